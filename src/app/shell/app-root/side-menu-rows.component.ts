// The rows of the side menu: the signed-in user, sign-in and registration, the theme choice, the
// old-style switch, the user guide and the page entries. The root component draws them when the
// menu first begins to open (it is closed at start), so their code and elements load then; what
// the rows do is the root component's (side-menu.ts).
import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { bookOutline, cart, informationCircle, personCircle } from 'ionicons/icons';
import { SelectPipe } from '../../i18n/select.pipe';
import type { AppRoot } from './app-root.component';
import { IonAvatar } from '../../ionic/elements/ion-avatar';
import { IonIcon } from '../../ionic/elements/ion-icon';
import { IonItem } from '../../ionic/elements/ion-item';
import { IonLabel } from '../../ionic/elements/ion-label';
import { IonList } from '../../ionic/elements/ion-list';
import { IonListHeader } from '../../ionic/elements/ion-list-header';
import { IonRadio } from '../../ionic/elements/ion-radio';
import { IonRadioGroup } from '../../ionic/elements/ion-radio-group';
import { IonToggle } from '../../ionic/elements/ion-toggle';

@Component({
  selector: 'app-side-menu-rows',
  imports: [SelectPipe, IonAvatar, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonRadio, IonRadioGroup, IonToggle],
  templateUrl: './side-menu-rows.component.html',
})
export class SideMenuRowsComponent {
  @Input({ required: true }) host!: AppRoot;

  constructor() {
    addIcons({ cart, informationCircle, personCircle, bookOutline });
  }
}
