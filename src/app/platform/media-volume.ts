import { InjectionToken } from '@angular/core';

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

/** Absent where the phone's media volume cannot be set. */
export const MEDIA_VOLUME = new InjectionToken<MediaVolume>('MediaVolume');
/** Absent where the phone has no amplifier chip bridge. */
export const CHIP_VOLUME_BRIDGE = new InjectionToken<ChipVolumeBridge>('ChipVolumeBridge');
