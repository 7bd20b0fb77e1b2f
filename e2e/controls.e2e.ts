/*
 * Drives the touch controls of the gallery page and compares what they report with what they show.
 * A test measures a control on the screen, works out the points for given values, drags or taps
 * there, and reads back the events the gallery has gathered, along with its readouts. The events
 * pile up until they are cleared, so a test with several gestures either clears them between two
 * or slices the list. Synthetic touches tell which events the control cancels, while browser
 * touches can also scroll the page, so they serve for the scroll checks. The last test needs no
 * page: it searches the built release scripts for the gallery.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import {
  arcPoint,
  boxOf,
  browserTouchDrag,
  clearGalleryEvents,
  contentScrollTop,
  curvePoint,
  galleryEvents,
  mouseDrag,
  openControlsGallery,
  payloads,
  touchDrag,
} from './support/controls';

// The touch controls on the gallery page of the local build, driven by synthetic touches and the
// mouse. The gallery is reached through the test handle: no menu of the app leads to it.

test.use({ hasTouch: true });

/** Mean brightness (0 to 255) of the drawn pixels of a canvas region (in canvas px). */
async function brightness(curve: Locator, x: number, y: number, w: number, h: number): Promise<number> {
  return curve.locator('canvas').evaluate(
    (c: HTMLCanvasElement, r) => {
      // The region is given in CSS pixels, while the image data counts the canvas's own pixels. On
      // a screen with ratio 2, x = 38 is read at 76.
      const ratio = c.width / c.clientWidth;
      // read a copy, so the chart's own canvas is never read back
      const copy = document.createElement('canvas');
      copy.width = c.width;
      copy.height = c.height;
      const ctx = copy.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(c, 0, 0);
      const data = ctx.getImageData(r.x * ratio, r.y * ratio, r.w * ratio, r.h * ratio).data;
      let sum = 0;
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Pixels less than half opaque are left out, so the transparent ground and the faint edges
        // of the letters do not pull the mean.
        if (data[i + 3] < 128) continue;
        sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
        n++;
      }
      // A mean lies between 0 and 255, so -1 marks a region with nothing drawn in it.
      return n ? sum / n : -1;
    },
    { x, y, w, h },
  );
}

/**
 * Turns each report into the dot's level per row, followed by the channel. A row starts with a
 * copy of its first dot, hence dot + 1. For a pair, row 0 is the left ear and row 1 the right, so
 * [5, 7, 2] reads left 5, right 7, moved together.
 */
const curveSteps = (reports: unknown[], dot: number) => (reports as { value: number[][]; channel: number }[]).map((r) => [...r.value.map((row) => row[dot + 1]), r.channel]);

test('band curve: a linked drag moves both ears step by step and keeps their difference until the top; unlinked, the mouse takes the curve above the point', async ({ page }) => {
  const gallery = await openControlsGallery(page);
  const curve = gallery.getByTestId('sample-curve-pair').locator('wq-curve');
  const { at, uh } = await curvePoint(curve, 6);
  // dot 1 is 4 on the left ear and 6 on the right ear
  const start = at(1, 4);
  // Seven steps up from 4 aim at 11, one past the top, with a slight sideways drift that must not
  // change the dot.
  const up = [1, 2, 3, 4, 5, 6, 7].map((k) => ({ x: start.x + k * 3, y: start.y - k * uh }));
  // The way back skips levels: one move over several steps gives one report, not one for each
  // level passed.
  const down = [5, 3, 0].map((k) => ({ x: start.x, y: start.y - k * uh }));
  const cancelled = await touchDrag(page, [start, ...up, ...down]);
  // The first event is let through, and those after it are cancelled, which keeps the page from
  // scrolling. The last event is left out of the check.
  expect(cancelled[0]).toBe(false);
  expect(cancelled.slice(1, -1).every((c) => c)).toBe(true);
  // Levels count from where the drag began, not from the clipped ones: at 5 steps up the right ear
  // is 6 + 5 = 11, held at 10, and at 3 steps it is 9 again, so the difference of 2 returns. The
  // seventh step up changes neither ear and gives no report: ten moves, nine reports.
  expect(curveSteps(await payloads(page, 'curvePair'), 1)).toEqual([
    [5, 7, 2],
    [6, 8, 2],
    [7, 9, 2],
    [8, 10, 2],
    [9, 10, 2],
    [10, 10, 2],
    [9, 10, 2],
    [7, 9, 2],
    [4, 6, 2],
  ]);
  await expect(gallery.getByTestId('readout-curve-pair')).toHaveText('L 3 4 5 6 7 8 · R 3 6 5 7 7 6');

  await gallery.getByTestId('gallery-linked').click();
  await clearGalleryEvents(page);
  const { at: atNow } = await curvePoint(curve, 6);
  // dot 2 is 5 on both ears: the mouse just above the point takes the right ear's curve
  const shared = atNow(2, 5);
  // The 4 px offset runs through the whole drag, so the moves are still whole steps: 5 to 6 to 7
  // on the right ear.
  await mouseDrag(page, [{ x: shared.x, y: shared.y - 4 }, { x: shared.x + 30, y: shared.y - 4 - uh }, { x: shared.x, y: shared.y - 4 - 2 * uh }]);
  // On dot 3 the ears differ, left 6 and right 7. Pressing just below the left one's point moves
  // the left ear alone, to 5.
  const below = atNow(3, 6);
  await mouseDrag(page, [{ x: below.x, y: below.y + 4 }, { x: below.x, y: below.y + 4 + uh }]);
  // Both mouse drags are in one list: the first two reports belong to dot 2, the third to dot 3.
  // Channel 1 is the right ear, 0 the left.
  expect(curveSteps(await payloads(page, 'curvePair'), 2).slice(0, 2)).toEqual([
    [5, 6, 1],
    [5, 7, 1],
  ]);
  expect(curveSteps(await payloads(page, 'curvePair'), 3).slice(2)).toEqual([[5, 7, 0]]);
  await expect(gallery.getByTestId('readout-curve-pair')).toHaveText('L 3 4 5 5 7 8 · R 3 6 7 7 7 6');
});

test('band curve: a single right ear moves its last dot and its copy; the page does not scroll under a drag; the theme redraws the axis colours', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  const gallery = await openControlsGallery(page);
  const curve = gallery.getByTestId('sample-curve-single').locator('wq-curve');
  const { at, uh } = await curvePoint(curve, 5);
  const scrolled = await contentScrollTop(page);
  const last = at(4, 7);
  // up and a little sideways, well past the top: the dot stays the last one and stops at 10
  await browserTouchDrag(page, [last, { x: last.x - 30, y: last.y - 150 }], 10);
  expect(await contentScrollTop(page)).toBe(scrolled);
  const reports = (await payloads(page, 'curveSingle')) as { value: number[][]; index: number; channel: number }[];
  // From 7 the dot passes 8, 9 and 10, and the rest of the drag reports nothing. The level after
  // the last dot is its copy and must move with it, or the end of the line would stay behind. A
  // single curve has one row and reports channel 0, though it is a right ear.
  expect(reports.map((r) => [r.value[0], r.index, r.channel])).toEqual([
    [[3, 3, 4, 5, 6, 8, 8, 0.5, 10.5], 4, 0],
    [[3, 3, 4, 5, 6, 9, 9, 0.5, 10.5], 4, 0],
    [[3, 3, 4, 5, 6, 10, 10, 0.5, 10.5], 4, 0],
  ]);
  await expect(gallery.getByTestId('readout-curve-single')).toHaveText('3 4 5 6 10');

  // the step labels left of the plot: dark text in the light theme, light text in the dark one
  const labels = () => brightness(curve, 0, 25 + 5 * uh - 8, 38, 16);
  expect(await labels()).toBeLessThan(90);
  await shot(page, 'controls-curves-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  // Polled, since the chart is redrawn some time after the theme changes.
  await expect.poll(labels).toBeGreaterThan(170);
  await gallery.getByTestId('sample-curve-pair').scrollIntoViewIfNeeded();
  await shot(page, 'controls-curves-dark');
});

test('arc slider: linked rings move together and keep their difference until one meets the top, then become one ring; unlinked each moves alone', async ({ page }) => {
  const gallery = await openControlsGallery(page);
  const slider = gallery.getByTestId('sample-circle-pair').locator('circle-slider');
  let box = await boxOf(slider.locator('.circle-slider-box'));
  const outer = (v: number) => arcPoint(box, v, 1, 10);
  // The right ear's ring lies 40 px inside the left one's. Both helpers read the box when called,
  // so they follow the new measurement made further down.
  const inner = (v: number) => arcPoint({ x: box.x + 40, y: box.y + 40, width: box.width - 80 }, v, 1, 10);

  const cancelled = await touchDrag(page, [outer(3), outer(4), outer(5), outer(6), outer(7), outer(8), outer(9), outer(10)]);
  // Unlike on the curve, the very first event is cancelled here too, as the touch lands on a dot.
  expect(cancelled.slice(0, -1).every((c) => c)).toBe(true);
  const events = (await galleryEvents(page, 'circlePair')).map((e) => (e.output === 'valueChange' ? `L${e.payload}` : e.output === 'value1Change' ? `R${e.payload}` : e.output));
  // The rings start at 3 and 5. The right one meets the top when the left is at 8; after that only
  // the left one reports, 9 and 10. With both at 10 a single ring is drawn.
  expect(events).toEqual(['startTouch', 'L4', 'R6', 'L5', 'R7', 'L6', 'R8', 'L7', 'R9', 'L8', 'R10', 'L9', 'L10', 'endTouch']);
  await expect(slider.getByTestId('circle-percent')).toHaveText('100%');
  await expect(slider.locator('svg')).toHaveCount(1);

  await gallery.getByTestId('gallery-linked').click();
  await expect(slider.locator('svg')).toHaveCount(2);
  // Measured again, because unlinking has brought the second ring back and the layout may have
  // moved.
  box = await boxOf(slider.locator('.circle-slider-box'));
  await clearGalleryEvents(page);
  await mouseDrag(page, [inner(10), inner(9), inner(8)]);
  expect(await payloads(page, 'circlePair', 'value1Change')).toEqual([9, 8]);
  expect(await payloads(page, 'circlePair', 'valueChange')).toEqual([]);
  await expect(gallery.getByTestId('readout-circle-pair')).toHaveText('L 10 · R 8');
  await expect(slider.getByTestId('circle-percent-right')).toHaveText('R 80%');
});

test('arc slider: the page scrolls under a touch away from the dot, and holds still while a dot is held', async ({ page }) => {
  const gallery = await openControlsGallery(page);
  const slider = gallery.getByTestId('sample-circle-single').locator('circle-slider');
  const box = await boxOf(slider.locator('.circle-slider-box'));
  const dot = arcPoint(box, 2, 1, 4);
  const before = await contentScrollTop(page);
  // straight up off the ring, then along above its top to the next step
  await browserTouchDrag(page, [dot, { x: dot.x, y: dot.y - 120 }, { x: dot.x + 130, y: dot.y - 120 }]);
  expect(await contentScrollTop(page)).toBe(before);
  // Leaving the ring straight upwards keeps the value 2; only the way along to the right brings 3,
  // reported once. 3 of 4 steps is 75%.
  expect(await payloads(page, 'circleSingle')).toEqual([3]);
  await expect(slider.getByTestId('circle-percent')).toHaveText('75%');

  await clearGalleryEvents(page);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await browserTouchDrag(page, [centre, { x: centre.x, y: centre.y - 150 }]);
  await expect.poll(() => contentScrollTop(page)).toBeGreaterThan(before + 50);
  // The touch is reported as started, but no value changes and the scroll is left to the browser.
  expect((await galleryEvents(page, 'circleSingle')).map((e) => e.output)).toEqual(['startTouch']);
});

test('straight sliders: a tap sets the tapped spot, a drag follows the finger and stops at the end, each change reported once', async ({ page }) => {
  const gallery = await openControlsGallery(page);
  const track = await boxOf(gallery.getByTestId('sample-comp-slider').locator('.tracker'));
  const y = track.y + track.height / 2;
  await page.mouse.click(track.x + track.width / 2, y);
  // The start event carries the value before the tap, the end event the one after it.
  expect((await galleryEvents(page, 'compSlider')).map((e) => `${e.output} ${e.payload}`)).toEqual(['startDrag 1', 'valChange 4', 'endDrag 4']);

  await clearGalleryEvents(page);
  const before = await contentScrollTop(page);
  // Ends 60 px beyond the track and 100 px higher: the value stops at 6, and the upward part must
  // not scroll the page.
  await browserTouchDrag(page, [{ x: track.x + track.width / 2, y }, { x: track.x + track.width + 60, y: y - 100 }], 6);
  expect(await contentScrollTop(page)).toBe(before);
  expect((await galleryEvents(page, 'compSlider')).map((e) => `${e.output} ${e.payload}`)).toEqual(['startDrag 4', 'valChange 5', 'valChange 6', 'endDrag 6']);
  await expect(gallery.getByTestId('readout-comp-slider')).toHaveText('6');

  const vtrack = await boxOf(gallery.getByTestId('sample-comp-vslider').locator('.tracker'));
  await touchDrag(page, [{ x: vtrack.x, y: vtrack.y }]);
  // On the scale of 1 to 10, 70% down the track is 10 - 0.7 × 9 = 3.7, so the touch sets 4. The 1
  // px move after it stays on 4 and is not reported again; past the bottom the value stops at 1.
  const low = vtrack.y + vtrack.height * 0.7;
  await touchDrag(page, [{ x: vtrack.x, y: low }, { x: vtrack.x, y: low + 1 }, { x: vtrack.x, y: vtrack.y + vtrack.height + 30 }]);
  expect(await payloads(page, 'compVslider', 'valChange')).toEqual([10, 4, 1]);
  await expect(gallery.getByTestId('sample-comp-vslider').locator('.thumb-inner')).toHaveText('1');
});

test('block equalizer: a linked drag reports both columns at each step; a tap sets the tapped bar and equal columns merge; the half-circle slider snaps to the nearest step', async ({ page }) => {
  const gallery = await openControlsGallery(page);
  const pairArea = await boxOf(gallery.getByTestId('sample-eq-pair').locator('.inner'));
  const uh = pairArea.height / 10;
  const right = { x: pairArea.x + pairArea.width * 0.75, y: pairArea.y + 6.5 * uh };
  await touchDrag(page, [right, { x: right.x, y: right.y - uh }, { x: right.x + 20, y: right.y - 2 * uh }]);
  expect(await payloads(page, 'eqPair')).toEqual([
    { value: [4, 6], channel: 2 },
    { value: [5, 7], channel: 2 },
  ]);
  // a tap on the upper half of the left column's top bar: 10, the right one follows to its limit
  await page.mouse.click(pairArea.x + pairArea.width * 0.25, pairArea.y + 0.3 * uh);
  expect((await payloads(page, 'eqPair')).slice(2)).toEqual([{ value: [10, 10], channel: 2 }]);
  await expect(gallery.getByTestId('sample-eq-pair').locator('.eq-column')).toHaveCount(1);

  const single = await boxOf(gallery.getByTestId('sample-eq-single').locator('.inner'));
  // The spot is 10 - 2.7 = 7.3 levels up, which rounds to 7: the lower half of a bar counts for
  // the level below it.
  await page.mouse.click(single.x + single.width / 2, single.y + 2.7 * (single.height / 10));
  expect(await payloads(page, 'eqSingle')).toEqual([{ value: [7], channel: 0 }]);
  await expect(gallery.getByTestId('sample-eq-single').locator('.eq-bar.current')).toHaveText('70%');

  const pie = await boxOf(gallery.getByTestId('sample-pie').locator('.pie-thumb'));
  const thumb = { x: pie.x + pie.width / 2, y: pie.y + pie.height / 2 };
  await touchDrag(page, [thumb, { x: thumb.x + 34, y: thumb.y - 30 }]);
  // This drag sets out from the spot measured before the first one and adds no report, so the
  // value stays 2.
  await touchDrag(page, [thumb, { x: thumb.x + 35, y: thumb.y }]);
  expect(await payloads(page, 'pie')).toEqual([2]);
  await expect(gallery.getByTestId('readout-pie')).toHaveText('2');
});

async function shootAll(page: Page, gallery: Locator, theme: string): Promise<void> {
  for (const id of ['sample-curve-pair', 'sample-circle-pair', 'sample-comp-slider', 'sample-eq-single', 'sample-pie']) {
    await gallery.getByTestId(id).scrollIntoViewIfNeeded();
    await shot(page, `controls-${id.replace('sample-', '')}-${theme}`);
  }
}

test('the gallery in the light and the dark theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  const gallery = await openControlsGallery(page);
  await shootAll(page, gallery, 'light');
  await page.emulateMedia({ colorScheme: 'dark' });
  // The app puts the class on the body some time after the system theme changes; without this wait
  // the first dark pictures could still be light.
  await expect.poll(() => page.evaluate(() => document.body.classList.contains('dark-theme'))).toBe(true);
  await shootAll(page, gallery, 'dark');
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });
  test('the arc sliders carry the Chinese labels', async ({ page }) => {
    const gallery = await openControlsGallery(page);
    const slider = gallery.getByTestId('sample-circle-pair');
    await expect(slider.locator('.circle-slider-title')).toHaveText('音量');
    await slider.scrollIntoViewIfNeeded();
    await shot(page, 'controls-zh');
  });
});

test('the release build holds no controls gallery', async () => {
  // The path is relative to the working directory, and the release must have been built before: a
  // missing folder makes the read throw.
  const dir = join('dist', 'prod', 'browser');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  // With no scripts in the folder the search below would find nothing and pass without having
  // checked anything.
  expect(files.length).toBeGreaterThan(0);
  const holding = files.filter((f) => /page-controls-gallery|controlsGallery/.test(readFileSync(join(dir, f), 'utf8')));
  expect(holding).toEqual([]);
});
