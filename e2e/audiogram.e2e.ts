import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { chartSpot, chartStep, earLevels, settled, storedOtoRecords, waitForStoredOtoRecords } from './support/hearing';
import { openApp } from './support/session';
import { touchDrag } from './support/touch';

// The audiogram entry on the local build: points dragged with the finger on the chart, switched
// off and on, saved as the user's audiogram; and the question before unsaved changes are dropped.

/** Opens the audiogram entry for a new audiogram from the hearing tab's start card. */
async function openAudiogramEntry(page: Page, started = false): Promise<void> {
  if (!started) {
    await openApp(page);
    await page.getByTestId('tab-advanced').click();
  }
  await page.locator('page-hearingcheck').getByTestId('start-input-audiogram').click();
  await expect(page.locator('ion-modal page-audiogram')).toBeVisible();
}

const entry = (page: Page) => page.locator('ion-modal page-audiogram');

/** Drags the point of a column up or down by whole 5 dB steps. */
async function dragColumn(page: Page, col: number, steps: number): Promise<void> {
  const chart = entry(page).getByTestId('audiogram-chart');
  const step = await chartStep(chart);
  const from = await chartSpot(chart, col, 60);
  // A little over the whole steps, so rounding cannot fall short.
  await touchDrag(chart, from, { x: from.x, y: from.y + (steps + Math.sign(steps) * 0.2) * step });
}

const valueRow = (page: Page) => entry(page).getByTestId('audiogram-values').locator('.column-value');

test('drags points of both ears on the chart, switches one off and on, and saves the audiogram', async ({ page }) => {
  await openAudiogramEntry(page);
  await expect(valueRow(page)).toHaveText(['0', '0', '0', '0', '0', '0', '0']);
  await settled(page);
  await shot(page, 'audiogram-new-light');

  // Left ear: 500 Hz down 4 steps (20 dB), 2 kHz down 9 steps (45 dB), 8 kHz down 12 then back up 2.
  await dragColumn(page, 0, 4);
  await dragColumn(page, 2, 9);
  await dragColumn(page, 6, 12);
  await dragColumn(page, 6, -2);
  // Past the bottom the level stops at 120 dB.
  await dragColumn(page, 4, 30);
  await expect(valueRow(page)).toHaveText(['20', '0', '45', '0', '120', '0', '50']);

  // 3 kHz off: blank; on again between 45 and 120 it takes their mean, 82.5 → 85 dB (17 steps, halves up).
  const check3k = entry(page).getByTestId('audiogram-check-3');
  await check3k.click();
  await expect(valueRow(page).nth(3)).toHaveText('');
  await check3k.click();
  await expect(valueRow(page).nth(3)).toHaveText('85');
  await settled(page);
  await shot(page, 'audiogram-left-dragged-light');

  // Right ear: its own values; 1 kHz down 6 steps, 6 kHz off.
  await entry(page).getByTestId('audiogram-ear-right').click();
  await expect(valueRow(page)).toHaveText(['0', '0', '0', '0', '0', '0', '0']);
  await dragColumn(page, 1, 6);
  await entry(page).getByTestId('audiogram-check-5').click();
  await expect(valueRow(page)).toHaveText(['0', '30', '0', '0', '0', '', '0']);
  await settled(page);
  await shot(page, 'audiogram-right-dragged-light');

  // A drag on a point that is off changes nothing.
  await dragColumn(page, 5, 5);
  await expect(valueRow(page).nth(5)).toHaveText('');

  await entry(page).getByTestId('audiogram-save').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Confirm to save it as your Audiogram?');
  await sheet.getByRole('button', { name: 'Save Audiogram' }).click();
  await expect(page.locator('ion-modal page-audiogram')).toHaveCount(0);

  const [saved] = await waitForStoredOtoRecords(page, 1);
  expect(saved).toMatchObject({ isAudiogram: true, isBothChannel: false, checkedBy: 'inputAudiogram' });
  expect(earLevels(saved, 'left')).toEqual({ 500: 20, 1000: 0, 2000: 45, 3000: 85, 4000: 120, 6000: 0, 8000: 50 });
  expect(earLevels(saved, 'right')).toEqual({ 500: 0, 1000: 30, 2000: 0, 3000: 0, 4000: 0, 6000: null, 8000: 0 });
  // Averages of the points entered: left (20+0+45+85+120+0+50)/7 = 45.7 → 46; right 30/6 = 5; both 25.5 → 26.
  expect([saved['leftLowAvg'], saved['rightLowAvg'], saved['lowAvg']]).toEqual([46, 5, 26]);
});

test('refuses an audiogram without 1k, 2k and 4k Hz in both ears', async ({ page }) => {
  await openAudiogramEntry(page);
  await entry(page).getByTestId('audiogram-ear-right').click();
  await entry(page).getByTestId('audiogram-check-2').click();
  await entry(page).getByTestId('audiogram-save').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Save Audiogram' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Please at least input 1k, 2k and 4k Hz data for your left and right Audiogram!');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(entry(page)).toBeVisible();
  expect(await storedOtoRecords(page)).toEqual([]);
});

test('asks before dropping changes, and closes at once when the values are back as they were', async ({ page }) => {
  await openAudiogramEntry(page);
  await dragColumn(page, 1, 3);
  await entry(page).getByTestId('close-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Do you want to save your changes before you exit?');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(entry(page)).toBeVisible();

  // The back button asks the same.
  await page.keyboard.press('Escape');
  await expect(alert.locator('.alert-message')).toHaveText('Do you want to save your changes before you exit?');
  await alert.getByRole('button', { name: 'NO' }).click();
  await expect(page.locator('ion-modal page-audiogram')).toHaveCount(0);
  expect(await storedOtoRecords(page)).toEqual([]);

  // Off and on again at its neighbours' value of 0: no change, no question.
  await openAudiogramEntry(page, true);
  await entry(page).getByTestId('audiogram-check-3').click();
  await entry(page).getByTestId('audiogram-check-3').click();
  await entry(page).getByTestId('close-button').click();
  await expect(page.locator('ion-modal page-audiogram')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the audiogram entry draws its chart in the dark colours', async ({ page }) => {
    await openAudiogramEntry(page);
    await dragColumn(page, 2, 8);
    await settled(page);
    await shot(page, 'audiogram-dark');
  });
});

test.describe('on a phone set to Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the audiogram entry shows its Chinese texts', async ({ page }) => {
    await openAudiogramEntry(page);
    await expect(entry(page).locator('ion-title')).not.toHaveText('Input Audiogram');
    await settled(page);
    await shot(page, 'audiogram-chinese');
  });
});
