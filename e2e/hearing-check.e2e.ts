import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { answerAsListener, expectAsking, playedTones, plugHeadset, recordTones, setBluetoothEarphone, setRoom, Thresholds } from './support/hearing-check';
import { connectFound, deviceScreen, searchFor } from './support/devices';
import { openApp, openScreenByName, storedUserRecord } from './support/session';

// The phone hearing check on the local build: the noise level check on the simulated meter, the
// sound path choice with the simulated headset and earphone, the phone volume with the reference
// beep, and the tone test answered by a scripted listener, to the stored hearing record.

type Handle = Record<string, Record<string, unknown>>;

/** An entered audiogram stored earlier: with a record present the check goes straight to the tone test. */
const EARLIER_AUDIOGRAM = {
  isAudiogram: true,
  date: 1700000000000,
  otograph: [500, 1000, 2000, 3000, 4000, 6000, 8000].flatMap((hz) => [
    { hz, channel: 'left', low: 20 },
    { hz, channel: 'right', low: 25 },
  ]),
};

async function seedRecords(page: Page, records: unknown[]): Promise<void> {
  await page.addInitScript((list) => {
    if (!localStorage.getItem('localDataCache')) localStorage.setItem('localDataCache', JSON.stringify({ fittingRecLookup: {}, myOtoRecords: list }));
  }, records);
}

/** The visible instance of a page (during a modal transition two may be in the DOM). */
const shown = (page: Page, selector: string) => page.locator(selector).locator('visible=true');

const mediaVolumes = (page: Page) => page.evaluate(() => (window as unknown as { __hearingApp: Handle }).__hearingApp['mediaVolume']['values'] as number[]);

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
  expect((await mediaVolumes(page)).at(-1)).toBe(0.5);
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

test('the noise check: too noisy keeps Continue shut; without microphone permission it says so and offers the settings', async ({ page }) => {
  await openApp(page);
  await setRoom(page, 68);
  await openScreenByName(page, 'NoisedetectPage', { sourcePage: 'Remote' });
  const noise = shown(page, 'page-noisedetect');
  await expect(noise.getByTestId('noise-level')).toHaveText('68');
  await expect(noise.getByTestId('too-noisy')).toHaveText('Too noisy, please find a quiet place');
  await expect(noise.getByTestId('noise-continue')).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'noise-loud');
  await setRoom(page, 44);
  await expect(noise.getByTestId('noise-level')).toHaveText('44');
  await expect(noise.getByTestId('too-noisy')).toHaveCount(0);
  await noise.getByTestId('close-button').click();
  await expect(page.locator('page-noisedetect')).toHaveCount(0);
  // The meter is let go once the page has gone.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __hearingApp: Handle }).__hearingApp['soundMeter']['listening'])).toBe(false);

  await setRoom(page, 44, false);
  await openScreenByName(page, 'NoisedetectPage');
  await expect(noise.getByTestId('noise-level')).toHaveText('?');
  await shot(page, 'noise-no-permission');
  await noise.getByTestId('no-mic-permission').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Need Microphone Permission of your Phone to detect the environment noise level.');
  await alert.getByRole('button', { name: 'Open Mic Setting' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __hearingApp: Handle }).__hearingApp['diagnostics']['calls'] as string[])).toContain('settings');
});

test('the sound path: a Bluetooth earphone after its note; no headphones at all is said so', async ({ page }) => {
  await openApp(page);
  await openScreenByName(page, 'HeadsetPage');
  const headset = shown(page, 'page-headset');
  await expect(headset.getByTestId('headset-warning')).toHaveText('No Headphone is connected');
  await headset.getByTestId('choose-headset').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Please Connect Headphones or Bluetooth Earphone to your Phone first.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  await setBluetoothEarphone(page, true);
  await headset.getByTestId('choose-headset').click();
  await expect(alert).toContainText('Bluetooth');
  await expect(headset.getByTestId('headset-warning')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Continue' }).click();
  await expect(shown(page, 'page-setvolume').locator('ion-title')).toHaveText('Before Start (3/4)');
  expect(await page.evaluate(() => (window as unknown as { __hearingApp: { myShares: { hearingCheckBy: string } } }).__hearingApp.myShares.hearingCheckBy)).toBe('headset');
});

test('My Hearing Device: the device screen in its hearing-check mode; Close changes nothing, a choice of devices is kept', async ({ page }) => {
  await openApp(page);
  const hearingCheckBy = () => page.evaluate(() => (window as unknown as { __hearingApp: { myShares: { hearingCheckBy: string | null } } }).__hearingApp.myShares.hearingCheckBy);
  await openScreenByName(page, 'HeadsetPage', { sourcePage: 'Remote' });
  const headset = shown(page, 'page-headset');
  await headset.getByTestId('choose-hearing-device').click();
  await expect(deviceScreen(page)).toBeVisible();
  await searchFor(page, ['D3E1', 'D3E2']);
  await deviceScreen(page).getByTestId('close-button').click();
  await expect(deviceScreen(page)).toHaveCount(0);
  await expect(headset.locator('ion-title')).toHaveText('Before Start (2/4)');
  expect(await hearingCheckBy()).toBeNull();

  await headset.getByTestId('choose-hearing-device').click();
  await searchFor(page, ['D3E1', 'D3E2']);
  await connectFound(page, 'D3E1');
  await connectFound(page, 'D3E2');
  await expect(deviceScreen(page).getByTestId('row-right')).toHaveAttribute('data-connected', 'true');
  // The hearing check's device screen stays open once both ears are connected.
  await expect(deviceScreen(page)).toBeVisible();
  await deviceScreen(page).getByTestId('hearing-check-button').click();
  await expect(deviceScreen(page)).toHaveCount(0);
  await expect.poll(hearingCheckBy).toBe('hearingdevice');
});

test('leaving a tone test under way: the back button asks, Cancel goes on, OK leaves and nothing is stored', async ({ page }) => {
  await page.clock.install();
  await seedRecords(page, [EARLIER_AUDIOGRAM]);
  await openApp(page);
  await recordTones(page);
  await page.evaluate(() => ((window as unknown as { __hearingApp: { myShares: { hearingCheckBy: string } } }).__hearingApp.myShares.hearingCheckBy = 'headset'));
  await openScreenByName(page, 'ProcedurePage', { sourcePage: undefined });
  await page.clock.runFor(3500);
  await expectAsking(page);
  const procedure = shown(page, 'page-procedure');
  await procedure.locator('ion-button.res-btn').nth(1).click();
  await page.clock.runFor(2000);
  await expectAsking(page);

  await page.keyboard.press('Escape');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Your hearing check is incomplete, are you sure you want to quit and exit?');
  await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await shot(page, 'procedure-leave-alert');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  const before = (await playedTones(page)).length;
  await page.clock.runFor(4000);
  expect((await playedTones(page)).length).toBeGreaterThanOrEqual(before + 2);

  await page.keyboard.press('Escape');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('page-procedure')).toHaveCount(0);
  const after = (await playedTones(page)).length;
  await page.clock.runFor(6000);
  expect((await playedTones(page)).length).toBe(after);
  const stored = (await storedUserRecord(page))!['myOtoRecords'] as unknown[];
  expect(stored).toHaveLength(1);
});

/** Opens each page of the check in turn and takes its picture; the tone test at its first question. */
async function shootEveryPage(page: Page, suffix: string): Promise<void> {
  await page.clock.install();
  await openApp(page);
  await setRoom(page, 38);
  await page.evaluate(() => ((window as unknown as { __hearingApp: { myShares: { hearingCheckBy: string } } }).__hearingApp.myShares.hearingCheckBy = 'headset'));
  for (const name of ['NoisedetectPage', 'HeadsetPage', 'SetvolumePage', 'NoisemaskPage']) {
    const selector = 'page-' + name.replace(/Page$/, '').toLowerCase();
    await openScreenByName(page, name);
    const screen = shown(page, selector);
    await expect(screen.locator('ion-title')).toBeVisible();
    await page.clock.runFor(600);
    await expect(screen.locator('ion-content')).toBeVisible();
    await shot(page, `${selector.slice(5)}-${suffix}`);
    await screen.getByTestId('close-button').click();
    await expect(page.locator(selector)).toHaveCount(0);
  }
  await openScreenByName(page, 'ProcedurePage');
  const procedure = shown(page, 'page-procedure');
  await expect(procedure.getByTestId('countdown-cover')).toBeVisible();
  await shot(page, `procedure-countdown-${suffix}`);
  await page.clock.runFor(3100);
  await expectAsking(page);
  await shot(page, `procedure-${suffix}`);
  await procedure.getByTestId('close-button').click();
  await expect(page.locator('page-procedure')).toHaveCount(0);
}

test('every page of the check in the dark theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await shootEveryPage(page, 'dark');
  expect(await page.evaluate(() => document.body.classList.contains('dark-theme'))).toBe(true);
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('every page of the check', async ({ page }) => {
    await shootEveryPage(page, 'zh');
    await openScreenByName(page, 'NoisedetectPage');
    await expect(shown(page, 'page-noisedetect').locator('ion-title')).not.toHaveText(/Before Start/);
  });
});
