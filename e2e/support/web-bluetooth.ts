// A browser's Web Bluetooth, put in place by an init script before the app loads, for journeys of
// the release build (which has no test handle and no simulated central of its own). Behind it are
// the simulated hearing devices themselves (sim-hearing-device.ts, bundled for the page), so the
// ear pieces answer the device protocol byte for byte. The page-side handle
// `window.__fakeWebBluetooth` is this fake's own: it tells what the ear pieces received and lets
// a journey take one out of range.
import { buildSync } from 'esbuild';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { SimDeviceOptions } from '../../src/app/platform/sim/sim-hearing-device';

/** An ear piece behind the fake: its browser id (opaque, as browsers make them) and the simulated device. */
export interface WebEarPiece {
  webId: string;
  device: SimDeviceOptions;
}

/** The simulated DI8 pair, under ids of the form a browser gives (base64 of 16 bytes). */
export const WEB_PAIR: WebEarPiece[] = [
  { webId: 'q3Zt0FvK8nYw2LmR5bXc1A==', device: { identity: '14A0B1C2D3E1', name: 'ZUB-DI8', firmware: 2, version: 11, versionDetail: [2, 3, 1], battery: 90 } },
  { webId: 'Hs7pW4eQ1uJd9KzN6cVa0B==', device: { identity: '14A0B1C2D3E2', name: 'ZUB-DI8', firmware: 2, version: 12, versionDetail: [2, 3, 1], battery: 70 } },
];

const SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';
const WRITE = '0000fff2-0000-1000-8000-00805f9b34fb';
const NOTIFY = '0000fff1-0000-1000-8000-00805f9b34fb';

let simBundle: string | undefined;

/** The simulated hearing device as a script for the page, exposing `window.__simDevices.SimHearingDevice`. */
function simDevicesScript(): string {
  simBundle ??= buildSync({
    stdin: { contents: "export { SimHearingDevice } from './src/app/platform/sim/sim-hearing-device';", resolveDir: join(__dirname, '..', '..'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    globalName: '__simDevices',
    // An init script may run inside a function of its own: the page's global is set explicitly.
    footer: { js: 'window.__simDevices = __simDevices;' },
    target: 'es2022',
    write: false,
  }).outputFiles[0].text;
  return simBundle;
}

/** What the page side of the fake offers a journey. */
export interface FakeWebBluetoothHandle {
  /** The decoded commands an ear piece received, as "name value" lines (e.g. "volume 8"). */
  commands(webId: string, names?: string[]): string[];
  /** The ear piece goes out of range: its link drops. */
  drop(webId: string): void;
  /** The options of every chooser the app opened. */
  requests: unknown[];
  /** Whether the ear piece's link is up. */
  connected(webId: string): boolean;
}

/**
 * Puts the fake Web Bluetooth with these ear pieces in place for the next page loads. The browser's
 * chooser is played by the fake: each request picks the first ear piece not yet picked whose name
 * matches, and, as a browser does, refuses without a tap and lets the page use only the services
 * it asked for.
 */
export async function installWebBluetooth(page: Page, pieces: WebEarPiece[] = WEB_PAIR): Promise<void> {
  await page.addInitScript({ content: simDevicesScript() });
  await page.addInitScript(fakeWebBluetooth, { pieces, uuids: { service: SERVICE, write: WRITE, notify: NOTIFY } });
}

type WithFake = { __fakeWebBluetooth: FakeWebBluetoothHandle };

/** The commands an ear piece received (by name when names are given), as "name [index] value" lines. */
export function earPieceCommands(page: Page, webId: string, names?: string[]): Promise<string[]> {
  return page.evaluate(([id, n]) => (window as unknown as WithFake).__fakeWebBluetooth.commands(id, n), [webId, names] as const);
}

/** The ear piece goes out of range. */
export function dropEarPiece(page: Page, webId: string): Promise<void> {
  return page.evaluate((id) => (window as unknown as WithFake).__fakeWebBluetooth.drop(id), webId);
}

/** Whether the ear piece's link is up. */
export function earPieceConnected(page: Page, webId: string): Promise<boolean> {
  return page.evaluate((id) => (window as unknown as WithFake).__fakeWebBluetooth.connected(id), webId);
}

/** The options of every chooser the app opened. */
export function chooserRequests(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as WithFake).__fakeWebBluetooth.requests);
}

/** Runs in the page, before the app. Self-contained: nothing from outside but its argument and the bundled devices. */
function fakeWebBluetooth({ pieces, uuids }: { pieces: WebEarPiece[]; uuids: { service: string; write: string; notify: string } }): void {
  type Sim = {
    name: string;
    linked: boolean;
    sink: ((bytes: number[]) => void) | null;
    commands: { cmd: string; value?: number; index?: number }[];
    receiveWrite(bytes: number[]): void;
    unlinked(): void;
  };
  const { SimHearingDevice } = (window as unknown as { __simDevices: { SimHearingDevice: new (o: unknown) => Sim } }).__simDevices;
  const uuidOf = (u: string | number) =>
    typeof u === 'number' ? `0000${u.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb` : /^[0-9a-f]{4}$/i.test(u) ? `0000${u.toLowerCase()}-0000-1000-8000-00805f9b34fb` : u.toLowerCase();
  const domError = (name: string, message: string) => new DOMException(message, name);
  const later = (fn: () => void, ms = 0) => setTimeout(fn, ms);

  interface Piece {
    sim: Sim;
    device: EventTarget & { id: string; name: string; gatt: unknown };
    connected: boolean;
    notifying: boolean;
    allowed: Set<string>;
    picked: boolean;
    drop(): void;
  }
  const byId = new Map<string, Piece>();
  const requests: unknown[] = [];

  for (const { webId, device: options } of pieces) {
    const sim = new SimHearingDevice(options);
    const device = Object.assign(new EventTarget(), { id: webId, name: sim.name, gatt: null as unknown });
    const piece: Piece = { sim, device, connected: false, notifying: false, allowed: new Set(), picked: false, drop: () => undefined };
    const notifyChar = Object.assign(new EventTarget(), {
      uuid: uuids.notify,
      properties: { notify: true, write: false, writeWithoutResponse: false, read: false },
      value: null as DataView | null,
      startNotifications: async () => {
        if (!piece.connected) throw domError('NetworkError', 'GATT Server is disconnected.');
        piece.notifying = true;
        return notifyChar;
      },
      stopNotifications: async () => {
        piece.notifying = false;
        return notifyChar;
      },
    });
    const write = async (data: BufferSource) => {
      if (!piece.connected) throw domError('NetworkError', 'GATT Server is disconnected.');
      const bytes = ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : new Uint8Array(data);
      sim.receiveWrite([...bytes]);
      await new Promise((r) => later(() => r(undefined), 2));
    };
    const writeChar = Object.assign(new EventTarget(), {
      uuid: uuids.write,
      properties: { notify: false, write: true, writeWithoutResponse: true, read: false },
      value: null,
      writeValue: write,
      writeValueWithResponse: write,
      writeValueWithoutResponse: write,
    });
    const chars = [notifyChar, writeChar];
    const service = {
      uuid: uuids.service,
      isPrimary: true,
      device,
      getCharacteristic: async (u: string | number) => {
        const c = chars.find((x) => x.uuid === uuidOf(u));
        if (!c) throw domError('NotFoundError', 'No Characteristics matching UUID found in Service.');
        return c;
      },
      getCharacteristics: async () => chars,
    };
    for (const c of chars) Object.assign(c, { service });
    const lose = () => {
      if (!piece.connected) return;
      piece.connected = false;
      piece.notifying = false;
      sim.unlinked();
      later(() => device.dispatchEvent(new Event('gattserverdisconnected')));
    };
    piece.drop = lose;
    const server = {
      device,
      get connected() {
        return piece.connected;
      },
      connect: () =>
        new Promise((resolve) =>
          later(() => {
            piece.connected = true;
            sim.linked = true;
            resolve(server);
          }, 30),
        ),
      disconnect: lose,
      getPrimaryService: async (u: string | number) => {
        if (!piece.connected) throw domError('NetworkError', 'GATT Server is disconnected.');
        if (!piece.allowed.has(uuidOf(u))) throw domError('SecurityError', 'Origin is not allowed to access the service.');
        if (uuidOf(u) !== uuids.service) throw domError('NotFoundError', 'No Services matching UUID found in Device.');
        return service;
      },
      getPrimaryServices: async () => [service].filter((s) => piece.allowed.has(s.uuid)),
    };
    device.gatt = server;
    sim.sink = (bytes) => {
      if (!piece.connected || !piece.notifying) return;
      notifyChar.value = new DataView(new Uint8Array(bytes).buffer);
      notifyChar.dispatchEvent(new Event('characteristicvaluechanged'));
    };
    byId.set(webId, piece);
  }

  type Filter = { name?: string; namePrefix?: string; services?: (string | number)[] };
  const matches = (p: Piece, filters: Filter[] | undefined, all: boolean) =>
    all ||
    (filters ?? []).some(
      (f) => (f.name === undefined || p.device.name === f.name) && (f.namePrefix === undefined || p.device.name.startsWith(f.namePrefix)) && !f.services?.length,
    );

  const bluetooth = Object.assign(new EventTarget(), {
    getAvailability: async () => true,
    requestDevice: async (options: { filters?: Filter[]; optionalServices?: (string | number)[]; acceptAllDevices?: boolean } = {}) => {
      requests.push(JSON.parse(JSON.stringify(options)));
      const activation = (navigator as unknown as { userActivation?: { isActive: boolean } }).userActivation;
      if (activation && !activation.isActive) throw domError('SecurityError', 'Must be handling a user gesture to show a permission request.');
      const piece = [...byId.values()].find((p) => !p.picked && matches(p, options.filters, options.acceptAllDevices === true));
      if (!piece) throw domError('NotFoundError', 'User cancelled the requestDevice() chooser.');
      piece.picked = true;
      for (const u of options.optionalServices ?? []) piece.allowed.add(uuidOf(u));
      return piece.device;
    },
    getDevices: async () => [...byId.values()].filter((p) => p.picked).map((p) => p.device),
  });
  Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true });

  const handle: FakeWebBluetoothHandle = {
    commands: (webId, names) =>
      (byId.get(webId)?.sim.commands ?? [])
        .filter((c) => !names || names.includes(c.cmd))
        .map((c) => [c.cmd, c.index, c.value].filter((x) => x !== undefined).join(' ')),
    drop: (webId) => byId.get(webId)?.drop(),
    connected: (webId) => byId.get(webId)?.connected === true,
    requests,
  };
  (window as unknown as { __fakeWebBluetooth: FakeWebBluetoothHandle }).__fakeWebBluetooth = handle;
}
