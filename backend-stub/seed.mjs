// Putting records into the store: the built-in seed at start and reset, a `seed` given to
// createBackend, and the control route's seed. Records are added, or replace the record with the
// same id (users also by phone); `replace: true` empties each named collection first. Passwords come
// in the clear and are stored hashed. Everything is checked before anything changes.
import { hashPassword } from './auth.mjs';
import { badRequest, isObject, isUnsafeKey } from './http.mjs';
import { bumpNextId } from './store.mjs';

/** Collections of records keyed by id, and the fields each record must have. */
const RECORD_COLLECTIONS = /** @type {const} */ ({
  detections: ['user_id', 'details'],
  audiograms: ['user_id', 'details'],
  fittingResults: ['user_id', 'product_sn', 'details'],
  fittingRequests: ['user_id', 'product_sn', 'details'],
  questionnaires: ['name', 'details'],
  userQuestionnaires: ['user_id', 'questionnaire_id', 'details'],
  products: ['name', 'details'],
});
const MAP_KEYS = /** @type {const} */ (['modelSettings', 'wechatCodes']);
const SETTING_KEYS = /** @type {const} */ (['defaultFitterId', 'wechatDefaultUserId']);
const KNOWN_KEYS = new Set(['replace', 'users', ...Object.keys(RECORD_COLLECTIONS), ...MAP_KEYS, 'settings']);

/** @param {unknown} v */
const isId = (v) => Number.isInteger(v) && /** @type {number} */ (v) > 0;

/**
 * Checks a seed and hashes its passwords; throws a 400 error on anything malformed.
 * @param {unknown} spec
 */
async function prepare(spec) {
  if (!isObject(spec)) throw badRequest('a seed must be a JSON object');
  const s = /** @type {Record<string, any>} */ (spec);
  for (const key of Object.keys(s)) if (!KNOWN_KEYS.has(key)) throw badRequest(`unknown seed part ${key}`);
  const users = s.users ?? [];
  if (!Array.isArray(users)) throw badRequest('users must be a list');
  const preparedUsers = [];
  for (const u of users) {
    if (!isObject(u) || typeof u.phone !== 'string' || !/^[0-9]{6,24}$/.test(u.phone)) throw badRequest('a seeded user needs a phone of 6 to 24 digits');
    if (u.id !== undefined && !isId(u.id)) throw badRequest('a user id must be a positive whole number');
    if (u.password !== undefined && (typeof u.password !== 'string' || u.password.length < 6)) throw badRequest('a seeded password must be text of at least 6 characters');
    if (u.roles !== undefined && (!Array.isArray(u.roles) || !u.roles.every((r) => typeof r === 'string'))) throw badRequest('roles must be a list of texts');
    const { password, ...rest } = u;
    preparedUsers.push({ fields: safeCopy(rest), hash: password === undefined ? undefined : await hashPassword(password) });
  }
  for (const [collection, required] of Object.entries(RECORD_COLLECTIONS)) {
    const list = s[collection] ?? [];
    if (!Array.isArray(list)) throw badRequest(`${collection} must be a list`);
    for (const rec of list) {
      if (!isObject(rec)) throw badRequest(`${collection} must hold objects`);
      if (rec.id !== undefined && !isId(rec.id)) throw badRequest(`an id in ${collection} must be a positive whole number`);
      for (const field of required) if (rec[field] === undefined) throw badRequest(`a record of ${collection} needs ${field}`);
      for (const field of ['user_id', 'fitter_id']) {
        if (rec[field] !== undefined && rec[field] !== null && !isId(rec[field])) throw badRequest(`${field} must be a user id`);
      }
    }
  }
  for (const key of MAP_KEYS) if (s[key] !== undefined && !isObject(s[key])) throw badRequest(`${key} must be an object`);
  for (const v of Object.values(s.wechatCodes ?? {})) {
    if (v !== null && !isId(v)) throw badRequest('a WeChat code must map to a user id or null');
  }
  if (s.settings !== undefined) {
    if (!isObject(s.settings)) throw badRequest('settings must be an object');
    for (const key of Object.keys(s.settings)) {
      if (!SETTING_KEYS.includes(/** @type {any} */ (key))) throw badRequest(`unknown setting ${key}`);
      if (s.settings[key] !== null && !isId(s.settings[key])) throw badRequest(`${key} must be a user id or null`);
    }
  }
  return { s, preparedUsers };
}

/** A JSON copy without keys that could reach an object's prototype. @param {Record<string, unknown>} obj */
function safeCopy(obj) {
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const [k, v] of Object.entries(obj)) if (!isUnsafeKey(k)) out[k] = structuredClone(v);
  return out;
}

/**
 * Applies a seed to the store. Returns how many records each part added or replaced.
 * @param {import('./store.mjs').Store} store
 * @param {unknown} spec
 */
export async function applySeed(store, spec) {
  const { s, preparedUsers } = await prepare(spec);
  // Work on a copy and keep it only when all of it went in.
  const data = structuredClone(store.data);
  /** @param {string} c */
  const nextId = (c) => {
    const id = data.nextIds[c] ?? 1;
    data.nextIds[c] = id + 1;
    return id;
  };
  const replace = s.replace === true;
  const now = store.nowIso();
  /** @type {Record<string, number>} */
  const counts = {};

  if (s.users) {
    if (replace) {
      data.users = [];
      data.sessions = [];
    }
    for (const { fields, hash } of preparedUsers) {
      const existing = data.users.find((u) => (fields.id !== undefined ? u.id === fields.id : u.phone === fields.phone));
      const taken = data.users.find((u) => u.phone === fields.phone && u !== existing);
      if (taken) throw badRequest(`phone ${fields.phone} belongs to another account`);
      const id = existing?.id ?? /** @type {number | undefined} */ (fields.id) ?? nextId('users');
      const user = /** @type {import('./store.mjs').UserRecord} */ ({
        roles: ['user'], setting: {}, created_at: existing?.created_at ?? now, ...fields, id,
        password: hash ?? existing?.password ?? null,
      });
      if (existing) data.users[data.users.indexOf(existing)] = user;
      else data.users.push(user);
    }
    bumpNextId(data, 'users');
    counts.users = preparedUsers.length;
  }

  for (const collection of Object.keys(RECORD_COLLECTIONS)) {
    const list = s[collection];
    if (!list) continue;
    if (replace) data[collection] = [];
    for (const raw of list) {
      /** @type {Record<string, any>} */
      const rec = { created_at: now, ...safeCopy(raw) };
      if (collection === 'fittingRequests') {
        rec.status ??= 'pending';
        rec.fitter_id ??= data.settings.defaultFitterId;
        rec.updated_at ??= rec.created_at;
      }
      rec.id ??= nextId(collection);
      const at = data[collection].findIndex((r) => r.id === rec.id);
      if (at >= 0) data[collection][at] = rec;
      else data[collection].push(rec);
    }
    bumpNextId(data, collection);
    counts[collection] = list.length;
  }

  for (const key of MAP_KEYS) {
    const map = s[key];
    if (!map) continue;
    if (replace) data[key] = {};
    for (const [k, v] of Object.entries(map)) {
      if (isUnsafeKey(k)) continue;
      if (v === null) delete data[key][k];
      else data[key][k] = structuredClone(v);
    }
    counts[key] = Object.keys(map).length;
  }

  if (s.settings) Object.assign(data.settings, s.settings);
  store.data = data;
  return counts;
}
