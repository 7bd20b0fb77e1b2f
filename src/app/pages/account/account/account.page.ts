// AccountPage: password sign-in with a country dial code and a cellphone number. It starts with
// the dial code and number of the last password sign-in, closes once signed in, and leads a user
// who forgot the password on to the password change with the sign-in name typed here.
import { Component, ElementRef, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { AlertController, ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import type { HttpErrorEvent } from '../../../core/shares/models';
import { textOf } from '../../../i18n/lang';
import { SelectPipe } from '../../../i18n/select.pipe';
import { dismissOwnModal, presentNoteAlert } from '../../../shell/dialogs';
import { HintLineComponent, RequestIndicatorComponent } from '../../../shell/fragments/form-marks';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { prefillSignIn, signInFailure, signInFailureHint, signInName } from '../account-rules';
import { HandOff, pickCountryCode } from '../hand-off';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonInput } from '../../../ionic/elements/ion-input';
import { IonItem } from '../../../ionic/elements/ion-item';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonList } from '../../../ionic/elements/ion-list';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/**
 * A sign-in's outcome can arrive by two routes: the promise of myShares.login, and the HTTP error
 * events the page subscribes to on construction. The logining flag ties them together:
 * onClickSignIn raises it, and an error event counts only while it is up. The typed fields survive
 * a failure, so the user can correct them and try again.
 */
@Component({
  selector: 'page-account',
  imports: [
    SelectPipe,
    RenderTriggerComponent,
    CloseButtonComponent,
    HintLineComponent,
    RequestIndicatorComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './account.page.html',
})
export class AccountPage implements OnDestroy {
  _showFlag = false;
  curCountryCode = '';
  username = '';
  password = '';
  hint = '';
  /** A sign-in started here is under way. */
  logining = false;
  /**
   * Held so that ngOnDestroy can end it; otherwise error events would go on reaching a page that
   * has left.
   */
  private readonly httpErrSub: Subscription;
  private readonly handOff: HandOff;
  /**
   * A login may settle after the page is gone; dismiss reads this flag and then leaves the modal
   * alone.
   */
  private destroyed = false;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    private readonly el: ElementRef<HTMLElement>,
  ) {
    this.handOff = new HandOff(modalCtrl, el);
    // Read once, at construction: a later change of userLocalInfo does not touch what stands in
    // the fields.
    const start = prefillSignIn(this.myShares.userLocalInfo);
    this.curCountryCode = start.curCountryCode;
    this.username = start.username;
    this.httpErrSub = this.myShares.getHttpErrorNotify().subscribe((event) => this.onHttpError(event));
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.httpErrSub.unsubscribe();
    this.handOff.stop();
  }

  private text(key: string): string {
    return textOf(this.myShares.lang, key);
  }

  onClickCountryPhoneCode(): void {
    void pickCountryCode(this.modalCtrl, true).then((code) => {
      // Null means the picker closed without a choice and the old code stays. The blank choice,
      // allowed by the true above, comes back as "" and does clear the code.
      if (code !== null) this.curCountryCode = code;
    });
  }

  onClickSignIn(): void {
    // The dial code is not required here, so a sign-in may go out with a blank one;
    // onClickForgetPassword does require it.
    if (!this.username || !this.password) {
      this.hint = this.text('empty_sign_in_hint');
      return;
    }
    this.hint = '';
    // Raised before login is called, so that an error event sent during the call already passes
    // the check in onHttpError.
    this.logining = true;
    const credentials = { client_id: signInName(this.curCountryCode, this.username), client_secret: this.password, scope: 'basic' };
    this.myShares.login(credentials).then(
      () => {
        this.logining = false;
        // A resolved login is not yet a success: the page closes only when authToken is set, and
        // otherwise stays with the hint for invalid input.
        if (this.myShares.authToken) this.dismiss();
        else this.hint = this.text('invalid_sign_in_hint');
      },
      () => {
        this.logining = false;
        this.hint = this.text('server_problem');
      },
    );
  }

  onClickForgetPassword(): void {
    // Both parts are needed, since the next screen receives the finished sign-in name. With either
    // one empty, an alert asks for them and this screen stays.
    if (this.username && this.curCountryCode) {
      void this.handOff.to('AccountChangepasswordPage', { username: signInName(this.curCountryCode, this.username) });
      return;
    }
    void presentNoteAlert(this.alertCtrl, this.text('hint'), this.text('please_input_country_code_cellphone'), this.text('ok'));
  }

  /** Failures of this screen's own sign-in, and only while it runs; the fields keep what was typed. */
  onHttpError(event: HttpErrorEvent): void {
    // The notifier belongs to the shared MyShares, so events from requests made elsewhere can
    // arrive here too; while no sign-in runs they must not change the hint.
    if (!this.logining) return;
    const failure = signInFailure(event);
    if (!failure) return;
    this.hint = this.text(signInFailureHint(failure));
    this.logining = false;
  }

  dismiss(): void {
    if (!this.destroyed) void dismissOwnModal(this.el);
  }
}
