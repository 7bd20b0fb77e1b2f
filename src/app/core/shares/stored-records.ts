// What the start reads of the stored records: the hearing records made usable once the user
// record is in, and whether the connected devices have fitting records (the device tab shows it).
// Saving, syncing and fitting from records load later (hearing-records.ts, fitting-records.ts).
import type { MyShares } from './my-shares';
import * as levels from './hearing-levels';
import type { FittingRecLookup, FittingRecord, MarkRecord } from './models';
import { isObject } from './utils';

type AnyFittingRecord = FittingRecord | MarkRecord;

/** The user record's list made usable: a leading empty entry dropped, every record normalised in place. */
export function fixupOtoRecords(this: MyShares): void {
  const record = this.userLocalInfo;
  if (!record || record.myOtoRecords === undefined) return;
  record.myOtoRecords = levels.fixupOtoRecords(record.myOtoRecords);
}

// ---- fitting records ----

/** The records of one serial, or undefined. */
export function recordsOf(lookup: FittingRecLookup | undefined, sn: unknown): AnyFittingRecord[] | undefined {
  if (typeof sn !== 'string' || !isObject(lookup) || !Object.hasOwn(lookup, sn)) return undefined;
  const entry = lookup[sn];
  return isObject(entry) && Array.isArray(entry.records) ? entry.records : undefined;
}

export function isFittingRecord(rec: unknown): rec is FittingRecord {
  return isObject(rec) && rec['fittingRange'] != null;
}

/** `fittedFlag`: "all" when every connected device has a fitting record (also when none is connected), "" when none has, else "part". */
export function checkFittedFlag(this: MyShares): void {
  const session = this.curSession;
  if (!session) return;
  const devices = Array.isArray(session.connectedDevices) ? session.connectedDevices : [];
  const lookup = this.userLocalInfo?.fittingRecLookup;
  const fitted = devices.filter((d) => recordsOf(lookup, d?.sn)?.some(isFittingRecord)).length;
  this.fittedFlag = fitted === devices.length ? 'all' : fitted === 0 ? '' : 'part';
}
