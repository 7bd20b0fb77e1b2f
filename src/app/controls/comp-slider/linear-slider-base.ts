// What the horizontal and the vertical slider share: the inputs and outputs, `moveThumb` and the
// touch handling. A tap puts the value where the finger touched, a drag makes it follow the finger.
import { AfterViewInit, DestroyRef, Directive, ElementRef, EventEmitter, Input, NgZone, OnChanges, Output, SimpleChanges, ViewChild } from '@angular/core';
import { ControlHaptics } from '../control-haptics';
import { bindControlTouch, ControlEvent, holdPage, pointOf } from '../control-input';
import { clampVal, fractionAt, percentOf, SliderAxis, valueAt } from './linear-slider';

@Directive()
export abstract class LinearSliderBase implements OnChanges, AfterViewInit {
  /** Value at the start of the track (left end or bottom end). */
  @Input() minVal: number = 0;
  /** Value at the other end (right end or top end); must be above `minVal`. */
  @Input() maxVal: number = 100;
  /** The current value; limited to `minVal`..`maxVal` as they stand when it is set, not rounded. */
  @Input()
  get val(): number {
    return this._val;
  }
  set val(v: number) {
    this.rawVal = v;
    this._val = clampVal(v, Number(this.minVal), Number(this.maxVal));
  }
  /** A value made by a touch is taken to the nearest whole number (halves upward). */
  @Input() intPosFlag = false;
  /** Drawn at half opacity; touches are ignored. */
  @Input() disabled = false;

  /** The new value, whenever a touch changes it. */
  @Output() readonly valChange = new EventEmitter<number>();
  /** The value when a touch began. */
  @Output() readonly startDrag = new EventEmitter<number>();
  /** The value when a touch ended. */
  @Output() readonly endDrag = new EventEmitter<number>();

  @ViewChild('wrap', { static: true }) wrapRef!: ElementRef<HTMLElement>;
  @ViewChild('tracker', { static: true }) trackerRef!: ElementRef<HTMLElement>;

  /** A touch is under way. */
  mdFlag = false;
  /** The axis this slider follows. */
  protected abstract readonly axis: SliderAxis;
  /** The start position of the touch along the axis, kept only until the first move. */
  protected mdPos: number | null = null;

  private _val = 1;
  private rawVal: unknown = 1;

  constructor(
    protected readonly haptics: ControlHaptics,
    protected readonly zone: NgZone,
    private readonly destroyRef: DestroyRef,
  ) {}

  /** The value's place along the track, 0 to 100. */
  get percent(): number {
    return percentOf(this._val, Number(this.minVal), Number(this.maxVal));
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Limits given together with the value apply to it, whichever was bound first.
    if (changes['val']) this._val = clampVal(this.rawVal, Number(this.minVal), Number(this.maxVal));
  }

  ngAfterViewInit(): void {
    bindControlTouch(this.wrapRef.nativeElement, this, this.zone, this.destroyRef);
  }

  /** The track element, whose box is the reference for `moveThumb`. */
  getInnerElement(): HTMLElement {
    return this.trackerRef.nativeElement;
  }

  /** Sets the value from a screen position along the axis; an unchanged value fires nothing. */
  moveThumb(position: number): void {
    const f = fractionAt(this.axis, position, this.getInnerElement().getBoundingClientRect());
    if (f === null) return;
    const v = valueAt(f, Number(this.minVal), Number(this.maxVal), this.intPosFlag === true);
    if (v === this._val) return;
    this._val = v;
    this.rawVal = v;
    this.valChange.emit(v);
    this.haptics.selection();
  }

  onTouchStart(e: ControlEvent): void {
    // A disabled slider ignores the touch entirely: the page may scroll under it.
    if (this.disabled) return;
    this.mdFlag = true;
    holdPage(e);
    const p = pointOf(e);
    this.mdPos = p ? p[this.axis] : null;
    this.startDrag.emit(this._val);
  }

  onTouchMove(e: ControlEvent): void {
    if (!this.mdFlag || this.disabled) return;
    this.mdPos = null;
    holdPage(e);
    const p = pointOf(e);
    if (p) this.zone.run(() => this.moveThumb(p[this.axis]));
  }

  onTouchEnd(_e?: ControlEvent): void {
    if (this.mdFlag && !this.disabled) {
      // A touch that never moved is a tap: the value goes where it touched.
      if (this.mdPos !== null) this.moveThumb(this.mdPos);
      this.endDrag.emit(this._val);
    }
    this.mdPos = null;
    this.mdFlag = false;
  }
}
