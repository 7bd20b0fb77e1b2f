// The chart kit as the usage log draws with it: its bar and doughnut charts. The maker is there
// once the kit has loaded (see chart-loader.ts), which the usage log, the only screen of its area
// that draws a chart, brings on its first open. Screens get the maker by injection, so unit tests
// (which have no canvas) put a recording one in its place.
import { InjectionToken } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';
import { LazyChartMaker, lazyChartMaker } from '../../../controls/chart-kit/chart-loader';
import type { ChartColors } from './usage-log';

/** What a screen does with a chart it made. */
export interface DrawnChart {
  readonly canvas: HTMLCanvasElement;
  data: { labels?: unknown[]; datasets: object[] };
  options: object;
  update(mode?: 'none'): void;
  destroy(): void;
}

export interface ChartSpec {
  type: 'bar' | 'doughnut';
  labels: string[];
  datasets: object[];
  options: object;
}

export type ChartMaker = (canvas: HTMLCanvasElement, spec: ChartSpec) => DrawnChart;

export const CHART_MAKER = new InjectionToken<LazyChartMaker<ChartMaker>>('usage log chart maker', {
  providedIn: 'root',
  factory: () =>
    lazyChartMaker((kit) => (canvas, spec) => {
      const config = { type: spec.type, data: { labels: spec.labels, datasets: spec.datasets }, options: spec.options } as unknown as ChartConfiguration;
      return new (kit.chartFor('usage'))(canvas, config) as unknown as DrawnChart;
    }),
});

/**
 * The datasets as drawn: each program takes its colour from the ear's colour list, so a program
 * has the same colour in the bars and the doughnut, and the doughnut's legend names both.
 */
export function drawnDatasets(datasets: readonly object[], colors: readonly ChartColors[]): object[] {
  return datasets.map((dataset, i) => {
    const list = colors[i];
    return list ? { ...dataset, backgroundColor: [...list.backgroundColor], borderColor: [...list.borderColor] } : { ...dataset };
  });
}

/** Makes the chart on a canvas that has just appeared, or updates it in place without animation. */
export function drawChart(existing: DrawnChart | null, canvas: HTMLCanvasElement | undefined, spec: ChartSpec, make: ChartMaker): DrawnChart | null {
  if (existing && existing.canvas !== canvas) {
    existing.destroy();
    existing = null;
  }
  if (!canvas) return null;
  if (!existing) return make(canvas, spec);
  existing.data.labels = spec.labels;
  existing.data.datasets = spec.datasets;
  existing.options = spec.options;
  existing.update('none');
  return existing;
}
