import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import {
  answerAsListener,
  continueToSoundPath,
  expectAsking,
  hearingTab,
  playedTones,
  plugHeadset,
  recordTones,
  seedRecords,
  setRoom,
  shown,
  simField,
  startCheckFromTab,
  Thresholds,
} from './support/hearing-check';
import { storedOtoRecords } from './support/hearing';
import { openApp } from './support/session';

// The whole phone hearing check on the local build, from the hearing tab: the noise level check on
// the simulated meter in a quiet room, the sound path with the simulated wired headset, the phone
// volume with its reference beep, the instructions of a first check, the tone test answered by a
// scripted listener, the result page, and the stored hearing record.

/** A check through the phone speaker stored earlier. */
const EARLIER_CHECK = {
  date: 1700000000000,
  checkedBy: 'speaker',
  isBothChannel: true,
  otograph: [500, 1000, 2000, 3000, 4000, 6000].map((hz) => ({ hz, channel: 'both', low: 25 })),
};

test.describe.configure({ mode: 'parallel' });

const LISTENER: Thresholds = {
  left: { 500: 20, 1000: 30, 2000: 40, 3000: 50, 4000: 60, 6000: 70 },
  right: { 500: 30, 1000: 40, 2000: 50, 3000: 60, 4000: 70, 6000: 80 },
};

/** From the sound path page: Headphones (a wired headset is plugged), then the phone volume page's Continue after its first beep. */
async function throughVolume(page: Page, picture?: string): Promise<void> {
  await shown(page, 'page-headset').getByTestId('choose-headset').click();
  const volume = shown(page, 'page-setvolume');
  await expect(volume.locator('ion-title')).toHaveText('Before Start (3/4)');
  await expect(page.locator('page-headset')).toHaveCount(0);
  await expect(volume.getByTestId('volume-hint')).toHaveText("During the hearing check we will set your volume to 50%. Please don't change it.");
  // The first beep shows the reference text and lets the user go on.
  await expect(volume.getByTestId('reference-desc')).toHaveClass(/shown/);
  expect((await simField<number[]>(page, 'mediaVolume', 'values')).at(-1)).toBe(0.5);
  expect((await playedTones(page)).find((t) => t.op === 'playDWT')).toEqual({ op: 'playDWT', hz: 500, ear: null, gain: 0.35 });
  if (picture) await shot(page, picture);
  await volume.getByTestId('volume-continue').click();
}

/** The tone test from its countdown to its end, answered by the listener; checks the ears of the tones. */
async function runToneTest(page: Page, picture?: string): Promise<void> {
  const procedure = shown(page, 'page-procedure');
  await expect(procedure.getByTestId('countdown-cover')).toBeVisible();
  await page.clock.runFor(3500);
  await expectAsking(page);
  await expect(procedure.getByTestId('tone-line')).toHaveText('500 Hz, 50%');
  // One ring per frequency of the ear under test, its caption the ear's.
  await expect(procedure.locator('circle-progress .ring-track')).toHaveCount(6);
  await expect(procedure.locator('circle-progress .ring-caption')).toHaveText('L');
  if (picture) await shot(page, picture);
  const answered = await answerAsListener(page, LISTENER);
  // Twelve steps, left ear first; the right ear's tones went to its own channel.
  expect([...new Set(answered.map((t) => t.ear))]).toEqual([0, 1]);
  expect(answered.every((t) => t.op === 'playDWTByChannel')).toBe(true);
  await page.clock.runFor(1600);
}

/** The newest stored check: through headphones, each ear's thresholds within one step of the listener's. */
function expectListenersRecord(record: Record<string, unknown>): void {
  expect(record['checkedBy']).toBe('headset');
  const points = record['otograph'] as Array<{ hz: number; channel: 'left' | 'right'; low: number }>;
  expect(points.map((p) => `${p.channel} ${p.hz}`)).toEqual([...[500, 1000, 2000, 3000, 4000, 6000].map((hz) => `left ${hz}`), ...[500, 1000, 2000, 3000, 4000, 6000].map((hz) => `right ${hz}`)]);
  for (const p of points) expect(Math.abs(p.low - LISTENER[p.channel]![p.hz])).toBeLessThanOrEqual(1);
}

test('a new user runs the whole check from the hearing tab to the result page and the stored record', async ({ page }) => {
  // Some eighty answers, each a tap and a look at the screen, and the five steps before: the
  // browser's own work (the app's timers run on the page clock): more than the default time.
  test.setTimeout(45_000);
  await page.clock.install();
  await openApp(page);
  await setRoom(page, 30);
  await plugHeadset(page);
  await recordTones(page);

  await startCheckFromTab(page);
  const noise = shown(page, 'page-noisedetect');
  await expect(noise.locator('ion-title')).toHaveText('Before Start (1/4)');
  await expect(noise.getByTestId('noise-level')).toHaveText('30');
  await expect(noise.getByTestId('noise-level')).toHaveClass(/good/);
  await shot(page, 'noise-quiet');
  await continueToSoundPath(page);
  await expect(shown(page, 'page-headset').getByTestId('headset-warning')).toHaveCount(0);
  await expect(shown(page, 'page-headset').getByTestId('choose-speaker')).toHaveCount(0);
  await shot(page, 'headset');
  await throughVolume(page, 'setvolume');

  // A first check shows the instructions before the tone test.
  const ready = shown(page, 'page-readystart');
  await expect(ready.getByTestId('ready-hints')).toBeVisible();
  await expect(page.locator('page-setvolume')).toHaveCount(0);
  await ready.getByTestId('continue-button').click();
  await runToneTest(page, 'procedure-left');

  const result = shown(page, 'page-otoresult');
  await expect(result.getByTestId('result-summary')).toContainText('L');
  await expect(page.locator('page-procedure')).toHaveCount(0);
  const [record] = await storedOtoRecords(page);
  expectListenersRecord(record);
  await expect(result.getByTestId('result-summary')).toContainText(`${record['leftLowAvg']}`);
  await expect(result.getByTestId('result-summary')).toContainText(`${record['rightLowAvg']}`);
  await shot(page, 'result-after-check');

  await result.getByTestId('close-button').click();
  await expect(page.locator('page-otoresult')).toHaveCount(0);
  await expect(hearingTab(page).getByTestId('profile-card')).toBeVisible();
});

test('with a record stored, Check Again skips the instructions and adds the new record first', async ({ page }) => {
  // As the first check: the browser's own work, more than the default time.
  test.setTimeout(45_000);
  await page.clock.install();
  await seedRecords(page, [EARLIER_CHECK]);
  await openApp(page);
  await setRoom(page, 30);
  await plugHeadset(page);
  await recordTones(page);

  await startCheckFromTab(page, 'profile-check-again');
  await continueToSoundPath(page);
  await throughVolume(page);
  await runToneTest(page);
  await expect(shown(page, 'page-otoresult').getByTestId('result-summary')).toBeVisible();
  const records = await storedOtoRecords(page);
  expect(records.map((r) => r['date'] === EARLIER_CHECK.date)).toEqual([false, true]);
  expectListenersRecord(records[0]);
});
