// Built-in values of the shared service: release identity, feature defaults, level scales,
// compression tables, colours and timing. Records that the service may change are made by
// functions, so each instance (and each test) starts from its own copy.
import type { AppSettings, LevelScale, UserLocalInfo } from './models';

export {
  buildDefaultCompThSplTable as defaultCompThSplTable,
  buildFrHzs,
  COMP_CHANNEL_DISPLAY,
  COMP_CHANNEL_HZ,
  COMP_RATIOS_DISPLAY,
  COMP_RATIOS_VALS,
  FITTING_FREQS,
} from './band-config';
export { builtInProductMap } from './product-identity';

export const APP_ID = 'com.morivalta.dulvo';
export const APP_STORE_NAME = 'dulvo';
export const APP_VERSION = '1.0.1.0';
export const UPDATE_DATE_STR = '2021-10-19';
export const PRODUCT_MAP_QUERY_NAME = 'DulvoProductMap';

/** The service's own pages and download link, under the service base address. */
export function releaseLinks(serviceBaseUrl: string): { privacyPolicyUrl: string; termOfUseUrl: string; androidApkUrl: string } {
  return {
    privacyPolicyUrl: `${serviceBaseUrl}/app/dulvo/privacy_policy_dulvo.html`,
    termOfUseUrl: `${serviceBaseUrl}/app/dulvo/terms_and_conditions_dulvo.html`,
    androidApkUrl: `${serviceBaseUrl}/app/${APP_STORE_NAME}/release.apk`,
  };
}

/** The feature switches before the backend's release record is merged in. */
export function defaultAppSettings(): AppSettings {
  return {
    disableCheckingBySpeaker: true,
    disableFitting: true,
    disableHearingCheck: true,
    enableUnknownDevice: false,
  };
}

/** Band gain and volume steps 1..10. */
export const GAIN_CFG: Readonly<LevelScale> = { min: 10, max: 100, mid: 50, step: 10, minVal: 1, maxVal: 10, midVal: 5 };
/** In-ear tone levels of devices with the newer tone table or second-generation firmware. */
export const TONE_CFG: Readonly<LevelScale> = { min: 10, max: 100, mid: 50, step: 10, minVal: 1, maxVal: 10, midVal: 5 };
/** In-ear tone levels of the other first-generation devices, 1..7. */
export const TONE_OLD_CFG: Readonly<LevelScale> = { min: 10, max: 70, mid: 40, step: 10, minVal: 1, maxVal: 7, midVal: 4 };
/** The hearing check scale. */
export const DB_CFG: Readonly<LevelScale> = { min: 0, max: 100 };

export const LEFT_COLOR = '#005C97';
export const RIGHT_COLOR = '#e13345';
export const MAIN_COLOR = '#43906F';

/** Tone repeat of the hearing check pages, ms. */
export const TONE_INTERVAL = 2000;
/** Tone repeat of the fitting pages, ms. */
export const FITTING_TONE_INTERVAL = 2000;
/** How long a waving animation runs after a tone, ms. */
export const TONE_ANIMATE_INTERVAL = 1750;

/** The user record before the stored one is loaded. */
export function preloadUserRecord(): UserLocalInfo {
  return { fittingRecLookup: {} };
}

/** The record of a first start with nothing to load. */
export function freshUserRecord(): UserLocalInfo {
  return { id: '0', type: 'local', theme: 'auto', fittingRecLookup: {} };
}
