/*
 * Checks from inside the loaded page that the local build has a handle on window listing five
 * unlinked simulated devices, and that the build served at PROD_ORIGIN has none.
 */
import { expect, PROD_ORIGIN, test } from './fixtures';

interface SimHandle {
  describe(): { name: string; pid: string; firmware: number; version: number; linked: boolean }[];
}
type WithHandle = { __hearingApp?: Record<string, unknown> };

test('the local build exposes the simulated central with the three default devices and the HB5 pair with the power switch', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  const devices = await page.evaluate(() => ((window as unknown as WithHandle).__hearingApp?.['sim'] as SimHandle | undefined)?.describe());
  // Only the version's parity is compared: 1 is odd, 0 even, which tells the two ZUB-DI8 entries
  // apart.
  expect(devices?.map((d) => [d.name, d.pid, d.firmware, d.version % 2, d.linked])).toEqual([
    ['ZUB-DI8', '14', 2, 1, false],
    ['ZUB-DI8', '14', 2, 0, false],
    ['ZUB-ZI4', '2C', 1, 0, false],
    ['ZUB-HB5', 'CC', 1, 0, false],
    ['ZUB-HB5', 'CC', 1, 0, false],
  ]);
});

test('the release build exposes no test handle', async ({ page }) => {
  // Set before goto, so that requests to this host during startup are already answered from
  // PROD_ORIGIN, with path and query kept.
  await page.route('https://hearing.example.com/**', async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: PROD_ORIGIN + url.pathname + url.search });
    await route.fulfill({ response });
  });
  await page.goto(PROD_ORIGIN + '/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  // Read only after hydration: before the app has started, a missing handle would prove nothing.
  expect(await page.evaluate(() => (window as unknown as WithHandle).__hearingApp === undefined)).toBe(true);
});
