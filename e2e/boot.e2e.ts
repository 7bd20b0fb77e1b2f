import { expect, PROD_ORIGIN, test } from './fixtures';

test('the release build boots with no console errors', async ({ page }) => {
  // A release build talks to its https service origin; hand those requests to the stand-in.
  await page.route('https://hearing.example.com/**', async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: PROD_ORIGIN + url.pathname + url.search });
    await route.fulfill({ response });
  });
  await page.goto(PROD_ORIGIN + '/');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
});

test('the local build boots with no console errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
});
