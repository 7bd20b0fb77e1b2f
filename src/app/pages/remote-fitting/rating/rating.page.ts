// RatingPage: the user rates the fitter's result being tried (one to three stars and a comment)
// and so archives the request. The rating goes to the backend on a copy of the request's details;
// the opener's record takes it only once the backend has it, so a rating that was never saved
// cannot travel into a later copy of the request.
import { Component, ElementRef, OnInit } from '@angular/core';
import { AlertController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import type { RemoteFittingRequest } from '../../../core/shares/models';
import { clone, isObject } from '../../../core/shares/utils';
import { textOf } from '../../../i18n/lang';
import { BusyGate } from '../../../shell/busy-gate';
import { presentNoteAlert } from '../../../shell/dialogs';
import { RequiredMarkComponent } from '../../../shell/fragments/form-marks';
import { rateStars, type RateStar } from '../request-display';
import { ratingUpdate } from '../request-record';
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

/** The rating rows, worst first: the value sent and the text key of the row. */
export const RATE_ROWS: ReadonlyArray<{ rate: 0 | 1 | 2; key: string }> = [
  { rate: 0, key: 'not_good' },
  { rate: 1, key: 'fine' },
  { rate: 2, key: 'good' },
];

@Component({
  selector: 'page-rating',
  imports: [REQUEST_DIALOG_IMPORTS, RequiredMarkComponent, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonFooter, IonHeader, IonTextarea, IonTitle, IonToolbar],
  templateUrl: './rating.page.html',
})
export class RatingPage implements OnInit {
  // ---- navigation parameters (set by the opener before the screen is built)
  requestData: RemoteFittingRequest | null = null;

  // ---- own state
  myRate: 0 | 1 | 2 | null = null;
  /** Null until the user types in the box; "" once typed and erased. */
  comment: string | null = null;
  _showFlag = false;
  /** Submit is busy from its tap until the rating is sent and the dialog has closed, or the send failed. */
  readonly busy = new BusyGate();
  readonly rows = RATE_ROWS;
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

  stars(rate: number): RateStar[] {
    return rateStars(rate);
  }

  onClickRate(rate: 0 | 1 | 2): void {
    this.myRate = rate;
  }

  onComment(value: unknown): void {
    this.comment = typeof value === 'string' ? value : '';
  }

  /** Submit is disabled while it is busy. */
  get sending(): boolean {
    return this.busy.busy;
  }

  /**
   * Sends the rating with the status "archive" and closes once the backend has it. Without a row
   * chosen the user is told to rate first; a failed send keeps the dialog, its choice and comment.
   */
  async onSubmit(): Promise<void> {
    await this.busy.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    const request = this.requestData;
    if (!request) return;
    if (this.myRate === null) {
      await presentNoteAlert(this.alertCtrl, this.text('hint'), this.text('please_rate'), this.text('ok'));
      return;
    }
    const update = ratingUpdate(request, this.myRate, this.comment);
    const shares = this.myShares;
    // A failure is announced on the error stream; the dialog stays for another try.
    if (!(await sendChange(shares, shares.updateRemoteFittingRequest(update.id, update.product_sn, update.details, update.status), 'updateRemoteFittingRequest'))) return;
    if (!isObject(request.details)) request.details = {};
    request.details.userRate = clone(update.details.userRate);
    await this.closer.close({ action: 'archive' });
  }

  dismiss(): void {
    void this.closer.close(undefined);
  }
}
