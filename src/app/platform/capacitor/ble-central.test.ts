/*
 * Exercises CapacitorBleCentral against a hand-made plugin client, so no radio, browser chooser or
 * native shell is needed. Each test builds its own central and fake. The fake logs calls and
 * arguments in shared arrays and keeps the callbacks and pending connects it was given, and the
 * test then plays the plugin's part by settling or calling them. The central reaches the plugin
 * only after its set-up promise has resolved, so a test has to let pending promises run before it
 * looks at the fake's state or calls back through it.
 */
import type { BleDevice, RequestBleDeviceOptions, ScanResult } from '@capacitor-community/bluetooth-le';
import type { BleScanResult } from '../ble-central';
import { BleClientLike, CapacitorBleCentral, CentralFlavour, fullUuid } from './ble-central';

const SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';
const WRITE = '0000fff2-0000-1000-8000-00805f9b34fb';
const NOTIFY = '0000fff1-0000-1000-8000-00805f9b34fb';

/** A data view over the middle of a larger buffer, as a platform may hand one over. */
function viewOf(bytes: number[]): DataView {
  // The 0xee bytes on both sides are guards. Code that reads the view's whole buffer and ignores
  // its offset and length would return them too, and the byte comparisons would fail.
  const buffer = new Uint8Array([0xee, ...bytes, 0xee]).buffer;
  return new DataView(buffer, 1, bytes.length);
}

/** The plugin's client, faked at its boundary: it records the calls and lets the test call back. */
function fakeClient() {
  const calls: string[] = [];
  // Tests steer the fake through this object: `enabled`, `failInitialize` and `chosen` set its
  // answers, while the other fields collect what the central passed in.
  const state = {
    enabled: true,
    failInitialize: 0,
    scanCallback: null as ((r: ScanResult) => void) | null,
    chosen: null as Promise<BleDevice> | null,
    connects: [] as { deviceId: string; onDisconnect?: (id: string) => void; timeout?: number; resolve: () => void; reject: (e: unknown) => void }[],
    notify: new Map<string, (v: DataView) => void>(),
    writes: [] as { deviceId: string; service: string; characteristic: string; bytes: number[] }[],
    requests: [] as RequestBleDeviceOptions[],
  };
  const client: BleClientLike = {
    initialize: vi.fn(async () => {
      calls.push('initialize');
      // Counts down, so a value of 1 makes the first set-up fail and the next one succeed.
      if (state.failInitialize > 0) {
        state.failInitialize--;
        throw new Error('permission refused');
      }
    }),
    isEnabled: vi.fn(async () => state.enabled),
    requestLEScan: vi.fn(async (options: RequestBleDeviceOptions, cb: (r: ScanResult) => void) => {
      calls.push('requestLEScan');
      state.requests.push(options);
      state.scanCallback = cb;
    }),
    stopLEScan: vi.fn(async () => void calls.push('stopLEScan')),
    requestDevice: vi.fn((options?: RequestBleDeviceOptions) => {
      calls.push('requestDevice');
      state.requests.push(options ?? {});
      // With no device set the chooser rejects, so a test that expects a pick must fill `chosen`
      // before it starts the scan.
      return state.chosen ?? Promise.reject(new Error('no chooser'));
    }),
    connect: vi.fn(
      (deviceId: string, onDisconnect?: (id: string) => void, options?: { timeout?: number }) =>
        new Promise<void>((resolve, reject) => {
          calls.push('connect ' + deviceId);
          // The connect stays pending until the test calls `resolve` or `reject`, which lets a
          // test look at the state between the attempt and the link.
          state.connects.push({ deviceId, onDisconnect, timeout: options?.timeout, resolve, reject });
        }),
    ),
    disconnect: vi.fn(async (deviceId: string) => {
      calls.push('disconnect ' + deviceId);
      // The plugin reports the end of the link to its callback as well.
      for (const c of state.connects.filter((x) => x.deviceId === deviceId)) c.onDisconnect?.(deviceId);
    }),
    write: vi.fn(async (deviceId: string, service: string, characteristic: string, value: DataView) => {
      // Reads through the view's offset and length and copies to plain numbers, so later changes
      // to the buffer can't alter the record.
      state.writes.push({ deviceId, service, characteristic, bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)] });
    }),
    startNotifications: vi.fn(async (deviceId: string, service: string, characteristic: string, cb: (v: DataView) => void) => {
      calls.push(`startNotifications ${deviceId} ${service} ${characteristic}`);
      // Keyed by device alone: a second subscription on the same device would replace the first
      // callback, whatever its characteristic.
      state.notify.set(deviceId, cb);
    }),
    stopNotifications: vi.fn(async (deviceId: string) => void calls.push('stopNotifications ' + deviceId)),
  };
  return { client, calls, state };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so the whole chain from
 * set-up to plugin call, and on to its result, is done when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The default zone just runs the function. The 7000 ms time-out differs from the central's default
 * of 20000, so seeing it at the plugin proves that the option was passed on.
 */
function central(flavour: CentralFlavour, zone = { run: <T>(fn: () => T) => fn() }) {
  const fake = fakeClient();
  return { ...fake, zone, central: new CapacitorBleCentral(fake.client, { flavour, zone, connectTimeoutMs: 7000 }) };
}

describe('the Bluetooth central on the plugin', () => {
  it('names services and characteristics by their 128-bit ids', () => {
    expect([fullUuid('FFF0'), fullUuid('fff2'), fullUuid('0000FFF1-0000-1000-8000-00805F9B34FB')]).toEqual([SERVICE, WRITE, NOTIFY]);
  });

  it('sets the plugin up once before the first use, tries a failed set-up again, and tells Bluetooth off by a rejection', async () => {
    const { central: c, client, state } = central('android');
    // The first call fails and the central drops its kept set-up promise. The second call sets up
    // again, and the third reuses that result, which gives two `initialize` calls for three
    // checks.
    state.failInitialize = 1;
    await expect(c.isEnabled()).rejects.toThrow('permission refused');
    await expect(c.isEnabled()).resolves.toBeUndefined();
    state.enabled = false;
    await expect(c.isEnabled()).rejects.toThrow('Bluetooth is off');
    expect(client.initialize).toHaveBeenCalledTimes(2);
    // The app derives no location from its scans: newer Android asks for the Bluetooth permissions alone.
    expect(client.initialize).toHaveBeenLastCalledWith({ androidNeverForLocation: true });
  });

  // Each row holds the flavour, the plugin's result and the expected report. The company id 0xa014
  // goes out low byte first as 14 A0, and the four data bytes B1 C2 D3 E1 follow. iOS gets these
  // six bytes under its manufacturer key, while a scanning browser also gets its link id from
  // them, written as an address.
  it.each<[CentralFlavour, ScanResult, { id: string; advertising: unknown }]>([
    [
      'android',
      { device: { deviceId: '14:A0:B1:C2:D3:E1' }, localName: 'ZUB-DI8', rssi: -52, rawAdvertisement: viewOf([2, 1, 6]) },
      { id: '14:A0:B1:C2:D3:E1', advertising: [2, 1, 6] },
    ],
    [
      'ios',
      { device: { deviceId: 'C0FFEE-1', name: 'ZUB-DI8' }, localName: 'ZUB-DI8', rssi: -52, manufacturerData: { [String(0xa014)]: viewOf([0xb1, 0xc2, 0xd3, 0xe1]) } },
      { id: 'C0FFEE-1', advertising: { kCBAdvDataLocalName: 'ZUB-DI8', kCBAdvDataManufacturerData: [0x14, 0xa0, 0xb1, 0xc2, 0xd3, 0xe1] } },
    ],
    [
      'web-scan',
      { device: { deviceId: 'k3Jd9w==' }, localName: 'ZUB-DI8', rssi: -52, manufacturerData: { [String(0xa014)]: viewOf([0xb1, 0xc2, 0xd3, 0xe1]) } },
      { id: '14:A0:B1:C2:D3:E1', advertising: [0x14, 0xa0, 0xb1, 0xc2, 0xd3, 0xe1] },
    ],
  ])('reports a %s advertisement in the form the device link reads there', async (flavour, result, expected) => {
    const { central: c, state, calls } = central(flavour);
    const seen: BleScanResult[] = [];
    c.startScan([]).subscribe((r) => seen.push(r));
    await flush();
    state.scanCallback!(result);
    // An empty service list must become an empty options object, with no `services` key at all.
    expect(state.requests).toEqual([{}]);
    const bytes = (v: unknown) => (v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v);
    const ad = seen[0].advertising;
    // Android and browser reports carry one buffer, iOS an object whose values may be buffers.
    // Both are turned into number arrays to compare with the table.
    const advertising = ad instanceof ArrayBuffer ? bytes(ad) : Object.fromEntries(Object.entries(ad).map(([k, v]) => [k, bytes(v)]));
    expect({ id: seen[0].id, name: seen[0].name, rssi: seen[0].rssi, advertising }).toEqual({ ...expected, name: 'ZUB-DI8', rssi: -52 });

    // The link id reaches the plugin as the plugin's own id.
    c.connect(seen[0].id).subscribe({ error: () => undefined });
    await flush();
    // In the web-scan row the app connects to 14:A0:B1:C2:D3:E1 and the plugin must be given
    // k3Jd9w==, which the central remembered when it reported the scan result.
    expect(calls.at(-1)).toBe('connect ' + result.device.deviceId);
  });

  it('in a browser that cannot scan freely, opens the chooser once per scan for the ear pieces by name, and reports the one picked', async () => {
    const { central: c, client, state } = central('web-chooser');
    state.chosen = Promise.resolve({ deviceId: 'pZ1x==', name: 'ZUB-DI8' });
    const seen: string[] = [];
    let completed = false;
    c.startScan([]).subscribe({ next: (r) => seen.push(`${r.id} ${r.name}`), complete: () => (completed = true) });
    await flush();
    // The prefix and the service are the central's defaults, since the helper passes neither
    // option.
    expect(state.requests).toEqual([{ namePrefix: 'ZUB-', optionalServices: [SERVICE] }]);
    expect(seen).toEqual(['pZ1x== ZUB-DI8']);

    // A closed chooser reports nothing and is no error: the scan runs out as any other.
    state.chosen = Promise.reject(Object.assign(new Error('User cancelled the requestDevice() chooser.'), { name: 'NotFoundError' }));
    // The scan has to start without a pause after the rejected promise is made, because `choose`
    // is what handles that rejection.
    const second: string[] = [];
    let failed = false;
    c.startScan([]).subscribe({ next: (r) => second.push(r.id), error: () => (failed = true) });
    await flush();
    expect(completed).toBe(true); // the second scan replaced the first
    await c.stopScan();
    expect([second, failed]).toEqual([[], false]);
    // The chooser flavour starts no plugin scan, so stopping it only completes the open stream.
    expect(client.stopLEScan).not.toHaveBeenCalled();
    expect(client.requestLEScan).not.toHaveBeenCalled();
  });

  it('stops the plugin scan and ends the scan stream on stopScan', async () => {
    const { central: c, calls } = central('android');
    let completed = false;
    c.startScan(['FFF0']).subscribe({ complete: () => (completed = true) });
    await flush();
    await c.stopScan();
    // Starting and stopping both ask for the set-up, yet `initialize` appears once because they
    // share one promise.
    expect(calls).toEqual(['initialize', 'requestLEScan', 'stopLEScan']);
    expect(completed).toBe(true);
  });

  it('connects with its time-out, writes the bytes to the write characteristic and hands notifications over as byte buffers of their own', async () => {
    const zoneRuns: string[] = [];
    const { central: c, state } = central('android', {
      run: <T>(fn: () => T) => {
        zoneRuns.push('run');
        return fn();
      },
    });
    const id = '14:A0:B1:C2:D3:E1';
    const linked: string[] = [];
    c.connect(id).subscribe({ next: (v) => linked.push(v.id) });
    await flush();
    expect(state.connects.map((x) => [x.deviceId, x.timeout])).toEqual([[id, 7000]]);
    // An attempt still under way doesn't count as connected; only the plugin's resolved connect
    // changes that.
    expect(await c.isConnected(id)).toBe(false);
    state.connects[0].resolve();
    await flush();
    expect(linked).toEqual([id]);
    expect(await c.isConnected(id)).toBe(true);

    await c.write(id, 'FFF0', 'FFF2', new Uint8Array([0x31, 0x01, 0x11]).buffer);
    expect(state.writes).toEqual([{ deviceId: id, service: SERVICE, characteristic: WRITE, bytes: [0x31, 0x01, 0x11] }]);

    const frames: number[][] = [];
    c.startNotification(id, 'FFF0', 'FFF1').subscribe((b) => frames.push([...new Uint8Array(b)]));
    await flush();
    // Connecting has already run through the zone. Emptying the same array the zone writes to
    // leaves just the run caused by the notification.
    zoneRuns.length = 0;
    state.notify.get(id)!(viewOf([0x11, 0x19, 0x21]));
    expect(frames).toEqual([[0x11, 0x19, 0x21]]);
    expect(zoneRuns).toEqual(['run']);
  });

  it('reports a link loss once, ends the notification streams with it, and counts the device as not connected', async () => {
    const { central: c, state } = central('android');
    const id = 'AA:BB:CC:DD:EE:FF';
    const errors: unknown[] = [];
    c.connect(id).subscribe({ error: (e) => errors.push(e) });
    await flush();
    state.connects[0].resolve();
    await flush();
    let notificationsEnded = false;
    c.startNotification(id, 'FFF0', 'FFF1').subscribe({ complete: () => (notificationsEnded = true) });
    await flush();

    // The first call marks the link as ended and removes it, and the second finds that mark and
    // returns. The text is "link lost" because the link was established and the app had not asked
    // for its end.
    state.connects[0].onDisconnect!(id);
    state.connects[0].onDisconnect!(id);
    expect(errors).toEqual([{ id, errorMessage: 'link lost' }]);
    expect(notificationsEnded).toBe(true);
    expect(await c.isConnected(id)).toBe(false);
  });

  it('ends the link once when the app disconnects, and fails a connect the plugin gives up on', async () => {
    const { central: c, state } = central('ios');
    const errors: unknown[] = [];
    c.connect('P-1').subscribe({ error: (e) => errors.push(e) });
    await flush();
    state.connects[0].resolve();
    await flush();
    // The fake calls back before its `disconnect` resolves. The central has marked the link as
    // closing by then, so the callback reports "disconnected", and the code after the plugin call
    // finds the link ended and adds no second error.
    await c.disconnect('P-1');
    expect(errors).toEqual([{ id: 'P-1', errorMessage: 'disconnected' }]);

    c.connect('P-2').subscribe({ error: (e) => errors.push(e) });
    await flush();
    // Index 1 is the P-2 attempt, as P-1 still holds index 0. The plugin's error reaches the
    // subscriber unchanged, not wrapped with an id as a link end is.
    state.connects[1].reject(new Error('Connection timeout'));
    await flush();
    expect(errors.at(-1)).toEqual(new Error('Connection timeout'));
  });

  it('in a browser, refuses ids it never reported', async () => {
    // The phone flavours would pass such an id straight to the plugin; a browser flavour accepts
    // only ids from its own scans or chooser.
    const { central: c, client } = central('web-chooser');
    const errors: unknown[] = [];
    c.connect('14:A0:B1:C2:D3:E1').subscribe({ error: (e) => errors.push(e) });
    await expect(c.write('nope', 'FFF0', 'FFF2', new ArrayBuffer(1))).rejects.toThrow('unknown device');
    await expect(c.isConnected('nope')).rejects.toThrow('unknown device');
    // No flush is needed for the connect: the id is looked up on subscribing, before any set-up,
    // so the error arrives at once.
    expect(errors).toHaveLength(1);
    expect(client.connect).not.toHaveBeenCalled();
  });
});
