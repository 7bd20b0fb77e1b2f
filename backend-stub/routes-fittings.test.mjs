import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_FITTER, SEED_USER, startBackend } from './testing.mjs';

// Who may do what with one remote fitting request, and how the fitter's search reads its query.

let clock = Date.parse('2026-06-01T08:00:00Z');
let t;
/** Tokens by role towards the request made in each test. */
const tokens = {};

beforeAll(async () => { t = await startBackend({ now: () => clock }); });
afterAll(() => t.close());
beforeEach(async () => {
  await t.call('POST', '/__stub/reset');
  const seeded = await t.call('POST', '/__stub/seed', {
    body: {
      users: [
        { id: 3, phone: '8613800000003', password: 'other-pass-3', fullname: 'Other User' },
        { id: 4, phone: '8613800000004', password: 'fitter-pass-4', roles: ['user', 'fitter'] },
        { id: 5, phone: '8613800000005', password: 'admin-pass-5', roles: ['user', 'admin'] },
      ],
    },
  });
  expect(seeded.status).toBe(200);
  tokens.owner = (await t.signIn(SEED_USER.phone, SEED_USER.password)).auth_token;
  tokens.fitter = (await t.signIn(SEED_FITTER.phone, SEED_FITTER.password)).auth_token;
  tokens.otherUser = (await t.signIn('8613800000003', 'other-pass-3')).auth_token;
  tokens.otherFitter = (await t.signIn('8613800000004', 'fitter-pass-4')).auth_token;
  tokens.admin = (await t.signIn('8613800000005', 'admin-pass-5')).auth_token;
});

const details = (n) => ({ datetime: n, status: 'request', devs: [{ sn: 'ABCDEF0123', channel: 'right' }], questionResult: { res: { fitting_demand: `demand ${n}` } } });

async function newRequest(token = tokens.owner, n = 1, extra = {}) {
  clock += 1000;
  const r = await t.api('POST', 'user/fittings', { token, body: { product_sn: `SN${n}`, details: details(n), ...extra } });
  expect(r.status).toBe(201);
  return r.body;
}

const searchText = (filters, orderBy = [{ field: 'created_at', direction: 'desc' }]) => JSON.stringify({ filters, order_by: orderBy });

async function search(token, q) {
  return t.api('GET', `search/fitting-requests?q=${encodeURIComponent(q)}`, { token });
}

describe('ownership of a remote fitting request', () => {
  it('takes the owner and the fitter from the token, never from the body', async () => {
    const rec = await newRequest(tokens.owner, 1, { user_id: 3, fitter_id: 4, status: 'archive', id: 99 });
    expect(rec).toMatchObject({ user_id: SEED_USER.id, fitter_id: SEED_FITTER.id, status: 'pending' });
    expect(rec.id).not.toBe(99);
    const put = await t.api('PUT', `user/fittings/${rec.id}`, { token: tokens.owner, body: { product_sn: 'SN1', details: details(2), user_id: 3, fitter_id: 4 } });
    expect(put.body).toMatchObject({ user_id: SEED_USER.id, fitter_id: SEED_FITTER.id });
  });

  // GET, PUT and DELETE on the record, and whether the caller's search (asking for the seeded
  // fitter's requests) lists it.
  it.each([
    ['the owner', 'owner', 200, 200, 200, false],
    ['the assigned fitter', 'fitter', 200, 200, 403, true],
    ['another fitter', 'otherFitter', 404, 404, 404, false],
    ['another user', 'otherUser', 404, 404, 404, false],
    ['an admin', 'admin', 200, 200, 403, false],
  ])('%s (%s): GET %i, PUT %i, DELETE %i, listed by the search: %s', async (_who, role, get, put, del, listed) => {
    const rec = await newRequest();
    const token = tokens[role];
    expect((await t.api('GET', `user/fittings/${rec.id}`, { token })).status).toBe(get);
    const changed = await t.api('PUT', `user/fittings/${rec.id}`, { token, body: { product_sn: 'SN1', details: { ...details(1), message: role }, status: 'finished' } });
    expect(changed.status).toBe(put);
    const stored = (await t.api('GET', `user/fittings/${rec.id}`, { token: tokens.owner })).body;
    expect(stored.status).toBe(put === 200 ? 'finished' : 'pending');
    expect(stored.details.message).toBe(put === 200 ? role : undefined);
    const found = await search(token, searchText([{ name: 'fitter_id', op: 'eq', val: SEED_FITTER.id }]));
    expect(found.status).toBe(200);
    expect(found.body.items.some((i) => i.id === rec.id)).toBe(listed);
    const deleted = await t.api('DELETE', `user/fittings/${rec.id}`, { token });
    expect(deleted.status).toBe(del);
    expect((await t.api('GET', `user/fittings/${rec.id}`, { token: role === 'owner' ? tokens.fitter : tokens.owner })).status).toBe(del === 200 ? 404 : 200);
  });

  it('refuses every request route without a valid token', async () => {
    const rec = await newRequest();
    for (const [method, path] of [['GET', 'user/fittings'], ['POST', 'user/fittings'], ['GET', `user/fittings/${rec.id}`], ['PUT', `user/fittings/${rec.id}`], ['DELETE', `user/fittings/${rec.id}`], ['GET', 'search/fitting-requests']]) {
      const body = method === 'GET' ? undefined : {};
      const none = await t.api(method, path, { body });
      expect([none.status, none.body.code], `${method} ${path}`).toEqual([401, 'authentication:token_required']);
      const bad = await t.api(method, path, { token: 'not-a-token', body });
      expect([bad.status, bad.body.code], `${method} ${path}`).toEqual([401, 'authentication:invalid_token']);
    }
  });
});

describe('the fitter\'s search query', () => {
  it('reads the percent-encoded compact query the app sends and orders newest created first', async () => {
    const a = await newRequest(tokens.owner, 1);
    const b = await newRequest(tokens.otherUser, 2);
    const c = await newRequest(tokens.owner, 3);
    // The app's own text, byte for byte: compact JSON, `filters` before `order_by`.
    const q = '{"filters":[{"name":"fitter_id","op":"eq","val":2}],"order_by":[{"field":"created_at","direction":"desc"}]}';
    const r = await t.api('GET', `search/fitting-requests?q=${encodeURIComponent(q)}`, { token: tokens.fitter });
    expect(r.status).toBe(200);
    expect(r.body.items.map((i) => i.id)).toEqual([c.id, b.id, a.id]);
    expect(r.body.total).toBe(3);
    const oldestFirst = await search(tokens.fitter, searchText([], [{ field: 'created_at', direction: 'asc' }]));
    expect(oldestFirst.body.items.map((i) => i.id)).toEqual([a.id, b.id, c.id]);
    // A filter narrows within the caller's own requests; the value may be a number or its text.
    const pendingOfOther = await search(tokens.fitter, searchText([{ name: 'user_id', op: 'eq', val: '3' }]));
    expect(pendingOfOther.body.items.map((i) => i.id)).toEqual([b.id]);
    // Without a query: every assigned request.
    expect((await t.api('GET', 'search/fitting-requests', { token: tokens.fitter })).body.items).toHaveLength(3);
  });

  it('orders by status, then by the time made, ties by the order made', async () => {
    const a = await newRequest(tokens.owner, 1);
    const b = await newRequest(tokens.owner, 2);
    const c = await newRequest(tokens.owner, 3);
    await t.api('PUT', `user/fittings/${b.id}`, { token: tokens.fitter, body: { product_sn: 'SN2', details: details(2), status: 'finished' } });
    const r = await search(tokens.fitter, searchText([], [{ field: 'status', direction: 'asc' }, { field: 'created_at', direction: 'desc' }]));
    expect(r.body.items.map((i) => [i.id, i.status])).toEqual([[b.id, 'finished'], [c.id, 'pending'], [a.id, 'pending']]);
  });

  it.each([
    ['text that is not JSON', '{filters:'],
    ['a list', '[]'],
    ['a filter on an unknown field', searchText([{ name: 'password', op: 'eq', val: 'x' }])],
    ['an operator other than eq', searchText([{ name: 'fitter_id', op: 'ne', val: 2 }])],
    ['an object as value', searchText([{ name: 'fitter_id', op: 'eq', val: { $ne: 0 } }])],
    ['an unknown direction', searchText([], [{ field: 'created_at', direction: 'sideways' }])],
  ])('refuses %s with 400', async (_what, q) => {
    await newRequest();
    const r = await search(tokens.fitter, q);
    expect([r.status, r.body.code]).toEqual([400, 'search:invalid_query']);
  });
});
