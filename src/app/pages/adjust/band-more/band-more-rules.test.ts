/*
 * Pins the all-bands curve rules to numbers that can be worked out by hand, going from the parts
 * to the whole: frequencies to ranges, ranges to band gains, single output points, then the two
 * smoothed curves and the screen's small helpers. The frequencies, tables and response at the top
 * come from the app's own builders, so a changed edge or table value shows up here. The tests
 * share them and leave them unmodified, while the device params are built afresh.
 */
import { buildBandConfigs, buildFrHzs, COMP_CHANNEL_HZ, COMP_RATIOS_VALS, buildDefaultCompThSplTable } from '../../../core/shares/band-config';
import { smoothedDefaultResponseCurve } from '../../../core/shares/band-setup';
import { bandGainCurve, bandMoreChartSize, bandSegsOf, frequencyLabel, legendOf, outputDatasets, outputPoint, prepareOutputCurves, rangeIndexes } from './band-more-rules';

const FR = buildFrHzs();
const CFG = buildBandConfigs()[12];
const TABLE = CFG.deviceBandSPLMap['middlePower'];
const TH = buildDefaultCompThSplTable().values;
const RESPONSE = smoothedDefaultResponseCurve();

/**
 * Tallies how many frequencies fell into each range. A range that got none would leave a hole, not
 * a 0.
 */
const counts = (indexes: number[]) => indexes.reduce<number[]>((acc, j) => ((acc[j] = (acc[j] ?? 0) + 1), acc), []);
/**
 * Fixes all curve inputs except the params and, where a test needs another length, the response.
 */
const inputs = (params: { bands: number[]; compThs: number[]; compRatios: number[] }, response: readonly number[] = RESPONSE) => ({
  frHzs: FR,
  response,
  bandFreqs: CFG.bandFreqs,
  bandTable: TABLE,
  channelHz: COMP_CHANNEL_HZ,
  thresholdValues: TH,
  ratioValues: COMP_RATIOS_VALS,
  params,
});
const twelve = (step: number) => Array.from({ length: 12 }, () => step);
const four = (v: number) => [v, v, v, v];

describe('the walk over the response frequencies', () => {
  it('gives each band the frequencies up to its own, both ends included, and each channel its range', () => {
    expect(FR).toHaveLength(65);
    // The first band holds 200 to 500 Hz, so 4 points in steps of 100. The two tens are 4100 to
    // 5000 and 5100 to 6000 Hz; above 6000 Hz the steps widen, which leaves 3 points for each of
    // the last two bands.
    expect(counts(rangeIndexes(FR, CFG.bandFreqs))).toEqual([4, 5, 5, 5, 5, 5, 5, 5, 10, 10, 3, 3]);
    expect(counts(rangeIndexes(FR, COMP_CHANNEL_HZ))).toEqual([9, 10, 10, 36]);
    // A frequency on an edge belongs to the lower band; the first outside it begins the next.
    const bandOf = (hz: number) => rangeIndexes(FR, CFG.bandFreqs)[FR.indexOf(hz)];
    expect([bandOf(500), bandOf(600), bandOf(1000), bandOf(6000), bandOf(6300), bandOf(8000)]).toEqual([0, 1, 1, 9, 10, 11]);
    // 9000 lies past the only edge, so the cursor stops before it and it keeps the initial -1.
    expect(rangeIndexes([100, 200, 9000], [200])).toEqual([0, 0, -1]);
  });

  it('takes each band’s gain from the loudness table at its step', () => {
    const bands = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1, 2];
    const g = bandGainCurve({ frHzs: FR, bandFreqs: CFG.bandFreqs, bandTable: TABLE, params: { bands } });
    // Each pair is band index, then that band's step: 200 Hz is in band 0 at step 1, 600 Hz in
    // band 1 at step 2, 5000 Hz in band 8 at step 9, 8000 Hz in band 11 at step 2.
    expect([g[0], g[4], g[FR.indexOf(5000)], g[64]]).toEqual([TABLE[0][1], TABLE[1][2], TABLE[8][9], TABLE[11][2]]);
  });
});

describe('the output curves', () => {
  it.each<[string, number, number, number, number, number]>([
    ['gain 25, threshold 40, ratio 2: G50 = R − 20, G80 = R − 5', 25, 40, 2, -20, -5],
    ['gain 25, threshold 70, ratio 1: G50 = R − 15, G80 = R (capped)', 25, 70, 1, -15, 0],
  ])('one point, %s', (_what, gain, th, q, d50, d80) => {
    // First case at 50 dB: (50 − 40) / 2 + 40 + 25 − 50 = 20, so 100 − 40 + 20 = 80. In the second
    // case 80 dB would give 100 − 10 + 25 = 115, which the cap brings back to 100.
    expect([outputPoint(100, gain, th, q, 50), outputPoint(100, gain, th, q, 80)]).toEqual([100 + d50, 100 + d80]);
  });

  it('all thresholds at 70 dB and ratios 1:1: G80 and G50 are the smaller of R and R − 10 (or − 40) plus the smoothed gain, then smoothed', () => {
    const bands = [3, 9, 2, 8, 4, 10, 1, 7, 5, 6, 2, 9];
    const { g50, g80 } = prepareOutputCurves(inputs({ bands, compThs: four(6), compRatios: four(1) }));
    // A separate three-point mean, so that the expected values don't come from the smoothing under
    // test.
    const avg = (v: number[]) => v.map((_x, k) => (v[Math.max(0, k - 1)] + v[k] + v[Math.min(v.length - 1, k + 1)]) / 3);
    const w = avg(bandGainCurve({ frHzs: FR, bandFreqs: CFG.bandFreqs, bandTable: TABLE, params: { bands } }));
    const close = (a: Array<number | null>, b: number[]) => a.forEach((v, k) => expect(v).toBeCloseTo(b[k], 9));
    close(g80, avg(RESPONSE.map((r, k) => Math.min(r, r - 10 + w[k]))));
    close(g50, avg(RESPONSE.map((r, k) => Math.min(r, r - 40 + w[k]))));
    // The ends repeat their own value: the first point is (2·x0 + x1) / 3.
    expect(w[0]).toBeCloseTo((2 * TABLE[0][3] + TABLE[0][3]) / 3, 9);
    // The last two frequencies share band 11, so smoothing gives back the plain table value.
    expect(w[64]).toBeCloseTo((TABLE[11][9] + 2 * TABLE[11][9]) / 3, 9);
  });

  it('a threshold of 50 dB leaves G50 untouched by the ratio; from 55 dB on G50 is not compressed at all', () => {
    const at = (th: number, q: number) => prepareOutputCurves(inputs({ bands: twelve(6), compThs: four(th), compRatios: four(q) }));
    // At an input equal to the threshold the excess is 0, and 0 divided by any ratio adds nothing.
    expect(at(2, 13).g50).toEqual(at(2, 1).g50);
    expect(at(3, 13).g50).toEqual(at(6, 1).g50);
    // At 80 dB the excess is 30 dB, of which 6:1 keeps 5, so the gain drops by 25 dB and the ratio
    // does show.
    expect(at(2, 13).g80).not.toEqual(at(2, 1).g80);
  });

  it('a band step moves the curves only around that band, one point further on each side for each smoothing', () => {
    const base = prepareOutputCurves(inputs({ bands: twelve(5), compThs: four(6), compRatios: four(1) }));
    const bands = twelve(5);
    bands[4] = 9; // 2100 to 2500 Hz
    const moved = prepareOutputCurves(inputs({ bands, compThs: four(6), compRatios: four(1) }));
    // G50 lies below the response here, so nothing caps the change: 2100..2500 Hz, two points further each way.
    const changed = FR.filter((_hz, k) => Math.abs((moved.g50[k] ?? 0) - (base.g50[k] ?? 0)) > 1e-9);
    // Five frequencies carry the new step; the gain smoothing and the curve smoothing each add one
    // per side, 5 + 2 + 2 = 9.
    expect([changed[0], changed.at(-1), changed.length]).toEqual([1900, 2700, 9]);
  });

  it('a response longer than the frequencies is cut to them; a shorter one leaves the rest empty', () => {
    const params = { bands: twelve(5), compThs: four(2), compRatios: four(8) };
    expect(prepareOutputCurves(inputs(params, [...RESPONSE, 1, 2, 3])).g50).toEqual(prepareOutputCurves(inputs(params)).g50);
    const short = prepareOutputCurves(inputs(params, RESPONSE.slice(0, 60)));
    // The length stays 65 so that values and frequency labels still match by index.
    expect([short.g80.length, short.g80.slice(60)]).toEqual([65, [null, null, null, null, null]]);
  });

  it('G80 is drawn first and thin, G50 second and thick, without points', () => {
    const sets = outputDatasets({ g50: [1], g80: [2] });
    expect(sets.map((d) => [d.data, d.borderWidth, d.pointRadius, d.pointHoverRadius])).toEqual([
      [[2], 2, 0, 0],
      [[1], 4, 0, 0],
    ]);
  });
});

describe('the screen’s pieces', () => {
  it.each<[number, string, number, number]>([
    [580, 'left', 280, 150],
    [600, 'left', 300, 180],
    [600, 'other', 300, 200],
    [670, 'right', 300, 180],
    [671, 'other', 320, 220],
    [810, 'left', 320, 220],
    [844, 'left', 320, 260],
  ])('a body %i px high shows the %s chart at %i × %i', (height, ear, width, h) => {
    // The height limits are inclusive, hence the pairs 670 and 671. The ear changes the size only
    // from 581 to 670 px.
    expect(bandMoreChartSize(height, ear as never)).toEqual({ width, height: h });
  });

  it('labels, legends and rows', () => {
    expect(FR.map(frequencyLabel).filter((_l, i) => [0, 7, 8, 9, 58, 59, 64].includes(i))).toEqual(['200', '900', '1k', '1.1k', '6k', '6.3k', '8k']);
    // Captions run thick line first, the reverse of the dataset order above.
    expect([legendOf('left'), legendOf('right'), legendOf('other')]).toEqual([
      ['G50', 'G80'],
      ['G50', 'G80'],
      ['FOG50', 'FOG80'],
    ]);
    expect(bandSegsOf(12).map((row) => row.map((b) => b.index))).toEqual([
      [0, 1, 2, 3, 4, 5],
      [6, 7, 8, 9, 10, 11],
    ]);
    expect(bandSegsOf(7).map((row) => row.length)).toEqual([6, 1]);
  });
});
