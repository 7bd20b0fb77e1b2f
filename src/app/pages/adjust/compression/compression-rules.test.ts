/*
 * Checks the compression chart's curves, one per channel with six points for inputs of 30 to 80
 * dB, against values worked out from a gain, a threshold and a ratio. Thresholds and ratios are
 * passed as steps and looked up in the app's own tables, while the band steps themselves serve as
 * the gain.
 */
import { COMP_RATIOS_VALS, buildDefaultCompThSplTable } from '../../../core/shares/band-config';
import { channelGains, compChartSize, outputLevel, prepareData } from './compression-rules';

const TH = buildDefaultCompThSplTable().values;
const twelve = (step: number) => Array.from({ length: 12 }, () => step);

describe('the input/output curves', () => {
  // With gain 8, threshold 50 and ratio 2, an input of 50 gives 58, and 60 gives 50 + 10 / 2 + 8 =
  // 63.
  it.each<[string, number, number, number[]]>([
    ['bands 8, threshold step 2 (50 dB), ratio step 8 (2:1)', 2, 8, [38, 48, 58, 63, 68, 73]],
    ['ratio step 1 (1:1): the input plus the gain whatever the threshold', 1, 1, [38, 48, 58, 68, 78, 88]],
    ['threshold step 6 (70 dB), ratio 6:1: only 80 dB is compressed', 6, 13, [38, 48, 58, 68, 78, 70 + 10 / 6 + 8]],
  ])('%s', (_what, th, ratio, expected) => {
    const data = prepareData({ bands: twelve(8), compThs: [th, th, th, th], compRatios: [ratio, ratio, ratio, ratio] }, TH, COMP_RATIOS_VALS);
    expect(data.map((d) => d.data)).toEqual([expected, expected, expected, expected]);
  });

  it('each channel takes the mean band step of its bands, the steps themselves, and its own threshold and ratio', () => {
    const bands = [1, 2, 3, 5, 10, 10, 2, 2, 2, 2, 2, 8];
    // The bands split 2, 2, 2 and 6 over the channels; the last mean is (5 × 2 + 8) / 6 = 3.
    expect(channelGains(bands)).toEqual([1.5, 4, 10, 3]);
    const data = prepareData({ bands, compThs: [1, 2, 3, 4], compRatios: [8, 8, 8, 1] }, TH, COMP_RATIOS_VALS);
    // Index 5 is the 80 dB input. The last channel has ratio 1:1, so its threshold drops out and
    // 80 + 3 = 83 remains.
    expect(data.map((d) => d.data[5])).toEqual([outputLevel(80, 40, 2, 1.5), outputLevel(80, 50, 2, 4), outputLevel(80, 55, 2, 10), 83]);
    expect(data.map((d) => d.pointStyle)).toEqual(['circle', 'rect', 'triangle', 'rectRot']);
    expect(data[0]).toMatchObject({ borderWidth: 3, tension: 0, pointRadius: 5, pointHoverRadius: 5, pointBorderWidth: 1, spanGaps: false });
  });

  it('a step that names no value draws nothing for its channel, without failing the others', () => {
    // Threshold step 9 and ratio step 0 name no value, so one bad step of either kind empties its
    // channel.
    const data = prepareData({ bands: twelve(5), compThs: [9, 2, 2, 2], compRatios: [1, 0, 1, 1] }, TH, COMP_RATIOS_VALS);
    expect(data.map((d) => d.data.every((v) => v === null))).toEqual([true, true, false, false]);
    expect(channelGains(undefined)).toEqual([0, 0, 0, 0]);
  });

  it('the canvas is larger on a page body taller than 800 px', () => {
    expect(compChartSize(800)).toEqual({ width: 240, height: 200, chartWidth: 240 });
    expect(compChartSize(801)).toEqual({ width: 280, height: 240, chartWidth: 280 });
  });
});
