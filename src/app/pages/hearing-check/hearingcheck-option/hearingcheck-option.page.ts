// HearingcheckOptionPage: where the hearing result of a remote fitting request comes from — a new
// hearing check, or a result already stored. Continue opens the chosen flow for the request; the
// result reaches the request screen as a selection announced by the hearing tab or the result page.
import { Component, Inject, Optional } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { checkmarkCircle, checkmarkCircleOutline, headset, list, thumbsUp } from 'ionicons/icons';
import { IonModalToken, ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { ContinueButtonComponent } from '../../../shell/fragments/tone-test';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { closeOwnView, presentNext } from '../flow';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonCard } from '../../../ionic/elements/ion-card';
import { IonCardContent } from '../../../ionic/elements/ion-card-content';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

export type ResultSource = 'new_check' | 'record';

/** The page a choice opens, always for the remote request. */
export function nextForChoice(choice: ResultSource): { name: 'NoisedetectPage' | 'HearingcheckPage'; props: { sourcePage: 'Remote' } } {
  return { name: choice === 'record' ? 'HearingcheckPage' : 'NoisedetectPage', props: { sourcePage: 'Remote' } };
}

@Component({
  selector: 'page-hearingcheck-option',
  imports: [SelectPipe, RenderTriggerComponent, CloseButtonComponent, ContinueButtonComponent, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
  templateUrl: './hearingcheck-option.page.html',
})
export class HearingcheckOptionPage {
  _showFlag = false;
  getResultBy: ResultSource = 'new_check';

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    @Optional() @Inject(IonModalToken) readonly modalEl: HTMLIonModalElement | null,
  ) {
    addIcons({ checkmarkCircle, checkmarkCircleOutline, headset, list, thumbsUp });
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  get hasRecords(): boolean {
    return (this.myShares.myOtoRecords?.length ?? 0) > 0;
  }

  onSelect(choice: ResultSource): void {
    this.getResultBy = choice;
  }

  goNext(): void {
    const next = nextForChoice(this.getResultBy);
    void presentNext(this.modalCtrl, next.name, next.props, () => this.dismiss());
  }

  dismiss(): void {
    closeOwnView(this);
  }
}
