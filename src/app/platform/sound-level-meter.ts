import { InjectionToken } from '@angular/core';
import { laterSoundLevelMeter } from './later-facilities';
import { Observable } from 'rxjs';

/**
 * The sound level meter on the phone's microphone: the level around the phone in dB, a reading
 * every reading period while it listens.
 */
export interface SoundLevelMeter {
  /** Whether the meter is listening now. */
  isListening(): Promise<boolean>;
  /**
   * Starts listening when the meter is not, and gives its readings in dB for as long as it listens.
   * A meter that is already listening is not started again: the stream carries the running meter's
   * readings. The stream fails when the microphone cannot be opened (no permission, no microphone),
   * and completes when the meter is released.
   */
  start(): Observable<number>;
  /** Stops listening and frees the microphone. */
  release(): Promise<void>;
}

export const SOUND_LEVEL_METER = new InjectionToken<SoundLevelMeter>('SoundLevelMeter', { providedIn: 'root', factory: laterSoundLevelMeter });
