// The radio link: scanning with its countdown, connecting in up to three attempts, disconnecting,
// and telling link losses from disconnects the app asked for.
//
// The central confirms in later turns than the calls that asked, so every clean-up that follows a
// confirmation touches only what existed when the call was made: a later connect attempt, read or
// subscription of the same id is left alone.

import type { Observable, Subscription } from 'rxjs';
import type { BleScanResult } from '../../platform/ble-central';
import type { DeviceRecord } from './device-types';
import type { ConnectRun, MyBle } from './my-ble';

/** The text a connect or read ended by the app's own disconnect or `stopConnecting` rejects with. */
export const CANCELLED = 'cancelled';

function countdownTick(ble: MyBle): void {
  if (ble.searching > 0) {
    ble.searching -= 1;
    ble.scanTimer = setTimeout(() => countdownTick(ble), 1000);
  } else {
    ble.scanTimer = null;
    void ble.stopScan();
  }
}

/** Scans for `seconds` (default `scanSeconds`), counting `searching` down once a second. */
export function startScan(this: MyBle, seconds?: number | null): Observable<BleScanResult> {
  const n = seconds ?? this.scanSeconds;
  // A second scan replaces the first one's countdown.
  if (this.scanTimer) clearTimeout(this.scanTimer);
  this.scanTimer = null;
  const stream = this.ble.startScan([]);
  this.searching = n + 1;
  countdownTick(this);
  return stream;
}

/** Asks the central to stop; the countdown ends and `scanStopSubject` fires when it confirms. */
export function stopScan(this: MyBle): Promise<void> {
  let request: Promise<void>;
  try {
    request = this.ble.stopScan();
  } catch (err) {
    request = Promise.reject(err);
  }
  return request.then(
    () => {
      this.searching = 0;
      if (this.scanTimer) clearTimeout(this.scanTimer);
      this.scanTimer = null;
      this.scanStopSubject.next();
    },
    (err: unknown) => console.log(`stop scan refused: ${String(err)}`),
  );
}

export function getScanStopNotify(this: MyBle): Observable<void> {
  return this.scanStopSubject$;
}

export function isEnabled(this: MyBle): Promise<void> {
  return this.ble.isEnabled();
}

export function needSleep(this: MyBle, device: DeviceRecord): boolean {
  return !!device.needSleep;
}

export function needHeartBeat(this: MyBle, device: DeviceRecord): boolean {
  return !!device.needHeartBeat;
}

/** Empties the device's write queue. */
export function onDeviceDisconnected(this: MyBle, device: DeviceRecord): void {
  this.clearQueue(device);
}

function endConnectRun(ble: MyBle, id: string, run: ConnectRun, reason: string): void {
  if (ble._connectRun[id] === run) delete ble._connectRun[id];
  run.sub?.unsubscribe();
  run.reject(reason);
}

/**
 * Connects in up to three attempts of a third of `connectingWaitDelay` each; resolves with the
 * same record once linked and listening, rejects "timeout" after the third failed attempt and
 * "cancelled" when the app disconnects the device or stops connecting meanwhile.
 */
export function connectDevice(this: MyBle, device: DeviceRecord): Promise<DeviceRecord> {
  const id = device.id;
  const older = this._connectRun[id];
  if (older) {
    clearTimeout(this.connectingTimer[id]);
    delete this.connectingTimer[id];
    endConnectRun(this, id, older, CANCELLED);
  }
  const attemptTime = this.connectingWaitDelay / 3;
  return new Promise<DeviceRecord>((resolve, reject) => {
    const run: ConnectRun = { reject, attempt: 0 };
    this._connectRun[id] = run;
    let attemptsLeft = 3;

    const attempt = (): void => {
      const attemptNo = ++run.attempt;
      const current = (): boolean => this._connectRun[id] === run && run.attempt === attemptNo;
      let linked = false;
      // Assigned below, not at its declaration: the central may call back during `subscribe`,
      // before the subscription exists, and the callbacks must then see it as undefined.
      let sub: Subscription | undefined;
      this.connectingTimer[id] = setTimeout(() => {
        if (!current()) return;
        delete this.connectingTimer[id];
        run.sub?.unsubscribe();
        void disconnectLink(this, device, false, false).catch(() => undefined);
        this.ble.isConnected(id).then(
          (connected) => console.log(`connect attempt ${attemptNo} of ${id} timed out; connected: ${connected}`),
          (err: unknown) => console.log(`connect attempt ${attemptNo} of ${id} timed out; state unknown: ${String(err)}`),
        );
        attemptsLeft -= 1;
        if (attemptsLeft <= 0) {
          delete this._connectRun[id];
          reject('timeout');
        } else {
          attempt();
        }
      }, attemptTime);

      // eslint-disable-next-line prefer-const -- see its declaration
      sub = this.ble.connect(id).subscribe({
        next: () => {
          if (!current()) return;
          clearTimeout(this.connectingTimer[id]);
          delete this.connectingTimer[id];
          delete this.disconnectedByUserDeviceIds[id];
          delete this._connectRun[id];
          linked = true;
          if (sub) this._linkSubs[id] = sub;
          this.onDeviceConnected(device);
          resolve(device);
        },
        error: (err: unknown) => {
          this.clearQueue(device);
          // While an attempt runs, its time-out decides.
          if (this.connectingTimer[id] !== undefined || !linked || (sub && this._linkSubs[id] !== sub)) return;
          delete this._linkSubs[id];
          this.notificationSubs[id]?.unsubscribe();
          delete this.notificationSubs[id];
          if (this.disconnectedByUserDeviceIds[id]) {
            delete this.disconnectedByUserDeviceIds[id];
            return;
          }
          this.disconnectedSubject.next({ device, error: err });
        },
      });
      // A central may answer during subscribe, before `sub` was known.
      if (linked) this._linkSubs[id] = sub;
      else if (current()) run.sub = sub;
    };
    attempt();
  });
}

/**
 * Disconnect as the app asks for it. `cancelsConnect` is false for the disconnect that ends a
 * timed-out attempt (the next attempt keeps its own time-out) and for `stopConnecting`, which
 * ends the connect itself at once. `byApp` marks the event as the app's own choice; it is false for
 * a drop the app makes because the device failed (a read that got no answer), which the screens
 * treat like a link loss.
 */
export function disconnectLink(ble: MyBle, device: DeviceRecord, skipEvent: boolean, cancelsConnect: boolean, byApp = true): Promise<void> {
  const id = device.id;
  // The mark tells the link's error handler that the drop is this disconnect's own; it lasts as
  // long as some disconnect of the id is under way, so a refused one leaves the link watched.
  ble.disconnectedByUserDeviceIds[id] = true;
  ble._disconnectsUnderWay[id] = (ble._disconnectsUnderWay[id] ?? 0) + 1;
  const ended = (): void => {
    const left = (ble._disconnectsUnderWay[id] ?? 1) - 1;
    if (left > 0) {
      ble._disconnectsUnderWay[id] = left;
      return;
    }
    delete ble._disconnectsUnderWay[id];
    delete ble.disconnectedByUserDeviceIds[id];
  };
  const run = cancelsConnect ? ble._connectRun[id] : undefined;
  const readResolve = ble._readParamResolve[id];
  const sleep = ble.sleepTimer[id];
  const notifications = ble.notificationSubs[id];
  const linkSub = ble._linkSubs[id];
  let request: Promise<void>;
  try {
    request = ble.ble.disconnect(id);
  } catch (err) {
    request = Promise.reject(err);
  }
  return request.then(() => {
    ended();
    // The link this disconnect ended is over even when the central has not reported its end yet;
    // a report after this would otherwise read as a loss.
    if (linkSub && ble._linkSubs[id] === linkSub) {
      delete ble._linkSubs[id];
      linkSub.unsubscribe();
    }
    ble.clearQueue(device);
    if (run && ble._connectRun[id] === run) {
      clearTimeout(ble.connectingTimer[id]);
      delete ble.connectingTimer[id];
      endConnectRun(ble, id, run, CANCELLED);
    }
    if (readResolve && ble._readParamResolve[id] === readResolve) {
      clearTimeout(ble.readParamTimer[id]);
      const rejectRead = ble._readParamReject[id];
      delete ble.readParamTimer[id];
      delete ble._readParamResolve[id];
      delete ble._readParamReject[id];
      rejectRead?.(CANCELLED);
    }
    if (sleep !== undefined && ble.sleepTimer[id] === sleep) {
      clearTimeout(sleep);
      delete ble.sleepTimer[id];
    }
    if (notifications && ble.notificationSubs[id] === notifications) {
      notifications.unsubscribe();
      delete ble.notificationSubs[id];
    }
    ble.disconnectedSubject.next(byApp ? { device, skipEvent, byApp: true } : { device, skipEvent });
  }, (err: unknown) => {
    ended();
    throw err;
  });
}

/** Disconnects the device; resolves after the central confirmed and the clean-up ran. */
export function disconnect(this: MyBle, device: DeviceRecord, skipEvent = false): Promise<void> {
  return disconnectLink(this, device, skipEvent, true);
}

/** The ids of the devices whose link is up. */
export function linkedIds(this: MyBle): string[] {
  return Object.keys(this._linkSubs);
}

/** Ends every running connect: its attempt stops at once and no further attempt starts. */
export function stopConnecting(this: MyBle): void {
  for (const id of Object.keys(this.connectingTimer)) {
    void disconnectLink(this, { id }, true, false).catch(() => undefined);
    clearTimeout(this.connectingTimer[id]);
    delete this.connectingTimer[id];
    const run = this._connectRun[id];
    if (run) endConnectRun(this, id, run, CANCELLED);
  }
}
