// Arithmetic of hearing records: completing points, the averages on the 0..100 hearing scale and
// the stored list made usable; the loss category and the texts the result screens show; and the
// product match score. Records come from the tests, from the phone's storage and from the backend,
// so every value is read defensively.
import type { OtoCategory, OtographPoint, OtoRecord } from './models';

/** Bottom and top of the hearing scale. */
export const HEARING_SCALE_MIN = 0;
export const HEARING_SCALE_MAX = 100;

/**
 * A level as a number: a finite number, or text that reads as one. Blank text, null, NaN and
 * anything else count as "no level" (an unentered point must not read as 0 dB).
 */
export function readLevel(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The level scale of a record, read from its first point (0..100 unless the point says otherwise). */
export function recordScale(points: readonly OtographPoint[]): { bottom: number; top: number } {
  const first = points[0];
  const min = readLevel(first?.min);
  const max = readLevel(first?.max);
  return { bottom: min ?? HEARING_SCALE_MIN, top: max !== null && max !== 0 ? max : HEARING_SCALE_MAX };
}

/** A value of the record's scale on the 0..100 hearing scale, rounded (halves upwards). */
export function toHearingScale(value: number, bottom: number, top: number): number {
  // A degenerate scale cannot be rescaled; the value is kept as it is.
  if (top === bottom) return Math.round(value);
  return Math.round(((value - bottom) / (top - bottom)) * 100);
}

/** Completes the points of a tone result in place: no threshold means not heard at full level. */
export function completeTonePoint(point: OtographPoint): void {
  const low = readLevel(point.low);
  point.low = low ?? HEARING_SCALE_MAX;
  const comfortLow = readLevel(point.comfortLow);
  if (comfortLow === null || comfortLow === 0) {
    point.comfortLow = point.low;
    point.comfortHigh = point.low;
  } else {
    point.comfortLow = comfortLow;
    point.comfortHigh = readLevel(point.comfortHigh) ?? point.comfortHigh;
  }
  if (point.comfortLow === point.comfortHigh) {
    if ((point.comfortHigh as number) < HEARING_SCALE_MAX) point.comfortHigh = (point.comfortHigh as number) + 1;
    else point.comfortLow = (point.comfortLow as number) - 1;
  }
}

export interface OtoAverages {
  isBothChannel: boolean;
  lowAvg: number | null;
  leftLowAvg: number | null;
  rightLowAvg: number | null;
}

/**
 * Averages of a record's thresholds on the 0..100 scale. Only points that have a threshold count,
 * in the sum and in the count, so unentered frequencies do not make hearing look better. A result
 * for both ears together gets `lowAvg` only; a two-ear result gets each ear's average and their
 * mean. An ear without any value has no average (null), and then neither has the record: a one-ear
 * average under `lowAvg` would read as both ears' (the fitting start shows it as the left ear's),
 * and the display category takes the one ear's average itself.
 */
export function computeOtoAverages(points: readonly OtographPoint[]): OtoAverages {
  const groups = { both: { sum: 0, count: 0 }, left: { sum: 0, count: 0 }, right: { sum: 0, count: 0 } };
  let isBoth = false;
  for (const p of points) {
    const key = p.channel === 'both' ? 'both' : p.channel === 'left' ? 'left' : 'right';
    if (key === 'both') isBoth = true;
    const low = readLevel(p.low);
    if (low === null) continue;
    groups[key].sum += low;
    groups[key].count += 1;
  }
  const mean = (g: { sum: number; count: number }) => (g.count ? Math.round(g.sum / g.count) : null);
  const { bottom, top } = recordScale(points);
  const scale = (v: number | null) => (v === null ? null : toHearingScale(v, bottom, top));
  if (isBoth) {
    return { isBothChannel: true, lowAvg: scale(mean(groups.both)), leftLowAvg: null, rightLowAvg: null };
  }
  const left = mean(groups.left);
  const right = mean(groups.right);
  const both = left !== null && right !== null ? (left + right) / 2 : null;
  return { isBothChannel: false, lowAvg: scale(both), leftLowAvg: scale(left), rightLowAvg: scale(right) };
}

/**
 * Fills missing point values (tone results only; an audiogram keeps its gaps) and sets the averages,
 * in place. Running it twice changes nothing: the averages are always computed from the points.
 */
export function normalizeOtoRecord<T extends OtoRecord>(record: T): T {
  if (!Array.isArray(record.otograph)) record.otograph = [];
  // Keep the list itself (screens may hold it) unless it carries entries that are not points.
  if (!record.otograph.every(isPlainRecord)) record.otograph = record.otograph.filter(isPlainRecord) as OtographPoint[];
  if (!record.isAudiogram) record.otograph.forEach(completeTonePoint);
  const avg = computeOtoAverages(record.otograph);
  if (avg.isBothChannel) {
    record.isBothChannel = true;
    record.lowAvg = avg.lowAvg;
  } else {
    record.leftLowAvg = avg.leftLowAvg;
    record.rightLowAvg = avg.rightLowAvg;
    record.lowAvg = avg.lowAvg;
  }
  return record;
}

/**
 * The stored list made usable: a leading empty entry and entries that are not records are dropped,
 * every other record is normalised in place. Returns the list to keep.
 */
export function fixupOtoRecords(records: unknown): OtoRecord[] {
  if (!Array.isArray(records)) return [];
  const list = records.filter((r, i) => isPlainRecord(r) && !(i === 0 && Object.keys(r).length === 0)) as OtoRecord[];
  list.forEach((r) => normalizeOtoRecord(r));
  return list;
}

/** Loss category of an average level; a level that is not a number counts as "severe". */
export function getCategory(level: unknown): OtoCategory {
  const v = typeof level === 'number' && Number.isFinite(level) ? level : NaN;
  if (v <= 6) return 'none';
  if (v < 20) return 'slight';
  if (v < 40) return 'mild';
  if (v < 60) return 'moderate';
  return 'severe';
}

const LOSS_DESC: Record<OtoCategory, string> = {
  none: 'normal_hearing_hint',
  slight: 'slight_loss_hint',
  mild: 'mild_loss_hint',
  moderate: 'medium_loss_hint',
  severe: 'severe_loss_hint',
};

/** Text key describing a category. */
export function getLossDesc(category: OtoCategory): string {
  return LOSS_DESC[category];
}

/** Text key of the left-right balance; the lower average is the better ear. */
export function getBalanceDesc(leftAvg: number, rightAvg: number): string {
  const diff = Math.abs(leftAvg - rightAvg);
  const better = leftAvg < rightAvg ? 'left' : 'right';
  if (diff > 15) return `${better}_ear_obvious_better`;
  if (diff > 5) return `${better}_ear_slight_better`;
  return 'balanced_hearing';
}

function isAverage(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** Sets `category`, `lossDesc` and `balanceDesc` of a record (meant for a copy), in place. */
export function prepareOtoRecord<T extends OtoRecord>(record: T): T {
  let level: unknown = record.lowAvg;
  if (!record.isBothChannel) {
    const { leftLowAvg: l, rightLowAvg: r } = record;
    if (isAverage(l) && isAverage(r)) record.balanceDesc = getBalanceDesc(l, r);
    else if (isAverage(l)) level = l;
    else if (isAverage(r)) level = r;
  }
  record.category = getCategory(level);
  record.lossDesc = getLossDesc(record.category);
  return record;
}

/** The record at `index` among the records that are not audiograms, or null. */
export function getOtoRecordByIndex(records: readonly OtoRecord[], index = 0): OtoRecord | null {
  return records.filter((r) => !r?.isAudiogram)[index] ?? null;
}

/**
 * Star score 0..5 of a product's gain list against the newest record: the share of points whose
 * comfort need (mid comfort level above 50) is below the product's gain there.
 */
export function matchDeviceWithOtoRec(records: readonly OtoRecord[], gains: unknown): number {
  const points = records[0]?.otograph;
  if (!Array.isArray(points) || !Array.isArray(gains)) return 0;
  const n = Math.min(points.length, gains.length);
  if (n === 0) return 0;
  let count = 0;
  for (let i = 0; i < n; i++) {
    const lo = readLevel(points[i]?.comfortLow);
    const hi = readLevel(points[i]?.comfortHigh);
    const gain = readLevel(gains[i]);
    if (lo === null || hi === null || gain === null) continue;
    const need = Math.max(0, (lo + hi) / 2 - 50);
    if (need < gain) count++;
  }
  return Math.round((5 * count) / n);
}
