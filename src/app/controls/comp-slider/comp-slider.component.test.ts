/*
 * Drives the horizontal and the vertical slider through one host component that binds each
 * reported value back in, as a screen would. The tests call the touch handlers directly with
 * made-up events, and the tracks get fixed boxes, so a position in pixels gives a known value.
 * What the sliders report lands in a single list in the order it was fired, which lets a test
 * check order and count together.
 */
import { Component } from '@angular/core';
import { PlatformName } from '../../platform/app-platform';
import { CompVsliderComponent } from '../comp-vslider/comp-vslider.component';
import { mountHost, placeAt, touchAt, touchEnd } from '../testing/control-fakes';
import { CompSliderComponent } from './comp-slider.component';

@Component({
  imports: [CompSliderComponent, CompVsliderComponent],
  template: `
    <comp-slider [minVal]="1" [maxVal]="6" [intPosFlag]="true" [val]="h" [disabled]="disabled"
      (valChange)="h = $event; out.push('val ' + $event)" (startDrag)="out.push('start ' + $event)" (endDrag)="out.push('end ' + $event)" />
    <comp-vslider [minVal]="1" [maxVal]="10" [intPosFlag]="true" [showThumbDisplay]="true" [val]="v"
      (valChange)="v = $event; out.push('v ' + $event)" />
  `,
})
class Host {
  h = 1;
  /**
   * Below the vertical slider's lowest value of 1 on purpose: the slider limits what it stores
   * without reporting it, so the host keeps 0.
   */
  v = 0;
  disabled = false;
  out: string[] = [];
}

function setup(platform: PlatformName = 'ios') {
  const { fixture, host, el, haptics, child } = mountHost(Host, platform);
  const [hEl, vEl] = Array.from(el.children) as HTMLElement[];
  // horizontal track 200 px from x 100; vertical track 180 px high from y 50
  placeAt(hEl.querySelector('.tracker')!, 100, 0, 200, 2);
  // Nine steps over 180 px make 20 px per value: y 50 is 10 and y 230 is 1.
  placeAt(vEl.querySelector('.tracker')!, 0, 50, 2, 180);
  return { fixture, host, h: child<CompSliderComponent>(0), v: child<CompVsliderComponent>(1), el, haptics, hEl, vEl };
}

describe('CompSliderComponent and CompVsliderComponent', () => {
  it('a tap fires start, one change to the tapped spot, then end, and holds the page from the start', () => {
    const { h, host, haptics } = setup();
    const start = touchAt(200, 1);
    h.onTouchStart(start);
    expect(start.held).toEqual(['prevent', 'stop']);
    // The start alone changes nothing: until the touch ends or moves, it may still become a drag.
    expect(host.out).toEqual(['start 1']);
    h.onTouchEnd(touchEnd());
    // x 200 is the middle of the track: 1 + 0.5 × 5 = 3.5, which rounds up to 4.
    expect(host.out).toEqual(['start 1', 'val 4', 'end 4']);
    expect(haptics.calls).toEqual(['selection']);
  });

  it('a drag fires a change at each move that changes the value, one for several steps at once, none at the end', () => {
    const { h, host, fixture } = setup();
    h.onTouchStart(touchAt(100, 1));
    // The raw values are 1.25, 3, 3.25, 3.75, 6 and 6 (limited), so only 180, 190's successor 210,
    // and 400 change the rounded value; the jump from 4 to 6 is one event.
    for (const x of [110, 180, 190, 210, 400, 500]) {
      h.onTouchMove(touchAt(x, 1));
      fixture.detectChanges();
    }
    // The first move cleared the stored start position, so the end does not set the value again
    // from x 100.
    h.onTouchEnd(touchEnd());
    expect(host.out).toEqual(['start 1', 'val 3', 'val 4', 'val 6', 'end 6']);
  });

  it('a tap on the left end of the box gives the lowest value, and an unchanged value fires nothing', () => {
    const { h, host, fixture } = setup();
    host.h = 5;
    // The new value must reach the slider before the touch, or the start would still report 1.
    fixture.detectChanges();
    // Both 60 and 90 lie left of the track's start at 100, so the fraction is limited to 0. The
    // second tap finds the value already at 1 and reports only its start and end.
    h.onTouchStart(touchAt(60, 1));
    h.onTouchEnd(touchEnd());
    h.onTouchStart(touchAt(90, 1));
    h.onTouchEnd(touchEnd());
    expect(host.out).toEqual(['start 5', 'val 1', 'end 1', 'start 1', 'end 1']);
  });

  it('a disabled slider is drawn faded and ignores the touch, leaving the page to scroll', () => {
    const { h, host, fixture, hEl } = setup();
    host.disabled = true;
    fixture.detectChanges();
    // On an enabled slider x 250 would give 4.75, rounded to 5, so the empty list below shows that
    // the touch was ignored.
    const start = touchAt(250, 1);
    h.onTouchStart(start);
    h.onTouchMove(touchAt(260, 1));
    h.onTouchEnd(touchEnd());
    expect(start.held).toEqual([]);
    expect(host.out).toEqual([]);
    expect(hEl.querySelector('.wrap')!.classList).toContain('disabled');
  });

  it('the vertical slider stores 0 as 1, gives 10 at the top and 1 at the bottom, and shows the value in the thumb', () => {
    const { v, host, fixture, vEl, haptics } = setup('android');
    expect(v.val).toBe(1);
    v.onTouchStart(touchAt(0, 50));
    v.onTouchEnd(touchEnd());
    fixture.detectChanges();
    expect(vEl.querySelector('.thumb-inner')!.textContent!.trim()).toBe('10');
    expect((vEl.querySelector('.thumb') as HTMLElement).style.top).toBe('0%');
    // Both positions lie below the track's bottom edge at 230, so the move gives 1 and the end
    // adds no further change.
    v.onTouchStart(touchAt(0, 240));
    v.onTouchMove(touchAt(0, 235));
    v.onTouchEnd(touchEnd());
    // The host listens only to this slider's value changes, so its start and end do not appear
    // here.
    expect(host.out).toEqual(['v 10', 'v 1']);
    expect(haptics.calls).toEqual([]);
  });
});
