// Batch progress overlay. Reads no host field: `myShares.batchUpdatingParamFlag` (null while no
// batch of writes runs; `percent` and `flag` otherwise). A dimming layer over the whole content
// that takes every touch, with a spinner, the hint and the percentage. No cancel: it goes when
// the batch ends.
// The hint follows the screen (input `mode`): "resumeOrFitting" (device tab, adjustment and device
// screens), "resumeOrWrite" (code console), "fitting" (fitting screens, hearing tab), "resume"
// (snapshot list). Place it in the content's fixed slot: <app-batch-overlay slot="fixed" mode="…" />
import { Component, CUSTOM_ELEMENTS_SCHEMA, Input } from '@angular/core';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { BatchHintMode, batchHintKey, batchPercentText } from './fragment-rules';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [defineIonSpinner]) define();

@Component({
  selector: 'app-batch-overlay',
  imports: [SelectPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `@if (myShares.batchUpdatingParamFlag; as batch) {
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

  hintKey(flag: string | null | undefined): string {
    return batchHintKey(this.mode, flag);
  }

  percentText(percent: unknown): string {
    return batchPercentText(percent);
  }
}
