// LoginPage: the entry to the account, with the app's logo and slogan and two ways on: sign in
// with an existing account or register a new one. Either opens the next screen and closes this
// one a moment later. The WeChat sign-in is kept ready, though no control of the screen starts it.
import { Component, ElementRef, OnDestroy } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { person } from 'ionicons/icons';
import { ModalController } from '../../../ionic/ionic-angular';
import { describeError } from '../../../core/services/error-text';
import { MyShares } from '../../../core/shares/my-shares';
import { WECHAT_CLIENT_ID } from '../../../core/shares/sign-in';
import { SelectPipe } from '../../../i18n/select.pipe';
import { dismissOwnModal } from '../../../shell/dialogs';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { HandOff } from '../hand-off';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

export const LOGO_SRC = 'assets/img/logo.svg';
export const DARK_LOGO_SRC = 'assets/img/logo-dark.svg';

@Component({
  selector: 'page-login',
  imports: [SelectPipe, RenderTriggerComponent, CloseButtonComponent, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
  templateUrl: './login.page.html',
})
export class LoginPage implements OnDestroy {
  _showFlag = false;
  /** The WeChat app is installed, as the bridge answered. */
  wechatInstalled = false;
  /** The WeChat sign-in is under way. */
  logining = false;
  private readonly handOff: HandOff;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    private readonly el: ElementRef<HTMLElement>,
  ) {
    addIcons({ person });
    this.handOff = new HandOff(modalCtrl, el);
    this.myShares.wechat.isInstalled().then(
      (installed) => (this.wechatInstalled = installed),
      (err: unknown) => console.log('wechat isInstalled err: ' + describeError(err)),
    );
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  ngOnDestroy(): void {
    this.handOff.stop();
  }

  get logoSrc(): string {
    return this.myShares.selectedTheme === 'dark-theme' ? DARK_LOGO_SRC : LOGO_SRC;
  }

  onClickAccountLogin(): void {
    void this.handOff.to('AccountPage');
  }

  onClickRegister(): void {
    void this.handOff.to('RegisterPage');
  }

  /** Signs in through WeChat; the answer's code is the secret of the sign-in and is never logged. */
  onClickWechatLogin(): void {
    this.logining = true;
    this.myShares.wechat.auth().then(
      (answer) => {
        this.myShares.login({ client_id: WECHAT_CLIENT_ID, client_secret: answer.code, scope: 'openid' }).then(
          () => {
            this.logining = false;
            this.dismiss();
          },
          () => {
            this.logining = false;
            console.log('login failed');
          },
        );
      },
      (reason: unknown) => {
        this.logining = false;
        console.log('wechat auth err: ' + describeError(reason));
      },
    );
  }

  dismiss(): void {
    void dismissOwnModal(this.el);
  }
}
