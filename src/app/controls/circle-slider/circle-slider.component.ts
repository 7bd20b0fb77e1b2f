// CircleSliderComponent: a small whole-number level set by dragging a dot along a 270-degree arc;
// one ring for one value (or two linked equal values), two concentric rings for a left (outer)
// and a right (inner) value. With the left-right link on, dragging one ring moves the other by the
// same number of steps, and each ear is reported on its own output. Geometry: circle-geometry.ts.
import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  OnInit,
  Output,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import { ControlHaptics } from '../control-haptics';
import { bindControlTouch, clamp, ControlEvent, holdPage, pointOf, ScreenPoint } from '../control-input';
import {
  acceptedStep,
  arcPath,
  clampValue,
  findNearestPos,
  grabRing,
  GRADIENTS,
  innerThickness,
  INNER_PADDING_PX,
  percentText,
  posXYs,
  ringColors,
  sliderId,
  syncLinked,
  toScreen,
  toUnits,
  UnitPoint,
  valuePoint,
} from './circle-geometry';

/** The order in which inputs take effect when several change at once. */
const INPUT_ORDER = ['width', 'min', 'max', 'minLabel', 'maxLabel', 'title', 'channelLinked', 'channel', 'value', 'value1'] as const;

@Component({
  selector: 'circle-slider',
  templateUrl: './circle-slider.component.html',
})
export class CircleSliderComponent implements OnChanges, OnInit, AfterViewInit {
  /** Side of the square control in px (text becomes a number at the first initialisation). */
  @Input() width: number | string = 300;
  /** Lowest value. */
  @Input() min: number | string = 1;
  /** Highest value. */
  @Input() max: number | string = 10;
  /** Label under the left end of the arc. */
  @Input() minLabel = 'Min';
  /** Label under the right end of the arc. */
  @Input() maxLabel = 'Max';
  /** Label between the two ends. */
  @Input() title = 'VOLUME';
  /** The screen's left-right link; setting it counts the rings again. */
  @Input() channelLinked = true;
  /** The ear of a single ring ("left", "right", "other" or unset): picks its colours. */
  @Input() channel: string | undefined;
  /** The first value (the left ear's, or the only one). Unset or null makes it unset; dropped while a dot is held. */
  @Input()
  get value(): number | undefined {
    return this._value;
  }
  set value(v: number | string | null | undefined) {
    this.incoming.value = v;
  }
  /** The second value (the right ear's). Unset or null makes it unset; dropped while a dot is held. */
  @Input()
  get value1(): number | undefined {
    return this._value1;
  }
  set value1(v: number | string | null | undefined) {
    this.incoming.value1 = v;
  }

  /** The new first value, at each accepted step of the outer ring (or, linked, of the inner one). */
  @Output() readonly valueChange = new EventEmitter<number>();
  /** The new second value, at each accepted step of the second value. */
  @Output() readonly value1Change = new EventEmitter<number>();
  /** At the start of every touch on the control, whether it takes a dot or not. */
  @Output() readonly startTouch = new EventEmitter<void>();
  /** At the end of a touch that held a dot. */
  @Output() readonly endTouch = new EventEmitter<void>();

  @ViewChild('box', { static: true }) boxRef!: ElementRef<HTMLElement>;
  @ViewChild('outer', { static: true }) outerRef!: ElementRef<SVGSVGElement>;

  /** One ring shown: a value unset, or the link on and both values equal. */
  linked = true;
  /** Stroke width of the outer ring and radius of its dot, in units. */
  thickness = 4;
  /** The inner ring's box is this much smaller than the control. */
  padding = INNER_PADDING_PX;
  /** Prefix of this slider's gradient names. */
  readonly _id = sliderId(Date.now(), Math.random());
  /** The ring a touch took: "left" the outer ring (first value), "right" the inner ring (second value). */
  curTouchChannel: 'left' | 'right' | null = null;
  /** Fires the outputs only at the end of a touch. No screen sets it. */
  onlyEmitValueChangeAtEndTouch = false;
  /** One point per whole value from `min` to `max`. */
  posXYs: UnitPoint[] = [];
  /** The arc and dot of the first and second value. */
  arcD = '';
  dot: UnitPoint | null = null;
  arcD1 = '';
  dot1: UnitPoint | null = null;
  readonly gradients = GRADIENTS;

  private _value: number | undefined;
  private _value1: number | undefined;
  private readonly incoming: { value?: unknown; value1?: unknown } = {};
  /** The start of a touch that holds a dot. */
  private hold: ScreenPoint | null = null;

  constructor(
    private readonly haptics: ControlHaptics,
    private readonly zone: NgZone,
    private readonly destroyRef: DestroyRef,
  ) {}

  get minN(): number {
    return Number(this.min);
  }

  get maxN(): number {
    return Number(this.max);
  }

  get widthN(): number {
    return Number(this.width);
  }

  /** The track: the whole arc. */
  get trackD(): string {
    return arcPath(this.maxN, this.minN, this.maxN);
  }

  get innerThickness(): number {
    return innerThickness(this.thickness, this.widthN);
  }

  get innerWidth(): number {
    return this.widthN - this.padding;
  }

  /** Gradient name and dot colour of the single ring. */
  get single(): { gradient: string; dot: string } {
    const c = ringColors(this.channel);
    return { gradient: `url(#${this._id}${c.gradient})`, dot: c.dot };
  }

  get leftGradient(): string {
    return `url(#${this._id}-left-linear)`;
  }

  get rightGradient(): string {
    return `url(#${this._id}-right-linear)`;
  }

  percent(v: number | undefined): string {
    return v === undefined ? '' : percentText(v, this.minN, this.maxN);
  }

  ngOnChanges(changes: SimpleChanges): void {
    for (const name of INPUT_ORDER) {
      if (!changes[name]) continue;
      if (name === 'channelLinked') this.syncLinked();
      else if (name === 'value') this.takeValue('value');
      else if (name === 'value1') this.takeValue('value1');
    }
  }

  ngOnInit(): void {
    this.width = this.widthN;
    this.min = this.minN;
    this.max = this.maxN;
    this.preparePosXYs();
    this.calArc();
    this.calArc1();
    this.syncLinked();
  }

  ngAfterViewInit(): void {
    bindControlTouch(this.boxRef.nativeElement, this, this.zone, this.destroyRef);
  }

  // ---- operations

  /** Counts the rings: one for one value, or for two values that are linked and equal. */
  syncLinked(): void {
    this.linked = syncLinked(this._value, this._value1, this.channelLinked === true);
  }

  /** The point of every whole value. */
  preparePosXYs(): void {
    this.posXYs = posXYs(this.minN, this.maxN);
  }

  /** The arc end of the first value. */
  calArc(): void {
    const v = this._value;
    this.arcD = v === undefined ? '' : arcPath(v, this.minN, this.maxN);
    this.dot = v === undefined ? null : valuePoint(v, this.minN, this.maxN);
  }

  /** The arc end of the second value. */
  calArc1(): void {
    const v = this._value1;
    this.arcD1 = v === undefined ? '' : arcPath(v, this.minN, this.maxN);
    this.dot1 = v === undefined ? null : valuePoint(v, this.minN, this.maxN);
  }

  /** The index of the table point nearest to a unit point; the lower value on a tie. */
  findNearestPos(x: number, y: number): number {
    return findNearestPos(this.posXYs, x, y);
  }

  // ---- touches

  onTouchStart(e: ControlEvent): void {
    const p = pointOf(e);
    if (p) {
      const outerBox = this.outerRef.nativeElement.getBoundingClientRect();
      const innerEl = this.innerElement();
      const outerDot = this.dot ? toScreen(this.dot, outerBox) : null;
      const innerDot = !this.linked && innerEl && this.dot1 ? toScreen(this.dot1, innerEl.getBoundingClientRect()) : null;
      const ring = grabRing(p, outerDot, innerDot);
      if (ring) {
        this.hold = p;
        this.curTouchChannel = ring;
        holdPage(e);
      }
    }
    this.startTouch.emit();
  }

  onTouchMove(e: ControlEvent): void {
    if (!this.hold) return;
    holdPage(e);
    const p = pointOf(e);
    if (!p) return;
    const outer = this.curTouchChannel !== 'right';
    const boxEl = outer ? this.outerRef.nativeElement : this.innerElement();
    const current = outer ? this._value : this._value1;
    if (!boxEl || current === undefined) return;
    const u = toUnits(p, boxEl.getBoundingClientRect());
    const candidate = this.minN + this.findNearestPos(u.x, u.y);
    const step = acceptedStep(candidate, current);
    if (step === null) return;
    this.zone.run(() => this.takeStep(outer, candidate, step));
  }

  onTouchEnd(_e?: ControlEvent): void {
    if (this.hold) {
      this.endTouch.emit();
      if (this.onlyEmitValueChangeAtEndTouch) {
        if (this._value !== undefined) this.valueChange.emit(this._value);
        if (this._value1 !== undefined) this.value1Change.emit(this._value1);
      }
    }
    this.hold = null;
    this.curTouchChannel = null;
    this.syncLinked();
  }

  // ---- helpers

  private takeStep(outer: boolean, candidate: number, step: number): void {
    this.setRing(outer, candidate);
    const other = outer ? this._value1 : this._value;
    if (this.channelLinked === true && other !== undefined) {
      const moved = clamp(other + step, this.minN, this.maxN);
      if (moved !== other) this.setRing(!outer, moved);
    }
    this.haptics.selection();
  }

  /** Gives a ring a value, moves its arc end and reports it on its own output. */
  private setRing(outer: boolean, v: number): void {
    const emit = !this.onlyEmitValueChangeAtEndTouch;
    if (outer) {
      this._value = v;
      this.calArc();
      if (emit) this.valueChange.emit(v);
    } else {
      this._value1 = v;
      this.calArc1();
      if (emit) this.value1Change.emit(v);
    }
  }

  private takeValue(which: 'value' | 'value1'): void {
    const raw = this.incoming[which];
    delete this.incoming[which];
    // While a dot is held the control owns its values: a value from outside is dropped.
    if (this.hold) return;
    const v = clampValue(raw, this.minN, this.maxN);
    if (which === 'value') {
      this._value = v;
      this.calArc();
    } else {
      this._value1 = v;
      this.calArc1();
    }
  }

  private innerElement(): SVGSVGElement | null {
    return this.boxRef.nativeElement.querySelector<SVGSVGElement>('svg.circle-slider-inner');
  }
}
