// MessageViewPage: the note the fitter left with a result, read-only. The note is outside text and
// is shown only as the value of a text field, never as markup.
import { Component, ElementRef, OnInit } from '@angular/core';
import { MyShares } from '../../../core/shares/my-shares';
import { REQUEST_DIALOG_IMPORTS } from '../dialog-footer';
import { OwnModalCloser } from '../screen-kit';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonCard } from '../../../ionic/elements/ion-card';
import { IonCardContent } from '../../../ionic/elements/ion-card-content';
import { IonCardHeader } from '../../../ionic/elements/ion-card-header';
import { IonCardTitle } from '../../../ionic/elements/ion-card-title';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonTextarea } from '../../../ionic/elements/ion-textarea';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

@Component({
  selector: 'page-message-view',
  imports: [REQUEST_DIALOG_IMPORTS, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonFooter, IonHeader, IonTextarea, IonTitle, IonToolbar],
  templateUrl: './message-view.page.html',
})
export class MessageViewPage implements OnInit {
  // ---- navigation parameters (set by the opener before the screen is built)
  message: unknown = null;

  // ---- own state
  _showFlag = false;
  private readonly closer: OwnModalCloser;

  constructor(
    readonly myShares: MyShares,
    el: ElementRef<HTMLElement>,
  ) {
    this.closer = new OwnModalCloser(el);
  }

  ngOnInit(): void {
    this.message = typeof this.message === 'string' ? this.message : null;
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  /** The note as the field shows it. */
  get text(): string {
    return typeof this.message === 'string' ? this.message : '';
  }

  dismiss(): void {
    void this.closer.close(undefined);
  }
}
