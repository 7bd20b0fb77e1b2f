// What the benches that build and load the app share: the build, a static server of the built app,
// the browser, the page probes, the summary of repeated measures and the printing of a figure beside
// its reference and target.
// The probes run in the page, where these are its own.
/* global document, window, requestAnimationFrame */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

export const root = resolve(import.meta.dirname, '..');
const env = { ...process.env, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1' };
delete env.FORCE_COLOR;

/**
 * Runs `ng build` with `args` in `cwd`, `extraEnv` added to the environment; throws (after printing
 * the builder's output) when it fails.
 */
export function build(cwd, args, what, extraEnv = {}) {
  const r = spawnSync(process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', ...args], { cwd, env: { ...env, ...extraEnv }, encoding: 'utf8' });
  if (r.status !== 0) {
    console.error(r.stdout, r.stderr);
    throw new Error(`${what} did not build`);
  }
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.png': 'image/png', '.json': 'application/json' };

/**
 * A plain static server of a built app on a free local port. Paths under `missing` (the backend's,
 * where a bench has none) answer 404 at once.
 */
export function serve(dir, { missing } = {}) {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (missing && path.startsWith(missing)) return void res.writeHead(404).end();
    let file = normalize(join(dir, decodeURIComponent(path)));
    if (file !== dir && !file.startsWith(dir + sep)) return void res.writeHead(403).end();
    if (!existsSync(file) || !extname(file)) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((res) => server.listen(0, '127.0.0.1', () => res({ server, base: `http://127.0.0.1:${server.address().port}/` })));
}

/** Chromium from CHROMIUM_PATH or PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return '/usr/bin/chromium';
}

/** The phone-sized viewport every bench loads pages in. */
export const VIEWPORT = { width: 390, height: 844 };

/** Headless Chromium as the benches drive it. */
export function launch() {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
}

/** A page's network quiet: how long no request may be in flight or start for the page to count as idle. */
export const QUIET_MS = Number(process.env.BENCH_QUIET_MS ?? 1000);

/**
 * Follows a page's requests: `urls` lists every request's address, `quiet()` resolves once none
 * has been in flight or started for `QUIET_MS` (the page is idle on the network).
 */
export function followRequests(page) {
  const urls = [];
  let inFlight = 0;
  let last = performance.now();
  page.on('request', (r) => {
    urls.push(r.url());
    inFlight++;
    last = performance.now();
  });
  const done = () => {
    inFlight--;
    last = performance.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const quiet = async () => {
    while (inFlight > 0 || performance.now() - last < QUIET_MS) await new Promise((r) => setTimeout(r, 25));
  };
  return { urls, quiet };
}

/** The main thread's busy time of the page so far, ms, through the DevTools Performance domain (enabled before). */
export async function mainThreadTimes(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

/** Raw and gzip sizes of a built app's files, each read once. */
export function fileSizes(dir) {
  const known = new Map();
  return (file) => {
    if (!known.has(file)) {
      const bytes = readFileSync(join(dir, file));
      known.set(file, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
    }
    return known.get(file);
  };
}

/**
 * In the page: resolves with the time from `start` to the end of the first frame drawn once
 * `selector` matches at least `count` laid-out elements whose icons and cards are hydrated, and each
 * of `also` matches a laid-out element. The frame's end is taken in a task queued from its animation
 * callback, which runs once the frame's style, layout and paint are done.
 */
export function drawnAfter({ selector, count = 1, also = [], start }) {
  const laidOut = (s) => [...document.querySelectorAll(s)].filter((el) => el.getBoundingClientRect().height > 0);
  const ready = () => {
    const found = laidOut(selector);
    return (
      found.length >= count &&
      found.every((el) => [...el.querySelectorAll('ion-card, ion-icon')].every((c) => c.classList.contains('hydrated'))) &&
      also.every((s) => laidOut(s).length > 0)
    );
  };
  return new Promise((res) => {
    const frame = () => {
      if (!ready()) return void requestAnimationFrame(frame);
      requestAnimationFrame(() => setTimeout(() => res(performance.now() - start), 0));
    };
    frame();
  });
}

/** Waits until the local build's shared service and the start's later parts are there. */
export async function appReady(page) {
  await page.waitForFunction(() => !!window.__hearingApp?.myShares && !!window.__hearingApp?.screens, undefined, { timeout: 30000 });
  await page.evaluate(() => window.__hearingApp.myShares.laterPartsReady());
}

/** Connects the local build's simulated pair (left, right) through the shared service. */
export async function connectSimPair(page) {
  await page.evaluate(async () => {
    const h = window.__hearingApp;
    for (const [index, channel] of [
      [0, 'left'],
      [1, 'right'],
    ]) {
      const sim = h.sim.list()[index];
      const record = h.myShares.addFoundDevice(h.simAdvertisementOf(sim), sim.ios === true);
      await h.myShares.connectReadDevice(record, channel, false, true);
    }
  });
}

export const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
export const ms = (n) => `${n.toFixed(0)} ms`;

/** "min / median / max" of a summary. */
export const spread = (s, unit = ms) => `${unit(s.min)} / ${unit(s.median)} / ${unit(s.max)}`;

/**
 * A figure's ratio to its reference, with its target when it has one: the text to print and whether
 * it is within (true without a target).
 */
export function against(value, reference, target) {
  const ratio = value / reference;
  if (target === undefined) return { ok: true, text: `${ratio.toFixed(2)} (no target)` };
  const ok = ratio <= target;
  return { ok, text: `${ratio.toFixed(2)} (target ≤ ${target}, within target ${ok ? 'yes' : 'no'})` };
}

/** Min, median and max of repeated measures. */
export function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted.at(-1) };
}
