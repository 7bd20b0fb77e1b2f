// Countdown cover. Reads of the host: `readyCounter` (0: no countdown) and `readyDisplay` (a text
// key). The counter and, under it, the text, on a cover over the screen while the count runs.
// `displayKey` replaces `readyDisplay` where a screen shows a fixed text (the balance check shows
// "ready_for_balance_check", and only while its `beforeStartFlag` is false — it wraps the cover in
// its own condition). Place it in the content's fixed slot: <app-countdown-cover slot="fixed" [host]="this" />
import { Component, Input } from '@angular/core';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';

export interface CountdownHost {
  readyCounter: number;
  readyDisplay?: string;
}

@Component({
  selector: 'app-countdown-cover',
  imports: [SelectPipe],
  template: `@if (host.readyCounter) {
    <div class="cover" data-testid="countdown-cover">
      <div class="spacer"></div>
      <div class="counting-down">{{ host.readyCounter }}</div>
      <div class="desc">{{ myShares.lang | select: displayKey ?? host.readyDisplay }}</div>
      <div class="spacer"></div>
    </div>
  }`,
})
export class CountdownCoverComponent {
  @Input({ required: true }) host!: CountdownHost;
  @Input() displayKey: string | null = null;

  constructor(readonly myShares: MyShares) {}
}
