// The simulated Bluetooth central as a release build loads it, the first time the device link uses
// it. The start-up import keeps what it shares with the start in the start's one chunk (start-up.ts).
import '../../start-up';

export { advertisementOf, SimBleCentral } from './sim-ble-central';
