/*
 * Checks the bar arithmetic with plain objects, without rendering a component. Table cases feed
 * one point and a set of options through `otoprintBars` and compare the stretches it returns; the
 * fitting test needs four points because dots depend on a bar's place relative to the cursor.
 * Expected numbers are per cent of the track's height measured from the top, so higher levels give
 * smaller values.
 */
import type { OtographPoint } from '../../../core/shares/models';
import { barClass, otoprintBars } from './wq-otoprint-geometry';

const one = (point: Partial<OtographPoint>, o: Parameters<typeof otoprintBars>[1]) => otoprintBars([{ hz: 500, ...point }], o)[0];

describe('hearing bars', () => {
  it.each([
    ['hangs from the top: low 30 covers the top 70 %', { low: 30 }, { min: 0, max: 100 }, { top: 0, height: 70 }],
    ['stands on the bottom in audiogram mode, its top 30 % down', { low: 30 }, { min: 0, max: 100, audiogramMode: true }, { top: 30, height: 70 }],
    ['an audiogram 40 on 0..120 has its top a third down', { low: 40 }, { min: 0, max: 120, audiogramMode: true }, { top: 33.333, height: 66.667 }],
    ['an audiogram 120 drawn on 0..100 stays inside its track', { low: 120 }, { min: 0, max: 100, audiogramMode: true }, { top: 100, height: 0 }],
    ['a level below the scale fills the track, no more', { low: -20 }, { min: 0, max: 100 }, { top: 0, height: 100 }],
    ['no level: no bar', { low: null }, { min: 0, max: 100 }, null],
    ['hidden while fitting without audible-only mode', { low: 30 }, { min: 0, max: 100, fittingMode: true }, null],
  ])('the audible bar %s', (_, point, o, expected) => {
    // For low 40 on 0..120 the fraction is 80 / 120, so audiogram mode gives top 33.333 and height
    // 66.667. Exact equality works because the results are rounded to three decimals.
    expect(one(point, o).audible).toEqual(expected);
  });

  it.each([
    ['equal comfort values give a 1 % band', { low: 30, comfortLow: 60, comfortHigh: 60 }, { top: 40, height: 1 }],
    ['a comfortable range from 40 to 70', { low: 30, comfortLow: 40, comfortHigh: 70 }, { top: 30, height: 30 }],
    ['a range beyond the scale is cut at its track', { low: 30, comfortLow: 40, comfortHigh: 150 }, { top: 0, height: 60 }],
    ['a point without comfort values has none', { low: 30 }, null],
  ])('the comfort band: %s', (_, point, expected) => {
    // With 40 to 150 the upper edge is clamped to 0 and the lower sits at 60, hence height 60.
    expect(one(point, { min: 0, max: 100 }).comfort).toEqual(expected);
    // With audible-only mode there is never a band, and the bar is darker.
    const only = one(point, { min: 0, max: 100, audibleOnlyMode: true });
    expect([only.comfort, only.audibleOpacity]).toEqual([null, 0.65]);
  });

  it('marks the bar under test with the cursor and the steps done with dots while fitting', () => {
    const points = [0, 1, 2, 3].map((i) => ({ hz: 500 * (i + 1), channel: 'left', low: 10, comfortLow: 40, comfortHigh: 60 }));
    // Dots go on bars before index 2, at the middle of 40 and 60; the cursor's 75 lies 25 % down.
    const bars = otoprintBars(points, { min: 0, max: 100, fittingMode: true, cursor: { index: 2, val: 75 } });
    expect(bars.map((b) => [b.dot, b.cursor])).toEqual([
      [50, null],
      [50, null],
      [null, 25],
      [null, null],
    ]);
    // Without fitting mode the cursor shows, the dots do not.
    expect(otoprintBars(points, { min: 0, max: 100, cursor: { index: 1, val: 50 } }).map((b) => [b.dot, b.cursor])).toEqual([
      [null, null],
      [null, 50],
      [null, null],
      [null, null],
    ]);
  });

  it.each([
    [{ channel: 'left' }, 'left'],
    [{ channel: 'right' }, 'right'],
    [{ channel: 'both' }, 'both'],
    [{ channel: 'both', deviceChannel: 'other' }, 'both'],
    [{ channel: 'left', deviceChannel: 'right' }, 'right'],
  ])('the ear class of %j is %s', (point, cls) => {
    // `deviceChannel` wins over `channel`, and a value that is neither left nor right falls to
    // both.
    expect(barClass(point)).toBe(cls);
  });

  it('draws levels stored as text and leaves out entries that are not points', () => {
    const bars = otoprintBars([{ hz: 500, channel: 'left', low: '40' }, 'x', null] as unknown as OtographPoint[], { min: 0, max: 100 });
    // Non-points are dropped before bars are numbered, so a cursor index counts only the points
    // kept.
    expect(bars).toHaveLength(1);
    expect(bars[0].audible).toEqual({ top: 0, height: 60 });
  });
});
