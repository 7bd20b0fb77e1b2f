// HearingcheckPage: the hearing tab. It shows the user's newest entered audiogram with its chart,
// the newest hearing check as the hearing profile, and the earlier checks; from it a hearing check
// starts, an audiogram is entered or edited, a result opens on the result page, and the devices are
// fitted to a result. Opened as a modal with `sourcePage` "Remote" it is the picker of a remote
// request's result, and with "SelectForFit" the choice of a result to fit. The rules are in
// hearingcheck-cards.ts. The tab bar builds this page at start-up, so every screen it opens is
// opened by name and loads with its area.
import { Component, DoCheck, Inject, OnDestroy, OnInit, Optional } from '@angular/core';
import { DatePipe, NgTemplateOutlet } from '@angular/common';
import { addIcons } from 'ionicons/components';
import { analytics, archive, barChart, checkmark, create, headset, phonePortrait } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { IonModalToken, IonNav, ModalController } from '../../../ionic/ionic-angular';
import { AUDIOGRAM_LABELS, audiogramCardChart, LineChartSpec, prepareLineChartOptions } from '../../../controls/hearing/audiogram-chart/audiogram-chart';
import { LineChartComponent } from '../../../controls/hearing/audiogram-chart/line-chart.component';
import { HearingIdComponent } from '../../../controls/hearing/hearing-id/hearing-id.component';
import { WqOtoprintComponent } from '../../../controls/hearing/wq-otoprint/wq-otoprint.component';
import type { OtoRecord, SelectOtoEvent } from '../../../core/shares/models';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import type { ScreenName } from '../../../shell/screens';
import { FaIconComponent } from '../../../shell/fa-icon/fa-icon.component';
import { IncrementalList } from '../../../shell/fragments/incremental-list';
import { ListMoreComponent } from '../../../shell/fragments/list-more';
import { BatchOverlayComponent } from '../../../shell/fragments/batch-overlay';
import { PleaseWaitComponent } from '../../../shell/fragments/please-wait';
import { PullRefreshContentComponent } from '../../../shell/fragments/pull-refresh';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent, MenuButtonComponent } from '../../../shell/fragments/title-buttons';
import { closeOwnView, presentNext } from '../flow';
import {
  averageShown,
  barAverageText,
  cardsShown,
  CardsShown,
  closesOnSelect,
  dateOf,
  fitMethod,
  HEARING_CHECK_SOURCE,
  HearingTabMode,
  modeOf,
  recordsSignature,
  ringScale,
  sameSignature,
  scoreTexts,
  soundPathIcon,
  syncOtoRecord,
} from './hearingcheck-cards';
import { IonBackButton } from '../../../ionic/elements/ion-back-button';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonCard } from '../../../ionic/elements/ion-card';
import { IonCardContent } from '../../../ionic/elements/ion-card-content';
import { IonCardHeader } from '../../../ionic/elements/ion-card-header';
import { IonCardSubtitle } from '../../../ionic/elements/ion-card-subtitle';
import { IonCardTitle } from '../../../ionic/elements/ion-card-title';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonRefresher } from '../../../ionic/elements/ion-refresher';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** How long after a theme value the content-check sync rests. */
export const THEME_SKIP_MS = 100;
/** How long after a pull the refresher closes, whatever came of it. */
export const REFRESH_CLOSE_MS = 1000;
/**
 * Earlier-record cards drawn at first (more than a screen holds under the profile), and per page
 * after: two cards with their rings cost about a frame, so scrolling does not stall.
 */
export const EARLIER_FIRST_PAGE = 4;
export const EARLIER_PAGE = 2;

@Component({
  selector: 'page-hearingcheck',
  imports: [
    DatePipe,
    NgTemplateOutlet,
    PullRefreshContentComponent,
    SelectPipe,
    FaIconComponent,
    MenuButtonComponent,
    CloseButtonComponent,
    RenderTriggerComponent,
    PleaseWaitComponent,
    BatchOverlayComponent,
    HearingIdComponent,
    WqOtoprintComponent,
    LineChartComponent,
    ListMoreComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonRefresher,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './hearingcheck.page.html',
})
export class HearingcheckPage implements OnInit, DoCheck, OnDestroy {
  _showFlag = false;
  /** Navigation parameters. */
  sourcePage: string | null = null;
  swipeBackEnabled: unknown = null;

  otoRecord: OtoRecord | null = null;
  audiogramRecord: OtoRecord | null = null;
  otoRecordList: OtoRecord[] = [];
  otoRecordDisplayList: OtoRecord[] = [];
  showHistoryRecFlag = false;
  /** The earlier-record cards, drawn a page at a time. */
  readonly earlier = new IncrementalList<OtoRecord>(EARLIER_FIRST_PAGE, EARLIER_PAGE);
  loadingFlag = false;
  skipAfterContentCheck = false;
  readonly lineChartLabels = AUDIOGRAM_LABELS;
  readonly lineChartType = 'line';
  lineChartSpec: LineChartSpec | null = null;

  private signature: unknown[] | null = null;
  private subs: Subscription[] = [];
  private themeTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    @Optional() readonly nav: IonNav | null,
    @Optional() @Inject(IonModalToken) readonly modalEl: HTMLIonModalElement | null,
  ) {
    addIcons({ analytics, archive, barChart, checkmark, create, headset, phonePortrait });
    this.subs.push(
      this.myShares.getSelectOtoNotify().subscribe((event) => this.onSelectOto(event)),
      this.myShares.getOtoRecordLoadedNotify().subscribe(() => {
        this.syncOtoRecord();
        this.loadingFlag = false;
      }),
      this.myShares.getThemeNotify().subscribe(() => this.onTheme()),
    );
  }

  ngOnInit(): void {
    if (this.swipeBackEnabled === true && this.nav) this.nav.swipeGesture = true;
    this.syncOtoRecord();
  }

  /** Records added or reloaded elsewhere appear without a message: the list is looked at on every check. */
  ngDoCheck(): void {
    if (this.skipAfterContentCheck) return;
    if (!sameSignature(this.signature, recordsSignature(this.myShares.myOtoRecords))) this.syncOtoRecord();
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  ngOnDestroy(): void {
    for (const s of this.subs) s.unsubscribe();
    this.subs = [];
    if (this.themeTimer) clearTimeout(this.themeTimer);
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.themeTimer = this.refreshTimer = null;
  }

  // ---- state read by the template

  get mode(): HearingTabMode {
    return modeOf(this.sourcePage);
  }

  get checksOn(): boolean {
    return this.myShares.appSettings?.disableHearingCheck !== true;
  }

  get shown(): CardsShown {
    return cardsShown({
      mode: this.mode,
      hasOtoRecord: !!this.otoRecord,
      hasAudiogram: !!this.audiogramRecord,
      checksOn: this.checksOn,
      checkCount: this.otoRecordList.length,
      showHistoryRecFlag: this.showHistoryRecFlag,
    });
  }

  get refresherShown(): boolean {
    return this.myShares.enableAccountFeature === true && !!this.myShares.authToken;
  }

  get dark(): boolean {
    return this.myShares.selectedTheme === 'dark-theme';
  }

  /** Index 1 on of the prepared copies, as far as they are drawn, for the earlier-record cards. */
  get earlierRecords(): readonly OtoRecord[] {
    return this.earlier.shown;
  }

  readonly scoreTexts = scoreTexts;
  readonly soundPathIcon = soundPathIcon;
  readonly ringScale = ringScale;
  readonly dateOf = dateOf;
  readonly averageShown = averageShown;
  readonly barAverageText = barAverageText;

  /** The ear captions, as the rings show them. */
  earText(key: 'l' | 'r'): string {
    return this.myShares.getText(key).toUpperCase();
  }

  // ---- records

  syncOtoRecord(): void {
    const records = this.myShares.myOtoRecords;
    this.signature = recordsSignature(records);
    const tabRecords = syncOtoRecord(records, { clone: (v) => this.myShares.clone(v), prepareOtoRecord: (r) => this.myShares.prepareOtoRecord(r) });
    this.otoRecord = tabRecords.otoRecord;
    this.otoRecordList = tabRecords.otoRecordList;
    this.otoRecordDisplayList = tabRecords.otoRecordDisplayList;
    this.earlier.setItems(this.otoRecordDisplayList.slice(1));
    this.audiogramRecord = tabRecords.audiogramRecord;
    if (this.audiogramRecord) this.refreshChart();
  }

  /** The audiogram card's chart: both ears in one chart, the left ear first. */
  refreshChart(): void {
    this.lineChartSpec = audiogramCardChart(this.audiogramRecord?.otograph ?? [], this.myShares.selectedTheme);
  }

  private onTheme(): void {
    this.skipAfterContentCheck = true;
    if (this.lineChartSpec) this.lineChartSpec = { ...this.lineChartSpec, options: prepareLineChartOptions({ labels: AUDIOGRAM_LABELS, selectedTheme: this.myShares.selectedTheme, axis: 'audiogram' }) };
    if (this.themeTimer) clearTimeout(this.themeTimer);
    this.themeTimer = setTimeout(() => {
      this.themeTimer = null;
      this.skipAfterContentCheck = false;
    }, THEME_SKIP_MS);
  }

  /** Another screen's selection closes a picker; the tab itself stays. */
  private onSelectOto(event: SelectOtoEvent): void {
    if (closesOnSelect(this.mode, event)) this.dismiss();
  }

  // ---- operations

  private open(name: ScreenName, props?: Record<string, unknown>): void {
    void presentNext(this.modalCtrl, name, props, () => undefined);
  }

  onStartHearingTest(): void {
    this.open('NoisedetectPage', { sourcePage: this.sourcePage });
  }

  onInputAudiogram(): void {
    this.open('AudiogramPage');
  }

  onEditAudiogram(): void {
    this.open('AudiogramPage', { audiogramRecord: this.audiogramRecord });
  }

  onFitWithAudiogram(): void {
    if (this.audiogramRecord) this.myShares.fitWithResult(this.audiogramRecord.otograph, 'audiogram');
  }

  onFitWithOto(i?: number): void {
    const record = typeof i === 'number' ? this.otoRecordList[i] : this.otoRecord;
    if (record) this.myShares.fitWithResult(record.otograph, fitMethod(record));
  }

  onShowResult(): void {
    this.open('OtoresultPage', { sourcePage: this.sourcePage });
  }

  onViewOtoRec(i: number): void {
    this.open('OtoresultPage', { otoRecordIndex: i, sourcePage: this.sourcePage });
  }

  onViewAudiogram(): void {
    this.open('OtoresultPage', { otoRecord: this.audiogramRecord, sourcePage: this.sourcePage });
  }

  onViewHistoryRecords(): void {
    this.showHistoryRecFlag = true;
  }

  onSelectAudiogramForRemoteFitting(): void {
    if (!this.audiogramRecord) return;
    this.announce(this.audiogramRecord);
    this.dismiss();
  }

  /** Announces the profile's prepared copy, or the stored record of an earlier entry. */
  onSelectForRemoteFitting(i?: number): void {
    const record = typeof i === 'number' ? this.otoRecordList[i] : this.otoRecord;
    if (!record) return;
    this.announce(record);
    this.dismiss();
  }

  private announce(otoRecord: OtoRecord): void {
    this.myShares.emitSelectOtoNotify({ otoRecord, sourcePage: HEARING_CHECK_SOURCE });
  }

  onClickAboutHearingID(): void {
    this.open('LearnmorePage');
  }

  /** Opens the product list; no control of this page calls it. */
  onClickLearnMore(): void {
    this.open('ProductListPage');
  }

  doRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    this.myShares.syncMyOtoRecords().then(
      () => this.syncOtoRecord(),
      () => undefined,
    );
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void refresher?.complete();
    }, REFRESH_CLOSE_MS);
  }

  /** Closes the page's own view: a picker's modal, or a page pushed onto a stack; the tab root stays. */
  dismiss(): void {
    if (this.modalEl) {
      closeOwnView({ modalEl: this.modalEl, modalCtrl: this.modalCtrl });
      return;
    }
    if (this.nav) {
      void this.nav.canGoBack().then((back) => (back ? this.nav?.pop() : undefined)).catch(() => undefined);
    }
  }
}
