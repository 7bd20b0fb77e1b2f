import { Observable, Subject } from 'rxjs';
import { SoundLevelMeter } from '../sound-level-meter';

/** A reading is given this often. */
export const READING_PERIOD_MS = 500;
/** The analyser is looked at this often; a reading reports the loudest moment of its period. */
export const SAMPLE_PERIOD_MS = 100;
/** Samples the analyser holds: about 85 ms at 48 kHz, so the looks cover the period. */
export const ANALYSER_SIZE = 4096;
/** Steps of a 16-bit sample from silence to full scale. */
const SAMPLE_STEPS = 32768;

/**
 * The level of the loudest sample as phone sound meters report it: in dB above one step of a
 * 16-bit sample, so silence is 0 dB and full scale about 90 dB. A quiet room reads about 30 dB,
 * a conversation at arm's length about 60 to 70 dB.
 */
export function levelOfPeak(peak: number): number {
  if (!Number.isFinite(peak)) return 0;
  return 20 * Math.log10(Math.max(1, Math.abs(peak) * SAMPLE_STEPS));
}

/** The largest absolute value of the samples. */
export function peakOf(samples: ArrayLike<number>): number {
  let peak = 0;
  for (let i = 0; i < samples.length; i++) {
    const v = Math.abs(samples[i]);
    if (v > peak) peak = v;
  }
  return peak;
}

/** What the meter needs of the browser. */
export interface MeterBrowser {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createContext(): AudioContext;
}

/** The web view's own microphone and Web Audio. */
export function webMeterBrowser(win: Window): MeterBrowser {
  return {
    getUserMedia: (constraints) => {
      const media = win.navigator.mediaDevices;
      if (!media?.getUserMedia) return Promise.reject(new Error('no microphone access in this web view'));
      return media.getUserMedia(constraints);
    },
    createContext: () => new AudioContext(),
  };
}

interface Listening {
  readings: Subject<number>;
  stream: MediaStream | null;
  context: AudioContext | null;
  timer: ReturnType<typeof setInterval> | null;
}

/**
 * The sound level meter on the microphone through Web Audio: the microphone's stream goes into an
 * analyser (and nowhere else, so nothing is played back), whose samples are looked at every 100 ms;
 * every 500 ms the loudest of them is reported as a level in dB. The browser's echo cancelling,
 * noise suppression and gain control are asked to stay off, as they would change the level.
 */
export class BrowserSoundLevelMeter implements SoundLevelMeter {
  private current: Listening | null = null;

  constructor(private readonly browser: MeterBrowser) {}

  isListening(): Promise<boolean> {
    return Promise.resolve(this.current !== null);
  }

  start(): Observable<number> {
    if (this.current) return this.current.readings.asObservable();
    const listening: Listening = { readings: new Subject<number>(), stream: null, context: null, timer: null };
    this.current = listening;
    const constraints: MediaStreamConstraints = { audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false }, video: false };
    this.browser.getUserMedia(constraints).then(
      (stream) => {
        if (this.current !== listening) {
          stopTracks(stream);
          return;
        }
        listening.stream = stream;
        try {
          this.measure(listening, stream);
        } catch (err) {
          this.fail(listening, err);
        }
      },
      (err: unknown) => this.fail(listening, err),
    );
    return listening.readings.asObservable();
  }

  release(): Promise<void> {
    const listening = this.current;
    this.current = null;
    if (!listening) return Promise.resolve();
    const closed = end(listening);
    listening.readings.complete();
    return closed;
  }

  private measure(listening: Listening, stream: MediaStream): void {
    const context = this.browser.createContext();
    listening.context = context;
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    const analyser = context.createAnalyser();
    analyser.fftSize = ANALYSER_SIZE;
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    let peak = 0;
    let looks = 0;
    const looksPerReading = Math.round(READING_PERIOD_MS / SAMPLE_PERIOD_MS);
    listening.timer = setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      peak = Math.max(peak, peakOf(samples));
      if (++looks < looksPerReading) return;
      listening.readings.next(levelOfPeak(peak));
      peak = 0;
      looks = 0;
    }, SAMPLE_PERIOD_MS);
  }

  private fail(listening: Listening, err: unknown): void {
    if (this.current !== listening) return;
    this.current = null;
    void end(listening);
    listening.readings.error(err instanceof Error ? err : new Error(String(err)));
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Stops the looks, frees the microphone and closes the audio context. */
function end(listening: Listening): Promise<void> {
  if (listening.timer) clearInterval(listening.timer);
  listening.timer = null;
  if (listening.stream) stopTracks(listening.stream);
  listening.stream = null;
  const context = listening.context;
  listening.context = null;
  return context && context.state !== 'closed' ? context.close() : Promise.resolve();
}
