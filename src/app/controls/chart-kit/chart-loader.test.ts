/*
 * Checks that the chart kit is imported once, shared by its users and asked for again after a
 * failure. Each test builds its own source around an import it settles by hand, so the moments
 * before, during and after loading can be looked at separately. The source tests watch the
 * promises it hands out; the maker tests watch the redraw callbacks and the maker that appears
 * when the kit arrives.
 */
import { ChartKit, kitSource, lazyChartMaker } from './chart-loader';

/** A stand-in for the kit module: only its identity matters here. */
const KIT = { chartFor: () => null } as unknown as ChartKit;

/** An import of the kit that the test settles by hand, counting the imports started. */
function handImport() {
  // One entry is added per import started, so the length is the import count and the index picks
  // which attempt to settle.
  const pending: Array<{ resolve: (kit: ChartKit) => void; reject: (err: Error) => void }> = [];
  const importKit = () => new Promise<ChartKit>((resolve, reject) => pending.push({ resolve, reject }));
  return { importKit, pending };
}

/**
 * Lets promise callbacks already queued run, several links deep: the source's own `then` has to
 * finish before the maker's can start. No timers are involved.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('kitSource', () => {
  it('imports the kit once for every load, and has it at hand after', async () => {
    const { importKit, pending } = handImport();
    const source = kitSource(importKit);
    const loads = [source.load(), source.load()];
    expect([pending.length, source.loaded()]).toEqual([1, null]);
    pending[0].resolve(KIT);
    expect(await Promise.all(loads)).toEqual([KIT, KIT]);
    expect(source.loaded()).toBe(KIT);
    await source.load();
    expect(pending).toHaveLength(1);
  });

  it('tries a failed import again on the next load', async () => {
    const { importKit, pending } = handImport();
    const source = kitSource(importKit);
    const first = source.load();
    pending[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The source clears its failed promise in a handler attached before the test's own, so by now
    // a new load starts a second import.
    const second = source.load();
    expect(pending).toHaveLength(2);
    pending[1].resolve(KIT);
    expect(await second).toBe(KIT);
  });
});

describe('lazyChartMaker', () => {
  it('has no maker before the kit, calls each waiting redraw once when it comes, and makes the maker once', async () => {
    const { importKit, pending } = handImport();
    const source = kitSource(importKit);
    const from = vi.fn(() => 'maker');
    const charts = lazyChartMaker(from, source);
    const redraw = vi.fn();
    const other = vi.fn();
    expect(charts.now()).toBeNull();
    // The same function twice is one waiting entry, while `other` is a second one; both share a
    // single import.
    charts.whenLoaded(redraw);
    charts.whenLoaded(redraw);
    charts.whenLoaded(other);
    expect(pending).toHaveLength(1);
    pending[0].resolve(KIT);
    await settle();
    expect([redraw.mock.calls.length, other.mock.calls.length]).toEqual([1, 1]);
    expect(charts.now()).toBe('maker');
    // Each of the two waiting callbacks passes through the maker's creation, yet only the first
    // builds it.
    expect(from).toHaveBeenCalledTimes(1);
    expect(from).toHaveBeenCalledWith(KIT);
  });

  it('takes a kit that another maker loaded without waiting', async () => {
    const { importKit, pending } = handImport();
    const source = kitSource(importKit);
    const first = lazyChartMaker(() => 'first', source);
    first.whenLoaded(() => undefined);
    pending[0].resolve(KIT);
    await settle();
    // This maker never asked for a load; it finds the kit already held by the shared source.
    expect(lazyChartMaker(() => 'second', source).now()).toBe('second');
  });

  it('logs a failed load, calls nothing, and a later redraw asks again', async () => {
    const { importKit, pending } = handImport();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const charts = lazyChartMaker(() => 'maker', kitSource(importKit));
    const redraw = vi.fn();
    charts.whenLoaded(redraw);
    pending[0].reject(new Error('offline'));
    await settle();
    expect(redraw).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('chart kit load err: Error: offline');
    // Works only because the failure also took `redraw` off the waiting list; otherwise this call
    // would return early and there would be no second import to resolve.
    charts.whenLoaded(redraw);
    pending[1].resolve(KIT);
    await settle();
    expect(redraw).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
