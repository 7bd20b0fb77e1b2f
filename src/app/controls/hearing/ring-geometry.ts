// Rings that show a level as a share of a circle: filled clockwise from the top, a full circle at
// the best level and nothing at the worst. The hearing profile rings and the ring progress of the
// tone tests draw with these.

export interface Point2 {
  x: number;
  y: number;
}

/** What one ring shows: nothing on its track, a full circle, or an arc from the top. */
export type RingShape = { kind: 'none' } | { kind: 'full' } | { kind: 'arc'; start: Point2; end: Point2; largeArc: boolean; d: string };

/** Coordinates are written with four decimals at most, so paths read cleanly. */
export function coord(v: number): number {
  return Math.round(v * 10000) / 10000;
}

/** The clockwise angle from the top, in degrees, that a value fills: 360 at `min`, 0 at `max`. */
export function fillAngle(value: number, min: number, max: number): number {
  return max === min ? 0 : ((max - value) / (max - min)) * 360;
}

/** The point of a ring at a clockwise angle from its top. */
export function pointOnRing(cx: number, cy: number, radius: number, degrees: number): Point2 {
  const a = (degrees * Math.PI) / 180;
  return { x: coord(cx + radius * Math.sin(a)), y: coord(cy - radius * Math.cos(a)) };
}

/** The SVG path of an arc from the top of a ring, clockwise over `degrees`. */
export function arcPath(cx: number, cy: number, radius: number, degrees: number): { start: Point2; end: Point2; largeArc: boolean; d: string } {
  const start = { x: coord(cx), y: coord(cy - radius) };
  const end = pointOnRing(cx, cy, radius, degrees);
  const largeArc = degrees > 180;
  const r = coord(radius);
  return { start, end, largeArc, d: `M ${start.x} ${start.y} A ${r} ${r} 0 ${largeArc ? 1 : 0} 1 ${end.x} ${end.y}` };
}

/**
 * The shape of a ring for a value: none for no value (or one at the worst level, which fills
 * nothing), a full circle at the best level, else an arc. The value is taken as it is given.
 */
export function ringShape(cx: number, cy: number, radius: number, value: number | null | undefined, min: number, max: number): RingShape {
  if (value === null || value === undefined || !Number.isFinite(value)) return { kind: 'none' };
  if (value === min) return { kind: 'full' };
  const degrees = fillAngle(value, min, max);
  if (degrees === 0) return { kind: 'none' };
  return { kind: 'arc', ...arcPath(cx, cy, radius, degrees) };
}

/** Inner rings are drawn more opaque: 0.6 for the outermost, a tenth more per ring, at most 1. */
export function ringOpacity(k: number): number {
  return Math.min(1, Math.round((0.6 + k / 10) * 100) / 100);
}

/** The ring thickness for a number of rings: 5 for five, half a unit less for each one more. */
export function ringThickness(count: number): number {
  return 5 - 0.5 * (count - 5);
}
