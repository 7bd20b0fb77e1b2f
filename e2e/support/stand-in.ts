// Steps that read or prepare the stand-in backend through its test control route: the SMS code
// it recorded for a number, its stored accounts, its request log, seeded records, and a release
// record of the journey's own.
import { expect, Page, test } from '@playwright/test';

/** A new cellphone number (11 digits, "139…"), so journeys running side by side never share an account. */
export function freshCellphone(): string {
  return '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
}

/** The last SMS code the stand-in recorded for a number (it sends none). */
export async function lastSmsCode(page: Page, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const r = await page.request.get(`/__stub/sms?phone=${encodeURIComponent(phone)}`);
      if (!r.ok()) return '';
      code = String(((await r.json()) as { code?: unknown }).code ?? '');
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** An account as the stand-in stores it (the password only as a hash). */
export interface StandInUser {
  id: number;
  phone: string;
  password: string;
  country_code?: string;
  fullname?: string;
  gender?: string;
  born_at?: string;
  [key: string]: unknown;
}

/** The stand-in's account with this phone, or undefined. */
export async function standInUser(page: Page, phone: string): Promise<StandInUser | undefined> {
  const r = await page.request.get('/__stub/data');
  expect(r.ok()).toBe(true);
  const data = (await r.json()) as { users: StandInUser[] };
  return data.users.find((u) => u.phone === phone);
}

/** The stand-in's request log as one text, to look for what must never be in it. */
export async function standInLogText(page: Page): Promise<string> {
  const r = await page.request.get('/__stub/log');
  expect(r.ok()).toBe(true);
  return JSON.stringify(await r.json());
}

/** Puts records into the stand-in (passwords in the clear; the stand-in hashes them). */
export async function seedStandIn(page: Page, seed: Record<string, unknown>): Promise<void> {
  const r = await page.request.post('/__stub/seed', { data: seed });
  expect(r.ok(), await r.text()).toBe(true);
}

/** Signs in to the stand-in directly, as a check that a password works (or not). */
export async function standInSignInStatus(page: Page, phone: string, password: string): Promise<number> {
  const r = await page.request.post('/backend/api/authorizations/', { data: { client_id: phone, client_secret: password, scope: 'basic' } });
  return r.status();
}

const RELEASE_PATH = '/backend/api/device/model-settings/com.morivalta.dulvo';

/**
 * Makes this page's app read the given release record at start. The answer is forced on an address
 * of the journey's own, and only this page is sent there, so journeys running beside it still get
 * the ordinary release record.
 */
export async function forceReleaseRecord(page: Page, details: Record<string, unknown>): Promise<void> {
  const own = `${RELEASE_PATH}.${test.info().testId}-${Date.now()}`;
  const forced = await page.request.post('/__stub/fail', {
    data: { path: own, method: 'GET', status: 200, body: { name: 'com.morivalta.dulvo', details }, times: 5 },
  });
  expect(forced.ok()).toBe(true);
  await page.route(`**${RELEASE_PATH}`, (route) => route.continue({ url: new URL(own, route.request().url()).href }));
}
