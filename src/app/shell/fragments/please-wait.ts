// Please-wait block. Reads of the host: `loadingFlag`. A spinner and "Please wait..." while the
// screen loads. Place it where the content comes: <app-please-wait [host]="this" />
import { Component, Input } from '@angular/core';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { IonSpinner } from '../../ionic/elements/ion-spinner';

export interface PleaseWaitHost {
  loadingFlag: boolean;
}

@Component({
  selector: 'app-please-wait',
  imports: [SelectPipe, IonSpinner],
  template: `@if (host.loadingFlag) {
    <div class="loading" data-testid="please-wait"><ion-spinner name="crescent"></ion-spinner>&nbsp;{{ myShares.lang | select: 'please_wait' }}...</div>
  }`,
})
export class PleaseWaitComponent {
  @Input({ required: true }) host!: PleaseWaitHost;

  constructor(readonly myShares: MyShares) {}
}
