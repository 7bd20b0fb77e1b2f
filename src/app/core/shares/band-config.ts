// Band configurations of the 5-, 7- and 12-band devices, their loudness tables, the built-in
// response curve and compression tables, and the lookups the fitting rules and band screens use.
// Everything here is plain data or a pure function of its arguments; the shared service keeps the
// built objects and adds backend tables to them during the run.
import type { BandConfig, CompThSplTable, DeviceRecord, PhoneModelSetting, ProductMap, SplTable } from './models';

export type BandCount = 5 | 7 | 12;
/** Band count → configuration; built with the keys 5, 7 and 12. */
export type BandConfigLookup = Record<number, BandConfig>;
export type PowerClass = 'low' | 'middle' | 'high';
/** Letter of a loudness row kind; E exists only in the high-power class. */
export type RowKind = 'A' | 'B' | 'C' | 'D' | 'E';

/** Default band gain: the middle step of the 1..10 gain scale. */
export const DEFAULT_BAND_GAIN = 5;
/** Phone tone volume fraction of every band before the phone model is known. */
export const DEFAULT_FREQUENCY_VOLUME = 0.5;
/** The five fitting frequencies (fitting index 0..4), the same for every band count. */
export const FITTING_FREQS: readonly number[] = [500, 1000, 2000, 3000, 4000];

/** Band gain step 1..10 → level in dB, per power class and row kind. */
export const BAND_ROW_KINDS: Readonly<Record<PowerClass, Readonly<Partial<Record<RowKind, readonly number[]>>>>> = {
  low: {
    A: [3, 5, 8, 10, 13, 16, 18, 20, 22, 25],
    B: [2, 3, 6, 8, 10, 13, 15, 17, 20, 23],
    C: [1, 3, 5, 7, 9, 12, 14, 16, 19, 21],
    D: [1, 3, 5, 7, 9, 12, 14, 15, 17, 19],
  },
  middle: {
    A: [5, 7, 10, 13, 16, 20, 23, 25, 27, 30],
    B: [3, 5, 8, 10, 13, 16, 20, 23, 25, 27],
    C: [2, 5, 8, 10, 12, 14, 16, 18, 20, 22],
    D: [2, 5, 8, 10, 12, 14, 16, 17, 18, 20],
  },
  high: {
    A: [5, 10, 14, 18, 22, 26, 31, 35, 40, 45],
    B: [3, 8, 12, 16, 20, 24, 28, 33, 38, 43],
    C: [2, 8, 12, 14, 18, 22, 27, 32, 36, 40],
    D: [2, 8, 12, 14, 18, 22, 27, 31, 35, 38],
    E: [2, 8, 12, 14, 18, 22, 26, 30, 35, 37],
  },
};

/** Level in dB of in-ear tone step 1..10 (every row of the built-in tone table). */
export function defaultToneLevel(step: number): number {
  return 25 + 6 * (step - 1);
}

/** The row kind a band takes by its centre frequency; only the high class has E (8000 Hz). */
export function rowKindOf(freq: number, power: PowerClass): RowKind {
  if (freq <= 2500) return 'A';
  if (freq <= 3500) return 'B';
  if (freq <= 5000) return 'C';
  if (freq >= 8000 && power === 'high') return 'E';
  return 'D';
}

function stepsToRow(levels: readonly number[]): Record<number, number> {
  const row: Record<number, number> = {};
  levels.forEach((db, i) => (row[i + 1] = db));
  return row;
}

/** A band gain table of one power class for the given band frequencies (one row per band). */
export function buildBandSplTable(power: PowerClass, bandFreqs: readonly number[]): SplTable {
  const table: SplTable = {};
  bandFreqs.forEach((freq, row) => {
    const levels = BAND_ROW_KINDS[power][rowKindOf(freq, power)] ?? BAND_ROW_KINDS[power].D!;
    table[row] = stepsToRow(levels);
  });
  return table;
}

/** The built-in tone table: the same ten levels in every row. */
export function buildToneSplTable(rowCount: number): SplTable {
  const levels = Array.from({ length: 10 }, (_, i) => defaultToneLevel(i + 1));
  const table: SplTable = {};
  for (let row = 0; row < rowCount; row++) table[row] = stepsToRow(levels);
  return table;
}

interface BandLayout {
  bandFreqs: number[];
  bandFreqDisplays: string[];
  frequencies: number[];
  fitting2BandMap: Record<number, number[]>;
}

function layoutOf(count: BandCount): BandLayout {
  switch (count) {
    case 5:
      return {
        bandFreqs: [500, 1000, 2000, 3000, 4000],
        bandFreqDisplays: ['500', '1k', '2k', '3k', '4k'],
        frequencies: [500, 1000, 2000, 3000, 4000],
        fitting2BandMap: { 0: [0], 1: [1], 2: [2], 3: [3], 4: [4] },
      };
    case 7:
      return {
        bandFreqs: [500, 1000, 2000, 3000, 4000, 6000, 8000],
        bandFreqDisplays: ['500', '1k', '2k', '3k', '4k', '6k', '8k'],
        frequencies: [500, 1000, 2000, 3000, 4000, 6000, 8000],
        fitting2BandMap: { 0: [0], 1: [1], 2: [2], 3: [3], 4: [4, 5, 6] },
      };
    case 12:
      return {
        bandFreqs: [500, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 5000, 6000, 7000, 8000],
        // The 6000 and 7000 Hz bands are labelled "5.5k" and "6.5k" on the curve screens.
        bandFreqDisplays: ['500', '1k', '1.5k', '2k', '2.5k', '3k', '3.5k', '4k', '5k', '5.5k', '6.5k', '8k'],
        frequencies: [500, 1000, 2000, 3000, 4000, 6000],
        fitting2BandMap: { 0: [0], 1: [1, 2], 2: [3, 4], 3: [5, 6], 4: [7, 8, 9, 10, 11] },
      };
  }
}

/** One band configuration with fresh tables (nothing shared with another call). */
export function getBandRelatedCfg(count: BandCount): BandConfig {
  const layout = layoutOf(count);
  const n = layout.bandFreqs.length;
  return {
    ...layout,
    bandDefaultVals: new Array<number>(n).fill(DEFAULT_BAND_GAIN),
    frequencyVolumes: new Array<number>(n).fill(DEFAULT_FREQUENCY_VOLUME),
    deviceBandSPLMap: {
      lowPower: buildBandSplTable('low', layout.bandFreqs),
      middlePower: buildBandSplTable('middle', layout.bandFreqs),
      highPower: buildBandSplTable('high', layout.bandFreqs),
    },
    deviceToneSPLMap: { default: buildToneSplTable(n) },
  };
}

/** The configurations for 5, 7 and 12 bands, made afresh on every call. */
export function buildBandConfigs(): BandConfigLookup {
  return { 5: getBandRelatedCfg(5), 7: getBandRelatedCfg(7), 12: getBandRelatedCfg(12) };
}

/**
 * The configuration of a device: the one for the length of its `bands`; the 12-band one when no
 * device is given or no configuration has that band count.
 */
export function getDeviceBandCfg(device: DeviceRecord | null | undefined, cfgs: BandConfigLookup): BandConfig {
  const count = Array.isArray(device?.params?.bands) ? device!.params!.bands!.length : -1;
  return Object.hasOwn(cfgs, count) ? cfgs[count] : cfgs[12];
}

function ownValue<T>(map: Record<string, T> | null | undefined, key: string | null | undefined): T | undefined {
  return map && typeof key === 'string' && Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * The name under which a device's tables are kept: its product's model name when the product map
 * knows its product code, else the name given. A device the user renamed keeps the tables of its
 * model this way.
 */
export function getDeviceModelName(
  name: string | null | undefined,
  device: DeviceRecord | null | undefined,
  productMap: ProductMap,
): string {
  const entry = ownValue(productMap, device?.pid);
  if (entry && typeof entry.name === 'string' && entry.name) return entry.name;
  return typeof name === 'string' ? name : '';
}

/** Map key of a power class ("lowPower", "middlePower", "highPower"); "middle" when absent. */
export function powerTableKey(power: unknown): string {
  return `${typeof power === 'string' && power ? power : 'middle'}Power`;
}

/**
 * Band gain table of a device: a table kept under exactly its model name, else the power class of
 * the first product map entry whose name matches ignoring case, else `middlePower`.
 */
export function getDeviceBandSPL(
  name: string | null | undefined,
  device: DeviceRecord | null | undefined,
  cfgs: BandConfigLookup,
  productMap: ProductMap,
): SplTable {
  const maps = getDeviceBandCfg(device, cfgs).deviceBandSPLMap;
  const model = getDeviceModelName(name, device, productMap);
  const exact = ownValue(maps, model);
  if (exact) return exact;
  const wanted = model.toLowerCase();
  for (const code of Object.keys(productMap)) {
    const entry = productMap[code];
    if (entry && typeof entry.name === 'string' && entry.name.toLowerCase() === wanted) {
      // An unknown power class names no table; such a model gets the middle one.
      return ownValue(maps, powerTableKey(entry.power)) ?? maps['middlePower'];
    }
  }
  return maps['middlePower'];
}

/** In-ear tone table of a device: the table kept under exactly its model name, else `default`. */
export function getDeviceToneSPL(
  name: string | null | undefined,
  device: DeviceRecord | null | undefined,
  cfgs: BandConfigLookup,
  productMap: ProductMap,
): SplTable {
  const maps = getDeviceBandCfg(device, cfgs).deviceToneSPLMap;
  return ownValue(maps, getDeviceModelName(name, device, productMap)) ?? maps['default'];
}

/** Both loudness tables of a device, as the fitting rules read them. */
export interface DeviceLoudnessTables {
  bandTable: SplTable;
  toneTable: SplTable;
}

export function getDeviceLoudnessTables(
  device: DeviceRecord,
  cfgs: BandConfigLookup,
  productMap: ProductMap,
): DeviceLoudnessTables {
  return {
    bandTable: getDeviceBandSPL(device.name, device, cfgs, productMap),
    toneTable: getDeviceToneSPL(device.name, device, cfgs, productMap),
  };
}

/**
 * Response curve of a device: the curve kept under its model name (when the device is given and its
 * product is known) or under the name, else `default`.
 */
export function getDeviceFreqResponse(
  name: string | null | undefined,
  device: DeviceRecord | null | undefined,
  freqResMap: Record<string, number[]>,
  productMap: ProductMap = {},
): number[] {
  return ownValue(freqResMap, getDeviceModelName(name, device, productMap)) ?? freqResMap['default'];
}

/** Compression threshold table kept under the name, else `default`; the device is not consulted. */
export function getDeviceCompThSPL(
  name: string | null | undefined,
  _device: DeviceRecord | null | undefined,
  compThMap: Record<string, CompThSplTable>,
): CompThSplTable {
  return ownValue(compThMap, name) ?? compThMap['default'];
}

// ---- Response curve ----

/** The 65 frequencies of the response curve: 200..6000 Hz by 100, then six points up to 8000 Hz. */
export function buildFrHzs(): number[] {
  const hzs: number[] = [];
  for (let hz = 200; hz <= 6000; hz += 100) hzs.push(hz);
  hzs.push(6300, 6500, 6700, 7100, 7500, 8000);
  return hzs;
}

const RESPONSE_CURVE: readonly number[] = [
  70.54477, 70.54598, 70.67143, 70.78191, 70.90643, 73.04467, 73.19633, 73.45649,
  73.36417, 73.30864, 76.28204, 76.26606, 76.3159, 76.25681, 76.24274, 79.25665,
  79.26352, 79.35033, 79.42898, 79.50622, 82.63533, 82.74966, 82.85078, 85.33901,
  85.70473, 86.16974, 86.49178, 87.33038, 87.6535, 91.02699, 95.72073, 96.51175,
  99.03831, 101.0078, 102.1876, 101.1906, 98.55775, 95.59528, 91.89567, 88.76111,
  89.82901, 90.85043, 91.8519, 92.97201, 93.47312, 94.18098, 98.6429, 94.21623,
  92.66228, 90.98453, 92.28765, 94.2424, 92.6152, 87.03495, 88.6546, 84.99527,
  80.86078, 84.29945, 87.08096, 83.0742, 79.40268, 81.43047, 66.64944, 63.52303, 43.90272,
];

/** The built-in response curve in dB, one value per `buildFrHzs()` point, before smoothing. */
export function defaultResponseCurve(): number[] {
  return [...RESPONSE_CURVE];
}

// ---- Compression tables ----

/** The built-in compression threshold table: steps 1..6 to dB and labels. */
export function buildDefaultCompThSplTable(): CompThSplTable {
  const db = [40, 50, 55, 60, 65, 70];
  const table: CompThSplTable = { values: {}, displays: {} };
  db.forEach((v, i) => {
    table.values[i + 1] = v;
    table.displays[i + 1] = `${v}dB`;
  });
  return table;
}

/** Upper edges of the four compression channels, Hz. */
export const COMP_CHANNEL_HZ: readonly number[] = [1000, 2000, 3000, 8000];
export const COMP_CHANNEL_DISPLAY: readonly string[] = ['< 1k Hz', '1~2k Hz', '2~3k Hz', '> 3k Hz'];
/** Ratio of each compression ratio step 1..13. */
export const COMP_RATIOS_VALS: readonly number[] = [1, 1.2, 1.3, 1.4, 1.6, 1.8, 1.9, 2, 2.5, 3, 3.5, 4, 6];
export const COMP_RATIOS_DISPLAY: readonly string[] = COMP_RATIOS_VALS.map((r) => `${r}:1`);

// ---- Backend keys ----

/** Key of the backend's record for a phone model: separators and blanks become "_", case stays. */
export function phoneModelKey(model: string): string {
  return String(model).replace(/[,.'"\s?#&:;]/g, '_');
}

/** Key of a device's backend tables: the name without whitespace, in lower case. */
export function deviceNameKey(name: string): string {
  return String(name).replace(/\s+/g, '').toLowerCase();
}

// ---- Phone tone volumes ----

export interface PhoneToneVolumes {
  frequencyVolumes: number[];
  phoneVolume: number;
}

/** Tone volumes by platform before the phone model's record arrives; null without a platform. */
export function platformToneVolumes(platform: string | null | undefined): PhoneToneVolumes | null {
  if (!platform) return null;
  return platform.toLowerCase() === 'android'
    ? { frequencyVolumes: [1, 1, 1, 1, 1], phoneVolume: 0.75 }
    : { frequencyVolumes: [0.4, 0.4, 0.3, 0.3, 0.5], phoneVolume: 0.5 };
}

function clampFraction(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : null;
}

/**
 * Takes a phone model record from the backend over the current volumes. A value counts only as a
 * finite number and is clamped to 0..1 (a wrong record must not make test tones louder than full
 * scale); `freqVols` counts only as five such numbers. Anything else keeps the current value.
 */
export function applyPhoneModelSetting(current: PhoneToneVolumes, details: PhoneModelSetting | unknown): PhoneToneVolumes {
  const next: PhoneToneVolumes = { frequencyVolumes: [...current.frequencyVolumes], phoneVolume: current.phoneVolume };
  if (!details || typeof details !== 'object') return next;
  const { freqVols, volume } = details as PhoneModelSetting;
  if (Array.isArray(freqVols) && freqVols.length === FITTING_FREQS.length) {
    const vols = freqVols.map(clampFraction);
    if (vols.every((v) => v !== null)) next.frequencyVolumes = vols as number[];
  }
  const vol = clampFraction(volume);
  if (vol !== null) next.phoneVolume = vol;
  return next;
}
