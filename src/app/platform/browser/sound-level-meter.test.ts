import { firstValueFrom } from 'rxjs';
import { ANALYSER_SIZE, BrowserSoundLevelMeter, levelOfPeak, MeterBrowser, peakOf, READING_PERIOD_MS, SAMPLE_PERIOD_MS } from './sound-level-meter';

describe('browser sound level meter', () => {
  it.each([
    [0, 0],
    [1 / 32768, 0],
    [1, 90.31],
    [0.5, 84.29],
    [0.001, 30.31],
    [0.03, 59.85],
    [-0.5, 84.29],
    [Number.NaN, 0],
  ])('a loudest sample of %d reads %d dB', (peak, db) => {
    expect(levelOfPeak(peak)).toBeCloseTo(db, 2);
  });

  it('finds the loudest sample either side of zero', () => {
    expect(peakOf([0.1, -0.4, 0.3])).toBe(0.4);
    expect(peakOf([])).toBe(0);
  });

  /** A microphone whose samples a test sets, behind fakes of the stream, context and analyser. */
  function fakeBrowser(options: { refuse?: boolean } = {}) {
    const state = { samples: [0] as number[], stopped: 0, closed: 0, connected: 0, fftSize: 0, constraints: null as MediaStreamConstraints | null };
    const stream = { getTracks: () => [{ stop: () => state.stopped++ }] } as unknown as MediaStream;
    const analyser = {
      set fftSize(n: number) {
        state.fftSize = n;
      },
      get fftSize() {
        return state.fftSize;
      },
      getFloatTimeDomainData(out: Float32Array) {
        out.fill(0);
        state.samples.forEach((v, i) => (out[i] = v));
      },
    };
    const context = {
      state: 'running',
      createAnalyser: () => analyser,
      createMediaStreamSource: () => ({ connect: () => state.connected++ }),
      close: async () => {
        state.closed++;
        context.state = 'closed';
      },
    };
    const browser: MeterBrowser = {
      getUserMedia: (constraints) => {
        state.constraints = constraints;
        return options.refuse ? Promise.reject(new Error('Permission denied')) : Promise.resolve(stream);
      },
      createContext: () => context as unknown as AudioContext,
    };
    return { browser, state };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports the loudest moment of each 500 ms from the microphone, with the browser\'s own processing off', async () => {
    const { browser, state } = fakeBrowser();
    const meter = new BrowserSoundLevelMeter(browser);
    const readings: number[] = [];
    meter.start().subscribe((db) => readings.push(db));
    await vi.advanceTimersByTimeAsync(0);
    expect([state.fftSize, state.connected, state.constraints]).toEqual([
      ANALYSER_SIZE,
      1,
      { audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false }, video: false },
    ]);
    expect(await meter.isListening()).toBe(true);
    state.samples = [0.001];
    await vi.advanceTimersByTimeAsync(READING_PERIOD_MS - SAMPLE_PERIOD_MS);
    state.samples = [0.03, -0.01];
    await vi.advanceTimersByTimeAsync(SAMPLE_PERIOD_MS);
    state.samples = [0.001];
    await vi.advanceTimersByTimeAsync(READING_PERIOD_MS);
    expect(readings.map((r) => Math.round(r))).toEqual([60, 30]);
  });

  it('a second start joins the running meter; release frees the microphone and ends the stream', async () => {
    const { browser, state } = fakeBrowser();
    const meter = new BrowserSoundLevelMeter(browser);
    const first = meter.start();
    const joined = meter.start();
    const ended = firstValueFrom(joined, { defaultValue: 'ended' });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.connected).toBe(1);
    void first;
    await meter.release();
    expect([await ended, state.stopped, state.closed, await meter.isListening()]).toEqual(['ended', 1, 1, false]);
    await vi.advanceTimersByTimeAsync(5000);
  });

  it('a refused microphone fails the stream and leaves the meter ready for another try', async () => {
    const { browser } = fakeBrowser({ refuse: true });
    const meter = new BrowserSoundLevelMeter(browser);
    const failed = firstValueFrom(meter.start()).catch((e: Error) => e.message);
    expect(await failed).toBe('Permission denied');
    expect(await meter.isListening()).toBe(false);
  });

  it('a microphone that opens after the meter was released is closed again at once', async () => {
    const { browser, state } = fakeBrowser();
    const meter = new BrowserSoundLevelMeter(browser);
    meter.start().subscribe();
    await meter.release();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.stopped, state.connected]).toEqual([1, 0]);
  });
});
