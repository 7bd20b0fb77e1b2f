/*
 * Pins down the rules of the result page without building the page: which record is chosen, how
 * its levels are rescaled, and what charts, footer and texts follow. Records are made with `pts`
 * and `rec`, turned into the display copy by `show`, and that copy is what `resultSeries` draws,
 * the same order as in the page's `prepareData`.
 */
import { normalizeOtoRecord, prepareOtoRecord } from '../../../core/shares/hearing-math';
import type { OtographPoint, OtoRecord } from '../../../core/shares/models';
import { clone } from '../../../core/shares/utils';
import { checkedByKey, chooseRecord, displayCopy, resultFooter, resultSeries, summaryValue } from './otoresult-data';

const HZ = [500, 1000, 2000, 3000, 4000, 6000, 8000];
/**
 * Level i belongs to `HZ[i]`, so five levels end at 4000 Hz, six at 6000 and seven at 8000. A null
 * level stands for a point not entered, and `extra` adds the same fields to each point.
 */
const pts = (channel: string, lows: Array<number | null>, extra: Partial<OtographPoint> = {}) => lows.map((low, i) => ({ hz: HZ[i], channel, low, ...extra }));
const rec = (otograph: OtographPoint[], extra: Partial<OtoRecord> = {}): OtoRecord => normalizeOtoRecord({ otograph, isBothChannel: false, ...extra });
const show = (r: OtoRecord) => displayCopy(r, clone, prepareOtoRecord);

describe('result page record', () => {
  const newest = rec(pts('both', [10, 20, 30, 40, 50, 60]), { date: 3 });
  // The audiogram sits between the two checks on purpose: index 1 must give `second`, although
  // that is `records[2]`.
  const gram = rec(pts('left', [10, 20, 30, 40, 50, 60, 70]), { isAudiogram: true, date: 2 });
  const second = rec(pts('left', [5, 5, 5, 5, 5, 5]).concat(pts('right', [9, 9, 9, 9, 9, 9])), { date: 1 });
  const records = [newest, gram, second];

  // A numeric index settles the choice even when it is unusable: 5, -1 and 0.5 fall back to the
  // newest check and not to a passed record. Only a missing index lets `otoRecord` count, and that
  // one may be an audiogram.
  it.each([
    ['the index counts hearing checks only, past the audiogram', { otoRecordIndex: 1 }, second],
    ['the index wins over a passed record', { otoRecordIndex: 0, otoRecord: gram }, newest],
    ['an index given as text', { otoRecordIndex: '1' }, second],
    ['an index past the end gives the newest', { otoRecordIndex: 5 }, newest],
    ['a negative index gives the newest', { otoRecordIndex: -1 }, newest],
    ['a broken index gives the newest', { otoRecordIndex: 0.5 }, newest],
    ['without an index, the record passed', { otoRecordIndex: null, otoRecord: gram }, gram],
    ['without either, the newest', {}, newest],
  ])('%s', (_, params, expected) => {
    // `toBe` asks for the stored object itself, not an equal copy, because the page announces this
    // same record when the user selects it.
    expect(chooseRecord(records, params)).toBe(expected);
  });

  it('shows nothing when there is no hearing check at all', () => {
    expect(chooseRecord([gram], {})).toBeNull();
  });

  it('draws a copy with levels on the hearing scale and leaves the stored record as it was', () => {
    // With bounds 10 and 100 a level becomes (low - 10) / 90 * 100, so 55 gives 50, 32.5 gives 25
    // and 46 gives 40, while the two bounds give 0 and 100.
    const device = rec(pts('left', [55, 10, 100, 32.5, 46], { deviceChannel: 'left', min: 10, max: 100, comfortLow: 60, comfortHigh: 70 }), { checkedBy: 'hearingdevice' });
    const before = JSON.stringify(device);
    const first = show(device);
    // A second copy shows up any rescaling done in place: the 50 made from 55 would be rescaled
    // again, to about 44.
    const again = show(device);
    expect(first.otograph.map((p) => p.low)).toEqual([50, 0, 100, 25, 40]);
    // Comfort values are not rescaled; an audiogram is drawn as stored.
    expect(first.otograph[0].comfortLow).toBe(60);
    expect(again).toEqual(first);
    expect(JSON.stringify(device)).toBe(before);
    expect(show(gram).otograph.map((p) => p.low)).toEqual([10, 20, 30, 40, 50, 60, 70]);
    expect(first.category).toBe('moderate');
  });
});

describe('result page charts', () => {
  it('draws a phone-speaker check as one chart in the main colour with six labels', () => {
    // The six points on the channel "both" decide the single chart; the right series stays empty.
    const s = resultSeries(show(rec(pts('both', [10, 20, 30, 40, 50, 60]))), true);
    expect([s.isBothFlag, s.labels, s.lineChartData.length, s.rightLineChartData]).toEqual([true, [500, 1000, 2000, 3000, 4000, 6000], 1, []]);
    expect(s.lineChartData[0]).toMatchObject({ data: [10, 20, 30, 40, 50, 60], borderColor: 'rgba(67,144,111,0.5)', fill: 'end', pointRadius: 3, cubicInterpolationMode: 'monotone' });
  });

  it('draws a headphone check as a left and a right chart', () => {
    const s = resultSeries(show(rec([...pts('left', [10, 20, 30, 40, 50, 60]), ...pts('right', [15, 25, 35, 45, 55, 65])])), true);
    expect([s.isBothFlag, s.labels.length]).toEqual([false, 6]);
    expect(s.lineChartData[0]).toMatchObject({ data: [10, 20, 30, 40, 50, 60], borderColor: 'rgba(32,124,183,0.5)' });
    expect(s.rightLineChartData[0]).toMatchObject({ data: [15, 25, 35, 45, 55, 65], borderColor: 'rgba(225,51,69,0.5)' });
  });

  it('draws a left device alone on five labels, without a right chart, at its hearing-scale level', () => {
    // The labels follow the number of points with a level, here five, and 55 on 10..100 is drawn
    // at (55 - 10) / 90 = 50 %.
    const s = resultSeries(show(rec(pts('left', [55, 55, 55, 55, 55], { deviceChannel: 'left', min: 10, max: 100 }))), true);
    expect(s.labels).toEqual([500, 1000, 2000, 3000, 4000]);
    expect(s.lineChartData[0].data).toEqual([50, 50, 50, 50, 50]);
    expect(s.rightLineChartData).toEqual([]);
  });

  it('draws an audiogram downwards on seven labels with its crosses and circles, leaving out points not entered', () => {
    // Audiogram levels are negated so that a greater loss lies lower on the chart. The null at
    // 1000 Hz keeps its place in the data, which holds the later points under their own labels,
    // and `spanGaps` joins the line across it.
    const s = resultSeries(show(rec([...pts('left', [10, null, 30, 40, 50, 60, 70]), ...pts('right', [20, 20, 20, 20, 20, 20, 20])], { isAudiogram: true })), true);
    expect(s.labels).toEqual(HZ);
    expect(s.lineChartData[0]).toMatchObject({ data: [-10, null, -30, -40, -50, -60, -70], pointStyle: 'crossRot', pointRadius: 7, fill: 'start', tension: 0, spanGaps: true });
    expect(s.rightLineChartData[0]).toMatchObject({ pointStyle: 'circle', pointRadius: 5, borderColor: 'rgba(225,51,69,0.75)' });
  });

  it('adds the comfort series only outside audible-only mode', () => {
    // The comfort values are added after `show`, so they reach the series as given. With
    // audible-only off, the order must be threshold, comfort low, comfort high, since the fill
    // "-1" of the last series refers to the one before it.
    const r = show(rec(pts('both', [10, 20, 30, 40, 50, 60]).map((p) => ({ ...p, comfortLow: 40, comfortHigh: 60 }))));
    const s = resultSeries(r, false);
    expect(s.lineChartData.map((d) => d.fill)).toEqual(['end', false, '-1']);
    expect(s.lineChartData[2].data).toEqual([60, 60, 60, 60, 60, 60]);
  });

  // The fitter flag overrides the source and leaves only Close. An audiogram takes away Check
  // Again but not Select, so an audiogram opened outside the remote flow has no footer button.
  it.each([
    ['Remote', false, false, { select: true, checkAgain: false, close: false }],
    ['Remote', false, true, { select: true, checkAgain: false, close: false }],
    [undefined, false, false, { select: false, checkAgain: true, close: false }],
    [undefined, false, true, { select: false, checkAgain: false, close: false }],
    ['SelectForFit', false, false, { select: false, checkAgain: true, close: false }],
    ['Remote', true, false, { select: false, checkAgain: false, close: true }],
  ])('footer for source %s, fitter %s, audiogram %s', (source, fitter, audiogram, footer) => {
    expect(resultFooter(source, fitter, audiogram)).toEqual(footer);
  });

  it('names the sound path: the devices first, then the speaker of a both-ears result, else headphones', () => {
    // The first case sets `isBothChannel` as well, so it would read "speaker" if the device test
    // did not come first.
    expect([
      checkedByKey({ checkedBy: 'hearingdevice', isBothChannel: true }),
      checkedByKey({ checkedBy: 'speaker', isBothChannel: true }),
      checkedByKey({ checkedBy: 'headset', isBothChannel: false }),
    ]).toEqual(['my_hearing_device', 'speaker', 'headset']);
  });

  it('writes an average with "%" only when it is a number of at least 0', () => {
    // Zero is a real average and must print as "0%"; a plain truthiness test would lose it.
    expect([summaryValue(0), summaryValue(35), summaryValue(null), summaryValue(-2), summaryValue(NaN)]).toEqual(['0%', '35%', '', '', '']);
  });
});
