/*
 * Checks the rules behind entering an audiogram by hand: reading a stored record into seven
 * columns per ear, changing values by toggling or dragging, and turning them back into a record.
 * Values inside the editor are steps of 5 dB from 0 to 24 with null for off, while records hold
 * dB, so many expectations are conversions between the two. The functions under test are called
 * directly with plain numbers, without a chart on screen.
 */
import type { OtographPoint } from '../../../core/shares/models';
import {
  audiogramLayout,
  audiogramRecord,
  columnAt,
  defaultAudiogram,
  dragValue,
  earChannelsFromRecord,
  isComplete,
  sameEarChannels,
  stepHeight,
  toggledValue,
  valueRow,
} from './audiogram-edit';

describe('audiogram entry', () => {
  it('edits a stored audiogram by frequency: unsorted, right before left, missing and unknown frequencies', () => {
    const otograph = [
      { channel: 'right', hz: 4000, low: 50 },
      { channel: 'right', hz: 500, low: 10 },
      { channel: 'left', hz: '2000', low: 32 },
      { channel: 'left', hz: 500, low: 0 },
      // 1000 Hz of the left ear is missing: the later values must not shift into its column.
      { channel: 'left', hz: 3000, low: null },
      { channel: 'left', hz: 4000, low: 120 },
      { channel: 'left', hz: 750, low: 90 },
      { channel: 'left', hz: 6000, low: 'x' },
      { channel: 'left', hz: 8000, low: 60 },
      { channel: 'right', hz: 1000, low: 20 },
      { channel: 'right', hz: 1000, low: 99 },
    ] as unknown as OtographPoint[];
    const ch = earChannelsFromRecord({ otograph });
    // The columns are 500, 1000, 2000, 3000, 4000, 6000 and 8000 Hz. A level of 32 dB is 6.4 steps
    // and rounds to 6; the 750 Hz point has no column, and the text level reads as off.
    expect(ch.left.acVals).toEqual([0, null, 6, null, 24, null, 12]);
    // The first 1000 Hz point wins, so 20 dB gives 4 and the later 99 is ignored.
    expect(ch.right.acVals).toEqual([2, 4, null, null, 10, null, null]);
  });

  it('saves an untouched new audiogram as 14 points at 0 dB HL, left first', () => {
    const rec = audiogramRecord(defaultAudiogram(), 1700000000000);
    expect(rec).toMatchObject({ date: 1700000000000, isAudiogram: true, isBothChannel: false, checkedBy: 'inputAudiogram' });
    expect(rec.otograph.map((p) => `${p.channel}/${p.deviceChannel} ${p.hz} ${p.low}`)).toEqual([
      ...[500, 1000, 2000, 3000, 4000, 6000, 8000].map((hz) => `left/left ${hz} 0`),
      ...[500, 1000, 2000, 3000, 4000, 6000, 8000].map((hz) => `right/right ${hz} 0`),
    ]);
  });

  it('stores levels in dB and points that are off as null, and round-trips through the editor', () => {
    const ch = defaultAudiogram();
    // The top step 24 must come back as 120 dB, and the null must stay null rather than turn into
    // 0, which is a real level. Saved levels are multiples of 5, so reading them back loses
    // nothing.
    ch.left.acVals = [1, 2, 3, null, 5, 6, 24];
    const rec = audiogramRecord(ch, 1);
    expect(rec.otograph.slice(0, 7).map((p) => p.low)).toEqual([5, 10, 15, null, 25, 30, 120]);
    expect(sameEarChannels(earChannelsFromRecord(rec), ch)).toBe(true);
    expect(valueRow(ch.left.acVals)).toEqual(['5', '10', '15', '', '25', '30', '120']);
  });

  // Each row gives the values, the column toggled and the result. Between 2 and 3 the mean is 2.5,
  // which rounds up to 3; in the row starting with null, the 9 beside it is taken and the 3
  // further on plays no part.
  it.each([
    ['between 2 and 3 steps', [2, null, 3], 1, 3],
    ['between 24 and 24', [24, null, 24], 1, 24],
    ['only the previous neighbour on', [7, null, null], 1, 7],
    ['only the next neighbour on', [null, null, 4], 1, 4],
    ['at the start of the row', [null, 9, 3], 0, 9],
    ['at the end of the row', [1, 9, null], 2, 9],
    ['no neighbour on', [null, null, null], 1, 0],
    ['a point that is on goes off', [1, 5, 3], 1, null],
  ])('a toggled point %s', (_, vals, col, expected) => {
    expect(toggledValue(vals as Array<number | null>, col)).toBe(expected);
  });

  it('needs 1k, 2k and 4k Hz in both ears', () => {
    const ch = defaultAudiogram();
    // Columns 0 and 6 are 500 and 8000 Hz, which may be off; column 2 is 2000 Hz, and losing it in
    // one ear is enough to make the entry incomplete.
    ch.left.acVals[0] = null;
    ch.left.acVals[6] = null;
    expect(isComplete(ch)).toBe(true);
    ch.right.acVals[2] = null;
    expect(isComplete(ch)).toBe(false);
  });

  it('picks the column under the finger, first 40 px in and last 20 px in from the edges', () => {
    // A 355 px box from x 10: columns at 50, 99.17, … 345.
    const box = { left: 10, right: 365, height: 270 };
    // The pitch is 295 / 6, about 49.17 px, so the first two columns meet near x 74.6, between 74
    // and 75. Touches at 0 and 400 lie beyond the outer columns and are held to 0 and 6.
    expect([0, 50, 74, 75, 100, 345, 400].map((x) => columnAt(x, box))).toEqual([0, 0, 0, 1, 1, 6, 6]);
  });

  it('drags by whole steps from the value at the start of the touch, within 0..24', () => {
    const h = stepHeight(270);
    expect(h).toBeCloseTo(200 / 23, 10);
    expect(dragValue(10, 100, 100 + 3 * h, h)).toBe(13);
    // A move of 2.4 steps up rounds to 2, so 10 becomes 8.
    expect(dragValue(10, 100, 100 - 2.4 * h, h)).toBe(8);
    // 22 plus 10 would be 32 and is held at 24; in the next case 2 minus 10 is held at 0.
    expect(dragValue(22, 100, 100 + 10 * h, h)).toBe(24);
    expect(dragValue(2, 100, 100 - 10 * h, h)).toBe(0);
    // Back within the same touch: counted from the start value again.
    expect(dragValue(2, 100, 100 + h, h)).toBe(3);
  });

  it('uses the small layout below 580 px', () => {
    expect(audiogramLayout(579)).toEqual({ chartWidth: 300, canvasWidth: 300, canvasHeight: 250 });
    expect(audiogramLayout(580)).toEqual({ chartWidth: 355, canvasWidth: 355, canvasHeight: 270 });
  });
});
