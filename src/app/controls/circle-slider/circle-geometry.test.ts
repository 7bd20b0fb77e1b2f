/*
 * Checks the arc slider's pure functions against numbers worked out by hand, with no component
 * mounted. Point tables and paths come first, then texts and pixel sizes, then the rules a touch
 * passes through: keeping a value in range, choosing a ring, finding the nearest value and
 * accepting a step. The cases share no changing state, so their order does not matter.
 */
import {
  acceptedStep,
  arcPath,
  clampValue,
  findNearestPos,
  grabRing,
  largeArc,
  percentText,
  posXYs,
  ringSizes,
  syncLinked,
  toUnits,
  valuePoint,
} from './circle-geometry';

/**
 * Both ends of the arc lie 45 degrees below the horizontal, so they stand 40 cos 45° from the
 * centre on each axis.
 */
const S = 40 / Math.SQRT2; // 28.284…

describe('arc positions', () => {
  // From 1 to 10 a step sweeps 270 / 9 = 30 degrees: 4 lies at 225 - 90 = 135 degrees, and 7 has
  // swept exactly 180, the first value to need the large arc.
  it.each([
    // value, x, y, large arc
    [1, 50 - S, 50 + S, false],
    [4, 50 - S, 50 - S, false],
    [5, 50 - 40 * Math.cos((75 * Math.PI) / 180), 50 - 40 * Math.sin((75 * Math.PI) / 180), false],
    [6, 50 + 40 * Math.cos((75 * Math.PI) / 180), 50 - 40 * Math.sin((75 * Math.PI) / 180), false],
    [7, 50 + S, 50 - S, true],
    [10, 50 + S, 50 + S, true],
  ])('range 1 to 10: value %s at (%s, %s), large arc %s', (v, x, y, large) => {
    const p = posXYs(1, 10)[v - 1];
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.y).toBeCloseTo(y, 9);
    expect(largeArc(v, 1, 10)).toBe(large);
  });

  it('range 1 to 4: lower left, upper left, upper right, lower right', () => {
    const r = (n: number) => Math.round(n * 1000) / 1000;
    expect(posXYs(1, 4).map((p) => [r(p.x), r(p.y)])).toEqual([
      [21.716, 78.284],
      [21.716, 21.716],
      [78.284, 21.716],
      [78.284, 78.284],
    ]);
  });

  it('draws the arc clockwise from the start, empty at the lowest value, with the large-arc flag from 180 degrees', () => {
    expect(arcPath(1, 1, 10)).toBe('');
    expect(arcPath(4, 1, 10)).toBe('M 21.716 78.284 A 40 40 0 0 1 21.716 21.716');
    expect(arcPath(7, 1, 10)).toBe('M 21.716 78.284 A 40 40 0 1 1 78.284 21.716');
    expect(arcPath(3, 1, 4)).toBe('M 21.716 78.284 A 40 40 0 1 1 78.284 21.716');
    // a value that is not whole lies between its neighbours
    expect(valuePoint(5.5, 1, 10).x).toBeCloseTo(50, 9);
  });
});

describe('texts and sizes', () => {
  it.each([
    [1, 1, 10, '10%'],
    [10, 1, 10, '100%'],
    [1, 1, 4, '25%'],
    [2, 1, 4, '50%'],
    [3, 1, 4, '75%'],
    [4, 1, 4, '100%'],
    [1, 1, 8, '13%'], // 12.5 goes up
    [3, 1, 8, '38%'], // 37.5 goes up
  ])('value %s of %s to %s reads %s', (v, min, max, text) => {
    expect(percentText(v, min, max)).toBe(text);
  });

  it.each([
    [235, 94, 62, 9.4],
    [250, 100, 68, 10],
    [300, 120, 88, 12],
  ])('a %s px slider has rings of %s and %s px and a %s px stroke', (width, outer, inner, stroke) => {
    // At 235 px the inner box is 235 - 80 = 155 px wide, which gives the radius 0.4 x 155 = 62.
    const s = ringSizes(width, 4);
    expect([s.outerRadius, s.innerRadius, s.stroke].map((n) => Math.round(n * 1000) / 1000)).toEqual([outer, inner, stroke]);
  });
});

describe('values and touches', () => {
  it.each([
    [12, 10],
    [0, 1],
    [2.5, 2.5],
    ['3', 3],
    [null, undefined],
    [undefined, undefined],
    ['x', undefined],
  ])('a value of %j is kept as %s', (given, kept) => {
    expect(clampValue(given, 1, 10)).toBe(kept);
  });

  it('counts one ring for one value or for two linked equal values', () => {
    expect([syncLinked(3, undefined, false), syncLinked(3, 3, true), syncLinked(3, 3, false), syncLinked(3, 5, true)]).toEqual([true, true, false, false]);
  });

  // The 36 px limit itself is already too far, and the inner dot must be strictly nearer to win:
  // at x = 110 both dots are 10 px away.
  it.each([
    [{ x: 100, y: 100 }, null, 'left'],
    [{ x: 135.9, y: 100 }, null, 'left'],
    [{ x: 136, y: 100 }, null, null],
    [{ x: 140, y: 100 }, null, null],
    [{ x: 110, y: 100 }, { x: 120, y: 100 }, 'left'], // as far from both: the outer ring
    [{ x: 111, y: 100 }, { x: 120, y: 100 }, 'right'],
  ])('a touch at %j (inner dot %j) takes %s', (p, inner, ring) => {
    expect(grabRing(p, { x: 100, y: 100 }, inner)).toBe(ring);
  });

  it('finds the nearest value, the lower one at equal distance, in units of the ring box', () => {
    const table = posXYs(1, 4);
    // The result is an index, not a value: (50, 10) is equally far from values 2 and 3, and index
    // 1 means value 2.
    expect(findNearestPos(table, 50, 10)).toBe(1);
    expect(findNearestPos(table, 50, 90)).toBe(0);
    expect(toUnits({ x: -20, y: 450 }, { left: 0, top: 0, width: 300, height: 300 })).toEqual({ x: 0, y: 100 });
  });

  // Five steps either way still pass; 1 to 7 is six and 10 to 1 is nine, so both are refused.
  it.each([
    [5, 5, null],
    [6, 1, 5],
    [7, 1, null],
    [1, 10, null],
    [5, 10, -5],
  ])('a move to %s from %s steps %s', (candidate, current, step) => {
    expect(acceptedStep(candidate, current)).toBe(step);
  });
});
