// EmptyPage: a placeholder of the fitting area that opens the device screen over itself as soon as
// it is made; of its own it shows only a title bar. No screen opens it.
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ModalController } from '../../ionic-angular';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { presentScreenModal } from '../dialogs';
import { MenuButtonComponent } from '../fragments/title-buttons';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [defineIonButtons, defineIonContent, defineIonHeader, defineIonTitle, defineIonToolbar]) define();

@Component({
  selector: 'page-empty',
  imports: [SelectPipe, MenuButtonComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './empty.page.html',
})
export class EmptyPage {
  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
  ) {
    this.goDevice();
  }

  /** Opens the device screen in its plain flow; what it hands back is not read. */
  goDevice(): void {
    presentScreenModal(this.modalCtrl, 'DevicePage').catch((err: unknown) => console.log('open device screen err: ' + String(err)));
  }
}
