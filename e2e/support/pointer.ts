// Quick repeated taps with the real pointer, as an impatient finger makes them.
import { Locator, Page } from '@playwright/test';

/** Two taps on the centre of the target whose clicks come `gapMs` apart (the second press is held that long). */
export async function twoTaps(page: Page, target: Locator, gapMs = 80): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.mouse.click(x, y, { delay: gapMs });
}

/** A double click and two taps 80 ms apart, for journeys that try both. */
export const QUICK_TAPS = [
  ['a double click', (_page: Page, target: Locator) => target.dblclick()],
  ['two taps 80 ms apart', (page: Page, target: Locator) => twoTaps(page, target)],
] as const;
