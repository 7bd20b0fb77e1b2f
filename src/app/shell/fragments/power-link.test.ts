/*
 * Mounts both power slots in a small host screen and checks that each toggle ends up showing its
 * device's power state, whether the host took the change or dropped it. The session object holds
 * the same device records the host's handler writes to, so the slots read the handler's result
 * directly. Each case starts with both devices on and plays its taps in order. The first tap
 * raises the host's guard and nothing lowers it, so later taps in the case are dropped.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { DeviceChannel, DeviceRecord } from '../../core/device-link/device-types';
import { MyShares } from '../../core/shares/my-shares';
import { PowerSlotComponent } from './power-link';

/** A screen with both power slots whose handler, like the real ones, drops a change that comes while its guard is up. */
@Component({
  imports: [PowerSlotComponent],
  template: `<app-power-slot side="left" [host]="this" /><app-power-slot side="right" [host]="this" />`,
})
class PowerScreen {
  guarded = false;
  linked = true;
  devices: Record<'left' | 'right', DeviceRecord> = {
    left: { id: 'L', powerOn: true, settings: {} },
    right: { id: 'R', powerOn: true, settings: {} },
  };
  onToggleChannelPower(on: boolean, channel: DeviceChannel): void {
    if (this.guarded) return;
    this.guarded = true;
    const side = channel === 'right' ? 'right' : 'left';
    for (const d of this.linked ? [this.devices.left, this.devices.right] : [this.devices[side]]) d.powerOn = on;
  }
  onLinkChange(): void {
    this.linked = !this.linked;
  }
}

describe('power slots', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [{ provide: MyShares, useValue: { selectedConnected: 'leftRight', curSession: null } }] });
    const fixture = TestBed.createComponent(PowerScreen);
    const screen = fixture.componentInstance;
    // Set after the screen exists, because its own records must be shared, and before the first
    // change detection, because the slots read the session while they render.
    (TestBed.inject(MyShares) as unknown as { curSession: unknown }).curSession = { connectedChannels: screen.devices };
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const toggle = (side: 'left' | 'right') => el.querySelector(`[data-testid=power-${side}]`) as HTMLIonToggleElement;
    /** A tap: the toggle flips itself and tells of it, then the screen redraws. */
    const tap = (side: 'left' | 'right') => {
      // Flipped by hand before the event, so that a dropped change leaves the toggle out of step
      // with its binding, the state `onChange` must repair.
      const t = toggle(side);
      t.checked = !t.checked;
      t.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: t.checked } }));
      fixture.detectChanges();
    };
    const shown = () => [toggle('left').checked, toggle('right').checked];
    return { screen, tap, shown };
  }

  it.each([
    { name: 'a change on the other switch within the guard snaps back', linked: true, taps: ['left', 'right'], powered: [false, false] },
    { name: 'a second change on the same switch within the guard snaps back', linked: true, taps: ['left', 'left'], powered: [false, false] },
    { name: 'unlinked, a dropped change on the other ear leaves it on', linked: false, taps: ['left', 'right'], powered: [false, true] },
    { name: 'a taken change shows', linked: false, taps: ['right'], powered: [true, false] },
  ] as const)('each switch shows its device’s power state: $name', ({ linked, taps, powered }) => {
    const { screen, tap, shown } = setup();
    screen.linked = linked;
    expect(shown()).toEqual([true, true]);
    for (const side of taps) tap(side);
    expect([screen.devices.left.powerOn, screen.devices.right.powerOn]).toEqual(powered);
    // Linked, taps left then right: the first turns both devices off and redraws both toggles off;
    // the second flips the right toggle on, the guard drops it, and `onChange` sets it back to
    // off.
    expect(shown()).toEqual(powered);
  });
});
