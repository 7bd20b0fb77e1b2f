// AboutPage: logo, slogan, version and release date, the terms and the privacy policy, and the
// hidden switch that turns debug mode on: five taps on the version within two seconds of the
// first tap of a series.
import { Component, CUSTOM_ELEMENTS_SCHEMA, Inject, OnDestroy } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { bugOutline } from 'ionicons/icons';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ModalController, ToastController } from '../../ionic-angular';
import { MyShares } from '../../core/shares/my-shares';
import { textOf } from '../../i18n/lang';
import { SelectPipe } from '../../i18n/select.pipe';
import { OUTSIDE_ADDRESS_OPENER, OutsideAddressOpener } from '../../platform/outside-address';
import { RenderTriggerComponent } from '../fragments/render-trigger';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonList,
  defineIonTitle,
  defineIonToolbar,
]) define();

/** A series of taps on the version block lasts this long from its first tap. */
export const TAP_SERIES_MS = 2000;
/** Taps within one series that switch debug mode on. */
export const DEBUG_TAPS = 5;
/** How long the debug mode toast shows. */
export const DEBUG_TOAST_MS = 2000;

@Component({
  selector: 'page-about',
  imports: [SelectPipe, RenderTriggerComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
