// OldhomePage: the root page while the UI style is "old". One button per ear of the selected group
// with its power and battery state, the device sheet (rename, power), the way to the device screen,
// to sound control and to the hearing check. It is the one old-style screen that follows the device
// events: it keeps the old-style program buttons and band groups current for the sound-control
// screen above it, asks to reconnect a lost device, and closes the screen on top when the group's
// last device is lost. The rules are in oldhome-rules.ts.
import { NgTemplateOutlet } from '@angular/common';
import { Component, NgZone, OnDestroy, OnInit, Optional } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { settingsOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ActionSheetButton, ActionSheetController, AlertController, IonNav, ModalController } from '../../../ionic/ionic-angular';
import type { DeviceChannel, DeviceEvent, DeviceRecord } from '../../../core/device-link/device-types';
import { describeError } from '../../../core/services/error-text';
import { MyShares } from '../../../core/shares/my-shares';
import { textOf } from '../../../i18n/lang';
import { SelectPipe } from '../../../i18n/select.pipe';
import { presentAlert, presentScreenModal, pushScreen } from '../../../shell/dialogs';
import { ConnectingOverlayComponent } from '../../../shell/fragments/connecting-overlay';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { MenuButtonComponent } from '../../../shell/fragments/title-buttons';
import {
  deviceSheetChoices,
  deviceSheetTitle,
  disconnectAlertWanted,
  groupLost,
  nameWithSn,
  OldDeviceArea,
  oldDeviceArea,
  reconnectAtStart,
  renamePlaceholderKey,
  soundControlStep,
  typedName,
} from './oldhome-rules';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** Alerts whose text stands in the sub-title read it left-aligned. */
const LEFT_ALIGN = 'left-align-alert';

function log(text: string, err: unknown): void {
  console.log(text + describeError(err));
}

@Component({
  selector: 'page-oldhome',
  imports: [NgTemplateOutlet, SelectPipe, MenuButtonComponent, RenderTriggerComponent, ConnectingOverlayComponent, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
  templateUrl: './oldhome.page.html',
})
export class OldhomePage implements OnInit, OnDestroy {
  _showFlag = false;
  batteryLevelSub: Subscription | null = null;
  heartbeatSub: Subscription | null = null;
  connectedSub: Subscription | null = null;
  disconnectedSub: Subscription | null = null;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    readonly actionSheetCtrl: ActionSheetController,
    @Optional() readonly nav: IonNav | null,
    readonly zone: NgZone,
  ) {
    addIcons({ settingsOutline });
    this.batteryLevelSub = myShares.getBatteryLevelNotify().subscribe((e) => this.onBatteryLevel(e));
    this.heartbeatSub = myShares.getHeartbeatNotify().subscribe(() => this.syncCurrentPorgram());
    this.connectedSub = myShares.getConnectedNotify().subscribe(() => this.onDeviceConnected());
    this.disconnectedSub = myShares.getDisconnectedNotify().subscribe((e) => this.onDeviceDisconnected(e));
  }

  ngOnInit(): void {
    // The old style reconnects the remembered devices through the device screen.
    if (reconnectAtStart(this.myShares.curSession, this.myShares.userLocalInfo?.details?.connectedInfo)) this.onSetting();
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
    // Back from a simulated sound control: the simulation ends here.
    this.myShares.clearDemoMode();
  }

  ngOnDestroy(): void {
    for (const sub of [this.batteryLevelSub, this.heartbeatSub, this.connectedSub, this.disconnectedSub]) sub?.unsubscribe();
    this.batteryLevelSub = this.heartbeatSub = this.connectedSub = this.disconnectedSub = null;
  }

  text(key: string): string {
    return textOf(this.myShares.lang, key);
  }

  /** The device area, read at every redraw. */
  get area(): OldDeviceArea {
    return oldDeviceArea(this.myShares.curSession, this.myShares.selectedConnected, this.myShares.userLocalInfo?.details?.connectedInfo);
  }

  // ---- taps

  onSetting(): void {
    presentScreenModal(this.modalCtrl, 'DevicePage').catch((err: unknown) => log('present DevicePage Err: ', err));
  }

  onSearchDevice(): void {
    this.onSetting();
  }

  onClickDevice(channel: DeviceChannel): void {
    const device = this.myShares.curSession?.selectedConnectedChannels?.[channel];
    if (!device) {
      this.onSetting();
      return;
    }
    void this.showDeviceSheet(channel, device);
  }

  onSoundControl(): void {
    const session = this.myShares.curSession;
    switch (soundControlStep(session)) {
      case 'open':
        this.openSoundControl();
        break;
      case 'askPowerOn':
        this.ask(this.text('turn_on_connected_device'), () => {
          this.myShares.togglePowerForDevices(session?.selectedConnectedDevices ?? [], true);
          this.openSoundControl();
        });
        break;
      default:
        this.ask(`${this.text('go_simulate_mode')} ${this.text('control_model_hint')}`, () => {
          this.myShares.goDemoMode();
          this.openSoundControl();
        });
    }
  }

  onHearingCheck(): void {
    if (!this.nav) return;
    pushScreen(this.nav, 'HearingcheckPage', { swipeBackEnabled: true }).catch((err: unknown) => log('present HearingcheckPage Err: ', err));
  }

  onCancelConnecting(): void {
    this.myShares.onCancelConnecting().catch((err: unknown) => log('Cancel Connecting Error: ', err));
  }

  /** Rebuilds the old-style program buttons and band groups that the sound-control screen shows. */
  syncCurrentPorgram(): void {
    this.myShares.prepareOldProgramItems();
    this.myShares.prepareOldBandsCfg();
  }

  // ---- device events

  onBatteryLevel(event: DeviceEvent): void {
    const id = event?.device?.id;
    const record = this.myShares.getDeviceById(id);
    if (record) record.batteryLevel = event.device.batteryLevel;
  }

  onDeviceConnected(): void {
    this.syncCurrentPorgram();
    this.myShares.checkFittedFlag();
    this.myShares.startHeartBeat();
  }

  onDeviceDisconnected(event: DeviceEvent): void {
    const lost = event?.device;
    this.syncCurrentPorgram();
    this.myShares.checkFittedFlag();
    if (!lost) return;
    const session = this.myShares.curSession;
    if (session && !session.selectedConnectedDevices) session.selectedConnectedDevices = [];
    const group = session?.selectedConnectedDevices ?? [];
    if (!disconnectAlertWanted(lost, group)) return;
    this.showDisconnectAlert(lost);
    // The screen above (sound control, the hearing check) has nothing left to work on.
    if (groupLost(group)) this.goBackOne();
  }

  // ---- dialogs

  /**
   * A button handler that runs in the change-detection zone: the screen framework answers its
   * alerts' and sheets' buttons outside it, and what they change (and the timers they start) must
   * redraw the screen.
   */
  private inZone(action: () => void): () => void {
    return () => this.zone.run(action);
  }

  private openSoundControl(): void {
    if (!this.nav) return;
    pushScreen(this.nav, 'OldcontrolPage').catch((err: unknown) => log('present OldcontrolPage Err: ', err));
  }

  /** A "Note" alert with the text in its sub-title, OK (which runs `onOk`) and Cancel. */
  private ask(subHeader: string, onOk: () => void): void {
    presentAlert(this.alertCtrl, {
      cssClass: LEFT_ALIGN,
      header: this.text('hint'),
      subHeader,
      backdropDismiss: false,
      buttons: [{ text: this.text('ok'), handler: this.inZone(onOk) }, { text: this.text('cancel'), role: 'cancel' }],
    }).catch((err: unknown) => log('old home alert err: ', err));
  }

  private async showDeviceSheet(channel: DeviceChannel, device: DeviceRecord): Promise<void> {
    const buttons: ActionSheetButton[] = deviceSheetChoices(device).map((choice) => {
      switch (choice) {
        case 'rename_device':
          return { text: this.text(choice), handler: this.inZone(() => void this.showRename(channel, device)) };
        case 'power_off':
        case 'power_on':
          return { text: this.text(choice), handler: this.inZone(() => this.myShares.togglePowerForDevices([device], choice === 'power_on')) };
        default:
          return { text: this.text(choice), role: 'cancel' };
      }
    });
    try {
      const sheet = await this.actionSheetCtrl.create({ header: deviceSheetTitle(channel, device, (k) => this.text(k)), backdropDismiss: false, buttons });
      await sheet.present();
    } catch (err) {
      log('old home sheet err: ', err);
    }
  }

  private async showRename(channel: DeviceChannel, device: DeviceRecord): Promise<void> {
    try {
      await presentAlert(this.alertCtrl, {
        header: this.text('rename_device'),
        subHeader: nameWithSn(device),
        backdropDismiss: false,
        inputs: [{ name: 'name', type: 'text', placeholder: this.text(renamePlaceholderKey(channel)) }],
        buttons: [
          { text: this.text('cancel'), role: 'cancel' },
          {
            text: this.text('ok'),
            handler: (values) => {
              const name = typedName(values?.['name']);
              if (name === null) return false;
              this.zone.run(() => this.myShares.updateDeviceName(device, name));
              return true;
            },
          },
        ],
      });
    } catch (err) {
      log('old home rename err: ', err);
    }
  }

  private showDisconnectAlert(lost: DeviceRecord): void {
    presentAlert(this.alertCtrl, {
      cssClass: LEFT_ALIGN,
      header: this.text('hint'),
      subHeader: `${nameWithSn(lost)}: ${this.text('device_disconnected_hint')}`,
      backdropDismiss: false,
      buttons: [
        { text: this.text('no'), handler: this.inZone(() => void this.closeTopModal()) },
        { text: this.text('reconnect'), handler: this.inZone(() => this.reconnect(lost)) },
      ],
    }).catch((err: unknown) => log('old home alert err: ', err));
  }

  private reconnect(lost: DeviceRecord): void {
    this.myShares.showConnectingLoader();
    this.myShares.connectingDevice = lost;
    this.myShares.connectReadDevice(lost, lost.channel ?? null).then(
      () => {
        this.syncCurrentPorgram();
        this.myShares.cleanupConnectingTimer();
      },
      (err: unknown) => {
        log('reconnect err: ', err);
        this.myShares.cleanupConnectingTimer();
      },
    );
    void this.closeTopModal();
  }

  /** Closes the modal screen on top of the app, if one is open. */
  private async closeTopModal(): Promise<void> {
    try {
      const top = await this.modalCtrl.getTop();
      await top?.dismiss();
    } catch (err) {
      log('old home modal close err: ', err);
    }
  }

  /** One screen back on this stack; nothing when the home screen itself is on top. */
  private goBackOne(): void {
    const nav = this.nav;
    if (!nav) return;
    nav.canGoBack().then(
      (can) => (can ? nav.pop() : false),
      (err: unknown) => log('old home back err: ', err),
    );
  }
}
