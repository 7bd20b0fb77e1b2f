// How the in-ear fitting and balance screens look on a phone, dark and in Chinese, reached from the
// device tab's fitting button with a scripted wearer. The free-field prepare page is reached by no
// tap in any configuration (the free-field fitting is switched off on the fitting start page), so
// it opens by name.
import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { runClockUntil } from './support/clock';
import { deviceTab } from './support/device-tab';
import { setRoom, shown } from './support/hearing-check';
import { answerAsWearers, runUntilEnabled, setWearer } from './support/in-ear';
import { openScreenByName } from './support/shell';
import { connectThroughService, openApp } from './support/session';

async function pair(page: Page): Promise<void> {
  await page.clock.install();
  await openApp(page);
  await connectThroughService(
    page,
    [
      { index: 0, channel: 'left' },
      { index: 1, channel: 'right' },
    ],
    { runClock: true },
  );
  await setWearer(page, 0, { 500: 2, 1000: 3, 2000: 4, 3000: 6, 4000: 7 });
  await setWearer(page, 1, { 500: 3, 1000: 3, 2000: 5, 3000: 5, 4000: 6 });
  await setRoom(page, 30);
}

/** The device tab's fitting button (a user without fittings), past the noise check, to the ready page. */
async function fittingReady(page: Page): Promise<void> {
  await deviceTab(page).getByTestId('fitting-button').click();
  await shown(page, 'page-noisedetect').getByTestId('noise-continue').click();
  await expect(page.locator('page-fitting-ready').getByTestId('fitting-channel-hint')).toBeVisible();
}

/** Each screen of the in-ear fitting and the balance, as the user sees it once it has settled. */
async function walkThrough(page: Page, prefix: string, texts: { yes: string; continue: RegExp }): Promise<void> {
  await fittingReady(page);
  const ready = page.locator('page-fitting-ready');
  await expect(ready.getByTestId('fitting-channel-hint')).toBeVisible();
  await shot(page, `${prefix}-fitting-ready`);
  await ready.getByTestId('continue-button').click();
  const fitting = page.locator('page-fitting-audible-tone');
  await expect(ready).toHaveCount(0);
  await runUntilEnabled(page, fitting.getByRole('button', { name: texts.yes }));
  await page.clock.runFor(400);
  await shot(page, `${prefix}-fitting-procedure`);
  // Exit before any answer quits at once.
  await fitting.getByTestId('tone-exit').click();
  await expect(page.locator('ion-loading')).toBeVisible();
  // The quitting notice stays about five seconds, counted once it is up (its showing is the browser's work).
  await runClockUntil(page, async () => (await fitting.count()) === 0, 'the fitting closing after Exit');

  // Again, to the end of the fitting: the balance follows.
  await fittingReady(page);
  await ready.getByTestId('continue-button').click();
  await runUntilEnabled(page, fitting.getByRole('button', { name: texts.yes }));
  await answerAsWearers(page, fitting, (step) => (step <= 5 ? 0 : 1));
  await page.clock.runFor(8000);
  const intro = page.locator('page-fitting-balance-ready');
  await expect(intro.getByTestId('continue-button')).toBeVisible();
  await expect(fitting).toHaveCount(0);
  await shot(page, `${prefix}-balance-ready`);
  await intro.getByTestId('continue-button').click();
  const balance = page.locator('page-fitting-balance');
  await expect(intro).toHaveCount(0);
  await expect(balance.getByTestId('balance-no-sound')).toBeVisible();
  await shot(page, `${prefix}-balance-reference`);
  await balance.getByTestId('balance-continue').click();
  await page.clock.runFor(1000);
  await shot(page, `${prefix}-balance-countdown`);
  await page.clock.runFor(2000);
  await expect(balance.getByTestId('balance-similar')).toBeEnabled();
  await shot(page, `${prefix}-balance-question`);
  await balance.getByTestId('close-button').click();
  await expect(page.locator('ion-action-sheet').getByRole('button', { name: /Cancel|取消/ })).toBeInViewport({ ratio: 1 });
  await shot(page, `${prefix}-balance-quit`);
  await page.locator('ion-action-sheet').getByRole('button', { name: texts.continue }).click();
  await expect(balance).toHaveCount(0);
}

test.describe('dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the in-ear fitting, the step pages and the balance in the dark theme', async ({ page }) => {
    // The fitting twice (quit at once, then run to its end: some thirty answers, each a tap and a
    // look at the screen), the balance and the screens' own transitions: the browser's own work (the
    // app's timers run on the page clock): more than the default time.
    test.setTimeout(45_000);
    await pair(page);
    await expect(page.locator('body')).toHaveClass(/dark-theme/);
    await walkThrough(page, 'dark', { yes: 'YES', continue: /Quit Fitting/ });
    // No tap reaches the free-field prepare page in any configuration: it opens by name.
    await openScreenByName(page, 'FittingPreparePage');
    const prepare = page.locator('page-fitting-prepare');
    await expect(prepare.locator('img.step-picture')).toHaveAttribute('src', 'assets/img/no-connection-dark.svg');
    await expect.poll(() => prepare.locator('img.step-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await shot(page, 'dark-fitting-prepare');
    await prepare.getByTestId('close-button').click();
    await expect(prepare).toHaveCount(0);
  });
});

test('the free-field prepare page in the light theme', async ({ page }) => {
  await openApp(page);
  // No tap reaches the free-field prepare page in any configuration: it opens by name.
  await openScreenByName(page, 'FittingPreparePage');
  const prepare = page.locator('page-fitting-prepare');
  await expect(prepare.locator('ion-title')).toHaveText('Before Start (2/4)');
  await expect.poll(() => prepare.locator('img.step-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await shot(page, 'light-fitting-prepare');
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the in-ear fitting and the balance in Chinese', async ({ page }) => {
    // As in the dark theme: the browser's own work, more than the default time.
    test.setTimeout(45_000);
    await pair(page);
    await walkThrough(page, 'zh', { yes: '是', continue: /退出/ });
  });
});
