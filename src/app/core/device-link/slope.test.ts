/*
 * Pins down both directions of the slope calculation, from bands to the nearest row number and
 * from a target to a complete table, including targets already at the upper limit.
 */
import { buildSlopeTable, DEFAULT_SLOPE_BANDS, nearestSlope } from './slope';

const rows = (t: Record<string, number[]>) => Object.keys(t).sort((a, b) => +a - +b).map((k) => t[k]);

describe('slope tables', () => {
  // Twelve bands give 1 through the length check; their first five alone would match row 6.
  it.each([
    [[6, 6, 5, 5, 5], 4],
    [[5, 5, 5, 5, 5], 6],
    [[5, 5, 7, 7, 7], 10],
    [new Array(12).fill(5), 1],
  ])('nearest default slope of %j is %i', (bands, slope) => expect(nearestSlope(bands, DEFAULT_SLOPE_BANDS)).toBe(slope));

  // From all eights the fifth raise of the high bands finds them full, so a lowered row goes in
  // front and the last row repeats, making 11 rows.
  it.each([
    [
      [5, 5, 5, 5, 5],
      [[7, 7, 5, 5, 5], [7, 6, 5, 5, 5], [6, 6, 5, 5, 5], [6, 5, 5, 5, 5], [5, 5, 5, 5, 5], [5, 5, 6, 5, 5], [5, 5, 6, 6, 6], [5, 5, 7, 6, 6], [5, 5, 7, 7, 7], [5, 5, 8, 7, 7]],
    ],
    [
      [10, 10, 5, 5, 5],
      [[10, 10, 5, 5, 5], [9, 9, 5, 5, 5], [8, 8, 5, 5, 5], [7, 7, 5, 5, 5], [6, 6, 5, 5, 5], [6, 6, 6, 5, 5], [6, 6, 6, 6, 6], [6, 6, 7, 6, 6], [6, 6, 7, 7, 7], [6, 6, 8, 7, 7]],
    ],
    [
      [8, 8, 8, 8, 8],
      [[10, 10, 7, 7, 7], [10, 10, 8, 8, 8], [10, 9, 8, 8, 8], [9, 9, 8, 8, 8], [9, 8, 8, 8, 8], [8, 8, 8, 8, 8], [8, 8, 9, 8, 8], [8, 8, 9, 9, 9], [8, 8, 10, 9, 9], [8, 8, 10, 10, 10], [8, 8, 10, 10, 10]],
    ],
  ])('the table built around %j', (target, want) => expect(rows(buildSlopeTable(target))).toEqual(want));

  it('a repeated last row is never chosen: ties go to the lower slope', () => {
    // Rows 10 and 11 both have distance 0, and only a strictly smaller sum replaces the best.
    expect(nearestSlope([8, 8, 10, 10, 10], buildSlopeTable([8, 8, 8, 8, 8]))).toBe(10);
  });

  it('a fully saturated target stays within 1..10 and has at most 15 rows', () => {
    const t = buildSlopeTable([10, 10, 10, 10, 10]);
    // One target row, four lowered rows and two rows for each of five failed raises make 15.
    expect(Object.keys(t).length).toBeLessThanOrEqual(15);
    for (const row of rows(t)) {
      for (const s of row) {
        expect(s).toBeGreaterThanOrEqual(1);
        expect(s).toBeLessThanOrEqual(10);
      }
    }
  });
});
