import { APIResponse, Page, Request, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerAlert, signInFromMenu } from './support/account';
import { seedUserWithHearingRecords, type Account } from './support/hearing';
import { openServiceScreen, SEEDED_FITTER, serviceScreen, standInRequestsOf } from './support/remote-fitting';
import { openApp, storedUserRecord } from './support/session';
import { openMenu } from './support/shell';
import { seedStandIn } from './support/stand-in';

// Two accounts on one phone: A's answers that the backend gives late (a renewal's profile, a request
// reload, a renewal on resume) reach the phone only after A has signed out, and B has signed in. None
// of it may show for B or land in B's record; A finds everything as it was when A signs in again.
// The late answers are the stand-in's real answers, held back by the journey until it lets them go.

const API = '/backend/api/';
/** A's remembered devices, as A's user setting on the backend. */
const A_DEVICES = { connectedInfo: { left: { sn: 'A1B2C3D4E5', name: 'Ann left' } } };

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** "GET user/" and the like: what a request asks, by its path under the API root. */
function nameOf(request: Request): string {
  return `${request.method()} ${new URL(request.url()).pathname.slice(API.length)}`;
}

/**
 * Holds back the answers of one account: the stand-in answers at once, the page gets the answer only
 * when the journey releases it. Which requests are held: those carrying one of the account's tokens
 * (learned from its sign-in answers) whose name is in `names`, and renewals by stored code
 * ("POST authorizations/" with scope "auth_code") while `renewals` is on.
 */
class HeldAnswers {
  readonly names = new Set<string>();
  renewals = false;
  private readonly tokens = new Set<string>();
  private readonly held: Array<{ name: string; route: Route; response: APIResponse }> = [];

  constructor(private readonly account: Account) {}

  async install(page: Page): Promise<void> {
    await page.route(`**${API}**`, async (route, request) => {
      const name = nameOf(request);
      if (name === 'POST authorizations/') {
        const body = request.postDataJSON() as { scope?: string } | null;
        const response = await route.fetch();
        const answer = (await response.json().catch(() => null)) as { auth_token?: string; user_id?: number } | null;
        if (answer?.auth_token && answer.user_id === this.account.id) this.tokens.add(answer.auth_token);
        if (this.renewals && body?.scope === 'auth_code') this.held.push({ name, route, response });
        else await route.fulfill({ response });
        return;
      }
      const token = request.headers()['auth-token'];
      if (!token || !this.tokens.has(token) || !this.names.has(name)) return route.fallback();
      this.held.push({ name, route, response: await route.fetch() });
    });
  }

  /** Waits until the answers of these requests are held. */
  async waitFor(...names: string[]): Promise<void> {
    await expect.poll(() => this.held.map((h) => h.name).sort()).toEqual(expect.arrayContaining(names));
  }

  /** Lets the held answers of this name (all, without one) reach the page. */
  async release(name?: string): Promise<void> {
    const going = this.held.filter((h) => name === undefined || h.name === name);
    for (const h of going) {
      this.held.splice(this.held.indexOf(h), 1);
      await h.route.fulfill({ response: h.response });
    }
  }
}

/** The app is sent to the background and brought back, as a phone does: the app renews its sign-in. */
async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    delete (document as unknown as { visibilityState?: unknown }).visibilityState;
  });
}

/** Pulls the service screen down, which reloads the user's requests. */
async function pullToRefresh(page: Page): Promise<void> {
  const refresher = serviceScreen(page).locator('ion-refresher');
  await refresher.evaluate((el) => el.addEventListener('ionRefresh', () => el.setAttribute('data-refreshed', '1'), { once: true }));
  await page.mouse.move(195, 300);
  await page.mouse.down();
  for (let y = 320; y <= 660; y += 20) await page.mouse.move(195, y);
  await expect(refresher).toHaveAttribute('data-refreshed', '1');
  await page.mouse.up();
  await expect(refresher).not.toHaveClass(/refresher-active/);
}

async function signOutFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  await answerAlert(page, 'Yes');
  await answerAlert(page, 'OK');
}

/** The shared service's view of the sign-in: signed in, and the request it shows. */
async function appState(page: Page): Promise<{ signedIn: boolean; request: unknown }> {
  return page.evaluate(() => {
    const shares = (window as unknown as { __hearingApp: { myShares: { isLogin(): boolean; remoteFittingRequestRec: unknown } } }).__hearingApp.myShares;
    return { signedIn: shares.isLogin(), request: shares.remoteFittingRequestRec };
  });
}

/** The auth code the app keeps, or null. */
async function storedAuthCode(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as { __hearingApp: { secretStore: { get(n: string): Promise<string | null> } } }).__hearingApp.secretStore.get('authCode'));
}

/** Whose sign-in the stand-in opens for an auth code (the user id), or the refusal's status. */
async function accountOfCode(page: Page, code: string): Promise<number | string> {
  const r = await page.request.post(`${API}authorizations/`, { data: { client_id: 'zantorehub', client_secret: code, scope: 'auth_code' } });
  return r.ok() ? ((await r.json()) as { user_id: number }).user_id : `refused ${r.status()}`;
}

test("an account's late answers reach nothing of the next account, and the account finds its own data again", async ({ page }) => {
  // Three sign-ins, two sign-outs, eight openings of the side menu and the service screen, each
  // with the screen framework's own animations, which run in the browser's time; no timer of the
  // app is waited for: more than the default time.
  test.setTimeout(60_000);
  const lines = consoleLines(page);
  await openApp(page);
  const tag = Date.now() % 100000;
  const a = await seedUserWithHearingRecords(page, [], { fullname: `Ann Able ${tag}`, country_code: '+86' });
  const b = await seedUserWithHearingRecords(page, [], { fullname: `Bo Baker ${tag}`, country_code: '+86' });
  const aRequestDetails = { datetime: Date.UTC(2025, 3, 2, 8, 15), devs: [], contact: { contactIfNeed: true, name: `Ann Able ${tag}`, countryPhoneCode: '+86', cellphone: a.phone.slice(2) } };
  await seedStandIn(page, { fittingRequests: [{ user_id: a.id, status: 'pending', fitter_id: SEEDED_FITTER.id, product_sn: 'A1B2C3D4E5', details: aRequestDetails }] });
  const [aRequest] = await standInRequestsOf(page, a.id);
  // A's remembered devices are on the backend, in A's user setting.
  const aToken = ((await (await page.request.post(`${API}authorizations/`, { data: { client_id: a.phone, client_secret: a.password, scope: 'basic' } })).json()) as { auth_token: string }).auth_token;
  expect((await page.request.post(`${API}user/setting`, { headers: { 'Auth-Token': aToken }, data: A_DEVICES })).ok()).toBe(true);

  const held = new HeldAnswers(a);
  await held.install(page);

  // A signs in and sees A's request.
  await signInFromMenu(page, a.phone.slice(2), a.password);
  await expect.poll(async () => (await storedUserRecord(page))?.['details']).toEqual(A_DEVICES);
  let service = await openServiceScreen(page);
  await expect(service.getByTestId('remote-card')).toHaveAttribute('data-status', 'pending');

  // Then A's answers are slow: the profile of the renewal on resume, the request reload of a pull,
  // and the renewal of a second resume.
  held.names.add('GET user/');
  held.names.add('GET user/fittings');
  await leaveAndComeBack(page);
  await held.waitFor('GET user/');
  await pullToRefresh(page);
  await held.waitFor('GET user/', 'GET user/fittings');
  held.renewals = true;
  await leaveAndComeBack(page);
  await held.waitFor('GET user/', 'GET user/fittings', 'POST authorizations/');

  // A signs out. The renewal's answer comes now: it signs nobody in and keeps no code.
  await signOutFromMenu(page);
  await held.release('POST authorizations/');
  await expect.poll(() => lines.filter((l) => l === 'refreshAuth: the answer came after its sign-in had ended; dropped').length).toBe(1);
  expect(await appState(page)).toEqual({ signedIn: false, request: null });
  expect(await storedAuthCode(page)).toBeNull();
  await openMenu(page);
  await expect(page.getByTestId('menu-sign-in')).toBeVisible();
  await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close());

  // B signs in (B has no request), then A's profile and request reload come.
  held.renewals = false;
  await signInFromMenu(page, b.phone.slice(2), b.password);
  await expect.poll(async () => (await storedUserRecord(page))?.['fullname']).toBe(`Bo Baker ${tag}`);
  service = await openServiceScreen(page);
  await expect(service.getByTestId('remote-card')).toHaveAttribute('data-status', 'none');
  await held.release();
  await expect
    .poll(() => lines.filter((l) => l.endsWith('the answer came after its sign-in had ended; dropped')).sort())
    .toEqual([
      'getAuthUser: the answer came after its sign-in had ended; dropped',
      'refreshAuth: the answer came after its sign-in had ended; dropped',
      'syncRemoteFittingRequest: the answer came after its sign-in had ended; dropped',
    ]);

  // Nothing of A's shows for B: not the service screen, not the menu, not the stored record or code.
  await expect(service.getByTestId('remote-card')).toHaveAttribute('data-status', 'none');
  await expect(service.getByTestId('archive-card')).toHaveCount(0);
  expect(await appState(page)).toEqual({ signedIn: true, request: null });
  const record = (await storedUserRecord(page)) ?? {};
  expect(record).toMatchObject({ id: b.id, username: b.phone, fullname: `Bo Baker ${tag}`, phone: b.phone, details: {} });
  expect(JSON.stringify(record)).not.toContain('Ann Able');
  expect(JSON.stringify(record)).not.toContain(a.phone.slice(2));
  const code = await storedAuthCode(page);
  expect(code).not.toBeNull();
  expect(await accountOfCode(page, code!)).toBe(b.id);
  await openMenu(page);
  await expect(page.getByTestId('menu-user')).toContainText(`Bo Baker ${tag}`);
  await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close());

  // A signs in again: A's request, profile and remembered devices are all there, and A's request on the backend is as it was.
  await signOutFromMenu(page);
  held.names.clear();
  await signInFromMenu(page, a.phone.slice(2), a.password);
  await expect.poll(async () => (await storedUserRecord(page))?.['fullname']).toBe(`Ann Able ${tag}`);
  expect(await storedUserRecord(page)).toMatchObject({ id: a.id, username: a.phone, details: A_DEVICES });
  service = await openServiceScreen(page);
  await expect(service.getByTestId('remote-card')).toHaveAttribute('data-status', 'pending');
  expect(await standInRequestsOf(page, a.id)).toEqual([aRequest]);
  expect(await standInRequestsOf(page, b.id)).toEqual([]);
});
