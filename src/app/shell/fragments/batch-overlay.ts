// Batch progress overlay. Reads no host field: `myShares.batchUpdatingParamFlag` (null while no
// batch of writes runs; `percent` and `flag` otherwise). A dimming layer over the whole content
// that takes every touch, with a spinner, the hint and the percentage. No cancel: it goes when
// the batch ends.
// The hint follows the screen (input `mode`): "resumeOrFitting" (device tab, adjustment and device
// screens), "resumeOrWrite" (code console), "fitting" (fitting screens, hearing tab), "resume"
// (snapshot list). Place it in the content's fixed slot: <app-batch-overlay slot="fixed" mode="…" />
import { Component, Input } from '@angular/core';
import { defineSpinner } from '../../ionic/late-elements';
import type { BatchUpdatingState } from '../../core/shares/models';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { BatchHintMode, batchHintKey, batchPercentText } from './fragment-rules';
import { IonSpinner } from '../../ionic/elements/ion-spinner';

@Component({
  selector: 'app-batch-overlay',
  imports: [SelectPipe, IonSpinner],
  template: `@if (runningBatch(); as batch) {
    <div class="device-search-mask" data-testid="batch-overlay">
      <div class="device-search-mask-inner">
        <ion-spinner name="crescent"></ion-spinner>
        <div>{{ myShares.lang | select: hintKey(batch.flag) }}...</div>
        <div>{{ percentText(batch.percent) }}</div>
      </div>
    </div>
  }`,
})
export class BatchOverlayComponent {
  @Input() mode: BatchHintMode = 'resumeOrFitting';

  constructor(readonly myShares: MyShares) {}

  /** The batch running, if any. Its spinner loads after start; shown before that, the overlay asks for it. */
  runningBatch(): BatchUpdatingState | null {
    const batch = this.myShares.batchUpdatingParamFlag;
    if (batch) defineSpinner();
    return batch;
  }

  hintKey(flag: string | null | undefined): string {
    return batchHintKey(this.mode, flag);
  }

  percentText(percent: unknown): string {
    return batchPercentText(percent);
  }
}
