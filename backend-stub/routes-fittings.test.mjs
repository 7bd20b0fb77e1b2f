/*
 * Runs the stub backend in-process and checks the remote fitting request routes over its API, one
 * role at a time. One backend and one fake clock serve all the tests, while the data is reset,
 * seeded and signed into again before each test, so the tokens fit that test's accounts. The
 * helpers make a request as a user, change it as the owner or fitter, then read it back, because a
 * 200 answer alone does not show that a change was taken. The later groups cover which part of the
 * details each side may write, and how the search filters, orders and refuses queries.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_FITTER, SEED_USER, startBackend } from './testing.mjs';

// Who may do what with one remote fitting request, and how the fitter's search reads its query.

let clock = Date.parse('2026-06-01T08:00:00Z');
let t;
/** Tokens by role towards the request made in each test. */
const tokens = {};

// The backend reads the time through this closure, so a test moves the server's time by changing
// `clock`, without waiting.
beforeAll(async () => { t = await startBackend({ now: () => clock }); });
afterAll(() => t.close());
// The order matters: reset first, then seed, then sign in, since accounts 3 to 5 exist only after
// the seeding. Their ids are fixed because tests name them, such as user_id 3 in a search filter.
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
  // Stops here when the seeding fails, rather than later with a sign-in error that hides the
  // cause.
  expect(seeded.status).toBe(200);
  tokens.owner = (await t.signIn(SEED_USER.phone, SEED_USER.password)).auth_token;
  tokens.fitter = (await t.signIn(SEED_FITTER.phone, SEED_FITTER.password)).auth_token;
  tokens.otherUser = (await t.signIn('8613800000003', 'other-pass-3')).auth_token;
  tokens.otherFitter = (await t.signIn('8613800000004', 'fitter-pass-4')).auth_token;
  tokens.admin = (await t.signIn('8613800000005', 'admin-pass-5')).auth_token;
});

/**
 * `n` goes into both the time and the demand text, so details(1) and details(2) can be told apart
 * after a save.
 */
const details = (n) => ({ datetime: n, status: 'request', devs: [{ sn: 'ABCDEF0123', channel: 'right' }], questionResult: { res: { fitting_demand: `demand ${n}` } } });

async function newRequest(token = tokens.owner, n = 1, extra = {}) {
  // One second per request gives each its own created_at. Without the step, the newest-first tests
  // would be decided by the id tie-break and not by the time.
  clock += 1000;
  // `extra` is spread last, so a test can add or replace top-level fields, such as a made-up
  // user_id.
  const r = await t.api('POST', 'user/fittings', { token, body: { product_sn: `SN${n}`, details: details(n), ...extra } });
  expect(r.status).toBe(201);
  return r.body;
}

/**
 * Returns the query as JSON text, not yet percent-encoded; `search` does the encoding. Pass an
 * empty list as `filters` to test the ordering alone.
 */
const searchText = (filters, orderBy = [{ field: 'created_at', direction: 'desc' }]) => JSON.stringify({ filters, order_by: orderBy });

async function search(token, q) {
  return t.api('GET', `search/fitting-requests?q=${encodeURIComponent(q)}`, { token });
}

describe('ownership of a remote fitting request', () => {
  it('takes the owner and the fitter from the token, never from the body', async () => {
    // The body claims owner 3, fitter 4, status "archive" and id 99. The record must still get the
    // caller as owner, the seeded fitter, "pending" and an id of the store's own.
    const rec = await newRequest(tokens.owner, 1, { user_id: 3, fitter_id: 4, status: 'archive', id: 99 });
    expect(rec).toMatchObject({ user_id: SEED_USER.id, fitter_id: SEED_FITTER.id, status: 'pending' });
    expect(rec.id).not.toBe(99);
    const put = await t.api('PUT', `user/fittings/${rec.id}`, { token: tokens.owner, body: { product_sn: 'SN1', details: details(2), user_id: 3, fitter_id: 4 } });
    expect(put.body).toMatchObject({ user_id: SEED_USER.id, fitter_id: SEED_FITTER.id });
  });

  // GET, PUT and DELETE on the record, whether a fitter's answer (a note and "finished") is taken
  // from the caller, and whether the caller's search (asking for the seeded fitter's requests) lists it.
  it.each([
    ['the owner', 'owner', 200, 200, false, 200, false],
    ['the assigned fitter', 'fitter', 200, 200, true, 403, true],
    ['another fitter', 'otherFitter', 404, 404, false, 404, false],
    ['another user', 'otherUser', 404, 404, false, 404, false],
    ['an admin', 'admin', 200, 200, true, 403, false],
  ])('%s (%s): GET %i, PUT %i (a fitter\'s answer taken: %s), DELETE %i, listed by the search: %s', async (_who, role, get, put, answers, del, listed) => {
    // The request belongs to the seeded user and is assigned to the seeded fitter whichever role
    // is tested, so only the token differs between the rows.
    const rec = await newRequest();
    const token = tokens[role];
    expect((await t.api('GET', `user/fittings/${rec.id}`, { token })).status).toBe(get);
    // The owner's row expects 200 here although neither the note nor "finished" is taken. The read
    // that follows tells a taken answer from an ignored one.
    const changed = await t.api('PUT', `user/fittings/${rec.id}`, { token, body: { product_sn: 'SN1', details: { ...details(1), message: role }, status: 'finished' } });
    expect(changed.status).toBe(put);
    // Read back with the owner's token, because the unrelated roles get 404 and could not see the
    // result.
    const stored = (await t.api('GET', `user/fittings/${rec.id}`, { token: tokens.owner })).body;
    expect(stored.status).toBe(answers ? 'finished' : 'pending');
    expect(stored.details.message).toBe(answers ? role : undefined);
    // Every role asks for the seeded fitter's requests and gets 200. Those who may not list the
    // record get a result without it, not a refusal; this includes the admin, who can still open
    // it by id.
    const found = await search(token, searchText([{ name: 'fitter_id', op: 'eq', val: SEED_FITTER.id }]));
    expect(found.status).toBe(200);
    expect(found.body.items.some((i) => i.id === rec.id)).toBe(listed);
    const deleted = await t.api('DELETE', `user/fittings/${rec.id}`, { token });
    expect(deleted.status).toBe(del);
    // Someone other than the deleting role looks afterwards: the fitter when the owner deleted,
    // otherwise the owner. A 404 is expected only where the delete answered 200.
    expect((await t.api('GET', `user/fittings/${rec.id}`, { token: role === 'owner' ? tokens.fitter : tokens.owner })).status).toBe(del === 200 ? 404 : 200);
  });

  it('refuses every request route without a valid token', async () => {
    const rec = await newRequest();
    for (const [method, path] of [['GET', 'user/fittings'], ['POST', 'user/fittings'], ['GET', `user/fittings/${rec.id}`], ['PUT', `user/fittings/${rec.id}`], ['DELETE', `user/fittings/${rec.id}`], ['GET', 'search/fitting-requests']]) {
      // The writing methods send an empty object, with no product_sn or details, and must still
      // answer 401: the token is judged before the content.
      const body = method === 'GET' ? undefined : {};
      const none = await t.api(method, path, { body });
      // The second argument of expect names the route, since a failure inside the loop would not
      // show which one it was.
      expect([none.status, none.body.code], `${method} ${path}`).toEqual([401, 'authentication:token_required']);
      const bad = await t.api(method, path, { token: 'not-a-token', body });
      expect([bad.status, bad.body.code], `${method} ${path}`).toEqual([401, 'authentication:invalid_token']);
    }
  });
});

describe('what each part may change of a request', () => {
  // The owner's part of the details. The rating, `userRate`, is the owner's too, but is added only
  // by the tests that need it.
  const mine = { datetime: 10, status: 'request', devs: [{ sn: 'ABCDEF0123', name: 'Right', channel: 'right' }], otoRecord: { date: 3, rightLowAvg: 40 }, questionResult: { res: { fitting_demand: 'too loud' } }, contact: { contactIfNeed: false } };
  // The fitter's part: the result, its time and the note. The tests below rely on no field being
  // in both `mine` and `answer`.
  const answer = { fittingResult: { ABCDEF0123: { volume: 7 } }, fittingTimestamp: 500, message: 'Wear them for a week' };
  const put = (token, id, body) => t.api('PUT', `user/fittings/${id}`, { token, body });
  const stored = async (id) => (await t.api('GET', `user/fittings/${id}`, { token: tokens.owner })).body;

  /** A request of the seeded user, answered by the seeded fitter. */
  async function answered() {
    clock += 1000;
    const made = await t.api('POST', 'user/fittings', { token: tokens.owner, body: { product_sn: 'ABCDEF0123', details: mine } });
    // The fitter sends the whole details, the owner's fields included, as later saves do. The
    // status check keeps a failed set-up from passing as an unanswered request.
    expect((await put(tokens.fitter, made.body.id, { product_sn: 'ABCDEF0123', details: { ...mine, ...answer }, status: 'finished' })).status).toBe(200);
    return stored(made.body.id);
  }

  it.each([
    ['the devices', { devs: [{ sn: 'FFFFFF0000', channel: 'left' }] }],
    ['the hearing result', { otoRecord: { date: 4, rightLowAvg: 90 } }],
    ['the answers', { questionResult: { res: { fitting_demand: 'made up' } } }],
    ['the contact', { contact: { contactIfNeed: true, cellphone: '555' } }],
    ['the time and kind', { datetime: 99, status: 'other' }],
    ['the rating', { userRate: { rate: 0, comment: 'made up' } }],
    ['a field of neither part', { extra: 'x' }],
  ])('the fitter cannot change %s, the serial or the owner\'s statuses: 200 with the record as stored', async (_what, change) => {
    const before = await answered();
    // With undefined the status key drops out of the JSON body, so the third round is a save that
    // names no status.
    for (const status of ['pending', 'archive', undefined]) {
      const r = await put(tokens.fitter, before.id, { product_sn: 'FFFFFF0000', details: { ...before.details, ...change }, status });
      expect(r.status).toBe(200);
      // updated_at is taken from the answer itself because a save may move it. Everything else
      // must equal the record from before.
      expect(r.body).toEqual({ ...before, updated_at: r.body.updated_at });
    }
    expect(await stored(before.id)).toMatchObject({ status: 'finished', product_sn: 'ABCDEF0123', details: before.details });
  });

  it.each([
    ['a result', { fittingResult: { ABCDEF0123: { volume: 1 } } }],
    ['a result time', { fittingTimestamp: 999 }],
    ['a note', { message: 'made up' }],
  ])('the owner cannot make up %s nor mark the request finished', async (_what, change) => {
    clock += 1000;
    const made = (await t.api('POST', 'user/fittings', { token: tokens.owner, body: { product_sn: 'ABCDEF0123', details: mine } })).body;
    const r = await put(tokens.owner, made.id, { product_sn: 'ABCDEF0123', details: { ...mine, ...change }, status: 'finished' });
    // The record has no answer yet, so the exact comparison with `mine` shows that the made-up
    // field was left out.
    expect([r.status, r.body.status, r.body.details]).toEqual([200, 'pending', mine]);
    // Second half: now a real answer exists, and the owner's value must not replace it. For
    // example, the stored volume stays 7 when the owner sends 1.
    const later = await answered();
    const again = await put(tokens.owner, later.id, { product_sn: 'ABCDEF0123', details: { ...later.details, ...change }, status: 'finished' });
    expect([again.status, again.body.details]).toEqual([200, later.details]);
  });

  it('the owner\'s own flows: further fitting and the rating change the owner\'s part and keep the fitter\'s', async () => {
    const before = await answered();
    const further = { ...before.details, questionResult: { res: { fitting_demand: 'too loud\nstill' } } };
    const asked = await put(tokens.owner, before.id, { product_sn: 'ABCDEF0123', details: further, status: 'pending' });
    expect(asked.body).toMatchObject({ status: 'pending', details: { ...further, ...answer } });
    // The null comment has to come back as null; a rating without words is still a rating.
    const rated = await put(tokens.owner, before.id, { product_sn: 'ABCDEF0123', details: { ...further, userRate: { rate: 2, comment: null } }, status: 'archive' });
    expect(rated.body).toMatchObject({ status: 'archive', details: { ...further, ...answer, userRate: { rate: 2, comment: null } } });
  });

  it('the owner\'s saved edit of an answered request drops the fitter\'s answer and the rating it leaves out', async () => {
    const before = await answered();
    await put(tokens.owner, before.id, { product_sn: 'ABCDEF0123', details: { ...before.details, userRate: { rate: 1, comment: 'ok' } }, status: 'archive' });
    // Save Changes builds the details anew from the steps: no answer, no rating.
    const edit = { ...mine, datetime: 20, devs: [{ sn: 'FFFFFF0000', channel: 'left' }], contact: { contactIfNeed: true } };
    // "pending" is what makes left-out fields count as removed. The same omission sent with
    // "archive" further down keeps the fitter's result.
    const saved = await put(tokens.owner, before.id, { product_sn: 'FFFFFF0000', details: edit, status: 'pending' });
    expect(saved.body).toMatchObject({ status: 'pending', product_sn: 'FFFFFF0000' });
    // toEqual rather than toMatchObject: a leftover result, note or rating would pass the looser
    // check.
    expect(saved.body.details).toEqual(edit);
    // An archive write that leaves them out takes nothing away.
    const again = await answered();
    // A copy, so that the delete does not touch again.details.
    const partial = { ...again.details };
    delete partial.fittingResult;
    const archived = await put(tokens.owner, again.id, { product_sn: 'ABCDEF0123', details: { ...partial, userRate: { rate: 2 } }, status: 'archive' });
    expect(archived.body.details.fittingResult).toEqual(answer.fittingResult);
  });

  it('the fitter\'s save leaves out nothing it did not send: a rating made meanwhile stays', async () => {
    const before = await answered();
    // The fitter's copy is taken before the rating is made, so it stands for a screen opened
    // earlier.
    const fitterCopy = structuredClone(before.details);
    await put(tokens.owner, before.id, { product_sn: 'ABCDEF0123', details: { ...before.details, userRate: { rate: 1, comment: 'fine' } }, status: 'archive' });
    // Update and send (and save and close): the fitter's older copy with a new result, no status.
    const update = { ...fitterCopy, fittingResult: { ABCDEF0123: { volume: 9 } }, fittingTimestamp: 600 };
    // No status is sent, so the request stays "archive", and the rating missing from the old copy
    // must survive.
    const r = await put(tokens.fitter, before.id, { product_sn: 'ABCDEF0123', details: update });
    expect(r.body).toMatchObject({ status: 'archive', details: { ...update, userRate: { rate: 1, comment: 'fine' } } });
    const withoutNote = { ...update };
    delete withoutNote.message;
    // Without a status, a missing note keeps the old one. The next test sends a status, and there
    // the missing note is removed.
    expect((await put(tokens.fitter, before.id, { product_sn: 'ABCDEF0123', details: withoutNote })).body.details.message).toBe(answer.message);
  });

  it('the fitter\'s finish without a note withdraws the earlier note; on an archived request it stays archived', async () => {
    const before = await answered();
    await put(tokens.owner, before.id, { product_sn: 'ABCDEF0123', details: { ...before.details, userRate: { rate: 2 } }, status: 'archive' });
    const noNote = { ...before.details, fittingResult: { ABCDEF0123: { volume: 3 } }, fittingTimestamp: 700 };
    delete noNote.message;
    const r = await put(tokens.fitter, before.id, { product_sn: 'ABCDEF0123', details: noNote, status: 'archive' });
    // The exact comparison proves that the note is gone, while the owner's rating, which the
    // fitter did not send, is still there.
    expect([r.body.status, r.body.details]).toEqual(['archive', { ...noNote, userRate: { rate: 2 } }]);
  });
});

describe('the fitter\'s search query', () => {
  it('reads the percent-encoded compact query the app sends and orders newest created first', async () => {
    const a = await newRequest(tokens.owner, 1);
    // Made by another user but assigned to the same fitter, so it belongs in the fitter's list
    // between `a` and `c`.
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
    // The text "3" matches the stored number 3 because the search compares both values as strings.
    expect(pendingOfOther.body.items.map((i) => i.id)).toEqual([b.id]);
    // Without a query: every assigned request.
    expect((await t.api('GET', 'search/fitting-requests', { token: tokens.fitter })).body.items).toHaveLength(3);
  });

  it('orders by status, then by the time made, ties by the order made', async () => {
    const a = await newRequest(tokens.owner, 1);
    const b = await newRequest(tokens.owner, 2);
    const c = await newRequest(tokens.owner, 3);
    // Only `b` is finished, which gives the first ordering one record that differs and two that
    // tie.
    await t.api('PUT', `user/fittings/${b.id}`, { token: tokens.fitter, body: { product_sn: 'SN2', details: details(2), status: 'finished' } });
    const r = await search(tokens.fitter, searchText([], [{ field: 'status', direction: 'asc' }, { field: 'created_at', direction: 'desc' }]));
    // "finished" sorts before "pending" as text, so `b` leads although it is not the newest. `c`
    // and `a` tie on status, and created_at descending puts the later `c` first.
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
    // All these cases share one code, and none may fall back to an unfiltered list.
    expect([r.status, r.body.code]).toEqual([400, 'search:invalid_query']);
  });
});
