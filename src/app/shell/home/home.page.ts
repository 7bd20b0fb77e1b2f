// HomePage: a start screen with a sign-in invitation, the "I want to" entries, the news cards and
// a QR scan button for the device code. It is the home tab's root, which the shipped tab bar does
// not show (a local build's does).
import { Component, Inject, OnDestroy, OnInit, Optional } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowForward, cart, happy, headset, medical, personCircleOutline, qrCodeOutline, wifiOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { AlertController, IonNav, ModalController } from '../../ionic/ionic-angular';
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
import { IonAvatar } from '../../ionic/elements/ion-avatar';
import { IonButton } from '../../ionic/elements/ion-button';
import { IonButtons } from '../../ionic/elements/ion-buttons';
import { IonCard } from '../../ionic/elements/ion-card';
import { IonCardContent } from '../../ionic/elements/ion-card-content';
import { IonCardHeader } from '../../ionic/elements/ion-card-header';
import { IonCardSubtitle } from '../../ionic/elements/ion-card-subtitle';
import { IonCardTitle } from '../../ionic/elements/ion-card-title';
import { IonContent } from '../../ionic/elements/ion-content';
import { IonHeader } from '../../ionic/elements/ion-header';
import { IonIcon } from '../../ionic/elements/ion-icon';
import { IonItem } from '../../ionic/elements/ion-item';
import { IonLabel } from '../../ionic/elements/ion-label';
import { IonList } from '../../ionic/elements/ion-list';
import { IonTitle } from '../../ionic/elements/ion-title';
import { IonToolbar } from '../../ionic/elements/ion-toolbar';

/** How long the please-wait block shows after the page is set up. */
export const HOME_LOADING_MS = 1000;

@Component({
  selector: 'page-home',
  imports: [
    SelectPipe,
    MenuButtonComponent,
    RenderTriggerComponent,
    PleaseWaitComponent,
    IonAvatar,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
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

  // The entries name the tab they lead to: the page was made for a bar of four tabs (home first),
  // and a position of that bar names another tab, or none, in the bars this app shows.

  /** The service tab; a bar without it (as shipped) changes nothing. */
  onClickService(): void {
    this.tabs?.selectTab('service');
  }

  /** The device tab, where devices are connected. */
  onClickConnectDevice(): void {
    this.tabs?.selectTab('control');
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
