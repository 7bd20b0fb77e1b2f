// WqEqualizerComponent: a column of stacked bars for one value, or two columns for a left and a
// right value, set by dragging up and down or by tapping a bar. A linked pair of equal values
// shows as one column. The rules are in equalizer-model.ts; during a touch only the flags of the
// existing bars change.
import { AfterViewInit, Component, DestroyRef, ElementRef, EventEmitter, Input, NgZone, OnInit, Output, ViewChild } from '@angular/core';
import { ControlHaptics } from '../control-haptics';
import { bindControlTouch, ControlEvent, holdPage, pointOf, ScreenPoint } from '../control-input';
import {
  applyDrag,
  applyOutsideValue,
  applyTap,
  dragSteps,
  EqualizerBlock,
  EqualizerHold,
  EqualizerState,
  EqualizerValueChange,
  generateBlocks,
  holdAt,
  normaliseAtBuild,
  normalVal,
  reportOf,
  shownValues,
  splitChannel,
  tapValue,
  touchColumn,
  tryMergeChannel,
  updateBlocks,
} from './equalizer-model';

/** A touch that moves no farther than this from its start, in px, is a tap. */
export const TAP_SLOP_PX = 10;

@Component({
  selector: 'wq-equalizer',
  templateUrl: './wq-equalizer.component.html',
})
export class WqEqualizerComponent implements OnInit, AfterViewInit {
  /** Number of bars and highest step (text becomes a number when the control is built). */
  @Input() level: number | string = 10;
  /** 1: one column and a single value; 2: a left and a right column and a pair. After the build: the columns shown. */
  @Input()
  get channel(): number | string {
    return this.state ? this.state.channel : this.channelSetting;
  }
  set channel(v: number | string) {
    this.channelSetting = v;
  }
  /** The step (1 to `level`), or the pair left, right. The control works on its own copy; null is ignored. */
  @Input()
  get value(): number | number[] {
    const v = this.state ? this.state.value : this.pendingValue;
    return Array.isArray(v) ? [...v] : (v as number);
  }
  set value(v: number | number[] | null | undefined) {
    if (v === null || v === undefined) return;
    if (!this.state) {
      this.pendingValue = v;
      return;
    }
    const { state, changed } = applyOutsideValue(this.state, v, this._linked, this.levelN);
    this.state = state;
    if (changed) this.generateBlocks();
  }
  /** Left and right move together; a linked pair of equal values shows as one column. */
  @Input()
  get linked(): boolean {
    return this._linked;
  }
  set linked(v: boolean) {
    this.setLinked(v === true);
  }
  /** Width of the bar area in px; half of it divides the left from the right column for touches. */
  @Input() width: number | string = 100;
  /** How narrow the narrowest bar is, in percent of the widest. */
  @Input() endWidthPercent: number | string = 50;
  /** Narrow bars at the top instead of the bottom; also swaps the weights of the two labels. */
  @Input() upsideDown = false;
  /** A bar's label carries "%". */
  @Input() showPercentMark = true;
  /** The current bar keeps the ordinary height and shows no label. */
  @Input() flatCurrentStyle = false;
  /** "selected", or "opacity": each bar in the primary colour at its own opacity, with other labels. */
  @Input() mode = 'selected';
  /** Text above the bars. */
  @Input() topLabel = '';
  /** Text below the bars. */
  @Input() bottomLabel = '';
  /** Kept for the drawing; the control's logic does not use it. */
  @Input() gapWidth = 4;

  /** Each change a touch makes, at once. */
  @Output() readonly valueChange = new EventEmitter<EqualizerValueChange>();

  @ViewChild('inner', { static: true }) innerRef!: ElementRef<HTMLElement>;

  /** The bars, index 0 the top bar. */
  blocks: EqualizerBlock[] = [];
  /** Height of one step in px, measured at the touch start. */
  _uh = 0;
  /** The column touched, its start value and, while linked, the other column's start value. */
  _startCh: 0 | 1 = 0;
  _startVal: number | null = null;
  _startReVal: number | null = null;

  private state: EqualizerState | null = null;
  private channelSetting: number | string = 1;
  private pendingValue: number | number[] = 5;
  private _linked = true;
  /** Where the last touch started; kept after its end, since the tap it makes is judged by it. */
  private startPos: ScreenPoint | null = null;
  private hold: EqualizerHold | null = null;
  private tapHold: EqualizerHold | null = null;
  private moved = false;

  constructor(
    private readonly haptics: ControlHaptics,
    private readonly zone: NgZone,
    private readonly destroyRef: DestroyRef,
  ) {}

  get levelN(): number {
    return Number(this.level);
  }

  get widthN(): number {
    return Number(this.width);
  }

  /** Indexes of the columns shown. */
  get columns(): number[] {
    return this.state?.channel === 2 ? [0, 1] : [0];
  }

  ngOnInit(): void {
    this.level = this.levelN;
    this.channelSetting = Number(this.channelSetting);
    this.width = this.widthN;
    this.endWidthPercent = Number(this.endWidthPercent);
    this.state = normaliseAtBuild(this.pendingValue, this.channelSetting === 2 ? 2 : 1, this._linked, this.levelN);
    this.generateBlocks();
  }

  ngAfterViewInit(): void {
    bindControlTouch(this.innerRef.nativeElement, this, this.zone, this.destroyRef);
  }

  // ---- operations

  /** A step limited to 1..level. */
  normalVal(n: number): number {
    return normalVal(n, this.levelN);
  }

  /** Rebuilds the bars. */
  generateBlocks(): void {
    if (!this.state) return;
    this.blocks = generateBlocks(shownValues(this.state), {
      level: this.levelN,
      endWidthPercent: Number(this.endWidthPercent),
      upsideDown: this.upsideDown === true,
      showPercentMark: this.showPercentMark !== false,
      mode: this.mode,
    });
  }

  /** Refreshes the flags of the existing bars. */
  updateBlocks(): void {
    if (!this.state) return;
    updateBlocks(this.blocks, shownValues(this.state), this.levelN, this.columns);
  }

  /** Merges a linked pair shown in two equal columns into one. */
  tryMergeChannel(): void {
    if (this.state && tryMergeChannel(this.state, this._linked)) this.generateBlocks();
  }

  /** Only a real change acts: linking merges, unlinking splits a merged pair into two columns. */
  setLinked(linked: boolean): void {
    if (linked === this._linked) return;
    this._linked = linked;
    if (!this.state) return;
    if (linked) this.tryMergeChannel();
    else if (splitChannel(this.state)) this.generateBlocks();
  }

  /** The bar area: the reference for every touch. */
  getInnerElement(): HTMLElement {
    return this.innerRef.nativeElement;
  }

  // ---- touches

  onTouchStart(e: ControlEvent): void {
    const p = pointOf(e);
    if (!p || !this.state) return;
    const rect = this.getInnerElement().getBoundingClientRect();
    this.startPos = p;
    this.moved = false;
    this._uh = rect.height / this.levelN;
    const col = touchColumn(p.x, rect.left, this.widthN, this.state.channel);
    this.hold = holdAt(this.state, col, this._linked);
    this.tapHold = this.hold;
    this._startCh = col;
    this._startVal = this.hold.startVal;
    this._startReVal = this.hold.startReVal ?? null;
  }

  onTouchMove(e: ControlEvent): void {
    const hold = this.hold;
    if (!hold || !this.state || !this.startPos) return;
    holdPage(e, false);
    const p = pointOf(e);
    if (!p || !(this._uh > 0)) return;
    if (Math.hypot(p.x - this.startPos.x, p.y - this.startPos.y) > TAP_SLOP_PX) this.moved = true;
    const state = this.state;
    const changed = applyDrag(state, hold, dragSteps(p.y, this.startPos.y, this._uh), this.levelN);
    if (!changed) return;
    this.zone.run(() => {
      this.updateBlocks();
      this.valueChange.emit(reportOf(state, this._linked, hold.col));
      this.haptics.selection();
    });
  }

  onTouchEnd(e?: ControlEvent): void {
    if (!this.hold) return;
    const tap = !this.moved;
    this.hold = null;
    this._startVal = null;
    this.tryMergeChannel();
    if (tap) this.onTap(e);
  }

  /** A tap: the touched column takes the value of the bar under the touch's start. */
  onTap(_e?: ControlEvent): void {
    const state = this.state;
    const hold = this.tapHold;
    if (!state || !hold || !this.startPos) return;
    const rect = this.getInnerElement().getBoundingClientRect();
    const uh = rect.height / this.levelN;
    if (uh > 0 && applyTap(state, hold, tapValue(this.startPos.y, rect.top, uh, this.levelN), this.levelN)) {
      this.updateBlocks();
      this.valueChange.emit(reportOf(state, this._linked, hold.col));
      this.haptics.lightImpact();
    }
    this.tryMergeChannel();
  }
}
