// Connecting overlay. Reads `myShares.connectingCounter` (seconds left of a connection made by
// hand; 0 while none runs) and, when given, calls the host's `onCancelConnecting()`; without a
// host (the device screen) Cancel calls `onCancelConnecting` of MyShares directly.
// Shows the dimming layer with a spinner, "Connecting Device.." and the seconds left, and a Cancel
// button. Place it in the content's fixed slot: <app-connecting-overlay slot="fixed" [host]="this" />
import { Component, Input } from '@angular/core';
import { defineSpinner } from '../../ionic/late-elements';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { connectingShown } from './fragment-rules';
import { IonButton } from '../../ionic/elements/ion-button';
import { IonSpinner } from '../../ionic/elements/ion-spinner';

export interface ConnectingOverlayHost {
  onCancelConnecting(): unknown;
}

@Component({
  selector: 'app-connecting-overlay',
  imports: [SelectPipe, IonButton, IonSpinner],
  template: `@if (shown) {
    <div class="device-search-mask" data-testid="connecting-overlay">
      <div class="device-search-mask-inner">
        <ion-spinner name="crescent"></ion-spinner>
        <div>{{ myShares.lang | select: 'connecting_device' }}..{{ myShares.connectingCounter }}</div>
        <ion-button expand="block" fill="outline" color="primary" (click)="cancel()">{{ myShares.lang | select: 'cancel' }}</ion-button>
      </div>
    </div>
  }`,
})
export class ConnectingOverlayComponent {
  @Input() host: ConnectingOverlayHost | null = null;

  constructor(readonly myShares: MyShares) {}

  get shown(): boolean {
    const shown = connectingShown(this.myShares.connectingCounter);
    // Its spinner loads after start; shown before that, the overlay asks for it.
    if (shown) defineSpinner();
    return shown;
  }

  cancel(): void {
    if (this.host) this.host.onCancelConnecting();
    else void this.myShares.onCancelConnecting();
  }
}
