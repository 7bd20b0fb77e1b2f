import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { confirmBatchEnd } from './support/fitting';
import { announced, canvasInk, listenForSelections, seedUserWithHearingRecords, settled, signInWithRecords, waitForHearingChecksOn } from './support/hearing';
import { continueToSoundPath, seedRecords, setRoom, shown, startCheckFromTab } from './support/hearing-check';
import { openServiceScreen, requestScreen, stepRow } from './support/remote-fitting';
import { clearSimLogs, connectThroughService, openApp, receivedBytes, simDevices, storedUserRecord } from './support/session';
import { forceReleaseRecord } from './support/stand-in';

// The hearing tab on the local build with the stand-in backend: a signed-in user's results (the
// newest as the hearing profile, the earlier one on its own card), the result page with its charts,
// the explainer of the rings, the start card of a user without results, and the result choice of a
// remote request (from the request screen of the service tab). Journeys sign in from the side menu.

const HZ6 = [500, 1000, 2000, 3000, 4000, 6000];
const points = (channel: string, lows: number[]) => lows.map((low, i) => ({ hz: HZ6[i], channel, low }));

/** A check through headphones: left average 36, right 47, together 42 (moderate). */
const HEADPHONE_CHECK = {
  otograph: [...points('left', [10, 15, 25, 40, 55, 70]), ...points('right', [20, 30, 35, 50, 60, 85])],
  date: Date.UTC(2025, 2, 10, 9, 30),
  isBothChannel: false,
  checkedBy: 'headset',
};
/** An earlier check through the phone speaker: both ears 18 (slight). */
const SPEAKER_CHECK = {
  otograph: points('both', [5, 10, 15, 20, 25, 30]),
  date: Date.UTC(2024, 10, 2, 18, 5),
  isBothChannel: true,
  checkedBy: 'speaker',
};

test.use({ timezoneId: 'UTC' });

const tab = (page: Page) => page.locator('ion-tab[tab="advanced"] page-hearingcheck');

/** Opens the app signed in as a user with the two checks, on the hearing tab. */
async function openWithTwoChecks(page: Page): Promise<void> {
  await openApp(page);
  await waitForHearingChecksOn(page);
  const account = await seedUserWithHearingRecords(page, [SPEAKER_CHECK, HEADPHONE_CHECK]);
  await signInWithRecords(page, account, 2);
  await page.getByTestId('tab-advanced').click();
  await expect(tab(page).getByTestId('profile-card')).toBeVisible();
}

test('shows the newest result with its rings, the earlier one with its category, and the explainer of the rings', async ({ page }) => {
  await openWithTwoChecks(page);
  const profile = tab(page).getByTestId('profile-card');
  await expect(profile.locator('ion-card-subtitle')).toContainText('2025/03/10 09:30');
  await expect(profile.getByTestId('sound-path-headset')).toBeVisible();
  await expect(profile.locator('hearing-id .ring-track')).toHaveCount(12);
  await expect(profile.locator('hearing-id .ear-score')).toHaveText(['36%', '47%']);
  await expect(profile.getByTestId('result-category')).toContainText('Moderate');
  await expect(tab(page).getByTestId('earlier-divider')).toHaveCount(0);
  await settled(page);
  await shot(page, 'hearing-tab-profile-light');

  await tab(page).getByTestId('view-earlier-records').click();
  await expect(tab(page).getByTestId('view-earlier-records')).toHaveCount(0);
  const earlier = tab(page).getByTestId('earlier-card-1');
  // One earlier record: drawn at once, nothing left to draw on scrolling.
  await expect(tab(page).locator('ion-card.earlier-card')).toHaveCount(1);
  await expect(tab(page).getByTestId('list-more')).toHaveCount(0);
  await expect(earlier.locator('ion-card-subtitle')).toContainText('Checked @ 2024/11/02 18:05');
  await expect(earlier.getByTestId('sound-path-phone')).toBeVisible();
  await expect(earlier.getByTestId('result-category')).toContainText('Slight');
  await expect(earlier.locator('hearing-id .ear-score')).toHaveText(['18%']);
  await earlier.scrollIntoViewIfNeeded();
  await settled(page);
  await shot(page, 'hearing-tab-earlier-light');

  // The explainer opens from the hint under the rings and closes back to the tab.
  await profile.getByTestId('hearing-id-hint').click();
  const explainer = page.locator('ion-modal page-learnmore');
  await expect(explainer.getByTestId('learnmore-hints').locator('li')).toHaveText([/fuller the ring/, /inside out for 500, 1k, 2k, 3k, 4k and 6k Hz/, /Blue.*red.*green/]);
  await settled(page);
  await shot(page, 'learnmore-light');
  await explainer.getByTestId('close-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(profile).toBeVisible();
});

test('the result page draws the charts of a result and redraws them for the dark theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openWithTwoChecks(page);
  await tab(page).getByTestId('profile-show-result').click();
  const result = page.locator('ion-modal page-otoresult');
  await expect(result.locator('ion-title')).toHaveText('Your Audiogram');
  await expect(result.getByTestId('result-summary')).toContainText('L\u00a036%');
  await expect(result.getByTestId('result-summary')).toContainText('47%\u00a0R');
  const left = result.getByTestId('result-chart-first').locator('canvas');
  const right = result.getByTestId('result-chart-right').locator('canvas');
  await expect(result.getByTestId('result-chart-first')).toContainText('Left Ear');
  await expect(result.getByTestId('result-chart-right')).toContainText('Right Ear');
  // Drawn, with black axis labels in the light theme.
  await expect.poll(async () => (await canvasInk(left, [0, 0, 0])).near).toBeGreaterThan(20);
  await expect.poll(async () => (await canvasInk(right)).drawn).toBeGreaterThan(2000);
  await expect(result.getByTestId('result-check-again')).toBeVisible();
  await expect(result.getByTestId('result-select')).toHaveCount(0);
  await settled(page);
  await shot(page, 'result-headphones-light');

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(async () => (await canvasInk(left, [0xee, 0xee, 0xee])).near).toBeGreaterThan(20);
  expect((await canvasInk(left, [0, 0, 0])).near).toBe(0);
  await settled(page);
  await shot(page, 'result-headphones-dark');
  await result.getByTestId('close-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // The earlier check through the phone speaker: one chart in the main colour, six labels.
  await tab(page).getByTestId('view-earlier-records').click();
  await tab(page).getByTestId('earlier-show-result-1').click();
  await expect(result.getByTestId('result-summary')).toHaveText(/^\s*18%\s*$/);
  await expect(result.getByTestId('result-chart-right')).toHaveCount(0);
  await expect.poll(async () => (await canvasInk(result.getByTestId('result-chart-first').locator('canvas'))).drawn).toBeGreaterThan(2000);
  await settled(page);
  await shot(page, 'result-speaker-dark');
});

test('a user without results sees the start card, enters an audiogram from it, and then sees the audiogram card', async ({ page }) => {
  await openApp(page);
  await waitForHearingChecksOn(page);
  await page.getByTestId('tab-advanced').click();
  const start = tab(page).getByTestId('start-card');
  await expect(start).toContainText('How well do you know your own hearing?');
  await expect(start.getByTestId('start-hearing-check')).toBeVisible();
  await expect(tab(page).getByTestId('profile-card')).toHaveCount(0);
  await settled(page);
  await shot(page, 'hearing-tab-start-light');

  await start.getByTestId('start-input-audiogram').click();
  const entry = page.locator('ion-modal page-audiogram');
  await entry.getByTestId('audiogram-save').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Save Audiogram' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  const card = tab(page).getByTestId('audiogram-card');
  await expect(card).toContainText('Your Audiogram');
  await expect(card.getByTestId('audiogram-summary')).toHaveText(/^L 0%\s*0% R$/);
  await expect(tab(page).getByTestId('start-card')).toHaveCount(0);
  await expect.poll(async () => (await canvasInk(card.locator('canvas'))).drawn).toBeGreaterThan(2000);
  await settled(page);
  await shot(page, 'hearing-tab-audiogram-light');

  // Editing opens the stored audiogram.
  await card.getByTestId('audiogram-edit').click();
  await expect(entry.getByTestId('audiogram-values').locator('.column-value')).toHaveText(['0', '0', '0', '0', '0', '0', '0']);
});

test('the result choice of a remote request hands on a stored result and closes the picker, never the tab', async ({ page }) => {
  await openWithTwoChecks(page);
  // A new request on the service tab: its hearing result step opens the choice.
  const service = await openServiceScreen(page);
  await service.getByTestId('service-request').click();
  await expect(stepRow(page, 'hearingcheck')).toHaveAttribute('data-ready', 'true');
  await listenForSelections(page);
  await stepRow(page, 'hearingcheck').click();
  const option = page.locator('ion-modal page-hearingcheck-option');
  await expect(option.getByTestId('option-new-check')).toHaveClass(/selected/);
  await settled(page);
  await shot(page, 'result-choice-light');
  await option.getByTestId('option-record').click();
  await expect(option.getByTestId('option-record')).toHaveClass(/selected/);
  await option.getByTestId('continue-button').click();

  const picker = page.locator('ion-modal page-hearingcheck');
  await expect(picker.getByTestId('close-button')).toBeVisible();
  await expect(page.locator('ion-modal page-hearingcheck-option')).toHaveCount(0);
  // The earlier results show at once, with Select and without the fit buttons.
  await expect(picker.getByTestId('earlier-card-1')).toBeVisible();
  await expect(picker.getByTestId('profile-fit')).toHaveCount(0);
  await settled(page);
  await shot(page, 'hearing-picker-light');
  await picker.getByTestId('earlier-select-1').click();
  // Only the request screen is left.
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expect(requestScreen(page)).toBeVisible();
  const [first] = await announced(page);
  expect(first.sourcePage).toBe('HearingCheckPage');
  // The stored record as it is: no display fields.
  expect(first.otoRecord).toMatchObject({ date: SPEAKER_CHECK.date, checkedBy: 'speaker', lowAvg: 18 });
  expect(first.otoRecord['category']).toBeUndefined();

  // Through the result page: its Select closes the result page and the picker; the tab stays.
  await stepRow(page, 'hearingcheck').click();
  await option.getByTestId('option-record').click();
  await option.getByTestId('continue-button').click();
  await picker.getByTestId('profile-show-result').click();
  const result = page.locator('ion-modal page-otoresult');
  await result.getByTestId('result-select').click();
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expect(requestScreen(page)).toBeVisible();
  const second = (await announced(page))[1];
  expect(second.sourcePage).toBe('OtoResultPage');
  expect(second.otoRecord).toMatchObject({ date: HEADPHONE_CHECK.date, checkedBy: 'headset' });
  // The request screen closed, the hearing tab shows its results as before.
  await requestScreen(page).getByTestId('close-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.getByTestId('tab-advanced').click();
  await expect(tab(page).getByTestId('profile-card')).toBeVisible();
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the hearing tab draws its rings and cards in the dark colours', async ({ page }) => {
    await openWithTwoChecks(page);
    await expect(tab(page).locator('hearing-id .ring-track').first()).toHaveAttribute('stroke', 'transparent');
    await settled(page);
    await shot(page, 'hearing-tab-profile-dark');
    await tab(page).getByTestId('view-earlier-records').click();
    await tab(page).getByTestId('earlier-card-1').scrollIntoViewIfNeeded();
    await settled(page);
    await shot(page, 'hearing-tab-earlier-dark');
  });
});

test.describe('on a phone set to Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the hearing tab shows its Chinese texts', async ({ page }) => {
    await openWithTwoChecks(page);
    await expect(tab(page).getByTestId('profile-show-result')).not.toContainText('See Result');
    await settled(page);
    await shot(page, 'hearing-tab-chinese');
  });
});

test('the instructions before a first test list the left-ear-first hint only when the ears are tested one by one', async ({ page }) => {
  // The release record lets the check go through the phone speaker too.
  await forceReleaseRecord(page, { version: '1.0.1.0', disableHearingCheck: false, disableFitting: false, disableCheckingBySpeaker: false });
  await openApp(page);
  await setRoom(page, 38);
  // The hearing check from the hearing tab, on to the instructions by the chosen sound path.
  const open = async (by: 'headset' | 'speaker') => {
    await startCheckFromTab(page);
    await continueToSoundPath(page);
    await shown(page, 'page-headset').getByTestId(by === 'headset' ? 'choose-headset' : 'choose-speaker').click();
    await expect(shown(page, 'page-setvolume').getByTestId('reference-desc')).toHaveClass(/shown/);
    await shown(page, 'page-setvolume').getByTestId('volume-continue').click();
  };
  await open('headset');
  const ready = page.locator('ion-modal page-readystart');
  await expect(ready.locator('ion-title')).toHaveText('Before Start (4/4)');
  await expect(ready.getByTestId('ready-hints').locator('li')).toHaveCount(3);
  await expect(ready.getByTestId('ready-hints').locator('li').first()).toHaveText(/left ear first/);
  await settled(page);
  await shot(page, 'instructions-headphones-light');
  await ready.getByTestId('close-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await open('speaker');
  await expect(ready.getByTestId('ready-hints').locator('li')).toHaveCount(2);
});

test('fits the connected pair to the hearing profile from the tab and stores the fitting of each ear', async ({ page }) => {
  // The connects, the writes and their progress run on the page clock.
  await page.clock.install();
  await openWithTwoChecks(page);
  const [left, right] = await simDevices(page);
  await connectThroughService(
    page,
    [
      { index: 0, channel: 'left' },
      { index: 1, channel: 'right' },
    ],
    { runClock: true },
  );
  await clearSimLogs(page);
  await tab(page).getByTestId('profile-fit').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Please Select');
  await sheet.getByRole('button', { name: 'Fit by Hearing Result' }).click();
  // The batch of writes shows over the tab until it ends.
  await expect(tab(page).getByTestId('batch-overlay')).toContainText('Fitting for your Hearing...');
  await settled(page);
  await shot(page, 'hearing-tab-fitting-light');
  await confirmBatchEnd(page, 'Fitting of Left and Right Ear is done!');
  await expect(tab(page).getByTestId('batch-overlay')).toHaveCount(0);

  // Both ear pieces were written, and one fitting record per ear is stored with the method.
  expect((await receivedBytes(page, left.id)).length).toBeGreaterThan(0);
  expect((await receivedBytes(page, right.id)).length).toBeGreaterThan(0);
  const lookup = ((await storedUserRecord(page))?.['fittingRecLookup'] ?? {}) as Record<string, { records: Array<{ fittingMethod?: string; date: number; fittingRange?: unknown[] }> }>;
  const fittings = Object.values(lookup).flatMap((e) => e.records.filter((r) => r.fittingRange));
  expect(fittings.map((r) => r.fittingMethod)).toEqual(['hearingcheck', 'hearingcheck']);
  expect(fittings[0].date).toBe(fittings[1].date);
});

test('with 2,000 hearing checks stored, the earlier records show the first few at once and more as the list is scrolled', async ({ page }) => {
  const checks = Array.from({ length: 2000 }, (_, i) => ({ ...HEADPHONE_CHECK, date: HEADPHONE_CHECK.date - i * 86_400_000 }));
  await seedRecords(page, checks);
  await openApp(page);
  await waitForHearingChecksOn(page);
  await page.getByTestId('tab-advanced').click();
  await expect(tab(page).getByTestId('profile-card').locator('ion-card-subtitle')).toContainText('2025/03/10 09:30');
  await tab(page).getByTestId('view-earlier-records').click();

  const cards = tab(page).locator('ion-card.earlier-card');
  await expect(tab(page).getByTestId('earlier-card-1').locator('ion-card-subtitle')).toContainText('Checked @ 2025/03/09 09:30');
  await expect(cards).toHaveCount(4);
  await expect(tab(page).getByTestId('list-more')).toHaveCount(1);

  // The reader scrolls down: the next cards are drawn before the end is reached, a few at a time.
  const content = tab(page).locator('ion-content');
  await content.hover();
  for (let i = 0; i < 40 && (await cards.count()) < 12; i++) await page.mouse.wheel(0, 800);
  await expect(tab(page).getByTestId('earlier-card-12').locator('ion-card-subtitle')).toContainText('Checked @ 2025/02/26 09:30');
  expect(await cards.count()).toBeLessThanOrEqual(24);
  // Each drawn card is a whole card, with its rings and its buttons.
  await expect(tab(page).getByTestId('earlier-card-12').locator('hearing-id .ring-track')).toHaveCount(12);
  await expect(tab(page).getByTestId('earlier-fit-12')).toBeVisible();
});
