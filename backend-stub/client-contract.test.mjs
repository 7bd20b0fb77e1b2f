// Every request the app's backend client can make reaches a route of the stand-in: no 404 for an
// unknown path and no 405 for a wrong method, with the app's own paths as it builds them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendEndpointSamples } from '../src/app/core/shares/backend-endpoints.ts';
import { SEED_USER, startBackend } from './testing.mjs';

describe('the app client against the stand-in', () => {
  let stub;
  beforeAll(async () => {
    stub = await startBackend();
  });
  afterAll(() => stub.close());

  const samples = backendEndpointSamples();

  it('has a sample of every operation', () => expect(samples.length).toBeGreaterThan(30));

  it.each(samples.map((s) => [s.operation, s]))('%s is served', async (_op, s) => {
    const form = s.operation === 'requestSMSCode' ? { phone: '8613800000009' } : undefined;
    const body = form || s.method === 'get' || s.method === 'delete' ? undefined : {};
    // A fresh sign-in each time: one of the operations is the sign-out.
    const token = s.token ? (await stub.signIn(SEED_USER.phone, SEED_USER.password)).auth_token : undefined;
    const r = await stub.call(s.method.toUpperCase(), '/backend/api/' + s.path, { token, body, form });
    expect(r.status, `${s.method} ${s.path}`).not.toBe(405);
    expect(r.status, `${s.method} ${s.path} refused the token`).not.toBe(401);
    const missingRecord = r.status === 404 && (s.path.startsWith('device/model-settings/') || /\/\d+$|user\/\d+/.test(s.path));
    if (r.status === 404 && !missingRecord) throw new Error(`${s.method} ${s.path} is not routed`);
  });
});
