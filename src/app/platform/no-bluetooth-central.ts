import { Observable, throwError } from 'rxjs';
import type { BleCentral, BleScanResult } from './ble-central';

/** The failure of every operation of a central where the platform has no Bluetooth at all. */
export class NoBluetoothError extends Error {
  readonly noBluetooth = true;

  constructor() {
    super('this browser has no Bluetooth');
    this.name = 'NoBluetoothError';
  }
}

/** Whether a central's failure says that there is no Bluetooth here (rather than Bluetooth being off). */
export function isNoBluetooth(err: unknown): boolean {
  return err instanceof NoBluetoothError || (typeof err === 'object' && err !== null && (err as { noBluetooth?: unknown }).noBluetooth === true);
}

/**
 * The central of a release build in a browser without Web Bluetooth: nothing can be found or
 * reached, and every operation says so at once instead of scanning for nothing.
 */
export class NoBluetoothCentral implements BleCentral {
  isEnabled(): Promise<void> {
    return Promise.reject(new NoBluetoothError());
  }
  startScan(): Observable<BleScanResult> {
    return throwError(() => new NoBluetoothError());
  }
  stopScan(): Promise<void> {
    return Promise.resolve();
  }
  connect(): Observable<{ id: string }> {
    return throwError(() => new NoBluetoothError());
  }
  disconnect(): Promise<void> {
    return Promise.reject(new NoBluetoothError());
  }
  isConnected(): Promise<boolean> {
    return Promise.reject(new NoBluetoothError());
  }
  startNotification(): Observable<ArrayBuffer> {
    return throwError(() => new NoBluetoothError());
  }
  stopNotification(): Promise<void> {
    return Promise.reject(new NoBluetoothError());
  }
  write(): Promise<void> {
    return Promise.reject(new NoBluetoothError());
  }
}
