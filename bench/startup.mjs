// Start-up cost of the release build beside a blank app of the same stack (Angular with zone.js
// and Ionic, one page) that this bench builds itself from the installed (pinned) packages:
// - the initial JavaScript: every script the page loads at start and everything those import
//   statically, raw and gzip;
// - the time to the first screen in headless Chromium: from navigation start to the first frame
//   in which the shown page's toolbar and content (and, for the app, its tab bar) are laid out, over repeated cold loads
//   (a fresh browser context each, the two apps taking turns), as min / median / max.
// Each figure of the app is given with the blank app's from the same run and their ratio.
//
// usage: node bench/startup.mjs   (BENCH_LOADS=n loads per app, default 15; CHROMIUM_PATH)
// The probe and the waits below run in the page, where these are its own.
/* global document, window, requestAnimationFrame, ResizeObserver */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, chromiumPath, root, serve, stats } from './bench-kit.mjs';
import { APP_BUILD_ENV } from '../scripts/build.mjs';

const loads = Number(process.env.BENCH_LOADS ?? 15);

/** Target ratios of the app to the blank app. */
export const TARGET = { gzip: 1.5, firstScreen: 1.5 };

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

async function loadOnce(browser, base, extra) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The release build's backend is not there; its requests end at once so they cost nothing.
  await page.route((url) => !url.href.startsWith(base), (route) => route.abort());
  await page.addInitScript(firstScreenProbe, extra);
  await page.goto(base);
  await page.waitForFunction(() => window.__firstScreenAt !== undefined, undefined, { timeout: 30000 });
  const at = await page.evaluate(() => window.__firstScreenAt);
  await context.close();
  return at;
}

const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const ratio = (a, b) => (a / b).toFixed(2);

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  try {
    console.log('building the release app and the blank app …');
    const appOut = join(work, 'app');
    // The app as its own scripts build it; the blank app as the stack comes.
    build(root, ['--configuration', 'production', '--output-path', appOut, '--stats-json'], 'the release app', APP_BUILD_ENV);
    const blankDir = join(work, 'blank');
    mkdirSync(blankDir);
    cpSync(join(root, 'bench/blank-app'), blankDir, { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(blankDir, 'node_modules'), 'dir');
    const blankOut = join(work, 'blank-out');
    build(blankDir, ['--output-path', blankOut], 'the blank app');
    const apps = {
      app: { dir: join(appOut, 'browser'), extra: ['ion-tab-bar.hydrated'] },
      blank: { dir: join(blankOut, 'browser'), extra: [] },
    };

    const size = { app: initialScripts(apps.app.dir), blank: initialScripts(apps.blank.dir) };
    const servers = { app: await serve(apps.app.dir), blank: await serve(apps.blank.dir) };
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
    const times = { app: [], blank: [] };
    try {
      // One warm-up load each (the browser's own start), then the two take turns.
      await loadOnce(browser, servers.app.base, apps.app.extra);
      await loadOnce(browser, servers.blank.base, apps.blank.extra);
      for (let i = 0; i < loads; i++) {
        for (const name of i % 2 ? ['blank', 'app'] : ['app', 'blank']) times[name].push(await loadOnce(browser, servers[name].base, apps[name].extra));
      }
    } finally {
      await browser.close();
      for (const { server } of Object.values(servers)) server.close();
    }
    const t = { app: stats(times.app), blank: stats(times.blank) };

    const gzipRatio = size.app.gzip / size.blank.gzip;
    const timeRatio = t.app.median / t.blank.median;
    console.log(
      [
        '',
        'start-up: the release build beside a blank app of the same stack, built in this run',
        `  initial JS, raw    app ${kB(size.app.raw)} (${size.app.files} files)   blank ${kB(size.blank.raw)} (${size.blank.files} files)   ratio ${ratio(size.app.raw, size.blank.raw)}`,
        `  initial JS, gzip   app ${kB(size.app.gzip)}   blank ${kB(size.blank.gzip)}   ratio ${gzipRatio.toFixed(2)} (target ≤ ${TARGET.gzip})`,
        `  first screen, ${loads} cold loads each in headless Chromium (min / median / max)`,
        `                     app ${ms(t.app.min)} / ${ms(t.app.median)} / ${ms(t.app.max)}`,
        `                     blank ${ms(t.blank.min)} / ${ms(t.blank.median)} / ${ms(t.blank.max)}`,
        `                     ratio of the medians ${timeRatio.toFixed(2)} (target ≤ ${TARGET.firstScreen}); of the minimums ${ratio(t.app.min, t.blank.min)}`,
        `  within target      ${gzipRatio <= TARGET.gzip && timeRatio <= TARGET.firstScreen ? 'yes' : 'NO'}`,
        `  texts the start names that load after it: ${startTextsMissing(join(appOut, 'stats.json'), size.app.names).join(' ') || 'none'}`,
        '  the app\'s initial JS by source, raw (largest first):',
        ...initialMakeup(join(appOut, 'stats.json'), size.app.names)
          .slice(0, 10)
          .map(([source, bytes]) => `    ${kB(bytes).padStart(9)}  ${source}`),
        '',
      ].join('\n'),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
