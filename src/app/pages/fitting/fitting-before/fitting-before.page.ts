// FittingBeforePage: where a fitting of the connected devices starts. Its first segment offers the
// fitting methods as cards (the in-ear threshold fitting through the devices, the free-field
// fitting where it is allowed, and one-tap fits from the newest entered audiogram and the newest
// hearing check); its second lists the earlier fittings of the devices, left and right ear side by
// side, and applies chosen ones again. The lists are built once, when the page is made; the cards'
// records are read once, on init. The page holds no subscriptions or timers of its own.
import { DatePipe, DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { Component, Inject, OnInit, Optional } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowDown, arrowForward, checkmark, checkmarkCircle, checkmarkCircleOutline, headset, phonePortrait, thumbsUp } from 'ionicons/icons';
import { AlertController, IonModalToken, ModalController } from '../../../ionic/ionic-angular';
import { AUDIOGRAM_LABELS, audiogramCardChart, LineChartSpec } from '../../../controls/hearing/audiogram-chart/audiogram-chart';
import { LineChartComponent } from '../../../controls/hearing/audiogram-chart/line-chart.component';
import { HearingIdComponent } from '../../../controls/hearing/hearing-id/hearing-id.component';
import { WqOtoprintComponent } from '../../../controls/hearing/wq-otoprint/wq-otoprint.component';
import type { OtoRecord } from '../../../core/shares/models';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { BatchOverlayComponent } from '../../../shell/fragments/batch-overlay';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { closeOwnView, presentNext } from '../../hearing-check/flow';
import { dateOf, ringScale } from '../../hearing-check/hearingcheck/hearingcheck-cards';
import { RecordRowsComponent } from '../record-list/record-rows.component';
import { RecordChoice } from '../record-list/record-choice';
import { recordColumnSize, recordListsOf, RecordListEntry, RecordListRow } from '../record-list/record-list';
import { cardRecords, FitBy, FittingBeforeMode, fitScoreTexts, resultFit } from './fitting-before-cards';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonCard } from '../../../ionic/elements/ion-card';
import { IonCardContent } from '../../../ionic/elements/ion-card-content';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonSegment } from '../../../ionic/elements/ion-segment';
import { IonSegmentButton } from '../../../ionic/elements/ion-segment-button';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

@Component({
  selector: 'page-fitting-before',
  imports: [
    DatePipe,
    NgTemplateOutlet,
    SelectPipe,
    CloseButtonComponent,
    RenderTriggerComponent,
    BatchOverlayComponent,
    HearingIdComponent,
    WqOtoprintComponent,
    LineChartComponent,
    RecordRowsComponent,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './fitting-before.page.html',
})
export class FittingBeforePage implements OnInit {
  _showFlag = false;
  fitBy: FitBy = 'device_tone';
  mode: FittingBeforeMode = 'selfFitting';
  /** Shows the free-field card; off as shipped. */
  allowFitFreeFieldFlag = false;
  audioRec: OtoRecord | null = null;
  otoRec: OtoRecord | null = null;
  otoRecList: OtoRecord[] = [];
  fittingList: RecordListRow[] = [];
  twoEar = false;
  readonly choice: RecordChoice;
  colWidth: number;
  colHeight: number;
  readonly lineChartLabels = AUDIOGRAM_LABELS;
  lineChartSpec: LineChartSpec | null = null;

  readonly dateOf = dateOf;
  readonly ringScale = ringScale;
  readonly fitScoreTexts = fitScoreTexts;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    @Inject(DOCUMENT) doc: Document,
    @Optional() @Inject(IonModalToken) readonly modalEl: HTMLIonModalElement | null,
  ) {
    addIcons({ arrowDown, arrowForward, checkmark, checkmarkCircle, checkmarkCircleOutline, headset, phonePortrait, thumbsUp });
    this.choice = new RecordChoice(myShares, alertCtrl);
    ({ colWidth: this.colWidth, colHeight: this.colHeight } = recordColumnSize(doc.defaultView?.innerHeight ?? 0));
    const lists = recordListsOf(this.myShares, 'history');
    this.fittingList = lists.fittingList;
    this.twoEar = lists.twoEar;
  }

  ngOnInit(): void {
    ({ audioRec: this.audioRec, otoRec: this.otoRec, otoRecList: this.otoRecList } = cardRecords(this.myShares.myOtoRecords));
    if (this.audioRec) this.refreshChart();
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  get dark(): boolean {
    return this.myShares.selectedTheme === 'dark-theme';
  }

  earText(key: 'l' | 'r'): string {
    return this.myShares.getText(key).toUpperCase();
  }

  /** The audiogram card's chart: both ears in one chart, the left ear first, in the theme of the opening. */
  refreshChart(): void {
    this.lineChartSpec = audiogramCardChart(this.audioRec?.otograph ?? [], this.myShares.selectedTheme);
  }

  onModeChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'selfFitting' || value === 'fittingHistory') this.mode = value;
  }

  onSelect(method: FitBy): void {
    this.fitBy = method;
  }

  /** The in-ear fitting starts once the devices are found able to play in-ear tones. */
  onFitByDeviceTone(): void {
    this.myShares.checkPureToneEnabledForSelectedConnected().then(
      () => this.openAndClose('NoisedetectPage', 'DeviceTone'),
      () => undefined,
    );
  }

  onFitByDevice(): void {
    this.openAndClose('NoisedetectPage', 'Device');
  }

  onFitByHearingResult(): void {
    const fit = resultFit(this.fitBy, this);
    if (fit) this.myShares.fitWithResult(fit.points, fit.method);
  }

  onSelectOtherResult(): void {
    this.openAndClose('HearingcheckPage', 'SelectForFit');
  }

  private openAndClose(name: 'NoisedetectPage' | 'HearingcheckPage', sourcePage: string): void {
    void presentNext(this.modalCtrl, name, { sourcePage }, () => this.dismiss());
  }

  /** The chosen entries, at most one per device. */
  get selectedLookup(): ReadonlyMap<string, RecordListEntry> {
    return this.choice.lookup;
  }

  onSelectRec(entry: RecordListEntry): void {
    this.choice.toggle(entry);
  }

  onApplySelected(): void {
    this.choice.apply();
  }

  dismiss(): void {
    closeOwnView({ modalEl: this.modalEl, modalCtrl: this.modalCtrl });
  }
}
