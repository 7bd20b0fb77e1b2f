// Moving the page clock on while a journey waits for the app's own timers (the write queue's paced
// steps, the batch progress, countdowns, polls), so a journey takes as long as the app needs to do
// its work, not as long as those timers last on the wall clock. The journey installs the clock
// before it opens the app.
import { Page } from '@playwright/test';

/**
 * Runs the page clock forward in steps of `stepMs` until `ready` holds; throws when it still does
 * not after `limitMs` of page time. A small step keeps the journey from skipping far past the
 * moment it waits for (a later timer of the app could change the screen again).
 */
export async function runClockUntil(page: Page, ready: () => Promise<boolean>, what: string, { stepMs = 250, limitMs = 60_000 } = {}): Promise<void> {
  for (let ran = 0; !(await ready()); ran += stepMs) {
    if (ran >= limitMs) throw new Error(`${what}: not after ${limitMs} ms of page time`);
    await page.clock.runFor(stepMs);
  }
}
