// Steps on the adjustment screen that journeys share: opening it from the device tab, choosing a segment, dragging a dot
// of its band curve or a ring of an arc, and reading what the app holds for the devices of an ear.
import { expect, Locator, Page } from '@playwright/test';
import { boxOf, curvePoint, dragArcRing, touchDrag } from './controls';
import { connectThroughDeviceTab, deviceTab } from './device-tab';
import { clearSimLogs, openApp, simDevices } from './session';

/** The adjustment screen on its modal's stack (the modal's own instance only holds that stack). */
export function adjustmentScreen(page: Page): Locator {
  return page.locator('ion-modal page-device-band page-device-band');
}

/** Opens the adjustment screen by the device tab's More button. */
export async function openAdjustment(page: Page): Promise<Locator> {
  await expect(deviceTab(page).getByTestId('device-view')).toBeVisible();
  await deviceTab(page).getByTestId('more-button').click();
  const screen = adjustmentScreen(page);
  await expect(screen.getByTestId('band-title')).toBeVisible();
  return screen;
}

/** Taps a segment button ("freq", "comp", "more", "volume"). */
export async function showSegment(screen: Locator, mode: string): Promise<void> {
  await screen.getByTestId('segment-' + mode).click();
  await expect(screen.getByTestId('segment-' + mode)).toHaveClass(/segment-button-checked/);
}

/** A touch drag of a dot of the band curve from a step, by whole steps (upwards positive), one step per move. */
export async function dragCurveDot(screen: Locator, dots: number, dot: number, fromStep: number, steps: number): Promise<void> {
  const { at } = await curvePoint(screen.getByTestId('band-curve'), dots);
  const points = [at(dot, fromStep)];
  for (let i = 1; i <= Math.abs(steps); i++) points.push(at(dot, fromStep + Math.sign(steps) * i));
  await touchDrag(screen.page(), points);
}

/** A touch drag of an arc's outer (left or only) or inner (right) ring from one value to another, a step per move. */
export async function dragArc(arc: Locator, ring: 'outer' | 'inner', from: number, to: number, min: number, max: number): Promise<void> {
  const values = [from];
  for (let v = from; v !== to; ) values.push((v += Math.sign(to - from)));
  await dragArcRing(arc, ring, values, min, max);
}

/** What the app holds of the session's device on an ear. */
export async function appDevice(page: Page, ear: string): Promise<{ id: string; sn: string; channel: string; powerOn: boolean; params: Record<string, unknown> & { bands: number[] } }> {
  return page.evaluate((channel) => {
    const shares = (window as unknown as { __hearingApp: { myShares: { curSession: { connectedChannels: Record<string, unknown> } } } }).__hearingApp.myShares;
    return JSON.parse(JSON.stringify(shares.curSession.connectedChannels[channel]));
  }, ear);
}

/**
 * Opens the app and connects the simulated twelve-band pair (second-generation firmware) from the
 * device tab, left and right, with the ear pieces' logs cleared; gives the simulated ids, left first.
 */
export async function connectTwelveBandPair(page: Page): Promise<[string, string]> {
  await openApp(page);
  const [left, right] = await simDevices(page);
  await connectThroughDeviceTab(page, [
    { displaySn: 'D3E1', ear: 'left' },
    { displaySn: 'D3E2', ear: 'right' },
  ]);
  await clearSimLogs(page);
  return [left.id, right.id];
}

/** A tap on a straight slider's track at a fraction of its length from the lowest end (the left, or the bottom). */
export async function tapSlider(slider: Locator, fraction: number): Promise<void> {
  const box = await boxOf(slider.locator('.tracker'));
  const vertical = box.height > box.width;
  const point = vertical ? { x: box.x + box.width / 2, y: box.y + box.height * (1 - fraction) } : { x: box.x + box.width * fraction, y: box.y + box.height / 2 };
  await touchDrag(slider.page(), [point]);
}

/** A picture of a canvas as drawn now, to tell whether it was drawn again. */
export async function canvasPicture(canvas: Locator): Promise<string> {
  return canvas.evaluate((el) => (el as HTMLCanvasElement).toDataURL());
}

/** Chooses an entry of the action sheet that is open, after checking its title. */
export async function chooseFromSheet(page: Page, title: string, entry: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText(title);
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}
