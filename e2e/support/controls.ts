// Steps for journeys on the controls gallery of local builds: opening it, reading what the controls
// reported, and driving them with synthetic touches (touch events dispatched in the page, or the
// browser's own touch input, which can scroll the page) and with the mouse.
import { expect, Locator, Page } from '@playwright/test';
import { openApp } from './session';

/** One output a control of the gallery fired. */
export interface GalleryEvent {
  control: string;
  output: string;
  payload: unknown;
}

interface GalleryHandle {
  controlsGallery: { open(): Promise<boolean> };
  controlsGalleryPage?: { events: GalleryEvent[] };
}

/**
 * Opens the app and then the controls gallery through the test handle: a test page of local builds
 * that no tap reaches in any configuration.
 */
export async function openControlsGallery(page: Page): Promise<Locator> {
  await openApp(page);
  await expect.poll(() => page.evaluate(() => !!(window as unknown as { __hearingApp?: Partial<GalleryHandle> }).__hearingApp?.controlsGallery)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __hearingApp: GalleryHandle }).__hearingApp.controlsGallery.open())).toBe(true);
  const gallery = page.locator('ion-modal page-controls-gallery');
  await expect(gallery).toBeVisible();
  await expect(gallery.locator('wq-curve canvas').first()).toBeVisible();
  return gallery;
}

/** The outputs fired since the gallery opened (or since the last `clearGalleryEvents`). */
export async function galleryEvents(page: Page, control?: string): Promise<GalleryEvent[]> {
  const all = await page.evaluate(() => (window as unknown as { __hearingApp: GalleryHandle }).__hearingApp.controlsGalleryPage?.events ?? []);
  return control ? all.filter((e) => e.control === control) : all;
}

export async function clearGalleryEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const events = (window as unknown as { __hearingApp: GalleryHandle }).__hearingApp.controlsGalleryPage?.events;
    if (events) events.length = 0;
  });
}

/** The payloads of one output of one control. */
export async function payloads(page: Page, control: string, output = 'valueChange'): Promise<unknown[]> {
  return (await galleryEvents(page, control)).filter((e) => e.output === output).map((e) => e.payload);
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A touch drag made of touch events dispatched on the element under the first point, as a finger
 * would: start, one move per point after the first, end. Resolves with whether each event was
 * cancelled (start, moves…, end), which tells whether the control held the page still.
 */
export async function touchDrag(page: Page, points: Point[]): Promise<boolean[]> {
  return page.evaluate((pts) => {
    const first = pts[0];
    const target = document.elementFromPoint(first.x, first.y);
    if (!target) throw new Error(`nothing at ${first.x},${first.y}`);
    const touch = (p: { x: number; y: number }) => new Touch({ identifier: 7, target, clientX: p.x, clientY: p.y, pageX: p.x, pageY: p.y });
    const fire = (type: string, p: { x: number; y: number }, active: boolean) => {
      const t = touch(p);
      const e = new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        composed: true,
        touches: active ? [t] : [],
        targetTouches: active ? [t] : [],
        changedTouches: [t],
      });
      target.dispatchEvent(e);
      return e.defaultPrevented;
    };
    const out = [fire('touchstart', first, true)];
    for (const p of pts.slice(1)) out.push(fire('touchmove', p, true));
    out.push(fire('touchend', pts[pts.length - 1], false));
    return out;
  }, points);
}

/** A mouse drag through the points: press at the first, move through the rest, release at the last. */
export async function mouseDrag(page: Page, points: Point[]): Promise<void> {
  await page.mouse.move(points[0].x, points[0].y);
  await page.mouse.down();
  for (const p of points.slice(1)) await page.mouse.move(p.x, p.y);
  await page.mouse.up();
}

/** The screen point of value `v` on an arc slider's ring whose drawing box is `box` (a square). */
export function arcPoint(box: { x: number; y: number; width: number }, v: number, min: number, max: number): Point {
  const a = ((225 - ((v - min) / (max - min)) * 270) * Math.PI) / 180;
  const u = box.width / 100;
  return { x: box.x + (50 + 40 * Math.cos(a)) * u, y: box.y + (50 - 40 * Math.sin(a)) * u };
}

/** The box of an element on screen. */
export async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return box;
}

/** How far the gallery's content has scrolled. */
export async function contentScrollTop(page: Page): Promise<number> {
  return page.locator('ion-modal page-controls-gallery ion-content').evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
}

/**
 * A real finger drag through the browser's own touch input (which scrolls the page unless the
 * control under the finger holds it), along straight legs between the points. Needs a page with
 * touch enabled.
 */
export async function browserTouchDrag(page: Page, points: Point[], stepsPerLeg = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
  for (let leg = 1; leg < points.length; leg++) {
    const [from, to] = [points[leg - 1], points[leg]];
    for (let i = 1; i <= stepsPerLeg; i++) {
      const p = { x: from.x + ((to.x - from.x) * i) / stepsPerLeg, y: from.y + ((to.y - from.y) * i) / stepsPerLeg };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    }
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Where dot k at step s of a curve lies: the plot is the box less 40 px left, 25 top, 20 right, 45 bottom. */
export async function curvePoint(curve: Locator, dots: number) {
  const box = await boxOf(curve.locator('.wq-curve-box'));
  const spacing = (box.width - 60) / (dots - 1);
  const uh = (box.height - 70) / 9;
  return { uh, at: (k: number, s: number): Point => ({ x: box.x + 40 + k * spacing, y: box.y + 25 + (10 - s) * uh }) };
}

/**
 * Drags a ring of an arc slider with one touch through the values given, from the first: the outer
 * ring (the left ear, or the single ring) or the inner ring (the right ear). Resolves with whether
 * each touch event was cancelled, as `touchDrag` does.
 */
export async function dragArcRing(slider: Locator, ring: 'outer' | 'inner', values: number[], min: number, max: number): Promise<boolean[]> {
  const box = await boxOf(slider.locator('.circle-slider-box'));
  const inset = ring === 'inner' ? 40 : 0;
  const ringBox = { x: box.x + inset, y: box.y + inset, width: box.width - 2 * inset };
  return touchDrag(
    slider.page(),
    values.map((v) => arcPoint(ringBox, v, min, max)),
  );
}
