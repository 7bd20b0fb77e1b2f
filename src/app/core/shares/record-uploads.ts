// The uploads of the phone's hearing, fitting and snapshot records, and the records of other
// accounts that are kept on the phone until their own account signs in again.
//
// One table (`recordUploads`) knows which records are on their way to the backend or were answered
// this run, by a name every copy of a record shares; an answered upload also marks the kept copies
// (`uploaded`), so a later start knows the backend has them.
import type { MyShares } from './my-shares';
import type { HeldRecords, OtoRecord } from './models';
import { isUploaded, markUploaded, SerialRecord, uploadKey, UploadTarget } from './record-sync';
import { isObject } from './utils';

/** After an answered upload: every copy of the record the phone keeps is marked, and the record stored. */
export function recordUploaded(this: MyShares, target: UploadTarget, key: string): void {
  const record = this.userLocalInfo;
  const copies: unknown[] = [];
  if (target.kind === 'oto') {
    copies.push(...this.myOtoRecords, ...(Array.isArray(record?.myOtoRecords) ? record.myOtoRecords : []));
  } else {
    const lookup = record?.fittingRecLookup;
    const entry = isObject(lookup) && Object.hasOwn(lookup, target.sn) ? lookup[target.sn] : undefined;
    if (isObject(entry) && Array.isArray(entry.records)) copies.push(...entry.records);
  }
  let marked = false;
  for (const copy of copies) {
    if (!isObject(copy) || isUploaded(copy) || uploadKey(target, copy) !== key) continue;
    markUploaded(copy);
    marked = true;
  }
  if (marked) this.saveCurrentUserInfo();
}

/** The records of other accounts the user record keeps aside, made safe to walk. */
export function heldRecordsOf(shares: MyShares): Required<HeldRecords> {
  const record = shares.userLocalInfo;
  const held = isObject(record.heldRecords) ? record.heldRecords : {};
  const oto = Array.isArray(held.oto) ? held.oto.filter(isObject) : [];
  const fittings = Array.isArray(held.fittings) ? held.fittings.filter((h) => isObject(h) && typeof h.sn === 'string' && isObject(h.record)) : [];
  return { oto: oto as OtoRecord[], fittings: fittings as SerialRecord[] };
}

/** Keeps aside the records of other accounts a reload left out (an empty list drops that part). */
export function keepHeldRecords(shares: MyShares, part: 'oto', records: OtoRecord[]): void;
export function keepHeldRecords(shares: MyShares, part: 'fittings', records: SerialRecord[]): void;
export function keepHeldRecords(shares: MyShares, part: keyof HeldRecords, records: OtoRecord[] | SerialRecord[]): void {
  const held: HeldRecords = { ...heldRecordsOf(shares) };
  if (records.length > 0) (held as Record<string, unknown>)[part] = records;
  else delete held[part];
  if ((held.oto?.length ?? 0) === 0) delete held.oto;
  if ((held.fittings?.length ?? 0) === 0) delete held.fittings;
  if (Object.keys(held).length > 0) shares.userLocalInfo.heldRecords = held;
  else delete shares.userLocalInfo.heldRecords;
}
