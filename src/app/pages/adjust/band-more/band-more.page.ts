// BandMorePage: all twelve band gains of one second-generation device at a time, as vertical
// sliders, under a chart of the device's output curves for an input of 50 dB and of 80 dB. A
// slider value goes into the shown device's bands at once and reaches the device through the
// buffered writes; each ear is set on its own. A modal that hands nothing back.
import { DOCUMENT } from '@angular/common';
import { Component, Inject } from '@angular/core';
import { ModalController } from '../../../ionic/ionic-angular';
import { CompVsliderComponent } from '../../../controls/comp-vslider/comp-vslider.component';
import type { LazyChartMaker } from '../../../controls/chart-kit/chart-loader';
import { CURVE_CHART_MAKER, CurveChartMaker } from '../../../controls/wq-curve/curve-chart-kit';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { EarTabsComponent } from '../../../shell/fragments/ear-tabs';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { SimMarkComponent } from '../../../shell/fragments/sim-mark';
import { CloseButtonComponent, DebugButtonComponent } from '../../../shell/fragments/title-buttons';
import { WriteProgressComponent } from '../../../shell/fragments/write-progress';
import { sliderStep } from '../second-gen-chart';
import { SecondGenChartScreen } from '../second-gen-screen';
import { BAND_NUM_IN_SEG, bandMoreChartOptions, bandMoreChartSize, bandSegsOf, frequencyLabel, legendOf, outputDatasets, prepareOutputCurves } from './band-more-rules';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** Below the rows an empty strip on a body taller than this, px. */
export const STRIP_HEIGHT_FROM = 670;

@Component({
  selector: 'page-band-more',
  imports: [
    SelectPipe,
    CompVsliderComponent,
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
  templateUrl: './band-more.page.html',
})
export class BandMorePage extends SecondGenChartScreen {
  readonly bandNumInSeg = BAND_NUM_IN_SEG;
  readonly lineChartLabels: readonly string[];
  /** The slider rows, cut once from the bands of the device shown first. */
  readonly bandSegs: Array<Array<{ index: number }>>;

  constructor(myShares: MyShares, viewCtrl: ModalController, @Inject(DOCUMENT) doc: Document, @Inject(CURVE_CHART_MAKER) makeChart: LazyChartMaker<CurveChartMaker>) {
    super(myShares, viewCtrl, doc, makeChart, false);
    this.lineChartLabels = myShares.frHzs.map(frequencyLabel);
    this.bandSegs = bandSegsOf(this.curDevice?.params?.bands?.length ?? 0);
  }

  /** The canvas of the ear on show. */
  get canvas(): { width: number; height: number } {
    return bandMoreChartSize(this.screenHeight, this.curChannel);
  }

  get legend(): [string, string] {
    return legendOf(this.curChannel);
  }

  get stripShown(): boolean {
    return this.screenHeight > STRIP_HEIGHT_FROM;
  }

  onBandChange(value: number, index: number): void {
    const ble = this.myShares.myble;
    const step = sliderStep(value, ble.gainValueMin, ble.gainValueMax);
    const bands = this.curDevice?.params?.bands;
    if (!this.curDevice || step === null || !Number.isInteger(index) || !bands || index < 0 || index >= bands.length) return;
    this.myShares.changeBandBufferly(this.curDevice, index, step);
    this.refreshChart();
  }

  prepareData(): void {
    const shares = this.myShares;
    const device = this.curDevice;
    if (!device) {
      this.lineChartData = [];
      return;
    }
    const name = this.modelName;
    const curves = prepareOutputCurves({
      frHzs: shares.frHzs,
      response: shares.getDeviceFreqResponse(name, device),
      bandFreqs: shares.bandFreqs,
      bandTable: shares.getDeviceBandSPL(name, device),
      channelHz: shares.compChannelHz,
      thresholdValues: shares.getDeviceCompThSPL(name, device).values,
      ratioValues: shares.compRatiosVals,
      params: device.params,
    });
    this.lineChartData = outputDatasets(curves);
  }

  prepareLineChartOptions(): void {
    this.lineChartOptions = bandMoreChartOptions(this.isDark(), this.lineChartLabels);
  }
}
