import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { continueToSoundPath, expectAsking, setRoom, shown, soundPathToToneTest, startCheckFromTab } from './support/hearing-check';
import { openApp, openScreenByName } from './support/session';
import { forceReleaseRecord } from './support/stand-in';

// Every page of the phone hearing check as it looks in the dark theme and in Chinese (the light
// theme's pictures come from the journeys), reached by taps from the hearing tab. The masking noise
// page is the exception: its switch is off in every configuration, so no tap reaches it and it
// opens by name.

/** The page settled, and its picture. */
async function shootPage(page: Page, selector: string, suffix: string): Promise<void> {
  const screen = shown(page, selector);
  await expect(screen.locator('ion-title')).toBeVisible();
  await page.clock.runFor(600);
  await expect(screen.locator('ion-content')).toBeVisible();
  await shot(page, `${selector.slice(5)}-${suffix}`);
}

/** Walks the check through headphones and takes each page's picture; the tone test at its first question. */
async function shootEveryPage(page: Page, suffix: string): Promise<void> {
  await page.clock.install();
  await openApp(page);
  await setRoom(page, 38);
  await startCheckFromTab(page);
  await shootPage(page, 'page-noisedetect', suffix);
  await continueToSoundPath(page);
  await shootPage(page, 'page-headset', suffix);
  await soundPathToToneTest(page, 'headset', (selector) => shootPage(page, selector, suffix));
  const procedure = shown(page, 'page-procedure');
  await shot(page, `procedure-countdown-${suffix}`);
  await page.clock.runFor(3100);
  await expectAsking(page);
  await shot(page, `procedure-${suffix}`);
  await procedure.getByTestId('close-button').click();
  await expect(page.locator('page-procedure')).toHaveCount(0);

  // No configuration switches masking noise on, so no tap reaches its page: it opens by name.
  await openScreenByName(page, 'NoisemaskPage');
  await shootPage(page, 'page-noisemask', suffix);
  await shown(page, 'page-noisemask').getByTestId('close-button').click();
  await expect(page.locator('page-noisemask')).toHaveCount(0);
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
    await startCheckFromTab(page);
    await expect(shown(page, 'page-noisedetect').locator('ion-title')).not.toHaveText(/Before Start/);
  });
});

test('the tone test with bars in place of the rings, through headphones and through the speaker', async ({ page }) => {
  await page.clock.install();
  // The release record lets the check go through the phone speaker.
  await forceReleaseRecord(page, { version: '1.0.1.0', disableHearingCheck: false, disableFitting: false, disableCheckingBySpeaker: false });
  await openApp(page);
  // The bars are what the tone test shows in place of the rings; no configuration switches the rings off.
  await page.evaluate(() => ((window as unknown as { __hearingApp: { myShares: { useHearingIdFlag: boolean } } }).__hearingApp.myShares.useHearingIdFlag = false));
  await setRoom(page, 38);
  for (const by of ['headset', 'speaker'] as const) {
    await startCheckFromTab(page);
    await continueToSoundPath(page);
    await soundPathToToneTest(page, by);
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
