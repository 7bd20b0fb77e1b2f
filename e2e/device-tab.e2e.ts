// The device tab on the local build with the simulated ear pieces and the stand-in backend: a new
// user connects a pair from it, picks a listening program, sets the volume by dragging the arc
// (linked and unlinked) and switches one ear off; a program changed on a device shows after its
// heartbeat; a lost device is offered for reconnecting (not one the user disconnected), also over
// the device screen, and offered again, with nothing else, when its reconnect's read gets no
// answer; remembered devices come back on their own after a restart; the simulated pair.
// The fitting that the fitting button opens is the fitting journeys'.
import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { look } from './support/account';
import { chooseProgram, connectThroughDeviceTab, deviceTab, dragVolume, HB5_LEFT, HB5_RIGHT, volumeSlider } from './support/device-tab';
import { addSimEarPiece, deviceScreen, deviceScreenOpenedAtStart, openDeviceScreen, recordDisconnectEvents, disconnectEvents } from './support/devices';
import { clearSimLogs, loseSimLink, openApp, receivedBytes, setOnSimDevice, simDevices, simSettings, storedUserRecord } from './support/session';
import { forceReleaseRecord } from './support/stand-in';

const LEFT = '14:A0:B1:C2:D3:E1';
const RIGHT = '14:A0:B1:C2:D3:E2';
const HB_L = 'CC:0A:1B:2C:3D:41';
const HB_R = 'CC:0A:1B:2C:3D:42';
/** The HB5 pair with the power switch among the local build's default ear pieces. */
const FOUND_L = 'CC:3A:4B:5C:6D:71';
const FOUND_R = 'CC:3A:4B:5C:6D:72';
/** The read code every connect ends its handshake with. */
const READ_PARAMS = 53;
const LOST = 'This Device is disconnected! Do you want to reconnect it?';

const linked = async (page: Page, id: string) => (await simDevices(page)).find((d) => d.id === id)?.linked;

/** The simulated DI8 pair (it tells its own ears) connected from the device tab. */
async function connectDi8Pair(page: Page): Promise<void> {
  await connectThroughDeviceTab(page, [
    { displaySn: 'D3E1', ear: 'left' },
    { displaySn: 'D3E2', ear: 'right' },
  ]);
}

/** The polled HB5 pair, which asks for its ears, connected from the device tab. */
async function connectHb5Pair(page: Page, settings: { left?: { volume?: number }; right?: { volume?: number } } = {}): Promise<void> {
  await addSimEarPiece(page, { ...HB5_LEFT, settings: settings.left });
  await addSimEarPiece(page, { ...HB5_RIGHT, settings: settings.right });
  await connectThroughDeviceTab(page, [
    { displaySn: '3D41', ear: 'left', asksEar: true },
    { displaySn: '3D42', ear: 'right', asksEar: true },
  ]);
}

/** The HB5 pair that a scan of the local build finds among the default ear pieces, connected from the device tab. */
async function connectFoundHb5Pair(page: Page): Promise<void> {
  await connectThroughDeviceTab(page, [
    { displaySn: '6D71', ear: 'left', asksEar: true },
    { displaySn: '6D72', ear: 'right', asksEar: true },
  ]);
}

test('a new user connects the HB5 pair a scan finds from the tab, picks a program, drags the volume linked and unlinked, and switches one ear off; the device’s own program shows after a heartbeat', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  const tab = deviceTab(page);
  await expect(tab.getByTestId('no-device-view')).toContainText('Connect Your Device');
  await expect(tab.getByTestId('mode-logo')).toBeVisible();
  await expect(tab.getByTestId('bluetooth-hint')).toHaveCount(0);
  await look(page, 'device-tab-no-device-light');

  await connectFoundHb5Pair(page);
  await expect(tab.getByTestId('mode-title')).toHaveText('Control');
  await expect(tab.getByTestId('program-name')).toHaveText('CONVERSATION');
  await expect(tab.getByTestId('program-subtitle')).toHaveText('LOW NOISE SCENARIO');
  await expect(tab.getByTestId('link-switch')).toHaveText(/Linked/);
  await expect(volumeSlider(page).getByTestId('circle-percent')).toHaveText('60%');
  await look(page, 'device-tab-pair-light');

  // A program for both ears, written at once.
  await clearSimLogs(page);
  await tab.getByTestId('program-button').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-button')).toHaveText(['Conversation', 'Restaurant', 'Traffic', 'Outdoor', 'Cancel']);
  await look(page, 'device-tab-program-sheet-light');
  await sheet.getByRole('button', { name: 'Traffic' }).click();
  await expect(tab.getByTestId('program-name')).toHaveText('TRAFFIC');
  await expect(tab.getByTestId('program-subtitle')).toHaveText('SUBWAY OR PLANE SCENARIO');
  expect(await simSettings(page, FOUND_L, ['program'])).toEqual(['program 3']);
  expect(await simSettings(page, FOUND_R, ['program'])).toEqual(['program 3']);

  // Linked: one ring moves both ears; each gets the last step once the drag rests.
  await dragVolume(page, 'outer', [6, 7, 8]);
  await page.clock.runFor(300);
  await expect(volumeSlider(page).getByTestId('circle-percent')).toHaveText('80%');
  expect(await simSettings(page, FOUND_L, ['volume'])).toEqual(['volume 8']);
  expect(await simSettings(page, FOUND_R, ['volume'])).toEqual(['volume 8']);

  // Unlinked: two rings, each its own ear.
  await tab.getByTestId('link-switch').click();
  await expect(tab.getByTestId('link-switch')).toHaveText(/Unlinked/);
  await expect(volumeSlider(page).locator('svg')).toHaveCount(2);
  await look(page, 'device-tab-unlinked-light');
  await dragVolume(page, 'inner', [8, 7, 6, 5]);
  await page.clock.runFor(300);
  await expect(volumeSlider(page).getByTestId('circle-percent-right')).toHaveText('R 50%');
  await expect(volumeSlider(page).getByTestId('circle-percent-left')).toHaveText('L 80%');
  expect(await simSettings(page, FOUND_L, ['volume'])).toEqual(['volume 8']);
  expect(await simSettings(page, FOUND_R, ['volume'])).toEqual(['volume 8', 'volume 5']);

  // The left ear off, alone while unlinked: greyed, and the volume and program follow the right ear.
  await tab.getByTestId('power-left').click();
  await expect(tab.getByTestId('label-left')).toHaveClass(/power-off/);
  expect(await simSettings(page, FOUND_L, ['powerOff', 'powerOn'])).toEqual(['powerOff']);
  expect(await simSettings(page, FOUND_R, ['powerOff', 'powerOn'])).toEqual([]);
  await expect(volumeSlider(page).getByTestId('circle-percent')).toHaveText('50%');
  await look(page, 'device-tab-left-off-light');

  // Set on the device itself: shown once the hold after the power change is over and a heartbeat came back.
  await setOnSimDevice(page, FOUND_R, { program: 2 });
  await page.clock.runFor(7000);
  await expect(tab.getByTestId('program-name')).toHaveText('TRAFFIC');
  await page.clock.runFor(3100);
  await expect(tab.getByTestId('program-name')).toHaveText('RESTAURANT');
  expect(await simSettings(page, FOUND_R, ['heartbeat'])).not.toEqual([]);
});

test('linked ears at 5 and 7 move together and keep their difference until the right one meets the top', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await connectHb5Pair(page, { left: { volume: 5 }, right: { volume: 7 } });
  const slider = volumeSlider(page);
  await expect(slider.getByTestId('circle-percent-left')).toHaveText('L 50%');
  await expect(slider.getByTestId('circle-percent-right')).toHaveText('R 70%');
  await look(page, 'device-tab-linked-apart-light');
  await clearSimLogs(page);

  await dragVolume(page, 'outer', [5, 6, 7, 8]);
  await page.clock.runFor(300);
  await expect(slider.getByTestId('circle-percent-right')).toHaveText('R 100%');
  await dragVolume(page, 'outer', [8, 9, 10]);
  await page.clock.runFor(300);
  // Met at the top: one ring.
  await expect(slider.getByTestId('circle-percent')).toHaveText('100%');
  await dragVolume(page, 'outer', [10, 9, 8, 7, 6, 5]);
  await page.clock.runFor(300);
  await expect(slider.getByTestId('circle-percent')).toHaveText('50%');
  expect(await simSettings(page, HB_L, ['volume'])).toEqual(['volume 8', 'volume 10', 'volume 5']);
  expect(await simSettings(page, HB_R, ['volume'])).toEqual(['volume 10', 'volume 5']);
});

test('every ear off: the body is covered while the switches still work', async ({ page }) => {
  await openApp(page);
  await connectHb5Pair(page);
  const tab = deviceTab(page);
  await clearSimLogs(page);
  await tab.getByTestId('power-right').click();
  await expect(tab.getByTestId('device-cover')).toBeVisible();
  await expect(tab.getByTestId('label-left')).toHaveClass(/power-off/);
  await expect(tab.getByTestId('label-right')).toHaveClass(/power-off/);
  await look(page, 'device-tab-all-off-light');
  // The cover takes the taps meant for the program button.
  await tab.getByTestId('program-button').click({ force: true });
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await tab.getByTestId('power-left').click();
  await expect(tab.getByTestId('device-cover')).toHaveCount(0);
  expect(await simSettings(page, HB_L, ['powerOff', 'powerOn'])).toEqual(['powerOff', 'powerOn']);
  expect(await simSettings(page, HB_R, ['powerOff', 'powerOn'])).toEqual(['powerOff', 'powerOn']);
});

test('a lost device is offered for reconnecting, also over the device screen, which closes first; one the user disconnected is not', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await connectDi8Pair(page);
  const tab = deviceTab(page);
  await recordDisconnectEvents(page);

  // Out of range: the offer, and Reconnect under the connecting countdown brings it back.
  await loseSimLink(page, LEFT);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Note');
  await expect(alert.locator('.alert-sub-title')).toHaveText(`DI8(D3E1): ${LOST}`);
  await expect(alert.locator('button')).toHaveText(['NO', 'Reconnect']);
  await expect(tab.getByTestId('label-left')).toHaveCount(0);
  await look(page, 'device-tab-lost-light');
  await page.evaluate((id) => {
    const sim = (window as unknown as { __hearingApp: { sim: { device(id: string): { faults: { hangingConnects: number } } } } }).__hearingApp.sim;
    sim.device(id).faults.hangingConnects = 1;
  }, LEFT);
  await clearSimLogs(page);
  await alert.getByRole('button', { name: 'Reconnect' }).click();
  await expect(tab.getByTestId('connecting-overlay')).toContainText('Connecting Device..');
  // The spinner never rests: a picture as it is.
  await shot(page, 'device-tab-connecting-light');
  await page.clock.runFor(21000);
  await expect(tab.getByTestId('label-left')).toBeVisible();
  await expect(tab.getByTestId('connecting-overlay')).toHaveCount(0);
  expect(await receivedBytes(page, LEFT)).toContain(READ_PARAMS);
  await expect(tab.getByTestId('program-name')).toHaveText('CONVERSATION');

  // Lost while the device screen is open: Reconnect closes that screen first and still connects.
  const screen = await openDeviceScreen(page);
  await loseSimLink(page, RIGHT);
  await expect(alert.locator('.alert-sub-title')).toHaveText(`DI8(D3E2): ${LOST}`);
  await alert.getByRole('button', { name: 'Reconnect' }).click();
  await expect(screen).toHaveCount(0);
  await expect(tab.getByTestId('label-right')).toBeVisible();
  await expect.poll(() => linked(page, RIGHT)).toBe(true);

  // Disconnected by the user on the device screen: no offer; the row shows it.
  await openDeviceScreen(page);
  await deviceScreen(page).getByTestId('row-menu-left').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Disconnect' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'YES' }).click();
  await expect(deviceScreen(page).getByTestId('row-left')).toHaveAttribute('data-connected', 'false');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect((await disconnectEvents(page)).map((e) => [e.id, e.byApp])).toEqual([
    [LEFT, false],
    [RIGHT, false],
    [LEFT, true],
  ]);

  // Lost with the device screen still open, answered No: the device screen closes.
  await loseSimLink(page, RIGHT);
  await alert.getByRole('button', { name: 'NO' }).click();
  await expect(deviceScreen(page)).toHaveCount(0);
  await expect(tab.getByTestId('no-device-view')).toBeVisible();
});

test('a reconnect whose read gets no answer shows the device-lost alert again, and only that', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await connectDi8Pair(page);
  await loseSimLink(page, LEFT);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText(`DI8(D3E1): ${LOST}`);
  await page.evaluate((id) => {
    const sim = (window as unknown as { __hearingApp: { sim: { device(id: string): { faults: { silent: string[] } } } } }).__hearingApp.sim;
    sim.device(id).faults.silent.push('params');
  }, LEFT);
  await alert.getByRole('button', { name: 'Reconnect' }).click();
  await expect(alert).toHaveCount(0);
  await page.clock.runFor(10_000);
  await expect(deviceTab(page).getByTestId('connecting-overlay')).toHaveCount(0);
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-sub-title')).toHaveText(`DI8(D3E1): ${LOST}`);
  await expect(page.getByText('Connecting timed out!')).toHaveCount(0);
});

test('after a restart with remembered devices the tab opens the device screen, which reconnects them and closes', async ({ page }) => {
  await openApp(page);
  await connectDi8Pair(page);
  await expect.poll(async () => Object.keys(((await storedUserRecord(page))?.['details'] as { connectedInfo?: object })?.connectedInfo ?? {}).sort()).toEqual(['left', 'right']);

  await page.reload();
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  const screen = await deviceScreenOpenedAtStart(page);
  await expect(screen).toHaveCount(0);
  const tab = deviceTab(page);
  await expect(tab.getByTestId('label-left')).toBeVisible();
  await expect(tab.getByTestId('label-right')).toBeVisible();
  await expect(tab.getByTestId('program-name')).toHaveText('CONVERSATION');
  await expect(volumeSlider(page).getByTestId('circle-percent')).toHaveText('60%');
  for (const id of [LEFT, RIGHT]) expect(await receivedBytes(page, id)).toContain(READ_PARAMS);
});

test('the simulated pair, when the release allows it: changes show and nothing is written; the device screen ends it', async ({ page }) => {
  await forceReleaseRecord(page, { version: '1.0.1.0', allowDemoModeFlag: true, disableFitting: false });
  await openApp(page);
  const tab = deviceTab(page);
  await tab.getByTestId('simulate-mode').click();
  await expect(tab.getByTestId('mode-title')).toContainText('Control');
  await expect(tab.getByTestId('sim-mark')).toBeVisible();
  await expect(tab.getByTestId('fitting-button')).toHaveText(/Fitting/);
  await chooseProgram(page, 'Outdoor');
  await expect(tab.getByTestId('program-name')).toHaveText('OUTDOOR');
  await dragVolume(page, 'outer', [6, 5, 4]);
  await expect(volumeSlider(page).getByTestId('circle-percent')).toHaveText('40%');
  await look(page, 'device-tab-simulation-light');
  for (const d of await simDevices(page)) expect(await receivedBytes(page, d.id)).toEqual([]);

  await tab.getByTestId('mode-setting').click();
  await deviceScreen(page).getByTestId('close-button').click();
  await expect(deviceScreen(page)).toHaveCount(0);
  await expect(tab.getByTestId('no-device-view')).toBeVisible();
});

test.describe('looks', () => {
  test('dark theme: the card, the pair and the unlinked rings', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('dark-theme'))).toBe(true);
    await look(page, 'device-tab-no-device-dark');
    await connectHb5Pair(page, { left: { volume: 4 }, right: { volume: 7 } });
    await look(page, 'device-tab-pair-dark');
    await deviceTab(page).getByTestId('link-switch').click();
    await deviceTab(page).getByTestId('power-right').click();
    await expect(deviceTab(page).getByTestId('label-right')).toHaveClass(/power-off/);
    await look(page, 'device-tab-right-off-dark');
  });
});

test.describe('on a phone set to Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the tab’s texts show in Chinese', async ({ page }) => {
    await openApp(page);
    const tab = deviceTab(page);
    await expect(tab.getByTestId('connect-device')).toHaveText(/连接设备/);
    await look(page, 'device-tab-no-device-chinese');
    await connectDi8Pair(page);
    await expect(tab.getByTestId('mode-title')).toHaveText('控制');
    await expect(volumeSlider(page).locator('.circle-slider-title')).toHaveText('音量');
    await look(page, 'device-tab-pair-chinese');
  });
});
