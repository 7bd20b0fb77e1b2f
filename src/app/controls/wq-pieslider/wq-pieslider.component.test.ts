/*
 * Drives the slider through its touch handlers inside a host that writes each new value back and
 * logs start, value and end events in one list, so the tests also check their order. The control
 * runs on its defaults, with step 1 at 4 px and step 2 at 72 px.
 */
import { Component } from '@angular/core';
import { PlatformName } from '../../platform/app-platform';
import { mountHost, touchAt, touchEnd } from '../testing/control-fakes';
import { WqPiesliderComponent } from './wq-pieslider.component';

@Component({
  imports: [WqPiesliderComponent],
  template: `<wq-pieslider [value]="value" (valueChange)="value = $event; out.push('v' + $event)" (startTouch)="out.push('start')" (endTouch)="out.push('end')" />`,
})
class Host {
  value: number | string = 1;
  out: string[] = [];
}

function setup(platform: PlatformName = 'ios') {
  const { fixture, host, haptics, child } = mountHost(Host, platform);
  return { fixture, host, pie: child<WqPiesliderComponent>(), haptics };
}

describe('WqPiesliderComponent', () => {
  it('a drag of 34 px from step 1 keeps it, 35 px reach step 2; vertical movement is ignored', () => {
    const { host, pie, haptics } = setup();
    pie.onTouchStart(touchAt(100, 100));
    // The thumb's start position plus 34 is 38, midway between the two markers, and a tie keeps
    // the first. The page is held even though the step stays the same.
    const move = touchAt(134, 300);
    pie.onTouchMove(move);
    expect(move.held).toEqual(['prevent']);
    pie.onTouchMove(touchAt(135, -300));
    pie.onTouchEnd(touchEnd());
    expect(host.out).toEqual(['start', 'v2', 'end']);
    expect(haptics.calls).toEqual(['selection']);
    expect([Math.round(pie.dotLeft * 1e6) / 1e6, pie.backgroundImage]).toEqual([72, 'linear-gradient(to right,#000 0%,#666 25.7142857143%,#ddd 25.7142857143%,#eee 100%)']);
  });

  it('a tap changes nothing, a value outside the steps is clamped, and off iOS there is no tick', () => {
    const { host, pie, fixture, haptics } = setup('android');
    pie.onTouchStart(touchAt(10, 10));
    pie.onTouchEnd(touchEnd());
    // A value from outside is clamped to 4 and moves the thumb without emitting, so the log below
    // holds no entry for it.
    host.value = 9;
    fixture.detectChanges();
    expect([pie.value, Math.round(pie.dotLeft)]).toEqual([4, 276]);
    pie.onTouchStart(touchAt(300, 10));
    // Only the difference counts: 276 - 200 = 76 is nearest to 72, step 2. This touch is not
    // ended, so no second end is logged.
    pie.onTouchMove(touchAt(100, 10));
    expect(host.out).toEqual(['start', 'end', 'start', 'v2']);
    expect(haptics.calls).toEqual([]);
  });
});
