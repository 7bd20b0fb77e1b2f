/** Build-time settings of a release build. */
export const environment = {
  production: true,
  /** The service backend: an https origin, no path, no trailing slash. */
  serviceBaseUrl: 'https://hearing.example.com',
  /** Expose the test handle on `window` (never in a release build). */
  testHandle: false,
  /** Account id of the shop's WeChat mini program. */
  wechatMiniProgramUserName: 'gh_5e1a7c93b2d4',
};
