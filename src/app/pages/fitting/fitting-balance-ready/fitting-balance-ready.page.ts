// FittingBalanceReadyPage: the introduction to the left-right balance that ends a fitting of both
// ears; Continue opens the balance check with the procedure's points and method.
import { Component, ElementRef } from '@angular/core';
import { ActionSheetController, ModalController } from '../../../ionic/ionic-angular';
import type { FittingMethod, OtographPoint } from '../../../core/shares/models';
import { MyShares } from '../../../core/shares/my-shares';
import { dismissOwnModal } from '../../../shell/dialogs';
import { presentNext } from '../../hearing-check/flow';
import { STEP_PAGE_IMPORTS } from '../step-page';
import { askToQuitBalance } from '../fitting-balance/balance-quit';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonItem } from '../../../ionic/elements/ion-item';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonList } from '../../../ionic/elements/ion-list';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/**
 * A step between the fitting and the balance check that changes neither the points nor the
 * devices. Both ways out close this page through its own host element.
 */
@Component({
  selector: 'page-fitting-balance-ready',
  imports: [...STEP_PAGE_IMPORTS, IonButtons, IonContent, IonFooter, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar],
  templateUrl: './fitting-balance-ready.page.html',
})
export class FittingBalanceReadyPage {
  /** Navigation parameters, handed on unchanged. */
  fittingRange: OtographPoint[] = [];
  /**
   * Stays empty until the opener passes the method in, so it must be set before Continue hands it
   * on.
   */
  fittingMethod: FittingMethod = '';
  _showFlag = false;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    readonly actionSheetCtrl: ActionSheetController,
    readonly host: ElementRef<HTMLElement>,
  ) {}

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  /**
   * Closing this page is passed along as a callback and not done here, so it is left to
   * `presentNext` to decide when it runs.
   */
  goNext(): void {
    void presentNext(this.modalCtrl, 'FittingBalancePage', { fittingRange: this.fittingRange, fittingMethod: this.fittingMethod }, () => void dismissOwnModal(this.host));
  }

  /**
   * Does not close the page itself. The callback runs only when quitting is chosen; after Cancel,
   * or if the sheet cannot be shown, the page stays open.
   */
  dismiss(): void {
    void askToQuitBalance(this.myShares, this.actionSheetCtrl, () => void dismissOwnModal(this.host));
  }
}
