// The in-ear threshold fitting on the simulated pair with a scripted wearer, from the device tab's
// fitting button: the noise check, the ready page, the procedure to its end, the fitting written to
// both ear pieces, then the left-right balance that stores the fitting.
import { expect, shot, test } from './fixtures';
import { answerAsWearers, expectedBands, runUntilEnabled, setWearer, simState } from './support/in-ear';
import { deviceTab } from './support/device-tab';
import { setRoom, shown } from './support/hearing-check';
import { connectThroughService, openApp, simDevices, storedUserRecord } from './support/session';

const LEFT = { 500: 2, 1000: 3, 2000: 4, 3000: 6, 4000: 7 };
const RIGHT = { 500: 3, 1000: 3, 2000: 5, 3000: 5, 4000: 6 };

test('in-ear threshold fitting of both ears, then the balance step stores the fitting', async ({ page }) => {
  // Dozens of answers, each a tap and a look at the screen, the balance and the screens' own
  // transitions: the browser's own work (the app's timers run on the page clock): more than the
  // default time.
  test.setTimeout(45_000);
  await page.clock.install();
  await openApp(page);
  const [left, right] = await simDevices(page);
  await connectThroughService(page, [
    { index: 0, channel: 'left' },
    { index: 1, channel: 'right' },
  ], { runClock: true });
  await setWearer(page, 0, LEFT);
  await setWearer(page, 1, RIGHT);
  await setRoom(page, 30);

  // A user without results and fittings: the fitting button starts the in-ear fitting.
  await deviceTab(page).getByTestId('fitting-button').click();
  const noise = shown(page, 'page-noisedetect');
  await expect(noise.locator('ion-title')).toHaveText('Before Start (1/2)');
  await noise.getByTestId('noise-continue').click();
  const ready = page.locator('page-fitting-ready');
  await expect(ready.locator('ion-title')).toHaveText('Before Start (2/2)');
  await expect(page.locator('page-noisedetect')).toHaveCount(0);
  await expect(ready.getByTestId('fitting-channel-hint')).toHaveText('The fitting will start with your left ear first, then the right ear will be fitted second.');
  await shot(page, 'fitting-ready');
  await ready.getByTestId('continue-button').click();

  const fitting = page.locator('page-fitting-audible-tone');
  await expect(fitting.getByTestId('countdown-cover')).toContainText('Ready for Fitting Left');
  await expect(ready).toHaveCount(0);
  await shot(page, 'fitting-countdown');
  // Both ear pieces are muted for the test.
  await expect.poll(async () => [(await simState(page, 0)).micMuted, (await simState(page, 1)).micMuted]).toEqual([true, true]);

  await runUntilEnabled(page, fitting.getByRole('button', { name: 'YES' }));
  await page.clock.runFor(400);
  await expect(fitting.getByTestId('tone-step')).toHaveText('1/10');
  await expect(fitting.getByTestId('tone-freq')).toHaveText('500 Hz, 44%');
  await shot(page, 'fitting-procedure');
  const answers = await answerAsWearers(page, fitting, (step) => (step <= 5 ? 0 : 1));
  expect(answers.length).toBeGreaterThan(10);

  // The writes of the fitting run behind the progress mask.
  await expect(fitting.getByTestId('batch-overlay')).toContainText('Fitting for your Hearing...');
  await shot(page, 'fitting-batch');
  await page.clock.runFor(8000);

  const intro = page.locator('page-fitting-balance-ready');
  await expect(intro).toContainText('One Step to Complete');
  await expect(fitting).toHaveCount(0);
  const afterFit = [await simState(page, 0), await simState(page, 1)];
  expect(afterFit.map((s) => [s.micMuted, s.volume])).toEqual([
    [false, 8],
    [false, 8],
  ]);
  expect(afterFit[0].bands).toEqual(await expectedBands(page, 'left', LEFT));
  expect(afterFit[1].bands).toEqual(await expectedBands(page, 'right', RIGHT));
  await shot(page, 'balance-ready');
  await intro.getByTestId('continue-button').click();

  const balance = page.locator('page-fitting-balance');
  await expect(intro).toHaveCount(0);
  await expect(balance.getByTestId('balance-volume-hint')).toHaveText("During Binaural Balance Check we will set your Volume to 50%, please don't change it.");
  await expect(balance.getByTestId('balance-continue')).toBeEnabled();
  await shot(page, 'balance-reference');
  await balance.getByTestId('balance-continue').click();
  await expect(balance.getByTestId('countdown-cover')).toContainText('Get Ready for Balance Checking');
  await page.clock.runFor(3000);
  await expect(balance.getByTestId('balance-question')).toHaveText('Does it sound like one side is noticeably louder than the other side?');
  await shot(page, 'balance-question');
  for (let i = 0; i < 2; i++) {
    await balance.getByTestId('balance-left').click();
    await page.clock.runFor(2000);
  }
  await expect(balance.getByTestId('balance-question')).toHaveText('Adjusted! Do you Still hear one side is obviously louder than the other side?');
  await balance.getByTestId('balance-similar').click();
  await expect(page.locator('ion-loading')).toContainText('Great! Your Fitting is done.');
  await page.clock.runFor(1200);
  await expect(balance).toHaveCount(0);

  // The right ear piece was raised twice; the fitting is stored for both ear pieces.
  expect([(await simState(page, 0)).volume, (await simState(page, 1)).volume]).toEqual([8, 10]);
  const stored = await storedUserRecord(page);
  const lookup = stored?.['fittingRecLookup'] as Record<string, { records: Array<{ fittingMethod: string; fittingRange: Array<{ low: number; deviceChannel: string }>; params: { volume: number } }> }>;
  const snOf = (id: string) => id.replace(/:/g, '').slice(2);
  const leftRecord = lookup[snOf(left.id)].records[0];
  const rightRecord = lookup[snOf(right.id)].records[0];
  expect([leftRecord.fittingMethod, rightRecord.fittingMethod]).toEqual(['inEarAudibleTone', 'inEarAudibleTone']);
  expect(leftRecord.fittingRange.filter((p) => p.deviceChannel === 'left').map((p) => p.low)).toEqual(Object.values(LEFT).map((t) => t * 10));
  expect(rightRecord.fittingRange.filter((p) => p.deviceChannel === 'right').map((p) => p.low)).toEqual(Object.values(RIGHT).map((t) => t * 10));
  expect(rightRecord.params.volume).toBe(10);
});
