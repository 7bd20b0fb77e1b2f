// Steps of the remote fitting journeys: the service screen (which no tab of this configuration
// shows, so journeys open it by name), the request screen's step rows, and the requests the
// stand-in holds.
import { expect, Locator, Page } from '@playwright/test';
import { modalScreen } from './account';
import { simDevices } from './session';
import { openScreenByName } from './shell';

/** Opens the service screen as a modal by name and waits until it has loaded its cards. */
export async function openServiceScreen(page: Page): Promise<Locator> {
  await openScreenByName(page, 'ServicePage');
  const service = modalScreen(page, 'page-service');
  await expect(service.getByTestId('remote-card')).toBeVisible();
  return service;
}

/** Closes the top modal (the service screen has no close button of its own: it is a tab's root). */
export async function closeTopModal(page: Page): Promise<void> {
  const count = await page.locator('ion-modal').count();
  await page.evaluate(() => (document.querySelector('ion-modal:last-of-type') as HTMLIonModalElement | null)?.dismiss());
  await expect(page.locator('ion-modal')).toHaveCount(count - 1);
}

/** The request screen on top. */
export function requestScreen(page: Page): Locator {
  return modalScreen(page, 'page-remote-fitting');
}

/** A step row of the request screen: "device", "hearingcheck", "question" or "contact". */
export function stepRow(page: Page, step: string): Locator {
  return requestScreen(page).locator(`[data-testid="step-row"][data-step="${step}"]`);
}

/** A remote fitting request as the stand-in keeps it. */
export interface StandInRequest {
  id: number;
  status: string;
  product_sn: string;
  user_id: number;
  fitter_id: number | null;
  details: Record<string, unknown> & {
    devs?: Array<Record<string, unknown>>;
    questionResult?: { res?: Record<string, unknown> };
    contact?: Record<string, unknown>;
    fittingResult?: Record<string, unknown>;
    message?: string;
  };
}

/** The stand-in's requests of one user, oldest first. */
export async function standInRequestsOf(page: Page, userId: number): Promise<StandInRequest[]> {
  const r = await page.request.get('/__stub/data');
  expect(r.ok()).toBe(true);
  const data = (await r.json()) as { fittingRequests: StandInRequest[] };
  return data.fittingRequests.filter((q) => q.user_id === userId);
}

/** The serials of the devices in the app's session now. */
export async function sessionSerials(page: Page): Promise<Array<{ sn: string; channel: string }>> {
  return page.evaluate(() => {
    const shares = (window as unknown as { __hearingApp: { myShares: { curSession: { connectedDevices?: Array<{ sn: string; channel: string }> } | null } } }).__hearingApp.myShares;
    return (shares.curSession?.connectedDevices ?? []).map((d) => ({ sn: d.sn, channel: d.channel }));
  });
}

/** The bands the simulated ear piece of a serial holds now (its identity ends with the serial). */
export async function simBandsOf(page: Page, sn: string): Promise<number[] | undefined> {
  return (await simDevices(page)).find((d) => d.identity.endsWith(sn))?.settings.bands;
}
