// The frame of the tone procedures that the ear pieces play themselves: the in-ear threshold fitting
// and the hearing check through the devices build on it. It chooses the tested devices and their
// level scales, offers to switch on a device that is off, mutes the microphones and stops the
// heartbeat, counts down before each ear, paces the tone, locks the answers after each one, and runs
// Undo, Exit and the quit routine with the restore of the devices' settings.
//
// Every timer the frame starts is tracked; one countdown and one pending resume run at a time. When
// the screen leaves, however it was closed (its own paths, the back button, another screen), the
// tone stops, the microphones come back with each device's own volume, the heartbeat restarts, and
// — when neither the done nor the quit path has run — the settings taken at the start are restored.
// A fitting whose result has gone to the devices stores its record however it was closed.
import { Directive, ElementRef, OnDestroy } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowUndoOutline, exitOutline, refresh } from 'ionicons/icons';
import { take, type Subscription } from 'rxjs';
import type { ActionSheetController, AlertController, LoadingController, ModalController } from '../../../ionic/ionic-angular';
import { levelIndex } from '../../../core/shares/hearing-points';
import type { MyShares } from '../../../core/shares/my-shares';
import type { DeviceChannel, DeviceParams, DeviceRecord, LevelScale, OtographPoint } from '../../../core/shares/models';
import { dismissOwnModal, presentAlert, presentNoteAlert } from '../../../shell/dialogs';
import { presentNext } from '../../hearing-check/flow';
import type { ScreenName } from '../../../shell/screens';
import { PageTimers } from '../../../shell/page-timers';
import { closeNotes, showTimedNote, ToneLoop } from '../page-timers';
import { circleWidthFor, ringBaseColor, ringCaption, ringColor } from '../../hearing-check/procedure/procedure-view';
import { ChannelDevices, currentDeviceOf, microphoneTargets, powerOnOffer, PowerOnOffer, ReadyCaptions, testedDevicesOf, toneScaleOf } from './device-tone-rules';
import {
  correctFittingRange,
  deviceOfChannel,
  FittingRangePlan,
  initFittingRange,
  levelPercent,
  normalDB,
  PromptKey,
  RescaleOptions,
  SearchOutcome,
  SearchState,
  TestedDevices,
  ThresholdSearch,
  scaleStep,
  ToneChannel,
} from './threshold-search';

type Timer = ReturnType<typeof setTimeout>;

/** The screen framework's controllers the frame uses. */
export interface DeviceToneDeps {
  myShares: MyShares;
  modalCtrl: ModalController;
  alertCtrl: AlertController;
  actionSheetCtrl: ActionSheetController;
  loadingCtrl: LoadingController;
  host: ElementRef<HTMLElement>;
}

/** What differs between the procedures built on the frame. */
export interface FrameFlavour {
  /** The text key of the title. */
  titleKey: string;
  /** The fitting writes the devices after the last answer, behind the batch progress mask. */
  showsBatch: boolean;
  captions: ReadyCaptions;
  /** How long the "Quitting" overlay shows. */
  quitOverlayMs: number;
  /** The text key of the sheet's quit choice. */
  quitChoiceKey: string;
}

/** Ticks of the tone loop: devices with the ten-level table play longer tones. */
export const TONE_TICK_MS = 1000;
export const TONE_TICK_DWT_MS = 1700;
/** After the wait that follows an answer the tone plays again; the answers unlock this much later. */
export const UNLOCK_DELAY_MS = 1000;
/** How long "Processing" shows after a device was switched on. */
export const POWER_ON_WAIT_MS = 4000;
/** A countdown second. */
const COUNT_MS = 1000;
/** Height of the title bar, taken off the screen height to size the ring. */
const TITLE_BAR_PX = 56;

/** Settings of a device as they were when the screen was made. */
export interface ParamCacheEntry {
  params: DeviceParams;
  device: DeviceRecord;
}

// A base of screens: the decorator lets Angular see its lifecycle hook.
@Directive()
export abstract class DeviceToneFrame implements SearchState, OnDestroy {
  fittingRange: OtographPoint[] = [];
  currentStep = 1;
  totalStep = 0;
  currentChannel: ToneChannel = 'left';
  channelType: 'leftRight' | 'other' = 'leftRight';
  channelNum = 2;
  currentDB = 0;
  /** The level scale of each tested device, by device id. */
  toneCfg = new Map<string, LevelScale>();
  curDevToneCfg: LevelScale;
  readonly readyWaitSec = 5;
  readyCounter = 5;
  readyDisplay: string;
  currentDisplay: PromptKey | string = 'playing_beep_hint';
  btnDisabled = false;
  countingTimer: ReturnType<typeof setInterval> | null = null;
  disableTimer: Timer | null = null;
  stopWavingFlag = true;
  stopWavingTimer: Timer | null = null;
  doubleCheckedFlag = false;
  readonly ignoreDoubleCheck = true;
  deviceParamCache = new Map<DeviceChannel, ParamCacheEntry>();
  doneFlag = false;
  quitFlag = false;
  circleWidth: number;
  _showFlag = false;
  /** The comfort answers are not part of the threshold procedures: NO and YES always show. */
  readonly heardFlag = false;

  readonly titleKey: string;
  readonly showsBatch: boolean;

  /** The devices that play the test, taken when it starts. */
  testedDevices: TestedDevices = {};

  readonly myShares: MyShares;
  protected readonly search: ThresholdSearch;
  private readonly deps: DeviceToneDeps;
  private readonly flavour: FrameFlavour;
  private entered = false;
  private started = false;
  private quitting = false;
  private left = false;
  private cleanedUp = false;
  private restored = false;
  /** The done or the quit path has run: it takes care of the settings itself. */
  protected ownEndRun = false;
  private readonly muted = new Set<DeviceRecord>();
  private readonly timers = new PageTimers();
  private readonly toneLoop: ToneLoop;
  private unlockTimer: Timer | null = null;
  private countdownEnd: ((reached: boolean) => void) | null = null;
  private readonly overlays = new Set<HTMLIonLoadingElement>();
  protected readonly subscriptions: Subscription[] = [];
  /** The method of a fitting whose result went to the devices and whose record is not stored yet. */
  private unstoredMethod: string | null = null;
  /** The wait for the end of the fitting's writes; it outlives the screen, so the record is stored. */
  private batchDone: Subscription | null = null;
  /** The balance step, which stores the record itself, is being opened. */
  private handingOver = false;

  constructor(deps: DeviceToneDeps, flavour: FrameFlavour) {
    this.deps = deps;
    this.flavour = flavour;
    this.myShares = deps.myShares;
    this.toneLoop = new ToneLoop(deps.myShares);
    this.curDevToneCfg = this.myShares.toneCfg;
    this.readyDisplay = flavour.captions.both;
    this.titleKey = flavour.titleKey;
    this.showsBatch = flavour.showsBatch;
    this.search = new ThresholdSearch(this, (point) => this.scaleOfPoint(point));
    const height = deps.host.nativeElement?.ownerDocument?.defaultView?.innerHeight ?? 0;
    this.circleWidth = circleWidthFor(height - TITLE_BAR_PX);
    for (const [channel, device] of Object.entries(this.channels ?? {}) as Array<[DeviceChannel, DeviceRecord | undefined]>) {
      if (device && device.params?.firmware !== 2) this.deviceParamCache.set(channel, { params: this.myShares.clone(device.params ?? {}), device });
    }
    addIcons({ arrowUndoOutline, exitOutline, refresh });
  }

  // ---- what the screen shows

  protected get channels(): ChannelDevices {
    return this.myShares.curSession?.selectedConnectedChannels;
  }

  get currentPoint(): OtographPoint | undefined {
    return this.fittingRange[this.currentStep - 1];
  }

  get levelPercentText(): string {
    return `${levelPercent(this.currentDB, this.curDevToneCfg)}%`;
  }

  get ringText(): string {
    return ringCaption(this.currentChannel, (key) => this.myShares.getText(key));
  }

  get ringColor(): string {
    return ringColor(this.currentChannel, this.myShares);
  }

  get ringBaseColor(): string {
    return ringBaseColor(this.myShares.selectedTheme);
  }

  /** The ring under test and the level now played; a new record only when either changes. */
  get ringCursor(): { level: number; value: number } {
    const perEar = this.myShares.fittingFreqs.length || 5;
    const level = (this.currentStep - 1) % perEar;
    if (this.cursor.level !== level || this.cursor.value !== this.currentDB) this.cursor = { level, value: this.currentDB };
    return this.cursor;
  }
  private cursor = { level: -1, value: -1 };

  /** The procedure body shows between the countdowns until the last answer. */
  get bodyShown(): boolean {
    return this.readyCounter === 0 && !this.doneFlag;
  }

  // ---- devices

  /** The device of the ear under test ("both": the device worn as "other", else left, else right). */
  getCurrentDevice(): DeviceRecord | undefined {
    return currentDeviceOf(this.channels, this.currentChannel);
  }

  /** A device still connected: a device that dropped out gets no more calls. */
  protected isPresent(device: DeviceRecord | null | undefined): device is DeviceRecord {
    const ids = this.myShares.curSession?.connectedDeviceIds;
    return !!device && !!ids && Object.hasOwn(ids, device.id) && ids[device.id] === device;
  }

  protected scaleOfDevice(device: DeviceRecord): LevelScale {
    return this.toneCfg.get(device.id) ?? toneScaleOf(device, this.myShares.toneCfg, this.myShares.toneOldCfg);
  }

  protected scaleOfPoint(point: OtographPoint): LevelScale {
    const device = deviceOfChannel(this.testedDevices, point.deviceChannel);
    return device ? this.scaleOfDevice(device) : this.curDevToneCfg;
  }

  /** `curDevToneCfg` := the scale of the device under test. */
  syncCurDevToneCfg(): void {
    const device = this.getCurrentDevice();
    if (device) this.curDevToneCfg = this.scaleOfDevice(device);
  }

  normalDB(level: number): number {
    return normalDB(level, this.curDevToneCfg);
  }

  protected rescaleOptions(forHearingRecord: boolean): RescaleOptions {
    return { scaleOfDevice: (d) => this.scaleOfDevice(d), forHearingRecord };
  }

  /** The thresholds on the common scale (the points of a device worn as "other" rescaled by that device). */
  correctFittingRange(points: readonly OtographPoint[]): OtographPoint[] {
    return correctFittingRange(points, this.testedDevices, this.rescaleOptions(false));
  }

  // ---- entry and start

  ionViewDidEnter(): void {
    if (this.entered) return;
    this.entered = true;
    void this.offerPowerOn();
  }

  /** The device the switch-on offer names: the last able one that is off. */
  protected powerOnChoice(): PowerOnOffer {
    return powerOnOffer(this.channels, (d) => this.myShares.isPureToneEnabled(d));
  }

  /** NO to the offer: start with the devices that are on, or close when none is. */
  protected declineOffer(offer: PowerOnOffer): void {
    void (offer.on ? this.prepareAndStart() : this.dismiss());
  }

  /** Offers to switch on a device that is off, then starts. */
  protected async offerPowerOn(): Promise<void> {
    const offer = this.powerOnChoice();
    if (!offer.off || !offer.textKey) return this.prepareAndStart();
    const off = offer.off;
    const text = (key: string) => this.myShares.getText(key);
    try {
      await presentAlert(this.deps.alertCtrl, {
        header: text('hint'),
        message: text(offer.textKey),
        cssClass: 'left-align-alert',
        backdropDismiss: false,
        buttons: [
          { text: text('no'), handler: () => this.inZone(() => this.declineOffer(offer)) },
          {
            text: text('turn_on'),
            handler: () =>
              this.inZone(() => {
                this.myShares.toggleDevicePower(off, true);
                void this.showOverlay('processing', POWER_ON_WAIT_MS).then(() => this.prepareAndStart());
              }),
          },
        ],
      });
    } catch (err) {
      console.log('switch-on offer could not be shown: ' + String(err));
      await this.prepareAndStart();
    }
  }

  /** Builds the steps, stops the heartbeat, mutes, counts down and starts the tone. */
  async prepareAndStart(): Promise<void> {
    if (this.left || this.started || this.quitting) return;
    this.started = true;
    this.testedDevices = this.takeTestedDevices();
    for (const device of Object.values(this.testedDevices)) if (device) this.toneCfg.set(device.id, this.scaleOfDevice(device));
    const plan = this.planSteps();
    this.channelType = plan.channelType;
    this.channelNum = plan.channelNum;
    if (plan.currentChannel) this.currentChannel = plan.currentChannel;
    this._showFlag = true;
    if (Object.keys(this.testedDevices).length === 0) return this.noTestedDevice();
    this.startSteps(plan.points);
    this.myShares.stopHeartBeat();
    for (const device of microphoneTargets(this.channels, this.currentChannel)) {
      if (!this.isPresent(device)) continue;
      this.muted.add(device);
      void this.myShares.setPuretoneMode(device, true);
    }
    if (await this.showReadyCounting()) this.playTone();
  }

  /** The devices that play the test: the selected ones that are on and can play in-ear tones. */
  protected takeTestedDevices(): TestedDevices {
    return testedDevicesOf(this.channels, (d) => this.myShares.isPureToneEnabled(d));
  }

  /** The steps: the fitting frequencies of each tested ear. */
  protected planSteps(): FittingRangePlan {
    return initFittingRange(this.testedDevices, this.myShares.fittingFreqs);
  }

  /** Starts the search on the steps, at step 1. */
  protected startSteps(points: OtographPoint[]): void {
    this.search.start(points);
  }

  /** No selected device that is on can play in-ear tones: the user is told, and the screen closes. */
  private async noTestedDevice(): Promise<void> {
    const text = (key: string) => this.myShares.getText(key);
    const close = () => {
      this.quitFlag = true;
      void this.closeSelf();
    };
    try {
      const note = await presentNoteAlert(this.deps.alertCtrl, text('hint'), text('device_not_support_inear_fit'), text('ok'));
      void note.onDidDismiss().then(close);
    } catch (err) {
      console.log('no-device note could not be shown: ' + String(err));
      close();
    }
  }

  // ---- countdown, tone and pacing

  /** Runs the countdown; resolves true when it reaches 0, false when a newer countdown or the end cancels it. */
  showReadyCounting(caption?: string): Promise<boolean> {
    this.stopCountdown();
    this.readyDisplay = caption ?? this.flavour.captions[this.currentChannel];
    this.readyCounter = this.readyWaitSec;
    return new Promise<boolean>((resolve) => {
      this.countdownEnd = resolve;
      this.countingTimer = setInterval(() => {
        this.readyCounter = Math.max(0, this.readyCounter - 1);
        if (this.readyCounter > 0) return;
        this.countdownEnd = null;
        this.stopCountdown();
        resolve(true);
      }, COUNT_MS);
    });
  }

  private stopCountdown(): void {
    if (this.countingTimer) clearInterval(this.countingTimer);
    this.countingTimer = null;
    const end = this.countdownEnd;
    this.countdownEnd = null;
    end?.(false);
  }

  /** Plays the step's tone on the device under test, again on every tick; the only tone loop of the app. */
  playTone(): void {
    if (this.left) return;
    const device = this.getCurrentDevice();
    this.toneLoop.end(true);
    if (!device) return;
    this.toneLoop.start(
      () => {
        const point = this.currentPoint;
        if (point && this.isPresent(device)) this.myShares.playToneByDevice(device, this.toneHz(point), levelIndex(this.currentDB, scaleStep(this.curDevToneCfg)));
        this.pulse(device);
      },
      device.dwtFlag ? TONE_TICK_DWT_MS : TONE_TICK_MS,
    );
  }

  /** The frequency the device plays for a step: the step's own. */
  protected toneHz(point: OtographPoint): number {
    return point.hz;
  }

  /** The pulse of the rings after a tick (off while waving is switched off). */
  private pulse(device: DeviceRecord): void {
    if (this.myShares.disableWavingFlag) return;
    this.timers.cancel(this.stopWavingTimer);
    this.stopWavingTimer = this.timers.later(device.dwtFlag ? 700 : 350, () => {
      this.stopWavingFlag = false;
      this.stopWavingTimer = this.timers.later(device.dwtFlag ? 1000 : 600, () => {
        this.stopWavingTimer = null;
        this.stopWavingFlag = true;
      });
    });
  }

  /** Pauses the tone of the device under test and ends the tone loop. */
  stopTone(): void {
    const device = this.getCurrentDevice();
    if (this.isPresent(device)) void this.myShares.pauseTone(device);
    this.toneLoop.end();
  }

  /**
   * After every answer, Undo and Start Over: the prompt, the lock, the tone paused; then, after the
   * countdown of the new ear when the ear changes, 2000 ms of silence, the tone again, and the
   * answers back 1000 ms later. A newer reaction replaces a pending one.
   */
  response(textKey: PromptKey | string): void {
    this.currentDisplay = textKey;
    this.btnDisabled = true;
    this.stopTone();
    this.cancelResume();
    const point = this.currentPoint;
    if (this.currentChannel !== 'both' && point && this.currentChannel !== point.deviceChannel) {
      this.currentChannel = point.channel as ToneChannel;
      void this.showReadyCounting().then((reached) => reached && this.scheduleResume());
      return;
    }
    this.stopCountdown();
    this.readyCounter = 0;
    this.scheduleResume();
  }

  private scheduleResume(): void {
    if (this.left) return;
    this.disableTimer = this.timers.later(this.myShares.fittingToneInterval, () => {
      this.disableTimer = null;
      this.playTone();
      this.unlockTimer = this.timers.later(UNLOCK_DELAY_MS, () => {
        this.unlockTimer = null;
        this.btnDisabled = false;
      });
    });
  }

  private cancelResume(): boolean {
    const pending = !!this.disableTimer;
    this.timers.cancel(this.disableTimer);
    this.timers.cancel(this.unlockTimer);
    this.disableTimer = null;
    this.unlockTimer = null;
    return pending;
  }

  // ---- answers

  onHear(): void {
    if (this.btnDisabled || !this.procedureRunning) return;
    this.react(this.search.hear());
  }

  onNotHear(): void {
    if (this.btnDisabled || !this.procedureRunning) return;
    this.react(this.search.notHear());
  }

  /** The comfort answers are not part of the threshold procedures (see `heardFlag`). */
  onComfortable(): void {
    // Never shown.
  }

  onUndo(): void {
    if (!this.procedureRunning) return;
    this.react(this.search.undo());
  }

  protected get procedureRunning(): boolean {
    return this.started && !this.doneFlag && !this.quitting && !this.left;
  }

  private react(outcome: SearchOutcome): void {
    if (outcome.kind === 'present') this.response(outcome.prompt);
    else if (outcome.kind === 'done') this.finish();
  }

  /** The screen's own end after the last answer. */
  protected abstract finish(): void;

  // ---- Exit, Start Over and quitting

  /** The header's Close: closes once the screen may close, else works as Exit. */
  dismiss(): void {
    if (this.quitFlag) void this.closeSelf();
    else void this.onExit();
  }

  /** Nothing was answered yet that Exit would lose: the first step without a threshold (or no step built). */
  protected get untouched(): boolean {
    return this.currentStep === 1 && typeof this.fittingRange[0]?.low !== 'number';
  }

  /** Exit: on an untouched first step (or before any step was built) the screen quits at once; else a choice. */
  async onExit(): Promise<void> {
    if (this.quitting || this.doneFlag || this.left) return;
    if (this.untouched) return this.quitRoutine();
    const text = (key: string) => this.myShares.getText(key);
    try {
      const sheet = await this.deps.actionSheetCtrl.create({
        header: text('please_select'),
        backdropDismiss: false,
        buttons: [
          { text: text('start_over'), icon: refresh, handler: () => this.inZone(() => this.onStartOver()) },
          { text: text(this.flavour.quitChoiceKey), icon: exitOutline, handler: () => this.inZone(() => void this.quitRoutine()) },
          { text: text('cancel'), role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch (err) {
      console.log('exit choice could not be shown: ' + String(err));
    }
  }

  /** Start Over: every threshold dropped, step 1 again; the devices stay muted and nothing is restored. */
  onStartOver(): void {
    if (!this.procedureRunning) return;
    const plan = this.planSteps();
    if (plan.currentChannel) this.currentChannel = plan.currentChannel;
    this.react(this.search.start(plan.points));
  }

  /** The quit routine: the tone stops, the screen's own clean-up and restore, "Quitting", then it closes. */
  async quitRoutine(): Promise<void> {
    if (this.quitting || this.left) return;
    this.quitting = true;
    this.ownEndRun = true;
    this.stopTone();
    this.stopCountdown();
    this.onQuit();
    await this.showOverlay('quitting', this.flavour.quitOverlayMs);
    this.quitFlag = true;
    await this.closeSelf();
  }

  /** The screen's clean-up and restore when it quits or is done. */
  abstract onQuit(): void;

  /**
   * The clean-up of the procedure, once: the countdown stops, a pending wait is cancelled (the
   * answers unlock a moment later), the microphones come back with each device's own volume, and
   * the heartbeat restarts.
   */
  protected prepare2Quit(): void {
    this.stopCountdown();
    if (this.cancelResume() && !this.left) {
      this.unlockTimer = this.timers.later(UNLOCK_DELAY_MS, () => {
        this.unlockTimer = null;
        this.btnDisabled = false;
      });
    }
    if (this.cleanedUp) return;
    this.cleanedUp = true;
    const targets = new Set<DeviceRecord>(this.muted);
    for (const device of microphoneTargets(this.channels, this.currentChannel)) targets.add(device);
    for (const device of targets) {
      // Older devices are muted by volume: they get their own volume back, never stay at step 1.
      if (this.isPresent(device)) void this.myShares.setPuretoneMode(device, false, device.params?.volume ?? null);
    }
    this.muted.clear();
    this.myShares.startHeartBeat();
  }

  /** Re-sends the settings taken when the screen was made to the devices still connected, once. */
  protected restoreSettings(): void {
    if (this.restored) return;
    this.restored = true;
    for (const { params, device } of this.deviceParamCache.values()) {
      if (device.params?.firmware === 2 || !this.isPresent(device)) continue;
      if (typeof params.program === 'number') this.myShares.changeProgramBufferly(device, params.program);
      if (typeof params.volume === 'number') this.myShares.changeVolumeBufferly(device, params.volume);
      (params.bands ?? []).forEach((value, index) => {
        if (typeof value === 'number') this.myShares.changeBandBufferly(device, index, value);
      });
      device.params = this.myShares.clone(device.params ?? {});
    }
  }

  // ---- leaving

  ionViewDidLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** Runs once, whatever closed the screen. */
  private leave(): void {
    if (this.left) return;
    if (this.toneLoop.running) this.stopTone();
    this.left = true;
    this.toneLoop.end();
    this.stopCountdown();
    this.timers.clearAll();
    this.disableTimer = null;
    this.unlockTimer = null;
    this.stopWavingTimer = null;
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.length = 0;
    closeNotes(this.overlays);
    this.prepare2Quit();
    if (!this.ownEndRun) this.restoreSettings();
    // The devices hold the fitting: its record is stored now, or when the writes have ended.
    if (!this.batchDone && !this.handingOver) this.storeFitting();
  }

  // ---- timers, overlays, closing

  /**
   * Runs a dialog button's work in the change-detection zone: the screen framework may call overlay
   * buttons outside it, and the timers started there would then never redraw the screen.
   */
  protected inZone(fn: () => void): void {
    this.myShares.zone.run(fn);
  }

  /** Resolves after `ms`, unless the screen leaves first. */
  protected wait(ms: number): Promise<void> {
    return this.timers.wait(ms);
  }

  /** A loading note with the key's text for `ms`; a tap beside it does not close it. */
  protected showOverlay(key: string, ms: number): Promise<void> {
    return showTimedNote(this.deps.loadingCtrl, this.myShares.getText(key), ms, this.timers, this.overlays);
  }

  protected closeSelf(): Promise<boolean> {
    return dismissOwnModal(this.deps.host);
  }

  /**
   * The end of a fitting, once the batch of writes that its done path starts has ended: with both
   * ears on the balance step opens with the points; otherwise the fitting is stored under `method`,
   * the done note shows for `doneMs` and the screen closes. Call it before the writes start.
   */
  protected finishAfterWrites(method: string, doneMs: number): void {
    this.unstoredMethod = method;
    // Not among the screen's subscriptions: a screen closed while the writes run (the back button
    // over the progress mask) still stores the fitting when they end, only without the balance step.
    this.batchDone = this.myShares
      .getDoneBatchUpdatingNotify()
      .pipe(take(1))
      .subscribe(() => {
        this.batchDone = null;
        if (this.left) this.storeFitting();
        else void this.finishFitting(method, doneMs);
      });
  }

  private async finishFitting(method: string, doneMs: number): Promise<void> {
    const channels = this.channels;
    if (channels?.left?.powerOn && channels?.right?.powerOn) {
      this.quitFlag = true;
      this.handingOver = true;
      const shown = await this.goOn('FittingBalanceReadyPage', { fittingRange: this.fittingRange, fittingMethod: method });
      this.handingOver = false;
      // The balance step stores the fitting; when it could not open, this screen does, once it goes.
      if (shown) this.unstoredMethod = null;
      else if (this.left) this.storeFitting();
      return;
    }
    this.storeFitting();
    await this.showOverlay('done_fitting', doneMs);
    this.quitFlag = true;
    await this.closeSelf();
  }

  /** Stores the record of the fitting the devices were given, once. */
  private storeFitting(): void {
    const method = this.unstoredMethod;
    this.unstoredMethod = null;
    if (method) this.myShares.saveFittingRecords(this.fittingRange, method);
  }

  /** Opens the next screen of the flow and closes this one once it is shown (a failure only logs). */
  protected goOn(screen: ScreenName, props: Record<string, unknown>): Promise<boolean> {
    return presentNext(this.deps.modalCtrl, screen, props, () => void this.closeSelf());
  }
}
