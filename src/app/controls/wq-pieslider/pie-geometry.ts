// The stepped half-circle slider's geometry: step points on the upper half of a ring, from its
// left end over the top to its right end, and the ring's fill up to the thumb.
import { clamp } from '../control-input';

/** The track's square is this many px narrower than the control. */
export const TRACK_INSET_PX = 20;

/** A step's point: the centre of what is drawn there, from the top left of the track's square. */
export interface PieMarker {
  left: number;
  top: number;
}

/** The track's side for a control `width` px wide. */
export function trackWidth(width: number): number {
  return width - TRACK_INSET_PX;
}

/**
 * The point of step k (a whole step or between two): with f = (k − min) / (max − min) and the angle
 * π f counted from the left end over the top, on the ring's middle line.
 */
export function pointOfStep(k: number, min: number, max: number, _width: number, trackerWidth: number): PieMarker {
  const h = trackerWidth / 2;
  const r = _width / 2 - h;
  const a = Math.PI * ((k - min) / (max - min));
  return { left: h + r * (1 - Math.cos(a)), top: h + r * (1 - Math.sin(a)) };
}

/** One marker per step from `min` to `max`. */
export function calMarkers(min: number, max: number, _width: number, trackerWidth: number): PieMarker[] {
  const out: PieMarker[] = [];
  for (let k = min; k <= max; k++) out.push(pointOfStep(k, min, max, _width, trackerWidth));
  return out;
}

/** How far the dark part of the ring reaches, 0 to 100. */
export function fillPercent(value: number, min: number, max: number, dotLeft: number, _width: number): number {
  if (value <= min) return 0;
  if (value >= max) return 100;
  return (dotLeft / _width) * 100;
}

/** The ring's fill: dark from its left end up to the thumb's horizontal position, light beyond. */
export function backgroundImage(f: number): string {
  const n = String(Number(f.toFixed(10)));
  return ['linear-gradient(', 'to right,', '#000 0%,', '#666 ', n, '%,', '#ddd ', n, '%,', '#eee 100%', ')'].join('');
}

/** Distances closer than this count as equal (the markers' positions carry rounding noise). */
const TIE_PX = 1e-9;

/** The marker whose `left` is nearest to a horizontal position; the first one on a tie. */
export function nearestMarker(markers: readonly PieMarker[], left: number): number {
  let best = 0;
  let bestD = Infinity;
  markers.forEach((m, i) => {
    const d = Math.abs(m.left - left);
    if (d < bestD - TIE_PX) {
      bestD = d;
      best = i;
    }
  });
  return best;
}

/** A value as the slider keeps it: a number limited to the steps (a value that is no number gives `min`). */
export function clampStep(v: unknown, min: number, max: number): number {
  const n = Number(v);
  return Number.isNaN(n) ? min : clamp(n, min, max);
}
