// FittingBalancePage: the left-right balance check. A reference beep through the phone first; then,
// after a short countdown, the user says which side sounds louder and the devices' volumes are
// evened out one step at a time, until both sound alike (or both volumes are at their limits) and
// the fitting is stored with the procedure's points and method.
import { Component, ElementRef, OnDestroy } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowForward, thumbsUp } from 'ionicons/icons';
import { ActionSheetController, AlertController, LoadingController, ModalController } from '../../../ionic/ionic-angular';
import { TonePlayer } from '../../../core/services/tone-player';
import { VolumeControl } from '../../../core/services/volume-control';
import type { DeviceRecord, FittingMethod, OtographPoint } from '../../../core/shares/models';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { dismissOwnModal, presentNoteAlert } from '../../../shell/dialogs';
import { FaIconComponent } from '../../../shell/fa-icon/fa-icon.component';
import { CountdownCoverComponent } from '../../../shell/fragments/countdown-cover';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { WaveRingsComponent } from '../../../shell/fragments/tone-test';
import { PageTimers } from '../../../shell/page-timers';
import { closeNotes, showTimedNote, ToneLoop } from '../page-timers';
import { askToQuitBalance } from './balance-quit';
import { balanceBeepGain, balanceStep, phoneVolumeText } from './balance-rules';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/**
 * Derived from setTimeout itself, as its return type differs between browser and Node typings.
 */
type Timer = ReturnType<typeof setTimeout>;

/** The reference beep's frequency. */
export const BALANCE_BEEP_HZ = 500;
/** Seconds of the countdown before the questions. */
export const BALANCE_COUNTDOWN_SEC = 3;
/** How long the done note shows. */
export const BALANCE_DONE_MS = 1000;

@Component({
  selector: 'page-fitting-balance',
  imports: [
    SelectPipe,
    FaIconComponent,
    RenderTriggerComponent,
    CloseButtonComponent,
    CountdownCoverComponent,
    WaveRingsComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './fitting-balance.page.html',
})
export class FittingBalancePage implements OnDestroy {
  /** Navigation parameters: stored with the fitting. */
  fittingRange: OtographPoint[] = [];
  fittingMethod: FittingMethod = '';

  /**
   * True during the reference phase. goNext clears it once and nothing sets it again; until then
   * the answer handlers return without effect.
   */
  beforeStartFlag = true;
  /**
   * Set by the first beep and required by goNext, so the questions cannot begin before a reference
   * beep has been played.
   */
  startBeepFlag = false;
  readyCounter = BALANCE_COUNTDOWN_SEC;
  currentDisplay = 'hear_balance_desc';
  /**
   * Locks the answers while a volume step settles; once the check is done it stays true.
   */
  btnDisabled = false;
  stopWavingFlag = true;
  readonly volumeHint: string;
  /** The ring size of the beep animation. */
  readonly circleWidth = 150;
  _showFlag = false;

  /**
   * Entering again must not set the phone volume or start the beeps a second time.
   */
  private entered = false;
  private left = false;
  private doneFlag = false;
  private countingTimer: ReturnType<typeof setInterval> | null = null;
  private readonly timers = new PageTimers();
  /**
   * Shared with showTimedNote and closeNotes, so a done note still open when the page is left can
   * be closed.
   */
  private readonly notes = new Set<HTMLIonLoadingElement>();
  private readonly toneLoop: ToneLoop;
  private waveTimer: Timer | null = null;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    readonly actionSheetCtrl: ActionSheetController,
    readonly loadingCtrl: LoadingController,
    readonly tonePlayer: TonePlayer,
    readonly volumeControl: VolumeControl,
    readonly host: ElementRef<HTMLElement>,
  ) {
    this.toneLoop = new ToneLoop(myShares);
    // Formatted once: a phone volume of 0.75 gives "75%" in the text, and a later change of
    // phoneVolume does not reach it.
    this.volumeHint = myShares.formatStr(myShares.getText('set_volume_for_balance_desc'), [phoneVolumeText(myShares.phoneVolume)]);
    addIcons({ arrowForward, thumbsUp });
  }

  ionViewDidEnter(): void {
    if (this.entered) return;
    this.entered = true;
    this._showFlag = true;
    this.volumeControl.setVolume(this.myShares.phoneVolume);
    this.playTone();
  }

  // ---- the beep loop

  /** Beeps now and every `fittingToneInterval`; the only tone loop of the app. */
  playTone(): void {
    // The countdown and the answer lock both end in this method, so the check here keeps a
    // finished or left page silent whichever caller arrives late.
    if (this.left || this.doneFlag) return;
    this.toneLoop.start(() => {
      this.stopWavingFlag = false;
      // Drops the previous beep's pending end; otherwise it could stop the rings in the middle of
      // the new beep's animation.
      this.timers.cancel(this.waveTimer);
      this.waveTimer = this.timers.later(this.myShares.toneAnimateInterval, () => {
        this.waveTimer = null;
        this.stopWavingFlag = true;
      });
      this.startBeepFlag = true;
      // Read again for every beep, so a changed gain list takes effect from the next one.
      this.tonePlayer.setVolume(balanceBeepGain(this.myShares.frequencyVolumes));
      if (this.myShares.noDeviceHearingCheckByDWT) this.tonePlayer.playDWT(BALANCE_BEEP_HZ);
      else this.tonePlayer.playTone(BALANCE_BEEP_HZ);
    }, this.myShares.fittingToneInterval);
  }

  /** Cancels the next beep (a beep already sounding plays out). */
  stopTone(): void {
    this.toneLoop.end();
  }

  // ---- the reference phase and the countdown

  /** Continue: the questions come after a countdown, with the beeps again. */
  goNext(): void {
    // A second tap is ignored; it would start another interval and overwrite the handle needed to
    // clear the first.
    if (!this.startBeepFlag || !this.beforeStartFlag) return;
    this.beforeStartFlag = false;
    this.stopTone();
    this.readyCounter = BALANCE_COUNTDOWN_SEC;
    this.countingTimer = setInterval(() => {
      // Goes 3, 2, 1, 0, so the beeps return on the third tick, 3000 ms after Continue.
      this.readyCounter = Math.max(0, this.readyCounter - 1);
      if (this.readyCounter > 0) return;
      // Cleared before the beeps start. The counter stays at 0 once there, so a running interval
      // would call playTone again every second.
      this.stopCountdown();
      this.playTone();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countingTimer) clearInterval(this.countingTimer);
    this.countingTimer = null;
  }

  onNoSound(): void {
    const text = (key: string) => this.myShares.getText(key);
    // A failure to show the note is only logged; the beep loop is not touched either way.
    presentNoteAlert(this.alertCtrl, text('hint'), text('speaker_no_sound_hint'), text('ok')).catch((err: unknown) => console.log('no-sound note could not be shown: ' + String(err)));
  }

  // ---- the answers

  private get devices(): { left?: DeviceRecord; right?: DeviceRecord } {
    // Without a session both sides are undefined. balanceStep then finds nothing to change, and
    // the next louder answer finishes the check.
    const channels = this.myShares.curSession?.connectedChannels;
    return { left: channels?.left, right: channels?.right };
  }

  onLeftLouder(): void {
    this.onLouder('left');
  }

  onRightLouder(): void {
    this.onLouder('right');
  }

  private onLouder(louder: 'left' | 'right'): void {
    if (this.btnDisabled || this.beforeStartFlag || this.doneFlag) return;
    this.btnDisabled = true;
    // No beep may sound while the volume is changing; the next one comes when the lock ends, so
    // the user judges the new setting.
    this.stopTone();
    // Taken once, so the volume is changed on the very device it was read from, even if the
    // connections change later.
    const devices = this.devices;
    // With 6/10 and "left" the right cannot rise, so the change is left to 5. With 1/10 there is
    // no step left and null comes back.
    const change = balanceStep(louder, { left: devices.left?.params?.volume, right: devices.right?.params?.volume });
    // doneBalance runs on without being awaited, and it leaves the buttons locked.
    if (!change) return void this.doneBalance();
    const device = devices[change.channel];
    // A change is given only for a side whose volume was a finite number, so the device exists
    // here; the check is for the type.
    if (device) this.myShares.changeVolumeBufferly(device, change.volume);
    this.currentDisplay = 'still_hear_balance_desc';
    // Held in the page's timers so that leaving during the lock also drops the unlock and its
    // beep.
    this.timers.later(this.myShares.fittingToneInterval, () => {
      this.btnDisabled = false;
      this.playTone();
    });
  }

  onSimilarLoud(): void {
    if (this.btnDisabled || this.beforeStartFlag || this.doneFlag) return;
    this.btnDisabled = true;
    this.stopTone();
    void this.doneBalance();
  }

  /** Stores the fitting, shows that it is done, and closes. */
  async doneBalance(): Promise<void> {
    if (this.doneFlag) return;
    // Set before the first await, so a second call cannot store the fitting twice, and playTone
    // refuses from here on.
    this.doneFlag = true;
    this.btnDisabled = true;
    this.stopTone();
    // Stored before the note is shown, so closing the page during that second does not lose the
    // fitting.
    this.myShares.saveFittingRecords(this.fittingRange, this.fittingMethod);
    await showTimedNote(this.loadingCtrl, this.myShares.getText('done_fitting'), BALANCE_DONE_MS, this.timers, this.notes);
    await dismissOwnModal(this.host);
  }

  /** Close: asks first; quitting stores no fitting. */
  dismiss(): void {
    // Asking does not pause anything: the beeps or the countdown continue behind the sheet, and
    // only the quit callback closes the modal.
    void askToQuitBalance(this.myShares, this.actionSheetCtrl, () => void dismissOwnModal(this.host));
  }

  // ---- leaving

  ionViewDidLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  private leave(): void {
    // Both leaving and destroying the page come here; the flag lets the cleanup and deleteContext
    // run once.
    if (this.left) return;
    this.left = true;
    this.stopTone();
    // The countdown is a plain interval outside the page timers, so clearAll would not reach it.
    this.stopCountdown();
    this.timers.clearAll();
    closeNotes(this.notes);
    this.startBeepFlag = false;
    this.tonePlayer.deleteContext();
  }
}
