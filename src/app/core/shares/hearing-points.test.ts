/*
 * Checks how single points are read and moved between level scales. A value measured on a device's
 * tone scale goes onto the 10..100 in-ear scale unrounded, while the hearing scale gives rounded
 * values from 0 to 100. The remaining cases cover the ear, frequency and order of points,
 * including frequencies stored as text.
 */
import { levelIndex, pointEar, pointHz, pointToHearingScale, rescaleToInEar, toInEarScale, twoEarOrder } from './hearing-points';
import type { LevelScale, OtographPoint } from './models';

// The device tone scales (newer devices and first-generation devices without decaying tones).
const TONE_CFG: LevelScale = { min: 10, max: 100, step: 10 };
/**
 * Its span of 60 is stretched onto the 90 of the in-ear scale, so each step of 10 becomes 15: 40
 * gives 30 / 60 * 90 + 10 = 55.
 */
const TONE_OLD_CFG: LevelScale = { min: 10, max: 70, step: 10 };

describe('hearing result points', () => {
  it.each([
    ['toneOldCfg bottom', 10, TONE_OLD_CFG, 10],
    ['toneOldCfg 40', 40, TONE_OLD_CFG, 55],
    ['toneOldCfg top', 70, TONE_OLD_CFG, 100],
    ['toneCfg leaves values as they are', 40, TONE_CFG, 40],
  ])('in-ear scale: %s', (_, v, scale, expected) => {
    expect(toInEarScale(v, scale)).toBeCloseTo(expected, 10);
  });

  it('maps the old seven levels onto 10, 25, 40, 55, 70, 85, 100', () => {
    expect([10, 20, 30, 40, 50, 60, 70].map((v) => toInEarScale(v, TONE_OLD_CFG))).toEqual([10, 25, 40, 55, 70, 85, 100]);
  });

  // With a scale of 10 to 100, 55 lies 45 / 90 of the way up and shows as 50. A maximum of 0 is
  // replaced by 100, which also keeps the span from being zero.
  it.each([
    ['a point without a scale', { hz: 500, low: 37 }, 37, 37],
    ['the in-ear scale, 55 shows as 50', { hz: 500, min: 10, max: 100 }, 55, 50],
    ['a zero maximum counts as 100', { hz: 500, min: 0, max: 0 }, 30, 30],
    ['halves round upwards', { hz: 500, min: 10, max: 100 }, 14.5, 5],
  ])('hearing scale: %s', (_, point, v, expected) => {
    expect(pointToHearingScale(v, point as OtographPoint)).toBe(expected);
  });

  it('rescales a device point onto the in-ear scale and keeps the measured values', () => {
    const measured: OtographPoint = { hz: 1000, bandIndex: 1, channel: 'left', deviceChannel: 'left', low: 40, comfortLow: 50, comfortHigh: 60 };
    // The point ends with the in-ear `min` and `max`, not the device's 10 to 70, because its
    // values have been moved; the origin fields hold the device readings.
    expect(rescaleToInEar(measured, TONE_OLD_CFG, false, ['low', 'comfortLow', 'comfortHigh'])).toEqual({
      ...measured,
      low: 55,
      comfortLow: 70,
      comfortHigh: 85,
      originLow: 40,
      originComfortLow: 50,
      originComfortHigh: 60,
      min: 10,
      max: 100,
    });
    // The given point stays as it was.
    expect(measured.low).toBe(40);
  });

  it('keeps the values of a device with decaying tones and gives the point its scale', () => {
    // No field list is passed, so only `low` is handled. Its origin is stored even though the
    // value does not change.
    const out = rescaleToInEar({ hz: 500, low: 30 }, TONE_CFG, true);
    expect(out).toEqual({ hz: 500, low: 30, originLow: 30, min: 10, max: 100 });
    // A measured value that is missing is not invented.
    expect(rescaleToInEar({ hz: 500 }, TONE_OLD_CFG, false).originLow).toBeUndefined();
  });

  // Halves go up: 55 / 10 = 5.5 gives 6, while 4.4 gives 4.
  it.each([
    [50, 10, 5],
    [55, 10, 6],
    [44, 10, 4],
    [100, 10, 10],
  ])('level index of %s in steps of %s: %s', (v, step, expected) => {
    expect(levelIndex(v, step)).toBe(expected);
  });

  it('reads the ear by device first and the frequency as a number', () => {
    // The device's ear wins whenever it is set; `channel` is only the fallback, and a missing
    // point gives an empty string.
    expect(pointEar({ channel: 'both', deviceChannel: 'other' })).toBe('other');
    expect(pointEar({ channel: 'right' })).toBe('right');
    expect(pointEar(null)).toBe('');
    expect([pointHz({ hz: '2000' as unknown as number }), pointHz({ hz: 'x' as unknown as number }), pointHz({ hz: NaN })]).toEqual([2000, null, null]);
  });

  it('orders a two-ear list left first, each ear by rising frequency', () => {
    // One frequency is text on purpose: it must sort by its numeric value and come back
    // unconverted.
    const list = [
      { hz: 2000, channel: 'right' },
      { hz: 500, channel: 'left' },
      { hz: '1000', channel: 'right' },
      { hz: 4000, channel: 'left' },
      { hz: 1000, channel: 'left' },
    ] as OtographPoint[];
    expect(twoEarOrder(list).map((p) => `${p.channel} ${p.hz}`)).toEqual(['left 500', 'left 1000', 'left 4000', 'right 1000', 'right 2000']);
  });
});
