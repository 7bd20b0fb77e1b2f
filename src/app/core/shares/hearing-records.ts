// Hearing records: a finished hearing test becomes a record with its averages, stands first in the
// working list and in the user record, goes to the backend when the user is signed in, and the list
// is reloaded from the backend after a sign-in. The arithmetic lives in hearing-math.ts.
import type { MyShares } from './my-shares';
import * as math from './hearing-math';
import type { OtoCategory, OtoRecord } from './models';
import { forUpload, mergeOtoRecords, never, ownRecord, replyOf, sendRecord, serverOtoRecords } from './record-sync';
import { heldRecordsOf, keepHeldRecords } from './record-uploads';
import { ownReply } from './sign-in';
import { clone, isObject } from './utils';

/** Turns the test in progress (`otograph`, `hearingCheckBy`) into a new record, first in the list, and stores it. */
export function saveOtoRecords(this: MyShares): void {
  const points = this.otograph;
  if (!Array.isArray(points) || points.length === 0) {
    console.log('saveOtoRecords: the test has no points; nothing saved');
    return;
  }
  const phone = this.nativeDevice;
  const record: OtoRecord = {
    otograph: clone(points),
    date: Date.now(),
    isBothChannel: false,
    testDevice: { model: phone?.model, manufacturer: phone?.manufacturer, version: phone?.version, uuid: phone?.uuid },
  };
  if (typeof this.hearingCheckBy === 'string') record.checkedBy = this.hearingCheckBy;
  this.normalizeOtoRecord(record);
  this.myOtoRecords.unshift(record);
  this.saveNewOtoRecord(record);
}

/**
 * After the caller has put `record` first in `myOtoRecords`: the user record gets a copy of the
 * working list, the backend gets the record when signed in (its answer is not read), and the user
 * record is saved.
 */
export function saveNewOtoRecord(this: MyShares, record: OtoRecord): void {
  if (!isObject(record)) {
    console.log('saveNewOtoRecord: not a hearing record; nothing saved');
    return;
  }
  if (this.isLogin()) ownRecord(record, this.userId);
  this.userLocalInfo.myOtoRecords = clone(this.myOtoRecords);
  if (this.isLogin()) uploadOtoRecords(this, [record]);
  this.saveCurrentUserInfo();
}

/** Fills missing point values and sets the three averages, in place. */
export function normalizeOtoRecord(this: MyShares, record: OtoRecord): OtoRecord {
  return math.normalizeOtoRecord(record);
}

/** Sets `category`, `lossDesc` and `balanceDesc`, in place; meant for a copy of a stored record. */
export function prepareOtoRecord(this: MyShares, record: OtoRecord): OtoRecord {
  return math.prepareOtoRecord(record);
}

export function getCategory(this: MyShares, level: unknown): OtoCategory {
  return math.getCategory(level);
}

/** The record at `index` among the records that are not audiograms, or null. */
export function getOtoRecordByIndex(this: MyShares, index = 0): OtoRecord | null {
  return math.getOtoRecordByIndex(this.myOtoRecords, index);
}

/** The position in `myOtoRecords` of the record with this backend id, or -1. */
export function getOtoIndex(this: MyShares, id: number | string): number {
  return this.myOtoRecords.findIndex((r) => r?.id !== undefined && r.id === id);
}

/** Star score 0..5 of a product's gain list against the newest hearing record. */
export function matchDeviceWithOtoRec(this: MyShares, gains: unknown): number {
  return math.matchDeviceWithOtoRec(this.myOtoRecords, gains);
}

/**
 * Reloads the hearing records from the backend. The backend's records replace the ones it has; the
 * phone's records it lacks (made while signed out, or whose upload never got through) are kept in
 * date order and uploaded once. Records of another account that never reached its backend are
 * kept aside, out of the list. Rejects at once when signed out; never settles when the request
 * fails (the error stream says so) or answers after the sign-in it was asked for has ended.
 */
export function syncMyOtoRecords(this: MyShares): Promise<void> {
  if (!this.isLogin()) return Promise.reject();
  const run = this.signInRun;
  // Another account's records would be merged as the signed-in one's: an answer after its sign-in ended is dropped.
  return ownReply(this, run, 'syncMyOtoRecords', replyOf(this, this.getHearingCheck(), 'getHearingCheck')).then(
    (reply) => {
      if (!Array.isArray(reply)) {
        console.log('syncMyOtoRecords: the reply is not a list; the records are left as they are');
        return;
      }
      const { merged, localOnly, held } = mergeOtoRecords(serverOtoRecords(reply), this.myOtoRecords, this.userId, heldRecordsOf(this).oto);
      this.userLocalInfo.myOtoRecords = merged;
      keepHeldRecords(this, 'oto', held);
      this.fixupOtoRecords();
      this.prepareCurrentUserInfo();
      uploadOtoRecords(this, localOnly);
      this.otoRecordLoadedSubject.next(this.myOtoRecords);
    },
    () => never(),
  );
}

/** Sends each record once, oldest first; a record the backend has or that is on its way is not sent again. */
function uploadOtoRecords(shares: MyShares, records: readonly OtoRecord[]): void {
  for (const record of [...records].reverse()) {
    sendRecord(shares, { kind: 'oto' }, record, () => shares.setHearingCheck(forUpload(record)));
  }
}
