// What every touch control shares: taking numbers to whole steps, reading the first touch point,
// holding the page still while a control owns a touch, and feeding touch and mouse input to a
// control's handlers.
import { DestroyRef, NgZone } from '@angular/core';

/** A position on screen in CSS pixels, in the same coordinates as `getBoundingClientRect`. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** A box on screen, as `getBoundingClientRect` gives it. */
export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The events the controls' handlers take: touch events, and mouse or pointer events. */
export type ControlEvent = TouchEvent | MouseEvent;

/**
 * The nearest whole number, halves going to the larger one for negative numbers too
 * (2.5 gives 3, −2.5 gives −2).
 */
export function roundHalfUp(n: number): number {
  const r = Math.floor(n + 0.5);
  return r === 0 ? 0 : r; // no −0
}

/** `n` limited to `lo`..`hi`. */
export function clamp(n: number, lo: number, hi: number): number {
  return n < lo ? lo : n > hi ? hi : n;
}

/**
 * The first touch point of a touch event, or the position of a mouse or pointer event. Null when
 * the event has none (a touch end carries an empty touch list).
 */
export function pointOf(e: ControlEvent | null | undefined): ScreenPoint | null {
  if (!e) return null;
  const touches = (e as TouchEvent).touches;
  if (touches !== undefined && touches !== null) {
    const t = touches.length > 0 ? touches[0] : undefined;
    return t ? { x: t.clientX, y: t.clientY } : null;
  }
  const m = e as MouseEvent;
  return typeof m.clientX === 'number' && typeof m.clientY === 'number' && Number.isFinite(m.clientX) && Number.isFinite(m.clientY)
    ? { x: m.clientX, y: m.clientY }
    : null;
}

/**
 * Stops the page's own handling of a touch (scrolling) and its passing to enclosing elements.
 * A touch move that the browser already scrolls with cannot be cancelled; it is left alone, and a
 * failure of either call is ignored.
 */
export function holdPage(e: Event, stopPassing = true): void {
  try {
    if (e.cancelable) e.preventDefault();
  } catch {
    // the event cannot be cancelled: nothing to hold
  }
  if (!stopPassing) return;
  try {
    e.stopPropagation();
  } catch {
    // nothing to stop
  }
}

export interface TouchHandlers {
  start(e: ControlEvent): void;
  move(e: ControlEvent): void;
  end(e: ControlEvent): void;
}

/**
 * Feeds an element's touches and mouse presses to a control's handlers. Touches arrive as touch
 * events (listeners not passive, so a handler may keep the page from scrolling); a mouse or pen
 * arrives as pointer events, captured from the press to the release so a drag may leave the
 * element. The pointer events a touch also produces are left out, so each input counts once.
 * The listeners run outside Angular's zone: a handler that changes what a view shows enters it.
 * Returns the function that removes the listeners.
 */
export function bindTouch(el: HTMLElement, zone: NgZone, handlers: TouchHandlers): () => void {
  let pointerId: number | null = null;
  const listeners: Array<[string, (e: Event) => void]> = [
    ['touchstart', (e) => handlers.start(e as TouchEvent)],
    ['touchmove', (e) => handlers.move(e as TouchEvent)],
    ['touchend', (e) => handlers.end(e as TouchEvent)],
    ['touchcancel', (e) => handlers.end(e as TouchEvent)],
    [
      'pointerdown',
      (e) => {
        const p = e as PointerEvent;
        if (p.pointerType === 'touch' || p.button !== 0 || pointerId !== null) return;
        pointerId = p.pointerId;
        try {
          el.setPointerCapture(p.pointerId);
        } catch {
          // capture is a convenience: moves over the element still arrive
        }
        handlers.start(p);
      },
    ],
    [
      'pointermove',
      (e) => {
        const p = e as PointerEvent;
        if (p.pointerId === pointerId) handlers.move(p);
      },
    ],
    ['pointerup', (e) => pointerEnded(e as PointerEvent)],
    ['pointercancel', (e) => pointerEnded(e as PointerEvent)],
  ];
  function pointerEnded(p: PointerEvent): void {
    if (p.pointerId !== pointerId) return;
    pointerId = null;
    handlers.end(p);
  }
  zone.runOutsideAngular(() => {
    for (const [type, fn] of listeners) el.addEventListener(type, fn, { passive: false });
  });
  return () => {
    for (const [type, fn] of listeners) el.removeEventListener(type, fn);
  };
}

/** What a control offers its touch input. */
export interface TouchControl {
  onTouchStart(e: ControlEvent): void;
  onTouchMove(e: ControlEvent): void;
  onTouchEnd(e: ControlEvent): void;
}

/**
 * Feeds an element's touches to a control until the control is destroyed. Start and end run inside
 * Angular's zone; moves stay outside it, and a move that changes what the control shows or reports
 * enters the zone itself, so a drag runs change detection only at its steps.
 */
export function bindControlTouch(el: HTMLElement, control: TouchControl, zone: NgZone, destroyRef: DestroyRef): void {
  const unbind = bindTouch(el, zone, {
    start: (e) => zone.run(() => control.onTouchStart(e)),
    move: (e) => control.onTouchMove(e),
    end: (e) => zone.run(() => control.onTouchEnd(e)),
  });
  destroyRef.onDestroy(unbind);
}
