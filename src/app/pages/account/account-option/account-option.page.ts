// AccountOptionPage: the signed-in user's account menu, leading on to the profile or to the
// password change; either opens the next screen and closes this one a moment later.
import { Component, ElementRef, OnDestroy } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { lockClosed, person } from 'ionicons/icons';
import { ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { dismissOwnModal } from '../../../shell/dialogs';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { HandOff } from '../hand-off';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonItem } from '../../../ionic/elements/ion-item';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonList } from '../../../ionic/elements/ion-list';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/**
 * Both menu entries go through one HandOff made for this modal, so a handler only has to name the
 * next screen. The returned promise is dropped with `void`: no handler waits for the change of
 * screen.
 */
@Component({
  selector: 'page-account-option',
  imports: [SelectPipe, RenderTriggerComponent, CloseButtonComponent, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar],
  templateUrl: './account-option.page.html',
})
export class AccountOptionPage implements OnDestroy {
  /**
   * False until Ionic reports the enter transition finished; nothing in this class sets it back.
   */
  _showFlag = false;
  private readonly handOff: HandOff;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    private readonly el: ElementRef<HTMLElement>,
  ) {
    // Ionicons finds an icon by its registered name, so both are registered in the constructor,
    // which runs before the template is first rendered.
    addIcons({ person, lockClosed });
    // One hand-off for the page's whole life, so the one stopped in `ngOnDestroy` is the same one
    // that either entry used.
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

  /**
   * Closes the menu with no next screen, so it goes straight to the modal and leaves the hand-off
   * alone.
   */
  dismiss(): void {
    void dismissOwnModal(this.el);
  }
}
