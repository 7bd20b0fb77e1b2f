// The rules of the audiogram entry: per ear seven points, one per frequency, each a whole number
// of 5 dB steps (0..24, 0 to 120 dB HL) or off; how a touch on the chart picks a column and drags
// its level; how a point switched on takes its value from its neighbours; when an audiogram is
// complete; and the record it is saved as.
import { plainPoints, pointHz, readLevel } from '../../../core/shares/hearing-points';
import type { OtographPoint, OtoRecord } from '../../../core/shares/models';
import { AUDIOGRAM_LABELS, AUDIOGRAM_STEP_DB, PLOT_BOTTOM, PLOT_LEFT, PLOT_RIGHT, PLOT_TOP } from '../../../controls/hearing/audiogram-chart/audiogram-chart';

/** Steps of the level scale: 0..24. */
export const LEVEL_STEPS = 24;
export type Ear = 'left' | 'right';
/** One ear's values, one per column; null for a point that is off. */
export type AcVals = Array<number | null>;

export interface EarChannel {
  acVals: AcVals;
}

export interface EarChannels {
  left: EarChannel;
  right: EarChannel;
}

/** The columns that must be on in both ears for an audiogram to be saved: 1k, 2k and 4k Hz. */
export const REQUIRED_HZ: readonly number[] = [1000, 2000, 4000];

/** A new audiogram: every point of both ears on at 0 dB HL. */
export function defaultAudiogram(): EarChannels {
  return { left: { acVals: AUDIOGRAM_LABELS.map(() => 0) }, right: { acVals: AUDIOGRAM_LABELS.map(() => 0) } };
}

export function copyEarChannels(ch: EarChannels): EarChannels {
  return { left: { acVals: [...ch.left.acVals] }, right: { acVals: [...ch.right.acVals] } };
}

/** A level in steps kept within 0..24 (`normalVal`). */
export function normalVal(steps: number): number {
  return Math.min(LEVEL_STEPS, Math.max(0, steps));
}

/**
 * The values of a stored audiogram: left points form the left ear, all others the right ear. Each
 * point goes to the column of its own frequency (read as a number), so a record that lacks a
 * frequency or lists them out of order still fills the right columns; a frequency the chart has no
 * column for, and a second point of a column, are left out. A level becomes round(dB / 5) steps; a
 * point without a level, and a column no point names, is off.
 */
export function earChannelsFromRecord(record: Pick<OtoRecord, 'otograph'> | null | undefined): EarChannels {
  const out: EarChannels = { left: { acVals: AUDIOGRAM_LABELS.map(() => null) }, right: { acVals: AUDIOGRAM_LABELS.map(() => null) } };
  const seen = { left: new Set<number>(), right: new Set<number>() };
  for (const p of plainPoints(record?.otograph)) {
    const ear: Ear = p.channel === 'left' ? 'left' : 'right';
    const col = AUDIOGRAM_LABELS.indexOf(pointHz(p) ?? NaN);
    if (col < 0 || seen[ear].has(col)) continue;
    seen[ear].add(col);
    const low = readLevel(p.low);
    out[ear].acVals[col] = low === null ? null : normalVal(Math.round(low / AUDIOGRAM_STEP_DB));
  }
  return out;
}

/** The on-screen box of the chart's touch area. */
export interface TouchBox {
  left: number;
  right: number;
  height: number;
}

/** The column under a touch: the first column sits 40 px in from the left, the last 20 px in from the right. */
export function columnAt(x: number, box: TouchBox): number {
  const x0 = box.left + PLOT_LEFT;
  const pitch = (box.right - PLOT_RIGHT - x0) / (AUDIOGRAM_LABELS.length - 1);
  if (!(pitch > 0)) return 0;
  return Math.min(AUDIOGRAM_LABELS.length - 1, Math.max(0, Math.round((x - x0) / pitch)));
}

/** How far the finger moves for one step of level. */
export function stepHeight(boxHeight: number): number {
  return (boxHeight - PLOT_TOP - PLOT_BOTTOM) / (LEVEL_STEPS - 1);
}

/** The level under a moving finger: the value at the start of the touch plus the steps moved (down raises it). */
export function dragValue(startValue: number, startY: number, y: number, stepH: number): number {
  if (!(stepH > 0)) return startValue;
  return normalVal(startValue + Math.round((y - startY) / stepH));
}

/**
 * A point toggled: one that is on goes off; one that is off comes on with the rounded mean of its
 * two neighbours when both are on (a half rounds up), the one neighbour that is on (also at the
 * ends of the row), or 0.
 */
export function toggledValue(vals: AcVals, col: number): number | null {
  if (vals[col] !== null && vals[col] !== undefined) return null;
  const prev = col > 0 ? vals[col - 1] : null;
  const next = col < vals.length - 1 ? vals[col + 1] : null;
  const on = (v: number | null | undefined): v is number => v !== null && v !== undefined;
  if (on(prev) && on(next)) return Math.round((prev + next) / 2);
  if (on(prev)) return prev;
  if (on(next)) return next;
  return 0;
}

/** Whether the 1k, 2k and 4k Hz points are on in both ears. */
export function isComplete(ch: EarChannels): boolean {
  const cols = REQUIRED_HZ.map((hz) => AUDIOGRAM_LABELS.indexOf(hz));
  return (['left', 'right'] as const).every((ear) => cols.every((c) => ch[ear].acVals[c] !== null && ch[ear].acVals[c] !== undefined));
}

/** Whether two entries hold the same values and on/off states. */
export function sameEarChannels(a: EarChannels, b: EarChannels): boolean {
  return (['left', 'right'] as const).every((ear) => a[ear].acVals.length === b[ear].acVals.length && a[ear].acVals.every((v, i) => v === b[ear].acVals[i]));
}

/** The points of an entry: seven left, then seven right, in column order, levels in dB HL. */
export function audiogramPoints(ch: EarChannels): OtographPoint[] {
  return (['left', 'right'] as const).flatMap((ear) =>
    AUDIOGRAM_LABELS.map((hz, i) => {
      const v = ch[ear].acVals[i];
      return { channel: ear, deviceChannel: ear, hz, low: v === null || v === undefined ? null : v * AUDIOGRAM_STEP_DB };
    }),
  );
}

/** The hearing record an entry is saved as (before its averages are set). */
export function audiogramRecord(ch: EarChannels, now: number): OtoRecord {
  return { otograph: audiogramPoints(ch), date: now, isBothChannel: false, isAudiogram: true, checkedBy: 'inputAudiogram' };
}

/** The levels of the value row in dB, blank for a point that is off. */
export function valueRow(vals: AcVals): string[] {
  return vals.map((v) => (v === null || v === undefined ? '' : String(v * AUDIOGRAM_STEP_DB)));
}

/** The chart's size by the screen's height: the small layout below 580 px. */
export function audiogramLayout(screenHeight: number): { chartWidth: number; canvasWidth: number; canvasHeight: number } {
  return screenHeight < 580 ? { chartWidth: 300, canvasWidth: 300, canvasHeight: 250 } : { chartWidth: 355, canvasWidth: 355, canvasHeight: 270 };
}

/** Where a column's centre lies across the chart box, in px from its left edge. */
export function columnX(col: number, chartWidth: number): number {
  return PLOT_LEFT + (col * (chartWidth - PLOT_LEFT - PLOT_RIGHT)) / (AUDIOGRAM_LABELS.length - 1);
}
