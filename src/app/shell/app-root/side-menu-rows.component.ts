// The rows of the side menu: the signed-in user, sign-in and registration, the theme choice, the
// old-style switch, the user guide and the page entries. The root component draws them once the
// first screen is up (the menu is closed at start), so their code and elements load then; what
// the rows do is the root component's (side-menu.ts).
import { Component, CUSTOM_ELEMENTS_SCHEMA, Input } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { bookOutline, cart, informationCircle, personCircle } from 'ionicons/icons';
import { defineCustomElement as defineIonAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineIonRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineIonRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { SelectPipe } from '../../i18n/select.pipe';
import type { AppRoot } from './app-root.component';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [
  defineIonAvatar,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonList,
  defineIonListHeader,
  defineIonRadio,
  defineIonRadioGroup,
  defineIonToggle,
]) define();

@Component({
  selector: 'app-side-menu-rows',
  imports: [SelectPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './side-menu-rows.component.html',
})
export class SideMenuRowsComponent {
  @Input({ required: true }) host!: AppRoot;

  constructor() {
    addIcons({ cart, informationCircle, personCircle, bookOutline });
  }
}
