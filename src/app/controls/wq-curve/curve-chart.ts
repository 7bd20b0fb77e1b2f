// How the band curve is drawn: its datasets, their colours and the chart options, as plain data
// for the chart kit. Nothing here touches a canvas; the gradient maker is handed in.
import type { ChartDataset, ChartOptions, Scale, ScriptableScaleContext, Tick } from 'chart.js';
import { themeColors } from '../../shell/chart-theme';
import { CurveTargets, CURVE_LEVEL, extendRow, PLOT_INSETS } from './curve-model';

export type CurveEar = 'left' | 'right' | 'other';

/** Point fills. */
export const POINT_LEFT = 'rgba(0,92,151,1)';
export const POINT_RIGHT = 'rgba(225,51,69,1)';
export const POINT_SAME = '#000';
export const POINT_BORDER = '#fff';
/** Target line colours of the two ears. */
export const TARGET_LEFT = 'rgba(0,92,151,.5)';
export const TARGET_RIGHT = 'rgba(225,51,69,.5)';
/** The curve's line colour fades from left to right over this many px of the drawing surface. */
export const GRADIENT_SPAN_PX = 600;

/** The primary colour at an opacity, shifted (the shared service's `getPrimaryColor`). */
export type PrimaryColor = (alpha: number, shift: number) => string;

type LineDataset = ChartDataset<'line', number[]>;

/** What every line of the curve chart shares. */
const LINE_SHAPE = {
  borderCapStyle: 'round',
  borderJoinStyle: 'round',
  cubicInterpolationMode: 'monotone',
  spanGaps: false,
  fill: false,
} as const;

/**
 * A curve dataset's fixed style: a thick line with white-rimmed points. The first and the last dot
 * sit on the drawing area's left and right edges, so the curve may be drawn as far beyond the area
 * as a point reaches: the dots there show whole, and the line beyond them (flat, towards the end
 * copies) only as a stub.
 */
export function curveDatasetStyle(): Partial<LineDataset> {
  const pointRadius = 5;
  const pointBorderWidth = 2;
  return { ...LINE_SHAPE, borderWidth: 12, pointRadius, pointHoverRadius: pointRadius, pointBorderWidth, pointHoverBorderWidth: pointBorderWidth, clip: pointRadius + pointBorderWidth };
}

/**
 * The data of the two curve datasets. A single curve gets an empty partner so there are always
 * two: after it for a left ear, before it otherwise, so a single curve takes the first colour set
 * for a left ear and the second for a right or "other" ear.
 */
export function curveSlots(rows: number[][], ear: CurveEar): number[][] {
  if (rows.length > 1) return [rows[0], rows[1]];
  if (rows.length === 0) return [];
  return ear === 'left' ? [rows[0], []] : [[], rows[0]];
}

/** The dashed target datasets, one per key in the map's order. */
export function targetDatasets(targets: CurveTargets | null, primary: PrimaryColor): LineDataset[] {
  if (!targets) return [];
  return Object.keys(targets).map((key) => ({
    ...LINE_SHAPE,
    label: key,
    data: extendRow(targets[key]),
    borderWidth: 4,
    borderDash: [4, 10],
    pointRadius: 0,
    pointHoverRadius: 0,
    borderColor: targetColor(key, primary),
  }));
}

/** The line colour of a target curve. */
export function targetColor(key: string, primary: PrimaryColor): string {
  if (key === 'left') return TARGET_LEFT;
  if (key === 'right') return TARGET_RIGHT;
  return primary(0.5, -20);
}

/**
 * Point fills of the two curve slots, one colour per row entry. Linked (or with one curve): where
 * both curves hold the same step the point is black on both, else blue on the first and red on the
 * second; a single "other" curve is black. Unlinked pair: all blue on the first, all red on the second.
 */
export function pointFills(slots: number[][], curves: number, linked: boolean, ear: CurveEar): string[][] {
  if (curves === 1) {
    const colour = ear === 'other' ? POINT_SAME : null;
    return slots.map((data, i) => data.map(() => colour ?? (i === 0 ? POINT_LEFT : POINT_RIGHT)));
  }
  const [a, b] = slots;
  if (!linked) return [a.map(() => POINT_LEFT), b.map(() => POINT_RIGHT)];
  const same = (i: number) => i < b.length && a[i] === b[i];
  return [a.map((_, i) => (same(i) ? POINT_SAME : POINT_LEFT)), b.map((_, i) => (i < a.length && a[i] === b[i] ? POINT_SAME : POINT_RIGHT))];
}

/** The vertical axis names steps 1, 5 and 10 as "10%", "50%", "100%", and no other. */
export function stepTickLabel(value: number): string {
  return value === 1 || value === 5 || value === 10 ? `${value * 10}%` : '';
}

/** The last shown band label carries the unit. */
export function bandTickLabel(label: string, index: number, count: number): string {
  return index === count - 1 ? `${label} Hz` : label;
}

/** Room for the band labels under the drawing area, in px. */
export const MIN_LABEL_ROOM_PX = 20;

/** Where the canvas and its drawing area lie, relative to the control's box. */
export interface ChartFrame {
  /** Height of one step in px. */
  stepPx: number;
  /** Top of the canvas (0 or above the box) and its height. */
  canvasTop: number;
  canvasHeight: number;
  /** How far the canvas reaches below the box (0 or more): room the control keeps free under it. */
  overflowBottom: number;
  /** Chart padding above the drawing area. */
  padTop: number;
  padRight: number;
  yAxisWidth: number;
  xAxisHeight: number;
}

/**
 * Places the chart in a box of `size` px so the drawn dots sit where the touch mapping puts them:
 * steps 1 to 10 fill the plot insets and the axis runs from 0 to 11, so the drawing area reaches
 * one step beyond the plot at its top and bottom. Where a large box leaves too little room for
 * that, the canvas reaches beyond the box rather than shifting the dots.
 */
export function chartFrame(size: number, level = CURVE_LEVEL): ChartFrame {
  const stepPx = (size - PLOT_INSETS.top - PLOT_INSETS.bottom) / (level - 1);
  const areaTop = PLOT_INSETS.top - stepPx;
  const areaBottom = size - PLOT_INSETS.bottom + stepPx;
  const xAxisHeight = Math.max(MIN_LABEL_ROOM_PX, PLOT_INSETS.bottom - stepPx);
  const canvasTop = Math.min(0, areaTop);
  return {
    stepPx,
    canvasTop,
    canvasHeight: areaBottom + xAxisHeight - canvasTop,
    overflowBottom: Math.max(0, areaBottom + xAxisHeight - size),
    padTop: areaTop - canvasTop,
    padRight: PLOT_INSETS.right,
    yAxisWidth: PLOT_INSETS.left,
    xAxisHeight,
  };
}

/**
 * The chart options: no animation, no tooltips, no legend, the theme's axis colours. The chart has
 * the fixed size of the control's canvas (the control sizes it), drawn at the device's pixel ratio.
 */
export function curveChartOptions(dark: boolean, size: number, pixelRatio = 1): ChartOptions<'line'> {
  const colors = themeColors(dark);
  const frame = chartFrame(size);
  return {
    responsive: false,
    maintainAspectRatio: false,
    devicePixelRatio: pixelRatio,
    animation: false,
    transitions: { active: { animation: { duration: 0 } }, resize: { animation: { duration: 0 } } },
    // The control handles touches on its own box; the chart listens to nothing.
    events: [],
    layout: { autoPadding: false, padding: { left: 0, top: frame.padTop, right: frame.padRight, bottom: 0 } },
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
    scales: {
      x: {
        type: 'category',
        // The "0" column, which holds the leading copies, lies left of the plot.
        min: 1,
        offset: false,
        // No tick marks: the band labels sit right under the drawing area, in the room kept for them.
        grid: { display: false, drawTicks: false },
        border: { display: false },
        ticks: {
          color: colors.tick,
          padding: 4,
          maxRotation: 0,
          callback(this: Scale, value: string | number, index: number, ticks: Tick[]) {
            return bandTickLabel(String(this.getLabelForValue(Number(value))), index, ticks.length);
          },
        },
        afterFit: (scale: Scale) => {
          scale.height = frame.xAxisHeight;
        },
      },
      y: {
        type: 'linear',
        min: 0,
        max: CURVE_LEVEL + 1,
        border: { display: false },
        grid: { color: (ctx: ScriptableScaleContext) => (ctx.tick?.value === 0 ? colors.zeroLine : colors.grid) },
        ticks: { stepSize: 1, autoSkip: false, color: colors.tick, callback: (value: string | number) => stepTickLabel(Number(value)) },
        afterFit: (scale: Scale) => {
          scale.width = frame.yAxisWidth;
        },
      },
    },
  };
}

const sharedOptions = new Map<string, ChartOptions<'line'>>();

/**
 * `curveChartOptions`, made once per theme, size and pixel ratio and then handed to every curve
 * chart alike: a screen opened again does not make them anew, and a curve can tell by identity
 * that its options did not change.
 */
export function sharedCurveChartOptions(dark: boolean, size: number, pixelRatio: number): ChartOptions<'line'> {
  const key = `${dark}|${size}|${pixelRatio}`;
  let options = sharedOptions.get(key);
  if (!options) {
    options = curveChartOptions(dark, size, pixelRatio);
    sharedOptions.set(key, options);
  }
  return options;
}
