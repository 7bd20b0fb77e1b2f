// The local stand-in for the service backend: the API under /backend/api/ that the app talks to, the
// service's own pages the app links to, and a test-only control route under /__stub/ (served only when
// asked for). Dependency-free (node:http, node:crypto, node:fs); data in memory, optionally kept in a
// JSON file. See README.md for the routes and the seed accounts.
//
// Only pages of the app's own origin may use it: a request from a page of another origin is refused
// before anything runs (tests may name further origins), and a request addressed to a host name
// other than this machine's loopback names is refused too.
import { Auth } from './auth.mjs';
import { CONTROL_ROOT, Failures, RequestLog, controlRouter } from './control.mjs';
import {
  HttpError, notFound, ownOrigin, parseBody, readRaw, redactBody, redactHeaders, sendError, sendJson, sendJsonText, sendPreflight,
} from './http.mjs';
import { hasPage, sendPage } from './pages.mjs';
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
 * @property {boolean} [control]   serve the test-only control route (default false: only tests ask for it)
 * @property {string[]} [origins]  origins besides the app's own whose pages may call it (tests)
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
    if (!store.save()) throw new HttpError(500, 'stub:data_not_saved', 'the data file could not be written');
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

  /** Changes of the data run one at a time, so a change that is undone undoes only itself. */
  let changes = Promise.resolve();

  /**
   * Runs a request's change of the data and makes its answer: a handler that fails, an answer that
   * cannot be written as JSON, or a data file that cannot be written undo the whole change, so
   * nothing is kept that was not answered as kept (and nothing answered as kept is lost).
   * @param {string} method
   * @param {() => Promise<{ status?: number, body?: unknown }> | { status?: number, body?: unknown }} change
   * @returns {Promise<{ status: number, text: string }>}
   */
  function kept(method, change) {
    const run = async () => {
      const before = method === 'GET' ? null : structuredClone(store.data);
      try {
        const result = await change();
        const text = JSON.stringify(result.body ?? {});
        if (before && !store.save()) throw new HttpError(500, 'stub:data_not_saved', 'the data file could not be written; nothing was changed');
        return { status: result.status ?? 200, text };
      } catch (e) {
        if (before) store.data = before;
        throw e;
      }
    };
    if (method === 'GET') return run();
    const next = changes.then(run);
    changes = next.then(() => undefined, () => undefined);
    return next;
  }

  /**
   * Answers API, page and control requests; false for every other path.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @returns {Promise<boolean>}
   */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://stub');
    const isApi = url.pathname.startsWith(API_ROOT);
    const isControl = options.control === true && url.pathname.startsWith(CONTROL_ROOT);
    const isPage = hasPage(url.pathname);
    if (!isApi && !isControl && !isPage) return false;
    if (!allowedCaller(req, res)) return true;
    if (isPage) {
      sendPage(req, res, url.pathname);
      return true;
    }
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

  /**
   * Whether the request may be answered: addressed to this machine, and made by a page of the app's
   * own origin (or of a named one, which then gets the header that lets it read the answer).
   * Otherwise it is answered 403 and nothing runs.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  function allowedCaller(req, res) {
    const own = ownOrigin(req);
    if (!own) {
      sendJson(res, 403, { code: 'generic:host_not_allowed', message: 'the stand-in answers for this machine\'s loopback address only' });
      return false;
    }
    const origin = req.headers.origin;
    if (origin === undefined || origin === own) return true;
    if ((options.origins ?? []).includes(origin)) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'origin');
      return true;
    }
    sendJson(res, 403, { code: 'generic:origin_not_allowed', message: 'pages of other origins may not use the stand-in' });
    return false;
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

    const answer = await kept(method, () => route.handler({ req, params, query: url.searchParams, body, user, session: user ? session : undefined }));
    sendJsonText(res, answer.status, answer.text);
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
    const answer = await kept(method, () => found.route.handler({ req, params: found.params, query: url.searchParams, body, user: undefined, session: undefined }));
    sendJsonText(res, answer.status, answer.text);
  }

  return { handle, ready, reset, store };
}
