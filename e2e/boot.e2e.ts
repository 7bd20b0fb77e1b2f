import { Page } from '@playwright/test';
import { expect, PROD_ORIGIN, test } from './fixtures';
import { connectThroughDeviceTab, deviceTab } from './support/device-tab';
import { deviceScreen, deviceScreenOpenedAtStart, foundRow } from './support/devices';
import { openMenu } from './support/shell';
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

test('the release build shows the shipped configuration: two tabs, a side menu without account rows or old-style switch, and a scan without the HB5 pair', async ({ page }) => {
  await openRelease(page);
  await expect(page.locator('ion-tab-button')).toHaveText([/Control/, /Advanced/]);
  await expect(page.getByTestId('tab-service')).toHaveCount(0);
  await expect(page.locator('page-service')).toHaveCount(0);

  await openMenu(page);
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-radio')).toHaveText(['Light', 'Dark', 'Auto (according to OS)']);
  for (const row of ['menu-user', 'menu-logout', 'menu-sign-in', 'menu-register', 'menu-old-style', 'menu-shopping-cart']) await expect(page.getByTestId(row), row).toHaveCount(0);
  await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  // The simulated ear pieces a scan finds are the three default ones, no pair with the power switch.
  await deviceTab(page).getByTestId('connect-device').click();
  await expect(deviceScreen(page)).toBeVisible();
  await deviceScreen(page).getByTestId('search-button').click();
  for (const sn of ['D3E1', 'D3E2', '8191']) await expect(foundRow(page, sn)).toBeVisible();
  await expect(deviceScreen(page).getByTestId('found-device')).toHaveCount(3);
  await expect(deviceScreen(page).getByTestId('found-device').filter({ hasText: 'HB5' })).toHaveCount(0);
});

test('the local build boots with no console errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
});
