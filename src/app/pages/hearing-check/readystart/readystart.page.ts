// ReadystartPage: the instructions before a first tone test through headphones or the phone
// speaker: how to answer the beeps. Continue opens the tone test and closes this page.
import { Component, Inject, Optional } from '@angular/core';
import { IonModalToken, ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { FaIconComponent } from '../../../shell/fa-icon/fa-icon.component';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { ContinueButtonComponent } from '../../../shell/fragments/tone-test';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { closeOwnView, presentNext } from '../flow';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** The hints before the test: the left-ear-first hint only when the ears are tested one by one. */
export function readyHints(hearingCheckBy: unknown): string[] {
  return [...(hearingCheckBy !== 'speaker' ? ['check_channel_hint'] : []), 'ready_start_hint1', 'ready_start_hint2'];
}

@Component({
  selector: 'page-readystart',
  imports: [SelectPipe, FaIconComponent, RenderTriggerComponent, CloseButtonComponent, ContinueButtonComponent, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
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
