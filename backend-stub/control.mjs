// The test-only control route under /__stub/: reset, seed, the last SMS code of a number, WeChat
// codes, forced failures, the request log, the stored data and the SMS limits. It sits outside the
// API so the app can never reach it by accident.
import { badRequest, requireObject } from './http.mjs';
import { Router } from './router.mjs';
import { applySeed } from './seed.mjs';

export const CONTROL_ROOT = '/__stub/';
const API_ROOT = '/backend/api/';
const MAX_LOG = 500;
const METHODS = ['GET', 'POST', 'PUT', 'DELETE'];

/**
 * @typedef {object} ForcedFailure
 * @property {string | null} method
 * @property {string} path      full path; a final "*" matches any rest
 * @property {number} status    0 drops the connection without an answer
 * @property {unknown} body
 * @property {number} remaining
 */

/** Answers forced onto API paths for the next N requests. */
export class Failures {
  constructor() {
    /** @type {ForcedFailure[]} */
    this.list = [];
  }

  /** @param {unknown} spec */
  add(spec) {
    const s = requireObject(spec);
    if (typeof s.path !== 'string' || !s.path) throw badRequest('path is required');
    const path = s.path.startsWith('/') ? s.path : API_ROOT + s.path;
    if (!path.startsWith(API_ROOT)) throw badRequest('only paths under /backend/api/ can be forced');
    const method = s.method === undefined ? null : String(s.method).toUpperCase();
    if (method !== null && !METHODS.includes(method)) throw badRequest('method must be GET, POST, PUT or DELETE');
    const status = Number.isInteger(s.status) ? /** @type {number} */ (s.status) : NaN;
    if (status !== 0 && !(status >= 200 && status <= 599)) throw badRequest('status must be 0 or 200..599');
    const times = s.times === undefined ? 1 : Number.isInteger(s.times) ? /** @type {number} */ (s.times) : NaN;
    if (!(times >= 1 && times <= 1000)) throw badRequest('times must be 1..1000');
    const body = s.body !== undefined ? s.body : status >= 400 ? { code: 'stub:forced_failure' } : {};
    this.list.push({ method, path, status, body, remaining: times });
  }

  /** The forced answer for a request, used up by one. @param {string} method @param {string} path */
  take(method, path) {
    const hit = this.list.find((f) => (f.method === null || f.method === method)
      && (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path));
    if (!hit) return undefined;
    hit.remaining -= 1;
    if (hit.remaining <= 0) this.list.splice(this.list.indexOf(hit), 1);
    return hit;
  }

  clear() {
    this.list = [];
  }
}

/** The requests the API received, oldest first, without secrets. */
export class RequestLog {
  constructor() {
    /** @type {Array<Record<string, unknown>>} */
    this.entries = [];
    this.seq = 0;
  }

  /** @param {Record<string, unknown>} entry @returns {Record<string, unknown>} */
  add(entry) {
    const e = { seq: ++this.seq, ...entry };
    this.entries.push(e);
    if (this.entries.length > MAX_LOG) this.entries.shift();
    return e;
  }

  clear() {
    this.entries = [];
  }
}

/**
 * @param {{
 *   store: import('./store.mjs').Store,
 *   auth: import('./auth.mjs').Auth,
 *   failures: Failures,
 *   log: RequestLog,
 *   reset: () => Promise<void>,
 * }} deps
 */
export function controlRouter({ store, auth, failures, log, reset }) {
  return new Router([
    { method: 'POST', path: 'reset', token: false, handler: async () => { await reset(); return { body: { ok: true } }; } },
    {
      method: 'POST', path: 'seed', token: false,
      handler: async ({ body }) => ({ body: { ok: true, counts: await applySeed(store, body) } }),
    },
    {
      method: 'GET', path: 'sms', token: false,
      handler: ({ query }) => {
        const found = auth.lastSmsCode(query.get('phone') ?? '');
        return found ? { body: found } : { status: 404, body: { code: 'generic:resource_not_found' } };
      },
    },
    {
      // A WeChat code as the WeChat app would hand it over after the user agreed: for the account
      // named, else for the seed's WeChat account.
      method: 'POST', path: 'wechat-code', token: false,
      handler: ({ body }) => {
        const spec = body === undefined ? {} : requireObject(body);
        const wanted = spec.user_id ?? store.data.settings.wechatDefaultUserId;
        const user = store.userById(wanted);
        if (!Number.isInteger(wanted) || !user) throw badRequest('user_id must name an account');
        return { body: { code: auth.issueWechatCode(user.id), user_id: user.id } };
      },
    },
    { method: 'POST', path: 'fail', token: false, handler: ({ body }) => { failures.add(body); return { body: { ok: true } }; } },
    { method: 'DELETE', path: 'fail', token: false, handler: () => { failures.clear(); return { body: { ok: true } }; } },
    { method: 'GET', path: 'log', token: false, handler: () => ({ body: { entries: log.entries } }) },
    { method: 'DELETE', path: 'log', token: false, handler: () => { log.clear(); return { body: { ok: true } }; } },
    { method: 'GET', path: 'data', token: false, handler: () => ({ body: store.data }) },
    {
      method: 'POST', path: 'config', token: false,
      handler: ({ body }) => {
        const changes = requireObject(body);
        for (const [key, value] of Object.entries(changes)) {
          if (!(key in auth.limits)) throw badRequest(`unknown setting ${key}`);
          if (!Number.isInteger(value) || /** @type {number} */ (value) < 0) throw badRequest(`${key} must be a whole number`);
        }
        Object.assign(auth.limits, changes);
        return { body: { ok: true, limits: auth.limits } };
      },
    },
  ]);
}
