// EmptyPage: a placeholder of the fitting area that opens the device screen over itself as soon as
// it is made; of its own it shows only a title bar. No screen opens it.
import { Component } from '@angular/core';
import { ModalController } from '../../ionic/ionic-angular';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { presentScreenModal } from '../dialogs';
import { MenuButtonComponent } from '../fragments/title-buttons';
import { IonButtons } from '../../ionic/elements/ion-buttons';
import { IonContent } from '../../ionic/elements/ion-content';
import { IonHeader } from '../../ionic/elements/ion-header';
import { IonTitle } from '../../ionic/elements/ion-title';
import { IonToolbar } from '../../ionic/elements/ion-toolbar';

@Component({
  selector: 'page-empty',
  imports: [SelectPipe, MenuButtonComponent, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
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
