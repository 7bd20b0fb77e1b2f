import { defer, Observable, switchMap } from 'rxjs';
import type { BleCentral, BleScanResult } from './ble-central';

/**
 * A Bluetooth central whose implementation loads the first time the device link uses it (a scan, a
 * connect, a write …), so that the start does not carry it. Every operation waits for that one
 * load; a load that fails fails the operation, and the next operation tries again.
 */
export class DeferredBleCentral implements BleCentral {
  private made: Promise<BleCentral> | null = null;

  constructor(private readonly load: () => Promise<BleCentral>) {}

  /** The central itself, loaded on the first call. */
  central(): Promise<BleCentral> {
    if (!this.made) {
      const made = this.load();
      this.made = made;
      made.catch(() => {
        if (this.made === made) this.made = null;
      });
    }
    return this.made;
  }

  isEnabled(): Promise<void> {
    return this.central().then((c) => c.isEnabled());
  }

  startScan(services: string[]): Observable<BleScanResult> {
    return this.later((c) => c.startScan(services));
  }

  stopScan(): Promise<void> {
    return this.central().then((c) => c.stopScan());
  }

  connect(id: string): Observable<{ id: string }> {
    return this.later((c) => c.connect(id));
  }

  disconnect(id: string): Promise<void> {
    return this.central().then((c) => c.disconnect(id));
  }

  isConnected(id: string): Promise<boolean> {
    return this.central().then((c) => c.isConnected(id));
  }

  startNotification(id: string, service: string, characteristic: string): Observable<ArrayBuffer> {
    return this.later((c) => c.startNotification(id, service, characteristic));
  }

  stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    return this.central().then((c) => c.stopNotification(id, service, characteristic));
  }

  write(id: string, service: string, characteristic: string, value: ArrayBuffer): Promise<void> {
    return this.central().then((c) => c.write(id, service, characteristic, value));
  }

  /** A stream of the loaded central, subscribed to when the caller subscribes (and ended with it). */
  private later<T>(op: (c: BleCentral) => Observable<T>): Observable<T> {
    return defer(() => this.central()).pipe(switchMap(op));
  }
}
