// HomePage: a start screen with a sign-in invitation, the "I want to" entries, the news cards and
// a QR scan button for the device code. It is the home tab's root, which the shipped tab bar does
// not show.
import { Component, CUSTOM_ELEMENTS_SCHEMA, Inject, OnDestroy, OnInit, Optional } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowForward, cart, happy, headset, medical, personCircleOutline, qrCodeOutline, wifiOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { defineCustomElement as defineIonAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineIonCardSubtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as defineIonCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { AlertController, IonNav, ModalController } from '../../ionic-angular';
import { MyQrScanner } from '../../core/services/my-qr-scanner';
import { MyShares } from '../../core/shares/my-shares';
import { textOf } from '../../i18n/lang';
import { SelectPipe } from '../../i18n/select.pipe';
import { ONLINE_STATE, OnlineState } from '../../platform/online-state';
import { presentAlert, presentScreenModal, pushScreen } from '../dialogs';
import { PleaseWaitComponent } from '../fragments/please-wait';
import { RenderTriggerComponent } from '../fragments/render-trigger';
import { MenuButtonComponent } from '../fragments/title-buttons';
import { TAB_SELECTOR, TabSelector } from '../tabs/tab-selector';
import { isDeviceQrCode } from './device-qr';
import { NewsCard, visibleNewsCards } from '../../core/shares/news-cards';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [
  defineIonAvatar,
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonCardContent,
  defineIonCardHeader,
  defineIonCardSubtitle,
  defineIonCardTitle,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonList,
  defineIonTitle,
  defineIonToolbar,
]) define();

/** How long the please-wait block shows after the page is set up. */
export const HOME_LOADING_MS = 1000;
/** Tab indexes the entries ask for; the shipped bar has neither, so they change nothing there. */
export const SERVICE_TAB_INDEX = 3;
export const CONNECT_DEVICE_TAB_INDEX = 2;

@Component({
  selector: 'page-home',
  imports: [
    SelectPipe,
    MenuButtonComponent,
    RenderTriggerComponent,
    PleaseWaitComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home.page.html',
})
export class HomePage implements OnInit, OnDestroy {
  _showFlag = false;
  loadingFlag = true;
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    @Optional() readonly navCtrl: IonNav | null,
    readonly myShares: MyShares,
    readonly myQrScanner: MyQrScanner,
    readonly alertCtrl: AlertController,
    readonly modalCtrl: ModalController,
    @Inject(ONLINE_STATE) readonly onlineState: OnlineState,
    @Optional() @Inject(TAB_SELECTOR) readonly tabs: TabSelector | null,
  ) {
    addIcons({ qrCodeOutline, personCircleOutline, happy, arrowForward, headset, cart, medical, wifiOutline });
  }

  ngOnInit(): void {
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = null;
      this.loadingFlag = false;
    }, HOME_LOADING_MS);
  }

  ngOnDestroy(): void {
    if (this.loadingTimer) clearTimeout(this.loadingTimer);
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  get newsCards(): NewsCard[] {
    return visibleNewsCards(this.myShares.newsCards);
  }

  get welcomeShown(): boolean {
    return this.myShares.showLoginStatusFlag === true && !this.myShares.authToken;
  }

  private text(key: string): string {
    return textOf(this.myShares.lang, key);
  }

  /** A note with one OK button; an alert that cannot be shown is logged. */
  private alert(options: { header: string; message?: string; subHeader?: string; cssClass?: string }): void {
    presentAlert(this.alertCtrl, { ...options, backdropDismiss: false, buttons: [{ text: this.text('ok') }] }).catch((err: unknown) =>
      console.log('home alert err: ' + (err instanceof Error ? err.message : String(err))),
    );
  }

  private open(screen: Parameters<typeof presentScreenModal>[1]): void {
    presentScreenModal(this.modalCtrl, screen).catch((err: unknown) => console.log('open screen err: ' + String(err)));
  }

  onClickHearingCheck(): void {
    this.open('NoisedetectPage');
  }

  onClickProduct(): void {
    if (this.navCtrl) pushScreen(this.navCtrl, 'ProductListPage').catch((err: unknown) => console.log('push err: ' + String(err)));
  }

  onClickService(): void {
    this.tabs?.selectTabIndex(SERVICE_TAB_INDEX);
  }

  onClickConnectDevice(): void {
    this.tabs?.selectTabIndex(CONNECT_DEVICE_TAB_INDEX);
  }

  onClikCard(card: NewsCard): void {
    switch (card?.link2page) {
      case 'product':
        if (this.onlineState.isOnline()) {
          this.open('ProductListPage');
        } else {
          this.alert({ header: this.text('hint'), message: this.text('internet_off_hint') });
        }
        break;
      case 'hearingcheck':
        this.onClickHearingCheck();
        break;
      case 'service':
        this.onClickService();
        break;
      default:
        break;
    }
  }

  onClickLogin(): void {
    this.open('LoginPage');
  }

  /** Scans a QR code; only the device code's form is accepted, anything else is explained. */
  onQRScan(): void {
    this.myQrScanner
      .scan()
      .pipe(take(1))
      .subscribe((text) => {
        if (isDeviceQrCode(text)) return;
        this.alert({ cssClass: 'left-align-alert', header: this.text('hint'), subHeader: this.text('device_qrcode_invalid_hint') });
      });
  }
}
