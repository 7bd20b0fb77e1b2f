// The per-device write queue (merging repeated settings, paced steps, the drain that closes an
// open second-generation frame), the raw writes, the write history and the write progress.

import { isFirmware2, OVER } from './codes';
import type { DeviceRecord } from './device-types';
import type { ChannelSetting, ChannelWrite, CodeHistoryEntry, DeviceSetting, SettingWrite, WriteQueueEntry } from './link-types';
import type { MyBle } from './my-ble';

/** Whether a newer entry takes the place of the older one instead of following it. */
function sameSlot(older: WriteQueueEntry, newer: WriteQueueEntry): boolean {
  switch (newer.kind) {
    case 'byte':
      return false;
    case 'heartbeat':
      return older.kind === 'heartbeat';
    case 'deviceSetting':
      return older.kind === 'deviceSetting' && older.setting === newer.setting;
    case 'channelSetting':
      return older.kind === 'channelSetting' && older.setting === newer.setting && older.index === newer.index;
  }
}

/**
 * Adds an entry, or puts it in the place of the newest waiting entry of the same setting, channel
 * or heartbeat (so that entry is written once, with the newer content). Bytes are always appended.
 */
export function putInQueue(this: MyBle, device: DeviceRecord, entry: WriteQueueEntry): void {
  const list = (this.writeParamQueue[device.id] ??= []);
  for (let i = list.length - 1; i >= 0; i--) {
    if (sameSlot(list[i], entry)) {
      list[i] = entry;
      return;
    }
  }
  list.push(entry);
}

/** Starts working off the device's queue unless it is already running or empty. */
export function consumeQueue(this: MyBle, device: DeviceRecord): void {
  if (this.queueTimer[device.id] !== undefined) return;
  if (!this.writeParamQueue[device.id]?.length) return;
  queueStep(this, device);
}

/** Drops the device's waiting entries; the settings among them count as lost writes. */
export function clearQueue(this: MyBle, device: DeviceRecord): void {
  const dropped = (this.writeParamQueue[device.id] ?? []).filter((e) => e.kind === 'deviceSetting' || e.kind === 'channelSetting').length;
  if (dropped > 0) countLost(this, device.id, dropped);
  delete this.writeParamQueue[device.id];
}

/** Whether the device's queue is at work or holds entries, or a write to it awaits its answer. */
export function writesUnderWay(this: MyBle, id: string): boolean {
  return this.queueTimer[id] !== undefined || !!this.writeParamQueue[id]?.length || (this.writesInFlight[id] ?? 0) > 0;
}

function countLost(ble: MyBle, id: string, n: number): void {
  ble.lostWrites[id] = (ble.lostWrites[id] ?? 0) + n;
}

function queueStep(ble: MyBle, device: DeviceRecord): void {
  const id = device.id;
  const list = ble.writeParamQueue[id];
  if (!list?.length) {
    drainQueue(ble, device);
    return;
  }
  if (!(list.length === 1 && list[0].kind === 'heartbeat')) {
    if (ble.updatingAnimateTimer) {
      clearTimeout(ble.updatingAnimateTimer);
      ble.updatingAnimateTimer = null;
    }
    if (!ble.updatingState) ble.updatingState = { percent: 30 };
    else ble.updatingState.percent += (100 - ble.updatingState.percent) / 3;
  }
  const entry = list.shift() as WriteQueueEntry;
  const pause = entry.delay || ble.writeDelay;
  void carryOut(ble, device, entry);
  ble.queueTimer[id] = setTimeout(() => queueStep(ble, device), pause);
}

function drainQueue(ble: MyBle, device: DeviceRecord): void {
  const id = device.id;
  delete ble.queueTimer[id];
  if (isFirmware2(device.params) && ble.lastSetParamFlag[id]) {
    void ble.write(device, OVER);
    ble.lastSetParamFlag[id] = null;
  }
  if (!ble.updatingAnimateTimer) ble.animateUpdatingStateOver();
}

function carryOut(ble: MyBle, device: DeviceRecord, entry: WriteQueueEntry): Promise<void> {
  switch (entry.kind) {
    case 'byte':
    case 'heartbeat':
      // Replies carry no tag and are matched by order, so a reply is expected from the moment its
      // request byte goes out: a merged request or one dropped from a cleared queue expects nothing,
      // and a byte written outside the queue meanwhile keeps its place in the order.
      if (entry.expect) (ble.readActionQueue[device.id] ??= []).push(entry.expect);
      return ble.write(device, entry.code);
    case 'deviceSetting':
      return SETTING_WRITERS[entry.setting](ble, device, entry.value);
    case 'channelSetting':
      return CHANNEL_WRITERS[entry.setting](ble, device, entry.index, entry.value);
  }
}

const SETTING_WRITERS: Record<DeviceSetting, (ble: MyBle, device: DeviceRecord, value: number) => Promise<void>> = {
  program: (ble, device, value) => ble.setProgram(device, value),
  volume: (ble, device, value) => ble.setVolume(device, value),
  compression: (ble, device, value) => ble.setCompression(device, value),
  feedbackCancel: (ble, device, value) => ble.setFeedbackCancel(device, value),
  noiseReduction: (ble, device, value) => ble.setNoiseReduction(device, value),
};

const CHANNEL_WRITERS: Record<ChannelSetting, (ble: MyBle, device: DeviceRecord, index: number, value: number) => Promise<void>> = {
  band: (ble, device, index, value) => ble.setBand(device, index, value),
  compTh: (ble, device, index, value) => ble.setCompTh(device, index, value),
  compRatio: (ble, device, index, value) => ble.setCompRatio(device, index, value),
};

/**
 * Records a byte for writing. A frame marker that follows a marker which went out (or is going
 * out) is not sent again: the closing marker of one frame opens the next. Returns the new entry,
 * or nothing for such a repeated marker. Keeps at most `codeHistoryLimit` + 1 entries.
 */
export function pushCode2HistoryQueue(this: MyBle, device: DeviceRecord, code: number): CodeHistoryEntry | undefined {
  const list = (this.deviceCodeHistoryQueue[device.id] ??= []);
  const newest = list[list.length - 1];
  if (code === OVER && newest && newest.code === OVER && newest.status === 'success') return undefined;
  if (list.length > this.codeHistoryLimit) list.shift();
  const entry: CodeHistoryEntry = { code, status: 'success' };
  list.push(entry);
  return entry;
}

function isByte(code: unknown): code is number {
  return typeof code === 'number' && Number.isInteger(code) && code >= 0 && code <= 255;
}

/** Hands the bytes to the central in one GATT write; marks the entries failed when it fails. Never rejects. */
function gattWrite(ble: MyBle, device: DeviceRecord, codes: number[], entries: CodeHistoryEntry[]): Promise<void> {
  const id = device.id;
  ble.writesInFlight[id] = (ble.writesInFlight[id] ?? 0) + 1;
  const settled = (): void => {
    ble.writesInFlight[id] -= 1;
    if (ble.writesInFlight[id] <= 0) delete ble.writesInFlight[id];
  };
  const fail = (err: unknown): void => {
    settled();
    for (const e of entries) e.status = 'failed';
    countLost(ble, id, 1);
    console.log(`write of [${codes.join(', ')}] to ${id} failed: ${String(err)}`);
  };
  try {
    return ble.ble.write(id, ble.serviceId, ble.writeCharactorId, new Uint8Array(codes).buffer).then(settled, fail);
  } catch (err) {
    fail(err);
    return Promise.resolve();
  }
}

/** One byte in one GATT write, recorded in the history. Never rejects. */
export function write(this: MyBle, device: DeviceRecord, code: number): Promise<void> {
  if (!isByte(code)) {
    console.log(`write to ${device.id}: ${String(code)} is not a byte, nothing written`);
    return Promise.resolve();
  }
  const entry = this.pushCode2HistoryQueue(device, code);
  if (!entry) return Promise.resolve();
  return gattWrite(this, device, [code], [entry]);
}

/** All bytes in one GATT write, each recorded (repeated markers dropped). Never rejects. */
export function writeMulti(this: MyBle, device: DeviceRecord, codes: number[]): Promise<void> {
  const kept: number[] = [];
  const entries: CodeHistoryEntry[] = [];
  for (const code of Array.isArray(codes) ? codes : []) {
    if (!isByte(code)) {
      console.log(`write to ${device.id}: ${String(code)} is not a byte, left out`);
      continue;
    }
    const entry = this.pushCode2HistoryQueue(device, code);
    if (!entry) continue;
    kept.push(code);
    entries.push(entry);
  }
  if (!kept.length) return Promise.resolve();
  return gattWrite(this, device, kept, entries);
}

/** The bytes one per GATT write, one every `writeDelay` ms, taken off the front of `codes`. */
export function writeArr(this: MyBle, device: DeviceRecord, codes: number[]): Promise<void> {
  return new Promise((resolve) => {
    const tick = (): void => {
      if (!codes.length) {
        resolve();
        return;
      }
      void this.write(device, codes.shift() as number);
      setTimeout(tick, this.writeDelay);
    };
    tick();
  });
}

/** The finishing run of the write progress: +1 now and every 10 ms until 100, then none. */
export function animateUpdatingStateOver(this: MyBle): void {
  if (this.updatingAnimateTimer) clearTimeout(this.updatingAnimateTimer);
  this.updatingAnimateTimer = null;
  const run = (): void => {
    if (!this.updatingState) {
      this.updatingAnimateTimer = null;
      return;
    }
    this.updatingState.percent += 1;
    if (this.updatingState.percent >= 100) {
      this.updatingState = null;
      this.updatingAnimateTimer = null;
      return;
    }
    this.updatingAnimateTimer = setTimeout(run, 10);
  };
  run();
}

/** Queues settings, each with the pause the device needs after each setting write, and starts the queue. */
function queueSettings(ble: MyBle, device: DeviceRecord, entries: readonly (SettingWrite | ChannelWrite)[]): void {
  for (const entry of entries) ble.putInQueue(device, { ...entry, delay: ble.writeParamBuffer });
  ble.consumeQueue(device);
}

export function setVolumeInQueue(this: MyBle, device: DeviceRecord, value: number): void {
  queueSettings(this, device, [{ kind: 'deviceSetting', setting: 'volume', value }]);
}

export function setProgramInQueue(this: MyBle, device: DeviceRecord, value: number): void {
  queueSettings(this, device, [{ kind: 'deviceSetting', setting: 'program', value }]);
}

export function setCompressionInQueue(this: MyBle, device: DeviceRecord, value: number): void {
  queueSettings(this, device, [{ kind: 'deviceSetting', setting: 'compression', value }]);
}

export function setBandInQueue(this: MyBle, device: DeviceRecord, index: number, value: number): void {
  queueSettings(this, device, [{ kind: 'channelSetting', setting: 'band', index, value }]);
}

export function setBandsInQueue(this: MyBle, device: DeviceRecord, values: number[]): void {
  queueSettings(this, device, (Array.isArray(values) ? values : []).map((value, index) => ({ kind: 'channelSetting' as const, setting: 'band' as const, index, value })));
}

export function setCompThInQueue(this: MyBle, device: DeviceRecord, index: number, value: number): void {
  queueSettings(this, device, [{ kind: 'channelSetting', setting: 'compTh', index, value }]);
}

export function setCompRatioInQueue(this: MyBle, device: DeviceRecord, index: number, value: number): void {
  queueSettings(this, device, [{ kind: 'channelSetting', setting: 'compRatio', index, value }]);
}
