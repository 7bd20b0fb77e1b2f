// Please-wait block. Reads of the host: `loadingFlag`. A spinner and "Please wait..." while the
// screen loads. Place it where the content comes: <app-please-wait [host]="this" />
import { Component, CUSTOM_ELEMENTS_SCHEMA, Input } from '@angular/core';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [defineIonSpinner]) define();

export interface PleaseWaitHost {
  loadingFlag: boolean;
}

@Component({
  selector: 'app-please-wait',
  imports: [SelectPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `@if (host.loadingFlag) {
    <div class="loading" data-testid="please-wait"><ion-spinner name="crescent"></ion-spinner>&nbsp;{{ myShares.lang | select: 'please_wait' }}...</div>
  }`,
})
export class PleaseWaitComponent {
  @Input({ required: true }) host!: PleaseWaitHost;

  constructor(readonly myShares: MyShares) {}
}
