// Decoding of the devices' replies: parameter frames of both generations, the heartbeat status
// byte, the battery byte and the version reply. Pure functions.

import {
  getAGCORelatedVal2,
  getBandRelatedVal,
  getBandRelatedVal2,
  getCompressionRelatedVal,
  getCompRatioRelatedVal2,
  getCompThRelatedVal2,
  getFeedbackCancelRelatedVal,
  getNoiseReductionRelatedVal,
  getProgramRelatedVal,
  getProgramRelatedVal2,
  getVolumeRelatedVal,
  getVolumeRelatedVal2,
} from './codes';
import type { DeviceParams, HeartbeatStatus } from './device-types';

/** Shortest notification taken as a parameter frame. */
export const MIN_FRAME_LENGTH = 7;
/** Frames of this length or more are second-generation. */
export const FW2_FRAME_LENGTH = 23;
/** Devices send long frames as a notification of this size followed by the rest. */
export const FIRST_CHUNK_LENGTH = 20;

/** Bytes above 128 are reduced modulo 128; 128 itself stays. */
export function reduceByte(byte: number): number {
  return byte > 128 ? byte % 128 : byte;
}

/**
 * Decodes a parameter frame into a fresh `DeviceParams`. `slopeOf` turns the five bands of a
 * first-generation frame into its slope number. Returns undefined for fewer than 7 bytes.
 */
export function decodeParamFrame(raw: readonly number[], slopeOf: (bands: number[]) => number): DeviceParams | undefined {
  if (raw.length < MIN_FRAME_LENGTH) return undefined;
  const b = raw.map(reduceByte);
  const n = b.length;
  if (n >= FW2_FRAME_LENGTH) {
    const params: DeviceParams = {
      firmware: 2,
      bands: b.slice(0, 12).map(getBandRelatedVal2),
      program: getProgramRelatedVal2(b[12]),
      volume: getVolumeRelatedVal2(b[13]),
      compThs: b.slice(14, 18).map(getCompThRelatedVal2),
      compRatios: b.slice(18, 22).map(getCompRatioRelatedVal2),
      compression: getAGCORelatedVal2(b[22]),
    };
    if (n >= 24) params.version = b[n - 1];
    return params;
  }
  const bands = b.slice(0, 5).map((byte, i) => getBandRelatedVal(byte, i));
  const params: DeviceParams = {
    firmware: 1,
    bands,
    slope: slopeOf(bands),
    volume: getVolumeRelatedVal(b[5]),
    program: getProgramRelatedVal(b[6]),
  };
  if (n >= 9) params.compression = getCompressionRelatedVal(b[7]);
  if (n >= 10) params.feedbackCancel = getFeedbackCancelRelatedVal(b[8]);
  if (n >= 11) params.noiseReduction = getNoiseReductionRelatedVal(b[9]);
  if (n >= 8) params.version = b[n - 1];
  return params;
}

/**
 * Decodes the heartbeat status byte, given as a number or as its eight bits (most significant
 * first). Bits 7..4: program 1..4 as 0000..0011; bits 3..2: charging 10 on, 01 off; bits 1..0:
 * power 10 on, 01 off. Any other pattern leaves that field without value.
 */
export function parseDeviceStatus(bits: string | number): HeartbeatStatus {
  const text = typeof bits === 'number' ? (bits & 0xff).toString(2).padStart(8, '0') : String(bits);
  if (!/^[01]{8}$/.test(text)) return {};
  const status: HeartbeatStatus = {};
  const program = ['0000', '0001', '0010', '0011'].indexOf(text.slice(0, 4));
  if (program >= 0) status.program = program + 1;
  const charging = text.slice(4, 6);
  if (charging === '10') status.charging = 'on';
  else if (charging === '01') status.charging = 'off';
  const power = text.slice(6, 8);
  if (power === '10') status.power = true;
  else if (power === '01') status.power = false;
  return status;
}

/** Battery level 0..4 from the battery byte (a percentage); bytes above 100 read as full. */
export function batteryLevelOf(byte: number): number {
  return Math.min(4, Math.ceil(Math.max(0, byte) / 25));
}

/** Whether a device of this version plays the ten-level in-ear tone table. */
export function dwtFlagOf(version: readonly number[]): boolean {
  const [major, minor] = version;
  return major > 3 || (major === 2 && minor >= 3);
}
