// AccountOptionPage: the signed-in user's account menu, leading on to the profile or to the
// password change; either opens the next screen and closes this one a moment later.
import { Component, ElementRef, OnDestroy } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { lockClosed, person } from 'ionicons/icons';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { dismissOwnModal } from '../../../shell/dialogs';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { HandOff } from '../hand-off';

@Component({
  selector: 'page-account-option',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonList, IonItem, IonIcon, IonLabel, SelectPipe, RenderTriggerComponent, CloseButtonComponent],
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
