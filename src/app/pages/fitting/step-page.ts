// What the fitting flows' step pages are made of: a title with Close, a headline, a list, and a
// Continue button at the foot.
import { SelectPipe } from '../../i18n/select.pipe';
import { FaIconComponent } from '../../shell/fa-icon/fa-icon.component';
import { RenderTriggerComponent } from '../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../shell/fragments/title-buttons';
import { ContinueButtonComponent } from '../../shell/fragments/tone-test';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';

// The Ionic elements of the views made of these parts, defined for them.
for (const define of [
  defineIonButtons,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonItem,
  defineIonLabel,
  defineIonList,
  defineIonTitle,
  defineIonToolbar,
]) define();

export const STEP_PAGE_IMPORTS = [
  SelectPipe,
  FaIconComponent,
  RenderTriggerComponent,
  CloseButtonComponent,
  ContinueButtonComponent,
];
