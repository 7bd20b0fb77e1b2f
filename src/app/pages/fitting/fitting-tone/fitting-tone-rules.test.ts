/*
 * Checks the plain rules of the in-ear comfort fitting in the order a fitting uses them: choosing
 * tones, planning steps, rescaling the measured ranges and turning them into band gains. Devices
 * are bare records and each scale comes from a callback, so no page or simulated device is needed.
 * The band tables and the product map are the real ones, and the gain test runs on them.
 */
import { buildBandConfigs, getDeviceLoudnessTables } from '../../../core/shares/band-config';
import { builtInProductMap } from '../../../core/shares/product-identity';
import { getBandGainFromToneResult } from '../../../core/shares/fitting-rules';
import type { DeviceRecord, LevelScale, OtographPoint } from '../../../core/shares/models';
import { comfortResultWrites, correctComfortRange, nearestToneHz, toneSteps } from './fitting-tone-rules';

/**
 * The tens from 10 to 100 make ten levels; the older scale below stops at 70 and has seven.
 */
const TONE_CFG: LevelScale = { min: 10, max: 100, mid: 50, step: 10 };
const TONE_OLD_CFG: LevelScale = { min: 10, max: 70, mid: 40, step: 10 };
const BAND_FREQS = [500, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 5000, 6000, 7000, 8000];
const ctx = { bandConfigs: buildBandConfigs(), productMap: builtInProductMap() };
/**
 * Five bands go with firmware 1, any other number with firmware 2. The extras are spread last, so
 * they can replace the name and pid, and a given params object would replace the whole default
 * one.
 */
const dev = (channel: 'left' | 'right' | 'other', powerOn: boolean, bands: number, extra: Partial<DeviceRecord> = {}): DeviceRecord => ({
  id: channel,
  name: 'DI8',
  pid: '14',
  channel,
  powerOn,
  params: { firmware: bands === 5 ? 1 : 2, bands: new Array<number>(bands).fill(5) },
  ...extra,
});

describe('the in-ear comfort fitting', () => {
  it('plays each band frequency at the nearest frequency the devices have a tone for, the lower between two', () => {
    // 1500 Hz is 500 away from both 1000 and 2000; the strict comparison keeps the one found
    // first, the lower. Above 4000 Hz the highest tone serves, so 5000 to 8000 all give 4000.
    expect(BAND_FREQS.map(nearestToneHz)).toEqual([500, 1000, 1000, 2000, 2000, 3000, 3000, 4000, 4000, 4000, 4000, 4000]);
  });

  it('plans twelve steps per ear, starting at the bottom of each device’s scale', () => {
    const scaleOf = (d: DeviceRecord | undefined) => (d?.channel === 'right' ? TONE_OLD_CFG : TONE_CFG);
    const pair = toneSteps({ left: dev('left', true, 12), right: dev('right', true, 5) }, BAND_FREQS, scaleOf);
    expect([pair.totalStep, pair.channelNum, pair.currentChannel]).toEqual([24, 2, null]);
    // Index 12 is the first point after the left ear's twelve. The right device has only five
    // bands and still gets twelve steps, since the plan follows the frequency list.
    expect(pair.points[12]).toMatchObject({ hz: 500, bandIndex: 0, channel: 'right', deviceChannel: 'right', low: 10 });
    // The left device is connected but off, so there is no pair and the "other" one is tested.
    // With neither side on, the current channel is "both".
    const alone = toneSteps({ other: dev('other', true, 5), left: dev('left', false, 12) }, BAND_FREQS, scaleOf);
    expect([alone.totalStep, alone.channelNum, alone.currentChannel]).toEqual([12, 1, 'both']);
    expect(alone.points[11]).toMatchObject({ hz: 8000, bandIndex: 11, channel: 'both', deviceChannel: 'other' });
  });

  it('puts the comfort values of a seven-level device on the common scale and keeps what was measured', () => {
    const points: OtographPoint[] = [
      { hz: 500, deviceChannel: 'left', low: 10, comfortLow: 40, comfortHigh: 70 },
      { hz: 500, deviceChannel: 'right', low: 10, comfortLow: 40, comfortHigh: 60 },
      { hz: 500, deviceChannel: 'other', low: 10, comfortLow: 30, comfortHigh: 30 },
    ];
    const channels = { left: dev('left', true, 5), right: dev('right', true, 5, { dwtFlag: true }) };
    correctComfortRange(points, channels, (d) => (d.dwtFlag ? TONE_CFG : TONE_OLD_CFG), TONE_CFG);
    // On the scale 10..70 the value 40 lies halfway: 10 + (30 / 60) * 90 = 55, and the top value
    // 70 becomes 100.
    expect(points[0]).toMatchObject({ comfortLow: 55, comfortHigh: 100, originComfortLow: 40, originComfortHigh: 70, min: 10, max: 100, low: 10 });
    // The flag marks a device whose values are already on the common scale, so 40 and 60 stay.
    expect(points[1]).toMatchObject({ comfortLow: 40, comfortHigh: 60, originComfortLow: 40, min: 10, max: 100 });
    // A device no longer connected: left as it was.
    expect(points[2]).toEqual({ hz: 500, deviceChannel: 'other', low: 10, comfortLow: 30, comfortHigh: 30 });
  });

  it('gives each band the gain of its own comfortable range, only for the bands and the powered devices there are', () => {
    // One lower bound per entry of the frequency list. They differ between neighbours, so a band
    // that took the wrong point would show up.
    const lows = [20, 30, 40, 50, 60, 70, 80, 90, 100, 90, 80, 70];
    const points = (deviceChannel: string): OtographPoint[] => BAND_FREQS.map((hz, i) => ({ hz, bandIndex: i, deviceChannel, comfortLow: lows[i], comfortHigh: 100 }));
    const five = dev('left', true, 5, { pid: '2C', name: 'ZI4' });
    const twelve = dev('right', true, 12);
    const off = dev('other', false, 12);
    // The third device has points too but is off, so it must get no write.
    const writes = comfortResultWrites([...points('left'), ...points('right'), ...points('other')], { left: five, right: twelve, other: off }, ctx);
    expect(writes.map((w) => [w.device.channel, w.volume, w.bands.length])).toEqual([
      ['left', 8, 5],
      ['right', 8, 12],
    ]);
    // The expected gains come from the same tables and rule as the code's. The test therefore pins
    // which level reaches which band, not the gain figures themselves.
    const gain = (device: DeviceRecord, band: number, level: number) => getBandGainFromToneResult(getDeviceLoudnessTables(device, ctx.bandConfigs, ctx.productMap), band, level, '');
    // The five bands of 500, 1000, 2000, 3000 and 4000 Hz take the ranges measured at those frequencies.
    expect(writes[0].bands.map((b) => b.value)).toEqual([20, 30, 50, 70, 90].map((level, band) => gain(five, band, level)));
    expect(writes[1].bands.map((b) => b.value)).toEqual(lows.map((level, band) => gain(twelve, band, level)));
    // Guards against a table that gives nearly the same gain everywhere, with which the comparison
    // above would prove little.
    expect(new Set(writes[1].bands.map((b) => b.value)).size).toBeGreaterThan(2);
  });
});
