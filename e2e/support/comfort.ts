// Steps of the comfort fitting journeys: a listener who finds exactly one level of each band
// comfortable, answering from the level the screen shows, and a look at the codes a simulated ear
// piece decoded.
import { expect, Locator, Page } from '@playwright/test';

/** What a simulated ear piece decoded, with the band index and value where the command has them. */
export interface DecodedCommand {
  cmd: string;
  index?: number;
  value?: number;
}

export async function decodedCommands(page: Page, id: string): Promise<DecodedCommand[]> {
  return page.evaluate((deviceId) => {
    const sim = (window as unknown as { __hearingApp: { sim: { device(id: string): { commands: DecodedCommand[] } | undefined } } }).__hearingApp.sim;
    return (sim.device(deviceId)?.commands ?? []).map((c) => ({ cmd: c.cmd, index: c.index, value: c.value }));
  }, id);
}

/**
 * Answers the running comfort fitting in `screen` until it ends, as a listener to whom exactly
 * `comfortable(hz)` is comfortable: Loud above it, Soft below it, Comfortable at it. Each answer
 * waits until the buttons are unlocked, then moves the page clock over the pause that follows.
 * `level(line)` reads the level from the tone line. Returns how many answers were given.
 */
export async function answerAsComfortListener(
  page: Page,
  screen: Locator,
  comfortable: (hz: number) => number,
  level: (line: string) => number,
  pauseMs: number,
  /** Runs once when a step is first answerable, e.g. for a picture. */
  atStep?: (step: number) => Promise<void>,
): Promise<number> {
  let answers = 0;
  const seen = new Set<string>();
  const body = screen.getByTestId('comfort-body');
  const done = () => body.count().then((n) => n === 0);
  for (;;) {
    // The countdown before an ear: let it run out.
    if ((await screen.getByTestId('countdown-cover').count()) > 0) {
      await page.clock.runFor(1000);
      continue;
    }
    if (await done()) return answers;
    const answersBox = screen.getByTestId('comfort-answers');
    if ((await answersBox.getAttribute('data-locked')) === 'true') {
      await page.clock.runFor(500);
      continue;
    }
    const step = (await screen.getByTestId('comfort-step').textContent()) ?? '';
    if (atStep && !seen.has(step)) {
      seen.add(step);
      await atStep(Number(step.split('/')[0]));
    }
    const line = (await screen.getByTestId('comfort-tone-line').textContent()) ?? '';
    const hz = Number(line.split(' ')[0]);
    const db = level(line);
    const target = comfortable(hz);
    const button = db > target ? 'Loud' : db < target ? 'Soft' : 'Comfortable';
    await answersBox.getByRole('button', { name: button, exact: true }).click();
    answers++;
    expect(answers, 'the fitting ends').toBeLessThan(400);
    await page.clock.runFor(pauseMs);
  }
}
