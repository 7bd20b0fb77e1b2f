// The rules of the hearing tab: which records it shows and how, which cards and buttons each mode
// shows, the score texts and the sound-path icon of a result, what a selection announces, and
// whether an instance closes when another screen announces one.
import { recordScale } from '../../../core/shares/hearing-math';
import type { OtoRecord, SelectOtoEvent } from '../../../core/shares/models';

/** The mode of an instance: the tab itself, the picker of a remote request, or the choice of a result to fit. */
export type HearingTabMode = 'default' | 'Remote' | 'SelectForFit';

/** The `sourcePage` this page announces with. */
export const HEARING_CHECK_SOURCE = 'HearingCheckPage';

export function modeOf(sourcePage: unknown): HearingTabMode {
  return sourcePage === 'Remote' || sourcePage === 'SelectForFit' ? sourcePage : 'default';
}

/** What the page shows of the stored records. */
export interface TabRecords {
  /** The newest hearing check, a prepared copy; null when there is none. */
  otoRecord: OtoRecord | null;
  /** The newest entered audiogram, a prepared copy; null when there is none. */
  audiogramRecord: OtoRecord | null;
  /** Every hearing check in list order: the stored records themselves. */
  otoRecordList: OtoRecord[];
  /** Prepared copies of `otoRecordList`, for the earlier-record cards (category, texts). */
  otoRecordDisplayList: OtoRecord[];
}

export interface RecordTools {
  clone<T>(v: T): T;
  prepareOtoRecord(r: OtoRecord): OtoRecord;
}

function isRecord(r: unknown): r is OtoRecord {
  return typeof r === 'object' && r !== null && !Array.isArray(r);
}

/**
 * `syncOtoRecord`: the newest audiogram and the hearing checks of the stored list. The profile and
 * the audiogram are prepared deep copies; the list holds the stored records, and beside it their
 * prepared copies for display.
 */
export function syncOtoRecord(records: readonly unknown[] | null | undefined, tools: RecordTools): TabRecords {
  const prepared = (r: OtoRecord) => tools.prepareOtoRecord(tools.clone(r));
  const otoRecordList: OtoRecord[] = [];
  let audiogram: OtoRecord | null = null;
  for (const r of records ?? []) {
    if (!isRecord(r)) continue;
    if (r.isAudiogram) audiogram ??= r;
    else otoRecordList.push(r);
  }
  const otoRecordDisplayList = otoRecordList.map(prepared);
  return {
    otoRecord: otoRecordDisplayList[0] ?? null,
    audiogramRecord: audiogram ? prepared(audiogram) : null,
    otoRecordList,
    otoRecordDisplayList,
  };
}

/**
 * What tells that the stored records changed: the list itself, its length and its newest record.
 * New records are put first and a reload replaces the list, so each change shows in one of them.
 */
export function recordsSignature(records: readonly unknown[] | null | undefined): [unknown, number, unknown] {
  return [records ?? null, records?.length ?? 0, records?.[0] ?? null];
}

export function sameSignature(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  return !!a && a.length === b.length && a.every((v, i) => v === b[i]);
}

export interface CardState {
  mode: HearingTabMode;
  hasOtoRecord: boolean;
  hasAudiogram: boolean;
  /** Hearing checks are on (`appSettings.disableHearingCheck` is not true). */
  checksOn: boolean;
  checkCount: number;
  showHistoryRecFlag: boolean;
}

export interface CardsShown {
  audiogramCard: boolean;
  startCard: boolean;
  profileCard: boolean;
  viewEarlierButton: boolean;
  earlierSection: boolean;
}

/** Which parts of the body show. */
export function cardsShown(s: CardState): CardsShown {
  const modal = s.mode !== 'default';
  return {
    audiogramCard: s.hasAudiogram && s.mode !== 'SelectForFit',
    startCard: s.mode === 'default' && !s.hasOtoRecord && !s.hasAudiogram,
    profileCard: s.hasOtoRecord && s.checksOn,
    viewEarlierButton: s.checksOn && s.checkCount > 1 && !s.showHistoryRecFlag && s.mode === 'default',
    earlierSection: s.checksOn && (s.showHistoryRecFlag || (modal && s.checkCount > 1)),
  };
}

/** An average counts as shown when it is a number of at least 0. */
export function averageShown(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0;
}

/** The score text of an average: the number and "%", or "NA". */
export function scoreText(v: unknown): string {
  return averageShown(v) ? `${v}%` : 'NA';
}

/** The two score texts of a result: both `lowAvg` for one heard on both ears together. */
export function scoreTexts(r: OtoRecord): { left: string; right: string } {
  if (r.isBothChannel) return { left: scoreText(r.lowAvg), right: scoreText(r.lowAvg) };
  return { left: scoreText(r.leftLowAvg), right: scoreText(r.rightLowAvg) };
}

/** The text of an average in the bars view: the number and "%", or nothing. */
export function barAverageText(v: unknown): string {
  return averageShown(v) ? `${v}%` : '';
}

/**
 * The sound-path icon of a result: none for a check through the hearing devices (also one worn
 * alone, which is a "both" result), the phone for one through the phone speaker, else headphones.
 */
export function soundPathIcon(r: Pick<OtoRecord, 'checkedBy' | 'isBothChannel'>): 'phone' | 'headset' | null {
  if (r.checkedBy === 'hearingdevice') return null;
  return r.isBothChannel ? 'phone' : 'headset';
}

/** The method a fit to a hearing check passes on: none for a check through the devices. */
export function fitMethod(r: Pick<OtoRecord, 'checkedBy'>): 'hearingcheck' | null {
  return r.checkedBy === 'hearingdevice' ? null : 'hearingcheck';
}

/** The scale of a result's rings: its first point's, else 0..100. */
export function ringScale(r: Pick<OtoRecord, 'otograph'>): { min: number; max: number } {
  const { bottom, top } = recordScale(Array.isArray(r.otograph) ? r.otograph : []);
  return { min: bottom, max: top };
}

/** Whether an instance closes on an announced selection: only a picker, and only on another screen's. */
export function closesOnSelect(mode: HearingTabMode, event: Pick<SelectOtoEvent, 'sourcePage'> | null | undefined): boolean {
  return mode !== 'default' && !!event && event.sourcePage !== HEARING_CHECK_SOURCE;
}

/** A record's time as a number for the date pipe, or null. */
export function dateOf(r: Pick<OtoRecord, 'date'> | null | undefined): number | null {
  const d = r?.date;
  return typeof d === 'number' && Number.isFinite(d) ? d : null;
}
