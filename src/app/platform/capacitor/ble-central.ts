// The Bluetooth LE central on the community Bluetooth plugin: its native implementations in the phone
// shell, and its Web Bluetooth implementation in a browser that has `navigator.bluetooth`. The
// plugin's client is passed in (the real one, or a fake in tests), so nothing here loads it.

import { Observable, Subscriber } from 'rxjs';
import type { BleClientInterface, ScanResult } from '@capacitor-community/bluetooth-le';
import { BleCentral, BleScanResult, shortUuid } from '../ble-central';
import type { ZoneLike } from '../sim/sim-ble-central';

/** The part of the plugin's client this central uses. */
export type BleClientLike = Pick<
  BleClientInterface,
  'initialize' | 'isEnabled' | 'requestLEScan' | 'stopLEScan' | 'requestDevice' | 'connect' | 'disconnect' | 'write' | 'startNotifications' | 'stopNotifications'
>;

/**
 * How the central finds devices: `android` and `ios` scan freely and report the advertisement in the
 * platform's form; `web-scan` is a browser that can scan freely; `web-chooser` a browser that can
 * only let the user pick one device in its own chooser (each scan opens it once).
 */
export type CentralFlavour = 'android' | 'ios' | 'web-scan' | 'web-chooser';

export interface CapacitorCentralOptions {
  flavour: CentralFlavour;
  zone?: ZoneLike;
  /** The plugin's own time-out of one connect attempt, in ms. */
  connectTimeoutMs?: number;
  /** The advertised name the browser's chooser offers devices by (the ear pieces' names begin so). */
  chooserNamePrefix?: string;
  /** Services the browser must let the app use on a chosen device (Web Bluetooth asks for them up front). */
  chooserServices?: string[];
}

/** One attempt lasts a third of the device link's connect wait (60 s), so the plugin gives up no later. */
export const CONNECT_TIMEOUT_MS = 20_000;

/** The iOS advertisement key of the manufacturer data (company id, little-endian, then its data). */
const IOS_MANUFACTURER_DATA = 'kCBAdvDataManufacturerData';
const IOS_LOCAL_NAME = 'kCBAdvDataLocalName';

/** The 128-bit form the plugin wants of a 16-bit id ("FFF0" → "0000fff0-0000-1000-8000-00805f9b34fb"). */
export function fullUuid(uuid: string): string {
  const u = shortUuid(uuid);
  return /^[0-9A-F]{4}$/.test(u) ? `0000${u.toLowerCase()}-0000-1000-8000-00805f9b34fb` : u.toLowerCase();
}

/** The bytes of a data view in an array buffer of their own. */
export function bytesOf(view: DataView): ArrayBuffer {
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice().buffer;
}

/** Manufacturer data as the air carries it: the company id (little-endian), then its data. */
function manufacturerBytes(data: ScanResult['manufacturerData']): number[] | null {
  const entries = Object.entries(data ?? {});
  if (entries.length === 0) return null;
  const [company, view] = entries[0];
  const id = Number(company);
  if (!Number.isInteger(id) || id < 0 || id > 0xffff || !(view instanceof DataView)) return null;
  return [id & 0xff, id >> 8, ...new Uint8Array(bytesOf(view))];
}

function failure(message: string): Error {
  return new Error(message);
}

interface Link {
  sub: Subscriber<{ id: string }>;
  established: boolean;
  /** the link's end was reported (an error): nothing more is reported for it */
  ended: boolean;
  /** the app asked for the disconnect */
  closing: boolean;
}

export class CapacitorBleCentral implements BleCentral {
  private readonly flavour: CentralFlavour;
  private readonly zone?: ZoneLike;
  private readonly connectTimeoutMs: number;
  private readonly chooserNamePrefix: string;
  private readonly chooserServices: string[];
  private initialized: Promise<void> | null = null;
  private readonly scans = new Set<Subscriber<BleScanResult>>();
  /** The plugin's device id behind each link id the app was given (they differ only in a browser). */
  private readonly deviceIds = new Map<string, string>();
  private readonly links = new Map<string, Link>();
  private readonly listeners = new Map<string, Set<Subscriber<ArrayBuffer>>>();

  constructor(
    private readonly client: BleClientLike,
    options: CapacitorCentralOptions,
  ) {
    this.flavour = options.flavour;
    this.zone = options.zone;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.chooserNamePrefix = options.chooserNamePrefix ?? 'ZUB-';
    this.chooserServices = (options.chooserServices ?? ['FFF0']).map(fullUuid);
  }

  private inZone(fn: () => void): void {
    if (this.zone) this.zone.run(fn);
    else fn();
  }

  /**
   * The plugin is set up once (on Android this asks for the Bluetooth permissions); a failed set-up
   * is tried again. The app reads no location from its scans, so Android 12 and later ask for the
   * Bluetooth permissions alone (the manifest says so too); older systems ask for location, which
   * their scans need.
   */
  setUp(): Promise<void> {
    if (!this.initialized) {
      const made = this.client.initialize(this.flavour === 'android' ? { androidNeverForLocation: true } : undefined);
      this.initialized = made;
      made.catch(() => {
        if (this.initialized === made) this.initialized = null;
      });
    }
    return this.initialized;
  }

  /** The plugin's id of a link id the app holds; an id never reported nor connected is unknown. */
  private deviceId(id: string): string {
    const known = this.deviceIds.get(id);
    if (known !== undefined) return known;
    if (typeof id !== 'string' || id === '') throw failure('unknown device');
    // Phone ids are the plugin's own (a remembered device may be connected before any scan).
    if (this.flavour === 'android' || this.flavour === 'ios') return id;
    throw failure(`unknown device ${id}`);
  }

  async isEnabled(): Promise<void> {
    await this.setUp();
    if (!(await this.client.isEnabled())) throw failure('Bluetooth is off');
  }

  startScan(services: string[]): Observable<BleScanResult> {
    return new Observable<BleScanResult>((sub) => {
      // A new scan replaces the one before, as the plugin runs one scan at a time.
      for (const s of [...this.scans]) s.complete();
      this.scans.clear();
      this.scans.add(sub);
      const report = (result: BleScanResult) => this.inZone(() => this.scans.has(sub) && sub.next(result));
      const fail = (err: unknown) => this.inZone(() => this.scans.delete(sub) && sub.error(err));
      this.setUp()
        .then(() => (this.flavour === 'web-chooser' ? this.choose(report) : this.scan(services, report)))
        .catch(fail);
      return () => this.scans.delete(sub);
    });
  }

  private scan(services: string[], report: (r: BleScanResult) => void): Promise<void> {
    const filter = services.map(fullUuid);
    return this.client.requestLEScan(filter.length ? { services: filter } : {}, (result) => {
      const ad = this.advertisement(result);
      if (ad) report(ad);
    });
  }

  /** The browser's chooser: the device the user picks is the scan's one report; a closed chooser reports none. */
  private async choose(report: (r: BleScanResult) => void): Promise<void> {
    let device;
    try {
      device = await this.client.requestDevice({ namePrefix: this.chooserNamePrefix, optionalServices: this.chooserServices });
    } catch (err) {
      // Closing the chooser, or a browser that shows none without a tap, ends the scan's reports;
      // the scan itself runs out as any other.
      console.log('device chooser closed: ' + (err instanceof Error ? err.message : String(err)));
      return;
    }
    this.deviceIds.set(device.deviceId, device.deviceId);
    // A browser tells neither the signal strength nor the advertisement of a device picked in its chooser.
    report({ id: device.deviceId, name: device.name, rssi: 0, advertising: new ArrayBuffer(0) });
  }

  /** A scan result in the form the device link reads on this platform. */
  private advertisement(result: ScanResult): BleScanResult | null {
    const deviceId = result?.device?.deviceId;
    if (typeof deviceId !== 'string' || deviceId === '') return null;
    const name = result.localName ?? result.device.name;
    const rssi = typeof result.rssi === 'number' ? result.rssi : 0;
    const maker = manufacturerBytes(result.manufacturerData);
    if (this.flavour === 'ios') {
      const advertising: Record<string, unknown> = {};
      if (name !== undefined) advertising[IOS_LOCAL_NAME] = name;
      if (maker) advertising[IOS_MANUFACTURER_DATA] = new Uint8Array(maker).buffer;
      this.deviceIds.set(deviceId, deviceId);
      return { id: deviceId, name, rssi, advertising };
    }
    if (this.flavour === 'android') {
      this.deviceIds.set(deviceId, deviceId);
      const raw = result.rawAdvertisement;
      return { id: deviceId, name, rssi, advertising: raw instanceof DataView ? bytesOf(raw) : new ArrayBuffer(0) };
    }
    // A browser hides the hardware address, which is the device's identity on Android; the six
    // bytes of its manufacturer data carry the same identity, so the link id is made of them in
    // the address form, and the device link reads it as on Android.
    const id = maker?.length === 6 ? maker.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(':') : deviceId;
    this.deviceIds.set(id, deviceId);
    return { id, name, rssi, advertising: maker ? new Uint8Array(maker).buffer : new ArrayBuffer(0) };
  }

  async stopScan(): Promise<void> {
    await this.setUp();
    if (this.flavour !== 'web-chooser') await this.client.stopLEScan();
    for (const s of [...this.scans]) s.complete();
    this.scans.clear();
  }

  connect(id: string): Observable<{ id: string }> {
    return new Observable<{ id: string }>((sub) => {
      let deviceId: string;
      try {
        deviceId = this.deviceId(id);
      } catch (err) {
        sub.error(err);
        return undefined;
      }
      const link: Link = { sub, established: false, ended: false, closing: false };
      const end = (err: unknown) =>
        this.inZone(() => {
          if (link.ended) return;
          link.ended = true;
          if (this.links.get(id) === link) this.unlink(id);
          if (!sub.closed) sub.error(err);
        });
      this.links.set(id, link);
      // The plugin calls back for every end of the link, a loss or a disconnect; it is reported once.
      const onDisconnect = () => end({ id, errorMessage: link.closing ? 'disconnected' : link.established ? 'link lost' : 'connect failed' });
      this.setUp()
        .then(() => this.client.connect(deviceId, onDisconnect, { timeout: this.connectTimeoutMs }))
        .then(
          () =>
            this.inZone(() => {
              if (link.ended) return;
              link.established = true;
              if (!sub.closed) sub.next({ id });
            }),
          (err: unknown) => end(err),
        );
      return () => {
        // The caller stops listening; the link itself stays until it is disconnected.
        if (!link.established && !link.ended && this.links.get(id) === link) this.links.delete(id);
      };
    });
  }

  async disconnect(id: string): Promise<void> {
    const deviceId = this.deviceId(id);
    await this.setUp();
    // Only the link that exists now is ended; a connect started later is left alone.
    const link = this.links.get(id);
    if (link) link.closing = true;
    await this.client.disconnect(deviceId);
    if (link && !link.ended) {
      link.ended = true;
      if (this.links.get(id) === link) this.unlink(id);
      this.inZone(() => !link.sub.closed && link.sub.error({ id, errorMessage: 'disconnected' }));
    }
  }

  async isConnected(id: string): Promise<boolean> {
    this.deviceId(id);
    const link = this.links.get(id);
    return !!link && link.established && !link.ended;
  }

  startNotification(id: string, service: string, characteristic: string): Observable<ArrayBuffer> {
    return new Observable<ArrayBuffer>((sub) => {
      let deviceId: string;
      try {
        deviceId = this.deviceId(id);
      } catch (err) {
        sub.error(err);
        return undefined;
      }
      const set = this.listeners.get(id) ?? new Set<Subscriber<ArrayBuffer>>();
      this.listeners.set(id, set);
      set.add(sub);
      this.setUp()
        .then(() =>
          this.client.startNotifications(deviceId, fullUuid(service), fullUuid(characteristic), (value) =>
            this.inZone(() => {
              if (set.has(sub) && value instanceof DataView) sub.next(bytesOf(value));
            }),
          ),
        )
        .catch((err: unknown) =>
          this.inZone(() => {
            if (set.delete(sub)) sub.error(err);
          }),
        );
      return () => set.delete(sub);
    });
  }

  async stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    const deviceId = this.deviceId(id);
    await this.setUp();
    await this.client.stopNotifications(deviceId, fullUuid(service), fullUuid(characteristic));
    const set = this.listeners.get(id);
    this.listeners.delete(id);
    for (const s of [...(set ?? [])]) s.complete();
  }

  async write(id: string, service: string, characteristic: string, value: ArrayBuffer): Promise<void> {
    const deviceId = this.deviceId(id);
    await this.setUp();
    await this.client.write(deviceId, fullUuid(service), fullUuid(characteristic), new DataView(value.slice(0)));
  }

  /** The link is down: its notification streams end. */
  private unlink(id: string): void {
    this.links.delete(id);
    const set = this.listeners.get(id);
    this.listeners.delete(id);
    for (const s of [...(set ?? [])]) s.complete();
  }
}
