// The ring progress element of the tone procedures: one set of rings for the ear under test, the
// level now playing shown on its ring with a marker, and the ear's caption in the centre. The
// geometry is in circle-progress-geometry.ts.
import { Component, Input, OnChanges, OnInit, SimpleChanges } from '@angular/core';
import type { OtographPoint } from '../../core/shares/models';
import {
  CENTRE,
  cursorPosition,
  curveCaptionPath,
  progressRings,
  ProgressRing,
  progressThickness,
  progressValues,
  startValues,
  withCursor,
} from './circle-progress-geometry';

/** The ring under test and the level now played on it. */
export interface ProgressCursor {
  level: number;
  value: number;
}

let nextCaptionId = 0;

@Component({
  selector: 'circle-progress',
  templateUrl: './circle-progress.component.html',
})
export class CircleProgressComponent implements OnChanges, OnInit {
  @Input() channel: string | null | undefined;
  @Input() otograph: OtographPoint[] | null | undefined;
  @Input() cursor: ProgressCursor | null | undefined;
  @Input() min = 0;
  @Input() max = 10;
  @Input() levelNum = 5;
  @Input() text = 'L';
  @Input() width = 200;
  @Input() baseColor = '#eee';
  @Input() color = '#005C97';
  @Input() values: Array<number | null> | null | undefined;
  @Input() titleSize: number | null | undefined;
  @Input() curveDisplay = '';

  readonly centre = CENTRE;
  readonly captionPathId = `circle-progress-caption-${nextCaptionId++}`;
  readonly captionPath = curveCaptionPath();
  thickness = 5;
  /** The ring pitch, fixed when the element starts. */
  gap = 5.5;
  levels: ProgressRing[] = [];
  cx = CENTRE;
  cy = CENTRE;
  /** Set when an otograph held no point of the channel: nothing is drawn. */
  empty = false;
  private started = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['values'] && this.values) this.values = [...this.values];
    if (changes['otograph'] && this.otograph !== undefined) this.readOtograph();
    if (!this.started) return;
    if (changes['cursor']) this.placeCursor();
    else if (changes['otograph'] || changes['values']) this.syncRings();
  }

  ngOnInit(): void {
    this.started = true;
    this.gap = this.thickness + 0.5;
    if (!this.values && !this.empty) this.values = startValues(this.levelNum, this.max);
    if (!this.cursor) this.cursor = { level: 0, value: 0 };
    this.placeCursor();
  }

  get captionSize(): number {
    return typeof this.titleSize === 'number' && this.titleSize > 0 ? this.titleSize : 7;
  }

  get cursorShown(): boolean {
    return !this.empty && this.levels.length > 0;
  }

  private readOtograph(): void {
    const values = progressValues(this.otograph, this.channel);
    this.empty = !values;
    this.values = values;
    if (values) {
      this.levelNum = values.length;
      this.thickness = progressThickness(values.length);
    }
  }

  private placeCursor(): void {
    const values = this.values;
    if (values && this.cursor) {
      const { level, value } = this.cursor;
      const pos = cursorPosition(values.length, this.gap, level, value, this.min, this.max);
      this.cx = pos.x;
      this.cy = pos.y;
      this.values = withCursor(values, level, value);
    }
    this.syncRings();
  }

  private syncRings(): void {
    this.levels = this.values && !this.empty ? progressRings(this.values, this.gap, this.min, this.max) : [];
  }
}
