// DatalogPage: for one ear at a time, the hours of use of the four listening programs of a
// second-generation device, as bars, as shares in a doughnut and as a total. Only the powered
// second-generation devices of the group are listed; the device records are read when the screen
// is made and at each ear switch. Read and Reset are shown as the product has them and do nothing:
// no device command reads or clears a usage log. A modal that hands nothing back.
import { Component, ElementRef, Inject, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { sync, warning } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ModalController } from '../../../ionic/ionic-angular';
import type { DeviceChannel, DeviceRecord } from '../../../core/device-link/device-types';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { EarTabsComponent } from '../../../shell/fragments/ear-tabs';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { SimMarkComponent } from '../../../shell/fragments/sim-mark';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import type { LazyChartMaker } from '../../../controls/chart-kit/chart-loader';
import { CHART_MAKER, ChartMaker, drawChart, DrawnChart, drawnDatasets } from './datalog-charts';
import {
  BAR_LABELS,
  barDataset,
  BarDataset,
  barOptions,
  BarOptions,
  CHART_HEIGHT,
  CHART_WIDTH,
  ChartColors,
  datalogChannels,
  doughnutDataset,
  DoughnutDataset,
  doughnutOptions,
  DoughnutOptions,
  firstChannel,
  INITIAL_PIE_LABELS,
  prepareLeftPieColor,
  preparePieColor,
  prepareRightPieColor,
  programsOf,
  shareLabels,
  usageShares,
} from './usage-log';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

@Component({
  selector: 'page-datalog',
  imports: [SelectPipe, RenderTriggerComponent, CloseButtonComponent, SimMarkComponent, EarTabsComponent, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
  templateUrl: './datalog.page.html',
})
export class DatalogPage implements OnInit, OnDestroy {
  _showFlag = false;
  readonly deviceChannels: Partial<Record<DeviceChannel, DeviceRecord>>;
  curChannel: DeviceChannel;
  curDevice: DeviceRecord | undefined;
  /** Unset until the data of a device with a usage log has been prepared. */
  totalHour: number | undefined;
  readonly chartWidth = CHART_WIDTH;
  readonly chartHeight = CHART_HEIGHT;

  lineChartData: BarDataset[] = [];
  readonly lineChartLabels: string[] = [...BAR_LABELS];
  lineChartOptions!: BarOptions;
  pieChartData: DoughnutDataset[] = [];
  pieChartLabels: string[] = [...INITIAL_PIE_LABELS];
  pieChartOptions!: DoughnutOptions;

  readonly leftPieChartColors: ChartColors[] = prepareLeftPieColor();
  readonly rightPieChartColors: ChartColors[] = prepareRightPieColor();
  readonly otherPieChartColors: ChartColors[] = preparePieColor();

  themeSub: Subscription | null = null;
  private barChart: DrawnChart | null = null;
  private pieChart: DrawnChart | null = null;
  private barCanvasEl: HTMLCanvasElement | undefined;
  private pieCanvasEl: HTMLCanvasElement | undefined;
  private destroyed = false;
  private readonly chartKitLoaded = (): void => this.redraw();

  constructor(
    readonly myShares: MyShares,
    readonly viewCtrl: ModalController,
    @Inject(CHART_MAKER) private readonly charts: LazyChartMaker<ChartMaker>,
  ) {
    addIcons({ sync, warning });
    this.deviceChannels = datalogChannels(myShares.curSession?.selectedReadyDevices);
    this.curChannel = firstChannel(this.deviceChannels);
    this.curDevice = this.deviceChannels[this.curChannel];
    // The theme stream hands over the current theme at once: that builds the first options.
    this.themeSub = myShares.getThemeNotify().subscribe(() => {
      this.prepareLineChartOptions();
      this.preparePieChartOptions();
      this.redraw();
    });
  }

  @ViewChild('barCanvas') set barCanvas(ref: ElementRef<HTMLCanvasElement> | undefined) {
    this.barCanvasEl = ref?.nativeElement;
    this.redraw();
  }

  @ViewChild('pieCanvas') set pieCanvas(ref: ElementRef<HTMLCanvasElement> | undefined) {
    this.pieCanvasEl = ref?.nativeElement;
    this.redraw();
  }

  ngOnInit(): void {
    this.refreshChart();
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.themeSub?.unsubscribe();
    this.themeSub = null;
    this.barChart?.destroy();
    this.pieChart?.destroy();
    this.barChart = this.pieChart = null;
  }

  dismiss(): void {
    this.viewCtrl.dismiss().catch((err: unknown) => console.log('datalog dismiss err: ' + String(err)));
  }

  onClickLeftChannel(): void {
    this.showChannel('left');
  }

  onClickRightChannel(): void {
    this.showChannel('right');
  }

  refreshChart(): void {
    this.prepareData();
    this.prepareLineChartOptions();
    this.preparePieChartOptions();
    this.redraw();
  }

  /** The datasets, total and doughnut labels of the device on show; nothing without a usage log. */
  prepareData(): void {
    const programs = programsOf(this.curDevice);
    if (!programs) return;
    const channel = this.curDevice?.channel;
    this.lineChartData = [barDataset(channel, programs)];
    const total = programs.reduce((sum, h) => sum + h, 0);
    this.totalHour = total;
    if (total <= 0) return;
    this.pieChartData = [doughnutDataset(channel, programs)];
    this.pieChartLabels = shareLabels(usageShares(programs));
  }

  prepareLineChartOptions(): void {
    this.lineChartOptions = barOptions(this.isDark());
  }

  preparePieChartOptions(): void {
    this.pieChartOptions = doughnutOptions(this.isDark());
  }

  /** The colour list of the ear on show. */
  get chartColors(): ChartColors[] {
    const channel = this.curDevice?.channel;
    if (channel === 'left') return this.leftPieChartColors;
    if (channel === 'right') return this.rightPieChartColors;
    return this.otherPieChartColors;
  }

  /** Read and Reset: no device command reads or clears a usage log. */
  onRead(): void {
    // Nothing to do: see above.
  }

  onReset(): void {
    // Nothing to do: see onRead.
  }

  private showChannel(channel: 'left' | 'right'): void {
    this.curChannel = channel;
    this.curDevice = this.deviceChannels[channel];
    this.refreshChart();
  }

  private isDark(): boolean {
    return this.myShares.selectedTheme === 'dark-theme';
  }

  /** Draws both charts, or updates them in place; the first open waits for the chart kit. */
  private redraw(): void {
    if (!this.lineChartOptions || !this.pieChartOptions || this.destroyed) return;
    const make = this.charts.now();
    if (!make) {
      this.charts.whenLoaded(this.chartKitLoaded);
      return;
    }
    const colors = this.chartColors;
    this.barChart = drawChart(
      this.barChart,
      this.barCanvasEl,
      { type: 'bar', labels: [...this.lineChartLabels], datasets: drawnDatasets(this.lineChartData, colors), options: this.lineChartOptions },
      make,
    );
    this.pieChart = drawChart(
      this.pieChart,
      this.pieCanvasEl,
      { type: 'doughnut', labels: [...this.pieChartLabels], datasets: drawnDatasets(this.pieChartData, colors), options: this.pieChartOptions },
      make,
    );
  }
}
