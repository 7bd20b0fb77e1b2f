import { InjectionToken } from '@angular/core';
import { laterChipVolume, laterMediaVolume } from './later-facilities';

/** The phone's media volume. */
export interface MediaVolume {
  /** Sets the media volume to a fraction 0..1 of its range. */
  setVolume(fraction: number): Promise<void>;
}

/** The volume of the amplifier chip bridge. */
export interface ChipVolumeBridge {
  /** Sets the chip's volume to a fraction 0..1 of its range. */
  setVolume(fraction: number): Promise<void>;
}

/** Absent where the phone's media volume cannot be set (the browser build simulates it). */
export const MEDIA_VOLUME = new InjectionToken<MediaVolume>('MediaVolume', { providedIn: 'root', factory: laterMediaVolume });
/** Absent where the phone has no amplifier chip bridge (the browser build simulates one). */
export const CHIP_VOLUME_BRIDGE = new InjectionToken<ChipVolumeBridge>('ChipVolumeBridge', { providedIn: 'root', factory: laterChipVolume });
