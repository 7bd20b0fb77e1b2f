/*
 * Drives the slider through a host that binds both values two ways and logs every output in one
 * list, so the tests can check the order of reports as well as their content. Touches go straight
 * to the slider's handlers as fake events, at screen points computed from the same value table the
 * slider uses. The SVG boxes must be placed before a touch, because the slider turns screen points
 * into units through their rectangles.
 */
import { Component } from '@angular/core';
import { PlatformName } from '../../platform/app-platform';
import { mountHost, placeAt, touchAt, touchEnd } from '../testing/control-fakes';
import { posXYs } from './circle-geometry';
import { CircleSliderComponent } from './circle-slider.component';

@Component({
  imports: [CircleSliderComponent],
  template: `<circle-slider
    [width]="300"
    [min]="1"
    [max]="10"
    [channelLinked]="linked"
    [value]="left"
    [value1]="right"
    (valueChange)="left = $event; out.push('L' + $event)"
    (value1Change)="right = $event; out.push('R' + $event)"
    (startTouch)="out.push('start')"
    (endTouch)="out.push('end')"
  />`,
})
class Host {
  linked = true;
  left: number | undefined = 3;
  right: number | undefined = 5;
  /**
   * Outputs in the order they fire: L and R with the new value, start and end for the touch.
   */
  out: string[] = [];
}

const TABLE = posXYs(1, 10);
/** Screen point of value v on the outer ring (box 300 at the origin) or on the inner one (220 at 40). */
const outer = (v: number) => ({ x: TABLE[v - 1].x * 3, y: TABLE[v - 1].y * 3 });
/**
 * The inner box is 300 - 80 = 220 px wide and inset by 40, so one unit is 2.2 px here against 3 px
 * on the outer ring.
 */
const inner = (v: number) => ({ x: 40 + TABLE[v - 1].x * 2.2, y: 40 + TABLE[v - 1].y * 2.2 });

function setup(prepare?: (h: Host) => void, platform: PlatformName = 'ios') {
  const { fixture, el, haptics, child } = mountHost(Host, platform, { prepare });
  const slider = child<CircleSliderComponent>();
  const place = () => {
    placeAt(el.querySelector('svg.circle-slider-outer')!, 0, 0, 300, 300);
    const innerSvg = el.querySelector('svg.circle-slider-inner');
    if (innerSvg) placeAt(innerSvg, 40, 40, 220, 220);
  };
  place();
  // A redraw can add or remove the inner ring, so the boxes are placed again after it.
  const redraw = () => {
    fixture.detectChanges();
    place();
  };
  /** A drag that starts on a point and moves through others. */
  const drag = (from: { x: number; y: number }, ...through: { x: number; y: number }[]) => {
    slider.onTouchStart(touchAt(from.x, from.y));
    for (const p of through) {
      // Each move is followed by change detection, so the value the host has just received is
      // bound back while the dot is still held, and the slider has to ignore it. The touch is left
      // open: the caller ends it.
      slider.onTouchMove(touchAt(p.x, p.y));
      fixture.detectChanges();
    }
  };
  return { fixture, host: fixture.componentInstance, slider, haptics, el, redraw, drag };
}

describe('CircleSliderComponent', () => {
  it('linked 3 and 5: two rings; the outer one dragged to 5 takes the inner one to 7, both reported', () => {
    const { host, slider, el, haptics, drag, redraw } = setup();
    expect(el.querySelectorAll('svg')).toHaveLength(2);
    drag(outer(3), outer(4), outer(5));
    slider.onTouchEnd(touchEnd());
    redraw();
    // Each step reports the dragged ring first, then the linked one moved by the same amount. Two
    // steps give two haptic ticks, not four, since a tick belongs to the step and not to the ring.
    expect(host.out).toEqual(['start', 'L4', 'R6', 'L5', 'R7', 'end']);
    expect(haptics.calls).toEqual(['selection', 'selection']);
    expect(el.querySelector('[data-testid=circle-percent-left]')!.textContent).toBe('L 50%');
    expect(el.querySelector('[data-testid=circle-percent-right]')!.textContent).toBe('R 70%');
  });

  it('linked 9 and 10: the outer ring to 10 leaves the inner one at its limit, and the two become one ring at the end', () => {
    const { host, slider, el, drag, redraw } = setup((h) => ((h.left = 9), (h.right = 10)));
    drag(outer(9), outer(10));
    // The right value would go to 11, is limited to 10 and so has not changed: no R report. The
    // rings are counted again only at the end of the touch, which keeps the inner one drawn until
    // then.
    expect(host.out).toEqual(['start', 'L10']);
    expect(el.querySelectorAll('svg')).toHaveLength(2);
    slider.onTouchEnd(touchEnd());
    redraw();
    expect(el.querySelectorAll('svg')).toHaveLength(1);
    expect(el.querySelector('[data-testid=circle-percent]')!.textContent).toBe('100%');
  });

  it('with the link off each ring moves alone, even at equal values; the inner dot is taken when nearer', () => {
    const { host, slider, drag } = setup((h) => ((h.linked = false), (h.left = 5), (h.right = 5)));
    // At equal values the dots are 120 - 88 = 32 px apart, so both are within the 36 px reach and
    // only the nearer one decides.
    drag(inner(5), inner(6));
    slider.onTouchEnd(touchEnd());
    drag(outer(5), outer(4));
    slider.onTouchEnd(touchEnd());
    expect(host.out).toEqual(['start', 'R6', 'end', 'start', 'L4', 'end']);
  });

  it('does not jump across the gap, ignores a move of six values and takes one of five', () => {
    const { host, drag } = setup((h) => ((h.right = undefined), (h.left = 10)));
    // From 10, the moves to 1 and 2 are steps of -9 and -8 and are refused, leaving the value at
    // 10; 5 is then a step of -5 and is taken.
    drag(outer(10), outer(1), outer(2), outer(5), outer(4));
    expect(host.out).toEqual(['start', 'L5', 'L4']);
  });

  it('a touch 40 px from the dot takes nothing and leaves the page to scroll: start fires, end does not', () => {
    const { host, slider } = setup((h) => (h.right = undefined));
    const p = outer(3);
    const start = touchAt(p.x + 40, p.y);
    slider.onTouchStart(start);
    slider.onTouchMove(touchAt(p.x + 200, p.y));
    slider.onTouchEnd(touchEnd());
    expect(start.held).toEqual([]);
    expect(host.out).toEqual(['start']);
  });

  it('a held dot holds the page and drops values set from outside; after the touch it keeps what the drag gave', () => {
    const { host, slider, fixture } = setup((h) => (h.right = undefined));
    const start = touchAt(outer(3).x, outer(3).y);
    slider.onTouchStart(start);
    expect(start.held).toEqual(['prevent', 'stop']);
    slider.onTouchMove(touchAt(outer(4).x, outer(4).y));
    // The 8 arrives during the hold and is dropped for good: after the touch the binding has not
    // changed again, so nothing brings it back. The later 12 is a new change and is limited to 10.
    host.left = 8;
    fixture.detectChanges();
    expect(slider.value).toBe(4);
    slider.onTouchEnd(touchEnd());
    fixture.detectChanges();
    expect(slider.value).toBe(4);
    host.left = 12;
    fixture.detectChanges();
    expect(slider.value).toBe(10);
  });

  it('gives no haptic tick off iOS', () => {
    // The slider asks for a tick at every step whatever the platform, so the values move as on iOS
    // and only the tick is left out.
    const { haptics, host, drag } = setup(undefined, 'android');
    drag(outer(3), outer(4));
    expect(host.out).toEqual(['start', 'L4', 'R6']);
    expect(haptics.calls).toEqual([]);
  });
});
