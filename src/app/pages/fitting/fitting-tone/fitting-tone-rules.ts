// The rules of the in-ear comfort fitting: the steps (the twelve band frequencies per ear), the
// tone a device can play for each of them, the comfort form of the rescale of the results, and
// each band's gain from its own comfortable range. Plain functions: only tone codes and band
// indexes a device has come out of them.
import { getDeviceBandCfg, getDeviceLoudnessTables } from '../../../core/shares/band-config';
import { FITTED_VOLUME, getBandGainFromToneResult, type BandWrite, type DeviceFitWrite, type FittingContext } from '../../../core/shares/fitting-rules';
import type { DeviceChannel, DeviceRecord, LevelScale, OtographPoint } from '../../../core/shares/models';
import type { FittingRangePlan, ToneChannel } from '../device-tone/threshold-search';

/** The frequencies the devices have an in-ear tone code for. */
export const TONE_CODE_HZ: readonly number[] = [500, 1000, 2000, 3000, 4000];

/**
 * The frequency a device plays for a step: the nearest one it has a tone for; between two the
 * lower, so that a band is never tested higher than its own frequency.
 */
export function nearestToneHz(hz: number): number {
  let best = TONE_CODE_HZ[0];
  for (const f of TONE_CODE_HZ) if (Math.abs(f - hz) < Math.abs(best - hz)) best = f;
  return best;
}

/** The devices of the session by channel. */
export type ChannelDevices = Partial<Record<DeviceChannel, DeviceRecord>> | null | undefined;

/**
 * The steps: with a left and a right device connected and on, the twelve band frequencies of the
 * left ear and then of the right; otherwise of one device (the "other" one, else the left when it
 * is on, else the right). Each point starts at the bottom of its device's scale.
 */
export function toneSteps(channels: ChannelDevices, bandFreqs: readonly number[], scaleOf: (device: DeviceRecord | undefined) => LevelScale): FittingRangePlan {
  const left = channels?.left;
  const right = channels?.right;
  const band = (channel: string, deviceChannel: DeviceChannel, device: DeviceRecord | undefined) =>
    bandFreqs.map((hz, bandIndex) => ({ hz, bandIndex, channel, deviceChannel, low: scaleOf(device).min }));
  if (left?.powerOn && right?.powerOn) {
    const points = [...band('left', 'left', left), ...band('right', 'right', right)];
    return { points, channelType: 'leftRight', channelNum: 2, totalStep: points.length, currentChannel: null };
  }
  const deviceChannel: DeviceChannel = channels?.other ? 'other' : left?.powerOn ? 'left' : 'right';
  const currentChannel: ToneChannel = left?.powerOn ? 'left' : right?.powerOn ? 'right' : 'both';
  const points = band('both', deviceChannel, channels?.[deviceChannel]);
  return { points, channelType: 'other', channelNum: 1, totalStep: points.length, currentChannel };
}

/** A value of a device's scale on the common 10..100 tone scale. */
function toCommon(value: number, from: LevelScale, to: LevelScale): number {
  if (from.max === from.min) return value;
  return to.min + ((value - from.min) / (from.max - from.min)) * (to.max - to.min);
}

/**
 * The comfort form of the rescale, in place: each point of a connected device keeps its measured
 * comfort values as `originComfortLow` and `originComfortHigh` and takes its device's scale; a
 * device without the ten-level table has them put on the common scale. `low` stays as it is.
 */
export function correctComfortRange(points: OtographPoint[], channels: ChannelDevices, scaleOf: (device: DeviceRecord) => LevelScale, common: LevelScale): void {
  for (const p of points) {
    const channel = p.deviceChannel;
    const device = channel === 'left' || channel === 'right' || channel === 'other' ? channels?.[channel] : undefined;
    if (!device) continue;
    const scale = scaleOf(device);
    p.originComfortLow = p.comfortLow ?? null;
    p.originComfortHigh = p.comfortHigh ?? null;
    p.min = scale.min;
    p.max = scale.max;
    if (device.dwtFlag) continue;
    if (typeof p.comfortLow === 'number') p.comfortLow = toCommon(p.comfortLow, scale, common);
    if (typeof p.comfortHigh === 'number') p.comfortHigh = toCommon(p.comfortHigh, scale, common);
    p.min = common.min;
    p.max = common.max;
  }
}

/**
 * The result for each powered device of the points: the fitted volume, and each of its bands the
 * gain its own comfortable range asks for. A band is matched to the point at its own frequency
 * (else the nearest one); the gain is the one the in-ear rule gives for the lower bound of that
 * band's comfortable range, read in the band's own row of the device's tables.
 */
export function comfortResultWrites(points: readonly OtographPoint[], channels: ChannelDevices, ctx: FittingContext): DeviceFitWrite[] {
  const writes: DeviceFitWrite[] = [];
  for (const channel of ['left', 'right', 'other'] as const) {
    const device = channels?.[channel];
    if (!device?.powerOn) continue;
    const own = points.filter((p) => p.deviceChannel === channel && typeof p.comfortLow === 'number' && Number.isFinite(p.comfortLow));
    if (own.length === 0) continue;
    const tables = getDeviceLoudnessTables(device, ctx.bandConfigs, ctx.productMap);
    const freqs = getDeviceBandCfg(device, ctx.bandConfigs).bandFreqs;
    const count = Math.min(freqs.length, Array.isArray(device.params?.bands) ? device.params.bands.length : 0);
    const bands: BandWrite[] = [];
    for (let band = 0; band < count; band++) {
      const point = own.reduce((a, b) => (Math.abs(b.hz - freqs[band]) < Math.abs(a.hz - freqs[band]) ? b : a));
      bands.push({ band, value: getBandGainFromToneResult(tables, band, point.comfortLow as number, '') });
    }
    writes.push({ device, volume: FITTED_VOLUME, bands });
  }
  return writes;
}

/** The batch progress of the result's writes: the quicker one when a written device is of the second generation. */
export function comfortBatchStep(writes: readonly DeviceFitWrite[]): 2 | 3 {
  return writes.some((w) => (w.device.params?.firmware ?? 0) >= 2) ? 2 : 3;
}
