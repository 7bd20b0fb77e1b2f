// Rules of the usage log screen: which devices it shows, the hours and shares of the four
// listening programs, the chart data and options, and the colours of each ear.
import type { DeviceChannel, DeviceRecord } from '../../../core/device-link/device-types';
import { colorText, PRIMARY_RGB, roundVal } from '../../../core/shares/utils';
import { themeColors } from '../../../shell/chart-theme';

type Rgb = readonly [number, number, number];

const LEFT_RGB: Rgb = [32, 124, 183];
const RIGHT_RGB: Rgb = [225, 51, 69];

/** Fixed size of each chart, in pixels. */
export const CHART_WIDTH = 280;
export const CHART_HEIGHT = 240;
/** The bar chart's categories; its ticks read "P1" to "P4". */
export const BAR_LABELS: readonly string[] = ['1', '2', '3', '4'];
/** The doughnut's labels before any data with hours has been prepared. */
export const INITIAL_PIE_LABELS: readonly string[] = ['P1', 'P2', 'P3', 'P4'];

/** A device record's own usage log: the hours of programs 1 to 4, or null when it has none. */
export function programsOf(device: DeviceRecord | null | undefined): number[] | null {
  const programs = device?.datalog?.programs;
  if (!Array.isArray(programs) || programs.length !== 4) return null;
  if (!programs.every((h) => typeof h === 'number' && Number.isFinite(h) && h >= 0)) return null;
  return [...programs];
}

/** The powered second-generation devices of the group by ear; a later one replaces an earlier one. */
export function datalogChannels(ready: readonly DeviceRecord[] | null | undefined): Partial<Record<DeviceChannel, DeviceRecord>> {
  const channels: Partial<Record<DeviceChannel, DeviceRecord>> = {};
  for (const device of ready ?? []) {
    const channel = device.channel;
    if (device.params?.firmware !== 2) continue;
    if (channel === 'left' || channel === 'right' || channel === 'other') channels[channel] = device;
  }
  return channels;
}

/** The ear shown first: left, else right, else the single device. */
export function firstChannel(channels: Partial<Record<DeviceChannel, DeviceRecord>>): DeviceChannel {
  if (channels.left) return 'left';
  if (channels.right) return 'right';
  return 'other';
}

/**
 * The shares of the programs in whole per cent: the first three rounded (halves up), the fourth
 * what is left to 100, never below 0 (67, 67, 66 and 0 hours round to 34, 34 and 33).
 */
export function usageShares(programs: readonly number[]): [number, number, number, number] {
  const total = programs.reduce((sum, h) => sum + h, 0);
  if (!(total > 0)) return [0, 0, 0, 0];
  const [s1, s2, s3] = programs.slice(0, 3).map((h) => roundVal((100 * h) / total));
  return [s1, s2, s3, Math.max(0, 100 - s1 - s2 - s3)];
}

/** The doughnut's labels: "P1: 17%" … */
export function shareLabels(shares: readonly number[]): string[] {
  return shares.map((s, i) => `P${i + 1}: ${s}%`);
}

function earRgb(channel: DeviceChannel | undefined): Rgb {
  if (channel === 'left') return LEFT_RGB;
  if (channel === 'right') return RIGHT_RGB;
  return PRIMARY_RGB;
}

/** The colour text of an ear at an alpha. */
export function earColor(channel: DeviceChannel | undefined, alpha: number): string {
  return colorText(earRgb(channel), alpha);
}

export interface BarDataset {
  data: number[];
  backgroundColor: string;
  borderColor: string;
  borderWidth: number;
}

export interface DoughnutDataset {
  data: number[];
  backgroundColor: string[];
  borderColor: string;
  borderWidth: number;
  borderAlign: 'inner';
}

export function barDataset(channel: DeviceChannel | undefined, programs: readonly number[]): BarDataset {
  return { data: [...programs], backgroundColor: earColor(channel, 0.2), borderColor: earColor(channel, 0.8), borderWidth: 1 };
}

export function doughnutDataset(channel: DeviceChannel | undefined, programs: readonly number[]): DoughnutDataset {
  return {
    data: [...programs],
    backgroundColor: programs.map((_h, i) => earColor(channel, (2 + i) / 10)),
    borderColor: earColor(channel, 0.8),
    borderWidth: 1,
    borderAlign: 'inner',
  };
}

/** An ear's colours, one per program, for the segments and the bars. */
export interface ChartColors {
  backgroundColor: string[];
  borderColor: string[];
}

function colorList(fills: readonly Rgb[], borderAlphas: readonly number[]): ChartColors {
  return {
    backgroundColor: fills.map((rgb) => colorText(rgb, 0.4)),
    borderColor: fills.map((rgb, i) => colorText(rgb, borderAlphas[i])),
  };
}

export function prepareLeftPieColor(): ChartColors[] {
  return [colorList([LEFT_RGB, [143, 206, 206], [120, 177, 229], [214, 215, 218]], [0.8, 0.8, 0.8, 0.6])];
}

export function prepareRightPieColor(): ChartColors[] {
  return [colorList([RIGHT_RGB, [246, 185, 167], [249, 218, 143], [214, 215, 218]], [0.8, 0.8, 0.8, 0.6])];
}

export function preparePieColor(): ChartColors[] {
  return [colorList([[246, 185, 126], [143, 206, 206], [120, 177, 229], [172, 143, 248]], [0.8, 0.8, 0.8, 0.8])];
}

/** Chart colours of the theme (shared by every chart of the app). */
export { themeColors };

/** Drawing without any animation, hover effect or tooltip: the charts are fixed pictures. */
function stillChart() {
  return {
    responsive: false,
    animation: { duration: 0 },
    transitions: { active: { animation: { duration: 0 } }, resize: { animation: { duration: 0 } } },
    events: [] as [],
  };
}

/** The vertical ticks: the first reads "0 h", the other multiples of 5 their value, the rest nothing. */
export function hourTick(value: number | string, index: number): string {
  const n = Number(value);
  if (index === 0) return `${value} h`;
  return n % 5 === 0 ? `${value}  ` : '';
}

export function barOptions(dark: boolean) {
  const c = themeColors(dark);
  return {
    ...stillChart(),
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
    scales: {
      y: {
        min: 0,
        ticks: { stepSize: 10, color: c.tick, callback: (value: number | string, index: number) => hourTick(value, index) },
        grid: { color: (ctx: { tick?: { value?: number } }) => (ctx.tick?.value === 0 ? c.zeroLine : c.grid) },
        border: { display: false },
      },
      x: {
        ticks: { color: c.tick, callback: (_value: number | string, index: number) => 'P' + (BAR_LABELS[index] ?? '') },
        grid: { display: false },
        border: { display: false, color: 'transparent' },
      },
    },
  };
}

export function doughnutOptions(dark: boolean) {
  const c = themeColors(dark);
  return {
    ...stillChart(),
    plugins: { legend: { display: true, position: 'left' as const, labels: { color: c.tick } }, tooltip: { enabled: false } },
  };
}

export type BarOptions = ReturnType<typeof barOptions>;
export type DoughnutOptions = ReturnType<typeof doughnutOptions>;
