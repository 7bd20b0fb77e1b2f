/*
 * Runs the simulated meter on fake timers, so its interval ticks only when a test advances the
 * clock. Subscribers share one stream while it listens, release completes that stream, and a start
 * without permission yields an error instead.
 */
import { SimDiagnostics } from './sim-diagnostics';
import { SIM_READING_PERIOD_MS, SimSoundLevelMeter } from './sim-sound-level-meter';

describe('simulated sound level meter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads the room every period while listening; a second start joins; release ends it', async () => {
    const meter = new SimSoundLevelMeter(new SimDiagnostics());
    const a: number[] = [];
    const b: number[] = [];
    let ended = false;
    meter.start().subscribe({ next: (v) => a.push(v), complete: () => (ended = true) });
    // Each tick reads the level afresh, so the first reading is 33, not the 40 in force at start.
    meter.level = 33;
    await vi.advanceTimersByTimeAsync(SIM_READING_PERIOD_MS);
    // The shared Subject replays nothing: this late subscriber misses 33 and gets just 70.
    meter.start().subscribe((v) => b.push(v));
    meter.emit(70);
    await meter.release();
    await vi.advanceTimersByTimeAsync(5000);
    expect([a, b, ended, meter.starts, meter.listening]).toEqual([[33, 70], [70], true, 1, false]);
  });

  it('opens the microphone only with the permission of the simulated diagnostics', async () => {
    const diagnostics = new SimDiagnostics();
    diagnostics.state.microphone = false;
    const meter = new SimSoundLevelMeter(diagnostics);
    let failed = '';
    meter.start().subscribe({ error: (e: Error) => (failed = e.message) });
    expect([failed, meter.listening]).toEqual(['no microphone permission', false]);
    diagnostics.state.microphone = true;
    meter.start().subscribe();
    // The refused attempt counts too, hence 2 starts.
    expect([meter.starts, meter.listening]).toEqual([2, true]);
    await meter.release();
  });
});
