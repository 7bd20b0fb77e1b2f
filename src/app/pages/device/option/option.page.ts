// OptionPage: the device screen's option popover with two entries, connecting by a scanned device
// QR code and starting the simulation. It keeps no state; it closes with the entry's name.
import { Component } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { eye, qrCodeOutline } from 'ionicons/icons';
import { PopoverController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonItem } from '../../../ionic/elements/ion-item';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonList } from '../../../ionic/elements/ion-list';

/** What the popover closes with. */
export interface OptionPageResult {
  name: 'scan' | 'simulate';
}

@Component({
  selector: 'page-option',
  imports: [SelectPipe, IonIcon, IonItem, IonLabel, IonList],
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
