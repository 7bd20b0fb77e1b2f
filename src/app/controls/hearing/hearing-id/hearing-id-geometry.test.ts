/*
 * Checks the ring geometry as plain data, without a component or DOM. hearingIdSetup turns points
 * and colours into a ring count, thickness, two centres and the values of each ear; hearingIdRings
 * turns those numbers into rings listed from the outermost inwards, with one shape per ear. Some
 * tests chain the two, others pass hand-written values to the second step.
 */
import type { OtographPoint } from '../../../core/shares/models';
import type { RingShape } from '../ring-geometry';
import { hearingIdRings, hearingIdSetup } from './hearing-id-geometry';

const COLOURS = { main: '#43906F', left: '#005C97', right: '#e13345' };
const HZ = [500, 1000, 2000, 3000, 4000, 6000, 8000];
/**
 * Levels pair with frequencies by index, so points past the seventh have an undefined hz; the
 * twelve-point case relies on them still being counted.
 */
const ear = (channel: string, lows: Array<number | null>, extra: Partial<OtographPoint> = {}): OtographPoint[] =>
  lows.map((low, i) => ({ hz: HZ[i], channel, low, ...extra }));

/** What a ring shows, in words: "full", "none", or the arc's angle rounded to a degree. */
function shown(shape: RingShape | null, cx: number, r: number): string | null {
  // Null means the ear has no values at all, unlike "none", a ring whose level leaves no arc.
  if (!shape) return null;
  if (shape.kind !== 'arc') return shape.kind;
  // Swapped arguments and the flipped y measure the angle clockwise from the top. An end at (10,
  // 50) with cx 50 gives -90, which the next line turns into 270; an angle of 0 reads as 360.
  const deg = (Math.atan2(shape.end.x - cx, 50 - shape.end.y) * 180) / Math.PI;
  return `arc ${Math.round((deg + 360) % 360 || 360)}${shape.largeArc ? ' large' : ''} r${r}`;
}

describe('hearing profile rings', () => {
  it('draws seven rings per ear of thickness 4, from radius 40 inwards, inner rings more opaque', () => {
    const setup = hearingIdSetup([...ear('left', [0, 0, 0, 0, 0, 0, 0]), ...ear('right', [0, 0, 0, 0, 0, 0, 0])], COLOURS);
    expect([setup.levelNum, setup.thickness, setup.o1x, setup.o2x, setup.leftColor, setup.rightColor]).toEqual([7, 4, 50, 140, '#005C97', '#e13345']);
    const rings = hearingIdRings(setup.levelNum, setup.thickness, setup.leftValues, setup.rightValues, 0, 100, setup.o1x, setup.o2x);
    // Each step inwards is the thickness plus 0.5, here 4.5.
    expect(rings.map((r) => r.radius)).toEqual([40, 35.5, 31, 26.5, 22, 17.5, 13]);
    expect(rings.map((r) => r.opacity)).toEqual([0.6, 0.7, 0.8, 0.9, 1, 1, 1]);
  });

  // Expected columns follow the array compared in the body. A lone ear moves its own centre to 95,
  // midway between 50 and 140, while the unused centre keeps its two-ear value.
  it.each([
    ['a phone-speaker result: one green set in the middle, captioned as the left ear', ear('both', [10, 20, 30, 40, 50, 60]), [6, 4.5, 95, 140, '#43906F', true, true, false]],
    ['a single device worn as "other"', ear('both', [10, 20, 30, 40, 50], { deviceChannel: 'other' }), [5, 5, 95, 140, '#43906F', true, true, false]],
    ['only right points: one red set in the middle', ear('right', [10, 20, 30, 40, 50]), [5, 5, 50, 95, '#005C97', false, false, true]],
    ['twelve points give thin rings', ear('left', new Array(12).fill(0)), [12, 1.5, 95, 140, '#005C97', false, true, false]],
    ['an empty result draws nothing', [], [0, 5, 50, 140, '#005C97', false, false, false]],
  ])('%s', (_, otograph, [n, t, o1x, o2x, leftColor, single, hasLeft, hasRight]) => {
    const s = hearingIdSetup(otograph, COLOURS);
    expect([s.levelNum, s.thickness, s.o1x, s.o2x, s.leftColor, s.singleChannel, !!s.leftValues, !!s.rightValues]).toEqual([n, t, o1x, o2x, leftColor, single, hasLeft, hasRight]);
  });

  // The arc covers the range from the level up to the maximum: 25 leaves 75 of 100, so 270
  // degrees. Values beyond either end act like that end.
  it.each([
    [0, 'full'],
    [25, 'arc 270 large r40'],
    [50, 'arc 180 r40'],
    [75, 'arc 90 r40'],
    [100, 'none'],
    [120, 'none'],
    [-5, 'full'],
    [null, 'none'],
  ])('on 0..100 the value %s shows %s', (v, expected) => {
    const [ring] = hearingIdRings(1, 5, [v], null, 0, 100, 50, 140);
    expect(shown(ring.left, 50, ring.radius)).toBe(expected);
    expect(ring.right).toBeNull();
  });

  it('puts the first point innermost and follows the right ear for the count', () => {
    // Five left values against seven right ones: the left set fills the five inner rings only.
    const rings = hearingIdRings(7, 4, [0, 0, 0, 0, 50], [100, 100, 100, 100, 100, 100, 0], 0, 100, 50, 140);
    // Value i lands on ring count - 1 - i: the 50 at index 4 goes to position 2, radius 40 - 2 *
    // 4.5 = 31. The two outer rings have no left value and show "none".
    expect(rings.map((r) => shown(r.left, 50, r.radius))).toEqual(['none', 'none', 'arc 180 r31', 'full', 'full', 'full', 'full']);
    expect(rings.map((r) => shown(r.right, 140, r.radius))).toEqual(['full', 'none', 'none', 'none', 'none', 'none', 'none']);
    // Seven left values against five right ones: only the first five are shown.
    const fewer = hearingIdRings(5, 5, [0, 0, 0, 0, 0, 100, 100], [0, 0, 0, 0, 0], 0, 100, 50, 140);
    // The two dropped values are 100, so a "none" here would reveal that they were used.
    expect(fewer.map((r) => shown(r.left, 50, r.radius))).toEqual(['full', 'full', 'full', 'full', 'full']);
  });

  it('writes the arc as an SVG path from the top of the ring, clockwise', () => {
    const [ring] = hearingIdRings(1, 5, [50], null, 0, 100, 50, 140);
    expect(ring.left).toEqual({ kind: 'arc', start: { x: 50, y: 10 }, end: { x: 50, y: 90 }, largeArc: false, d: 'M 50 10 A 40 40 0 0 1 50 90' });
  });

  it('reads levels stored as text and leaves a level that is no number without an arc', () => {
    const s = hearingIdSetup([{ hz: '500', channel: 'left', low: '30' }, { hz: 1000, channel: 'left', low: 'x' }, { hz: 2000, channel: 'left' }] as unknown as OtographPoint[], COLOURS);
    // Unreadable and missing levels stay as null in their places, so the other values keep their
    // rings.
    expect(s.leftValues).toEqual([30, null, null]);
    expect(hearingIdSetup(null, COLOURS).levelNum).toBe(0);
  });
});
