// FittingTonePage: the in-ear comfort fitting. The ear pieces play the test tones themselves: for
// each ear and each of the twelve band frequencies the device plays the nearest tone it has, the
// user answers Soft, Loud or Comfortable, and the comfort search brackets the band's comfortable
// range. At the end each band gets the gain its own range asks for; with both ears on the balance
// step follows, otherwise the fitting is stored. It runs on the frame of the device tone procedures
// (switch-on offer, muting, countdown, pacing, Exit, restore when left early), with every connected
// device taking part.
//
// Shown only while the in-ear fitting is not limited to thresholds (`audibleOnlyMode` off).
import { Component, ElementRef } from '@angular/core';
import { ActionSheetController, AlertController, LoadingController, ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import type { LevelScale, OtographPoint } from '../../../core/shares/models';
import { ComfortBodyComponent, ComfortBodyHost } from '../comfort-search/comfort-body.component';
import { firstOffOffer } from '../comfort-search/comfort-offer';
import { ComfortFlag, ComfortPrompt, ComfortSearch } from '../comfort-search/comfort-search';
import { DeviceToneFrame } from '../device-tone/device-tone-frame';
import { DEVICE_TONE_PAGE_IMPORTS } from '../device-tone/device-tone-page';
import { ChannelDevices, FITTING_CAPTIONS, PowerOnOffer } from '../device-tone/device-tone-rules';
import type { FittingRangePlan, TestedDevices } from '../device-tone/threshold-search';
import { comfortBatchStep, comfortResultWrites, correctComfortRange, nearestToneHz, toneSteps } from './fitting-tone-rules';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

export const FITTING_METHOD = 'inEarTone';
/** How long "Quitting" and the done note show. */
export const TONE_QUIT_MS = 3000;
export const TONE_DONE_MS = 3000;

/** The prompts of the three presentations. */
const PROMPTS: Record<ComfortPrompt, string> = {
  plain: 'hear_beep_hint',
  increase: 'hear_increase_beep_hint',
  decrease: 'hear_decrease_beep_hint',
};

@Component({
  selector: 'page-fitting-tone',
  imports: [...DEVICE_TONE_PAGE_IMPORTS, ComfortBodyComponent, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  templateUrl: './fitting-tone.page.html',
})
export class FittingTonePage extends DeviceToneFrame implements ComfortBodyHost {
  comfortFlag: ComfortFlag = '';
  tooLoudFlag = false;
  hasComfortFlag = false;
  readonly comfort: ComfortSearch;
  private barCursorNow = { index: 0, val: 0 };

  constructor(
    myShares: MyShares,
    modalCtrl: ModalController,
    alertCtrl: AlertController,
    actionSheetCtrl: ActionSheetController,
    loadingCtrl: LoadingController,
    host: ElementRef<HTMLElement>,
  ) {
    super({ myShares, modalCtrl, alertCtrl, actionSheetCtrl, loadingCtrl, host }, { titleKey: 'fitting', showsBatch: true, captions: FITTING_CAPTIONS, quitOverlayMs: TONE_QUIT_MS, quitChoiceKey: 'exit_fitting' });
    this.currentDisplay = PROMPTS.plain;
    this.comfort = new ComfortSearch(this, {
      scaleOf: (point) => (point ? this.scaleOfPoint(point) : this.curDevToneCfg),
      present: (prompt) => {
        // Each step on the scale of its own ear's device, also right after the ear changes.
        this.curDevToneCfg = this.comfort.scale;
        this.response(PROMPTS[prompt]);
      },
      complete: () => this.finish(),
    });
  }

  // ---- what differs from the threshold procedures

  /** Every connected device takes part, not only the selected group. */
  protected override get channels(): ChannelDevices {
    return this.myShares.curSession?.connectedChannels;
  }

  protected override takeTestedDevices(): TestedDevices {
    const tested: TestedDevices = {};
    for (const channel of ['left', 'right', 'other'] as const) {
      const device = this.channels?.[channel];
      if (device) tested[channel] = device;
    }
    return tested;
  }

  protected override planSteps(): FittingRangePlan {
    return toneSteps(this.channels, this.myShares.bandFreqs, (device) => (device ? this.scaleOfDevice(device) : this.myShares.toneCfg));
  }

  protected override startSteps(points: OtographPoint[]): void {
    this.fittingRange = points;
    this.totalStep = points.length;
    this.currentStep = 1;
    this.comfort.clearFlags();
    this.curDevToneCfg = this.comfort.scale;
    this.currentDB = this.comfort.start;
    this.currentDisplay = PROMPTS.plain;
  }

  /** The first device that is off is offered; NO goes on with the devices as they are. */
  protected override powerOnChoice(): PowerOnOffer {
    return firstOffOffer(this.channels);
  }

  protected override declineOffer(): void {
    void this.prepareAndStart();
  }

  /** A device plays the nearest frequency it has a tone for. */
  protected override toneHz(point: OtographPoint): number {
    return nearestToneHz(point.hz);
  }

  protected override get untouched(): boolean {
    return this.currentStep === 1 && typeof this.currentPoint?.comfortLow !== 'number';
  }

  // ---- what the body shows

  get barMin(): number {
    return this.curDevToneCfg.min;
  }

  get barMax(): number {
    return this.curDevToneCfg.max;
  }

  get barCursor(): { index: number; val: number } {
    const index = this.currentStep - 1;
    if (this.barCursorNow.index !== index || this.barCursorNow.val !== this.currentDB) this.barCursorNow = { index, val: this.currentDB };
    return this.barCursorNow;
  }

  get toneLine(): string {
    return `${this.currentPoint?.hz ?? ''} Hz, ${this.levelPercentText}`;
  }

  /** No labels for a device worn alone; with one ear only that ear's; the ear under test marked. */
  get earLabels(): { left: boolean; right: boolean; current: string | null } {
    const ear = this.currentChannel;
    if (ear === 'both') return this.labelsNone;
    if (this.channelNum === 2) return ear === 'left' ? this.labelsBothLeft : this.labelsBothRight;
    return ear === 'left' ? this.labelsLeft : this.labelsRight;
  }
  private readonly labelsNone = { left: false, right: false, current: null };
  private readonly labelsBothLeft = { left: true, right: true, current: 'left' };
  private readonly labelsBothRight = { left: true, right: true, current: 'right' };
  private readonly labelsLeft = { left: true, right: false, current: 'left' };
  private readonly labelsRight = { left: false, right: true, current: 'right' };

  // ---- answers

  onTooSoft(): void {
    if (this.btnDisabled || !this.procedureRunning) return;
    this.comfort.onTooSoft();
  }

  onTooLoud(): void {
    if (this.btnDisabled || !this.procedureRunning) return;
    this.comfort.onTooLoud();
  }

  override onComfortable(): void {
    if (this.btnDisabled || !this.procedureRunning) return;
    this.comfort.onComfortable();
  }

  override onUndo(): void {
    if (!this.procedureRunning) return;
    this.comfort.undo();
  }

  /** Start Over: the steps built again, step 1 at the mid of its device's scale. */
  override onStartOver(): void {
    if (!this.procedureRunning) return;
    const plan = this.planSteps();
    if (plan.currentChannel) this.currentChannel = plan.currentChannel;
    this.fittingRange = plan.points;
    this.totalStep = plan.totalStep;
    this.comfort.begin();
  }

  // ---- the end

  protected finish(): void {
    this.doneFitting();
  }

  /** After the last answer: the comfort ranges rescaled, the bands written, and after the writes the balance step or the record. */
  doneFitting(): void {
    this.stopTone();
    const points: OtographPoint[] = this.myShares.clone(this.fittingRange);
    correctComfortRange(points, this.channels, (device) => this.scaleOfDevice(device), this.myShares.toneCfg as LevelScale);
    this.fittingRange = points;
    this.doneFlag = true;
    this.ownEndRun = true;
    // Waited for before anything is written, so the end of this batch is not missed.
    this.finishAfterWrites(FITTING_METHOD, TONE_DONE_MS);
    this.onQuit();
  }

  /** Clean-up, then the comfort results onto the devices after the last answer, else the settings restored. */
  onQuit(): void {
    this.prepare2Quit();
    if (!this.doneFlag) {
      this.restoreSettings();
      return;
    }
    const shares = this.myShares;
    const writes = comfortResultWrites(this.fittingRange, this.channels, { bandConfigs: shares.multiBandCfgLookup, productMap: shares.productMap });
    for (const { device, volume, bands } of writes) {
      if (!this.isPresent(device)) continue;
      shares.changeVolumeBufferly(device, volume);
      for (const { band, value } of bands) shares.changeBandBufferly(device, band, value);
      this.inZone(() => (device.params = shares.clone(device.params ?? {})));
    }
    shares.refreshChannelLinked();
    // Always started, so the end of the fitting is never left waiting.
    shares.startBatchUpdatingTimer(comfortBatchStep(writes));
  }
}
