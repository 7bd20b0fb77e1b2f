// The hearing bars element: a result or a running procedure as a row of bars, one per point. The
// marks are computed in wq-otoprint-geometry.ts; their look (tracks, ear gradients, dark theme) is
// in the partial beside this file.
import { Component, Input, OnChanges } from '@angular/core';
import type { OtographPoint } from '../../../core/shares/models';
import { BarMarks, otoprintBars } from './wq-otoprint-geometry';

@Component({
  selector: 'wq-otoprint',
  templateUrl: './wq-otoprint.component.html',
  host: { '[style.width]': 'width', '[style.height]': 'height' },
})
export class WqOtoprintComponent implements OnChanges {
  @Input() otograph: OtographPoint[] | null | undefined = [];
  @Input() min = 0;
  @Input() max = 100;
  @Input() width = '100px';
  @Input() height = '50px';
  @Input() audibleOnlyMode = false;
  @Input() audiogramMode = false;
  @Input() fittingMode = false;
  @Input() cursor: { index: number; val: number } | null | undefined;

  bars: BarMarks[] = [];

  ngOnChanges(): void {
    this.bars = otoprintBars(this.otograph, {
      min: this.min,
      max: this.max,
      audibleOnlyMode: this.audibleOnlyMode,
      audiogramMode: this.audiogramMode,
      fittingMode: this.fittingMode,
      cursor: this.cursor,
    });
  }
}
