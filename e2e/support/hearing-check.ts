// Steps of the hearing check journeys: the simulated room, headset and earphone, the tones the app's
// own tone player plays, and a scripted listener who answers them.
import { expect, Page } from '@playwright/test';

export type TestEarName = 'left' | 'right' | 'both';
/** Per ear, the quietest level (0..100) heard at each frequency. */
export type Thresholds = Partial<Record<TestEarName, Record<number, number>>>;

/** One sound the tone player was asked for: the operation, frequency, ear (0 left, 1 right) and gain. */
export interface PlayedTone {
  op: string;
  hz: number | null;
  ear: number | null;
  gain: number;
}

type Handle = Record<string, Record<string, unknown>>;

/** Sets the simulated room's level (dB) and whether the microphone permission is granted. */
export async function setRoom(page: Page, db: number, micPermission = true): Promise<void> {
  await page.evaluate(
    ({ level, granted }) => {
      const h = (window as unknown as { __hearingApp: Handle }).__hearingApp;
      h['soundMeter']['level'] = level;
      (h['diagnostics']['state'] as Record<string, boolean>)['microphone'] = granted;
    },
    { level: db, granted: micPermission },
  );
}

/** Plugs a wired headset into the simulated phone. */
export async function plugHeadset(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __hearingApp: { headset: { plug(): void } } }).__hearingApp.headset.plug()));
}

/** Pulls the simulated wired headset out (the local build starts with it plugged in). */
export async function unplugHeadset(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __hearingApp: { headset: { unplug(): void } } }).__hearingApp.headset.unplug()));
}

/** Connects (or not) a simulated Bluetooth earphone. */
export async function setBluetoothEarphone(page: Page, connected: boolean): Promise<void> {
  await page.evaluate((c) => ((window as unknown as { __hearingApp: Handle }).__hearingApp['bluetoothClassic']['connected'] = c), connected);
}

/** Waits until the tone player's class is on the test handle (it loads just after start). */
export async function waitForTonePlayer(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __hearingApp?: Record<string, unknown> }).__hearingApp?.['TonePlayer']);
}

/**
 * Records every sound the app's tone player is asked for, with the gain it plays at, by wrapping the
 * tone player's operations (the class is on the test handle; its instance plays through them).
 */
export async function recordTones(page: Page): Promise<void> {
  await waitForTonePlayer(page);
  await page.evaluate(() => {
    type Proto = Record<string, (...args: unknown[]) => unknown> & { volume: number };
    const w = window as unknown as { __hearingApp: { TonePlayer: { prototype: Proto } }; __tones: unknown[] };
    if (w.__tones) return;
    w.__tones = [];
    const proto = w.__hearingApp.TonePlayer.prototype;
    for (const op of ['playTone', 'playDWT', 'playToneByChannel', 'playDWTByChannel', 'playNoiseByChannel']) {
      const original = proto[op];
      proto[op] = function (this: Proto, ...args: unknown[]) {
        const byChannel = op === 'playToneByChannel' || op === 'playDWTByChannel';
        const noise = op === 'playNoiseByChannel';
        w.__tones.push({
          op,
          hz: noise ? null : args[0],
          ear: byChannel ? args[1] : noise ? args[0] : null,
          gain: noise ? (args[1] ?? 0.025) : this.volume,
        });
        return original.apply(this, args);
      };
    }
  });
}

export async function playedTones(page: Page): Promise<PlayedTone[]> {
  return page.evaluate(() => (window as unknown as { __tones?: PlayedTone[] }).__tones ?? []);
}

const earOf = (t: PlayedTone): TestEarName => (t.ear === 1 ? 'right' : t.ear === 0 ? 'left' : 'both');

/** The visible instance of the tone test (during a transition two pages may be in the DOM). */
const procedure = (page: Page) => page.locator('page-procedure').locator('visible=true');

/**
 * Runs the tone test as a listener who hears a tone when its level (gain × 100) is at least the
 * threshold of its ear and frequency, moving the page clock on over the locks (2000 ms) and the
 * countdowns before the other ear (3000 ms, a second at a time). The clock keeps running between
 * the moves, so the screen framework draws as usual. Ends when the test body goes (the test is
 * done). Returns the tones answered, with the answers.
 */
export async function answerAsListener(page: Page, thresholds: Thresholds): Promise<Array<PlayedTone & { heard: boolean }>> {
  const answered: Array<PlayedTone & { heard: boolean }> = [];
  const body = procedure(page).getByTestId('procedure-body');
  const no = body.locator('ion-button.res-btn').nth(0);
  const yes = body.locator('ion-button.res-btn').nth(1);
  for (let i = 0; i < 12 * 8; i++) {
    // The answers open at the end of the lock; a lock still running is moved on in small jumps.
    let state = await toneTestState(page);
    for (let ran = 0; !state.body || state.locked; ran += 250) {
      if (ran >= 10_000) throw new Error('the answers never opened');
      await page.clock.fastForward(250);
      state = await toneTestState(page);
    }
    const tone = state.tone;
    if (!tone || tone.hz === null) throw new Error('no tone played before the answer');
    const threshold = thresholds[earOf(tone)]?.[tone.hz];
    if (threshold === undefined) throw new Error(`no threshold for ${earOf(tone)} ${tone.hz} Hz`);
    const heard = Math.round(tone.gain * 100) >= threshold;
    answered.push({ ...tone, heard });
    // The buttons were just seen unlocked: a tap without waiting for the frames of a settled view.
    await (heard ? yes : no).dispatchEvent('click');
    const after = await toneTestState(page);
    if (!after.body && !after.countdown) return answered;
    // Jumps rather than runs: the frames in between need not be drawn, and each timer due fires.
    if (after.countdown) for (let s = 0; s < 3; s++) await page.clock.fastForward(1000);
    await page.clock.fastForward(2000);
  }
  throw new Error('the tone test did not end');
}

/**
 * What the visible tone test shows, in one look: its body, whether the answers are locked, whether
 * a countdown is up; and the last sound the tone player was asked for.
 */
async function toneTestState(page: Page): Promise<{ body: boolean; locked: boolean; countdown: boolean; tone: PlayedTone | null }> {
  return page.evaluate(() => {
    // During a transition two instances may be in the DOM: the visible one counts.
    const screen = [...document.querySelectorAll('page-procedure')].find((el) => el.checkVisibility());
    const body = screen?.querySelector('[data-testid="procedure-body"]');
    const answers = body?.querySelector('[data-testid="procedure-answers"]');
    const tones = (window as unknown as { __tones?: PlayedTone[] }).__tones ?? [];
    return { body: !!body, locked: answers?.getAttribute('data-locked') !== 'false', countdown: !!screen?.querySelector('[data-testid="countdown-cover"]'), tone: tones.at(-1) ?? null };
  });
}

/** Waits for the tone test's body with the answer buttons unlocked. */
export async function expectAsking(page: Page): Promise<void> {
  await expect(procedure(page).getByTestId('procedure-body')).toBeVisible();
  await expect(procedure(page).getByTestId('procedure-answers')).toHaveAttribute('data-locked', 'false');
}

/** Stores hearing records in the user record before the app starts (when it has none yet). */
export async function seedRecords(page: Page, records: unknown[]): Promise<void> {
  await page.addInitScript((list) => {
    if (!localStorage.getItem('localDataCache')) localStorage.setItem('localDataCache', JSON.stringify({ fittingRecLookup: {}, myOtoRecords: list }));
  }, records);
}

/** The visible instance of a page (during a modal transition two may be in the DOM). */
export function shown(page: Page, selector: string) {
  return page.locator(selector).locator('visible=true');
}

/** The sound path the check runs on, as the sound path page would have chosen it. */
export async function chooseSoundPath(page: Page, by: 'headset' | 'speaker'): Promise<void> {
  await page.evaluate((b) => ((window as unknown as { __hearingApp: { myShares: { hearingCheckBy: string } } }).__hearingApp.myShares.hearingCheckBy = b), by);
}

/** What the shared service holds as the sound path of the check. */
export function soundPath(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as { __hearingApp: { myShares: { hearingCheckBy: string | null } } }).__hearingApp.myShares.hearingCheckBy);
}

/** A field of a simulated phone facility on the test handle. */
export function simField<T>(page: Page, facility: string, field: string): Promise<T> {
  return page.evaluate(({ f, k }) => (window as unknown as { __hearingApp: Handle }).__hearingApp[f][k] as T, { f: facility, k: field });
}

/** The hearing tab's root page. */
export function hearingTab(page: Page) {
  return page.locator('ion-tab[tab="advanced"] page-hearingcheck');
}

/**
 * Starts a hearing check from the hearing tab (the start card's button, or `button` of another card)
 * once the backend's settings have switched the hearing check on; waits for the noise check.
 */
export async function startCheckFromTab(page: Page, button = 'start-hearing-check'): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __hearingApp?: { myShares?: { appSettings: { disableHearingCheck?: boolean } } } }).__hearingApp?.myShares?.appSettings.disableHearingCheck))
    .toBe(false);
  await page.getByTestId('tab-advanced').click();
  await hearingTab(page).getByTestId(button).click();
  await expect(shown(page, 'page-noisedetect').locator('ion-title')).toBeVisible();
}

/** Goes on from the noise check to the sound path page. */
export async function continueToSoundPath(page: Page): Promise<void> {
  await shown(page, 'page-noisedetect').getByTestId('noise-continue').click();
  await expect(shown(page, 'page-headset').locator('ion-title')).toHaveText(/\(2\/4\)/);
  await expect(page.locator('page-noisedetect')).toHaveCount(0);
}

/**
 * From the sound path page through to the tone test, by taps: Headphones (a headset must be
 * plugged) or the Phone Speaker (where the release record allows it), the phone volume page after
 * its first beep, and the instructions of a first check. `onPage` runs on each page on the way.
 */
export async function soundPathToToneTest(page: Page, by: 'headset' | 'speaker', onPage: (selector: string) => Promise<void> = async () => undefined): Promise<void> {
  await shown(page, 'page-headset').getByTestId(by === 'headset' ? 'choose-headset' : 'choose-speaker').click();
  const volume = shown(page, 'page-setvolume');
  await expect(volume.getByTestId('reference-desc')).toHaveClass(/shown/);
  await onPage('page-setvolume');
  await volume.getByTestId('volume-continue').click();
  const ready = shown(page, 'page-readystart');
  await expect(ready.getByTestId('ready-hints')).toBeVisible();
  await onPage('page-readystart');
  await ready.getByTestId('continue-button').click();
  await expect(shown(page, 'page-procedure').getByTestId('countdown-cover')).toBeVisible();
}
