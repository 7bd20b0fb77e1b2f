// How a simulated device reads the bytes written to it. First-generation devices take every byte
// on its own. Second-generation devices read multi-byte settings as frames opened by the marker;
// inside frames value codes share bytes with commands (a threshold code is the mute code, a ratio
// code the unmute code …), so decoding follows the frame, and a frame head always comes in the
// same GATT write as its value, which tells a band head from a one-byte noise-reduction write.

import { commandOf, hzOf, SIM_FW1, SIM_FW2, SimCommandCode, SimToneTables, stepOf } from './sim-codes';

export type SimCommandName =
  | SimCommandCode
  | 'program'
  | 'volume'
  | 'band'
  | 'compression'
  | 'compTh'
  | 'compRatio'
  | 'feedbackCancel'
  | 'noiseReduction'
  | 'direction'
  | 'toneLevel'
  | 'toneFreq'
  | 'unknown';

/** One decoded command. `alt` is the other reading of a first-generation byte that has two. */
export interface SimCommand {
  cmd: SimCommandName;
  value?: number;
  index?: number;
  byte: number;
  alt?: SimCommand;
}

export interface SimDecodeOptions {
  /** the device plays the ten-level tone table (else the seven-level one) */
  tenToneLevels: boolean;
  /** the device has the dedicated microphone codes */
  micCodes: boolean;
  /** first generation: bytes shared with noise reduction / feedback suppression are read as those */
  hasNoiseReduction: boolean;
  hasFeedbackCancel: boolean;
}

function toneCommand(tone: SimToneTables, byte: number, tenLevels: boolean): SimCommand | undefined {
  const hz = hzOf(tone, byte);
  if (hz !== undefined) return { cmd: 'toneFreq', value: hz, byte };
  const level = stepOf(tenLevels ? tone.level10 : tone.level7, byte);
  if (level !== undefined) return { cmd: 'toneLevel', value: level, byte };
  return undefined;
}

function commandByte(byte: number, opts: SimDecodeOptions): SimCommand | undefined {
  const name = commandOf(byte);
  if (!name) return undefined;
  if (!opts.micCodes && (name === 'muteMic' || name === 'unmuteMic')) return undefined;
  return { cmd: name, byte };
}

/** First generation: every byte on its own. */
export function decodeFw1Byte(byte: number, opts: SimDecodeOptions): SimCommand {
  const t = SIM_FW1;
  const command = commandByte(byte, opts);
  if (command) return command;
  const readings: SimCommand[] = [];
  const program = stepOf(t.program, byte);
  if (program !== undefined) readings.push({ cmd: 'program', value: program, byte });
  const volume = stepOf(t.volume, byte);
  if (volume !== undefined) readings.push({ cmd: 'volume', value: volume, byte });
  t.band.forEach((codes, index) => {
    const step = stepOf(codes, byte);
    if (step !== undefined) readings.push({ cmd: 'band', index, value: step, byte });
  });
  const compression = stepOf(t.compression, byte);
  if (compression !== undefined) readings.push({ cmd: 'compression', value: compression, byte });
  const nr = stepOf(t.noiseReduction, byte);
  if (nr !== undefined) readings.push({ cmd: 'noiseReduction', value: nr, byte });
  if (byte === t.feedbackOn || byte === t.feedbackOff) readings.push({ cmd: 'feedbackCancel', value: byte === t.feedbackOn ? 1 : 0, byte });
  const direction = t.direction.indexOf(byte);
  if (direction >= 0) readings.push({ cmd: 'direction', value: direction, byte });
  const tone = toneCommand(t.tone, byte, opts.tenToneLevels);
  if (tone) readings.push(tone);
  if (!readings.length) return { cmd: 'unknown', byte };
  if (readings.length === 1) return readings[0];
  // Two readings: noise reduction and feedback suppression win on devices that have them.
  const setting = readings.find(
    (r) => (r.cmd === 'noiseReduction' && opts.hasNoiseReduction) || (r.cmd === 'feedbackCancel' && opts.hasFeedbackCancel),
  );
  const primary = setting ?? readings.find((r) => r.cmd !== 'noiseReduction' && r.cmd !== 'feedbackCancel') ?? readings[0];
  const other = readings.find((r) => r !== primary);
  return other ? { ...primary, alt: other } : primary;
}

type Fw2Mode = { t: 'idle' } | { t: 'after-marker' } | { t: 'program' } | { t: 'band'; index: number };
type Fw2Pending = { t: 'band'; index: number } | { t: 'compTh'; index: number } | { t: 'compRatio'; index: number } | { t: 'compression' };

/** Second generation: frame-aware, across writes. */
export class Fw2Decoder {
  private mode: Fw2Mode = { t: 'idle' };
  private pending: Fw2Pending | null = null;

  constructor(private opts: SimDecodeOptions) {}

  /** Decodes one GATT write. */
  decodeWrite(bytes: readonly number[]): SimCommand[] {
    const t = SIM_FW2;
    const out: SimCommand[] = [];
    bytes.forEach((byte, i) => {
      const last = i === bytes.length - 1;
      if (this.pending) {
        out.push(this.value(this.pending, byte));
        this.pending = null;
        return;
      }
      if (byte === t.marker) {
        this.mode = { t: 'after-marker' };
        return;
      }
      if (byte === t.compressionStart && !last) {
        this.pending = { t: 'compression' };
        return;
      }
      if (this.mode.t === 'after-marker') {
        const th = t.thresholdHead.indexOf(byte);
        const ratio = t.ratioHead.indexOf(byte);
        const band = t.bandHead.indexOf(byte);
        if (th >= 0 && !last) return void (this.pending = { t: 'compTh', index: th });
        if (ratio >= 0 && !last) return void (this.pending = { t: 'compRatio', index: ratio });
        if (band >= 0 && !last) return void (this.pending = { t: 'band', index: band });
        const program = stepOf(t.program, byte);
        if (program !== undefined) {
          this.mode = { t: 'program' };
          return void out.push({ cmd: 'program', value: program, byte });
        }
      }
      if (this.mode.t === 'band') {
        const step = stepOf(t.bandValue, byte);
        if (step !== undefined) return void out.push({ cmd: 'band', index: this.mode.index, value: step, byte });
      }
      out.push(this.single(byte));
    });
    return out;
  }

  private value(p: Fw2Pending, byte: number): SimCommand {
    const t = SIM_FW2;
    if (p.t === 'band') {
      const step = stepOf(t.bandValue, byte);
      this.mode = { t: 'band', index: p.index };
      return step === undefined ? { cmd: 'unknown', byte } : { cmd: 'band', index: p.index, value: step, byte };
    }
    if (p.t === 'compTh') {
      const step = stepOf(t.thresholdValue, byte);
      return step === undefined ? { cmd: 'unknown', byte } : { cmd: 'compTh', index: p.index, value: step, byte };
    }
    if (p.t === 'compRatio') {
      const step = stepOf(t.ratioValue, byte);
      return step === undefined ? { cmd: 'unknown', byte } : { cmd: 'compRatio', index: p.index, value: step, byte };
    }
    const level = stepOf(t.compression, byte);
    return level === undefined ? { cmd: 'unknown', byte } : { cmd: 'compression', value: level, byte };
  }

  /** A byte that stands on its own: a command, volume, the shared one-byte settings, a tone, a bare program. */
  private single(byte: number): SimCommand {
    const t = SIM_FW2;
    const command = commandByte(byte, this.opts);
    if (command) return command;
    const program = stepOf(t.program, byte);
    if (program !== undefined) return { cmd: 'program', value: program, byte };
    const volume = stepOf(t.volume, byte);
    if (volume !== undefined) return { cmd: 'volume', value: volume, byte };
    const nr = stepOf(SIM_FW1.noiseReduction, byte);
    if (nr !== undefined) return { cmd: 'noiseReduction', value: nr, byte };
    if (byte === SIM_FW1.feedbackOn || byte === SIM_FW1.feedbackOff) return { cmd: 'feedbackCancel', value: byte === SIM_FW1.feedbackOn ? 1 : 0, byte };
    return toneCommand(t.tone, byte, false) ?? { cmd: 'unknown', byte };
  }
}
