// ProcedurePage: the phone tone test. A tone repeats every 2 s at the level under test; the user
// answers YES or NO and the threshold search (phone-bisection.ts) picks the next level. After each
// answer the buttons lock for 2 s with no tone; moving to the other ear first shows a 3 s
// countdown. When the last step is done the result is saved as the newest hearing record and the
// result page opens. Leaving a test under way asks first, also for the back button.
import { DOCUMENT } from '@angular/common';
import { Component, Inject, OnDestroy, OnInit, Optional } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowUndo, exitOutline, headset, phonePortraitOutline, refresh } from 'ionicons/icons';
import { ActionSheetController, AlertController, LoadingController, IonModalToken, ModalController } from '../../../ionic/ionic-angular';
import { CircleProgressComponent } from '../../../controls/circle-progress/circle-progress.component';
import { WqOtoprintComponent } from '../../../controls/hearing/wq-otoprint/wq-otoprint.component';
import { TonePlayer } from '../../../core/services/tone-player';
import { MyShares } from '../../../core/shares/my-shares';
import { textOf } from '../../../i18n/lang';
import { SelectPipe } from '../../../i18n/select.pipe';
import { presentAlert } from '../../../shell/dialogs';
import { CountdownCoverComponent } from '../../../shell/fragments/countdown-cover';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { HearButtonsComponent, LoudnessButtonsComponent, WaveRingsComponent } from '../../../shell/fragments/tone-test';
import { closeOwnView, presentNext } from '../flow';
import { PhoneBisection, SearchOutcome, TestEar } from './phone-bisection';
import { circleWidthFor, largeIconShown, ringBaseColor, ringCaption, ringColor } from './procedure-view';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

type Timer = ReturnType<typeof setTimeout>;

/** The countdown before the first tone and before the other ear: 3, 2, 1, one second each. */
export const COUNTDOWN_FROM = 3;
export const COUNTDOWN_TICK_MS = 1000;
/** The "done" overlay shows this long before the result page opens. */
export const DONE_OVERLAY_MS = 1500;

@Component({
  selector: 'page-procedure',
  imports: [
    SelectPipe,
    RenderTriggerComponent,
    CloseButtonComponent,
    CountdownCoverComponent,
    WaveRingsComponent,
    HearButtonsComponent,
    LoudnessButtonsComponent,
    CircleProgressComponent,
    WqOtoprintComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './procedure.page.html',
})
export class ProcedurePage implements OnInit, OnDestroy {
  sourcePage: string | undefined;
  search!: PhoneBisection;
  btnDisabled = false;
  readyCounter = 0;
  readyDisplay = 'ready2left';
  doneFlag = false;
  quitFlag = false;
  readonly ignoreDoubleCheck = true;
  noMaskNoise: boolean;
  audibleOnlyMode: boolean;
  stopWavingFlag = true;
  readonly screenHeight: number;
  readonly circleWidth: number;
  _showFlag = false;

  private resumeTimer: Timer | null = null;
  private countdownTimer: Timer | null = null;
  private waveTimer: Timer | null = null;
  private doneTimer: Timer | null = null;
  private resultTimer: Timer | null = null;
  private doneOverlay: Promise<HTMLIonLoadingElement | null> | null = null;
  private quitAlertOpen = false;
  private cursorNow = { level: 0, value: 0 };
  private barCursorNow = { index: 0, val: 0 };
  private entered = false;
  private left = false;

  constructor(
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    readonly actionSheetCtrl: ActionSheetController,
    readonly loadingCtrl: LoadingController,
    readonly myShares: MyShares,
    readonly tonePlayer: TonePlayer,
    @Optional() @Inject(IonModalToken) readonly modalEl: HTMLIonModalElement | null,
    @Inject(DOCUMENT) doc: Document,
  ) {
    addIcons({ arrowUndo, exitOutline, headset, phonePortraitOutline, refresh });
    this.noMaskNoise = myShares.disableMaskNoiseFlag === true;
    this.audibleOnlyMode = myShares.audibleOnlyMode !== false;
    this.screenHeight = doc.defaultView?.innerHeight ?? 0;
    this.circleWidth = circleWidthFor(this.screenHeight);
  }

  // ---- the search's state, as the screen and the shared fragments read it
  get currentChannel(): TestEar {
    return this.search.currentChannel;
  }
  get currentStep(): number {
    return this.search.currentStep;
  }
  get totalStep(): number {
    return this.search.totalStep;
  }
  get currentDB(): number {
    return this.search.currentDB;
  }
  get currentDisplay(): string {
    return this.search.currentDisplay;
  }
  get heardFlag(): boolean {
    return this.search.heardFlag;
  }
  get comfortFlag(): string {
    return this.search.comfortFlag;
  }
  get bySpeaker(): boolean {
    return this.search.bySpeaker;
  }
  get largeIcon(): boolean {
    return largeIconShown(this.screenHeight);
  }
  get ringCaption(): string {
    return ringCaption(this.currentChannel, (key) => textOf(this.myShares.lang, key));
  }
  get ringColor(): string {
    return ringColor(this.currentChannel, this.myShares);
  }
  get ringBaseColor(): string {
    return ringBaseColor(this.myShares.selectedTheme);
  }
  /** The ring under test and the level played on it; the same object while neither changes. */
  get cursor(): { level: number; value: number } {
    const level = this.search.cursorLevel;
    const value = this.search.currentDB;
    if (this.cursorNow.level !== level || this.cursorNow.value !== value) this.cursorNow = { level, value };
    return this.cursorNow;
  }

  /** The bar under test and the level played on it, for the bars shown in place of the rings. */
  get barCursor(): { index: number; val: number } {
    const index = this.search.currentStep - 1;
    const val = this.search.currentDB;
    if (this.barCursorNow.index !== index || this.barCursorNow.val !== val) this.barCursorNow = { index, val };
    return this.barCursorNow;
  }

  /** The masking label beside the bars: on the side of the ear that is not tested, while masking is on. */
  maskShownOn(side: 'left' | 'right'): boolean {
    if (this.myShares.disableMaskNoiseFlag) return false;
    return side === 'left' ? this.currentChannel === 'right' : this.currentChannel === 'left';
  }

  /** The working list (`otograph` of the shared service) for the chosen sound path. */
  ngOnInit(): void {
    this.search = new PhoneBisection({
      bySpeaker: this.myShares.hearingCheckBy === 'speaker',
      frequencies: this.myShares.frequencies,
      min: this.myShares.dbCfg.min,
      max: this.myShares.dbCfg.max,
      audibleOnlyMode: this.audibleOnlyMode,
      ignoreDoubleCheck: this.ignoreDoubleCheck,
    });
    this.initOtograph();
    this.installLeaveGuard();
  }

  /** The countdown, then the first tone at once. */
  ionViewDidEnter(): void {
    this.installLeaveGuard();
    this._showFlag = true;
    if (this.entered) return;
    this.entered = true;
    this.showReadyCounting(() => this.playTone());
  }

  ionViewDidLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  initOtograph(): void {
    this.search.initOtograph();
    this.syncWorkingList();
  }

  // ---- answers
  onHear(_event?: Event): void {
    if (this.btnDisabled || this.doneFlag) return;
    this.answered(this.search.onHear());
  }

  onNotHear(_event?: Event): void {
    if (this.btnDisabled || this.doneFlag) return;
    this.answered(this.search.onNotHear());
  }

  onTooSoft(_event?: Event): void {
    if (this.btnDisabled || this.doneFlag) return;
    this.answered(this.search.onTooSoft());
  }

  onTooLoud(_event?: Event): void {
    if (this.btnDisabled || this.doneFlag) return;
    this.answered(this.search.onTooLoud());
  }

  onComfortable(_event?: Event): void {
    if (this.btnDisabled || this.doneFlag) return;
    this.answered(this.search.onComfortable());
  }

  /** Undo works locked or not. */
  onUndo(): void {
    if (this.doneFlag) return;
    this.answered(this.search.onUndo());
  }

  onStartOver(): void {
    if (this.doneFlag) return;
    this.answered(this.search.startOver());
  }

  /** Exit: at the very start the page closes; else Start Over or Quit, while the tones go on. */
  async onExit(): Promise<void> {
    if (this.doneFlag) return;
    if (this.search.untouched) {
      this.dismiss();
      return;
    }
    const text = (key: string) => textOf(this.myShares.lang, key);
    try {
      const sheet = await this.actionSheetCtrl.create({
        header: text('please_select'),
        backdropDismiss: false,
        buttons: [
          { text: text('start_over'), icon: 'refresh', handler: () => this.onStartOver() },
          { text: text('exit_checking'), icon: 'exit-outline', handler: () => this.dismiss() },
          { text: text('cancel'), role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch (err) {
      console.log('exit sheet err: ' + String(err));
    }
  }

  /** The header's Close; it passes the leave guard. */
  dismiss(): void {
    closeOwnView(this);
  }

  /**
   * The leave guard: leaving is allowed once quitting was confirmed, when the test has not begun,
   * and when it is done; otherwise the user is asked, and the page stays until OK.
   */
  canLeave(): boolean {
    if (this.quitFlag || this.doneFlag || this.search.untouched) return true;
    void this.askQuit();
    return false;
  }

  // ---- tones
  /** The tone loop: a tone at once and every `toneInterval`; starting it ends any other page's loop. */
  playTone(): void {
    this.myShares.startToneLoop(this, () => this.playOneTone(), this.myShares.toneInterval);
  }

  stopTone(): void {
    this.myShares.stopToneLoop(this);
  }

  private playOneTone(): void {
    const s = this.search;
    const hz = s.hz;
    this.tonePlayer.setVolume(s.gain);
    const dwt = this.myShares.noDeviceHearingCheckByDWT;
    if (s.bySpeaker) {
      if (dwt) this.tonePlayer.playDWT(hz);
      else this.tonePlayer.playTone(hz);
    } else {
      const ear = s.currentChannel === 'right' ? 1 : 0;
      if (dwt) this.tonePlayer.playDWTByChannel(hz, ear, this.noMaskNoise);
      else this.tonePlayer.playToneByChannel(hz, ear, this.noMaskNoise);
    }
    if (!this.myShares.disableWavingFlag) {
      this.clearTimer('waveTimer');
      this.stopWavingFlag = false;
      this.waveTimer = setTimeout(() => {
        this.waveTimer = null;
        this.stopWavingFlag = true;
      }, this.myShares.toneAnimateInterval);
    }
  }

  // ---- pacing
  private answered(outcome: SearchOutcome): void {
    if (outcome === 'unchanged') return;
    this.syncWorkingList();
    if (outcome === 'done') {
      this.doneCheck();
      return;
    }
    this.response();
  }

  /**
   * After an answer, Undo or Start Over: the buttons lock and the tone stops; 2000 ms later they
   * unlock and the tone loop starts again, after the countdown when the step is on the other ear.
   * A pending unlock or countdown is replaced, so one tone loop restarts.
   */
  private response(): void {
    this.btnDisabled = true;
    this.stopTone();
    this.clearTimer('resumeTimer');
    this.cancelCountdown();
    if (this.search.takeStepEar()) this.showReadyCounting(() => this.armResume());
    else this.armResume();
  }

  private armResume(): void {
    this.clearTimer('resumeTimer');
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = null;
      this.btnDisabled = false;
      this.playTone();
    }, this.myShares.toneInterval);
  }

  /** 3, 2, 1 for the ear under test, then `then`; a newer countdown replaces this one. */
  private showReadyCounting(then: () => void): void {
    this.cancelCountdown();
    const ear = this.search.currentChannel;
    this.readyDisplay = ear === 'right' ? 'ready2right' : ear === 'both' ? 'ready2both' : 'ready2left';
    this.readyCounter = COUNTDOWN_FROM;
    const tick = (): void => {
      this.countdownTimer = setTimeout(() => {
        this.countdownTimer = null;
        this.readyCounter--;
        if (this.readyCounter > 0) tick();
        else then();
      }, COUNTDOWN_TICK_MS);
    };
    tick();
  }

  private cancelCountdown(): void {
    this.clearTimer('countdownTimer');
    this.readyCounter = 0;
  }

  // ---- the end
  /** Saves the record, shows "done" for 1500 ms, then opens the result page and closes this one. */
  private doneCheck(): void {
    this.stopTone();
    this.clearTimer('resumeTimer');
    this.cancelCountdown();
    this.myShares.saveOtoRecords();
    this.doneFlag = true;
    this.btnDisabled = true;
    this.doneOverlay = this.showDoneOverlay();
    this.doneTimer = setTimeout(() => {
      this.doneTimer = null;
      this.closeDoneOverlay();
      this.quitFlag = true;
      this.resultTimer = setTimeout(() => {
        this.resultTimer = null;
        void presentNext(this.modalCtrl, 'OtoresultPage', { sourcePage: this.sourcePage }, () => this.dismiss(), 'OtoResultPage');
      }, 0);
    }, DONE_OVERLAY_MS);
  }

  private async showDoneOverlay(): Promise<HTMLIonLoadingElement | null> {
    try {
      const loading = await this.loadingCtrl.create({ message: textOf(this.myShares.lang, 'done_checking'), backdropDismiss: false });
      if (this.left) {
        void loading.dismiss().catch(() => false);
        return null;
      }
      await loading.present();
      return loading;
    } catch (err) {
      console.log('done overlay err: ' + String(err));
      return null;
    }
  }

  /** The overlay may already be gone (the back button closes overlays first): that is no failure. */
  private closeDoneOverlay(): void {
    const overlay = this.doneOverlay;
    this.doneOverlay = null;
    void overlay?.then((o) => o?.dismiss()).catch(() => false);
  }

  private async askQuit(): Promise<void> {
    if (this.quitAlertOpen) return;
    this.quitAlertOpen = true;
    const text = (key: string) => textOf(this.myShares.lang, key);
    try {
      const alert = await presentAlert(this.alertCtrl, {
        header: text('hint'),
        message: text('want_exit_checking'),
        cssClass: 'left-align-alert',
        backdropDismiss: false,
        buttons: [
          { text: text('cancel'), role: 'cancel' },
          {
            text: text('ok'),
            handler: () => {
              this.quitFlag = true;
              this.dismiss();
            },
          },
        ],
      });
      void alert.onDidDismiss().then(() => (this.quitAlertOpen = false));
    } catch (err) {
      this.quitAlertOpen = false;
      console.log('quit alert err: ' + String(err));
    }
  }

  private installLeaveGuard(): void {
    if (this.modalEl) this.modalEl.canDismiss = () => Promise.resolve(this.canLeave());
  }

  private syncWorkingList(): void {
    this.myShares.otograph = this.search.otograph;
  }

  private clearTimer(name: 'resumeTimer' | 'countdownTimer' | 'waveTimer' | 'doneTimer' | 'resultTimer'): void {
    const timer = this[name];
    if (timer) clearTimeout(timer);
    this[name] = null;
  }

  /** Once: the tone loop, the countdown, the pending unlock and the rest of the done sequence end. */
  private leave(): void {
    if (this.left || !this.search) return;
    this.left = true;
    this.stopTone();
    this.cancelCountdown();
    this.clearTimer('resumeTimer');
    this.btnDisabled = false;
    this.clearTimer('waveTimer');
    this.clearTimer('doneTimer');
    this.clearTimer('resultTimer');
    this.closeDoneOverlay();
    this.tonePlayer.deleteContext();
  }
}
