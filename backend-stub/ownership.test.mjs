/*
 * Drives a running backend through its HTTP API and checks which account may read, change or
 * delete which record. One backend serves all the tests, so its state is reset before each of
 * them, and four accounts are then seeded or found and signed in. The tests act through those four
 * tokens and share a clock that only moves forward. Direct calls to the stub's own paths set up
 * state that the API routes don't offer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_FITTER, SEED_USER, startBackend } from './testing.mjs';

/**
 * The backend gets a function that reads this variable, so adding to it moves the backend's time
 * without waiting. It is not set back between tests, which therefore compare order and not exact
 * times.
 */
let clock = Date.parse('2026-05-01T10:00:00Z');
let t;
/** Tokens of the seeded user, the seeded fitter, a second user and a second fitter. */
let user, fitter, other, fitter2;

beforeAll(async () => { t = await startBackend({ now: () => clock }); });
afterAll(() => t.close());
beforeEach(async () => {
  // The reset comes before the seed, which would otherwise be wiped, and the sign-ins come last
  // because accounts 3 and 4 exist only once seeded.
  await t.call('POST', '/__stub/reset');
  const seeded = await t.call('POST', '/__stub/seed', {
    body: {
      users: [
        { id: 3, phone: '8613800000003', password: 'other-pass-3', fullname: 'Other User' },
        { id: 4, phone: '8613800000004', password: 'fitter-pass-4', roles: ['user', 'fitter'] },
      ],
    },
  });
  expect(seeded.status).toBe(200);
  user = (await t.signIn(SEED_USER.phone, SEED_USER.password)).auth_token;
  fitter = (await t.signIn(SEED_FITTER.phone, SEED_FITTER.password)).auth_token;
  other = (await t.signIn('8613800000003', 'other-pass-3')).auth_token;
  fitter2 = (await t.signIn('8613800000004', 'fitter-pass-4')).auth_token;
});

/**
 * Different n give details that differ under toEqual. The status in here is part of the details
 * and separate from the record's own status, which starts as "pending".
 */
const details = (n) => ({ datetime: n, status: 'request', devs: [{ sn: 'ABCDEF0123', channel: 'left' }], questionResult: { res: { fitting_demand: `demand ${n}` } } });

describe('a user\'s own records', () => {
  it('keeps hearing records, audiograms, settings and fitting results apart per account', async () => {
    await t.api('POST', 'user/detections', { token: user, body: { details: { otograph: [], lowAvg: 30 } } });
    // Gives the two detections different times, so that newest first has one right answer: 40,
    // then 30.
    clock += 1000;
    await t.api('POST', 'user/detections', { token: user, body: { details: { otograph: [], lowAvg: 40 } } });
    await t.api('POST', 'user/detections', { token: other, body: { details: { otograph: [], lowAvg: 99 } } });
    await t.api('POST', 'user/audiograms', { token: other, body: { details: { isAudiogram: true } } });
    await t.api('POST', 'user/setting', { token: other, body: { connectedInfo: { left: { sn: 'ABCDEF0123' } } } });
    const fit = await t.api('POST', 'fitting-results/', { token: user, body: { product_sn: 'ABCDEF0123', details: { records: [{ date: 1 }] }, applied: false } });
    expect(fit.status).toBe(201);

    const mine = (await t.api('GET', 'user/detections', { token: user })).body;
    expect(mine.map((r) => r.details.lowAvg)).toEqual([40, 30]); // newest first
    // toEqual on the whole record makes any further defined field, such as an owner id, fail the
    // test.
    expect(mine[0]).toEqual({ id: expect.any(Number), details: { otograph: [], lowAvg: 40 }, created_at: expect.any(String) });
    expect((await t.api('GET', 'user/detections', { token: other })).body.map((r) => r.details.lowAvg)).toEqual([99]);
    expect((await t.api('GET', 'user/audiograms', { token: user })).body).toEqual([]);
    expect((await t.api('GET', 'user/setting', { token: user })).body).toEqual({ details: {} });
    expect((await t.api('GET', 'user/setting', { token: other })).body.details.connectedInfo.left.sn).toBe('ABCDEF0123');

    const page = (await t.api('GET', `fitting-results/user/${SEED_USER.id}/page?page=1&per_page=10`, { token: user })).body;
    expect(page.items).toEqual([expect.objectContaining({ product_sn: 'ABCDEF0123', details: { records: [{ date: 1 }] } })]);
    // The path names the account, so a valid token of another user must still be refused.
    const foreign = await t.api('GET', `fitting-results/user/${SEED_USER.id}/page?page=1&per_page=10`, { token: other });
    expect([foreign.status, foreign.body.code]).toEqual([403, 'authorization:forbidden']);
    expect((await t.api('GET', 'fitting-results/user/3/page?page=1&per_page=10', { token: other })).body.items).toEqual([]);
  });

  it('refuses records that are not objects', async () => {
    // The third case has an object as its details, so the empty serial is what gets it refused.
    // The last is an array, which typeof also calls an object.
    for (const [path, body] of [['user/detections', { details: 'x' }], ['user/detections', {}], ['fitting-results/', { product_sn: '', details: {} }], ['user/setting', [1, 2]]]) {
      const r = await t.api('POST', path, { token: user, body });
      expect(r.status, path).toBe(400);
    }
  });
});

describe('remote fitting requests', () => {
  async function newRequest(token, n) {
    // Requests made one after another get rising creation times, which the search test's order
    // relies on.
    clock += 1000;
    const r = await t.api('POST', 'user/fittings', { token, body: { product_sn: `SN${n}`, details: details(n) } });
    expect(r.status).toBe(201);
    return r.body;
  }

  it('creates a pending request assigned to the default fitter and stores the details whole', async () => {
    const created = await newRequest(user, 1);
    // The body names no fitter; the route takes the one in the store's settings.
    expect(created).toMatchObject({ id: expect.any(Number), status: 'pending', product_sn: 'SN1', details: details(1), fitter_id: SEED_FITTER.id });
    expect((await t.api('GET', `user/fittings/${created.id}`, { token: user })).body.details).toEqual(details(1));
  });

  it('shows a request only to its owner and its fitter; only the owner deletes it', async () => {
    const mine = await newRequest(user, 1);
    await newRequest(other, 2);
    expect((await t.api('GET', 'user/fittings', { token: user })).body.map((r) => r.product_sn)).toEqual(['SN1']);

    // Neither account owns the request or is assigned to it. The lookup fails before the body is
    // read or the owner compared, so all three methods answer 404, as for an id that doesn't
    // exist.
    for (const token of [other, fitter2]) {
      for (const [method, body] of [['GET'], ['PUT', { product_sn: 'X', details: {} }], ['DELETE']]) {
        const r = await t.api(method, `user/fittings/${mine.id}`, { token, body });
        expect([r.status, r.body.code], method).toEqual([404, 'generic:resource_not_found']);
      }
    }
    // The fitter's write takes over only the result, its time and the note. Owner fields stay as
    // stored, so the answer equals this object only because it repeats details(1).
    const result = { ...details(1), fittingResult: { SN1: { volume: 7 } }, fittingTimestamp: 5 };
    const put = await t.api('PUT', `user/fittings/${mine.id}`, { token: fitter, body: { product_sn: 'SN1', details: result, status: 'finished' } });
    expect(put.body).toMatchObject({ status: 'finished', details: result });
    expect((await t.api('GET', `user/fittings/${mine.id}`, { token: user })).body.status).toBe('finished');
    // 403 and not 404: the fitter may see the request, so the lookup passes and the owner check
    // refuses.
    const byFitter = await t.api('DELETE', `user/fittings/${mine.id}`, { token: fitter });
    expect(byFitter.status).toBe(403);
    expect((await t.api('DELETE', `user/fittings/${mine.id}`, { token: user })).status).toBe(200);
    expect((await t.api('GET', `user/fittings/${mine.id}`, { token: user })).status).toBe(404);
  });

  it('changes the status only when one is sent, and only to a known one', async () => {
    const mine = await newRequest(user, 1);
    const put = (body) => t.api('PUT', `user/fittings/${mine.id}`, { token: user, body });
    expect((await put({ product_sn: 'SN1', details: details(2), status: 'archive' })).body.status).toBe('archive');
    // With no status sent the stored "archive" stays, while the owner's new serial is taken.
    expect((await put({ product_sn: 'SN9', details: details(3) })).body).toMatchObject({ status: 'archive', product_sn: 'SN9' });
    expect((await put({ product_sn: 'SN1', details: details(3), status: 'done' })).status).toBe(400);
    expect((await put({ product_sn: 'SN1' })).status).toBe(400);
  });

  it('the fitter\'s search lists only requests assigned to the caller, newest first, with the requester', async () => {
    const a = await newRequest(user, 1);
    const b = await newRequest(other, 2);
    const c = await newRequest(user, 3);
    // The fitting routes ignore a fitter sent in the body, so the request is reassigned by seeding
    // a record with the same id.
    await t.call('POST', '/__stub/seed', { body: { fittingRequests: [{ id: c.id, user_id: SEED_USER.id, fitter_id: 4, status: 'pending', product_sn: 'SN3', details: details(3), created_at: c.created_at }] } });

    const search = async (token, filters) => {
      const q = JSON.stringify({ filters, order_by: [{ field: 'created_at', direction: 'desc' }] });
      const r = await t.api('GET', `search/fitting-requests?q=${encodeURIComponent(q)}`, { token });
      expect(r.status).toBe(200);
      return r.body.items;
    };
    const items = await search(fitter, [{ name: 'fitter_id', op: 'eq', val: SEED_FITTER.id }]);
    // Created in the order a, b, c; c now belongs to fitter 4, which leaves b before a.
    expect(items.map((i) => i.id)).toEqual([b.id, a.id]);
    // An exact match: the requester's phone or id must not come along.
    expect(items[0].user).toEqual({ fullname: 'Other User' });
    expect(items[1].user).toMatchObject({ fullname: 'Test User', nickname: 'tester' });
    // Asking for another fitter's requests gives nothing of theirs.
    expect(await search(fitter, [{ name: 'fitter_id', op: 'eq', val: 4 }])).toEqual([]);
    expect((await search(fitter2, [{ name: 'fitter_id', op: 'eq', val: 4 }])).map((i) => i.id)).toEqual([c.id]);
    // An account with no assigned requests gets an empty list, not an error, even when filtering
    // by its own id.
    expect(await search(user, [{ name: 'fitter_id', op: 'eq', val: SEED_USER.id }])).toEqual([]);
    // The reassigned request is now the second fitter's to read.
    expect((await t.api('GET', `user/fittings/${c.id}`, { token: fitter })).status).toBe(404);
    expect((await t.api('GET', `user/fittings/${c.id}`, { token: fitter2 })).status).toBe(200);
  });
});
