// The simulated Bluetooth central as a release build loads it, the first time the device link uses it.

export { advertisementOf, SimBleCentral } from './sim-ble-central';
