// SendResultPage: the fitter's last step on a request. The fitter writes a note to the user and
// confirms that the fitting is finished; the note goes back to the adjustment screen, which closes
// with the devices' settings and the note for the request screen to send.
import { Component, ElementRef, NgZone, OnInit } from '@angular/core';
import { ActionSheetController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import type { RemoteFittingRequest } from '../../../core/shares/models';
import { isObject } from '../../../core/shares/utils';
import { textOf } from '../../../i18n/lang';
import { BusyGate } from '../../../shell/busy-gate';
import { presentSheetChoice } from '../../../shell/dialogs';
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

/** What the dialog hands back once the fitter confirmed. */
export interface SendResult {
  action: 'finishSend';
  message: string;
}

@Component({
  selector: 'page-send-result',
  imports: [REQUEST_DIALOG_IMPORTS, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonFooter, IonHeader, IonTextarea, IonTitle, IonToolbar],
  templateUrl: './send-result.page.html',
})
export class SendResultPage implements OnInit {
  // ---- navigation parameters (set by the opener before the screen is built)
  requestData: RemoteFittingRequest | null = null;

  // ---- own state
  /** The note to the user; it starts as the fitter's earlier one. */
  message = '';
  _showFlag = false;
  /** Submit is busy from its tap until the confirmation is answered and, after Finish & Send, the dialog has closed. */
  readonly busy = new BusyGate();
  private readonly closer: OwnModalCloser;

  constructor(
    readonly myShares: MyShares,
    readonly actionSheetCtrl: ActionSheetController,
    readonly zone: NgZone,
    el: ElementRef<HTMLElement>,
  ) {
    this.closer = new OwnModalCloser(el);
  }

  ngOnInit(): void {
    const details = isObject(this.requestData) && isObject(this.requestData.details) ? this.requestData.details : {};
    this.message = typeof details.message === 'string' ? details.message : '';
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  private text(key: string): string {
    return textOf(this.myShares.lang, key);
  }

  onMessage(value: unknown): void {
    this.message = typeof value === 'string' ? value : '';
  }

  /** Asks to confirm; Finish & Send closes the dialog with the note as it stands (possibly empty). */
  async onSubmit(): Promise<void> {
    await this.busy.run(async () => {
      const choice = await presentSheetChoice(this.actionSheetCtrl, this.text('finish_fitting_send_result_hint'), [
        { text: this.text('finish_and_send'), choice: 'send' },
        { text: this.text('cancel'), choice: 'cancel', role: 'cancel' },
      ]);
      if (choice === 'send') await this.zone.run(() => this.closer.close({ action: 'finishSend', message: this.message } satisfies SendResult));
    });
  }

  dismiss(): void {
    void this.closer.close(undefined);
  }
}
