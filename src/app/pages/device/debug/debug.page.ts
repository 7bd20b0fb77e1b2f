// DebugPage: the bytes written to one device of the selected group, oldest first, each with the
// outcome of its write, read live from the device link's history; the entry to the code console;
// clearing the history of the device on show. A modal that hands nothing back.
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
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

// The Ionic elements this view draws, defined where its code loads.
for (const define of [
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonTitle,
  defineIonToolbar,
]) define();

@Component({
  selector: 'page-debug',
  imports: [SelectPipe, RenderTriggerComponent, CloseButtonComponent, ChannelChoiceComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
