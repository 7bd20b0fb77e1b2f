// OldcontrolPage: the old-style sound control, pushed by the old-style home. Program, volume per
// ear with the left-right link, band gains in coarse groups per ear, and compression, feedback
// suppression and noise reduction. It keeps no device state: it shows the session's devices and
// every change goes through the shared service, which stores it at once (and writes it, unless the
// session is simulated). It follows no device event itself: the home screen beneath keeps the
// program buttons and band groups current. The rules are in oldcontrol-rules.ts.
import { NgTemplateOutlet } from '@angular/common';
import { Component, OnDestroy, Optional } from '@angular/core';
import { IonNav, ModalController } from '../../../ionic/ionic-angular';
import { CompVsliderComponent } from '../../../controls/comp-vslider/comp-vslider.component';
import type { DeviceRecord } from '../../../core/device-link/device-types';
import { describeError } from '../../../core/services/error-text';
import type { CurSession } from '../../../core/shares/models';
import { MyShares } from '../../../core/shares/my-shares';
import type { OldBandGroup, OldBandItem } from '../../../core/shares/old-style-lists';
import { SelectPipe } from '../../../i18n/select.pipe';
import { ConnectingOverlayComponent } from '../../../shell/fragments/connecting-overlay';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { SimMarkComponent } from '../../../shell/fragments/sim-mark';
import { DebugButtonComponent, showDebugScreen } from '../../../shell/fragments/title-buttons';
import {
  COMPRESSION_ROWS,
  deviceOf,
  earColor,
  earLabelKey,
  LevelRow,
  levelChecked,
  mirrorPartner,
  MirroredSetting,
  NOISE_REDUCTION_ROWS,
  offersCompression,
  offersFeedback,
  offersNoiseReduction,
  percentTitle,
  PROGRAM_LOCK_MS,
  ProgramButton,
  programColumns,
  programRows,
  readyDeviceOf,
  shownBandGroup,
  volumeChanges,
} from './oldcontrol-rules';
import { programIconName, registerProgramIcons } from './program-icons';
import { IonBackButton } from '../../../ionic/elements/ion-back-button';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonSegment } from '../../../ionic/elements/ion-segment';
import { IonSegmentButton } from '../../../ionic/elements/ion-segment-button';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToggle } from '../../../ionic/elements/ion-toggle';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

export type OldControlMode = 'mode' | 'volume' | 'band' | 'more';
/** An ear of the selection. */
export type OldEar = 'left' | 'right' | 'other';

@Component({
  selector: 'page-oldcontrol',
  imports: [
    NgTemplateOutlet,
    SelectPipe,
    CompVsliderComponent,
    RenderTriggerComponent,
    ConnectingOverlayComponent,
    SimMarkComponent,
    DebugButtonComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToggle,
    IonToolbar,
  ],
  templateUrl: './oldcontrol.page.html',
})
export class OldcontrolPage implements OnDestroy {
  mode: OldControlMode = 'volume';
  programBtnDisabled = false;
  readonly compCfg: readonly LevelRow[] = COMPRESSION_ROWS;
  readonly nrCfg: readonly LevelRow[] = NOISE_REDUCTION_ROWS;
  _showFlag = false;

  private programTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    @Optional() readonly nav: IonNav | null,
  ) {
    registerProgramIcons();
    // Swipe-back is off in the app; this screen turns it on for its stack, where it stays on.
    if (nav) nav.swipeGesture = true;
    myShares.prepareOldProgramItems();
    myShares.prepareOldBandsCfg();
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  ngOnDestroy(): void {
    if (this.programTimer) clearTimeout(this.programTimer);
    this.programTimer = null;
  }

  // ---- what the view reads, at every redraw

  get session(): CurSession | null {
    return this.myShares.curSession;
  }

  get ready(): DeviceRecord[] {
    return this.session?.selectedReadyDevices ?? [];
  }

  get channels(): CurSession['selectedConnectedChannels'] {
    return this.session?.selectedConnectedChannels;
  }

  /** The switched-on device of an ear. */
  on(ear: OldEar): DeviceRecord | null {
    return readyDeviceOf(this.channels, ear);
  }

  get pairReady(): boolean {
    return this.ready.length === 2;
  }

  get programRows(): ProgramButton[][] {
    return programRows(this.myShares.oldProgramLines, this.ready);
  }

  get programColumns(): ProgramButton[][] {
    return programColumns(this.myShares.oldProgramColumns, this.ready);
  }

  /** The volume sliders: left and right while switched on, and a single "other" device. */
  get volumeEars(): OldEar[] {
    return (['left', 'right', 'other'] as const).filter((ear) => !!this.on(ear));
  }

  get bandGroup(): OldBandGroup | null {
    return shownBandGroup(this.myShares.oldBandsCfgQueue, this.myShares.oldCurBandChannel);
  }

  /** The right-hand device of a row in the more section: the right ear, or the "other" device. */
  get rightOrOther(): OldEar {
    return deviceOf(this.channels, 'right') ? 'right' : 'other';
  }

  get compressionShown(): boolean {
    return this.ready.some(offersCompression);
  }

  get feedbackShown(): boolean {
    return this.ready.some(offersFeedback);
  }

  get noiseReductionShown(): boolean {
    return this.ready.some(offersNoiseReduction);
  }

  /** The ear's switched-on device when it offers that setting. */
  offering(ear: OldEar, setting: MirroredSetting): DeviceRecord | null {
    const device = this.on(ear);
    if (!device) return null;
    const offers = setting === 'compression' ? offersCompression : setting === 'noiseReduction' ? offersNoiseReduction : offersFeedback;
    return offers(device) ? device : null;
  }

  bandValue(ear: string, item: OldBandItem): number | undefined {
    return deviceOf(this.channels, ear)?.params?.bands?.[item.index];
  }

  iconOf(button: ProgramButton): string | null {
    return programIconName(button.icon);
  }

  readonly percentTitle = percentTitle;
  readonly earColor = earColor;
  readonly earLabelKey = earLabelKey;
  readonly levelChecked = levelChecked;

  // ---- operations

  onModeChange(value: unknown): void {
    if (value === 'mode' || value === 'volume' || value === 'band' || value === 'more') this.mode = value;
  }

  onClickProgram(program: number): void {
    if (this.programBtnDisabled) return;
    for (const device of this.ready) this.myShares.changeProgram(device, program);
    this.lockProgramButtons();
  }

  onClickChannelProgram(column: number, program: number): void {
    if (this.programBtnDisabled) return;
    const device = this.ready[column];
    if (device) this.myShares.changeProgram(device, program);
    this.lockProgramButtons();
  }

  onVolumeChange(value: number, ear: OldEar): void {
    const shares = this.myShares;
    const limits = { min: shares.myble.volumeValueMin, max: shares.myble.volumeValueMax };
    for (const change of volumeChanges(value, deviceOf(this.channels, ear), this.ready, shares.channelLinked, limits)) {
      shares.changeVolumeBufferly(change.device, change.volume);
    }
  }

  onBandChannelChange(ear: OldEar): void {
    this.myShares.oldCurBandChannel = ear;
  }

  /** Bands are set per ear only, linked or not. */
  onBandChange(value: number, bandIndexs: readonly number[], ear: string): void {
    const device = deviceOf(this.channels, ear);
    if (!device) return;
    for (const index of bandIndexs) this.myShares.changeBandBufferly(device, index, value);
  }

  onClickCompression(level: number, ear: OldEar): void {
    this.changeMirrored(ear, 'compression', (d) => this.myShares.changeCompressionBufferly(d, level));
  }

  onFeedbackCancelChange(on: boolean, ear: OldEar): void {
    this.changeMirrored(ear, 'feedbackCancel', (d) => this.myShares.toggleFeedbackCancel(d, on ? 1 : 0));
  }

  onClickNr(level: number, ear: OldEar): void {
    this.changeMirrored(ear, 'noiseReduction', (d) => this.myShares.toggleNoiseReduction(d, level));
  }

  onLinkChange(): void {
    this.myShares.setChannelLinked(!this.myShares.channelLinked);
  }

  onCancelConnecting(): void {
    this.myShares.onCancelConnecting().catch((err: unknown) => console.log('Cancel Connecting Error: ' + describeError(err)));
  }

  showDebugInfo(): void {
    showDebugScreen(this.modalCtrl);
  }

  // ---- helpers

  /** The tapped ear first, then, while linked, its partner when that one reports the setting. */
  private changeMirrored(ear: OldEar, setting: MirroredSetting, change: (device: DeviceRecord) => void): void {
    const device = deviceOf(this.channels, ear);
    if (!device) return;
    change(device);
    const partner = mirrorPartner(ear, this.channels, this.myShares.channelLinked, setting);
    if (partner && partner !== device) change(partner);
  }

  private lockProgramButtons(): void {
    this.programBtnDisabled = true;
    if (this.programTimer) clearTimeout(this.programTimer);
    this.programTimer = setTimeout(() => {
      this.programTimer = null;
      this.programBtnDisabled = false;
    }, PROGRAM_LOCK_MS);
  }
}
