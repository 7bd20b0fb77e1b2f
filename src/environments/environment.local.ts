import * as simCentral from '../app/platform/sim/sim-ble-central';

/**
 * Build-time settings of a local build: the app is served together with the stand-in
 * backend on one origin, so the backend is the page's own origin.
 */
export const environment = {
  production: false,
  serviceBaseUrl: typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8100',
  testHandle: true,
  /**
   * Pages of local builds only, opened through the test handle by name. They load on first use and
   * are referred to from nowhere else, so no release build holds them.
   */
  testPages: {
    controlsGallery: () => import('../app/controls/gallery/controls-gallery.page').then((m) => m.ControlsGalleryPage),
    hearingElements: () => import('../app/controls/hearing/gallery/hearing-elements.page').then((m) => m.HearingElementsPage),
  } as Record<string, () => Promise<unknown>>,
  /** The simulated Bluetooth central, there from the start so that browser tests find its ear pieces at once. */
  simCentral: simCentral as typeof simCentral | null,
  wechatMiniProgramUserName: 'gh_5e1a7c93b2d4',
  /**
   * The client pair that a sign-in request made without credentials sends (scope "basic"). No flow of
   * the app makes one; none is configured, so such a request is refused by the backend.
   */
  defaultAuthClient: { client_id: '', client_secret: '' },
  /** The app's id in the iOS store (its update link): a deployment setting, unset in this build. */
  appStoreId: '',
};
