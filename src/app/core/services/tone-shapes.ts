// The shapes of the test sounds: durations, gain schedules and the masking noise. Times are
// in seconds from the moment a sound is started unless a name says otherwise.

/** Steady tone on both ears. */
export const STEADY_TONE_MS = 300;
/** Periods of a decaying tone on both ears. */
export const DWT_PERIODS = 250;
/** Periods of a tone in one ear, steady or decaying. */
export const EAR_TONE_PERIODS = 333;
/** A tone in one ear starts this long after it was asked for. */
export const EAR_TONE_DELAY_S = 0.01;
/** A decaying tone keeps this share of its gain from one period to the next. */
export const DWT_DECAY_PER_PERIOD = 0.99;
/** Masking noise in the other ear, as a share of the tone's gain. */
export const MASKING_SHARE = 0.1;
/** Length of a masking-noise buffer. */
export const NOISE_SECONDS = 3;
export const NOISE_BURST_MS = 500;
export const DEFAULT_NOISE_LEVEL = 0.025;
/**
 * The quietest gain an exponential ramp aims at: Web Audio refuses to ramp to 0, and at
 * 0.0001 (-80 dB) the tone is inaudible.
 */
export const GAIN_FLOOR = 0.0001;
/** The first dip of an enveloped tone, to the floor, takes this long. */
export const ENVELOPE_DIP_S = 0.001;
/** An enveloped tone's oscillator stops this long after the release has ended. */
export const ENVELOPE_TAIL_S = 0.01;

export type OscillatorWave = 'sine' | 'square' | 'sawtooth' | 'triangle';
export const OSCILLATOR_WAVES: readonly OscillatorWave[] = ['sine', 'square', 'sawtooth', 'triangle'];

/** One scheduled gain value: set at `time`, or ramped exponentially to reach it at `time`. */
export interface GainEvent {
  kind: 'set' | 'ramp';
  value: number;
  time: number;
}

/** The gain of a decaying tone: `volume` × 0.99^k from the start of period k. */
export function decayingGain(volume: number, hz: number, periods: number): GainEvent[] {
  const events: GainEvent[] = [];
  for (let k = 0; k < periods; k++) {
    events.push({ kind: 'set', value: volume * DWT_DECAY_PER_PERIOD ** k, time: k / hz });
  }
  return events;
}

export interface EnvelopePlan {
  events: GainEvent[];
  /** When the oscillator stops. */
  stopAt: number;
}

/**
 * The gain of an enveloped tone: `volume` at once, down to the floor within 1 ms, up to
 * `volume` over `attackMs`, held for `holdMs`, down to the floor over `releaseMs`; the
 * oscillator stops 10 ms after the release. No ramp aims at 0, and a zero attack or
 * release is a step, so the tone always ends.
 */
export function envelopePlan(volume: number, attackMs: number, holdMs: number, releaseMs: number): EnvelopePlan {
  const peak = Math.max(volume, GAIN_FLOOR);
  const attack = Math.max(0, attackMs) / 1000;
  const hold = Math.max(0, holdMs) / 1000;
  const release = Math.max(0, releaseMs) / 1000;
  const risen = ENVELOPE_DIP_S + attack;
  const holdEnd = risen + hold;
  const released = holdEnd + release;
  return {
    events: [
      { kind: 'set', value: volume, time: 0 },
      { kind: 'ramp', value: GAIN_FLOOR, time: ENVELOPE_DIP_S },
      { kind: attack > 0 ? 'ramp' : 'set', value: peak, time: risen },
      { kind: 'set', value: peak, time: holdEnd },
      { kind: release > 0 ? 'ramp' : 'set', value: GAIN_FLOOR, time: released },
    ],
    stopAt: released + ENVELOPE_TAIL_S,
  };
}

/** Fills `samples` with noise drawn uniformly from -1 to 1. */
export function fillUniformNoise(samples: Float32Array, random: () => number = Math.random): void {
  for (let i = 0; i < samples.length; i++) samples[i] = random() * 2 - 1;
}

/** A frequency a tone can be played at. */
export function isPlayableHz(hz: unknown): hz is number {
  return typeof hz === 'number' && Number.isFinite(hz) && hz > 0;
}

/** The two ears: 0 left, 1 right, the inputs of the two-input channel merger. */
export function isEarChannel(channel: unknown): channel is 0 | 1 {
  return channel === 0 || channel === 1;
}

/** A timer delay that never fires before the audio it waits for has ended. */
export function timerMs(seconds: number): number {
  // Sums of decimal seconds come out a hair long (0.062000000000000006 s); that is not a millisecond.
  return Math.ceil(seconds * 1000 - 1e-6);
}
