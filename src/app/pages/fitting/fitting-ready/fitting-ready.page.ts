// FittingReadyPage: the last step before a fitting procedure. It says what the procedure will do
// and which ears it covers, and opens the procedure of its flow.
import { Component, ElementRef } from '@angular/core';
import { ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { dismissOwnModal } from '../../../shell/dialogs';
import { presentNext } from '../../hearing-check/flow';
import { STEP_PAGE_IMPORTS } from '../step-page';
import { fittingChannelHintKey, fittingProcedureFor, readyStepMark } from '../fitting-steps';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonItem } from '../../../ionic/elements/ion-item';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonList } from '../../../ionic/elements/ion-list';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

@Component({
  selector: 'page-fitting-ready',
  imports: [...STEP_PAGE_IMPORTS, IonButtons, IonContent, IonFooter, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar],
  templateUrl: './fitting-ready.page.html',
})
export class FittingReadyPage {
  /** The flow (a navigation parameter): "DeviceTone" for the in-ear fitting, absent for the free-field one. */
  sourcePage: string | undefined = undefined;
  /** Which ears the fitting covers, in the language of the moment the page was made; empty: no line. */
  readonly fittingChannelHint: string;
  _showFlag = false;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    readonly host: ElementRef<HTMLElement>,
  ) {
    // An absent session counts as no devices.
    const key = fittingChannelHintKey(myShares.curSession?.connectedChannels);
    this.fittingChannelHint = key ? myShares.getText(key) : '';
  }

  get stepMark(): string {
    return readyStepMark(this.sourcePage);
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  goNext(): void {
    void presentNext(this.modalCtrl, fittingProcedureFor(this.sourcePage, this.myShares.audibleOnlyMode), undefined, () => void dismissOwnModal(this.host));
  }

  dismiss(): void {
    void dismissOwnModal(this.host);
  }
}
