import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { adjustmentScreen, appDevice, connectTwelveBandPair, dragArc, dragCurveDot, openAdjustment, showSegment } from './support/adjustment';
import { settled } from './support/account';
import { runClockUntil } from './support/clock';
import { HB5_LEFT, HB5_RIGHT } from './support/device-tab';
import { addSimEarPiece } from './support/devices';
import { clearSimLogs, connectThroughService, openApp, receivedBytes, simCommands, simDevices } from './support/session';
import { goDark } from './support/shell';

// The adjustment screen on the local build with simulated ear pieces: the band curve of the
// twelve-band pair, linked and unlinked; compression, noise reduction, feedback suppression and
// power on a first-generation pair whose switches can be used; a pair of two firmware generations,
// adjusted one ear at a time; and the device screen taking the screen's place when a cancelled
// connect leaves the group empty. Each opens the screen by the device tab's More button.

test.use({ hasTouch: true });

/** The band codes an ear piece decoded, as "band=step". */
async function bandCodes(page: Page, id: string): Promise<string[]> {
  return (await simCommands(page, id)).filter((c) => c.cmd === 'band').map((c) => `${c.index}=${c.value}`);
}

async function valuesOf(page: Page, id: string, cmd: string): Promise<Array<number | undefined>> {
  return (await simCommands(page, id)).filter((c) => c.cmd === cmd).map((c) => c.value);
}

/** A pair of ear pieces whose power can be switched from the app (first generation, or the right one on the second). */
async function connectSwitchablePair(page: Page, rightFirmware: 1 | 2 = 1): Promise<[string, string]> {
  const left = await addSimEarPiece(page, HB5_LEFT);
  const right = await addSimEarPiece(page, rightFirmware === 1 ? HB5_RIGHT : { ...HB5_RIGHT, firmware: 2, frameLength: 24 });
  const all = await simDevices(page);
  await connectThroughService(page, [
    { index: all.findIndex((d) => d.id === left), channel: 'left' },
    { index: all.findIndex((d) => d.id === right), channel: 'right' },
  ]);
  await clearSimLogs(page);
  return [left, right];
}

test('the twelve-band pair: a linked drag of the "1k" dot writes bands 1 and 2 to both ears; unlinked with the left ear hidden, a drag writes the right ear only', async ({ page }) => {
  const [left, right] = await connectTwelveBandPair(page);
  const screen = await openAdjustment(page);
  await expect(screen.getByTestId('band-label-left')).toContainText('L');
  await expect(screen.getByTestId('link-switch')).toHaveText(/Linked/);
  await expect(screen.locator('[data-testid^=segment-]')).toHaveText(['Equalizer', 'Compress']);
  await expect(screen.locator('wq-curve canvas')).toBeVisible();
  await expect(screen.locator('[data-testid^=footbar-]')).toHaveCount(3);
  // Entered on its stack: the repaint element is there.
  await expect(screen.locator('.android-old-version-render-trigger')).toHaveCount(1);
  await shot(page, 'adjustment-pair-light');

  await dragCurveDot(screen, 6, 1, 6, 2);
  await expect.poll(() => bandCodes(page, left)).toEqual(['1=8', '2=8']);
  await expect.poll(() => bandCodes(page, right)).toEqual(['1=8', '2=8']);
  expect((await appDevice(page, 'left')).params.bands).toEqual([6, 8, 8, 6, 6, 6, 6, 6, 6, 6, 6, 6]);
  // Bands 1 and 2 in frames: a marker, the band, its step, and the closing marker.
  expect(await receivedBytes(page, left)).toHaveLength(7);

  await screen.getByTestId('link-switch').click();
  await expect(screen.getByTestId('link-switch')).toHaveText(/Unlinked/);
  await expect(screen.getByTestId('band-switchers')).toBeVisible();
  await screen.getByTestId('band-switch-left').click();
  await clearSimLogs(page);
  // The "4k" dot (band 7) of the right ear, one step down.
  await dragCurveDot(screen, 6, 4, 6, -1);
  await expect.poll(() => bandCodes(page, right)).toEqual(['7=5']);
  // The marker that closed the last frame opens this one: the band, its step and the closing marker.
  expect(await receivedBytes(page, right)).toHaveLength(3);
  expect(await simCommands(page, left)).toEqual([]);
  expect((await simDevices(page))[1].settings.bands).toEqual([6, 8, 8, 6, 6, 6, 6, 5, 6, 6, 6, 6]);
  await shot(page, 'adjustment-unlinked-light');

  await screen.getByTestId('close-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('a first-generation pair: compression, feedback suppression and noise reduction reach both ears; the left switch turns both off under the cover, unlinked only the left one on again', async ({ page }) => {
  await openApp(page);
  const [left, right] = await connectSwitchablePair(page);
  const screen = await openAdjustment(page);
  await expect(screen.locator('[data-testid^=segment-]')).toHaveText(['Equalizer', 'Compress', 'More']);

  await showSegment(screen, 'comp');
  const comp = screen.getByTestId('comp-arc');
  await expect(comp.locator('svg')).toHaveCount(1);
  await dragArc(comp, 'outer', 1, 3, 1, 4);
  await expect.poll(async () => (await valuesOf(page, left, 'compression')).at(-1)).toBe(3);
  await expect.poll(async () => (await valuesOf(page, right, 'compression')).at(-1)).toBe(3);
  await shot(page, 'adjustment-compression-light');

  await showSegment(screen, 'more');
  await expect(screen.locator('[data-testid^=feedback-]:not([data-testid=feedback-bar])')).toHaveCount(1);
  await screen.getByTestId('feedback-both').click();
  await expect.poll(() => valuesOf(page, left, 'feedbackCancel')).toEqual([0]);
  await expect.poll(() => valuesOf(page, right, 'feedbackCancel')).toEqual([0]);
  await dragArc(screen.getByTestId('nr-arc'), 'outer', 1, 2, 1, 4);
  await expect.poll(() => valuesOf(page, left, 'noiseReduction')).toEqual([2]);
  await expect.poll(() => valuesOf(page, right, 'noiseReduction')).toEqual([2]);
  await shot(page, 'adjustment-more-light');

  // Power: linked, the left switch turns both ears off; the cover lies over the body, the bar stays.
  await screen.getByTestId('power-left').click();
  await expect(screen.getByTestId('device-cover')).toBeVisible();
  await expect.poll(async () => [(await appDevice(page, 'left')).powerOn, (await appDevice(page, 'right')).powerOn]).toEqual([false, false]);
  expect(await simCommands(page, left)).toContainEqual({ cmd: 'powerOff', index: undefined, value: undefined });
  expect(await simCommands(page, right)).toContainEqual({ cmd: 'powerOff', index: undefined, value: undefined });
  await expect(screen.getByTestId('band-label-left')).toHaveClass(/power-off/);
  await shot(page, 'adjustment-off-light');

  await screen.getByTestId('link-switch').click();
  await expect(screen.getByTestId('link-switch')).toHaveText(/Unlinked/);
  await screen.getByTestId('power-left').click();
  await expect(screen.getByTestId('device-cover')).toHaveCount(0);
  await expect.poll(async () => [(await appDevice(page, 'left')).powerOn, (await appDevice(page, 'right')).powerOn]).toEqual([true, false]);
  await expect(screen.getByTestId('band-label-right')).toHaveClass(/power-off/);
});

test('a pair of two firmware generations is adjusted an ear at a time: the left in view, R takes the right ear with its six dots; its compression offers More Settings', async ({ page }) => {
  await openApp(page);
  const [left, right] = await connectSwitchablePair(page, 2);
  const screen = await openAdjustment(page);
  await expect(screen.getByTestId('link-switch')).toHaveCount(0);
  await expect(screen.getByTestId('band-label-left')).toHaveClass(/selected/);
  await expect(screen.locator('wq-curve .wq-curve-box')).toBeVisible();
  await dragCurveDot(screen, 5, 2, 6, 1);
  await expect.poll(() => bandCodes(page, left)).toEqual(['2=7']);

  await screen.getByTestId('band-label-right').click();
  await expect(screen.getByTestId('band-label-right')).toHaveClass(/selected/);
  await expect(screen.locator('wq-curve canvas')).toBeVisible();
  await dragCurveDot(screen, 6, 3, 6, 2);
  await expect.poll(() => bandCodes(page, right)).toEqual(['5=8', '6=8']);
  expect(await bandCodes(page, left)).toEqual(['2=7']);

  await showSegment(screen, 'comp');
  await expect(screen.getByTestId('comp-more-settings')).toBeVisible();
  await shot(page, 'adjustment-generations-light');

  // The left ear switched off: while it is in view the cover lies over the body.
  await screen.getByTestId('band-label-left').click();
  await screen.getByTestId('power-left').click();
  await expect(screen.getByTestId('device-cover')).toBeVisible();
  await screen.getByTestId('band-label-right').click();
  await expect(screen.getByTestId('device-cover')).toHaveCount(0);
});

test('a cancelled connect that leaves the group empty hands the stack to the device screen, which reconnects and hands it back', async ({ page }) => {
  // The connects, the cancel and the reconnect run on the page clock.
  await page.clock.install();
  await openApp(page);
  await connectThroughService(page, [{ index: 0, channel: 'left' }], { runClock: true });
  const screen = await openAdjustment(page);
  await page.evaluate(() => {
    interface Shares {
      curSession: { connectedChannels: Record<string, unknown> };
      connectingDevice: unknown;
      showConnectingLoader(): void;
      zone: { run(f: () => void): void };
    }
    // As a reconnect started on the device tab would: the countdown of a connect by hand.
    const shares = (window as unknown as { __hearingApp: { myShares: Shares } }).__hearingApp.myShares;
    shares.zone.run(() => {
      shares.connectingDevice = shares.curSession.connectedChannels['left'];
      shares.showConnectingLoader();
    });
  });
  await screen.evaluate((el) => el.setAttribute('data-first', 'yes'));
  const cover = screen.getByTestId('connecting-overlay');
  await expect(cover).toContainText('Connecting Device..');
  await cover.getByRole('button', { name: 'Cancel' }).click();
  const device = page.locator('ion-modal page-device-band page-device');
  await expect(device).toBeVisible();
  // The device screen reconnects the remembered ear and, once it is back, the adjustment screen returns.
  const title = adjustmentScreen(page).getByTestId('band-title');
  await runClockUntil(page, async () => (await title.count()) > 0 && (await title.first().isVisible()), 'the adjustment screen back after the reconnect', { stepMs: 100 });
  await expect(title).toBeVisible();
  await expect(device).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(1);
  // A new adjustment screen, the only screen of the stack: the first one went when the device screen came.
  await expect(adjustmentScreen(page)).toHaveCount(1);
  await expect(adjustmentScreen(page)).not.toHaveAttribute('data-first');
  await expect(adjustmentScreen(page).getByTestId('band-label-left')).toBeVisible();
});

test('in the dark theme: the curve, the compression arc and the "more" segment', async ({ page }) => {
  await openApp(page);
  await goDark(page);
  await connectSwitchablePair(page);
  const screen = await openAdjustment(page);
  await expect(screen.locator('wq-curve canvas')).toBeVisible();
  // The screen slides in over the device tab: the picture waits until it has.
  await settled(page);
  await shot(page, 'adjustment-curve-dark');
  await showSegment(screen, 'comp');
  await expect(screen.getByTestId('comp-arc')).toBeVisible();
  await shot(page, 'adjustment-compression-dark');
  await showSegment(screen, 'more');
  await screen.getByTestId('link-switch').click();
  await expect(screen.getByTestId('feedback-left')).toBeVisible();
  await shot(page, 'adjustment-more-dark');
});

test.describe('on a phone set to Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the adjustment screen shows its Chinese texts', async ({ page }) => {
    await openApp(page);
    await connectSwitchablePair(page);
    const screen = await openAdjustment(page);
    await expect(screen.getByTestId('band-title')).toHaveText('调节');
    await expect(screen.locator('[data-testid^=segment-]')).toHaveText(['均衡器', '压缩', '更多']);
    await expect(screen.getByTestId('link-switch')).toHaveText(/已联动/);
    await expect(screen.getByTestId('band-curve-segment')).toContainText('拖动滑块调节各个频段，对声音进行微调');
    await expect(screen.getByTestId('footbar-archive')).toHaveText(/存档/);
    await settled(page);
    await shot(page, 'adjustment-curve-zh');
    await showSegment(screen, 'more');
    await expect(screen.getByTestId('feedback-bar')).toContainText('反馈抑制');
    await expect(screen.getByTestId('nr-arc').locator('.circle-slider-title')).toHaveText('降噪');
    await shot(page, 'adjustment-more-zh');
  });
});
