// The footer of the dialogs on a request: a full-width Submit with a check mark over an outlined
// Close, 15 px below it (Close alone where the dialog sends nothing). Reads of the host `onSubmit()`,
// `dismiss()` and, while it is set, `sending` (Submit is disabled meanwhile).
// <ion-footer><app-dialog-footer [host]="this" /></ion-footer>
import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { checkmark } from 'ionicons/icons';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { RenderTriggerComponent } from '../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../shell/fragments/title-buttons';
import { IonButton } from '../../ionic/elements/ion-button';
import { IonIcon } from '../../ionic/elements/ion-icon';
import { IonToolbar } from '../../ionic/elements/ion-toolbar';

export interface DialogFooterHost {
  onSubmit?(): unknown;
  dismiss(): void;
  sending?: boolean;
}

@Component({
  selector: 'app-dialog-footer',
  imports: [SelectPipe, IonButton, IonIcon, IonToolbar],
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
