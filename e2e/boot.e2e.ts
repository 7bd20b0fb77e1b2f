/*
 * Checks the app as built, in a plain browser: the release build on its own origin, and the local
 * build at the configured base address. Each release test first goes through one helper, which
 * redirects the service requests and then waits until the app is up, so the checks after it run
 * against a started page. The tests then pin what a release holds: no test handle, a clear message
 * where Bluetooth is lacking, and just the shipped tabs and menu rows.
 */
import { Page } from '@playwright/test';
import { expect, PROD_ORIGIN, test } from './fixtures';
import { deviceTab } from './support/device-tab';
import { deviceScreen } from './support/devices';
import { openMenu } from './support/shell';

/** Opens the release build, its requests to its https service origin handed to the stand-in. */
async function openRelease(page: Page): Promise<void> {
  // Registered before the page is opened, so requests made while the app boots are caught as well.
  // Only path and query are carried over to the local origin.
  await page.route('https://hearing.example.com/**', async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: PROD_ORIGIN + url.pathname + url.search });
    await route.fulfill({ response });
  });
  await page.goto(PROD_ORIGIN + '/');
  // Attached comes first, then the hydrated class, which Ionic sets once its components can be
  // used; a tap before that could be lost.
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
  // A precondition of the rest: with Bluetooth in the browser, the search button would take
  // another path.
  expect(await page.evaluate(() => 'bluetooth' in navigator)).toBe(false);
  await deviceTab(page).getByTestId('connect-device').click();
  const screen = deviceScreen(page);
  await expect(screen).toBeVisible();
  // The message is absent until the search is tapped, so its appearance below is the answer to
  // that tap.
  await expect(screen.getByTestId('no-bluetooth')).toHaveCount(0);
  await screen.getByTestId('search-button').click();
  await expect(screen.getByTestId('no-bluetooth')).toHaveText('This browser has no Bluetooth. Open the app on your phone to connect your devices.');
  await expect(screen.getByTestId('search-button')).toBeVisible();
  // The search button stays and no stop button comes up: no scan was started.
  await expect(screen.getByTestId('stop-search-button')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the release build shows the shipped configuration: two tabs, and a side menu without account rows or old-style switch', async ({ page }) => {
  await openRelease(page);
  await expect(page.locator('ion-tab-button')).toHaveText([/Control/, /Advanced/]);
  await expect(page.getByTestId('tab-service')).toHaveCount(0);
  await expect(page.getByTestId('tab-home')).toHaveCount(0);
  await expect(page.locator('page-service')).toHaveCount(0);

  await openMenu(page);
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-radio')).toHaveText(['Light', 'Dark', 'Auto (according to OS)']);
  // The row name is passed as the message, so a failure tells which row turned up.
  for (const row of ['menu-user', 'menu-logout', 'menu-sign-in', 'menu-register', 'menu-old-style', 'menu-shopping-cart']) await expect(page.getByTestId(row), row).toHaveCount(0);
  await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
});

test('the local build boots with no console errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
});
