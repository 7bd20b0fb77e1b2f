// DebugPage: the bytes written to one device of the selected group, oldest first, each with the
// outcome of its write, read live from the device link's history; the entry to the code console;
// clearing the history of the device on show. A modal that hands nothing back.
import { Component } from '@angular/core';
import { AlertController, ModalController } from '../../../ionic/ionic-angular';
import type { DeviceChannel, DeviceRecord } from '../../../core/device-link/device-types';
import type { CodeHistoryEntry } from '../../../core/device-link/link-types';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { presentScreenModal } from '../../../shell/dialogs';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { ChannelChoiceComponent } from './channel-choice';
import { confirmClear } from './confirm-clear';
import { clearHistoryOf, deviceOnChannel, formatCode, historyOf, initialChannel, statusKey } from './code-history';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

@Component({
  selector: 'page-debug',
  imports: [SelectPipe, RenderTriggerComponent, CloseButtonComponent, ChannelChoiceComponent, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar],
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

  /** After a confirmation, starts the history of the device on show afresh. */
  onClear(): void {
    // The device is looked up when Clear is tapped: it may have changed while the alert showed.
    confirmClear(this.alertCtrl, this.myShares.lang, () => clearHistoryOf(this.myShares.myble, this.device));
  }
}
