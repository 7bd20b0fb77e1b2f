import { InjectionToken } from '@angular/core';

/**
 * Where the tone player gets its audio context from. The browser hands out a live
 * `AudioContext`; a test can hand out an `OfflineAudioContext` and read back what was played.
 */
export interface AudioSynthesis {
  /** A fresh context; the caller owns it and closes it when it is done with it. */
  createContext(): BaseAudioContext;
}

export const AUDIO_SYNTHESIS = new InjectionToken<AudioSynthesis>('AudioSynthesis');
