import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { adjustmentScreen, appDevice, dragCurveDot, openAdjustment } from './support/adjustment';
import { confirmBatchEnd, earPieceHolds, selectGroup, standInFittingResults, storedFittingRecords } from './support/fitting';
import { seedUserWithHearingRecords, settled, signInWithRecords } from './support/hearing';
import { connectThroughService, loseSimLink, openApp } from './support/session';

// Setting snapshots of the simulated pair with a signed-in user of the stand-in: saving one under a
// name from the adjustment screen's footbar, changing a band there, and applying the snapshot again
// from the snapshot list the footbar opens; the lists and the save screen as they look, each reached
// from the footbar.

test.use({ timezoneId: 'UTC' });

const addScreen = (page: Page) => page.locator('ion-modal page-mark-add');
const listScreen = (page: Page) => page.locator('ion-modal page-mark-list');

/** The adjustment screen from the device tab, and its footbar's snapshot list or save screen. */
async function openFromFootbar(page: Page, button: 'snapshots' | 'archive'): Promise<void> {
  const adjustment = (await page.locator('ion-modal page-device-band').count()) > 0 ? adjustmentScreen(page) : await openAdjustment(page);
  await adjustment.getByTestId('footbar-' + button).click();
  await expect(button === 'snapshots' ? listScreen(page) : addScreen(page)).toBeVisible();
}

/** Opens the app signed in as a user of its own, with the simulated pair connected (`runClock`: the journey installed the page clock). */
async function openSignedInWithPair(page: Page, { runClock = false } = {}): Promise<{ userId: number }> {
  await openApp(page);
  const account = await seedUserWithHearingRecords(page, []);
  await signInWithRecords(page, account, 0);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __hearingApp: { myShares: { isLogin(): boolean } } }).__hearingApp.myShares.isLogin())).toBe(true);
  await connectThroughService(
    page,
    [
      { index: 0, channel: 'left' },
      { index: 1, channel: 'right' },
    ],
    { runClock },
  );
  return { userId: account.id };
}

test('saves a snapshot of the pair from the adjustment screen, and after a band changed applies it again from the list', async ({ page }) => {
  // The connects, the writes of the band change and the apply's progress run on the page clock.
  await page.clock.install();
  const { userId } = await openSignedInWithPair(page, { runClock: true });
  const left = await appDevice(page, 'left');
  const right = await appDevice(page, 'right');
  const saved = { left: await earPieceHolds(page, left.id), right: await earPieceHolds(page, right.id) };

  const adjustment = await openAdjustment(page);
  await adjustment.getByTestId('footbar-archive').click();
  const add = addScreen(page);
  await expect(add.locator('ion-title')).toHaveText('New Archive');
  // An empty name is refused with the snapshot's own notice.
  await add.getByTestId('mark-save').click();
  await expect(add.getByTestId('hint-line')).toHaveText('Please input a name');
  await add.getByTestId('mark-name').locator('input').fill('Quiet room');
  await settled(page);
  await shot(page, 'mark-add-light');
  await add.getByTestId('mark-save').click();
  await expect(page.locator('ion-modal page-mark-add')).toHaveCount(0);
  await expect(adjustment.getByTestId('band-footbar')).toBeVisible();

  // One snapshot per ear, one time for both, without the version; the stand-in holds both.
  const [leftMark] = await storedFittingRecords(page, left.sn);
  const [rightMark] = await storedFittingRecords(page, right.sn);
  expect(leftMark).toMatchObject({ name: 'Quiet room', params: { bands: saved.left.bands, volume: saved.left.volume } });
  expect(rightMark.date).toBe(leftMark.date);
  expect(leftMark.params.version).toBeUndefined();
  await expect.poll(async () => (await standInFittingResults(page, userId)).map((r) => [r.product_sn, r.details.name]).sort()).toEqual(
    [
      [left.sn, 'Quiet room'],
      [right.sn, 'Quiet room'],
    ].sort(),
  );

  // Two bands of both ear pieces go up on the band curve.
  await dragCurveDot(adjustment, 6, 1, 6, 2);
  const changed = [6, 8, 8, 6, 6, 6, 6, 6, 6, 6, 6, 6];
  await expect.poll(async () => (await earPieceHolds(page, left.id)).bands).toEqual(changed);
  await expect.poll(async () => (await earPieceHolds(page, right.id)).bands).toEqual(changed);

  await adjustment.getByTestId('footbar-snapshots').click();
  const list = listScreen(page);
  await expect(list.locator('ion-title')).toHaveText('Archives');
  await expect(list.getByTestId('bar-left')).toHaveText(/^\s*L:\s+DI8\s*\(D3E1\)\s*$/);
  await expect(list.getByTestId('bar-right')).toContainText('(D3E2)');
  const row = list.getByTestId('record-row');
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('record-name')).toHaveText([/Quiet room/, /Quiet room/]);
  await row.getByTestId('record-left').click();
  await row.getByTestId('record-right').click();
  await expect(row.locator('[data-chosen="true"]')).toHaveCount(2);
  await settled(page);
  await shot(page, 'mark-list-light');

  await list.getByTestId('apply-selected').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Apply to Device' }).click();
  await expect(list.getByTestId('batch-overlay')).toContainText('Resuming your Settings...');
  await settled(page);
  await shot(page, 'mark-list-applying-light');
  await confirmBatchEnd(page, 'Applying Data to Left and Right Ear is done!');

  // The ear pieces hold the snapshot's settings again; the list stays open with its choice.
  expect(await earPieceHolds(page, left.id)).toEqual(saved.left);
  expect(await earPieceHolds(page, right.id)).toEqual(saved.right);
  expect((await appDevice(page, 'left')).params.bands).toEqual(saved.left.bands);
  await expect(row.locator('[data-chosen="true"]')).toHaveCount(2);
  await list.getByTestId('mark-list-cancel').click();
  await expect(page.locator('ion-modal page-mark-list')).toHaveCount(0);
  await expect(adjustment.getByTestId('band-footbar')).toBeVisible();
});

test('the snapshot list with nothing stored shows its empty texts, and Apply needs a choice', async ({ page }) => {
  await openApp(page);
  await connectThroughService(page, [{ index: 2, channel: 'other' }]);
  await selectGroup(page, 'other');
  // A fitting from a fitter, stored for the device worn alone, lists under Fitting only.
  const other = await appDevice(page, 'other');
  await page.evaluate((sn) => {
    const shares = (window as unknown as { __hearingApp: { myShares: { userLocalInfo: { fittingRecLookup: Record<string, unknown> } } } }).__hearingApp.myShares;
    shares.userLocalInfo.fittingRecLookup[sn] = { records: [{ date: Date.UTC(2025, 4, 6, 7, 8), fittingMethod: 'remote', acceptRemoteFitting: true, params: { volume: 5 } }] };
  }, other.sn);
  await openFromFootbar(page, 'snapshots');
  const list = listScreen(page);
  await expect(list.getByTestId('no-records')).toHaveText('There is no Archive');
  await expect(list.getByTestId('bar-other')).toHaveText(/^\s*ZI4\s*\(8191\)\s*$/);
  await list.getByTestId('segment-fitting').click();
  await expect(list.getByTestId('record-other')).toContainText('2025/5/6 07:08');
  await expect(list.getByTestId('record-other')).toContainText('Fitted by Hearing Result');
  await list.getByTestId('apply-selected').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Please select at least one item in the list');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await list.getByTestId('mark-list-cancel').click();
  await expect(page.locator('ion-modal page-mark-list')).toHaveCount(0);
  await expect(adjustmentScreen(page).getByTestId('band-footbar')).toBeVisible();
});

/** Stores, for the connected pair, a snapshot of both ears, one of the left ear alone and a fitting of both, as the phone keeps them. */
async function storeRecordsForPair(page: Page): Promise<void> {
  const left = await appDevice(page, 'left');
  const right = await appDevice(page, 'right');
  await page.evaluate(
    ({ l, r }) => {
      const shares = (window as unknown as { __hearingApp: { myShares: { userLocalInfo: { fittingRecLookup: Record<string, unknown> } } } }).__hearingApp.myShares;
      const ring = (ear: string) => [500, 1000, 2000, 3000, 4000].map((hz, i) => ({ hz, channel: ear, deviceChannel: ear, low: 20 + i * 12, min: 10, max: 100 }));
      const bands = new Array(12).fill(5);
      shares.userLocalInfo.fittingRecLookup[l] = {
        records: [
          { date: Date.UTC(2025, 3, 1, 8, 0), fittingMethod: 'inEarAudibleTone', acceptRemoteFitting: false, params: { bands, volume: 8 }, fittingRange: ring('left') },
          { date: Date.UTC(2025, 3, 2, 9, 15), name: 'Restaurant with a long name that does not fit', params: { bands, volume: 6 } },
          { date: Date.UTC(2025, 3, 3, 18, 40), name: 'Left only', params: { bands, volume: 4 } },
        ],
      };
      shares.userLocalInfo.fittingRecLookup[r] = {
        records: [
          { date: Date.UTC(2025, 3, 1, 8, 0), fittingMethod: 'inEarAudibleTone', acceptRemoteFitting: false, params: { bands, volume: 8 }, fittingRange: ring('right') },
          { date: Date.UTC(2025, 3, 2, 9, 15), name: 'Restaurant with a long name that does not fit', params: { bands, volume: 6 } },
        ],
      };
    },
    { l: left.sn, r: right.sn },
  );
}

/** Opens the app with the pair connected and its records stored, on the snapshot list. */
async function openListWithStoredRecords(page: Page): Promise<void> {
  await openApp(page);
  await connectThroughService(page, [
    { index: 0, channel: 'left' },
    { index: 1, channel: 'right' },
  ]);
  await storeRecordsForPair(page);
  await openFromFootbar(page, 'snapshots');
}

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the snapshot list draws both lists in the dark colours', async ({ page }) => {
    await openListWithStoredRecords(page);
    const list = listScreen(page);
    // The newest row holds the left ear's snapshot alone.
    await expect(list.getByTestId('record-row').first().getByTestId('record-empty')).toHaveCount(1);
    await list.getByTestId('record-left').first().click();
    await settled(page);
    await shot(page, 'mark-list-dark');
    await list.getByTestId('segment-fitting').click();
    await expect(list.locator('hearing-id .ring-track').first()).toHaveAttribute('stroke', 'transparent');
    await settled(page);
    await shot(page, 'mark-list-fitting-dark');
    await list.getByTestId('close-button').click();
    await expect(page.locator('ion-modal page-mark-list')).toHaveCount(0);
    await openFromFootbar(page, 'archive');
    await settled(page);
    await shot(page, 'mark-add-dark');
  });
});

test.describe('on a phone set to Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the snapshot screens show their Chinese texts', async ({ page }) => {
    await openListWithStoredRecords(page);
    await expect(listScreen(page).locator('ion-title')).not.toHaveText('Archives');
    await settled(page);
    await shot(page, 'mark-list-chinese');
    await listScreen(page).getByTestId('close-button').click();
    await expect(page.locator('ion-modal page-mark-list')).toHaveCount(0);
    await openFromFootbar(page, 'archive');
    await addScreen(page).getByTestId('mark-save').click();
    await expect(addScreen(page).getByTestId('hint-line')).toHaveText('请输入名称');
    await settled(page);
    await shot(page, 'mark-add-chinese');
  });
});

test('an ear piece that drops while a snapshot is applied is named as not done, and the progress ends only once the writes have', async ({ page }) => {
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
  await storeRecordsForPair(page);
  const left = await appDevice(page, 'left');
  const right = await appDevice(page, 'right');
  const rightBefore = await earPieceHolds(page, right.id);
  // A long debounce and a slow pace: the right ear piece drops before any write of this apply goes
  // out, and the left one still takes its settings when the progress's climb is over.
  await page.evaluate(() => {
    const shares = (window as unknown as { __hearingApp: { myShares: { bufferDelay: number; myble: { writeParamBuffer: number } } } }).__hearingApp.myShares;
    shares.bufferDelay = 5000;
    shares.myble.writeParamBuffer = 1000;
  });

  const adjustment = await openAdjustment(page);
  await adjustment.getByTestId('footbar-snapshots').click();
  const list = listScreen(page);
  const row = list.getByTestId('record-row').filter({ hasText: 'Restaurant' });
  await row.getByTestId('record-left').click();
  await row.getByTestId('record-right').click();
  await list.getByTestId('apply-selected').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Apply to Device' }).click();
  await expect(list.getByTestId('batch-overlay')).toContainText('Resuming your Settings...');
  await loseSimLink(page, right.id);
  // The screens of the lost ear may close; every screen still open shows the same progress.
  const overlay = page.getByTestId('batch-overlay').first();
  const lost = page.locator('ion-alert').filter({ hasText: 'disconnected' });
  await expect(lost).toHaveCount(1);
  await lost.getByRole('button', { name: 'NO' }).click();

  // The climb is over (50 ticks of 150 ms) while the left ear piece still takes its bands.
  await page.clock.runFor(8000);
  await expect(overlay).toContainText('98%');
  expect((await earPieceHolds(page, left.id)).bands).not.toEqual(new Array(12).fill(5));
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.clock.runFor(12000);
  await confirmBatchEnd(page, 'Applying Data to Left Ear is done! Applying Data to Right Ear is not done! Please check that the Right Device is connected and powered on, and try again.');
  await expect(page.getByTestId('batch-overlay')).toHaveCount(0);
  expect(await earPieceHolds(page, left.id)).toEqual({ bands: new Array(12).fill(5), volume: 6, program: rightBefore.program });
  expect(await earPieceHolds(page, right.id)).toEqual(rightBefore);
});

test('with 500 snapshots per ear the list shows the newest rows at once and more as it is scrolled', async ({ page }) => {
  await openApp(page);
  await connectThroughService(page, [
    { index: 0, channel: 'left' },
    { index: 1, channel: 'right' },
  ]);
  const left = await appDevice(page, 'left');
  const right = await appDevice(page, 'right');
  await page.evaluate(
    ({ l, r }) => {
      const shares = (window as unknown as { __hearingApp: { myShares: { userLocalInfo: { fittingRecLookup: Record<string, unknown> } } } }).__hearingApp.myShares;
      const marks = Array.from({ length: 500 }, (_, i) => ({ date: Date.UTC(2025, 0, 1) + i * 3_600_000, name: `Place ${i + 1}`, params: { bands: new Array(12).fill(5), volume: 6 } }));
      shares.userLocalInfo.fittingRecLookup[l] = { records: marks };
      shares.userLocalInfo.fittingRecLookup[r] = { records: marks };
    },
    { l: left.sn, r: right.sn },
  );
  const adjustment = await openAdjustment(page);
  await adjustment.getByTestId('footbar-snapshots').click();
  const list = listScreen(page);
  const rows = list.getByTestId('record-row');
  await expect(rows.first().getByTestId('record-name')).toHaveText([/Place 500/, /Place 500/]);
  await expect(rows).toHaveCount(6);
  await expect(list.getByTestId('list-more')).toHaveCount(1);

  await list.locator('.mark-scroll').hover();
  for (let i = 0; i < 40 && (await rows.count()) < 18; i++) await page.mouse.wheel(0, 600);
  await expect(rows.nth(17).getByTestId('record-name')).toHaveText([/Place 483/, /Place 483/]);
  expect(await rows.count()).toBeLessThanOrEqual(36);
  // A row drawn later is chosen like any other.
  await rows.nth(17).getByTestId('record-left').click();
  await expect(rows.nth(17).locator('[data-chosen="true"]')).toHaveCount(1);
});
