// A back press in the middle of the in-ear fitting, started from the device tab's fitting button:
// the ear pieces must not stay muted (the oldest ones are muted by their volume), the heartbeat runs
// again and the settings are put back; a back press once the result is being written stores the
// fitting all the same. And the offer to switch on a device that is off.
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerAsWearers, runUntilEnabled, setWearer, simState } from './support/in-ear';
import { deviceTab } from './support/device-tab';
import { setRoom, shown } from './support/hearing-check';
import { addSimEarPiece } from './support/devices';
import { connectThroughService, openApp, simDevices, storedUserRecord } from './support/session';

/** The device tab's fitting button, the noise check in a quiet room, and Continue on the ready page. */
async function startInEarFitting(page: Page): Promise<void> {
  await setRoom(page, 30);
  await deviceTab(page).getByTestId('fitting-button').click();
  await shown(page, 'page-noisedetect').getByTestId('noise-continue').click();
  await shown(page, 'page-fitting-ready').getByTestId('continue-button').click();
}

test('a back press mid-test leaves the ear pieces unmuted at their volume, with the heartbeat running', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  // A polled model for the left ear and a first-generation piece so old that it is muted by volume.
  await expect
    .poll(() => page.evaluate(() => !!(window as unknown as { __hearingApp: { myShares: { productMap: Record<string, unknown> } } }).__hearingApp.myShares.productMap['CC']))
    .toBe(true);
  await addSimEarPiece(page, { identity: 'CCA0B1C2D3E7', name: 'ZUB-HB5', firmware: 2, version: 11 });
  await addSimEarPiece(page, { identity: '2CA0B1C2D3E8', firmware: 1, version: 4, frameLength: 11 });
  const count = (await simDevices(page)).length;
  const [polled, oldest] = [count - 2, count - 1];
  await connectThroughService(page, [
    { index: polled, channel: 'left' },
    { index: oldest, channel: 'right' },
  ], { runClock: true });
  const volumeBefore = (await simState(page, oldest)).volume;
  await page.evaluate(() => (window as unknown as { __hearingApp: { myShares: { startHeartBeat(): void } } }).__hearingApp.myShares.startHeartBeat());

  await startInEarFitting(page);
  const fitting = page.locator('page-fitting-audible-tone');
  await runUntilEnabled(page, fitting.getByRole('button', { name: 'YES' }));
  await expect.poll(async () => [(await simState(page, polled)).micMuted, (await simState(page, oldest)).volume]).toEqual([true, 1]);
  const heartbeats = async () => (await simState(page, polled)).commands.filter((c) => c === 'heartbeat').length;
  const beatsDuringTest = await heartbeats();
  await fitting.getByRole('button', { name: 'YES' }).click();
  await page.clock.runFor(3000);
  expect(await heartbeats()).toBe(beatsDuringTest);

  // Start Over from the Exit choice: the step begins again and the screen shows it.
  await fitting.getByTestId('tone-exit').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Please Select');
  await sheet.getByRole('button', { name: 'Start Over' }).click();
  await expect(fitting.getByTestId('tone-prompt')).toHaveText('We are now playing a beeping sound, do you hear it?');
  await expect(fitting.getByRole('button', { name: 'YES' })).toBeDisabled();
  await runUntilEnabled(page, fitting.getByRole('button', { name: 'YES' }));
  await expect(fitting.getByTestId('tone-freq')).toHaveText('500 Hz, 44%');

  await page.keyboard.press('Escape');
  await expect(fitting).toHaveCount(0);
  await page.clock.runFor(6000);
  const [left, right] = [await simState(page, polled), await simState(page, oldest)];
  expect([left.micMuted, right.micMuted, right.volume]).toEqual([false, false, volumeBefore]);
  expect(await heartbeats()).toBeGreaterThan(beatsDuringTest);
  // No tone plays after the close.
  const last = left.commands.lastIndexOf('toneFreq');
  expect(left.commands.slice(last)).toContain('pauseTone');
});

test('the switch-on offer: a device that is off is offered, Turn On switches it on and the test runs on both ears', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await connectThroughService(page, [
    { index: 0, channel: 'left' },
    { index: 1, channel: 'right' },
  ], { runClock: true });
  await page.evaluate(() => {
    const shares = (window as unknown as { __hearingApp: { myShares: { curSession: { connectedChannels: Record<string, unknown> }; togglePowerForDevices(d: unknown[], on: boolean): void } } }).__hearingApp.myShares;
    shares.togglePowerForDevices([shares.curSession.connectedChannels['right']], false);
  });
  await page.clock.runFor(8000);
  await startInEarFitting(page);
  const fitting = page.locator('page-fitting-audible-tone');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Do you want to turn on Right Device for Fitting?');
  await expect(fitting.getByTestId('countdown-cover')).toContainText('Ready for Fitting');
  await alert.getByRole('button', { name: 'Turn On' }).click();
  await expect(page.locator('ion-loading')).toContainText('Processing');
  await page.clock.runFor(4100);
  await expect(fitting.getByTestId('countdown-cover')).toContainText('Ready for Fitting Left');
  await runUntilEnabled(page, fitting.getByRole('button', { name: 'YES' }));
  await expect(fitting.getByTestId('tone-step')).toHaveText('1/10');
  expect((await simState(page, 1)).commands).toContain('powerOn');
});

test('a back press over the progress mask of the writes: the fitting is stored all the same, with what the ear piece holds', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  const [left] = await simDevices(page);
  await connectThroughService(page, [{ index: 0, channel: 'left' }], { runClock: true });
  await setWearer(page, 0, { 500: 2, 1000: 3, 2000: 4, 3000: 6, 4000: 7 });
  const before = await simState(page, 0);

  await startInEarFitting(page);
  const fitting = page.locator('page-fitting-audible-tone');
  await runUntilEnabled(page, fitting.getByRole('button', { name: 'YES' }));
  await answerAsWearers(page, fitting, () => 0);
  await expect(fitting.getByTestId('batch-overlay')).toContainText('Fitting for your Hearing...');
  await page.keyboard.press('Escape');
  await expect(fitting).toHaveCount(0);
  await page.clock.runFor(15_000);

  const after = await simState(page, 0);
  expect(after.volume).toBe(8);
  expect(after.bands).not.toEqual(before.bands);
  const lookup = (await storedUserRecord(page))?.['fittingRecLookup'] as Record<string, { records: Array<{ fittingMethod: string; params: { volume: number; bands: number[] } }> }>;
  const records = lookup?.[left.id.replace(/:/g, '').slice(2)]?.records ?? [];
  expect(records.map((r) => [r.fittingMethod, r.params.volume, r.params.bands])).toEqual([['inEarAudibleTone', 8, after.bands]]);
  // The ear piece counts as fitted: the device tab's fitting entry asks to fit again.
  expect(await page.evaluate(() => (window as unknown as { __hearingApp: { myShares: { fittedFlag: string } } }).__hearingApp.myShares.fittedFlag)).toBe('all');
});
