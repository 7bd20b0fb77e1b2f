// The persisted user record: loading it once at start, pruning it, and writing the whole record to
// the key-value storage after every change.
//
// Three rules keep the stored record safe:
// - nothing is written before the load has finished: a save asked for earlier is held and runs
//   once the stored record is in memory, so the near-empty pre-load record never replaces it;
// - writes run one at a time, in the order they were asked for, so an older write cannot land last;
// - text that does not parse is kept (under a backup key, or in a file of the data directory when
//   the storage has no room for a second copy) before a fresh record replaces it; when it can be
//   kept nowhere it stays where it is and nothing is written over it in this run;
// - a record the storage will not take (the phone is short of space) goes to the overflow file of
//   the data directory instead, and the user is told once a run. The file holds a mark of what the
//   storage held when it was written: at start it is the newer record only while the storage still
//   holds exactly that, so it never brings back older data over a later successful write. The first
//   write the storage takes again removes it.
import type { MyShares } from './my-shares';
import { freshUserRecord } from './defaults';
import { fixupOtoRecords as usableOtoRecords } from './hearing-math';
import { FittingRecLookup, FittingRecord, MarkRecord, OtoRecord, RemoteFittingStep, UserLocalInfo } from './models';
import { clone, isEmptyObj, isObject } from './utils';

/** Suffix of the storage key under which unreadable record text is kept. */
export const CORRUPT_BACKUP_SUFFIX = '.corrupt';
/** Unreadable record text the storage has no room for goes to a file of this name (and the time) in the data directory. */
export const CORRUPT_FILE_PREFIX = 'localDataCache.corrupt-';
/** The older data file inside the `localDataDir` folder. */
export const LOCAL_DATA_FILE = 'data.json';
/** The user record the storage had no room for, in the data directory, until the storage takes one again. */
export const OVERFLOW_FILE = 'localDataCache.overflow.json';
/** The text that tells the user the phone is short of space. */
export const SHORT_OF_SPACE_TEXT = 'storage_short_of_space';

/** What the overflow file holds: the record's text and the mark of the stored text it is newer than. */
interface OverflowContent {
  v: 1;
  storeMark: string;
  text: string;
}

const THEME_PREFERENCES = new Set(['light', 'dark', 'auto']);
const STEP_FIELDS_NOT_CACHED = ['name', 'title', 'icon'];

function errText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function isEmptyEntry(value: unknown): boolean {
  return !isObject(value) || isEmptyObj(value);
}

/**
 * Reads a stored or older record. Gives null for text that is not JSON or not a record; a record's
 * fields that other code walks (`fittingRecLookup`, `myOtoRecords`, `details`) are made safe to walk.
 */
export function parseUserRecord(text: string): UserLocalInfo | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const record = clone(value) as UserLocalInfo;
  const lookup: FittingRecLookup = {};
  if (isObject(record.fittingRecLookup)) {
    for (const [sn, entry] of Object.entries(record.fittingRecLookup)) {
      if (isObject(entry) && Array.isArray(entry.records)) lookup[sn] = entry;
    }
  }
  record.fittingRecLookup = lookup;
  if (record.myOtoRecords !== undefined) {
    if (Array.isArray(record.myOtoRecords)) record.myOtoRecords = record.myOtoRecords.filter((r) => isObject(r));
    else delete record.myOtoRecords;
  }
  if (record.details !== undefined && !isObject(record.details)) delete record.details;
  return record;
}

/**
 * Whether the backend holds the record: it came from there (it has the backend's `id`) or its upload
 * was answered (record-sync.ts marks it `uploaded`). Only such records may be pruned from storage:
 * the stored record is the one place a record the backend lacks survives a restart.
 */
function heldByBackend(rec: object): boolean {
  const r = rec as { uploaded?: unknown; id?: unknown };
  return r.uploaded === true || (r.id !== undefined && r.id !== null);
}

/**
 * The hearing results kept in storage: the first audiogram met, then the first three other results
 * and every record the backend does not hold, in their order; empty entries are skipped.
 */
export function pruneOtoRecords(list: readonly (OtoRecord | null | undefined)[]): OtoRecord[] {
  let audiogram: OtoRecord | undefined;
  const others: OtoRecord[] = [];
  let results = 0;
  for (const rec of list) {
    if (!rec || isEmptyEntry(rec)) continue;
    if (rec.isAudiogram === true) {
      if (!audiogram) audiogram = rec;
      else if (!heldByBackend(rec)) others.push(rec);
    } else if (results < 3 || !heldByBackend(rec)) {
      results++;
      others.push(rec);
    }
  }
  return audiogram ? [audiogram, ...others] : others;
}

function dateOf(rec: { date?: unknown }): number {
  return typeof rec.date === 'number' && Number.isFinite(rec.date) ? rec.date : 0;
}

/** The first `count` records, and after them those of the rest that the backend does not hold. */
function newestAndNotUploaded<T extends object>(sorted: readonly T[], count: number): T[] {
  return sorted.filter((rec, i) => i < count || !heldByBackend(rec));
}

/**
 * A device's records kept in storage: newest first (equal dates keep their order), the five newest
 * fitting records followed by the five newest snapshots, each with every older one the backend
 * does not hold; empty entries are dropped.
 */
export function pruneFittingRecords(records: readonly unknown[]): Array<FittingRecord | MarkRecord> {
  const kept = records.filter((r): r is FittingRecord | MarkRecord => !isEmptyEntry(r));
  const sorted = [...kept].sort((a, b) => dateOf(b) - dateOf(a));
  const fittings = newestAndNotUploaded(sorted.filter((r) => (r as FittingRecord).fittingRange != null), 5);
  const marks = newestAndNotUploaded(sorted.filter((r) => (r as FittingRecord).fittingRange == null), 5);
  return [...fittings, ...marks];
}

/**
 * A mark of the text under the storage key (its length and a 53-bit hash), or of no text: the
 * overflow file carries it to tell at start whether the storage was written after the file.
 */
function storeMarkOf(text: string | null): string {
  if (text === null) return 'none';
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${text.length}:${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

/** Runs `task` after every storage write asked for before it; later writes wait for it. */
function queueUserRecordTask<T>(shares: MyShares, task: () => Promise<T>): Promise<T> {
  const done = shares.userRecordWrites.then(task);
  shares.userRecordWrites = done.then(
    () => undefined,
    () => undefined,
  );
  return done;
}

/** Writes one text after every write asked for before it; a failed write is logged (and the user record kept in the overflow file). */
function queueStorageWrite(shares: MyShares, key: string, text: string): Promise<void> {
  return queueStorageWriteResult(shares, key, text).then(() => undefined);
}

/** As `queueStorageWrite`, telling whether the storage took the text. */
function queueStorageWriteResult(shares: MyShares, key: string, text: string): Promise<boolean> {
  return queueUserRecordTask(shares, () => writeToStorage(shares, key, text));
}

async function writeToStorage(shares: MyShares, key: string, text: string): Promise<boolean> {
  const isRecord = key === shares.localStorageName;
  try {
    await shares.storage.set(key, text);
  } catch (err) {
    console.log(`user record: storage write of ${key} failed: ${errText(err)}`);
    if (isRecord) await keepInOverflowFile(shares, text);
    return false;
  }
  if (isRecord) {
    shares.userRecordStoreMark = storeMarkOf(text);
    if (shares.overflowFileFlag) await removeOverflowFile(shares, 'the storage holds the record again');
  }
  return true;
}

/** Keeps a record the storage would not take in the overflow file, and tells the user once a run. */
async function keepInOverflowFile(shares: MyShares, text: string): Promise<void> {
  void tellShortOfSpace(shares);
  const content: OverflowContent = { v: 1, storeMark: shares.userRecordStoreMark, text };
  try {
    await shares.file.writeText('data', OVERFLOW_FILE, JSON.stringify(content));
    shares.overflowFileFlag = true;
    console.log(`user record: kept in the data directory as ${OVERFLOW_FILE} until the storage has room again`);
  } catch (err) {
    console.log(`user record: the data directory could not keep it either (${errText(err)}); it is in memory only until a later save is kept`);
  }
}

/** Removes the overflow file; when that fails the next write the storage takes tries again. */
async function removeOverflowFile(shares: MyShares, why: string): Promise<void> {
  try {
    await shares.file.removeFile('data', OVERFLOW_FILE);
    shares.overflowFileFlag = false;
    console.log(`user record: ${OVERFLOW_FILE} removed: ${why}`);
  } catch (err) {
    console.log(`user record: ${OVERFLOW_FILE} could not be removed (${errText(err)})`);
  }
}

/** The overflow file's content, or null when there is none or it cannot be read; sets `overflowFileFlag`. */
async function readOverflowFile(shares: MyShares): Promise<OverflowContent | null> {
  let text: string;
  try {
    shares.overflowFileFlag = await shares.file.fileExists('data', OVERFLOW_FILE);
    if (!shares.overflowFileFlag) return null;
    text = await shares.file.readText('data', OVERFLOW_FILE);
  } catch (err) {
    console.log(`user record: ${OVERFLOW_FILE} could not be read: ${errText(err)}`);
    return null;
  }
  let content: unknown;
  try {
    content = JSON.parse(text);
  } catch {
    content = null;
  }
  const c = content as Partial<OverflowContent> | null;
  if (isObject(c) && c.v === 1 && typeof c.storeMark === 'string' && typeof c.text === 'string') return c as OverflowContent;
  console.log(`user record: ${OVERFLOW_FILE} is not an overflow record; it is not used, and the next write the storage takes removes it`);
  return null;
}

/** Tells the user, once a run, that the phone is short of space (in the whole text table, loaded for it). */
async function tellShortOfSpace(shares: MyShares): Promise<void> {
  if (shares.shortOfSpaceToldFlag) return;
  shares.shortOfSpaceToldFlag = true;
  try {
    await shares.loadFullTexts();
    const toast = await shares.toastCtrl.create({
      message: shares.getText(SHORT_OF_SPACE_TEXT),
      position: 'top',
      buttons: [{ text: shares.getText('close'), role: 'cancel' }],
    });
    await toast.present();
  } catch (err) {
    console.log('user record: the short-of-space notice could not be shown: ' + errText(err));
  }
}

/**
 * Keeps unreadable record text: under the backup key, or, when the storage will not take it (its
 * quota holds no second copy of a large text), in a file of the data directory. Resolves with
 * where it was kept, or null when it could be kept nowhere. Each outcome is logged as it happened.
 */
async function keepCorruptText(shares: MyShares, what: string, text: string): Promise<string | null> {
  const backupKey = shares.localStorageName + CORRUPT_BACKUP_SUFFIX;
  if (await queueStorageWriteResult(shares, backupKey, text)) {
    console.log(`user record: ${what} is not a valid record; kept under ${backupKey}, starting with a fresh record`);
    return backupKey;
  }
  const file = `${CORRUPT_FILE_PREFIX}${Date.now()}.txt`;
  try {
    await shares.file.writeText('data', file, text);
    console.log(`user record: ${what} is not a valid record; the storage had no room for a copy, kept in the data directory as ${file}, starting with a fresh record`);
    return file;
  } catch (err) {
    console.log(`user record: ${what} is not a valid record and could not be kept (${errText(err)}); it is left as it is and nothing is saved over it in this run`);
    return null;
  }
}

/**
 * The record of the overflow file when it is newer than the stored value: the storage still holds
 * what it held when the file was written (a storage that cannot be read says nothing against the
 * file). An older file is removed; one without a valid record is left as it is.
 */
async function newerOverflowRecord(shares: MyShares, storageReadFailed: boolean): Promise<UserLocalInfo | null> {
  const overflow = await readOverflowFile(shares);
  if (!overflow) return null;
  if (!storageReadFailed && overflow.storeMark !== shares.userRecordStoreMark) {
    await queueUserRecordTask(shares, () => removeOverflowFile(shares, 'the stored value was written after it'));
    return null;
  }
  const record = parseUserRecord(overflow.text);
  console.log(record ? `user record: loaded from ${OVERFLOW_FILE}, newer than the stored value` : `user record: ${OVERFLOW_FILE} holds no valid record; left as it is`);
  return record;
}

/**
 * Loads the user record: the overflow file's when it is newer than the stored one, else the stored
 * one, else the older data file (stored as it is once it reads as a record), else a fresh record
 * stored at once; then the one-time import of older app data.
 */
export async function getDataReady(this: MyShares): Promise<void> {
  const key = this.localStorageName;
  // A save still on its way must land before the stored value is read back.
  await this.userRecordWrites;
  let stored: string | null = null;
  let readFailed = false;
  try {
    stored = await this.storage.get(key);
  } catch (err) {
    readFailed = true;
    console.log('user record: storage read failed: ' + errText(err));
  }
  this.userRecordStoreMark = storeMarkOf(typeof stored === 'string' ? stored : null);
  let record = await newerOverflowRecord(this, readFailed);
  let keepStored = false;
  if (!record && typeof stored === 'string' && stored !== '') {
    record = parseUserRecord(stored);
    // The unreadable value is replaced by a fresh record only once a copy of it is kept.
    if (!record) keepStored = (await keepCorruptText(this, 'the stored value', stored)) === null;
  } else if (!record) {
    let text: string | null = null;
    try {
      text = await this.getLocalFile();
    } catch {
      text = null;
    }
    if (text !== null) {
      record = parseUserRecord(text);
      if (record) void queueStorageWrite(this, key, text);
      // The older file itself stays as it is; the copy is for whoever looks into it later.
      else await keepCorruptText(this, 'the older data file', text);
    }
  }
  if (!record) {
    record = freshUserRecord();
    if (keepStored) this.keepStoredUserTextFlag = true;
    else void queueStorageWrite(this, key, JSON.stringify(record));
  }
  if (!record.theme) record.theme = 'auto';
  this.userLocalInfo = record;
  this.userRecordLoadedFlag = true;
  if (this.heldUserRecordSaveFlag) {
    this.heldUserRecordSaveFlag = false;
    this.saveCurrentUserInfo();
  }
  await this.recoverOldVersionData();
}

/** The text of the older data file; rejects when its folder is missing or empty, or it cannot be read. */
export async function getLocalFile(this: MyShares): Promise<string> {
  const dir = this.localDataDir;
  if (!(await this.file.dirExists('data', dir))) throw new Error(`no folder ${dir}`);
  const entries = await this.file.listDir('data', dir);
  if (entries.length === 0) throw new Error(`folder ${dir} is empty`);
  return this.file.readText('data', `${dir}/${LOCAL_DATA_FILE}`);
}

/** The record's hearing records made usable: a leading empty entry dropped, every record normalised in place. */
export function fixupOtoRecords(this: MyShares): void {
  const record = this.userLocalInfo;
  if (!record || record.myOtoRecords === undefined) return;
  record.myOtoRecords = usableOtoRecords(record.myOtoRecords);
}

/** Derives the working fields from the record. */
export function prepareCurrentUserInfo(this: MyShares): void {
  const record = this.userLocalInfo;
  if (record) {
    this.curUIStyle = 'latest';
    this.myOtoRecords = Array.isArray(record.myOtoRecords) ? record.myOtoRecords : [];
  } else {
    this.curUIStyle = null;
  }
}

/**
 * The pruned deep copy of the record that is stored; the record itself gets the pruned hearing
 * results too, while it keeps every fitting and snapshot record added since start.
 */
export function checkCurrentUserInfoForSave(this: MyShares): UserLocalInfo | undefined {
  if (!this.userLocalInfo) return undefined;
  const copy = clone(this.userLocalInfo);
  if (Array.isArray(copy.myOtoRecords) && copy.myOtoRecords.length > 1) {
    copy.myOtoRecords = pruneOtoRecords(copy.myOtoRecords);
    this.userLocalInfo.myOtoRecords = clone(copy.myOtoRecords);
  }
  if (isObject(copy.fittingRecLookup)) {
    for (const entry of Object.values(copy.fittingRecLookup)) {
      if (isObject(entry) && Array.isArray(entry.records)) entry.records = pruneFittingRecords(entry.records);
    }
  }
  return copy;
}

/**
 * Stores the whole pruned record; held until the load has finished, and never written over an
 * unreadable stored value that could not be kept elsewhere. The write is not awaited.
 */
export function saveCurrentUserInfo(this: MyShares): void {
  if (!this.userLocalInfo) return;
  if (!this.userRecordLoadedFlag) {
    this.heldUserRecordSaveFlag = true;
    return;
  }
  if (this.keepStoredUserTextFlag) {
    console.log('user record: not saved; the unreadable stored value is kept in its place in this run');
    return;
  }
  let text: string;
  try {
    text = JSON.stringify(this.checkCurrentUserInfoForSave());
  } catch (err) {
    console.log('user record: could not be written as JSON: ' + errText(err));
    return;
  }
  void queueStorageWrite(this, this.localStorageName, text);
}

/** Keeps the user's theme choice ("light", "dark" or "auto"). */
export function setThemePreference(this: MyShares, theme: string): void {
  if (!this.userLocalInfo) return;
  if (!THEME_PREFERENCES.has(theme)) {
    console.log('setThemePreference: unknown theme ' + String(theme));
    return;
  }
  this.userLocalInfo.theme = theme;
  this.saveCurrentUserInfo();
}

export function setDebugMode(this: MyShares, flag: boolean): void {
  if (!this.userLocalInfo) return;
  this.userLocalInfo.debugMode = flag === true;
  this.saveCurrentUserInfo();
}

/** Keeps the steps of a remote fitting request not yet sent, without their name, title and icon. */
export function saveRemoteFittingSteps(this: MyShares, steps: readonly RemoteFittingStep[]): void {
  if (!this.userLocalInfo) return;
  if (!Array.isArray(steps)) {
    console.log('saveRemoteFittingSteps: steps must be a list');
    return;
  }
  this.userLocalInfo.remoteFittingRequestCache = steps.map((step) => {
    const copy: RemoteFittingStep = isObject(step) ? clone(step) : {};
    for (const field of STEP_FIELDS_NOT_CACHED) delete copy[field];
    return copy;
  });
  this.saveCurrentUserInfo();
}

/**
 * Makes sure the older data folder exists: an empty one gets a "data.json" with a fresh record
 * (without theme); otherwise the file is loaded into the record. Rejects when the files fail.
 */
export async function getLocalFileReady(this: MyShares): Promise<void> {
  const dir = this.localDataDir;
  if (!(await this.file.dirExists('data', dir))) await this.file.createDir('data', dir);
  const entries = await this.file.listDir('data', dir);
  if (entries.length === 0) {
    const record: UserLocalInfo = freshUserRecord();
    delete record.theme;
    await this.file.writeText('data', `${dir}/${LOCAL_DATA_FILE}`, JSON.stringify(record));
    return;
  }
  const text = await this.file.readText('data', `${dir}/${LOCAL_DATA_FILE}`);
  const record = parseUserRecord(text);
  if (record) this.userLocalInfo = record;
  else console.log(`user record: ${dir}/${LOCAL_DATA_FILE} is not a valid record; left as it is`);
}

/** Writes the pruned record over the older data file, one write at a time and in order. */
export function saveCurrentUserInfo2File(this: MyShares): Promise<void> {
  if (!this.userRecordLoadedFlag) {
    console.log('user record: not loaded yet, the data file is left as it is');
    return this.localFileWrites;
  }
  const copy = this.checkCurrentUserInfoForSave();
  if (!copy) return this.localFileWrites;
  const text = JSON.stringify(copy);
  const dir = this.localDataDir;
  this.localFileWrites = this.localFileWrites.then(async () => {
    this.writingLocalFileFlag = true;
    try {
      if (!(await this.file.dirExists('data', dir))) await this.file.createDir('data', dir);
      await this.file.writeText('data', `${dir}/${LOCAL_DATA_FILE}`, text);
    } catch (err) {
      console.log('user record: data file write failed: ' + errText(err));
    } finally {
      this.writingLocalFileFlag = false;
    }
  });
  return this.localFileWrites;
}
