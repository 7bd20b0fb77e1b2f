// DebugPage: the bytes written to one device of the selected group, oldest first, each with the
// outcome of its write, read live from the device link's history; the entry to the code console;
// clearing the history of the device on show. A modal that hands nothing back.
import { Component } from '@angular/core';
import { AlertController, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular/standalone';
import type { DeviceChannel, DeviceRecord } from '../../../core/device-link/device-types';
import type { CodeHistoryEntry } from '../../../core/device-link/link-types';
import { MyShares } from '../../../core/shares/my-shares';
import { textOf } from '../../../i18n/lang';
import { SelectPipe } from '../../../i18n/select.pipe';
import { presentAlert, presentScreenModal } from '../../../shell/dialogs';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { ChannelChoiceComponent } from './channel-choice';
import { clearHistoryOf, deviceOnChannel, formatCode, historyOf, initialChannel, statusKey } from './code-history';

@Component({
  selector: 'page-debug',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, SelectPipe, RenderTriggerComponent, CloseButtonComponent, ChannelChoiceComponent],
  templateUrl: './debug.page.html',
})
export class DebugPage {
  _showFlag = false;
  curChannel: DeviceChannel;

  constructor(
    readonly myShares: MyShares,
    readonly alertCtrl: AlertController,
    readonly modalCtrl: ModalController,
  ) {
    this.curChannel = initialChannel(myShares.curSession);
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  /** The device on show, looked up at every redraw. */
  get device(): DeviceRecord | undefined {
    return deviceOnChannel(this.myShares.curSession, this.curChannel);
  }

  /** The live history of the device on show. */
  get rows(): CodeHistoryEntry[] {
    return historyOf(this.myShares.myble, this.device);
  }

  codeText(entry: CodeHistoryEntry): string {
    return formatCode(entry.code);
  }

  statusKey(entry: CodeHistoryEntry): string {
    return statusKey(entry);
  }

  dismiss(): void {
    this.modalCtrl.dismiss().catch((err: unknown) => console.log('debug page dismiss err: ' + String(err)));
  }

  /** Stacks the code console over this screen; nothing comes back. */
  onInput(): void {
    presentScreenModal(this.modalCtrl, 'ConsolePage', {}).catch((err: unknown) => console.log('open console err: ' + String(err)));
  }

  onClear(): void {
    const lang = this.myShares.lang;
    presentAlert(this.alertCtrl, {
      cssClass: 'left-align-alert',
      backdropDismiss: false,
      header: textOf(lang, 'confirm'),
      subHeader: textOf(lang, 'confirm_to_clear_code_history'),
      buttons: [
        { text: textOf(lang, 'cancel'), role: 'cancel' },
        // The device is looked up when the choice is made: it may have changed while the alert showed.
        { text: textOf(lang, 'clear'), handler: () => clearHistoryOf(this.myShares.myble, this.device) },
      ],
    }).catch((err: unknown) => console.log('clear history alert err: ' + String(err)));
  }
}
