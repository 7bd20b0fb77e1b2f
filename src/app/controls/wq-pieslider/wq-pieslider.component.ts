// WqPiesliderComponent: a thumb on an upper half ring that snaps to a few steps (1 to 4 by
// default); dragging sideways moves it to the nearest step. Geometry: pie-geometry.ts.
import { AfterViewInit, Component, DestroyRef, ElementRef, EventEmitter, Input, NgZone, OnInit, Output } from '@angular/core';
import { ControlHaptics } from '../control-haptics';
import { bindControlTouch, ControlEvent, holdPage, pointOf, ScreenPoint } from '../control-input';
import { backgroundImage, calMarkers, clampStep, fillPercent, nearestMarker, PieMarker, pointOfStep, trackWidth } from './pie-geometry';

/** The band that hides the lower half of the ring, just below its middle line, in px. */
export const LOWER_BAND_PX = 22;

@Component({
  selector: 'wq-pieslider',
  templateUrl: './wq-pieslider.component.html',
})
export class WqPiesliderComponent implements OnInit, AfterViewInit {
  /** Width of the control in px; the ring's outer diameter is 20 px less. */
  @Input() width: number | string = 300;
  /** Lowest step. */
  @Input() min: number | string = 1;
  /** Highest step; must be above `min`. */
  @Input() max: number | string = 4;
  /** The step: turned into a number and limited to `min`..`max`. */
  @Input()
  get value(): number {
    return this._value;
  }
  set value(v: number | string) {
    this._value = clampStep(v, Number(this.min), Number(this.max));
    if (this.built) this.calPos();
  }
  /** Stroke of the ring in px. */
  @Input() trackerWidth: number | string = 8;
  /** Size of the thumb in px. */
  @Input() dotRadius: number | string = 24;

  /** The new step, at each step a drag reaches. */
  @Output() readonly valueChange = new EventEmitter<number>();
  /** At the start of every touch. */
  @Output() readonly startTouch = new EventEmitter<void>();
  /** At the end of every touch. */
  @Output() readonly endTouch = new EventEmitter<void>();

  /** Side of the track's square. */
  _width = trackWidth(300);
  markers: PieMarker[] = [];
  dotLeft = 0;
  dotTop = 0;
  backgroundImage = backgroundImage(0);
  _startVal: number | null = null;
  _startDotLeft: number | null = null;
  readonly lowerBand = LOWER_BAND_PX;

  private _value = 1;
  private built = false;
  private startPos: ScreenPoint | null = null;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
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

  get trackerWidthN(): number {
    return Number(this.trackerWidth);
  }

  get dotSize(): number {
    return Number(this.dotRadius);
  }

  ngOnInit(): void {
    this.width = Number(this.width);
    this.min = this.minN;
    this.max = this.maxN;
    this.trackerWidth = this.trackerWidthN;
    this.dotRadius = this.dotSize;
    this._width = trackWidth(this.width);
    this._value = clampStep(this._value, this.minN, this.maxN);
    this.built = true;
    this.calMarkers();
    this.calPos();
  }

  ngAfterViewInit(): void {
    bindControlTouch(this.getInnerElement(), this, this.zone, this.destroyRef);
  }

  /** The control's own element. */
  getInnerElement(): HTMLElement {
    return this.host.nativeElement;
  }

  /** The point of every step. */
  calMarkers(): void {
    this.markers = calMarkers(this.minN, this.maxN, this._width, this.trackerWidthN);
  }

  /** Places the thumb at the value and fills the ring up to it. */
  calPos(): void {
    const p = pointOfStep(this._value, this.minN, this.maxN, this._width, this.trackerWidthN);
    this.dotLeft = p.left;
    this.dotTop = p.top;
    this.backgroundImage = backgroundImage(fillPercent(this._value, this.minN, this.maxN, this.dotLeft, this._width));
  }

  /** Whether a marker's step is reached by the value. */
  reached(index: number): boolean {
    return this.minN + index <= this._value;
  }

  onTouchStart(e: ControlEvent): void {
    const p = pointOf(e);
    if (!p) return;
    this.startPos = p;
    this._startVal = this._value;
    this._startDotLeft = this.dotLeft;
    this.startTouch.emit();
  }

  onTouchMove(e: ControlEvent): void {
    if (!this.startPos || this._startDotLeft === null) return;
    holdPage(e, false);
    const p = pointOf(e);
    if (!p) return;
    const step = this.minN + nearestMarker(this.markers, this._startDotLeft + (p.x - this.startPos.x));
    if (step === this._value) return;
    this.zone.run(() => {
      this._value = step;
      this.calPos();
      this.haptics.selection();
      this.valueChange.emit(step);
    });
  }

  onTouchEnd(_e?: ControlEvent): void {
    if (!this.startPos) return;
    this.startPos = null;
    this._startVal = null;
    this._startDotLeft = null;
    this.endTouch.emit();
  }
}
