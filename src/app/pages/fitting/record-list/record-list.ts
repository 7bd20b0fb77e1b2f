// The record lists of the fitting screens: the fitting history of the fitting start page and the
// two lists (snapshots and fittings) of the snapshot list, built from the records stored per device
// serial. Records are copied, never changed; each copy gets its list fields. With a left and a
// right device connected in the left-right group the two ears stand side by side, records of one
// save sharing a row; otherwise one device's records are listed newest first.
//
// A choice holds at most one entry per device, and what is applied is each chosen entry's settings
// under its device's id.
import { readLevel, recordScale } from '../../../core/shares/hearing-math';
import type { CurSession, DeviceChannel, DeviceRecord, DevIdParamLookup, FittingRecLookup, OtographPoint } from '../../../core/shares/models';
import { clone, isObject, isUnsafeKey } from '../../../core/shares/utils';

/** A stored record's copy with the fields the lists add. */
export interface RecordListEntry {
  /** The device's id, "-", and the place of the record's date among the device's distinct dates. */
  id: string;
  deviceId: string;
  channel: DeviceChannel;
  dateTime: Date;
  /** The range the entry's picture is drawn on. */
  minVal: number;
  maxVal: number;
  date: number;
  name?: unknown;
  fittingMethod?: unknown;
  acceptRemoteFitting?: unknown;
  params?: unknown;
  fittingRange?: OtographPoint[];
  [key: string]: unknown;
}

/** A row: left and right entry in the two-ear layout (never both empty), one entry otherwise. */
export type RecordListRow = [RecordListEntry | null, RecordListEntry | null] | [RecordListEntry];

/** Which lists are built: the fitting history alone, or the snapshot list's two lists. */
export type RecordListKind = 'history' | 'snapshots';

export interface RecordLists {
  /** Two ears side by side. */
  twoEar: boolean;
  /** The fitting records (history: those with points; snapshot list: also those from a fitter). */
  fittingList: RecordListRow[];
  /** The snapshots (always empty for the history). */
  markList: RecordListRow[];
}

/** What the lists are built from. */
export interface RecordListSource {
  fittingRecLookup: FittingRecLookup | null | undefined;
  selectedConnected: string | null | undefined;
  curSession: CurSession | null | undefined;
}

/** The picture range of an entry from an entered audiogram: audiogram levels reach 120 dB. */
export const AUDIOGRAM_RANGE = { min: 0, max: 120 } as const;

function dateNumber(record: Record<string, unknown>): number {
  return readLevel(record['date']) ?? 0;
}

function hasPoints(record: Record<string, unknown>): boolean {
  return record['fittingRange'] != null;
}

/** The stored records of a serial (none when it has no entry or the entry is not a list). */
function storedRecords(lookup: FittingRecLookup | null | undefined, sn: unknown): unknown[] {
  if (typeof sn !== 'string' || isUnsafeKey(sn) || !isObject(lookup) || !Object.hasOwn(lookup, sn)) return [];
  const entry = lookup[sn];
  return isObject(entry) && Array.isArray(entry.records) ? entry.records : [];
}

/**
 * The device's records as list entries: one per distinct date (of equal dates the later in the
 * stored list wins, at the place of the first), numbered by those dates from 0.
 */
export function deviceEntries(device: DeviceRecord, channel: DeviceChannel, lookup: FittingRecLookup | null | undefined): RecordListEntry[] {
  const byDate = new Map<number, Record<string, unknown>>();
  for (const record of storedRecords(lookup, device.sn)) {
    if (!isObject(record)) continue;
    byDate.set(dateNumber(record), record);
  }
  return [...byDate.values()].map((record, k) => {
    const copy = clone(record) as Record<string, unknown>;
    const date = dateNumber(record);
    const points = Array.isArray(copy['fittingRange']) ? (copy['fittingRange'] as OtographPoint[]) : [];
    const scale = copy['fittingMethod'] === 'audiogram' ? AUDIOGRAM_RANGE : (({ bottom, top }) => ({ min: bottom, max: top }))(recordScale(points));
    return { ...copy, id: `${device.id}-${k}`, deviceId: device.id, channel, date, dateTime: new Date(date), minVal: scale.min, maxVal: scale.max } as RecordListEntry;
  });
}

/** Newest first; equal dates keep their order. */
function newestFirst(entries: RecordListEntry[]): RecordListEntry[] {
  return entries
    .map((entry, i) => ({ entry, i }))
    .sort((a, b) => b.entry.date - a.entry.date || a.i - b.i)
    .map((x) => x.entry);
}

/**
 * `arrangeList`: the entries of both ears as rows, newest first. A left and a right entry of the
 * same date share a row; any other entry has a row of its own on its side.
 */
export function arrangeList(entries: readonly RecordListEntry[]): RecordListRow[] {
  const sorted = entries
    .map((entry, i) => ({ entry, i }))
    .sort((a, b) => b.entry.date - a.entry.date || Number(a.entry.channel !== 'left') - Number(b.entry.channel !== 'left') || a.i - b.i)
    .map((x) => x.entry);
  const rows: RecordListRow[] = [];
  for (let i = 0; i < sorted.length; i++) {
    const entry = sorted[i];
    const next = sorted[i + 1];
    if (entry.channel === 'left' && next?.channel === 'right' && next.date === entry.date) {
      rows.push([entry, next]);
      i++;
    } else {
      rows.push(entry.channel === 'left' ? [entry, null] : [null, entry]);
    }
  }
  return rows;
}

/** Whether an entry belongs to the fitting list of this kind of list. */
function isFittingEntry(entry: RecordListEntry, kind: RecordListKind): boolean {
  return hasPoints(entry) || (kind === 'snapshots' && !!entry.acceptRemoteFitting);
}

/** The lists of the connected devices' stored records (empty without stored records). */
export function buildRecordLists(source: RecordListSource, kind: RecordListKind): RecordLists {
  const channels = source.curSession?.connectedChannels ?? {};
  const { left, right, other } = channels;
  const lists: RecordLists = { twoEar: false, fittingList: [], markList: [] };
  if (!isObject(source.fittingRecLookup)) return lists;
  const split = (entries: RecordListEntry[]) => ({
    fitting: entries.filter((e) => isFittingEntry(e, kind)),
    marks: kind === 'snapshots' ? entries.filter((e) => !isFittingEntry(e, kind)) : [],
  });
  if (source.selectedConnected === 'leftRight' && left && right) {
    const { fitting, marks } = split([...deviceEntries(left, 'left', source.fittingRecLookup), ...deviceEntries(right, 'right', source.fittingRecLookup)]);
    return { twoEar: true, fittingList: arrangeList(fitting), markList: arrangeList(marks) };
  }
  const device = source.selectedConnected === 'leftRight' ? (left ?? right) : other;
  if (!device) return lists;
  const { fitting, marks } = split(deviceEntries(device, device.channel ?? 'other', source.fittingRecLookup));
  const single = (entries: RecordListEntry[]): RecordListRow[] => newestFirst(entries).map((e): RecordListRow => [e]);
  return { twoEar: false, fittingList: single(fitting), markList: single(marks) };
}

/** The lists of the session's connected devices, from the user record the shared service holds. */
export function recordListsOf(shares: { userLocalInfo?: { fittingRecLookup?: FittingRecLookup } | null; selectedConnected: string | null | undefined; curSession: CurSession | null | undefined }, kind: RecordListKind): RecordLists {
  return buildRecordLists({ fittingRecLookup: shares.userLocalInfo?.fittingRecLookup, selectedConnected: shares.selectedConnected, curSession: shares.curSession }, kind);
}

// ---- choosing and applying ----

/**
 * A tap on an entry: the device's earlier choice goes (in either list); the entry is chosen unless
 * it was the one chosen. Devices are told apart by their whole id.
 */
export function toggleSelection(selected: ReadonlyMap<string, RecordListEntry>, entry: RecordListEntry): Map<string, RecordListEntry> {
  const next = new Map<string, RecordListEntry>();
  let wasChosen = false;
  for (const [id, chosen] of selected) {
    if (chosen.deviceId === entry.deviceId) {
      if (id === entry.id) wasChosen = true;
      continue;
    }
    next.set(id, chosen);
  }
  if (!wasChosen) next.set(entry.id, entry);
  return next;
}

/** The settings of the chosen entries under their devices' ids. */
export function paramLookupOf(selected: ReadonlyMap<string, RecordListEntry>): DevIdParamLookup {
  const lookup: DevIdParamLookup = {};
  for (const entry of selected.values()) {
    if (isUnsafeKey(entry.deviceId)) continue;
    lookup[entry.deviceId] = clone((entry.params ?? {}) as DevIdParamLookup[string]);
  }
  return lookup;
}

// ---- how an entry shows ----

/** Size of an entry's ring picture by the height of the page body. */
export function recordColumnSize(bodyHeight: number): { colWidth: number; colHeight: number } {
  const colWidth = bodyHeight > 670 ? 180 : bodyHeight > 580 ? 160 : 140;
  return { colWidth, colHeight: (colWidth * 19) / 27 };
}

/** The text key of an entry's method line. */
export function methodTextKey(fittingMethod: unknown): string {
  if (fittingMethod === 'inEarAudibleTone') return 'inear_fit_with_ur_device';
  if (fittingMethod === 'audiogram') return 'fitted_by_audiogram';
  return 'fitted_by_hearingcheck';
}

/** Whether an entry is drawn as rings (else as bars): rings unless it came from an audiogram. */
export function drawnAsRings(entry: Pick<RecordListEntry, 'fittingMethod'>, useHearingIdFlag: boolean): boolean {
  return useHearingIdFlag && entry.fittingMethod !== 'audiogram';
}

/** The name a snapshot shows: its own, or the fixed text for one without. */
export function markName(entry: Pick<RecordListEntry, 'name'>): string {
  return typeof entry.name === 'string' && entry.name !== '' ? entry.name : 'Untitled Mark';
}
