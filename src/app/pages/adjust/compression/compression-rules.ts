// The compression channels screen as plain functions: the input/output curve of each of the four
// channels, the channel's gain term, the chart's size and options, and the steps a slider may set.
import type { ChartOptions } from 'chart.js';
import type { DeviceParams } from '../../../core/device-link/device-types';
import { LineDataset, stillLineChartOptions } from '../second-gen-chart';

/** The input levels of the chart, dB. */
export const COMP_INPUT_LEVELS: readonly number[] = [30, 40, 50, 60, 70, 80];
export const COMP_INPUT_LABELS: readonly string[] = COMP_INPUT_LEVELS.map(String);
/** The point shape of each channel in the chart (and its legend): circle, square, triangle, square turned by 45°. */
export const COMP_POINT_STYLES = ['circle', 'rect', 'triangle', 'rectRot'] as const;
/** The bands whose steps make each channel's gain term: 500 and 1000 Hz, 1500 and 2000, 2500 and 3000, 3500 to 8000. */
export const COMP_CHANNEL_BANDS: readonly (readonly number[])[] = [[0, 1], [2, 3], [4, 5], [6, 7, 8, 9, 10, 11]];

/**
 * The gain term of each channel: the mean of the band steps of its bands, the step numbers
 * themselves (not the dB they stand for). Bands the device lacks are left out of a mean; a
 * channel without any band has 0.
 */
export function channelGains(bands: readonly unknown[] | null | undefined): number[] {
  return COMP_CHANNEL_BANDS.map((group) => {
    const steps = group.map((i) => bands?.[i]).filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
    return steps.length ? steps.reduce((a, b) => a + b, 0) / steps.length : 0;
  });
}

/** The output at an input level: the input plus the gain up to the threshold, compressed by the ratio above it. */
export function outputLevel(input: number, threshold: number, ratio: number, gain: number): number {
  return input <= threshold ? input + gain : threshold + (input - threshold) / ratio + gain;
}

/** A finite table value of a step, or null. */
function valueOfStep(table: Readonly<Record<number, number>> | readonly number[], step: unknown, offset: number): number | null {
  if (typeof step !== 'number' || !Number.isInteger(step)) return null;
  const v = (table as Record<number, number>)[step - offset];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * The four input/output curves of a device, channel 1 to 4: straight segments 3 px wide with the
 * channel's point shape. A channel whose threshold or ratio step names no value draws nothing.
 */
export function prepareData(params: DeviceParams | null | undefined, thresholdValues: Readonly<Record<number, number>>, ratioValues: readonly number[]): LineDataset[] {
  const gains = channelGains(params?.bands);
  return COMP_POINT_STYLES.map((pointStyle, c) => {
    const th = valueOfStep(thresholdValues, params?.compThs?.[c], 0);
    const ratio = valueOfStep(ratioValues, params?.compRatios?.[c], 1);
    const data = COMP_INPUT_LEVELS.map((x) => (th === null || ratio === null || ratio <= 0 ? null : outputLevel(x, th, ratio, gains[c])));
    return {
      data,
      borderWidth: 3,
      borderCapStyle: 'round',
      borderJoinStyle: 'round',
      spanGaps: false,
      fill: false,
      tension: 0,
      pointRadius: 5,
      pointHoverRadius: 5,
      pointBorderWidth: 1,
      pointStyle,
    };
  });
}

/** The canvas and its box: larger on a page body taller than 800 px. */
export function compChartSize(screenHeight: number): { width: number; height: number; chartWidth: number } {
  return screenHeight > 800 ? { width: 280, height: 240, chartWidth: 280 } : { width: 240, height: 200, chartWidth: 240 };
}

/** The chart's options: 30 to 100 dB upwards, the six input levels across, the last read "80 dB". */
export function compChartOptions(dark: boolean): ChartOptions<'line'> {
  return stillLineChartOptions(dark, { yMin: 30, yMax: 100, labels: COMP_INPUT_LABELS, lastLabelSuffix: ' dB' });
}
