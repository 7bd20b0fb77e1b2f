// The ring progress of a tone procedure for one ear: concentric rings in a 100 x 100 drawing
// centred at (50, 50), one per frequency, the first frequency innermost. Finished frequencies show
// their level as a share of the ring, the frequency under test the level now playing with a marker
// at the end of its arc. Values are taken as the procedure gives them (they lie on its scale).
import { plainPoints, pointEar, readLevel } from '../../core/shares/hearing-points';
import { coord, pointOnRing, RingShape, ringOpacity, ringShape, ringThickness, Point2 } from '../hearing/ring-geometry';

export const CENTRE = 50;
export const OUTER_RADIUS = 40;

/** The values an otograph gives one channel, or null when it has no point of that channel. */
export function progressValues(otograph: unknown, channel: string | null | undefined): Array<number | null> | null {
  const wanted = channel || 'left';
  const values = plainPoints(otograph)
    .filter((p) => pointEar(p) === wanted)
    .map((p) => readLevel(p.low));
  return values.length ? values : null;
}

/** Ring thickness for a number of points (5 for five, 4.5 for six, 4 for seven). */
export const progressThickness = ringThickness;

/** Values before any otograph: the first ring at the worst level, the others empty. */
export function startValues(levelNum: number, max: number): Array<number | null> {
  return Array.from({ length: Math.max(0, levelNum) }, (_, i) => (i === 0 ? max : null));
}

export interface ProgressRing {
  radius: number;
  opacity: number;
  shape: RingShape;
}

/** The rings from the outside in: ring k at radius 40 - k x gap shows the value with index n - 1 - k. */
export function progressRings(values: ReadonlyArray<number | null>, gap: number, min: number, max: number): ProgressRing[] {
  const n = values.length;
  return values.map((_, k) => {
    const radius = OUTER_RADIUS - k * gap;
    return { radius, opacity: ringOpacity(k), shape: ringShape(CENTRE, CENTRE, radius, values[n - 1 - k], min, max) };
  });
}

/** Where the marker of the ring under test sits: at the end of the arc its level fills. */
export function cursorPosition(ringCount: number, gap: number, level: number, value: number, min: number, max: number): Point2 & { radius: number } {
  const radius = OUTER_RADIUS - gap * (ringCount - level - 1);
  const degrees = max === min ? 0 : ((max - value) / (max - min)) * 360;
  return { ...pointOnRing(CENTRE, CENTRE, radius, degrees), radius };
}

/** The values with the level under test in place of the value at its ring (a new list). */
export function withCursor(values: ReadonlyArray<number | null>, level: number, value: number): Array<number | null> {
  const out = [...values];
  if (Number.isInteger(level) && level >= 0 && level < out.length) out[level] = value;
  return out;
}

/** The hidden arc a caption runs along: from the lower left over the top to the lower right. */
export function curveCaptionPath(): string {
  const s = OUTER_RADIUS * Math.sin(Math.PI / 4);
  const r = coord(OUTER_RADIUS);
  return `M ${coord(CENTRE - s)} ${coord(CENTRE + s)} A ${r} ${r} 0 1 1 ${coord(CENTRE + s)} ${coord(CENTRE + s)}`;
}
