// HTTP plumbing of the stand-in: reading and parsing request bodies, JSON answers, CORS headers and
// the error type that route handlers throw.

/** Largest request body accepted; hearing records and fitting requests stay far below it. */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;

/** Methods and headers a browser may use against the API (answered on preflight). */
export const CORS_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
export const CORS_HEADERS = 'Auth-Token, Content-Type';

/** A failure a handler reports to the client: a status and a body with a `code`. */
export class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} code
   * @param {string} [message]
   * @param {Record<string, string>} [headers]
   */
  constructor(status, code, message, headers) {
    super(message ?? code);
    this.status = status;
    this.code = code;
    this.headers = headers ?? {};
  }
}

export const notFound = () => new HttpError(404, 'generic:resource_not_found', 'no such resource');
export const badRequest = (message) => new HttpError(400, 'generic:invalid_request', message);
export const forbidden = () => new HttpError(403, 'authorization:forbidden', 'not allowed for this account');

/** Headers every answer carries. */
export function baseHeaders() {
  return {
    'cache-control': 'no-store',
  };
}

/** Host names the stand-in answers for: it listens on this machine only. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The origin a request was addressed to, from its Host header, when that is a loopback address;
 * null otherwise (a name that only resolves here, as a page of another site can arrange).
 * @param {import('node:http').IncomingMessage} req
 */
export function ownOrigin(req) {
  const host = req.headers.host;
  if (typeof host !== 'string' || host === '') return null;
  try {
    const url = new URL(`http://${host}`);
    return LOOPBACK_HOSTS.has(url.hostname) ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 * @param {Record<string, string>} [headers]
 */
export function sendJson(res, status, body, headers = {}) {
  sendJsonText(res, status, JSON.stringify(body ?? {}), headers);
}

/**
 * An answer whose JSON text is made already (so a body that cannot be written is known before
 * anything is kept).
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
export function sendJsonText(res, status, text, headers = {}) {
  res.writeHead(status, {
    ...baseHeaders(),
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}

/** @param {import('node:http').ServerResponse} res @param {HttpError} err */
export function sendError(res, err) {
  const body = { code: err.code };
  if (err.message && err.message !== err.code) body.message = err.message;
  sendJson(res, err.status, body, err.headers);
}

/** Answer to a CORS preflight of an allowed origin. @param {import('node:http').ServerResponse} res */
export function sendPreflight(res) {
  res.writeHead(204, {
    ...baseHeaders(),
    'access-control-allow-methods': CORS_METHODS,
    'access-control-allow-headers': CORS_HEADERS,
    'access-control-max-age': '600',
    'content-length': '0',
  });
  res.end();
}

/**
 * Reads the whole body, refusing more than `limit` bytes.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} [limit]
 * @returns {Promise<Buffer>}
 */
export function readRaw(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new HttpError(413, 'generic:payload_too_large', `body larger than ${limit} bytes`));
      req.resume();
      return;
    }
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, 'generic:payload_too_large', `body larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!failed) {
        failed = true;
        reject(e);
      }
    });
  });
}

/**
 * Parses a body by its content type: JSON (also when the type is missing), multipart form fields
 * or a URL-encoded form. An empty body is `undefined`.
 * @param {Buffer} raw
 * @param {string | undefined} contentType
 * @returns {unknown}
 */
export function parseBody(raw, contentType) {
  if (raw.length === 0) return undefined;
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
    if (!boundary) throw badRequest('multipart body without boundary');
    return parseMultipart(raw, (boundary[1] ?? boundary[2]).trim());
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
  }
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'generic:invalid_json', 'body is not valid JSON');
  }
}

/**
 * The text fields of a multipart form (files are read as text too; none is expected).
 * @param {Buffer} raw
 * @param {string} boundary
 * @returns {Record<string, string>}
 */
export function parseMultipart(raw, boundary) {
  /** @type {Record<string, string>} */
  const fields = Object.create(null);
  const text = raw.toString('utf8');
  const parts = text.split(`--${boundary}`);
  // parts[0] is the preamble; the last part starts with "--" (the closing delimiter).
  for (const part of parts.slice(1)) {
    if (part.startsWith('--')) break;
    const body = part.replace(/^\r?\n/, '');
    const split = body.search(/\r?\n\r?\n/);
    if (split < 0) continue;
    const head = body.slice(0, split);
    const value = body.slice(split).replace(/^\r?\n\r?\n/, '').replace(/\r?\n$/, '');
    const name = /content-disposition:[^\r\n]*\bname="([^"]*)"/i.exec(head);
    if (name && !isUnsafeKey(name[1])) fields[name[1]] = value;
  }
  return { ...fields };
}

/** Keys that must never be copied from outside data onto our records. */
export function isUnsafeKey(key) {
  return key === '__proto__' || key === 'constructor' || key === 'prototype';
}

/** True for a plain JSON object (not an array, not null). */
export function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A whole number from the query, or the fallback when it is absent; bad text is a 400 answer.
 * @param {URLSearchParams} query @param {string} name @param {number} fallback @param {number} min @param {number} max
 */
export function intParam(query, name, fallback, min, max) {
  const raw = query.get(name);
  if (raw === null || raw === '') return fallback;
  if (!/^[0-9]+$/.test(raw)) throw badRequest(`${name} must be a whole number`);
  const n = Number(raw);
  if (n < min || n > max) throw badRequest(`${name} must be between ${min} and ${max}`);
  return n;
}

/** Deepest nesting a stored `details` may have (a record of records of lists … 64 levels). */
export const MAX_DETAILS_DEPTH = 64;
/** Largest stored `details`, as JSON text. */
export const MAX_DETAILS_BYTES = 256 * 1024;

/**
 * How deeply a parsed JSON value nests, counted without recursion (so no value can exhaust the
 * stack), stopping as soon as it passes `limit`.
 * @param {unknown} value @param {number} limit
 */
export function depthOf(value, limit) {
  let deepest = 0;
  /** @type {Array<[unknown, number]>} */
  const stack = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = /** @type {[unknown, number]} */ (stack.pop());
    if (typeof v !== 'object' || v === null) continue;
    if (depth > deepest) deepest = depth;
    if (deepest > limit) return deepest;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, depth + 1]);
  }
  return deepest;
}

/**
 * A `details` record as it is stored: an object no deeper than 64 levels (else 400) and no larger
 * than 256 kB as JSON (else 413), copied. Checked before anything is stored, so every stored record
 * can be answered and written again.
 * @param {unknown} value @param {string} [what]
 */
export function detailsObject(value, what = 'details') {
  const obj = requireObject(value, what);
  if (depthOf(obj, MAX_DETAILS_DEPTH) > MAX_DETAILS_DEPTH) throw new HttpError(400, 'generic:too_deep', `${what} nests deeper than ${MAX_DETAILS_DEPTH} levels`);
  if (Buffer.byteLength(JSON.stringify(obj)) > MAX_DETAILS_BYTES) throw new HttpError(413, 'generic:payload_too_large', `${what} is larger than ${MAX_DETAILS_BYTES} bytes`);
  return /** @type {Record<string, unknown>} */ (structuredClone(obj));
}

/** The body as an object, or a 400 answer. */
export function requireObject(body, what = 'body') {
  if (!isObject(body)) throw badRequest(`${what} must be a JSON object`);
  return /** @type {Record<string, unknown>} */ (body);
}

/** A text field: required unless `optional`, at most `max` characters. */
export function textField(obj, key, { optional = false, max = 200, min = 0 } = {}) {
  const value = obj[key];
  if (value === undefined || value === null) {
    if (optional) return undefined;
    throw badRequest(`${key} is required`);
  }
  if (typeof value !== 'string') throw badRequest(`${key} must be text`);
  if (value.length > max) throw badRequest(`${key} is longer than ${max} characters`);
  if (value.length < min) throw badRequest(`${key} is shorter than ${min} characters`);
  return value;
}

const SECRET_KEYS = new Set(['password', 'client_secret', 'code', 'auth_code', 'auth_token', 'authcode', 'token']);
const SECRET_HEADERS = new Set(['auth-token', 'authorization', 'cookie']);

/** A copy of a body with every secret value replaced, at any depth. */
export function redactBody(value, depth = 0) {
  if (depth > 20) return '[deep]';
  if (Array.isArray(value)) return value.map((v) => redactBody(v, depth + 1));
  if (!isObject(value)) return value;
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.has(k.toLowerCase()) ? '[hidden]' : redactBody(v, depth + 1);
  }
  return out;
}

/** The request headers with secret values replaced. @param {import('node:http').IncomingHttpHeaders} headers */
export function redactHeaders(headers) {
  /** @type {Record<string, string | string[] | undefined>} */
  const out = {};
  for (const [k, v] of Object.entries(headers)) out[k] = SECRET_HEADERS.has(k) ? '[hidden]' : v;
  return out;
}
