// CartPage: whether the shop's cart holds products, with a Buy button when it does. Products are
// bought in the shop's mini program, so Buy has no action here, and no shop screen puts products
// into the cart yet: the screen shows its empty hint.
import { Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { card } from 'ionicons/icons';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { dismissOwnModal } from '../../../shell/dialogs';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonList,
  defineIonThumbnail,
  defineIonTitle,
  defineIonToolbar,
]) define();

/** One line of the cart: a product picture and how many. */
export interface CartLine {
  data: { url?: string };
  quantity: number;
}

@Component({
  selector: 'page-cart',
  imports: [SelectPipe, RenderTriggerComponent, CloseButtonComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
