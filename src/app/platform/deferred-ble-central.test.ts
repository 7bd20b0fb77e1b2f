/*
 * Runs the deferred central over the simulated one on a fake clock, with a mock loader whose calls
 * can be counted. Operations are started first, the clock is then moved by the simulator's delays,
 * and the results are awaited last. Scan and connect are lazy streams, so subscribing is what
 * starts the load.
 */
import { firstValueFrom, toArray } from 'rxjs';
import type { BleCentral } from './ble-central';
import { DeferredBleCentral } from './deferred-ble-central';
import { SimBleCentral } from './sim/sim-ble-central';

/**
 * The async form also lets pending promises settle, which the loader and the `then` behind it
 * need; `advance(0)` runs them without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const S = 'FFF0';
const W = 'FFF2';
const N = 'FFF1';

describe('a central loaded on first use', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function deferredSim() {
    const sim = new SimBleCentral();
    sim.addDefaultDevices();
    const load = vi.fn(() => Promise.resolve<BleCentral>(sim));
    return { sim, load, central: new DeferredBleCentral(load) };
  }

  it('loads nothing until used, then once for every operation; scan, link, notify and write reach the loaded central', async () => {
    const { sim, load, central } = deferredSim();
    expect(load).not.toHaveBeenCalled();
    // `toArray` gives its list only when the stream completes, so `seen` stays pending until the
    // scan is stopped below.
    const seen = firstValueFrom(central.startScan([]).pipe(toArray()));
    await advance(sim.timing.scanReportMs);
    const stopped = central.stopScan();
    await advance(sim.timing.stopScanMs);
    await stopped;
    expect((await seen).map((a) => a.name)).toEqual(['ZUB-DI8', 'ZUB-DI8', 'ZUB-ZI4']);

    const [left] = sim.list();
    const linked: string[] = [];
    central.connect(left.id).subscribe({ next: (v) => linked.push(v.id), error: () => undefined });
    await advance(sim.timing.connectMs);
    expect(linked).toEqual([left.id]);
    const connected = central.isConnected(left.id);
    await advance(0);
    expect(await connected).toBe(true);
    const got: number[] = [];
    central.startNotification(left.id, S, N).subscribe((b) => got.push(...new Uint8Array(b)));
    await advance(0);
    const written = central.write(left.id, S, W, new Uint8Array([0x52]).buffer);
    await advance(50);
    await written;
    expect(got).toEqual([left.battery]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a stream left before the load is done never reaches the central', async () => {
    const { sim, central } = deferredSim();
    const [left] = sim.list();
    // Both calls run before the load's promise can settle, so `switchMap` is already unsubscribed
    // and `connect` is not called on the simulator.
    central.connect(left.id).subscribe().unsubscribe();
    await advance(sim.timing.connectMs);
    expect(await sim.isConnected(left.id)).toBe(false);
  });

  it('a failed load fails the operation, and the next operation loads again', async () => {
    const sim = new SimBleCentral();
    const load = vi.fn<() => Promise<BleCentral>>().mockRejectedValueOnce(new Error('chunk not loaded')).mockResolvedValue(sim);
    const central = new DeferredBleCentral(load);
    await expect(central.isEnabled()).rejects.toThrow('chunk not loaded');
    // The call before rejects and clears the kept promise, this one loads again, and the last
    // reuses that load: two loads for three operations.
    await expect(firstValueFrom(central.connect('nobody'))).rejects.toBeDefined();
    await expect(central.isEnabled()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
