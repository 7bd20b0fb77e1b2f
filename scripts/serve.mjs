// Serves a built app and the stand-in backend on one origin (127.0.0.1).
// usage: node scripts/serve.mjs <dist dir> [port] [--control]   (PORT in the environment works too)
// --control mounts the stand-in's test-only control route (/__stub/); the browser tests ask for it.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createBackend } from '../backend-stub/index.mjs';

/**
 * The flag is dropped before positions are counted, so it may stand anywhere: `--control dist
 * 8200` still gives the folder and then the port.
 */
const args = process.argv.slice(2).filter((a) => a !== '--control');
const control = process.argv.includes('--control');
const root = resolve(args[0] ?? 'dist/local/browser');
const port = Number(args[1] ?? process.env.PORT ?? 8100);
const backend = createBackend({ dataFile: process.env.BACKEND_DATA_FILE, control });
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon', '.png': 'image/png', '.json': 'application/json', '.woff': 'font/woff',
  '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.eot': 'application/vnd.ms-fontobject', '.txt': 'text/plain',
};

async function serveStatic(req, res) {
  const url = new URL(req.url ?? '/', 'http://x');
  let file;
  try {
    // Decoding comes before normalising, so a path such as `/..%2f..%2fetc` has become real parent
    // steps when the check below sees it. A malformed escape such as `%zz` throws here and gets
    // the 400.
    file = normalize(join(root, decodeURIComponent(url.pathname)));
  } catch {
    res.writeHead(400).end('bad path');
    return;
  }
  // The separator matters: without it a sibling folder such as `browser-old` would pass as being
  // inside `browser`.
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end('forbidden');
    return;
  }
  try {
    if (!(await stat(file)).isFile()) throw new Error('not a file');
  } catch {
    // A directory or missing path gets the app's page with status 200; `/` takes this way too. The
    // 404 below is left for a file that can't be read, such as index.html before a build.
    file = join(root, 'index.html');
  }
  try {
    const body = await readFile(file);
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(body);
  } catch {
    res.writeHead(404).end('not found');
  }
}

const server = createServer(async (req, res) => {
  try {
    // The backend is asked first, and a truthy answer ends the request here, so its routes win
    // over files of the same path.
    if (await backend.handle(req, res)) return;
    await serveStatic(req, res);
  } catch (e) {
    console.error('request failed:', e instanceof Error ? e.message : e);
    if (!res.headersSent) res.writeHead(500);
    res.end();
  }
});
server.listen(port, '127.0.0.1', () => {
  console.log(`Hearing amplifier app (simulated devices, stand-in backend): http://127.0.0.1:${port}/`);
});
