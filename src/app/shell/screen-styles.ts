// The screens' style sheet: the partials of every screen but the first. It is no part of the start:
// it loads with the first screen that opens (the screens' gate), and every screen waits for it.

/** Where the build puts the sheet, beside the app's start sheet. */
export const SCREEN_STYLES_HREF = 'screens.css';

/** How long the screens wait for the sheet at most, ms. */
export const SCREEN_STYLES_WAIT_MS = 5000;

/** The sheet's load, per page. */
const loads = new WeakMap<Document, Promise<void>>();

/**
 * Adds the sheet to the page once and settles when it has loaded. A sheet that fails to load, or
 * has not loaded within `SCREEN_STYLES_WAIT_MS`, is logged and lets the screens open without it,
 * rather than keeping them shut.
 */
export function loadScreenStyles(doc: Document): Promise<void> {
  let loading = loads.get(doc);
  if (loading) return loading;
  loading = new Promise<void>((resolve) => {
    const link = doc.createElement('link');
    const done = (problem?: string) => {
      clearTimeout(timer);
      if (problem) console.log('screen styles ' + problem);
      resolve();
    };
    const timer = setTimeout(() => done('have not loaded yet; the screens open without them'), SCREEN_STYLES_WAIT_MS);
    link.rel = 'stylesheet';
    link.href = SCREEN_STYLES_HREF;
    link.addEventListener('load', () => done(), { once: true });
    link.addEventListener('error', () => done('could not be loaded'), { once: true });
    doc.head.appendChild(link);
  });
  loads.set(doc, loading);
  return loading;
}
