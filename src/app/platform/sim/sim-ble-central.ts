// A simulated Bluetooth LE central hosting simulated hearing devices. Deterministic (plain
// timers, so fake timers drive it) and scriptable from tests: devices come and go, links drop,
// and disconnects, scan stops and writes can be refused. Operations on ids it does not know fail.

import { Observable, Subscriber } from 'rxjs';
import { BleCentral, BleScanResult, shortUuid } from '../ble-central';
import { SimDeviceOptions, SimHearingDevice } from './sim-hearing-device';

/** Angular's zone, or anything that runs a callback the same way. */
export interface ZoneLike {
  run<T>(fn: () => T): T;
}

export interface SimCentralTiming {
  /** ms after a scan starts until the devices in range are reported */
  scanReportMs: number;
  /** repeat of each advertisement during a scan; 0 reports each device once */
  advertiseRepeatMs: number;
  connectMs: number;
  disconnectMs: number;
  stopScanMs: number;
  /** ms until a write is acknowledged */
  writeAckMs: number;
}

export interface SimCentralOptions {
  zone?: ZoneLike;
  timing?: Partial<SimCentralTiming>;
}

const SERVICE = 'FFF0';
const WRITE_CHAR = 'FFF2';
const NOTIFY_CHAR = 'FFF1';

interface ConnectAttempt {
  sub: Subscriber<{ id: string }>;
  timer?: ReturnType<typeof setTimeout>;
  established: boolean;
  /** the caller stopped listening; the link itself stays */
  detached: boolean;
}

/** Left and right ear pieces on second-generation firmware (odd version left, even right), and a first-generation device. */
export const DEFAULT_SIM_DEVICES: readonly SimDeviceOptions[] = [
  { identity: '14A0B1C2D3E1', name: 'ZUB-DI8', firmware: 2, version: 11, versionDetail: [2, 3, 1], battery: 90, rssi: -52 },
  { identity: '14A0B1C2D3E2', name: 'ZUB-DI8', firmware: 2, version: 12, versionDetail: [2, 3, 1], battery: 70, rssi: -58 },
  { identity: '2C5E6F708191', name: 'ZUB-ZI4', firmware: 1, version: 6, versionDetail: [1, 6, 0], frameLength: 11, battery: 55, rssi: -67 },
];

/**
 * A pair of the polled model ("HB5", first-generation firmware), whose product has the power switch
 * that the two default models lack; each asks which ear it is on.
 */
export const POWER_SWITCH_PAIR: readonly SimDeviceOptions[] = [
  { identity: 'CC3A4B5C6D71', name: 'ZUB-HB5', firmware: 1, version: 6, versionDetail: [1, 6, 0], frameLength: 11, battery: 80, rssi: -61 },
  { identity: 'CC3A4B5C6D72', name: 'ZUB-HB5', firmware: 1, version: 6, versionDetail: [1, 6, 0], frameLength: 11, battery: 75, rssi: -63 },
];

function failure(message: string): Error {
  return new Error(message);
}

export class SimBleCentral implements BleCentral {
  /** Bluetooth on or off */
  enabled = true;
  readonly faults = { refuseStopScan: false };
  readonly timing: SimCentralTiming;
  private readonly zone?: ZoneLike;
  private readonly devices = new Map<string, SimHearingDevice>();
  private readonly scans = new Set<Subscriber<BleScanResult>>();
  private readonly attempts = new Map<string, Set<ConnectAttempt>>();
  private readonly listeners = new Map<string, Set<Subscriber<ArrayBuffer>>>();

  constructor(options: SimCentralOptions = {}) {
    this.zone = options.zone;
    this.timing = {
      scanReportMs: 300,
      advertiseRepeatMs: 0,
      connectMs: 50,
      disconnectMs: 20,
      stopScanMs: 5,
      writeAckMs: 2,
      ...options.timing,
    };
  }

  private inZone(fn: () => void): void {
    if (this.zone) this.zone.run(fn);
    else fn();
  }

  private after(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    return setTimeout(() => this.inZone(fn), ms);
  }

  // ---- scripting ----

  addDevice(device: SimDeviceOptions | SimHearingDevice): SimHearingDevice {
    const d = device instanceof SimHearingDevice ? device : new SimHearingDevice(device);
    if (this.devices.has(d.id)) throw new Error(`a device with id ${d.id} is already there`);
    this.devices.set(d.id, d);
    d.sink = (bytes) => this.deliver(d.id, bytes);
    for (const scan of this.scans) this.after(this.timing.scanReportMs, () => this.report(scan, d));
    return d;
  }

  /** Puts the default ear pieces in range, and the pair with the power switch after them when asked. */
  addDefaultDevices(withPowerSwitchPair = false): SimHearingDevice[] {
    const set = withPowerSwitchPair ? [...DEFAULT_SIM_DEVICES, ...POWER_SWITCH_PAIR] : DEFAULT_SIM_DEVICES;
    return set.map((o) => this.addDevice({ ...o }));
  }

  /** Takes a device away; a linked one loses its link. */
  removeDevice(id: string): boolean {
    const d = this.devices.get(id);
    if (!d) return false;
    this.loseLink(id, 'device removed');
    this.devices.delete(id);
    d.sink = null;
    return true;
  }

  device(id: string): SimHearingDevice | undefined {
    return this.devices.get(id);
  }

  list(): SimHearingDevice[] {
    return [...this.devices.values()];
  }

  /** Plain data about every device, for browser tests. */
  describe(): Record<string, unknown>[] {
    return this.list().map((d) => d.describe());
  }

  /** The link drops now, as when the device goes out of range. */
  loseLink(id: string, reason = 'link lost'): void {
    const set = this.attempts.get(id);
    const d = this.devices.get(id);
    for (const a of [...(set ?? [])]) {
      if (!a.established) continue;
      set?.delete(a);
      if (!a.detached) a.sub.error({ id, errorMessage: reason });
    }
    if (d?.linked) this.unlink(d);
  }

  // ---- the central ----

  isEnabled(): Promise<void> {
    return this.enabled ? Promise.resolve() : Promise.reject(failure('Bluetooth is off'));
  }

  startScan(services: string[]): Observable<BleScanResult> {
    return new Observable<BleScanResult>((sub) => {
      if (!this.enabled) {
        sub.error(failure('Bluetooth is off'));
        return undefined;
      }
      const wanted = services.map(shortUuid);
      const matches = wanted.length === 0 || wanted.includes(SERVICE);
      const timers: ReturnType<typeof setTimeout>[] = [];
      this.scans.add(sub);
      const round = (): void => {
        if (!matches) return;
        for (const d of this.devices.values()) this.report(sub, d);
        if (this.timing.advertiseRepeatMs > 0) timers.push(this.after(this.timing.advertiseRepeatMs, round));
      };
      timers.push(this.after(this.timing.scanReportMs, round));
      return () => {
        this.scans.delete(sub);
        timers.forEach(clearTimeout);
      };
    });
  }

  private report(sub: Subscriber<BleScanResult>, d: SimHearingDevice): void {
    if (!this.scans.has(sub) || !this.devices.has(d.id) || d.linked || !d.inRange) return;
    sub.next(advertisementOf(d));
  }

  stopScan(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.after(this.timing.stopScanMs, () => {
        if (this.faults.refuseStopScan) return reject(failure('stop scan refused'));
        for (const s of [...this.scans]) s.complete();
        this.scans.clear();
        resolve();
      });
    });
  }

  connect(id: string): Observable<{ id: string }> {
    return new Observable<{ id: string }>((sub) => {
      const d = this.devices.get(id);
      if (!d) {
        sub.error(failure(`unknown device ${id}`));
        return undefined;
      }
      d.connectAttempts += 1;
      const attempt: ConnectAttempt = { sub, established: false, detached: false };
      const set = this.attempts.get(id) ?? new Set<ConnectAttempt>();
      this.attempts.set(id, set);
      set.add(attempt);
      const hangs = d.faults.hangingConnects > 0 || !d.inRange;
      if (d.faults.hangingConnects > 0) d.faults.hangingConnects -= 1;
      if (!hangs) {
        attempt.timer = this.after(this.timing.connectMs, () => {
          attempt.timer = undefined;
          if (!set.has(attempt) || !this.devices.has(id)) return;
          attempt.established = true;
          d.linked = true;
          sub.next({ id });
        });
      }
      return () => {
        attempt.detached = true;
        if (!attempt.established) {
          clearTimeout(attempt.timer);
          set.delete(attempt);
        }
      };
    });
  }

  disconnect(id: string): Promise<void> {
    const d = this.devices.get(id);
    if (!d) return Promise.reject(failure(`unknown device ${id}`));
    // Only the connections that exist now are ended; an attempt started later is left alone.
    const ending = [...(this.attempts.get(id) ?? [])];
    return new Promise((resolve, reject) => {
      this.after(this.timing.disconnectMs, () => {
        if (d.faults.refuseDisconnect) return reject(failure(`disconnect of ${id} refused`));
        const set = this.attempts.get(id);
        for (const a of ending) {
          if (!set?.delete(a)) continue;
          clearTimeout(a.timer);
          if (!a.detached) a.sub.error({ id, errorMessage: 'disconnected' });
        }
        const stillLinked = [...(set ?? [])].some((a) => a.established);
        if (d.linked && !stillLinked) this.unlink(d);
        resolve();
      });
    });
  }

  isConnected(id: string): Promise<boolean> {
    const d = this.devices.get(id);
    return d ? Promise.resolve(d.linked) : Promise.reject(failure(`unknown device ${id}`));
  }

  startNotification(id: string, service: string, characteristic: string): Observable<ArrayBuffer> {
    return new Observable<ArrayBuffer>((sub) => {
      const d = this.devices.get(id);
      if (!d) return void sub.error(failure(`unknown device ${id}`));
      if (!d.linked) return void sub.error(failure(`${id} is not connected`));
      if (shortUuid(service) !== SERVICE || shortUuid(characteristic) !== NOTIFY_CHAR) {
        return void sub.error(failure(`${id} has no notifications on ${service}/${characteristic}`));
      }
      const set = this.listeners.get(id) ?? new Set<Subscriber<ArrayBuffer>>();
      this.listeners.set(id, set);
      set.add(sub);
      return () => set.delete(sub);
    });
  }

  stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    if (!this.devices.has(id)) return Promise.reject(failure(`unknown device ${id}`));
    if (shortUuid(service) !== SERVICE || shortUuid(characteristic) !== NOTIFY_CHAR) {
      return Promise.reject(failure(`${id} has no notifications on ${service}/${characteristic}`));
    }
    for (const s of [...(this.listeners.get(id) ?? [])]) s.complete();
    this.listeners.delete(id);
    return Promise.resolve();
  }

  write(id: string, service: string, characteristic: string, value: ArrayBuffer): Promise<void> {
    const d = this.devices.get(id);
    if (!d) return Promise.reject(failure(`unknown device ${id}`));
    if (!d.linked) return Promise.reject(failure(`${id} is not connected`));
    if (shortUuid(service) !== SERVICE || shortUuid(characteristic) !== WRITE_CHAR) {
      return Promise.reject(failure(`${id} has no write characteristic ${service}/${characteristic}`));
    }
    const bytes = Array.from(new Uint8Array(value));
    return new Promise((resolve, reject) => {
      if (d.faults.failWrites > 0) {
        d.faults.failWrites -= 1;
        this.after(this.timing.writeAckMs, () => reject(failure(`write to ${id} failed`)));
        return;
      }
      d.receiveWrite(bytes);
      this.after(this.timing.writeAckMs, () => resolve());
    });
  }

  private deliver(id: string, bytes: number[]): void {
    const set = this.listeners.get(id);
    if (!set?.size) return;
    this.inZone(() => {
      for (const s of [...set]) s.next(new Uint8Array(bytes).buffer);
    });
  }

  private unlink(d: SimHearingDevice): void {
    d.unlinked();
    const set = this.listeners.get(d.id);
    this.listeners.delete(d.id);
    for (const s of [...(set ?? [])]) s.complete();
  }
}

/** An advertisement as the platform reports it: the Android address form, or the iOS manufacturer data. */
export function advertisementOf(d: SimHearingDevice): BleScanResult {
  const identityBytes = d.identity.match(/../g)!.map((h) => parseInt(h, 16));
  const maker = d.manufacturerData ?? identityBytes;
  if (d.ios) {
    return {
      id: d.id,
      name: d.name,
      rssi: d.rssi,
      advertising: { kCBAdvDataLocalName: d.name, kCBAdvDataManufacturerData: new Uint8Array(maker).buffer },
    };
  }
  const name = Array.from(d.name).map((c) => c.charCodeAt(0) & 0xff);
  // Flags, complete local name, manufacturer data: the usual advertising structures.
  const raw = [2, 0x01, 0x06, name.length + 1, 0x09, ...name, maker.length + 1, 0xff, ...maker];
  return { id: d.id, name: d.name, rssi: d.rssi, advertising: new Uint8Array(raw).buffer };
}
