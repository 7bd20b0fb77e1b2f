// ProductListPage: the shop's first page of products, without the ones the backend marks as not
// visible, each rated against the user's newest hearing result with zero to five stars. A card
// opens the product's details; its shop button offers the product in the shop's mini program.
import { Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, OnDestroy, Optional } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowForward, basket, headset } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { defineCustomElement as defineIonBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineIonCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { AlertController, IonNav, ModalController } from '../../../ionic/ionic-angular';
import { describeError } from '../../../core/services/error-text';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { dismissOwnModal, ownModal, presentScreenModal } from '../../../shell/dialogs';
import { PleaseWaitComponent } from '../../../shell/fragments/please-wait';
import { PullRefreshContentComponent } from '../../../shell/fragments/pull-refresh';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { ShopOpener } from '../open-in-shop';
import { cardText, goodsIdOf, imageSrc, matchScore, ProductRecord, starIcons, StarIcon, textField, visibleProducts } from '../product-rules';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [
  defineIonBackButton,
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonCardContent,
  defineIonCardHeader,
  defineIonCardTitle,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonRefresher,
  defineIonTitle,
  defineIonToolbar,
]) define();

/** The search the list sends: the first page of ten; no further page is fetched. */
export const PRODUCT_QUERY = Object.freeze({ page: 1, per_page: 10 });
/** How long the pull indicator shows after a pull, whether or not the reply came. */
export const REFRESH_COMPLETE_MS = 1000;

@Component({
  selector: 'page-product-list',
  imports: [
    PullRefreshContentComponent,
    SelectPipe,
    RenderTriggerComponent,
    CloseButtonComponent,
    PleaseWaitComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './product-list.page.html',
})
export class ProductListPage implements OnDestroy {
  _showFlag = false;
  showList: ProductRecord[] = [];
  /** Until the first search has ended, answered or failed. */
  loadingFlag = true;
  /** The last search that ended failed: the screen says so until one succeeds. */
  searchFailed = false;
  private readonly shop: ShopOpener;
  private readonly recordsSub: Subscription;
  private readonly refreshTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    private readonly el: ElementRef<HTMLElement>,
    @Optional() readonly navCtrl: IonNav | null,
  ) {
    addIcons({ headset, basket, arrowForward });
    this.shop = new ShopOpener(this);
    this.recordsSub = this.myShares.otoRecordLoadedSubject$.subscribe(() => this.rateProducts(this.showList));
    this.syncProductList();
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  ngOnDestroy(): void {
    this.recordsSub.unsubscribe();
    this.shop.stop();
    for (const t of this.refreshTimers) clearTimeout(t);
    this.refreshTimers.clear();
  }

  /** A failed search keeps the list as it was; a pull-to-refresh tries again. */
  syncProductList(): void {
    this.myShares.searchProducts({ ...PRODUCT_QUERY }).subscribe({
      next: (reply) => {
        const list = visibleProducts(reply?.items);
        this.rateProducts(list);
        this.showList = list;
        this.loadingFlag = false;
        this.searchFailed = false;
      },
      error: () => {
        this.loadingFlag = false;
        this.searchFailed = true;
      },
    });
  }

  /** Gives each product with gains its match against the newest hearing result. */
  private rateProducts(list: ProductRecord[]): void {
    for (const product of list) {
      if (Array.isArray(product.details.gainRange)) {
        product.matchScore = matchScore(this.myShares.myOtoRecords, product, (gains) => this.myShares.matchDeviceWithOtoRec(gains));
      }
    }
  }

  // ---- what a card shows

  matchShown(product: ProductRecord): boolean {
    return typeof product.matchScore === 'number' && this.myShares.myOtoRecords.length > 0;
  }

  stars(product: ProductRecord): readonly StarIcon[] {
    return starIcons(product.matchScore);
  }

  text(product: ProductRecord): string {
    return cardText(product, this.myShares.langName);
  }

  title(product: ProductRecord): string {
    return textField(product.name);
  }

  imageOf(product: ProductRecord): string | null {
    return imageSrc(product.url);
  }

  hasShopButton(product: ProductRecord): boolean {
    return goodsIdOf(product) !== null;
  }

  // ---- taps

  onClickDetail(product: ProductRecord, event?: Event | null): void {
    event?.stopPropagation();
    presentScreenModal(this.modalCtrl, 'ProductDetailPage', { productInfo: product }).catch((err: unknown) =>
      console.log('present ProductDetailPage Err: ' + describeError(err)),
    );
  }

  onClickOpenInShop(product: ProductRecord, event?: Event | null): void {
    this.shop.open(product, event);
  }

  doRefresh(event: { target?: { complete?: () => unknown } | null } | Event): void {
    this.syncProductList();
    const refresher = (event as { target?: { complete?: () => unknown } | null }).target;
    const timer = setTimeout(() => {
      this.refreshTimers.delete(timer);
      refresher?.complete?.();
    }, REFRESH_COMPLETE_MS);
    this.refreshTimers.add(timer);
  }

  /** Closes the modal, or goes back when the list was pushed on a stack. */
  dismiss(): void {
    if (ownModal(this.el)) void dismissOwnModal(this.el);
    else this.navCtrl?.pop().catch(() => undefined);
  }
}
