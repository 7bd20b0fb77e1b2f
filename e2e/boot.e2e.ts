import { Page } from '@playwright/test';
import { expect, PROD_ORIGIN, test } from './fixtures';
import { connectThroughDeviceTab, deviceTab } from './support/device-tab';
import { deviceScreenOpenedAtStart } from './support/devices';
import { storedUserRecord } from './support/session';

/** Opens the release build, its requests to its https service origin handed to the stand-in. */
async function openRelease(page: Page): Promise<void> {
  await page.route('https://hearing.example.com/**', async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: PROD_ORIGIN + url.pathname + url.search });
    await route.fulfill({ response });
  });
  await page.goto(PROD_ORIGIN + '/');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
}

test('the release build boots with no console errors', async ({ page }) => {
  await openRelease(page);
});

test('the release build loads its Bluetooth central on first use: a pair connects from the device tab, and comes back on its own after a restart', async ({ page }) => {
  await openRelease(page);
  // No test handle in a release build: the simulated ear pieces are reached through the screens only.
  expect(await page.evaluate(() => (window as unknown as { __hearingApp?: unknown }).__hearingApp)).toBeUndefined();
  await connectThroughDeviceTab(page, [
    { displaySn: 'D3E1', ear: 'left' },
    { displaySn: 'D3E2', ear: 'right' },
  ]);
  const tab = deviceTab(page);
  await expect(tab.getByTestId('mode-title')).toHaveText('Control');
  await expect.poll(async () => Object.keys(((await storedUserRecord(page))?.['details'] as { connectedInfo?: object })?.connectedInfo ?? {}).sort()).toEqual(['left', 'right']);

  // The start-up reconnect of the remembered pair is the central's first use after the restart.
  await page.reload();
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  const screen = await deviceScreenOpenedAtStart(page);
  await expect(screen).toHaveCount(0);
  await expect(tab.getByTestId('label-left')).toBeVisible();
  await expect(tab.getByTestId('label-right')).toBeVisible();
  await expect(tab.getByTestId('program-name')).toHaveText('CONVERSATION');
});

test('the local build boots with no console errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
});
