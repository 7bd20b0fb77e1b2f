// Steps on the device tab: the tab itself, connecting ear pieces from it through the device
// screen, choosing a listening program on its sheet, and dragging its volume slider.
import { expect, Locator, Page } from '@playwright/test';
import { dragArcRing } from './controls';
import { connectFound, deviceScreen, searchFor } from './devices';

/** The device tab's screen. */
export function deviceTab(page: Page): Locator {
  return page.locator('page-device-mode');
}

/** Ear pieces of the polled model ("HB5"), which can be switched on and off and answer heartbeats; they ask for their ear. */
export const HB5_LEFT = { identity: 'CC0A1B2C3D41', name: 'ZUB-HB5', firmware: 1, version: 6, frameLength: 11 } as const;
export const HB5_RIGHT = { identity: 'CC0A1B2C3D42', name: 'ZUB-HB5', firmware: 1, version: 6, frameLength: 11 } as const;

/**
 * Connects ear pieces from the device tab, as a new user does: "Connect Device" on the no-device
 * card opens the device screen, a search lists them, a tap connects each (choosing its ear on the
 * sheet when the model asks for it). The device screen closes on its own once the pair is there.
 */
export async function connectThroughDeviceTab(page: Page, pieces: Array<{ displaySn: string; ear: 'left' | 'right'; asksEar?: boolean }>): Promise<void> {
  await deviceTab(page).getByTestId('connect-device').click();
  await expect(deviceScreen(page)).toBeVisible();
  await searchFor(
    page,
    pieces.map((p) => p.displaySn),
  );
  for (const [i, piece] of pieces.entries()) {
    await connectFound(page, piece.displaySn, piece.asksEar ? piece.ear : undefined);
    if (i < pieces.length - 1) await expect(deviceScreen(page).getByTestId(`row-${piece.ear}`)).toHaveAttribute('data-connected', 'true');
  }
  await expect(deviceScreen(page)).toHaveCount(0);
  await expect(deviceTab(page).getByTestId('device-view')).toBeVisible();
}

/** Opens the program sheet by the program button and chooses the entry with this text. */
export async function chooseProgram(page: Page, entry: string): Promise<void> {
  await deviceTab(page).getByTestId('program-button').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Select Program Mode');
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** The tab's volume slider. */
export function volumeSlider(page: Page): Locator {
  return deviceTab(page).getByTestId('volume-slider');
}

/**
 * Drags a ring of the volume slider with one touch through the values given, from the first: the
 * outer ring (the left ear, or the single ring) or the inner ring (the right ear).
 */
export async function dragVolume(page: Page, ring: 'outer' | 'inner', values: number[]): Promise<void> {
  const cancelled = await dragArcRing(volumeSlider(page), ring, values, 1, 10);
  // The slider held the touch (and the page) from its start.
  expect(cancelled[0]).toBe(true);
}
