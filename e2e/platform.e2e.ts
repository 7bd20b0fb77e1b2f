import { expect, test } from './fixtures';

// The app's lifecycle and the system's appearance as the real browser reports them, reached
// through the test handle of the local build.

// The part of the test handle used here. Only types can be shared with page.evaluate, whose
// functions run inside the page.
type Handle = {
  appPlatform: { onBackButton(p: number, h: () => void): () => void; exitApp(): void; isClosed: boolean };
  colorScheme: { prefersDark(): boolean; onChange(l: (dark: boolean) => void): () => void };
};
declare global {
  interface Window {
    __seen?: unknown[];
  }
}

test('the dark-mode preference follows the browser and announces its changes', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  expect(await page.evaluate(() => (window as unknown as { __hearingApp: Handle }).__hearingApp.colorScheme.prefersDark())).toBe(true);

  await page.evaluate(() => {
    window.__seen = [];
    (window as unknown as { __hearingApp: Handle }).__hearingApp.colorScheme.onChange((dark) => window.__seen!.push(dark));
  });
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => page.evaluate(() => window.__seen)).toEqual([false]);
  expect(await page.evaluate(() => (window as unknown as { __hearingApp: Handle }).__hearingApp.colorScheme.prefersDark())).toBe(false);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => page.evaluate(() => window.__seen)).toEqual([false, true]);
});

test('the browser back and the Escape key are back presses that stay in the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  const url = page.url();
  await page.evaluate(() => {
    window.__seen = [];
    (window as unknown as { __hearingApp: Handle }).__hearingApp.appPlatform.onBackButton(0, () => window.__seen!.push('back'));
  });

  await page.goBack();
  await expect.poll(() => page.evaluate(() => window.__seen)).toEqual(['back']);
  await page.goBack(); // the app keeps its history entry on top, so a second back lands here too
  await expect.poll(() => page.evaluate(() => window.__seen)).toEqual(['back', 'back']);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.evaluate(() => window.__seen)).toEqual(['back', 'back', 'back']);

  expect(page.url()).toBe(url);
  await expect(page.locator('ion-app')).toBeAttached();
});

test('quitting ends the app and leaves a plain closed page at the same address', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  const url = page.url();
  await page.evaluate(() => (window as unknown as { __hearingApp: Handle }).__hearingApp.appPlatform.exitApp());
  await expect(page.getByTestId('app-closed')).toHaveText('App closed');
  await expect(page.locator('ion-app')).toHaveCount(0);
  expect(page.url()).toBe(url);
  expect(await page.evaluate(() => (window as unknown as { __hearingApp: Handle }).__hearingApp.appPlatform.isClosed)).toBe(true);
});
