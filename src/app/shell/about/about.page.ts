// AboutPage: logo, slogan, version and release date, the terms and the privacy policy, and the
// hidden switch that turns debug mode on: five taps on the version within two seconds of the
// first tap of a series.
import { Component, Inject, OnDestroy } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { bugOutline } from 'ionicons/icons';
import { ModalController, ToastController } from '../../ionic/ionic-angular';
import { MyShares } from '../../core/shares/my-shares';
import { textOf } from '../../i18n/lang';
import { SelectPipe } from '../../i18n/select.pipe';
import { OUTSIDE_ADDRESS_OPENER, OutsideAddressOpener } from '../../platform/outside-address';
import { RenderTriggerComponent } from '../fragments/render-trigger';
import { IonButton } from '../../ionic/elements/ion-button';
import { IonButtons } from '../../ionic/elements/ion-buttons';
import { IonContent } from '../../ionic/elements/ion-content';
import { IonHeader } from '../../ionic/elements/ion-header';
import { IonIcon } from '../../ionic/elements/ion-icon';
import { IonItem } from '../../ionic/elements/ion-item';
import { IonLabel } from '../../ionic/elements/ion-label';
import { IonList } from '../../ionic/elements/ion-list';
import { IonTitle } from '../../ionic/elements/ion-title';
import { IonToolbar } from '../../ionic/elements/ion-toolbar';

/** A series of taps on the version block lasts this long from its first tap. */
export const TAP_SERIES_MS = 2000;
/** Taps within one series that switch debug mode on. */
export const DEBUG_TAPS = 5;
/** How long the debug mode toast shows. */
export const DEBUG_TOAST_MS = 2000;

@Component({
  selector: 'page-about',
  imports: [SelectPipe, RenderTriggerComponent, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar],
  templateUrl: './about.page.html',
})
export class AboutPage implements OnDestroy {
  _showFlag = false;
  tapTimer: ReturnType<typeof setTimeout> | null = null;
  tapCounter = 0;

  constructor(
    readonly viewCtrl: ModalController,
    readonly toastCtrl: ToastController,
    readonly myShares: MyShares,
    @Inject(OUTSIDE_ADDRESS_OPENER) readonly outsideAddress: OutsideAddressOpener,
  ) {
    addIcons({ bugOutline });
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  ngOnDestroy(): void {
    if (this.tapTimer) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }

  get debugModeOn(): boolean {
    return this.myShares.userLocalInfo?.debugMode === true;
  }

  dismiss(): void {
    this.viewCtrl.dismiss().catch(() => undefined);
  }

  onClickVersion(): void {
    if (this.myShares.enableDebugModeFlag !== true || this.debugModeOn) return;
    if (!this.tapTimer) {
      this.tapTimer = setTimeout(() => {
        this.tapCounter = 0;
        this.tapTimer = null;
      }, TAP_SERIES_MS);
    }
    this.tapCounter++;
    if (this.tapCounter >= DEBUG_TAPS) {
      this.myShares.setDebugMode(true);
      this.showDebugToast();
    }
  }

  private showDebugToast(): void {
    this.toastCtrl
      .create({ message: textOf(this.myShares.lang, 'already_debug_mode'), duration: DEBUG_TOAST_MS, position: 'top' })
      .then((toast) => toast.present())
      .catch((err: unknown) => console.log('debug toast err: ' + String(err)));
  }

  onViewTerms(): void {
    this.outsideAddress.open(this.myShares.termOfUseUrl);
  }

  onViewPrivacyPolicy(): void {
    this.outsideAddress.open(this.myShares.privacyPolicyUrl);
  }
}
