/*
 * Checks the slider's pure geometry with its default numbers: a 300 px control, hence a 280 px
 * track, an 8 px ring and steps 1 to 4.
 */
import { backgroundImage, calMarkers, clampStep, fillPercent, nearestMarker, trackWidth } from './pie-geometry';

describe('half-circle slider geometry', () => {
  it('with the defaults puts the markers at (4, 140), (72, 22.22), (208, 22.22), (276, 140)', () => {
    // The ring's middle line has radius 140 - 4 = 136. Step 2 sits at 60 degrees, so left is 4 +
    // 136 * 0.5 = 72.
    const markers = calMarkers(1, 4, trackWidth(300), 8);
    expect(markers.map((m) => [Math.round(m.left * 100) / 100, Math.round(m.top * 100) / 100])).toEqual([
      [4, 140],
      [72, 22.22],
      [208, 22.22],
      [276, 140],
    ]);
  });

  // The end steps are fixed at 0 and 100; by position, step 4 would give only 276 / 280, about
  // 98.6 percent.
  it.each([
    [1, 4, 0],
    [2, 72, 25.714285714285715],
    [3, 208, 74.28571428571429],
    [4, 276, 100],
  ])('step %s (thumb at %s) fills %s percent of the ring', (step, left, f) => {
    expect(fillPercent(step, 1, 4, left, 280)).toBeCloseTo(f, 9);
  });

  it('writes the fill as a gradient dark up to the thumb and light beyond', () => {
    expect(backgroundImage(25.714285714285715)).toBe('linear-gradient(to right,#000 0%,#666 25.7142857143%,#ddd 25.7142857143%,#eee 100%)');
    expect(backgroundImage(0)).toBe('linear-gradient(to right,#000 0%,#666 0%,#ddd 0%,#eee 100%)');
  });

  // At 39 the distances are 35 and 33, so the second marker wins.
  it.each([
    [4 + 34, 0], // midway between the first two markers: the first one
    [4 + 35, 1],
    [-50, 0],
    [500, 3],
    [140, 1], // midway between 72 and 208
  ])('a thumb moved to %s takes marker %s', (left, index) => {
    expect(nearestMarker(calMarkers(1, 4, 280, 8), left)).toBe(index);
  });

  it.each([
    [7, 4],
    [0, 1],
    ['3', 3],
    ['x', 1],
  ])('a value of %j is kept as %s', (v, kept) => {
    expect(clampStep(v, 1, 4)).toBe(kept);
  });
});
