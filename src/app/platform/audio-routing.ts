import { InjectionToken } from '@angular/core';
import { laterAudioRouting } from './later-facilities';

/** Where the phone sends its sound output. */
export interface AudioRouting {
  /** Sends the sound output to the phone's own loudspeaker, also while a headset is connected. */
  routeToSpeaker(): Promise<void>;
}

/** Absent where the phone's output cannot be routed. */
export const AUDIO_ROUTING = new InjectionToken<AudioRouting>('AudioRouting', { providedIn: 'root', factory: laterAudioRouting });
