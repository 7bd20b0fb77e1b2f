// The heartbeat of the models that are polled, the hold after the app's own program or power
// change, the in-ear tone commands of the tone screens (a tone that is already playing is not
// sent again), and the one tone loop of the app.
import type { DeviceRecord } from './models';
import type { MyShares } from './my-shares';

/** The tone loop now running on `toneTimer`: the page that started it and its pending timer. */
export interface ToneLoop {
  owner: object;
  timer: ReturnType<typeof setTimeout> | null;
}

/** The hold after a program or power change lasts this many heartbeat periods. */
export const HEARTBEAT_HOLD_PERIODS = 3;

/** (Re)starts one heartbeat timer per connected session device that needs one; the first beat goes out one period later. */
export function startHeartBeat(this: MyShares): void {
  const devices = this.curSession?.connectedDevices;
  if (!Array.isArray(devices)) return;
  for (const record of devices) {
    if (record.needHeartBeat !== true || record.status !== 'connected') continue;
    const older = this.peaceMaker[record.id];
    if (older?.timer) clearTimeout(older.timer);
    const entry: MyShares['peaceMaker'][string] = { fn: () => undefined, timer: null };
    entry.fn = () => {
      if (this.peaceMaker[record.id] !== entry) return;
      if (record.status === 'connected' && !this.myble.pauseHeartbeatUpdateFlag) this.myble.sendHeartbeat(record);
      entry.timer = setTimeout(entry.fn, this.heartbeatDelayTime);
    };
    entry.timer = setTimeout(entry.fn, this.heartbeatDelayTime);
    this.peaceMaker[record.id] = entry;
  }
}

export function stopHeartBeat(this: MyShares): void {
  for (const entry of Object.values(this.peaceMaker)) if (entry?.timer) clearTimeout(entry.timer);
  this.peaceMaker = {};
}

/** While paused no heartbeat is sent and replies change nothing. */
export function pauseHeartbeatUpdate(this: MyShares, pause: boolean): void {
  this.myble.pauseHeartbeatUpdateFlag = pause;
}

/**
 * Runs a program or power change with heartbeat updates held off until three periods after the
 * last such change, so a reply of the old state cannot undo it.
 */
export function holdHeartbeatUpdates(shares: MyShares, change: () => void): void {
  if (shares.resumeHeartbeatTimer) clearTimeout(shares.resumeHeartbeatTimer);
  shares.resumeHeartbeatTimer = null;
  shares.pauseHeartbeatUpdate(true);
  try {
    change();
  } finally {
    shares.resumeHeartbeatTimer = setTimeout(() => {
      shares.resumeHeartbeatTimer = null;
      shares.pauseHeartbeatUpdate(false);
    }, HEARTBEAT_HOLD_PERIODS * shares.heartbeatDelayTime);
  }
}

/** Plays an in-ear tone unless this very tone was the last one sent to the device. */
export function playToneByDevice(this: MyShares, device: DeviceRecord, hz: number, level: number): void {
  const last = this.lastToneCfg[device.id];
  if (last && last.hz === hz && last.level === level) return;
  this.lastToneCfg[device.id] = { hz, level };
  this.myble.playTone(device, hz, level);
}

/** Stops the tone; the next tone is sent even when it repeats the last one. */
export function pauseTone(this: MyShares, device: DeviceRecord): Promise<void> {
  delete this.lastToneCfg[device.id];
  return this.myble.pauseTone(device).catch(() => undefined);
}

/** Mutes the device's microphone for in-ear tests, or switches it back on (older devices get `volume`). */
export function setPuretoneMode(this: MyShares, device: DeviceRecord, enabled: boolean, volume: number | null = null): Promise<void> {
  const done = enabled ? this.myble.muteMic(device) : this.myble.unmuteMic(device, volume);
  return done.catch(() => undefined);
}

/**
 * Starts `owner`'s tone loop: `tick` at once, then every `intervalMs`, until the loop is stopped.
 * Whatever loop ran before, of this page or another, is cancelled first: one tone loop runs at a
 * time in the whole app. Each repeat is armed before its tick runs, on `toneTimer`.
 */
export function startToneLoop(this: MyShares, owner: object, tick: () => void, intervalMs: number): void {
  this.cancelToneLoop();
  const loop: ToneLoop = { owner, timer: null };
  this.toneLoop = loop;
  const run = (): void => {
    if (this.toneLoop !== loop) return;
    loop.timer = setTimeout(run, intervalMs);
    this.toneTimer = loop.timer;
    try {
      tick();
    } catch (err) {
      console.log('tone loop err: ' + String(err));
    }
  };
  run();
}

/**
 * Stops the tone loop if `owner` started it. A page that is left stops only its own loop, so the
 * loop of the page that followed it keeps running.
 */
export function stopToneLoop(this: MyShares, owner: object): void {
  const loop = this.toneLoop;
  if (!loop || loop.owner !== owner) return;
  this.toneLoop = null;
  // A loop set up on `toneTimer` by other means has replaced it: that one is not ours to stop.
  if (loop.timer !== null && this.toneTimer === loop.timer) {
    clearTimeout(loop.timer);
    this.toneTimer = null;
  }
  loop.timer = null;
}

/** Cancels whatever tone loop runs, whoever started it. */
export function cancelToneLoop(this: MyShares): void {
  if (this.toneTimer) clearTimeout(this.toneTimer);
  this.toneTimer = null;
  this.toneLoop = null;
}
