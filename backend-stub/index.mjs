// The local stand-in for the service backend: the API under /backend/api/ that the app talks to, and
// a test-only control route under /__stub/. Dependency-free (node:http, node:crypto, node:fs); data in
// memory, optionally kept in a JSON file. See README.md for the routes and the seed accounts.
import { Auth } from './auth.mjs';
import { CONTROL_ROOT, Failures, RequestLog, controlRouter } from './control.mjs';
import {
  HttpError, notFound, parseBody, readRaw, redactBody, redactHeaders, sendError, sendJson, sendPreflight,
} from './http.mjs';
import { Router } from './router.mjs';
import { accountRoutes } from './routes-account.mjs';
import { catalogRoutes } from './routes-catalog.mjs';
import { fittingRoutes } from './routes-fittings.mjs';
import { recordRoutes } from './routes-records.mjs';
import { builtInSeed } from './seed-data.mjs';
import { applySeed } from './seed.mjs';
import { Store, emptyData } from './store.mjs';

export const API_ROOT = '/backend/api/';

/**
 * @typedef {object} BackendOptions
 * @property {string} [dataFile]   keep the data in this JSON file (read at start, written after each change)
 * @property {unknown} [seed]      records put in after the built-in seed, at start and at every reset
 * @property {() => number} [now]  the clock (milliseconds), for tests
 * @property {boolean} [control]   serve the control route (default true)
 * @property {(line: string) => void} [logger]  where diagnostic lines go (default console.error)
 */

/**
 * @param {BackendOptions} [options]
 */
export function createBackend(options = {}) {
  const now = options.now ?? Date.now;
  const logger = options.logger ?? ((line) => console.error(line));
  const store = new Store({ dataFile: options.dataFile, now, log: logger });
  const auth = new Auth(store);
  const failures = new Failures();
  const log = new RequestLog();
  const api = new Router([
    ...accountRoutes({ store, auth }),
    ...recordRoutes({ store }),
    ...fittingRoutes({ store }),
    ...catalogRoutes({ store }),
  ]);

  /** The seeded document, made once (hashing the seed passwords is slow) and copied at each reset. */
  let seeded = null;
  async function reset() {
    if (!seeded) {
      store.data = emptyData();
      await applySeed(store, builtInSeed());
      if (options.seed !== undefined) await applySeed(store, options.seed);
      seeded = structuredClone(store.data);
    }
    store.data = structuredClone(seeded);
    auth.resetTransient();
    failures.clear();
    log.clear();
    store.save();
  }
  const control = controlRouter({ store, auth, failures, log, reset });

  /** @type {Error | null} */
  let initError = null;
  const ready = (async () => {
    const doc = store.loadFile();
    if (doc) store.data = doc;
    else await reset();
  })().catch((e) => {
    initError = e instanceof Error ? e : new Error(String(e));
    logger(`stand-in backend: could not start (${initError.message})`);
  });

  /**
   * Answers API and control requests; false for every other path.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @returns {Promise<boolean>}
   */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://stub');
    const isApi = url.pathname.startsWith(API_ROOT);
    const isControl = options.control !== false && url.pathname.startsWith(CONTROL_ROOT);
    if (!isApi && !isControl) return false;
    await ready;
    if (initError) {
      sendJson(res, 500, { code: 'stub:not_ready', message: initError.message });
      return true;
    }
    if (req.method === 'OPTIONS') {
      sendPreflight(res);
      return true;
    }
    try {
      if (isApi) await answerApi(req, res, url);
      else await answerControl(req, res, url);
    } catch (e) {
      if (!res.headersSent) {
        if (e instanceof HttpError) sendError(res, e);
        else {
          logger(`stand-in backend: ${req.method} ${url.pathname} failed: ${e instanceof Error ? e.message : String(e)}`);
          sendJson(res, 500, { code: 'generic:server_error' });
        }
      } else if (!res.writableEnded) {
        res.end();
      }
    }
    return true;
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res @param {URL} url */
  async function answerApi(req, res, url) {
    const method = req.method ?? 'GET';
    const entry = log.add({ at: new Date(now()).toISOString(), method, path: url.pathname, query: url.search, headers: redactHeaders(req.headers), body: null });
    res.on('finish', () => { entry.status = res.statusCode; });
    const body = parseBody(await readRaw(req), req.headers['content-type']);
    entry.body = body === undefined ? null : redactBody(body);

    const forced = failures.take(method, url.pathname);
    if (forced) {
      if (forced.status === 0) {
        entry.status = 0;
        req.socket.destroy();
      } else {
        sendJson(res, forced.status, forced.body);
      }
      return;
    }

    const found = api.match(method, url.pathname.slice(API_ROOT.length));
    if ('status' in found) {
      if (found.status === 405) throw new HttpError(405, 'generic:method_not_allowed', 'method not allowed', { allow: found.allow.join(', ') });
      throw notFound();
    }
    const { route, params } = found;
    const header = req.headers['auth-token'];
    const token = Array.isArray(header) ? header[0] : header;
    const session = auth.sessionForToken(token);
    const user = session ? store.userById(session.user_id) : undefined;
    if (route.token && !token) throw new HttpError(401, 'authentication:token_required', 'the Auth-Token header is required');
    if (route.token && !user) throw new HttpError(401, 'authentication:invalid_token', 'the token is not valid');

    const result = await route.handler({ req, params, query: url.searchParams, body, user, session: user ? session : undefined });
    const status = result.status ?? 200;
    if (method !== 'GET') store.save();
    sendJson(res, status, result.body);
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res @param {URL} url */
  async function answerControl(req, res, url) {
    const method = req.method ?? 'GET';
    const body = parseBody(await readRaw(req), req.headers['content-type']);
    const found = control.match(method, url.pathname.slice(CONTROL_ROOT.length));
    if ('status' in found) {
      if (found.status === 405) throw new HttpError(405, 'generic:method_not_allowed', 'method not allowed', { allow: found.allow.join(', ') });
      throw notFound();
    }
    const result = await found.route.handler({ req, params: found.params, query: url.searchParams, body, user: undefined, session: undefined });
    if (method !== 'GET') store.save();
    sendJson(res, result.status ?? 200, result.body);
  }

  return { handle, ready, reset, store };
}
