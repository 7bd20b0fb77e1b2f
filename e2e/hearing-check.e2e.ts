import { expect, shot, test } from './fixtures';
import { answerAsListener, EARLIER_AUDIOGRAM, expectAsking, playedTones, plugHeadset, recordTones, seedRecords, setRoom, shown, simField, Thresholds } from './support/hearing-check';
import { openApp, openScreenByName, storedUserRecord } from './support/session';

// The phone hearing check on the local build: the noise level check on the simulated meter, the
// sound path choice with the simulated headset, the phone volume with the reference beep, and the
// tone test answered by a scripted listener, to the stored hearing record.

const LISTENER: Thresholds = {
  left: { 500: 20, 1000: 30, 2000: 40, 3000: 50, 4000: 60, 6000: 70 },
  right: { 500: 30, 1000: 40, 2000: 50, 3000: 60, 4000: 70, 6000: 80 },
};

test('through headphones: quiet room, wired headset, reference beep, tone test to the stored record', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await seedRecords(page, [EARLIER_AUDIOGRAM]);
  await openApp(page);
  await setRoom(page, 30);
  await plugHeadset(page);
  await recordTones(page);

  await openScreenByName(page, 'NoisedetectPage');
  const noise = shown(page, 'page-noisedetect');
  await expect(noise.locator('ion-title')).toHaveText('Before Start (1/4)');
  await expect(noise.getByTestId('noise-level')).toHaveText('30');
  await expect(noise.getByTestId('noise-level')).toHaveClass(/good/);
  await shot(page, 'noise-quiet');
  await noise.getByTestId('noise-continue').click();

  const headset = shown(page, 'page-headset');
  await expect(headset.locator('ion-title')).toHaveText('Before Start (2/4)');
  await expect(page.locator('page-noisedetect')).toHaveCount(0);
  await expect(headset.getByTestId('headset-warning')).toHaveCount(0);
  await expect(headset.getByTestId('choose-speaker')).toHaveCount(0);
  await shot(page, 'headset');
  await headset.getByTestId('choose-headset').click();

  const volume = shown(page, 'page-setvolume');
  await expect(volume.locator('ion-title')).toHaveText('Before Start (3/4)');
  await expect(page.locator('page-headset')).toHaveCount(0);
  await expect(volume.getByTestId('volume-hint')).toHaveText('During the hearing check we will set your volume to 50%. Please don\'t change it.');
  // The first beep shows the reference text and lets the user go on.
  await expect(volume.getByTestId('reference-desc')).toHaveClass(/shown/);
  expect((await simField<number[]>(page, 'mediaVolume', 'values')).at(-1)).toBe(0.5);
  const beeps = (await playedTones(page)).filter((t) => t.op === 'playDWT');
  expect(beeps[0]).toEqual({ op: 'playDWT', hz: 500, ear: null, gain: 0.35 });
  await shot(page, 'setvolume');
  await volume.getByTestId('volume-continue').click();

  // Past the instructions (a record is stored): the countdown, then the first tone in the left ear.
  const test1 = shown(page, 'page-procedure');
  await expect(test1.getByTestId('countdown-cover')).toBeVisible();
  await expect(page.locator('page-setvolume')).toHaveCount(0);
  await page.clock.runFor(3500);
  await expectAsking(page);
  await expect(test1.getByTestId('tone-line')).toHaveText('500 Hz, 50%');
  await shot(page, 'procedure-left');
  const answered = await answerAsListener(page, LISTENER);

  // Twelve steps, left ear first; the right ear's tones went to channel 1.
  const ears = [...new Set(answered.map((t) => `${t.ear}`))];
  expect(ears).toEqual(['0', '1']);
  expect(answered.every((t) => t.op === 'playDWTByChannel')).toBe(true);
  await page.clock.runFor(1600);

  await expect.poll(async () => ((await storedUserRecord(page))?.['myOtoRecords'] as unknown[] | undefined)?.length).toBe(2);
  const stored = (await storedUserRecord(page))!['myOtoRecords'] as Array<Record<string, unknown>>;
  const check = stored.find((r) => !r['isAudiogram'])!;
  expect(check['checkedBy']).toBe('headset');
  const points = check['otograph'] as Array<{ hz: number; channel: string; low: number }>;
  expect(points.map((p) => [p.channel, p.hz])).toEqual([
    ...[500, 1000, 2000, 3000, 4000, 6000].map((hz) => ['left', hz]),
    ...[500, 1000, 2000, 3000, 4000, 6000].map((hz) => ['right', hz]),
  ]);
  for (const p of points) expect(Math.abs(p.low - LISTENER[p.channel as 'left' | 'right']![p.hz])).toBeLessThanOrEqual(1);
});
