// How long the screens the device tab opens take to open, beside About, on the local build (the one
// with the simulated ear pieces and the test handle) that this bench builds itself: the device
// screen (the tab's settings button), the adjustment screen (its More button), the fitting page
// (its fitting button, with a hearing check stored) and the fitting history on it (its History
// segment, with fittings of the left ear stored), the hearing tab (its tab button) and About (the
// side menu's entry). Each is
// reached by taps with the simulated pair connected, in a fresh page of its own: its first open
// (its code not loaded yet), then, after it is closed, its warm open. A time runs from the tap to
// the end of the first frame drawn with the screen laid out. Over repeated cold loads (the screens
// taking turns), as min / median / max, each beside About's from the same run, with its ratio and
// target.
//
// usage: node bench/screen-opens.mjs   (BENCH_OPEN_LOADS=n pages per screen, default 7; CHROMIUM_PATH)
// The probes below run in the page, where these are its own.
/* global document, window, localStorage */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { against, appReady, build, connectSimPair, drawnAfter, followRequests, launch, root, serve, spread, stats, VIEWPORT } from './bench-kit.mjs';
import { APP_BUILD_ENV } from '../scripts/build.mjs';

const loads = Number(process.env.BENCH_OPEN_LOADS ?? 7);

/** Target ratios of a screen's open to About's. */
export const TARGET = { device: { first: 1.3 }, adjustment: { first: 2, warm: 1.3 } };

const HZ = [500, 1000, 2000, 3000, 4000, 6000];
const points = (channel, base) => HZ.map((hz, k) => ({ hz, channel, low: base + k * 8 }));
/** A hearing check through headphones: the fitting button opens the fitting page while one is stored. */
const HEARING_CHECK = { otograph: [...points('left', 10), ...points('right', 15)], date: Date.UTC(2025, 2, 10), isBothChannel: false, checkedBy: 'headset' };

const inTab = (id) => `page-device-mode [data-testid="${id}"]`;
/** The page of a screen in its modal, laid out with its toolbar and content. */
const shown = (page) => [`ion-modal ${page} ion-toolbar.hydrated`, `ion-modal ${page} ion-content.hydrated`];

/**
 * The screens: the taps that open one (the last one timed) and what is drawn then. The fitting
 * history is the second timed tap of the fitting page's case.
 */
const SCREENS = {
  about: { menu: true, taps: [['[data-testid="menu-about"]', { selector: 'ion-modal page-about [data-testid="about-version"]', also: shown('page-about') }]] },
  device: { taps: [[inTab('mode-setting'), { selector: 'ion-modal page-device [data-testid="search-button"]', also: shown('page-device') }]] },
  adjustment: { taps: [[inTab('more-button'), { selector: 'ion-modal page-device-band [data-testid="band-curve"]', also: shown('page-device-band') }]] },
  // The hearing tab's page loads with the first choice of its tab: its first open shows how long
  // that first tap waits.
  hearingTab: {
    tab: true,
    taps: [['[data-testid="tab-advanced"]', { selector: 'page-hearingcheck .hearing-body', also: ['page-hearingcheck ion-toolbar.hydrated', 'page-hearingcheck ion-content.hydrated'] }]],
  },
  fitting: {
    taps: [
      [inTab('fitting-button'), { selector: 'ion-modal page-fitting-before [data-testid="segment-history"]', also: shown('page-fitting-before') }],
      ['ion-modal page-fitting-before [data-testid="segment-history"]', { selector: 'ion-modal page-fitting-before [data-testid="record-row"]', count: 3 }],
    ],
  },
};
/** What is printed: each screen's times, the fitting page's second tap as the history. */
const FIGURES = [
  ['about', 0, 'About (side menu)'],
  ['device', 0, 'device screen'],
  ['adjustment', 0, 'adjustment screen'],
  ['hearingTab', 0, 'hearing tab (its tab button)'],
  ['fitting', 0, 'fitting page'],
  ['fitting', 1, 'its fitting history'],
];

/** Taps `tap` and gives the time from the tap to the frame in which `drawn` is laid out. */
async function timedTap(page, tap, drawn) {
  await page.evaluate(
    ({ drawn, probe }) => {
      window.__opened = new Promise((res) =>
        window.addEventListener('click', (e) => res(new Function(`return (${probe})`)()({ ...drawn, start: e.timeStamp })), { capture: true, once: true }),
      );
    },
    { drawn, probe: drawnAfter.toString() },
  );
  await page.locator(tap).locator('visible=true').first().click();
  return page.evaluate(() => window.__opened);
}

async function openMenu(page) {
  await page.evaluate(() => {
    window.__menuOpened = new Promise((res) => document.querySelector('ion-menu').addEventListener('ionDidOpen', res, { once: true }));
  });
  await page.locator('[data-testid="menu-button"]').locator('visible=true').first().click();
  await page.evaluate(() => window.__menuOpened);
}

async function closeScreen(page, screen) {
  if (screen.tab) {
    await page.locator('[data-testid="tab-control"]').locator('visible=true').first().click();
    await page.locator(inTab('device-view')).locator('visible=true').first().waitFor();
    return;
  }
  await page.evaluate(() => document.querySelector('ion-modal').dismiss());
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  if (screen.menu) await page.evaluate(() => document.querySelector('ion-menu').close());
}

/** A fresh page with the pair connected and the records stored; the screen opened twice. Gives [first, warm] per timed tap. */
async function screenCase(browser, base, screen) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const requests = followRequests(page);
  await page.addInitScript((check) => localStorage.setItem('localDataCache', JSON.stringify({ fittingRecLookup: {}, myOtoRecords: [check] })), HEARING_CHECK);
  await page.goto(base);
  await appReady(page);
  await connectSimPair(page);
  // The backend's release record switches the fitting on; this bench has none. Three fittings of
  // the left ear: the history has rows to draw, and the pair counts as partly fitted, so the
  // fitting button opens the fitting page at once.
  await page.evaluate((range) => {
    const shares = window.__hearingApp.myShares;
    const left = shares.curSession.connectedChannels.left;
    const records = [0, 1, 2].map((i) => ({ date: Date.UTC(2025, 3, 1 + i), fittingMethod: 'hearingcheck', acceptRemoteFitting: false, params: { bands: new Array(12).fill(5 + i), volume: 6 }, fittingRange: range }));
    shares.zone.run(() => {
      shares.appSettings.disableFitting = false;
      shares.userLocalInfo.fittingRecLookup[left.sn] = { records };
    });
  }, points('left', 10));
  await page.locator(inTab('device-view')).locator('visible=true').first().waitFor({ timeout: 30000 });
  await requests.quiet();
  const times = screen.taps.map(() => []);
  for (let round = 0; round < 2; round++) {
    if (screen.menu) await openMenu(page);
    for (const [i, [tap, drawn]] of screen.taps.entries()) times[i].push(await timedTap(page, tap, drawn));
    await closeScreen(page, screen);
    await requests.quiet();
  }
  await context.close();
  return times;
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'opens-bench-'));
  try {
    console.log('building the local app …');
    build(root, ['--configuration', 'local', '--output-path', join(work, 'app')], 'the local app', APP_BUILD_ENV);
    const { server, base } = await serve(join(work, 'app', 'browser'), { missing: '/backend/' });
    const browser = await launch();
    const names = Object.keys(SCREENS);
    const runs = Object.fromEntries(names.map((n) => [n, SCREENS[n].taps.map(() => ({ first: [], warm: [] }))]));
    try {
      // One warm-up page (the browser's own start), then the screens take turns.
      await screenCase(browser, base, SCREENS.about);
      for (let i = 0; i < loads; i++) {
        for (const name of [...names.slice(i % names.length), ...names.slice(0, i % names.length)]) {
          const times = await screenCase(browser, base, SCREENS[name]);
          times.forEach(([first, warm], t) => {
            runs[name][t].first.push(first);
            runs[name][t].warm.push(warm);
          });
        }
      }
    } finally {
      await browser.close();
      server.close();
    }
    const about = { first: stats(runs.about[0].first), warm: stats(runs.about[0].warm) };
    const judged = [];
    const lines = ['', `screen opens: the local build with the simulated pair, ${loads} fresh pages per screen in headless Chromium, from the tap to the screen drawn (min / median / max)`];
    for (const [name, tap, title] of FIGURES) {
      const s = { first: stats(runs[name][tap].first), warm: stats(runs[name][tap].warm) };
      lines.push(`  ${title}`);
      for (const open of ['first', 'warm']) {
        const ratio = name === 'about' ? null : against(s[open].median, about[open].median, tap === 0 ? TARGET[name]?.[open] : undefined);
        if (ratio) judged.push(ratio.ok);
        lines.push(`    ${open} open   ${spread(s[open])}${ratio ? `   ratio to About's ${ratio.text}` : ''}`);
      }
    }
    lines.push(`  within target      ${judged.every(Boolean) ? 'yes' : 'no'} (every figure above that has a target)`, '');
    console.log(lines.join('\n'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
