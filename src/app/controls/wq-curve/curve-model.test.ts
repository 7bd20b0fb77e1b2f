/*
 * Checks the band curve's pure functions, with no component or canvas involved. The first group
 * covers the row layout: plain step lists come back with end copies and anchors, so dot k is read
 * at entry k + 1. The other two groups turn touch points into dots, rows and holds, and then moves
 * into new steps. `applyMove` writes into the rows it is handed, so the drag tests look at both
 * its return value and the rows afterwards.
 */
import {
  applyMove,
  dotAt,
  extendRow,
  isHiddenBand,
  pickRow,
  plotGrid,
  rowsFromValue,
  rowSteps,
  setChannelVal,
  storedLabels,
  touchHold,
} from './curve-model';

// Plot 40..260 wide and 25..169 high: five dots 55 px apart, one step 16 px high (exact halves).
const BOX = { left: 0, top: 0, width: 280, height: 214 };
/**
 * Must match what `plotGrid` derives from `BOX`: 144 px of plot height over nine gaps between ten
 * steps.
 */
const UH = 16;
/** Where dot k at step s lies in BOX (five dots). */
const at = (k: number, s: number) => ({ x: 40 + k * 55, y: 25 + (10 - s) * UH });

const TWELVE = ['500', '1k', '1.5k', '2k', '2.5k', '3k', '3.5k', '4k', '5k', '6k', '7k', '8k'];
/**
 * Keys are indexes into `TWELVE`. The label texts serve only as non-empty markers, so indexes 0,
 * 1, 3, 5, 7 and 8 stay visible.
 */
const HIDE_SIX = { '2': '1.5k', '4': '2.5k', '6': '3.5k', '9': '6k', '10': '7k', '11': '8k' };

describe('curve rows', () => {
  it('extends visible steps with both end copies and the anchors', () => {
    expect(extendRow([3, 4, 5, 6, 7])).toEqual([3, 3, 4, 5, 6, 7, 7, 0.5, 10.5]);
    expect(rowSteps(extendRow([3, 4, 5, 6, 7]))).toEqual([3, 4, 5, 6, 7]);
  });

  it('twelve bands with six hidden show six dots over the visible labels, "0" in front', () => {
    // Each band's step is its index plus one, so the numbers left show which bands survived. The
    // second list starts at 0, which passes through because making rows does not limit steps to
    // 1..10.
    const steps = TWELVE.map((_, i) => i + 1);
    const { rows, dotLen } = rowsFromValue([steps, steps.map((s) => s - 1)], HIDE_SIX, 2);
    expect(dotLen).toBe(6);
    expect(rows).toEqual([
      [1, 1, 2, 4, 6, 8, 9, 9, 0.5, 10.5],
      [0, 0, 1, 3, 5, 7, 8, 8, 0.5, 10.5],
    ]);
    expect(storedLabels(TWELVE, HIDE_SIX)).toEqual(['0', '500', '1k', '2k', '3k', '4k', '5k']);
  });

  it('keeps only the first list for one curve, and does not write into the lists given', () => {
    const given = [[3, 4, 5], [6, 7, 8]];
    const { rows } = rowsFromValue(given, {}, 1);
    // Entry 1 is dot 0; writing it would reach `given` if the row shared the caller's array.
    rows[0][1] = 9;
    expect(rows).toHaveLength(1);
    expect(given[0]).toEqual([3, 4, 5]);
  });

  it.each([
    [{ '1': 'x' }, 1, true],
    [{ '1': '' }, 1, false],
    [{ '1': null }, 1, false],
    [{ '1': 'x' }, 2, false],
    [{}, 0, false],
  ])('hideBands %j hides band %s: %s', (hide, index, hidden) => {
    expect(isHiddenBand(hide, index)).toBe(hidden);
  });

  it('writing the first or the last dot moves its copy too', () => {
    const row = extendRow([3, 4, 5]);
    // Dot 0 writes entries 0 and 1, dot 2 of three writes entries 3 and 4, and the middle dot
    // writes entry 2 alone.
    setChannelVal(row, 0, 9, 3);
    setChannelVal(row, 2, 1, 3);
    setChannelVal(row, 1, 6, 3);
    expect(row).toEqual([9, 9, 6, 1, 1, 0.5, 10.5]);
  });
});

describe('touch to dot and row', () => {
  // The border between dots 0 and 1 is half a spacing in, 40 + 27.5 = 67.5, and that half goes to
  // the higher dot. Touches beyond the plot take the end dots.
  it.each([
    [-30, 0],
    [40, 0],
    [67.4, 0],
    [67.5, 1],
    [150, 2],
    [260, 4],
    [400, 4],
  ])('x %s takes dot %s', (x, dot) => {
    expect(dotAt(x, plotGrid(BOX, 5), 5)).toBe(dot);
  });

  it.each([
    // finger step, row 0's step, row 1's step, row taken
    [5.4, 5, 5, 1],
    [5, 5, 5, 0],
    [4.6, 5, 5, 0],
    [5, 4, 6, 1],
    [5, 6, 4, 0],
    [4.4, 4, 6, 0],
    [5.6, 4, 6, 1],
  ])('unlinked: finger at %s with steps %s and %s takes row %s', (finger, c, h, row) => {
    expect(pickRow(finger, c, h)).toBe(row);
  });

  it('an unlinked touch above a shared point takes the second curve, below it the first', () => {
    const rows = [extendRow([5, 5, 5, 5, 5]), extendRow([5, 5, 5, 5, 5])];
    const p = at(2, 5);
    // 5 px up is 5 / 16 of a step, so the finger is at 5.3125 and the tie goes to row 1.
    expect(touchHold({ x: p.x, y: p.y - 5 }, BOX, rows, 5, false).row).toBe(1);
    expect(touchHold({ x: p.x, y: p.y + 5 }, BOX, rows, 5, false).row).toBe(0);
  });
});

describe('a drag', () => {
  it('moves the last dot of 3 4 5 6 7 up to 8 and reports its row and index', () => {
    const rows = [extendRow([3, 4, 5, 6, 7])];
    const hold = touchHold(at(4, 7), BOX, rows, 5, true);
    expect(applyMove(hold, at(4, 7).y - UH, rows, 5)).toBe(0);
    expect(rows[0]).toEqual([3, 3, 4, 5, 6, 8, 8, 0.5, 10.5]);
    expect(hold.dot).toBe(4);
  });

  // Halves round upwards: -0.5 becomes 0 and reports nothing, while 0.5 becomes 1. Far moves stop
  // at 10 and 1.
  it.each([
    [-0.5, 5, null],
    [0.5, 6, 0],
    [-0.51, 4, 0],
    [12, 10, 0],
    [-12, 1, 0],
  ])('of %s steps from 5 gives %s (report %s)', (steps, step, report) => {
    const rows = [extendRow([5, 5, 5, 5, 5])];
    const hold = touchHold(at(1, 5), BOX, rows, 5, true);
    expect(applyMove(hold, at(1, 5).y - steps * UH, rows, 5)).toBe(report);
    expect(rows[0][2]).toBe(step);
  });

  it('stops at the top and reports nothing more while the finger goes on up', () => {
    const rows = [extendRow([9, 9, 9, 9, 9])];
    const hold = touchHold(at(0, 9), BOX, rows, 5, true);
    expect(applyMove(hold, at(0, 9).y - 1 * UH, rows, 5)).toBe(0);
    // 9 + 3 is cut to 10, which the row already holds, hence null.
    expect(applyMove(hold, at(0, 9).y - 3 * UH, rows, 5)).toBeNull();
    expect(rows[0].slice(0, 2)).toEqual([10, 10]);
  });

  it('a linked pair at 9 and 7 goes to 10 and 10 three steps up, and back to 9 and 7 at the start', () => {
    const rows = [extendRow([5, 9, 5, 5, 5]), extendRow([5, 7, 5, 5, 5])];
    const start = at(1, 9);
    const hold = touchHold(start, BOX, rows, 5, true);
    expect(applyMove(hold, start.y - 3 * UH, rows, 5)).toBe(2);
    expect([rows[0][2], rows[1][2]]).toEqual([10, 10]);
    // Steps count from the hold's start steps, not the current ones, so the pair's offset of two
    // survives the cut at 10.
    expect(applyMove(hold, start.y, rows, 5)).toBe(2);
    expect([rows[0][2], rows[1][2]]).toEqual([9, 7]);
  });

  it('an unlinked pair at 4 and 6 touched exactly at 5 moves the curve at 6', () => {
    const rows = [extendRow([4, 4, 4, 4, 4]), extendRow([6, 6, 6, 6, 6])];
    const start = at(3, 5);
    // Both curves are one step away; the finger is above row 0's step, so row 1 is taken.
    const hold = touchHold(start, BOX, rows, 5, false);
    expect(applyMove(hold, start.y - UH, rows, 5)).toBe(1);
    expect([rows[0][4], rows[1][4]]).toEqual([4, 7]);
  });
});
