// Rules of the developer screens that work on one device of the selected group: which ear they
// start on, the device of an ear, the ear choice's labels, and the written-code history as shown.
import type { DeviceChannel, DeviceRecord } from '../../../core/device-link/device-types';
import type { CodeHistoryEntry } from '../../../core/device-link/link-types';
import type { CurSession } from '../../../core/shares/models';
import { textOf, type TextTable } from '../../../i18n/lang';

/** What these rules read of the device link. */
export interface HistoryHolder {
  deviceCodeHistoryQueue: Record<string, CodeHistoryEntry[]>;
}

/**
 * The ear a developer screen starts on: the ear of the only powered device of the group, or the
 * left ear when none or two are powered. Later connections do not move it.
 */
export function initialChannel(session: CurSession | null | undefined): DeviceChannel {
  const ready = session?.selectedReadyDevices ?? [];
  const only = ready.length === 1 ? ready[0].channel : undefined;
  return only === 'left' || only === 'right' || only === 'other' ? only : 'left';
}

/** The left/right choice shows while exactly two devices of the group are powered. */
export function channelChoiceShown(session: CurSession | null | undefined): boolean {
  return (session?.selectedReadyDevices ?? []).length === 2;
}

/** The connected device of the group on that ear, looked up afresh. */
export function deviceOnChannel(session: CurSession | null | undefined, channel: DeviceChannel): DeviceRecord | undefined {
  const channels = session?.selectedConnectedChannels;
  return channels && Object.hasOwn(channels, channel) ? channels[channel] : undefined;
}

/** "L: 3E1" style label of one side of the ear choice; a missing device shows only the ear. */
export function channelChoiceLabel(lang: TextTable, ear: 'left' | 'right', device: DeviceRecord | undefined): string {
  return `${textOf(lang, ear === 'left' ? 'l' : 'r')}:\u00a0${device?.displaySn ?? ''}`;
}

/** A written byte as the history lists it: decimal, then lower-case hex without leading zeros. */
export function formatCode(code: number): string {
  return `${code} (0x${code.toString(16)})`;
}

/** The text key of an entry's outcome. */
export function statusKey(entry: CodeHistoryEntry): 'success' | 'failed' {
  return entry.status === 'success' ? 'success' : 'failed';
}

/** The device's written-code history, oldest first; empty without a device or before its first byte. */
export function historyOf(ble: HistoryHolder, device: DeviceRecord | undefined): CodeHistoryEntry[] {
  const queue = ble.deviceCodeHistoryQueue;
  if (!device || typeof device.id !== 'string' || !Object.hasOwn(queue, device.id)) return [];
  return queue[device.id];
}

/** Starts the device's history afresh; later bytes go into the new list. Other devices keep theirs. */
export function clearHistoryOf(ble: HistoryHolder, device: DeviceRecord | undefined): void {
  if (!device || typeof device.id !== 'string' || !Object.hasOwn(ble.deviceCodeHistoryQueue, device.id)) return;
  ble.deviceCodeHistoryQueue[device.id] = [];
}
