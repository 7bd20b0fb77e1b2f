// The device session: connecting and reading a found device, giving it an ear, the session list
// and its derived views, leaving the session, the connecting countdown, disconnecting everything,
// the relays of the device link's events to the screens, and whether the session's devices have
// fitting records.
import { CANCELLED } from '../device-link/link';
import type { DeviceEvent } from '../device-link/device-types';
import type { CurSession, DeviceChannel, DeviceRecord, FittingRecLookup, FittingRecord, MarkRecord } from './models';
import type { MyShares } from './my-shares';
import { clone, isObject } from './utils';

/** Order of the session list by channel; records without a known channel come last. */
const CHANNEL_RANK: Record<string, number> = { left: 1, right: 2, other: 3 };
const CHANNELS: readonly DeviceChannel[] = ['left', 'right', 'other'];
/** Delay of the connecting-countdown fallback after a cancel, ms. */
export const CANCEL_FALLBACK_DELAY = 3000;

export function isDeviceChannel(value: unknown): value is DeviceChannel {
  return typeof value === 'string' && (CHANNELS as readonly string[]).includes(value);
}

/** Whether a model's `channelType` is present: not absent, null, empty text, list or record. */
export function hasChannelType(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (isObject(value)) return Object.keys(value).length > 0;
  return true;
}

/**
 * The ear of a device connected without one: a model that tells its ear by firmware version takes
 * "other" when worn alone, else "left" for an odd version and "right" for an even or missing one;
 * every other model takes "left".
 */
export function defaultChannelOf(device: DeviceRecord): DeviceChannel {
  if (!device.preChanneled) return 'left';
  if (hasChannelType(device.channelType)) return 'other';
  const version = device.params?.version;
  return typeof version === 'number' && Number.isInteger(version) && version % 2 !== 0 ? 'left' : 'right';
}

function channelRank(device: DeviceRecord): number {
  return (typeof device.channel === 'string' && CHANNEL_RANK[device.channel]) || 100;
}

function log(text: string, err?: unknown): void {
  console.log(err === undefined ? text : `${text}${err instanceof Error ? err.message : String(err)}`);
}

/** Makes the session and its list when absent. */
export function ensureSession(shares: MyShares): CurSession & { connectedDevices: DeviceRecord[] } {
  if (!shares.curSession) shares.curSession = {};
  if (!Array.isArray(shares.curSession.connectedDevices)) shares.curSession.connectedDevices = [];
  return shares.curSession as CurSession & { connectedDevices: DeviceRecord[] };
}

/** Ends a pending wait between connecting and reading; its connect then rejects. */
function dropReadDelay(shares: MyShares, id: string): void {
  const timer = shares.readParamDelayTimer[id];
  if (timer !== undefined) clearTimeout(timer);
  delete shares.readParamDelayTimer[id];
  const end = shares._readParamDelayEnd[id];
  delete shares._readParamDelayEnd[id];
  end?.(CANCELLED);
}

/**
 * A connect whose session has ended (a simulation started, the app quits): its device is not added
 * to whatever session is current now; its link is closed without telling the screens.
 */
function abandonConnect(shares: MyShares, copy: DeviceRecord): Promise<never> {
  log(`connect of ${copy.id} belongs to a session that has ended; its link is closed`);
  shares.myble.disconnect(copy, true).catch((err: unknown) => log(`disconnect of ${copy.id} failed: `, err));
  return Promise.reject(CANCELLED);
}

/**
 * Connects a deep copy of the found device, reads its parameters 200 ms after the link is up, gives
 * it an ear and, unless `skipAdd`, adds it to the session; resolves with the copy and then reads the
 * battery unless `skipBattery`. Rejects with the link's reason ("timeout", "not_available", or
 * "cancelled" when the link went away before the read or the session it was started in has ended).
 */
export function connectReadDevice(
  this: MyShares,
  device: DeviceRecord,
  channel: DeviceChannel | null = null,
  skipAdd = false,
  skipBattery = false,
): Promise<DeviceRecord> {
  const run = this.sessionRun;
  const ended = (): boolean => this.sessionRun !== run;
  return this.connectDevice(device, channel, true).then(
    (copy) =>
      new Promise<DeviceRecord>((resolve, reject) => {
        const id = copy.id;
        dropReadDelay(this, id);
        this._readParamDelayEnd[id] = reject;
        this.readParamDelayTimer[id] = setTimeout(() => {
          delete this.readParamDelayTimer[id];
          delete this._readParamDelayEnd[id];
          if (ended()) {
            abandonConnect(this, copy).catch(reject);
            return;
          }
          this.myble.readParam(copy).then(
            () =>
              this.zone.run(() => {
                if (ended()) {
                  abandonConnect(this, copy).catch(reject);
                  return;
                }
                copy.paramSynced = true;
                // A tone left sounding through the loss of the link (a test screen that was
                // closed meanwhile, or one that no longer plays on it) stops now.
                if (this.tonesLeftOn.delete(id)) void this.pauseTone(copy);
                if (!copy.channel) copy.channel = defaultChannelOf(copy);
                if (!skipAdd) this.addConnectedDevice(copy);
                resolve(copy);
                if (!skipBattery) {
                  this.myble.readBatteryLevel(copy).catch((err: unknown) => log(`battery read of ${id} failed: `, err));
                }
              }),
            reject,
          );
        }, this.myble.sendReadParamDelay);
      }),
  );
}

/**
 * The link half of `connectReadDevice`: a deep copy, linked, "connected" and powered. A link that
 * comes up after the session it was started in has ended is closed again ("cancelled").
 */
export function connectDevice(this: MyShares, device: DeviceRecord, channel: DeviceChannel | null = null, skipAdd = false): Promise<DeviceRecord> {
  const copy = clone(device);
  const run = this.sessionRun;
  return this.myble.connectDevice(copy).then(() => {
    if (this.sessionRun !== run) return abandonConnect(this, copy);
    copy.status = 'connected';
    copy.powerOn = true;
    if (channel) {
      copy.channel = channel;
      if (!skipAdd) this.addConnectedDevice(copy);
    }
    return copy;
  });
}

/**
 * Puts a connected record into the session: it replaces the entry of the same id in its place, or
 * else pushes the device on its ear out (that one is disconnected and its loss announced). It takes
 * the name of a remembered device with its id or serial. Then the views are rebuilt, the session
 * remembered and the connection announced.
 */
export function addConnectedDevice(this: MyShares, device: DeviceRecord): void {
  const list = ensureSession(this).connectedDevices;
  const at = list.findIndex((d) => d.id === device.id || (!!device.channel && d.channel === device.channel));
  let replaceAt = -1;
  if (at >= 0 && list[at].id === device.id) replaceAt = at;
  else if (at >= 0) {
    const [pushedOut] = list.splice(at, 1);
    this.myble.disconnect(pushedOut, false).catch((err: unknown) => log(`disconnect of ${pushedOut.id} failed: `, err));
  }
  const remembered = this.userLocalInfo?.details?.connectedInfo;
  if (isObject(remembered)) {
    for (const entry of Object.values(remembered)) {
      if (!isObject(entry) || typeof entry['name'] !== 'string' || !entry['name']) continue;
      const sameId = !!entry['id'] && entry['id'] === device.id;
      const sameSn = !!entry['sn'] && entry['sn'] === device.sn;
      if (sameId || sameSn) device.name = entry['name'];
    }
  }
  if (replaceAt >= 0) list[replaceAt] = device;
  else list.push(device);
  // One record per link id: an older entry of this id on another ear goes.
  for (let i = list.length - 1; i >= 0; i--) if (list[i] !== device && list[i].id === device.id) list.splice(i, 1);
  this.syncCurSession();
  this.saveConnectedDevices();
  this.connectedSubject.next({ device });
}

/** Rebuilds the order of the list and every derived view. */
export function syncCurSession(this: MyShares): void {
  const session = ensureSession(this);
  if (!this.selectedConnected) this.selectedConnected = 'leftRight';
  const list = session.connectedDevices;
  const ordered = list.map((d, i) => ({ d, i })).sort((a, b) => channelRank(a.d) - channelRank(b.d) || a.i - b.i);
  ordered.forEach(({ d }, i) => (list[i] = d));

  const channels: Partial<Record<DeviceChannel, DeviceRecord>> = {};
  const ids: Record<string, DeviceRecord> = {};
  for (const d of list) {
    if (isDeviceChannel(d.channel)) channels[d.channel] = d;
    ids[d.id] = d;
  }
  session.connectedChannels = channels;
  session.connectedDeviceIds = ids;

  const inGroup = this.selectedConnected === 'leftRight' ? (d: DeviceRecord) => d.channel === 'left' || d.channel === 'right' : (d: DeviceRecord) => d.channel === 'other';
  const selected = list.filter(inGroup);
  const selectedChannels: Partial<Record<DeviceChannel, DeviceRecord>> = {};
  const selectedIds: Record<string, DeviceRecord> = {};
  for (const d of selected) {
    selectedChannels[d.channel as DeviceChannel] = d;
    selectedIds[d.id] = d;
  }
  session.selectedConnectedDevices = selected;
  session.selectedConnectedChannels = selectedChannels;
  session.selectedConnectedDeviceIds = selectedIds;
  this.syncReadyDevices();

  this.moreHidden = !(session.selectedReadyDevices ?? []).some((d) => {
    const p = d.params ?? {};
    return 'feedbackCancel' in p || !!p.compression || !!p.noiseReduction;
  });
}

/** The powered lists from `powerOn` alone, in the present order. */
export function syncReadyDevices(this: MyShares): void {
  const session = this.curSession;
  if (!session) return;
  session.readyDevices = (session.connectedDevices ?? []).filter((d) => d.powerOn);
  session.selectedReadyDevices = (session.selectedConnectedDevices ?? []).filter((d) => d.powerOn);
}

/**
 * A device left: it is marked "disconnected", its heartbeat and pending setting writes stop, the
 * tone it last played is forgotten (the next tone is sent whatever it is), and it leaves the
 * session. A device keeps playing a tone through the loss of its link: one whose tone was not
 * paused is told to pause it when it connects again. Returns whether it was "connected".
 */
export function onDeviceDisconnected(this: MyShares, device: DeviceRecord): boolean {
  const wasConnected = device.status === 'connected';
  device.status = 'disconnected';
  if (this.lastToneCfg[device.id]) this.tonesLeftOn.add(device.id);
  delete this.lastToneCfg[device.id];
  const beat = this.peaceMaker[device.id];
  if (beat?.timer) clearTimeout(beat.timer);
  delete this.peaceMaker[device.id];
  this.cancelBufferedWrites(device);
  const list = this.curSession?.connectedDevices;
  if (this.curSession) {
    if (Array.isArray(list)) {
      const at = list.findIndex((d) => d.id === device.id);
      if (at >= 0) list.splice(at, 1);
    }
    this.syncCurSession();
  }
  return wasConnected;
}

export function getDeviceById(this: MyShares, id: string | null | undefined): DeviceRecord | null {
  if (typeof id !== 'string') return null;
  return this.curSession?.connectedDevices?.find((d) => d.id === id) ?? null;
}

/** Starts the connecting countdown: the connect wait in seconds, lowered at once and then every second. */
export function showConnectingLoader(this: MyShares): void {
  this.cleanupConnectingTimer();
  this.connectingCounter = Math.round(this.myble.connectingWaitDelay / 1000);
  const tick = (): void => {
    this.connectingCounter = Math.max(0, this.connectingCounter - 1);
    this.connectingTimer = this.connectingCounter > 0 ? setTimeout(tick, 1000) : null;
  };
  tick();
}

export function cleanupConnectingTimer(this: MyShares): void {
  if (this.connectingTimer) clearTimeout(this.connectingTimer);
  this.connectingTimer = null;
  this.connectingCounter = 0;
}

/** Disconnects the device being connected by hand; the countdown ends when that settles (3 s at most). */
export function onCancelConnecting(this: MyShares): Promise<void> {
  const device = this.connectingDevice;
  if (!device) {
    this.cleanupConnectingTimer();
    return Promise.resolve();
  }
  const fallback = setTimeout(() => this.cleanupConnectingTimer(), CANCEL_FALLBACK_DELAY);
  return this.myble
    .disconnect(device, false)
    .catch((err: unknown) => log(`cancel: disconnect of ${device.id} failed: `, err))
    .then(() => {
      clearTimeout(fallback);
      this.cleanupConnectingTimer();
    });
}

/**
 * Ends the current session's hold on the devices: every running connect ends, and every connect
 * still on its way belongs to an ended session from now on (it closes its link instead of joining).
 * Then every session device is disconnected (events skipped by default), and so is any other link
 * the app holds (a connect past its link). False when nothing was disconnected: no session, no
 * device, or a simulated session without links.
 */
export function disconnectCurrentDevices(this: MyShares, skipEvent = true): boolean {
  // Ending the running connects (not only forgetting their timers) settles them as cancelled.
  this.myble.stopConnecting();
  this.sessionRun += 1;
  const session = this.curSession;
  const members = session && !session.demoMode ? [...(session.connectedDevices ?? [])] : [];
  const memberIds = new Set(members.map((d) => d.id));
  const strays: DeviceRecord[] = this.myble.linkedIds().filter((id) => !memberIds.has(id)).map((id) => ({ id }));
  for (const d of [...members, ...strays]) this.myble.disconnect(d, skipEvent).catch((err: unknown) => log(`disconnect of ${d.id} failed: `, err));
  return members.length + strays.length > 0;
}

/**
 * Passes the device link's reports on to the screens after the session took them in: a lost
 * device leaves the session first (announced only when it was connected and the disconnect was not
 * asked with events skipped), a heartbeat refreshes the ready lists first. Device callbacks come
 * from outside Angular, so each relay runs in its zone.
 */
export function relayMyBleEvents(shares: MyShares): void {
  shares.myble.disconnectedSubject$.subscribe((event: DeviceEvent) =>
    shares.zone.run(() => {
      const device = event?.device;
      if (!device || typeof device.id !== 'string') return;
      dropReadDelay(shares, device.id);
      const wasConnected = shares.onDeviceDisconnected(device);
      if (wasConnected && event.skipEvent !== true) shares.disconnectedSubject.next(event);
    }),
  );
  shares.myble.batteryLevelSubject$.subscribe((event: DeviceEvent) => shares.zone.run(() => shares.batteryLevelSubject.next(event)));
  shares.myble.heartbeatSubject$.subscribe((event: DeviceEvent) =>
    shares.zone.run(() => {
      shares.syncReadyDevices();
      shares.heartbeatSubject.next(event);
    }),
  );
}

// ---- whether the session's devices are fitted (the device tab shows it) ----

type AnyFittingRecord = FittingRecord | MarkRecord;

/** The records of one serial, or undefined. */
export function recordsOf(lookup: FittingRecLookup | undefined, sn: unknown): AnyFittingRecord[] | undefined {
  if (typeof sn !== 'string' || !isObject(lookup) || !Object.hasOwn(lookup, sn)) return undefined;
  const entry = lookup[sn];
  return isObject(entry) && Array.isArray(entry.records) ? entry.records : undefined;
}

export function isFittingRecord(rec: unknown): rec is FittingRecord {
  return isObject(rec) && rec['fittingRange'] != null;
}

/** `fittedFlag`: "all" when every connected device has a fitting record (also when none is connected), "" when none has, else "part". */
export function checkFittedFlag(this: MyShares): void {
  const session = this.curSession;
  if (!session) return;
  const devices = Array.isArray(session.connectedDevices) ? session.connectedDevices : [];
  const lookup = this.userLocalInfo?.fittingRecLookup;
  const fitted = devices.filter((d) => recordsOf(lookup, d?.sn)?.some(isFittingRecord)).length;
  this.fittedFlag = fitted === devices.length ? 'all' : fitted === 0 ? '' : 'part';
}
