// DevicePage: the device screen. It finds hearing devices nearby (by scan or by their QR code),
// connects them and asks which ear each is worn on, and manages the remembered devices, which it
// reconnects on its own when entered. Opened as a modal in four flows told apart by `sourcePage`;
// three of them hand the chosen devices back. Connecting by hand, the ear sheet and the row actions
// are in device-actions.ts; the rules are in device-rules.ts.
import { Component, ElementRef, Inject, OnDestroy, OnInit, Optional } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowDown, arrowForward, ellipsisVertical, informationCircleOutline, radio, toggle } from 'ionicons/icons';
import { Subscription, take } from 'rxjs';
import { ActionSheetController, AlertController, IonNav, ModalController, PopoverController } from '../../../ionic/ionic-angular';
import type { BleScanResult } from '../../../platform/ble-central';
import type { DeviceEvent, DeviceRecord } from '../../../core/device-link/device-types';
import { MyQrScanner } from '../../../core/services/my-qr-scanner';
import type { RequestDevice } from '../../../core/shares/models';
import { MyShares } from '../../../core/shares/my-shares';
import { isHearingDeviceName } from '../../../core/shares/product-identity';
import { ensureSession } from '../../../core/shares/session';
import { clone, isObject } from '../../../core/shares/utils';
import { SelectPipe } from '../../../i18n/select.pipe';
import { APP_PLATFORM, AppPlatform } from '../../../platform/app-platform';
import { isNoBluetooth } from '../../../platform/no-bluetooth-central';
import { FaIconComponent } from '../../../shell/fa-icon/fa-icon.component';
import { BatchOverlayComponent } from '../../../shell/fragments/batch-overlay';
import { ConnectingOverlayComponent } from '../../../shell/fragments/connecting-overlay';
import { batteryGlyph } from '../../../shell/fragments/fragment-rules';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { stackLength } from '../../../shell/dialogs';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { loadScreen, ScreenName } from '../../../shell/screens';
import { OptionPage } from '../option/option.page';
import * as actions from './device-actions';
import { ask, DialogHost, notify } from './device-dialogs';
import { AwaitedSerials, awaitedSerials, awaitedTargetOf, parseDeviceQrCode } from './device-qr-code';
import {
  applyBattery,
  applyConnected,
  applyDisconnected,
  applyProgress,
  autoLeaveAction,
  DevicePageMode,
  DevicePageResult,
  DeviceRows,
  deviceLabel,
  Ear,
  endReconnect,
  foundListRows,
  groupHasConnected,
  groupOfSession,
  hearingCheckHandBack,
  LeaveContext,
  modeOf,
  MyDeviceEntry,
  rememberedByEar,
  remoteHandBack,
  requestEars,
  rowsFromRemembered,
  rowsFromRequest,
  someNotConnected,
} from './device-rules';
import { checkLocationFeature } from './location-check';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonItem } from '../../../ionic/elements/ion-item';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonList } from '../../../ionic/elements/ion-list';
import { IonSpinner } from '../../../ionic/elements/ion-spinner';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

type Timer = ReturnType<typeof setTimeout>;

/** The wait after stopping a scan before the QR connect scans again, ms. */
export const QR_RESCAN_DELAY = 500;

function log(text: string, err?: unknown): void {
  console.log(err === undefined ? text : text + (err instanceof Error ? err.message : String(err)));
}

@Component({
  selector: 'page-device',
  imports: [
    SelectPipe,
    FaIconComponent,
    CloseButtonComponent,
    RenderTriggerComponent,
    ConnectingOverlayComponent,
    BatchOverlayComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './device.page.html',
})
export class DevicePage implements OnInit, OnDestroy, DialogHost {
  // ---- navigation parameters (set by the opener before the screen is built)
  sourcePage: string | null = null;
  deviceInfo: RequestDevice[] | null = null;

  // ---- own state
  /** The flow, fixed when the screen is built. */
  mode: DevicePageMode = null;
  /** The request devices by serial; found devices with these serials are not listed. */
  needDeviceLookup = new Map<string, RequestDevice>();
  connectedInfo: DeviceRows | null = null;
  connectLookup: DeviceRows | null = null;
  tryConnectingFlag = false;
  scan2ConnectLookup: AwaitedSerials = new Map();
  scan2ConnectTimer: Timer | null = null;
  popover: HTMLIonPopoverElement | null = null;
  _showFlag = false;

  private readonly subs: Subscription[] = [];
  private scanSub: Subscription | null = null;
  private reconnectSub: Subscription | null = null;
  private qrRescanTimer: Timer | null = null;
  /** Set once the screen is on its way out: nothing it started may show anything any more. */
  destroyed = false;
  /** The link ids of the connects by hand that have not settled yet. */
  readonly connectsUnderWay = new Set<string>();
  private closing = false;

  // ---- connecting by hand, ear assignment, group selection and row actions (device-actions.ts)
  connectDevice = actions.connectDevice;
  onClickLeftRightConnected = actions.onClickLeftRightConnected;
  onClickOtherConnected = actions.onClickOtherConnected;
  onClickConnectedItem = actions.onClickConnectedItem;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    readonly actionSheetCtrl: ActionSheetController,
    readonly popoverCtrl: PopoverController,
    readonly myQrScanner: MyQrScanner,
    @Inject(APP_PLATFORM) readonly platform: AppPlatform,
    readonly el: ElementRef<HTMLElement>,
    @Optional() readonly nav: IonNav | null,
  ) {
    addIcons({ arrowDown, arrowForward, ellipsisVertical, informationCircleOutline, radio, toggle });
  }

  // ---- lifecycle

  ngOnInit(): void {
    this.mode = modeOf(this.sourcePage);
    if (!Array.isArray(this.deviceInfo)) this.deviceInfo = null;
    for (const d of this.deviceInfo ?? []) {
      if (isObject(d) && typeof d.sn === 'string' && d.sn) this.needDeviceLookup.set(d.sn, d);
    }
    this.subs.push(
      this.myShares.getConnectedNotify().subscribe((e) => this.onDeviceConnected(e)),
      this.myShares.getDisconnectedNotify().subscribe((e) => applyDisconnected(this.connectedInfo, e?.device)),
      this.myShares.getBatteryLevelNotify().subscribe((e) => applyBattery(this.connectedInfo, e?.device)),
    );
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
    this.myShares.clearDemoMode();
    this.searchOrConnect();
  }

  ionViewDidLeave(): void {
    const popover = this.popover;
    this.popover = null;
    popover?.dismiss().catch(() => undefined);
  }

  ngOnDestroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const sub of this.subs) sub.unsubscribe();
    this.subs.length = 0;
    this.reconnectSub?.unsubscribe();
    this.scanSub?.unsubscribe();
    this.clearQrWait();
    this.onStopScan();
    actions.endConnectsUnderWay(this);
    this.ionViewDidLeave();
  }

  text(key: string): string {
    return this.myShares.getText(key);
  }

  get isIos(): boolean {
    return this.platform.is('ios');
  }

  // ---- what the template shows

  get searching(): number {
    return this.myShares.myble.searching;
  }

  get foundRows(): DeviceRecord[] {
    return foundListRows(this.myShares.foundDevices, this.myShares.curSession, this.needDeviceLookup);
  }

  get hasConnectedDevice(): boolean {
    return (this.myShares.curSession?.connectedDevices ?? []).length > 0;
  }

  /** Whether the My Device block has a row. */
  get hasRows(): boolean {
    return Object.keys(this.connectedInfo ?? {}).length > 0;
  }

  get selectedGroup(): string | null {
    return this.myShares.selectedConnected;
  }

  /** The rows of a box of the My Device block, in the order left, right (or the single other row). */
  rowsOf(box: 'leftRight' | 'other'): Array<{ ear: Ear; row: MyDeviceEntry }> {
    const rows = this.connectedInfo ?? {};
    const ears: Ear[] = box === 'leftRight' ? ['left', 'right'] : ['other'];
    return ears.filter((ear) => !!rows[ear]).map((ear) => ({ ear, row: rows[ear] as MyDeviceEntry }));
  }

  label(device: { name?: unknown; displaySn?: unknown }): string {
    return deviceLabel(device);
  }

  /** The battery glyph's name (without the font's prefix) for 0..4 bars. */
  batteryIcon(level: unknown): string {
    return batteryGlyph(level).replace(/^fa fa-/, '');
  }

  // ---- entry and the remembered devices

  /** Fills the My Device block and reconnects the remembered devices that are not connected. */
  searchOrConnect(): void {
    if (this.mode === 'FittingResult' && this.deviceInfo) {
      this.searchOrConnecWithDeviceInfo();
      return;
    }
    const shares = this.myShares;
    shares.selectedConnected = groupOfSession(shares.curSession);
    const remembered = shares.userLocalInfo?.details?.connectedInfo;
    const { rows, kept } = rowsFromRemembered(remembered, shares.curSession);
    this.connectedInfo = rows;
    this.connectLookup = rows && this.mode !== 'FittingResult' ? (rememberedByEar(remembered) as DeviceRows) : null;
    if (rows && someNotConnected(rows) && this.mode !== 'Remote') void this.tryConnect();
    this.dropUnkept(kept);
  }

  /** FittingResult mode: the rows are the request's devices, which are reconnected. */
  searchOrConnecWithDeviceInfo(): void {
    const shares = this.myShares;
    ensureSession(shares);
    const { rows, kept, group } = rowsFromRequest(this.deviceInfo, shares.curSession);
    if (group) shares.selectedConnected = group;
    this.connectedInfo = rows;
    this.connectLookup = null;
    this.dropUnkept(kept);
    void this.tryConnect();
  }

  /** Disconnects, without telling other screens, the connected session devices that are not kept. */
  private dropUnkept(kept: ReadonlySet<string>): void {
    const shares = this.myShares;
    for (const device of [...(shares.curSession?.connectedDevices ?? [])]) {
      if (kept.has(device.id) || device.status !== 'connected') continue;
      shares.myble.disconnect(device, true).then(
        () => shares.onDeviceDisconnected(device),
        (err: unknown) => log(`device screen: dropping ${device.id} failed: `, err),
      );
    }
  }

  /** Whether a scan may start: on Android, the location permission and service. */
  checkLocationFeature(): Promise<boolean> {
    return checkLocationFeature({
      isAndroid: this.platform.is('android'),
      diagnostics: this.myShares.diagnostic,
      ask: (key, buttons) => ask(this, key, buttons),
      log: (text) => log(text),
    });
  }

  /** Whether Bluetooth is on; when it is off the user is told so. */
  private async bluetoothOn(): Promise<boolean> {
    try {
      await this.myShares.myble.isEnabled();
      return true;
    } catch (err) {
      // Where there is no Bluetooth at all, the screen says so in place of the search.
      if (isNoBluetooth(err)) this.noBluetooth = true;
      else if (!this.destroyed) notify(this, 'please_enable_bt');
      return false;
    }
  }

  /** The platform has no Bluetooth (a browser without it): the screen says so. */
  noBluetooth = false;

  /** Reconnects every row that is not connected, showing each row's progress. */
  async tryConnect(): Promise<void> {
    if (!(await this.checkLocationFeature()) || this.destroyed) return;
    if (!(await this.bluetoothOn()) || this.destroyed) return;
    this.tryConnectingFlag = true;
    this.reconnectSub?.unsubscribe();
    const wanted = (this.connectedInfo ?? {}) as Parameters<MyShares['doConnectDeviceInfo']>[2];
    this.reconnectSub = this.myShares.doConnectDeviceInfo(this.isIos, true, wanted).subscribe({
      next: (record) => applyProgress(this.connectedInfo, record),
      error: (err: unknown) => {
        log('device screen: reconnect failed: ', err);
        this.onReconnectDone();
      },
      complete: () => this.onReconnectDone(),
    });
  }

  private onReconnectDone(): void {
    this.myShares.myble.searching = 0;
    this.tryConnectingFlag = false;
    endReconnect(this.connectedInfo);
  }

  /** Stops the scan, and with it a running reconnect; devices being connected go on connecting. */
  onStopScan(): void {
    this.tryConnectingFlag = false;
    void this.myShares.myble.stopScan();
  }

  // ---- device events

  private onDeviceConnected(event: DeviceEvent): void {
    const device = event?.device;
    if (!device) return;
    const shares = this.myShares;
    if (!this.connectedInfo) this.connectedInfo = {};
    if (applyConnected(this.connectedInfo, device)) {
      const row = this.connectedInfo[device.channel as Ear] as MyDeviceEntry;
      shares.loadDeviceRelatedData(typeof row.name === 'string' ? row.name : '', row as DeviceRecord);
    }
    if (!shares.selectedConnected) shares.selectedConnected = device.channel === 'other' ? 'other' : 'leftRight';
    this.testAutoLeave();
  }

  private testAutoLeave(): void {
    if (!this.connectedInfo || this.destroyed) return;
    const ctx: LeaveContext = { mode: this.mode, rememberedOnEntry: this.connectLookup, requestEars: requestEars(this.deviceInfo) };
    switch (autoLeaveAction(this.myShares.selectedConnected, this.connectedInfo, ctx)) {
      case 'fittingDeviceConnected':
        this.leaveWith({ action: 'fittingDeviceConnected' });
        break;
      case 'goAdjust':
        void this.onGoAdjust();
        break;
      default:
        break;
    }
  }

  // ---- scanning and the found list

  async onStartScan(): Promise<void> {
    if (!(await this.checkLocationFeature()) || this.destroyed) return;
    if (!(await this.bluetoothOn()) || this.destroyed) return;
    const shares = this.myShares;
    shares.foundDevices = [];
    this.scanSub?.unsubscribe();
    this.scanSub = shares.myble.startScan(shares.myble.scanSeconds).subscribe({
      next: (report) => shares.zone.run(() => this.onAdvertisement(report)),
      error: (err: unknown) => log('device screen: scan failed: ', err),
    });
  }

  private onAdvertisement(report: BleScanResult): void {
    if (this.destroyed || !report || !isHearingDeviceName(report.name)) return;
    const record = this.myShares.addFoundDevice({ ...report }, this.isIos);
    if (!record) return;
    if (this.scan2ConnectLookup.size) {
      const target = awaitedTargetOf(this.scan2ConnectLookup, record);
      if (target) {
        this.scan2ConnectLookup.delete(target);
        if (target === 'custom') this.connectDevice(record);
        else this.connectDevice(record, target);
      }
    }
    if (!this.scan2ConnectLookup.size && this.scan2ConnectTimer) {
      clearTimeout(this.scan2ConnectTimer);
      this.scan2ConnectTimer = null;
    }
  }

  onClickFoundDevice(device: DeviceRecord): void {
    this.connectDevice(device);
  }

  // ---- QR connect, the option popover, the simulation

  onQRScan(): void {
    this.myQrScanner
      .scan()
      .pipe(take(1))
      .subscribe((text) => this.onQrText(text));
  }

  /** A text read by the QR scanner: the devices it names are awaited during a fresh scan. */
  onQrText(text: unknown): void {
    if (this.destroyed) return;
    const serials = parseDeviceQrCode(text);
    if (!serials) {
      notify(this, 'device_qrcode_invalid_hint');
      return;
    }
    const awaited = awaitedSerials(serials, this.myShares.curSession);
    this.clearQrWait();
    this.onStopScan();
    this.qrRescanTimer = setTimeout(() => {
      this.qrRescanTimer = null;
      this.scan2ConnectLookup = awaited;
      void this.onStartScan();
      this.scan2ConnectTimer = setTimeout(() => this.onQrWaitEnd(), this.myShares.myble.scanSeconds * 1000);
    }, QR_RESCAN_DELAY);
  }

  private onQrWaitEnd(): void {
    this.scan2ConnectTimer = null;
    if (this.scan2ConnectLookup.size && !this.destroyed) notify(this, 'qrcode_scan_connect_fail_hint');
    this.scan2ConnectLookup = new Map();
  }

  private clearQrWait(): void {
    if (this.qrRescanTimer) clearTimeout(this.qrRescanTimer);
    if (this.scan2ConnectTimer) clearTimeout(this.scan2ConnectTimer);
    this.qrRescanTimer = null;
    this.scan2ConnectTimer = null;
  }

  /** Opens the option popover at the tapped element. */
  async showPopoverMenu(event: Event): Promise<void> {
    try {
      const popover = await this.popoverCtrl.create({ component: OptionPage, event });
      this.popover = popover;
      await popover.present();
      const { data } = await popover.onDidDismiss<{ name?: string }>();
      if (this.popover === popover) this.popover = null;
      if (this.destroyed) return;
      if (data?.name === 'simulate') this.goDemoMode();
      else if (data?.name === 'scan') this.onQRScan();
    } catch (err) {
      this.popover = null;
      log('device screen: the option popover failed: ', err);
    }
  }

  /** Starts the simulated pair of the basic kind and closes the screen. */
  goDemoMode(): void {
    this.myShares.goDemoMode('basic');
    this.dismiss();
  }

  // ---- leaving

  /** Closes with no data. */
  dismiss(): void {
    this.myShares.syncCurSession();
    void this.closeWith(undefined);
  }

  onClose(): void {
    this.dismiss();
  }

  /** Leaves for the adjustment of the chosen group, once it has a connected device. */
  async onGoAdjust(): Promise<void> {
    if (!groupHasConnected(this.myShares.selectedConnected, this.myShares.curSession)) {
      notify(this, 'please_select_connected_device_continue');
      return;
    }
    this.onStopScan();
    if (!(await this.isActiveView())) return;
    // On the adjustment screen's stack, where this screen took that screen's place, the
    // adjustment screen comes back for the group.
    this.myShares.syncCurSession();
    void this.closeWith(undefined, 'DeviceBandPage');
  }

  onBack2HearingCheck(): void {
    const outcome = hearingCheckHandBack(this.myShares.selectedConnected, this.connectedInfo, (row) =>
      this.myShares.isPureToneEnabled(row as DeviceRecord),
    );
    if (outcome.kind === 'leave') {
      this.leaveWith({ deviceInfo: outcome.deviceInfo });
    } else if (outcome.kind === 'oneEar') {
      void ask(this, outcome.key, [outcome.goOnKey, 'cancel']).then((choice) => {
        if (choice === outcome.goOnKey && !this.destroyed) this.leaveWith({ deviceInfo: outcome.deviceInfo });
      });
    } else {
      notify(this, outcome.key);
    }
  }

  onBack2RemoteFitting(): void {
    const outcome = remoteHandBack(this.myShares.selectedConnected, this.connectedInfo);
    if (outcome.kind === 'leave') this.leaveWith({ deviceInfo: outcome.deviceInfo });
    else notify(this, outcome.key);
  }

  private leaveWith(result: DevicePageResult): void {
    this.myShares.syncCurSession();
    void this.closeWith(clone(result));
  }

  /** Whether the screen is the one on top of its stack (or the top-most modal). */
  async isActiveView(): Promise<boolean> {
    const host = this.el.nativeElement;
    try {
      if (this.nav) return (await this.nav.getActive())?.element === host;
      const top = await this.modalCtrl.getTop();
      return !top || top.contains(host);
    } catch (err) {
      log('device screen: the active view could not be told: ', err);
      return false;
    }
  }

  /**
   * Leaves the screen with the data. Pushed on a stack it takes itself off; a stack cannot be left
   * empty, so as its only screen it makes way for `successor` when one is named, and otherwise
   * closes the modal that holds the stack.
   */
  private async closeWith(data: DevicePageResult | undefined, successor?: ScreenName): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      if (this.nav) {
        const count = await stackLength(this.nav);
        let index = -1;
        for (let i = count - 1; i >= 0 && index < 0; i--) {
          if ((await this.nav.getByIndex(i))?.element === this.el.nativeElement) index = i;
        }
        if (index < 0) {
          this.closing = false;
          return;
        }
        if (count > 1) {
          await this.nav.removeIndex(index);
          return;
        }
        const next = successor ? await loadScreen(successor) : null;
        if (next) {
          await this.nav.setRoot(next);
          return;
        }
      }
      const modal = this.el.nativeElement.closest?.('ion-modal') as HTMLIonModalElement | null;
      const done = modal ? await modal.dismiss(data) : await this.modalCtrl.dismiss(data);
      if (!done) this.closing = false;
    } catch (err) {
      this.closing = false;
      log('device screen: closing failed: ', err);
    }
  }
}
