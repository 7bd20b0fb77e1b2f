// How the record lists scale with the number of stored records, on the local build (the one with
// the simulated ear pieces and the test handle) that this bench builds itself:
// - the hearing tab's earlier records: from the tap on "View Earlier Records" to the first frame
//   drawn after the earlier cards are laid out, with 5, 500 and 2,000 hearing checks stored;
// - the snapshot list: from its opening to the first frame drawn after its rows are laid out, with
//   5, 500 and 2,000 snapshots stored for each ear of the connected pair;
// - for each, the longest frame while the list is scrolled down by a screen's height every frame.
// Each case over repeated cold loads (a fresh browser context each, the sizes taking turns), as
// min / median / max, and the medians as a ratio to the 5-record case of the same run.
//
// usage: node bench/records-scale.mjs   (BENCH_RECORD_LOADS=n loads per case, default 7; CHROMIUM_PATH)
// The probes below run in the page, where these are its own.
/* global document, window, requestAnimationFrame, localStorage */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appReady, build, connectSimPair, drawnAfter, launch, ms, root, serve, stats, VIEWPORT } from './bench-kit.mjs';
import { APP_BUILD_ENV } from '../scripts/build.mjs';

const loads = Number(process.env.BENCH_RECORD_LOADS ?? 7);

/** The numbers of records measured; the first is the base of the ratios. */
export const SIZES = [5, 500, 2000];
/** Target ratio of the largest case to the base case. */
export const TARGET = 2;

/** `n` hearing checks through headphones, newest first, a day apart. */
function hearingChecks(n) {
  const hz = [500, 1000, 2000, 3000, 4000, 6000];
  return Array.from({ length: n }, (_, i) => ({
    otograph: ['left', 'right'].flatMap((channel, e) => hz.map((f, k) => ({ hz: f, channel, low: 10 + ((i + k * 7 + e * 11) % 60) }))),
    date: Date.UTC(2025, 2, 10) - i * 86_400_000,
    isBothChannel: false,
    checkedBy: 'headset',
  }));
}

/** In the page: scrolls `scroller` (found by the function's text) a screen's height each frame for `frames` frames; the longest frame, ms. */
function longestScrollFrame({ frames }) {
  const scroller = window.__benchScroller;
  return new Promise((res) => {
    let last = performance.now();
    let longest = 0;
    let left = frames;
    const frame = (now) => {
      longest = Math.max(longest, now - last);
      last = now;
      if (left-- <= 0) return void res(longest);
      scroller.scrollTop += scroller.clientHeight;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(frame);
    });
  });
}

/** The hearing tab with `n` hearing checks stored: opening its earlier records, then scrolling them. */
async function hearingCase(browser, base, n) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript((list) => localStorage.setItem('localDataCache', JSON.stringify({ fittingRecLookup: {}, myOtoRecords: list })), hearingChecks(n));
  await page.goto(base);
  await appReady(page);
  // The release record of the backend switches the hearing checks on; this bench has no backend.
  await page.evaluate(() => {
    const shares = window.__hearingApp.myShares;
    shares.zone.run(() => (shares.appSettings.disableHearingCheck = false));
  });
  await page.getByTestId('tab-advanced').click();
  const tab = page.locator('ion-tab[tab="advanced"] page-hearingcheck');
  await tab.getByTestId('view-earlier-records').waitFor({ timeout: 30000 });
  // Settled: no frame of the tab's own opening is counted.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))));
  const opened = await page.evaluate(
    ({ count, probe }) => {
      const start = performance.now();
      document.querySelector('ion-tab[tab="advanced"] page-hearingcheck [data-testid="view-earlier-records"]').click();
      return new Function(`return (${probe})`)()({ selector: 'ion-tab[tab="advanced"] page-hearingcheck ion-card.earlier-card', count, start });
    },
    { count: Math.min(n - 1, 4), probe: drawnAfter.toString() },
  );
  await page.evaluate(async () => {
    window.__benchScroller = await document.querySelector('ion-tab[tab="advanced"] page-hearingcheck ion-content').getScrollElement();
  });
  const scroll = await page.evaluate(longestScrollFrame, { frames: 40 });
  await context.close();
  return { opened, scroll };
}

/** The snapshot list with `n` snapshots stored for each ear of the connected pair: opening it, then scrolling it. */
async function snapshotCase(browser, base, n) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(base);
  await appReady(page);
  await connectSimPair(page);
  await page.evaluate((count) => {
    const shares = window.__hearingApp.myShares;
    const marks = Array.from({ length: count }, (_, i) => ({ date: Date.UTC(2025, 0, 1) + i * 3_600_000, name: `Place ${i + 1}`, params: { bands: new Array(12).fill(5), volume: 6 } }));
    for (const d of shares.curSession.connectedDevices) shares.userLocalInfo.fittingRecLookup[d.sn] = { records: marks.map((m) => ({ ...m })) };
  }, n);
  // The list's screen area is loaded once before, so every case opens it with its code in place.
  await page.evaluate(() => window.__hearingApp.screens.open('MarkAddPage'));
  await page.locator('ion-modal page-mark-add').waitFor();
  await page.evaluate(() => document.querySelector('ion-modal').dismiss());
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))));
  const opened = await page.evaluate(
    ({ count, probe }) => {
      const start = performance.now();
      void window.__hearingApp.screens.open('MarkListPage');
      return new Function(`return (${probe})`)()({ selector: 'ion-modal page-mark-list [data-testid="record-row"]', count, start });
    },
    { count: Math.min(n, 6), probe: drawnAfter.toString() },
  );
  await page.evaluate(() => (window.__benchScroller = document.querySelector('ion-modal page-mark-list .mark-scroll')));
  const scroll = await page.evaluate(longestScrollFrame, { frames: 40 });
  await context.close();
  return { opened, scroll };
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'records-bench-'));
  try {
    console.log('building the local app …');
    build(root, ['--configuration', 'local', '--output-path', join(work, 'app')], 'the local app', APP_BUILD_ENV);
    const { server, base } = await serve(join(work, 'app', 'browser'), { missing: '/backend/' });
    const browser = await launch();
    const cases = { hearing: hearingCase, snapshots: snapshotCase };
    const times = Object.fromEntries(Object.keys(cases).map((name) => [name, Object.fromEntries(SIZES.map((n) => [n, { opened: [], scroll: [] }]))]));
    try {
      // One warm-up load (the browser's own start), then the sizes take turns.
      await hearingCase(browser, base, SIZES[0]);
      for (let i = 0; i < loads; i++) {
        for (const [name, run] of Object.entries(cases)) {
          const order = i % 2 ? [...SIZES].reverse() : SIZES;
          for (const n of order) {
            const { opened, scroll } = await run(browser, base, n);
            times[name][n].opened.push(opened);
            times[name][n].scroll.push(scroll);
          }
        }
      }
    } finally {
      await browser.close();
      server.close();
    }
    const titles = { hearing: "the hearing tab's earlier records, from the tap to the cards drawn", snapshots: 'the snapshot list (records per ear), from its opening to the rows drawn' };
    const lines = ['', `records scale: the local build, ${loads} cold loads per case in headless Chromium (min / median / max)`];
    let within = true;
    for (const name of Object.keys(cases)) {
      lines.push(`  ${titles[name]}`);
      const baseMedian = stats(times[name][SIZES[0]].opened).median;
      for (const n of SIZES) {
        const o = stats(times[name][n].opened);
        const s = stats(times[name][n].scroll);
        const r = o.median / baseMedian;
        if (n === SIZES.at(-1) && r > TARGET) within = false;
        lines.push(
          `    ${String(n).padStart(5)} records   ${ms(o.min)} / ${ms(o.median)} / ${ms(o.max)}   ratio ${r.toFixed(2)}${n === SIZES.at(-1) ? ` (target ≤ ${TARGET})` : ''}   longest frame scrolling ${ms(s.min)} / ${ms(s.median)} / ${ms(s.max)}`,
        );
      }
    }
    lines.push(`  within target      ${within ? 'yes' : 'NO'}`, '');
    console.log(lines.join('\n'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
