// What the stand-in refuses so that nothing it keeps can break it, and so that no other web page on
// this machine can use it: bounded records, changes that are kept only when they were answered and
// written, one origin, and the control route only when a test asks for it.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, request } from 'node:http';
import { createBackend } from './index.mjs';
import { SEED_USER, startBackend } from './testing.mjs';

/** A GET to the stand-in's port with the given Host header; resolves with status and body text. */
function getWithHost(port, host) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: '/backend/api/search/products', headers: { host } }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A value nested `depth` levels deep (the outer object counts as one). */
function nested(depth) {
  let v = { low: 1 };
  // Starts at 1 because the innermost object is already one level: nested(3) wraps it twice.
  for (let i = 1; i < depth; i++) v = { next: v };
  return v;
}

describe('stored details are bounded', () => {
  let t;
  let token;
  beforeAll(async () => { t = await startBackend(); });
  afterAll(() => t.close());
  beforeEach(async () => {
    await t.call('POST', '/__stub/reset');
    ({ auth_token: token } = await t.signIn(SEED_USER.phone, SEED_USER.password));
  });

  it('a body nested 2,500 deep is refused with 400 and stores nothing; the list still answers', async () => {
    const deep = '{"details":' + '{"a":'.repeat(2500) + '1' + '}'.repeat(2500) + '}';
    // The text is 15,013 characters long, far below the size limit tested further down, so the
    // refusal can only come from the depth.
    expect(deep.length).toBeLessThan(16_000);
    const r = await t.api('POST', 'user/detections', { token, body: deep });
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ code: 'generic:too_deep' });
    const list = await t.api('GET', 'user/detections', { token });
    expect(list.status).toBe(200);
    // An empty list shows that the refused body left no record behind.
    expect(list.body).toEqual([]);
  });

  it.each([
    ['POST', 'user/detections', (d) => ({ details: d })],
    ['POST', 'user/audiograms', (d) => ({ details: d })],
    ['POST', 'fitting-results/', (d) => ({ product_sn: 'AA00000001', details: d })],
    ['POST', 'user/fittings', (d) => ({ product_sn: 'AA00000001', details: d })],
    ['POST', 'user/setting', (d) => d],
  ])('%s %s: 64 levels are kept, 65 refused', async (method, path, body) => {
    // The limit counts from the details object, not from the body around it: 64 levels inside
    // `details` make 65 in the whole body and are still kept. For user/setting the body itself is
    // the details. The check is "below 300" because the routes differ in their success status.
    expect((await t.api(method, path, { token, body: body(nested(64)) })).status).toBeLessThan(300);
    const refused = await t.api(method, path, { token, body: body(nested(65)) });
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ code: 'generic:too_deep' });
  });

  it('details larger than 256 kB are refused with 413', async () => {
    // 300 * 1024 is 307,200 characters in one flat field, so size is the only reason to refuse it.
    const r = await t.api('POST', 'user/detections', { token, body: { details: { notes: 'x'.repeat(300 * 1024) } } });
    expect(r.status).toBe(413);
    expect((await t.api('GET', 'user/detections', { token })).body).toEqual([]);
  });
});

describe('the data file', () => {
  let dir;
  // A new directory for each test, so neither a data file nor a blocked temporary path carries
  // over to the next.
  beforeEach(() => { dir = mkdtempSync(join(tmpdir(), 'stub-safety-')); });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('a change it cannot write is answered 500 and not kept; the file keeps the last written document', async () => {
    const dataFile = join(dir, 'data.json');
    const lines = [];
    // The log lines are collected because the test also expects the failed write to be reported
    // there.
    const t = await startBackend({ dataFile, logger: (l) => lines.push(l) });
    const { auth_token: token } = await t.signIn(SEED_USER.phone, SEED_USER.password);
    expect((await t.api('POST', 'user/detections', { token, body: { details: { lowAvg: 10 } } })).status).toBe(201);
    // The temporary file the write goes through cannot be made: the write fails.
    mkdirSync(`${dataFile}.tmp`);
    // The directory made above occupies the temporary file's path, so this request is valid and
    // fails only at saving.
    const failed = await t.api('POST', 'user/detections', { token, body: { details: { lowAvg: 20 } } });
    expect(failed.status).toBe(500);
    expect(failed.body).toMatchObject({ code: 'stub:data_not_saved' });
    // Memory and file are checked separately: the value 20 must be missing from the running
    // backend's list as well as from the document on disk.
    expect((await t.api('GET', 'user/detections', { token })).body.map((d) => d.details.lowAvg)).toEqual([10]);
    expect(JSON.parse(readFileSync(dataFile, 'utf8')).detections.map((d) => d.details.lowAvg)).toEqual([10]);
    expect(lines.join('\n')).toMatch(/could not write the data file/);

    // With the path free again the next save must work, which shows that one failed write does not
    // block later ones.
    rmSync(`${dataFile}.tmp`, { recursive: true });
    expect((await t.api('POST', 'user/detections', { token, body: { details: { lowAvg: 30 } } })).status).toBe(201);
    await t.close();
    const again = await startBackend({ dataFile });
    // The first backend is closed before a second one opens the same file. The old token still
    // works there, so sign-ins are part of what is saved. The list runs newest first, and 20 has
    // not come back.
    expect((await again.api('GET', 'user/detections', { token })).body.map((d) => d.details.lowAvg)).toEqual([30, 10]);
    expect(existsSync(`${dataFile}.tmp`)).toBe(false);
    await again.close();
  });

  it('a refused deep record leaves later saves working', async () => {
    const dataFile = join(dir, 'data.json');
    const t = await startBackend({ dataFile });
    const { auth_token: token } = await t.signIn(SEED_USER.phone, SEED_USER.password);
    // The answer is not checked here, as an earlier test does that. What counts is that the next
    // save succeeds and the file holds only the value 40.
    await t.api('POST', 'user/detections', { token, body: { details: nested(2500) } });
    expect((await t.api('POST', 'user/detections', { token, body: { details: { lowAvg: 40 } } })).status).toBe(201);
    expect(JSON.parse(readFileSync(dataFile, 'utf8')).detections.map((d) => d.details.lowAvg)).toEqual([40]);
    await t.close();
  });
});

describe('who may use it', () => {
  let t;
  // Names one extra origin, used by the test that expects its answers to be readable; the other
  // tests send one that is not on the list.
  beforeAll(async () => { t = await startBackend({ origins: ['http://tests.example'] }); });
  afterAll(() => t.close());
  beforeEach(() => t.call('POST', '/__stub/reset'));

  it.each([
    ['GET', '/__stub/data'],
    ['GET', '/__stub/sms?phone=8613800000001'],
    ['POST', '/__stub/fail'],
    ['GET', '/backend/api/search/products'],
    ['OPTIONS', '/backend/api/user/'],
  ])('a page of another origin is refused: %s %s', async (method, path) => {
    const r = await fetch(t.base + path, {
      method,
      headers: { origin: 'http://elsewhere.test', 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ path: 'user/', status: 500 }) : undefined,
    });
    expect(r.status).toBe(403);
    // Without this header a browser keeps the answer from the page, so even the refusal is not
    // readable there.
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
    expect(await r.json()).toMatchObject({ code: 'generic:origin_not_allowed' });
  });

  it('a refused request changes nothing', async () => {
    // Browsers send a text/plain POST to another origin without asking first by OPTIONS, so the
    // refusal has to happen on the request itself.
    await fetch(`${t.base}/__stub/fail`, {
      method: 'POST',
      headers: { origin: 'http://elsewhere.test', 'content-type': 'text/plain' },
      body: JSON.stringify({ path: 'search/products', status: 500 }),
    });
    // Had the failure rule been stored, this route would answer 500.
    expect((await t.api('GET', 'search/products')).status).toBe(200);
  });

  it('a request addressed to a name other than this machine is refused', async () => {
    const port = new URL(t.base).port;
    // The port in the header is the real one, so only the name can be the reason for the 403.
    const r = await getWithHost(port, `rebound.example:${port}`);
    expect(r.status).toBe(403);
    expect(r.body).toMatch(/host_not_allowed/);
  });

  it('an origin a test names may read the answers', async () => {
    const r = await t.api('GET', 'search/products', { headers: { origin: 'http://tests.example' } });
    expect(r.status).toBe(200);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://tests.example');
  });

  it('without the explicit flag there is no control route', async () => {
    // Built directly rather than through startBackend, with no option that turns the control route
    // on.
    const backend = createBackend({ logger: () => {} });
    const server = createServer(async (req, res) => {
      // A false result from `handle` means that the backend did not take the request. The unusual
      // status 299 marks that case, so it cannot be mistaken for a 404 from the backend.
      if (!(await backend.handle(req, res))) res.writeHead(299).end('not the backend');
    });
    // Port 0 lets the system pick a free port, which is read from server.address() once listening.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
    const base = `http://127.0.0.1:${server.address().port}`;
    try {
      for (const path of ['/__stub/data', '/__stub/reset']) expect((await fetch(base + path, { method: path.endsWith('reset') ? 'POST' : 'GET' })).status).toBe(299);
      // Shows that the backend itself is running, so the 299 answers above concern the control
      // route alone.
      expect((await fetch(`${base}/backend/api/search/products`)).status).toBe(200);
    } finally {
      // fetch may keep connections open for reuse, and close() calls back only when they have
      // ended, so they are cut first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    }
  });
});

describe('the service pages the app links to', () => {
  let t;
  beforeAll(async () => { t = await startBackend(); });
  afterAll(() => t.close());

  it.each([
    ['/app/dulvo/privacy_policy_dulvo.html', 'Privacy Policy'],
    ['/app/dulvo/terms_and_conditions_dulvo.html', 'Terms &amp; Conditions'],
  ])('%s is a page', async (path, title) => {
    // Fetched from the root without a token or the /backend/api prefix, as a plain link would be.
    const r = await fetch(t.base + path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/text\/html/);
    // The raw HTML is compared, not parsed text, which is why the expected title holds `&amp;`.
    expect(await r.text()).toContain(`<title>${title}</title>`);
  });
});
