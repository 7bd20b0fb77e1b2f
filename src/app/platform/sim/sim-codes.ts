// The simulated devices' own knowledge of the byte protocol, written the way a device firmware
// holds it: codes listed by step (index 0 is step 1), and the first generation's value codes built
// from their bit layout (a value class in the low three bits, the step's bits above it). The app
// keeps its tables in its own form; a round trip between the two catches a wrong entry on either side.

/** Command bytes a device understands, as the firmware names them. */
export const SIM_COMMANDS = {
  wake: 0x32,
  sleep: 0x61,
  readParams: 0x35,
  powerOn: 0x51,
  powerOff: 0x50,
  battery: 0x52,
  shortBeep: 0x62,
  longBeep: 0x53,
  muteMic: 0x42,
  unmuteMic: 0x43,
  pauseTone: 0x68,
  heartbeat: 0x41,
  version: 0x56,
} as const;

export type SimCommandCode = keyof typeof SIM_COMMANDS;

/** The step bits of first-generation value codes, steps 1..10. */
const FW1_STEP_BITS = [0, 1, 2, 3, 4, 5, 7, 9, 11, 14] as const;

function fw1Codes(valueClass: number, stepBits: readonly number[] = FW1_STEP_BITS): number[] {
  return stepBits.map((bits) => (bits << 3) | valueClass);
}

export interface SimToneTables {
  /** [Hz, code] pairs */
  freq: readonly (readonly [number, number])[];
  /** codes of the ten tone levels */
  level10: readonly number[];
  /** codes of the seven tone levels of older devices */
  level7: readonly number[];
}

export interface SimFw1Tables {
  program: readonly number[];
  volume: readonly number[];
  /** per band 0..4, codes of steps 1..10 */
  band: readonly (readonly number[])[];
  compression: readonly number[];
  feedbackOff: number;
  feedbackOn: number;
  noiseReduction: readonly number[];
  /** [omni, directional] */
  direction: readonly [number, number];
  tone: SimToneTables;
}

export interface SimFw2Tables {
  marker: number;
  compressionStart: number;
  program: readonly number[];
  volume: readonly number[];
  /** head code of band 0..11 */
  bandHead: readonly number[];
  bandValue: readonly number[];
  /** head code of compression channel 0..3 */
  thresholdHead: readonly number[];
  thresholdValue: readonly number[];
  ratioHead: readonly number[];
  ratioValue: readonly number[];
  compression: readonly number[];
  tone: SimToneTables;
}

const TONE_FREQ: readonly (readonly [number, number])[] = [
  [500, 0x33],
  [1000, 0x34],
  [2000, 0x36],
  [3000, 0x38],
  [4000, 0x40],
];

export const SIM_FW1: SimFw1Tables = {
  program: [0x00, 0x10, 0x20, 0x30],
  volume: fw1Codes(1),
  band: [2, 3, 4, 5, 6].map((c) => fw1Codes(c)),
  compression: fw1Codes(7, [6, 8, 10, 12]),
  feedbackOff: 0x0e,
  feedbackOn: 0x0d,
  noiseReduction: [0x09, 0x0a, 0x0b, 0x0c],
  direction: [0x88, 0x87],
  tone: {
    freq: TONE_FREQ,
    level10: fw1Codes(7),
    level7: fw1Codes(7, [0, 1, 3, 5, 9, 11, 14]),
  },
};

export const SIM_FW2: SimFw2Tables = {
  marker: 0x31,
  compressionStart: 0x14,
  program: [0x00, 0x10, 0x20, 0x30],
  volume: [0x12, 0x22, 0x2a, 0x3a, 0x3e, 0x4a, 0x4e, 0x5a, 0x5e, 0x72],
  bandHead: [0x01, 0x02, 0x03, 0x04, 0x05, 0x06, 0x07, 0x08, 0x09, 0x0a, 0x0b, 0x0c],
  bandValue: [0x11, 0x19, 0x21, 0x29, 0x2b, 0x39, 0x49, 0x59, 0x6a, 0x71],
  thresholdHead: [0x37, 0x47, 0x57, 0x67],
  thresholdValue: [0x2f, 0x3b, 0x42, 0x4b, 0x58, 0x5b],
  ratioHead: [0x77, 0x87, 0x97, 0xa7],
  ratioValue: [0x7c, 0x6c, 0x63, 0x5c, 0x53, 0x4c, 0x43, 0x3c, 0x33, 0x2c, 0x23, 0x1c, 0x13],
  compression: [0x76, 0x66, 0x5d, 0x46],
  tone: {
    freq: TONE_FREQ,
    level10: [0x1d, 0x2d, 0x3d, 0x44, 0x54, 0x64, 0x73, 0x73, 0x73, 0x73],
    level7: [0x1d, 0x2d, 0x3d, 0x44, 0x54, 0x64, 0x73],
  },
};

/** Step (1-based) of `code` in a list of codes by step, or undefined. */
export function stepOf(codes: readonly number[], code: number): number | undefined {
  const i = codes.indexOf(code);
  return i < 0 ? undefined : i + 1;
}

export function hzOf(tone: SimToneTables, code: number): number | undefined {
  return tone.freq.find(([, c]) => c === code)?.[0];
}

export function commandOf(code: number): SimCommandCode | undefined {
  return (Object.keys(SIM_COMMANDS) as SimCommandCode[]).find((k) => SIM_COMMANDS[k] === code);
}
