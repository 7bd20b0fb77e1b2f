// Remembered devices (per ear, in the user record and, when signed in, in the backend's user
// setting) and their automatic reconnection: find the wanted devices by link id or serial during a
// 30 s scan and connect each on its remembered ear.
import { Observable, Subject, Subscription } from 'rxjs';
import type { BleScanResult } from '../../platform/ble-central';
import type { ConnectedInfoEntry, DeviceChannel, DeviceRecord } from './models';
import type { MyShares } from './my-shares';
import { boundDeviceName, isHearingDeviceName } from './product-identity';
import { hasChannelType, isDeviceChannel } from './session';
import { clone, isObject } from './utils';

/** Length of the reconnection scan, s. */
export const RECONNECT_SCAN_SECONDS = 30;
/** Pause after releasing links the phone still held, ms. */
export const RELEASE_HELD_LINKS_DELAY = 1000;
/** Pause between stopping a scan and starting or stopping the next step, ms. */
export const SCAN_STEP_DELAY = 200;

export type ConnectedInfo = Partial<Record<DeviceChannel, ConnectedInfoEntry>>;

/** A device the reconnection looks for. */
export interface WantedDevice {
  id?: string;
  sn?: string;
  channel: DeviceChannel;
}

export interface NeedConnectIds {
  /** Wanted devices by link id; one without a link id is kept under a key of its serial. */
  idLookup: Record<string, WantedDevice>;
  snLookup: Record<string, WantedDevice>;
  /** Wanted devices the phone still holds a link to, by link id. */
  connected: Record<string, WantedDevice>;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Key of a wanted device without link id: never equal to a platform link id. */
export function serialKey(sn: string): string {
  return '?sn=' + sn;
}

function log(msg: string, err?: unknown): void {
  console.log(err === undefined ? msg : `${msg}${err instanceof Error ? err.message : String(err)}`);
}

/** The remembered map of the session's devices: "other" for a single-device model, else the ear. */
export function connectedInfoOf(devices: readonly DeviceRecord[]): ConnectedInfo {
  const map: ConnectedInfo = {};
  for (const d of devices) {
    const entry: ConnectedInfoEntry = { id: d.id, sn: d.sn, pid: d.pid, name: d.name };
    if (hasChannelType(d.channelType)) map.other = { ...entry, channelType: d.channelType, settings: d.settings, params: d.params };
    else if (isDeviceChannel(d.channel)) map[d.channel] = { ...entry, settings: d.settings, params: d.params };
  }
  return map;
}

/**
 * Remembers the session's devices over the remembered map (ears without a device keep theirs),
 * sends the details to the backend when signed in, and saves the user record. A simulated session
 * is not remembered: its devices do not exist.
 */
export function saveConnectedDevices(this: MyShares): void {
  if (!this.userLocalInfo) return;
  if (this.curSession?.demoMode) return;
  const details = (this.userLocalInfo.details ??= {});
  const current = connectedInfoOf(this.curSession?.connectedDevices ?? []);
  const remembered: ConnectedInfo = isObject(details.connectedInfo) ? details.connectedInfo : {};
  Object.assign(remembered, current);
  if (Object.keys(remembered).length) details.connectedInfo = remembered;
  else delete details.connectedInfo;
  // Best effort: a failed send is on the error stream, and the next save sends the details again.
  if (this.authToken) this.setUserSetting(details).subscribe({ error: () => undefined });
  this.saveCurrentUserInfo();
}

/**
 * Renames a device (the name bounded as every device name is); a session device keeps the name in
 * the remembered devices too.
 */
export function updateDeviceName(this: MyShares, device: DeviceRecord, name: string): void {
  const bounded = boundDeviceName(name);
  if (!device || !bounded) {
    log('updateDeviceName: a device name must not be empty');
    return;
  }
  name = bounded;
  device.name = name;
  const record = this.getDeviceById(device.id);
  if (record) {
    record.name = name;
    this.saveConnectedDevices();
  }
}

/**
 * Forgets the remembered device with that id; a session device is disconnected first, and a
 * reconnect that seeks it stops seeking it.
 */
export function removeDeviceInConnectedInfo(this: MyShares, id: string, ..._unused: unknown[]): Promise<void> {
  if (typeof id !== 'string' || !id) return Promise.resolve();
  const info = this.userLocalInfo?.details?.connectedInfo;
  const record = this.getDeviceById(id);
  let sn = text(record?.sn);
  if (isObject(info)) {
    const key = (Object.keys(info) as DeviceChannel[]).find((k) => info[k]?.id === id);
    if (key) {
      sn ??= text(info[key]?.sn);
      delete info[key];
    }
  }
  this.deviceForgottenSubject.next({ id, sn });
  if (!record) {
    this.saveConnectedDevices();
    return Promise.resolve();
  }
  return this.myble
    .disconnect(record, false)
    .catch((err: unknown) => log(`remove: disconnect of ${id} failed: `, err))
    .then(() => this.saveConnectedDevices());
}

/** The wanted devices that are not in the session, split by whether the phone still holds their link. */
export async function getNeedConnectIds(this: MyShares, connectedInfo: ConnectedInfo | null = null): Promise<NeedConnectIds> {
  const inSession = this.curSession?.connectedDevices ?? [];
  const ids = new Set(inSession.map((d) => d.id));
  const sns = new Set(inSession.map((d) => d.sn).filter((sn): sn is string => !!sn));
  const wanted = connectedInfo ?? this.userLocalInfo?.details?.connectedInfo ?? {};
  const result: NeedConnectIds = { idLookup: {}, snLookup: {}, connected: {} };
  if (!isObject(wanted)) return result;
  for (const [channel, entry] of Object.entries(wanted)) {
    if (!isDeviceChannel(channel) || !isObject(entry)) continue;
    const id = text(entry['id']);
    const sn = text(entry['sn']);
    if ((id && ids.has(id)) || (sn && sns.has(sn))) continue;
    if (!id && !sn) {
      log(`reconnect: the remembered ${channel} device has neither link id nor serial; not sought`);
      continue;
    }
    const candidate: WantedDevice = { id, sn, channel };
    let held = false;
    if (id) {
      try {
        held = await this.myble.ble.isConnected(id);
      } catch {
        held = false;
      }
    }
    if (held && id) result.connected[id] = candidate;
    else {
      result.idLookup[id ?? serialKey(sn as string)] = candidate;
      if (sn) result.snLookup[sn] = candidate;
    }
  }
  return result;
}

/** Disconnects the held devices without telling the screens and resolves 1 s later (at once for none). */
export function handleConnectedFirst(this: MyShares, connected: Record<string, WantedDevice>): Promise<void> {
  const held = Object.values(connected ?? {});
  if (!held.length) return Promise.resolve();
  for (const c of held) {
    const record: DeviceRecord = { id: c.id as string, sn: c.sn };
    this.myble.disconnect(record, true).catch((err: unknown) => log(`reconnect: release of ${c.id} failed: `, err));
  }
  return new Promise((resolve) => setTimeout(resolve, RELEASE_HELD_LINKS_DELAY));
}

interface WantedRun extends WantedDevice {
  /** its key in the id lookup */
  key: string;
  busy?: boolean;
  /** the found record being connected */
  record?: DeviceRecord;
  /** forgotten while sought: it must not join */
  forgotten?: boolean;
}

/** A device the user forgot: its remembered link id and serial. */
export interface ForgottenDevice {
  id: string;
  sn?: string;
}

function isForgotten(run: WantedRun, forgotten: readonly ForgottenDevice[]): boolean {
  return forgotten.some((f) => f.id === run.id || f.id === run.key || (!!f.sn && f.sn === run.sn));
}

/**
 * Reconnects the wanted devices (by default the remembered ones). The stream sends a copy of each
 * found device as it starts connecting ("connecting", its wanted ear) and the record itself once it
 * joined the session; it completes when every wanted device has connected, failed or been
 * forgotten, when the scan ends, or at once when nothing is wanted. A device forgotten meanwhile
 * is no longer sought, its connect under way ends, and one that links all the same is
 * disconnected without telling the screens.
 */
export function doConnectDeviceInfo(
  this: MyShares,
  isIos: boolean,
  readBattery = false,
  connectedInfo: ConnectedInfo | null = null,
): Observable<DeviceRecord> {
  const updates = new Subject<DeviceRecord>();
  let finished = false;
  let scanSub: Subscription | undefined;
  let stopSub: Subscription | undefined;
  const idLookup: Record<string, WantedRun> = {};
  const snLookup: Record<string, WantedRun> = {};
  const forgotten: ForgottenDevice[] = [];
  const finish = (): void => {
    if (finished) return;
    finished = true;
    stopSub?.unsubscribe();
    forgetSub.unsubscribe();
    this.zone.run(() => updates.complete());
  };
  const send = (record: DeviceRecord): void => {
    if (!finished) this.zone.run(() => updates.next(record));
  };
  const forget = (run: WantedRun): void => {
    if (idLookup[run.key] === run) delete idLookup[run.key];
    if (run.sn && snLookup[run.sn] === run) delete snLookup[run.sn];
  };
  /** Nothing more is wanted: the run ends, and so does its scan. */
  const finishAll = (): void => {
    finish();
    setTimeout(() => void this.myble.stopScan(), SCAN_STEP_DELAY);
  };
  const dropForgotten = (): void => {
    const runs = Object.values(idLookup).filter((run) => isForgotten(run, forgotten));
    if (!runs.length) return;
    for (const run of runs) {
      run.forgotten = true;
      forget(run);
      if (run.busy && run.record) {
        this.myble.disconnect(run.record, true).catch((err: unknown) => log(`reconnect: ending the connect of ${run.key} failed: `, err));
      }
    }
    if (!Object.keys(idLookup).length) finishAll();
  };
  const forgetSub = this.deviceForgottenSubject.subscribe((device) => {
    forgotten.push(device);
    dropForgotten();
  });

  this.foundDevices = [];
  void (async () => {
    const need = await this.getNeedConnectIds(connectedInfo);
    await this.handleConnectedFirst(need.connected);
    const want = (w: WantedDevice, key: string): void => {
      const run: WantedRun = { ...w, key };
      if (isForgotten(run, forgotten)) return;
      idLookup[key] = run;
      if (w.sn) snLookup[w.sn] = run;
    };
    for (const [key, w] of Object.entries(need.idLookup)) want(w, key);
    for (const [key, w] of Object.entries(need.connected)) want(w, key);
    if (!Object.keys(idLookup).length) return finish();

    const onReport = (report: BleScanResult): void => {
      if (finished || !isHearingDeviceName(report?.name)) return;
      const record = this.addFoundDevice({ ...report }, isIos);
      if (!record) return;
      let run: WantedRun | undefined = idLookup[record.id];
      if (!run && record.sn && snLookup[record.sn]) {
        run = snLookup[record.sn];
        if (!run.busy && run.key !== record.id) {
          if (idLookup[run.key] === run) delete idLookup[run.key];
          run.key = record.id;
          idLookup[record.id] = run;
        }
      }
      // A device reported again while its connect runs is not connected twice.
      if (!run || run.busy) return;
      run.busy = true;
      run.record = record;
      const channel = run.channel;
      record.status = 'connecting';
      record.channel = channel;
      send(clone(record));
      // Joins only once it is known to be still wanted.
      this.connectReadDevice(record, channel, true, !readBattery).then(
        (connected) => {
          forget(run);
          if (run.forgotten) {
            log(`reconnect: ${connected.id} was forgotten while it connected; disconnected`);
            this.myble.disconnect(connected, true).catch((err: unknown) => log(`reconnect: disconnect of ${connected.id} failed: `, err));
            return;
          }
          this.addConnectedDevice(connected);
          send(connected);
          if (!Object.keys(idLookup).length) finishAll();
        },
        (reason: unknown) => {
          log(`doConnectDeviceInfo connect[${channel}] Err: ${String(reason)}`);
          forget(run);
          if (!Object.keys(idLookup).length) finish();
        },
      );
    };

    if (this.myble.searching > 0 || this.myble.scanTimer) await this.myble.stopScan();
    setTimeout(() => {
      if (finished) return;
      stopSub = this.myble.getScanStopNotify().subscribe(() => {
        scanSub?.unsubscribe();
        finish();
      });
      scanSub = this.myble.startScan(RECONNECT_SCAN_SECONDS).subscribe({
        next: (report) => this.zone.run(() => onReport(report)),
        error: (err: unknown) => {
          log('reconnect: scan failed: ', err);
          finish();
        },
      });
    }, SCAN_STEP_DELAY);
  })().catch((err: unknown) => {
    log('reconnect: ', err);
    finish();
  });
  return updates.asObservable();
}

/** Reads, one after another, the battery of each remembered device that is connected in the session. */
export async function doReadBatteryLevelInfo(this: MyShares): Promise<void> {
  const info = this.userLocalInfo?.details?.connectedInfo;
  if (!isObject(info)) return;
  for (const entry of Object.values(info)) {
    const record = isObject(entry) ? this.getDeviceById(text(entry['id'])) : null;
    if (!record || record.status !== 'connected') continue;
    try {
      await this.myble.readBatteryLevel(record);
      log(`battery of ${record.id}: ${String(record.batteryLevel)}`);
    } catch (err) {
      log(`battery read of ${record.id} failed: `, err);
    }
  }
}
