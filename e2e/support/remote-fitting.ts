// Steps of the remote fitting journeys: the service screen (the root of the local build's service
// tab), the request screen's step rows, and the requests the stand-in holds.
import { expect, Locator, Page } from '@playwright/test';
import { modalScreen } from './account';
import { simDevices } from './session';
import { selectTab } from './shell';

/** The service screen, the service tab's root. */
export function serviceScreen(page: Page): Locator {
  return page.locator('page-tabs page-service');
}

/** Opens the service screen by its tab and waits until it shows its cards. */
export async function openServiceScreen(page: Page): Promise<Locator> {
  await selectTab(page, 'service');
  const service = serviceScreen(page);
  await expect(service.getByTestId('remote-card')).toBeVisible();
  return service;
}

/** Closes the top modal. */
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

// ---- the fitter's finish road

/** The seeded fitter's sign-in (+86). */
export const SEEDED_FITTER = { id: 2, cellphone: '13800000002', password: 'fitter-pass-2' };

/** Puts a pending request of a user into the stand-in, assigned to the seeded fitter, and gives it back as stored. */
export async function seedPendingRequest(page: Page, userId: number, productSn: string, details: Record<string, unknown>): Promise<StandInRequest> {
  const r = await page.request.post('/__stub/seed', {
    data: { fittingRequests: [{ user_id: userId, status: 'pending', fitter_id: SEEDED_FITTER.id, product_sn: productSn, details }] },
  });
  expect(r.ok(), await r.text()).toBe(true);
  const [request] = await standInRequestsOf(page, userId);
  return request;
}

/** On the service screen of a signed-in fitter: the row of the user so named in the open ("request") or finished ("finish") list. */
export async function fitterRowOf(service: Locator, list: 'request' | 'finish', fullname: string): Promise<Locator> {
  await service.getByTestId(`segment-${list}`).click();
  await expect(service.getByTestId(`segment-${list}`)).toHaveClass(/segment-button-checked/);
  const row = service.getByTestId('fitter-row').filter({ hasText: fullname });
  await expect(row).toHaveCount(1);
  return row;
}

/** On the adjustment screen in the fitter's mode: Continue, then one of the ways on ("Finish & Send", "Save & Close", …). */
export async function chooseFitterWayOn(page: Page, band: Locator, choice: string): Promise<void> {
  await band.getByTestId('fit-done-button').click();
  const sheet = page.locator('ion-action-sheet').filter({ hasText: 'Select one option below' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: choice }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Makes the stand-in refuse the next change of a request with a server failure (500). It is used up
 * by that one request, so nothing needs clearing and journeys beside it keep their own forced answers.
 */
export async function failNextRequestUpdate(page: Page, id: number): Promise<void> {
  const r = await page.request.post('/__stub/fail', { data: { path: `user/fittings/${id}`, method: 'PUT', status: 500, times: 1 } });
  expect(r.ok()).toBe(true);
}
