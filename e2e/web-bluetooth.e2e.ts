// The release build in a browser with Web Bluetooth: the Bluetooth plugin's web path talks to a
// pair of simulated ear pieces behind a Web Bluetooth put in place by an init script (the release
// build has neither a test handle nor simulated devices of its own). The browser hides the
// devices' hardware addresses and lets the user pick each device in its chooser, so a device is
// known by the browser's id: an unknown product, listed because the release record allows unknown
// devices, which asks for its ear.
import { Page } from '@playwright/test';
import { expect, PROD_ORIGIN, test } from './fixtures';
import { dragVolume, deviceTab, volumeSlider } from './support/device-tab';
import { connectFound, deviceScreen, foundRow } from './support/devices';
import { chooserRequests, dropEarPiece, earPieceCommands, earPieceConnected, installWebBluetooth, WEB_PAIR } from './support/web-bluetooth';

const [LEFT, RIGHT] = WEB_PAIR.map((p) => p.webId);
/** A browser's device id, upper-cased, ends the device's short serial. */
const shortSerial = (webId: string) => webId.toUpperCase().slice(-4);
const LOST = 'This Device is disconnected! Do you want to reconnect it?';
const SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';

/** Opens the release build, its requests to its service handed to the stand-in, with a release record that allows unknown devices. */
async function openRelease(page: Page): Promise<void> {
  await page.route('https://hearing.example.com/**', async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: PROD_ORIGIN + url.pathname + url.search });
    if (!url.pathname.endsWith('/model-settings/com.morivalta.dulvo')) return route.fulfill({ response });
    const record = (await response.json()) as { details: Record<string, unknown> };
    await route.fulfill({ response, json: { ...record, details: { ...record.details, enableUnknownDevice: true } } });
  });
  await page.goto(PROD_ORIGIN + '/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
}

/** Taps "Search for Device"; the browser's chooser (played by the fake) picks the next ear piece, which is listed. */
async function searchAndPick(page: Page, webId: string): Promise<void> {
  await deviceScreen(page).getByTestId('search-button').click();
  await expect(foundRow(page, shortSerial(webId))).toBeVisible();
}

test('the release build connects a pair over Web Bluetooth, reads its parameters, sends a volume change as its code, and offers a lost ear piece for reconnecting', async ({ page }) => {
  await installWebBluetooth(page);
  await openRelease(page);
  const tab = deviceTab(page);
  await tab.getByTestId('connect-device').click();
  await expect(deviceScreen(page)).toBeVisible();

  await searchAndPick(page, LEFT);
  await connectFound(page, shortSerial(LEFT), 'left');
  await expect(deviceScreen(page).getByTestId('row-left')).toHaveAttribute('data-connected', 'true');
  // The chooser picks one device a scan: the user stops the scan that is still counting down and searches again.
  await deviceScreen(page).getByTestId('stop-search-button').click();
  await searchAndPick(page, RIGHT);
  await connectFound(page, shortSerial(RIGHT), 'right');
  await expect(deviceScreen(page)).toHaveCount(0);
  await expect(tab.getByTestId('device-view')).toBeVisible();

  // Each chooser asked for the ear pieces by name and for their service, which the page may use only so.
  const chooser = { filters: [{ namePrefix: 'ZUB-' }], optionalServices: [SERVICE], acceptAllDevices: false };
  expect(await chooserRequests(page)).toEqual([chooser, chooser]);
  // Both read their parameters (woken first, as unknown products are); the device's program shows.
  for (const id of [LEFT, RIGHT]) expect(await earPieceCommands(page, id, ['wake', 'readParams'])).toEqual(['wake', 'readParams']);
  await expect(tab.getByTestId('program-name')).toHaveText('CONVERSATION');
  await expect(volumeSlider(page).getByTestId('circle-percent')).toHaveText('60%');

  // Linked: the ring moves both ears, and each receives the volume code of the step it rests on.
  await dragVolume(page, 'outer', [6, 7, 8]);
  await expect(volumeSlider(page).getByTestId('circle-percent')).toHaveText('80%');
  for (const id of [LEFT, RIGHT]) await expect.poll(async () => (await earPieceCommands(page, id, ['volume'])).at(-1)).toBe('volume 8');

  // Out of range: the link drops, and the app offers to reconnect it.
  await dropEarPiece(page, LEFT);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Note');
  await expect(alert.locator('.alert-sub-title')).toHaveText(`ZUB-DI8(${shortSerial(LEFT)}): ${LOST}`);
  await expect(alert.locator('button')).toHaveText(['NO', 'Reconnect']);
  await expect(tab.getByTestId('label-left')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Reconnect' }).click();
  await expect(tab.getByTestId('label-left')).toBeVisible();
  await expect.poll(() => earPieceConnected(page, LEFT)).toBe(true);
  expect(await earPieceConnected(page, RIGHT)).toBe(true);
});
