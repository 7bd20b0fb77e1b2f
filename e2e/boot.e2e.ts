import { Page } from '@playwright/test';
import { expect, PROD_ORIGIN, test } from './fixtures';
import { deviceTab } from './support/device-tab';
import { deviceScreen } from './support/devices';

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

test('the release build in a browser without Bluetooth says so on the device screen instead of scanning', async ({ page }) => {
  await openRelease(page);
  // No test handle and no simulated ear pieces in a release build: it talks to real ones only.
  expect(await page.evaluate(() => (window as unknown as { __hearingApp?: unknown }).__hearingApp)).toBeUndefined();
  expect(await page.evaluate(() => 'bluetooth' in navigator)).toBe(false);
  await deviceTab(page).getByTestId('connect-device').click();
  const screen = deviceScreen(page);
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('no-bluetooth')).toHaveCount(0);
  await screen.getByTestId('search-button').click();
  await expect(screen.getByTestId('no-bluetooth')).toHaveText('This browser has no Bluetooth. Open the app on your phone to connect your devices.');
  await expect(screen.getByTestId('search-button')).toBeVisible();
  await expect(screen.getByTestId('stop-search-button')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the local build boots with no console errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
});
