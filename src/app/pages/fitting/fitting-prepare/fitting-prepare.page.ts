// FittingPreparePage: step 2 of 4 of the free-field fitting. The user wears the devices and uses
// the phone's speaker; Continue goes on to the phone volume.
import { Component, ElementRef } from '@angular/core';
import { ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { dismissOwnModal } from '../../../shell/dialogs';
import { presentNext } from '../../hearing-check/flow';
import { STEP_PAGE_IMPORTS } from '../step-page';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonItem } from '../../../ionic/elements/ion-item';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonList } from '../../../ionic/elements/ion-list';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** The flow of the free-field fitting, handed to the phone volume page. */
export const FREE_FIELD_FLOW = 'Device';

@Component({
  selector: 'page-fitting-prepare',
  imports: [...STEP_PAGE_IMPORTS, IonButtons, IonContent, IonFooter, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar],
  templateUrl: './fitting-prepare.page.html',
})
export class FittingPreparePage {
  _showFlag = false;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    readonly host: ElementRef<HTMLElement>,
  ) {}

  /** The picture of a phone playing through its speaker, in the theme's colours. */
  get pictureSrc(): string {
    return this.myShares.selectedTheme === 'dark-theme' ? 'assets/img/no-connection-dark.svg' : 'assets/img/no-connection.svg';
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  goNext(): void {
    void presentNext(this.modalCtrl, 'SetvolumePage', { sourcePage: FREE_FIELD_FLOW }, () => void dismissOwnModal(this.host));
  }

  dismiss(): void {
    void dismissOwnModal(this.host);
  }
}
