// Moving the page clock on while a journey waits for the app's own timers (the write queue's paced
// steps, the batch progress, countdowns, polls), so a journey takes as long as the app needs to do
// its work, not as long as those timers last on the wall clock. The journey installs the clock
// before it opens the app.
import { Page } from '@playwright/test';

/**
 * A limit on the browser's own time: the screens' animations and the loading of their code run on
 * it, not on the page clock, and on a loaded machine they can take longer than the page time a wait
 * allows. A wait on the page clock gives up only once this has passed too.
 */
export function onBrowserTime(limitMs: number): { passed(): boolean } {
  const end = performance.now() + limitMs;
  return { passed: () => performance.now() >= end };
}

/**
 * Runs the page clock forward in steps of `stepMs` until `ready` holds; throws when it still does
 * not after `limitMs` of page time and as long of the browser's own time (see onBrowserTime). A
 * small step keeps the journey from skipping far past the moment it waits for (a later timer of the
 * app could change the screen again).
 */
export async function runClockUntil(page: Page, ready: () => Promise<boolean>, what: string, { stepMs = 250, limitMs = 60_000 } = {}): Promise<void> {
  const browserLimit = onBrowserTime(Math.min(limitMs, 20_000));
  for (let ran = 0; !(await ready()); ran += stepMs) {
    if (ran >= limitMs && browserLimit.passed()) throw new Error(`${what}: not after ${limitMs} ms of page time`);
    await page.clock.runFor(stepMs);
  }
}
