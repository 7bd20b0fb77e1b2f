// The code console's message lists: one per ear, kept by the shared service for the whole run (not
// stored), so a console opened again shows them, and a device later connected on the same ear
// finds the same list.
import type { DeviceChannel } from '../../../core/device-link/device-types';

/** One entry of a console message list. */
export interface ConsoleMessage {
  /** "send": bytes or values written; "receive": values read back; "msg": a line; "status": a comparison's outcome */
  type: 'send' | 'receive' | 'msg' | 'status';
  display?: string;
  /** the bytes of a raw send, as parsed from the input */
  codes?: number[];
  /** on "status" entries: the values read back equal those written */
  success?: boolean;
}

/** What these helpers read of the shared service. */
export interface MessageHolder {
  consoleMsgQueue: Record<string, unknown>;
}

function isChannel(channel: unknown): channel is DeviceChannel {
  return channel === 'left' || channel === 'right' || channel === 'other';
}

/** The ear's list, oldest first; empty while the ear has none. */
export function channelMessages(shares: MessageHolder, channel: DeviceChannel): ConsoleMessage[] {
  const queue = shares.consoleMsgQueue;
  if (!isChannel(channel) || !Object.hasOwn(queue, channel)) return [];
  const list = queue[channel];
  return Array.isArray(list) ? (list as ConsoleMessage[]) : [];
}

/** Adds an entry at the end of the ear's list, making the list on its first entry. */
export function appendMessage(shares: MessageHolder, channel: DeviceChannel | undefined, message: ConsoleMessage): void {
  if (!isChannel(channel)) return;
  const queue = shares.consoleMsgQueue;
  const list = Object.hasOwn(queue, channel) && Array.isArray(queue[channel]) ? (queue[channel] as ConsoleMessage[]) : [];
  list.push(message);
  queue[channel] = list;
}

/** Empties the ear's list; the other ears' lists stay. */
export function clearMessages(shares: MessageHolder, channel: DeviceChannel): void {
  if (isChannel(channel)) shares.consoleMsgQueue[channel] = [];
}

/** Band steps as the console lists them: "[3, 10, 1, 7, 5]". */
export function bandsText(bands: readonly number[] | undefined): string {
  return '[' + (bands ?? []).join(', ') + ']';
}
