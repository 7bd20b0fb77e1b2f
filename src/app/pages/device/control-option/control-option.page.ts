// ControlOptionPage: the choice of which simulated devices to try, the regular control model or the
// professional one. Continue closes the screen and starts the simulation with a pair of that kind;
// Close leaves everything as it was. It takes no parameters and hands nothing back.
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowForward, bulbOutline, checkmarkCircle, checkmarkCircleOutline, options, speedometerOutline } from 'ionicons/icons';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ModalController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonIcon,
  defineIonTitle,
  defineIonToolbar,
]) define();

/** The kinds of simulated devices: first-generation regular control, second-generation professional. */
export type ControlMode = 'basic' | 'professional';

@Component({
  selector: 'page-control-option',
  imports: [SelectPipe, CloseButtonComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
