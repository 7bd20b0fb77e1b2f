// The audiogram chart and the result charts built on it: a fixed-size line chart over the test
// frequencies with no animation, tooltips or legend; levels are plotted downwards from 0 dB HL on
// an audiogram and upwards on the 0..100 hearing scale on a tone-test result. This file builds the
// chart's labels, options, series and colour sets as plain data; the chart element draws them.
// Only chart.js types are read here, so the screens that build charts do not load the chart kit.
import type { ChartOptions, ScriptableScaleContext, Scale } from 'chart.js';
import { plainPoints, pointHz, readLevel } from '../../../core/shares/hearing-points';
import type { OtographPoint } from '../../../core/shares/models';
import { colorText, MONO_CHANNEL_RGB } from '../../../core/shares/utils';
import { themeColors } from '../../../shell/chart-theme';

/** The audiogram's frequencies, one column each. */
export const AUDIOGRAM_LABELS: readonly number[] = [500, 1000, 2000, 3000, 4000, 6000, 8000];
/** Levels of an audiogram: 0..120 dB HL in steps of 5. */
export const AUDIOGRAM_STEP_DB = 5;
export const AUDIOGRAM_MAX_DB = 120;
export const audiogramValueMin = -AUDIOGRAM_MAX_DB;
export const audiogramValueMax = 0;

/**
 * Where the plot sits inside the chart: the first column this far from the left edge, the last this
 * far from the right edge, and this much room above and below the plot for the axis labels. The
 * audiogram entry maps touches to columns and steps by these numbers.
 */
export const PLOT_LEFT = 40;
export const PLOT_RIGHT = 20;
export const PLOT_TOP = 25;
export const PLOT_BOTTOM = 45;

/** Room between an audiogram's level labels and the plot: more than a point's half width. */
export const AUDIOGRAM_LABEL_PADDING = 8;

/** How far down the canvas the vertical fill gradient runs. */
export const GRADIENT_HEIGHT = 200;

export const LEFT_RGB: readonly [number, number, number] = [32, 124, 183];
export const RIGHT_RGB: readonly [number, number, number] = [225, 51, 69];

export type ChartEar = 'left' | 'right' | 'both';

// ---- axis labels

/** A frequency label: "500", "1k" … "8k", with " Hz" after the last one. */
export function frequencyLabel(hz: number, index: number, count: number): string {
  const text = hz >= 1000 ? `${Math.round(hz / 1000)}k` : String(hz);
  return index === count - 1 ? `${text} Hz` : text;
}

/** An audiogram level label: the level where it is a multiple of 20 dB, "0 dBHL" at the top, else blank. */
export function audiogramLevelLabel(value: number): string {
  if (value === 0) return '0 dBHL';
  return value % 20 === 0 ? String(-value) : '';
}

/** A hearing-scale label: every multiple of 20 with "%", the place above the top with the volume text, else blank. */
export function hearingLevelLabel(value: number, top: number, volumeText: string): string {
  if (value === top + 10) return volumeText;
  return value % 20 === 0 ? `${value}%` : '';
}

/** The x labels of a tone-test result, by the number of points it shows: 5, 6 or 7; any other keeps all seven. */
export function resultLabels(pointCount: number): number[] {
  if (pointCount === 5) return AUDIOGRAM_LABELS.slice(0, 5);
  if (pointCount === 6) return AUDIOGRAM_LABELS.slice(0, 6);
  return [...AUDIOGRAM_LABELS];
}

// ---- theme

export interface ChartTheme {
  labels: string;
  grid: string;
  zeroLine: string;
}

/** Chart colours of a theme: labels, grid lines, and the line at level 0. */
export function chartTheme(selectedTheme: string | null | undefined): ChartTheme {
  const { tick, grid, zeroLine } = themeColors(selectedTheme === 'dark-theme');
  return { labels: tick, grid, zeroLine };
}

// ---- options

export interface LineChartOptionsInput {
  labels: readonly number[];
  selectedTheme: string | null | undefined;
  /** "audiogram": −120..0 with dB HL labels; "hearing": the 0..100 hearing scale. */
  axis: 'audiogram' | 'hearing';
  /** The text of the place just above the hearing scale (it never shows). */
  volumeText?: string;
  /** The result charts draw the level-0 line of the frequency axis too. */
  xZeroLine?: boolean;
  hearingTop?: number;
  hearingBottom?: number;
}

/**
 * `prepareLineChartOptions`: the options of the audiogram chart, or of a result chart on the
 * hearing scale. Fixed size, nothing animated, no tooltips or legend, the plot placed where the
 * touch mapping expects it, and the theme's label and grid colours.
 */
export function prepareLineChartOptions(input: LineChartOptionsInput): ChartOptions<'line'> {
  const theme = chartTheme(input.selectedTheme);
  const labels = [...input.labels];
  const audiogram = input.axis === 'audiogram';
  const top = input.hearingTop ?? 100;
  const bottom = input.hearingBottom ?? 0;
  const volumeText = input.volumeText ?? '';
  const font = { size: 11 };
  return {
    responsive: false,
    maintainAspectRatio: false,
    animation: false,
    events: [],
    layout: { padding: { top: PLOT_TOP, right: PLOT_RIGHT, left: 0, bottom: 0 } },
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
    scales: {
      x: {
        type: 'category',
        offset: false,
        grid: { display: false },
        border: { display: !!input.xZeroLine, color: theme.zeroLine },
        ticks: {
          color: theme.labels,
          font,
          autoSkip: false,
          maxRotation: 0,
          callback: (_value, index) => frequencyLabel(labels[index], index, labels.length),
        },
        afterFit: (scale: Scale) => {
          scale.height = PLOT_BOTTOM;
        },
      },
      y: {
        type: 'linear',
        min: audiogram ? audiogramValueMin : bottom,
        max: audiogram ? audiogramValueMax : top,
        grid: {
          color: (ctx: ScriptableScaleContext) => (ctx.tick?.value === 0 ? theme.zeroLine : theme.grid),
          drawTicks: false,
        },
        border: { display: false },
        ticks: {
          stepSize: 10,
          color: theme.labels,
          // Small enough that "0 dBHL" fits the room left of the plot. On an audiogram the labels
          // keep clear of the plot's edge, and "0 dBHL" is a size smaller, so that it does not run
          // into the first column's point at 0 dB, which sits on the plot's corner.
          font: audiogram ? (ctx: ScriptableScaleContext) => ({ size: ctx.tick?.value === 0 ? 9 : 10 }) : { size: 10 },
          padding: audiogram ? AUDIOGRAM_LABEL_PADDING : 3,
          autoSkip: false,
          callback: (value) => (audiogram ? audiogramLevelLabel(Number(value)) : hearingLevelLabel(Number(value), top, volumeText)),
        },
        afterFit: (scale: Scale) => {
          scale.width = PLOT_LEFT;
        },
      },
    },
  };
}

// ---- colours

/** A fill that is a vertical gradient over the canvas when one is at hand, else a flat colour. */
export interface FillSpec {
  gradient: Array<[number, string]>;
  flat: string;
}

export interface SeriesColours {
  backgroundColor: FillSpec | string;
  borderColor: string;
  pointBackgroundColor: string;
  pointBorderColor: string;
}

/** Colours of a threshold series and of its two comfort series. */
export type ColourSet = [SeriesColours, SeriesColours, SeriesColours];

export function isFillSpec(v: unknown): v is FillSpec {
  return typeof v === 'object' && v !== null && Array.isArray((v as FillSpec).gradient);
}

const TRANSPARENT = 'rgba(0,0,0,0)';

function fill(rgb: readonly [number, number, number], topAlpha: number, bottomAlpha: number): FillSpec {
  return {
    gradient: [
      [0, colorText(rgb, topAlpha)],
      [1, colorText(rgb, bottomAlpha)],
    ],
    flat: colorText(rgb, 0.2),
  };
}

function comfortColours(rgb: readonly [number, number, number], highAlpha: number): [SeriesColours, SeriesColours] {
  const none: SeriesColours = { backgroundColor: TRANSPARENT, borderColor: TRANSPARENT, pointBackgroundColor: TRANSPARENT, pointBorderColor: TRANSPARENT };
  const high = colorText(rgb, highAlpha);
  return [none, { backgroundColor: high, borderColor: TRANSPARENT, pointBackgroundColor: TRANSPARENT, pointBorderColor: TRANSPARENT }];
}

/** `prepareColor`: the colour set of a result heard on both ears together. */
export function prepareColor(): ColourSet {
  const rgb = MONO_CHANNEL_RGB;
  return [
    { backgroundColor: fill(rgb, 0.4, 0.1), borderColor: colorText(rgb, 0.5), pointBackgroundColor: colorText(rgb, 1), pointBorderColor: '#fff' },
    ...comfortColours(rgb, 0.5),
  ];
}

/** `prepareLeftColor`: the left ear's colour set; an audiogram's fill grows deeper downwards. */
export function prepareLeftColor(audiogram: boolean): ColourSet {
  const rgb = LEFT_RGB;
  const threshold: SeriesColours = audiogram
    ? { backgroundColor: fill(rgb, 0.1, 0.4), borderColor: colorText(rgb, 0.75), pointBackgroundColor: TRANSPARENT, pointBorderColor: colorText(rgb, 0.75) }
    : { backgroundColor: fill(rgb, 0.4, 0.1), borderColor: colorText(rgb, 0.5), pointBackgroundColor: colorText(rgb, 0.75), pointBorderColor: '#fff' };
  return [threshold, ...comfortColours(rgb, 0.75)];
}

/** `prepareRightColor`: the right ear's colour set. */
export function prepareRightColor(audiogram: boolean): ColourSet {
  const rgb = RIGHT_RGB;
  const threshold: SeriesColours = audiogram
    ? { backgroundColor: fill(rgb, 0.1, 0.4), borderColor: colorText(rgb, 0.75), pointBackgroundColor: colorText(rgb, 0.75), pointBorderColor: colorText(rgb, 0.5) }
    : { backgroundColor: fill(rgb, 0.4, 0.1), borderColor: colorText(rgb, 0.5), pointBackgroundColor: colorText(rgb, 0.5), pointBorderColor: '#fff' };
  return [threshold, ...comfortColours(rgb, 0.75)];
}

/** The colour set of an ear. */
export function earColourSet(ear: ChartEar, audiogram: boolean): ColourSet {
  return ear === 'both' ? prepareColor() : ear === 'left' ? prepareLeftColor(audiogram) : prepareRightColor(audiogram);
}

// ---- series

/** A line of the chart: one value (or null) per label, with its style; fills may be gradient specs. */
export interface LineSeries {
  data: Array<number | null>;
  backgroundColor?: FillSpec | string;
  borderColor?: string;
  pointBackgroundColor?: string;
  pointBorderColor?: string;
  fill?: 'start' | 'end' | '-1' | false;
  pointStyle?: 'crossRot' | 'circle';
  pointRotation?: number;
  pointRadius?: number;
  pointHoverRadius?: number;
  pointBorderWidth?: number;
  borderWidth?: number;
  borderCapStyle?: CanvasLineCap;
  borderJoinStyle?: CanvasLineJoin;
  tension?: number;
  cubicInterpolationMode?: 'default' | 'monotone';
  spanGaps?: boolean;
  /** How far beyond the plot a point may be drawn, so points on its edge show whole. */
  clip?: number;
}

/** What the chart element draws. */
export interface LineChartSpec {
  labels: number[];
  series: LineSeries[];
  options: ChartOptions<'line'>;
}

/**
 * A series' values, one per label: the level of the point at that frequency (the first such
 * point), or null where there is none. Frequencies are read as numbers; points at a frequency the
 * chart does not show, and levels that are no finite number, are left out.
 */
export function seriesValues(points: readonly OtographPoint[], labels: readonly number[], plot: (low: number) => number): Array<number | null> {
  const out: Array<number | null> = labels.map(() => null);
  for (const p of points) {
    const hz = pointHz(p);
    const low = readLevel(p.low);
    if (hz === null || low === null) continue;
    const i = labels.indexOf(hz);
    if (i >= 0 && out[i] === null) out[i] = plot(low);
  }
  return out;
}

/** The points of an ear as the charts select them: by `channel`, "both" for any other value. */
export function pointsOfEar(points: unknown, ear: ChartEar): OtographPoint[] {
  return plainPoints(points).filter((p) => (ear === 'left' || ear === 'right' ? p.channel === ear : p.channel !== 'left' && p.channel !== 'right'));
}

/** The style of an audiogram line: crosses for the left ear, circles for the right, straight segments. */
export function audiogramLineStyle(ear: ChartEar): Partial<LineSeries> {
  const points: Partial<LineSeries> =
    ear === 'left' ? { pointStyle: 'crossRot', pointRotation: 0, pointRadius: 7, pointHoverRadius: 7 } : { pointStyle: 'circle', pointRotation: 0, pointRadius: 5, pointHoverRadius: 5 };
  return { ...points, pointBorderWidth: 2, borderWidth: 3, borderCapStyle: 'round', borderJoinStyle: 'round', tension: 0, spanGaps: true, fill: 'start', clip: 10 };
}

/** The style of a tone-test threshold line: small dots, a smooth line, filled up to the top. */
export function thresholdLineStyle(): Partial<LineSeries> {
  return {
    pointStyle: 'circle',
    pointRadius: 3,
    pointHoverRadius: 3,
    pointBorderWidth: 1,
    borderWidth: 2,
    borderCapStyle: 'round',
    borderJoinStyle: 'round',
    cubicInterpolationMode: 'monotone',
    spanGaps: true,
    fill: 'end',
    clip: 6,
  };
}

/**
 * An audiogram ear's line with its colours: levels plotted at minus their dB HL. An audiogram has
 * two ears only: every point that is not a left one belongs to the right ear.
 */
export function audiogramSeries(points: unknown, ear: 'left' | 'right', labels: readonly number[] = AUDIOGRAM_LABELS): LineSeries {
  const [colours] = earColourSet(ear, true);
  const mine = plainPoints(points).filter((p) => (ear === 'left') === (p.channel === 'left'));
  return { data: seriesValues(mine, labels, (low) => -low), ...audiogramLineStyle(ear), ...colours };
}

/** The chart of an entered audiogram on a card: both ears in one chart, the left ear first. */
export function audiogramCardChart(points: unknown, selectedTheme: string | null | undefined): LineChartSpec {
  return {
    labels: [...AUDIOGRAM_LABELS],
    series: [audiogramSeries(points, 'left'), audiogramSeries(points, 'right')],
    options: prepareLineChartOptions({ labels: AUDIOGRAM_LABELS, selectedTheme, axis: 'audiogram' }),
  };
}

/** The colours of a series with its gradient specs made into canvas gradients (or flat colours without a canvas). */
export function resolveFills<T extends { backgroundColor?: FillSpec | string }>(
  series: T,
  makeGradient: ((stops: Array<[number, string]>) => CanvasGradient | null) | null,
): Omit<T, 'backgroundColor'> & { backgroundColor?: string | CanvasGradient } {
  const bg = series.backgroundColor;
  if (!isFillSpec(bg)) return series as Omit<T, 'backgroundColor'> & { backgroundColor?: string };
  const gradient = makeGradient ? makeGradient(bg.gradient) : null;
  return { ...series, backgroundColor: gradient ?? bg.flat };
}
