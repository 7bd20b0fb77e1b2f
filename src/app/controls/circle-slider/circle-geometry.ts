// The arc slider's geometry: a 270-degree arc in a 100 × 100 unit box, from the lower left (225°)
// clockwise over the top to the lower right (−45°), leaving the gap at the bottom. Angles count
// anticlockwise from the right with y growing downwards: the point at angle a is
// (50 + 40 cos a, 50 − 40 sin a).
import { clamp, roundHalfUp, ScreenPoint, ScreenRect } from '../control-input';

export const ARC_CENTRE = 50;
export const ARC_RADIUS = 40;
export const ARC_START_DEG = 225;
export const ARC_SWEEP_DEG = 270;
/** The inner ring's box is this many px smaller than the control, and inset by half of it. */
export const INNER_PADDING_PX = 80;
/** A touch holds a dot only when it starts closer than this to the dot's centre, in px. */
export const GRAB_DISTANCE_PX = 36;
/** A single move event may carry the value at most this many steps. */
export const MAX_STEPS_PER_MOVE = 5;

export interface UnitPoint {
  x: number;
  y: number;
}

/** The point on the arc at an angle in degrees. */
export function pointAtAngle(deg: number): UnitPoint {
  const a = (deg * Math.PI) / 180;
  return { x: ARC_CENTRE + ARC_RADIUS * Math.cos(a), y: ARC_CENTRE - ARC_RADIUS * Math.sin(a) };
}

/** Degrees swept from the start of the arc to a value. */
export function sweepOf(v: number, min: number, max: number): number {
  return ((v - min) / (max - min)) * ARC_SWEEP_DEG;
}

/** The point of a value. */
export function valuePoint(v: number, min: number, max: number): UnitPoint {
  return pointAtAngle(ARC_START_DEG - sweepOf(v, min, max));
}

/** Whether the arc to a value takes the large-arc choice. */
export function largeArc(v: number, min: number, max: number): boolean {
  return sweepOf(v, min, max) >= 180;
}

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/**
 * The path of the arc from the start to a value, drawn clockwise; empty at `min` (or below, or for
 * a value that is not a number).
 */
export function arcPath(v: number, min: number, max: number): string {
  const s = sweepOf(v, min, max);
  if (!(s > 0)) return '';
  const a = pointAtAngle(ARC_START_DEG);
  const b = valuePoint(v, min, max);
  return `M ${fmt(a.x)} ${fmt(a.y)} A ${ARC_RADIUS} ${ARC_RADIUS} 0 ${largeArc(v, min, max) ? 1 : 0} 1 ${fmt(b.x)} ${fmt(b.y)}`;
}

/** One point per whole value from `min` to `max`. */
export function posXYs(min: number, max: number): UnitPoint[] {
  const out: UnitPoint[] = [];
  for (let v = min; v <= max; v++) out.push(valuePoint(v, min, max));
  return out;
}

/** Distances closer than this count as equal (the points' coordinates carry rounding noise). */
const TIE_UNITS = 1e-9;

/** The index of the table point nearest to (x, y); at equal distance the lower value. */
export function findNearestPos(table: readonly UnitPoint[], x: number, y: number): number {
  let best = -1;
  let bestD = Infinity;
  table.forEach((p, i) => {
    const d = Math.hypot(p.x - x, p.y - y);
    if (d < bestD - TIE_UNITS) {
      bestD = d;
      best = i;
    }
  });
  return best;
}

/** A value's share of the range as text: 10% to 100% for 1 to 10, 25% to 100% for 1 to 4. */
export function percentText(v: number, min: number, max: number): string {
  return `${roundHalfUp((100 * (v - min + 1)) / (max - min + 1))}%`;
}

/** A value as the control keeps it: unset stays unset, anything else a number limited to the range (not rounded). */
export function clampValue(v: unknown, min: number, max: number): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  if (Number.isNaN(n)) return undefined;
  return clamp(n, min, max);
}

/** One ring is shown for one value, or for two linked equal values. */
export function syncLinked(value: number | undefined, value1: number | undefined, channelLinked: boolean): boolean {
  return value === undefined || value1 === undefined || (channelLinked && value === value1);
}

/** Stroke (and dot radius) of the inner ring in its own units, so it looks as thick as the outer one. */
export function innerThickness(thickness: number, width: number): number {
  return (thickness * width) / (width - INNER_PADDING_PX);
}

/** The drawn sizes in px of a control `width` px wide. */
export function ringSizes(width: number, thickness: number): { outerRadius: number; innerRadius: number; stroke: number } {
  return {
    outerRadius: (ARC_RADIUS * width) / 100,
    innerRadius: (ARC_RADIUS * (width - INNER_PADDING_PX)) / 100,
    stroke: (thickness * width) / 100,
  };
}

/** A unit point of a drawing box as a point on screen. */
export function toScreen(p: UnitPoint, box: ScreenRect): ScreenPoint {
  return { x: box.left + (p.x * box.width) / 100, y: box.top + (p.y * box.height) / 100 };
}

/** A point on screen in a drawing box's units, limited to the box. */
export function toUnits(p: ScreenPoint, box: ScreenRect): UnitPoint {
  return { x: clamp((100 * (p.x - box.left)) / box.width, 0, 100), y: clamp((100 * (p.y - box.top)) / box.height, 0, 100) };
}

/** Which ring a touch at `p` takes: the inner one only when strictly nearer; null when neither dot is near. */
export function grabRing(p: ScreenPoint, outerDot: ScreenPoint | null, innerDot: ScreenPoint | null): 'left' | 'right' | null {
  const dOuter = outerDot ? Math.hypot(p.x - outerDot.x, p.y - outerDot.y) : Infinity;
  const dInner = innerDot ? Math.hypot(p.x - innerDot.x, p.y - innerDot.y) : Infinity;
  const inner = dInner < dOuter;
  const d = inner ? dInner : dOuter;
  if (!(d < GRAB_DISTANCE_PX)) return null;
  return inner ? 'right' : 'left';
}

/**
 * The step a move makes from `current` to the value nearest the finger: null when it is none, or
 * more than `MAX_STEPS_PER_MOVE` (which also keeps the dot from jumping across the bottom gap).
 */
export function acceptedStep(candidate: number, current: number): number | null {
  const step = candidate - current;
  if (step === 0 || Math.abs(step) > MAX_STEPS_PER_MOVE) return null;
  return step;
}

/** The ending of a gradient's name; the name is the slider's id followed by it. */
export type GradientEnding = '-linear' | '-other-linear' | '-left-linear' | '-right-linear';

/** The gradient and dot colours of a single ring by ear (an ear not given draws like "other"). */
export function ringColors(channel: string | undefined): { gradient: GradientEnding; dot: string } {
  if (channel === 'left') return { gradient: '-left-linear', dot: '#409cd7' };
  if (channel === 'right') return { gradient: '-right-linear', dot: '#f16375' };
  if (channel === 'other') return { gradient: '-other-linear', dot: '#20A1E7' };
  return { gradient: '-linear', dot: '#20A1E7' };
}

/** The colours from the left end to the right end of each gradient. */
export const GRADIENTS: ReadonlyArray<{ ending: GradientEnding; from: string; to: string }> = [
  { ending: '-linear', from: '#20A1E7', to: '#0081C7' },
  { ending: '-other-linear', from: '#20A1E7', to: '#0081C7' },
  { ending: '-left-linear', from: '#409Cd7', to: '#207Cb7' },
  { ending: '-right-linear', from: '#f15365', to: '#e13345' },
];

/** A slider's id: the creation time in ms followed by a random whole number from 0 to 1000. */
export function sliderId(now: number, random: number): string {
  return `${Math.floor(now)}${Math.floor(random * 1001)}`;
}
