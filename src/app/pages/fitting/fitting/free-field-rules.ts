// The rules of the free-field comfort fitting: its steps (one per band and ear), which device
// takes part for the ear under test and which is turned down, the gain step of a level, the phone
// tone's gain for a step, and the writes of the result. Plain functions of the session's devices;
// only band indexes a device has are ever written to it.
import type { DeviceChannel, DeviceRecord, LevelScale, OtographPoint } from '../../../core/shares/models';

/** The devices of the session by channel. */
export type ChannelDevices = Partial<Record<DeviceChannel, DeviceRecord>> | null | undefined;

/** The ear under test: one ear, or "both" for a device that is neither a powered left nor a powered right one. */
export type FittingEar = 'left' | 'right' | 'both';

/** The phone tone's gain for a step without an entry of its own. */
export const DEFAULT_TONE_GAIN = 0.5;

export interface FreeFieldPlan {
  points: OtographPoint[];
  channelType: 'leftRight' | 'other';
  totalStep: number;
  /** The ear to start on for one ear; null for two, where the screen keeps its ear. */
  currentChannel: FittingEar | null;
  /** The tone gains, one per step where the shared list has one. */
  frequencyVolumes: number[];
}

/**
 * The steps: with a left and a right device connected and on, twelve bands of the left ear, then
 * twelve of the right; otherwise twelve bands of one device (the "other" one, else the left when it
 * is on, else the right). Every point starts at the bottom of the gain scale.
 */
export function freeFieldSteps(channels: ChannelDevices, bandFreqs: readonly number[], frequencyVolumes: readonly number[], low: number): FreeFieldPlan {
  const left = channels?.left;
  const right = channels?.right;
  const band = (channel: string, deviceChannel: string) => bandFreqs.map((hz, bandIndex) => ({ hz, bandIndex, channel, deviceChannel, low }));
  if (left?.powerOn && right?.powerOn) {
    const points = [...band('left', 'left'), ...band('right', 'right')];
    return { points, channelType: 'leftRight', totalStep: points.length, currentChannel: null, frequencyVolumes: [...frequencyVolumes, ...frequencyVolumes] };
  }
  const deviceChannel = channels?.other ? 'other' : left?.powerOn ? 'left' : 'right';
  const currentChannel: FittingEar = left?.powerOn ? 'left' : right?.powerOn ? 'right' : 'both';
  const points = band('both', deviceChannel);
  return { points, channelType: 'other', totalStep: points.length, currentChannel, frequencyVolumes: [...frequencyVolumes] };
}

/** The other ear's device, turned down while an ear is fitted (none for "both"). */
export function partnerDevice(channels: ChannelDevices, ear: FittingEar): DeviceRecord | undefined {
  if (ear === 'left') return channels?.right ?? undefined;
  if (ear === 'right') return channels?.left ?? undefined;
  return undefined;
}

/** How many bands a device has. */
export function bandCount(device: DeviceRecord | null | undefined): number {
  return Array.isArray(device?.params?.bands) ? device.params.bands.length : 0;
}

/** The gain step of a level of the gain scale: its tenth, within the scale's steps. */
export function gainStepOf(level: number, gainCfg: LevelScale): number {
  const lowest = gainCfg.minVal ?? 1;
  const highest = gainCfg.maxVal ?? 10;
  return Math.min(highest, Math.max(lowest, Math.round(level / 10)));
}

/** The phone tone's gain of a step: its entry of the page's list, or 0.5 when it has none. */
export function toneGainOf(frequencyVolumes: readonly number[], step: number): number {
  const v = frequencyVolumes[step - 1];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : DEFAULT_TONE_GAIN;
}

export interface BandWrite {
  band: number;
  value: number;
}

/**
 * The bands of the ear's device while a band is under test: that band at the gain under test, every
 * other band at the bottom step. Only bands the device has.
 */
export function earBands(device: DeviceRecord, bandIndex: number | undefined, gainStep: number, bottom: number): BandWrite[] {
  return Array.from({ length: bandCount(device) }, (_, band) => ({ band, value: band === bandIndex ? gainStep : bottom }));
}

export interface ResultWrite {
  device: DeviceRecord;
  volume: number;
  bands: BandWrite[];
}

/**
 * The result: per device channel of the points whose device is connected and on, the fitted volume
 * and each band at its point's kept gain step, for the bands the device has.
 */
export function resultWrites(points: readonly OtographPoint[], channels: ChannelDevices, volume: number): ResultWrite[] {
  const groups = new Map<string, Map<number, number>>();
  for (const p of points) {
    if (typeof p.deviceChannel !== 'string' || typeof p.bandIndex !== 'number' || typeof p.bandVal !== 'number') continue;
    if (!groups.has(p.deviceChannel)) groups.set(p.deviceChannel, new Map());
    groups.get(p.deviceChannel)!.set(p.bandIndex, p.bandVal);
  }
  const writes: ResultWrite[] = [];
  for (const [channel, bands] of groups) {
    const device = channel === 'left' || channel === 'right' || channel === 'other' ? channels?.[channel] : undefined;
    if (!device?.powerOn) continue;
    const count = bandCount(device);
    writes.push({ device, volume, bands: [...bands].filter(([band]) => Number.isInteger(band) && band >= 0 && band < count).map(([band, value]) => ({ band, value })) });
  }
  return writes;
}
