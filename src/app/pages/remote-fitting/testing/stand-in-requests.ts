// The remote fitting dialogs' tests against the stand-in backend itself: the shared service with a
// real HTTP client signed in as the seed user, requests put on the stand-in, and the stand-in's
// record read back, so what a dialog sends is checked where it lands.
// @ts-expect-error the stand-in is plain JavaScript without type declarations
import { SEED_USER, startBackend } from '../../../../../backend-stub/testing.mjs';
import { expect, vi } from 'vitest';
import type { MyShares } from '../../../core/shares/my-shares';
import type { RemoteFittingRequest } from '../../../core/shares/models';
import { makeShares } from '../../../core/shares/shares-fakes';

export interface StandIn {
  base: string;
  call(method: string, path: string, o?: { body?: unknown }): Promise<{ status: number; body: unknown }>;
  api(method: string, path: string, o?: { token?: string; body?: unknown }): Promise<{ status: number; body: unknown }>;
  signIn(phone: string, password: string): Promise<{ auth_token: string }>;
  close(): Promise<void>;
}

/** The stand-in on a local port, answering this test page's origin. */
export function startStandIn(): Promise<StandIn> {
  return startBackend({ origins: [location.origin] }) as Promise<StandIn>;
}

/** Back to the seed, with the service's failure lines kept off the test output. */
export async function resetStandIn(stub: StandIn): Promise<void> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  expect((await stub.call('POST', '/__stub/reset')).status).toBe(200);
}

/** The shared service with a real HTTP client, signed in to the stand-in as the seed user. */
export async function signedInShares(stub: StandIn): Promise<MyShares> {
  const { shares } = makeShares({ realHttp: true });
  (shares as { apiBaseUrl: string }).apiBaseUrl = stub.base + '/backend/api/';
  shares.authToken = (await stub.signIn(SEED_USER.phone, SEED_USER.password)).auth_token;
  return shares;
}

/** Puts a request of the seed user on the stand-in and reads it back as the app receives it. */
export async function seededRequest(stub: StandIn, shares: MyShares, request: Record<string, unknown>): Promise<RemoteFittingRequest> {
  const seeded = await stub.call('POST', '/__stub/seed', { body: { fittingRequests: [{ user_id: SEED_USER.id, ...request }] } });
  expect(seeded.status).toBe(200);
  const read = await stub.api('GET', `user/fittings/${String(request['id'])}`, { token: shares.authToken! });
  expect(read.status).toBe(200);
  return read.body as RemoteFittingRequest;
}

/** The seed user's requests as the stand-in holds them, oldest first. */
export async function standInRequests(stub: StandIn): Promise<RemoteFittingRequest[]> {
  const data = (await stub.call('GET', '/__stub/data')).body as { fittingRequests: Array<RemoteFittingRequest & { user_id: number }> };
  return data.fittingRequests.filter((r) => r.user_id === SEED_USER.id);
}

/** The next `times` requests on the path fail with a server error. */
export async function failNext(stub: StandIn, path: string, method: string, times = 1): Promise<void> {
  expect((await stub.call('POST', '/__stub/fail', { body: { path, method, status: 500, body: { code: 'test:failure' }, times } })).status).toBe(200);
}
