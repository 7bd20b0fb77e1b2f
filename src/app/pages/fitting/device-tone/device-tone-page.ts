// What the screens of the device tone procedures are made of: one template for both (the shared
// frame's fields, its body and the answers), with these elements.
import { SelectPipe } from '../../../i18n/select.pipe';
import { BatchOverlayComponent } from '../../../shell/fragments/batch-overlay';
import { CountdownCoverComponent } from '../../../shell/fragments/countdown-cover';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { HearButtonsComponent } from '../../../shell/fragments/tone-test';
import { DeviceToneBodyComponent } from './device-tone-body';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';

// The Ionic elements of the views made of these parts, defined for them.
for (const define of [defineIonButtons, defineIonContent, defineIonHeader, defineIonTitle, defineIonToolbar]) define();

export const DEVICE_TONE_PAGE_IMPORTS = [
  SelectPipe,
  CloseButtonComponent,
  RenderTriggerComponent,
  CountdownCoverComponent,
  BatchOverlayComponent,
  HearButtonsComponent,
  DeviceToneBodyComponent,
];
