/*
 * Exercises the control route over HTTP and checks its effects through ordinary API calls, then
 * checks how the data file behaves across starts. The control tests share one running backend, and
 * a reset before each test puts the seed back and clears forced failures and the request log, so
 * no test may count on records left by another. The data file tests start and close backends of
 * their own, as they need particular options or a restart.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_USER, startBackend } from './testing.mjs';

let t;
beforeAll(async () => { t = await startBackend(); });
afterAll(() => t.close());
// Cheap enough to run before each test: the seeded document is built once, with its slow password
// hashing, and only copied on later resets.
beforeEach(() => t.call('POST', '/__stub/reset'));

const control = (method, what, body) => t.call(method, `/__stub/${what}`, { body });

describe('control route', () => {
  it('resets to the seed: added records, sign-ins and forced failures are gone', async () => {
    const { auth_token: token } = await t.signIn(SEED_USER.phone, SEED_USER.password);
    await t.api('POST', 'user/detections', { token, body: { details: { otograph: [] } } });
    await control('POST', 'fail', { path: 'search/products', status: 500 });
    await control('POST', 'reset');
    // The token was issued before the reset, so a 401 here shows that its session went with the
    // data. The detections are then read with a fresh sign-in.
    expect((await t.api('GET', 'user/', { token })).status).toBe(401);
    expect((await t.api('GET', 'search/products')).status).toBe(200);
    const again = (await t.signIn(SEED_USER.phone, SEED_USER.password)).auth_token;
    expect((await t.api('GET', 'user/detections', { token: again })).body).toEqual([]);
  });

  it('seeds records and replaces whole collections on request; a bad seed changes nothing', async () => {
    const seeded = await control('POST', 'seed', {
      users: [{ phone: '8613800000005', password: 'seeded-pass', roles: ['user', 'admin'], fullname: 'Seeded' }],
      products: [{ id: 1, name: 'Replaced', details: { visible: true } }],
    });
    expect(seeded.body.counts).toMatchObject({ users: 1, products: 1 });
    const signIn = await t.signIn('8613800000005', 'seeded-pass');
    expect(signIn.roles).toEqual(['user', 'admin']);
    const products = (await t.api('GET', 'search/products')).body.items;
    expect(products[0].name).toBe('Replaced');
    // Id 1 took the place of one seeded product, and the other products stayed because the seed
    // did not ask for replace.
    expect(products.length).toBeGreaterThan(1);

    await control('POST', 'seed', { replace: true, products: [{ name: 'Only', details: { visible: true } }] });
    expect((await t.api('GET', 'search/products')).body.items.map((p) => p.name)).toEqual(['Only']);

    // The product is valid and the questionnaire is not. A handler that throws has the whole
    // change undone, so "Fine" must not show up in the list read next.
    const bad = await control('POST', 'seed', { products: [{ name: 'Fine', details: {} }], questionnaires: [{ name: 'no details' }] });
    expect(bad.status).toBe(400);
    expect((await t.api('GET', 'search/products')).body.items.map((p) => p.name)).toEqual(['Only']);
    expect((await control('POST', 'seed', { users: [{ phone: '12', password: 'x' }] })).status).toBe(400);
    expect((await control('POST', 'seed', { nonsense: [] })).status).toBe(400);

    const data = (await control('GET', 'data')).body;
    expect(JSON.stringify(data)).not.toContain('seeded-pass');
  });

  it('forces an answer on a path for the next N requests', async () => {
    // A path without a leading slash is taken as relative to /backend/api/. The match ignores the
    // query, so the requests with page and per_page count too: remaining goes from 2 to 1 to 0,
    // and the third request reaches the real route.
    await control('POST', 'fail', { path: 'search/products', method: 'GET', status: 400, body: { code: 'shop:closed' }, times: 2 });
    for (let i = 0; i < 2; i++) {
      const r = await t.api('GET', 'search/products?page=1&per_page=10');
      expect([r.status, r.body]).toEqual([400, { code: 'shop:closed' }]);
    }
    expect((await t.api('GET', 'search/products?page=1&per_page=10')).status).toBe(200);

    // A sign-in answer without a token, and a prefix over all configuration records.
    await control('POST', 'fail', { path: '/backend/api/authorizations/', status: 200, body: {} });
    // Forced answers are given before routing and sign-in checks, so even the right password gets
    // the empty body.
    const noToken = await t.api('POST', 'authorizations/', { body: { client_id: SEED_USER.phone, client_secret: SEED_USER.password, scope: 'basic' } });
    expect([noToken.status, noToken.body]).toEqual([200, {}]);
    // With no body given, a status of 400 or more answers with the default code. One of the three
    // uses is spent below, and the DELETE drops the other two.
    await control('POST', 'fail', { path: 'device/model-settings/*', status: 503, times: 3 });
    expect((await t.api('GET', 'device/model-settings/DulvoProductMap')).body).toEqual({ code: 'stub:forced_failure' });
    await control('DELETE', 'fail');
    expect((await t.api('GET', 'device/model-settings/DulvoProductMap')).status).toBe(200);
  });

  it('drops the connection for a forced status 0', async () => {
    // Status 0 destroys the socket, so the call rejects instead of returning a status. It applies
    // once by default, and the next request gets the usual 401 for a missing token.
    await control('POST', 'fail', { path: 'user/', status: 0 });
    await expect(t.api('GET', 'user/')).rejects.toThrow();
    expect((await t.api('GET', 'user/')).status).toBe(401);
  });

  it('refuses a malformed failure', async () => {
    // One broken rule per entry: no path, a path outside the API, a status that is neither 0 nor
    // 200 to 599, and a count below 1.
    for (const spec of [{ status: 500 }, { path: '/elsewhere', status: 500 }, { path: 'user/', status: 42 }, { path: 'user/', status: 500, times: 0 }]) {
      expect((await control('POST', 'fail', spec)).status, JSON.stringify(spec)).toBe(400);
    }
  });

  it('reads the last SMS code of a number', async () => {
    expect((await t.call('GET', '/__stub/sms?phone=8613800000001')).status).toBe(404);
    await t.api('POST', 'sms/code', { form: { phone: '8613800000001' } });
    const r = await t.call('GET', '/__stub/sms?phone=8613800000001');
    expect(r.body).toEqual({ phone: '8613800000001', code: expect.stringMatching(/^\d{6}$/), sent_at: expect.any(String) });
  });

  it('logs requests with method, path, headers and body, secrets hidden', async () => {
    // Control requests are never logged, so the entries read below are exactly the three API
    // calls.
    await control('DELETE', 'log');
    const answer = await t.signIn(SEED_USER.phone, SEED_USER.password);
    await t.api('GET', 'user/?x=1', { token: answer.auth_token });
    await t.api('POST', 'sms/code', { form: { phone: '8613800000001' } });
    const { entries } = (await control('GET', 'log')).body;
    expect(entries.map((e) => [e.method, e.path, e.status])).toEqual([
      ['POST', '/backend/api/authorizations/', 200],
      ['GET', '/backend/api/user/', 200],
      ['POST', '/backend/api/sms/code', 200],
    ]);
    expect(entries[0].body).toEqual({ client_id: SEED_USER.phone, client_secret: '[hidden]', scope: 'basic' });
    expect(entries[1]).toMatchObject({ query: '?x=1', headers: { 'auth-token': '[hidden]', 'content-type': 'application/json' } });
    expect(entries[2].body).toEqual({ phone: '8613800000001' });
    // Searching the whole text also catches a secret that ends up in a field not compared above.
    const text = JSON.stringify(entries);
    for (const secret of [SEED_USER.password, answer.auth_token]) expect(text).not.toContain(secret);
  });

  it('changes the SMS limits', async () => {
    // With no minimum interval, two codes in a row for the same number must both be accepted.
    await control('POST', 'config', { smsMinIntervalMs: 0 });
    await t.api('POST', 'sms/code', { form: { phone: '8613800000001' } });
    expect((await t.api('POST', 'sms/code', { form: { phone: '8613800000001' } })).status).toBe(200);
    expect((await control('POST', 'config', { nope: 1 })).status).toBe(400);
  });

  it('answers unknown control paths and wrong methods', async () => {
    expect((await control('GET', 'nothing')).status).toBe(404);
    expect((await control('GET', 'reset')).status).toBe(405);
  });
});

describe('data file', () => {
  let dir;
  beforeEach(() => { dir = mkdtempSync(join(tmpdir(), 'stand-in-data-')); });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps records and sign-ins across a restart', async () => {
    const dataFile = join(dir, 'data.json');
    const first = await startBackend({ dataFile });
    const { auth_token: token } = await first.signIn(SEED_USER.phone, SEED_USER.password);
    await first.api('POST', 'user/detections', { token, body: { details: { lowAvg: 12 } } });
    await first.close();

    const second = await startBackend({ dataFile });
    // The token comes from the first backend, so this passes only if the session was in the file
    // as well as the record.
    expect((await second.api('GET', 'user/detections', { token })).body.map((r) => r.details.lowAvg)).toEqual([12]);
    await second.close();
  });

  it('puts an unusable file aside and starts from the seed', async () => {
    const dataFile = join(dir, 'data.json');
    // The closing brace is missing, so the text already fails as JSON.
    writeFileSync(dataFile, '{"users": "not a list"');
    const lines = [];
    const b = await startBackend({ dataFile, logger: (l) => lines.push(l) });
    expect((await b.api('GET', 'device/model-settings/DulvoProductMap')).status).toBe(200);
    await b.signIn(SEED_USER.phone, SEED_USER.password);
    await b.close();
    expect(readdirSync(dir).some((f) => f.startsWith('data.json.bad-'))).toBe(true);
    // The bad file was renamed, and data.json exists again because starting from the seed saves
    // it.
    expect(existsSync(dataFile)).toBe(true);
    expect(lines.join('\n')).toMatch(/not usable/);
  });

  it('applies a seed given at creation, also after a reset', async () => {
    const b = await startBackend({ seed: { modelSettings: { Sim_Phone_2: { volume: 0.9 } } } });
    // The shared reset before each test does not touch this backend, so it needs its own.
    await b.call('POST', '/__stub/reset');
    expect((await b.api('GET', 'device/model-settings/Sim_Phone_2')).body.details).toEqual({ volume: 0.9 });
    await b.close();
  });
});
