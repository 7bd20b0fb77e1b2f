// One-time import of what the older app of the same devices left behind: its last hearing result
// and its two remembered devices, from "profileData.json" at the root of the persistent files.
import type { MyShares } from './my-shares';
import { ConnectedInfoEntry, DeviceChannel, OtographPoint, OtoRecord } from './models';
import { clone, isObject } from './utils';

export const OLD_PROFILE_FILE = 'profileData.json';

/** Older hearing levels and the level this app's 10..100 scale gives them; others stay as they are. */
const OLD_LEVEL_MAP: Readonly<Record<number, number>> = { 20: 10, 30: 20, 40: 40, 50: 50, 60: 60, 70: 80, 80: 100 };

export function mapOldLevel(level: number): number {
  return OLD_LEVEL_MAP[level] ?? level;
}

/** A level as the older file wrote it (number or numeric text), or null when it is neither. */
function readLevel(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function mean(values: readonly number[]): number | null {
  return values.length ? values.reduce((a, b) => a + b, 0) / values.length : null;
}

/** The entries of one ear, in rising frequency; keys that are not digits and unreadable levels are skipped. */
function earLevels(ear: unknown): Array<{ hz: number; level: number }> {
  if (!isObject(ear)) return [];
  const out: Array<{ hz: number; level: number }> = [];
  for (const [key, value] of Object.entries(ear)) {
    const level = readLevel(value);
    if (/^\d+$/.test(key) && level !== null) out.push({ hz: Number(key), level });
  }
  return out.sort((a, b) => a.hz - b.hz);
}

/**
 * The hearing record made from the older result: left points then right points, levels mapped to
 * this app's scale; the averages are the plain means of the older levels, which the start-up
 * normalisation recomputes on the new scale.
 */
export function buildImportedOtoRecord(result: Record<string, unknown>): OtoRecord {
  const otograph: OtographPoint[] = [];
  const raw: Record<'left' | 'right', number[]> = { left: [], right: [] };
  for (const ear of ['left', 'right'] as const) {
    for (const { hz, level } of earLevels(result[ear])) {
      otograph.push({ hz, channel: ear, deviceChannel: ear, low: mapOldLevel(level), min: 10, max: 100 });
      raw[ear].push(level);
    }
  }
  const record: OtoRecord = {
    otograph,
    leftLowAvg: mean(raw.left),
    rightLowAvg: mean(raw.right),
    lowAvg: mean([...raw.left, ...raw.right]),
    fromOldMirabelto: true,
  };
  if (typeof result['checkBy'] === 'string') record.checkedBy = result['checkBy'];
  return record;
}

function importDevice(value: unknown): ConnectedInfoEntry | undefined {
  if (!isObject(value)) return undefined;
  const entry: ConnectedInfoEntry = {};
  for (const field of ['id', 'sn', 'pid', 'name'] as const) {
    const v = value[field];
    if (typeof v === 'string' || typeof v === 'number') entry[field] = String(v);
  }
  if (isObject(value['params'])) entry.params = clone(value['params']);
  entry.settings = {};
  return entry;
}

/** The remembered devices made from the older file's `left` and `right`. */
export function buildImportedDevices(file: Record<string, unknown>): Partial<Record<DeviceChannel, ConnectedInfoEntry>> {
  const devices: Partial<Record<DeviceChannel, ConnectedInfoEntry>> = {};
  for (const ear of ['left', 'right'] as const) {
    const entry = importDevice(file[ear]);
    if (entry) devices[ear] = entry;
  }
  return devices;
}

/** {`result`: the older file's text} when it exists, nothing when it does not. */
export async function getOldVersionData(this: MyShares): Promise<{ result: string } | undefined> {
  if (!(await this.file.fileExists('persistent', OLD_PROFILE_FILE))) return undefined;
  return { result: await this.file.readText('persistent', OLD_PROFILE_FILE) };
}

/**
 * Imports the older file once into the user record and marks the record. A missing, unreadable or
 * invalid file imports nothing and is looked for again at the next start. Always resolves.
 */
export async function recoverOldVersionData(this: MyShares): Promise<void> {
  if (!this.userLocalInfo || this.userLocalInfo.recoveredOldData === true) return;
  let data: { result: string } | undefined;
  try {
    data = await this.getOldVersionData();
  } catch (err) {
    console.log('older data: ' + OLD_PROFILE_FILE + ' could not be read: ' + (err instanceof Error ? err.message : String(err)));
    return;
  }
  if (!data) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data.result);
  } catch {
    parsed = undefined;
  }
  if (!isObject(parsed)) {
    console.log('older data: ' + OLD_PROFILE_FILE + ' is not a valid profile; nothing imported');
    return;
  }
  const record = this.userLocalInfo;
  if (!record) return;
  if (isObject(parsed['hearingCheckResult'])) record.myOtoRecords = [buildImportedOtoRecord(parsed['hearingCheckResult'])];
  if (!isObject(record.details)) record.details = {};
  record.details.connectedInfo = buildImportedDevices(parsed);
  record.recoveredOldData = true;
  this.saveCurrentUserInfo();
}
