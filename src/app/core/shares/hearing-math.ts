// Arithmetic of hearing records: the loss category and the texts the result screens show, and the
// product match score, besides the levels and averages of hearing-levels.ts (which the start needs).
// Records come from the tests, from the phone's storage and from the backend, so every value is
// read defensively.
import type { OtoCategory, OtoRecord } from './models';
import { readLevel } from './hearing-levels';

export {
  computeOtoAverages,
  completeTonePoint,
  fixupOtoRecords,
  HEARING_SCALE_MAX,
  HEARING_SCALE_MIN,
  normalizeOtoRecord,
  readLevel,
  recordScale,
  toHearingScale,
  type OtoAverages,
} from './hearing-levels';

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
