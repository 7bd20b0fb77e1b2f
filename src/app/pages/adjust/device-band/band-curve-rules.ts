// The band curve segment as plain functions: the band layouts (dots, labels, which device bands a
// dot stands for), the inputs of the curve control, the writes a drag on the curve makes, the
// dashed target curves, and the per-ear switches of an unlinked pair.
import type { DeviceChannel, DeviceRecord } from '../../../core/device-link/device-types';
import type { CurveTargets, CurveValueChange, HideBands } from '../../../controls/wq-curve/curve-model';
import { rowSteps } from '../../../controls/wq-curve/curve-model';
import type { CurSession, DevParamLookup, FittingRecLookup, RemoteFittingRequest } from '../../../core/shares/models';
import { newestFirst } from '../../../core/shares/record-sync';
import { isObject } from '../../../core/shares/utils';
import { Channels, deviceOn, SoloChannel } from './band-frame-rules';

/** How the dots of the curve stand for the bands of a device. The layouts are shared: never written. */
export interface BandLayout {
  /** One label per device band. */
  readonly hzLabels: string[];
  /** Bands without a dot: band index to its label. */
  readonly hideBands: HideBands;
  /** Dot index (over the dots drawn) to the device bands it stands for. */
  readonly visibleBandIndexMap: Record<number, number[]>;
}

function frozenLayout(hzLabels: string[], hideBands: HideBands, map: Record<number, number[]>): BandLayout {
  for (const bands of Object.values(map)) Object.freeze(bands);
  return Object.freeze({ hzLabels: Object.freeze(hzLabels) as string[], hideBands: Object.freeze(hideBands), visibleBandIndexMap: Object.freeze(map) });
}

function identityLayout(hzLabels: string[]): BandLayout {
  const map: Record<number, number[]> = {};
  hzLabels.forEach((_, i) => (map[i] = [i]));
  return frozenLayout([...hzLabels], {}, map);
}

export const FIVE_BAND_LAYOUT = identityLayout(['500', '1k', '2k', '3k', '4k']);
export const SEVEN_BAND_LAYOUT = identityLayout(['500', '1k', '2k', '3k', '4k', '6k', '8k']);

/**
 * Twelve bands on six dots: the in-between bands move with the dot before them, and the three
 * highest bands are left to the all-bands screen.
 */
export const TWELVE_BAND_LAYOUT: BandLayout = frozenLayout(
  ['500', '1k', '1.5k', '2k', '2.5k', '3k', '3.5k', '4k', '5k', '6k', '7k', '8k'],
  { 2: '1.5k', 4: '2.5k', 6: '3.5k', 9: '6k', 10: '7k', 11: '8k' },
  { 0: [0], 1: [1, 2], 2: [3, 4], 3: [5, 6], 4: [7], 5: [8] },
);

/** The first band of each dot of the twelve-band layout, in dot order. */
export const TWELVE_BAND_DOT_BANDS: readonly number[] = [0, 1, 3, 5, 7, 8];

const LAYOUT_BY_COUNT = new Map<number, BandLayout>([
  [5, FIVE_BAND_LAYOUT],
  [7, SEVEN_BAND_LAYOUT],
  [12, TWELVE_BAND_LAYOUT],
]);
const OTHER_LAYOUTS = new Map<number, BandLayout>();

/**
 * The layout for a device's band count. Counts the band configurations do not have get a dot per
 * band, labelled by its number. The same count always gives the same object.
 */
export function bandLayoutOf(count: number): BandLayout | null {
  if (!Number.isInteger(count) || count < 1) return null;
  const known = LAYOUT_BY_COUNT.get(count) ?? OTHER_LAYOUTS.get(count);
  if (known) return known;
  const made = identityLayout(Array.from({ length: count }, (_, i) => String(i + 1)));
  OTHER_LAYOUTS.set(count, made);
  return made;
}

function bandsOf(device: DeviceRecord | null | undefined): number[] | null {
  const bands = device?.params?.bands;
  return Array.isArray(bands) ? bands : null;
}

/** What the curve inputs are made from. */
export interface CurveContext {
  channelLinkable: boolean;
  channelLinked: boolean;
  /** The powered devices of the group, left before right. */
  ready: readonly DeviceRecord[];
  bandSwitchStatus: Readonly<Record<SoloChannel, boolean>>;
  curDevice: DeviceRecord | null;
}

/** The inputs of the curve control that follow the devices (the layout and targets are the screen's own). */
export interface CurveInputs {
  channel: 1 | 2;
  earChannel: DeviceChannel;
  /** The devices' own band lists (not copies), or null without a device. */
  value: number[][] | null;
  linked: boolean;
}

/**
 * The curves shown. Ears adjusted together: one curve per powered device, except that an unlinked
 * pair shows the ears switched on. Ears adjusted alone: the one curve of the current device.
 */
export function curveInputsOf(ctx: CurveContext): CurveInputs {
  if (!ctx.channelLinkable) {
    const bands = bandsOf(ctx.curDevice);
    return { channel: 1, earChannel: ctx.curDevice?.channel ?? 'left', value: bands ? [bands] : null, linked: false };
  }
  const ready = ctx.ready;
  const linked = ctx.channelLinked;
  const both = ctx.bandSwitchStatus.left && ctx.bandSwitchStatus.right;
  if (ready.length === 0) return { channel: 1, earChannel: 'left', value: null, linked };
  if (linked || ready.length !== 2) {
    const rows = ready.slice(0, 2).map(bandsOf);
    const value = rows.every((r): r is number[] => !!r) ? rows : null;
    return { channel: ready.length === 2 ? 2 : 1, earChannel: ready[0].channel ?? 'left', value, linked };
  }
  if (both) {
    const rows = [bandsOf(ready[0]), bandsOf(ready[1])];
    return { channel: 2, earChannel: ready[0].channel ?? 'left', value: rows[0] && rows[1] ? (rows as number[][]) : null, linked };
  }
  const shown = ctx.bandSwitchStatus.left ? ready[0] : ready[1];
  const bands = bandsOf(shown);
  return { channel: 1, earChannel: ctx.bandSwitchStatus.left ? 'left' : 'right', value: bands ? [bands] : null, linked };
}

/**
 * What the curve inputs depend on, by identity: while none of these changes, the control keeps the
 * inputs it has (a drag changes the band lists in place, which the control already shows).
 */
export function curveInputsKey(ctx: CurveContext): unknown[] {
  return [
    ctx.channelLinkable,
    ctx.channelLinked,
    ctx.bandSwitchStatus.left,
    ctx.bandSwitchStatus.right,
    ctx.curDevice,
    bandsOf(ctx.curDevice),
    ctx.ready.length,
    ...ctx.ready.flatMap((d) => [d, bandsOf(d)]),
  ];
}

export function sameKey(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  return !!a && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/** One band write a drag makes. */
export interface BandWrite {
  device: DeviceRecord;
  band: number;
  step: number;
}

/** What a drag's writes are decided from. */
export interface BandChangeContext {
  channelLinkable: boolean;
  ready: readonly DeviceRecord[];
  channels: Channels;
  bandSwitchStatus: Readonly<Record<SoloChannel, boolean>>;
  curDevice: DeviceRecord | null;
  visibleBandIndexMap: Readonly<Record<number, readonly number[]>>;
}

function stepAt(row: unknown, dot: number): number | null {
  if (!Array.isArray(row)) return null;
  const step = rowSteps(row as number[])[dot];
  return typeof step === 'number' && Number.isInteger(step) && step >= 1 && step <= 10 ? step : null;
}

/**
 * The band writes of one report of the curve. A linked pair moved together writes each device its
 * own row's step; a single row writes the device it stands for. Every band of the dot takes the step.
 */
export function bandWritesOf(change: CurveValueChange | null | undefined, ctx: BandChangeContext): BandWrite[] {
  if (!change || !Array.isArray(change.value) || !Number.isInteger(change.index)) return [];
  const bands = Object.hasOwn(ctx.visibleBandIndexMap, change.index) ? ctx.visibleBandIndexMap[change.index] : undefined;
  if (!bands?.length) return [];
  const writes: BandWrite[] = [];
  const add = (device: DeviceRecord | null | undefined, row: number) => {
    const step = stepAt(change.value[row], change.index);
    if (!device || step === null) return;
    for (const band of bands) writes.push({ device, band, step });
  };
  if (change.channel === 2) {
    for (const band of bands) {
      for (const row of [0, 1]) {
        const device = ctx.ready[row];
        const step = stepAt(change.value[row], change.index);
        if (device && step !== null) writes.push({ device, band, step });
      }
    }
    return writes;
  }
  if (change.channel !== 0 && change.channel !== 1) return [];
  let device: DeviceRecord | null | undefined;
  if (!ctx.channelLinkable) device = ctx.curDevice;
  else if (ctx.ready.length === 2 && !ctx.bandSwitchStatus.left && ctx.bandSwitchStatus.right) device = deviceOn(ctx.channels, 'right');
  else device = ctx.ready[change.channel];
  add(device, change.channel);
  return writes;
}

/** A band list laid out per dot of the twelve-band layout; entries past the sixth stay where they are. */
export function perDotTarget(bands: readonly number[]): number[] {
  const out = [...bands];
  TWELVE_BAND_DOT_BANDS.forEach((band, dot) => {
    if (band < bands.length) out[dot] = bands[band];
  });
  return out;
}

/** A band list the targets may hold: whole steps only. */
function bandCopy(bands: unknown): number[] | null {
  return Array.isArray(bands) && bands.every((b) => typeof b === 'number' && Number.isFinite(b)) ? [...(bands as number[])] : null;
}

/** One target curve, and the device whose slope table is built around it. */
export interface TargetEntry {
  channel: DeviceChannel;
  bands: number[];
  device: DeviceRecord;
  /** The device's slope is set anew from its current bands as well. */
  syncSlope: boolean;
}

/** What the targets are computed from. */
export interface TargetContext {
  session: CurSession | null | undefined;
  fittingFlag: boolean;
  fittingResultMode: boolean;
  requestData: RemoteFittingRequest | null;
  fittingResult: DevParamLookup | null;
  /** Null while the user record is not loaded. */
  fittingRecLookup: FittingRecLookup | null;
}

function groupDeviceBySerial(session: CurSession | null | undefined, sn: unknown): DeviceRecord | null {
  if (typeof sn !== 'string' || !sn) return null;
  return (session?.selectedConnectedDevices ?? []).find((d) => d.sn === sn) ?? null;
}

function lookupEntry<T>(lookup: Record<string, T> | null | undefined, key: unknown): T | undefined {
  return typeof key === 'string' && isObject(lookup) && Object.hasOwn(lookup, key) ? lookup[key] : undefined;
}

function isEar(value: unknown): value is DeviceChannel {
  return value === 'left' || value === 'right' || value === 'other';
}

/**
 * The target curves before they are cut down to one ear and laid out per dot. Remote fitting: the
 * fitter's result (when trying one) or the request's last fitting, per request device of the group.
 * From the device tab: the newest stored fitting or snapshot of each device of the group.
 */
export function targetEntries(ctx: TargetContext): TargetEntry[] {
  const out: TargetEntry[] = [];
  if (ctx.fittingFlag) {
    const devs = ctx.requestData?.details?.devs;
    if (!Array.isArray(devs)) return out;
    for (const rd of devs) {
      if (!isObject(rd) || !isEar(rd.channel)) continue;
      const device = groupDeviceBySerial(ctx.session, rd.sn);
      if (!device) continue;
      const bands =
        ctx.fittingResultMode && ctx.fittingResult ? bandCopy(lookupEntry(ctx.fittingResult, rd.sn)?.bands) : bandCopy(rd.fittingRec?.params?.bands);
      if (bands) out.push({ channel: rd.channel, bands, device, syncSlope: false });
    }
    return out;
  }
  if (!ctx.fittingRecLookup) return out;
  const channels = ctx.session?.selectedConnectedChannels;
  const left = deviceOn(channels, 'left');
  const right = deviceOn(channels, 'right');
  const devices = left && right ? [left, right] : [left ?? right ?? deviceOn(channels, 'other')].filter((d): d is DeviceRecord => !!d);
  for (const device of devices) {
    const entry = lookupEntry(ctx.fittingRecLookup, device.sn);
    const records: unknown[] = isObject(entry) && Array.isArray(entry.records) ? entry.records : [];
    const newest = newestFirst(records.filter(isObject) as Array<{ params?: { bands?: unknown } }>)[0];
    const bands = bandCopy(newest?.params?.bands);
    if (bands && isEar(device.channel)) out.push({ channel: device.channel, bands, device, syncSlope: true });
  }
  return out;
}

/** The current bands of every connected device of the group, as targets. */
export function currentBandEntries(session: CurSession | null | undefined): TargetEntry[] {
  const out: TargetEntry[] = [];
  for (const device of session?.selectedConnectedDevices ?? []) {
    const bands = bandCopy(device.params?.bands);
    if (bands && isEar(device.channel)) out.push({ channel: device.channel, bands, device, syncSlope: false });
  }
  return out;
}

/** The target map the curve draws: only the ear adjusted alone, and per dot for twelve bands. */
export function targetsOf(entries: readonly TargetEntry[], soloChannel: SoloChannel | null, layout: BandLayout | null): CurveTargets {
  const targets = Object.create(null) as CurveTargets;
  for (const e of entries) targets[e.channel] = e.bands;
  if (soloChannel) {
    for (const key of Object.keys(targets)) if (key !== soloChannel) delete targets[key];
  }
  if (layout === TWELVE_BAND_LAYOUT) {
    for (const key of Object.keys(targets)) targets[key] = perDotTarget(targets[key]);
  }
  return targets;
}

/** The per-ear switches after a tap: a shown ear hides only while the other is shown; a hidden one shows. */
export function switchedBands(status: Readonly<Record<SoloChannel, boolean>>, side: SoloChannel): Record<SoloChannel, boolean> {
  const other: SoloChannel = side === 'left' ? 'right' : 'left';
  if (!status[side]) return { ...status, [side]: true };
  if (status[other]) return { ...status, [side]: false };
  return { ...status };
}

/** The per-ear switches show for a powered pair that goes together but is unlinked. */
export function bandSwitchersShown(channelLinkable: boolean, channelLinked: boolean, ready: readonly DeviceRecord[]): boolean {
  return channelLinkable && !channelLinked && ready.length === 2;
}
