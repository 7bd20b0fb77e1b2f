// The chart kit as the usage log draws with it: only the pieces of its bar and doughnut charts
// are registered, so the rest of the kit stays out of the build. Screens get the maker by
// injection, so unit tests (which have no canvas) put a recording one in its place.
import { InjectionToken } from '@angular/core';
import { ArcElement, BarController, BarElement, CategoryScale, Chart, ChartConfiguration, DoughnutController, Legend, LinearScale } from 'chart.js';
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

let registered = false;

function registerPieces(): void {
  if (registered) return;
  Chart.register(BarController, BarElement, CategoryScale, LinearScale, DoughnutController, ArcElement, Legend);
  registered = true;
}

export const CHART_MAKER = new InjectionToken<ChartMaker>('usage log chart maker', {
  providedIn: 'root',
  factory: () => (canvas, spec) => {
    registerPieces();
    const config = { type: spec.type, data: { labels: spec.labels, datasets: spec.datasets }, options: spec.options } as unknown as ChartConfiguration;
    return new Chart(canvas, config) as unknown as DrawnChart;
  },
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
