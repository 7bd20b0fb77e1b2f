// AudiogramPage: the user copies a clinic's audiogram into the app. For each ear seven points on
// the audiogram chart are switched on or off and dragged to the measured level; Save stores it as a
// hearing record. The rules are in audiogram-edit.ts; the chart options in the shared audiogram
// chart builder.
import { Component, ElementRef, Inject, OnDestroy, OnInit, Optional, ViewChild } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { addIcons } from 'ionicons/components';
import { arrowForward, checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ActionSheetController, AlertController, IonModalToken, ModalController } from '../../../ionic/ionic-angular';
import { AUDIOGRAM_LABELS, audiogramSeries, LineChartSpec, prepareLineChartOptions } from '../../../controls/hearing/audiogram-chart/audiogram-chart';
import { LineChartComponent } from '../../../controls/hearing/audiogram-chart/line-chart.component';
import { ALERT_CSS_CLASS, SHEET_BUTTON_CSS_CLASS, SHEET_CONFIRM_ICON } from '../../../core/shares/fitting-dialogs';
import type { OtoRecord } from '../../../core/shares/models';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { APP_PLATFORM, AppPlatform } from '../../../platform/app-platform';
import { HAPTICS, Haptics } from '../../../platform/haptics';
import { presentAlert } from '../../../shell/dialogs';
import { FaIconComponent } from '../../../shell/fa-icon/fa-icon.component';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import {
  audiogramLayout,
  audiogramPoints,
  audiogramRecord,
  columnAt,
  columnX,
  copyEarChannels,
  defaultAudiogram,
  dragValue,
  Ear,
  EarChannel,
  EarChannels,
  earChannelsFromRecord,
  isComplete,
  sameEarChannels,
  stepHeight,
  toggledValue,
  valueRow,
} from './audiogram-edit';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonSegment } from '../../../ionic/elements/ion-segment';
import { IonSegmentButton } from '../../../ionic/elements/ion-segment-button';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** The ear colours of the value row and the toggles. */
export const EAR_TEXT_COLOURS: Record<Ear, string> = { left: '#207cb7', right: '#e13345' };
/** The role this page closes itself with, which its leave guard lets through. */
const CLOSE_ROLE = 'close';

/**
 * What a drag keeps from its first touch. Each move is worked out from startValue and startY, not
 * from the move before it, so the result depends only on where the finger is now. startY is in
 * client pixels, and stepH comes from the height of the chart box.
 */
interface Drag {
  col: number;
  startValue: number;
  startY: number;
  stepH: number;
}

/**
 * Edits happen in earChannels, and changed compares them with the copy taken in ngOnInit. Toggles
 * and drags write into the selected ear's row and then call refreshChart, which builds the chart's
 * spec anew. When the page has a modal element, each dismissal of it passes canLeave.
 */
@Component({
  selector: 'page-audiogram',
  imports: [
    SelectPipe,
    FaIconComponent,
    RenderTriggerComponent,
    CloseButtonComponent,
    LineChartComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './audiogram.page.html',
})
export class AudiogramPage implements OnInit, OnDestroy {
  /**
   * Turns true when the page has finished entering, and is not reset afterwards.
   */
  _showFlag = false;
  /** The audiogram to edit; absent for a new one. Set from the navigation parameters. */
  audiogramRecord: OtoRecord | null = null;
  readonly lineChartLabels = AUDIOGRAM_LABELS;
  readonly columns = AUDIOGRAM_LABELS.map((_, i) => i);
  /**
   * Per ear, one value for each column: a level in steps of 5 (a stored 25 is held as 5), or null
   * when the point is off.
   */
  earChannels: EarChannels = defaultAudiogram();
  cachedEarChannels: EarChannels = defaultAudiogram();
  /**
   * The ear that the chart, the value row, toggles and drags work on. Switching it leaves the
   * other ear's values as they are.
   */
  curChannel: Ear = 'left';
  screenHeight: number;
  chartWidth: number;
  canvasWidth: number;
  canvasHeight: number;
  lineChartSpec: LineChartSpec | null = null;
  /**
   * Null between touches, and also during a touch that began on a column whose point is off.
   */
  private drag: Drag | null = null;
  private themeSub: Subscription | null = null;
  private selectedTheme = 'light-theme';
  /**
   * Holds refreshChart back until ngOnInit has filled the columns, since a theme can be notified
   * as soon as the constructor subscribes.
   */
  private loaded = false;
  private asking = false;

  /**
   * Unset until the view has rendered the box; onTouchStart ignores touches until then.
   */
  @ViewChild('chartBox', { static: false }) private chartBox?: ElementRef<HTMLElement>;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    readonly actionSheetCtrl: ActionSheetController,
    @Inject(APP_PLATFORM) readonly platform: AppPlatform,
    @Inject(HAPTICS) readonly haptics: Haptics,
    @Inject(DOCUMENT) doc: Document,
    @Optional() @Inject(IonModalToken) readonly modalEl: HTMLIonModalElement | null,
  ) {
    addIcons({ arrowForward, checkmarkCircle, checkmarkCircleOutline });
    this.screenHeight = doc.defaultView?.innerHeight ?? 0;
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as a destructuring assignment.
    ({ chartWidth: this.chartWidth, canvasWidth: this.canvasWidth, canvasHeight: this.canvasHeight } = audiogramLayout(this.screenHeight));
    // The theme is built into the chart options, so a new theme takes effect only through a new
    // spec.
    this.themeSub = this.myShares.getThemeNotify().subscribe((theme) => {
      this.selectedTheme = theme;
      this.refreshChart();
    });
    // A back press asks, like Close, before unsaved changes are dropped.
    if (this.modalEl) this.modalEl.canDismiss = async (_data?: unknown, role?: string) => this.canLeave(role);
  }

  /**
   * audiogramRecord has to be set before this runs. The cached channels must be a separate copy:
   * toggles and drags write into the acVals arrays in place, and with shared arrays changed would
   * stay false and edits would be dropped without a question.
   */
  ngOnInit(): void {
    this.earChannels = this.audiogramRecord ? earChannelsFromRecord(this.audiogramRecord) : defaultAudiogram();
    this.cachedEarChannels = copyEarChannels(this.earChannels);
    this.loaded = true;
    this.refreshChart();
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  /**
   * Without this, theme notifications would go on rebuilding the chart of a destroyed page.
   */
  ngOnDestroy(): void {
    this.themeSub?.unsubscribe();
    this.themeSub = null;
  }

  get curEar(): EarChannel {
    return this.earChannels[this.curChannel];
  }

  get earColour(): string {
    return EAR_TEXT_COLOURS[this.curChannel];
  }

  get values(): string[] {
    return valueRow(this.curEar.acVals);
  }

  columnLeft(col: number): number {
    return columnX(col, this.chartWidth);
  }

  /**
   * Compares with null and undefined, not by truthiness, because 0 is a real level and its point
   * is on.
   */
  isOn(col: number): boolean {
    const v = this.curEar.acVals[col];
    return v !== null && v !== undefined;
  }

  /**
   * Looks at both ears, so a change in the ear not shown now counts too.
   */
  get changed(): boolean {
    return !sameEarChannels(this.earChannels, this.cachedEarChannels);
  }

  /**
   * Draws the selected ear only: the points of both ears are made, then filtered by channel. It
   * has to be called after each change of values, ear or theme, since the spec is a snapshot.
   */
  refreshChart(): void {
    if (!this.loaded) return;
    const ear = this.curChannel;
    const points = audiogramPoints(this.earChannels).filter((p) => p.channel === ear);
    this.lineChartSpec = {
      labels: [...AUDIOGRAM_LABELS],
      series: [audiogramSeries(points, ear)],
      options: prepareLineChartOptions({ labels: AUDIOGRAM_LABELS, selectedTheme: this.selectedTheme, axis: 'audiogram' }),
    };
  }

  onClickLeftChannel(): void {
    this.curChannel = 'left';
    this.refreshChart();
  }

  onClickRightChannel(): void {
    this.curChannel = 'right';
    this.refreshChart();
  }

  /**
   * Works on the selected ear only. With curChannel 'right', column 4 switches the right ear's
   * point and the left row stays as it is.
   */
  onPtCheckClick(col: number): void {
    const vals = this.curEar.acVals;
    vals[col] = toggledValue(vals, col);
    this.refreshChart();
  }

  /**
   * Takes the column from the first finger's x position. The box is measured anew at each touch,
   * so scrolling or a layout change since the last one does no harm. Touching a column that is off
   * sets drag to null, and the moves that follow do nothing.
   */
  onTouchStart(event: TouchEvent): void {
    const touch = event.touches[0];
    const box = this.chartBox?.nativeElement.getBoundingClientRect();
    if (!touch || !box) return;
    const col = columnAt(touch.clientX, box);
    const v = this.curEar.acVals[col];
    this.drag = v === null || v === undefined ? null : { col, startValue: v, startY: touch.clientY, stepH: stepHeight(box.height) };
  }

  onTouchMove(event: TouchEvent): void {
    const drag = this.drag;
    const touch = event.touches[0];
    if (!drag || !touch) return;
    // While a point is dragged the page does not scroll.
    if (event.cancelable) event.preventDefault();
    const next = dragValue(drag.startValue, drag.startY, touch.clientY, drag.stepH);
    const vals = this.curEar.acVals;
    // Movement within one step ends here, so the chart is rebuilt and the haptic tick given once
    // per new value, not for each touch event.
    if (next === vals[drag.col]) return;
    vals[drag.col] = next;
    this.refreshChart();
    if (this.platform.is('ios')) this.haptics.selection();
  }

  /**
   * Nothing is left to store: the moves have already written the value.
   */
  onTouchEnd(): void {
    this.drag = null;
  }

  /** Save: asks first, then stores; an incomplete audiogram is refused. */
  async onClickSave(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      header: this.myShares.getText('save_audiogram_confirm'),
      backdropDismiss: false,
      buttons: [
        {
          text: this.myShares.getText('save_audiogram'),
          icon: SHEET_CONFIRM_ICON,
          cssClass: SHEET_BUTTON_CSS_CLASS,
          // Returns undefined, so the sheet closes whether or not the audiogram is stored; Ionic
          // keeps a sheet open only when a handler returns false.
          handler: () => {
            this.saveAndClose();
          },
        },
        { text: this.myShares.getText('cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Stores the audiogram when it is complete; reports whether it was stored. */
  saveAudiogram(): boolean {
    // Checked before anything is written, so a refusal leaves the records untouched.
    if (!isComplete(this.earChannels)) return false;
    // A new record is made even when a stored one is being edited; audiogramRecord itself is not
    // altered.
    const record = audiogramRecord(this.earChannels, Date.now());
    // Normalizes the record in place, before it joins the list and goes to saveNewOtoRecord, so
    // both get the same values. unshift keeps the newest record first.
    this.myShares.normalizeOtoRecord(record);
    this.myShares.myOtoRecords.unshift(record);
    this.myShares.saveNewOtoRecord(record);
    return true;
  }

  /**
   * Shared by the save sheet and by Yes in the leave question. On a refusal the page stays open
   * with the edits intact and shows the hint.
   */
  private saveAndClose(): void {
    if (this.saveAudiogram()) this.close();
    else void this.showInCompleteHint();
  }

  async showInCompleteHint(): Promise<void> {
    await presentAlert(this.alertCtrl, {
      header: this.myShares.getText('hint'),
      message: this.myShares.getText('audiogram_incomplete_hint'),
      cssClass: ALERT_CSS_CLASS,
      backdropDismiss: false,
      buttons: [{ text: this.myShares.getText('ok') }],
    });
  }

  /** Close: with changes the user is asked whether to save them first. */
  dismiss(): void {
    if (!this.changed) {
      this.close();
      return;
    }
    void this.askToSave();
  }

  private async askToSave(): Promise<void> {
    // One question at a time, however often Close or back is pressed.
    if (this.asking) return;
    // Set before the await, so a second press is also stopped while the alert is still being
    // created.
    this.asking = true;
    const alert = await presentAlert(this.alertCtrl, {
      header: this.myShares.getText('confirm'),
      message: this.myShares.getText('save_changes_hint'),
      cssClass: ALERT_CSS_CLASS,
      backdropDismiss: false,
      buttons: [
        { text: this.myShares.getText('yes'), handler: () => this.saveAndClose() },
        { text: this.myShares.getText('no'), handler: () => this.close() },
        { text: this.myShares.getText('cancel'), role: 'cancel' },
      ],
    }).catch((err: unknown) => {
      // With the flag left set after a failure, a page with changes would refuse to leave and
      // never ask again.
      this.asking = false;
      throw err;
    });
    // Runs however the alert ends, so after Cancel, or after Yes with an incomplete audiogram, the
    // next attempt asks again.
    void alert.onDidDismiss().then(() => (this.asking = false));
  }

  /** The leave guard: the page's own close goes through; any other way out asks first when there are changes. */
  canLeave(role: string | undefined): boolean {
    // The role check must come first: after No the changes still exist, and without it the page's
    // own close would only ask again.
    if (role === CLOSE_ROLE || !this.changed) return true;
    void this.askToSave();
    // Refuses at once instead of waiting for the answer; the alert's buttons close the page later
    // with its own role.
    return false;
  }

  /**
   * Prefers the page's own element, because the controller called without an id dismisses the
   * topmost modal. A rejected dismissal is ignored.
   */
  private close(): void {
    if (this.modalEl) void this.modalEl.dismiss(undefined, CLOSE_ROLE).catch(() => undefined);
    else void this.modalCtrl.dismiss(undefined, CLOSE_ROLE).catch(() => undefined);
  }
}
