import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { adjustmentScreen, canvasPicture, dragCurveDot, openAdjustment, showSegment } from './support/adjustment';
import { connectThroughDeviceTab, deviceTab } from './support/device-tab';
import { deviceScreen } from './support/devices';
import { clearSimLogs, openApp } from './support/session';

// When the chart kit (chart.js) loads, on the local build with the simulated twelve-band pair: not
// with the device screen, whose area holds the usage log but which draws no chart itself, and with
// the first screen that draws one, the adjustment screen; and the band curve of an adjustment screen
// opened again, or built again within the screen, draws the bands as they are.

test.use({ hasTouch: true });

/** A text of chart.js's own, which no other script of the app holds. */
const CHART_KIT_TEXT = "can't acquire context from the given item";
/** A name in the device screen's template, so in the script that holds the device screen. */
const DEVICE_SCREEN_TEXT = 'power-on-hint';

interface Script {
  url: string;
  chartKit: boolean;
  deviceScreen: boolean;
}

/** The scripts the page fetches from now on, with what each holds. */
function watchScripts(page: Page): () => Promise<Script[]> {
  const fetched: Array<Promise<Script>> = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    fetched.push(
      response.text().then((text) => ({
        url: new URL(response.url()).pathname,
        chartKit: text.includes(CHART_KIT_TEXT),
        deviceScreen: text.includes(DEVICE_SCREEN_TEXT),
      })),
    );
  });
  return () => Promise.all(fetched);
}

test('the device screen opens without the chart kit; the adjustment screen, which draws the band curve, brings it once', async ({ page }) => {
  const scripts = watchScripts(page);
  await openApp(page);
  await deviceTab(page).getByTestId('connect-device').click();
  await expect(deviceScreen(page).getByTestId('search-button')).toBeVisible();
  const withDeviceScreen = await scripts();
  // The device screen came with its area, and neither that nor anything fetched before is the kit.
  expect(withDeviceScreen.filter((s) => s.deviceScreen)).toHaveLength(1);
  expect(withDeviceScreen.filter((s) => s.chartKit)).toEqual([]);
  await deviceScreen(page).getByTestId('close-button').click();
  await expect(deviceScreen(page)).toHaveCount(0);

  await connectThroughDeviceTab(page, [
    { displaySn: 'D3E1', ear: 'left' },
    { displaySn: 'D3E2', ear: 'right' },
  ]);
  expect((await scripts()).filter((s) => s.chartKit)).toEqual([]);
  const screen = await openAdjustment(page);
  await expect(screen.locator('wq-curve canvas')).toBeVisible();
  await expect.poll(async () => (await scripts()).filter((s) => s.chartKit).length).toBe(1);

  await screen.getByTestId('close-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const before = (await scripts()).length;
  await expect((await openAdjustment(page)).locator('wq-curve canvas')).toBeVisible();
  expect((await scripts()).slice(before).filter((s) => s.chartKit)).toEqual([]);
});

test('the band curve keeps its chart: opened again, and shown again after another segment, it draws the bands as they were left', async ({ page }) => {
  await openApp(page);
  await connectThroughDeviceTab(page, [
    { displaySn: 'D3E1', ear: 'left' },
    { displaySn: 'D3E2', ear: 'right' },
  ]);
  await clearSimLogs(page);
  let screen = await openAdjustment(page);
  const canvas = () => adjustmentScreen(page).locator('wq-curve canvas');
  await expect(canvas()).toBeVisible();
  const untouched = await canvasPicture(canvas());
  await dragCurveDot(screen, 6, 1, 6, 2);
  // The drag is drawn (the point colours follow a moment later).
  await expect.poll(() => canvasPicture(canvas())).not.toBe(untouched);
  let dragged = '';
  await expect
    .poll(async () => {
      const now = await canvasPicture(canvas());
      const same = now === dragged;
      dragged = now;
      return same;
    })
    .toBe(true);

  await screen.getByTestId('close-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  screen = await openAdjustment(page);
  await expect(canvas()).toBeVisible();
  await expect.poll(() => canvasPicture(canvas())).toBe(dragged);

  await showSegment(screen, 'comp');
  await expect(screen.locator('wq-curve')).toHaveCount(0);
  await showSegment(screen, 'freq');
  await expect(canvas()).toBeVisible();
  await expect.poll(() => canvasPicture(canvas())).toBe(dragged);
});
