// Bringing the backend's copy of the user's records together with the phone's. The backend's
// records are the truth for everything it has; a record made on the phone that the backend does not
// have (typically one made while signed out) is kept and handed back for one upload. Plain
// functions over plain data; replies are checked here, where they enter.
import { Observable } from 'rxjs';
import type { FittingRecLookup, FittingRecord, MarkRecord, OtoRecord } from './models';
import { clone, isObject, isUnsafeKey } from './utils';

// The reply helpers live with the start (a sign-in reads replies too); the record flows take them from here.
export { never, replyOf, type ErrorSource } from './backend-replies';

type AnyFittingRecord = FittingRecord | MarkRecord;

/** A finite `date`, else 0 (records without a time sort last). */
export function recordDate(rec: unknown): number {
  const date = isObject(rec) ? rec['date'] : undefined;
  return typeof date === 'number' && Number.isFinite(date) ? date : 0;
}

/** The list sorted newest first by `date`; equal dates keep their order. A new list. */
export function newestFirst<T>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => recordDate(b) - recordDate(a));
}

/** What makes two copies of one hearing result the same: its time, or its points when it has none. */
export function otoRecordKey(rec: OtoRecord): string {
  const date = isObject(rec) ? rec.date : undefined;
  if (typeof date === 'number' && Number.isFinite(date)) return `d:${date}:${rec.isAudiogram === true ? 'a' : 't'}`;
  return 'p:' + JSON.stringify(Array.isArray(rec?.otograph) ? rec.otograph : null);
}

/** The hearing records of a `getHearingCheck` reply, each given its item's `id`; malformed items are left out. */
export function serverOtoRecords(reply: unknown): OtoRecord[] {
  if (!Array.isArray(reply)) return [];
  const out: OtoRecord[] = [];
  for (const item of reply) {
    if (!isObject(item) || !isObject(item['details'])) continue;
    const rec = item['details'] as OtoRecord;
    if (item['id'] !== undefined && item['id'] !== null) rec.id = item['id'] as string | number;
    out.push(rec);
  }
  return out;
}

export interface OtoMerge {
  /** The backend's records and the phone's own, newest first. */
  merged: OtoRecord[];
  /** The phone's records the backend does not have, to be uploaded. */
  localOnly: OtoRecord[];
  /** Records of other accounts that never reached their backend: kept, not shown. */
  held: OtoRecord[];
}

/**
 * The backend's hearing records with the phone's records that it lacks. A phone record that carries
 * a backend `id` came from the backend: when the backend no longer lists it, it is dropped. A
 * record of another account stays on the phone, out of the list, while it never reached that
 * account's backend (it goes up when that account signs in again); once it did, it is that
 * account's and is dropped here. `held` are the records kept from earlier sign-ins of others.
 */
export function mergeOtoRecords(server: readonly OtoRecord[], local: readonly unknown[], userId?: unknown, held: readonly unknown[] = []): OtoMerge {
  const known = new Set(server.map(otoRecordKey));
  const kept: OtoRecord[] = [];
  const localOnly: OtoRecord[] = [];
  const stillHeld: OtoRecord[] = [];
  for (const rec of server) {
    ownRecord(rec, userId);
    markUploaded(rec);
  }
  for (const rec of [...local, ...held]) {
    if (!isObject(rec) || Object.keys(rec).length === 0) continue;
    const oto = rec as OtoRecord;
    if (oto.id !== undefined && oto.id !== null) continue;
    const key = otoRecordKey(oto);
    if (known.has(key)) continue;
    known.add(key);
    if (!mayJoinAccount(oto, userId)) {
      if (!isUploaded(oto)) stillHeld.push(oto);
      continue;
    }
    ownRecord(oto, userId);
    kept.push(oto);
    if (!isUploaded(oto)) localOnly.push(oto);
  }
  return { merged: newestFirst([...server, ...kept]), localOnly, held: stillHeld };
}

/**
 * Records on the phone carry the account they belong to (`ownerId`) once they were made or shown
 * while that account was signed in. Records made while signed out have none and join the first
 * account that signs in; a record of another account never joins.
 */
export function mayJoinAccount(record: object, userId: unknown): boolean {
  const owner = (record as { ownerId?: unknown }).ownerId;
  return owner === undefined || owner === null || userId === undefined || userId === null || String(owner) === String(userId);
}

/** Marks a record as the signed-in account's. */
export function ownRecord(record: object, userId: unknown): void {
  if (userId !== undefined && userId !== null && userId !== '') (record as { ownerId?: unknown }).ownerId = userId;
}

/** Whether the backend has the record: it came from there, or its upload was answered. */
export function isUploaded(record: object): boolean {
  return (record as { uploaded?: unknown }).uploaded === true;
}

export function markUploaded(record: object): void {
  (record as { uploaded?: unknown }).uploaded = true;
}

/** The copy of a record that is sent: the phone's own bookkeeping stays on the phone. */
export function forUpload<T extends object>(record: T): T {
  const copy = clone(record) as T & { ownerId?: unknown; uploaded?: unknown };
  delete copy.ownerId;
  delete copy.uploaded;
  return copy;
}

/** A fitting record (with `fittingRange`) or a snapshot, told apart by their time. */
export function fittingRecordKey(rec: AnyFittingRecord): string {
  return `${recordDate(rec)}:${rec.fittingRange != null ? 'f' : 'm'}`;
}

/**
 * The records of `getFittingRecs` reply pages, grouped by serial in reply order: an item whose
 * `details` hold a list `records` gives all of them, any other item its `details` as one record.
 */
export function groupFittingItems(items: readonly unknown[]): FittingRecLookup {
  const lookup: FittingRecLookup = {};
  for (const item of items) {
    if (!isObject(item)) continue;
    const sn = item['product_sn'];
    const details = item['details'];
    if (typeof sn !== 'string' || sn === '' || isUnsafeKey(sn) || !isObject(details)) continue;
    const records = Array.isArray(details['records']) ? details['records'].filter(isObject) : [details];
    if (!Object.hasOwn(lookup, sn)) lookup[sn] = { records: [] };
    lookup[sn].records.push(...(records as AnyFittingRecord[]));
  }
  return lookup;
}

/** A fitting or snapshot record of a device serial, as it waits to go up or is held for its account. */
export interface SerialRecord {
  sn: string;
  record: AnyFittingRecord;
}

export interface FittingMerge {
  lookup: FittingRecLookup;
  /** Per serial, the phone's records the backend does not have, to be uploaded. */
  localOnly: SerialRecord[];
  /** Records of other accounts that never reached their backend: kept, not shown. */
  held: SerialRecord[];
}

/**
 * The backend's fitting and snapshot records with the phone's records it lacks, per serial; a
 * serial the backend does not know keeps all of its records. Each list is newest first. Records of
 * other accounts are held or dropped as in `mergeOtoRecords`.
 */
export function mergeFittingLookups(
  server: FittingRecLookup,
  local: FittingRecLookup | null | undefined,
  userId?: unknown,
  held: readonly unknown[] = [],
): FittingMerge {
  const lookup: FittingRecLookup = {};
  const localOnly: SerialRecord[] = [];
  const stillHeld: SerialRecord[] = [];
  for (const [sn, entry] of Object.entries(server)) {
    for (const rec of entry.records) {
      ownRecord(rec, userId);
      markUploaded(rec);
    }
    lookup[sn] = { records: [...entry.records] };
  }
  const candidates: SerialRecord[] = [];
  for (const [sn, entry] of Object.entries(isObject(local) ? local : {})) {
    if (isUnsafeKey(sn) || !isObject(entry) || !Array.isArray(entry.records)) continue;
    for (const rec of entry.records) if (isObject(rec)) candidates.push({ sn, record: rec as AnyFittingRecord });
  }
  for (const item of held) {
    if (!isObject(item) || typeof item['sn'] !== 'string' || isUnsafeKey(item['sn']) || !isObject(item['record'])) continue;
    candidates.push({ sn: item['sn'], record: item['record'] as AnyFittingRecord });
  }
  const known = new Map<string, Set<string>>();
  const knownOf = (sn: string): Set<string> => {
    let set = known.get(sn);
    if (!set) known.set(sn, (set = new Set((lookup[sn]?.records ?? []).map(fittingRecordKey))));
    return set;
  };
  for (const { sn, record } of candidates) {
    if (Object.keys(record).length === 0) continue;
    const key = fittingRecordKey(record);
    const seen = knownOf(sn);
    if (seen.has(key)) continue;
    seen.add(key);
    if (!mayJoinAccount(record, userId)) {
      if (!isUploaded(record)) stillHeld.push({ sn, record });
      continue;
    }
    ownRecord(record, userId);
    if (!Object.hasOwn(lookup, sn)) lookup[sn] = { records: [] };
    lookup[sn].records.push(record);
    if (!isUploaded(record)) localOnly.push({ sn, record });
  }
  for (const entry of Object.values(lookup)) entry.records = newestFirst(entry.records);
  return { lookup, localOnly, held: stillHeld };
}

/** Where a record goes: a hearing result, or a fitting or snapshot record of a device serial. */
export type UploadTarget = { kind: 'oto' } | { kind: 'fitting'; sn: string };

/** The one name of a record's upload, whichever copy of the record is at hand. */
export function uploadKey(target: UploadTarget, record: object): string {
  const owner = String((record as { ownerId?: unknown }).ownerId ?? '');
  return target.kind === 'oto'
    ? `oto|${owner}|${otoRecordKey(record as OtoRecord)}`
    : `fitting|${owner}|${target.sn}|${fittingRecordKey(record as AnyFittingRecord)}`;
}

/** What a record upload needs of the shared service. */
export interface UploadHost {
  /** Uploads on their way ("sending") and answered ("sent") this run, by `uploadKey`. */
  readonly recordUploads: Map<string, 'sending' | 'sent'>;
  /** Marks every copy of the record the phone keeps as uploaded, and stores that. */
  recordUploaded(target: UploadTarget, key: string): void;
}

/**
 * Sends a record unless the backend has it or its upload is on its way or answered: whichever
 * path asks (a fresh save, a reload that finds the backend without it), a record is posted once.
 * A request that fails (an error status, no answer, or none within its time limit) lets a later
 * reload send it again.
 */
export function sendRecord(host: UploadHost, target: UploadTarget, record: object, send: () => Observable<unknown>): void {
  if (isUploaded(record)) return;
  const key = uploadKey(target, record);
  if (host.recordUploads.has(key)) return;
  host.recordUploads.set(key, 'sending');
  let answered = false;
  send().subscribe({
    next: () => {
      if (answered) return;
      answered = true;
      host.recordUploads.set(key, 'sent');
      host.recordUploaded(target, key);
    },
    // A failed upload may be tried again.
    error: () => host.recordUploads.delete(key),
    complete: () => {
      if (!answered) host.recordUploads.delete(key);
    },
  });
}
