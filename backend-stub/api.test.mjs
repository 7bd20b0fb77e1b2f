/*
 * Drives one running backend over HTTP and checks its routing, its token gate and its public
 * reads: settings records, questionnaires and products. The tests share the instance in `t`, where
 * `t.api` takes a path below the API root and `t.call` one from the server's root, such as the
 * control routes under `/__stub/`. A reset runs before each test, so a seeded record or a
 * signed-out session does not carry over to the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_USER, startBackend } from './testing.mjs';

/**
 * Filled by `beforeAll`, after the `describe` bodies have run, so tables such as `tokenRoutes`
 * cannot use it; only test bodies and hooks can.
 */
let t;
beforeAll(async () => { t = await startBackend(); });
afterAll(() => t.close());
beforeEach(() => t.call('POST', '/__stub/reset'));

describe('paths and methods', () => {
  it('answers its own origin without a cross-origin header, and a preflight lists the headers and methods the app uses', async () => {
    const own = new URL(t.base).origin;
    // The preflight carries no token, as browsers send none, and must still get its 204 on a path
    // that otherwise answers 401 without one.
    const pre = await fetch(`${t.base}/backend/api/user/fittings/7`, {
      method: 'OPTIONS',
      headers: { origin: own, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'auth-token,content-type' },
    });
    expect(pre.status).toBe(204);
    // The request names the headers in lower case while these patterns are case-sensitive, so an
    // answer that merely echoed the request would not match.
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Auth-Token/);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
    // Only PUT was asked for, so finding all four shows that the answer is not just the requested
    // method sent back.
    for (const m of ['GET', 'POST', 'PUT', 'DELETE']) expect(pre.headers.get('access-control-allow-methods')).toContain(m);

    // A public read, an unknown path and one that needs a token: the header must be absent on
    // refusals as well as on successes.
    for (const path of ['search/products', 'no/such/path', 'user/']) {
      const r = await t.api('GET', path, { headers: { origin: own } });
      expect(r.status, path).not.toBe(403);
      expect(r.headers.get('access-control-allow-origin'), path).toBeNull();
    }
  });

  // An unknown path gives 404 and a known path with the wrong method 405, and the trailing slash
  // is part of the path. `DELETE user/` is sent without a token and still expects 405, not 401, so
  // the method has to be checked before the token. A settings path with an empty key counts as not
  // found.
  it.each([
    ['GET', 'no/such/path', 404, 'generic:resource_not_found'],
    ['GET', 'user', 404, 'generic:resource_not_found'], // the profile lives at "user/", with its slash
    ['POST', 'authorizations', 404, 'generic:resource_not_found'],
    ['GET', 'authorizations/', 405, 'generic:method_not_allowed'],
    ['DELETE', 'user/', 405, 'generic:method_not_allowed'],
    ['GET', 'device/model-settings/', 404, 'generic:resource_not_found'],
  ])('%s %s → %i', async (method, path, status, code) => {
    const r = await t.api(method, path);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ code });
    if (status === 405) expect(r.headers.get('allow')).toBeTruthy();
  });

  it('leaves paths outside the API and the control route to the static server', async () => {
    const r = await t.call('GET', '/index.html');
    // HTTP assigns no meaning to 299, so it cannot be mistaken for an answer from an API route;
    // here it marks a request that was passed on.
    expect(r.status).toBe(299);
  });

  it('refuses a body that is not JSON and one that is too large', async () => {
    const bad = await t.api('POST', 'authorizations/', { body: '{"client_id":' });
    expect(bad.status).toBe(400);
    expect(bad.body.code).toBe('generic:invalid_json');
    // The padding alone is 3,145,728 characters. The body is valid JSON, so the refusal can come
    // only from its size and not from the parser.
    const big = await t.api('POST', 'authorizations/', { body: JSON.stringify({ pad: 'x'.repeat(3 * 1024 * 1024) }) });
    expect(big.status).toBe(413);
  });
});

describe('the token', () => {
  // Method and path of the routes that must refuse a caller without a session. A new route that
  // needs a token belongs here too, or nothing in this test covers it.
  const tokenRoutes = [
    ['DELETE', 'user/token'], ['GET', 'user/'], ['PUT', 'user/'], ['PUT', 'user/password'],
    ['GET', 'user/setting'], ['POST', 'user/setting'], ['GET', 'user/detections'], ['POST', 'user/detections'],
    ['GET', 'user/audiograms'], ['POST', 'user/audiograms'], ['DELETE', 'user/audiograms'],
    ['POST', 'fitting-results/'], ['GET', 'fitting-results/user/1/page?page=1&per_page=10'],
    ['GET', 'user/fittings'], ['POST', 'user/fittings'], ['GET', 'user/fittings/1'], ['PUT', 'user/fittings/1'],
    ['DELETE', 'user/fittings/1'], ['GET', 'search/fitting-requests?q={}'],
  ];

  it('is required where the API needs it, and a wrong one is refused', async () => {
    for (const [method, path] of tokenRoutes) {
      // `fetch` throws on a GET that has a body. The other methods send an empty object, and the
      // expected 401 means the token is judged before the missing fields are.
      const body = method === 'GET' ? undefined : {};
      const none = await t.api(method, path, { body });
      // A missing token and an unknown one have different codes. The route is passed as the
      // message because a failure inside the loop would not otherwise show which one broke.
      expect([none.status, none.body.code], `${method} ${path}`).toEqual([401, 'authentication:token_required']);
      const wrong = await t.api(method, path, { body, token: 'not-a-token' });
      expect([wrong.status, wrong.body.code], `${method} ${path}`).toEqual([401, 'authentication:invalid_token']);
    }
  });

  it('is not needed for the public reads', async () => {
    const q = encodeURIComponent(JSON.stringify({ filters: [{ name: 'name', op: 'eq', val: 'remote_fitting' }] }));
    for (const path of ['search/products?page=1&per_page=10', `search/questionnaires?q=${q}`, 'questionnaires/1', 'device/model-settings/DulvoProductMap']) {
      expect((await t.api('GET', path)).status, path).toBe(200);
    }
  });

  it('stops working after sign-out', async () => {
    const { auth_token: token } = await t.signIn(SEED_USER.phone, SEED_USER.password);
    expect((await t.api('GET', 'user/', { token })).status).toBe(200);
    expect((await t.api('DELETE', 'user/token', { token })).status).toBe(200);
    // Signing out removes the session, so the token's hash matches nothing any more and the answer
    // is the one for an unknown token.
    const after = await t.api('GET', 'user/', { token });
    expect([after.status, after.body.code]).toEqual([401, 'authentication:invalid_token']);
  });
});

describe('configuration records', () => {
  it('serves the release record with the hearing check and fitting switched on and the app version', async () => {
    const r = await t.api('GET', 'device/model-settings/com.morivalta.dulvo');
    expect(r.status).toBe(200);
    // The flags are negative: `false` means the feature is on.
    expect(r.body.details).toMatchObject({ version: '1.0.1.0', disableHearingCheck: false, disableFitting: false });
  });

  it('serves the product map with the built-in products and a heartbeat product', async () => {
    const { details } = (await t.api('GET', 'device/model-settings/DulvoProductMap')).body;
    expect(details['14']).toMatchObject({ name: 'DI8', power: 'high', preChanneled: true, settings: { muteCodeEnabled: true, powerToggleDisabled: true } });
    expect(details['2C']).toMatchObject({ name: 'ZI4', power: 'middle', preChanneled: false });
    expect(details.CC.name).toEqual(expect.any(String));
  });

  it('serves per-model tables by key and answers a missing key as not found', async () => {
    const curve = await t.api('GET', 'device/model-settings/resCurve_di8');
    expect(curve.body.details).toHaveLength(65);
    const band = await t.api('GET', 'device/model-settings/bandSPL_di8');
    expect(Object.keys(band.body.details)).toHaveLength(12);
    expect(band.body.details['0']['1']).toBe(5);
    // `__proto__` and `toString` are found on ordinary objects through their prototype, so a
    // lookup that did not check for own keys would answer them with something other than 404.
    for (const key of ['bandSPL_zi4', 'SM-G9_50F', '__proto__', 'toString']) {
      const r = await t.api('GET', `device/model-settings/${key}`);
      expect([r.status, r.body.code], key).toEqual([404, 'generic:resource_not_found']);
    }
  });

  it('decodes a percent-encoded key', async () => {
    // The space and the ampersand travel as `A%20B%26C`, so the record is found only if the key is
    // decoded before the lookup.
    await t.call('POST', '/__stub/seed', { body: { modelSettings: { 'A B&C': { volume: 0.3 } } } });
    const r = await t.api('GET', `device/model-settings/${encodeURIComponent('A B&C')}`);
    expect(r.body.details).toEqual({ volume: 0.3 });
  });
});

describe('questionnaire and shop', () => {
  it('finds the remote fitting questionnaire by name and serves its questions', async () => {
    const q = JSON.stringify({ filters: [{ name: 'name', op: 'eq', val: 'remote_fitting' }] });
    const found = await t.api('GET', `search/questionnaires?q=${encodeURIComponent(q)}`);
    expect(found.body.items).toHaveLength(1);
    const one = await t.api('GET', `questionnaires/${found.body.items[0].id}`);
    const questions = one.body.details.questions;
    // `arrayContaining` ignores order and extra entries, so questions can be added or moved as
    // long as these four types remain.
    expect(questions.map((x) => x.type)).toEqual(expect.arrayContaining(['boolean', '3_opt', 'single_select', 'input']));
    expect(questions.find((x) => x.id === 'fitting_demand')).toMatchObject({ type: 'input', required: true });
    expect((await t.api('GET', 'questionnaires/999')).status).toBe(404);
  });

  it('lists a page of products, hidden ones included for the app to drop', async () => {
    const r = await t.api('GET', 'search/products?page=1&per_page=10');
    const items = r.body.items;
    // At least three products are needed because `items[2]` is compared below.
    expect(items.length).toBeGreaterThanOrEqual(3);
    expect(items.some((p) => p.details.visible === false)).toBe(true);
    expect(items.some((p) => p.details.visible && !p.details.wechat_good_id)).toBe(true);
    const second = await t.api('GET', 'search/products?page=2&per_page=2');
    // With two per page, page 2 starts at index (2 - 1) * 2 = 2, the third product of the full
    // list. Pages count from 1, which is why page 0 is refused.
    expect(second.body.items[0].id).toBe(items[2].id);
    expect((await t.api('GET', 'search/products?page=0')).status).toBe(400);
  });

  it('refuses a search query that is not the filter form', async () => {
    // In turn: not JSON, JSON but not an object, an operator other than `eq`, and a field that may
    // not be searched. The last must be an error too, rather than a filter that is silently
    // ignored or an empty result.
    for (const q of ['nope', '[]', JSON.stringify({ filters: [{ name: 'name', op: 'like', val: 'x' }] }), JSON.stringify({ filters: [{ name: 'secret', op: 'eq', val: 1 }] })]) {
      const r = await t.api('GET', `search/questionnaires?q=${encodeURIComponent(q)}`);
      expect([r.status, r.body.code], q).toEqual([400, 'search:invalid_query']);
    }
  });
});
