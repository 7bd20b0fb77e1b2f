// HeadsetPage: the choice of how the test tones reach the ears — headphones (wired, or a Bluetooth
// earphone after a note on its delay), the phone speaker (where the app settings allow it), or the
// user's own hearing devices through the device screen. The choice is kept in `hearingCheckBy` of
// the shared service, which the later pages and the saved record read.
import { Component, Inject, NgZone, OnDestroy, OnInit, Optional } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { headset, phonePortraitOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { AlertController, IonModalToken, ModalController } from '../../../ionic/ionic-angular';
import { HeadsetDetect } from '../../../core/services/headset-detect';
import { MyShares } from '../../../core/shares/my-shares';
import { textOf } from '../../../i18n/lang';
import { SelectPipe } from '../../../i18n/select.pipe';
import { BLUETOOTH_CLASSIC, BluetoothClassicStatus } from '../../../platform/bluetooth-classic';
import { presentAlert, presentScreenModal, ShellAlertButton } from '../../../shell/dialogs';
import { FaIconComponent } from '../../../shell/fa-icon/fa-icon.component';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { closeOwnView, presentNext } from '../flow';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** Whether the Phone Speaker choice is offered: only once the app settings switch it on. */
export function speakerChoiceShown(appSettings: { disableCheckingBySpeaker?: unknown } | null | undefined): boolean {
  return !appSettings || appSettings.disableCheckingBySpeaker !== true;
}

@Component({
  selector: 'page-headset',
  imports: [SelectPipe, FaIconComponent, RenderTriggerComponent, CloseButtonComponent, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar],
  templateUrl: './headset.page.html',
})
export class HeadsetPage implements OnInit, OnDestroy {
  sourcePage: string | undefined;
  headSetStatus = false;
  bluetoothSerialConnected = false;
  headSetDetectSub: Subscription | null = null;
  _showFlag = false;

  constructor(
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    readonly myShares: MyShares,
    readonly headsetDetect: HeadsetDetect,
    @Optional() @Inject(BLUETOOTH_CLASSIC) readonly bluetoothClassic: BluetoothClassicStatus | null,
    readonly zone: NgZone,
    @Optional() @Inject(IonModalToken) readonly modalEl: HTMLIonModalElement | null,
  ) {
    addIcons({ headset, phonePortraitOutline });
  }

  get speakerShown(): boolean {
    return speakerChoiceShown(this.myShares.appSettings);
  }

  get headphoneMissing(): boolean {
    return !this.headSetStatus && !this.bluetoothSerialConnected;
  }

  get darkTheme(): boolean {
    return this.myShares.selectedTheme === 'dark-theme';
  }

  ngOnInit(): void {
    this.followPlugState();
  }

  ionViewDidEnter(): void {
    // Events go to the latest listener only: one that came while another page listened is caught up on here.
    this.followPlugState();
    this._showFlag = true;
  }

  ionViewDidLeave(): void {
    this.unsubscribe();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  /** Headphones: a wired headset goes on at once; else a Bluetooth earphone, after the note on its delay. */
  async onHeadset(): Promise<void> {
    if (this.headSetStatus) {
      this.myShares.hearingCheckBy = 'headset';
      this.goNext();
      return;
    }
    let connected = false;
    try {
      if (!this.bluetoothClassic) throw new Error('no Bluetooth classic status on this phone');
      connected = (await this.bluetoothClassic.isAudioAccessoryConnected()) === true;
      if (!connected) console.log('bluetooth classic: no audio accessory connected');
    } catch (err) {
      console.log('bluetooth classic err: ' + String(err));
    }
    this.bluetoothSerialConnected = connected;
    if (connected) {
      await this.showAlert('bt_for_hearingcheck_delay_hint', [
        {
          text: this.text('continue'),
          handler: () => {
            this.myShares.hearingCheckBy = 'headset';
            this.goNext();
          },
        },
        { text: this.text('cancel'), role: 'cancel' },
      ]);
    } else {
      await this.showAlert('please_connect_headset_or_bt', [{ text: this.text('ok') }]);
    }
  }

  onSpeaker(): void {
    this.myShares.hearingCheckBy = 'speaker';
    this.goNext();
  }

  goNext(): void {
    void presentNext(this.modalCtrl, 'SetvolumePage', { sourcePage: this.sourcePage }, () => this.dismiss());
  }

  /** My Hearing Device: the device screen over this page; a choice made there goes on to the device tone test. */
  async onHearingDevice(): Promise<void> {
    let screen: HTMLIonModalElement | null;
    try {
      screen = await presentScreenModal(this.modalCtrl, 'DevicePage', { sourcePage: 'HearingCheck' });
    } catch (err) {
      console.log('present DevicePage Err: ' + String(err));
      return;
    }
    if (!screen) {
      console.log('present DevicePage Err: the screen is not part of this build');
      return;
    }
    const { data } = await screen.onDidDismiss();
    if (!data || typeof data !== 'object') return;
    this.myShares.hearingCheckBy = 'hearingdevice';
    await presentNext(this.modalCtrl, 'ProcedureBydevicePage', { sourcePage: this.sourcePage }, () => this.dismiss());
  }

  dismiss(): void {
    closeOwnView(this);
  }

  private text(key: string): string {
    return textOf(this.myShares.lang, key);
  }

  private async showAlert(messageKey: string, buttons: ShellAlertButton[]): Promise<void> {
    try {
      await presentAlert(this.alertCtrl, { header: this.text('hint'), message: this.text(messageKey), cssClass: 'left-align-alert', backdropDismiss: false, buttons });
    } catch (err) {
      console.log('headset alert err: ' + String(err));
    }
  }

  /**
   * Takes the plug state and listens for its changes in the same turn, so a headset plugged in while
   * the page is still making its entrance is not missed.
   */
  private followPlugState(): void {
    this.unsubscribe();
    this.headSetStatus = this.headsetDetect.headSetStatus === true;
    this.headSetDetectSub = this.headsetDetect.headSetDetector.subscribe((plugged) => this.zone.run(() => (this.headSetStatus = plugged === true)));
  }

  private unsubscribe(): void {
    this.headSetDetectSub?.unsubscribe();
    this.headSetDetectSub = null;
  }
}
