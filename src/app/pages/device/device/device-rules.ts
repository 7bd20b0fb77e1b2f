// The device screen's rules as plain functions of the state they read: the modes, the rows of the
// My Device block (from the remembered devices, from a fitting request, and as device events come
// in), the found list, the automatic leave, what the hearing check and remote fitting are handed
// back, the entries of a row's action sheet and the check of a new device name.
import type { DeviceChannel, DeviceRecord, DeviceStatus } from '../../../core/device-link/device-types';
import type { ConnectedInfoEntry, CurSession, RequestDevice } from '../../../core/shares/models';
import { boundDeviceName } from '../../../core/shares/product-identity';
import { isDeviceChannel } from '../../../core/shares/session';
import { clone, isObject } from '../../../core/shares/utils';

/** An ear, as the key a My Device row stands under. */
export type Ear = DeviceChannel;
export const EARS: readonly Ear[] = ['left', 'right', 'other'];

/** The flows the screen serves, by the opener's `sourcePage`; null is the plain device flow. */
export type DevicePageMode = 'HearingCheck' | 'Remote' | 'FittingResult' | null;
export type DeviceGroup = 'leftRight' | 'other';
export type RowStatus = '' | DeviceStatus;

/**
 * One row of the My Device block: the screen's own deep copy of a remembered, session or request
 * device, with its status. It keeps every other field of what it was copied from.
 */
export interface MyDeviceEntry extends Omit<DeviceRecord, 'id' | 'status'> {
  /** The link id; a request device has none until it connected. */
  id?: string;
  status: RowStatus;
  [key: string]: unknown;
}

/** The rows of the My Device block by ear. */
export type DeviceRows = Partial<Record<Ear, MyDeviceEntry>>;

/** What the screen closes with, when it closes with data. */
export type DevicePageResult = { deviceInfo: DeviceRows } | { action: 'fittingDeviceConnected' };

export function modeOf(sourcePage: unknown): DevicePageMode {
  return sourcePage === 'HearingCheck' || sourcePage === 'Remote' || sourcePage === 'FittingResult' ? sourcePage : null;
}

/** The last four characters of a serial, or nothing without one. */
export function displaySnOf(sn: unknown): string | undefined {
  return typeof sn === 'string' && sn !== '' ? sn.slice(-4) : undefined;
}

// The device tab's root labels devices too: the label is in a file of its own, so that the tab
// does not bring this screen's rules into the start.
export { deviceLabel } from './device-label';

function connectedList(session: CurSession | null | undefined): DeviceRecord[] {
  return Array.isArray(session?.connectedDevices) ? session.connectedDevices : [];
}

/** The group the session's devices make: none without a device, left-right with one on an ear, else other. */
export function groupOfSession(session: CurSession | null | undefined): DeviceGroup | null {
  const list = connectedList(session);
  if (!list.length) return null;
  return list.some((d) => d.channel === 'left' || d.channel === 'right') ? 'leftRight' : 'other';
}

/** Whether the group has a connected device in the session. */
export function groupHasConnected(group: string | null | undefined, session: CurSession | null | undefined): boolean {
  const channels = session?.connectedChannels ?? {};
  if (group === 'leftRight') return !!channels.left || !!channels.right;
  if (group === 'other') return !!channels.other;
  return false;
}

/** Whether a tap on a group's box selects it: always in Remote mode, else only with a connected device in it. */
export function canSelectGroup(group: DeviceGroup, mode: DevicePageMode, session: CurSession | null | undefined): boolean {
  return mode === 'Remote' || groupHasConnected(group, session);
}

/** The found devices to list: neither connected in the session nor devices of the fitting request. */
export function foundListRows(
  found: readonly DeviceRecord[] | null | undefined,
  session: CurSession | null | undefined,
  requestSerials: ReadonlyMap<string, unknown>,
): DeviceRecord[] {
  const ids = session?.connectedDeviceIds ?? {};
  return (found ?? []).filter(
    (d) => !!d && !Object.hasOwn(ids, d.id) && !(typeof d.sn === 'string' && requestSerials.has(d.sn)),
  );
}

/** The remembered devices as they stand in the user record, by ear; nothing that is not one. */
export function rememberedByEar(remembered: unknown): Partial<Record<Ear, ConnectedInfoEntry>> | null {
  if (!isObject(remembered)) return null;
  const out: Partial<Record<Ear, ConnectedInfoEntry>> = {};
  for (const ear of EARS) {
    const entry = remembered[ear];
    if (isObject(entry)) out[ear] = clone(entry) as ConnectedInfoEntry;
  }
  return Object.keys(out).length ? out : null;
}

/**
 * The rows made of the remembered devices: each not connected, unless the session holds a device
 * with its link id, whose status, power and battery it then takes (that device is kept). Null when
 * nothing is remembered.
 */
export function rowsFromRemembered(remembered: unknown, session: CurSession | null | undefined): { rows: DeviceRows | null; kept: Set<string> } {
  const kept = new Set<string>();
  const byEar = rememberedByEar(remembered);
  if (!byEar) return { rows: null, kept };
  const rows: DeviceRows = {};
  const list = connectedList(session);
  for (const ear of EARS) {
    const entry = byEar[ear];
    if (!entry) continue;
    const row = { ...entry, status: '' } as MyDeviceEntry;
    const sn = displaySnOf(row.sn);
    if (sn) row.displaySn = sn;
    const live = typeof row.id === 'string' && row.id ? list.find((d) => d.id === row.id) : undefined;
    if (live) {
      row.status = live.status ?? '';
      row.powerOn = live.powerOn;
      row.batteryLevel = live.batteryLevel;
      kept.add(live.id);
    }
    rows[ear] = row;
  }
  return { rows, kept };
}

/**
 * The rows made of a fitting request's devices, in list order, each under the request's ear: the
 * session device of the same serial when it is connected (a copy on the request's ear), else a copy
 * of the request device. Session devices of a request serial are kept; the last request device
 * decides the group.
 */
export function rowsFromRequest(
  devices: readonly RequestDevice[] | null | undefined,
  session: CurSession | null | undefined,
): { rows: DeviceRows; kept: Set<string>; group: DeviceGroup | null } {
  const rows: DeviceRows = {};
  const kept = new Set<string>();
  let group: DeviceGroup | null = null;
  const list = connectedList(session);
  for (const wanted of devices ?? []) {
    if (!isObject(wanted) || !isDeviceChannel(wanted.channel)) continue;
    const ear = wanted.channel;
    group = ear === 'other' ? 'other' : 'leftRight';
    let row = { ...clone(wanted), status: '' } as unknown as MyDeviceEntry;
    const sn = typeof wanted.sn === 'string' && wanted.sn ? wanted.sn : undefined;
    if (sn) {
      for (const d of list) {
        if (d.sn !== sn) continue;
        kept.add(d.id);
        if (d.status === 'connected') {
          row = { ...clone(d), channel: ear, status: 'connected' } as MyDeviceEntry;
          break;
        }
      }
      row.displaySn = displaySnOf(sn);
    }
    rows[ear] = row;
  }
  return { rows, kept, group };
}

/** The ears a fitting request has a device for. */
export function requestEars(devices: readonly RequestDevice[] | null | undefined): Set<Ear> {
  const ears = new Set<Ear>();
  for (const d of devices ?? []) if (isObject(d) && isDeviceChannel(d.channel)) ears.add(d.channel);
  return ears;
}

/** Whether a row is not connected, so the reconnect has something to do. */
export function someNotConnected(rows: DeviceRows | null | undefined): boolean {
  return Object.values(rows ?? {}).some((r) => !!r && r.status !== 'connected');
}

/**
 * A device joined the session: its ear's row takes its identity, state and parameters (the identity
 * stays when the link id is the same and the device brings no serial), or a new row is made of it.
 * Returns whether an existing row was updated (its model data are then fetched).
 */
export function applyConnected(rows: DeviceRows, device: DeviceRecord): boolean {
  const ear = device.channel;
  if (!isDeviceChannel(ear)) return false;
  const row = rows[ear];
  if (!row) {
    rows[ear] = { ...clone(device), status: device.status ?? '' } as MyDeviceEntry;
    return false;
  }
  const sameIdWithoutSerial = row.id === device.id && !device.sn;
  row.id = device.id;
  if (!sameIdWithoutSerial) {
    row.sn = device.sn;
    row.pid = device.pid;
    row.displaySn = device.displaySn ?? displaySnOf(device.sn);
    row.channelType = device.channelType;
    row.name = device.name;
  }
  row.status = device.status ?? '';
  row.powerOn = device.powerOn;
  row.batteryLevel = device.batteryLevel;
  row.params = clone(device.params);
  return true;
}

/** The row of the device's ear, when it is that device. */
function rowOf(rows: DeviceRows | null | undefined, device: DeviceRecord | null | undefined): MyDeviceEntry | undefined {
  if (!rows || !device || !isDeviceChannel(device.channel)) return undefined;
  const row = rows[device.channel];
  return row && row.id === device.id ? row : undefined;
}

export function applyDisconnected(rows: DeviceRows | null | undefined, device: DeviceRecord): void {
  const row = rowOf(rows, device);
  if (!row) return;
  row.status = device.status ?? '';
  row.powerOn = device.powerOn;
}

export function applyBattery(rows: DeviceRows | null | undefined, device: DeviceRecord): void {
  const row = rowOf(rows, device);
  if (row) row.batteryLevel = device.batteryLevel;
}

/** A progress report of the reconnect: the row of its ear takes its status. */
export function applyProgress(rows: DeviceRows | null | undefined, record: DeviceRecord): void {
  if (!rows || !isDeviceChannel(record?.channel)) return;
  const row = rows[record.channel];
  if (row) row.status = record.status ?? '';
}

/** The reconnect ended: rows still connecting show as not connected. */
export function endReconnect(rows: DeviceRows | null | undefined): void {
  for (const row of Object.values(rows ?? {})) if (row?.status === 'connecting') row.status = '';
}

/** What the automatic leave weighs besides the rows. */
export interface LeaveContext {
  mode: DevicePageMode;
  /** The remembered devices on entry (never in FittingResult mode), or null. */
  rememberedOnEntry: Partial<Record<Ear, unknown>> | null;
  /** FittingResult mode: the ears the request has a device for. */
  requestEars: ReadonlySet<Ear>;
}

/**
 * Whether an ear lets the screen leave: its row is connected; or, with no row, devices were
 * remembered on entry and none for this ear. With a fitting result, an ear the request has no
 * device for passes too.
 */
export function earPasses(ear: Ear, rows: DeviceRows, ctx: LeaveContext): boolean {
  const row = rows[ear];
  if (ctx.mode === 'FittingResult') return !ctx.requestEars.has(ear) || row?.status === 'connected';
  if (row) return row.status === 'connected';
  return !!ctx.rememberedOnEntry && !Object.hasOwn(ctx.rememberedOnEntry, ear);
}

/** Whether the wanted devices of the group are connected. */
export function autoLeavePasses(group: string | null | undefined, rows: DeviceRows, ctx: LeaveContext): boolean {
  if (group === 'leftRight') return earPasses('left', rows, ctx) && earPasses('right', rows, ctx);
  if (group === 'other') return !rows.left && !rows.right && rows.other?.status === 'connected';
  return false;
}

export type AutoLeave = 'stay' | 'fittingDeviceConnected' | 'goAdjust';

/** What the screen does after a connected event. */
export function autoLeaveAction(group: string | null | undefined, rows: DeviceRows, ctx: LeaveContext): AutoLeave {
  if (!autoLeavePasses(group, rows, ctx)) return 'stay';
  if (ctx.mode === 'FittingResult') return 'fittingDeviceConnected';
  if (ctx.mode !== null) return 'stay';
  if (group === 'leftRight' && rows.other) return 'stay';
  return 'goAdjust';
}

export type HearingCheckHandBack =
  | { kind: 'alert'; key: 'device_not_support_puretone' | 'need_select_device_for_hearing_check' }
  | {
      kind: 'oneEar';
      key: 'left_device_not_support_puretone' | 'right_device_not_support_puretone';
      goOnKey: 'check_with_right' | 'check_with_left';
      deviceInfo: DeviceRows;
    }
  | { kind: 'leave'; deviceInfo: DeviceRows };

/**
 * The devices handed to the hearing check: the group's connected rows that can play test tones.
 * An ear that cannot is named in an alert; with the other ear able, the user may go on with it.
 */
export function hearingCheckHandBack(
  group: string | null | undefined,
  rows: DeviceRows | null | undefined,
  canPlayTones: (row: MyDeviceEntry) => boolean,
): HearingCheckHandBack {
  const map: DeviceRows = {};
  const all = rows ?? {};
  if (group === 'leftRight') {
    let unsupported: 'left' | 'right' | null = null;
    for (const ear of ['left', 'right'] as const) {
      const row = all[ear];
      if (!row || row.status !== 'connected') continue;
      if (canPlayTones(row)) map[ear] = clone(row);
      else unsupported = ear;
    }
    const empty = Object.keys(map).length === 0;
    if (unsupported && empty) return { kind: 'alert', key: 'device_not_support_puretone' };
    if (unsupported) {
      return {
        kind: 'oneEar',
        key: unsupported === 'left' ? 'left_device_not_support_puretone' : 'right_device_not_support_puretone',
        goOnKey: unsupported === 'left' ? 'check_with_right' : 'check_with_left',
        deviceInfo: map,
      };
    }
  } else if (group === 'other') {
    const row = all.other;
    if (row && row.status === 'connected') {
      if (!canPlayTones(row)) return { kind: 'alert', key: 'device_not_support_puretone' };
      map.other = clone(row);
    }
  }
  if (Object.keys(map).length === 0) return { kind: 'alert', key: 'need_select_device_for_hearing_check' };
  return { kind: 'leave', deviceInfo: map };
}

/**
 * The devices handed to remote fitting: copies of the group's rows, whatever their status. A group
 * that is not chosen, or has no row, is asked for instead.
 */
export function remoteHandBack(
  group: string | null | undefined,
  rows: DeviceRows | null | undefined,
): { kind: 'alert'; key: 'need_select_device_for_remote_fitting' } | { kind: 'leave'; deviceInfo: DeviceRows } {
  const map: DeviceRows = {};
  const all = rows ?? {};
  const ears: Ear[] = group === 'leftRight' ? ['left', 'right'] : group === 'other' ? ['other'] : [];
  for (const ear of ears) {
    const row = all[ear];
    if (row) map[ear] = clone(row);
  }
  if (Object.keys(map).length === 0) return { kind: 'alert', key: 'need_select_device_for_remote_fitting' };
  return { kind: 'leave', deviceInfo: map };
}

/** The entries of a row's action sheet; each is also the text key of its button. */
export type RowAction = 'connect' | 'disconnect' | 'rename_device' | 'reset_device' | 'remove_device' | 'cancel';

export function rowActions(row: Pick<MyDeviceEntry, 'status'> | null | undefined): RowAction[] {
  return row?.status === 'connected'
    ? ['disconnect', 'rename_device', 'reset_device', 'remove_device', 'cancel']
    : ['connect', 'disconnect', 'remove_device', 'cancel'];
}

/** The text key of the rename placeholder of an ear's row. */
export function renamePlaceholderKey(ear: Ear): string {
  return `${ear}_device`;
}

/** A new device name as typed, bounded as every device name; null when nothing is left of it. */
export function renameValue(input: unknown): string | null {
  const name = boundDeviceName(input);
  return name ? name : null;
}
