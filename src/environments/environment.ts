/** Build-time settings of a release build. */
export const environment = {
  production: true,
  /** The service backend: an https origin, no path, no trailing slash. */
  serviceBaseUrl: 'https://hearing.example.com',
  /** Expose the test handle on `window` (never in a release build). */
  testHandle: false,
  /** Pages of local builds only, opened through the test handle by name: none in a release build. */
  testPages: {} as Record<string, () => Promise<unknown>>,
  /** The simulated Bluetooth central when it is there from the start: none, a release build talks to real ear pieces. */
  simCentral: null as typeof import('../app/platform/sim/sim-ble-central') | null,
  /** Facilities that only later screens use, made at start all the same: none, a release build makes each on first use. */
  facilitiesAtStart: (): import('@angular/core').ProviderToken<unknown>[] => [],
  /** Account id of the shop's WeChat mini program. */
  wechatMiniProgramUserName: 'gh_5e1a7c93b2d4',
  /**
   * The client pair that a sign-in request made without credentials sends (scope "basic"). No flow of
   * the app makes one; none is configured, so such a request is refused by the backend.
   */
  defaultAuthClient: { client_id: '', client_secret: '' },
  /** The app's id in the iOS store (its update link): a deployment setting, unset in this build. */
  appStoreId: '',
  /** The account block of the side menu and the sign-in again at start with the stored code: off as shipped. */
  enableAccountFeature: false,
  /** The side menu's switch to the old-style front end: not offered as shipped. */
  showOldStyleOption: false,
  /** The service tab (the service screen as its root) in the tab bar: not shown as shipped. */
  showServiceTab: false,
  /** The home tab (the home page as its root, first in the bar) in the tab bar: not shown as shipped. */
  showHomeTab: false,
  /** The simulated wired headset is plugged in at start: no, as a phone without one. */
  simHeadsetPlugged: false,
  /** A scan finds, besides the default ear pieces, a pair whose product has the power switch: not as shipped. */
  simPowerSwitchPair: false,
};
