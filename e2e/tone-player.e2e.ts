/*
 * Each test describes one sound as a scenario, and the page plays it on a fresh player and
 * context, then returns peak and RMS levels per time window plus facts about the sample buffers
 * made. Window indexes therefore stand for time: with 1 ms windows, index 11 covers 11 to 12 ms.
 * Sound and timers are checked apart, since rendering does not wait for the page clock. Once the
 * levels are checked, most tests advance the clock to the expected end and read what the sound's
 * stream emitted.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { waitForTonePlayer } from './support/hearing-check';

// The real tone player renders into an offline audio context; the rendered samples are
// measured in the page and the numbers checked here. The page clock is paused while
// rendering, so the players' end-of-sound timers only run when the test lets them.

const RATE = 48000;

/**
 * The arguments go to the operation in order. An envelope or volume field left out means its
 * setter is not called, so the player keeps its own value.
 */
interface Scenario {
  op: 'playTone' | 'playDWT' | 'playToneByChannel' | 'playDWTByChannel' | 'playNoiseByChannel' | 'playFrequency' | 'playFrequencyByChannel';
  args: (number | boolean)[];
  volume?: number;
  attack?: number;
  holdTime?: number;
  release?: number;
  /**
   * Rendering stops here, so this must outlast the sound for the silence after it to be measured.
   */
  seconds: number;
  /** Width of the measuring windows. */
  windowMs: number;
}

interface BufferFacts {
  channels: number;
  length: number;
  sampleRate: number;
  min: number;
  max: number;
  mean: number;
  variance: number;
}

interface Rendered {
  /** Per channel (0 left, 1 right): the largest absolute sample of each window. */
  peaks: number[][];
  /** Per channel: root mean square of each window. */
  rms: number[][];
  /** Every sample buffer the player made. */
  buffers: BufferFacts[];
}

/**
 * Plays one scenario and measures it inside the page, because audio buffers cannot be passed back
 * to the test. The callback sees only its argument and page globals, which is why the sample rate
 * is handed in.
 */
async function render(page: Page, scenario: Scenario): Promise<Rendered> {
  await waitForTonePlayer(page);
  return page.evaluate(
    async ({ s, rate }) => {
      type Player = Record<string, (...args: unknown[]) => { subscribe(next: (v: unknown) => void): unknown }> & {
        setVolume(v: number): void;
        setAttack(ms: number): void;
        setHoldTime(ms: number): void;
        setRelease(ms: number): void;
      };
      type PlayerClass = new (synthesis: { createContext(): BaseAudioContext }) => Player;
      const handle = (window as unknown as { __hearingApp: Record<string, unknown> }).__hearingApp;
      const TonePlayerClass = handle['TonePlayer'] as PlayerClass;

      const context = new OfflineAudioContext(2, Math.round(s.seconds * rate), rate);
      const made: AudioBuffer[] = [];
      // Bound because the native method fails without its context; the replacement below calls it
      // and keeps a reference to each buffer for measuring.
      const createBuffer = context.createBuffer.bind(context);
      context.createBuffer = (channels: number, length: number, sampleRate: number) => {
        const buffer = createBuffer(channels, length, sampleRate);
        made.push(buffer);
        return buffer;
      };
      const player = new TonePlayerClass({ createContext: () => context });
      if (s.volume !== undefined) player.setVolume(s.volume);
      if (s.attack !== undefined) player.setAttack(s.attack);
      if (s.holdTime !== undefined) player.setHoldTime(s.holdTime);
      if (s.release !== undefined) player.setRelease(s.release);
      const ended: unknown[] = [];
      // Left on the window so that emissions arriving after this call returns can still be read as
      // the test moves the clock.
      (window as unknown as { __ended: unknown[] }).__ended = ended;
      // The sound must be scheduled before rendering starts. An emission without a value is
      // recorded as null.
      player[s.op](...s.args).subscribe((v) => ended.push(v ?? null));

      const out = await context.startRendering();
      const win = Math.round((s.windowMs / 1000) * rate);
      const peaks: number[][] = [];
      const rms: number[][] = [];
      for (let ch = 0; ch < 2; ch++) {
        const data = out.getChannelData(ch);
        const p: number[] = [];
        const r: number[] = [];
        for (let i = 0; i < data.length; i += win) {
          let peak = 0;
          let sum = 0;
          // The last window may be shorter, so the RMS divides by the real number of samples.
          const end = Math.min(i + win, data.length);
          for (let j = i; j < end; j++) {
            peak = Math.max(peak, Math.abs(data[j]));
            sum += data[j] * data[j];
          }
          p.push(peak);
          r.push(Math.sqrt(sum / (end - i)));
        }
        peaks.push(p);
        rms.push(r);
      }
      const buffers = made.map((b) => {
        const d = b.getChannelData(0);
        let min = Infinity;
        let max = -Infinity;
        let sum = 0;
        for (const v of d) {
          min = Math.min(min, v);
          max = Math.max(max, v);
          sum += v;
        }
        const mean = sum / d.length;
        let sq = 0;
        for (const v of d) sq += (v - mean) ** 2;
        return { channels: b.numberOfChannels, length: b.length, sampleRate: b.sampleRate, min, max, mean, variance: sq / d.length };
      });
      return { peaks, rms, buffers };
    },
    { s: scenario, rate: RATE },
  );
}

/** What the sound's stream emitted so far. */
function ended(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __ended: unknown[] }).__ended);
}

const slice = (values: number[], from: number, to: number) => values.slice(from, to);
/**
 * Keep the ranges inside the rendered windows: for an empty list max gives -Infinity and min gives
 * Infinity, which would satisfy some checks without measuring anything.
 */
const max = (values: number[]) => Math.max(...values);
const min = (values: number[]) => Math.min(...values);

test.beforeEach(async ({ page }) => {
  // Installed before the page loads so the app's timers run on this clock. It is paused only after
  // the app is up, at a time ahead of now because the clock cannot be paused in the past.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  await page.clock.pauseAt(Date.now() + 60_000);
});

for (const ear of [0, 1] as const) {
  test(`a tone for ear ${ear} sounds in that channel only, from 10 ms for 333 periods`, async ({ page }) => {
    const r = await render(page, { op: 'playToneByChannel', args: [1000, ear, true], volume: 0.5, seconds: 0.5, windowMs: 1 });
    const tone = r.peaks[ear];
    expect(max(r.peaks[1 - ear])).toBe(0);
    // 333 periods of 1000 Hz last 333 ms, so the tone runs from 10 to 343 ms. The windows at both
    // edges are left out of the checks.
    expect(max(slice(tone, 0, 10))).toBe(0);
    expect(min(slice(tone, 11, 342))).toBeCloseTo(0.5, 2);
    expect(max(slice(tone, 11, 342))).toBeCloseTo(0.5, 2);
    expect(max(slice(tone, 344, 500))).toBe(0);
    // With true as the third argument no noise buffer is made; the next test omits it and gets
    // masking noise.
    expect(r.buffers).toEqual([]);

    expect(await ended(page)).toEqual([]);
    await page.clock.runFor(343);
    expect(await ended(page)).toEqual([1000]);
  });
}

test('masking noise fills the other ear at a tenth of the tone gain while the tone lasts', async ({ page }) => {
  // Rendering for 3.5 s outlasts the 3 s noise buffer, so silence from 350 ms on shows that the
  // noise stops with the tone instead of merely running out.
  const r = await render(page, { op: 'playToneByChannel', args: [1000, 0], volume: 0.5, seconds: 3.5, windowMs: 10 });
  const noise = r.peaks[1];
  expect(max(slice(noise, 0, 34))).toBeLessThanOrEqual(0.05 + 1e-6);
  // A window holds 480 random samples, so its peak practically always passes 60 % of the level,
  // here 0.03 of 0.05.
  expect(min(slice(noise, 0, 34))).toBeGreaterThan(0.03);
  // Uniform noise from -1 to 1 has an RMS of 1/sqrt(3).
  const rms = slice(r.rms[1], 2, 33);
  expect(min(rms)).toBeGreaterThan((0.05 / Math.sqrt(3)) * 0.8);
  expect(max(rms)).toBeLessThan((0.05 / Math.sqrt(3)) * 1.2);
  expect(max(slice(noise, 35, 350))).toBe(0);
  expect(max(slice(r.peaks[0], 2, 34))).toBeCloseTo(0.5, 2);

  // One fresh buffer of 3 s of uniform noise.
  expect(r.buffers).toHaveLength(1);
  const [b] = r.buffers;
  expect([b.channels, b.length, b.sampleRate]).toEqual([1, 3 * RATE, RATE]);
  expect(b.min).toBeGreaterThanOrEqual(-1);
  expect(b.max).toBeLessThanOrEqual(1);
  expect(Math.abs(b.mean)).toBeLessThan(0.01);
  // The variance of a uniform spread of width 2 is 2 squared over 12, or 1/3.
  expect(b.variance).toBeCloseTo(1 / 3, 2);
});

test('a noise burst plays in one ear at its level for 500 ms', async ({ page }) => {
  const r = await render(page, { op: 'playNoiseByChannel', args: [1], volume: 1, seconds: 0.6, windowMs: 10 });
  expect(max(r.peaks[0])).toBe(0);
  expect(max(r.peaks[1])).toBeLessThanOrEqual(0.025 + 1e-6);
  expect(min(slice(r.peaks[1], 0, 50))).toBeGreaterThan(0.015);
  expect(max(slice(r.peaks[1], 50, 60))).toBe(0);
  expect(r.buffers.map((b) => b.length)).toEqual([3 * RATE]);
  await page.clock.runFor(500);
  expect(await ended(page)).toEqual([null]);
});

test('the envelope rises over the attack, holds, and decays over the release', async ({ page }) => {
  const r = await render(page, {
    op: 'playFrequency',
    args: [1000],
    volume: 0.8,
    attack: 50,
    holdTime: 100,
    release: 50,
    seconds: 0.3,
    windowMs: 1,
  });
  const [left, right] = r.peaks;
  expect(right).toEqual(left);
  // Exponential rise from 0.0001 at 1 ms to 0.8 at 51 ms: about 0.009 halfway.
  for (let ms = 3; ms < 50; ms += 5) expect(left[ms + 5]).toBeGreaterThan(left[ms]);
  expect(left[25]).toBeGreaterThan(0.005);
  expect(left[25]).toBeLessThan(0.015);
  expect(min(slice(left, 52, 150))).toBeCloseTo(0.8, 2);
  expect(max(slice(left, 52, 150))).toBeCloseTo(0.8, 2);
  for (let ms = 153; ms < 200; ms += 5) expect(left[ms + 5]).toBeLessThan(left[ms]);
  expect(left[175]).toBeGreaterThan(0.004);
  expect(left[175]).toBeLessThan(0.015);
  expect(max(slice(left, 202, 211))).toBeLessThan(0.001);
  expect(max(slice(left, 212, 300))).toBe(0);

  // Start at 1 ms, attack 50, hold 100 and release 50 lead to 201 ms; the stream emits 10 ms
  // later, at 211 and not at 210.
  await page.clock.runFor(210);
  expect(await ended(page)).toEqual([]);
  await page.clock.runFor(1);
  expect(await ended(page)).toEqual([1000]);
});

test('an enveloped tone without release ends right after its hold', async ({ page }) => {
  const r = await render(page, {
    op: 'playFrequencyByChannel',
    args: [1000, 1],
    volume: 0.8,
    attack: 0,
    holdTime: 50,
    release: 0,
    seconds: 0.2,
    windowMs: 1,
  });
  expect(max(r.peaks[0])).toBe(0);
  expect(min(slice(r.peaks[1], 2, 50))).toBeCloseTo(0.8, 2);
  expect(max(slice(r.peaks[1], 52, 61))).toBeLessThan(0.001);
  expect(max(slice(r.peaks[1], 62, 200))).toBe(0);
  // The same sum without attack and release: 1 + 50 + 10 gives 61 ms.
  await page.clock.runFor(60);
  expect(await ended(page)).toEqual([]);
  await page.clock.runFor(1);
  expect(await ended(page)).toEqual([1000]);
});

test('a decaying tone loses 1 % a period for 250 periods, then stops', async ({ page }) => {
  const r = await render(page, { op: 'playDWT', args: [500], volume: 1, seconds: 0.6, windowMs: 2 });
  const [left, right] = r.peaks;
  expect(right).toEqual(left);
  // A period of 500 Hz lasts 2 ms, the window width, so window k holds period k: window 100 peaks
  // near 0.366.
  for (const k of [0, 50, 100, 249]) expect(left[k]).toBeCloseTo(0.99 ** k, 2);
  for (let k = 0; k < 249; k += 10) expect(left[k + 10] ?? 0).toBeLessThan(left[k]);
  expect(max(slice(left, 251, 300))).toBe(0);
  await page.clock.runFor(500);
  expect(await ended(page)).toEqual([500]);
});

test('a decaying tone in one ear decays to about 3.5 % over 333 periods', async ({ page }) => {
  const r = await render(page, { op: 'playDWTByChannel', args: [1000, 1, true], volume: 0.6, seconds: 0.4, windowMs: 1 });
  expect(max(r.peaks[0])).toBe(0);
  const tone = r.peaks[1];
  expect(max(slice(tone, 0, 10))).toBe(0);
  // Gain steps run from the call, the tone from 10 ms: period k of the tone sounds at 0.99^(k + 10).
  expect(tone[11]).toBeCloseTo(0.6 * 0.99 ** 11, 2);
  // Three digits here, because the expected level is only about 0.021 and two digits would allow
  // an error of 0.005.
  expect(tone[332]).toBeCloseTo(0.6 * 0.99 ** 332, 3);
  expect(max(slice(tone, 344, 400))).toBe(0);
});
