// CartPage: whether the shop's cart holds products, with a Buy button when it does. Products are
// bought in the shop's mini program, so Buy has no action here, and no shop screen puts products
// into the cart yet: the screen shows its empty hint.
import { Component, ElementRef } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { card } from 'ionicons/icons';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { dismissOwnModal } from '../../../shell/dialogs';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonItem } from '../../../ionic/elements/ion-item';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonList } from '../../../ionic/elements/ion-list';
import { IonThumbnail } from '../../../ionic/elements/ion-thumbnail';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** One line of the cart: a product picture and how many. */
export interface CartLine {
  data: { url?: string };
  quantity: number;
}

@Component({
  selector: 'page-cart',
  imports: [SelectPipe, RenderTriggerComponent, CloseButtonComponent, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonThumbnail, IonTitle, IonToolbar],
  templateUrl: './cart.page.html',
})
export class CartPage {
  _showFlag = false;
  /** The screen's cart lines; nothing builds them from the cart yet. */
  itemList: CartLine[] = [];

  constructor(
    readonly myShares: MyShares,
    private readonly el: ElementRef<HTMLElement>,
  ) {
    addIcons({ card });
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  get cartEmpty(): boolean {
    return this.myShares.cartItems.length === 0;
  }

  /** Buying happens in the shop's mini program; the button does nothing here. */
  onClickBuy(): void {
    // No purchase step in the app.
  }

  dismiss(): void {
    void dismissOwnModal(this.el);
  }
}
