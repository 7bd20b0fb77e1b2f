// The elements the app defines after the first screen rather than when their wrapper's module
// loads (their wrappers in elements/ do not define them; scripts/ionic-wrappers.mjs keeps the list):
// the side menu is closed at start, no spinner shows at start, and the first screen draws its icons
// without the icon element (see the start icons). Each comes with its first use: the side menu with
// the first use of the menu controller (the menu button), the icon element with the first screen
// that opens (the screens' gate) or the menu's rows, the spinner with the first overlay that shows
// one.


/**
 * Defines an element on first use: its code loads then. The overlay controllers of the framework
 * wait for the element's definition before they make one, so `create` only waits longer the first
 * time. A failed load is tried again at the next use.
 */
export function definedOnFirstUse(load: () => Promise<{ defineCustomElement: () => void }>): () => Promise<void> {
  let defined: Promise<void> | null = null;
  return () =>
    (defined ??= load().then(
      (m) => m.defineCustomElement(),
      (err: unknown) => {
        defined = null;
        throw err;
      },
    ));
}

/**
 * Defines the side menu's element: it is closed at start, so it is defined when the menu is first
 * opened through the controller (the menu button), which waits for it.
 */
export const defineSideMenu = definedOnFirstUse(() => import('./overlay-elements/ion-menu'));

/**
 * Defines the icon element: the first screen draws its icons without it (see the start icons); every
 * screen waits for it, and so do the side menu's rows. The start's icons are in the registry before
 * (registerStartIcons, called by the app root).
 */
export const defineIconElement = definedOnFirstUse(() => import('ionicons/components/ion-icon.js'));

/**
 * Defines the spinner of the start's overlays (connecting, batch progress): none shows at start, so
 * the first overlay that shows asks for it. Only the first call does anything: overlays ask while their view is checked, and a
 * promise made at each check would start the next check. A failure is logged; the overlays work
 * without their spinner.
 */
let spinnerAsked = false;
export function defineSpinner(): void {
  if (spinnerAsked) return;
  spinnerAsked = true;
  void import('./overlay-elements/ion-spinner')
    .then((m) => m.defineCustomElement())
    .catch((err: unknown) => console.log('spinner err: ' + String(err)));
}
