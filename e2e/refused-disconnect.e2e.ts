// A disconnect the ear piece refuses leaves it connected and watched: on the local build with the
// simulated pair, the user disconnects the left ear piece from its row menu, the simulated central
// refuses, and a real drop of the link afterwards is still offered for reconnecting and leaves the
// session.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { connectThroughDeviceTab, deviceTab } from './support/device-tab';
import { deviceScreen, disconnectEvents, openDeviceScreen, recordDisconnectEvents } from './support/devices';
import { loseSimLink, openApp } from './support/session';

const LEFT = '14:A0:B1:C2:D3:E1';
const LOST = 'This Device is disconnected! Do you want to reconnect it?';

async function refuseDisconnect(page: Page, id: string, refuse: boolean): Promise<void> {
  await page.evaluate(
    ([d, r]) => {
      const sim = (window as unknown as { __hearingApp: { sim: { device(id: string): { faults: { refuseDisconnect: boolean } } } } }).__hearingApp.sim;
      sim.device(d as string).faults.refuseDisconnect = r as boolean;
    },
    [id, refuse] as const,
  );
}

async function sessionIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shares = (window as unknown as { __hearingApp: { myShares: { curSession?: { connectedDevices?: { id: string }[] } } } }).__hearingApp.myShares;
    return (shares.curSession?.connectedDevices ?? []).map((d) => d.id);
  });
}

test('after a refused disconnect the ear piece stays connected, and a later drop of its link is offered for reconnecting and leaves the session', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await connectThroughDeviceTab(page, [
    { displaySn: 'D3E1', ear: 'left' },
    { displaySn: 'D3E2', ear: 'right' },
  ]);
  await recordDisconnectEvents(page);

  await refuseDisconnect(page, LEFT, true);
  const screen = await openDeviceScreen(page);
  const refused = page.waitForEvent('console', { predicate: (m) => m.text().includes(`disconnecting ${LEFT} failed`) });
  await screen.getByTestId('row-menu-left').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Disconnect' }).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: 'YES' }).click();
  await expect(alert).toHaveCount(0);
  // The simulated central answers the disconnect after its own short delay.
  await page.clock.runFor(200);
  await refused;
  await expect(screen.getByTestId('row-left')).toHaveAttribute('data-connected', 'true');
  expect(await sessionIds(page)).toContain(LEFT);
  expect(await disconnectEvents(page)).toEqual([]);

  await refuseDisconnect(page, LEFT, false);
  await loseSimLink(page, LEFT);
  await expect(alert.locator('.alert-sub-title')).toHaveText(`DI8(D3E1): ${LOST}`);
  expect(await disconnectEvents(page)).toEqual([{ id: LEFT, byApp: false }]);
  expect(await sessionIds(page)).not.toContain(LEFT);
  await alert.getByRole('button', { name: 'NO' }).click();
  await expect(deviceScreen(page)).toHaveCount(0);
  await expect(deviceTab(page).getByTestId('label-left')).toHaveCount(0);
  await expect(deviceTab(page).getByTestId('label-right')).toBeVisible();
});
