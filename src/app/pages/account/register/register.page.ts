// RegisterPage: a new account. The user gives a cellphone with its country code, a password twice,
// a name, a gender and, if wished, a birthday, proves the number with an SMS code and accepts the
// terms and the privacy policy. The screen registers, signs in with the new number and password,
// uploads the profile and closes. Each step that failed is the one a further tap tries again, so a
// registration never has to be repeated once the backend has taken it.
import { Component, ElementRef, Inject, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { AlertController, ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import type { AuthCredentials, HttpErrorEvent } from '../../../core/shares/models';
import { stillSignedIn } from '../../../core/shares/sign-in';
import { textOf } from '../../../i18n/lang';
import { SelectPipe } from '../../../i18n/select.pipe';
import { OUTSIDE_ADDRESS_OPENER, OutsideAddressOpener } from '../../../platform/outside-address';
import { dismissOwnModal, presentNoteAlert } from '../../../shell/dialogs';
import { HintLineComponent, RequestIndicatorComponent, RequiredMarkComponent } from '../../../shell/fragments/form-marks';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import {
  buildProfileUpdate,
  buildRegistrationRequest,
  failureName,
  latestBirthYear,
  registrationFailureHint,
  signInFailure,
  signInName,
  smsNumber,
  UserProfileUpdate,
  validateProfile,
  validateRegistration,
} from '../account-rules';
import { pickCountryCode } from '../hand-off';
import { ProfileFieldsComponent } from '../profile-fields/profile-fields.component';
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
import { IonToggle } from '../../../ionic/elements/ion-toggle';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** How long after the sign-in the register button is usable again, while the profile goes out. */
export const REGISTER_RELEASE_MS = 1000;

/** Where a registration stands: what a tap on Register does next. */
export type RegistrationStage = 'register' | 'signIn' | 'profile';

@Component({
  selector: 'page-register',
  imports: [
    SelectPipe,
    RenderTriggerComponent,
    CloseButtonComponent,
    HintLineComponent,
    RequestIndicatorComponent,
    RequiredMarkComponent,
    SmsCodeBlockComponent,
    ProfileFieldsComponent,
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
    IonToggle,
    IonToolbar,
  ],
  templateUrl: './register.page.html',
})
export class RegisterPage implements OnDestroy {
  _showFlag = false;
  curCountryCode = '';
  username = '';
  password = '';
  passwordAgain = '';
  name = '';
  gender = '';
  birthday: string | undefined = undefined;
  verificationCode = '';
  agreeTerms = false;
  agreePrivacyPolicy = false;
  hint = '';
  /** The hint is a success message. */
  valid = false;
  /** A registration is under way. */
  requesting = false;
  /** The latest year the birthday input offers. */
  readonly todayStr = latestBirthYear(new Date());
  readonly sms = new SmsCodeBlock();
  /** What the next tap on Register does. */
  stage: RegistrationStage = 'register';
  /** The request of this screen that is under way, whose failure this screen answers. */
  private pending: RegistrationStage | null = null;
  /** The sign-in of the account registered here, kept for a retry while the screen lives. */
  private credentials: AuthCredentials | null = null;
  private releaseTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly httpErrSub: Subscription;
  private destroyed = false;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    @Inject(OUTSIDE_ADDRESS_OPENER) readonly outsideAddress: OutsideAddressOpener,
    private readonly el: ElementRef<HTMLElement>,
  ) {
    this.httpErrSub = this.myShares.getHttpErrorNotify().subscribe((event) => this.onHttpError(event));
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.httpErrSub.unsubscribe();
    this.sms.stop();
    this.clearReleaseTimer();
  }

  private text(key: string): string {
    return textOf(this.myShares.lang, key);
  }

  get registerDisabled(): boolean {
    return this.requesting || !this.agreeTerms || !this.agreePrivacyPolicy;
  }

  onClickCountryPhoneCode(): void {
    void pickCountryCode(this.modalCtrl, false).then((code) => {
      if (code !== null) this.curCountryCode = code;
    });
  }

  /** The terms open outside the app, so the form stays as typed. */
  onViewTerms(): void {
    this.outsideAddress.open(this.myShares.termOfUseUrl);
  }

  onViewPrivacyPolicy(): void {
    this.outsideAddress.open(this.myShares.privacyPolicyUrl);
  }

  onGetSMSCode(): void {
    if (this.sms.smsOverLimitFlag) {
      this.showAlert('only_5_verification_code_perday');
      return;
    }
    if (!this.curCountryCode || !this.username) {
      this.showAlert('please_input_country_code_cellphone');
      return;
    }
    this.sms.startCountdown();
    // A refused or failed request is told through the error stream (`onHttpError`).
    this.myShares.requestSMSCode(smsNumber(this.curCountryCode, this.username)).subscribe({ error: () => undefined });
  }

  onClickRegister(): void {
    this.valid = false;
    const problem = this.stage === 'profile' ? validateProfile(this) : this.stage === 'register' ? validateRegistration(this) : null;
    if (problem) {
      this.hint = this.text(problem);
      return;
    }
    this.hint = '';
    this.requesting = true;
    if (this.stage === 'register') this.register();
    else if (this.stage === 'signIn') this.signIn();
    else this.sendProfile(buildProfileUpdate(this.name, this.gender, this.birthday));
  }

  private register(): void {
    this.pending = 'register';
    const request = buildRegistrationRequest(this);
    this.myShares.register(request as unknown as Record<string, unknown>).then(
      () => {
        this.pending = null;
        this.hint = this.text('registration_success_autologin');
        this.valid = true;
        this.stage = 'signIn';
        this.credentials = { client_id: signInName(this.curCountryCode, this.username), client_secret: this.password, scope: 'basic' };
        this.signIn();
      },
      () => {
        this.pending = null;
        this.fail('server_problem');
      },
    );
  }

  private signIn(): void {
    const credentials = this.credentials;
    if (!credentials) return;
    const update = buildProfileUpdate(this.name, this.gender, this.birthday);
    this.pending = 'signIn';
    this.myShares.login(credentials).then(
      () => {
        if (this.pending !== 'signIn') return;
        this.credentials = null;
        this.stage = 'profile';
        this.sendProfile(update);
      },
      () => {
        if (this.pending !== 'signIn') return;
        this.pending = null;
        this.fail('server_problem');
      },
    );
  }

  private sendProfile(update: UserProfileUpdate): void {
    this.pending = 'profile';
    const run = this.myShares.signInRun;
    this.myShares.setAuthUser(update as unknown as Record<string, unknown>).subscribe({
      next: () => {
        // The new account's profile goes into the record only while that account is still signed in.
        if (stillSignedIn(this.myShares, run, 'setAuthUser')) this.myShares.apply(this.myShares.userLocalInfo, update);
        if (this.pending === 'profile') this.pending = null;
        this.requesting = false;
        if (!this.destroyed) void dismissOwnModal(this.el);
      },
      // The error stream's event has shown the hint (`onHttpError`).
      error: () => undefined,
    });
    this.clearReleaseTimer();
    this.releaseTimer = setTimeout(() => {
      this.releaseTimer = null;
      this.requesting = false;
    }, REGISTER_RELEASE_MS);
  }

  private fail(key: string): void {
    this.hint = this.text(key);
    this.valid = false;
    this.requesting = false;
  }

  /** Failures of this screen's own requests: the step under way, and its code requests. */
  onHttpError(event: HttpErrorEvent): void {
    const name = failureName(event);
    if (name === SMS_REQUEST) {
      if (!this.sms.requestedSMSFlag) return;
      const alertKey = this.sms.onFailure(event);
      if (alertKey) this.showAlert(alertKey);
      return;
    }
    if (this.pending === 'register' && name === 'doRegister') {
      this.pending = null;
      this.fail(registrationFailureHint(event));
    } else if (this.pending === 'signIn' && signInFailure(event)) {
      this.pending = null;
      this.fail('server_problem');
    } else if (this.pending === 'profile' && name === 'setAuthUser') {
      this.pending = null;
      this.clearReleaseTimer();
      this.fail('server_problem');
    }
  }

  private showAlert(key: string): void {
    void presentNoteAlert(this.alertCtrl, this.text('hint'), this.text(key), this.text('ok'));
  }

  private clearReleaseTimer(): void {
    if (this.releaseTimer) clearTimeout(this.releaseTimer);
    this.releaseTimer = null;
  }

  dismiss(): void {
    void dismissOwnModal(this.el);
  }
}
