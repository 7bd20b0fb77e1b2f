// What the compression channels screen and the all-bands screen share as plain functions: the
// line chart options (a fixed picture in the theme's colours), the colours of each ear's curves,
// the ear's style class, the model name the device's tables are kept under, and the steps a
// slider may set.
import type { ChartOptions, ScriptableScaleContext } from 'chart.js';
import type { DeviceChannel, DeviceRecord } from '../../core/device-link/device-types';
import { getDeviceModelName } from '../../core/shares/band-config';
import type { ProductMap } from '../../core/shares/models';
import { themeColors } from '../../shell/chart-theme';
import { earColor } from '../device/datalog/usage-log';

export { datalogChannels as secondGenChannels, firstChannel } from '../device/datalog/usage-log';

/** One curve of a chart, without its colours (those follow the ear on show). */
export interface LineDataset {
  data: Array<number | null>;
  borderWidth: number;
  borderCapStyle: CanvasLineCap;
  borderJoinStyle: CanvasLineJoin;
  spanGaps: false;
  fill: false;
  pointRadius: number;
  pointHoverRadius: number;
  pointBorderWidth: number;
  pointStyle?: 'circle' | 'rect' | 'triangle' | 'rectRot';
  tension?: number;
}

/** The colours of one curve. */
export interface CurveColors {
  borderColor: string;
  backgroundColor: string;
  pointBackgroundColor?: string[];
  pointBorderColor?: string;
}

/** What the axes of a chart show. */
export interface AxisSpec {
  yMin: number;
  yMax: number;
  /** One label per point of the horizontal axis. */
  labels: readonly string[];
  /** Put after the last label of the horizontal axis (" dB", " Hz"). */
  lastLabelSuffix: string;
  /** At most this many labels of the horizontal axis are shown (all when absent). */
  maxXTicks?: number;
}

/** The vertical axis labels: the top one with " dB", the other multiples of 20 their value, the rest nothing. */
export function levelTickLabel(value: number, top: number): string {
  if (value === top) return `${value} dB`;
  return value % 20 === 0 ? String(value) : '';
}

/**
 * The options of a still line chart: a fixed canvas, nothing animated (drawing, hover, resizing),
 * no tooltips, no legend in the chart, steps of 10 upwards, and the theme's label, grid and zero
 * line colours (the zero line being the first line across and the line at 0).
 */
export function stillLineChartOptions(dark: boolean, axis: AxisSpec): ChartOptions<'line'> {
  const colors = themeColors(dark);
  const labels = [...axis.labels];
  return {
    responsive: false,
    maintainAspectRatio: false,
    animation: false,
    transitions: { active: { animation: { duration: 0 } }, resize: { animation: { duration: 0 } } },
    events: [],
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
    scales: {
      x: {
        type: 'category',
        grid: { display: true, color: (ctx: ScriptableScaleContext) => (ctx.index === 0 ? colors.zeroLine : colors.grid) },
        ticks: {
          color: colors.tick,
          maxRotation: 0,
          autoSkip: axis.maxXTicks !== undefined,
          ...(axis.maxXTicks !== undefined ? { maxTicksLimit: axis.maxXTicks } : {}),
          callback: (value: string | number) => {
            const index = Number(value);
            const label = labels[index] ?? '';
            return index === labels.length - 1 ? label + axis.lastLabelSuffix : label;
          },
        },
      },
      y: {
        type: 'linear',
        min: axis.yMin,
        max: axis.yMax,
        border: { display: true },
        grid: { color: (ctx: ScriptableScaleContext) => (ctx.tick?.value === 0 ? colors.zeroLine : colors.grid) },
        ticks: { stepSize: 10, autoSkip: false, color: colors.tick, callback: (value: string | number) => levelTickLabel(Number(value), axis.yMax) },
      },
    },
  };
}

/** The colours of an ear's curves (four alike): the line at half strength, the fill faint, the points full. */
export function curveColorSet(channel: DeviceChannel | undefined, withPoints: boolean): CurveColors[] {
  const one = (): CurveColors => ({
    borderColor: earColor(channel, 0.5),
    backgroundColor: earColor(channel, 0.1),
    ...(withPoints ? { pointBackgroundColor: Array.from({ length: 10 }, () => earColor(channel, 1)), pointBorderColor: '#fff' } : {}),
  });
  return [one(), one(), one(), one()];
}

/** The datasets as drawn: each curve with the colours of its place in the ear's set. */
export function coloredDatasets(datasets: readonly LineDataset[], colors: readonly CurveColors[]): object[] {
  return datasets.map((d, i) => ({ ...d, data: [...d.data], ...(colors[i] ?? {}) }));
}

/** The style class of an ear's sliders and legend. */
export function earStyleClass(channel: DeviceChannel | undefined): string {
  return channel === 'left' ? 'left-channel-ct' : channel === 'right' ? 'right-channel-ct' : 'other-channel-ct';
}

/** The name the model's tables are kept under: the product's model name, whatever the user called the device. */
export function modelNameOf(device: DeviceRecord | null | undefined, productMap: ProductMap): string {
  return getDeviceModelName(device?.name, device, productMap);
}

/** A step a slider reported, when it is a whole number within the range. */
export function sliderStep(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : null;
}
