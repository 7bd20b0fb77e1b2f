// FittingBalanceReadyPage: the introduction to the left-right balance that ends a fitting of both
// ears; Continue opens the balance check with the procedure's points and method.
import { Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef } from '@angular/core';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ActionSheetController, ModalController } from '../../../ionic-angular';
import type { FittingMethod, OtographPoint } from '../../../core/shares/models';
import { MyShares } from '../../../core/shares/my-shares';
import { dismissOwnModal } from '../../../shell/dialogs';
import { presentNext } from '../../hearing-check/flow';
import { STEP_PAGE_IMPORTS } from '../step-page';
import { askToQuitBalance } from '../fitting-balance/balance-quit';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [
  defineIonButtons,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonItem,
  defineIonLabel,
  defineIonList,
  defineIonTitle,
  defineIonToolbar,
]) define();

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
