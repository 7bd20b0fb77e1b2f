// Exact path matching for the API: a route's pattern is compared segment by segment with the path as
// the client sends it, so "user/" and "user" are different paths. ":name" segments take one
// non-empty, percent-decoded segment.

/**
 * @typedef {object} RouteContext
 * @property {import('node:http').IncomingMessage} req
 * @property {Record<string, string>} params   path parameters, decoded
 * @property {URLSearchParams} query
 * @property {unknown} body                    parsed body (undefined when empty)
 * @property {import('./store.mjs').UserRecord | undefined} user  the signed-in user when the route needs a token
 * @property {import('./auth.mjs').Session | undefined} session
 */

/**
 * @typedef {object} Route
 * @property {'GET' | 'POST' | 'PUT' | 'DELETE'} method
 * @property {string} path        pattern under the API root, e.g. "user/fittings/:id"
 * @property {boolean} token      whether the route needs the Auth-Token header
 * @property {(ctx: RouteContext) => Promise<{ status?: number, body: unknown }> | { status?: number, body: unknown }} handler
 */

/** @param {string} path */
function segments(path) {
  return path.split('/');
}

export class Router {
  /** @param {Route[]} routes */
  constructor(routes) {
    this.routes = routes.map((r) => ({ ...r, parts: segments(r.path) }));
  }

  /**
   * @param {string} method
   * @param {string} path   the raw path under the API root (still percent-encoded)
   * @returns {{ route: Route, params: Record<string, string> } | { status: 404 } | { status: 405, allow: string[] }}
   */
  match(method, path) {
    const parts = segments(path);
    /** @type {string[]} */
    const allow = [];
    for (const route of this.routes) {
      const params = matchParts(route.parts, parts);
      if (!params) continue;
      if (route.method === method) return { route, params };
      allow.push(route.method);
    }
    if (allow.length) return { status: 405, allow: [...new Set(allow)] };
    return { status: 404 };
  }
}

/**
 * @param {string[]} pattern
 * @param {string[]} parts
 * @returns {Record<string, string> | null}
 */
function matchParts(pattern, parts) {
  if (pattern.length !== parts.length) return null;
  /** @type {Record<string, string>} */
  const params = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    const got = parts[i];
    if (want.startsWith(':')) {
      if (!got) return null;
      let decoded;
      try {
        decoded = decodeURIComponent(got);
      } catch {
        return null;
      }
      params[want.slice(1)] = decoded;
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}
