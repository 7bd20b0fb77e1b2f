// The text of a device QR code: "_S", one serial or a left and a right serial joined by ",", "W_".
// Which serials it names, which of them are still to be connected, and which awaited serial a
// found device answers.
import type { DeviceRecord } from '../../../core/device-link/device-types';
import type { CurSession } from '../../../core/shares/models';
import { isDeviceQrCode } from '../../../shell/home/device-qr';

/** A serial as the devices carry it: the ten upper-case hex digits after the product code. */
export const DEVICE_SERIAL = /^[0-9A-F]{10}$/;

/** Where an awaited device goes: the left or the right ear, or whichever ear it is given ("custom"). */
export type QrTarget = 'left' | 'right' | 'custom';
/** Serials awaited after a scan of a device code, by where they go; tried in this order. */
export const QR_TARGETS: readonly QrTarget[] = ['left', 'right', 'custom'];

export type AwaitedSerials = Map<QrTarget, string>;

/**
 * The serials a text names, or null when it is not a device code. Two pieces are the left and the
 * right serial; any other count makes the first piece a serial for either ear and drops the rest.
 * An empty piece names no device; a piece that is not a serial makes the whole code invalid.
 */
export function parseDeviceQrCode(text: unknown): AwaitedSerials | null {
  if (!isDeviceQrCode(text)) return null;
  const pieces = (text as string).slice(2, -2).split(',');
  const named: Array<[QrTarget, string]> = pieces.length === 2 ? [['left', pieces[0]], ['right', pieces[1]]] : [['custom', pieces[0]]];
  const serials: AwaitedSerials = new Map();
  for (const [target, serial] of named) {
    if (serial === '') continue;
    if (!DEVICE_SERIAL.test(serial)) return null;
    serials.set(target, serial);
  }
  return serials;
}

/** The serials still to connect: a serial of a device already connected in the session is dropped. */
export function awaitedSerials(serials: AwaitedSerials, session: CurSession | null | undefined): AwaitedSerials {
  const connected = new Set((session?.connectedDevices ?? []).map((d) => d.sn).filter((sn): sn is string => typeof sn === 'string'));
  const awaited: AwaitedSerials = new Map();
  for (const target of QR_TARGETS) {
    const sn = serials.get(target);
    if (sn !== undefined && !connected.has(sn)) awaited.set(target, sn);
  }
  return awaited;
}

/** The first awaited entry (left, right, custom) whose serial the found device has, or null. */
export function awaitedTargetOf(awaited: AwaitedSerials, device: Pick<DeviceRecord, 'sn'> | null | undefined): QrTarget | null {
  if (typeof device?.sn !== 'string') return null;
  for (const target of QR_TARGETS) if (awaited.get(target) === device.sn) return target;
  return null;
}
