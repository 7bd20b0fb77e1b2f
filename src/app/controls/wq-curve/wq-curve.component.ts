// WqCurveComponent: the band gain steps of one or two ears as a curve over the band frequencies;
// dragging a point up or down changes that band. The rows, the touch mapping, the colours and the
// chart options are in curve-model.ts and curve-chart.ts; this class binds them to the chart and
// the touches.
//
// A drag must follow the finger: a move that changes a step writes the row in place and redraws
// the chart without animation; the point colours follow 10 ms later, and draw only when they changed.
//
// The chart is made once and then kept: updated in place while the control lives, and when the
// control goes (the adjustment screen takes its curve off and builds it again, switches segments,
// closes), the chart with its canvas and datasets waits for the next band curve, which takes it
// instead of making one. The chart kit loads with the first curve drawn (see chart-loader.ts).
import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Inject,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import type { ChartDataset, ChartOptions } from 'chart.js';
import { Subscription } from 'rxjs';
import { MyShares } from '../../core/shares/my-shares';
import type { LazyChartMaker } from '../chart-kit/chart-loader';
import { ControlHaptics } from '../control-haptics';
import { bindControlTouch, ControlEvent, holdPage, pointOf } from '../control-input';
import { CURVE_CHART_MAKER, CurveChart, CurveChartMaker } from './curve-chart-kit';
import {
  ChartFrame,
  chartFrame,
  curveChartOptions,
  CurveEar,
  curveDatasetStyle,
  curveSlots,
  GRADIENT_SPAN_PX,
  POINT_BORDER,
  pointFills,
  sharedCurveChartOptions,
  targetColor,
  targetDatasets,
} from './curve-chart';
import {
  applyMove,
  copyTargets,
  CURVE_LEVEL,
  CurveHold,
  CurveTargets,
  CurveValueChange,
  DEFAULT_CURVE_LABELS,
  defaultRows,
  getChannelVal,
  HideBands,
  normalVal,
  rowsFromValue,
  setChannelVal,
  storedLabels,
  touchHold,
} from './curve-model';

type LineDataset = ChartDataset<'line', number[]>;

/** Delay of the colour update after a redraw. */
export const COLOR_DELAY_MS = 10;

/** The order in which inputs take effect when several change at once. */
const INPUT_ORDER = ['width', 'channel', 'earChannel', 'hideBands', 'lineChartLabels', 'value', 'linked', 'targets'] as const;

/** A chart that a band curve left when it went, with its curve datasets (so the chart keeps their drawing state). */
interface LeftChart {
  chart: CurveChart;
  datasets: LineDataset[];
}

/** The chart left for the next band curve, one per chart maker (the app has one; each unit test its own). */
const leftCharts = new WeakMap<object, LeftChart>();

/** Keeps a chart for the next band curve; with one kept already, this one goes. */
function leaveChart(maker: object, left: LeftChart): void {
  if (leftCharts.has(maker)) left.chart.destroy();
  else leftCharts.set(maker, left);
}

/** Takes the chart an earlier band curve left, if any. */
function takeLeftChart(maker: object): LeftChart | null {
  const left = leftCharts.get(maker) ?? null;
  leftCharts.delete(maker);
  return left;
}

/** Whether two colour lists hold the same colours. */
function sameColors(a: unknown, b: readonly string[]): boolean {
  return Array.isArray(a) && a.length === b.length && a.every((c, i) => c === b[i]);
}

@Component({
  selector: 'wq-curve',
  templateUrl: './wq-curve.component.html',
})
export class WqCurveComponent implements OnChanges, OnInit, AfterViewInit, OnDestroy {
  /** Side of the square control in px (text becomes a number at the first initialisation). */
  @Input() width: number | string = 280;
  /** Number of curves: 1 or 2. */
  @Input() channel: number | string = 2;
  /** The ear of a single curve ("left", "right" or "other"): places and colours it. */
  @Input() earChannel: CurveEar = 'left';
  /** Bands neither drawn nor editable: band index (decimal text) to a non-empty marker. */
  @Input() hideBands: HideBands = {};
  /** One label per band, in band order; stored without the hidden bands, "0" in front. */
  @Input() lineChartLabels: string[] | null = null;
  /** One or two full band lists in band order (null is ignored). Taken at any time, also during a touch. */
  @Input() value: number[][] | null = null;
  /** Whether the two curves move together; pushed into the control through `setLinked`. */
  @Input() linked = true;
  /** Dashed target curves by ear name, each in visible-dot order, or null. */
  @Input() targets: CurveTargets | null = null;
  /** Each accepted step of a drag, at once. */
  @Output() readonly valueChange = new EventEmitter<CurveValueChange>();

  @ViewChild('box', { static: true }) boxRef!: ElementRef<HTMLElement>;
  /** Where the chart's canvas goes. */
  @ViewChild('canvasBox', { static: true }) canvasBoxRef!: ElementRef<HTMLElement>;

  /** The highest step (the lowest is 1). */
  level: number;
  /** Holds the reports of a touch and sends only the last one at its end. No screen sets it. */
  onlyEmitValueChangeAtEndTouch = false;
  /** One row per curve: first-step copy, visible steps, last-step copy, 0.5, 10.5. */
  rows: number[][] = [];
  /** Number of visible dots. */
  dotLen = 0;
  /** The stored labels ("0" first). */
  labels: string[] = [...DEFAULT_CURVE_LABELS];
  /** The deep-copied target curves. */
  targetLists: CurveTargets | null = null;
  /** Where the canvas lies in the box. */
  frame: ChartFrame = chartFrame(280);
  /** The chart options of the current theme. */
  lineChartOptions: ChartOptions<'line'> = curveChartOptions(false, 280);

  /** The curve datasets, kept and updated in place (those of the chart taken, when one was). */
  readonly curveDatasets: LineDataset[];
  targetSets: LineDataset[] = [];
  private chart: CurveChart | null = null;
  /** The chart an earlier curve left, until the view is there to show it. */
  private leftChart: LeftChart | null;
  /** The line gradient as last made, for as long as its surface and colours stay the same. */
  private gradient: { ctx: CanvasRenderingContext2D; from: string; to: string; value: CanvasGradient } | null = null;
  private hold: CurveHold | null = null;
  private heldReport: CurveValueChange | null = null;
  private colorTimers = new Set<ReturnType<typeof setTimeout>>();
  private themeSub: Subscription;
  private destroyed = false;

  constructor(
    readonly myShares: MyShares,
    private readonly haptics: ControlHaptics,
    private readonly zone: NgZone,
    @Inject(CURVE_CHART_MAKER) private readonly charts: LazyChartMaker<CurveChartMaker>,
    private readonly destroyRef: DestroyRef,
    @Inject(DOCUMENT) private readonly doc: Document,
  ) {
    this.level = CURVE_LEVEL;
    this.leftChart = takeLeftChart(charts);
    this.curveDatasets = this.leftChart?.datasets ?? [];
    this.themeSub = this.myShares.getThemeNotify().subscribe(() => this.prepareLineChartOptions());
  }

  /** Side of the box in px. */
  get size(): number {
    const n = Number(this.width);
    return Number.isFinite(n) && n > 0 ? n : 280;
  }

  /** Number of curves shown. */
  get curves(): number {
    return Number(this.channel) === 2 ? 2 : 1;
  }

  ngOnChanges(changes: SimpleChanges): void {
    for (const name of INPUT_ORDER) {
      const change = changes[name];
      if (!change) continue;
      if (name === 'width') this.takeWidth();
      else if (name === 'lineChartLabels') this.takeLabels(change.currentValue);
      else if (name === 'value') this.takeValue(change.currentValue);
      else if (name === 'linked') this.setLinked(change.currentValue === true);
      else if (name === 'targets') this.takeTargets(change.currentValue);
      else if (name === 'earChannel' && this.rows.length > 0) this.syncCurve();
    }
  }

  ngOnInit(): void {
    this.width = this.size;
    this.channel = this.curves;
    this.level = Number(this.level);
    this.frame = chartFrame(this.size);
    this.prepareLineChartOptions();
    if (this.rows.length === 0) {
      this.rows = defaultRows(this.curves);
      this.dotLen = 5;
      this.syncCurve();
      this.prepareColor();
    }
  }

  ngAfterViewInit(): void {
    bindControlTouch(this.boxRef.nativeElement, this, this.zone, this.destroyRef);
    this.zone.runOutsideAngular(() => this.placeChart());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.themeSub.unsubscribe();
    for (const t of this.colorTimers) clearTimeout(t);
    this.colorTimers.clear();
    const chart = this.chart ?? this.leftChart?.chart;
    this.chart = null;
    this.leftChart = null;
    if (chart) leaveChart(this.charts, { chart, datasets: this.curveDatasets });
  }

  /** Number of datasets the chart draws. */
  get chartDatasetCount(): number {
    return this.curveDatasets.length + this.targetSets.length;
  }

  // ---- operations

  /** Stores the link flag and, once there are rows, recolours the points at once. */
  setLinked(flag: boolean): void {
    this.linked = flag;
    if (this.rows.length > 0) this.prepareColor();
  }

  /** The step of a dot. */
  getChannelVal(row: number, dot: number): number {
    return getChannelVal(this.rows[row], dot);
  }

  /** Writes the step of a dot, keeping the end copies equal to the end steps. */
  setChannelVal(row: number, dot: number, step: number): void {
    setChannelVal(this.rows[row], dot, step, this.dotLen);
  }

  /** A step limited to 1..level. */
  normalVal(step: number): number {
    return normalVal(step, this.level);
  }

  /** Hands the rows and targets to the chart and redraws; the colours follow 10 ms later. */
  syncCurve(): void {
    const slots = curveSlots(this.rows, this.earChannel);
    this.curveDatasets.length = Math.min(this.curveDatasets.length, slots.length);
    slots.forEach((data, i) => {
      if (this.curveDatasets[i]) this.curveDatasets[i].data = data;
      else this.curveDatasets.push({ ...curveDatasetStyle(), data } as LineDataset);
    });
    if (this.chart) {
      this.chart.data.labels = this.labels;
      this.chart.data.datasets = this.allDatasets();
      this.chart.update('none');
    }
    this.zone.runOutsideAngular(() => {
      const timer = setTimeout(() => {
        this.colorTimers.delete(timer);
        this.prepareColor();
      }, COLOR_DELAY_MS);
      this.colorTimers.add(timer);
    });
  }

  /** Colours every dataset from the rows as they are now, and redraws when a colour changed. */
  prepareColor(): void {
    if (this.destroyed) return;
    if (this.colorDatasets()) this.chart?.update('none');
  }

  /** Takes the chart options for the theme now active (made once per theme and size, and shared). */
  prepareLineChartOptions(): void {
    if (!this.takeOptions() || !this.chart) return;
    this.chart.options = this.lineChartOptions;
    this.chart.update('none');
  }

  // ---- touches (a move stays outside Angular's zone: a drag must not run change detection per move)

  onTouchStart(e: ControlEvent): void {
    const p = pointOf(e);
    if (!p || this.rows.length === 0 || this.dotLen < 1) return;
    this.hold = touchHold(p, this.boxRef.nativeElement.getBoundingClientRect(), this.rows, this.dotLen, this.linked, this.level);
    this.heldReport = null;
  }

  onTouchMove(e: ControlEvent): void {
    const hold = this.hold;
    if (!hold) return;
    holdPage(e, false);
    const p = pointOf(e);
    if (!p) return;
    // A new value taken during the touch may have fewer dots or curves.
    if (hold.dot >= this.dotLen || ((hold.pair || hold.row === 1) && this.rows.length < 2)) return;
    const channel = applyMove(hold, p.y, this.rows, this.dotLen, this.level);
    if (channel === null) return;
    this.syncCurve();
    this.haptics.selection();
    const report: CurveValueChange = { value: this.rows, index: hold.dot, channel };
    if (this.onlyEmitValueChangeAtEndTouch) this.heldReport = report;
    else this.zone.run(() => this.valueChange.emit(report));
  }

  onTouchEnd(_e?: ControlEvent): void {
    const report = this.heldReport;
    this.heldReport = null;
    this.hold = null;
    if (report) this.zone.run(() => this.valueChange.emit(report));
  }

  // ---- inputs

  private takeLabels(labels: unknown): void {
    if (!Array.isArray(labels)) return;
    this.labels = storedLabels(
      labels.map((l) => String(l)),
      this.hideBands,
    );
    if (this.chart) {
      this.chart.data.labels = this.labels;
      this.chart.update('none');
    }
  }

  private takeValue(value: unknown): void {
    if (!Array.isArray(value) || value.length === 0) return;
    const { rows, dotLen } = rowsFromValue(value as number[][], this.hideBands, this.curves);
    this.rows = rows;
    this.dotLen = dotLen;
    this.syncCurve();
  }

  private takeTargets(targets: unknown): void {
    this.targetLists = copyTargets(targets as CurveTargets | null);
    this.targetSets = targetDatasets(this.targetLists, this.primary);
    this.syncCurve();
  }

  /** The options of the theme and size now; whether they are others than before. */
  private takeOptions(): boolean {
    const dark = this.myShares.selectedTheme === 'dark-theme';
    const options = sharedCurveChartOptions(dark, this.size, this.pixelRatio);
    if (options === this.lineChartOptions) return false;
    this.lineChartOptions = options;
    return true;
  }

  /** A new width after the first: the frame, the options and the chart's size follow, in one drawing. */
  private takeWidth(): void {
    this.frame = chartFrame(this.size);
    if (!this.chart) return;
    this.takeOptions();
    this.drawAll();
  }

  /**
   * Puts the chart on the control: the one an earlier curve left, or a new one, which waits for
   * the chart kit on the first curve drawn. Runs outside the change-detection zone: nothing the
   * chart does changes a field a template shows.
   */
  private placeChart(): void {
    if (this.destroyed || this.chart) return;
    const box = this.canvasBoxRef.nativeElement;
    const left = this.leftChart;
    this.leftChart = null;
    if (left?.chart.canvas) {
      box.appendChild(left.chart.canvas);
      this.chart = left.chart;
      this.colorDatasets();
      this.drawAll();
      return;
    }
    const make = this.charts.now();
    if (!make) {
      this.charts.whenLoaded(this.chartKitLoaded);
      return;
    }
    // The chart is made at the canvas's whole pixels, and then given the control's exact size.
    const canvas = this.doc.createElement('canvas');
    canvas.width = this.size;
    canvas.height = this.frame.canvasHeight;
    box.appendChild(canvas);
    try {
      this.colorDatasets();
      this.chart = make(canvas, { type: 'line', data: { labels: this.labels, datasets: this.allDatasets() }, options: this.lineChartOptions });
    } catch (err) {
      console.log('curve chart err: ' + String(err));
      canvas.remove();
      this.chart = null;
      return;
    }
    // The line gradient needs the chart's drawing surface.
    this.colorDatasets();
    this.drawAll();
  }

  private readonly chartKitLoaded = (): void => this.zone.runOutsideAngular(() => this.placeChart());

  /** Hands the labels, datasets and options to the chart and draws it once, at the control's size. */
  private drawAll(): void {
    const chart = this.chart;
    if (!chart) return;
    chart.data.labels = this.labels;
    chart.data.datasets = this.allDatasets();
    chart.options = this.lineChartOptions;
    const canvas = chart.canvas;
    const pixels = canvas ? [canvas.width, canvas.height] : null;
    chart.resize(this.size, this.frame.canvasHeight);
    // The kit draws on a resize only when the canvas's pixels changed; otherwise it is drawn here.
    if (!canvas || !pixels || (canvas.width === pixels[0] && canvas.height === pixels[1])) chart.update('none');
  }

  /** Colours every dataset from the rows as they are now; whether any colour changed. */
  private colorDatasets(): boolean {
    const primary = this.primary;
    const line = this.lineGradient();
    const fill = primary(0, -20);
    const slots = curveSlots(this.rows, this.earChannel);
    const fills = slots.length === 2 ? pointFills(slots, this.rows.length, this.linked, this.earChannel) : [];
    let changed = false;
    this.curveDatasets.forEach((ds, i) => {
      const points = fills[i] ?? [];
      if (
        ds.borderColor === line &&
        ds.backgroundColor === fill &&
        ds.pointBorderColor === POINT_BORDER &&
        sameColors(ds.pointBackgroundColor, points) &&
        sameColors(ds.pointHoverBackgroundColor, points)
      ) {
        return;
      }
      changed = true;
      ds.borderColor = line;
      ds.backgroundColor = fill;
      ds.pointBorderColor = POINT_BORDER;
      ds.pointBackgroundColor = points;
      ds.pointHoverBackgroundColor = points;
    });
    for (const ds of this.targetSets) {
      const color = targetColor(String(ds.label), primary);
      if (ds.borderColor === color) continue;
      changed = true;
      ds.borderColor = color;
    }
    return changed;
  }

  /** The device's pixels per CSS px, which the chart draws at. */
  private get pixelRatio(): number {
    const ratio = this.doc.defaultView?.devicePixelRatio;
    return typeof ratio === 'number' && ratio > 0 ? ratio : 1;
  }

  private allDatasets(): LineDataset[] {
    return [...this.curveDatasets, ...this.targetSets];
  }

  private get primary(): (alpha: number, shift: number) => string {
    return (alpha, shift) => this.myShares.getPrimaryColor(alpha, shift);
  }

  /** The curve's line colour: fading from left to right over the drawing surface. */
  private lineGradient(): CanvasGradient | string {
    const from = this.myShares.getPrimaryColor(0.9, -20);
    const ctx = this.chart?.ctx;
    if (!ctx) return from;
    const to = this.myShares.getPrimaryColor(0.05, -20);
    const made = this.gradient;
    if (made && made.ctx === ctx && made.from === from && made.to === to) return made.value;
    const value = ctx.createLinearGradient(0, 0, GRADIENT_SPAN_PX, 0);
    value.addColorStop(0, from);
    value.addColorStop(1, to);
    this.gradient = { ctx, from, to, value };
    return value;
  }
}
