import { Observable, Subject, throwError } from 'rxjs';
import { SoundLevelMeter } from '../sound-level-meter';
import type { SimDiagnostics } from './sim-diagnostics';

/** A reading comes this often while the simulated meter listens. */
export const SIM_READING_PERIOD_MS = 500;

/**
 * A simulated sound level meter in a room whose level a test sets. It opens the microphone only
 * while the simulated diagnostics grant the microphone permission, as a phone would.
 */
export class SimSoundLevelMeter implements SoundLevelMeter {
  /** The level of the simulated room in dB; each reading reports it. */
  level = 40;
  /** Opening the microphone fails even with the permission. */
  startFails = false;
  /** Releasing the meter fails. */
  releaseFails = false;
  starts = 0;
  releases = 0;
  private readings: Subject<number> | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly diagnostics: Pick<SimDiagnostics, 'state'>) {}

  get listening(): boolean {
    return this.readings !== null;
  }

  isListening(): Promise<boolean> {
    return Promise.resolve(this.listening);
  }

  start(): Observable<number> {
    if (this.readings) return this.readings.asObservable();
    this.starts++;
    if (!this.diagnostics.state.microphone) return throwError(() => new Error('no microphone permission'));
    if (this.startFails) return throwError(() => new Error('the microphone could not be opened'));
    const readings = new Subject<number>();
    this.readings = readings;
    this.timer = setInterval(() => readings.next(this.level), SIM_READING_PERIOD_MS);
    return readings.asObservable();
  }

  /** Delivers one reading now, while listening. */
  emit(level: number): void {
    this.readings?.next(level);
  }

  release(): Promise<void> {
    this.releases++;
    if (this.releaseFails) return Promise.reject(new Error('the meter could not be released'));
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    const readings = this.readings;
    this.readings = null;
    readings?.complete();
    return Promise.resolve();
  }
}
