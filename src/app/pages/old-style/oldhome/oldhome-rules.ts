// What the old-style home screen shows and decides, as plain functions of the session, the selected
// group and the remembered devices: the device area, each ear's button, the device sheet, the
// rename alert, the disconnect alert and the way into sound control.
import type { DeviceChannel, DeviceRecord } from '../../../core/device-link/device-types';
import type { ConnectedInfoEntry, CurSession } from '../../../core/shares/models';

/** The remembered devices by ear, as the user record holds them. */
export type RememberedDevices = Partial<Record<DeviceChannel, ConnectedInfoEntry>> | null | undefined;

/** A device button: a connected device, a remembered one, or an invisible place holder. */
export interface OldDeviceButton {
  channel: DeviceChannel;
  state: 'connected' | 'remembered' | 'none';
  /** The connected device ("connected" only). */
  device: DeviceRecord | null;
  /** The icon-font power glyph ("connected" only). */
  powerIcon: 'toggle-on' | 'toggle-off' | null;
  /** The battery glyph's classes, null until a level 0..4 has been read. */
  batteryClass: string | null;
  /** The connected device's name, or the remembered one's; empty for the place holder. */
  name: string;
}

/** What the device area holds, top to bottom. */
export interface OldDeviceArea {
  /** The Search Device button. */
  searchShown: boolean;
  /** The remembered "other" device below Search Device, while the "other" group has none connected. */
  rememberedOther: OldDeviceButton | null;
  /** The connected group's buttons: left and right, or the one "other" device. */
  buttons: OldDeviceButton[];
}

/** What a tap on Sound Control leads to. */
export type SoundControlStep = 'open' | 'askPowerOn' | 'askSimulate';

/** The choices of the device sheet, in order, as text keys. */
export type DeviceSheetChoice = 'rename_device' | 'power_off' | 'power_on' | 'cancel';

function own<T extends object>(map: T | null | undefined, key: string): T[keyof T] | undefined {
  return map && Object.hasOwn(map, key) ? (map as Record<string, T[keyof T]>)[key] : undefined;
}

/** The battery glyph for a level that has been read (a whole number 0..4); none otherwise. */
export function oldBatteryClass(level: unknown): string | null {
  return typeof level === 'number' && Number.isInteger(level) && level >= 0 && level <= 4 ? 'fa fa-battery-' + level : null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The button of one ear: its connected device, else the remembered one, else a place holder. */
export function oldDeviceButton(channel: DeviceChannel, session: CurSession | null | undefined, remembered: RememberedDevices): OldDeviceButton {
  const device = own(session?.selectedConnectedChannels, channel) ?? null;
  if (device) {
    return {
      channel,
      state: 'connected',
      device,
      powerIcon: device.powerOn === true ? 'toggle-on' : 'toggle-off',
      batteryClass: oldBatteryClass(device.batteryLevel),
      name: textOf(device.name),
    };
  }
  const entry = own(remembered ?? undefined, channel);
  if (entry && typeof entry === 'object') {
    return { channel, state: 'remembered', device: null, powerIcon: null, batteryClass: null, name: textOf(entry.name) };
  }
  return { channel, state: 'none', device: null, powerIcon: null, batteryClass: null, name: '' };
}

/**
 * The device area. With no connected device of the group (or before the first session) only the
 * Search Device button shows, and for the "other" group also its remembered device below it.
 */
export function oldDeviceArea(session: CurSession | null | undefined, group: string | null | undefined, remembered: RememberedDevices): OldDeviceArea {
  const list = session?.selectedConnectedDevices;
  const n = Array.isArray(list) ? list.length : undefined;
  const area: OldDeviceArea = { searchShown: !n, rememberedOther: null, buttons: [] };
  if (n === 0 && group === 'other' && own(remembered ?? undefined, 'other')) {
    area.rememberedOther = oldDeviceButton('other', session, remembered);
  }
  if (n && group === 'leftRight') area.buttons = [oldDeviceButton('left', session, remembered), oldDeviceButton('right', session, remembered)];
  else if (n && group === 'other') area.buttons = [oldDeviceButton('other', session, remembered)];
  return area;
}

/** A device's name followed by its short serial in brackets, when it has one. */
export function nameWithSn(device: Pick<DeviceRecord, 'name' | 'displaySn'>): string {
  const sn = textOf(device.displaySn);
  return textOf(device.name) + (sn ? `(${sn})` : '');
}

/** The device sheet's title: the ear and the name (the name alone for "other"), then the short serial. */
export function deviceSheetTitle(channel: DeviceChannel, device: DeviceRecord, text: (key: string) => string): string {
  const label = nameWithSn(device);
  if (channel === 'left') return `${text('left_ear')}: ${label}`;
  if (channel === 'right') return `${text('right_ear')}: ${label}`;
  return label;
}

/** The device sheet's choices: rename, the power switch unless the model forbids it, cancel. */
export function deviceSheetChoices(device: DeviceRecord): DeviceSheetChoice[] {
  const choices: DeviceSheetChoice[] = ['rename_device'];
  if (device.settings?.powerToggleDisabled !== true) choices.push(device.powerOn === true ? 'power_off' : 'power_on');
  choices.push('cancel');
  return choices;
}

/** The text key of the rename field's placeholder: the ear's device ("Left Device", "Other Device"). */
export function renamePlaceholderKey(channel: DeviceChannel): string {
  return channel + '_device';
}

/** The new name typed in the rename alert, or null while the field is empty. */
export function typedName(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Whether a lost device is worth the reconnect alert: not when it belongs to the other group than
 * the one still connected (an "other" device lost beside a left or right one, or the reverse).
 */
export function disconnectAlertWanted(lost: Pick<DeviceRecord, 'channel'>, group: readonly DeviceRecord[]): boolean {
  const onEars = group.some((d) => d.channel === 'left' || d.channel === 'right');
  const onOther = group.some((d) => d.channel === 'other');
  if (lost.channel === 'other') return !onEars;
  if (lost.channel === 'left' || lost.channel === 'right') return !onOther;
  return true;
}

/** Whether the group has no connected device left: the screen on top of the home screen then closes. */
export function groupLost(group: readonly DeviceRecord[]): boolean {
  return !group.some((d) => d.status === 'connected');
}

/** Sound control opens at once with a switched-on device, asks to switch the group on, or offers the simulation. */
export function soundControlStep(session: CurSession | null | undefined): SoundControlStep {
  if ((session?.selectedReadyDevices ?? []).length > 0) return 'open';
  if ((session?.selectedConnectedDevices ?? []).length > 0) return 'askPowerOn';
  return 'askSimulate';
}

/** Whether the home screen opens the device screen at start: devices are remembered and none of the group is connected. */
export function reconnectAtStart(session: CurSession | null | undefined, remembered: unknown): boolean {
  return !!remembered && typeof remembered === 'object' && (session?.selectedConnectedDevices ?? []).length === 0;
}
