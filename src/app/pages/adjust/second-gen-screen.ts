// What the compression channels screen and the all-bands screen share as screens: the powered
// second-generation devices of the group (taken once, when the screen is made), the ear on show and
// its tile taps, the height of the page body, the chart drawn on a fixed canvas and redrawn for
// every new value or theme (the first chart drawn waits for the chart kit), the debug button and Close. Each screen adds its own curves and controls.
import { Directive, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import type { ChartOptions } from 'chart.js';
import { Subscription } from 'rxjs';
import type { ModalController } from '../../ionic/ionic-angular';
import type { LazyChartMaker } from '../../controls/chart-kit/chart-loader';
import type { CurveChart, CurveChartConfig, CurveChartMaker } from '../../controls/wq-curve/curve-chart-kit';
import type { DeviceChannel, DeviceRecord } from '../../core/device-link/device-types';
import type { MyShares } from '../../core/shares/my-shares';
import { showDebugScreen } from '../../shell/fragments/title-buttons';
import { coloredDatasets, CurveColors, curveColorSet, earStyleClass, firstChannel, LineDataset, modelNameOf, secondGenChannels } from './second-gen-chart';

/** The height of the page body until it has been read, px. */
export const DEFAULT_SCREEN_HEIGHT = 560;

@Directive()
export abstract class SecondGenChartScreen implements OnInit, OnDestroy {
  _showFlag = false;
  /** The powered second-generation devices of the group by ear, taken once. */
  readonly deviceChannels: Partial<Record<DeviceChannel, DeviceRecord>>;
  curChannel: DeviceChannel;
  curDevice: DeviceRecord | undefined;
  /** Height of the page body, px, read once. */
  readonly screenHeight: number;

  lineChartData: LineDataset[] = [];
  lineChartOptions: ChartOptions<'line'> | null = null;
  readonly lineChartType = 'line';
  readonly leftLineChartColors: CurveColors[];
  readonly rightLineChartColors: CurveColors[];
  readonly otherLineChartColors: CurveColors[];
  themeSub: Subscription | null = null;

  /** The chart's labels along the horizontal axis. */
  abstract readonly lineChartLabels: readonly string[];

  private chart: CurveChart | null = null;
  /** The canvas the chart was made on. */
  private drawnOn: HTMLCanvasElement | undefined;
  private canvasEl: HTMLCanvasElement | undefined;
  private destroyed = false;

  constructor(
    readonly myShares: MyShares,
    readonly viewCtrl: ModalController,
    doc: Document,
    private readonly charts: LazyChartMaker<CurveChartMaker>,
    withPoints: boolean,
  ) {
    const height = doc.defaultView?.innerHeight;
    this.screenHeight = typeof height === 'number' && height > 0 ? height : DEFAULT_SCREEN_HEIGHT;
    this.leftLineChartColors = curveColorSet('left', withPoints);
    this.rightLineChartColors = curveColorSet('right', withPoints);
    this.otherLineChartColors = curveColorSet('other', withPoints);
    this.deviceChannels = secondGenChannels(myShares.curSession?.selectedReadyDevices);
    this.curChannel = firstChannel(this.deviceChannels);
    this.curDevice = this.deviceChannels[this.curChannel];
  }

  @ViewChild('chartCanvas') set chartCanvas(ref: ElementRef<HTMLCanvasElement> | undefined) {
    this.canvasEl = ref?.nativeElement;
    this.redraw();
  }

  ngOnInit(): void {
    // The theme stream hands over the current theme at once: that builds the first options, and
    // every later theme builds them anew.
    this.themeSub = this.myShares.getThemeNotify().subscribe(() => {
      this.prepareLineChartOptions();
      this.redraw();
    });
    this.refreshChart();
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  ngOnDestroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.themeSub?.unsubscribe();
    this.themeSub = null;
    this.chart?.destroy();
    this.chart = null;
  }

  /** The curves of the device on show. */
  abstract prepareData(): void;
  /** The chart options of the active theme. */
  abstract prepareLineChartOptions(): void;

  refreshChart(): void {
    this.prepareData();
    this.prepareLineChartOptions();
    this.redraw();
  }

  onClickLeftChannel(): void {
    this.showChannel('left');
  }

  onClickRightChannel(): void {
    this.showChannel('right');
  }

  /** An ear whose device the screen lists becomes the one on show. */
  private showChannel(channel: 'left' | 'right'): void {
    const device = this.deviceChannels[channel];
    if (!device) return;
    this.curChannel = channel;
    this.curDevice = device;
    this.refreshChart();
  }

  prepareColor(): CurveColors[] {
    return this.otherLineChartColors;
  }

  prepareLeftColor(): CurveColors[] {
    return this.leftLineChartColors;
  }

  prepareRightColor(): CurveColors[] {
    return this.rightLineChartColors;
  }

  /** The colour set of the ear on show. */
  get chartColors(): CurveColors[] {
    if (this.curChannel === 'left') return this.leftLineChartColors;
    if (this.curChannel === 'right') return this.rightLineChartColors;
    return this.otherLineChartColors;
  }

  /** The style class of the ear on show. */
  get earClass(): string {
    return earStyleClass(this.curChannel);
  }

  /** The model name the shown device's tables are kept under. */
  protected get modelName(): string {
    return modelNameOf(this.curDevice, this.myShares.productMap);
  }

  protected isDark(): boolean {
    return this.myShares.selectedTheme === 'dark-theme';
  }

  showDebugInfo(): void {
    showDebugScreen(this.viewCtrl);
  }

  /** Closes the modal with no data. */
  dismiss(): void {
    this.viewCtrl.dismiss().catch((err: unknown) => console.log('second-generation screen dismiss err: ' + String(err)));
  }

  private readonly chartKitLoaded = (): void => this.redraw();

  /** Draws the curves of the ear on show on the canvas (made once), or updates them in place without animation. */
  protected redraw(): void {
    const canvas = this.canvasEl;
    if (this.chart && this.drawnOn !== canvas) {
      this.chart.destroy();
      this.chart = null;
    }
    if (!canvas || !this.lineChartOptions || this.destroyed) return;
    const data = { labels: [...this.lineChartLabels], datasets: coloredDatasets(this.lineChartData, this.chartColors) } as unknown as CurveChartConfig['data'];
    if (this.chart) {
      this.chart.data = data;
      this.chart.options = this.lineChartOptions as CurveChartConfig['options'];
      this.chart.update('none');
      return;
    }
    const make = this.charts.now();
    if (!make) {
      this.charts.whenLoaded(this.chartKitLoaded);
      return;
    }
    try {
      this.drawnOn = canvas;
      this.chart = make(canvas, { type: 'line', data, options: this.lineChartOptions as CurveChartConfig['options'] });
    } catch (err) {
      console.log('second-generation chart err: ' + String(err));
      this.chart = null;
    }
  }
}
