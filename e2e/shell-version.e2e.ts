import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { forceReleaseRecord } from './support/stand-in';

/**
 * One screenshot into the test output, with running transitions (menu, modal, alert, ripple)
 * finished first so the picture shows the screen as it settles.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

// The update offer at start, from a release record forced through the stand-in's control route.
// Each test forces the answer on an address of its own and sends only its own page there, so tests
// running beside it still get the ordinary release record.

declare global {
  interface Window {
    __opened?: string[];
  }
}

async function forceRelease(page: Page, details: Record<string, unknown>): Promise<void> {
  await forceReleaseRecord(page, details);
  // Outside addresses are handed to the browser through window.open; record them instead.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url?: string | URL) => {
      window.__opened!.push(String(url));
      return null;
    };
  });
}

const opened = (page: Page) => page.evaluate(() => window.__opened);

test('a newer release offers the update; backing out of the alert starts nothing', async ({ page }) => {
  await forceRelease(page, { version: '1.0.2', enableUserGuide: true, userGuideUrl: 'https://guide.example/dulvo.html' });
  await page.goto('/');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Note');
  await expect(alert.locator('.alert-message')).toHaveText('A new version is available, please upgrade!');
  // The browser is neither phone system: the iOS choice of buttons.
  await expect(alert.locator('button')).toHaveText(['Go upgrade', 'Cancel']);
  await shot(page, 'version-alert');

  // A tap beside the alert does not close it; the back button does, without choosing a button.
  await page.mouse.click(20, 20);
  await expect(alert).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await opened(page)).toEqual([]);

  // The release record's switches are in force: the user guide row shows and opens outside.
  await page.getByTestId('menu-button').locator('visible=true').click();
  await page.getByTestId('menu-user-guide').click();
  await expect.poll(() => opened(page)).toEqual(['https://guide.example/dulvo.html']);
});

test('"Go upgrade" hands the store page to the platform', async ({ page }) => {
  await forceRelease(page, { version: '1.0.1.0', versionLookup: { ios: '2.0' } });
  await page.goto('/');
  await page.locator('ion-alert').getByRole('button', { name: 'Go upgrade' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect.poll(() => opened(page)).toEqual(['itms-apps://apps.apple.com/app/dulvo/']);
});

test('the same version offers nothing', async ({ page }) => {
  await forceRelease(page, { version: '1.0.1' });
  const answered = page.waitForResponse((r) => r.url().includes('model-settings/com.morivalta.dulvo'));
  await page.goto('/');
  expect((await answered).status()).toBe(200);
  await expect(page.getByTestId('tab-control')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
