// Fitting and snapshot records per device serial: a finished fitting stores one record per powered
// device of the selected group, a snapshot one per device of the group; both go to the backend when
// signed in, and after a sign-in the lists are brought together with the backend's. Stored settings
// reach a device again only through `applyRecordParams`, which checks every value first. Whether the
// session's devices have been fitted is the session's (session.ts).
import type { MyShares } from './my-shares';
import type { DeviceParams, DeviceRecord, FittingMethod, FittingRecLookup, FittingRecord, MarkRecord, OtographPoint } from './models';
import { forUpload, groupFittingItems, mergeFittingLookups, never, newestFirst, ownRecord, replyOf, sendRecord } from './record-sync';
import { heldRecordsOf, keepHeldRecords } from './record-uploads';
import { stillSignedIn } from './sign-in';
import { clone, isObject, isUnsafeKey } from './utils';
import { checkDeviceParams, WRITTEN_PARAM_FIELDS } from './device-param-rules';
import { isFittingRecord, recordsOf } from './session';

export { checkDeviceParams, WRITTEN_PARAM_FIELDS };

type AnyFittingRecord = FittingRecord | MarkRecord;

/** Page size of the fitting-results reload. */
export const FITTING_RECS_PER_PAGE = 10;
/** Most pages read in one reload, so a backend that never ends its list cannot keep the app busy. */
export const FITTING_RECS_MAX_PAGES = 100;

/** The device's list in the user record, created when missing. */
function ensureRecords(shares: MyShares, sn: string): AnyFittingRecord[] {
  const record = shares.userLocalInfo;
  if (!isObject(record.fittingRecLookup)) record.fittingRecLookup = {};
  const lookup = record.fittingRecLookup;
  if (!Object.hasOwn(lookup, sn) || !isObject(lookup[sn]) || !Array.isArray(lookup[sn].records)) lookup[sn] = { records: [] };
  return lookup[sn].records;
}

function usableSerial(device: DeviceRecord): string | null {
  return typeof device.sn === 'string' && device.sn !== '' && !isUnsafeKey(device.sn) ? device.sn : null;
}

function hasLevel(point: OtographPoint): boolean {
  return [point.low, point.comfortLow, point.comfortHigh].some((v) => typeof v === 'number' && Number.isFinite(v));
}

/**
 * Stores a fitting record for every powered device of the selected group that the points cover:
 * the points of its ear (`deviceChannel`, else `channel`), else those for both ears. One time for
 * all records of the call.
 */
export function saveFittingRecords(this: MyShares, points: readonly OtographPoint[], fittingMethod: FittingMethod, acceptRemoteFitting = false): void {
  if (!Array.isArray(points)) return;
  const date = Date.now();
  const groups: Record<string, OtographPoint[]> = {};
  for (const point of points) {
    if (!isObject(point)) continue;
    const key = String(point.deviceChannel || point.channel);
    if (isUnsafeKey(key)) continue;
    (Object.hasOwn(groups, key) ? groups[key] : (groups[key] = [])).push(point as OtographPoint);
  }
  const made: Array<{ sn: string; record: FittingRecord }> = [];
  for (const [channel, device] of Object.entries(this.curSession?.selectedConnectedChannels ?? {})) {
    if (!device?.powerOn) continue;
    const sn = usableSerial(device);
    const own = Object.hasOwn(groups, channel) ? groups[channel] : undefined;
    const pts = own ?? (Object.hasOwn(groups, 'both') ? groups['both'] : undefined);
    // An ear whose points hold no level at all was not fitted: a record would count it as fitted.
    if (!pts?.some(hasLevel)) continue;
    if (!sn) {
      console.log(`saveFittingRecords: the ${channel} device has no serial; no record for it`);
      continue;
    }
    made.push({
      sn,
      record: { date, fittingMethod, acceptRemoteFitting: acceptRemoteFitting === true, params: clone(device.params ?? {}), fittingRange: clone(pts) },
    });
  }
  if (made.length === 0) return;
  for (const { sn, record } of made) keepRecord(this, sn, record);
  this.checkFittedFlag();
  this.saveCurrentUserInfo();
}

/** Adds a record to the device's list and, when signed in, sends it to the account it then belongs to. */
function keepRecord(shares: MyShares, sn: string, record: FittingRecord | MarkRecord): void {
  ensureRecords(shares, sn).push(record);
  if (!shares.isLogin()) return;
  ownRecord(record, shares.userId);
  uploadFittingRecord(shares, sn, record);
}

/** Stores a named snapshot of the settings of every device of the selected group, powered or not. */
export function saveMarkRecords(this: MyShares, name: string): void {
  if (typeof name !== 'string') {
    console.log('saveMarkRecords: a snapshot needs a name; nothing saved');
    return;
  }
  const date = Date.now();
  for (const [channel, device] of Object.entries(this.curSession?.selectedConnectedChannels ?? {})) {
    if (!device) continue;
    const sn = usableSerial(device);
    if (!sn) {
      console.log(`saveMarkRecords: the ${channel} device has no serial; no snapshot for it`);
      continue;
    }
    const params: DeviceParams = clone(device.params ?? {});
    delete params.version;
    keepRecord(this, sn, { date, name, params } satisfies MarkRecord);
  }
  this.checkFittedFlag();
  this.saveCurrentUserInfo();
}

/** The newest record with a `fittingRange` of the device's serial, or null; sorts that list newest first in place. */
export function getLatestFittingRecOfDevice(this: MyShares, device: DeviceRecord | { sn?: string } | null | undefined): FittingRecord | null {
  const records = recordsOf(this.userLocalInfo?.fittingRecLookup, device?.sn);
  if (!records) return null;
  const sorted = newestFirst(records);
  records.splice(0, records.length, ...sorted);
  return (records.find(isFittingRecord) as FittingRecord | undefined) ?? null;
}

/**
 * Reloads the fitting and snapshot records after a sign-in, reading every page. The backend's
 * records replace the ones it has; the phone's records it lacks are kept and uploaded once, and
 * records of another account that never reached its backend are kept aside. Resolves
 * with the new lookup (saved with the next save of the user record); rejects with the error of a
 * failed page and then changes nothing. Signed out: resolves with the current lookup. A page that
 * answers after the sign-in it was asked for has ended (another account's records) ends the reload
 * without a change, and the promise does not settle.
 */
export async function getAuthUserFittings(this: MyShares): Promise<FittingRecLookup> {
  if (!this.isLogin()) return this.userLocalInfo.fittingRecLookup;
  const run = this.signInRun;
  const items: unknown[] = [];
  for (let page = 1; page <= FITTING_RECS_MAX_PAGES; page++) {
    const reply = await replyOf(this, this.getFittingRecs(page, FITTING_RECS_PER_PAGE), 'getFittingRecs');
    if (!stillSignedIn(this, run, 'getAuthUserFittings')) return never();
    const pageItems = isObject(reply) && Array.isArray(reply.items) ? reply.items : [];
    items.push(...pageItems);
    const total = isObject(reply) ? (reply as Record<string, unknown>)['total'] : undefined;
    if (pageItems.length < FITTING_RECS_PER_PAGE) break;
    if (typeof total === 'number' && items.length >= total) break;
  }
  const { lookup, localOnly, held } = mergeFittingLookups(groupFittingItems(items), this.userLocalInfo.fittingRecLookup, this.userId, heldRecordsOf(this).fittings);
  this.userLocalInfo.fittingRecLookup = lookup;
  keepHeldRecords(this, 'fittings', held);
  for (const { sn, record } of [...localOnly].reverse()) uploadFittingRecord(this, sn, record);
  return lookup;
}

/** Sends a record of a serial once; a record the backend has or that is on its way is not sent again. */
function uploadFittingRecord(shares: MyShares, sn: string, record: FittingRecord | MarkRecord): void {
  sendRecord(shares, { kind: 'fitting', sn }, record, () => shares.setFittingRec(sn, forUpload(record)));
}

// ---- values that reach a device ----

/**
 * Writes a parameter set from outside to a device, through `applyParams2Device`, only when every
 * value passes `checkDeviceParams`; only the written fields go along. Otherwise nothing is written,
 * one line is logged and the user sees `errorKey` (by default `server_problem`). True when applied.
 */
export function applyRecordParams(this: MyShares, device: DeviceRecord, params: unknown, errorKey = 'server_problem'): boolean {
  const problems = checkDeviceParams(params, device);
  if (problems.length > 0) {
    console.log(`applyRecordParams: settings not applied to ${device?.id ?? 'no device'}: ${problems.join('; ')}`);
    void showRefusal(this, errorKey);
    return false;
  }
  const source = params as Record<string, unknown>;
  const written: DeviceParams = {};
  for (const field of WRITTEN_PARAM_FIELDS) {
    if (source[field] !== undefined) (written as Record<string, unknown>)[field] = clone(source[field]);
  }
  this.applyParams2Device(device.id, written);
  return true;
}

async function showRefusal(shares: MyShares, key: string): Promise<void> {
  try {
    const toast = await shares.toastCtrl.create({
      message: shares.getText(key),
      position: 'top',
      duration: 4000,
      buttons: [{ text: shares.getText('close'), role: 'cancel' }],
    });
    await toast.present();
  } catch (err) {
    console.log('applyRecordParams: the notice could not be shown: ' + (err instanceof Error ? err.message : String(err)));
  }
}
