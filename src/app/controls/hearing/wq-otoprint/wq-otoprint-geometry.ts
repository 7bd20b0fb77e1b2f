// The hearing bars: one vertical track per point, with the audible range as a bar, the comfortable
// range as a band, and during a procedure a cursor at the level being played and dots on the steps
// done. A level v sits at f(v) = (max - v) / (max - min) of the track's height from the top, kept
// within the track so that no bar or mark leaves it.
import { plainPoints, readLevel } from '../../../core/shares/hearing-points';
import type { OtographPoint } from '../../../core/shares/models';

export type BarClass = 'left' | 'right' | 'both';

/** A bar's ear class: the device that played it ("other" counts as both), else the ear it was heard on. */
export function barClass(point: Pick<OtographPoint, 'deviceChannel' | 'channel'>): BarClass {
  const ear = point.deviceChannel ?? point.channel;
  return ear === 'left' ? 'left' : ear === 'right' ? 'right' : 'both';
}

/** The share of the track's height from its top at which a level sits, within 0..1. */
export function levelFraction(v: number, min: number, max: number): number {
  if (max === min) return 0;
  return Math.min(1, Math.max(0, (max - v) / (max - min)));
}

/** A vertical stretch of the track, in per cent of its height from the top. */
export interface Stretch {
  top: number;
  height: number;
}

export interface BarMarks {
  cls: BarClass;
  /** The audible bar, or null (no level, or hidden while fitting without audible-only mode). */
  audible: Stretch | null;
  audibleOpacity: number;
  /** The comfortable band, or null. */
  comfort: Stretch | null;
  /** Centre of the cursor, per cent from the top, or null. */
  cursor: number | null;
  /** Centre of the fitting dot, per cent from the top, or null. */
  dot: number | null;
}

export interface OtoprintOptions {
  min: number;
  max: number;
  audibleOnlyMode?: boolean;
  audiogramMode?: boolean;
  fittingMode?: boolean;
  cursor?: { index: number; val: number } | null;
}

const pct = (f: number) => Math.round(f * 100000) / 1000;

/** The marks of every bar, in list order. */
export function otoprintBars(otograph: unknown, o: OtoprintOptions): BarMarks[] {
  const { min, max } = o;
  const span = max - min;
  const f = (v: number) => levelFraction(v, min, max);
  const cursor = o.cursor && readLevel(o.cursor.index) !== null ? o.cursor : null;
  return plainPoints(otograph).map((p, i) => {
    const low = readLevel(p.low);
    let audible: Stretch | null = null;
    if (low !== null && !(o.fittingMode && !o.audibleOnlyMode)) {
      const h = f(low);
      audible = o.audiogramMode ? { top: pct(1 - h), height: pct(h) } : { top: 0, height: pct(h) };
    }
    const cl = readLevel(p.comfortLow);
    const ch = readLevel(p.comfortHigh) ?? cl;
    let comfort: Stretch | null = null;
    if (cl !== null && ch !== null && !o.audibleOnlyMode) {
      // From f(comfortHigh) down to f(comfortLow); both kept within the track.
      const top = f(ch);
      const height = ch > cl && span !== 0 ? f(cl) - top : 0.01;
      comfort = { top: pct(top), height: pct(height) };
    }
    const cursorAt = cursor && cursor.index === i ? readLevel(cursor.val) : null;
    const dotShown = !!o.fittingMode && !!cursor && i < cursor.index && cl !== null && ch !== null;
    return {
      cls: barClass(p),
      audible,
      audibleOpacity: o.audibleOnlyMode ? 0.65 : 0.35,
      comfort,
      cursor: cursorAt === null ? null : pct(f(cursorAt)),
      dot: dotShown ? pct(f(((ch as number) + (cl as number)) / 2)) : null,
    };
  });
}
