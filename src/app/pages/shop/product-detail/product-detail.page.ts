// ProductDetailPage: one product of the shop in two segments, its illustrated feature sections and
// its specification tables, with the same Open in Shop as the product list. Everything shown comes
// from the record it was opened with; nothing is fetched.
import { Component, ElementRef, Input, OnDestroy, OnInit } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { basket } from 'ionicons/icons';
import { AlertController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { dismissOwnModal } from '../../../shell/dialogs';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { ShopOpener } from '../open-in-shop';
import { goodsIdOf, ProductRecord, ProductSlide, textField } from '../product-rules';
import { featureLines, otherSpecRows, slideViews, SlideView, specHeadline, specOf, SpecRow, techOf, techRows } from './product-spec';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonSegment } from '../../../ionic/elements/ion-segment';
import { IonSegmentButton } from '../../../ionic/elements/ion-segment-button';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/**
 * Holds the two segment values; onModeChange compares with these same two strings, so a third
 * segment needs both places changed.
 */
export type DetailMode = 'func' | 'spec';

/**
 * The input is checked once in ngOnInit, and the getters then work from the checked record on each
 * read. A getter whose part of the record is absent answers with false, an empty string or an
 * empty list, so the template needs no null checks of its own.
 */
@Component({
  selector: 'page-product-detail',
  imports: [
    SelectPipe,
    RenderTriggerComponent,
    CloseButtonComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './product-detail.page.html',
})
export class ProductDetailPage implements OnInit, OnDestroy {
  /**
   * Turned on by ionViewDidEnter and not turned off again in this class.
   */
  _showFlag = false;
  /** The product shown; null when none was given. */
  @Input() productInfo: ProductRecord | null = null;
  /** The record's feature sections, taken once. */
  slides: ProductSlide[] = [];
  mode: DetailMode = 'func';
  private readonly shop: ShopOpener;
  /**
   * Keyed by language name alone. Code that replaces slides after ngOnInit must also clear this,
   * or the old views stay until the language changes.
   */
  private slideCache: { langName: string; views: SlideView[] } | null = null;

  constructor(
    readonly myShares: MyShares,
    readonly alertCtrl: AlertController,
    private readonly el: ElementRef<HTMLElement>,
  ) {
    addIcons({ basket });
    // Parameter properties are assigned before the constructor body runs, so the opener receives a
    // page whose myShares and alertCtrl are already set.
    this.shop = new ShopOpener(this);
  }

  ngOnInit(): void {
    // A record without a details object is dropped whole, even if it has a name. The separate null
    // tests are needed because typeof null is also 'object'.
    if (typeof this.productInfo !== 'object' || this.productInfo === null || typeof this.productInfo.details !== 'object' || this.productInfo.details === null) {
      this.productInfo = null;
    }
    const slides = this.productInfo?.details.slides;
    this.slides = Array.isArray(slides) ? slides : [];
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  /**
   * The shop offer appears a moment after the tap, so a page closed in between has to cancel it
   * here.
   */
  ngOnDestroy(): void {
    this.shop.stop();
  }

  get title(): string {
    return textField(this.productInfo?.name);
  }

  /** The sections in the current language, made again only when the language changes. */
  get slideViews(): SlideView[] {
    const langName = this.myShares.langName;
    // On the first read the cache is null, its langName reads as undefined, and the views are
    // built. Later reads in the same language return the same array, so repeated change detection
    // neither formats the sections again nor sees a new list. slideViews expects a record, hence
    // the small wrapper around the slides.
    if (this.slideCache?.langName !== langName) this.slideCache = { langName, views: slideViews({ details: { slides: this.slides } }, langName) };
    return this.slideCache.views;
  }

  get hasSpec(): boolean {
    return specOf(this.productInfo) !== null;
  }

  get hasTech(): boolean {
    return techOf(this.productInfo) !== null;
  }

  /**
   * A spec with wdrc_channel 12 gives "12 " followed by the channel text; without any spec the
   * headline is empty.
   */
  get headline(): string {
    const spec = specOf(this.productInfo);
    return spec ? specHeadline(spec, this.myShares.lang) : '';
  }

  get features(): string[] {
    const spec = specOf(this.productInfo);
    return spec ? featureLines(spec) : [];
  }

  /**
   * Either no rows at all or the full set: a tech object with missing values still yields its
   * rows, with units beside empty text.
   */
  get techTable(): SpecRow[] {
    const tech = techOf(this.productInfo);
    return tech ? techRows(tech) : [];
  }

  get otherTable(): SpecRow[] {
    const spec = specOf(this.productInfo);
    // A non-null spec already implies a record; the second test narrows productInfo for the type
    // checker.
    return spec && this.productInfo ? otherSpecRows(this.productInfo, spec, this.myShares.lang) : [];
  }

  get hasShopButton(): boolean {
    return goodsIdOf(this.productInfo) !== null;
  }

  /**
   * Takes unknown because the value comes from a segment event; anything but the two modes,
   * undefined included, leaves the current segment showing.
   */
  onModeChange(value: unknown): void {
    if (value === 'func' || value === 'spec') this.mode = value;
  }

  onClickOpenInShop(product: ProductRecord | null, event?: Event | null): void {
    this.shop.open(product, event);
  }

  dismiss(): void {
    void dismissOwnModal(this.el);
  }
}
