// ControlOptionPage: the choice of which simulated devices to try, the regular control model or the
// professional one. Continue closes the screen and starts the simulation with a pair of that kind;
// Close leaves everything as it was. It takes no parameters and hands nothing back.
import { Component } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowForward, bulbOutline, checkmarkCircle, checkmarkCircleOutline, options, speedometerOutline } from 'ionicons/icons';
import { ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** The kinds of simulated devices: first-generation regular control, second-generation professional. */
export type ControlMode = 'basic' | 'professional';

@Component({
  selector: 'page-control-option',
  imports: [SelectPipe, CloseButtonComponent, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar],
  templateUrl: './control-option.page.html',
})
export class ControlOptionPage {
  mode: ControlMode = 'basic';

  constructor(
    readonly myShares: MyShares,
    readonly viewCtrl: ModalController,
  ) {
    addIcons({ options, speedometerOutline, checkmarkCircle, checkmarkCircleOutline, bulbOutline, arrowForward });
  }

  onSelect(mode: ControlMode): void {
    if (mode === 'basic' || mode === 'professional') this.mode = mode;
  }

  dismiss(): void {
    this.viewCtrl.dismiss().catch((err: unknown) => console.log('simulate option close err: ' + String(err)));
  }

  /** Closes (without waiting for it) and starts the simulation of the chosen kind. */
  onNext(): void {
    this.dismiss();
    this.myShares.goDemoMode(this.mode);
  }
}
