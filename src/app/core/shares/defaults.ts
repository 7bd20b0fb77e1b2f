// Built-in values of the shared service: release identity, feature defaults, level scales,
// compression tables, colours and timing. Records that the service may change are made by
// functions, so each instance (and each test) starts from its own copy.
import type { AppSettings, CompThSplTable, LevelScale, ProductMap, UserLocalInfo } from './models';

export const APP_ID = 'com.morivalta.dulvo';
export const APP_STORE_NAME = 'dulvo';
/** The app's id in the iOS store: a deployment setting, unset in this build. */
export const APP_STORE_ID = '';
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

export function defaultCompThSplTable(): CompThSplTable {
  return {
    values: { 1: 40, 2: 50, 3: 55, 4: 60, 5: 65, 6: 70 },
    displays: { 1: '40dB', 2: '50dB', 3: '55dB', 4: '60dB', 5: '65dB', 6: '70dB' },
  };
}

/** Upper edges of the four compression channels, Hz. */
export const COMP_CHANNEL_HZ: readonly number[] = [1000, 2000, 3000, 8000];
export const COMP_CHANNEL_DISPLAY: readonly string[] = ['< 1k Hz', '1~2k Hz', '2~3k Hz', '> 3k Hz'];
/** Ratio of each compression ratio step 1..13. */
export const COMP_RATIOS_VALS: readonly number[] = [1, 1.2, 1.3, 1.4, 1.6, 1.8, 1.9, 2, 2.5, 3, 3.5, 4, 6];
export const COMP_RATIOS_DISPLAY: readonly string[] = COMP_RATIOS_VALS.map((r) => `${r}:1`);

export const LEFT_COLOR = '#005C97';
export const RIGHT_COLOR = '#e13345';
export const MAIN_COLOR = '#43906F';

/** Tone repeat of the hearing check pages, ms. */
export const TONE_INTERVAL = 2000;
/** Tone repeat of the fitting pages, ms. */
export const FITTING_TONE_INTERVAL = 2000;
/** How long a waving animation runs after a tone, ms. */
export const TONE_ANIMATE_INTERVAL = 1750;

/** The fitting frequencies, Hz, for every band count. */
export const FITTING_FREQS: readonly number[] = [500, 1000, 2000, 3000, 4000];

/**
 * The 65 points of the response curve: 200 to 6000 Hz in steps of 100, then 6300, 6500, 6700,
 * 7100, 7500 and 8000 Hz.
 */
export function buildFrHzs(): number[] {
  const hz: number[] = [];
  for (let f = 200; f <= 6000; f += 100) hz.push(f);
  hz.push(6300, 6500, 6700, 7100, 7500, 8000);
  return hz;
}

/** The two models known before any cached or backend product map arrives. */
export function builtInProductMap(): ProductMap {
  return {
    '14': { name: 'DI8', power: 'high', settings: { muteCodeEnabled: true, powerToggleDisabled: true }, preChanneled: true },
    '2C': { name: 'ZI4', power: 'middle', settings: { muteCodeEnabled: true, powerToggleDisabled: true }, preChanneled: false },
  };
}

/** The user record before the stored one is loaded. */
export function preloadUserRecord(): UserLocalInfo {
  return { fittingRecLookup: {} };
}

/** The record of a first start with nothing to load. */
export function freshUserRecord(): UserLocalInfo {
  return { id: '0', type: 'local', theme: 'auto', fittingRecLookup: {} };
}
