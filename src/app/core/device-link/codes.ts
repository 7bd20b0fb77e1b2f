// The one-byte vocabulary of the hearing devices: command codes, the value code tables of both
// firmware generations, value limits, default parameter sets, and the nearest-code decoders.
// Pure data and functions; the setters that write these codes live in frames.ts.

import type { DeviceParams } from './device-types';

/** value → code. The keys are the setting's values (steps, levels, Hz), the entries the bytes. */
export type CodeTable = Readonly<Record<number, number>>;

export interface PureToneTables {
  /** Hz → code */
  freq: CodeTable;
  /** ten-level tone table */
  level: CodeTable;
  /** seven-level tone table of older devices */
  levelOld: CodeTable;
}

/** First-generation table: one byte per value. */
export interface ParamMap1 {
  program: CodeTable;
  volume: CodeTable;
  /** "b0" .. "b6"; bands 5 and 6 of a seven-band device share band 4's codes. */
  bands: Readonly<Record<string, CodeTable>>;
  compression: CodeTable;
  feedbackCancel: CodeTable;
  noiseReduction: CodeTable;
  direction: CodeTable;
  pureTone: PureToneTables;
}

/** Second-generation table: markers, frame heads (index codes) and value codes. */
export interface ParamMap2 {
  over: number;
  agcoStart: number;
  program: CodeTable;
  volume: CodeTable;
  /** band index 0..11 → head code */
  bandIndexs: CodeTable;
  bands: CodeTable;
  /** channel 1..4 (index + 1) → head code */
  compThIndexs: CodeTable;
  compThs: CodeTable;
  /** channel 1..4 (index + 1) → head code */
  compRatioIndexs: CodeTable;
  compRatios: CodeTable;
  agco: CodeTable;
  pureTone: PureToneTables;
}

/** Command codes, one byte each. */
export const COMMAND_CODES = {
  wakeupCode: 50,
  sleepCode: 97,
  readParamCode: 53,
  powerOnCode: 81,
  powerOffCode: 80,
  batteryLevelCode: 82,
  shortBeepCode: 98,
  longBeepCode: 83,
  muteMicCode: 66,
  unmuteMicCode: 67,
  pauseToneCode: 104,
  heartbeatCode: 65,
  getVersionCode: 86,
} as const;

/** Frame marker of second-generation multi-byte settings. */
export const OVER = 49;
/** Opens a second-generation compression frame. */
export const AGCO_START = 20;

function steps(codes: number[], first = 1): Record<number, number> {
  const t: Record<number, number> = {};
  codes.forEach((c, i) => (t[i + first] = c));
  return t;
}

const PURE_TONE_FREQ: CodeTable = { 500: 51, 1000: 52, 2000: 54, 3000: 56, 4000: 64 };
const BAND4_FW1 = steps([6, 14, 22, 30, 38, 46, 62, 78, 94, 118]);

export const PARAM_MAP: ParamMap1 = {
  program: steps([0, 16, 32, 48]),
  volume: steps([1, 9, 17, 25, 33, 41, 57, 73, 89, 113]),
  bands: {
    b0: steps([2, 10, 18, 26, 34, 42, 58, 74, 90, 114]),
    b1: steps([3, 11, 19, 27, 35, 43, 59, 75, 91, 115]),
    b2: steps([4, 12, 20, 28, 36, 44, 60, 76, 92, 116]),
    b3: steps([5, 13, 21, 29, 37, 45, 61, 77, 93, 117]),
    b4: BAND4_FW1,
    b5: BAND4_FW1,
    b6: BAND4_FW1,
  },
  compression: steps([55, 71, 87, 103]),
  feedbackCancel: { 0: 14, 1: 13 },
  noiseReduction: steps([9, 10, 11, 12]),
  direction: { 0: 136, 1: 135 },
  pureTone: {
    freq: PURE_TONE_FREQ,
    level: steps([7, 15, 23, 31, 39, 47, 63, 79, 95, 119]),
    levelOld: steps([7, 15, 31, 47, 79, 95, 119]),
  },
};

export const PARAM_MAP2: ParamMap2 = {
  over: OVER,
  agcoStart: AGCO_START,
  program: steps([0, 16, 32, 48]),
  volume: steps([18, 34, 42, 58, 62, 74, 78, 90, 94, 114]),
  bandIndexs: steps([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 0),
  bands: steps([17, 25, 33, 41, 43, 57, 73, 89, 106, 113]),
  compThIndexs: steps([55, 71, 87, 103]),
  compThs: steps([47, 59, 66, 75, 88, 91]),
  compRatioIndexs: steps([119, 135, 151, 167]),
  compRatios: steps([124, 108, 99, 92, 83, 76, 67, 60, 51, 44, 35, 28, 19]),
  agco: steps([118, 102, 93, 70]),
  pureTone: {
    freq: PURE_TONE_FREQ,
    level: steps([29, 45, 61, 68, 84, 100, 115, 115, 115, 115]),
    levelOld: steps([29, 45, 61, 68, 84, 100, 115]),
  },
};

/** Value limits; the code tables hold exactly these ranges. */
export const VALUE_LIMITS = {
  gainValueMin: 1,
  gainValueMax: 10,
  volumeValueMin: 1,
  volumeValueMax: 10,
  compressValueMin: 1,
  compressValueMax: 4,
  nrValueMin: 1,
  nrValueMax: 4,
  compThValueMin: 1,
  compThValueMax: 6,
  compRatioValueMin: 1,
  compRatioValueMax: 13,
} as const;

export function makeDefaultParams(): DeviceParams {
  return { bands: [8, 8, 8, 8, 8], slope: 5, program: 1, volume: 8, compression: 1, feedbackCancel: 1, noiseReduction: 1 };
}

export function makeDefaultParams7(): DeviceParams {
  return { ...makeDefaultParams(), bands: [8, 8, 8, 8, 8, 8, 8] };
}

export function makeDefaultParams12(): DeviceParams {
  return {
    bands: new Array<number>(12).fill(8),
    slope: 5,
    program: 1,
    volume: 8,
    compression: 1,
    compThs: [6, 6, 6, 6],
    compRatios: [1, 1, 1, 1],
    feedbackCancel: 1,
    noiseReduction: 1,
  };
}

/** The code of `value` in `table`, or undefined when the table has no such value. */
export function codeOf(table: CodeTable | undefined, value: unknown): number | undefined {
  if (!table || typeof value !== 'number' || !Number.isInteger(value)) return undefined;
  return Object.prototype.hasOwnProperty.call(table, value) ? table[value] : undefined;
}

/**
 * The value whose code is nearest to `byte`. Values are visited in ascending order and only a
 * strictly smaller distance replaces the best so far, so of two equally near codes the lower
 * value wins. Never fails for a non-empty table.
 */
export function nearestValue(table: CodeTable, byte: number): number {
  const values = Object.keys(table)
    .map(Number)
    .sort((a, b) => a - b);
  let best = values[0];
  let bestDistance = Infinity;
  for (const v of values) {
    const d = Math.abs(byte - table[v]);
    if (d < bestDistance) {
      best = v;
      bestDistance = d;
    }
  }
  return best;
}

/** Whether a device is written with the second-generation table. Unread devices are not. */
export function isFirmware2(params: DeviceParams | undefined): boolean {
  return params?.firmware === 2;
}

// Decoders of reply bytes, one per reply field.
export const getBandRelatedVal = (byte: number, bandIndex: number): number =>
  nearestValue(PARAM_MAP.bands['b' + bandIndex] ?? PARAM_MAP.bands['b4'], byte);
export const getVolumeRelatedVal = (byte: number): number => nearestValue(PARAM_MAP.volume, byte);
export const getProgramRelatedVal = (byte: number): number => nearestValue(PARAM_MAP.program, byte);
export const getCompressionRelatedVal = (byte: number): number => nearestValue(PARAM_MAP.compression, byte);
export const getFeedbackCancelRelatedVal = (byte: number): number => nearestValue(PARAM_MAP.feedbackCancel, byte);
export const getNoiseReductionRelatedVal = (byte: number): number => nearestValue(PARAM_MAP.noiseReduction, byte);
export const getBandRelatedVal2 = (byte: number): number => nearestValue(PARAM_MAP2.bands, byte);
export const getVolumeRelatedVal2 = (byte: number): number => nearestValue(PARAM_MAP2.volume, byte);
export const getProgramRelatedVal2 = (byte: number): number => nearestValue(PARAM_MAP2.program, byte);
export const getCompThRelatedVal2 = (byte: number): number => nearestValue(PARAM_MAP2.compThs, byte);
export const getCompRatioRelatedVal2 = (byte: number): number => nearestValue(PARAM_MAP2.compRatios, byte);
export const getAGCORelatedVal2 = (byte: number): number => nearestValue(PARAM_MAP2.agco, byte);
