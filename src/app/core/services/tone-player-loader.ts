// The phone's own test sounds are played only by hearing-check and fitting screens, which load
// after start; the start itself only closes and remakes the audio context when the app is paused
// and resumed. So the start holds this loader, not the player: the player's code loads the first
// time the loader is called, and the player is the one root instance the screens get too.
import { inject, InjectionToken, Injector } from '@angular/core';
import type { TonePlayer } from './tone-player';

/** Gives the app's tone player, loading its code on the first call. */
export type TonePlayerLoader = () => Promise<TonePlayer>;

export const TONE_PLAYER_LOADER = new InjectionToken<TonePlayerLoader>('the tone player, loaded on first use', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return () => import('./tone-player').then((m) => injector.get(m.TonePlayer));
  },
});
