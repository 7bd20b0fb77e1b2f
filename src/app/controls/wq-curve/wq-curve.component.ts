// WqCurveComponent: the band gain steps of one or two ears as a curve over the band frequencies;
// dragging a point up or down changes that band. The rows, the touch mapping, the colours and the
// chart options are in curve-model.ts and curve-chart.ts; this class binds them to the chart and
// the touches.
//
// A drag must follow the finger: a move that changes a step writes the row in place and redraws
// the chart without animation; the point colours follow 10 ms later. The chart is made once.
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
import type { ChartDataset } from 'chart.js';
import { Subscription } from 'rxjs';
import { MyShares } from '../../core/shares/my-shares';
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
  @ViewChild('canvas', { static: true }) canvasRef!: ElementRef<HTMLCanvasElement>;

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
  lineChartOptions = curveChartOptions(false, 280);

  /** The curve datasets, kept and updated in place. */
  readonly curveDatasets: LineDataset[] = [];
  targetSets: LineDataset[] = [];
  private chart: CurveChart | null = null;
  private hold: CurveHold | null = null;
  private heldReport: CurveValueChange | null = null;
  private colorTimers = new Set<ReturnType<typeof setTimeout>>();
  private themeSub: Subscription;
  private destroyed = false;

  constructor(
    readonly myShares: MyShares,
    private readonly haptics: ControlHaptics,
    private readonly zone: NgZone,
    @Inject(CURVE_CHART_MAKER) private readonly makeChart: CurveChartMaker,
    private readonly destroyRef: DestroyRef,
  ) {
    this.level = CURVE_LEVEL;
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
      if (name === 'width') this.frame = chartFrame(this.size);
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
    this.zone.runOutsideAngular(() => {
      try {
        this.chart = this.makeChart(this.canvasRef.nativeElement, {
          type: 'line',
          data: { labels: this.labels, datasets: this.allDatasets() },
          options: this.lineChartOptions,
        });
      } catch (err) {
        console.log('curve chart err: ' + String(err));
        this.chart = null;
      }
    });
    this.prepareColor();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.themeSub.unsubscribe();
    for (const t of this.colorTimers) clearTimeout(t);
    this.colorTimers.clear();
    this.chart?.destroy();
    this.chart = null;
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

  /** Colours every dataset from the rows as they are now. */
  prepareColor(): void {
    if (this.destroyed) return;
    const primary = this.primary;
    const line = this.lineGradient();
    const slots = curveSlots(this.rows, this.earChannel);
    const fills = slots.length === 2 ? pointFills(slots, this.rows.length, this.linked, this.earChannel) : [];
    this.curveDatasets.forEach((ds, i) => {
      ds.borderColor = line;
      ds.backgroundColor = primary(0, -20);
      ds.pointBorderColor = POINT_BORDER;
      ds.pointBackgroundColor = fills[i] ?? [];
      ds.pointHoverBackgroundColor = fills[i] ?? [];
    });
    for (const ds of this.targetSets) ds.borderColor = targetColor(String(ds.label), primary);
    this.chart?.update('none');
  }

  /** Builds the chart options for the theme now active. */
  prepareLineChartOptions(): void {
    const dark = this.myShares.selectedTheme === 'dark-theme';
    this.lineChartOptions = curveChartOptions(dark, this.size);
    if (this.chart) {
      this.chart.options = this.lineChartOptions;
      this.chart.update('none');
    }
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
    const g = ctx.createLinearGradient(0, 0, GRADIENT_SPAN_PX, 0);
    g.addColorStop(0, from);
    g.addColorStop(1, this.myShares.getPrimaryColor(0.05, -20));
    return g;
  }
}
