// ProductListPage: the shop's first page of products, without the ones the backend marks as not
// visible, each rated against the user's newest hearing result with zero to five stars. A card
// opens the product's details; its shop button offers the product in the shop's mini program.
import { Component, ElementRef, OnDestroy, Optional } from '@angular/core';
import {
  AlertController,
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
  IonNav,
  IonRefresher,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowForward, basket, headset } from 'ionicons/icons';
import { Subscription } from 'rxjs';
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

/** The search the list sends: the first page of ten; no further page is fetched. */
export const PRODUCT_QUERY = Object.freeze({ page: 1, per_page: 10 });
/** How long the pull indicator shows after a pull, whether or not the reply came. */
export const REFRESH_COMPLETE_MS = 1000;

@Component({
  selector: 'page-product-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonContent,
    IonRefresher,
    PullRefreshContentComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonIcon,
    SelectPipe,
    RenderTriggerComponent,
    CloseButtonComponent,
    PleaseWaitComponent,
  ],
  templateUrl: './product-list.page.html',
})
export class ProductListPage implements OnDestroy {
  _showFlag = false;
  showList: ProductRecord[] = [];
  /** Until the first reply arrives. */
  loadingFlag = true;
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

  syncProductList(): void {
    this.myShares.searchProducts({ ...PRODUCT_QUERY }).subscribe((reply) => {
      const list = visibleProducts(reply?.items);
      this.rateProducts(list);
      this.showList = list;
      this.loadingFlag = false;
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
