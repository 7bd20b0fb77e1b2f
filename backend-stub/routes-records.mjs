// A user's own records: hearing results ("detections"), entered audiograms and fitting results.
// Each record belongs to the account that posted it; nobody else can list it.
import { badRequest, detailsObject, forbidden, intParam, requireObject, textField } from './http.mjs';
import { mustUser } from './routes-account.mjs';

/**
 * Upper bound handed to intParam for `per_page`; the default there is 10.
 */
const MAX_PER_PAGE = 100;

/** What the owner gets back of a record: its id, its content and when it was stored. */
function viewOf(rec) {
  // user_id is left out here, whereas the fitting-results routes return their records whole.
  return { id: rec.id, details: rec.details, created_at: rec.created_at };
}

/**
 * @param {{ store: import('./store.mjs').Store }} deps
 * @returns {import('./router.mjs').Route[]}
 */
export function recordRoutes({ store }) {
  /** @param {'detections' | 'audiograms'} collection */
  const listOwn = (collection) => ({ user }) => ({ body: store.ownedBy(collection, mustUser(user).id).map(viewOf) });
  /** @param {'detections' | 'audiograms'} collection */
  const addOwn = (collection) => ({ user, body }) => {
    // The owner comes from the token's user, so a user_id in the body has no effect.
    const me = mustUser(user);
    // The details are checked while the record is being built, before the push, so a body that is
    // refused adds nothing to the collection.
    const rec = { id: store.nextId(collection), user_id: me.id, details: detailsObject(requireObject(body).details), created_at: store.nowIso() };
    store.data[collection].push(rec);
    return { status: 201, body: viewOf(rec) };
  };

  return [
    { method: 'GET', path: 'user/detections', token: true, handler: listOwn('detections') },
    { method: 'POST', path: 'user/detections', token: true, handler: addOwn('detections') },
    { method: 'GET', path: 'user/audiograms', token: true, handler: listOwn('audiograms') },
    { method: 'POST', path: 'user/audiograms', token: true, handler: addOwn('audiograms') },
    {
      method: 'DELETE', path: 'user/audiograms', token: true,
      handler: ({ user }) => {
        const me = mustUser(user);
        // Puts a new array in place of the old one, so a reference taken earlier goes stale. Other
        // users' audiograms are kept, and a caller with none still gets an empty object back.
        store.data.audiograms = store.data.audiograms.filter((r) => r.user_id !== me.id);
        return { body: {} };
      },
    },
    {
      method: 'POST', path: 'fitting-results/', token: true,
      handler: ({ user, body }) => {
        const me = mustUser(user);
        const req = requireObject(body);
        const productSn = textField(req, 'product_sn', { min: 1, max: 64 });
        // A missing `applied` is accepted and stored as false. null is refused, because its type
        // is not boolean.
        if (req.applied !== undefined && typeof req.applied !== 'boolean') throw badRequest('applied must be true or false');
        const rec = {
          id: store.nextId('fittingResults'), user_id: me.id, product_sn: productSn,
          details: detailsObject(req.details), applied: req.applied === true, created_at: store.nowIso(),
        };
        store.data.fittingResults.push(rec);
        return { status: 201, body: rec };
      },
    },
    {
      method: 'GET', path: 'fitting-results/user/:userId/page', token: true,
      handler: ({ user, params, query }) => {
        const me = mustUser(user);
        // The path parameter is text, hence the String() around the id. Another user's id gets the
        // same refusal whether or not that user exists.
        if (params.userId !== String(me.id)) throw forbidden();
        const page = intParam(query, 'page', 1, 1, 1_000_000);
        const perPage = intParam(query, 'per_page', 10, 1, MAX_PER_PAGE);
        const all = store.ownedBy('fittingResults', me.id);
        // Pages count from 1: page 2 with 10 per page takes indexes 10 to 19. A page past the end
        // gives an empty list, with `total` still the full count.
        const items = all.slice((page - 1) * perPage, page * perPage);
        return { body: { items, page, per_page: perPage, total: all.length } };
      },
    },
  ];
}
