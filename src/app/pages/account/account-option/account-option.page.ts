// AccountOptionPage: the signed-in user's account menu, leading on to the profile or to the
// password change; either opens the next screen and closes this one a moment later.
import { Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, OnDestroy } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { lockClosed, person } from 'ionicons/icons';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { dismissOwnModal } from '../../../shell/dialogs';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { HandOff } from '../hand-off';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [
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

@Component({
  selector: 'page-account-option',
  imports: [SelectPipe, RenderTriggerComponent, CloseButtonComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './account-option.page.html',
})
export class AccountOptionPage implements OnDestroy {
  _showFlag = false;
  private readonly handOff: HandOff;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    private readonly el: ElementRef<HTMLElement>,
  ) {
    addIcons({ person, lockClosed });
    this.handOff = new HandOff(modalCtrl, el);
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  ngOnDestroy(): void {
    this.handOff.stop();
  }

  onClickBasic(): void {
    void this.handOff.to('AccountDetailPage');
  }

  /** The password change takes the sign-in name from the stored record. */
  onClickChangePassword(): void {
    void this.handOff.to('AccountChangepasswordPage');
  }

  dismiss(): void {
    void dismissOwnModal(this.el);
  }
}
