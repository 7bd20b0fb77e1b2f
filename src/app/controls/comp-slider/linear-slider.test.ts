/*
 * Checks the sliders' arithmetic without a component: a screen position becomes a fraction of the
 * track, the fraction becomes a value, and a value becomes a percentage.
 */
import { clampVal, fractionAt, percentOf, valueAt } from './linear-slider';

/**
 * One box serves both axes: x runs from 100 to 300, and y from 230 at the lowest value up to 50 at
 * the highest.
 */
const TRACK = { left: 100, top: 50, width: 200, height: 180 };

describe('straight slider mapping', () => {
  it.each([
    // axis, position, min, max, whole numbers, value
    ['x', 200, 1, 6, true, 4], // 3.5 at the middle goes up
    ['x', 200, 1, 6, false, 3.5],
    ['x', 100, 1, 6, true, 1],
    ['x', 20, 1, 6, true, 1],
    ['x', 500, 1, 6, true, 6],
    ['x', 139, 1, 6, true, 2], // 1.975
    ['x', 130, 1, 6, true, 2], // 1.75
    ['x', 129, 1, 6, true, 2], // 1.725
    ['x', 119.9, 1, 6, true, 1], // 1.4975
    ['y', 50, 1, 10, true, 10],
    ['y', 230, 1, 10, true, 1],
    ['y', 140, 1, 10, true, 6], // 5.5 goes up
    ['y', 0, 1, 10, true, 10],
    ['x', 200, -5, 0, true, -2], // −2.5 goes up to −2
  ] as const)('%s at %s on %s..%s (whole %s) gives %s', (axis, pos, min, max, whole, value) => {
    expect(valueAt(fractionAt(axis, pos, TRACK)!, min, max, whole)).toBe(value);
  });

  it('a track without size gives no fraction', () => {
    // Dividing by a zero width would give no usable fraction; on null, `moveThumb` leaves the
    // value as it is.
    expect(fractionAt('x', 10, { left: 0, top: 0, width: 0, height: 0 })).toBeNull();
  });

  it.each([
    [0, 1],
    [12, 10],
    [3.5, 3.5],
    ['x', 1],
  ])('a value of %j set on a 1..10 slider is stored as %s', (given, stored) => {
    // 'x' converts to NaN, which would slip through both comparisons of `clamp`, so it is replaced
    // by the lowest value first.
    expect(clampVal(given, 1, 10)).toBe(stored);
  });

  it('places the value along the track', () => {
    expect([percentOf(1, 1, 6), percentOf(3.5, 1, 6), percentOf(6, 1, 6)]).toEqual([0, 50, 100]);
  });
});
