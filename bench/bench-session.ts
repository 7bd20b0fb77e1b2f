// The shared service on the simulated Bluetooth central for the benchmarks: no backend (requests
// never answer), in-memory storage, no change-detection zone. Run with fake timers.
import '@angular/compiler';
import type { HttpClient } from '@angular/common/http';
import type { NgZone } from '@angular/core';
import { NEVER } from 'rxjs';
import { bench, describe, vi } from 'vitest';
import { MyShares } from '../src/app/core/shares/my-shares';
import type { DeviceRecord } from '../src/app/core/shares/models';
import { MemoryFileAccess } from '../src/app/platform/sim/memory-file-access';
import { MemoryKeyValueStorage } from '../src/app/platform/sim/memory-key-value-storage';
import { advertisementOf, SimBleCentral } from '../src/app/platform/sim/sim-ble-central';
import { SimDiagnostics } from '../src/app/platform/sim/sim-diagnostics';
import type { SimHearingDevice } from '../src/app/platform/sim/sim-hearing-device';
import { SimSecretStore } from '../src/app/platform/sim/sim-secret-store';
import { SimWechatBridge } from '../src/app/platform/sim/sim-wechat';

/** A zone that runs everything at once: the benchmarks have no views to refresh. */
export const PLAIN_ZONE = { run: <T>(fn: () => T): T => fn(), runOutsideAngular: <T>(fn: () => T): T => fn() } as unknown as NgZone;

export function makeShares(central: SimBleCentral): MyShares {
  const http = { request: () => NEVER } as unknown as HttpClient;
  const device = { platform: 'android', model: 'bench', manufacturer: '', version: '', uuid: 'bench' };
  const none = undefined as never;
  return new MyShares(http, new MemoryFileAccess(), new SimDiagnostics(), new MemoryKeyValueStorage(), PLAIN_ZONE, none, none, none, none, device, new SimSecretStore(), new SimWechatBridge(), central);
}

/** Connects and reads a simulated device (on the given ear, or its own), moving the fake clock until it is in the session. */
export async function connect(shares: MyShares, sim: SimHearingDevice, channel: DeviceRecord['channel'] | null = null): Promise<DeviceRecord> {
  const found = shares.addFoundDevice(advertisementOf(sim), false);
  let record: DeviceRecord | undefined;
  void shares.connectReadDevice(found!, channel ?? null, false, true).then((r) => (record = r));
  while (!record) await vi.advanceTimersByTimeAsync(100);
  return record;
}

/** One benchmark per scenario, each run once; its figures are printed the first time. */
export function benchScenarios<S extends { name: string }, R>(title: string, scenarios: readonly S[], run: (s: S) => Promise<R>, print: (r: R) => void): void {
  describe(title, () => {
    for (const scenario of scenarios) {
      let printed = false;
      bench(
        scenario.name,
        async () => {
          const report = await run(scenario);
          if (!printed) print(report);
          printed = true;
        },
        { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
      );
    }
  });
}
