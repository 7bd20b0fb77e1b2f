// Fitting rules: from a hearing result to band gain steps and a volume per device. The functions
// compute what to write and touch no device; the shared service writes the results through its
// buffered writes, stores the fitting record and starts the batch progress.
import {
  type BandConfigLookup,
  type DeviceLoudnessTables,
  defaultToneLevel,
  getDeviceBandCfg,
  getDeviceLoudnessTables,
} from './band-config';
import { readLevel } from './hearing-math';
import type { DeviceChannel, DeviceRecord, OtographPoint, ProductMap } from './models';

/** Volume step the fittings set: the top of the 1..10 gain scale minus 2. */
export const FITTED_VOLUME = 8;
/** Frequencies of an audiogram prepared for fitting, and the correction added at each, dB. */
export const AUDIOGRAM_FITTING_FREQS: readonly number[] = [500, 1000, 2000, 3000, 4000, 6000, 8000];
export const AUDIOGRAM_CORRECTIONS: Readonly<Record<number, number>> = {
  500: 3, 1000: 0, 2000: -3, 3000: -3, 4000: -2, 6000: 2, 8000: 4,
};

/** "hearingcheck" (0..100 check scale), "audiogram" (dB HL), anything else: in-ear tone levels 10..100. */
export type FittingSource = string | null | undefined;

/** What the rules need besides the points: the band configurations and the product map. */
export interface FittingContext {
  bandConfigs: BandConfigLookup;
  productMap: ProductMap;
}

export interface BandWrite {
  band: number;
  value: number;
}

/** The writes for one device, in the order they are to be made. */
export interface DeviceFitWrite {
  device: DeviceRecord;
  volume: number;
  bands: BandWrite[];
}

export interface FitByOtoResult {
  /** Powered devices of the group whose ear has levels: these are fitted. */
  maDevs: DeviceRecord[];
  /** Powered devices of the group whose ear has none. */
  nmDevs: DeviceRecord[];
  writes: DeviceFitWrite[];
  /** Method under which the fitting record is stored. */
  fittingMethod: string;
  /** Step of the batch progress to start; null when nothing is to be written. */
  batchStep: 2 | 3 | null;
}

export interface AdjustResult {
  writes: DeviceFitWrite[];
  /** Always set, so a caller waiting for the batch to end is never left waiting. */
  batchStep: 2 | 3;
}

function clampLevel(level: number): number {
  // A level that is no number counts as the bottom of the scale.
  const v = Number.isFinite(level) ? level : 10;
  return Math.min(100, Math.max(10, v));
}

function toneTableLevel(tables: DeviceLoudnessTables, row: number, step: number): number {
  const v = readLevel(tables.toneTable[row]?.[step]);
  // A table from the backend may lack rows or steps; the built-in levels stand in for them.
  return v ?? defaultToneLevel(step);
}

/**
 * Gain step 1..10 of one band for one level: the level is turned into a target in dB by the kind of
 * result, halved, and matched to the nearest level of the band gain table's row (the lower step on
 * a tie).
 */
export function getBandGainFromToneResult(
  tables: DeviceLoudnessTables,
  row: number,
  level: number,
  source: FittingSource = '',
): number {
  const lv = clampLevel(level);
  let target: number;
  if (source === 'hearingcheck') {
    target = 10 + (lv / 100) * 60;
  } else if (source === 'audiogram') {
    target = 0.7 * lv;
  } else {
    const pos = lv / 10;
    const lo = Math.floor(pos);
    const hi = Math.ceil(pos);
    const a = toneTableLevel(tables, row, lo);
    target = 0.75 * (lo === hi ? a : a + (toneTableLevel(tables, row, hi) - a) * (pos - lo));
  }
  const half = Math.max(0, Math.round(target / 2));
  const steps = tables.bandTable[row] ?? {};
  let best: number | null = null;
  let bestDist = Infinity;
  const keys = Object.keys(steps)
    .map(Number)
    .filter(Number.isFinite)
    .sort((x, y) => x - y);
  for (const step of keys) {
    const db = readLevel(steps[step]);
    if (db === null) continue;
    const dist = Math.abs(db - half);
    if (dist < bestDist) {
      best = step;
      bestDist = dist;
    }
  }
  return best ?? Math.round(lv / 10);
}

type Ear = DeviceChannel;
type LevelMap = Map<number, number>;

function pointLevel(p: OtographPoint): { hz: number; low: number } | null {
  const hz = readLevel(p?.hz);
  const low = readLevel(p?.low);
  return hz === null || low === null ? null : { hz, low };
}

/** One frequency → level map per ear; points without a level or frequency are left out. */
function buildEarLevelMaps(points: readonly OtographPoint[]): Record<Ear, LevelMap> {
  const maps: Record<Ear, LevelMap> = { left: new Map(), right: new Map(), other: new Map() };
  if (points[0]?.channel === 'both') {
    const all: LevelMap = new Map();
    for (const p of points) {
      const v = pointLevel(p);
      if (v) all.set(v.hz, v.low);
    }
    return { left: new Map(all), right: new Map(all), other: new Map(all) };
  }
  for (const p of points) {
    const v = pointLevel(p);
    if (v && (p.channel === 'left' || p.channel === 'right' || p.channel === 'other')) maps[p.channel].set(v.hz, v.low);
  }
  const { left, right } = maps;
  if (left.size === 0 || right.size === 0) {
    maps.other = new Map(left.size === 0 ? right : left);
  } else {
    const mixed: LevelMap = new Map();
    for (const [hz, l] of left) {
      const r = right.get(hz);
      mixed.set(hz, r === undefined ? l : Math.round((l + r) / 2));
    }
    maps.other = mixed;
  }
  return maps;
}

function earMap(maps: Record<Ear, LevelMap>, channel: unknown): LevelMap | undefined {
  return channel === 'left' || channel === 'right' || channel === 'other' ? maps[channel] : undefined;
}

function isNewFirmware(device: DeviceRecord): boolean {
  return (device.params?.firmware ?? 0) >= 2;
}

function bandCount(device: DeviceRecord): number {
  return Array.isArray(device.params?.bands) ? device.params!.bands!.length : 0;
}

/**
 * Band writes of one device from one ear's levels. Each band takes the level of the ear's highest
 * test frequency at or below the band's frequency (the lowest test frequency for bands below it),
 * so every ear is fitted from its own test frequencies.
 */
function bandWritesFromLevels(device: DeviceRecord, levels: LevelMap, source: FittingSource, ctx: FittingContext): BandWrite[] {
  const freqs = [...levels.keys()].sort((a, b) => a - b);
  const tables = getDeviceLoudnessTables(device, ctx.bandConfigs, ctx.productMap);
  const bandFreqs = getDeviceBandCfg(device, ctx.bandConfigs).bandFreqs;
  const count = Math.min(bandFreqs.length, bandCount(device));
  const writes: BandWrite[] = [];
  for (let band = 0; band < count; band++) {
    let k = 0;
    while (k + 1 < freqs.length && freqs[k + 1] <= bandFreqs[band]) k++;
    writes.push({ band, value: getBandGainFromToneResult(tables, band, levels.get(freqs[k])!, source) });
  }
  return writes;
}

/**
 * Fitting from a hearing result: which powered devices of the selected group are fitted, and the
 * volume and band gains to write to each. `devices` is the group's powered devices in session order.
 */
export function fitByOto(
  points: readonly OtographPoint[],
  source: FittingSource,
  devices: readonly DeviceRecord[],
  ctx: FittingContext,
): FitByOtoResult {
  const maps = buildEarLevelMaps(Array.isArray(points) ? points : []);
  const maDevs: DeviceRecord[] = [];
  const nmDevs: DeviceRecord[] = [];
  for (const d of devices) (earMap(maps, d.channel)?.size ? maDevs : nmDevs).push(d);
  const fittingMethod = source || 'hearingcheck';
  if (maDevs.length === 0) return { maDevs, nmDevs, writes: [], fittingMethod, batchStep: null };
  const writes: DeviceFitWrite[] = maDevs.map((device) => ({
    device,
    volume: FITTED_VOLUME,
    bands: bandWritesFromLevels(device, earMap(maps, device.channel)!, source, ctx),
  }));
  return { maDevs, nmDevs, writes, fittingMethod, batchStep: devices.some(isNewFirmware) ? 2 : 3 };
}

/**
 * Fitting from the in-ear fitting screens' results: one level per device ear (`deviceChannel`) and
 * fitting index (`bandIndex`, 0..4), applied to every band of that fitting index. The level is read
 * in the table row of the band at the fitting frequency, for every band count.
 */
export function adjustForFittingRange(
  points: readonly OtographPoint[],
  source: FittingSource,
  connectedChannels: Partial<Record<string, DeviceRecord>>,
  ctx: FittingContext,
): AdjustResult {
  const groups = new Map<string, Map<number, number>>();
  for (const p of Array.isArray(points) ? points : []) {
    const index = readLevel(p?.bandIndex);
    const low = readLevel(p?.low);
    if (typeof p?.deviceChannel !== 'string' || index === null || !Number.isInteger(index) || low === null) continue;
    if (!groups.has(p.deviceChannel)) groups.set(p.deviceChannel, new Map());
    groups.get(p.deviceChannel)!.set(index, low);
  }
  const writes: DeviceFitWrite[] = [];
  for (const [channel, levels] of groups) {
    const device = Object.hasOwn(connectedChannels, channel) ? connectedChannels[channel] : undefined;
    if (!device?.powerOn) continue;
    const tables = getDeviceLoudnessTables(device, ctx.bandConfigs, ctx.productMap);
    const map = getDeviceBandCfg(device, ctx.bandConfigs).fitting2BandMap;
    const count = bandCount(device);
    const bands: BandWrite[] = [];
    for (const index of [...levels.keys()].sort((a, b) => a - b)) {
      const group = Object.hasOwn(map, index) ? map[index] : undefined;
      if (!group?.length) continue;
      const value = getBandGainFromToneResult(tables, group[0], levels.get(index)!, source);
      for (const band of group) if (band < count) bands.push({ band, value });
    }
    writes.push({ device, volume: FITTED_VOLUME, bands });
  }
  return { writes, batchStep: writes.some((w) => isNewFirmware(w.device)) ? 2 : 3 };
}

/**
 * Fills the gaps of a level list in place: the ends copy the nearest value, an inner gap is
 * interpolated step by step between its neighbours (rounded, halves upwards).
 */
export function fillNullPoint<T extends Array<number | null | undefined>>(levels: T): T {
  const filled = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);
  const first = levels.findIndex(filled);
  if (first < 0) return levels;
  let last = levels.length - 1;
  while (!filled(levels[last])) last--;
  for (let i = last + 1; i < levels.length; i++) levels[i] = levels[last];
  for (let i = 0; i < first; i++) levels[i] = levels[first];
  for (let i = first + 1; i < last; i++) {
    if (filled(levels[i])) continue;
    let j = i + 1;
    while (!filled(levels[j])) j++;
    const p = levels[i - 1] as number;
    const q = levels[j] as number;
    levels[i] = Math.round(p + ((q - p) * 1) / (j - (i - 1)));
  }
  return levels;
}

/**
 * An audiogram as fitting points: seven left then seven right points at the audiogram frequencies,
 * each level corrected for its frequency and the gaps filled. An ear without any level keeps null
 * levels and so is not fitted.
 */
export function prepareAudiogramForFitting(points: readonly OtographPoint[]): OtographPoint[] {
  const left: Array<number | null> = AUDIOGRAM_FITTING_FREQS.map(() => null);
  const right: Array<number | null> = AUDIOGRAM_FITTING_FREQS.map(() => null);
  for (const p of Array.isArray(points) ? points : []) {
    const v = pointLevel(p);
    if (!v) continue;
    const i = AUDIOGRAM_FITTING_FREQS.indexOf(v.hz);
    if (i < 0) continue;
    (p.channel === 'left' ? left : right)[i] = v.low + AUDIOGRAM_CORRECTIONS[v.hz];
  }
  fillNullPoint(left);
  fillNullPoint(right);
  const toPoints = (channel: 'left' | 'right', levels: Array<number | null>): OtographPoint[] =>
    levels.map((low, i) => ({ channel, hz: AUDIOGRAM_FITTING_FREQS[i], low }));
  return [...toPoints('left', left), ...toPoints('right', right)];
}
