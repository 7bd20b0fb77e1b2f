import { ChipVolumeBridge, MediaVolume } from '../media-volume';

/** A volume facility (media volume or the chip bridge) that records the values it was given. */
export class SimVolume implements MediaVolume, ChipVolumeBridge {
  readonly values: number[] = [];
  /** Setting the volume fails. */
  fails = false;

  setVolume(fraction: number): Promise<void> {
    this.values.push(fraction);
    return this.fails ? Promise.reject('volume not set') : Promise.resolve();
  }

  /** The last value set, if any. */
  get volume(): number | undefined {
    return this.values[this.values.length - 1];
  }
}
