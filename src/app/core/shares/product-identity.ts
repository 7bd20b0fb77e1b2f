// Identity of a hearing device from its advertisement, the protocol needs by product code, the
// built-in product map and the checks a cached or backend product map must pass.
import type { DeviceRecord, DeviceSettings, ProductMap, ProductMapEntry } from './models';

/** Storage key of the cached product map. */
export const PRODUCT_MAP_STORAGE_KEY = 'productMap';
/** Key of the manufacturer data in an iOS advertisement. */
export const IOS_MANUFACTURER_DATA_KEY = 'kCBAdvDataManufacturerData';

/** One report of the platform's scan, as far as the identity needs it. */
export interface AdvertisementLike {
  id: string;
  name?: string;
  rssi?: number;
  advertising?: unknown;
}

export interface DeviceIdentity {
  pid: string;
  sn: string;
  displaySn: string;
}

/** The fields that a found device takes from its advertisement and its model. */
export type FoundDeviceFields = Pick<
  DeviceRecord,
  'id' | 'pid' | 'sn' | 'displaySn' | 'name' | 'preChanneled' | 'channelType' | 'settings' | 'needSleep' | 'needHeartBeat'
>;

/** Longest identity taken; longer text is no device's identity. */
export const MAX_IDENTITY_LENGTH = 64;
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

/** Advertised names of the app's hearing devices begin with this, in any case. */
export const HEARING_DEVICE_NAME_PREFIX = 'zub-';
/** The longest device name kept, in characters: advertised and user-given names are cut to it. */
export const MAX_DEVICE_NAME_LENGTH = 32;

/** Whether an advertised name is one of the app's hearing devices; an absent name counts as empty. */
export function isHearingDeviceName(name: unknown): boolean {
  return typeof name === 'string' && name.toLowerCase().startsWith(HEARING_DEVICE_NAME_PREFIX);
}

/**
 * A device name as it may be shown, saved and sent: control characters removed, blanks trimmed at
 * both ends, at most `MAX_DEVICE_NAME_LENGTH` characters (whole characters, never half of one).
 * Anything that is not text gives the empty text.
 */
export function boundDeviceName(name: unknown): string {
  if (typeof name !== 'string') return '';
  // eslint-disable-next-line no-control-regex -- removing control characters is the point
  const plain = name.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, '').trim();
  return Array.from(plain).slice(0, MAX_DEVICE_NAME_LENGTH).join('').trim();
}

function manufacturerBytes(data: unknown): number[] | null {
  if (data instanceof ArrayBuffer) return [...new Uint8Array(data)];
  if (ArrayBuffer.isView(data)) return [...new Uint8Array(data.buffer, data.byteOffset, data.byteLength)];
  if (Array.isArray(data) && data.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return data as number[];
  return null;
}

/**
 * A device's identity: on iOS the six bytes of its manufacturer data as twelve hex digits, on other
 * platforms its link identifier without colons; upper-cased either way. Any form a phone reports
 * is taken (an Android address, an identifier of another form); null only for what could not be a
 * device's identity: two characters or fewer, more than 64, or control characters.
 */
export function identityFromAdvertisement(adv: AdvertisementLike | null | undefined, isIos: boolean): string | null {
  if (!adv || typeof adv !== 'object') return null;
  let identity: string;
  if (isIos) {
    const advertising = adv.advertising;
    if (!advertising || typeof advertising !== 'object' || !Object.hasOwn(advertising, IOS_MANUFACTURER_DATA_KEY)) return null;
    const bytes = manufacturerBytes((advertising as Record<string, unknown>)[IOS_MANUFACTURER_DATA_KEY]);
    if (!bytes || bytes.length !== 6) return null;
    identity = bytes.map((b) => b.toString(16).padStart(2, '0')).join('');
  } else {
    if (typeof adv.id !== 'string') return null;
    identity = adv.id.replace(/:/g, '');
  }
  identity = identity.toUpperCase();
  if (identity.length <= 2 || identity.length > MAX_IDENTITY_LENGTH || CONTROL_CHARACTERS.test(identity)) return null;
  return identity;
}

/**
 * Product code, serial and display serial of an identity. A device advertised as "ZUB-A3" (any
 * case) is product "01" whatever its identity says.
 */
export function parseDeviceIdentity(identity: string, advertisedName?: string | null): DeviceIdentity | null {
  if (typeof identity !== 'string' || identity.length <= 2) return null;
  const pid = typeof advertisedName === 'string' && advertisedName.toUpperCase() === 'ZUB-A3' ? '01' : identity.slice(0, 2);
  return { pid, sn: identity.slice(2), displaySn: identity.slice(-4) };
}

/** Whether a product needs the wake-up and sleep codes around a parameter read. */
export function isNeedSleep(pid: string | null | undefined): boolean {
  const code = typeof pid === 'string' ? pid.toUpperCase() : '';
  return code !== 'CC' && code !== '50';
}

/** Whether a product needs the periodic heartbeat. */
export function isNeedHeartBeat(pid: string | null | undefined): boolean {
  return typeof pid === 'string' && pid.toUpperCase() === 'CC';
}

/** The product map the app knows without cache or backend, made afresh on every call. */
export function builtInProductMap(): ProductMap {
  return {
    '14': { name: 'DI8', power: 'high', settings: { muteCodeEnabled: true, powerToggleDisabled: true }, preChanneled: true },
    '2C': { name: 'ZI4', power: 'middle', settings: { muteCodeEnabled: true, powerToggleDisabled: true }, preChanneled: false },
  };
}

/**
 * The fields of a found device, or null when it has no usable identity or is of an unknown product
 * while unknown devices are not allowed. Every field is present (absent ones as undefined), so that
 * copying them over the record of an earlier report clears what the model no longer has.
 */
export function buildFoundDevice(
  adv: AdvertisementLike,
  isIos: boolean,
  productMap: ProductMap,
  enableUnknownDevice = false,
): FoundDeviceFields | null {
  const identity = identityFromAdvertisement(adv, isIos);
  const parsed = identity ? parseDeviceIdentity(identity, adv.name) : null;
  if (!parsed) return null;
  const entry = Object.hasOwn(productMap, parsed.pid) ? productMap[parsed.pid] : undefined;
  if (!entry && !enableUnknownDevice) return null;
  const base = { id: adv.id, ...parsed };
  if (!entry) {
    return {
      ...base,
      name: boundDeviceName(adv.name),
      preChanneled: false,
      channelType: undefined,
      settings: undefined,
      needSleep: true,
      needHeartBeat: false,
    };
  }
  return {
    ...base,
    name: entry.name,
    preChanneled: !!entry.preChanneled,
    channelType: entry.channelType,
    settings: entry.settings,
    needSleep: typeof entry.needSleep === 'boolean' ? entry.needSleep : isNeedSleep(parsed.pid),
    needHeartBeat: typeof entry.needHeartBeat === 'boolean' ? entry.needHeartBeat : isNeedHeartBeat(parsed.pid),
  };
}

// ---- Checking product maps from the cache and the backend ----

const PRODUCT_CODE = /^[0-9A-Fa-f]{2}$/;
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function ownCopy(v: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(v)) if (!UNSAFE_KEYS.has(key)) copy[key] = v[key];
  return copy;
}

/** A product map entry as accepted from outside, or null: it must be a record with a text `name`. */
export function sanitizeProductMapEntry(value: unknown): ProductMapEntry | null {
  if (!isPlainObject(value) || typeof value['name'] !== 'string') return null;
  const entry = ownCopy(value);
  if (entry['settings'] !== undefined) {
    if (isPlainObject(entry['settings'])) {
      const settings = ownCopy(entry['settings']);
      if (settings['programs'] !== undefined && !Array.isArray(settings['programs'])) delete settings['programs'];
      entry['settings'] = settings as DeviceSettings;
    } else {
      delete entry['settings'];
    }
  }
  // The protocol needs replace the rule by product code only when they are real flags.
  for (const flag of ['needSleep', 'needHeartBeat'] as const) if (typeof entry[flag] !== 'boolean') delete entry[flag];
  return entry as unknown as ProductMapEntry;
}

/**
 * A product map from outside (parsed cache text or the backend's `details`), or null when it is no
 * plain record. Only entries under two hex digits (stored upper-case) that pass
 * `sanitizeProductMapEntry` are kept.
 */
export function sanitizeProductMap(value: unknown): ProductMap | null {
  if (!isPlainObject(value)) return null;
  const map: ProductMap = {};
  for (const key of Object.keys(value)) {
    if (!PRODUCT_CODE.test(key)) continue;
    const entry = sanitizeProductMapEntry(value[key]);
    if (entry) map[key.toUpperCase()] = entry;
  }
  return map;
}

/**
 * The map to start with from the cached text: the cached map replaces the built-ins as a whole when
 * it parses to a plain record with at least one valid entry; otherwise the built-ins stay.
 */
export function productMapFromCache(text: string | null | undefined): ProductMap {
  if (typeof text !== 'string' || text === '') return builtInProductMap();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return builtInProductMap();
  }
  const map = sanitizeProductMap(parsed);
  return map && Object.keys(map).length > 0 ? map : builtInProductMap();
}

/**
 * The map after the backend's answer: each valid backend entry replaces the entry of its code as a
 * whole, other codes keep theirs. An answer that is no plain record changes nothing.
 */
export function mergeProductMap(current: ProductMap, details: unknown): ProductMap {
  const incoming = sanitizeProductMap(details);
  return incoming ? { ...current, ...incoming } : current;
}
