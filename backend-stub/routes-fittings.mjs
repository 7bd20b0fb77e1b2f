// Remote fitting requests. A request belongs to the user who sent it and is assigned to one fitter
// (the configured default fitter when it is made); both come from the token, never from the body.
// The owner, the assigned fitter and an admin may read and change it; only the owner may delete it;
// the fitter's search lists only the requests assigned to the caller, whatever the query asks for.
//
// A change touches only what the caller's part of the request is, as the app's flows write it: the
// owner the request itself (its serial, steps, devices, hearing result, questions and contact), the
// rating and the archive, and sending it back to "pending"; the fitter (or an admin, who works the
// fitter's lists) the result, its time, the note and the "finished" status. Anything else that is
// sent is kept as stored and the answer is the stored record, so neither can make up the other's
// part. The app sends its whole copy of the details, which may be older than what is stored: a field
// the caller leaves out is kept (a rating made while the fitter worked survives the fitter's save).
// The removals by leaving out: the fitter's finish without a note withdraws the earlier note rather
// than leave it in front of the user, and the owner's saved edit (back to "pending") drops the
// answer and the rating it no longer carries.
import { badRequest, detailsObject, forbidden, isObject, notFound, requireObject, textField } from './http.mjs';
import { mustUser } from './routes-account.mjs';
import { applySearch, parseSearchQuery } from './search.mjs';

export const REQUEST_STATUSES = /** @type {const} */ (['pending', 'finished', 'archive']);
/** The fields of the details that the owner's flows write, and the statuses the owner sets. */
const OWNER_FIELDS = ['datetime', 'status', 'devs', 'otoRecord', 'questionResult', 'contact', 'userRate'];
const OWNER_STATUSES = ['pending', 'archive'];
/** The same for the fitter. */
const FITTER_FIELDS = ['fittingResult', 'fittingTimestamp', 'message'];
const FITTER_STATUSES = ['finished'];
const SEARCH_FIELDS = ['id', 'status', 'product_sn', 'user_id', 'fitter_id', 'created_at', 'updated_at'];

/** @param {import('./store.mjs').UserRecord} user */
function isAdmin(user) {
  return Array.isArray(user.roles) && user.roles.includes('admin');
}

/** @param {Record<string, unknown>} body */
function requestContent(body) {
  const productSn = textField(body, 'product_sn', { min: 1, max: 64 });
  return { product_sn: productSn, details: detailsObject(body.details) };
}

/**
 * Makes one caller's change of a stored request, in place: the fields and statuses of the caller's
 * part are taken from the body, everything else stays.
 * @param {Record<string, any>} rec  the stored request
 * @param {{ product_sn: string, details: Record<string, unknown> }} content  the checked body
 * @param {unknown} status  the status sent, if any (already checked to be a known one)
 * @param {{ owner: boolean, fitter: boolean }} part
 */
function applyChange(rec, content, status, part) {
  const details = isObject(rec.details) ? { ...rec.details } : {};
  const sent = content.details;
  const fields = [...(part.owner ? OWNER_FIELDS : []), ...(part.fitter ? FITTER_FIELDS : [])];
  for (const key of fields) {
    if (Object.hasOwn(sent, key)) details[key] = sent[key];
  }
  // The fitter's finish (its write with a status) states the note as it now is: none sent, none kept.
  if (part.fitter && status !== undefined && !Object.hasOwn(sent, 'message')) delete details.message;
  // The owner's write back to "pending" is a saved edit or a further-fitting request. A saved edit is
  // built anew from the steps and drops the fitter's answer and the rating (the request is asked
  // again); further fitting sends its copy of them, which is kept as stored. So the owner may take
  // those fields away by leaving them out, but never change them.
  if (part.owner && status === 'pending') {
    for (const key of [...FITTER_FIELDS, 'userRate']) if (!Object.hasOwn(sent, key)) delete details[key];
  }
  rec.details = detailsObject(details);
  if (part.owner) rec.product_sn = content.product_sn;
  const statuses = [...(part.owner ? OWNER_STATUSES : []), ...(part.fitter ? FITTER_STATUSES : [])];
  if (typeof status === 'string' && statuses.includes(status)) rec.status = status;
}

/** The record as its owner and its fitter see it. */
function viewOf(rec) {
  return {
    id: rec.id, status: rec.status, product_sn: rec.product_sn, details: rec.details,
    user_id: rec.user_id, fitter_id: rec.fitter_id, created_at: rec.created_at, updated_at: rec.updated_at,
  };
}

/**
 * @param {{ store: import('./store.mjs').Store }} deps
 * @returns {import('./router.mjs').Route[]}
 */
export function fittingRoutes({ store }) {
  /** @param {string} id @param {import('./store.mjs').UserRecord} me */
  const visible = (id, me) => {
    const rec = store.data.fittingRequests.find((r) => String(r.id) === id);
    // Someone else's request is answered as missing, so ids reveal nothing.
    if (!rec || (rec.user_id !== me.id && rec.fitter_id !== me.id && !isAdmin(me))) throw notFound();
    return rec;
  };
  /** The requesting user's public face, for the fitter's lists. @param {number} userId */
  const requester = (userId) => {
    const u = store.userById(userId);
    /** @type {Record<string, string>} */
    const out = {};
    for (const key of ['photo', 'fullname', 'nickname']) {
      const v = u && /** @type {Record<string, unknown>} */ (u)[key];
      if (typeof v === 'string') out[key] = v;
    }
    return out;
  };

  return [
    {
      method: 'GET', path: 'user/fittings', token: true,
      handler: ({ user }) => ({ body: store.ownedBy('fittingRequests', mustUser(user).id).map(viewOf) }),
    },
    {
      method: 'POST', path: 'user/fittings', token: true,
      handler: ({ user, body }) => {
        const me = mustUser(user);
        const content = requestContent(requireObject(body));
        const fitter = store.userById(store.data.settings.defaultFitterId);
        const now = store.nowIso();
        const rec = {
          id: store.nextId('fittingRequests'), user_id: me.id, fitter_id: fitter ? fitter.id : null,
          status: 'pending', ...content, created_at: now, updated_at: now,
        };
        store.data.fittingRequests.push(rec);
        return { status: 201, body: viewOf(rec) };
      },
    },
    {
      method: 'GET', path: 'user/fittings/:id', token: true,
      handler: ({ user, params }) => ({ body: viewOf(visible(params.id, mustUser(user))) }),
    },
    {
      method: 'PUT', path: 'user/fittings/:id', token: true,
      handler: ({ user, params, body }) => {
        const me = mustUser(user);
        const rec = visible(params.id, me);
        const req = requireObject(body);
        const content = requestContent(req);
        if (req.status !== undefined && !REQUEST_STATUSES.includes(/** @type {any} */ (req.status))) {
          throw badRequest(`status must be one of ${REQUEST_STATUSES.join(', ')}`);
        }
        const part = { owner: rec.user_id === me.id, fitter: rec.fitter_id === me.id || isAdmin(me) };
        applyChange(rec, content, req.status, part);
        rec.updated_at = store.nowIso();
        return { body: viewOf(rec) };
      },
    },
    {
      method: 'DELETE', path: 'user/fittings/:id', token: true,
      handler: ({ user, params }) => {
        const me = mustUser(user);
        const rec = visible(params.id, me);
        if (rec.user_id !== me.id) throw forbidden();
        store.data.fittingRequests.splice(store.data.fittingRequests.indexOf(rec), 1);
        return { body: {} };
      },
    },
    {
      method: 'GET', path: 'search/fitting-requests', token: true,
      handler: ({ user, query }) => {
        const me = mustUser(user);
        const q = parseSearchQuery(query.get('q'), SEARCH_FIELDS);
        const assigned = store.data.fittingRequests.filter((r) => r.fitter_id === me.id);
        const items = applySearch(assigned, q).map((r) => ({ ...viewOf(r), user: requester(r.user_id) }));
        return { body: { items, total: items.length } };
      },
    },
  ];
}
