/*
 * Checks how a free-field fitting is planned, how levels and steps become gains, and how kept
 * gains become writes to devices. The rules are plain functions, so the cases share only constants
 * and build their device records with `dev`. The last case covers the comfort search's offer to
 * switch a device on, which reads the same left/right/other channel records.
 */
import type { DeviceRecord, OtographPoint } from '../../../core/shares/models';
import { firstOffOffer } from '../comfort-search/comfort-offer';
import { earBands, freeFieldSteps, gainStepOf, resultWrites, toneGainOf } from './free-field-rules';

const GAIN = { min: 10, max: 100, mid: 50, step: 10, minVal: 1, maxVal: 10 };
const FREQS = [500, 1000, 1500];
/**
 * The id equals the channel, so an expectation can name a device by its ear. A count below the
 * default twelve gives a device with fewer bands than the points may ask for.
 */
const dev = (channel: 'left' | 'right' | 'other', powerOn: boolean, bands = 12): DeviceRecord => ({ id: channel, channel, powerOn, params: { bands: new Array<number>(bands).fill(5) } });

describe('the free-field fitting', () => {
  it.each([
    ['a pair, both on', { left: dev('left', true), right: dev('right', true) }, 'leftRight', ['left/left', 'right/right'], null, 6],
    ['a pair, the right one off', { left: dev('left', true), right: dev('right', false) }, 'other', ['both/left'], 'left', 3],
    ['the left one off', { left: dev('left', false), right: dev('right', true) }, 'other', ['both/right'], 'right', 3],
    ['one worn alone', { other: dev('other', true) }, 'other', ['both/other'], 'both', 3],
  ] as const)('plans the steps for %s', (_what, channels, type, ears, current, volumes) => {
    // For a powered pair the three frequencies give 2 × 3 = 6 points, and the three tone gains are
    // repeated to six, so step 4, the right ear's first, finds 0.3 again.
    const plan = freeFieldSteps(channels, FREQS, [0.3, 0.4, 0.5], 10);
    expect(plan.channelType).toBe(type);
    expect([...new Set(plan.points.map((p) => `${p.channel}/${p.deviceChannel}`))]).toEqual(ears);
    expect(plan.totalStep).toBe(FREQS.length * ears.length);
    // The band index starts again at 0 for the second ear; it addresses a band of that ear's
    // device, not a step of the plan.
    expect(plan.points.map((p) => p.bandIndex)).toEqual(ears.flatMap(() => [0, 1, 2]));
    expect(plan.points.every((p) => p.low === 10)).toBe(true);
    expect(plan.currentChannel).toBe(current);
    expect(plan.frequencyVolumes).toHaveLength(volumes);
  });

  it.each([
    [50, 5],
    [55, 6],
    [100, 10],
    [0, 1],
    [130, 10],
  ])('turns level %i into gain step %i', (level, step) => {
    // 55 / 10 = 5.5 rounds up to 6; 0 is raised to the lowest step 1, and 130 gives 13, held at
    // 10.
    expect(gainStepOf(level, GAIN)).toBe(step);
  });

  it('plays a step at its own tone gain, else at 0.5', () => {
    // Steps count from 1, so step 3 reads the third entry, 0.8. Step 2 finds 0, which is not a
    // usable gain, and step 6 lies past the five entries; both fall back to 0.5.
    expect([1, 2, 3, 6].map((step) => toneGainOf([0.3, 0, 0.8, 0.4, 0.5], step))).toEqual([0.3, 0.5, 0.8, 0.5]);
  });

  it('sets the band under test and the bottom elsewhere, for the bands the device has', () => {
    // Band 7 does not exist on a five-band device, so the gain 6 lands nowhere and the list is not
    // extended.
    expect(earBands(dev('other', true, 5), 7, 6, 1).map((w) => w.value)).toEqual([1, 1, 1, 1, 1]);
    expect(earBands(dev('other', true, 5), 2, 6, 1).map((w) => w.value)).toEqual([1, 1, 6, 1, 1]);
  });

  it('writes the kept gains to the powered devices of the points, never a band beyond a device’s own', () => {
    const left = dev('left', true, 5);
    const right = dev('right', false);
    const points: OtographPoint[] = [
      { hz: 500, bandIndex: 0, deviceChannel: 'left', bandVal: 3 },
      { hz: 8000, bandIndex: 11, deviceChannel: 'left', bandVal: 9 },
      { hz: 2000, bandIndex: 3, deviceChannel: 'left', bandVal: 7 },
      { hz: 500, bandIndex: 0, deviceChannel: 'right', bandVal: 4 },
      { hz: 500, bandIndex: 1, deviceChannel: 'other', bandVal: 4 },
    ];
    // Band 11 falls outside the left device's five bands, the right device is off and no "other"
    // device is connected, so two of the five points remain.
    expect(resultWrites(points, { left, right }, 8)).toEqual([{ device: left, volume: 8, bands: [{ band: 0, value: 3 }, { band: 3, value: 7 }] }]);
  });

  it('offers to switch on the first device that is off, naming a device worn alone as such', () => {
    expect(firstOffOffer({ left: dev('left', true), right: dev('right', false) })).toMatchObject({ textKey: 'turn_on_right_device', on: { id: 'left' } });
    expect(firstOffOffer({ left: dev('left', false), right: dev('right', false) })).toMatchObject({ off: { id: 'left' }, on: null });
    expect(firstOffOffer({ other: dev('other', false) }).textKey).toBe('turn_on_other_for_fit');
    // A missing right device does not count as one that is off.
    expect(firstOffOffer({ left: dev('left', true) })).toMatchObject({ off: null, textKey: null });
  });
});
