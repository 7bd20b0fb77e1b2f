// Write progress strip. Reads no host field: `myShares.myble.updatingState` (null while no write
// is queued; its `percent` otherwise). A 2 px strip at the top of the adjustment area, always
// present, with a bar filling `percent` per cent of its width while writes run.
// Place it at the top of the adjustment area: <app-write-progress />
import { Component } from '@angular/core';
import { MyShares } from '../../core/shares/my-shares';
import { updatingStateOf } from './fragment-rules';

@Component({
  selector: 'app-write-progress',
  template: `<div class="updating-process-ct">
    @if (percent !== null) {
      <div class="updating-process-indicator" [style.width.%]="percent"></div>
    }
  </div>`,
})
export class WriteProgressComponent {
  constructor(readonly myShares: MyShares) {}

  get percent(): number | null {
    const p = updatingStateOf(this.myShares)?.percent;
    return typeof p === 'number' && Number.isFinite(p) ? Math.min(100, Math.max(0, p)) : null;
  }
}
