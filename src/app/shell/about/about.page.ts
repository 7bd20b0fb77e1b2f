// AboutPage: logo, slogan, version and release date, the terms and the privacy policy, and the
// hidden switch that turns debug mode on: five taps on the version within two seconds of the
// first tap of a series.
import { Component, Inject, OnDestroy } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
  ToastController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { bugOutline } from 'ionicons/icons';
import { MyShares } from '../../core/shares/my-shares';
import { textOf } from '../../i18n/lang';
import { SelectPipe } from '../../i18n/select.pipe';
import { OUTSIDE_ADDRESS_OPENER, OutsideAddressOpener } from '../../platform/outside-address';
import { RenderTriggerComponent } from '../fragments/render-trigger';

/** A series of taps on the version block lasts this long from its first tap. */
export const TAP_SERIES_MS = 2000;
/** Taps within one series that switch debug mode on. */
export const DEBUG_TAPS = 5;
/** How long the debug mode toast shows. */
export const DEBUG_TOAST_MS = 2000;

@Component({
  selector: 'page-about',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonIcon, IonList, IonItem, IonLabel, SelectPipe, RenderTriggerComponent],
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
