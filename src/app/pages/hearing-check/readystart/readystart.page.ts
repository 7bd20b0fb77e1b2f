// ReadystartPage: the instructions before a first tone test through headphones or the phone
// speaker: how to answer the beeps. Continue opens the tone test and closes this page.
import { Component, CUSTOM_ELEMENTS_SCHEMA, Inject, Optional } from '@angular/core';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonModalToken, ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { FaIconComponent } from '../../../shell/fa-icon/fa-icon.component';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { ContinueButtonComponent } from '../../../shell/fragments/tone-test';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { closeOwnView, presentNext } from '../flow';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [defineIonButtons, defineIonContent, defineIonHeader, defineIonTitle, defineIonToolbar]) define();

/** The hints before the test: the left-ear-first hint only when the ears are tested one by one. */
export function readyHints(hearingCheckBy: unknown): string[] {
  return [...(hearingCheckBy !== 'speaker' ? ['check_channel_hint'] : []), 'ready_start_hint1', 'ready_start_hint2'];
}

@Component({
  selector: 'page-readystart',
  imports: [SelectPipe, FaIconComponent, RenderTriggerComponent, CloseButtonComponent, ContinueButtonComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './readystart.page.html',
})
export class ReadystartPage {
  _showFlag = false;
  /** Navigation parameter, passed on unchanged. */
  sourcePage: string | null = null;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    @Optional() @Inject(IonModalToken) readonly modalEl: HTMLIonModalElement | null,
  ) {}

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  get hints(): string[] {
    return readyHints(this.myShares.hearingCheckBy);
  }

  goNext(): void {
    void presentNext(this.modalCtrl, 'ProcedurePage', { sourcePage: this.sourcePage }, () => this.dismiss());
  }

  dismiss(): void {
    closeOwnView(this);
  }
}
