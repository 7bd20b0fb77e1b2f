// The hearing profile element: a hearing result drawn as concentric rings per ear, with the ear
// captions in the centres and, when asked, a score text under each ear. The geometry is in
// hearing-id-geometry.ts; this element only keeps the inputs and redraws when a result is handed in.
import { NgTemplateOutlet } from '@angular/common';
import { Component, Input, OnChanges, OnInit, SimpleChanges } from '@angular/core';
import { MyShares } from '../../../core/shares/my-shares';
import type { OtographPoint } from '../../../core/shares/models';
import {
  CENTRE_Y,
  hearingIdRings,
  hearingIdSetup,
  IdRing,
  LEFT_X,
  RIGHT_X,
  SCORE_Y,
  VIEW_HEIGHT,
  VIEW_WIDTH,
} from './hearing-id-geometry';

@Component({
  selector: 'hearing-id',
  imports: [NgTemplateOutlet],
  templateUrl: './hearing-id.component.html',
})
export class HearingIdComponent implements OnChanges, OnInit {
  @Input() otograph: OtographPoint[] | null | undefined;
  @Input() leftValues: Array<number | null> | null | undefined;
  @Input() rightValues: Array<number | null> | null | undefined;
  @Input() min = 0;
  @Input() max = 10;
  @Input() showScoreFlag = false;
  @Input() leftScore = '';
  @Input() rightScore = '';
  @Input() leftText = 'L';
  @Input() rightText = 'R';
  @Input() textColor = '#000';
  @Input() baseColor = '#eee';
  @Input() width = 270;
  @Input() height = 190;

  readonly viewBox = `0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`;
  readonly oy = CENTRE_Y;
  readonly scoreY = SCORE_Y;
  levelNum = 5;
  thickness = 5;
  leftColor: string;
  rightColor: string;
  o1x = LEFT_X;
  o2x = RIGHT_X;
  levels: IdRing[] = [];
  private started = false;

  constructor(readonly myShares: MyShares) {
    this.leftColor = myShares.leftColor;
    this.rightColor = myShares.rightColor;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['otograph']) this.readOtograph();
    // A new scale alone does not redraw; a new result or new values do.
    if (this.started && (changes['otograph'] || changes['leftValues'] || changes['rightValues'])) this.syncID();
  }

  ngOnInit(): void {
    this.started = true;
    this.syncID();
  }

  /** Whether an ear has values, and so its caption and score. */
  get hasLeft(): boolean {
    return !!this.leftValues?.length;
  }

  get hasRight(): boolean {
    return !!this.rightValues?.length;
  }

  private readOtograph(): void {
    if (this.otograph === undefined) return;
    const setup = hearingIdSetup(this.otograph, { main: this.myShares.mainColor, left: this.myShares.leftColor, right: this.myShares.rightColor });
    this.leftValues = setup.leftValues;
    this.rightValues = setup.rightValues;
    this.levelNum = setup.levelNum;
    this.thickness = setup.thickness;
    this.leftColor = setup.leftColor;
    this.rightColor = setup.rightColor;
    this.o1x = setup.o1x;
    this.o2x = setup.o2x;
  }

  syncID(): void {
    this.levels = hearingIdRings(this.levelNum, this.thickness, this.leftValues, this.rightValues, this.min, this.max, this.o1x, this.o2x);
  }
}
