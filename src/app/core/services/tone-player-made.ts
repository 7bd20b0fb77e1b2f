// The phone's own test sounds are played only by hearing-check and fitting screens, which load
// after start; the start itself only closes and remakes the audio context when the app is paused
// and resumed, and only once a screen has made the player (before that there is no context to
// close, and the player makes its own at its first sound). So the start holds this note of the
// player, not the player: the player puts itself here when it is made, and its code loads with the
// first screen that plays a sound.
import { InjectionToken } from '@angular/core';
import type { TonePlayer } from './tone-player';

/** Gives the app's tone player once a screen has made it, else null; loads nothing. */
export type MadeTonePlayer = () => TonePlayer | null;

let made: TonePlayer | null = null;

/** Called by the player when it is made (it is one root instance for the whole run). */
export function tonePlayerMade(player: TonePlayer): void {
  made = player;
}

export const MADE_TONE_PLAYER = new InjectionToken<MadeTonePlayer>('the tone player, once a screen has made it', {
  providedIn: 'root',
  factory: () => () => made,
});
