import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { indexedDbText } from './support/account';
import { adjustmentScreen, appDevice, openAdjustment } from './support/adjustment';
import { runClockUntil } from './support/clock';
import { storedFittingRecords } from './support/fitting';
import { checkPoints, seedUserWithHearingRecords, settled, signInWithRecords, storedOtoRecords, waitForHearingChecksOn, waitForStoredOtoRecords } from './support/hearing';
import { connectThroughService, openApp, storedUserRecord } from './support/session';
import { openMenu } from './support/shell';

// What the user saves stays on the phone until it is safe: records saved while the phone's storage
// is full are kept in the data directory and come back after a restart, and hearing results whose
// uploads failed are all kept until the backend has them.

const SHORT_OF_SPACE = 'Your phone is running out of storage space. Please free up some space so the app can keep saving your records.';
const tab = (page: Page) => page.locator('ion-tab[tab="advanced"] page-hearingcheck');

/** Fills the page's local storage until it takes no further character; gives the filler keys. */
async function fillLocalStorage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const keys: string[] = [];
    let size = 1 << 20;
    while (size >= 1) {
      const key = `filler-${keys.length}`;
      try {
        localStorage.setItem(key, 'x'.repeat(size));
        keys.push(key);
      } catch {
        size = Math.floor(size / 2);
      }
    }
    return keys;
  });
}

async function emptyLocalStorageOf(page: Page, keys: string[]): Promise<void> {
  await page.evaluate((filler) => filler.forEach((key) => localStorage.removeItem(key)), keys);
}

/** Connects the simulated pair through the service, the page clock (installed by the journey) run through the connects. */
async function connectPair(page: Page): Promise<void> {
  await connectThroughService(page, [
    { index: 0, channel: 'left' },
    { index: 1, channel: 'right' },
  ], { runClock: true });
}

test('with the phone short of space, an audiogram and a snapshot saved signed out survive a restart, and the user is told once', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await waitForHearingChecksOn(page);
  await connectPair(page);
  const left = await appDevice(page, 'left');
  await expect.poll(async () => (await storedUserRecord(page)) !== null).toBe(true);
  const storedBefore = await storedUserRecord(page);
  const filler = await fillLocalStorage(page);

  // An audiogram from the hearing tab's start card: the storage refuses it, the user is told.
  await page.getByTestId('tab-advanced').click();
  await tab(page).getByTestId('start-card').getByTestId('start-input-audiogram').click();
  await page.locator('ion-modal page-audiogram').getByTestId('audiogram-save').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Save Audiogram' }).click();
  await expect(tab(page).getByTestId('audiogram-card')).toBeVisible();
  const toast = page.locator('ion-toast');
  await expect(toast.locator('.toast-message')).toHaveText(SHORT_OF_SPACE);
  await settled(page);
  await shot(page, 'short-of-space-light');
  await toast.getByRole('button', { name: 'Close' }).click();
  await expect(toast).toHaveCount(0);

  // A snapshot from the adjustment screen: refused too, and the user is not told again.
  await page.getByTestId('tab-control').click();
  const adjustment = await openAdjustment(page);
  await adjustment.getByTestId('footbar-archive').click();
  const add = page.locator('ion-modal page-mark-add');
  await add.getByTestId('mark-name').locator('input').fill('Quiet room');
  await add.getByTestId('mark-save').click();
  await page.clock.runFor(500);
  await expect(page.locator('ion-modal page-mark-add')).toHaveCount(0);

  // The storage holds what it held; the data directory holds both records, and the user was told once.
  await expect.poll(async () => (await indexedDbText(page)).includes('Quiet room')).toBe(true);
  expect(await indexedDbText(page)).toContain('inputAudiogram');
  expect(await storedUserRecord(page)).toEqual(storedBefore);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // After a restart, the storage still full, both are there; the first save of this run is refused
  // again, and the user is told again, once.
  await page.reload();
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  await page.getByTestId('tab-advanced').click();
  await expect(tab(page).getByTestId('audiogram-card')).toBeVisible();
  await expect(tab(page).getByTestId('start-card')).toHaveCount(0);
  // The device screen that opens at start for the remembered pair lies over the tabs until it closes.
  await runClockUntil(page, async () => (await page.locator('ion-modal').count()) === 0, 'the device screen of the start closing');
  await page.getByTestId('tab-control').click();
  await connectPair(page);
  await expect(toast.locator('.toast-message')).toHaveText(SHORT_OF_SPACE);
  await toast.getByRole('button', { name: 'Close' }).click();
  await expect(toast).toHaveCount(0);
  await (await openAdjustment(page)).getByTestId('footbar-snapshots').click();
  const list = page.locator('ion-modal page-mark-list');
  await expect(list.getByTestId('record-row').getByTestId('record-name')).toHaveText([/Quiet room/, /Quiet room/]);
  await list.getByTestId('mark-list-cancel').click();
  await expect(page.locator('ion-modal page-mark-list')).toHaveCount(0);

  // With room again, the next save (a theme choice) stores everything and the data directory's copy goes.
  await emptyLocalStorageOf(page, filler);
  await adjustmentScreen(page).getByTestId('close-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await openMenu(page);
  await page.locator('ion-menu ion-radio', { hasText: 'Dark' }).click();
  await expect.poll(async () => (await storedUserRecord(page))?.['theme']).toBe('dark');
  expect((await storedFittingRecords(page, left.sn)).map((r) => r.name)).toEqual(['Quiet room']);
  expect((await storedOtoRecords(page)).map((r) => r['checkedBy'])).toEqual(['inputAudiogram']);
  await expect.poll(async () => (await indexedDbText(page)).includes('Quiet room')).toBe(false);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

/** The stand-in's hearing records of one account. */
async function standInDetections(page: Page, userId: number): Promise<Array<{ details: { date: number } }>> {
  const r = await page.request.get('/__stub/data');
  expect(r.ok()).toBe(true);
  const data = (await r.json()) as { detections: Array<{ user_id: number; details: { date: number } }> };
  return data.detections.filter((d) => d.user_id === userId);
}

test('four hearing results saved while their uploads fail all reach the backend at the next sign-in after a restart', async ({ page, problems }) => {
  await page.clock.install();
  await openApp(page);
  // The account holds one earlier result; the sign-in is over once the phone lists it.
  const earlier = { otograph: checkPoints('both', [10, 10, 15, 20, 20, 25]), date: Date.UTC(2024, 5, 1, 8, 0), isBothChannel: true, checkedBy: 'speaker' };
  const account = await seedUserWithHearingRecords(page, [earlier]);
  await signInWithRecords(page, account, 1);

  // The backend refuses every upload of a hearing record.
  let refused = 0;
  const refuse = (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    if (route.request().method() !== 'POST') return route.fallback();
    refused++;
    return route.fulfill({ status: 503, contentType: 'application/json', body: '{"code":"generic:unavailable"}' });
  };
  await page.route('**/backend/api/user/detections', refuse);
  const dates: number[] = [];
  for (const low of [20, 30, 40, 50]) {
    // As the tone test screen does when a test ends.
    dates.push(
      await page.evaluate((level) => {
        const shares = (window as unknown as { __hearingApp: { myShares: { otograph: unknown[]; hearingCheckBy: string; saveOtoRecords(): void; myOtoRecords: Array<{ date: number }> } } }).__hearingApp.myShares;
        shares.otograph = [500, 1000, 2000, 3000, 4000, 6000].map((hz) => ({ hz, channel: 'both', low: level }));
        shares.hearingCheckBy = 'speaker';
        shares.saveOtoRecords();
        return shares.myOtoRecords[0].date;
      }, low),
    );
    await page.clock.runFor(60_000);
  }
  await expect.poll(() => refused).toBe(4);
  // The browser's own line for each refused upload is expected; any other line still fails the journey.
  await expect.poll(() => problems.filter((p) => /status of 503/.test(p)).length).toBe(4);
  problems.splice(0, problems.length, ...problems.filter((p) => !/^console\.error: Failed to load resource: the server responded with a status of 503/.test(p)));
  expect((await standInDetections(page, account.id)).map((d) => d.details.date)).toEqual([earlier.date]);
  // The phone keeps all four; the earlier result, which the backend holds, is the one left out.
  expect((await waitForStoredOtoRecords(page, 4)).map((r) => r['date'])).toEqual([...dates].reverse());

  // A restart with the backend back: the start signs the account in again with its stored code.
  await page.unroute('**/backend/api/user/detections', refuse);
  await page.reload();
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  await expect.poll(async () => (await standInDetections(page, account.id)).map((d) => d.details.date).sort()).toEqual([earlier.date, ...dates].sort());
  await page.getByTestId('tab-advanced').click();
  await expect(tab(page).getByTestId('profile-card')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __hearingApp: { myShares: { myOtoRecords: unknown[] } } }).__hearingApp.myShares.myOtoRecords.length)).toBe(5);
});
