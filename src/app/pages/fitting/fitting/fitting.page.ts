// FittingPage: the free-field comfort fitting. The phone plays each band's frequency through its
// speaker while the user wears the devices; the band under test of the ear's device is set to the
// gain under test, every other band of that device to the lowest step, and the other ear's device
// is turned down. The user answers Soft, Loud or Comfortable, and the comfort search moves the gain,
// written to the device at once. A band keeps the gain of its last Comfortable answer (or the
// bound the search recorded without one), never a gain the user judged too loud or too soft. A
// fitting of two ears goes on to the left-right balance; one ear is stored at once.
//
// Shown only where the free-field fitting is allowed. Whatever way the page is left before the
// end, the devices get back the settings they had when it opened.
import { Component, Inject, OnDestroy, Optional } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { exitOutline, refresh } from 'ionicons/icons';
import { ActionSheetController, AlertController, IonModalToken, LoadingController, ModalController } from '../../../ionic/ionic-angular';
import { TonePlayer } from '../../../core/services/tone-player';
import { FITTED_VOLUME } from '../../../core/shares/fitting-rules';
import type { DeviceChannel, DeviceParams, DeviceRecord, OtographPoint } from '../../../core/shares/models';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { presentAlert } from '../../../shell/dialogs';
import { CountdownCoverComponent } from '../../../shell/fragments/countdown-cover';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { closeOwnView, presentNext } from '../../hearing-check/flow';
import { ComfortBodyComponent, ComfortBodyHost } from '../comfort-search/comfort-body.component';
import { firstOffOffer } from '../comfort-search/comfort-offer';
import { ComfortFlag, ComfortPrompt, ComfortSearch } from '../comfort-search/comfort-search';
import { currentDeviceOf } from '../device-tone/device-tone-rules';
import { PageTimers } from '../../../shell/page-timers';
import { closeNotes, showTimedNote } from '../page-timers';
import {
  bandCount,
  ChannelDevices,
  earBands,
  FittingEar,
  freeFieldSteps,
  gainStepOf,
  partnerDevice,
  resultWrites,
  toneGainOf,
} from './free-field-rules';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

type Timer = ReturnType<typeof setTimeout>;

/** The countdown before each ear, in seconds, one per tick. */
export const READY_WAIT_SEC = 5;
export const COUNTDOWN_TICK_MS = 1000;
/** How long "Processing" shows after a device was switched on. */
export const POWER_ON_WAIT_MS = 4000;
/** How long "Quitting" and "done" show. */
export const QUIT_OVERLAY_MS = 3000;
export const DONE_OVERLAY_MS = 3000;

/** The prompts of the three presentations. */
const PROMPTS: Record<ComfortPrompt, string> = {
  plain: 'fit_hear_beep_hint',
  increase: 'fit_hear_increase_beep_hint',
  decrease: 'fit_hear_decrease_beep_hint',
};

interface CacheEntry {
  params: DeviceParams;
  device: DeviceRecord;
}

@Component({
  selector: 'page-fitting',
  imports: [SelectPipe, CloseButtonComponent, RenderTriggerComponent, CountdownCoverComponent, ComfortBodyComponent, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  templateUrl: './fitting.page.html',
})
export class FittingPage implements ComfortBodyHost, OnDestroy {
  _showFlag = false;
  fittingRange: OtographPoint[] = [];
  currentStep = 1;
  totalStep = 0;
  currentChannel: FittingEar = 'left';
  channelType: 'leftRight' | 'other' = 'leftRight';
  currentDB = 50;
  comfortFlag: ComfortFlag = '';
  tooLoudFlag = false;
  hasComfortFlag = false;
  frequencyVolumes: number[] = [];
  readonly deviceParamCache = new Map<DeviceChannel, CacheEntry>();
  readonly readyWaitSec = READY_WAIT_SEC;
  readyCounter = 0;
  readyDisplay = 'ready2left_fit';
  currentDisplay = PROMPTS.plain;
  btnDisabled = false;
  stopWavingFlag = true;
  doneFlag = false;
  quitFlag = false;
  /** The steps are built and the procedure runs (after the power-on offer). */
  started = false;
  readonly search: ComfortSearch;

  private readonly timers = new PageTimers();
  private countdownTimer: Timer | null = null;
  private resumeTimer: Timer | null = null;
  private waveTimer: Timer | null = null;
  private readonly overlays = new Set<HTMLIonLoadingElement>();
  private cursorNow = { index: 0, val: 0 };
  private entered = false;
  private left = false;
  /** The done or the quit path has run: each takes care of the devices itself. */
  private ended = false;

  constructor(
    readonly myShares: MyShares,
    readonly tonePlayer: TonePlayer,
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    readonly actionSheetCtrl: ActionSheetController,
    readonly loadingCtrl: LoadingController,
    @Optional() @Inject(IonModalToken) readonly modalEl: HTMLIonModalElement | null,
  ) {
    addIcons({ exitOutline, refresh });
    for (const [channel, device] of Object.entries(this.channels ?? {}) as Array<[DeviceChannel, DeviceRecord | undefined]>) {
      if (device) this.deviceParamCache.set(channel, { params: this.myShares.clone(device.params ?? {}), device });
    }
    this.search = new ComfortSearch(this, {
      scaleOf: () => this.myShares.gainCfg,
      present: (prompt) => this.response(prompt),
      stepEnded: (point, kept) => (point.bandVal = gainStepOf(kept, this.myShares.gainCfg)),
      beforeMove: () => this.beforeMoveOn(),
      complete: () => this.doneFitting(),
    });
  }

  // ---- what the screen shows

  private get channels(): ChannelDevices {
    return this.myShares.curSession?.connectedChannels;
  }

  get currentPoint(): OtographPoint | undefined {
    return this.fittingRange[this.currentStep - 1];
  }

  get bodyShown(): boolean {
    return this.started && !this.readyCounter && !this.doneFlag;
  }

  get barMin(): number {
    return this.myShares.dbCfg.min;
  }

  get barMax(): number {
    return this.myShares.dbCfg.max;
  }

  get barCursor(): { index: number; val: number } {
    const index = this.currentStep - 1;
    if (this.cursorNow.index !== index || this.cursorNow.val !== this.currentDB) this.cursorNow = { index, val: this.currentDB };
    return this.cursorNow;
  }

  get toneLine(): string {
    return `${this.currentPoint?.hz ?? ''} Hz, ${this.currentDB}%`;
  }

  /** The free-field picture carries no ear labels. */
  readonly earLabels = { left: false, right: false, current: null };

  // ---- entering and leaving

  /** The offer to switch on a device that is off, then the start. */
  ionViewDidEnter(): void {
    this._showFlag = true;
    if (this.entered) return;
    this.entered = true;
    void this.offerPowerOn();
  }

  ionViewDidLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  private async offerPowerOn(): Promise<void> {
    const offer = firstOffOffer(this.channels);
    const off = offer.off;
    if (!off || !offer.textKey) {
      this.prepareAndStart();
      return;
    }
    const t = (key: string) => this.myShares.getText(key);
    try {
      await presentAlert(this.alertCtrl, {
        header: t('hint'),
        message: t(offer.textKey),
        cssClass: 'left-align-alert',
        backdropDismiss: false,
        buttons: [
          { text: t('no'), handler: () => this.prepareAndStart() },
          {
            text: t('turn_on'),
            handler: () => {
              this.myShares.toggleDevicePower(off, true);
              void this.showNote('processing', POWER_ON_WAIT_MS).then(() => this.prepareAndStart());
            },
          },
        ],
      });
    } catch (err) {
      console.log('power-on offer err: ' + String(err));
      this.prepareAndStart();
    }
  }

  prepareAndStart(): void {
    if (this.started || this.left) return;
    this.started = true;
    this.initFittingRange();
    this.btnDisabled = true;
    this.showReadyCounting(() => this.resume(0));
  }

  initFittingRange(): void {
    this.currentDB = this.search.start;
    const plan = freeFieldSteps(this.channels, this.myShares.bandFreqs, this.myShares.frequencyVolumes, this.myShares.gainCfg.min);
    this.fittingRange = plan.points;
    this.totalStep = plan.totalStep;
    this.channelType = plan.channelType;
    this.frequencyVolumes = plan.frequencyVolumes;
    if (plan.currentChannel) this.currentChannel = plan.currentChannel;
  }

  // ---- answers

  onTooSoft(_event?: Event): void {
    if (this.answering()) this.search.onTooSoft();
  }

  onTooLoud(_event?: Event): void {
    if (this.answering()) this.search.onTooLoud();
  }

  onComfortable(_event?: Event): void {
    if (this.answering()) this.search.onComfortable();
  }

  private answering(): boolean {
    return this.started && !this.btnDisabled && !this.doneFlag && !this.left;
  }

  onUndo(): void {
    if (!this.started || this.doneFlag) return;
    this.search.undo();
  }

  /** Exit: at the untouched first band the page quits at once; else Start Over or Quit. */
  onExit(): void {
    if (this.doneFlag || this.ended) return;
    if (this.currentStep === 1 && typeof this.currentPoint?.comfortLow !== 'number') {
      this.quit();
      return;
    }
    void this.askExit();
  }

  private async askExit(): Promise<void> {
    const t = (key: string) => this.myShares.getText(key);
    try {
      const sheet = await this.actionSheetCtrl.create({
        header: t('please_select'),
        backdropDismiss: false,
        buttons: [
          { text: t('start_over'), icon: 'refresh', handler: () => this.startOver() },
          { text: t('exit_fitting'), icon: 'exit-outline', handler: () => this.quit() },
          { text: t('cancel'), role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch (err) {
      console.log('exit sheet err: ' + String(err));
    }
  }

  private startOver(): void {
    if (this.doneFlag || this.left) return;
    this.initFittingRange();
    this.search.begin();
  }

  /** The header's Close: closes once quitting is settled, else as Exit. */
  dismiss(): void {
    if (this.quitFlag) {
      closeOwnView(this);
      return;
    }
    this.onExit();
  }

  // ---- the devices

  private get ear(): FittingEar {
    return this.currentChannel;
  }

  /** The ear's device: program 1, fitted volume, the band under test at its gain, the rest at the bottom; the other ear turned down. */
  private prepareEar(): void {
    const device = currentDeviceOf(this.channels, this.ear);
    const gain = this.myShares.gainCfg;
    const bottom = gain.minVal ?? 1;
    const point = this.currentPoint;
    if (device) {
      const step = gainStepOf(this.currentDB, gain);
      if (point) point.bandVal = step;
      this.myShares.changeProgramBufferly(device, 1);
      this.myShares.changeVolumeBufferly(device, FITTED_VOLUME);
      for (const { band, value } of earBands(device, point?.bandIndex, step, bottom)) this.myShares.changeBandBufferly(device, band, value);
    }
    const partner = partnerDevice(this.channels, this.ear);
    if (partner?.powerOn) {
      this.myShares.changeVolumeBufferly(partner, bottom);
      for (let band = 0; band < bandCount(partner); band++) this.myShares.changeBandBufferly(partner, band, bottom);
    }
  }

  /** The gain under test, written to the band of the step. */
  private prepareDeviceParam(): void {
    const point = this.currentPoint;
    const device = currentDeviceOf(this.channels, this.ear);
    if (!point || !device) return;
    point.bandVal = gainStepOf(this.currentDB, this.myShares.gainCfg);
    if (typeof point.bandIndex === 'number' && point.bandIndex < bandCount(device)) this.myShares.changeBandBufferly(device, point.bandIndex, point.bandVal);
  }

  /** Leaving a band: back to the bottom step. */
  private beforeMoveOn(): void {
    const point = this.currentPoint;
    const device = currentDeviceOf(this.channels, this.ear);
    if (!point || !device || typeof point.bandIndex !== 'number' || point.bandIndex >= bandCount(device)) return;
    this.myShares.changeBandBufferly(device, point.bandIndex, this.myShares.gainCfg.minVal ?? 1);
  }

  /** Done: each device gets the kept gains; otherwise the settings of the opening come back. */
  private onQuit(): void {
    if (this.doneFlag) {
      for (const { device, volume, bands } of resultWrites(this.fittingRange, this.channels, FITTED_VOLUME)) {
        this.myShares.changeVolumeBufferly(device, volume);
        for (const { band, value } of bands) this.myShares.changeBandBufferly(device, band, value);
        this.renewParams(device);
      }
      return;
    }
    for (const { params, device } of this.deviceParamCache.values()) {
      if (typeof params.program === 'number') this.myShares.changeProgramBufferly(device, params.program);
      if (typeof params.volume === 'number') this.myShares.changeVolumeBufferly(device, params.volume);
      const count = bandCount(device);
      (params.bands ?? []).forEach((value, band) => {
        if (band < count) this.myShares.changeBandBufferly(device, band, value);
      });
      this.renewParams(device);
    }
  }

  private renewParams(device: DeviceRecord): void {
    this.myShares.zone.run(() => (device.params = this.myShares.clone(device.params ?? {})));
  }

  // ---- tones and pacing

  playTone(): void {
    this.myShares.startToneLoop(this, () => this.playOneTone(), this.myShares.fittingToneInterval);
  }

  stopTone(): void {
    this.myShares.stopToneLoop(this);
  }

  private playOneTone(): void {
    const point = this.currentPoint;
    if (!point) return;
    if (!this.myShares.disableWavingFlag) {
      this.clearTimer(this.waveTimer);
      this.stopWavingFlag = false;
      this.waveTimer = this.later(this.myShares.toneAnimateInterval, () => (this.stopWavingFlag = true));
    }
    this.tonePlayer.setVolume(toneGainOf(this.frequencyVolumes, this.currentStep));
    this.tonePlayer.playDWT(point.hz);
  }

  /**
   * After an answer, Undo or Start Over: the prompt, the buttons locked, the tone stopped. On the
   * other ear its device is prepared and counted down first; else the gain under test is written.
   * The tone and the buttons come back 2000 ms later. One pending resume at a time.
   */
  private response(prompt: ComfortPrompt): void {
    this.currentDisplay = PROMPTS[prompt];
    this.btnDisabled = true;
    this.stopTone();
    this.clearTimer(this.resumeTimer);
    this.cancelCountdown();
    const point = this.currentPoint;
    if (this.currentChannel !== 'both' && point && point.deviceChannel !== this.currentChannel) {
      this.currentChannel = point.channel === 'right' ? 'right' : point.channel === 'left' ? 'left' : 'both';
      this.showReadyCounting(() => this.resume(this.myShares.fittingToneInterval));
      return;
    }
    this.prepareDeviceParam();
    this.resume(this.myShares.fittingToneInterval);
  }

  /** The buttons and the tone come back after `ms` (at once for 0). */
  private resume(ms: number): void {
    this.clearTimer(this.resumeTimer);
    this.resumeTimer = null;
    const go = (): void => {
      this.resumeTimer = null;
      this.btnDisabled = false;
      this.playTone();
    };
    if (ms <= 0) go();
    else this.resumeTimer = this.later(ms, go);
  }

  /** Prepares the ear's devices and counts down from 5, then `then`; a newer countdown replaces this one. */
  private showReadyCounting(then: () => void): void {
    this.cancelCountdown();
    this.prepareEar();
    this.readyDisplay = this.ear === 'right' ? 'ready2right_fit' : this.ear === 'both' ? 'ready2both_fit' : 'ready2left_fit';
    this.readyCounter = this.readyWaitSec;
    const tick = (): void => {
      this.countdownTimer = this.later(COUNTDOWN_TICK_MS, () => {
        this.countdownTimer = null;
        this.readyCounter--;
        if (this.readyCounter > 0) tick();
        else then();
      });
    };
    tick();
  }

  private cancelCountdown(): void {
    this.clearTimer(this.countdownTimer);
    this.countdownTimer = null;
    this.readyCounter = 0;
  }

  // ---- the end

  private quit(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopTone();
    this.cancelCountdown();
    this.clearTimer(this.resumeTimer);
    this.onQuit();
    void this.showNote('quitting', QUIT_OVERLAY_MS).then(() => {
      this.quitFlag = true;
      closeOwnView(this);
    });
  }

  private doneFitting(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopTone();
    this.clearTimer(this.resumeTimer);
    this.doneFlag = true;
    this.onQuit();
    const channels = this.channels;
    if (channels?.left?.powerOn && channels?.right?.powerOn) {
      this.quitFlag = true;
      void presentNext(this.modalCtrl, 'FittingBalanceReadyPage', { fittingRange: this.fittingRange, fittingMethod: 'freeField' }, () => closeOwnView(this));
      return;
    }
    this.myShares.saveFittingRecords(this.fittingRange, 'freeField');
    void this.showNote('done_fitting', DONE_OVERLAY_MS).then(() => {
      this.quitFlag = true;
      closeOwnView(this);
    });
  }

  /** A loading note for `ms`; it resolves when the time is up, never once the page has left. */
  private showNote(key: string, ms: number): Promise<void> {
    return showTimedNote(this.loadingCtrl, this.myShares.getText(key), ms, this.timers, this.overlays);
  }

  private later(ms: number, fn: () => void): Timer {
    return this.timers.later(ms, fn);
  }

  private clearTimer(timer: Timer | null): void {
    this.timers.cancel(timer);
  }

  /**
   * Once, however the page goes: the tone, the countdown and every pending timer end, the buttons
   * come back, the notes close, and a fitting left before its end gives the devices back their
   * settings of the opening.
   */
  private leave(): void {
    if (this.left) return;
    this.left = true;
    this.stopTone();
    this.timers.clearAll();
    this.countdownTimer = this.resumeTimer = this.waveTimer = null;
    this.readyCounter = 0;
    this.btnDisabled = false;
    closeNotes(this.overlays);
    if (this.started && !this.ended) this.onQuit();
    this.tonePlayer.deleteContext();
  }
}
