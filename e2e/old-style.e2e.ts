// The old-style front end on the local build with the simulated ear pieces: switching to the old
// style by the side menu's switch (the local build offers it; the release build does not), the
// simulated sound control writing nothing, connecting the pair through the old home,
// renaming, program, volume and band groups reaching the ear pieces, a lost ear piece, and the way
// back to the new style.
import { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { boxOf, touchDrag } from './support/controls';
import { connectPairOnDeviceScreen, deviceScreen } from './support/devices';
import { clearSimLogs, connectThroughService, openApp, receivedBytes, simCommandNames, simDevices, storedUserRecord } from './support/session';
import { switchOldStyle } from './support/shell';

test.use({ hasTouch: true });

const LEFT = '14:A0:B1:C2:D3:E1';
const RIGHT = '14:A0:B1:C2:D3:E2';
const ZI4 = '2C:5E:6F:70:81:91';

const oldHome = (page: Page) => page.locator('page-oldhome');
const oldControl = (page: Page) => page.locator('page-oldcontrol');

/** Taps a vertical slider (steps 1 to 10) where the value lies. */
async function tapSlider(slider: Locator, value: number): Promise<void> {
  const track = await boxOf(slider.locator('.tracker'));
  const y = track.y + track.height * (1 - (value - 1) / 9);
  await touchDrag(slider.page(), [{ x: track.x + track.width / 2, y }]);
}

async function settingsOf(page: Page, id: string) {
  return (await simDevices(page)).find((d) => d.id === id)!.settings;
}

/** The written-code history the device link keeps, for every device it has written to. */
async function writtenCodeCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const ble = (window as unknown as { __hearingApp: { myShares: { myble: { deviceCodeHistoryQueue: Record<string, unknown[]> } } } }).__hearingApp.myShares.myble;
    return Object.values(ble.deviceCodeHistoryQueue).reduce((n, list) => n + list.length, 0);
  });
}

async function goBack(page: Page): Promise<void> {
  await oldControl(page).getByTestId('oldcontrol-back').click();
  await expect(oldControl(page)).toHaveCount(0);
}

test('switch to the old style, try the simulation, connect the pair, rename, set program, volume and a band group, and switch back', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await expect(page.locator('page-tabs')).toBeVisible();
  expect(await page.locator('#main-content').evaluate((nav: HTMLIonNavElement) => nav.swipeGesture)).toBe(false);

  await switchOldStyle(page, true);
  await expect(oldHome(page)).toBeVisible();
  await expect(page.locator('page-tabs')).toHaveCount(0);
  expect((await storedUserRecord(page))?.['curUIStyle']).toBe('old');
  await expect(oldHome(page).getByTestId('oldhome-search')).toHaveText('Search Device');
  await expect(oldHome(page).locator('.oldhome-slogan')).toHaveText('Rechargeable Hearing Amplifier');
  await settled(page);
  await shot(page, 'oldhome-search-light');

  // Nothing connected: Sound Control offers the simulation, which writes nothing.
  await clearSimLogs(page);
  await oldHome(page).getByTestId('oldhome-sound-control').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('No device is connected, do you want to enter Simulate Mode?');
  await settled(page);
  await shot(page, 'oldhome-simulate-alert-light');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(oldControl(page)).toBeVisible();
  await expect(oldControl(page).getByTestId('sim-mark')).toBeVisible();
  // The app starts with swipe-back off; the sound control turns it on for the stack it is pushed on.
  expect(await page.locator('#main-content').evaluate((nav: HTMLIonNavElement) => nav.swipeGesture)).toBe(true);
  await expect(oldControl(page).getByTestId('volume-left').locator('.slider-title')).toHaveText('60%');
  await tapSlider(oldControl(page).getByTestId('volume-left').locator('comp-vslider'), 9);
  await expect(oldControl(page).getByTestId('volume-left').locator('.slider-title')).toHaveText('90%');
  await expect(oldControl(page).getByTestId('volume-right').locator('.slider-title')).toHaveText('90%');
  await oldControl(page).getByTestId('segment-mode').click();
  await oldControl(page).getByTestId('program-2').click();
  await expect(oldControl(page).getByTestId('program-2')).toHaveAttribute('data-highlighted', 'true');
  await page.clock.runFor(2000);
  for (const id of [LEFT, RIGHT, ZI4]) expect(await receivedBytes(page, id)).toEqual([]);
  expect(await writtenCodeCount(page)).toBe(0);
  await goBack(page);
  // Back home the simulation is over.
  await expect(oldHome(page).getByTestId('oldhome-search')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __hearingApp: { myShares: { curSession: { demoMode?: boolean } } } }).__hearingApp.myShares.curSession.demoMode)).toBeFalsy();

  // Search Device opens the device screen; it closes on its own once the pair is connected.
  await oldHome(page).getByTestId('oldhome-search').click();
  await connectPairOnDeviceScreen(page);
  await expect(deviceScreen(page)).toHaveCount(0);
  const leftButton = oldHome(page).getByTestId('oldhome-device-left');
  const rightButton = oldHome(page).getByTestId('oldhome-device-right');
  await expect(leftButton).toHaveAttribute('data-state', 'connected');
  await expect(rightButton).toHaveAttribute('data-state', 'connected');
  await expect(leftButton).toContainText('DI8');
  await expect(leftButton.getByTestId('oldhome-battery')).toHaveClass(/fa-battery-[0-4]/);
  await expect(leftButton.locator('.fa-toggle-on')).toBeVisible();
  await settled(page);
  await shot(page, 'oldhome-pair-light');

  // The device sheet: these models cannot be switched off from the app, so it offers Rename only.
  await leftButton.click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Left Ear: DI8(D3E1)');
  await expect(sheet.locator('button')).toHaveText(['Rename Device', 'Cancel']);
  await settled(page);
  await shot(page, 'oldhome-sheet-light');
  await sheet.getByRole('button', { name: 'Rename Device' }).click();
  const rename = page.locator('ion-alert');
  await expect(rename.locator('input')).toHaveAttribute('placeholder', 'Left Device');
  await rename.getByRole('button', { name: 'OK' }).click();
  // Nothing typed: the alert stays.
  await expect(rename).toBeVisible();
  await rename.locator('input').fill('Grandpa <L>');
  await rename.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(leftButton).toContainText('Grandpa <L>');
  const remembered = ((await storedUserRecord(page))?.['details'] as { connectedInfo: Record<string, { name: string }> }).connectedInfo;
  expect([remembered['left'].name, remembered['right'].name]).toEqual(['Grandpa <L>', 'DI8']);

  // The hearing check is pushed on the old home's stack and leads back to it.
  await oldHome(page).getByTestId('oldhome-hearing-check').click();
  const hearing = page.locator('page-hearingcheck');
  await expect(hearing).toBeVisible();
  await expect(oldHome(page)).toBeHidden();
  await hearing.locator('ion-back-button').click();
  await expect(hearing).toHaveCount(0);
  await expect(oldHome(page)).toBeVisible();

  // Sound control on the real pair: each change reaches the ear pieces.
  await clearSimLogs(page);
  await oldHome(page).getByTestId('oldhome-sound-control').click();
  await expect(oldControl(page)).toBeVisible();
  await expect(oldControl(page).getByTestId('sim-mark')).toHaveCount(0);
  await expect(oldControl(page).locator('ion-segment-button')).toHaveCount(4);
  await expect(oldHome(page)).toBeHidden();
  await settled(page);
  await shot(page, 'oldcontrol-volume-light');

  await oldControl(page).getByTestId('segment-mode').click();
  await oldControl(page).getByTestId('program-3').click();
  await expect(oldControl(page).getByTestId('program-1')).toHaveAttribute('data-highlighted', 'false');
  await expect(oldControl(page).getByTestId('program-3')).toHaveAttribute('data-highlighted', 'true');
  // The buttons stay locked for a second after a tap.
  await expect(oldControl(page).getByTestId('program-4')).toHaveJSProperty('disabled', true);
  await page.clock.runFor(1000);
  await expect(oldControl(page).getByTestId('program-4')).toHaveJSProperty('disabled', false);
  await expect.poll(async () => [(await settingsOf(page, LEFT)).program, (await settingsOf(page, RIGHT)).program]).toEqual([3, 3]);
  await settled(page);
  await shot(page, 'oldcontrol-mode-light');

  // Linked volume: the right ear follows the left one by the same step.
  await oldControl(page).getByTestId('segment-volume').click();
  await tapSlider(oldControl(page).getByTestId('volume-left').locator('comp-vslider'), 8);
  await expect(oldControl(page).getByTestId('volume-left').locator('.slider-title')).toHaveText('80%');
  await expect(oldControl(page).getByTestId('volume-right').locator('.slider-title')).toHaveText('80%');
  await page.clock.runFor(600);
  await expect.poll(async () => [(await settingsOf(page, LEFT)).volume, (await settingsOf(page, RIGHT)).volume]).toEqual([8, 8]);

  // Bands: the "1k" slider of a twelve-band ear piece sets bands 1 and 2 of that ear only.
  await oldControl(page).getByTestId('segment-band').click();
  await expect(oldControl(page).locator('[data-testid^=band-] .slider-label')).toHaveText(['500', '1k', '2k', '3k', '4k', '5k']);
  await tapSlider(oldControl(page).getByTestId('band-1k').locator('comp-vslider'), 10);
  await expect(oldControl(page).getByTestId('band-1k').locator('.slider-title')).toHaveText('100%');
  await page.clock.runFor(600);
  await expect.poll(async () => (await settingsOf(page, LEFT)).bands.slice(0, 4)).toEqual([6, 10, 10, 6]);
  expect((await settingsOf(page, RIGHT)).bands.slice(0, 4)).toEqual([6, 6, 6, 6]);
  await settled(page);
  await shot(page, 'oldcontrol-band-light');
  await oldControl(page).getByTestId('band-ear-right').click();
  await expect(oldControl(page).getByTestId('band-1k').locator('.slider-title')).toHaveText('60%');

  // Compression, linked: the right ear takes the level the left one was given.
  await oldControl(page).getByTestId('segment-more').click();
  await oldControl(page).getByTestId('compression-left-4').click();
  await expect(oldControl(page).getByTestId('compression-right-4')).toHaveAttribute('data-checked', 'true');
  await page.clock.runFor(600);
  await expect.poll(async () => [(await settingsOf(page, LEFT)).compression, (await settingsOf(page, RIGHT)).compression]).toEqual([4, 4]);
  await settled(page);
  await shot(page, 'oldcontrol-more-light');
  expect(await simCommandNames(page, LEFT)).toEqual(expect.arrayContaining(['program', 'volume', 'band', 'compression']));

  await goBack(page);
  await expect(leftButton).toHaveAttribute('data-state', 'connected');

  // Back to the new style: the tabs are the root again; the pair stays connected.
  await switchOldStyle(page, false);
  await expect(page.locator('page-tabs')).toBeVisible();
  await expect(oldHome(page)).toHaveCount(0);
  expect((await storedUserRecord(page))?.['curUIStyle']).toBe('latest');
  expect((await simDevices(page)).filter((d) => d.linked).map((d) => d.id)).toEqual([LEFT, RIGHT]);
});

test('a lost ear piece: the reconnect alert, the sound control closing once the last one is gone, and Reconnect', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await switchOldStyle(page, true);
  await oldHome(page).getByTestId('oldhome-search').click();
  await connectPairOnDeviceScreen(page);
  await oldHome(page).getByTestId('oldhome-sound-control').click();
  await expect(oldControl(page)).toBeVisible();

  const loseLink = (id: string) => page.evaluate((d) => (window as unknown as { __hearingApp: { sim: { loseLink(id: string): void } } }).__hearingApp.sim.loseLink(d), id);
  await loseLink(RIGHT);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('DI8(D3E2): This Device is disconnected! Do you want to reconnect it?');
  // The left ear is still there: the sound control stays, with the left ear alone.
  await expect(oldControl(page)).toBeVisible();
  await alert.getByRole('button', { name: 'NO' }).click();
  await expect(alert).toHaveCount(0);
  await expect(oldControl(page).locator('comp-vslider')).toHaveCount(1);

  await loseLink(LEFT);
  await expect(alert).toContainText('DI8(D3E1): This Device is disconnected!');
  await expect(oldControl(page)).toHaveCount(0);
  await settled(page);
  await shot(page, 'oldhome-lost-alert-light');

  // Reconnect while the left ear piece is out of reach: the connecting mask, until Cancel.
  const inRange = (id: string, on: boolean) =>
    page.evaluate(([d, r]) => {
      (window as unknown as { __hearingApp: { sim: { device(id: string): { inRange: boolean } } } }).__hearingApp.sim.device(d as string).inRange = r as boolean;
    }, [id, on] as const);
  await inRange(LEFT, false);
  await alert.getByRole('button', { name: 'Reconnect' }).click();
  await expect(alert).toHaveCount(0);
  const mask = oldHome(page).getByTestId('connecting-overlay');
  await expect(mask).toContainText(/Connecting Device\.\.\d+/);
  await shot(page, 'oldhome-reconnecting-light');
  await mask.getByRole('button', { name: 'Cancel' }).click();
  await expect(mask).toHaveCount(0);
  await expect(oldHome(page).getByTestId('oldhome-search')).toBeVisible();

  // Back in reach: the remembered ear pieces reconnect through the device screen, which then closes.
  await inRange(LEFT, true);
  await oldHome(page).getByTestId('oldhome-setting').click();
  await expect(deviceScreen(page)).toBeVisible();
  // The search, the two connects and their read-backs run on the page clock.
  await page.clock.runFor(10_000);
  await expect(deviceScreen(page)).toHaveCount(0);
  await expect(oldHome(page).getByTestId('oldhome-device-left')).toHaveAttribute('data-state', 'connected');
  await expect(oldHome(page).getByTestId('oldhome-device-right')).toHaveAttribute('data-state', 'connected');
});

/**
 * Waits until no transition, animation or tap ripple is running, in the page or inside the screen
 * framework's components, so a screenshot shows the settled screen.
 */
async function settled(page: Page): Promise<void> {
  const busy = () =>
    page.evaluate(() => {
      const running = (root: Document | ShadowRoot) => root.getAnimations().filter((a) => a.playState === 'running').length;
      let n = running(document);
      for (const el of document.querySelectorAll('*')) {
        if (el.shadowRoot) n += running(el.shadowRoot) + el.shadowRoot.querySelectorAll('.ripple-effect').length;
      }
      return n;
    });
  await expect.poll(busy).toBe(0);
}

/** Shows the sound control's segments one after another, each with a screenshot. */
async function shootSegments(page: Page, suffix: string): Promise<void> {
  for (const segment of ['volume', 'mode', 'band', 'more']) {
    await oldControl(page).getByTestId('segment-' + segment).click();
    await expect(oldControl(page).getByTestId('section-' + segment)).toBeVisible();
    await expect(oldControl(page).getByTestId('segment-' + segment)).toHaveClass(/segment-button-checked/);
    await page.mouse.move(0, 400);
    await settled(page);
    await shot(page, `oldcontrol-${segment}-${suffix}`);
  }
}

/** Puts the simulated first-generation ear piece (index 2) into the session as the one "other" device. */
async function connectOtherDevice(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __hearingApp: { myShares: { selectedConnected: string } } }).__hearingApp.myShares.selectedConnected = 'other'));
  await connectThroughService(page, [{ index: 2, channel: 'other' }]);
}

test('the old style in the dark theme: the simulated pair, and a single device worn as "other"', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page);
  await expect(page.locator('body')).toHaveClass(/dark-theme/);
  await switchOldStyle(page, true);
  await settled(page);
  await shot(page, 'oldhome-search-dark');
  await oldHome(page).getByTestId('oldhome-sound-control').click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(oldHome(page)).toBeHidden();
  await shootSegments(page, 'simulated-dark');
  await goBack(page);

  await connectOtherDevice(page);
  const other = oldHome(page).getByTestId('oldhome-device-other');
  await expect(other).toHaveAttribute('data-state', 'connected');
  await expect(other).toContainText('ZI4');
  await settled(page);
  await shot(page, 'oldhome-other-dark');
  await oldHome(page).getByTestId('oldhome-sound-control').click();
  await expect(oldHome(page)).toBeHidden();
  // One device: a volume slider without an ear label, five band sliders, every more block.
  await expect(oldControl(page).getByTestId('volume-other').locator('comp-vslider')).toBeVisible();
  await oldControl(page).getByTestId('segment-band').click();
  await expect(oldControl(page).locator('[data-testid^=band-] .slider-label')).toHaveText(['500', '1k', '2k', '3k', '4k']);
  await oldControl(page).getByTestId('segment-more').click();
  await expect(oldControl(page).getByTestId('more-feedback')).toBeVisible();
  await expect(oldControl(page).getByTestId('more-noise-reduction')).toBeVisible();
  await shootSegments(page, 'other-dark');
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the old-style home and sound control read in Chinese', async ({ page }) => {
    await openApp(page);
    await switchOldStyle(page, true);
    await expect(oldHome(page).getByTestId('oldhome-search')).not.toHaveText('Search Device');
    await settled(page);
    await shot(page, 'oldhome-search-zh');
    await connectOtherDevice(page);
    await oldHome(page).getByTestId('oldhome-device-other').click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await settled(page);
  await shot(page, 'oldhome-sheet-zh');
    await page.locator('ion-action-sheet button').last().click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await oldHome(page).getByTestId('oldhome-sound-control').click();
    await expect(oldHome(page)).toBeHidden();
    await shootSegments(page, 'zh');
  });
});
