import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * One advertisement as a scan reports it. `id` is the platform's link id (on Android the
 * colon-separated hardware address). `advertising` is the raw advertising data; on iOS it is a
 * map whose "kCBAdvDataManufacturerData" entry holds the manufacturer data bytes.
 */
export interface BleScanResult {
  id: string;
  name?: string;
  rssi: number;
  advertising: ArrayBuffer | { [key: string]: unknown };
}

/**
 * The Bluetooth LE central, reduced to what the device link uses. Every operation on an id the
 * central does not know fails (rejects or errors).
 */
export interface BleCentral {
  /** Resolves when Bluetooth is on, rejects when it is off. */
  isEnabled(): Promise<void>;
  /** Reports advertisements until `stopScan`; an empty list of services means every advertisement. */
  startScan(services: string[]): Observable<BleScanResult>;
  stopScan(): Promise<void>;
  /** Delivers a value once connected; errors when the connection fails or is later lost. */
  connect(id: string): Observable<{ id: string }>;
  disconnect(id: string): Promise<void>;
  isConnected(id: string): Promise<boolean>;
  /** Every notification of the characteristic as one byte buffer. */
  startNotification(id: string, service: string, characteristic: string): Observable<ArrayBuffer>;
  stopNotification(id: string, service: string, characteristic: string): Promise<void>;
  /** One GATT write of the whole buffer; resolves when the device has acknowledged it. */
  write(id: string, service: string, characteristic: string, value: ArrayBuffer): Promise<void>;
}

export const BLE_CENTRAL = new InjectionToken<BleCentral>('BleCentral');

/** "fff0", "FFF0" and the full 128-bit form on the Bluetooth base UUID all name the same 16-bit id. */
export function shortUuid(uuid: string): string {
  const u = uuid.trim().toUpperCase();
  const m = /^0000([0-9A-F]{4})-0000-1000-8000-00805F9B34FB$/.exec(u);
  return m ? m[1] : u;
}
