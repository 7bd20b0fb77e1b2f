// Steps on the adjustment screen that journeys share: opening it, choosing a segment, dragging a dot
// of its band curve or a ring of an arc, and reading what the app holds for the devices of an ear.
import { expect, Locator, Page } from '@playwright/test';
import { arcPoint, boxOf, curvePoint, touchDrag } from './controls';
import { openScreenByName } from './shell';

/** The adjustment screen on its modal's stack (the modal's own instance only holds that stack). */
export function adjustmentScreen(page: Page): Locator {
  return page.locator('ion-modal page-device-band page-device-band');
}

/**
 * Opens the adjustment screen as the device tab's More button does (no parameters), through the
 * test handle: the device tab is not part of this build yet.
 */
export async function openAdjustment(page: Page, props: Record<string, unknown> = {}): Promise<Locator> {
  await openScreenByName(page, 'DeviceBandPage', props);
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

/** A touch drag of an arc's outer (left or only) or inner (right) ring from one value to another. */
export async function dragArc(arc: Locator, ring: 'outer' | 'inner', from: number, to: number, min: number, max: number): Promise<void> {
  const box = await boxOf(arc.locator('.circle-slider-box'));
  const ringBox = ring === 'outer' ? box : { x: box.x + 40, y: box.y + 40, width: box.width - 80 };
  const values = [from];
  for (let v = from; v !== to; ) values.push((v += Math.sign(to - from)));
  await touchDrag(arc.page(), values.map((v) => arcPoint(ringBox, v, min, max)));
}

/** What the app holds of the session's device on an ear. */
export async function appDevice(page: Page, ear: string): Promise<{ id: string; powerOn: boolean; params: Record<string, unknown> & { bands: number[] } }> {
  return page.evaluate((channel) => {
    const shares = (window as unknown as { __hearingApp: { myShares: { curSession: { connectedChannels: Record<string, unknown> } } } }).__hearingApp.myShares;
    return JSON.parse(JSON.stringify(shares.curSession.connectedChannels[channel]));
  }, ear);
}
