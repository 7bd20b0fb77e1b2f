import { Inject, Injectable } from '@angular/core';
import { EMPTY, Observable, Subject } from 'rxjs';
import { AUDIO_SYNTHESIS, AudioSynthesis } from '../../platform/audio-synthesis';
import { describeError } from './error-text';
import { tonePlayerMade } from './tone-player-made';
import {
  decayingGain,
  DEFAULT_NOISE_LEVEL,
  DWT_PERIODS,
  EAR_TONE_DELAY_S,
  EAR_TONE_PERIODS,
  envelopePlan,
  fillUniformNoise,
  GainEvent,
  isEarChannel,
  isPlayableHz,
  MASKING_SHARE,
  NOISE_BURST_MS,
  NOISE_SECONDS,
  OSCILLATOR_WAVES,
  OscillatorWave,
  STEADY_TONE_MS,
  timerMs,
} from './tone-shapes';
import { toUnitFraction } from './volume-value';

/** A context that plays to the phone's output (rather than rendering offline). */
function isLiveContext(context: BaseAudioContext): context is AudioContext {
  return typeof (context as Partial<AudioContext>).close === 'function';
}

function schedule(param: AudioParam, events: GainEvent[], start: number): void {
  for (const e of events) {
    if (e.kind === 'set') param.setValueAtTime(e.value, start + e.time);
    else param.exponentialRampToValueAtTime(e.value, start + e.time);
  }
}

/** Stops a source that may already have stopped on its own schedule. */
function stopNow(source: AudioScheduledSourceNode): void {
  try {
    source.stop();
  } catch {
    // Never started or already finished: nothing to stop.
  }
}

/** Stops a tone at once and takes its oscillator and gain out of the graph. */
function releaseTone(oscillator: OscillatorNode, gain: GainNode): void {
  stopNow(oscillator);
  oscillator.disconnect();
  gain.gain.cancelScheduledValues(0);
  gain.disconnect();
}

/**
 * The test sounds the phone plays itself in hearing checks and fittings: tones on both ears
 * or one ear, decaying tones, masking noise and noise bursts. Each sound owns its nodes and
 * timers, so sounds may overlap; `volume` and `toneType` are read when a sound starts.
 *
 * Every play operation returns a stream that emits once the sound has stopped (the
 * frequency; nothing for noise) and then completes. A play that cannot sound (no audio
 * output, a frequency that is not a positive number, an ear other than 0 or 1) is skipped
 * with a console line and its stream completes at once; play operations never throw.
 */
@Injectable({ providedIn: 'root' })
export class TonePlayer {
  /** The audio context, made by `init` or by the first play. */
  context: BaseAudioContext | undefined = undefined;
  /** Wave of every tone except `playToneByChannel`, which is always a sine. */
  toneType: OscillatorWave = 'sine';
  /** Output gain of the next tones, 0..1. */
  volume = 1;
  /** Envelope of `playFrequency` and `playFrequencyByChannel`, in ms. */
  attack = 1;
  holdTime = 300;
  release = 1;

  constructor(@Inject(AUDIO_SYNTHESIS) private readonly synthesis: AudioSynthesis) {
    tonePlayerMade(this);
  }

  /** Closes the current context, if any, and makes a new one. */
  init(): void {
    this.closeContext();
    this.makeContext();
  }

  /** Closes the context and forgets it (the app going to the background); the next play makes a new one. */
  closeContext(): void {
    const context = this.context;
    this.context = undefined;
    if (context && isLiveContext(context) && context.state !== 'closed') {
      context.close().catch((reason: unknown) => console.log(`TonePlayer: closing the audio context failed: ${describeError(reason)}`));
    }
  }

  /** Kept for the tone screens, which call it when they are left: the context stays for the next sound. */
  deleteContext(): void {
    // The context is cheap to keep and slow to make again.
  }

  /** Gain of the sounds started after this call; a value that is not a number is ignored. */
  setVolume(volume: number): void {
    const fraction = toUnitFraction(volume);
    if (fraction === undefined) {
      console.log(`TonePlayer: ignored a volume that is not a number: ${String(volume)}`);
      return;
    }
    this.volume = fraction;
  }

  setToneType(type: OscillatorWave = 'sine'): void {
    if (OSCILLATOR_WAVES.includes(type)) this.toneType = type;
    else console.log(`TonePlayer: ignored an unknown wave type: ${String(type)}`);
  }

  setAttack(ms: number): void {
    this.attack = this.envelopeMs(ms, this.attack);
  }

  setRelease(ms: number): void {
    this.release = this.envelopeMs(ms, this.release);
  }

  setHoldTime(ms: number): void {
    this.holdTime = this.envelopeMs(ms, this.holdTime);
  }

  /** A steady tone of `toneType` on both ears at `volume` for 300 ms. */
  playTone(hz: number): Observable<number> {
    if (!isPlayableHz(hz)) return this.skip(`no tone at ${String(hz)} Hz`);
    return this.play(hz, (context, ended) => {
      const now = context.currentTime;
      const oscillator = this.oscillator(context, this.toneType, hz, now);
      const gain = context.createGain();
      gain.gain.setValueAtTime(this.volume, now);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(now);
      oscillator.stop(now + STEADY_TONE_MS / 1000);
      setTimeout(() => {
        releaseTone(oscillator, gain);
        ended();
      }, STEADY_TONE_MS);
    });
  }

  /** A tone on both ears whose gain drops by 1 % each period, for 250 periods. */
  playDWT(hz: number): Observable<number> {
    if (!isPlayableHz(hz)) return this.skip(`no tone at ${String(hz)} Hz`);
    return this.play(hz, (context, ended) => {
      const now = context.currentTime;
      const duration = DWT_PERIODS / hz;
      const oscillator = this.oscillator(context, this.toneType, hz, now);
      const gain = context.createGain();
      schedule(gain.gain, decayingGain(this.volume, hz, DWT_PERIODS), now);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(now);
      oscillator.stop(now + duration);
      setTimeout(() => {
        releaseTone(oscillator, gain);
        ended();
      }, timerMs(duration));
    });
  }

  /** A sine in one ear (0 left, 1 right) for 333 periods; masking noise in the other ear unless `noMask`. */
  playToneByChannel(hz: number, channel: number, noMask = false): Observable<number> {
    return this.playInOneEar(hz, channel, noMask, 'sine', false);
  }

  /** A decaying tone of `toneType` in one ear for 333 periods; masking noise in the other ear unless `noMask`. */
  playDWTByChannel(hz: number, channel: number, noMask = false): Observable<number> {
    return this.playInOneEar(hz, channel, noMask, this.toneType, true);
  }

  /** Noise in one ear at gain `level` (0..1) for 500 ms, silence in the other. */
  playNoiseByChannel(channel: number, level = DEFAULT_NOISE_LEVEL): Observable<void> {
    if (!isEarChannel(channel)) return this.skip(`no ear channel ${String(channel)}`);
    const gainLevel = toUnitFraction(level) ?? DEFAULT_NOISE_LEVEL;
    return this.play<void>(undefined, (context, ended) => {
      const now = context.currentTime;
      const merger = context.createChannelMerger(2);
      merger.connect(context.destination);
      const gain = context.createGain();
      gain.gain.setValueAtTime(gainLevel, now);
      gain.connect(merger, 0, channel);
      const noise = this.maskingNoise(context);
      noise.connect(gain);
      noise.start(now);
      noise.stop(now + NOISE_BURST_MS / 1000);
      setTimeout(() => {
        stopNow(noise);
        noise.disconnect();
        gain.disconnect();
        merger.disconnect();
        ended();
      }, NOISE_BURST_MS);
    });
  }

  /** An enveloped tone of `toneType` on both ears (see `attack`, `holdTime`, `release`). */
  playFrequency(hz: number): Observable<number> {
    return this.playEnveloped(hz, undefined);
  }

  /** An enveloped tone of `toneType` in one ear, silence in the other. */
  playFrequencyByChannel(hz: number, channel: number): Observable<number> {
    if (!isEarChannel(channel)) return this.skip(`no ear channel ${String(channel)}`);
    return this.playEnveloped(hz, channel);
  }

  private playInOneEar(hz: number, channel: number, noMask: boolean, wave: OscillatorWave, decaying: boolean): Observable<number> {
    if (!isPlayableHz(hz)) return this.skip(`no tone at ${String(hz)} Hz`);
    if (!isEarChannel(channel)) return this.skip(`no ear channel ${String(channel)}`);
    return this.play(hz, (context, ended) => {
      const now = context.currentTime;
      const volume = this.volume;
      const start = now + EAR_TONE_DELAY_S;
      const stop = start + EAR_TONE_PERIODS / hz;
      const merger = context.createChannelMerger(2);
      merger.connect(context.destination);

      const oscillator = this.oscillator(context, wave, hz, now);
      const toneGain = context.createGain();
      if (decaying) schedule(toneGain.gain, decayingGain(volume, hz, EAR_TONE_PERIODS), now);
      else toneGain.gain.setValueAtTime(volume, now);
      oscillator.connect(toneGain).connect(merger, 0, channel);

      const otherGain = context.createGain();
      otherGain.connect(merger, 0, 1 - channel);
      let noise: AudioBufferSourceNode | undefined;
      if (noMask) {
        otherGain.gain.setValueAtTime(0, now);
      } else {
        otherGain.gain.setValueAtTime(MASKING_SHARE * volume, now);
        noise = this.maskingNoise(context);
        noise.connect(otherGain);
        noise.start(now);
        noise.stop(stop);
      }

      oscillator.start(start);
      oscillator.stop(stop);
      setTimeout(() => {
        stopNow(oscillator);
        oscillator.disconnect();
        toneGain.gain.cancelScheduledValues(0);
        // Leaving the output silences the masking noise as well.
        merger.disconnect();
        if (noise) {
          stopNow(noise);
          noise.disconnect();
        }
        ended();
      }, timerMs(stop - now));
    });
  }

  private playEnveloped(hz: number, channel: 0 | 1 | undefined): Observable<number> {
    if (!isPlayableHz(hz)) return this.skip(`no tone at ${String(hz)} Hz`);
    return this.play(hz, (context, ended) => {
      const now = context.currentTime;
      const plan = envelopePlan(this.volume, this.attack, this.holdTime, this.release);
      const oscillator = this.oscillator(context, this.toneType, hz, now);
      const gain = context.createGain();
      schedule(gain.gain, plan.events, now);
      oscillator.connect(gain);
      let merger: ChannelMergerNode | undefined;
      if (channel === undefined) {
        gain.connect(context.destination);
      } else {
        merger = context.createChannelMerger(2);
        merger.connect(context.destination);
        gain.connect(merger, 0, channel);
      }
      oscillator.start(now);
      oscillator.stop(now + plan.stopAt);
      setTimeout(() => {
        releaseTone(oscillator, gain);
        merger?.disconnect();
        ended();
      }, timerMs(plan.stopAt));
    });
  }

  /** Builds a sound on the context; `ended` is called by the sound's last timer. */
  private play<T>(value: T, build: (context: BaseAudioContext, ended: () => void) => void): Observable<T> {
    const context = this.readyContext();
    if (!context) return EMPTY;
    const stopped = new Subject<T>();
    try {
      build(context, () => {
        stopped.next(value);
        stopped.complete();
      });
    } catch (reason) {
      console.log(`TonePlayer: the sound could not be played: ${describeError(reason)}`);
      return EMPTY;
    }
    return stopped.asObservable();
  }

  private readyContext(): BaseAudioContext | undefined {
    const context = this.context && this.context.state !== 'closed' ? this.context : this.makeContext();
    // A live context made without a user gesture starts suspended.
    if (context && isLiveContext(context) && context.state === 'suspended') {
      context.resume().catch((reason: unknown) => console.log(`TonePlayer: resuming audio failed: ${describeError(reason)}`));
    }
    return context;
  }

  private makeContext(): BaseAudioContext | undefined {
    try {
      this.context = this.synthesis.createContext();
    } catch (reason) {
      this.context = undefined;
      console.log(`TonePlayer: no audio output: ${describeError(reason)}`);
    }
    return this.context;
  }

  private oscillator(context: BaseAudioContext, wave: OscillatorWave, hz: number, now: number): OscillatorNode {
    const oscillator = context.createOscillator();
    oscillator.type = wave;
    oscillator.frequency.setValueAtTime(hz, now);
    return oscillator;
  }

  /** A fresh 3 s buffer of uniform noise, played once from its start. */
  private maskingNoise(context: BaseAudioContext): AudioBufferSourceNode {
    const buffer = context.createBuffer(1, Math.round(NOISE_SECONDS * context.sampleRate), context.sampleRate);
    fillUniformNoise(buffer.getChannelData(0));
    const source = context.createBufferSource();
    source.buffer = buffer;
    return source;
  }

  private envelopeMs(ms: number, current: number): number {
    if (typeof ms !== 'number' || !Number.isFinite(ms)) {
      console.log(`TonePlayer: ignored an envelope time that is not a number: ${String(ms)}`);
      return current;
    }
    return Math.max(0, ms);
  }

  private skip<T>(why: string): Observable<T> {
    console.log(`TonePlayer: ${why}`);
    return EMPTY;
  }
}
