// The rules of the fitting start page: which hearing records its cards show, the score texts of
// the hearing card, and what a fit from a result hands on.
import type { FittingSource } from '../../../core/shares/fitting-rules';
import type { OtographPoint, OtoRecord } from '../../../core/shares/models';
import { averageShown, fitMethod } from '../../hearing-check/hearingcheck/hearingcheck-cards';

/** The chosen card. */
export type FitBy = 'device_tone' | 'device' | 'audiogram' | 'hearingcheck';

/** The shown segment. */
export type FittingBeforeMode = 'selfFitting' | 'fittingHistory';

export interface CardRecords {
  /** The newest entered audiogram. */
  audioRec: OtoRecord | null;
  /** The newest hearing check. */
  otoRec: OtoRecord | null;
  /** Every hearing check, newest first. */
  otoRecList: OtoRecord[];
}

function isRecord(r: unknown): r is OtoRecord {
  return typeof r === 'object' && r !== null && !Array.isArray(r);
}

/** The records of the cards, from the stored list (newest first). */
export function cardRecords(records: readonly unknown[] | null | undefined): CardRecords {
  const out: CardRecords = { audioRec: null, otoRec: null, otoRecList: [] };
  for (const r of records ?? []) {
    if (!isRecord(r)) continue;
    if (r.isAudiogram) out.audioRec ??= r;
    else out.otoRecList.push(r);
  }
  out.otoRec = out.otoRecList[0] ?? null;
  return out;
}

function scoreOf(...values: unknown[]): string {
  const v = values.find(averageShown);
  return v === undefined ? 'NA' : `${v}%`;
}

/**
 * The hearing card's scores: the left ear's average (or, for a result of both ears together, the
 * overall one), and the right ear's; "NA" where there is none.
 */
export function fitScoreTexts(r: Pick<OtoRecord, 'leftLowAvg' | 'lowAvg' | 'rightLowAvg'>): { left: string; right: string } {
  return { left: scoreOf(r.leftLowAvg, r.lowAvg), right: scoreOf(r.rightLowAvg) };
}

/** What a fit from the chosen result card hands to the fitting: the points and the method. */
export function resultFit(fitBy: FitBy, records: Pick<CardRecords, 'audioRec' | 'otoRec'>): { points: OtographPoint[]; method: FittingSource } | null {
  if (fitBy === 'audiogram') return records.audioRec ? { points: records.audioRec.otograph, method: 'audiogram' } : null;
  return records.otoRec ? { points: records.otoRec.otograph, method: fitMethod(records.otoRec) } : null;
}
