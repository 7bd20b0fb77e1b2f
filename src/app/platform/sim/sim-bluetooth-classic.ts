import { BluetoothClassicStatus } from '../bluetooth-classic';

/** Simulated classic Bluetooth: a test says whether an earphone is connected. */
export class SimBluetoothClassic implements BluetoothClassicStatus {
  /** An audio accessory is connected. */
  connected = false;
  /** The query fails. */
  fails = false;
  queries = 0;

  isAudioAccessoryConnected(): Promise<boolean> {
    this.queries++;
    return this.fails ? Promise.reject(new Error('Bluetooth classic query failed')) : Promise.resolve(this.connected);
  }
}
