// Steps on the device screen that many journeys share: opening it, scanning, connecting a found
// simulated ear piece (choosing its ear when asked), connecting the simulated pair through it, and
// reading what it handed back and which disconnects the screens were told of.
import { expect, Locator, Page } from '@playwright/test';
import { runClockUntil } from './clock';

/** The device screen, shown in its modal. */
export function deviceScreen(page: Page): Locator {
  return page.locator('ion-modal page-device');
}

/**
 * Opens the device screen by the device tab's cog button, as a user does. Its other modes open from
 * their own screens: the hearing check's sound path, the request screen's device step, the service
 * card's checkout.
 */
export async function openDeviceScreen(page: Page): Promise<Locator> {
  await page.locator('page-device-mode').getByTestId('mode-setting').click();
  const screen = deviceScreen(page);
  await expect(screen).toBeVisible();
  return screen;
}

/** The device screen that the device tab opens on its own at start while devices are remembered. */
export async function deviceScreenOpenedAtStart(page: Page): Promise<Locator> {
  const screen = deviceScreen(page);
  await expect(screen).toBeVisible();
  return screen;
}

/** A simulated ear piece as the central takes it: twelve hex digits of identity, firmware, version, and its settings. */
export interface SimEarPiece {
  identity: string;
  name?: string;
  firmware: 1 | 2;
  version: number;
  frameLength?: number;
  /** the settings it starts with (bands, volume, program, compression, feedbackCancel, noiseReduction …) */
  settings?: { volume?: number; program?: number; [setting: string]: unknown };
}

/** Puts one more simulated ear piece in range (the default set has a DI8 pair and one ZI4). */
export async function addSimEarPiece(page: Page, piece: SimEarPiece): Promise<string> {
  return page.evaluate((p) => {
    const sim = (window as unknown as { __hearingApp: { sim: { addDevice(o: unknown): { id: string } } } }).__hearingApp.sim;
    return sim.addDevice(p).id;
  }, piece);
}

/** A found device's row, by its short serial. */
export function foundRow(page: Page, displaySn: string): Locator {
  return deviceScreen(page).getByTestId('found-device').filter({ hasText: `(${displaySn})` });
}

/** Taps "Search for Device" and waits until every device with these short serials is listed. */
export async function searchFor(page: Page, displaySns: string[]): Promise<void> {
  await deviceScreen(page).getByTestId('search-button').click();
  for (const sn of displaySns) await expect(foundRow(page, sn)).toBeVisible();
}

/**
 * Taps a found device and, for a device that does not tell its own ear, chooses `ear` on the sheet
 * once it beeps; waits until its row shows connected in My Device.
 */
export async function connectFound(page: Page, displaySn: string, ear?: 'left' | 'right'): Promise<void> {
  await foundRow(page, displaySn).click();
  if (ear) {
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Which Ear you will wear with?');
    await sheet.getByRole('button', { name: ear === 'left' ? 'Left Ear' : 'Right Ear' }).click();
  }
}

/**
 * Runs the page clock (installed by the journey) through a connect and its read-back until the
 * device screen's row of this ear shows connected.
 */
export async function runClockUntilConnected(page: Page, ear: 'left' | 'right'): Promise<void> {
  const row = deviceScreen(page).getByTestId(`row-${ear}`);
  await runClockUntil(page, async () => (await row.getAttribute('data-connected')) === 'true', `the ${ear} ear piece connected`, { stepMs: 100 });
}

/** Runs the page clock (installed by the journey) through the device screen's connects until it has closed. */
export async function runClockUntilDeviceScreenCloses(page: Page): Promise<void> {
  await runClockUntil(page, async () => (await deviceScreen(page).count()) === 0, 'the device screen closing once its devices are connected', { stepMs: 100 });
  await expect(deviceScreen(page)).toHaveCount(0);
}

/**
 * Connects the simulated pair (the default DI8 left and right ear pieces, which tell their own ear)
 * through the device screen: open, search, tap each; the screen closes on its own once both ears
 * are connected.
 */
export async function connectPairThroughDeviceScreen(page: Page, { runClock = false } = {}): Promise<void> {
  await openDeviceScreen(page);
  await connectPairOnDeviceScreen(page, { runClock });
}

/**
 * On the open device screen: search, tap each of the simulated pair; the screen closes on its own
 * once both are connected. With `runClock` (a journey that installed the page clock) the page
 * clock is run through the scan's and the connects' own waits.
 */
export async function connectPairOnDeviceScreen(page: Page, { runClock = false } = {}): Promise<void> {
  await expect(deviceScreen(page)).toBeVisible();
  await searchFor(page, ['D3E1', 'D3E2']);
  await connectFound(page, 'D3E1');
  if (runClock) await runClockUntilConnected(page, 'left');
  await expect(deviceScreen(page).getByTestId('row-left')).toHaveAttribute('data-connected', 'true');
  await connectFound(page, 'D3E2');
  if (runClock) await runClockUntilDeviceScreenCloses(page);
  await expect(deviceScreen(page)).toHaveCount(0);
}

/** From now on, keeps the result the device screen's modal closes with; read it with `deviceScreenResult`. */
export async function watchDeviceScreenResult(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __deviceScreenResult?: { data: unknown } };
    delete w.__deviceScreenResult;
    const modal = document.querySelector('ion-modal:has(page-device)') as HTMLIonModalElement | null;
    if (!modal) throw new Error('the device screen is not open');
    void modal.onDidDismiss().then((d) => (w.__deviceScreenResult = { data: d.data ?? null }));
  });
}

/** What the watched device screen closed with (null: no data); waits until it has closed. */
export async function deviceScreenResult(page: Page): Promise<unknown> {
  const read = () => page.evaluate(() => (window as unknown as { __deviceScreenResult?: { data: unknown } }).__deviceScreenResult);
  await expect.poll(async () => (await read()) !== undefined).toBe(true);
  return (await read())!.data;
}

/** From now on, keeps the disconnected events the shared service tells the screens of. */
export async function recordDisconnectEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __disconnects: Array<{ id: string; byApp: boolean }>;
      __hearingApp: { myShares: { getDisconnectedNotify(): { subscribe(f: (e: { device: { id: string }; byApp?: boolean }) => void): unknown } } };
    };
    w.__disconnects = [];
    w.__hearingApp.myShares.getDisconnectedNotify().subscribe((e) => w.__disconnects.push({ id: e.device.id, byApp: e.byApp === true }));
  });
}

/** The disconnected events recorded so far: the device and whether the app itself asked for it. */
export async function disconnectEvents(page: Page): Promise<Array<{ id: string; byApp: boolean }>> {
  return page.evaluate(() => (window as unknown as { __disconnects: Array<{ id: string; byApp: boolean }> }).__disconnects);
}
