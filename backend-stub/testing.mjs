// Test helper: the stand-in on a random local port, and a small client for it.
import { createServer } from 'node:http';
import { createBackend } from './index.mjs';
import { SEED_FITTER, SEED_USER } from './seed-data.mjs';

export { SEED_FITTER, SEED_USER };

/**
 * @param {import('./index.mjs').BackendOptions} [options]
 */
export async function startBackend(options = {}) {
  const backend = createBackend({ logger: () => {}, control: true, ...options });
  const server = createServer(async (req, res) => {
    if (!(await backend.handle(req, res))) res.writeHead(299, { 'content-type': 'text/plain' }).end('not the backend');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  /**
   * @param {string} method
   * @param {string} path  full path, e.g. "/backend/api/user/"
   * @param {{ token?: string, body?: unknown, form?: Record<string, string>, headers?: Record<string, string> }} [o]
   */
  async function call(method, path, o = {}) {
    /** @type {Record<string, string>} */
    const headers = { ...(o.headers ?? {}) };
    /** @type {BodyInit | undefined} */
    let body;
    if (o.form) {
      const fd = new FormData();
      for (const [k, v] of Object.entries(o.form)) fd.append(k, v);
      body = fd;
    } else {
      headers['content-type'] ??= 'application/json';
      if (o.body !== undefined) body = typeof o.body === 'string' ? o.body : JSON.stringify(o.body);
    }
    if (o.token) headers['auth-token'] = o.token;
    const res = await fetch(base + path, { method, headers, body });
    const text = await res.text();
    let parsed = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed, headers: res.headers };
  }

  /** @param {string} method @param {string} path under /backend/api/ @param {Parameters<typeof call>[2]} [o] */
  const api = (method, path, o) => call(method, `/backend/api/${path}`, o);

  /** Signs in with phone and password; returns the sign-in answer. */
  async function signIn(phone, password) {
    const r = await api('POST', 'authorizations/', { body: { client_id: phone, client_secret: password, scope: 'basic' } });
    if (r.status !== 200) throw new Error(`sign-in failed: ${r.status} ${JSON.stringify(r.body)}`);
    return r.body;
  }

  async function close() {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(() => resolve(undefined)));
  }

  return { backend, base, call, api, signIn, close };
}
