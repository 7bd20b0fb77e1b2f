// The footer of the dialogs on a request: a full-width Submit with a check mark over an outlined
// Close, 15 px below it (Close alone where the dialog sends nothing). Reads of the host `onSubmit()`,
// `dismiss()` and, while it is set, `sending` (Submit is disabled meanwhile).
// <ion-footer><app-dialog-footer [host]="this" /></ion-footer>
import { Component, CUSTOM_ELEMENTS_SCHEMA, Input } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { checkmark } from 'ionicons/icons';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineIonCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { RenderTriggerComponent } from '../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../shell/fragments/title-buttons';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [defineIonButton, defineIonIcon, defineIonToolbar]) define();

export interface DialogFooterHost {
  onSubmit?(): unknown;
  dismiss(): void;
  sending?: boolean;
}

@Component({
  selector: 'app-dialog-footer',
  imports: [SelectPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-toolbar class="dialog-footer">
    @if (host.onSubmit) {
      <ion-button expand="block" data-testid="dialog-submit" [disabled]="host.sending === true" (click)="host.onSubmit()">
        <ion-icon slot="start" name="checkmark"></ion-icon>
        {{ myShares.lang | select: 'submit' }}
      </ion-button>
    }
    <ion-button expand="block" fill="outline" color="primary" data-testid="dialog-close" [class.dialog-close]="!!host.onSubmit" (click)="host.dismiss()">{{ myShares.lang | select: 'close' }}</ion-button>
  </ion-toolbar>`,
})
export class DialogFooterComponent {
  @Input({ required: true }) host!: DialogFooterHost;

  constructor(readonly myShares: MyShares) {
    addIcons({ checkmark });
  }
}

// The Ionic elements of the views made of these parts, defined for them.
for (const define of [
  defineIonButtons,
  defineIonCard,
  defineIonCardContent,
  defineIonCardHeader,
  defineIonCardTitle,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonTextarea,
  defineIonTitle,
  defineIonToolbar,
]) define();

/**
 * What every dialog on a request builds its view of: the title bar with Close, a card with a text
 * box, and this footer. A dialog adds what only it uses.
 */
export const REQUEST_DIALOG_IMPORTS = [
  SelectPipe,
  RenderTriggerComponent,
  CloseButtonComponent,
  DialogFooterComponent,
];
