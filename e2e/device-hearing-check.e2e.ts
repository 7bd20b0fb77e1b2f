// The hearing check through the ear pieces with a scripted wearer, from the hearing tab: the noise
// check, the sound path "My Hearing Device", the device screen's "Use for Hearing Check", then the
// test on a left ear piece on the ten-level tone table and a right one on the seven-level table;
// and an ear piece lost mid-tone and reconnected, whose tone must not play on.
import { expect, shot, test } from './fixtures';
import { answerAsWearers, runUntilEnabled, setWearer, simState, tonePlaying } from './support/in-ear';
import { runClockUntil } from './support/clock';
import { deviceScreen } from './support/devices';
import { continueToSoundPath, setRoom, shown, startCheckFromTab } from './support/hearing-check';
import { connectThroughService, loseSimLink, openApp, simDevices, storedUserRecord } from './support/session';

const LEFT = { 500: 2, 1000: 3, 2000: 3, 3000: 4, 4000: 6 };
const RIGHT = { 500: 1, 1000: 2, 2000: 3, 3000: 5, 4000: 7 };

test('the device hearing check stores a hearing record on the common scale, with its bounds', async ({ page }) => {
  // Some forty answers, each a tap and a look at the screen, and the screens' own transitions: the
  // browser's own work (the app's timers run on the page clock): more than the default time.
  test.setTimeout(45_000);
  await page.clock.install();
  await openApp(page);
  await connectThroughService(page, [
    { index: 0, channel: 'left' },
    { index: 2, channel: 'right' },
  ], { runClock: true });
  await setWearer(page, 0, LEFT);
  await setWearer(page, 2, RIGHT);
  const before = await simState(page, 2);
  await setRoom(page, 30);

  await startCheckFromTab(page);
  await continueToSoundPath(page);
  await shown(page, 'page-headset').getByTestId('choose-hearing-device').click();
  await expect(deviceScreen(page).getByTestId('hearing-check-button')).toBeVisible();
  await deviceScreen(page).getByTestId('hearing-check-button').click();
  const check = page.locator('page-procedure-bydevice');
  await expect(check.locator('ion-title')).toHaveText('Hearing Check');
  await expect(check.getByTestId('countdown-cover')).toContainText('Get Ready for Checking Left Ear');
  await expect(page.locator('page-headset')).toHaveCount(0);
  await runUntilEnabled(page, check.getByRole('button', { name: 'YES' }));
  await shot(page, 'check-procedure');
  await answerAsWearers(
    page,
    check,
    (step) => (step <= 5 ? 0 : 2),
    async (step) => {
      if (step === 4 || step === 9) await shot(page, `check-step-${step}`);
    },
  );

  await expect(page.locator('ion-loading')).toContainText('Great! Your Checking is done.');
  await shot(page, 'check-done');
  const record = ((await storedUserRecord(page))?.['myOtoRecords'] as Array<Record<string, unknown>>)[0];
  const points = record['otograph'] as Array<{ channel: string; hz: number; low: number; originLow: number; min: number; max: number }>;
  expect(record['checkedBy']).toBe('hearingdevice');
  // The left piece plays the ten-level table: its levels stand; the right piece's 10..70 become 10..100.
  const seven = (t: number) => ((t * 10 - 10) / 60) * 90 + 10;
  expect(points.map((p) => [p.channel, p.hz, p.low, p.originLow, p.min, p.max])).toEqual([
    ...Object.entries(LEFT).map(([hz, t]) => ['left', Number(hz), t * 10, t * 10, 10, 100]),
    ...Object.entries(RIGHT).map(([hz, t]) => ['right', Number(hz), seven(t), t * 10, 10, 100]),
  ]);
  const mean = (values: number[]) => Math.round(values.reduce((a, b) => a + b, 0) / values.length);
  const onHearingScale = (v: number) => Math.round(((v - 10) / 90) * 100);
  expect([record['leftLowAvg'], record['rightLowAvg']]).toEqual([
    onHearingScale(mean(Object.values(LEFT).map((t) => t * 10))),
    onHearingScale(mean(Object.values(RIGHT).map(seven))),
  ]);

  // The result opens next, and the check closes.
  const result = page.locator('page-otoresult');
  await runClockUntil(page, () => result.isVisible(), 'the result page');
  await expect(check).toHaveCount(0);
  await shot(page, 'check-result');
  const after = [await simState(page, 0), await simState(page, 2)];
  expect(after.map((s) => [s.micMuted, s.volume])).toEqual([
    [false, after[0].volume],
    [false, before.volume],
  ]);
  // A check fits nothing: the settings taken at the start are sent back as they were.
  expect(after[1].bands).toEqual(before.bands);
  expect(after[1].commands.slice(-8)).toEqual(['program', 'volume', 'band', 'band', 'band', 'band', 'band', 'unmuteMic']);
});

test('an ear piece lost while its tone plays, reconnected from the device-lost alert: the check closes without a record, and the tone stops', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await connectThroughService(page, [
    { index: 0, channel: 'left' },
    { index: 1, channel: 'right' },
  ], { runClock: true });
  const [left] = await simDevices(page);
  await setRoom(page, 30);
  await startCheckFromTab(page);
  await continueToSoundPath(page);
  await shown(page, 'page-headset').getByTestId('choose-hearing-device').click();
  await deviceScreen(page).getByTestId('hearing-check-button').click();
  const check = page.locator('page-procedure-bydevice');
  await runUntilEnabled(page, check.getByRole('button', { name: 'YES' }));
  await page.clock.runFor(400);
  expect(await tonePlaying(page, 0)).toBe(true);

  await loseSimLink(page, left.id);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toContainText('This Device is disconnected! Do you want to reconnect it?');
  await alert.getByRole('button', { name: 'Reconnect' }).click();
  await expect(check).toHaveCount(0);
  await expect.poll(async () => (await simDevices(page))[0].linked).toBe(true);
  await page.clock.runFor(5000);

  expect([await tonePlaying(page, 0), await tonePlaying(page, 1)]).toEqual([false, false]);
  expect([(await simState(page, 0)).micMuted, (await simState(page, 1)).micMuted]).toEqual([false, false]);
  expect((await storedUserRecord(page))?.['myOtoRecords'] ?? []).toEqual([]);
});
