// ProductListPage: the shop's first page of products, without the ones the backend marks as not
// visible, each rated against the user's newest hearing result with zero to five stars. A card
// opens the product's details; its shop button offers the product in the shop's mini program.
import { Component, ElementRef, OnDestroy, Optional } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowForward, basket, headset } from 'ionicons/icons';
import { Subscription } from 'rxjs';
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
import { IonBackButton } from '../../../ionic/elements/ion-back-button';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonCard } from '../../../ionic/elements/ion-card';
import { IonCardContent } from '../../../ionic/elements/ion-card-content';
import { IonCardHeader } from '../../../ionic/elements/ion-card-header';
import { IonCardTitle } from '../../../ionic/elements/ion-card-title';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonItem } from '../../../ionic/elements/ion-item';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonRefresher } from '../../../ionic/elements/ion-refresher';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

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
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonRefresher,
    IonTitle,
    IonToolbar,
  ],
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
