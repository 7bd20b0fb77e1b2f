// The left-right balance: how an answer moves the two devices' volumes, the gain of the reference
// beep and the notice about the phone's volume.

/** Volume steps of the devices. */
export const VOLUME_MIN = 1;
export const VOLUME_MAX = 10;

/** The volume change an answer makes, or null when both volumes are at their limits (the balance is done). */
export interface VolumeChange {
  channel: 'left' | 'right';
  volume: number;
}

function usable(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * One side sounds louder: the other side goes up a step while it can, else the louder side goes
 * down a step while it can. A device that is missing (or has no volume) is left alone.
 */
export function balanceStep(louder: 'left' | 'right', volumes: { left?: number | null; right?: number | null }): VolumeChange | null {
  const softer = louder === 'left' ? 'right' : 'left';
  const up = volumes[softer];
  if (usable(up) && up < VOLUME_MAX) return { channel: softer, volume: up + 1 };
  const down = volumes[louder];
  if (usable(down) && down > VOLUME_MIN) return { channel: louder, volume: down - 1 };
  return null;
}

/** The beep's gain: the second tone gain of the phone (the 1000 Hz one), 0.5 without a list. */
export function balanceBeepGain(frequencyVolumes: readonly number[] | null | undefined): number {
  const gain = Array.isArray(frequencyVolumes) ? frequencyVolumes[1] : undefined;
  return typeof gain === 'number' && Number.isFinite(gain) ? gain : 0.5;
}

/** The phone volume as the notice shows it: a whole percentage, e.g. "75%". */
export function phoneVolumeText(phoneVolume: number): string {
  return `${Math.round(100 * phoneVolume)}%`;
}
