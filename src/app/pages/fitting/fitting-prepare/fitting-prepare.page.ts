// FittingPreparePage: step 2 of 4 of the free-field fitting. The user wears the devices and uses
// the phone's speaker; Continue goes on to the phone volume.
import { Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef } from '@angular/core';
import { ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { dismissOwnModal } from '../../../shell/dialogs';
import { presentNext } from '../../hearing-check/flow';
import { STEP_PAGE_IMPORTS } from '../step-page';

/** The flow of the free-field fitting, handed to the phone volume page. */
export const FREE_FIELD_FLOW = 'Device';

@Component({
  selector: 'page-fitting-prepare',
  imports: STEP_PAGE_IMPORTS,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
