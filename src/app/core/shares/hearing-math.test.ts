/*
 * Checks the arithmetic of hearing records from raw points to displayed texts. Small builders make
 * points and records, which then go through averaging, normalising, the category and balance
 * rules, and the product match score. Normalising changes records in place, so several tests look
 * at the object they passed in, or clone it before a second run. The tables concentrate on
 * boundaries, rounding and missing values, where a small change in the code would alter what a
 * result says.
 */
import {
  computeOtoAverages,
  fixupOtoRecords,
  getBalanceDesc,
  getCategory,
  getLossDesc,
  getOtoRecordByIndex,
  matchDeviceWithOtoRec,
  normalizeOtoRecord,
  prepareOtoRecord,
} from './hearing-math';
import type { OtographPoint, OtoRecord } from './models';

/**
 * Pairs levels with up to seven frequencies by position. `extra` is spread last onto every point,
 * which is how a test gives a whole ear its `min` and `max`.
 */
function points(channel: string, lows: Array<number | null>, extra: Partial<OtographPoint> = {}): OtographPoint[] {
  const hzs = [500, 1000, 2000, 3000, 4000, 6000, 8000];
  return lows.map((low, i) => ({ hz: hzs[i], channel, low, ...extra }));
}

function record(otograph: OtographPoint[], extra: Partial<OtoRecord> = {}): OtoRecord {
  return { otograph, isBothChannel: false, ...extra };
}

/**
 * The order is left, right, overall; the expected triples below rely on it.
 */
const averages = (r: OtoRecord) => [r.leftLowAvg, r.rightLowAvg, r.lowAvg];

describe('computeOtoAverages', () => {
  // With one ear missing, the overall average stays null instead of repeating the other ear's. On
  // the 10..100 scale a mean of 70 becomes (70 - 10) / 90 * 100 = 66.7, rounded to 67.
  it.each([
    ['both ears', [...points('left', [20, 30, 40]), ...points('right', [40, 50, 60])], { leftLowAvg: 30, rightLowAvg: 50, lowAvg: 40 }],
    ['the left ear only', points('left', [20, 30, 40]), { leftLowAvg: 30, rightLowAvg: null, lowAvg: null }],
    ['the right ear only, on a 10..100 scale', points('right', [70, 70], { min: 10, max: 100 }), { leftLowAvg: null, rightLowAvg: 67, lowAvg: null }],
    ['an ear whose points have no level', [...points('left', [20]), ...points('right', [null, null])], { leftLowAvg: 20, rightLowAvg: null, lowAvg: null }],
    ['no points', [], { leftLowAvg: null, rightLowAvg: null, lowAvg: null }],
  ])('of %s', (_, pts, expected) => {
    expect(computeOtoAverages(pts)).toEqual({ isBothChannel: false, ...expected });
  });
});

describe('normalizeOtoRecord', () => {
  // In the rescaled row the right point has no scale of its own and takes that of the record's
  // first point, so 55 becomes 50 for both ears. In the rounding row the left mean 20.5 becomes 21
  // first, then (21 + 30) / 2 = 25.5 gives 26; unrounded ears would give 25.25 and so 25.
  it.each([
    ['two ears on the 0..100 scale', record([...points('left', [20, 30, 40]), ...points('right', [40, 50, 60])]), [30, 50, 40]],
    ['a 10..100 scale, rescaled from the first point', record(points('left', [50, 60], { min: 10, max: 100 }).concat(points('right', [55]))), [50, 50, 50]],
    ['each ear rounded before the mean, halves upwards', record([...points('left', [20, 21]), ...points('right', [30])]), [21, 30, 26]],
    ['a right-ear-only result: no average for the record', record(points('right', [10, 20, 30])), [null, 20, null]],
    ['a left-ear-only result', record(points('left', [4, 6])), [5, null, null]],
    ['no points at all', record([]), [null, null, null]],
  ])('averages %s', (_, rec, expected) => {
    expect(averages(normalizeOtoRecord(rec))).toEqual(expected);
  });

  it('counts only entered points of an audiogram and keeps its gaps', () => {
    // Three entered levels give 90 / 3 = 30. Counting the gaps as 0 over all seven points would
    // give 13, and completing them as tone points would turn them into 100.
    const rec = record([...points('left', [null, 20, 30, null, 40, null, null]), ...points('right', [null, null, null, null, null, null, null])], {
      isAudiogram: true,
    });
    normalizeOtoRecord(rec);
    expect(averages(rec)).toEqual([30, null, null]);
    expect(rec.otograph[0].low).toBeNull();
    expect(rec.otograph[0].comfortLow).toBeUndefined();
  });

  it('gives a result for both ears only the overall average', () => {
    // The mean is 70 / 3 = 23.3, so 23. The per-ear fields are not written at all in this case,
    // hence undefined and not null.
    const rec = normalizeOtoRecord(record(points('both', [10, 20, 40])));
    expect(rec.isBothChannel).toBe(true);
    expect(rec.lowAvg).toBe(23);
    expect(rec.leftLowAvg).toBeUndefined();
  });

  // A comfort value of 0 counts as missing, and the upper value given with it is dropped too.
  // Equal values are then spread by one so that the range is never empty: upwards below 100,
  // downwards at 100.
  it.each([
    ['no threshold: not heard at full level', { low: null }, { low: 100, comfortLow: 99, comfortHigh: 100 }],
    ['a threshold without comfort values', { low: 35 }, { low: 35, comfortLow: 35, comfortHigh: 36 }],
    ['a zero comfort value', { low: 35, comfortLow: 0, comfortHigh: 70 }, { low: 35, comfortLow: 35, comfortHigh: 36 }],
    ['equal comfort values', { low: 30, comfortLow: 40, comfortHigh: 40 }, { low: 30, comfortLow: 40, comfortHigh: 41 }],
    ['equal comfort values at the top', { low: 30, comfortLow: 100, comfortHigh: 100 }, { low: 30, comfortLow: 99, comfortHigh: 100 }],
    ['a threshold of 0', { low: 0 }, { low: 0, comfortLow: 0, comfortHigh: 1 }],
  ])('completes a tone-test point with %s', (_, given, expected) => {
    const rec = normalizeOtoRecord(record([{ hz: 1000, channel: 'left', ...given }]));
    expect(rec.otograph[0]).toEqual({ hz: 1000, channel: 'left', ...expected });
  });

  it('changes nothing when run a second time, also on a 10..100 scale', () => {
    // Covers the points most likely to drift on a second run. The null becomes 100 with comfort 99
    // to 100, and the level 0 gets a comfort value of 0, which reads as missing again but is
    // rebuilt to the same 0 to 1.
    const rec = record([...points('left', [null, 40, 0], { min: 10, max: 100 }), ...points('right', [70, 70])]);
    normalizeOtoRecord(rec);
    // The second run returns the same object, so without a deep copy it would be compared with
    // itself.
    const once = structuredClone(rec);
    expect(normalizeOtoRecord(rec)).toEqual(once);
  });

  it('drops entries of the point list that are not points', () => {
    // The stray entries must go before the points are completed, because reading a field of null
    // would throw.
    const rec = normalizeOtoRecord(record([null, 7, ...points('left', [20])] as unknown as OtographPoint[]));
    expect(rec.otograph).toHaveLength(1);
    expect(rec.leftLowAvg).toBe(20);
  });
});

describe('fixupOtoRecords', () => {
  it('drops a leading empty entry and entries that are not records, and normalises the rest', () => {
    const a = record(points('left', [20]));
    const b = { isAudiogram: true } as OtoRecord;
    const list = fixupOtoRecords([{}, a, null, 'x', b]);
    expect(list).toEqual([a, b]);
    // Identity matters here: records are normalised in place and kept, not copied.
    expect(list[0]).toBe(a);
    expect(a.leftLowAvg).toBe(20);
    expect(b.otograph).toEqual([]);
  });

  it('gives an empty list for anything but a list', () => {
    expect(fixupOtoRecords({ 0: record([]) })).toEqual([]);
    expect(fixupOtoRecords(null)).toEqual([]);
  });
});

describe('categories, balance and display fields', () => {
  // Level 6 still belongs to "none", while 20, 40 and 60 each open the next category. Anything
  // that is not a finite number fails every comparison and falls through to "severe".
  it.each([
    [-1, 'none'],
    [6, 'none'],
    [6.5, 'slight'],
    [7, 'slight'],
    [20, 'mild'],
    [39, 'mild'],
    [40, 'moderate'],
    [59, 'moderate'],
    [60, 'severe'],
    [NaN, 'severe'],
    [null, 'severe'],
    [undefined, 'severe'],
  ])('level %s is %s', (level, category) => expect(getCategory(level)).toBe(category));

  it.each([
    ['none', 'normal_hearing_hint'],
    ['slight', 'slight_loss_hint'],
    ['mild', 'mild_loss_hint'],
    ['moderate', 'medium_loss_hint'],
    ['severe', 'severe_loss_hint'],
  ] as const)('%s is described by %s', (category, key) => expect(getLossDesc(category)).toBe(key));

  // Differences of 5 and 15 still belong to the milder text: 5 is balanced and 6 slight, 15 is
  // slight and 16 obvious.
  it.each([
    [30, 36, 'left_ear_slight_better'],
    [36, 30, 'right_ear_slight_better'],
    [30, 35, 'balanced_hearing'],
    [30, 45, 'left_ear_slight_better'],
    [30, 46, 'left_ear_obvious_better'],
    [50, 30, 'right_ear_obvious_better'],
  ])('left %i and right %i: %s', (l, r, key) => expect(getBalanceDesc(l, r)).toBe(key));

  // The right-ear-only row would be "severe" if the null `lowAvg` were used; the ear's own 5 makes
  // it "none". For a both-ears record the stray left average of 80 is ignored and no balance text
  // is set.
  it.each([
    ['a two-ear record', { leftLowAvg: 30, rightLowAvg: 50, lowAvg: 40 }, 'moderate', 'left_ear_obvious_better'],
    ['a right-ear-only record stored without lowAvg', { leftLowAvg: null, rightLowAvg: 5, lowAvg: null }, 'none', undefined],
    ['a both-ears record', { isBothChannel: true, lowAvg: 10, leftLowAvg: 80 }, 'slight', undefined],
    ['a record without averages', {}, 'severe', undefined],
  ])('prepares %s', (_, fields, category, balance) => {
    const rec = prepareOtoRecord(record([], fields));
    expect(rec.category).toBe(category);
    expect(rec.lossDesc).toBe(getLossDesc(category as 'none'));
    expect(rec.balanceDesc).toBe(balance);
  });

  it('shows a one-ear result by the category of its ear, with no balance text', () => {
    const rec = prepareOtoRecord(normalizeOtoRecord(record(points('left', [0, 5, 10]))));
    expect(rec.lowAvg).toBeNull();
    expect([rec.category, rec.balanceDesc]).toEqual(['none', undefined]);
  });
});

describe('record picks and the product match score', () => {
  const aud = (n: number) => record([], { isAudiogram: true, id: `aud${n}` });
  const test = (id: string) => record([], { id });

  // The index counts tests only: B stands fourth in the list but is number 1 here.
  it('finds the n-th record that is not an audiogram', () => {
    const list = [aud(1), test('A'), aud(2), test('B')];
    expect(getOtoRecordByIndex(list)?.id).toBe('A');
    expect(getOtoRecordByIndex(list, 1)?.id).toBe('B');
    expect(getOtoRecordByIndex(list, 2)).toBeNull();
  });

  const comfort = (pairs: Array<[number, number]>) => pairs.map(([comfortLow, comfortHigh]) => ({ hz: 0, comfortLow, comfortHigh }));
  // In the first row the needs are 70 - 50 = 20, 0 (45 is under 50) and 45 against gains of 30, 1
  // and 40. Two of three points pass, and 5 * 2 / 3 = 3.3 rounds to 3; the fourth gain has no
  // point. Points without comfort values are skipped yet still count in the divisor.
  it.each([
    ['compares only as many points as gains and rounds the score', [comfort([[60, 80], [40, 50], [90, 100]])], [30, 1, 40, 99], 3],
    ['rounds 2.5 up', [comfort([[60, 80], [90, 100]])], [30, 40], 3],
    ['has no points without comfort values count', [record(points('left', [20, 30]), { isAudiogram: true }).otograph], [99, 99], 0],
    ['scores 0 without gains', [comfort([[60, 80]])], [], 0],
    ['scores 0 without records', [], [10], 0],
  ])('%s', (_, otographs, gains, score) => {
    expect(matchDeviceWithOtoRec(otographs.map((o) => record(o)), gains)).toBe(score);
  });
});
