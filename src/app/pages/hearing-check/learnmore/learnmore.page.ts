// LearnmorePage: what the hearing profile rings mean — what a ring stands for, which frequency is
// which ring, and the ear colours — to be read and closed.
import { Component, Inject, Optional } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonModalToken, IonTitle, IonToolbar, ModalController } from '@ionic/angular/standalone';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { closeOwnView } from '../flow';

/** The explainer's texts, in order. */
export const HEARING_ID_HINTS = ['hearing_id_hint1', 'hearing_id_hint2', 'hearing_id_hint3'] as const;

@Component({
  selector: 'page-learnmore',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, SelectPipe, RenderTriggerComponent, CloseButtonComponent],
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
