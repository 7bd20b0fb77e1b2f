import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { appDevice } from './support/adjustment';
import { confirmBatchEnd, earPieceHolds, storedFittingRecords } from './support/fitting';
import { canvasInk, seedUserWithHearingRecords, settled, signInWithRecords } from './support/hearing';
import { deviceTab } from './support/device-tab';
import { connectThroughService, openApp } from './support/session';

// The fitting start page with the simulated pair and a signed-in user of the stand-in who has a
// hearing check and an entered audiogram: its cards, one-tap fits from either result, and the
// history of the fittings. The page opens from the device tab's fitting button.

test.use({ timezoneId: 'UTC' });

const HZ6 = [500, 1000, 2000, 3000, 4000, 6000];
const HZ7 = [500, 1000, 2000, 3000, 4000, 6000, 8000];
const points = (hz: number[], channel: string, lows: number[]) => lows.map((low, i) => ({ hz: hz[i], channel, low }));

/** A check through headphones: left average 36, right 47. */
const CHECK_LEFT = points(HZ6, 'left', [10, 15, 25, 40, 55, 70]);
const HEADPHONE_CHECK = {
  otograph: [...CHECK_LEFT, ...points(HZ6, 'right', [20, 30, 35, 50, 60, 85])],
  date: Date.UTC(2025, 2, 10, 9, 30),
  isBothChannel: false,
  checkedBy: 'headset',
};
/** An earlier check through the phone speaker. */
const SPEAKER_CHECK = { otograph: points(HZ6, 'both', [5, 10, 15, 20, 25, 30]), date: Date.UTC(2024, 10, 2, 18, 5), isBothChannel: true, checkedBy: 'speaker' };
/** An entered audiogram, the newest record. */
const AUDIOGRAM = {
  otograph: [...points(HZ7, 'left', [20, 25, 40, 55, 70, 80, 90]), ...points(HZ7, 'right', [15, 20, 35, 45, 60, 75, 110])],
  date: Date.UTC(2025, 5, 1, 12, 0),
  isAudiogram: true,
  checkedBy: 'inputAudiogram',
  isBothChannel: false,
};

const startPage = (page: Page) => page.locator('ion-modal page-fitting-before');

/** Taps the device tab's fitting button, which opens the fitting start page while there are hearing results. */
async function tapFitting(page: Page): Promise<void> {
  await deviceTab(page).getByTestId('fitting-button').click();
  await expect(startPage(page)).toBeVisible();
}

/** Opens the app signed in as a user with the records, the pair connected, on the fitting start page. */
async function openFittingStart(page: Page, { runClock = false } = {}): Promise<void> {
  await openApp(page);
  const account = await seedUserWithHearingRecords(page, [SPEAKER_CHECK, HEADPHONE_CHECK, AUDIOGRAM]);
  await signInWithRecords(page, account, 3);
  await connectThroughService(
    page,
    [
      { index: 0, channel: 'left' },
      { index: 1, channel: 'right' },
    ],
    { runClock },
  );
  await tapFitting(page);
  await expect(startPage(page).getByTestId('card-hearingcheck')).toBeVisible();
}

test('fits the pair from the newest hearing check and from the audiogram, and lists both fittings in the history', async ({ page }) => {
  // A sign-in, three batches of writes and a dozen cards, sheets and alerts, each with the screen
  // framework's own animations: the browser's own work (the app's timers run on the page clock):
  // more than the default time.
  test.setTimeout(45_000);
  // The fittings' writes and their progress run on the page clock.
  await page.clock.install();
  await openFittingStart(page, { runClock: true });
  const start = startPage(page);
  await expect(start.locator('ion-title')).toHaveText('Fitting Option');
  // The in-ear card is chosen; the free-field card is not offered.
  await expect(start.getByTestId('card-device-tone')).toHaveClass(/selected/);
  await expect(start.getByTestId('card-device')).toHaveCount(0);
  await expect(start.getByTestId('fit-continue')).toHaveText(/Continue/);
  await expect(start.getByTestId('audiogram-date')).toHaveText('2025/06/01 12:00');
  await expect.poll(async () => (await canvasInk(start.getByTestId('card-audiogram').locator('canvas'))).drawn).toBeGreaterThan(2000);
  const hearing = start.getByTestId('card-hearingcheck');
  await expect(hearing.locator('hearing-id .ear-score')).toHaveText(['36%', '47%']);
  await expect(hearing.getByTestId('select-other-result')).toBeVisible();
  await settled(page);
  await shot(page, 'fitting-start-light');

  // Fit from the hearing check.
  await hearing.click();
  await expect(hearing).toHaveClass(/selected/);
  await start.getByTestId('fit-with-result').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Fit by Hearing Result' }).click();
  await expect(start.getByTestId('batch-overlay')).toContainText('Fitting for your Hearing...');
  await settled(page);
  await shot(page, 'fitting-start-fitting-light');
  await confirmBatchEnd(page, 'Fitting of Left and Right Ear is done!');

  const left = await appDevice(page, 'left');
  const right = await appDevice(page, 'right');
  const [leftFit] = await storedFittingRecords(page, left.sn);
  const [rightFit] = await storedFittingRecords(page, right.sn);
  expect(leftFit).toMatchObject({ fittingMethod: 'hearingcheck', params: { volume: 8 } });
  expect(rightFit.date).toBe(leftFit.date);
  // Each ear's record holds that ear's points of the check.
  expect(leftFit.fittingRange).toMatchObject(CHECK_LEFT);
  // The ear pieces hold the bands computed for each ear, which differ by ear and from the start.
  const leftSim = await earPieceHolds(page, left.id);
  const rightSim = await earPieceHolds(page, right.id);
  expect(leftSim).toMatchObject({ bands: leftFit.params.bands, volume: 8 });
  expect(rightSim).toMatchObject({ bands: rightFit.params.bands, volume: 8 });
  expect(leftSim.bands).not.toEqual(rightSim.bands);
  expect(new Set(rightSim.bands).size).toBeGreaterThan(1);

  // Fit from the audiogram.
  await start.getByTestId('card-audiogram').click();
  await start.getByTestId('fit-with-result').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Fit with your Audiogram' }).click();
  await confirmBatchEnd(page, 'Fitting of Left and Right Ear is done!');
  const byMethod = async (sn: string, method: string) => (await storedFittingRecords(page, sn)).find((r) => r.fittingMethod === method);
  const audiogramFit = (await byMethod(left.sn, 'audiogram'))!;
  expect(audiogramFit.date).toBeGreaterThan(leftFit.date);
  expect((await earPieceHolds(page, left.id)).bands).toEqual(audiogramFit.params.bands);

  // The history is the one of the opening: still empty.
  await start.getByTestId('segment-history').click();
  await expect(start.getByTestId('no-fitting-records')).toHaveText('There is not any Fitting Record yet');
  await expect(start.getByTestId('apply-selected')).toHaveCount(0);
  await start.getByTestId('close-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Opened again: both fittings, each as one row of both ears, the newest (the audiogram, as bars) first.
  // Fitted now, the tab asks first.
  await deviceTab(page).getByTestId('fitting-button').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Fit Again' }).click();
  await expect(start).toBeVisible();
  await start.getByTestId('segment-history').click();
  const rows = start.getByTestId('record-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).getByTestId('record-method')).toHaveText(['Fitted by Audiogram', 'Fitted by Audiogram']);
  await expect(rows.nth(0).locator('wq-otoprint')).toHaveCount(2);
  await expect(rows.nth(1).getByTestId('record-method')).toHaveText(['Fitted by Hearing Result', 'Fitted by Hearing Result']);
  await expect(rows.nth(1).locator('hearing-id')).toHaveCount(2);
  await settled(page);
  await shot(page, 'fitting-history-light');

  // Applying the older fitting to the left ear alone.
  await rows.nth(1).getByTestId('record-left').click();
  await start.getByTestId('apply-selected').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Apply to Device' }).click();
  await confirmBatchEnd(page, 'Applying Data to Left Ear is done!');
  expect((await earPieceHolds(page, left.id)).bands).toEqual(leftFit.params.bands);
  // The right ear keeps the audiogram's fitting.
  expect((await earPieceHolds(page, right.id)).bands).toEqual((await byMethod(right.sn, 'audiogram'))!.params.bands);
});

test('Apply with nothing chosen asks for a choice, and Select Other Hearing Result opens the hearing tab as a picker', async ({ page }) => {
  await openApp(page);
  const account = await seedUserWithHearingRecords(page, [SPEAKER_CHECK, HEADPHONE_CHECK]);
  await signInWithRecords(page, account, 2);
  await connectThroughService(page, [{ index: 0, channel: 'left' }]);
  const left = await appDevice(page, 'left');
  await page.evaluate((sn) => {
    const shares = (window as unknown as { __hearingApp: { myShares: { userLocalInfo: { fittingRecLookup: Record<string, unknown> } } } }).__hearingApp.myShares;
    shares.userLocalInfo.fittingRecLookup[sn] = {
      records: [{ date: Date.UTC(2025, 0, 2, 3, 4), fittingMethod: 'inEarAudibleTone', acceptRemoteFitting: false, params: { volume: 8 }, fittingRange: [{ hz: 500, low: 40, channel: 'both', deviceChannel: 'left', min: 10, max: 100 }] }],
    };
  }, left.sn);
  await tapFitting(page);
  const start = startPage(page);
  await expect(start.getByTestId('card-audiogram')).toHaveCount(0);
  await start.getByTestId('segment-history').click();
  // One device: one full-width column.
  await expect(start.getByTestId('record-left')).toContainText('2025/1/2 03:04');
  await expect(start.getByTestId('record-left')).toContainText('In-Ear Fitting with your Hearing Device');
  await expect(start.getByTestId('record-empty')).toHaveCount(0);
  await start.getByTestId('apply-selected').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Please select at least one item in the list');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  await start.getByTestId('segment-self-fitting').click();
  await start.getByTestId('select-other-result').click();
  const picker = page.locator('ion-modal page-hearingcheck');
  await expect(picker.getByTestId('earlier-card-1')).toBeVisible();
  await expect(page.locator('ion-modal page-fitting-before')).toHaveCount(0);
});

test('a check of the right ear only, stored with an overall average by an older version, loads with the right ear\'s average alone', async ({ page }) => {
  await openApp(page);
  // Through the right ear piece: 70 on its 10..100 scale is 67 on the hearing scale.
  const rightOnly = {
    otograph: points(HZ6, 'right', [70, 70, 70, 70, 70, 70]).map((p) => ({ ...p, deviceChannel: 'right', min: 10, max: 100 })),
    date: Date.UTC(2025, 4, 5, 6, 7),
    isBothChannel: false,
    checkedBy: 'hearingdevice',
    leftLowAvg: null,
    rightLowAvg: 67,
    lowAvg: 67,
  };
  const account = await seedUserWithHearingRecords(page, [rightOnly]);
  await signInWithRecords(page, account, 1);
  await connectThroughService(page, [{ index: 1, channel: 'right' }]);
  await tapFitting(page);
  const hearing = startPage(page).getByTestId('card-hearingcheck');
  await expect(hearing.locator('hearing-id .ear-score')).toHaveText(['67%']);
  await expect(hearing.getByTestId('hearing-id-right-score')).toHaveText('67%');
  const loaded = await page.evaluate(() => {
    const r = (window as unknown as { __hearingApp: { myShares: { myOtoRecords: Array<Record<string, unknown>> } } }).__hearingApp.myShares.myOtoRecords[0];
    return [r['leftLowAvg'], r['rightLowAvg'], r['lowAvg']];
  });
  expect(loaded).toEqual([null, 67, null]);
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the fitting start page draws its cards and history in the dark colours', async ({ page }) => {
    await openFittingStart(page);
    const start = startPage(page);
    await expect(start.getByTestId('card-hearingcheck').locator('hearing-id .ring-track').first()).toHaveAttribute('stroke', 'transparent');
    await settled(page);
    await shot(page, 'fitting-start-dark');
    await start.getByTestId('card-hearingcheck').scrollIntoViewIfNeeded();
    await settled(page);
    await shot(page, 'fitting-start-dark-hearing');
  });
});

test.describe('on a phone set to Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the fitting start page shows its Chinese texts', async ({ page }) => {
    await openFittingStart(page);
    await expect(startPage(page).locator('ion-title')).not.toHaveText('Fitting Option');
    await settled(page);
    await shot(page, 'fitting-start-chinese');
  });
});
