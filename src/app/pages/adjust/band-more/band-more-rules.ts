// The all-bands screen as plain functions: the two output curves of a device over frequency (for
// an input of 50 dB and of 80 dB) from its model's frequency response, its band loudness table,
// its twelve band steps and its four compression channels; the chart's labels, size and options;
// the slider rows and the legend.
import type { ChartOptions } from 'chart.js';
import type { DeviceChannel, DeviceParams } from '../../../core/device-link/device-types';
import type { SplTable } from '../../../core/shares/models';
import { moveAvgArr } from '../../../core/shares/utils';
import { LineDataset, stillLineChartOptions } from '../second-gen-chart';

/** Sliders in one row. */
export const BAND_NUM_IN_SEG = 6;
/** At most this many frequency labels show along the chart. */
export const MAX_FREQUENCY_LABELS = 9;

/** A frequency's label: below 1000 Hz its number, else kHz followed by "k" ("1.1k", "8k"). */
export function frequencyLabel(hz: number): string {
  return hz < 1000 ? String(hz) : `${hz / 1000}k`;
}

/**
 * For each frequency (in rising order), the index of the range it falls in. One cursor walks the
 * frequencies; range j runs from the edge before it (0 for the first) to its own edge, both ends
 * included, and ends at the first frequency outside it. A frequency on an edge so belongs to the
 * lower range; one beyond the last edge to none (-1).
 */
export function rangeIndexes(freqs: readonly number[], edges: readonly number[]): number[] {
  const out = freqs.map(() => -1);
  let k = 0;
  edges.forEach((hi, j) => {
    const lo = j === 0 ? 0 : edges[j - 1];
    while (k < freqs.length && freqs[k] >= lo && freqs[k] <= hi) out[k++] = j;
  });
  return out;
}

/** Everything the curves are made from, looked up afresh for each drawing. */
export interface OutputCurveInputs {
  /** The response frequencies, Hz. */
  frHzs: readonly number[];
  /** The model's frequency response, dB, one per response frequency. */
  response: readonly number[];
  /** The band frequencies, Hz. */
  bandFreqs: readonly number[];
  /** Band index to step to dB. */
  bandTable: SplTable;
  /** The upper edges of the compression channels, Hz. */
  channelHz: readonly number[];
  /** Threshold step to dB. */
  thresholdValues: Readonly<Record<number, number>>;
  /** Ratio of each ratio step 1.. (index = step − 1). */
  ratioValues: readonly number[];
  params: DeviceParams | null | undefined;
}

/** The two curves, one value per response frequency (null where the response has none). */
export interface OutputCurves {
  g50: Array<number | null>;
  g80: Array<number | null>;
}

function tableGain(table: SplTable, band: number, step: unknown): number {
  const row = table?.[band];
  const v = row && (typeof step === 'number' || typeof step === 'string') ? row[step] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The gain of each response frequency's band, in dB. */
export function bandGainCurve(inputs: Pick<OutputCurveInputs, 'frHzs' | 'bandFreqs' | 'bandTable' | 'params'>): number[] {
  const steps = inputs.params?.bands ?? [];
  return rangeIndexes(inputs.frHzs, inputs.bandFreqs).map((j) => (j < 0 ? 0 : tableGain(inputs.bandTable, j, steps[j])));
}

/**
 * The output at one input level: the smoothed band gain, lowered by the compression above the
 * channel's threshold when the threshold is at or below the level, added to the response less the
 * level's headroom; never above the response itself.
 */
export function outputPoint(response: number, gain: number, threshold: number, ratio: number, level: 50 | 80): number {
  const headroom = level === 50 ? 40 : 10;
  const w = threshold <= level ? (level - threshold) / ratio + threshold + gain - level : gain;
  return Math.min(response, response - headroom + w);
}

/**
 * The G50 and G80 curves: the band gains per frequency smoothed with one neighbour on each side,
 * each point compressed by its channel's threshold and ratio, the curve smoothed once more. A
 * response longer than the frequencies is cut to them; a shorter one leaves the rest empty.
 */
export function prepareOutputCurves(inputs: OutputCurveInputs): OutputCurves {
  const n = Math.min(inputs.frHzs.length, inputs.response.length);
  const freqs = inputs.frHzs.slice(0, n);
  const smoothed = moveAvgArr(bandGainCurve({ ...inputs, frHzs: freqs }), 1);
  const channels = rangeIndexes(freqs, inputs.channelHz);
  const thresholds = inputs.params?.compThs ?? [];
  const ratios = inputs.params?.compRatios ?? [];
  const curve = (level: 50 | 80): Array<number | null> => {
    const raw = freqs.map((_hz, k) => {
      const c = channels[k];
      const th = inputs.thresholdValues[thresholds[c] as number];
      const q = inputs.ratioValues[(ratios[c] as number) - 1];
      // A point whose channel has no known threshold or ratio is not compressed.
      const known = typeof th === 'number' && Number.isFinite(th) && typeof q === 'number' && q > 0;
      return outputPoint(inputs.response[k], smoothed[k], known ? th : Infinity, known ? q : 1, level);
    });
    const out: Array<number | null> = moveAvgArr(raw, 1);
    while (out.length < inputs.frHzs.length) out.push(null);
    return out;
  };
  return { g50: curve(50), g80: curve(80) };
}

/** The chart's curves: G80 first (2 px), then G50 (4 px), without points. */
export function outputDatasets(curves: OutputCurves): LineDataset[] {
  const line = (data: Array<number | null>, borderWidth: number): LineDataset => ({
    data,
    borderWidth,
    borderCapStyle: 'round',
    borderJoinStyle: 'round',
    spanGaps: false,
    fill: false,
    pointRadius: 0,
    pointHoverRadius: 0,
    pointBorderWidth: 0,
  });
  return [line(curves.g80, 2), line(curves.g50, 4)];
}

/** The chart's canvas for the page body's height and the ear on show. */
export function bandMoreChartSize(screenHeight: number, channel: DeviceChannel): { width: number; height: number } {
  if (screenHeight <= 580) return { width: 280, height: 150 };
  if (screenHeight <= 670) return { width: 300, height: channel === 'other' ? 200 : 180 };
  if (screenHeight <= 810) return { width: 320, height: 220 };
  return { width: 320, height: 260 };
}

/** The chart's options: 0 to 120 dB upwards, the frequencies across (at most nine shown, the last "8k Hz"). */
export function bandMoreChartOptions(dark: boolean, labels: readonly string[]): ChartOptions<'line'> {
  return stillLineChartOptions(dark, { yMin: 0, yMax: 120, labels, lastLabelSuffix: ' Hz', maxXTicks: MAX_FREQUENCY_LABELS });
}

/** The legend's captions, thick line then thin: the single device's curves are free-field ones. */
export function legendOf(channel: DeviceChannel): [string, string] {
  return channel === 'other' ? ['FOG50', 'FOG80'] : ['G50', 'G80'];
}

/** The slider rows: the bands in order, six to a row (the last may be shorter). */
export function bandSegsOf(count: number, perRow = BAND_NUM_IN_SEG): Array<Array<{ index: number }>> {
  const rows: Array<Array<{ index: number }>> = [];
  for (let i = 0; i < count; i++) {
    if (i % perRow === 0) rows.push([]);
    rows[rows.length - 1].push({ index: i });
  }
  return rows;
}
