// The chart kit as the band curve uses it: only the parts a line chart over band labels needs are
// registered, so the rest of the kit stays out of the build.
import { InjectionToken } from '@angular/core';
import { CategoryScale, Chart, ChartConfiguration, LinearScale, LineController, LineElement, PointElement } from 'chart.js';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale);

/** The curve's chart configuration. */
export type CurveChartConfig = ChartConfiguration<'line', number[], string>;

/** What the curve needs of a drawn chart. */
export interface CurveChart {
  data: CurveChartConfig['data'];
  options: CurveChartConfig['options'];
  /** The drawing surface, for the line gradient (none where the page cannot draw). */
  readonly ctx: CanvasRenderingContext2D | null;
  update(mode?: 'none'): void;
  destroy(): void;
}

/** Makes the chart on a canvas. */
export type CurveChartMaker = (canvas: HTMLCanvasElement, config: CurveChartConfig) => CurveChart;

export const CURVE_CHART_MAKER = new InjectionToken<CurveChartMaker>('CurveChartMaker', {
  providedIn: 'root',
  factory: () => (canvas, config) => new Chart(canvas, config) as unknown as CurveChart,
});
