// CompressionPage: the four compression channels of one second-generation device at a time, each
// with its threshold and ratio, and a chart of the four input/output curves. Every slider value
// goes into the shown device's settings at once and reaches the device through the buffered
// writes; each ear is set on its own. A modal that hands nothing back.
import { DOCUMENT } from '@angular/common';
import { Component, Inject } from '@angular/core';
import { ModalController } from '../../../ionic/ionic-angular';
import { CompSliderComponent } from '../../../controls/comp-slider/comp-slider.component';
import type { LazyChartMaker } from '../../../controls/chart-kit/chart-loader';
import { CURVE_CHART_MAKER, CurveChartMaker } from '../../../controls/wq-curve/curve-chart-kit';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { EarTabsComponent } from '../../../shell/fragments/ear-tabs';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { SimMarkComponent } from '../../../shell/fragments/sim-mark';
import { CloseButtonComponent, DebugButtonComponent } from '../../../shell/fragments/title-buttons';
import { WriteProgressComponent } from '../../../shell/fragments/write-progress';
import { SecondGenChartScreen } from '../second-gen-screen';
import { sliderStep } from '../second-gen-chart';
import { COMP_INPUT_LABELS, COMP_POINT_STYLES, compChartOptions, compChartSize, prepareData } from './compression-rules';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

@Component({
  selector: 'page-compression',
  imports: [
    SelectPipe,
    CompSliderComponent,
    EarTabsComponent,
    RenderTriggerComponent,
    SimMarkComponent,
    CloseButtonComponent,
    DebugButtonComponent,
    WriteProgressComponent,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './compression.page.html',
})
export class CompressionPage extends SecondGenChartScreen {
  readonly lineChartLabels: readonly string[];
  readonly pointStyles: typeof COMP_POINT_STYLES;
  readonly canvas: { width: number; height: number; chartWidth: number };
  /** One entry per compression channel of the device shown first; a block per entry. */
  readonly channels: Array<Record<string, never>>;
  /** The threshold labels by step, of the device shown first. */
  readonly compThsDisplay: Record<number, string>;

  constructor(myShares: MyShares, viewCtrl: ModalController, @Inject(DOCUMENT) doc: Document, @Inject(CURVE_CHART_MAKER) makeChart: LazyChartMaker<CurveChartMaker>) {
    super(myShares, viewCtrl, doc, makeChart, true);
    // Set here, not as field initialisers: in a full unit-test run those saw the imported tables unset.
    this.lineChartLabels = COMP_INPUT_LABELS;
    this.pointStyles = COMP_POINT_STYLES;
    this.canvas = compChartSize(this.screenHeight);
    this.compThsDisplay = myShares.getDeviceCompThSPL(this.modelName, this.curDevice).displays;
    const count = this.curDevice?.params?.compThs?.length ?? 0;
    this.channels = Array.from({ length: count }, () => ({}));
  }

  get chartWidth(): number {
    return this.canvas.chartWidth;
  }

  /** The threshold caption of a channel ("70dB"). */
  thresholdText(index: number): string {
    const step = this.curDevice?.params?.compThs?.[index];
    return typeof step === 'number' && Object.hasOwn(this.compThsDisplay, step) ? this.compThsDisplay[step] : '';
  }

  /** The ratio caption of a channel ("2:1"). */
  ratioText(index: number): string {
    const step = this.curDevice?.params?.compRatios?.[index];
    return typeof step === 'number' ? (this.myShares.compRatiosDisplay[step - 1] ?? '') : '';
  }

  onCompThValChange(value: number, index: number): void {
    const ble = this.myShares.myble;
    const step = sliderStep(value, ble.compThValueMin, ble.compThValueMax);
    if (!this.curDevice || step === null || !this.isChannel(index)) return;
    this.myShares.changeCompThBufferly(this.curDevice, index, step);
    this.prepareData();
    this.redraw();
  }

  onCompRatioValChange(value: number, index: number): void {
    const ble = this.myShares.myble;
    const step = sliderStep(value, ble.compRatioValueMin, ble.compRatioValueMax);
    if (!this.curDevice || step === null || !this.isChannel(index)) return;
    this.myShares.changeCompRatioBufferly(this.curDevice, index, step);
    this.prepareData();
    this.redraw();
  }

  prepareData(): void {
    const table = this.myShares.getDeviceCompThSPL(this.modelName, this.curDevice);
    this.lineChartData = prepareData(this.curDevice?.params, table.values, this.myShares.compRatiosVals);
  }

  prepareLineChartOptions(): void {
    this.lineChartOptions = compChartOptions(this.isDark());
  }

  private isChannel(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.channels.length;
  }
}
