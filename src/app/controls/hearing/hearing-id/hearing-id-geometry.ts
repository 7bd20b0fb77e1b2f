// The hearing profile rings: one set of concentric rings per ear, one ring per frequency, each
// filled clockwise in proportion to how well that frequency is heard. The drawing spans 190 x 100
// units: the left ear centred at (50, 50), the right at (140, 50), an ear drawn alone at (95, 50).
import { plainPoints, pointEar, readLevel } from '../../../core/shares/hearing-points';
import type { OtographPoint } from '../../../core/shares/models';
import { RingShape, ringOpacity, ringShape, ringThickness } from '../ring-geometry';

export const VIEW_WIDTH = 190;
export const VIEW_HEIGHT = 100;
export const OUTER_RADIUS = 40;
export const CENTRE_Y = 50;
export const LEFT_X = 50;
export const RIGHT_X = 140;
export const ALONE_X = 95;
/** Where the score texts sit, below the ring area. */
export const SCORE_Y = 110;

export interface EarColours {
  main: string;
  left: string;
  right: string;
}

/** What an otograph makes of the element: values per ear, ring count and thickness, colours and centres. */
export interface HearingIdSetup {
  leftValues: Array<number | null> | null;
  rightValues: Array<number | null> | null;
  levelNum: number;
  thickness: number;
  leftColor: string;
  rightColor: string;
  singleChannel: boolean;
  o1x: number;
  o2x: number;
}

/**
 * Reads an otograph: right points give the right values, left points the left values, and any
 * other ear ("both", "other") goes into the left values and makes the result single-channel, drawn
 * in the main colour. A level that is not a number stays as a ring without an arc.
 */
export function hearingIdSetup(otograph: unknown, colours: EarColours): HearingIdSetup {
  const left: Array<number | null> = [];
  const right: Array<number | null> = [];
  let single = false;
  for (const p of plainPoints(otograph)) {
    const ear = pointEar(p);
    const v = readLevel((p as OtographPoint).low);
    if (ear === 'right') right.push(v);
    else {
      if (ear !== 'left') single = true;
      left.push(v);
    }
  }
  const leftValues = left.length ? left : null;
  const rightValues = right.length ? right : null;
  const levelNum = rightValues ? rightValues.length : (leftValues?.length ?? 0);
  const both = !!leftValues && !!rightValues;
  return {
    leftValues,
    rightValues,
    levelNum,
    thickness: levelNum ? ringThickness(levelNum) : ringThickness(5),
    leftColor: single ? colours.main : colours.left,
    rightColor: colours.right,
    singleChannel: single,
    o1x: both || !leftValues ? LEFT_X : ALONE_X,
    o2x: both || !rightValues ? RIGHT_X : ALONE_X,
  };
}

/** One ring of both ears: its radius and opacity, and what each ear shows on it (null: that ear has no rings). */
export interface IdRing {
  radius: number;
  opacity: number;
  left: RingShape | null;
  right: RingShape | null;
}

function clamp(v: number | null | undefined, min: number, max: number): number | null {
  if (v === null || v === undefined || !Number.isFinite(v)) return null;
  return Math.min(Math.max(v, Math.min(min, max)), Math.max(min, max));
}

/**
 * The rings from the outside in. Ring k shows the value with index n - 1 - k, so the first point
 * lies innermost; values are clamped to min..max. An ear with fewer values than rings leaves its
 * outer rings as bare tracks; one with more shows only its first n values.
 */
export function hearingIdRings(
  levelNum: number,
  thickness: number,
  leftValues: ReadonlyArray<number | null> | null | undefined,
  rightValues: ReadonlyArray<number | null> | null | undefined,
  min: number,
  max: number,
  o1x: number,
  o2x: number,
): IdRing[] {
  const rings: IdRing[] = [];
  for (let k = 0; k < levelNum; k++) {
    const radius = OUTER_RADIUS - k * (thickness + 0.5);
    const index = levelNum - 1 - k;
    const shape = (values: ReadonlyArray<number | null> | null | undefined, cx: number) =>
      values ? ringShape(cx, CENTRE_Y, radius, clamp(values[index], min, max), min, max) : null;
    rings.push({ radius, opacity: ringOpacity(k), left: shape(leftValues, o1x), right: shape(rightValues, o2x) });
  }
  return rings;
}
