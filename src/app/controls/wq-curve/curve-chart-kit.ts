// The chart kit as the band curve and the second-generation curves use it: a line chart over band
// labels. The maker is there once the kit has loaded (see chart-loader.ts); unit tests, which have
// no canvas, put a recording one in its place.
import { InjectionToken } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';
import { LazyChartMaker, lazyChartMaker } from '../chart-kit/chart-loader';

/** The curve's chart configuration. */
export type CurveChartConfig = ChartConfiguration<'line', number[], string>;

/** What the curve needs of a drawn chart. */
export interface CurveChart {
  data: CurveChartConfig['data'];
  options: CurveChartConfig['options'];
  /** The canvas the chart draws on. */
  readonly canvas: HTMLCanvasElement | null;
  /** The drawing surface, for the line gradient (none where the page cannot draw). */
  readonly ctx: CanvasRenderingContext2D | null;
  /** The drawn size in CSS px. */
  readonly width: number;
  readonly height: number;
  update(mode?: 'none'): void;
  /** Gives the canvas another size and draws at once. */
  resize(width: number, height: number): void;
  destroy(): void;
}

/** Makes the chart on a canvas. */
export type CurveChartMaker = (canvas: HTMLCanvasElement, config: CurveChartConfig) => CurveChart;

export const CURVE_CHART_MAKER = new InjectionToken<LazyChartMaker<CurveChartMaker>>('CurveChartMaker', {
  providedIn: 'root',
  factory: () => lazyChartMaker((kit) => (canvas, config) => new (kit.chartFor('line'))(canvas, config) as unknown as CurveChart),
});
