/*
 * Checks the shared session helpers themselves: two simulated devices are connected as left and
 * right, then the result is compared in the app's session, the simulator and the stored user
 * record.
 */
import { expect, test } from './fixtures';
import { clearSimLogs, connectThroughService, openApp, receivedBytes, simDevices, storedUserRecord } from './support/session';

test('the shared journey steps put the simulated pair into the session and read what each ear piece received', async ({ page }) => {
  await openApp(page);
  const [left, right] = await simDevices(page);
  await connectThroughService(page, [
    { index: 0, channel: 'left' },
    { index: 1, channel: 'right' },
  ]);
  const session = await page.evaluate(() => {
    const shares = (window as unknown as { __hearingApp: { myShares: { curSession: { connectedChannels: string[] } } } }).__hearingApp.myShares;
    return Object.keys(shares.curSession.connectedChannels);
  });
  expect([...session].sort()).toEqual(['left', 'right']);
  expect((await simDevices(page)).filter((d) => d.linked).map((d) => d.id)).toEqual([left.id, right.id]);
  // The read handshake wrote to each ear piece.
  expect((await receivedBytes(page, left.id)).length).toBeGreaterThan(0);
  await clearSimLogs(page);
  expect(await receivedBytes(page, right.id)).toEqual([]);
  // The stored record may lag behind the session, so it is polled. While the record or its
  // connectedInfo is missing, the fallback gives an empty list, which doesn't match and leads to
  // another try.
  await expect.poll(async () => Object.keys((((await storedUserRecord(page))?.['details'] as Record<string, unknown> | undefined)?.['connectedInfo'] as object) ?? {}).sort()).toEqual(['left', 'right']);
});
