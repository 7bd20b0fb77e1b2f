import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { chooseSoundPath, expectAsking, setRoom, shown } from './support/hearing-check';
import { openApp, openScreenByName } from './support/session';

// Every page of the phone hearing check as it looks in the dark theme and in Chinese (the light
// theme's pictures come from the journeys).

/** Opens each page of the check in turn and takes its picture; the tone test at its first question. */
async function shootEveryPage(page: Page, suffix: string): Promise<void> {
  await page.clock.install();
  await openApp(page);
  await setRoom(page, 38);
  await chooseSoundPath(page, 'headset');
  for (const name of ['NoisedetectPage', 'HeadsetPage', 'SetvolumePage', 'NoisemaskPage']) {
    const selector = 'page-' + name.replace(/Page$/, '').toLowerCase();
    await openScreenByName(page, name);
    const screen = shown(page, selector);
    await expect(screen.locator('ion-title')).toBeVisible();
    await page.clock.runFor(600);
    await expect(screen.locator('ion-content')).toBeVisible();
    await shot(page, `${selector.slice(5)}-${suffix}`);
    await screen.getByTestId('close-button').click();
    await expect(page.locator(selector)).toHaveCount(0);
  }
  await openScreenByName(page, 'ProcedurePage');
  const procedure = shown(page, 'page-procedure');
  await expect(procedure.getByTestId('countdown-cover')).toBeVisible();
  await shot(page, `procedure-countdown-${suffix}`);
  await page.clock.runFor(3100);
  await expectAsking(page);
  await shot(page, `procedure-${suffix}`);
  await procedure.getByTestId('close-button').click();
  await expect(page.locator('page-procedure')).toHaveCount(0);
}

test('every page of the check in the dark theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await shootEveryPage(page, 'dark');
  expect(await page.evaluate(() => document.body.classList.contains('dark-theme'))).toBe(true);
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('every page of the check', async ({ page }) => {
    await shootEveryPage(page, 'zh');
    await openScreenByName(page, 'NoisedetectPage');
    await expect(shown(page, 'page-noisedetect').locator('ion-title')).not.toHaveText(/Before Start/);
  });
});

test('the tone test with bars in place of the rings, through headphones and through the speaker', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await page.evaluate(() => ((window as unknown as { __hearingApp: { myShares: { useHearingIdFlag: boolean } } }).__hearingApp.myShares.useHearingIdFlag = false));
  for (const by of ['headset', 'speaker'] as const) {
    await chooseSoundPath(page, by);
    await openScreenByName(page, 'ProcedurePage');
    const procedure = shown(page, 'page-procedure');
    await page.clock.runFor(3100);
    await expectAsking(page);
    await expect(procedure.getByTestId('progress-bars').locator('wq-otoprint')).toBeVisible();
    await expect(procedure.getByTestId('progress-rings')).toHaveCount(0);
    await shot(page, `procedure-bars-${by}`);
    await procedure.getByTestId('close-button').click();
    await expect(page.locator('page-procedure')).toHaveCount(0);
  }
});
