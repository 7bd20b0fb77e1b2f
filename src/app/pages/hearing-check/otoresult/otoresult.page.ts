// OtoresultPage: one hearing record — a tone test or an entered audiogram — with its averages, its
// thresholds as one chart (both ears together) or two (left and right ear), a medical note, and the
// footer of the flow it was opened from. It only reads records: it draws a copy.
import { Component, Inject, OnDestroy, OnInit, Optional } from '@angular/core';
import { DatePipe, NgTemplateOutlet } from '@angular/common';
import { addIcons } from 'ionicons/components';
import { checkmark, headset, informationCircle, options } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { IonModalToken, ModalController } from '../../../ionic/ionic-angular';
import { LineChartSpec, prepareLineChartOptions } from '../../../controls/hearing/audiogram-chart/audiogram-chart';
import { LineChartComponent } from '../../../controls/hearing/audiogram-chart/line-chart.component';
import type { OtoRecord } from '../../../core/shares/models';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { FaIconComponent } from '../../../shell/fa-icon/fa-icon.component';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { closeOwnView, presentNext } from '../flow';
import { dateOf } from '../hearingcheck/hearingcheck-cards';
import { checkedByKey, chooseRecord, displayCopy, resultFooter, resultSeries, ResultSeries, summaryValue } from './otoresult-data';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** The `sourcePage` the page announces a selection with. */
export const OTO_RESULT_SOURCE = 'OtoResultPage';

@Component({
  selector: 'page-otoresult',
  imports: [DatePipe, NgTemplateOutlet, SelectPipe, FaIconComponent, RenderTriggerComponent, CloseButtonComponent, LineChartComponent, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
  templateUrl: './otoresult.page.html',
})
export class OtoresultPage implements OnInit, OnDestroy {
  _showFlag = false;
  /** Navigation parameters. */
  otoRecord: OtoRecord | null = null;
  otoRecordIndex: unknown = undefined;
  sourcePage: string | null = null;
  fittingFlag: boolean | null = null;

  /** The stored record shown, and the copy that is drawn. */
  storedRecord: OtoRecord | null = null;
  displayRecord: OtoRecord | null = null;
  isBothFlag = false;
  series: ResultSeries | null = null;
  lineChartSpec: LineChartSpec | null = null;
  rightLineChartSpec: LineChartSpec | null = null;
  readonly chartWidth = 300;
  readonly audibleOnlyMode: boolean;
  private themeSub: Subscription | null = null;
  private started = false;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    @Optional() @Inject(IonModalToken) readonly modalEl: HTMLIonModalElement | null,
  ) {
    addIcons({ checkmark, headset, informationCircle, options });
    this.audibleOnlyMode = this.myShares.audibleOnlyMode;
    this.themeSub = this.myShares.getThemeNotify().subscribe(() => this.refreshCharts());
  }

  ngOnInit(): void {
    this.prepareData();
    this.started = true;
    this.refreshCharts();
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  ngOnDestroy(): void {
    this.themeSub?.unsubscribe();
    this.themeSub = null;
  }

  prepareData(): void {
    this.storedRecord = chooseRecord(this.myShares.myOtoRecords, this);
    this.displayRecord = this.storedRecord
      ? displayCopy(
          this.storedRecord,
          (v) => this.myShares.clone(v),
          (r) => this.myShares.prepareOtoRecord(r),
        )
      : null;
    this.series = this.displayRecord ? resultSeries(this.displayRecord, this.audibleOnlyMode) : null;
    this.isBothFlag = this.series?.isBothFlag ?? false;
  }

  /** The charts' series and options; a theme value rebuilds the options. */
  private refreshCharts(): void {
    if (!this.started || !this.series || !this.displayRecord) return;
    const options = prepareLineChartOptions({
      labels: this.series.labels,
      selectedTheme: this.myShares.selectedTheme,
      axis: this.displayRecord.isAudiogram ? 'audiogram' : 'hearing',
      volumeText: this.myShares.getText('volume'),
      xZeroLine: true,
      hearingBottom: this.myShares.dbCfg.min,
      hearingTop: this.myShares.dbCfg.max,
    });
    const spec = (data: ResultSeries['lineChartData']): LineChartSpec | null => (data.length ? { labels: this.series!.labels, series: data, options } : null);
    this.lineChartSpec = spec(this.series.lineChartData);
    this.rightLineChartSpec = this.isBothFlag ? null : spec(this.series.rightLineChartData);
  }

  get footer() {
    return resultFooter(this.sourcePage, this.fittingFlag, !!this.displayRecord?.isAudiogram);
  }

  readonly summaryValue = summaryValue;
  readonly checkedByKey = checkedByKey;
  readonly dateOf = dateOf;
  /** The block with the date, the sound path and the loss texts is not shown in this release. */
  readonly showCheckInfo: boolean = false;

  /** Announces the stored record for the remote request and closes. */
  onSelectForRemoteFitting(): void {
    if (!this.storedRecord) return;
    this.myShares.emitSelectOtoNotify({ otoRecord: this.storedRecord, sourcePage: OTO_RESULT_SOURCE });
    closeOwnView(this, { action: 'selectOto' });
  }

  onCheckAgain(): void {
    void presentNext(this.modalCtrl, 'NoisedetectPage', { sourcePage: this.sourcePage }, () => this.dismiss(), 'NoiseDetectPage');
  }

  /** Opens the product list; no control of this page calls it. */
  onClickLearnMoreHearingAid(): void {
    void presentNext(this.modalCtrl, 'ProductListPage', undefined, () => undefined);
  }

  onClose(): void {
    this.dismiss();
  }

  dismiss(): void {
    closeOwnView(this);
  }
}
