// LearnmorePage: what the hearing profile rings mean — what a ring stands for, which frequency is
// which ring, and the ear colours — to be read and closed.
import { Component, CUSTOM_ELEMENTS_SCHEMA, Inject, Optional } from '@angular/core';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonModalToken, ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { closeOwnView } from '../flow';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [defineIonButtons, defineIonContent, defineIonHeader, defineIonTitle, defineIonToolbar]) define();

/** The explainer's texts, in order. */
export const HEARING_ID_HINTS = ['hearing_id_hint1', 'hearing_id_hint2', 'hearing_id_hint3'] as const;

@Component({
  selector: 'page-learnmore',
  imports: [SelectPipe, RenderTriggerComponent, CloseButtonComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
