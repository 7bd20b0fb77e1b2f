// Test set-up of the shared service with in-memory platform facilities, a recording toast and the
// simulated Bluetooth central (plain timers: call `vi.useFakeTimers()` before `makeShares` and drive
// it with `vi.advanceTimersByTimeAsync`). Used by the unit tests of the service's concerns.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { ToastController } from '../../ionic/ionic-angular';
import { BLE_CENTRAL } from '../../platform/ble-central';
import { DEVICE_INFO, DeviceInfo } from '../../platform/device-info';
import { DIAGNOSTICS } from '../../platform/diagnostics';
import { FILE_ACCESS } from '../../platform/file-access';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '../../platform/key-value-storage';
import { SECRET_STORE } from '../../platform/secret-store';
import { MemoryFileAccess } from '../../platform/sim/memory-file-access';
import { MemoryKeyValueStorage } from '../../platform/sim/memory-key-value-storage';
import { advertisementOf, SimBleCentral } from '../../platform/sim/sim-ble-central';
import { SimDiagnostics } from '../../platform/sim/sim-diagnostics';
import { SimSecretStore } from '../../platform/sim/sim-secret-store';
import { SimDeviceOptions, SimHearingDevice } from '../../platform/sim/sim-hearing-device';
import { SimWechatBridge } from '../../platform/sim/sim-wechat';
import { WECHAT_BRIDGE } from '../../platform/wechat-bridge';
import type { DeviceChannel, DeviceRecord } from './models';
import { MyShares } from './my-shares';
import * as laterShares from './later-shares';
import { LangEn } from '../../i18n/lang-en';

export class RecordingToasts {
  readonly shown: Array<Record<string, unknown>> = [];
  async create(options: Record<string, unknown>): Promise<{ present(): Promise<void> }> {
    return { present: async () => void this.shown.push(options) };
  }
}

export interface SharesFixture {
  shares: MyShares;
  storage: KeyValueStorage;
  files: MemoryFileAccess;
  diagnostics: SimDiagnostics;
  toasts: RecordingToasts;
  secrets: SimSecretStore;
  http: HttpTestingController;
  central: SimBleCentral;
  wechat: SimWechatBridge;
}

export const TEST_DEVICE: DeviceInfo = { platform: 'android', model: 'SM-G9 50F', manufacturer: 'Maker', version: '13', uuid: 'uuid-0001' };

const isProductMapLoad = (req: { url: string }) => req.url.endsWith('/device/model-settings/DulvoProductMap');

/**
 * Drops the product-map load that every new service starts, then checks that no other request is
 * left open.
 */
export function verifyNoOtherRequests(http: HttpTestingController): void {
  http.match(isProductMapLoad);
  http.verify();
}

/** Answers the product-map load that every new service starts (without a map), so its time limit is no longer pending. */
export function answerProductMapLoad(http: HttpTestingController): void {
  for (const req of http.match(isProductMapLoad)) req.flush({});
}

/** A fresh service on fresh fakes; pass a storage or secret store of your own to control when writes complete. */
export function makeShares(
  options: {
    storage?: KeyValueStorage;
    files?: MemoryFileAccess;
    secrets?: SimSecretStore;
    central?: SimBleCentral;
    device?: DeviceInfo;
    /** A real HTTP client instead of the testing backend (for tests against the stand-in backend). */
    realHttp?: boolean;
    /**
     * The service as a screen of the start finds it: the start's texts only and without the later
     * half of its functions (laterPartsReady() brings both in). Otherwise as a screen that loads
     * later finds it: its opener has waited for those.
     */
    atStart?: boolean;
    /** More providers, e.g. recording dialog controllers. */
    providers?: Provider[];
  } = {},
): SharesFixture {
  const storage = options.storage ?? new MemoryKeyValueStorage();
  const secrets = options.secrets ?? new SimSecretStore();
  const files = options.files ?? new MemoryFileAccess();
  const central = options.central ?? new SimBleCentral();
  const wechat = new SimWechatBridge();
  const diagnostics = new SimDiagnostics();
  const toasts = new RecordingToasts();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      ...(options.realHttp ? [] : [provideHttpClientTesting()]),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: FILE_ACCESS, useValue: files },
      { provide: DIAGNOSTICS, useValue: diagnostics },
      { provide: DEVICE_INFO, useValue: options.device ?? TEST_DEVICE },
      { provide: BLE_CENTRAL, useValue: central },
      { provide: WECHAT_BRIDGE, useValue: wechat },
      { provide: ToastController, useValue: toasts },
      { provide: SECRET_STORE, useValue: secrets },
      ...(options.providers ?? []),
    ],
  });
  const shares = TestBed.inject(MyShares);
  if (!options.atStart) {
    // The whole English table and the later half of the functions, as once a later screen has opened.
    shares.lang = new LangEn().lang;
    shares.laterShares = laterShares;
  }
  const http = options.realHttp ? (undefined as unknown as HttpTestingController) : TestBed.inject(HttpTestingController);
  return { shares, storage, files, diagnostics, toasts, secrets, http, central, wechat };
}

/**
 * For session tests: fake timers, the log silenced, a service on the simulated central with the
 * queue at its Android pace, its user record loaded. Undo with `endSessionFixture`.
 */
export async function startSessionFixture(options: Parameters<typeof makeShares>[0] = {}): Promise<SharesFixture> {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fx = makeShares(options);
  fx.shares.setupForPlatform(true);
  await fx.shares.getDataReady();
  return fx;
}

export function endSessionFixture(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
}

/** Moves the fake clock, running the promise callbacks due on the way. */
export const advance = (ms: number): Promise<unknown> => vi.advanceTimersByTimeAsync(ms);

/** A simulated ear piece on second-generation firmware unless told otherwise; "14…" is the built-in DI8. */
export function addSimDevice(central: SimBleCentral, opts: Partial<SimDeviceOptions> & { identity: string }): SimHearingDevice {
  return central.addDevice({ firmware: 2, version: 11, versionDetail: [2, 3, 1], ...opts });
}

/** The found record the service makes of the device's advertisement. */
export function foundRecordOf(shares: MyShares, sim: SimHearingDevice): DeviceRecord {
  const record = shares.addFoundDevice(advertisementOf(sim), sim.ios);
  if (!record) throw new Error(`the product map does not know ${sim.identity}`);
  return record;
}

/**
 * Connects and reads a simulated device through the service (as the device screen does), moving the
 * fake clock until the connect settles; the device's logs are cleared afterwards.
 */
export async function connectSim(
  shares: MyShares,
  sim: SimHearingDevice,
  channel: DeviceChannel | null = null,
  options: { skipAdd?: boolean; skipBattery?: boolean } = {},
): Promise<DeviceRecord> {
  const outcome: { record?: DeviceRecord; error?: unknown } = {};
  const settled = shares.connectReadDevice(foundRecordOf(shares, sim), channel, options.skipAdd, options.skipBattery ?? true).then(
    (record) => (outcome.record = record),
    (error: unknown) => (outcome.error = error ?? 'rejected'),
  );
  for (let waited = 0; !outcome.record && outcome.error === undefined && waited < 70000; waited += 100) await advance(100);
  await settled;
  if (!outcome.record) throw new Error(`connect of ${sim.id} failed: ${String(outcome.error)}`);
  // Let the queue finish the read handshake (the sleep code) before the test looks at the writes.
  await advance(2000);
  sim.clearLogs();
  return outcome.record;
}
