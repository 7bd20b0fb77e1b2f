// The setters: each looks its value's code up in the table of the device's firmware and writes it
// at once. Second-generation multi-byte settings go out as frames delimited by the marker; the
// kind of frame left open is recorded when the frame is sent, so the next frame builds on it.

import { AGCO_START, codeOf, isFirmware2, OVER, PARAM_MAP, PARAM_MAP2 } from './codes';
import type { DeviceRecord } from './device-types';
import type { FrameKind } from './link-types';
import type { MyBle } from './my-ble';

function noCode(device: DeviceRecord, what: string, value: unknown): Promise<void> {
  console.log(`${what} ${String(value)} has no code for ${device.id}; nothing written`);
  return Promise.resolve();
}

function openKind(ble: MyBle, device: DeviceRecord): FrameKind | null {
  return ble.lastSetParamFlag[device.id] ?? null;
}

/** Writes a frame in one GATT write and records the kind it leaves open. */
function sendFrame(ble: MyBle, device: DeviceRecord, bytes: number[], kind: FrameKind): Promise<void> {
  ble.lastSetParamFlag[device.id] = kind;
  return ble.writeMulti(device, bytes);
}

export function setVolume(this: MyBle, device: DeviceRecord, value: number): Promise<void> {
  const table = isFirmware2(device.params) ? PARAM_MAP2.volume : PARAM_MAP.volume;
  const code = codeOf(table, value);
  return code === undefined ? noCode(device, 'volume', value) : this.write(device, code);
}

export function setProgram(this: MyBle, device: DeviceRecord, value: number): Promise<void> {
  if (!isFirmware2(device.params)) {
    const code = codeOf(PARAM_MAP.program, value);
    return code === undefined ? noCode(device, 'program', value) : this.write(device, code);
  }
  const code = codeOf(PARAM_MAP2.program, value);
  if (code === undefined) return noCode(device, 'program', value);
  const bytes = openKind(this, device)?.type === 'program' ? [code] : [OVER, code];
  return sendFrame(this, device, bytes, { type: 'program' });
}

export function setBand(this: MyBle, device: DeviceRecord, index: number, value: number): Promise<void> {
  if (!isFirmware2(device.params)) {
    const code = codeOf(PARAM_MAP.bands['b' + index], value);
    return code === undefined ? noCode(device, `band ${index} step`, value) : this.write(device, code);
  }
  const head = codeOf(PARAM_MAP2.bandIndexs, index);
  const code = codeOf(PARAM_MAP2.bands, value);
  if (head === undefined || code === undefined) return noCode(device, `band ${index} step`, value);
  const open = openKind(this, device);
  const bytes = open?.type === 'band' && open.bandIndex === index ? [code] : [OVER, head, code];
  return sendFrame(this, device, bytes, { type: 'band', bandIndex: index });
}

export function setCompression(this: MyBle, device: DeviceRecord, value: number): Promise<void> {
  if (!isFirmware2(device.params)) {
    const code = codeOf(PARAM_MAP.compression, value);
    return code === undefined ? noCode(device, 'compression', value) : this.write(device, code);
  }
  const code = codeOf(PARAM_MAP2.agco, value);
  if (code === undefined) return noCode(device, 'compression', value);
  return sendFrame(this, device, [AGCO_START, code, OVER], { type: 'agco' });
}

/** Compression thresholds exist only on second-generation devices; elsewhere nothing is written. */
export function setCompTh(this: MyBle, device: DeviceRecord, index: number, value: number): Promise<void> {
  if (!isFirmware2(device.params)) return Promise.resolve();
  const head = codeOf(PARAM_MAP2.compThIndexs, index + 1);
  const code = codeOf(PARAM_MAP2.compThs, value);
  if (head === undefined || code === undefined) return noCode(device, `compression threshold ${index} step`, value);
  const bytes = openKind(this, device)?.type === 'compTh' ? [head, code, OVER] : [OVER, head, code, OVER];
  return sendFrame(this, device, bytes, { type: 'compTh', compThIndex: index });
}

/** Compression ratios exist only on second-generation devices; elsewhere nothing is written. */
export function setCompRatio(this: MyBle, device: DeviceRecord, index: number, value: number): Promise<void> {
  if (!isFirmware2(device.params)) return Promise.resolve();
  const head = codeOf(PARAM_MAP2.compRatioIndexs, index + 1);
  const code = codeOf(PARAM_MAP2.compRatios, value);
  if (head === undefined || code === undefined) return noCode(device, `compression ratio ${index} step`, value);
  const bytes = openKind(this, device)?.type === 'compRatio' ? [head, code, OVER] : [OVER, head, code, OVER];
  return sendFrame(this, device, bytes, { type: 'compRatio', compRatioIndex: index });
}

/** Both generations use the first-generation byte. */
export function setFeedbackCancel(this: MyBle, device: DeviceRecord, value: number): Promise<void> {
  const code = codeOf(PARAM_MAP.feedbackCancel, value);
  return code === undefined ? noCode(device, 'feedback suppression', value) : this.write(device, code);
}

/** Both generations use the first-generation byte. */
export function setNoiseReduction(this: MyBle, device: DeviceRecord, value: number): Promise<void> {
  const code = codeOf(PARAM_MAP.noiseReduction, value);
  return code === undefined ? noCode(device, 'noise reduction', value) : this.write(device, code);
}
