// A back press in the middle of the in-ear fitting: the ear pieces must not stay muted (the oldest
// ones are muted by their volume), the heartbeat runs again and the settings are put back. The
// fitting entries are still to be built: the journey opens the ready page through the test handle.
import { expect, test } from './fixtures';
import { runUntilEnabled, simState } from './support/in-ear';
import { openScreenByName } from './support/shell';
import { addSimEarPiece } from './support/devices';
import { connectThroughService, openApp, simDevices } from './support/session';

test('a back press mid-test leaves the ear pieces unmuted at their volume, with the heartbeat running', async ({ page }) => {
  test.setTimeout(60_000);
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
  ]);
  const volumeBefore = (await simState(page, oldest)).volume;
  await page.evaluate(() => (window as unknown as { __hearingApp: { myShares: { startHeartBeat(): void } } }).__hearingApp.myShares.startHeartBeat());

  await openScreenByName(page, 'FittingReadyPage', { sourcePage: 'DeviceTone' });
  await page.locator('page-fitting-ready').getByTestId('continue-button').click();
  const fitting = page.locator('page-fitting-audible-tone');
  await runUntilEnabled(page, fitting.getByRole('button', { name: 'YES' }));
  await expect.poll(async () => [(await simState(page, polled)).micMuted, (await simState(page, oldest)).volume]).toEqual([true, 1]);
  const heartbeats = async () => (await simState(page, polled)).commands.filter((c) => c === 'heartbeat').length;
  const beatsDuringTest = await heartbeats();
  await fitting.getByRole('button', { name: 'NO' }).click();
  await page.clock.runFor(3000);
  expect(await heartbeats()).toBe(beatsDuringTest);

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
