// OptionPage: the device screen's option popover with two entries, connecting by a scanned device
// QR code and starting the simulation. It keeps no state; it closes with the entry's name.
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { eye, qrCodeOutline } from 'ionicons/icons';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { PopoverController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [defineIonIcon, defineIonItem, defineIonLabel, defineIonList]) define();

/** What the popover closes with. */
export interface OptionPageResult {
  name: 'scan' | 'simulate';
}

@Component({
  selector: 'page-option',
  imports: [SelectPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './option.page.html',
})
export class OptionPage {
  constructor(
    readonly myShares: MyShares,
    readonly viewCtrl: PopoverController,
  ) {
    addIcons({ eye, qrCodeOutline });
  }

  onClickScan(): void {
    this.close({ name: 'scan' });
  }

  onClickSimulate(): void {
    this.close({ name: 'simulate' });
  }

  private close(result: OptionPageResult): void {
    this.viewCtrl.dismiss(result).catch((err: unknown) => console.log('option popover close err: ' + String(err)));
  }
}
