// FurtherPage: the user is not satisfied with a result and asks for another fitting, describing
// what is still wrong. The text is added to the request's free-text answer on a copy of the details:
// an archived request is copied into a new request, any other goes back to the fitter as "pending".
// The opener's record is never changed.
import { Component, ElementRef, OnInit } from '@angular/core';
import type { Observable } from 'rxjs';
import { AlertController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import type { RemoteFittingRequest } from '../../../core/shares/models';
import { isObject } from '../../../core/shares/utils';
import { textOf } from '../../../i18n/lang';
import { BusyGate } from '../../../shell/busy-gate';
import { presentNoteAlert } from '../../../shell/dialogs';
import { RequiredMarkComponent } from '../../../shell/fragments/form-marks';
import { furtherFittingSend } from '../request-record';
import { REQUEST_DIALOG_IMPORTS } from '../dialog-footer';
import { OwnModalCloser, sendChange } from '../screen-kit';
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

/** What the dialog hands back once the backend has the request again. */
export type FurtherResult = { action: 'request' } | { action: 'pending' };

@Component({
  selector: 'page-further',
  imports: [REQUEST_DIALOG_IMPORTS, RequiredMarkComponent, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonFooter, IonHeader, IonTextarea, IonTitle, IonToolbar],
  templateUrl: './further.page.html',
})
export class FurtherPage implements OnInit {
  // ---- navigation parameters (set by the opener before the screen is built)
  requestData: RemoteFittingRequest | null = null;

  // ---- own state
  /** Null until the user types in the box. */
  comment: string | null = null;
  _showFlag = false;
  /** Submit is busy from its tap until the request is sent and the dialog has closed, or the send failed. */
  readonly busy = new BusyGate();
  private readonly closer: OwnModalCloser;

  constructor(
    readonly myShares: MyShares,
    readonly alertCtrl: AlertController,
    el: ElementRef<HTMLElement>,
  ) {
    this.closer = new OwnModalCloser(el);
  }

  ngOnInit(): void {
    if (!isObject(this.requestData)) this.requestData = null;
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  private text(key: string): string {
    return textOf(this.myShares.lang, key);
  }

  onComment(value: unknown): void {
    this.comment = typeof value === 'string' ? value : '';
  }

  /** Submit is disabled while it is busy. */
  get sending(): boolean {
    return this.busy.busy;
  }

  /**
   * Sends the request again with the problem added to its answers. Each try starts from the
   * opener's unchanged record, so a retry after a failure appends the text once.
   */
  async onSubmit(): Promise<void> {
    await this.busy.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    const request = this.requestData;
    if (!request) return;
    const comment = this.comment;
    if (comment === null || comment === '') {
      await presentNoteAlert(this.alertCtrl, this.text('hint'), this.text('please_describe_problem'), this.text('ok'));
      return;
    }
    const send = furtherFittingSend(request, comment, Date.now());
    const shares = this.myShares;
    let call: Observable<unknown>;
    let name: string;
    let result: FurtherResult;
    if (send.kind === 'post') {
      call = shares.postRemoteFittingRequest(send.product_sn, send.details);
      name = 'postRemoteFittingRequest';
      result = { action: 'request' };
    } else {
      const u = send.update;
      call = shares.updateRemoteFittingRequest(u.id, u.product_sn, u.details, u.status);
      name = 'updateRemoteFittingRequest';
      result = { action: 'pending' };
    }
    // A failure is announced on the error stream; the dialog keeps the text for another try.
    if (await sendChange(shares, call, name)) await this.closer.close(result);
  }

  dismiss(): void {
    void this.closer.close(undefined);
  }
}
