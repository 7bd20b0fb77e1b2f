// The device tab's rules as plain functions of the state they read: what the screen shows, the
// slider width, whether a lost device is offered for reconnecting and how the alert names it, the
// volume control's form, which devices the power switches and the slope targets take, and which
// fitting screen the fitting button leads to.
import type { DeviceEvent, DeviceRecord } from '../../../core/device-link/device-types';
import type { CurSession, DeviceChannel, FittingRecord, MarkRecord } from '../../../core/shares/models';
import { isObject } from '../../../core/shares/utils';
import { connectingShown, deviceCoverShown, simulationShown } from '../../../shell/fragments/fragment-rules';
import { deviceLabel } from '../../device/device/device-label';

type AnyFittingRecord = FittingRecord | MarkRecord;
type Channels = Partial<Record<DeviceChannel, DeviceRecord | null | undefined>> | null | undefined;

function deviceOn(channels: Channels, channel: DeviceChannel): DeviceRecord | undefined {
  return channels && Object.hasOwn(channels, channel) ? (channels[channel] ?? undefined) : undefined;
}

/** What the screen shows, from the shared state at each refresh; several parts hold at once. */
export interface DeviceModeState {
  /** The no-device card (with the logo in the header) or the device view (with the title). */
  view: 'noDevice' | 'devices';
  /** The Bluetooth hint on the no-device card. */
  bluetoothHint: boolean;
  /** The dark cover over the body while no device of the group is powered. */
  covered: boolean;
  connecting: boolean;
  batch: boolean;
  simulation: boolean;
}

export function deviceModeState(
  session: CurSession | null | undefined,
  bleEnabled: boolean,
  connectingCounter: unknown,
  batchUpdating: unknown,
): DeviceModeState {
  const devices = (session?.selectedConnectedDevices ?? []).length > 0;
  return {
    view: devices ? 'devices' : 'noDevice',
    bluetoothHint: !devices && !bleEnabled,
    covered: devices && deviceCoverShown('mode', { curSession: session }),
    connecting: connectingShown(connectingCounter),
    batch: !!batchUpdating,
    simulation: simulationShown(session),
  };
}

/** The volume slider's width for the height of the page body, px. */
export function volumeSliderWidth(screenHeight: number): number {
  if (screenHeight > 800) return 300;
  if (screenHeight > 580) return 250;
  return 235;
}

/** Whether some device of the group can be switched on and off. */
export function powerToggleVisibleOf(devices: readonly DeviceRecord[] | null | undefined): boolean {
  return (devices ?? []).some((d) => !d.settings || !d.settings.powerToggleDisabled);
}

/**
 * Whether a lost device is offered for reconnecting. Not when the app itself chose the disconnect,
 * and not while the group holds devices of the other kind (an "other" device lost beside a pair,
 * or an ear lost beside an "other" device).
 */
export function offersReconnect(event: DeviceEvent | null | undefined, selected: Channels): boolean {
  const device = event?.device;
  if (!device || event.byApp === true) return false;
  const pairHeld = !!deviceOn(selected, 'left') || !!deviceOn(selected, 'right');
  if (device.channel === 'other' && pairHeld) return false;
  if ((device.channel === 'left' || device.channel === 'right') && !!deviceOn(selected, 'other')) return false;
  return true;
}

/** The lost-device alert's sub-title: the device's name and short serial, then the question. */
export function lostDeviceText(device: DeviceRecord, question: string): string {
  return `${deviceLabel(device, false)}: ${question}`;
}

/** The volume slider as it takes the powered devices of the group. */
export type VolumeForm =
  | { rings: 0 }
  | { rings: 1; value: number; channel: DeviceChannel; channelLinked: boolean }
  | { rings: 2; value: number; value1: number; channelLinked: boolean };

function volumeOf(device: DeviceRecord | undefined): number | undefined {
  const v = device?.params?.volume;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * One ring for one powered device with a volume, two rings for a powered pair that both have one,
 * one ring (always linked) for the ear of a pair that alone has one, no control otherwise.
 */
export function volumeForm(ready: readonly DeviceRecord[] | null | undefined, channelLinked: boolean): VolumeForm {
  const list = ready ?? [];
  if (list.length === 1) {
    const value = volumeOf(list[0]);
    const channel = list[0].channel;
    if (value === undefined || !channel) return { rings: 0 };
    return { rings: 1, value, channel, channelLinked };
  }
  const left = list.find((d) => d.channel === 'left');
  const right = list.find((d) => d.channel === 'right');
  const lv = volumeOf(left);
  const rv = volumeOf(right);
  if (lv !== undefined && rv !== undefined) return { rings: 2, value: lv, value1: rv, channelLinked };
  if (lv !== undefined) return { rings: 1, value: lv, channel: 'left', channelLinked: true };
  if (rv !== undefined) return { rings: 1, value: rv, channel: 'right', channelLinked: true };
  return { rings: 0 };
}

/**
 * The devices a power switch changes: the single device for "other"; with the link on both ears of
 * a pair whose switch is not disabled (left first); with it off the switch's own ear.
 */
export function powerTargets(side: DeviceChannel, channelLinked: boolean, selected: Channels): DeviceRecord[] {
  const own = deviceOn(selected, side);
  if (side === 'other' || !channelLinked) return own ? [own] : [];
  return (['left', 'right'] as const).map((c) => deviceOn(selected, c)).filter((d): d is DeviceRecord => !!d && !d.settings?.powerToggleDisabled);
}

/** The devices whose slope follows their stored records: both ears of a pair, else the first present. */
export function slopeTargets(selected: Channels): DeviceRecord[] {
  const left = deviceOn(selected, 'left');
  const right = deviceOn(selected, 'right');
  if (left && right) return [left, right];
  const first = left ?? right ?? deviceOn(selected, 'other');
  return first ? [first] : [];
}

/** The newest of a device's stored records (the largest date; the first of equals), or null. */
export function newestRecord(records: readonly AnyFittingRecord[] | null | undefined): AnyFittingRecord | null {
  let newest: AnyFittingRecord | null = null;
  for (const rec of records ?? []) {
    if (!isObject(rec) || typeof rec.date !== 'number') continue;
    if (!newest || rec.date > newest.date) newest = rec;
  }
  return newest;
}

/** Whether the fitting button shows. */
export function fittingButtonShown(disableFitting: unknown, group: unknown, selected: Channels): boolean {
  if (disableFitting === true) return false;
  return !(group === 'other' && deviceOn(selected, 'other')?.settings?.pureToneFittingDisabled === true);
}

/**
 * What the fitting button does: every connected device fitted asks whether to fit again; a part
 * fitted, or a hearing record to fit from, opens the fitting screen; otherwise the in-ear check.
 */
export function fittingDecision(fittedFlag: string, hearingRecords: number): 'askFitAgain' | 'fittingBefore' | 'inEar' {
  if (fittedFlag === 'all') return 'askFitAgain';
  return fittedFlag === 'part' || hearingRecords > 0 ? 'fittingBefore' : 'inEar';
}

/** After "Fit Again": the fitting screen when there is a hearing record to fit from, else the in-ear check. */
export function fitAgainDecision(hearingRecords: number): 'fittingBefore' | 'inEar' {
  return hearingRecords > 0 ? 'fittingBefore' : 'inEar';
}
