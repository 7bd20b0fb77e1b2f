// LoginPage: the entry to the account, with the app's logo and slogan and two ways on: sign in
// with an existing account or register a new one. Either opens the next screen and closes this
// one a moment later. The WeChat sign-in is kept ready, though no control of the screen starts it.
import { Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, OnDestroy } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { person } from 'ionicons/icons';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ModalController } from '../../../ionic/ionic-angular';
import { describeError } from '../../../core/services/error-text';
import { MyShares } from '../../../core/shares/my-shares';
import { WECHAT_CLIENT_ID } from '../../../core/shares/sign-in';
import { SelectPipe } from '../../../i18n/select.pipe';
import { dismissOwnModal } from '../../../shell/dialogs';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { HandOff } from '../hand-off';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonTitle,
  defineIonToolbar,
]) define();

export const LOGO_SRC = 'assets/img/logo.svg';
export const DARK_LOGO_SRC = 'assets/img/logo-dark.svg';

@Component({
  selector: 'page-login',
  imports: [SelectPipe, RenderTriggerComponent, CloseButtonComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
