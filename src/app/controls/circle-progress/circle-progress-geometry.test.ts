/*
 * Pins down the numbers behind the ring drawing: radii, arc ends, the marker's place, the values
 * read from measured points and the caption's path. Levels run backwards, so the lowest fills a
 * ring and the highest leaves it empty. Values are listed from the innermost ring, but rings come
 * back from the outermost, so the expected lists read in reverse.
 */
import type { OtographPoint } from '../../core/shares/models';
import { cursorPosition, curveCaptionPath, progressRings, progressThickness, progressValues, startValues, withCursor } from './circle-progress-geometry';

/**
 * Flattens each ring to a short text, so one comparison covers its kind, its large-arc flag and
 * its end point.
 */
const kinds = (values: Array<number | null>, gap: number, min: number, max: number) =>
  progressRings(values, gap, min, max).map((r) => (r.shape.kind === 'arc' ? `arc ${r.shape.largeArc ? 'large ' : ''}to ${r.shape.end.x},${r.shape.end.y}` : r.shape.kind));

describe('ring progress', () => {
  it('draws five rings from radius 40 inwards, the first value innermost', () => {
    const values = [10, 40, 100, null, null];
    const rings = progressRings(values, progressThickness(5) + 0.5, 10, 100);
    // The step is thickness 5 plus a gap of 0.5, so each radius is 5.5 less than the one before.
    expect(rings.map((r) => r.radius)).toEqual([40, 34.5, 29, 23.5, 18]);
    expect(rings.map((r) => r.opacity)).toEqual([0.6, 0.7, 0.8, 0.9, 1]);
    // outermost two empty, the middle at the worst level shows nothing, then 240 degrees, then full.
    const a = (240 * Math.PI) / 180;
    // Level 40 between 10 and 100 fills (100 - 40) / 90, two thirds of a turn. Angles run
    // clockwise from the top of a circle centred on 50,50, hence sine for x and minus cosine for
    // y.
    const end = `${Math.round((50 + 23.5 * Math.sin(a)) * 1e4) / 1e4},${Math.round((50 - 23.5 * Math.cos(a)) * 1e4) / 1e4}`;
    expect(kinds(values, 5.5, 10, 100)).toEqual(['none', 'none', 'none', `arc large to ${end}`, 'full']);
  });

  it('puts the marker at the end of the ring under test and shows the level played there', () => {
    const values = withCursor([10, 40, 100, null, null], 2, 55);
    expect(values).toEqual([10, 40, 55, null, null]);
    const pos = cursorPosition(5, 5.5, 2, 55, 10, 100);
    // Index 2 of five is the middle ring, radius 29. Level 55 is exactly half a turn, which ends
    // at the bottom: 50 + 29 = 79.
    expect(pos).toEqual({ x: 50, y: 79, radius: 29 });
    expect(kinds(values, 5.5, 10, 100)[2]).toBe('arc to 50,79');
    // A level outside the rings replaces nothing.
    expect(withCursor([1, 2], 5, 9)).toEqual([1, 2]);
  });

  // In the second row the 1000 Hz point has no `low` and stays as null, keeping its ring; a
  // channel without any point gives null for the whole list.
  it.each([
    ['left points for the left channel', 'left', [{ hz: 500, channel: 'left', low: 30 }, { hz: 500, channel: 'right', low: 50 }], [30]],
    ['an absent channel counts as left', undefined, [{ hz: 500, channel: 'left', low: 30 }, { hz: 1000, channel: 'left' }], [30, null]],
    ['a single "other" device is found as "both"', 'both', [{ hz: 500, channel: 'both', deviceChannel: 'both', low: 20 }], [20]],
    ['the device wins over the ear heard', 'right', [{ hz: 500, channel: 'both', deviceChannel: 'right', low: 20 }], [20]],
    ['no point of the channel: nothing', 'right', [{ hz: 500, channel: 'left', low: 30 }], null],
  ])('reads %s', (_, channel, otograph, expected) => {
    expect(progressValues(otograph as OtographPoint[], channel)).toEqual(expected);
  });

  it('draws values as given, without clamping, and starts with the first ring at the worst level', () => {
    expect(progressThickness(6)).toBe(4.5);
    expect(startValues(5, 10)).toEqual([10, null, null, null, null]);
    expect(kinds([0], 5.5, 0, 10)).toEqual(['full']);
    // Level -5 on 0 to 10 comes to one and a half turns, and is still expected as an arc rather
    // than a full ring.
    expect(kinds([-5], 5.5, 0, 10)[0]).toMatch(/^arc large/);
  });

  it('runs the curve caption from the lower left over the top to the lower right', () => {
    // The ends lie 45 degrees either side of the bottom on radius 40: 40 × cos 45° = 28.2843,
    // giving 50 ∓ 28.2843 across and 78.2843 down.
    expect(curveCaptionPath()).toBe('M 21.7157 78.2843 A 40 40 0 1 1 78.2843 78.2843');
  });
});
