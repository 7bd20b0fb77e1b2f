import { InjectionToken } from '@angular/core';
import { laterBluetoothClassic } from './later-facilities';

/** The state of classic Bluetooth (audio accessories such as earphones), as far as the app asks. */
export interface BluetoothClassicStatus {
  /** Whether an audio accessory is connected over classic Bluetooth; rejects when the phone cannot tell. */
  isAudioAccessoryConnected(): Promise<boolean>;
}

/** Absent where the phone cannot tell. */
export const BLUETOOTH_CLASSIC = new InjectionToken<BluetoothClassicStatus>('BluetoothClassicStatus', { providedIn: 'root', factory: laterBluetoothClassic });
