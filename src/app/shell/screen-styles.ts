// The screens' style sheet: the partials of every screen but the first. It is no part of the start,
// so the app root asks for it once the first screen is up, and every screen waits for it.

/** Where the build puts the sheet, beside the app's start sheet. */
export const SCREEN_STYLES_HREF = 'screens.css';

let loading: Promise<void> | null = null;

/**
 * Adds the sheet to the page once and settles when it has loaded. A sheet that fails to load is
 * logged and lets the screens open without it, rather than keeping them shut.
 */
export function loadScreenStyles(doc: Document): Promise<void> {
  loading ??= new Promise<void>((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = SCREEN_STYLES_HREF;
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        console.log('screen styles could not be loaded');
        resolve();
      },
      { once: true },
    );
    doc.head.appendChild(link);
  });
  return loading;
}
