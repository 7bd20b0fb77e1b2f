// Beeps, microphone mute, in-ear test tones, the power / feedback / noise-reduction toggles and
// the slope operations of a device.

import { codeOf, isFirmware2, PARAM_MAP, PARAM_MAP2 } from './codes';
import type { DeviceRecord } from './device-types';
import type { MyBle } from './my-ble';
import { buildSlopeTable, nearestSlope } from './slope';

/** Pause between two beeps while the user says which ear a device is on. */
export const BEEP_INTERVAL = 5000;
/** Highest level of the seven-level tone table. */
const OLD_TONE_LEVEL_CAP = 7;

/** Whether the device has the dedicated microphone codes (older devices mute by volume). */
function hasMicCodes(device: DeviceRecord): boolean {
  return isFirmware2(device.params) || (device.params?.version ?? 0) > 4;
}

/** Beeps now and every 5 s until `stopBeeping` or until the device is no longer connected. */
export function playShortBeep(this: MyBle, device: DeviceRecord): void {
  const id = device.id;
  const useBeepCode = (device.params?.version ?? 0) > 9 || !!device.settings?.shortBeepCodeEnabled;
  // Devices without the beep code sound when given their own program again.
  const code = useBeepCode ? this.shortBeepCode : codeOf(PARAM_MAP.program, device.params?.program);
  if (code === undefined) {
    console.log(`no beep code for ${id} (program unknown); not beeping`);
    return;
  }
  this.stopBeeping(device);
  const run = {};
  this._beepRun[id] = run;
  this.beepingTimer[id] = true;
  const pass = (): void => {
    const ended = (): void => {
      console.log(`${id} is not connected; beeping ends`);
      if (this._beepRun[id] === run) this.stopBeeping(device);
    };
    this.ble.isConnected(id).then((connected) => {
      if (!connected) return ended();
      this.putInQueue(device, { kind: 'byte', code });
      this.consumeQueue(device);
      if (this._beepRun[id] === run && this.beepingTimer[id] !== undefined) {
        this.beepingTimer[id] = setTimeout(pass, BEEP_INTERVAL);
      }
    }, ended);
  };
  pass();
}

export function stopBeeping(this: MyBle, device: DeviceRecord): void {
  const timer = this.beepingTimer[device.id];
  if (timer !== undefined && timer !== true) clearTimeout(timer);
  delete this.beepingTimer[device.id];
  delete this._beepRun[device.id];
}

/** Mutes the microphone for in-ear tones; older devices are set to volume step 1 instead. */
export function muteMic(this: MyBle, device: DeviceRecord): Promise<void> {
  return this.write(device, hasMicCodes(device) ? this.muteMicCode : (PARAM_MAP.volume[1] as number));
}

/**
 * Switches the microphone back on. Older devices, muted by volume, get the given volume step or,
 * without one, the volume their record holds, so they are not left at step 1.
 */
export function unmuteMic(this: MyBle, device: DeviceRecord, volume?: number | null): Promise<void> {
  if (hasMicCodes(device)) return this.write(device, this.unmuteMicCode);
  const step = volume ?? device.params?.volume;
  const code = codeOf(PARAM_MAP.volume, step);
  if (code === undefined) {
    console.log(`no volume to restore on ${device.id}; nothing written`);
    return Promise.resolve();
  }
  return this.write(device, code);
}

/** Queues an in-ear tone: the level code, then the frequency code. */
export function playTone(this: MyBle, device: DeviceRecord, hz: number, level: number): void {
  let levelCode: number | undefined;
  let freqCode: number | undefined;
  const capped = Math.min(level, OLD_TONE_LEVEL_CAP);
  if (isFirmware2(device.params)) {
    levelCode = codeOf(PARAM_MAP2.pureTone.levelOld, capped);
    freqCode = codeOf(PARAM_MAP2.pureTone.freq, hz);
  } else {
    levelCode = device.dwtFlag ? codeOf(PARAM_MAP.pureTone.level, level) : codeOf(PARAM_MAP.pureTone.levelOld, capped);
    freqCode = codeOf(PARAM_MAP.pureTone.freq, hz);
  }
  if (levelCode === undefined || freqCode === undefined) {
    console.log(`tone ${String(hz)} Hz level ${String(level)} has no code for ${device.id}; nothing queued`);
    return;
  }
  this.putInQueue(device, { kind: 'byte', code: levelCode, delay: 0 });
  this.putInQueue(device, { kind: 'byte', code: freqCode, delay: 0 });
  this.consumeQueue(device);
}

export function pauseTone(this: MyBle, device: DeviceRecord): Promise<void> {
  return this.write(device, this.pauseToneCode);
}

export function togglePower(this: MyBle, device: DeviceRecord, on: boolean): void {
  this.putInQueue(device, { kind: 'byte', code: on ? this.powerOnCode : this.powerOffCode });
  this.consumeQueue(device);
}

export function toggleFeedbackCancel(this: MyBle, device: DeviceRecord, value: number): void {
  this.putInQueue(device, { kind: 'deviceSetting', setting: 'feedbackCancel', value });
  this.consumeQueue(device);
}

export function toggleNoiseReduction(this: MyBle, device: DeviceRecord, value: number): void {
  this.putInQueue(device, { kind: 'deviceSetting', setting: 'noiseReduction', value });
  this.consumeQueue(device);
}

/** The slope number nearest to the bands, by the device's own table or the default one. */
export function calSlopeByBands(this: MyBle, bands: number[], device: DeviceRecord): number {
  return nearestSlope(bands, this.slopeBandsLookup[device.id] ?? this.defaultSlopeBands);
}

/** A copy of the bands of a slope row (the device's own table first), or undefined for no such row. */
export function syncBands2Slope(this: MyBle, device: DeviceRecord, slope: number): number[] | undefined {
  const key = String(slope);
  const row = this.slopeBandsLookup[device.id]?.[key] ?? this.defaultSlopeBands[key];
  return row ? row.slice() : undefined;
}

/** Builds and stores the device's own slope table around the target bands. */
export function prepareSlopeBands(this: MyBle, target: number[] | null | undefined, id: string): void {
  if (!target) return;
  if (!Array.isArray(target) || target.length < 5 || !target.every((b) => Number.isFinite(b))) {
    console.log(`slope table for ${id} not built: the target needs five band steps`);
    return;
  }
  this.slopeBandsLookup[id] = buildSlopeTable(target);
}
