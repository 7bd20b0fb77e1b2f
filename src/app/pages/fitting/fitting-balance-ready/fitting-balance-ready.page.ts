// FittingBalanceReadyPage: the introduction to the left-right balance that ends a fitting of both
// ears; Continue opens the balance check with the procedure's points and method.
import { Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef } from '@angular/core';
import { ActionSheetController, ModalController } from '../../../ionic/ionic-angular';
import type { FittingMethod, OtographPoint } from '../../../core/shares/models';
import { MyShares } from '../../../core/shares/my-shares';
import { dismissOwnModal } from '../../../shell/dialogs';
import { presentNext } from '../../hearing-check/flow';
import { STEP_PAGE_IMPORTS } from '../step-page';
import { askToQuitBalance } from '../fitting-balance/balance-quit';

@Component({
  selector: 'page-fitting-balance-ready',
  imports: STEP_PAGE_IMPORTS,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './fitting-balance-ready.page.html',
})
export class FittingBalanceReadyPage {
  /** Navigation parameters, handed on unchanged. */
  fittingRange: OtographPoint[] = [];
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

  goNext(): void {
    void presentNext(this.modalCtrl, 'FittingBalancePage', { fittingRange: this.fittingRange, fittingMethod: this.fittingMethod }, () => void dismissOwnModal(this.host));
  }

  dismiss(): void {
    void askToQuitBalance(this.myShares, this.actionSheetCtrl, () => void dismissOwnModal(this.host));
  }
}
