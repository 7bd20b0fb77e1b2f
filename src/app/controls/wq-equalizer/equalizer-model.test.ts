/*
 * Checks the equalizer's rules on plain state objects, with no component or page behind them. The
 * touch cases follow the order a real touch needs: holdAt records the start values, applyDrag or
 * applyTap changes the state in place, and reportOf reads what would be sent out. Merging is a
 * separate call, so two columns that become equal stay two until tryMergeChannel runs. Several
 * tests carry one state through many steps, so a later expectation depends on the calls before it.
 */
import {
  applyDrag,
  applyOutsideValue,
  applyTap,
  dragSteps,
  EqualizerState,
  generateBlocks,
  holdAt,
  normaliseAtBuild,
  reportOf,
  splitChannel,
  tapValue,
  touchColumn,
  tryMergeChannel,
} from './equalizer-model';

const OPTS = { level: 10, endWidthPercent: 50, upsideDown: false, showPercentMark: true, mode: 'selected' };

describe('equalizer bars', () => {
  it('10 bars at 5: the bottom five are lit and the sixth from the top is current, labelled 50%', () => {
    const blocks = generateBlocks([5], OPTS);
    expect(blocks.map((b) => b.selected[0])).toEqual([false, false, false, false, false, true, true, true, true, true]);
    expect(blocks.findIndex((b) => b.current[0])).toBe(5);
    expect(blocks[5].percent).toBe('50%');
    expect(blocks.map((b) => b.percent)).toEqual(['100%', '90%', '80%', '70%', '60%', '50%', '40%', '30%', '20%', '10%']);
  });

  it.each([
    [false, [100, 95, 90, 85, 80, 75, 70, 65, 60, 55]],
    [true, [50, 55, 60, 65, 70, 75, 80, 85, 90, 95]],
  ])('upside down %s: widths %j', (upsideDown, widths) => {
    // Rounding to three decimals keeps binary fraction noise out of the exact comparison. With an
    // end width of 50, ten bars differ by 5 points each, so the narrowest normal bar is 100 − 0.9
    // × 50 = 55, not 50.
    expect(generateBlocks([5], { ...OPTS, upsideDown }).map((b) => Math.round(b.widthPercent * 1000) / 1000)).toEqual(widths);
  });

  it('"opacity" mode fades from the top and labels −40 to 50; without the mark the label is the bare number', () => {
    const blocks = generateBlocks([3, 7], { ...OPTS, mode: 'opacity', showPercentMark: false });
    // This mode shows 60 minus the usual percentage: 60 − 100 = −40 at the top, 60 − 10 = 50 at
    // the bottom.
    expect(blocks.map((b) => b.percent)).toEqual([-40, -30, -20, -10, 0, 10, 20, 30, 40, 50]);
    expect([blocks[0].opacity, blocks[9].opacity]).toEqual([0.5, 1]);
    // A column's current bar is level − value: 3 marks bar 7, and 7 marks bar 3.
    expect(blocks[7].current).toEqual([true, false]);
    expect(blocks[3].current).toEqual([false, true]);
  });
});

/** A state for a pair. */
const pair = (l: number, r: number, linked: boolean): EqualizerState => normaliseAtBuild([l, r], 2, linked, 10);

describe('equalizer drags and taps', () => {
  it.each([
    [8, 1],
    [7.99, 0],
    [-8, 0],
    [-8.01, -1],
    [-24, -1],
  ])('a move of %s px up with 16 px steps is %s steps', (up, steps) => {
    // Halves round toward the larger number, so 8 px up (0.5) already counts as a step, while 8 px
    // down (−0.5) still gives 0.
    expect(dragSteps(100 - up, 100, 16)).toBe(steps);
  });

  it('linked 3 and 5: the right column up two steps reports 5 and 7; five more bring both to 10, merged at the end', () => {
    const s = pair(3, 5, true);
    const hold = holdAt(s, touchColumn(80, 0, 100, s.channel), true);
    expect(applyDrag(s, hold, 2, 10)).toBe(true);
    expect(reportOf(s, true, hold.col)).toEqual({ value: [5, 7], channel: 2 });
    expect(tryMergeChannel(s, true)).toBe(false);
    // Steps count from the values held, so a second drag needs a new hold. This one starts at 5
    // with partner 7; five steps give 10 and 12, limited to 10.
    const left = holdAt(s, 0, true);
    expect(applyDrag(s, left, 5, 10)).toBe(true);
    expect(s.value).toEqual([10, 10]);
    expect(tryMergeChannel(s, true)).toBe(true);
    expect(s.channel).toBe(1);
    // After the merge the hold has no partner value; the one column writes both halves of the
    // pair.
    const merged = holdAt(s, 0, true);
    applyDrag(s, merged, -1, 10);
    expect(reportOf(s, true, 0)).toEqual({ value: [9, 9], channel: 2 });
  });

  it('linked 10 and 8: the left column up moves the right one, and each of its steps is reported', () => {
    const s = pair(10, 8, true);
    const hold = holdAt(s, 0, true);
    // The steps are totals since the touch began, not increments. The left stays pinned at 10
    // while the right goes 8 + 1, 8 + 2, then 11 limited to 10, which changes nothing.
    const reports = [1, 2, 3].map((steps) => (applyDrag(s, hold, steps, 10) ? reportOf(s, true, 0).value : null));
    expect(reports).toEqual([
      [10, 9],
      [10, 10],
      null,
    ]);
    // back at the start, both columns are as they were
    expect(applyDrag(s, hold, 0, 10)).toBe(true);
    expect(s.value).toEqual([10, 8]);
  });

  it('unlinked: the left half of the area is column 0, the right half column 1, each reported alone', () => {
    const s = pair(4, 4, false);
    expect(s.channel).toBe(2);
    // The exact middle, 50 of 100, still belongs to the left column.
    expect([touchColumn(50, 0, 100, 2), touchColumn(50.5, 0, 100, 2), touchColumn(90, 0, 100, 1)]).toEqual([0, 1, 0]);
    const right = holdAt(s, 1, false);
    applyDrag(s, right, -2, 10);
    expect(reportOf(s, false, 1)).toEqual({ value: [4, 2], channel: 1 });
  });

  it('a tap on the upper half of bar t gives level − t, its lower half one less; a linked partner follows by the difference', () => {
    // At 159 px the sum is 10 − 10 = 0, which the lower limit raises to 1.
    expect([0, 7.9, 8, 16, 24, 159].map((y) => tapValue(y, 0, 16, 10))).toEqual([10, 10, 9, 9, 8, 1]);
    const s = pair(3, 5, true);
    const hold = holdAt(s, 1, true);
    expect(applyTap(s, hold, 9, 10)).toBe(true);
    expect(s.value).toEqual([7, 9]);
    expect(applyTap(s, holdAt(s, 1, true), 9, 10)).toBe(false);
  });
});

describe('equalizer values from outside, link and merge', () => {
  it('works on its own copy of the pair it is given', () => {
    const given = [0, 14];
    const built = normaliseAtBuild(given, 2, true, 10);
    expect(built.value).toEqual([1, 10]);
    const later = [12, 3];
    const { state } = applyOutsideValue(built, later, true, 10);
    applyDrag(state, holdAt(state, 1, true), 2, 10);
    expect([given, later]).toEqual([
      [0, 14],
      [12, 3],
    ]);
  });

  it.each([
    // held, given, linked, changed, value held, columns, reported channel
    [[3, 5], [3, 5], true, false, [3, 5], 2, 2],
    [[3, 5], [4, 5], true, true, [4, 5], 2, 2],
    [[3, 5], [6, 6], true, true, [6, 6], 1, 2],
    [[3, 5], 7, true, true, 7, 1, 0],
    [5, 5, true, false, 5, 1, 0],
    [5, [5, 5], true, true, 5, 1, 2], // a new kind counts as a change; still one column
    [5, [5, 5], false, true, [5, 5], 2, 0],
    [5, [2, 8], true, true, [2, 8], 2, 2],
  ])('holding %j, given %j (linked %s): changed %s, holds %j in %s columns, reports channel %s', (held, given, linked, changed, value, columns, channel) => {
    const start: EqualizerState = Array.isArray(held) ? normaliseAtBuild(held, 2, linked, 10) : normaliseAtBuild(held, 1, linked, 10);
    const out = applyOutsideValue(start, given, linked, 10);
    // The reported 0 has two meanings here: a single value, or the left column of an unlinked
    // pair, since column 0 is passed in.
    expect([out.changed, out.state.value, out.state.channel, reportOf(out.state, linked, 0).channel]).toEqual([changed, value, columns, channel]);
  });

  it('a single value written after a pair turns the control into one column reporting one step', () => {
    const { state } = applyOutsideValue(pair(3, 5, true), 6, true, 10);
    applyDrag(state, holdAt(state, 0, true), 1, 10);
    expect(reportOf(state, true, 0)).toEqual({ value: [7], channel: 0 });
  });

  it('unlinking splits a merged pair into two equal columns; linking merges equal columns again', () => {
    const s = pair(6, 6, true);
    expect(s.channel).toBe(1);
    expect(splitChannel(s)).toBe(true);
    expect([s.value, s.channel]).toEqual([[6, 6], 2]);
    // Equal values alone are not enough: the merge also needs the link.
    expect(tryMergeChannel(s, false)).toBe(false);
    expect(tryMergeChannel(s, true)).toBe(true);
    const single = normaliseAtBuild('x', 1, true, 10);
    expect([single.value, splitChannel(single)]).toEqual([1, false]);
  });
});
