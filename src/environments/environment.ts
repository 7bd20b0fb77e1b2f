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
  facilitiesAtStart: [] as import('@angular/core').ProviderToken<unknown>[],
  /** Account id of the shop's WeChat mini program. */
  wechatMiniProgramUserName: 'gh_5e1a7c93b2d4',
  /**
   * The client pair that a sign-in request made without credentials sends (scope "basic"). No flow of
   * the app makes one; none is configured, so such a request is refused by the backend.
   */
  defaultAuthClient: { client_id: '', client_secret: '' },
  /** The app's id in the iOS store (its update link): a deployment setting, unset in this build. */
  appStoreId: '',
};
