/*
 * Runs one suite over two volume classes, each built on a simulated sink, and checks what reached
 * that sink and what was logged. Both rows share the assertions, so the classes must agree on
 * clamping, on dropped values and on log wording apart from the class name.
 */
import { SimVolume } from '../../platform/sim/sim-volume';
import { Kd29Ctrl } from './kd29-ctrl';
import { VolumeControl } from './volume-control';

describe.each([
  ['VolumeControl', (sink: SimVolume | null) => new VolumeControl(sink)],
  ['Kd29Ctrl', (sink: SimVolume | null) => new Kd29Ctrl(sink)],
])('%s', (name, make) => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('passes finite values clamped to 0..1 and drops the rest', async () => {
    const sink = new SimVolume();
    const control = make(sink);
    for (const value of [0.35, 1.7, 80, -0.2, 0, NaN, Infinity, '0.5' as unknown as number, undefined as unknown as number]) {
      control.setVolume(value);
    }
    // `VolumeControl` calls its sink from a promise callback, after `setVolume` has returned, so
    // the queued microtasks must run before `values` is read.
    await Promise.resolve();
    await Promise.resolve();
    // Nine values go in and five come out: 1.7 and 80 become 1, -0.2 becomes 0, and the last four
    // are dropped.
    expect(sink.values).toEqual([0.35, 1, 1, 0, 0]);
    expect(console.log).toHaveBeenCalledWith(`${name}: ignored a volume that is not a number: NaN`);
  });

  it('does nothing without the facility, and logs a failing one', async () => {
    expect(() => make(null).setVolume(0.5)).not.toThrow();
    const sink = new SimVolume();
    sink.fails = true;
    vi.useFakeTimers();
    try {
      make(sink).setVolume(0.5);
      await vi.advanceTimersByTimeAsync(0);
      expect(console.log).toHaveBeenCalledWith(`${name}: setting the volume failed: volume not set`);
    } finally {
      vi.useRealTimers();
    }
  });
});
