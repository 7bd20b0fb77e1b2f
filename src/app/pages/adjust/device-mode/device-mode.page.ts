// DeviceModePage: the device tab, the screen of daily use. It shows the devices of the selected
// group with battery and power, and sets their listening program, volume, power per ear and the
// left-right link; it leads to the device screen, the adjustment screen and fitting. It follows the
// device events of the shared service and offers to reconnect a device that was lost. The rules are
// in device-mode-rules.ts and programs.ts; this class holds the fields and the handlers.
import { DOCUMENT } from '@angular/common';
import { Component, Inject, NgZone, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';
import { ActionSheetButton, ActionSheetController, AlertController, ModalController } from '../../../ionic/ionic-angular';
import type { DeviceEvent, DeviceRecord } from '../../../core/device-link/device-types';
import { CANCELLED } from '../../../core/device-link/link';
import { holdHeartbeatUpdates } from '../../../core/shares/heartbeat';
import type { DeviceChannel } from '../../../core/shares/models';
import { MyShares } from '../../../core/shares/my-shares';
import { isObject } from '../../../core/shares/utils';
import { SelectPipe } from '../../../i18n/select.pipe';
import { PageTimers } from '../../../shell/page-timers';
import { presentScreenModal } from '../../../shell/dialogs';
import { BatchOverlayComponent } from '../../../shell/fragments/batch-overlay';
import { ConnectingOverlayComponent } from '../../../shell/fragments/connecting-overlay';
import { batteryGlyph } from '../../../shell/fragments/fragment-rules';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { SimMarkComponent } from '../../../shell/fragments/sim-mark';
import { MenuButtonComponent } from '../../../shell/fragments/title-buttons';
import type { ScreenName } from '../../../shell/screens';
import { choose, notify } from '../../device/device/device-dialogs';
import { deviceLabel } from '../../device/device/device-label';
import {
  DeviceModeState,
  deviceModeState,
  fittingButtonShown,
  lostDeviceText,
  newestRecord,
  offersReconnect,
  powerTargets,
  powerToggleVisibleOf,
  slopeTargets,
  VolumeForm,
  volumeForm,
  volumeSliderWidth,
} from './device-mode-rules';
import { DeviceViewComponent } from './device-view.component';
import {
  chosenItem,
  choiceTargets,
  currentProgramsOf,
  prepareProgramItems,
  programIcon,
  ProgramEntry,
  programSheetEntry,
  ShownProgram,
  ShownPrograms,
  splitAfterChoice,
} from './programs';
import { startFitting } from '../fitting-entry';
import { StartIconDirective } from '../../../shell/fragments/start-icon';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** How long the power switches ignore a further change after one was handled, ms. */
export const POWER_TOGGLE_GUARD = 100;
export { FIT_AGAIN_DELAY } from '../fitting-entry';
/** Style class of the program sheet's entries that show an icon and a name. */
export const PROGRAM_SHEET_ITEM_CLASS = 'program-sheet-item';
/** The app's own image on the no-device card, when the app settings give none. */
export const DEFAULT_WELCOME_IMAGE = 'assets/imgs/logoShow.png';


function log(text: string, err?: unknown): void {
  console.log(err === undefined ? text : text + (err instanceof Error ? err.message : String(err)));
}

@Component({
  selector: 'page-device-mode',
  imports: [
    SelectPipe,
    StartIconDirective,
    MenuButtonComponent,
    SimMarkComponent,
    RenderTriggerComponent,
    ConnectingOverlayComponent,
    BatchOverlayComponent,
    DeviceViewComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './device-mode.page.html',
})
export class DeviceModePage implements OnInit, OnDestroy {
  bleEnabled = false;
  /** Whether some device of the group can be switched on and off (read by the fit reminder). */
  powerToggleVisible = false;
  programItems: ProgramEntry[] = [];
  currentProgram: ShownPrograms['currentProgram'] = {};
  currentPrograms: ShownPrograms['currentPrograms'] = null;
  screenHeight = 0;
  volumeCircleSliderWidth = 235;
  _showFlag = false;

  private readonly subs: Subscription[] = [];
  private readonly timers = new PageTimers();
  private destroyed = false;
  /** How many device-lost alerts each device (by id) has raised. */
  private readonly lostAlerts = new Map<string, number>();

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    readonly actionSheetCtrl: ActionSheetController,
    readonly zone: NgZone,
    @Inject(DOCUMENT) private readonly doc: Document,
  ) {
    this.screenHeight = this.doc.defaultView?.innerHeight ?? 0;
    this.volumeCircleSliderWidth = volumeSliderWidth(this.screenHeight);
  }

  // ---- lifecycle

  ngOnInit(): void {
    const shares = this.myShares;
    shares.syncCurSession();
    this.subs.push(
      shares.getBatteryLevelNotify().subscribe((e) => this.inZone(() => this.onBatteryLevel(e))),
      shares.getDataReadyNotify().subscribe(() => this.inZone(() => this.onDataReady())),
      shares.getHeartbeatNotify().subscribe(() => this.inZone(() => this.syncCurrentPorgram())),
      shares.getConnectedNotify().subscribe(() => this.inZone(() => this.onDeviceConnected())),
      shares.getDisconnectedNotify().subscribe((e) => this.inZone(() => this.onDeviceLost(e))),
    );
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
    this.myShares.myble.isEnabled().then(
      () => this.inZone(() => (this.bleEnabled = true)),
      () => this.inZone(() => (this.bleEnabled = false)),
    );
    this.checkPageSetup();
    // Heartbeats stop whenever the tab is left; they run again on every return.
    this.myShares.startHeartBeat();
  }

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

  private inZone(fn: () => void): void {
    this.zone.run(fn);
  }

  private later(ms: number, fn: () => void): void {
    this.timers.later(ms, () => {
      if (!this.destroyed) this.inZone(fn);
    });
  }

  text(key: string): string {
    return this.myShares.getText(key);
  }

  // ---- what the template shows

  get state(): DeviceModeState {
    const shares = this.myShares;
    return deviceModeState(shares.curSession, this.bleEnabled, shares.connectingCounter, shares.batchUpdatingParamFlag);
  }

  get channels(): Partial<Record<DeviceChannel, DeviceRecord>> {
    return this.myShares.curSession?.connectedChannels ?? {};
  }

  get group(): string | null {
    return this.myShares.selectedConnected;
  }

  get welcomeImage(): string {
    const url = this.myShares.appSettings?.['welcomeUrl'];
    return typeof url === 'string' && url !== '' ? url : DEFAULT_WELCOME_IMAGE;
  }

  get volume(): VolumeForm {
    return volumeForm(this.myShares.curSession?.selectedReadyDevices, this.myShares.channelLinked);
  }

  /** The volume slider's form, as a list of none or one. */
  get volumeForms(): Array<Exclude<VolumeForm, { rings: 0 }>> {
    const v = this.volume;
    return v.rings === 0 ? [] : [v];
  }

  get fittingShown(): boolean {
    return fittingButtonShown(this.myShares.appSettings?.disableFitting, this.group, this.myShares.curSession?.selectedConnectedChannels);
  }

  get fitted(): boolean {
    return this.myShares.fittedFlag === 'all';
  }

  battery(level: unknown): string {
    return batteryGlyph(level);
  }

  icon(name: unknown): string | null {
    return programIcon(name);
  }

  /** The one-part button's texts, in capitals. */
  get shownProgram(): { icon: string | null; display: string; subtitle: string } {
    const p = this.currentProgram as Partial<ShownProgram>;
    return { icon: programIcon(p.icon), display: (p.display ?? '').toUpperCase(), subtitle: (p.subtitle ?? '').toUpperCase() };
  }

  upper(text: unknown): string {
    return typeof text === 'string' ? text.toUpperCase() : '';
  }

  // ---- set-up

  /** Refreshes power, program, fitting and target state. */
  checkPageSetup(): void {
    const session = this.myShares.curSession;
    if (!session?.selectedConnectedChannels) return;
    this.checkPowerToggleVisible();
    this.syncCurrentPorgram();
    this.myShares.checkFittedFlag();
    this.syncTargets();
    this.checkFitReminder();
  }

  checkPowerToggleVisible(): void {
    this.powerToggleVisible = powerToggleVisibleOf(this.myShares.curSession?.selectedConnectedDevices);
  }

  /** The fit reminder. It counts as shown from the start, so this build never shows it. */
  private checkFitReminder(): void {
    const shares = this.myShares;
    if (!this.powerToggleVisible || shares.fittedFlag !== '' || shares.showedFitRemindFlag) return;
    shares.showedFitRemindFlag = true;
    void choose(this, this.text('hint'), this.text('fit_your_device_hint'), ['cancel', 'ok']).then((key) => {
      if (key === 'ok' && !this.destroyed) this.onClickFitting();
    });
  }

  // ---- device events

  private onBatteryLevel(event: DeviceEvent): void {
    const device = this.myShares.getDeviceById(event?.device?.id);
    if (device) device.batteryLevel = event.device.batteryLevel;
  }

  /** At start, with remembered devices, the device screen opens to reconnect them. */
  private onDataReady(): void {
    const shares = this.myShares;
    if (shares.curUIStyle === 'old') return;
    if (isObject(shares.userLocalInfo?.details?.connectedInfo)) void this.onClickSetting();
  }

  private onDeviceConnected(): void {
    this.syncTargets();
    this.syncCurrentPorgram();
    this.myShares.checkFittedFlag();
    this.myShares.startHeartBeat();
  }

  /** A device left the session: refresh, and unless the app chose the disconnect, offer to reconnect it. */
  private onDeviceLost(event: DeviceEvent): void {
    const shares = this.myShares;
    this.syncCurrentPorgram();
    shares.checkFittedFlag();
    this.checkPowerToggleVisible();
    const session = shares.curSession;
    if (session && !session.selectedConnectedDevices) session.selectedConnectedDevices = [];
    if (!offersReconnect(event, session?.selectedConnectedChannels)) return;
    const device = event.device;
    this.lostAlerts.set(device.id, (this.lostAlerts.get(device.id) ?? 0) + 1);
    void choose(this, this.text('hint'), lostDeviceText(device, this.text('device_disconnected_hint')), ['no', 'reconnect']).then((key) => {
      if (this.destroyed) return;
      if (key === 'reconnect') void this.reconnect(device);
      else if (key === 'no') void this.closeTopModal();
    });
  }

  /**
   * Reconnects a lost device under the connecting countdown. The top-most modal closes first: the
   * device screen ends every running connect when it goes, this one included. A reconnect whose
   * device was linked and then dropped (its read got no answer) has raised a new device-lost
   * alert: that alert is all the user is shown.
   */
  private async reconnect(device: DeviceRecord): Promise<void> {
    const shares = this.myShares;
    await this.closeTopModal();
    if (this.destroyed) return;
    const alertsBefore = this.lostAlerts.get(device.id) ?? 0;
    shares.showConnectingLoader();
    shares.connectingDevice = device;
    shares.connectReadDevice(device, device.channel ?? null).then(
      () =>
        this.inZone(() => {
          this.syncCurrentPorgram();
          shares.cleanupConnectingTimer();
        }),
      (reason: unknown) =>
        this.inZone(() => {
          shares.cleanupConnectingTimer();
          if (reason === CANCELLED || this.destroyed) return;
          log(`device tab: reconnecting ${device.id} failed: ${String(reason)}`);
          if ((this.lostAlerts.get(device.id) ?? 0) > alertsBefore) return;
          notify(this, 'connecting_timeout');
        }),
    );
  }

  /** Dismisses the modal screen on top of the app, if one is open (one level only). */
  async closeTopModal(): Promise<void> {
    try {
      const top = await this.modalCtrl.getTop();
      if (top) await top.dismiss();
    } catch (err) {
      log('device tab: closing the top screen failed: ', err);
    }
  }

  // ---- listening programs

  prepareProgramItems(): void {
    const shares = this.myShares;
    this.programItems = prepareProgramItems(shares.curSession?.selectedConnectedChannels, shares.lang, shares.langName);
  }

  /** Rebuilds the choices and the program the button shows (the name keeps the spelling its callers use). */
  syncCurrentPorgram(): void {
    this.prepareProgramItems();
    const shown = currentProgramsOf(this.programItems, this.myShares.curSession?.selectedConnectedChannels, this.currentProgram);
    this.currentProgram = shown.currentProgram;
    this.currentPrograms = shown.currentPrograms;
  }

  async showProgramMode(): Promise<void> {
    const entries = this.programItems;
    const buttons: ActionSheetButton[] = entries.map((entry, i) => {
      const shown = programSheetEntry(entry, (name) => this.text(name));
      const icon = programIcon(shown.icon);
      return {
        text: shown.text,
        ...(icon ? { icon } : {}),
        ...(shown.icon !== null ? { cssClass: PROGRAM_SHEET_ITEM_CLASS } : {}),
        handler: () => this.inZone(() => this.chooseProgram(entries, i)),
      };
    });
    buttons.push({ text: this.text('cancel'), role: 'cancel' });
    await this.presentSheet(this.text('select_program_mode'), buttons);
  }

  /** An action sheet that only its buttons close. */
  private async presentSheet(header: string, buttons: ActionSheetButton[]): Promise<void> {
    try {
      const sheet = await this.actionSheetCtrl.create({ header, backdropDismiss: false, buttons });
      await sheet.present();
    } catch (err) {
      log(`device tab: the sheet "${header}" could not be shown: `, err);
    }
  }

  /** Program i + 1 for the devices the entry stands for; heartbeat replies leave it alone for a while. */
  chooseProgram(entries: readonly ProgramEntry[], index: number): void {
    const entry = entries[index];
    if (!entry) return;
    const shares = this.myShares;
    const session = shares.curSession;
    holdHeartbeatUpdates(shares, () => {
      this.currentPrograms = null;
      const targets = choiceTargets(entry);
      const shown = chosenItem(entry);
      if (shown) this.currentProgram = shown;
      if (targets === 'ready') {
        for (const device of [...(session?.selectedReadyDevices ?? [])]) shares.changeProgram(device, index + 1);
        return;
      }
      const channels = session?.selectedConnectedChannels ?? {};
      if (targets.left && channels.left) shares.changeProgram(channels.left, index + 1);
      if (targets.right && channels.right) shares.changeProgram(channels.right, index + 1);
      this.currentPrograms = splitAfterChoice(entries, channels.left, channels.right);
    });
  }

  // ---- volume, power, link

  onVolumeChange(value: number, channel: DeviceChannel): void {
    const device = this.myShares.curSession?.selectedConnectedChannels?.[channel];
    if (device) this.myShares.changeVolumeBufferly(device, value);
  }

  /** A power switch: the change is ignored within the guard after a handled one, on this tab or the adjustment screen. */
  onToggleChannelPower(on: boolean, side: DeviceChannel): void {
    const shares = this.myShares;
    if (shares.suspendPowerToggleHandler) return;
    shares.suspendPowerToggleHandler = true;
    const devices = powerTargets(side, shares.channelLinked, shares.curSession?.selectedConnectedChannels);
    if (devices.length) this.togglePowerForDevices(devices, on);
    // Not tied to this screen: the guard is shared, and must end even when the tab goes.
    setTimeout(() => (shares.suspendPowerToggleHandler = false), POWER_TOGGLE_GUARD);
  }

  togglePowerForDevices(devices: DeviceRecord[], on: boolean): void {
    this.myShares.togglePowerForDevices(devices, on);
    this.syncCurrentPorgram();
  }

  onLinkChange(_event?: Event): void {
    this.myShares.setChannelLinked(!this.myShares.channelLinked);
  }

  /**
   * Builds each device's slope table around the bands of its newest stored record and sets its slope
   * to the one nearest to its present bands. A device without stored records is left alone.
   */
  syncTargets(): void {
    const shares = this.myShares;
    const lookup = shares.userLocalInfo?.fittingRecLookup;
    if (!shares.userLocalInfo || !isObject(lookup)) return;
    for (const device of slopeTargets(shares.curSession?.selectedConnectedChannels)) {
      const sn = device.sn;
      const entry = typeof sn === 'string' && Object.hasOwn(lookup, sn) ? lookup[sn] : undefined;
      const newest = newestRecord(isObject(entry) && Array.isArray(entry.records) ? entry.records : null);
      const bands = newest?.params?.bands;
      if (!Array.isArray(bands)) continue;
      shares.prepareSlopeBands(bands, device.id);
      if (Array.isArray(device.params?.bands)) shares.syncSlopeByBands(device.params.bands, device);
    }
  }

  // ---- the other screens

  /** Opens the device screen; when it has closed, the tab sets itself up again. */
  async onClickSetting(): Promise<void> {
    await this.openModal('DevicePage', undefined, () => this.checkPageSetup());
  }

  showBandPage(): void {
    void this.openModal('DeviceBandPage');
  }

  /** Opens a screen as a modal; when it closes, heartbeats run again (a screen may have stopped them). */
  async openModal(name: ScreenName, props?: Record<string, unknown>, onClosed?: () => void): Promise<void> {
    try {
      const modal = await presentScreenModal(this.modalCtrl, name, props);
      if (!modal) return;
      await modal.onDidDismiss();
    } catch (err) {
      log(`device tab: ${name} failed: `, err);
      return;
    }
    if (this.destroyed) return;
    this.inZone(() => {
      onClosed?.();
      this.myShares.startHeartBeat();
    });
  }

  onClickDemo(_event?: Event): void {
    this.myShares.goDemoMode();
    this.checkPageSetup();
  }

  onCancelConnecting(): void {
    this.myShares.onCancelConnecting().catch((err: unknown) => console.log('Cancel Connecting Error: ' + String(err)));
  }

  /** No control of the tab searches: the device screen does. */
  onSearchDevice(): void {
    // Nothing.
  }

  // ---- fitting

  onClickFitting(): void {
    startFitting({
      myShares: this.myShares,
      text: (key) => this.text(key),
      sheet: (header, buttons) => this.presentSheet(header, buttons),
      later: (ms, fn) => this.later(ms, fn),
      open: (name, props) => void (props ? this.openModal(name, props) : this.openModal(name)),
      alive: () => !this.destroyed,
    });
  }

  // ---- handlers no control of the tab invokes

  /** Slope steps of a slope control: channel 2 gives the first two values to the first two powered devices, channel n value n to device n. */
  onSlopeChange(change: { value: number[]; channel: number }): void {
    const ready = this.myShares.curSession?.selectedReadyDevices ?? [];
    const values = Array.isArray(change?.value) ? change.value : [];
    const pairs: Array<[DeviceRecord | undefined, number | undefined]> =
      change?.channel === 2 ? [[ready[0], values[0]], [ready[1], values[1]]] : [[ready[change?.channel], values[change?.channel]]];
    for (const [device, slope] of pairs) if (device && typeof slope === 'number') this.myShares.changeSlopeBufferly(device, slope);
  }

  /** Power for the group: a sheet of choices when more than one device can be switched, else at once. */
  async onTogglePower(on: boolean): Promise<void> {
    const switchable = (this.myShares.curSession?.selectedConnectedDevices ?? []).filter((d) => !d.settings?.powerToggleDisabled);
    if (switchable.length <= 1) {
      if (switchable.length) this.togglePowerForDevices(switchable, on);
      return;
    }
    const each = this.text(on ? 'turn_on' : 'turn_off');
    const buttons: ActionSheetButton[] = switchable.map((d) => ({
      text: `${each} ${deviceLabel(d)}`,
      handler: () => this.inZone(() => this.togglePowerForDevices([d], on)),
    }));
    buttons.push({ text: this.text(on ? 'turn_on_all' : 'turn_off_all'), handler: () => this.inZone(() => this.togglePowerForDevices(switchable, on)) });
    buttons.push({ text: this.text('cancel'), role: 'cancel' });
    await this.presentSheet(this.text('toggle_power_options'), buttons);
  }
}
