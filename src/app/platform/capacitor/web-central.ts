// The Bluetooth central of a release build in a browser with Web Bluetooth, loaded the first time
// the device link uses it: the Bluetooth plugin's web implementation.
import { BleClient } from '@capacitor-community/bluetooth-le';
import type { BleCentral } from '../ble-central';
import type { ZoneLike } from '../sim/sim-ble-central';
import { CapacitorBleCentral } from './ble-central';

/** A browser that can scan freely reports every advertisement; any other lets the user pick the device in its chooser. */
export function webCentral(zone: ZoneLike, nav: Navigator = navigator): BleCentral {
  const bluetooth = (nav as { bluetooth?: { requestLEScan?: unknown } }).bluetooth;
  return new CapacitorBleCentral(BleClient, { flavour: typeof bluetooth?.requestLEScan === 'function' ? 'web-scan' : 'web-chooser', zone });
}
