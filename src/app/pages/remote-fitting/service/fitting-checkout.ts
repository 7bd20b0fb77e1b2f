// Trying a fitter's result on the user's devices: whether the request's devices are in the session,
// the settings put on them at the start and by each newer result, and the poll that asks the
// backend for a newer result while the adjustment screen shows it.
//
// One `FittingCheckout` holds what a running checkout needs (the devices as they were when it
// started, their settings before the result was written, the last result time seen, the poll);
// the service screen makes one per checkout and stops it when the adjustment screen closes.
import type { Observable, Subscription } from 'rxjs';
import { checkDeviceParams, writableDeviceParams } from '../../../core/shares/device-param-rules';
import type { CurSession, DeviceParams, DeviceRecord, DevParamLookup, RemoteFittingRequest } from '../../../core/shares/models';
import { clone, isObject, isUnsafeKey } from '../../../core/shares/utils';

/** How long after the screen opened, and after each answer, the next poll is asked. */
export const POLL_MS = 2000;
/** How long the note that a newer result arrived shows. */
export const UPDATED_TOAST_MS = 1000;

function isUsableSerial(sn: unknown): sn is string {
  return typeof sn === 'string' && sn !== '' && !isUnsafeKey(sn);
}

/**
 * Whether the request's devices can take its result now: a session that is not a simulation, and
 * a connected device for every device of the request (a request without devices is ready).
 */
export function devicesReady(session: CurSession | null | undefined, request: RemoteFittingRequest | null | undefined): boolean {
  if (!isObject(session) || session.demoMode) return false;
  const details = isObject(request) && isObject(request.details) ? request.details : {};
  const devs = Array.isArray(details.devs) ? details.devs : [];
  const connected = new Set((Array.isArray(session.connectedDevices) ? session.connectedDevices : []).map((d) => d?.sn));
  return devs.every((d) => isObject(d) && isUsableSerial(d['sn']) && connected.has(d['sn']));
}

/** The time of a result as the details carry it; "" when there is none (so two missing times are equal). */
export function resultTimeOf(details: unknown): unknown {
  if (!isObject(details)) return '';
  const time = details['fittingTimestamp'];
  return time === undefined || time === null ? '' : time;
}

/** The result entry of a serial, when the lookup has a settings record for it. */
function entryOf(lookup: unknown, sn: string): Record<string, unknown> | null {
  if (!isObject(lookup) || !Object.hasOwn(lookup, sn)) return null;
  const entry = lookup[sn];
  return isObject(entry) ? entry : null;
}

/** Copies every settings entry of `source` into `target`, replacing the entry of the same serial; others stay. */
export function mergeResult(target: DevParamLookup, source: unknown): void {
  if (!isObject(source)) return;
  for (const sn of Object.keys(source)) {
    if (!isUsableSerial(sn)) continue;
    const entry = source[sn];
    if (isObject(entry)) target[sn] = clone(entry) as DeviceParams;
  }
}

/** One result entry to put on a device, or why it is not put there. */
export type ResultWrite = { channel: string; sn: string; params: DeviceParams } | { sn: string; skipped: string };

/**
 * What putting a result on the checkout's devices writes: for each device that has an entry, that
 * entry, when it passes the device-setting check against the device (whole steps in range, as many
 * bands as the device has) and the session's device on its ear is still that device. An entry that
 * does not pass is skipped whole, with the reason.
 */
export function resultWrites(devices: readonly DeviceRecord[], result: unknown, session: CurSession | null | undefined): ResultWrite[] {
  const out: ResultWrite[] = [];
  const channels = (isObject(session) && isObject(session.connectedChannels) ? session.connectedChannels : {}) as Record<string, DeviceRecord | undefined>;
  for (const device of devices) {
    const sn = device?.sn;
    if (!isUsableSerial(sn)) continue;
    const entry = entryOf(result, sn);
    if (!entry) continue;
    const channel = String(device.channel ?? '');
    const onEar = Object.hasOwn(channels, channel) ? channels[channel] : undefined;
    if (onEar?.sn !== sn) {
      out.push({ sn, skipped: `no longer on the ${channel || 'unknown'} ear` });
      continue;
    }
    const problems = checkDeviceParams(entry, onEar);
    if (problems.length > 0) out.push({ sn, skipped: problems.join('; ') });
    else out.push({ channel, sn, params: writableDeviceParams(entry, onEar) });
  }
  return out;
}

/** What a checkout needs of the shared service. */
export interface CheckoutShares {
  curSession: CurSession | null;
  syncDeviceParams(channel: string, params: DeviceParams): void;
  getFittingRequestById(id: number | string): Observable<RemoteFittingRequest>;
}

/** What a checkout tells the screen that runs it. */
export interface CheckoutHooks {
  /** A newer result was put on the devices. */
  updated(): void;
  /** Runs the handling of an answer where the screens see its changes. */
  run<T>(fn: () => T): T;
}

export class FittingCheckout {
  /** The time of the last result seen ("" for none). */
  lastSeen: unknown;
  /** The session's connected devices as they were when the checkout started. */
  readonly devices: DeviceRecord[];
  /** Each of those devices' settings before the result was written, by serial. */
  readonly cachedParamsLookup: DevParamLookup = {};
  polling = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight: Subscription | null = null;

  constructor(
    private readonly shares: CheckoutShares,
    readonly request: RemoteFittingRequest,
    private readonly hooks: CheckoutHooks,
  ) {
    if (!isObject(request.details)) request.details = {};
    this.lastSeen = resultTimeOf(request.details);
    const session = shares.curSession;
    this.devices = Array.isArray(session?.connectedDevices) ? [...session.connectedDevices] : [];
  }

  /** The request's result object, which the adjustment screen is given and newer results are merged into. */
  get result(): DevParamLookup {
    if (!isObject(this.request.details)) this.request.details = {};
    const details = this.request.details;
    if (!isObject(details.fittingResult)) details.fittingResult = {};
    return details.fittingResult;
  }

  /**
   * Keeps each device's settings, puts the request's result on the devices that have an entry, and
   * starts polling. The request gets an (empty) result object of its own if it had none, so the
   * adjustment screen and the polls share one.
   */
  start(): void {
    for (const device of this.devices) {
      if (isUsableSerial(device?.sn)) this.cachedParamsLookup[device.sn] = clone(device.params ?? {});
    }
    this.write(this.result);
    this.polling = true;
    this.schedule();
  }

  /** Ends polling: the poll still waiting is not asked; an answer already asked for is still taken. */
  stop(): void {
    this.polling = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (!this.polling || this.timer !== null || this.inFlight) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.poll();
    }, POLL_MS);
  }

  /**
   * Asks for the request once. Whether an answer came or the request failed (announced on the
   * error stream), the next poll follows 2000 ms later while polling is on, so one lost answer
   * does not end the updates.
   */
  private poll(): void {
    if (!this.polling || this.inFlight) return;
    let answered = false;
    const ended = (): void => {
      this.inFlight = null;
      this.schedule();
    };
    const sub = this.shares.getFittingRequestById(this.request.id as number | string).subscribe({
      next: (answer) => {
        if (answered) return;
        answered = true;
        this.hooks.run(() => this.take(answer));
      },
      error: () => ended(),
      complete: () => ended(),
    });
    // A request that ended at once has scheduled already.
    if (!sub.closed) this.inFlight = sub;
  }

  /** An answer: a newer result (by its time) is merged into the request and put on the devices. */
  take(answer: unknown): void {
    const result = this.result;
    const details = isObject(answer) ? answer['details'] : undefined;
    const time = resultTimeOf(details);
    const newer = isObject(details) ? details['fittingResult'] : undefined;
    if (time === this.lastSeen || !isObject(newer)) return;
    this.lastSeen = time;
    mergeResult(result, newer);
    this.write(newer);
    this.hooks.updated();
  }

  private write(result: unknown): void {
    for (const w of resultWrites(this.devices, result, this.shares.curSession)) {
      if ('skipped' in w) console.log('fitting result for ' + w.sn + ' not applied: ' + w.skipped);
      else this.shares.syncDeviceParams(w.channel, w.params);
    }
  }
}
