/*
 * Builds the platform's provider list in Angular's test bed to see what the local settings make of
 * it, then drives `keptFiles` with a hand-made store to see in which zone its work runs.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { BLE_CENTRAL } from './ble-central';
import { HEADSET_DETECTION } from './headset-detection';
import { keptFiles, platformProviders } from './providers';
import type { SimBleCentral } from './sim/sim-ble-central';

// The unit tests are built as a local build is, so they see the local build's settings.
describe('the local build', () => {
  it('turns on every switch the release build keeps off, so the whole system can be tried by taps', () => {
    expect({
      enableAccountFeature: environment.enableAccountFeature,
      showOldStyleOption: environment.showOldStyleOption,
      showServiceTab: environment.showServiceTab,
      simHeadsetPlugged: environment.simHeadsetPlugged,
      simPowerSwitchPair: environment.simPowerSwitchPair,
    }).toEqual({ enableAccountFeature: true, showOldStyleOption: true, showServiceTab: true, simHeadsetPlugged: true, simPowerSwitchPair: true });
  });

  it('starts with wired headphones plugged in', async () => {
    TestBed.configureTestingModule({ providers: platformProviders });
    expect(await TestBed.inject(HEADSET_DETECTION).detect()).toBe(true);
  });

  it('finds, besides the default ear pieces, a pair whose product has the power switch', () => {
    TestBed.configureTestingModule({ providers: platformProviders });
    // The token is asked for inside the Angular zone, so the central is created there; the cast
    // relies on the local build providing the simulator.
    const central = TestBed.runInInjectionContext(() => TestBed.inject(NgZone).run(() => TestBed.inject(BLE_CENTRAL))) as SimBleCentral;
    const pieces = central.describe().map((d) => d['pid']);
    // Order counts: the first three are the default devices, the two `CC` entries the added pair.
    expect(pieces).toEqual(['14', '14', '2C', 'CC', 'CC']);
  });
});

describe('the kept files', () => {
  it('are read at start outside the change-detection zone, and what a caller in the zone awaits settles in it', async () => {
    const zone = TestBed.inject(NgZone);
    const loadedIn: boolean[] = [];
    const store = {
      load: () => {
        // Exactly one entry is expected below, so this also shows that the store is loaded once.
        loadedIn.push(NgZone.isInAngularZone());
        // The timer delivers the map in a later task. Its key joins root and path with a colon, so
        // reading `a.txt` under `data` finds `data:a.txt`.
        return new Promise<Map<string, string | null>>((resolve) => setTimeout(() => resolve(new Map([['data:a.txt', 'kept']])), 0));
      },
      commit: () => Promise.resolve(),
    };
    const text = await zone.run(async () => {
      const files = keptFiles(zone, {}, store);
      const read = await files.readText('data', 'a.txt');
      // Taken after the await, so it tells the zone in which the caller goes on.
      return { read, inZone: NgZone.isInAngularZone() };
    });
    expect(loadedIn).toEqual([false]);
    expect(text).toEqual({ read: 'kept', inZone: true });
  });
});
