/*
 * Drives the two screens through slider taps and follows a tap from the app to the simulated ear
 * pieces. Connecting the pair yields the ids of the left and right ear piece, and those ids select
 * whose command log and raw bytes are read back. A write is checked as a decoded command and as
 * bytes on the wire, and for the left ear also in the app's own device parameters. The dark and
 * Chinese tests write nothing: they share one walk through both screens that takes pictures, so
 * theme or locale has to be in place before it starts.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { adjustmentScreen, appDevice, canvasPicture, connectTwelveBandPair, openAdjustment, showSegment, tapSlider } from './support/adjustment';
import { settled } from './support/account';
import { canvasInk } from './support/hearing';
import { receivedBytes, simCommands } from './support/session';
import { goDark } from './support/shell';

// The two screens of second-generation firmware on the local build, with the simulated pair of
// twelve-band ear pieces connected from the device tab: the compression channels screen opened by
// the adjustment screen's More Settings, and the all-bands screen opened by its footbar's More.

test.use({ hasTouch: true });

/**
 * Reduces one ear piece's log to entries such as "0=1", index 0 set to step 1, in log order.
 * Callers compare the whole list, so a repeated write or one to another index fails the test as
 * surely as a missing one.
 */
async function commandsOf(page: Page, id: string, cmd: string): Promise<string[]> {
  return (await simCommands(page, id)).filter((c) => c.cmd === cmd).map((c) => `${c.index}=${c.value}`);
}

test('compression channels: More Settings opens the left ear’s four channels; a tap at the start of the first threshold writes step 1 to the left ear only; R shows the right ear', async ({ page }) => {
  const [left, right] = await connectTwelveBandPair(page);
  const band = await openAdjustment(page);
  await showSegment(band, 'comp');
  await band.getByTestId('comp-more-settings').click();
  const screen = page.locator('ion-modal page-compression');
  await expect(screen.getByTestId('comp-title')).toHaveText(/Compression/);
  await expect(screen.getByTestId('ear-tab-left')).toHaveClass(/selected-channel-span/);
  await expect(screen.locator('.comp-channel')).toHaveCount(4);
  // 60dB goes with step 4 and 40dB with step 1: after the tap below the label reads 40dB, while
  // the untouched channels still hold 4.
  await expect(screen.getByTestId('comp-threshold-0')).toHaveText('Threshold: 60dB');
  await expect(screen.getByTestId('comp-ratio-0')).toHaveText('Ratio: 1.3:1');
  await expect(screen.getByTestId('comp-chart')).toHaveAttribute('width', '280');
  // The canvas element can exist before anything is painted on it, so the drawn pixels are polled
  // rather than read once.
  await expect.poll(async () => (await canvasInk(screen.getByTestId('comp-chart'))).drawn).toBeGreaterThan(1000);
  await settled(page);
  await shot(page, 'compression-light');

  // The last argument is the place along the track: 0 is its start, 1 its end. The lowest
  // threshold step is 1, not 0.
  await tapSlider(screen.getByTestId('comp-threshold-slider-0'), 0);
  await expect(screen.getByTestId('comp-threshold-0')).toHaveText('Threshold: 40dB');
  await expect.poll(() => commandsOf(page, left, 'compTh')).toEqual(['0=1']);
  expect((await appDevice(page, 'left')).params['compThs']).toEqual([1, 4, 4, 4]);
  // Read once, without polling: the left ear's write has already arrived by now, so a write sent
  // to both ears would be expected to show here.
  expect(await commandsOf(page, right, 'compTh')).toEqual([]);
  // The threshold frame: the closing marker of whatever came before, the first channel's code
  // (55), the code of step 1 (47), and the closing marker (49).
  expect((await receivedBytes(page, left)).join(' ')).toContain('49 55 47 49');

  await screen.getByTestId('ear-tab-right').click();
  await expect(screen.getByTestId('ear-tab-right')).toHaveClass(/selected-channel-span/);
  // Still 60dB after the left ear went to 40dB: the tab shows the right ear's own values.
  await expect(screen.getByTestId('comp-threshold-0')).toHaveText('Threshold: 60dB');
  await tapSlider(screen.getByTestId('comp-ratio-slider-3'), 1);
  // Indexes count from zero, so 3 is the fourth channel. The end of the ratio track is step 13,
  // shown as 6:1 below.
  await expect.poll(() => commandsOf(page, right, 'compRatio')).toEqual(['3=13']);
  // The fourth ratio channel's code (167) and the code of step 13 (19).
  expect((await receivedBytes(page, right)).join(' ')).toContain('167 19 49');
  await expect(screen.getByTestId('comp-ratio-3')).toHaveText('Ratio: 6:1');
  await settled(page);
  await shot(page, 'compression-right-light');

  await screen.getByTestId('close-button').click();
  await expect(screen).toHaveCount(0);
  await expect(adjustmentScreen(page).getByTestId('comp-more-settings')).toBeVisible();
});

test('all bands: the footbar’s More opens twelve sliders under the output curves; a tap at the top of "2k" writes step 10 to that band and draws the curves again', async ({ page }) => {
  const [left, right] = await connectTwelveBandPair(page);
  const band = await openAdjustment(page);
  await band.getByTestId('footbar-more').click();
  const screen = page.locator('ion-modal page-band-more');
  await expect(screen.getByTestId('band-more-title')).toHaveText(/Band/);
  await expect(screen.locator('comp-vslider')).toHaveCount(12);
  // An array here checks the count and the order of the labels too, which ties slider index 3 to
  // "2k".
  await expect(screen.locator('.band-more-label')).toHaveText(['500', '1k', '1.5k', '2k', '2.5k', '3k', '3.5k', '4k', '5k', '5.5k', '6.5k', '8k']);
  await expect(screen.locator('.band-more-legend-item')).toHaveText(['G50', 'G80']);
  const chart = screen.getByTestId('band-more-chart');
  await expect(chart).toHaveAttribute('height', '260');
  await expect.poll(async () => (await canvasInk(chart)).drawn).toBeGreaterThan(1000);
  // Taken only once the curves are drawn. A picture of the blank canvas would differ from the
  // first painting, and the redraw check after the tap would pass without any redraw.
  const before = await canvasPicture(chart);
  await settled(page);
  await shot(page, 'band-more-light');

  await tapSlider(screen.getByTestId('band-slider-3'), 1);
  await expect.poll(() => commandsOf(page, left, 'band')).toEqual(['3=10']);
  // The band frame: the closing marker (49), the fourth band's code (4) and the code of step 10 (113).
  expect((await receivedBytes(page, left)).join(' ')).toContain('49 4 113');
  expect((await appDevice(page, 'left')).params.bands[3]).toBe(10);
  expect(await commandsOf(page, right, 'band')).toEqual([]);
  // Polled because the write can reach the ear piece before the chart is painted again.
  await expect.poll(() => canvasPicture(chart)).not.toBe(before);
  await expect(screen.getByTestId('band-slider-3').locator('.thumb-inner')).toHaveText('10');

  await screen.getByTestId('close-button').click();
  await expect(screen).toHaveCount(0);
  // Back on the adjustment screen, the curve is there again.
  await expect(adjustmentScreen(page).locator('wq-curve canvas')).toBeVisible();
});

/** Opens the all-bands screen and then the compression channels screen from the adjustment screen, a picture of each. */
async function lookAtBoth(page: Page, theme: string): Promise<Locator> {
  const band = await openAdjustment(page);
  await band.getByTestId('footbar-more').click();
  const more = page.locator('ion-modal page-band-more');
  await expect(more.locator('comp-vslider')).toHaveCount(12);
  await expect.poll(async () => (await canvasInk(more.getByTestId('band-more-chart'))).drawn).toBeGreaterThan(1000);
  await settled(page);
  await shot(page, `band-more-${theme}`);
  // The all-bands screen has to be gone before the next step, which works on the adjustment screen
  // beneath it.
  await more.getByTestId('close-button').click();
  await expect(more).toHaveCount(0);
  await showSegment(band, 'comp');
  await band.getByTestId('comp-more-settings').click();
  const comp = page.locator('ion-modal page-compression');
  await expect(comp.locator('.comp-channel')).toHaveCount(4);
  await expect.poll(async () => (await canvasInk(comp.getByTestId('comp-chart'))).drawn).toBeGreaterThan(1000);
  await settled(page);
  // The theme argument only names the pictures; it switches nothing, which is why "zh" can be
  // passed as well.
  await shot(page, `compression-${theme}`);
  // The compression screen is left open so that the caller can go on to read its texts.
  return comp;
}

test('both screens in the dark theme', async ({ page }) => {
  await connectTwelveBandPair(page);
  await goDark(page);
  await lookAtBoth(page, 'dark');
});

test.describe('in Chinese', () => {
  // Kept inside this group, since the tests above expect English texts such as "Threshold: 60dB".
  test.use({ locale: 'zh-CN' });

  test('the compression channels and all-bands screens show their Chinese texts', async ({ page }) => {
    await connectTwelveBandPair(page);
    const comp = await lookAtBoth(page, 'zh');
    await expect(comp.getByTestId('comp-title')).toHaveText(/压缩/);
    await expect(comp.getByTestId('comp-threshold-0')).toHaveText('阈值: 60dB');
  });
});
