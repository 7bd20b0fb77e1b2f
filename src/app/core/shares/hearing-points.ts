// The points of a hearing result or of a measuring procedure: which ear and frequency a point
// belongs to, the level scales its values live on, and the two ways of bringing a value onto a
// common scale. Points come from the tests, from storage, from older installs (frequencies as
// text) and from the backend, so every reader here converts and checks what it reads.
import { readLevel, recordScale, toHearingScale } from './hearing-math';
import type { LevelScale, OtographPoint } from './models';

export { readLevel, toHearingScale };

/** The in-ear scale that device results are brought onto when the device has no decaying tones. */
export const IN_EAR_MIN = 10;
export const IN_EAR_MAX = 100;

/** The values of a point that a device procedure measures and rescales. */
export type MeasuredField = 'low' | 'comfortLow' | 'comfortHigh';

const ORIGIN_FIELD: Record<MeasuredField, 'originLow' | 'originComfortLow' | 'originComfortHigh'> = {
  low: 'originLow',
  comfortLow: 'originComfortLow',
  comfortHigh: 'originComfortHigh',
};

/** The ear a point is drawn for: the device that played it, else the ear it was heard on. */
export function pointEar(point: Pick<OtographPoint, 'deviceChannel' | 'channel'> | null | undefined): string {
  const ear = point?.deviceChannel ?? point?.channel;
  return typeof ear === 'string' ? ear : '';
}

/** A point's frequency as a number (older records carry it as text), or null when it is none. */
export function pointHz(point: Pick<OtographPoint, 'hz'> | null | undefined): number | null {
  return readLevel(point?.hz);
}

/** A value of a point on the 0..100 hearing scale, by the point's own scale (0..100 unless it says otherwise). */
export function pointToHearingScale(value: number, point: OtographPoint): number {
  const { bottom, top } = recordScale([point]);
  return toHearingScale(value, bottom, top);
}

/** A value measured on a device's tone scale, brought onto the 10..100 in-ear scale (unrounded). */
export function toInEarScale(value: number, scale: Pick<LevelScale, 'min' | 'max'>): number {
  const span = scale.max - scale.min;
  if (span === 0) return value;
  return ((value - scale.min) / span) * (IN_EAR_MAX - IN_EAR_MIN) + IN_EAR_MIN;
}

/**
 * A device result point rescaled once its procedure ends: the measured values are kept as the
 * origin fields, the point takes the device's scale, and without decaying tones each measured value
 * goes onto the in-ear scale 10..100 (a device with them already measures on a scale of that span).
 * Returns a new point; fields that hold no number are left as they are.
 */
export function rescaleToInEar(
  point: OtographPoint,
  scale: Pick<LevelScale, 'min' | 'max'>,
  hasDecayingTones: boolean,
  fields: readonly MeasuredField[] = ['low'],
): OtographPoint {
  const out: OtographPoint = { ...point, min: scale.min, max: scale.max };
  for (const field of fields) {
    const v = readLevel(point[field]);
    if (v === null) continue;
    out[ORIGIN_FIELD[field]] = v;
    if (!hasDecayingTones) out[field] = toInEarScale(v, scale);
  }
  if (!hasDecayingTones) {
    out.min = IN_EAR_MIN;
    out.max = IN_EAR_MAX;
  }
  return out;
}

/** The level sent to a device for a scale value: the value in steps, to the nearest whole number. */
export function levelIndex(value: number, step: number): number {
  return Math.round(step > 0 ? value / step : value);
}

/**
 * A two-ear list in its stored order: every left point by rising frequency, then every other point
 * in the same order. A new list holding the same points.
 */
export function twoEarOrder(points: readonly OtographPoint[]): OtographPoint[] {
  const byHz = (a: OtographPoint, b: OtographPoint) => (pointHz(a) ?? Infinity) - (pointHz(b) ?? Infinity);
  const left = points.filter((p) => p?.channel === 'left').sort(byHz);
  const rest = points.filter((p) => p?.channel !== 'left').sort(byHz);
  return [...left, ...rest];
}

/** The points of a list that can be drawn at all: plain records. */
export function plainPoints(points: unknown): OtographPoint[] {
  if (!Array.isArray(points)) return [];
  return points.filter((p): p is OtographPoint => typeof p === 'object' && p !== null && !Array.isArray(p));
}
