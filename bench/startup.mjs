// Start-up cost of the release build beside two blank apps of the same stack (Angular with zone.js
// and Ionic, one page) that this bench builds itself from the installed (pinned) packages: the blank
// app, which takes its elements from Ionic's standalone wrapper package, and the lean blank app,
// which defines its five elements itself as the phone app does (bench/blank-app/src/main-lean.ts):
// - the initial JavaScript: every script the page loads at start and everything those import
//   statically, raw and gzip;
// - the time to the first screen in headless Chromium: from navigation start to the first frame
//   in which the shown page's toolbar and content (and, for the app, its tab bar) are laid out;
// - the JavaScript fetched by idle (raw and gzip: every script the page requested from navigation
//   until no request has been in flight or started for a second, the quiet of bench-kit.mjs);
// - the main thread's task and script time from navigation to that idle moment (the DevTools
//   Performance domain's TaskDuration and ScriptDuration);
// each over repeated cold loads (a fresh browser context each, the three apps taking turns), as
// min / median / max. Each figure of the app is given with the blank apps' from the same run, their
// ratio and its target.
//
// usage: node bench/startup.mjs   (BENCH_LOADS=n loads per app, default 15; BENCH_QUIET_MS; CHROMIUM_PATH)
// The probe and the waits below run in the page, where these are its own.
/* global document, window, requestAnimationFrame, ResizeObserver */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { against, build, fileSizes, followRequests, kB, launch, mainThreadTimes, ms, root, serve, spread, stats, VIEWPORT } from './bench-kit.mjs';
import { APP_BUILD_ENV } from '../scripts/build.mjs';

const loads = Number(process.env.BENCH_LOADS ?? 15);

/** Target ratios of the app to the blank app (and of the initial JavaScript to the lean blank app). */
export const TARGET = { gzip: 1.5, gzipLean: 2, firstScreen: 1.5, idleJs: 1.5, idleTask: 1.6 };

/**
 * What the app's initial JavaScript is made of, by package (and by folder for the app's own code),
 * largest first: the builder's record of each output file's inputs, over the initial files.
 */
export function initialMakeup(statsFile, files) {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const by = new Map();
  for (const file of files) {
    const out = stats.outputs[file];
    for (const [input, { bytesInOutput }] of Object.entries(out?.inputs ?? {})) {
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1];
      const key = pkg ?? input.split('/').slice(0, 4).join('/');
      by.set(key, (by.get(key) ?? 0) + bytesInOutput);
    }
  }
  return [...by].sort((a, b) => b[1] - a[1]);
}

/**
 * Text keys that the start's own code names but that only the whole English table has, which loads
 * after the first screen: a key the start draws belongs in lang-en-start.ts. The start's code is the
 * app's sources (and their templates) among the inputs of the initial files; a key counts when it
 * stands in quotes there.
 */
export function startTextsMissing(statsFile, files) {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const keysOf = (file) => new Set([...readFileSync(join(root, file), 'utf8').matchAll(/^\s+(\w+):/gm)].map((m) => m[1]));
  const whole = keysOf('src/app/i18n/lang-en.ts');
  const start = keysOf('src/app/i18n/lang-en-start.ts');
  const missing = new Set();
  for (const file of files) {
    for (const input of Object.keys(stats.outputs[file]?.inputs ?? {})) {
      if (!input.startsWith('src/') || input.includes('/i18n/lang-en')) continue;
      const sources = [input, input.replace(/\.ts$/, '.html')].filter((f) => existsSync(join(root, f)));
      for (const source of sources) {
        for (const m of readFileSync(join(root, source), 'utf8').matchAll(/['"`](\w+)['"`]/g)) {
          if (whole.has(m[1]) && !start.has(m[1])) missing.add(m[1]);
        }
      }
    }
  }
  return [...missing].sort();
}

/** The files a page loads at start: its scripts and, transitively, what they import statically. */
export function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(join(dir, file), 'utf8');
    // Static imports only ("from" and bare "import"); `import(…)` loads later.
    for (const m of source.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) queue.push(m[1]);
  }
  let raw = 0;
  let gzip = 0;
  for (const file of seen) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: seen.size, names: [...seen], raw, gzip };
}

/**
 * Records in the page when the first screen is drawn: the start of the first animation frame that
 * draws a shown page with its toolbar and its content laid out by the screen framework (and every
 * extra selector laid out too). The page is looked at once the frame is laid out, in a resize
 * observation of a 1-pixel marker that changes size every frame: those run after the frame's
 * animation callbacks and its layout, just before it is painted. A look from an animation callback
 * would miss what the frame's other animation callbacks change (the screen framework's navigation
 * stacks un-hide their first page in one), and so give a page that is drawn in this frame only the
 * next frame's time.
 */
function firstScreenProbe(extra) {
  const drawn = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const shown = (selector) =>
    [...document.querySelectorAll(selector)].some((el) => !el.closest('.ion-page-invisible, .ion-page-hidden') && drawn(el));
  const marker = document.createElement('div');
  marker.style.cssText = 'position:fixed;left:-10px;top:0;width:1px;height:1px;pointer-events:none';
  let frameAt = 0;
  let wide = false;
  let done = false;
  const observer = new ResizeObserver(() => {
    if (done || !(shown('ion-toolbar.hydrated') && shown('ion-content.hydrated') && extra.every(shown))) return;
    done = true;
    window.__firstScreenAt = frameAt;
    observer.disconnect();
    marker.remove();
  });
  const frame = () => {
    if (done) return;
    // The document element is there from the first frame on (not yet when this script starts).
    if (!marker.isConnected && document.documentElement) {
      document.documentElement.appendChild(marker);
      observer.observe(marker);
    }
    frameAt = performance.now();
    wide = !wide;
    marker.style.width = wide ? '2px' : '1px';
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * One cold load: the first screen's time, then, once the page is idle on the network, the scripts it
 * fetched and the main thread's task and script time since navigation.
 */
async function loadOnce(browser, app) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  // The release build's backend is not there; its requests end at once so they cost nothing.
  await page.route((url) => !url.href.startsWith(app.base), (route) => route.abort());
  await page.addInitScript(firstScreenProbe, app.extra);
  const requests = followRequests(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = await mainThreadTimes(cdp);
  await page.goto(app.base);
  await page.waitForFunction(() => window.__firstScreenAt !== undefined, undefined, { timeout: 30000 });
  const firstScreen = await page.evaluate(() => window.__firstScreenAt);
  await requests.quiet();
  const after = await mainThreadTimes(cdp);
  await context.close();
  const scripts = [...new Set(requests.urls.filter((u) => u.startsWith(app.base) && new URL(u).pathname.endsWith('.js')))].map((u) => app.size(new URL(u).pathname.slice(1)));
  return {
    firstScreen,
    task: after.task - before.task,
    script: after.script - before.script,
    idleFiles: scripts.length,
    idleRaw: scripts.reduce((n, f) => n + f.raw, 0),
    idleGzip: scripts.reduce((n, f) => n + f.gzip, 0),
  };
}

const NAMES = ['app', 'blank', 'lean'];

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  try {
    console.log('building the release app and the two blank apps …');
    const appOut = join(work, 'app');
    // The app as its own scripts build it; the blank app as the stack comes.
    build(root, ['--configuration', 'production', '--output-path', appOut, '--stats-json'], 'the release app', APP_BUILD_ENV);
    const blankDir = join(work, 'blank');
    mkdirSync(blankDir);
    cpSync(join(root, 'bench/blank-app'), blankDir, { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(blankDir, 'node_modules'), 'dir');
    build(blankDir, ['blank', '--output-path', join(work, 'blank-out')], 'the blank app');
    build(blankDir, ['lean', '--output-path', join(work, 'lean-out')], 'the lean blank app');
    const dirs = { app: join(appOut, 'browser'), blank: join(work, 'blank-out', 'browser'), lean: join(work, 'lean-out', 'browser') };
    const apps = {};
    for (const name of NAMES) apps[name] = { size: fileSizes(dirs[name]), extra: name === 'app' ? ['ion-tab-bar.hydrated'] : [], initial: initialScripts(dirs[name]) };
    const servers = {};
    for (const name of NAMES) {
      servers[name] = await serve(dirs[name]);
      apps[name].base = servers[name].base;
    }
    const browser = await launch();
    const runs = { app: [], blank: [], lean: [] };
    try {
      // One warm-up load each (the browser's own start), then the three take turns, each in the first place by turns.
      for (const name of NAMES) await loadOnce(browser, apps[name]);
      for (let i = 0; i < loads; i++) {
        const order = [...NAMES.slice(i % 3), ...NAMES.slice(0, i % 3)];
        for (const name of order) runs[name].push(await loadOnce(browser, apps[name]));
      }
    } finally {
      await browser.close();
      for (const { server } of Object.values(servers)) server.close();
    }
    const of = (name, key) => stats(runs[name].map((r) => r[key]));
    const judged = [];
    /** A figure beside its references: the app's, the blank's and the lean's, with each ratio (judged against the targets given). */
    const figure = (title, key, unit, targets = {}) => {
      const s = Object.fromEntries(NAMES.map((n) => [n, of(n, key)]));
      const toBlank = against(s.app.median, s.blank.median, targets.blank);
      const toLean = against(s.app.median, s.lean.median, targets.lean);
      judged.push(toBlank.ok, toLean.ok);
      return [
        `  ${title} (min / median / max)`,
        ...NAMES.map((n) => `    ${n.padEnd(6)} ${spread(s[n], unit)}`),
        `    ratio of the medians to the blank app ${toBlank.text}; to the lean blank app ${toLean.text}`,
      ];
    };
    const size = Object.fromEntries(NAMES.map((n) => [n, apps[n].initial]));
    const initial = (key, targets) => {
      const toBlank = against(size.app[key], size.blank[key], targets.blank);
      const toLean = against(size.app[key], size.lean[key], targets.lean);
      judged.push(toBlank.ok, toLean.ok);
      return [
        `  initial JS, ${key.padEnd(4)}   app ${kB(size.app[key])} (${size.app.files} files)   blank ${kB(size.blank[key])} (${size.blank.files} files)   lean ${kB(size.lean[key])} (${size.lean.files} files)`,
        `                     ratio to the blank app ${toBlank.text}; to the lean blank app ${toLean.text}`,
      ];
    };
    const files = (n) => `${of(n, 'idleFiles').median}`;
    const lines = [
      '',
      `start-up: the release build beside the blank app and the lean blank app of the same stack, built in this run; ${loads} cold loads each in headless Chromium`,
      ...initial('raw', {}),
      ...initial('gzip', { blank: TARGET.gzip, lean: TARGET.gzipLean }),
      ...figure('first screen, from navigation start', 'firstScreen', ms, { blank: TARGET.firstScreen }),
      ...figure(`JS fetched by idle, raw, in app ${files('app')} / blank ${files('blank')} / lean ${files('lean')} files`, 'idleRaw', kB, { blank: TARGET.idleJs }),
      ...figure('JS fetched by idle, gzip', 'idleGzip', kB, { blank: TARGET.idleJs }),
      ...figure('main-thread task time, navigation to idle', 'task', ms, { blank: TARGET.idleTask }),
      ...figure('main-thread script time, navigation to idle', 'script', ms),
      `  within target      ${judged.every(Boolean) ? 'yes' : 'no'} (every figure above that has a target)`,
      `  texts the start names that load after it: ${startTextsMissing(join(appOut, 'stats.json'), size.app.names).join(' ') || 'none'}`,
      "  the app's initial JS by source, raw (largest first):",
      ...initialMakeup(join(appOut, 'stats.json'), size.app.names)
        .slice(0, 10)
        .map(([source, bytes]) => `    ${kB(bytes).padStart(9)}  ${source}`),
      '',
    ];
    console.log(lines.join('\n'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
