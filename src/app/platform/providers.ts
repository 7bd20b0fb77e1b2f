import { EnvironmentProviders, inject, NgZone, Provider, provideEnvironmentInitializer } from '@angular/core';
import { BLE_CENTRAL } from './ble-central';
import { SimBleCentral } from './sim/sim-ble-central';
import { exposeForTests } from './test-handle';

/** What each platform facility is served by in the browser build. */
export const platformProviders: (Provider | EnvironmentProviders)[] = [
  {
    provide: BLE_CENTRAL,
    useFactory: () => {
      const central = new SimBleCentral({ zone: inject(NgZone) });
      central.addDefaultDevices();
      exposeForTests('sim', central);
      return central;
    },
  },
  // Made at start, so the browser tests find the simulated devices before any screen asks for them.
  provideEnvironmentInitializer(() => void inject(BLE_CENTRAL)),
];
