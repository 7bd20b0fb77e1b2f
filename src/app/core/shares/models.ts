// Records of the shared state service: what is kept, stored, sent to the backend and announced to
// the screens. All are plain data, serialised as JSON where they are stored or sent.
import type { DeviceChannel, DeviceParams, DeviceRecord, DeviceSettings } from '../device-link/device-types';

export type { DeviceChannel, DeviceParams, DeviceRecord, DeviceSettings };

/** A level range with its steps: gains, device tone levels and the 0..100 hearing scale. */
export interface LevelScale {
  min: number;
  max: number;
  mid?: number;
  step?: number;
  minVal?: number;
  maxVal?: number;
  midVal?: number;
}

/** Feature switches and links; built-in defaults merged with the backend's release record. */
export interface AppSettings {
  disableCheckingBySpeaker?: boolean;
  disableFitting?: boolean;
  disableHearingCheck?: boolean;
  enableUnknownDevice?: boolean;
  [key: string]: unknown;
}

/** Row index (one per band) → step 1..10 → level in dB. */
export type SplTable = Record<string | number, Record<string | number, number>>;

/** Compression threshold steps 1..6 to dB and to labels. */
export interface CompThSplTable {
  values: Record<number, number>;
  displays: Record<number, string>;
}

/** One band configuration (5, 7 or 12 bands). */
export interface BandConfig {
  bandFreqs: number[];
  bandFreqDisplays: string[];
  frequencies: number[];
  bandDefaultVals: number[];
  frequencyVolumes: number[];
  /** Fitting index 0..4 (500, 1000, 2000, 3000, 4000 Hz) → band indices it sets. */
  fitting2BandMap: Record<number, number[]>;
  /** `lowPower`, `middlePower`, `highPower`, plus backend tables keyed by device name. */
  deviceBandSPLMap: Record<string, SplTable>;
  /** `default`, plus backend tables keyed by device name. */
  deviceToneSPLMap: Record<string, SplTable>;
}

/** The backend's tone settings for one phone model. */
export interface PhoneModelSetting {
  freqVols?: number[];
  volume?: number;
}

/** One model of the product map, keyed by product code (two upper-case hex digits). */
export interface ProductMapEntry {
  name: string;
  power?: 'low' | 'middle' | 'high' | string;
  settings?: DeviceSettings;
  preChanneled?: boolean;
  channelType?: unknown;
  needSleep?: boolean;
  needHeartBeat?: boolean;
  defaultParams?: DeviceParams;
}

export type ProductMap = Record<string, ProductMapEntry>;

/** The device session and its derived views. Screens may set it to `{}`: readers tolerate missing views. */
export interface CurSession {
  connectedDevices?: DeviceRecord[];
  /** All powered connected devices. */
  readyDevices?: DeviceRecord[];
  connectedChannels?: Partial<Record<DeviceChannel, DeviceRecord>>;
  connectedDeviceIds?: Record<string, DeviceRecord>;
  selectedConnectedDevices?: DeviceRecord[];
  selectedReadyDevices?: DeviceRecord[];
  selectedConnectedChannels?: Partial<Record<DeviceChannel, DeviceRecord>>;
  selectedConnectedDeviceIds?: Record<string, DeviceRecord>;
  demoMode?: boolean;
  fittingMode?: boolean;
}

/** One remembered device of the user record. */
export interface ConnectedInfoEntry {
  id?: string;
  sn?: string;
  pid?: string;
  name?: string;
  channelType?: unknown;
  settings?: DeviceSettings;
  params?: DeviceParams;
}

export interface UserSettingDetails {
  connectedInfo?: Partial<Record<DeviceChannel, ConnectedInfoEntry>>;
  [key: string]: unknown;
}

/** A batch of setting writes shown as progress. */
export interface BatchUpdatingState {
  percent: number;
  flag: '' | 'resume';
  step?: number;
  timer?: ReturnType<typeof setTimeout> | null;
  /** The devices whose writes were under way when the batch started: it ends once theirs have. */
  ids?: string[];
  /** Each of those devices' count of lost writes when the batch started. */
  losses?: Record<string, number>;
  /** How long the progress has waited at its last step for those writes, ms. */
  heldMs?: number;
}

/** How the last batch of writes ended: the devices some of whose writes did not reach them. */
export interface BatchOutcome {
  unsentIds: string[];
}

/** One point of a hearing result or of a measuring procedure. */
export interface OtographPoint {
  hz: number;
  channel?: 'left' | 'right' | 'both' | string;
  deviceChannel?: DeviceChannel | string;
  low?: number | null;
  comfortLow?: number | null;
  comfortHigh?: number | null;
  min?: number;
  max?: number;
  bandIndex?: number;
  bandVal?: number;
  originLow?: number | null;
  originComfortLow?: number | null;
  originComfortHigh?: number | null;
  [key: string]: unknown;
}

export type OtoCategory = 'none' | 'slight' | 'mild' | 'moderate' | 'severe';

/** One hearing result (tone test or entered audiogram). */
export interface OtoRecord {
  otograph: OtographPoint[];
  date?: number;
  isBothChannel?: boolean;
  checkedBy?: string;
  testDevice?: { model?: string; manufacturer?: string; version?: string; uuid?: string };
  isAudiogram?: boolean;
  lowAvg?: number | null;
  leftLowAvg?: number | null;
  rightLowAvg?: number | null;
  id?: number | string;
  fromOldMirabelto?: boolean;
  category?: OtoCategory;
  lossDesc?: string;
  balanceDesc?: string;
  [key: string]: unknown;
}

export type FittingMethod = 'freeField' | 'inEarTone' | 'inEarAudibleTone' | 'hearingcheck' | 'audiogram' | string;

/** A fitting result of one device. */
export interface FittingRecord {
  date: number;
  fittingMethod: FittingMethod;
  acceptRemoteFitting: boolean;
  params: DeviceParams;
  fittingRange: OtographPoint[];
  [key: string]: unknown;
}

/** A named snapshot of one device's settings. */
export interface MarkRecord {
  date: number;
  name: string;
  params: DeviceParams;
  [key: string]: unknown;
}

export interface FittingRecLookupEntry {
  records: Array<FittingRecord | MarkRecord>;
}

/** Device serial → that device's fitting and snapshot records. */
export type FittingRecLookup = Record<string, FittingRecLookupEntry>;

/** Device serial → a parameter set. */
export type DevParamLookup = Record<string, DeviceParams>;
/** Device link id → a parameter set (at most one per device). */
export type DevIdParamLookup = Record<string, DeviceParams>;

/** One step of the remote fitting request screen. */
export interface RemoteFittingStep {
  name?: 'device' | 'hearingcheck' | 'question' | 'contact' | string;
  title?: string;
  icon?: string;
  ready?: boolean;
  deviceInfo?: unknown;
  otoRecord?: OtoRecord | null;
  questionInfo?: unknown;
  contactInfo?: unknown;
  [key: string]: unknown;
}

/**
 * Records of other accounts that never reached their backend, kept on the phone (and out of every
 * list the screens show) until their own account signs in again.
 */
export interface HeldRecords {
  oto?: OtoRecord[];
  fittings?: Array<{ sn: string; record: FittingRecord | MarkRecord }>;
}

/** The one document the app keeps on the phone. */
export interface UserLocalInfo {
  id?: string | number;
  type?: string;
  theme?: 'auto' | 'dark' | 'light' | string;
  curUIStyle?: 'old' | 'latest' | string | null;
  debugMode?: boolean;
  recoveredOldData?: boolean;
  myOtoRecords?: OtoRecord[];
  fittingRecLookup: FittingRecLookup;
  details?: UserSettingDetails;
  remoteFittingRequestCache?: RemoteFittingStep[];
  heldRecords?: HeldRecords;
  scope?: string;
  username?: string;
  countryPhoneCode?: string;
  authCode?: string;
  fullname?: string;
  nickname?: string;
  phone?: string;
  email?: string;
  photo?: string;
  gender?: string;
  born_at?: string;
  country_code?: string;
  [key: string]: unknown;
}

/** A failed backend request as announced on the error stream. */
export interface HttpErrorEvent {
  error: { status: number; error?: { code?: string; [key: string]: unknown } | null | unknown; [key: string]: unknown };
  request: { url: string; method: 'get' | 'post' | 'put' | 'delete'; name: string; params?: unknown };
}

/** The reply of every configuration request: only `details` is read. */
export interface ModelSettingRecord<T = unknown> {
  details?: T;
  [key: string]: unknown;
}

/** The body of a sign-in request. */
export interface AuthCredentials {
  client_id: string;
  client_secret: string;
  scope: 'basic' | 'sms_code' | 'openid' | 'auth_code' | string;
}

/** The answer of a sign-in request; `auth_token` marks success. */
export interface AuthResult {
  auth_token?: string;
  user_id?: string | number;
  roles?: string[];
  auth_code?: string;
  [key: string]: unknown;
}

export interface UserProfile {
  id?: string | number;
  fullname?: string;
  nickname?: string;
  phone?: string;
  email?: string;
  photo?: string;
  country_code?: string;
  gender?: string;
  born_at?: string;
  [key: string]: unknown;
}

/** One device of a remote fitting request; it has no link id. */
export interface RequestDevice {
  sn: string;
  name?: string;
  channel: DeviceChannel;
  params?: DeviceParams;
  fittingRec?: FittingRecord | null;
  [key: string]: unknown;
}

export interface RemoteFittingRequestDetails {
  datetime?: number;
  devs?: RequestDevice[];
  otoRecord?: OtoRecord | null;
  questionResult?: { res?: unknown; fitting_demand?: string; [key: string]: unknown };
  contact?: unknown;
  fittingResult?: DevParamLookup;
  fittingTimestamp?: number;
  message?: string;
  userRate?: { rate?: number; comment?: string };
  [key: string]: unknown;
}

export interface RemoteFittingRequest {
  id?: number | string;
  status?: 'pending' | 'finished' | 'archive' | string;
  product_sn?: string;
  details?: RemoteFittingRequestDetails;
  [key: string]: unknown;
}

/** The hearing record chosen on a hearing screen and the screen that announced it. */
export interface SelectOtoEvent {
  otoRecord: OtoRecord;
  sourcePage: string;
}

export type { OldBandGroup } from './old-style-lists';
export type { CountryPhoneCodeRow } from '../../i18n/country-phone-codes';
