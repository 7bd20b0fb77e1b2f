// A fixed-size line chart on a canvas. It draws a `LineChartSpec` (labels, series, options) and
// redraws whenever a new spec is handed in; gradient fills are made on its own canvas. The chart
// kit is loaded when the first chart is drawn (see chart-loader.ts).
import { AfterViewInit, Component, ElementRef, Input, NgZone, OnChanges, OnDestroy, ViewChild } from '@angular/core';
import type { Chart } from 'chart.js';
import { loadChartKit } from '../../chart-kit/chart-loader';
import { GRADIENT_HEIGHT, LineChartSpec, resolveFills } from './audiogram-chart';

@Component({
  selector: 'app-line-chart',
  template: `<canvas #canvas class="chart-canvas" [attr.width]="width" [attr.height]="height" [style.width.px]="width" [style.height.px]="height"></canvas>`,
})
export class LineChartComponent implements OnChanges, AfterViewInit, OnDestroy {
  @Input({ required: true }) spec!: LineChartSpec | null;
  @Input() width = 300;
  @Input() height = 250;

  @ViewChild('canvas', { static: true }) private canvasRef?: ElementRef<HTMLCanvasElement>;
  private chart: Chart<'line', Array<number | null>, number> | null = null;
  private viewReady = false;
  private destroyed = false;

  constructor(private readonly zone: NgZone) {}

  ngOnChanges(): void {
    if (this.viewReady) this.draw();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.draw();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
    this.chart = null;
  }

  private config(spec: LineChartSpec) {
    const ctx = this.canvasRef?.nativeElement.getContext('2d') ?? null;
    const makeGradient = ctx
      ? (stops: Array<[number, string]>) => {
          const g = ctx.createLinearGradient(0, 0, 0, GRADIENT_HEIGHT);
          for (const [at, colour] of stops) g.addColorStop(at, colour);
          return g;
        }
      : null;
    return {
      labels: [...spec.labels],
      datasets: spec.series.map((s) => ({ ...resolveFills(s, makeGradient), data: [...s.data] })),
    };
  }

  private draw(): void {
    const spec = this.spec;
    const canvas = this.canvasRef?.nativeElement;
    if (!canvas) return;
    if (!spec) {
      this.chart?.destroy();
      this.chart = null;
      return;
    }
    // Charts draw outside the change-detection zone: nothing they do changes a screen's fields.
    void this.zone.runOutsideAngular(() =>
      loadChartKit().then(
        ({ chartFor }) => {
          if (this.destroyed || this.spec !== spec) return;
          const data = this.config(spec);
          if (this.chart) {
            this.chart.data = data;
            this.chart.options = spec.options;
            this.chart.update('none');
          } else {
            this.chart = new (chartFor('filledLine'))(canvas, { type: 'line', data, options: spec.options });
          }
        },
        (err: unknown) => console.log('chart kit load err: ' + String(err)),
      ),
    );
  }
}
