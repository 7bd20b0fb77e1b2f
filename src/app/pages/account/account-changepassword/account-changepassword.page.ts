// AccountChangepasswordPage: a new password for an account whose cellphone takes an SMS code. The
// screen signs in with the code and then sends the new password. The sign-in name comes from the
// opener (a forgotten password on the sign-in screen) or from the last password sign-in.
import { Component, ElementRef, Input, OnDestroy, OnInit } from '@angular/core';
import { filter, Subscription, take } from 'rxjs';
import { AlertController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import type { HttpErrorEvent } from '../../../core/shares/models';
import { textOf } from '../../../i18n/lang';
import { SelectPipe } from '../../../i18n/select.pipe';
import { dismissOwnModal, presentNoteAlert } from '../../../shell/dialogs';
import { HintLineComponent, RequestIndicatorComponent, RequiredMarkComponent } from '../../../shell/fragments/form-marks';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { failureName, SIGN_IN_REQUEST, smsSignInRefusalHint, validatePasswordChange } from '../account-rules';
import { SmsCodeBlockComponent } from '../sms-code/sms-code-block.component';
import { SMS_REQUEST, SmsCodeBlock } from '../sms-code/sms-code-block';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonInput } from '../../../ionic/elements/ion-input';
import { IonItem } from '../../../ionic/elements/ion-item';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonList } from '../../../ionic/elements/ion-list';
import { IonListHeader } from '../../../ionic/elements/ion-list-header';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** The save button is usable again this long after a tap, whatever the requests are doing. */
export const SAVE_RELEASE_MS = 2000;
/** How long a save watches for its sign-in's refusal. */
export const SIGN_IN_WATCH_MS = 5000;

/** One save's watch on the error stream, with its end timer. */
interface SaveWatch {
  sub: Subscription;
  timer: ReturnType<typeof setTimeout>;
}

@Component({
  selector: 'page-account-changepassword',
  imports: [
    SelectPipe,
    RenderTriggerComponent,
    CloseButtonComponent,
    HintLineComponent,
    RequestIndicatorComponent,
    RequiredMarkComponent,
    SmsCodeBlockComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './account-changepassword.page.html',
})
export class AccountChangepasswordPage implements OnInit, OnDestroy {
  _showFlag = false;
  /** The account's sign-in name; not shown. The opener may pass it. */
  @Input() username = '';
  verificationCode = '';
  password = '';
  passwordAgain = '';
  hint = '';
  /** A change is under way. */
  requesting = false;
  readonly sms = new SmsCodeBlock();
  /** Password changes sent from here whose answer is still out. */
  private changesOut = 0;
  private readonly watches = new Set<SaveWatch>();
  private releaseTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly httpErrSub: Subscription;
  private destroyed = false;

  constructor(
    readonly myShares: MyShares,
    readonly alertCtrl: AlertController,
    private readonly el: ElementRef<HTMLElement>,
  ) {
    this.httpErrSub = this.myShares.getHttpErrorNotify().subscribe((event) => this.onHttpError(event));
  }

  ngOnInit(): void {
    if (typeof this.username !== 'string' || this.username === '') {
      const stored = this.myShares.userLocalInfo?.username;
      this.username = typeof stored === 'string' ? stored : '';
    }
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.httpErrSub.unsubscribe();
    this.sms.stop();
    for (const w of this.watches) this.endWatch(w);
    if (this.releaseTimer) clearTimeout(this.releaseTimer);
    this.releaseTimer = null;
  }

  private text(key: string): string {
    return textOf(this.myShares.lang, key);
  }

  /** The code goes to the sign-in name as it stands; without one there is nobody to send it to. */
  onGetSMSCode(): void {
    if (this.sms.smsOverLimitFlag) {
      this.showAlert('only_5_verification_code_perday');
      return;
    }
    if (!this.username) return;
    this.sms.startCountdown();
    // A refused or failed request is told through the error stream (`onHttpError`).
    this.myShares.requestSMSCode(this.username).subscribe({ error: () => undefined });
  }

  onClickSave(): void {
    const problem = validatePasswordChange(this);
    if (problem) {
      this.hint = this.text(problem);
      return;
    }
    this.hint = '';
    this.requesting = true;
    this.watchSignIn();
    const username = this.username;
    const password = this.password;
    this.myShares.login({ client_id: username, client_secret: this.verificationCode, scope: 'sms_code' }).then(
      () => {
        this.changesOut++;
        this.myShares.changePassword({ password }).subscribe({
          next: () => {
            this.requesting = false;
            if (!this.destroyed) void dismissOwnModal(this.el);
          },
          // The hint came with the error stream's event (`onHttpError`).
          error: () => (this.changesOut = Math.max(0, this.changesOut - 1)),
          complete: () => (this.changesOut = Math.max(0, this.changesOut - 1)),
        });
      },
      () => {
        this.hint = this.text('server_problem');
        this.requesting = false;
      },
    );
    if (this.releaseTimer) clearTimeout(this.releaseTimer);
    this.releaseTimer = setTimeout(() => {
      this.releaseTimer = null;
      this.requesting = false;
    }, SAVE_RELEASE_MS);
  }

  /**
   * Watches for the refusal of the sign-in this save sends: the first sign-in failure ends the
   * watch, other requests' failures pass by, and after five seconds the watch ends unanswered.
   */
  private watchSignIn(): void {
    const username = this.username;
    const watch: SaveWatch = {
      sub: this.myShares
        .getHttpErrorNotify()
        .pipe(
          filter((e) => failureName(e) === SIGN_IN_REQUEST),
          take(1),
        )
        .subscribe((event) => {
          this.endWatch(watch);
          this.hint = smsSignInRefusalHint(event, (key) => this.text(key), username);
          this.requesting = false;
        }),
      timer: setTimeout(() => this.endWatch(watch), SIGN_IN_WATCH_MS),
    };
    this.watches.add(watch);
  }

  private endWatch(watch: SaveWatch): void {
    watch.sub.unsubscribe();
    clearTimeout(watch.timer);
    this.watches.delete(watch);
  }

  /** Failures of this screen's own password change and code requests. */
  onHttpError(event: HttpErrorEvent): void {
    const name = failureName(event);
    if (name === 'changePassword' && this.changesOut > 0) {
      this.hint = this.text('server_problem');
      this.requesting = false;
    } else if (name === SMS_REQUEST && this.sms.requestedSMSFlag) {
      const alertKey = this.sms.onFailure(event);
      if (alertKey) this.showAlert(alertKey);
    }
  }

  private showAlert(key: string): void {
    void presentNoteAlert(this.alertCtrl, this.text('hint'), this.text(key), this.text('ok'));
  }

  dismiss(): void {
    void dismissOwnModal(this.el);
  }
}
