/*
 * Checks what the developer screens show against two other sources: the app's own state, read
 * inside the page through `window.__hearingApp`, and the simulated devices, read with `simDevices`
 * and `receivedWrites`. A value such as the band list has to agree in both places before and after
 * a test run changes it. Debug mode must be on before the history is opened, because its button is
 * shown in that mode, and the simulated write logs are cleared before an action whose writes are
 * examined. The first test also installs the page clock, so that the long read-back run can be
 * advanced with `runFor`.
 */
import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { adjustmentScreen, openAdjustment, showSegment } from './support/adjustment';
import { clearSimLogs, connectThroughService, openApp, receivedWrites, simDevices } from './support/session';
import { goDark, openScreenByName, switchDebugModeOn } from './support/shell';

// The developer screens on the local build with the simulated pair: the written-code history (the
// adjustment screen's debug button, in debug mode), the code console with a raw send and the
// read-back test, and the usage log of the professional simulation (the adjustment screen's
// usage-log bar).

interface AppHandle {
  myShares: {
    /**
     * Keyed by ear, while the history queue below is keyed by device id: a lookup goes from the
     * ear to the device's `id` and from there to its list of codes.
     */
    curSession: { selectedConnectedChannels: Record<string, { id: string; params: { bands: number[] } }> };
    myble: { deviceCodeHistoryQueue: Record<string, { code: number; status: string }[]> };
  };
}

/** The written-code history, by the adjustment screen's debug button (shown in debug mode). */
async function openDebugScreen(page: Page): Promise<void> {
  await openAdjustment(page);
  await adjustmentScreen(page).getByTestId('debug-button').click();
  await expect(page.locator('ion-modal page-debug')).toBeVisible();
}

/**
 * The professional simulation, chosen on the simulated device choice, and its usage log by the
 * adjustment screen's usage-log bar.
 */
async function openProfessionalUsageLog(page: Page): Promise<void> {
  // No screen opens the simulated device choice in any configuration: it opens by name.
  await openScreenByName(page, 'ControlOptionPage');
  const choice = page.locator('ion-modal page-control-option');
  await choice.getByTestId('option-professional').click();
  await choice.getByTestId('control-continue').click();
  await expect(choice).toHaveCount(0);
  const screen = await openAdjustment(page);
  await showSegment(screen, 'more');
  await screen.getByTestId('datalog-button').click();
  await expect(page.locator('ion-modal page-datalog')).toBeVisible();
}

/** The written-code history of the app's device on that ear, as the history screen writes it. */
const appHistory = (page: Page, ear: string) =>
  page.evaluate((channel) => {
    // The callback runs in the browser and can't see this module's variables, so the ear is handed
    // over as the argument `channel`.
    const shares = (window as unknown as { __hearingApp: AppHandle }).__hearingApp.myShares;
    const device = shares.curSession.selectedConnectedChannels[channel];
    // Builds the same text as a row on the screen: code 67 with status 'success' gives "67 (0x43)
    // Success". Any other status reads as Failed, and a device without a queue gives an empty
    // list, which is what the check after Clear relies on.
    return (shares.myble.deviceCodeHistoryQueue[device.id] ?? []).map((e) => `${e.code} (0x${e.code.toString(16)}) ${e.status === 'success' ? 'Success' : 'Failed'}`);
  }, ear);

/**
 * The bands as the app holds them. The read-back test compares them with `simBands`, since the app
 * and the device could otherwise drift apart unnoticed.
 */
const appBands = (page: Page, ear: string) =>
  page.evaluate((channel) => (window as unknown as { __hearingApp: AppHandle }).__hearingApp.myShares.curSession.selectedConnectedChannels[channel].params.bands, ear);

/**
 * The bands as the simulated device holds them. An unknown id throws here instead of yielding an
 * empty result.
 */
const simBands = async (page: Page, id: string) => (await simDevices(page)).find((d) => d.id === id)!.settings.bands;

test('in debug mode the history lists the written codes, the console sends a raw code, and the read-back test leaves the bands as they were', async ({ page }) => {
  // Installed before the app opens, so that the timers the app starts run on the page clock and
  // `runFor` can move them.
  await page.clock.install();
  await openApp(page);
  await switchDebugModeOn(page);
  const [left, right] = await simDevices(page);
  await connectThroughService(page, [
    { index: 0, channel: 'left' },
    { index: 1, channel: 'right' },
  ]);

  await openDebugScreen(page);
  const debug = page.locator('ion-modal page-debug');
  await expect(debug.getByTestId('channel-choice')).toBeVisible();
  await expect(debug.locator('ion-segment-button')).toHaveText(['L:\u00a0D3E1', 'R:\u00a0D3E2']);
  const rows = debug.getByTestId('debug-row');
  // Waiting for the first row makes sure the list is drawn before the app's history is read and
  // counted. 67 is 4 * 16 + 3, hence 0x43.
  await expect(rows.first()).toHaveText(/67 \(0x43\)\s*Success/);
  const written = await appHistory(page, 'left');
  await expect(rows).toHaveCount(written.length);
  // The code and its status may be split by line breaks or several spaces in the row, so each run
  // of white space becomes one space before the comparison. Comparing whole arrays checks the
  // order of the rows too.
  expect((await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(written);
  await shot(page, 'debug-history-light');

  // The console: a raw code, sent in one write.
  await debug.getByTestId('debug-console').click();
  const console_ = page.locator('ion-modal page-console');
  await expect(console_.locator('ion-title')).toHaveText('Console');
  // Drops the writes made while connecting; what the devices receive from here on comes from the
  // console.
  await clearSimLogs(page);
  const input = console_.getByTestId('console-input').locator('input');
  // An odd number of digits is filled up with a leading zero: "123" becomes "0123", that is the
  // bytes 0x01 = 1 and 0x23 = 2 * 16 + 3 = 35, expected below as the single write [1, 35].
  await input.fill('123');
  await console_.getByTestId('console-send-button').click();
  await expect(console_.getByTestId('console-send')).toHaveText(['0x0123']);
  await expect(input).toHaveValue('0123');
  await expect.poll(() => receivedWrites(page, left.id)).toContainEqual([1, 35]);
  // Read after the left device's write has arrived, so an empty list means that the console
  // addressed the left ear alone, not that nothing had been sent yet.
  expect(await receivedWrites(page, right.id)).toEqual([]);

  // Input the field cannot take is refused and nothing is written.
  await input.fill('12z');
  await console_.getByTestId('console-send-button').click();
  const note = page.locator('ion-alert');
  await expect(note.locator('.alert-sub-title')).toHaveText('Type the codes as pairs of hexadecimal digits, at most 20 bytes (40 digits).');
  await note.getByRole('button', { name: 'OK' }).click();
  await expect(note).toHaveCount(0);
  // The one line left is the earlier 0x0123; the refused text added none.
  await expect(console_.getByTestId('console-send')).toHaveCount(1);

  // The read-back test: random steps written, read back after the progress, the user's bands back afterwards.
  const bandsBefore = await simBands(page, left.id);
  expect(await appBands(page, 'left')).toEqual(bandsBefore);
  const readBack = console_.getByTestId('console-read-back');
  await readBack.click();
  await expect(readBack).toHaveAttribute('disabled', '');
  await expect(console_.getByTestId('console-msg')).toHaveText(['>>>>>Write & Read back Start']);
  await expect(console_.getByTestId('console-send')).toHaveCount(2);
  // Index 1, because index 0 is still the raw code sent before.
  const sent = (await console_.getByTestId('console-send').nth(1).innerText()).trim();
  // Eleven numbers each followed by a comma and a space, then a last one: twelve steps in all.
  expect(sent).toMatch(/^\[(\d+, ){11}\d+\]$/);
  await expect(console_.getByTestId('batch-overlay')).toContainText('Writing Codes to device...');
  await shot(page, 'console-read-back-running');

  // The run is advanced in stages, 7600 + 2500 + 1000 + 3000 = 14100 ms, with checks in between:
  // the overlay goes first, then the values read back appear, then the button is enabled again,
  // and last the user's bands are back.
  await page.clock.runFor(7600);
  await expect(console_.getByTestId('batch-overlay')).toHaveCount(0);
  await page.clock.runFor(2500);
  // The received text must equal the sent one, number for number, so the steps really reached the
  // device and came back.
  await expect(console_.getByTestId('console-receive')).toHaveText([sent]);
  await expect(console_.getByTestId('console-status-ok')).toHaveCount(1);
  await expect(console_.getByTestId('console-msg')).toHaveText(['>>>>>Write & Read back Start', 'Write & Read back End<<<<<']);
  await page.clock.runFor(1000);
  await expect(readBack).not.toHaveAttribute('disabled', '');
  await page.clock.runFor(3000);
  await expect.poll(() => simBands(page, left.id)).toEqual(bandsBefore);
  expect(await appBands(page, 'left')).toEqual(bandsBefore);
  await shot(page, 'console-light');
  await goDark(page);
  await shot(page, 'console-dark');

  // Back on the history: the raw code's two bytes are among the rows.
  await console_.getByTestId('close-button').click();
  await expect(console_).toHaveCount(0);
  const texts = (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
  const at = texts.indexOf('1 (0x1) Success');
  // `indexOf` gives -1 when the row is missing; without this check the next line would look at row
  // 0 instead. One write of two bytes makes two neighbouring rows, in the order sent.
  expect(at).toBeGreaterThanOrEqual(0);
  expect(texts[at + 1]).toBe('35 (0x23) Success');
  await shot(page, 'debug-history-dark');

  // Clear, after its confirmation: the history of the left device starts afresh.
  await debug.getByTestId('debug-clear').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Clear' }).click();
  await expect(rows).toHaveCount(0);
  expect(await appHistory(page, 'left')).toEqual([]);
  // Each device has its own queue, so clearing the left one must leave the right one's codes in
  // place.
  expect((await appHistory(page, 'right')).length).toBeGreaterThan(0);
});

test('the usage log of the professional simulation shows each ear’s hours and shares, and Read and Reset send nothing', async ({ page }) => {
  await openApp(page);
  await clearSimLogs(page);
  await openProfessionalUsageLog(page);
  const datalog = page.locator('ion-modal page-datalog');
  await expect(datalog.getByTestId('datalog-total')).toHaveText('Total Using Hours: 120 Hours');
  await expect(datalog.getByTestId('ear-tab-left')).toHaveClass(/selected-channel-span/);
  await expect(datalog.getByTestId('sim-mark')).toBeVisible();
  // Both charts are really drawn: their canvases hold coloured pixels.
  for (const id of ['datalog-bar', 'datalog-doughnut']) {
    const painted = await datalog.getByTestId(id).evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let n = 0;
      // Pixels are stored as four bytes, red, green, blue and alpha, so the alpha values sit at 3,
      // 7, 11 and so on. A canvas nobody drew on is fully transparent and would count 0.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
      return n;
    });
    expect(painted, id).toBeGreaterThan(1000);
  }
  await shot(page, 'datalog-left-light');

  await datalog.getByTestId('ear-tab-right').click();
  await expect(datalog.getByTestId('datalog-total')).toHaveText('Total Using Hours: 130 Hours');
  await expect(datalog.getByTestId('ear-tab-right')).toHaveClass(/selected-channel-span/);
  await datalog.getByTestId('datalog-read').click();
  await datalog.getByTestId('datalog-reset').click();
  // Still the 130 hours of the right ear: neither Read nor Reset changes the simulated figures.
  await expect(datalog.getByTestId('datalog-total')).toHaveText('Total Using Hours: 130 Hours');
  for (const d of await simDevices(page)) expect(await receivedWrites(page, d.id)).toEqual([]);
  await goDark(page);
  await datalog.getByTestId('datalog-total').scrollIntoViewIfNeeded();
  await shot(page, 'datalog-right-dark');
  await datalog.getByTestId('close-button').click();
  await expect(datalog).toHaveCount(0);
});

test.describe('on a phone set to Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the developer screens show their Chinese texts', async ({ page }) => {
    await openApp(page);
    await switchDebugModeOn(page);
    await connectThroughService(page, [{ index: 0, channel: 'left' }]);
    await openDebugScreen(page);
    const debug = page.locator('ion-modal page-debug');
    await expect(debug.locator('ion-title')).toHaveText('调试');
    await expect(debug.getByTestId('debug-row').first()).toContainText('成功');
    await shot(page, 'debug-history-zh');
    await debug.getByTestId('debug-console').click();
    const console_ = page.locator('ion-modal page-console');
    // Two digits already make a whole byte, so no zero is put in front and the line reads 0x31.
    await console_.getByTestId('console-input').locator('input').fill('31');
    await console_.getByTestId('console-send-button').click();
    await expect(console_.getByTestId('console-send')).toHaveText(['0x31']);
    await shot(page, 'console-zh');
    await console_.getByTestId('close-button').click();
    await debug.getByTestId('close-button').click();
    // The console, the history and the adjustment screen lie on top of each other and are closed
    // from the top down; all must be gone before the simulation is started.
    await adjustmentScreen(page).getByTestId('close-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await openProfessionalUsageLog(page);
    await expect(page.locator('ion-modal page-datalog').getByTestId('datalog-total')).toContainText('120');
    await shot(page, 'datalog-zh');
  });
});
