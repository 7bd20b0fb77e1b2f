// FittingReadyPage: the last step before a fitting procedure. It says what the procedure will do
// and which ears it covers, and opens the procedure of its flow.
import { Component, ElementRef } from '@angular/core';
import { IonButtons, IonContent, IonFooter, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, ModalController } from '@ionic/angular/standalone';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { dismissOwnModal, presentNextScreen } from '../../../shell/dialogs';
import { FaIconComponent } from '../../../shell/fa-icon/fa-icon.component';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { ContinueButtonComponent } from '../../../shell/fragments/tone-test';
import { fittingChannelHintKey, fittingProcedureFor, readyStepMark } from '../fitting-steps';

@Component({
  selector: 'page-fitting-ready',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonLabel,
    SelectPipe,
    FaIconComponent,
    RenderTriggerComponent,
    CloseButtonComponent,
    ContinueButtonComponent,
  ],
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
    void presentNextScreen(this.modalCtrl, this.host.nativeElement, fittingProcedureFor(this.sourcePage, this.myShares.audibleOnlyMode));
  }

  dismiss(): void {
    void dismissOwnModal(this.host.nativeElement, this.modalCtrl);
  }
}
