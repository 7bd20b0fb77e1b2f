// Setting changes on their way to the devices. Every change lands in the device's `params` at
// once; the device write of volume, program, bands, slope and compression values is debounced per
// device and parameter, power, feedback suppression and noise reduction go out at once, and in a
// simulated session no setting reaches a device. Also: whole parameter sets, the factory reset,
// the batch progress, the link of both ears and the platform's write pace.
import type { DeviceParams, DeviceRecord } from './models';
import type { MyShares } from './my-shares';
import { holdHeartbeatUpdates } from './heartbeat';
import { clone, isObject } from './utils';
import { writableDeviceParams } from './device-param-rules';

/** Batch progress tick, ms. */
export const BATCH_TICK = 150;
/**
 * How long the batch progress waits at its last step for writes still under way, at most, ms: a
 * write the platform never answers must not leave the mask up for good.
 */
export const BATCH_WRITE_WAIT_LIMIT = 30000;
/** The two-step redraw of linked controls: wait, then the flipped state lasts this long, ms. */
export const REFRESH_LINK_DELAY = 1000;
export const REFRESH_LINK_FLIP = 10;
/** Write pace of the device queue on Android and on every other platform (the browser too), ms. */
export const ANDROID_WRITE_PACE = 100;
export const OTHER_WRITE_PACE = 50;

/** Key suffixes of one device's buffers; the id comes first. */
const BUFFER_SUFFIX = /^_(volume|program|agco|slope|band_\d+|compTh_\d+|compRatio_\d+)$/;
/** A buffer key: the device id, then a suffix. */
const BUFFER_KEY = /^(.+)(_(?:volume|program|agco|slope|band_\d+|compTh_\d+|compRatio_\d+))$/;

/** Whether the session is simulated (demo or a fitter's session): then no setting is written. */
export function isSimulated(shares: MyShares): boolean {
  return shares.curSession?.demoMode === true;
}

function paramsOf(device: DeviceRecord): DeviceParams {
  return (device.params ??= {});
}

/**
 * The factory set of a device: for every key its `params` hold (but `firmware` and `version`), the
 * default of that key when the default is present, zero included.
 */
export function resetParamSet(current: DeviceParams | undefined, defaults: DeviceParams | undefined): DeviceParams {
  const set: Record<string, unknown> = {};
  if (!current || !isObject(defaults)) return set;
  for (const key of Object.keys(current)) {
    if (key === 'firmware' || key === 'version') continue;
    const value = (defaults as Record<string, unknown>)[key];
    if (value !== undefined && value !== null) set[key] = clone(value);
  }
  return set as DeviceParams;
}

/** Debounce: the write of this key goes out `bufferDelay` after its last change (half for firmware 1). */
function bufferWrite(shares: MyShares, device: DeviceRecord, suffix: string, write: () => void): void {
  if (isSimulated(shares)) return;
  const key = device.id + suffix;
  const pending = shares.bufferTimers[key];
  if (pending !== undefined) clearTimeout(pending);
  const delay = device.params?.firmware === 1 ? Math.floor(shares.bufferDelay / 2) : shares.bufferDelay;
  shares.bufferTimers[key] = setTimeout(() => {
    delete shares.bufferTimers[key];
    write();
  }, delay);
}

/** Drops the device's pending debounced writes (it left: they would go to a lost link). */
export function cancelBufferedWrites(this: MyShares, device: DeviceRecord): void {
  const id = device?.id;
  if (typeof id !== 'string') return;
  let dropped = 0;
  for (const key of Object.keys(this.bufferTimers)) {
    if (!key.startsWith(id) || !BUFFER_SUFFIX.test(key.slice(id.length))) continue;
    clearTimeout(this.bufferTimers[key]);
    delete this.bufferTimers[key];
    dropped++;
  }
  if (dropped > 0) this.cancelledWrites[id] = (this.cancelledWrites[id] ?? 0) + dropped;
}

// ---- what became of the writes ----

/** The ids of the devices whose setting writes are under way: a pending buffer, a queue at work, a write unanswered. */
function idsWithWritesUnderWay(shares: MyShares): string[] {
  const ids = new Set<string>();
  for (const key of Object.keys(shares.bufferTimers)) {
    const id = BUFFER_KEY.exec(key)?.[1];
    if (id) ids.add(id);
  }
  const ble = shares.myble;
  for (const id of [...Object.keys(ble.queueTimer), ...Object.keys(ble.writeParamQueue), ...Object.keys(ble.writesInFlight)]) {
    if (ble.writesUnderWay(id)) ids.add(id);
  }
  return [...ids];
}

function hasBufferedWrites(shares: MyShares, id: string): boolean {
  return Object.keys(shares.bufferTimers).some((key) => BUFFER_KEY.exec(key)?.[1] === id);
}

/** Whether any write of the device is still on its way: buffered, queued or unanswered. */
export function deviceWritesUnderWay(shares: MyShares, id: string): boolean {
  return hasBufferedWrites(shares, id) || shares.myble.writesUnderWay(id);
}

/** How many writes of the device never reached it so far: dropped buffers, dropped queue entries, failed writes. */
function lostWriteCount(shares: MyShares, id: string): number {
  return (shares.cancelledWrites[id] ?? 0) + (shares.myble.lostWrites[id] ?? 0);
}

// ---- debounced writes ----

export function changeVolumeBufferly(this: MyShares, device: DeviceRecord, volume: number): void {
  paramsOf(device).volume = volume;
  bufferWrite(this, device, '_volume', () => this.myble.setVolumeInQueue(device, volume));
}

export function changeProgramBufferly(this: MyShares, device: DeviceRecord, program: number): void {
  paramsOf(device).program = program;
  bufferWrite(this, device, '_program', () => this.myble.setProgramInQueue(device, program));
}

export function changeCompressionBufferly(this: MyShares, device: DeviceRecord, compression: number): void {
  paramsOf(device).compression = compression;
  bufferWrite(this, device, '_agco', () => this.myble.setCompressionInQueue(device, compression));
}

export function changeBandBufferly(this: MyShares, device: DeviceRecord, index: number, gain: number): void {
  const params = paramsOf(device);
  const bands = (params.bands ??= []);
  bands[index] = gain;
  params.slope = this.myble.calSlopeByBands(bands, device);
  bufferWrite(this, device, '_band_' + index, () => this.myble.setBandInQueue(device, index, gain));
}

export function changeCompThBufferly(this: MyShares, device: DeviceRecord, index: number, step: number): void {
  (paramsOf(device).compThs ??= [])[index] = step;
  bufferWrite(this, device, '_compTh_' + index, () => this.myble.setCompThInQueue(device, index, step));
}

export function changeCompRatioBufferly(this: MyShares, device: DeviceRecord, index: number, step: number): void {
  (paramsOf(device).compRatios ??= [])[index] = step;
  bufferWrite(this, device, '_compRatio_' + index, () => this.myble.setCompRatioInQueue(device, index, step));
}

/** The slope's row of the device's slope table becomes its bands; one write per band after the delay. */
export function changeSlopeBufferly(this: MyShares, device: DeviceRecord, slope: number): void {
  const row = this.myble.syncBands2Slope(device, slope);
  if (!row) {
    console.log(`changeSlopeBufferly: no slope ${String(slope)} for ${device.id}`);
    return;
  }
  const params = paramsOf(device);
  params.bands = row;
  params.slope = slope;
  const bands = row.slice();
  bufferWrite(this, device, '_slope', () => this.myble.setBandsInQueue(device, bands));
}

// ---- immediate changes ----

/** The device tab's program choice: written at once, outside the queue. */
export function changeProgram(this: MyShares, device: DeviceRecord, program: number): void {
  paramsOf(device).program = program;
  if (!isSimulated(this)) void this.myble.setProgram(device, program);
}

export function syncDeviceStatus(this: MyShares, device: DeviceRecord, on: boolean): void {
  device.powerOn = on;
  this.syncReadyDevices();
}

export function toggleDevicePower(this: MyShares, device: DeviceRecord, on: boolean): void {
  this.syncDeviceStatus(device, on);
  if (!isSimulated(this)) this.myble.togglePower(device, on);
}

export function toggleFeedbackCancel(this: MyShares, device: DeviceRecord, value: number): void {
  paramsOf(device).feedbackCancel = value;
  if (!isSimulated(this)) this.myble.toggleFeedbackCancel(device, value);
}

export function toggleNoiseReduction(this: MyShares, device: DeviceRecord, value: number): void {
  paramsOf(device).noiseReduction = value;
  if (!isSimulated(this)) this.myble.toggleNoiseReduction(device, value);
}

/** Power for several devices; heartbeat replies cannot undo it for three heartbeat periods. */
export function togglePowerForDevices(this: MyShares, devices: DeviceRecord[], on: boolean): void {
  holdHeartbeatUpdates(this, () => {
    for (const device of devices ?? []) this.toggleDevicePower(device, on);
  });
}

// ---- whole sets ----

/**
 * Applies a set to one device: written (through the buffers) only when it is powered, in memory
 * always, as a fresh `params` inside the zone so every view of it redraws.
 */
export function syncParamsForDevice(this: MyShares, device: DeviceRecord, params: DeviceParams): void {
  if (!device || !params || typeof params !== 'object') return;
  // Band writes recompute the slope; a device whose params have none (second generation) gets none.
  const hadSlope = !!device.params && 'slope' in device.params;
  if (device.powerOn) {
    if (params.volume !== undefined) this.changeVolumeBufferly(device, params.volume);
    if (params.program !== undefined) this.changeProgramBufferly(device, params.program);
    (params.bands ?? []).forEach((gain, index) => this.changeBandBufferly(device, index, gain));
    if ('compression' in params && params.compression !== undefined) this.changeCompressionBufferly(device, params.compression);
    (params.compThs ?? []).forEach((step, index) => this.changeCompThBufferly(device, index, step));
    (params.compRatios ?? []).forEach((step, index) => this.changeCompRatioBufferly(device, index, step));
    if ('feedbackCancel' in params && params.feedbackCancel !== undefined) this.toggleFeedbackCancel(device, params.feedbackCancel);
    if ('noiseReduction' in params && params.noiseReduction !== undefined) this.toggleNoiseReduction(device, params.noiseReduction);
  }
  const copy = clone(params);
  if (!hadSlope && device.params) delete device.params.slope;
  this.zone.run(() => {
    device.params = { ...(device.params ?? {}), ...copy };
  });
}

/** Applies a set to the powered session device on that ear; nothing at all without one. */
export function syncDeviceParams(this: MyShares, channel: string, params: DeviceParams): void {
  const channels = this.curSession?.connectedChannels as Record<string, DeviceRecord | undefined> | undefined;
  const device = channels && Object.hasOwn(channels, channel) ? channels[channel] : undefined;
  if (!device?.powerOn) return;
  this.syncParamsForDevice(device, params);
}

/**
 * Applies a stored fitting or snapshot set to the session device with that id (a record is
 * accepted for its id), keeping only valid settings, and shows the batch progress.
 */
export function applyParams2Device(this: MyShares, id: string | DeviceRecord, params: DeviceParams): void {
  const device = this.getDeviceById(typeof id === 'string' ? id : id?.id);
  if (!device) return;
  this.syncParamsForDevice(device, writableDeviceParams(params, device));
  this.startBatchUpdatingTimer(2, 'resume');
}

/** Restores the factory settings of the device's product (or the protocol's defaults for its band count). */
export function resetToDefaultParams(this: MyShares, device: DeviceRecord): Promise<void> {
  const record = this.getDeviceById(device?.id) ?? device;
  if (!record) return Promise.resolve();
  const entry = typeof record.pid === 'string' && Object.hasOwn(this.productMap, record.pid) ? this.productMap[record.pid] : undefined;
  const count = record.params?.bands?.length;
  const protocol = count === 12 ? this.myble.defaultParams12 : count === 7 ? this.myble.defaultParams7 : this.myble.defaultParams;
  const defaults = isObject(entry?.defaultParams) ? entry!.defaultParams : protocol;
  const firmware = record.params?.firmware;
  this.syncParamsForDevice(record, writableDeviceParams(resetParamSet(record.params, defaults), record));
  this.startBatchUpdatingTimer(firmware === 2 ? 2 : 3, 'resume');
  return Promise.resolve();
}

/**
 * Starts (or restarts) the batch progress; only the last run announces its end. The percent climbs
 * by `step` every tick, but it reaches 100 only once the writes under way at the start (and at any
 * restart) have ended, each sent or lost; until then it waits at its last step below 100, for
 * `BATCH_WRITE_WAIT_LIMIT` at most. `batchOutcome` then names the devices some of whose writes
 * did not reach them.
 */
export function startBatchUpdatingTimer(this: MyShares, step = 2, flag: '' | 'resume' = ''): void {
  const running = this.batchUpdatingParamFlag;
  if (running?.timer) clearTimeout(running.timer);
  // A restart keeps watching the devices of the run it replaces, counted from that run's start.
  const losses: Record<string, number> = { ...(running?.losses ?? {}) };
  for (const id of idsWithWritesUnderWay(this)) if (!Object.hasOwn(losses, id)) losses[id] = lostWriteCount(this, id);
  const ids = Object.keys(losses);
  const state: NonNullable<MyShares['batchUpdatingParamFlag']> = { percent: 0, flag, step, timer: null, ids, losses, heldMs: 0 };
  this.batchUpdatingParamFlag = state;
  // The screens draw the percentage and take the end from here, so every tick runs in the
  // change-detection zone whichever handler started the batch (overlay buttons may run outside it).
  const tick = (): void =>
    this.zone.run(() => {
      const next = state.percent + (step || 1);
      const waiting = next >= 100 && ids.some((id) => deviceWritesUnderWay(this, id));
      if (next < 100 || (waiting && (state.heldMs ?? 0) < BATCH_WRITE_WAIT_LIMIT)) {
        if (next < 100) state.percent = next;
        else state.heldMs = (state.heldMs ?? 0) + BATCH_TICK;
        state.timer = setTimeout(tick, BATCH_TICK);
        return;
      }
      state.percent = next;
      state.timer = null;
      if (this.batchUpdatingParamFlag !== state) return;
      this.batchOutcome = { unsentIds: ids.filter((id) => lostWriteCount(this, id) > losses[id] || deviceWritesUnderWay(this, id)) };
      this.batchUpdatingParamFlag = null;
      this.doneBatchUpdatingSubject.next();
    });
  state.timer = setTimeout(tick, BATCH_TICK);
}

// ---- link of both ears, slope helpers, platform pace ----

export function setChannelLinked(this: MyShares, linked: boolean): void {
  this.channelLinked = linked;
  this.channelLinkedSubject.next(linked);
}

/** Makes controls bound to `channelLinked` redraw: 1 s later it flips for 10 ms, announcing nothing. */
export function refreshChannelLinked(this: MyShares): void {
  if (this.refreshChannelLinkTimer) clearTimeout(this.refreshChannelLinkTimer);
  // A refresh cancelled while flipped puts the value back first.
  if (this._channelLinkedBeforeRefresh !== null) this.channelLinked = this._channelLinkedBeforeRefresh;
  this._channelLinkedBeforeRefresh = null;
  this.refreshChannelLinkTimer = setTimeout(() => {
    const value = this.channelLinked;
    this._channelLinkedBeforeRefresh = value;
    this.channelLinked = !value;
    this.refreshChannelLinkTimer = setTimeout(() => {
      this.channelLinked = value;
      this._channelLinkedBeforeRefresh = null;
      this.refreshChannelLinkTimer = null;
    }, REFRESH_LINK_FLIP);
  }, REFRESH_LINK_DELAY);
}

export function prepareSlopeBands(this: MyShares, bands: number[], id: string): void {
  this.myble.prepareSlopeBands(bands, id);
}

export function syncSlopeByBands(this: MyShares, bands: number[], device: DeviceRecord): void {
  paramsOf(device).slope = this.myble.calSlopeByBands(bands, device);
}

/** The write queue's pace: 100 ms on Android, 50 ms on every other platform. */
export function setupForPlatform(this: MyShares, isAndroid: boolean): void {
  const pace = isAndroid ? ANDROID_WRITE_PACE : OTHER_WRITE_PACE;
  this.myble.writeDelay = pace;
  this.myble.writeParamBuffer = pace;
}
