// The device screen on the local build with the simulated ear pieces: finding and connecting
// devices (choosing the ear while one beeps), reconnecting the remembered ones, renaming and
// removing a device, and handing devices back to the hearing check and to a fitting result; then
// the choice of simulated devices. The device screen opens from the device tab's cog button, on its
// own at start while devices are remembered, from the hearing check's sound path, and from the
// service card's checkout of a fitter's result. No screen opens the choice of simulated devices in
// any configuration: that journey opens it through the test handle.
import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { answerAlert, signInFromMenu } from './support/account';
import { adjustmentScreen } from './support/adjustment';
import { continueToSoundPath, shown, startCheckFromTab } from './support/hearing-check';
import { seedUserWithHearingRecords } from './support/hearing';
import { openServiceScreen } from './support/remote-fitting';
import { openScreenByName } from './support/shell';
import { seedStandIn } from './support/stand-in';
import {
  addSimEarPiece,
  connectFound,
  connectPairThroughDeviceScreen,
  deviceScreen,
  deviceScreenOpenedAtStart,
  deviceScreenResult,
  disconnectEvents,
  foundRow,
  openDeviceScreen,
  recordDisconnectEvents,
  runClockUntilConnected,
  searchFor,
  watchDeviceScreenResult,
} from './support/devices';
import { clearSimLogs, openApp, receivedBytes, simCommandNames, simDevices, storedUserRecord } from './support/session';

/**
 * The same device appears in shorter forms below: the screen shows the last two bytes, D3E1, and
 * the fitting request uses the last five without colons, A0B1C2D3E1.
 */
const LEFT = '14:A0:B1:C2:D3:E1';
const RIGHT = '14:A0:B1:C2:D3:E2';
const ZI4_A = '2C:5E:6F:70:81:91';
/**
 * Not there from the start: the first test adds this piece under the identity 2C5E6F708192, the
 * same digits without colons.
 */
const ZI4_B = '2C:5E:6F:70:81:92';
/** The read code every connect ends its handshake with. */
const READ_PARAMS = 53;

/**
 * The devices by ear as saved in the user's record, which outlives a reload, unlike the session. A
 * missing record, or one without details, gives an empty object, so the tests can poll it until
 * the save has happened.
 */
async function remembered(page: Page): Promise<Record<string, { id?: string; name?: string }>> {
  const details = (await storedUserRecord(page))?.['details'] as { connectedInfo?: Record<string, { id?: string; name?: string }> } | undefined;
  return details?.connectedInfo ?? {};
}

/**
 * The ear-to-id map of the devices in the running session. Without a session it is empty, so
 * "nothing connected" can be checked with a plain comparison to {}.
 */
async function sessionEars(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const shares = (window as unknown as { __hearingApp: { myShares: { curSession: { connectedChannels?: Record<string, { id: string }> } | null } } }).__hearingApp.myShares;
    const channels = shares.curSession?.connectedChannels ?? {};
    return Object.fromEntries(Object.entries(channels).map(([ear, d]) => [ear, d.id]));
  });
}

/**
 * An unknown id gives undefined rather than false, so a mistyped id fails a check for false
 * instead of passing it.
 */
const linked = async (page: Page, id: string) => (await simDevices(page)).find((d) => d.id === id)?.linked;

test('a new user scans, connects a left and a right ear piece through the ear sheet, and the screen leaves once both are there', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  // Added before the search starts, so that the scan finds four pieces and the test has a second
  // ZI4 for the right ear.
  await addSimEarPiece(page, { identity: '2C5E6F708192', name: 'ZUB-ZI4', firmware: 1, version: 6, frameLength: 11 });
  const screen = await openDeviceScreen(page);
  await expect(screen.getByTestId('no-device-found')).toHaveText('No Device is found');
  await expect(screen.getByTestId('power-on-hint')).toContainText('tap "Search for Device"');
  await expect(screen.getByTestId('my-device')).toHaveCount(0);
  await shot(page, 'device-empty-light');

  await searchFor(page, ['D3E1', 'D3E2', '8191', '8192']);
  await expect(screen.getByTestId('stop-search-button')).toContainText('Stop Search..');
  await expect(screen.getByTestId('scan-state')).toContainText('Searching... ');
  await shot(page, 'device-found-light');

  // From here the logs hold what this one connect sends, which the read code and the beep count
  // below depend on.
  await clearSimLogs(page);
  await foundRow(page, '8191').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('ZI4(8191): Which Ear you will wear with?(Device is beeping now)');
  await shot(page, 'device-ear-sheet-light');
  // The device was read, and it beeps (a first-generation device with its program code) every 5 s.
  expect(await receivedBytes(page, ZI4_A)).toContain(READ_PARAMS);
  // Counts beeps by their command name. The first is polled for, as it follows the connect; moving
  // the clock by one interval of 5000 ms must then add exactly one more.
  const beeps = async () => (await simCommandNames(page, ZI4_A)).filter((c) => c === 'program').length;
  await expect.poll(beeps).toBe(1);
  await page.clock.runFor(5000);
  expect(await beeps()).toBe(2);
  await sheet.getByRole('button', { name: 'Left Ear' }).click();
  await expect(screen.getByTestId('row-left')).toContainText('L: ZI4 (8191)');
  await expect(screen.getByTestId('row-left')).toHaveAttribute('data-connected', 'true');
  // Two more beeps would fall into these 11 seconds if choosing the ear had not stopped them; the
  // count stays at 2.
  await page.clock.runFor(11000);
  expect(await beeps()).toBe(2);
  // Nothing was remembered, so one ear is not enough to leave.
  await expect(screen).toBeVisible();
  // A connected piece moves from the found list to the user's own devices, so it can't be picked a
  // second time.
  await expect(foundRow(page, '8191')).toHaveCount(0);
  await shot(page, 'device-my-device-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('body')).toHaveClass(/dark-theme/);
  await shot(page, 'device-my-device-dark');

  // The second ear completes the pair, and the screen closes without a tap.
  await connectFound(page, '8192', 'right');
  await expect(deviceScreen(page)).toHaveCount(0);
  expect(await sessionEars(page)).toEqual({ left: ZI4_A, right: ZI4_B });
  expect(await receivedBytes(page, ZI4_B)).toContain(READ_PARAMS);
  // Reduced to ear and id, because the saved entries can carry a name as well. Polled, since the
  // record may be written after the screen has gone.
  await expect.poll(async () => Object.fromEntries(Object.entries(await remembered(page)).map(([ear, d]) => [ear, d.id]))).toEqual({ left: ZI4_A, right: ZI4_B });
});

test('a device linked just before the screen was closed is dropped quietly: no ear sheet over the device tab, no beep', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  // Sets the simulated link time to 300 ms, so the moment of linking is known and the screen can
  // be closed right after it.
  await page.evaluate(() => ((window as unknown as { __hearingApp: { sim: { timing: { connectMs: number } } } }).__hearingApp.sim.timing.connectMs = 300));
  const screen = await openDeviceScreen(page);
  await searchFor(page, ['8191']);
  await clearSimLogs(page);
  await foundRow(page, '8191').click();
  // 320 ms is 20 ms past the link time: the piece is linked, but the ear sheet has not been
  // answered.
  await page.clock.runFor(320);
  // Makes sure there is a link to drop. Without it the test could close the screen too early and
  // pass with nothing to clean up.
  expect(await linked(page, ZI4_A)).toBe(true);
  await screen.getByTestId('close-button').click();
  await expect(screen).toHaveCount(0);
  // Longer than the 5 s between two beeps, so a late ear sheet or a beep still pending would have
  // shown itself by now.
  await page.clock.runFor(6000);

  await expect(page.locator('page-device-mode').getByTestId('connect-device')).toBeVisible();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Closing the screen must end the link too, not just hide the sheet; otherwise the piece would
  // stay occupied with no ear assigned to it.
  expect(await linked(page, ZI4_A)).toBe(false);
  expect(await sessionEars(page)).toEqual({});
  // Let go without the beep (a first-generation device beeps with its program code).
  expect(await simCommandNames(page, ZI4_A)).not.toContain('program');
});

test('with remembered devices the device screen reconnects both on its own, showing each row’s progress, and closes', async ({ page }) => {
  await openApp(page);
  await connectPairThroughDeviceScreen(page);
  // The reload must wait until both ears are saved. Reloading sooner could start the app with one
  // remembered device or none.
  await expect.poll(async () => Object.keys(await remembered(page)).sort()).toEqual(['left', 'right']);

  await page.reload();
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  // The simulated links don't survive the reload, so the connections seen at the end come from the
  // screen's own reconnect.
  expect([await linked(page, LEFT), await linked(page, RIGHT)]).toEqual([false, false]);
  const screen = await deviceScreenOpenedAtStart(page);
  await expect(screen.getByTestId('reconnect-button')).toContainText('Connecting..');
  await expect(screen.getByTestId('found-area')).toHaveCount(0);
  // Both rows are connecting at the same time, each with its own status.
  await expect(screen.locator('.row-status[data-status=connecting]')).toHaveCount(2);
  await shot(page, 'device-reconnecting-light');
  // No button is tapped: the screen goes away by itself once the remembered pair is back.
  await expect(screen).toHaveCount(0);
  expect(await sessionEars(page)).toEqual({ left: LEFT, right: RIGHT });
  for (const id of [LEFT, RIGHT]) expect(await receivedBytes(page, id)).toContain(READ_PARAMS);
});

test('a remembered device removed while its reconnect hangs stays forgotten: it does not come back', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await connectPairThroughDeviceScreen(page, { runClock: true });
  await expect.poll(async () => Object.keys(await remembered(page)).sort()).toEqual(['left', 'right']);

  // After the reload the left piece's first connect attempt hangs (set as the simulation starts).
  await page.addInitScript((id) => {
    let handle: unknown;
    // Turns the global into a property with a getter and a setter. The setter notices the moment
    // the app publishes its handle and can reach the simulation; the getter returns the stored
    // handle, so the other helpers find it as usual.
    Object.defineProperty(window, '__hearingApp', {
      configurable: true,
      get: () => handle,
      set: (value: { sim?: { device(id: string): { faults: { hangingConnects: number } } | undefined } }) => {
        handle = value;
        const piece = value?.sim?.device(id);
        // The flag lives on the window, so the fault is set once per page load, even if the app
        // assigns the handle again.
        if (piece && !(window as unknown as { __hung?: boolean }).__hung) {
          // One hanging attempt, not a lasting fault: a later attempt could succeed, and that is
          // how a removed device might come back.
          piece.faults.hangingConnects = 1;
          (window as unknown as { __hung?: boolean }).__hung = true;
        }
      },
    });
  }, LEFT);
  await page.reload();
  const screen = await deviceScreenOpenedAtStart(page);
  // The right piece connects while the left one still hangs, so the removal below hits a reconnect
  // that is under way.
  await runClockUntilConnected(page, 'right');
  await expect(screen.getByTestId('row-right')).toHaveAttribute('data-connected', 'true');
  await expect(screen.getByTestId('row-left').locator('.row-status')).toHaveAttribute('data-status', 'connecting');

  await screen.getByTestId('row-menu-left').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Remove Device' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'YES' }).click();
  await expect(screen.getByTestId('row-left')).toHaveCount(0);
  // Gives the hanging attempt time to end and a further attempt time to succeed, had the removal
  // not called it off.
  await page.clock.runFor(24_000);

  // The removal is checked in three places: the saved record, the session and the link itself. A
  // late reconnect could restore any one of them without the others.
  await expect.poll(async () => Object.keys(await remembered(page))).toEqual(['right']);
  expect(await sessionEars(page)).toEqual({ right: RIGHT });
  expect(await linked(page, LEFT)).toBe(false);
});

test('rename and remove a device: the remembered record holds the change after a reload, and the removal is the app’s own disconnect', async ({ page }) => {
  await openApp(page);
  await connectPairThroughDeviceScreen(page);
  // Set up before the removal, because the recorder can't report an event that happened earlier.
  await recordDisconnectEvents(page);
  const screen = await openDeviceScreen(page);
  await expect(screen.getByTestId('row-right')).toHaveAttribute('data-connected', 'true');
  // With both remembered devices connected there is nothing to reconnect, so the button is absent.
  await expect(screen.getByTestId('reconnect-button')).toHaveCount(0);

  await screen.getByTestId('row-menu-left').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Left Ear: DI8(D3E1)');
  await shot(page, 'device-row-sheet-light');
  await sheet.getByRole('button', { name: 'Rename Device' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('input')).toHaveAttribute('placeholder', 'Left Device');
  // OK with the field still empty: an empty name is not accepted, and the dialog stays open.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeVisible();
  // A name with markup in it. It must be kept and shown character by character; the check for a
  // `b` element below would find one if the row rendered the name as HTML.
  await dialog.locator('input').fill('<b>Grandpa</b> left');
  await shot(page, 'device-rename-light');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(screen.getByTestId('row-left')).toContainText('L: <b>Grandpa</b> left (D3E1)');
  await expect(screen.getByTestId('row-left').locator('b')).toHaveCount(0);
  // The record holds the name as typed, without escaping, so that it can be shown again unchanged
  // after the reload.
  await expect.poll(async () => (await remembered(page)).left?.name).toBe('<b>Grandpa</b> left');

  await screen.getByTestId('row-menu-right').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Remove Device' }).click();
  const confirm = page.locator('ion-alert');
  await expect(confirm.locator('.alert-sub-title')).toHaveText('Do you really want to remove this Device from the connected list? (DI8(D3E2))');
  await confirm.getByRole('button', { name: 'YES' }).click();
  await expect(screen.getByTestId('row-right')).toHaveCount(0);
  // The link ends some time after the confirmation, so it is polled; the same goes for the record
  // on the next line.
  await expect.poll(() => linked(page, RIGHT)).toBe(false);
  await expect.poll(async () => Object.keys(await remembered(page))).toEqual(['left']);
  // The screens heard of the disconnect as one the app itself asked for: no offer to reconnect it.
  expect(await disconnectEvents(page)).toEqual([{ id: RIGHT, byApp: true }]);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.reload();
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  const again = await deviceScreenOpenedAtStart(page);
  await expect(again.getByTestId('row-left')).toContainText('<b>Grandpa</b> left (D3E1)');
  await expect(again.getByTestId('row-right')).toHaveCount(0);
  // Only the left device was remembered: it is reconnected and the screen closes.
  await expect(again).toHaveCount(0);
  expect(await sessionEars(page)).toEqual({ left: LEFT });
  // The start reconnects what the record holds, so the removed right piece stays unlinked although
  // it is still in the simulation.
  expect(await linked(page, RIGHT)).toBe(false);
});

/** The hearing check's sound path, My Hearing Device: the device screen in its hearing-check mode. */
async function deviceScreenOfHearingCheck(page: Page): Promise<ReturnType<typeof deviceScreen>> {
  // Expects the sound path page to be on show. The test can call it twice because closing the
  // device screen returns there. The visible hearing-check button proves that the screen is in the
  // right mode.
  await shown(page, 'page-headset').getByTestId('choose-hearing-device').click();
  const screen = deviceScreen(page);
  await expect(screen.getByTestId('hearing-check-button')).toBeVisible();
  return screen;
}

test('in the hearing check the connected pair is handed back; Close hands back nothing', async ({ page }) => {
  await openApp(page);
  await connectPairThroughDeviceScreen(page);
  await startCheckFromTab(page);
  await continueToSoundPath(page);
  let screen = await deviceScreenOfHearingCheck(page);
  await expect(screen.getByTestId('personalize-button')).toHaveCount(0);
  await expect(screen.getByTestId('hearing-check-button')).toHaveText(/Use for Hearing Check/);
  await shot(page, 'device-hearing-check-light');
  // The watch must be in place before the tap that closes the screen, as the result comes with the
  // closing. It belongs to this one screen, so the second opening below gets its own.
  await watchDeviceScreenResult(page);
  await screen.getByTestId('mode-close-button').click();
  expect(await deviceScreenResult(page)).toBeNull();

  // The first screen has to be gone before the next is opened; otherwise the locator could still
  // match the old one.
  await expect(deviceScreen(page)).toHaveCount(0);
  screen = await deviceScreenOfHearingCheck(page);
  await watchDeviceScreenResult(page);
  await screen.getByTestId('hearing-check-button').click();
  const result = (await deviceScreenResult(page)) as { deviceInfo: Record<string, { id: string; status: string; displaySn: string }> };
  // The keys are compared as a list, so both ears must be there, the left one first.
  expect(Object.keys(result.deviceInfo)).toEqual(['left', 'right']);
  expect(result.deviceInfo['left']).toMatchObject({ id: LEFT, status: 'connected', displaySn: 'D3E1' });
  expect(result.deviceInfo['right']).toMatchObject({ id: RIGHT, status: 'connected' });
});

test('for a fitter’s result the request’s one device is reconnected and the screen closes with the action', async ({ page }) => {
  await openApp(page);
  // A user of the journey's own whose request on the left DI8 alone has a fitter's result.
  const account = await seedUserWithHearingRecords(page, [], { fullname: 'Dev Result', country_code: '+86' });
  // The same parameters serve as the device's state in the request and as the fitter's result:
  // twelve bands, each at step 6.
  const params = { firmware: 2, volume: 5, program: 1, bands: Array.from({ length: 12 }, () => 6) };
  await seedStandIn(page, {
    fittingRequests: [
      {
        user_id: account.id,
        status: 'finished',
        fitter_id: 2,
        product_sn: 'A0B1C2D3E1',
        details: { datetime: Date.now(), status: 'request', devs: [{ sn: 'A0B1C2D3E1', channel: 'left', name: 'DI8', params }], fittingResult: { A0B1C2D3E1: params }, fittingTimestamp: 1 },
      },
    ],
  });
  await signInFromMenu(page, account.phone.slice(2), account.password);
  const service = await openServiceScreen(page);
  await service.getByTestId('service-checkout').click();
  await answerAlert(page, 'Connect');
  // The screen closes on its own with the action, on which the checkout opens the adjustment screen on the result.
  await expect(deviceScreen(page)).toBeVisible();
  await expect(deviceScreen(page)).toHaveCount(0);
  await expect(adjustmentScreen(page).getByTestId('result-footer')).toBeVisible();
  // The right DI8 is simulated as well, but the request names the left one, so just that ear is in
  // the session.
  expect(await sessionEars(page)).toEqual({ left: LEFT });
  expect(await linked(page, RIGHT)).toBe(false);
  expect(await receivedBytes(page, LEFT)).toContain(READ_PARAMS);
});

test('the simulated device choice starts the professional pair and writes nothing to real devices', async ({ page }) => {
  await openApp(page);
  // No screen opens the simulated device choice in any configuration: it opens by name.
  await openScreenByName(page, 'ControlOptionPage');
  const choice = page.locator('ion-modal page-control-option');
  await expect(choice.getByTestId('option-basic')).toHaveClass(/chosen/);
  await expect(choice).toContainText('Regular Control Model');
  await shot(page, 'control-option-light');
  await choice.getByTestId('option-professional').click();
  await expect(choice.getByTestId('option-professional')).toHaveClass(/chosen/);
  // The two options exclude each other: choosing one takes the mark off the other.
  await expect(choice.getByTestId('option-basic')).not.toHaveClass(/chosen/);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'control-option-dark');
  await choice.getByTestId('control-continue').click();
  await expect(choice).toHaveCount(0);
  const session = await page.evaluate(() => {
    const shares = (window as unknown as { __hearingApp: { myShares: { curSession: { demoMode?: boolean; connectedDevices: Array<{ channel: string; params: { firmware: number } }> } } } }).__hearingApp.myShares;
    // Each device is shortened to its ear and firmware, such as "left:2", so that one comparison
    // covers both the pair and its kind.
    return { demo: shares.curSession.demoMode, devices: shares.curSession.connectedDevices.map((d) => `${d.channel}:${d.params.firmware}`) };
  });
  expect(session).toEqual({ demo: true, devices: ['left:2', 'right:2'] });
  // The professional pair exists in the session alone; an empty log on each simulated ear piece
  // shows that starting it sent no bytes.
  for (const d of await simDevices(page)) expect(await receivedBytes(page, d.id)).toEqual([]);
});

test.describe('on a phone set to Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the device screen shows its Chinese texts', async ({ page }) => {
    await openApp(page);
    await connectPairThroughDeviceScreen(page);
    const screen = await openDeviceScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('设备');
    await screen.getByTestId('search-button').click();
    // The search has to bring up a row before the picture is taken, so that it shows the found
    // list in Chinese too.
    await expect(foundRow(page, '8191')).toBeVisible();
    await shot(page, 'device-chinese');
  });
});
