// LearnmorePage: what the hearing profile rings mean — what a ring stands for, which frequency is
// which ring, and the ear colours — to be read and closed.
import { Component, Inject, Optional } from '@angular/core';
import { IonModalToken, ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { closeOwnView } from '../flow';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** The explainer's texts, in order. */
export const HEARING_ID_HINTS = ['hearing_id_hint1', 'hearing_id_hint2', 'hearing_id_hint3'] as const;

@Component({
  selector: 'page-learnmore',
  imports: [SelectPipe, RenderTriggerComponent, CloseButtonComponent, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  templateUrl: './learnmore.page.html',
})
export class LearnmorePage {
  _showFlag = false;
  readonly hints = HEARING_ID_HINTS;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    @Optional() @Inject(IonModalToken) readonly modalEl: HTMLIonModalElement | null,
  ) {}

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  dismiss(): void {
    closeOwnView(this);
  }
}
