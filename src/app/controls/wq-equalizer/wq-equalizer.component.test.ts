/*
 * Drives the equalizer through its touch handlers, called directly in the order start, moves, end.
 * The host collects the emitted changes and the fake haptics collect their calls, so each test
 * compares both lists. A report is not written back to the host's pair, so what shows after a
 * touch comes from the control's own state.
 */
import { Component } from '@angular/core';
import { PlatformName } from '../../platform/app-platform';
import { mountHost, placeAt, touchAt, touchEnd } from '../testing/control-fakes';
import { EqualizerValueChange } from './equalizer-model';
import { WqEqualizerComponent } from './wq-equalizer.component';

@Component({
  imports: [WqEqualizerComponent],
  template: `<wq-equalizer [level]="10" [channel]="2" [value]="pair" [linked]="linked" [width]="100" (valueChange)="reports.push($event)" />`,
})
class Host {
  pair: number | number[] = [10, 8];
  linked = true;
  reports: EqualizerValueChange[] = [];
}

// bar area 100 x 160 at the origin: 16 px per step
function setup(platform: PlatformName = 'ios') {
  const { fixture, host, el, haptics, child } = mountHost(Host, platform);
  // onTouchStart divides this height by the level, 160 / 10 = 16. With a height of 0, onTouchMove
  // would return before any drag.
  placeAt(el.querySelector('.inner')!, 0, 0, 100, 160);
  return { fixture, host, eq: child<WqEqualizerComponent>(), el, haptics };
}

describe('WqEqualizerComponent', () => {
  it('leaves the given pair alone and reports each step of a linked partner while the touched column stays at the top', () => {
    const { host, eq, fixture, el, haptics } = setup();
    const given = host.pair;
    eq.onTouchStart(touchAt(20, 8));
    // From y 8 these are 16, 32 and 48 px up: the right value goes 8, 9, 10 and the third move
    // changes nothing. The page is held before that check, so all three moves are held but only
    // two report.
    for (const y of [-8, -24, -40]) {
      const move = touchAt(20, y);
      eq.onTouchMove(move);
      expect(move.held).toEqual(['prevent']);
    }
    eq.onTouchEnd(touchEnd());
    fixture.detectChanges();
    expect(given).toEqual([10, 8]);
    expect(host.reports).toEqual([
      { value: [10, 9], channel: 2 },
      { value: [10, 10], channel: 2 },
    ]);
    expect(haptics.calls).toEqual(['selection', 'selection']);
    expect(el.querySelectorAll('.eq-column')).toHaveLength(1);
    // a later report of the merged pair gives the step twice
    eq.onTouchStart(touchAt(20, 8));
    eq.onTouchMove(touchAt(20, 8 + 16));
    expect(host.reports[2]).toEqual({ value: [9, 9], channel: 2 });
  });

  it('a tap sets the tapped bar with a light impact on iOS; the same bar again changes nothing', () => {
    const { host, eq, haptics, fixture } = setup();
    // The linked flag is read at touch start, so it must reach the control before the touch.
    host.linked = false;
    fixture.detectChanges();
    // y 50 lies in the bar from 48 to 64, index 3 from the top, so the value is 10 - 3 = 7. The
    // move below is under 3 px, within the tap slop.
    eq.onTouchStart(touchAt(80, 16 * 3 + 2));
    eq.onTouchMove(touchAt(82, 16 * 3 + 4));
    eq.onTouchEnd(touchEnd());
    eq.onTouchStart(touchAt(80, 16 * 3 + 2));
    eq.onTouchEnd(touchEnd());
    expect(host.reports).toEqual([{ value: [10, 7], channel: 1 }]);
    expect(haptics.calls).toEqual(['lightImpact']);
  });

  it('gives no haptics off iOS, and a single value written after the pair shows one column', () => {
    const { host, eq, haptics, fixture, el } = setup('android');
    host.pair = 4;
    fixture.detectChanges();
    expect(el.querySelectorAll('.eq-column')).toHaveLength(1);
    // x 80 is in the right half, but with one column shown the touch belongs to channel 0.
    eq.onTouchStart(touchAt(80, 100));
    eq.onTouchMove(touchAt(80, 100 - 16));
    expect(host.reports).toEqual([{ value: [5], channel: 0 }]);
    expect(haptics.calls).toEqual([]);
  });
});
