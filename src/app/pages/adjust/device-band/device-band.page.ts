// DeviceBandPage: the adjustment screen. The user sets the band gains on a curve, compression,
// noise reduction and feedback suppression (and, in the remote-fitting flows, the volume) of the
// devices of the selected group, per ear or for both ears together; the footbar leads to snapshots,
// fitting and, on second-generation firmware, all bands.
//
// The screen is a modal with a navigation stack of its own, so that it can hand its place to the
// device screen when the group loses its last device: opened as a modal, it only holds that stack,
// whose root is the adjustment screen itself. The rules are in band-*-rules.ts; the two
// remote-fitting flows behind the footers, the fitter's and the user's review of a fitter's result,
// are in device-band-remote.ts.
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { AfterViewInit, Component, ElementRef, Inject, NgZone, OnDestroy, OnInit, Optional, QueryList, ViewChildren } from '@angular/core';
import { addIcons } from 'ionicons/components';
import {
  arrowForward,
  bookmark,
  bookmarks,
  checkmarkCircle,
  eye,
  headset,
  informationCircle,
  informationCircleOutline,
  mail,
  options,
  paperPlane,
  statsChart,
  thumbsUp,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ActionSheetButton, ActionSheetController, AlertController, IonNav, ModalController } from '../../../ionic/ionic-angular';
import { CircleSliderComponent } from '../../../controls/circle-slider/circle-slider.component';
import type { CurveTargets, CurveValueChange } from '../../../controls/wq-curve/curve-model';
import { WqCurveComponent } from '../../../controls/wq-curve/wq-curve.component';
import type { DeviceChannel, DeviceRecord } from '../../../core/device-link/device-types';
import type { DevParamLookup, OtoRecord, RemoteFittingRequest, RequestDevice } from '../../../core/shares/models';
import { MyShares } from '../../../core/shares/my-shares';
import { isObject } from '../../../core/shares/utils';
import { SelectPipe } from '../../../i18n/select.pipe';
import { PageTimers } from '../../../shell/page-timers';
import { dismissOwnModal, ownModal, presentScreenModal, pushScreen, stackLength } from '../../../shell/dialogs';
import { BatchOverlayComponent } from '../../../shell/fragments/batch-overlay';
import { ConnectingOverlayComponent } from '../../../shell/fragments/connecting-overlay';
import { DeviceCoverComponent } from '../../../shell/fragments/device-cover';
import { LinkSwitchComponent, PowerSlotComponent } from '../../../shell/fragments/power-link';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { SimMarkComponent } from '../../../shell/fragments/sim-mark';
import { CloseButtonComponent, DebugButtonComponent, showDebugScreen } from '../../../shell/fragments/title-buttons';
import { CheckIconComponent } from '../../../shell/fragments/tone-test';
import { WriteProgressComponent } from '../../../shell/fragments/write-progress';
import type { ScreenName } from '../../../shell/screens';
import {
  BandChangeContext,
  bandLayoutOf,
  bandSwitchersShown,
  bandWritesOf,
  CurveContext,
  currentBandEntries,
  CurveInputs,
  curveInputsKey,
  curveInputsOf,
  FIVE_BAND_LAYOUT,
  BandLayout,
  sameKey,
  switchedBands,
  TargetEntry,
  targetEntries,
  targetsOf,
} from './band-curve-rules';
import { startFitting } from '../fitting-entry';
import { Footbar, footbarOf } from './band-footbar-rules';
import { powerTargets, powerToggleVisibleOf, volumeSliderWidth } from '../device-mode/device-mode-rules';
import {
  BandMode,
  bandCurveWidth,
  bandSourceOf,
  deviceInView,
  EarLabel,
  earLabels,
  inViewSecondGeneration,
  linkStateOf,
  SegmentButton,
  segmentBar,
  SoloChannel,
} from './band-frame-rules';
import { SettingStatus, settingButtonOf } from './band-remote-rules';
import { FitterFooter, ResultReview } from './device-band-remote';
import {
  ArcForm,
  compressionSides,
  datalogBarShown,
  feedbackBarShown,
  FeedbackToggle,
  feedbackToggles,
  moreState,
  noiseReductionHintShown,
  noiseReductionShown,
  SegmentContext,
  settingArc,
  volumeArc,
} from './band-segment-rules';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonSegment } from '../../../ionic/elements/ion-segment';
import { IonSegmentButton } from '../../../ionic/elements/ion-segment-button';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToggle } from '../../../ionic/elements/ion-toggle';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** How long the power switches ignore a further change after one was handled, ms (shared with the device tab). */
export const POWER_TOGGLE_GUARD = 100;
/** After a tap on an ear label the band curve is built again this much later, ms. */
export const LEFT_LABEL_REBUILD = 10;
export const RIGHT_LABEL_REBUILD = 100;
/** The band curve leaves the screen this long after the all-bands screen was opened, ms. */
export const BAND_MORE_HIDE_DELAY = 100;

type Timer = ReturnType<typeof setTimeout>;

/** The settings the arc controls set. */
export type ArcKind = 'comp' | 'nr' | 'volume';

const ARC_RANGES: Record<ArcKind, { min: number; max: number; titleKey: string }> = {
  comp: { min: 1, max: 4, titleKey: 'compress' },
  nr: { min: 1, max: 4, titleKey: 'snr' },
  volume: { min: 1, max: 10, titleKey: 'volume' },
};

function log(text: string, err?: unknown): void {
  console.log(err === undefined ? text : text + (err instanceof Error ? err.message : String(err)));
}

function isStep(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

@Component({
  selector: 'page-device-band',
  imports: [
    NgTemplateOutlet,
    IonNav,
    SelectPipe,
    WqCurveComponent,
    CircleSliderComponent,
    CloseButtonComponent,
    DebugButtonComponent,
    SimMarkComponent,
    RenderTriggerComponent,
    ConnectingOverlayComponent,
    BatchOverlayComponent,
    DeviceCoverComponent,
    PowerSlotComponent,
    LinkSwitchComponent,
    CheckIconComponent,
    WriteProgressComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToggle,
    IonToolbar,
  ],
  templateUrl: './device-band.page.html',
})
export class DeviceBandPage implements OnInit, AfterViewInit, OnDestroy {
  // ---- navigation parameters (set by the opener before the screen is built; read once)
  sourcePage: 'Remote' | 'FittingResult' | undefined;
  fittingFlag = false;
  requestData: RemoteFittingRequest | null = null;
  cachedParamsLookup: DevParamLookup | null = null;

  // ---- taken from the request
  otoRecord: OtoRecord | null = null;
  deviceInfo: RequestDevice[] | null = null;
  /** The request's fitting result itself (not a copy): a newer result merged into the request shows here. */
  fittingResult: DevParamLookup | null = null;
  curSettingStatus: SettingStatus = '';
  /** An update of the request is on its way to the backend. */
  sending = false;

  // ---- the remote-fitting flows behind the footers (device-band-remote.ts)
  readonly fitter = new FitterFooter(this);
  readonly review = new ResultReview(this);

  // ---- frame
  mode: BandMode = 'freq';
  channelLinkable = true;
  curChannel: SoloChannel | null = null;
  curDevice: DeviceRecord | null = null;
  compressSliderWidth = 235;
  volumeCircleSliderWidth = 235;
  bandCtWidth = 285;
  powerToggleVisible = false;
  @ViewChildren(WqCurveComponent) curves?: QueryList<WqCurveComponent>;
  _showFlag = false;

  // ---- band curve segment
  hzLabels: string[] = FIVE_BAND_LAYOUT.hzLabels;
  hideBands = FIVE_BAND_LAYOUT.hideBands;
  visibleBandIndexMap = FIVE_BAND_LAYOUT.visibleBandIndexMap;
  targets: CurveTargets = Object.create(null) as CurveTargets;
  bandSwitchStatus: Record<SoloChannel, boolean> = { left: true, right: true };
  bandShowFlag = true;

  // ---- compression and "more" segments
  leftCompressionHidden = false;
  rightCompressionHidden = false;
  moreHidden = false;
  feedbackCancelMerged = false;

  /**
   * Set when the screen was opened as a modal: this instance only holds the screen's navigation
   * stack, whose root is the adjustment screen with the opener's parameters.
   */
  readonly stackRoot: typeof DeviceBandPage | null;
  stackParams: Record<string, unknown> = {};

  private layout: BandLayout = FIVE_BAND_LAYOUT;
  private curveKey: unknown[] | null = null;
  private curveCache: CurveInputs | null = null;
  private readonly subs: Subscription[] = [];
  private readonly timers = new PageTimers();
  private destroyed = false;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    readonly actionSheetCtrl: ActionSheetController,
    readonly alertCtrl: AlertController,
    readonly zone: NgZone,
    readonly el: ElementRef<HTMLElement>,
    @Inject(DOCUMENT) private readonly doc: Document,
    @Optional() readonly nav: IonNav | null,
  ) {
    addIcons({ arrowForward, bookmark, bookmarks, checkmarkCircle, eye, headset, informationCircle, informationCircleOutline, mail, options, paperPlane, statsChart, thumbsUp });
    this.stackRoot = nav ? null : DeviceBandPage;
  }

  // ---- lifecycle

  ngOnInit(): void {
    if (this.stackRoot) {
      this.stackParams = this.openerParams();
      return;
    }
    this.readParams();
    const view = this.doc.defaultView;
    const height = view?.innerHeight ?? 0;
    this.compressSliderWidth = volumeSliderWidth(height);
    this.volumeCircleSliderWidth = volumeSliderWidth(height);
    this.bandCtWidth = bandCurveWidth(height, view?.innerWidth ?? 0);
    const shares = this.myShares;
    this.subs.push(
      shares.channelLinkedSubject$.subscribe(() =>
        this.inZone(() => {
          this.checkCompressionMerged();
          this.checkMoreMerged();
        }),
      ),
      shares.getConnectedNotify().subscribe(() =>
        this.inZone(() => {
          this.onDevicesChanged();
          shares.startHeartBeat();
        }),
      ),
      shares.getDisconnectedNotify().subscribe(() => this.inZone(() => this.onDevicesChanged())),
    );
    this.syncBasicCfg();
    this.syncUI();
  }

  ngAfterViewInit(): void {
    for (const curve of this.curves ?? []) curve.setLinked(this.myShares.channelLinked);
  }

  ionViewDidEnter(): void {
    if (this.stackRoot) return;
    this._showFlag = true;
    this.checkPowerToggleVisible();
  }

  /** Leaving stops every heartbeat; they start again only on a connected event (or on the device tab). */
  ionViewWillLeave(): void {
    this.myShares.stopHeartBeat();
  }

  ngOnDestroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const sub of this.subs) sub.unsubscribe();
    this.subs.length = 0;
    this.timers.clearAll();
  }

  /** The parameters the opener gave, as the root of the stack takes them. */
  private openerParams(): Record<string, unknown> {
    const params: Record<string, unknown> = {};
    if (this.sourcePage !== undefined) params['sourcePage'] = this.sourcePage;
    if (this.fittingFlag) params['fittingFlag'] = this.fittingFlag;
    if (this.requestData !== null) params['requestData'] = this.requestData;
    if (this.cachedParamsLookup !== null) params['cachedParamsLookup'] = this.cachedParamsLookup;
    return params;
  }

  private readParams(): void {
    this.sourcePage = bandSourceOf(this.sourcePage) ?? undefined;
    this.fittingFlag = this.fittingFlag === true;
    this.requestData = isObject(this.requestData) ? this.requestData : null;
    this.cachedParamsLookup = isObject(this.cachedParamsLookup) ? this.cachedParamsLookup : null;
    const details = this.requestData?.details;
    if (isObject(details)) {
      this.otoRecord = isObject(details.otoRecord) ? details.otoRecord : null;
      this.deviceInfo = Array.isArray(details.devs) ? details.devs : null;
      this.fittingResult = isObject(details.fittingResult) ? details.fittingResult : null;
    }
    this.curSettingStatus = this.sourcePage === 'FittingResult' ? 'fittingResult' : '';
  }

  /** Runs `fn` in the change-detection zone. */
  inZone(fn: () => void): void {
    this.zone.run(fn);
  }

  /** False once the screen has gone. */
  alive(): boolean {
    return !this.destroyed;
  }

  private later(ms: number, fn: () => void): Timer {
    return this.timers.later(ms, () => {
      if (!this.destroyed) this.inZone(fn);
    });
  }

  private cancel(timer: Timer | null): void {
    this.timers.cancel(timer);
  }

  text(key: string): string {
    return this.myShares.getText(key);
  }

  private get channels() {
    return this.myShares.curSession?.selectedConnectedChannels;
  }

  private get ready(): DeviceRecord[] {
    return this.myShares.curSession?.selectedReadyDevices ?? [];
  }

  // ---- what the template shows

  /** The ears of the per-ear switches. */
  readonly bandSides: readonly SoloChannel[] = ['left', 'right'];

  get labels(): EarLabel[] {
    return earLabels(this.myShares.selectedConnected, this.myShares.curSession?.connectedChannels, this.curChannel);
  }

  get segments(): SegmentButton[] {
    return segmentBar(this.fittingFlag, this.leftCompressionHidden && this.rightCompressionHidden, this.moreHidden);
  }

  /** The curve's inputs; the same object while nothing they depend on changed (a drag changes none). */
  get curve(): CurveInputs {
    const ctx = this.curveContext();
    const key = curveInputsKey(ctx);
    if (!this.curveCache || !sameKey(this.curveKey, key)) {
      this.curveKey = key;
      this.curveCache = curveInputsOf(ctx);
    }
    return this.curveCache;
  }

  get switchersShown(): boolean {
    return bandSwitchersShown(this.channelLinkable, this.myShares.channelLinked, this.ready);
  }

  private get segmentContext(): SegmentContext {
    return { session: this.myShares.curSession, channelLinkable: this.channelLinkable, curDevice: this.curDevice, channelLinked: this.myShares.channelLinked };
  }

  get compressionArc(): ArcForm {
    return settingArc(this.segmentContext, 'compression');
  }

  get noiseReductionArc(): ArcForm {
    return settingArc(this.segmentContext, 'noiseReduction');
  }

  get volumeArc(): ArcForm {
    return volumeArc(this.segmentContext);
  }

  get noiseReductionShown(): boolean {
    return noiseReductionShown(this.channels);
  }

  get noiseReductionHintShown(): boolean {
    return noiseReductionHintShown(this.channelLinkable, this.curDevice);
  }

  get feedbackBarShown(): boolean {
    return feedbackBarShown(this.channelLinkable, this.channels, this.curDevice);
  }

  get feedbackToggles(): FeedbackToggle[] {
    return feedbackToggles(this.feedbackCancelMerged, this.myShares.curSession, this.channelLinkable, this.curChannel);
  }

  get datalogBarShown(): boolean {
    return datalogBarShown(this.channelLinkable, this.channels, this.curDevice);
  }

  /** The device whose settings the segments show. */
  get inView(): DeviceRecord | null {
    return deviceInView(this.myShares.curSession, this);
  }

  get compressionFootbarShown(): boolean {
    return inViewSecondGeneration(this.inView);
  }

  get footbar(): Footbar {
    const shares = this.myShares;
    return footbarOf({
      source: this.sourcePage ?? null,
      disableFitting: shares.appSettings?.disableFitting,
      group: shares.selectedConnected,
      channels: this.channels,
      inView: this.inView,
    });
  }

  get fitted(): boolean {
    return this.myShares.fittedFlag === 'all';
  }

  // ---- frame

  /** Whether the ears go together, else the ear and device adjusted alone (back on the left ear at every run). */
  syncBasicCfg(): void {
    const state = linkStateOf(this.myShares.curSession);
    this.channelLinkable = state.channelLinkable;
    this.curChannel = state.curChannel;
    this.curDevice = state.curDevice;
  }

  syncUI(): void {
    this.checkCompressionMerged();
    this.checkMoreMerged();
    this.syncTargets();
  }

  private onDevicesChanged(): void {
    this.syncBasicCfg();
    this.syncUI();
    this.checkPowerToggleVisible();
  }

  checkPowerToggleVisible(): void {
    this.powerToggleVisible = powerToggleVisibleOf(this.myShares.curSession?.selectedConnectedDevices);
  }

  onLinkChange(_event?: Event): void {
    this.myShares.setChannelLinked(!this.myShares.channelLinked);
  }

  /**
   * A power switch. A change within the guard after a handled one (on this screen or the device
   * tab) is ignored. A linked pair that can go together switches together; else each ear alone.
   */
  onToggleChannelPower(on: boolean, side: DeviceChannel): void {
    const shares = this.myShares;
    if (shares.suspendPowerToggleHandler) return;
    shares.suspendPowerToggleHandler = true;
    // Not tied to this screen: the guard is shared, and must end even when the screen goes.
    setTimeout(() => (shares.suspendPowerToggleHandler = false), POWER_TOGGLE_GUARD);
    const devices = powerTargets(side, shares.channelLinked && this.channelLinkable, this.channels);
    if (devices.length) this.togglePowerForDevices(devices, on);
  }

  togglePowerForDevices(devices: DeviceRecord[], on: boolean): void {
    this.myShares.togglePowerForDevices(devices, on);
  }

  onClickLeftChannel(): void {
    this.adjustAlone('left', LEFT_LABEL_REBUILD);
  }

  onClickRightChannel(): void {
    this.adjustAlone('right', RIGHT_LABEL_REBUILD);
  }

  /** While the ears cannot go together: that ear becomes the one adjusted, and the curve is built again. */
  private adjustAlone(side: SoloChannel, rebuildAfter: number): void {
    if (this.channelLinkable) return;
    this.curChannel = side;
    this.curDevice = this.channels?.[side] ?? null;
    this.bandShowFlag = false;
    this.later(rebuildAfter, () => {
      this.syncUI();
      this.bandShowFlag = true;
    });
  }

  showDebugInfo(): void {
    showDebugScreen(this.modalCtrl);
  }

  /** The connecting cover's Cancel: when the group is left without a device, the device screen takes this screen's place. */
  onCancelConnecting(): void {
    this.myShares.onCancelConnecting().then(
      () => {
        if (!this.destroyed && !(this.myShares.curSession?.selectedConnectedDevices ?? []).length) void this.backToRoot();
      },
      (err: unknown) => log('Cancel Connecting Error: ', err),
    );
  }

  /** Puts the device screen on this screen's stack and, once it shows, leaves it the only entry there. */
  async backToRoot(): Promise<void> {
    const nav = this.nav;
    if (!nav) return;
    try {
      if (!(await pushScreen(nav, 'DevicePage'))) return;
      const count = await stackLength(nav);
      if (count > 1) await nav.removeIndex(0, count - 1, { animated: false });
    } catch (err) {
      log('adjustment: the device screen could not take its place: ', err);
    }
  }

  /** Closes the modal with no data. */
  dismiss(): void {
    this.closeWith(undefined);
  }

  /** Closes the modal that holds the screen's stack, handing `data` to the opener. */
  closeWith(data: unknown): void {
    const closing = ownModal(this.el) ? dismissOwnModal(this.el, data) : this.modalCtrl.dismiss(data);
    closing.catch((err: unknown) => log('adjustment: closing failed: ', err));
  }

  onSegmentChange(value: unknown): void {
    const chosen = this.segments.find((s) => s.mode === value);
    if (chosen) this.mode = chosen.mode;
  }

  // ---- band curve segment

  private curveContext(): CurveContext {
    return {
      channelLinkable: this.channelLinkable,
      channelLinked: this.myShares.channelLinked,
      ready: this.ready,
      bandSwitchStatus: this.bandSwitchStatus,
      curDevice: this.curDevice,
    };
  }

  /** A drag on the curve: each dot's bands take the new step, buffered per device and band. */
  onBandChange(change: CurveValueChange): void {
    const ctx: BandChangeContext = {
      channelLinkable: this.channelLinkable,
      ready: this.ready,
      channels: this.channels,
      bandSwitchStatus: this.bandSwitchStatus,
      curDevice: this.curDevice,
      visibleBandIndexMap: this.visibleBandIndexMap,
    };
    const writes = bandWritesOf(change, ctx);
    for (const w of writes) this.myShares.changeBandBufferly(w.device, w.band, w.step);
    log(`band change: dot ${String(change?.index)} channel ${String(change?.channel)} steps ${writes.map((w) => w.step).join(',')}`);
  }

  private applyLayout(layout: BandLayout): void {
    this.layout = layout;
    this.hzLabels = layout.hzLabels;
    this.hideBands = layout.hideBands;
    this.visibleBandIndexMap = layout.visibleBandIndexMap;
  }

  /** The band layout of the adjusted device, and the dashed targets (with the slope tables built around them). */
  syncTargets(): void {
    const device = this.channelLinkable ? (this.ready[0] ?? null) : this.curDevice;
    if (!device) return;
    const layout = bandLayoutOf(device.params?.bands?.length ?? 0);
    if (layout) this.applyLayout(layout);
    const shares = this.myShares;
    const entries = targetEntries({
      session: shares.curSession,
      fittingFlag: this.fittingFlag,
      fittingResultMode: this.sourcePage === 'FittingResult',
      requestData: this.requestData,
      fittingResult: this.fittingResult,
      fittingRecLookup: shares.userRecordLoadedFlag ? (shares.userLocalInfo?.fittingRecLookup ?? null) : null,
    });
    this.takeTargets(entries);
  }

  /** The devices' current bands become the targets. */
  cacheTargets(): void {
    this.takeTargets(currentBandEntries(this.myShares.curSession));
  }

  private takeTargets(entries: readonly TargetEntry[]): void {
    const shares = this.myShares;
    for (const e of entries) {
      shares.prepareSlopeBands(e.bands, e.device.id);
      const bands = e.device.params?.bands;
      if (e.syncSlope && Array.isArray(bands)) shares.syncSlopeByBands(bands, e.device);
    }
    this.targets = targetsOf(entries, this.channelLinkable ? null : this.curChannel, this.layout);
  }

  onClickBandChannelSwitch(side: SoloChannel): void {
    this.bandSwitchStatus = switchedBands(this.bandSwitchStatus, side);
  }

  /** All bands: the curve leaves the screen while that screen is open and comes back with its bands. */
  async onClickBandMore(): Promise<void> {
    let hide: Timer | null = null;
    try {
      const modal = await presentScreenModal(this.modalCtrl, 'BandMorePage');
      if (!modal || this.destroyed) return;
      hide = this.later(BAND_MORE_HIDE_DELAY, () => (this.bandShowFlag = false));
      await modal.onDidDismiss();
    } catch (err) {
      log('adjustment: the all-bands screen failed: ', err);
    }
    this.cancel(hide);
    if (!this.destroyed) this.inZone(() => (this.bandShowFlag = true));
  }

  // ---- compression, "more" and volume segments

  /** Which sides have a compression to show; without any, the compression segment gives way to the curve. */
  checkCompressionMerged(): boolean {
    const sides = compressionSides(this.segmentContext);
    this.leftCompressionHidden = sides.leftCompressionHidden;
    this.rightCompressionHidden = sides.rightCompressionHidden;
    const shown = !(sides.leftCompressionHidden && sides.rightCompressionHidden);
    if (!shown && this.mode === 'comp') this.mode = 'freq';
    return shown;
  }

  /** Whether "more" has something to show, and whether one feedback toggle serves both ears. */
  checkMoreMerged(): boolean {
    const state = moreState(this.segmentContext);
    this.moreHidden = state.moreHidden;
    this.feedbackCancelMerged = state.feedbackCancelMerged;
    if (state.moreHidden && this.mode === 'more') this.mode = 'freq';
    return !state.moreHidden;
  }

  /** Reruns the compression check; no control calls it. */
  onCompressEndTouch(): void {
    this.checkCompressionMerged();
  }

  private groupDevice(channel: unknown): DeviceRecord | null {
    const channels = this.channels;
    return typeof channel === 'string' && channels && Object.hasOwn(channels, channel) ? (channels[channel as DeviceChannel] ?? null) : null;
  }

  /** Size, range and title of an arc control. */
  arcSpec(kind: ArcKind): { width: number; min: number; max: number; titleKey: string } {
    return { ...ARC_RANGES[kind], width: kind === 'volume' ? this.volumeCircleSliderWidth : this.compressSliderWidth };
  }

  /** A report of an arc's ring, for the ear the ring stands for. */
  onArcChange(kind: ArcKind, value: number, channel: DeviceChannel): void {
    if (kind === 'comp') this.onCompressChange(value, channel);
    else if (kind === 'nr') this.onNRChange(value, channel);
    else this.onVolumeChange(value, channel);
  }

  /** Each ear's compression on its own, buffered; a device without compression is left alone. */
  onCompressChange(value: number, channel: DeviceChannel): void {
    const device = this.groupDevice(channel);
    const { min, max } = ARC_RANGES.comp;
    if (!device?.params?.compression || !isStep(value, min, max)) return;
    this.myShares.changeCompressionBufferly(device, value);
  }

  /** Each ear's noise reduction on its own, at once; a device without it is left alone. */
  onNRChange(value: number, channel: DeviceChannel): void {
    const device = this.groupDevice(channel);
    const { min, max } = ARC_RANGES.nr;
    if (!device?.params?.noiseReduction || !isStep(value, min, max)) return;
    this.myShares.toggleNoiseReduction(device, value);
  }

  /** Feedback suppression 1 or 0: every powered device while one toggle serves both, else the toggle's ear. */
  onFeedbackCancelChange(on: boolean, channel: DeviceChannel | null = 'left'): void {
    const value = on ? 1 : 0;
    if (this.feedbackCancelMerged) {
      for (const device of [...this.ready]) this.myShares.toggleFeedbackCancel(device, value);
    } else {
      const device = this.groupDevice(channel ?? 'left');
      if (device) this.myShares.toggleFeedbackCancel(device, value);
    }
    this.checkMoreMerged();
  }

  onVolumeChange(value: number, channel: DeviceChannel): void {
    const device = this.groupDevice(channel);
    if (device && isStep(value, ARC_RANGES.volume.min, ARC_RANGES.volume.max)) this.myShares.changeVolumeBufferly(device, value);
  }

  showDatalog(): void {
    void this.open('DatalogPage', {});
  }

  onClickCompMore(): void {
    void this.open('CompressionPage', {});
  }

  // ---- footbar

  onClickAddMark(): void {
    void this.open('MarkAddPage');
  }

  onClickShowMarks(): void {
    void this.open('MarkListPage');
  }

  /** The fitting entry of the device tab; the targets follow when the fitting screen closes. */
  onClickFitting(): void {
    startFitting({
      myShares: this.myShares,
      text: (key) => this.text(key),
      sheet: (header, buttons) => this.presentSheet(header, buttons),
      later: (ms, fn) => void this.later(ms, fn),
      open: (name, props) => void (name === 'FittingBeforePage' ? this.openFittingBefore() : this.open(name, props)),
      alive: () => !this.destroyed,
    });
  }

  /** An action sheet that only its buttons close. */
  async presentSheet(header: string, buttons: ActionSheetButton[]): Promise<void> {
    try {
      const sheet = await this.actionSheetCtrl.create({ header, backdropDismiss: false, buttons });
      await sheet.present();
    } catch (err) {
      log(`adjustment: the sheet "${header}" could not be shown: `, err);
    }
  }

  /** The fitting screen; whatever it hands back, the targets are computed again when it closes. */
  private async openFittingBefore(): Promise<void> {
    const modal = await this.open('FittingBeforePage');
    if (!modal) return;
    try {
      await modal.onDidDismiss();
    } catch (err) {
      log('adjustment: the fitting screen failed: ', err);
    }
    if (!this.destroyed) this.inZone(() => this.syncTargets());
  }

  // ---- remote fitting: the footers' operations, run by the flows in device-band-remote.ts

  /** The request's status ("pending", "finished" or "archive"). */
  get requestDataStatus(): unknown {
    return this.requestData?.status;
  }

  /** The left button of the footer while the user tries a fitter's result. */
  get settingButton(): { key: string; icon: string } {
    return settingButtonOf(this.curSettingStatus);
  }

  /** Where the fitter starts from. */
  onFirstFit(): void {
    this.fitter.onFirstFit();
  }

  /** The fitter's ways on: Update & Send, Finish & Send, Save & Close. */
  onClickFitDoneNext(): void {
    this.fitter.onClickFitDoneNext();
  }

  onClickUpdateSend(): Promise<void> {
    return this.fitter.onClickUpdateSend();
  }

  onClickFinishSend(): Promise<void> {
    return this.fitter.onClickFinishSend();
  }

  onClickSaveClose(): void {
    this.fitter.onClickSaveClose();
  }

  /** Which settings the devices hold while the user tries a fitter's result. */
  onSetFittingResult(): void {
    this.review.onSetFittingResult();
  }

  /** The user's ways on: accept the result, ask for more, read the fitter's note. */
  onClickFitCheckoutNext(): void {
    this.review.onClickFitCheckoutNext();
  }

  onClickAcceptFitting(): Promise<void> {
    return this.review.onClickAcceptFitting();
  }

  saveAsNewFittingRecord(): void {
    this.review.saveAsNewFittingRecord();
  }

  onClickFurtherFitting(): Promise<void> {
    return this.review.onClickFurtherFitting();
  }

  onClickMessage(): void {
    this.review.onClickMessage();
  }

  // ---- shared steps

  /** Opens a screen of the registry as a modal; null when this build lacks it or it failed to open. */
  async open(name: ScreenName, props?: Record<string, unknown>): Promise<HTMLIonModalElement | null> {
    try {
      return await presentScreenModal(this.modalCtrl, name, props);
    } catch (err) {
      log(`adjustment: ${name} failed: `, err);
      return null;
    }
  }
}
