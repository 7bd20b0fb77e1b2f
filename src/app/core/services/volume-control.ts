import { Inject, Injectable, Optional } from '@angular/core';
import { MEDIA_VOLUME, MediaVolume } from '../../platform/media-volume';
import { passVolume } from './volume-value';

/** The phone's media volume, for the screens that set it before playing test tones. */
@Injectable({ providedIn: 'root' })
export class VolumeControl {
  constructor(@Optional() @Inject(MEDIA_VOLUME) private readonly mediaVolume: MediaVolume | null) {}

  /** Sets the media volume to `value` clamped to 0..1; nothing happens without the facility. */
  setVolume(value: number): void {
    passVolume(this.mediaVolume, value, 'VolumeControl');
  }
}
