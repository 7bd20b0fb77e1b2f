// The straight sliders' value mapping: where a value sits along the track, and which value a
// position on screen gives.
import { clamp, roundHalfUp, ScreenRect } from '../control-input';

/** Horizontal: the lowest value at the left. Vertical: the lowest value at the bottom. */
export type SliderAxis = 'x' | 'y';

/** A value limited to the range as it stands (not taken to a whole number); a value that is no number gives the lowest. */
export function clampVal(v: unknown, minVal: number, maxVal: number): number {
  const n = Number(v);
  return Number.isNaN(n) ? minVal : clamp(n, minVal, maxVal);
}

/** The value's place along the track, 0 to 100. */
export function percentOf(val: number, minVal: number, maxVal: number): number {
  const span = maxVal - minVal;
  return span > 0 ? clamp(((val - minVal) / span) * 100, 0, 100) : 0;
}

/** The fraction of the track a screen position lies at, limited to 0..1; null for a track without size. */
export function fractionAt(axis: SliderAxis, position: number, track: ScreenRect): number | null {
  const size = axis === 'x' ? track.width : track.height;
  if (!(size > 0)) return null;
  const f = axis === 'x' ? (position - track.left) / size : (track.top + track.height - position) / size;
  return clamp(f, 0, 1);
}

/** The value at a fraction of the track; with `intPos` the nearest whole number (halves upward). */
export function valueAt(f: number, minVal: number, maxVal: number, intPos: boolean): number {
  const v = minVal + f * (maxVal - minVal);
  return clamp(intPos ? roundHalfUp(v) : v, minVal, maxVal);
}
