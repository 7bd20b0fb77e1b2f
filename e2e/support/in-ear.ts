// Steps of the journeys through the in-ear procedures: the scripted wearer of a simulated ear piece,
// what an ear piece holds after a procedure, and answering a tone procedure as that wearer while the
// page clock runs.
import { Locator, Page } from '@playwright/test';
import { onBrowserTime } from './clock';

interface SimHandle {
  sim: {
    list(): Array<{
      id: string;
      wearerThresholds: Record<number, number>;
      wearerHeardLastTone(): boolean;
      tone: { playing: boolean };
      micMuted: boolean;
      settings: { volume: number; bands: number[]; program: number };
      commandNames(): string[];
    }>;
  };
}

/** The scripted wearer of the simulated ear piece at `index`: the lowest tone level heard per frequency. */
export async function setWearer(page: Page, index: number, thresholds: Record<number, number>): Promise<void> {
  await page.evaluate(
    ([i, t]) => {
      (window as unknown as { __hearingApp: SimHandle }).__hearingApp.sim.list()[i as number].wearerThresholds = t as Record<number, number>;
    },
    [index, thresholds] as const,
  );
}

/** Whether the simulated ear piece at `index` is playing an in-ear tone now. */
export async function tonePlaying(page: Page, index: number): Promise<boolean> {
  return page.evaluate((i) => (window as unknown as { __hearingApp: SimHandle }).__hearingApp.sim.list()[i].tone.playing, index);
}

/** What a journey reads of the simulated ear piece at `index` after a procedure. */
export async function simState(page: Page, index: number): Promise<{ micMuted: boolean; volume: number; bands: number[]; commands: string[] }> {
  return page.evaluate((i) => {
    const d = (window as unknown as { __hearingApp: SimHandle }).__hearingApp.sim.list()[i];
    return { micMuted: d.micMuted, volume: d.settings.volume, bands: d.settings.bands.slice(), commands: d.commandNames() };
  }, index);
}

/**
 * Runs the page clock forward in steps until the locator is enabled (countdowns and pauses pass).
 * The screen's entrance (its animation, its code loading), after which its countdown starts, runs on
 * the browser's own time, which the page clock does not move: so the wait gives up only once both
 * `limitMs` of page time and as long of the browser's time have passed.
 */
export async function runUntilEnabled(page: Page, target: Locator, limitMs = 20_000): Promise<void> {
  const browserLimit = onBrowserTime(limitMs);
  for (let ran = 0; ; ran += 500) {
    if ((await target.count()) > 0 && (await target.isVisible()) && (await target.isEnabled())) return;
    if (ran > limitMs && browserLimit.passed()) throw new Error('the control never became usable');
    await page.clock.runFor(500);
  }
}

/**
 * What the procedure screen shows now: its step, whether YES and NO can be tapped (unlocked and not
 * under a countdown cover), whether anything is still to come; and, with `simIndex`, whether the
 * wearer of that ear piece heard its last tone. One look, so the answering loop stays quick.
 */
async function procedureState(
  screen: Locator,
  simIndex?: number,
): Promise<{ step: number; total: number; answerable: boolean; open: { yes: boolean; no: boolean }; running: boolean; heard: boolean }> {
  return screen.evaluate((el, index) => {
    const body = el.querySelector('app-device-tone-body');
    // A countdown cover (before the next ear) lies over the buttons until it has run out.
    const counting = !!el.querySelector('[data-testid="countdown-cover"]');
    const [step, total] = (body?.querySelector('[data-testid="tone-step"]')?.textContent ?? '0/0').split('/').map(Number);
    // The answer buttons, NO then YES (the body's own bar holds Undo and Exit).
    const buttons = body?.querySelectorAll('app-hear-buttons ion-button');
    const usable = (b: Element | undefined) => !!b && !(b as HTMLElement & { disabled?: boolean }).disabled && !counting;
    const open = { no: usable(buttons?.[0]), yes: usable(buttons?.[1]) };
    const sim = (window as unknown as { __hearingApp: SimHandle }).__hearingApp.sim;
    const heard = index === undefined ? false : sim.list()[index].wearerHeardLastTone();
    return { step, total, answerable: open.yes, open, running: !!body || counting, heard };
  }, simIndex);
}

/**
 * Answers a device tone procedure as the scripted wearers: for each step, the ear piece that plays
 * it (by the step number) decides YES or NO from the last tone it played. Returns the answers given.
 */
export async function answerAsWearers(
  page: Page,
  screen: Locator,
  simIndexOfStep: (step: number) => number,
  /** Runs once at the first answer of each step, e.g. for a screenshot. */
  atStep?: (step: number) => Promise<void>,
): Promise<string[]> {
  const body = screen.locator('app-device-tone-body');
  // The native buttons inside the screen framework's buttons carry their disabled state.
  const yes = body.getByRole('button', { name: /^(YES|是)$/ });
  const no = body.getByRole('button', { name: /^(NO|否)$/ });
  const answers: string[] = [];
  for (let n = 0; n < 200; n++) {
    let state = await procedureState(screen);
    for (let ran = 0; state.running && !state.answerable; ran += 250) {
      if (ran > 20_000) throw new Error('the answers never opened');
      await page.clock.runFor(250);
      state = await procedureState(screen);
    }
    if (!state.running) break;
    const { step, total } = state;
    // Let the tone reach the ear piece through the write queue.
    await page.clock.runFor(400);
    if (atStep && !answers.some((a) => a.startsWith(`${step}/`))) await atStep(step);
    state = await procedureState(screen, simIndexOfStep(step));
    const heard = state.heard;
    // The answers may lock again meanwhile (the next ear's countdown): the clock runs them open.
    for (let ran = 0; !(heard ? state.open.yes : state.open.no); ran += 250) {
      if (ran > 20_000) throw new Error('the answer never opened again');
      await page.clock.runFor(250);
      state = await procedureState(screen);
    }
    await (heard ? yes : no).click();
    answers.push(`${step}/${total}:${heard ? 'Y' : 'N'}`);
    // The answers stay locked for 3000 ms (the silence, then the tone a second before they open).
    await page.clock.runFor(3000);
  }
  return answers;
}

/** Fitting index → the bands of a twelve-band device it sets. */
const TWELVE_BAND_GROUPS = [[0], [1, 2], [3, 4], [5, 6], [7, 8, 9, 10, 11]];

/**
 * The band steps the fitting rules give a twelve-band ear piece of the session for these
 * thresholds (tone levels x 10 on the 10..100 scale).
 */
export async function expectedBands(page: Page, channel: 'left' | 'right', thresholds: Record<number, number>): Promise<number[]> {
  return page.evaluate(
    ([ch, levels, groups]) => {
      const shares = (window as unknown as { __hearingApp: { myShares: { curSession: { connectedChannels: Record<string, unknown> }; getBandGainFromToneResult(d: unknown, row: number, level: number): number } } })
        .__hearingApp.myShares;
      const device = shares.curSession.connectedChannels[ch as string];
      const bands: number[] = [];
      (groups as number[][]).forEach((group, k) => {
        const gain = shares.getBandGainFromToneResult(device, group[0], (levels as number[])[k] * 10);
        for (const band of group) bands[band] = gain;
      });
      return bands;
    },
    [channel, Object.values(thresholds), TWELVE_BAND_GROUPS] as const,
  );
}
