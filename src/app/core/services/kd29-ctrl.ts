import { Inject, Injectable, Optional } from '@angular/core';
import { CHIP_VOLUME_BRIDGE, ChipVolumeBridge } from '../../platform/media-volume';
import { passVolume } from './volume-value';

/** The volume of the amplifier chip bridge `Kd29Control`. */
@Injectable({ providedIn: 'root' })
export class Kd29Ctrl {
  constructor(@Optional() @Inject(CHIP_VOLUME_BRIDGE) private readonly chip: ChipVolumeBridge | null) {}

  /** Sets the chip's volume to `value` clamped to 0..1; nothing happens without the bridge. */
  setVolume(value: number): void {
    passVolume(this.chip, value, 'Kd29Ctrl');
  }
}
