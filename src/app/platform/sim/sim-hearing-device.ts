// A simulated hearing device: it advertises as the real ones do, reads the bytes written to it,
// keeps its settings, and answers the read, battery, version and heartbeat requests (and nothing
// else: it sends nothing unasked). Fault knobs make it drop, delay, duplicate or cut replies.

import { Fw2Decoder, decodeFw1Byte, SimCommand, SimDecodeOptions } from './sim-decoder';
import { SIM_FW1, SIM_FW2 } from './sim-codes';

export type SimFirmware = 1 | 2;
export type SimReplyKind = 'params' | 'battery' | 'version' | 'heartbeat';

export interface SimReplyFault {
  /** the reply kind it applies to; any kind when absent */
  kind?: SimReplyKind;
  /** drop: not sent; late: sent `lateMs` later; duplicate: sent twice; orphan: only the first 20 bytes of a frame */
  fault: 'drop' | 'late' | 'duplicate' | 'orphan';
  lateMs?: number;
}

export interface SimDeviceFaults {
  /** the next this many connect attempts hang (Infinity: never connects) */
  hangingConnects: number;
  /** disconnect requests are refused */
  refuseDisconnect: boolean;
  /** the next this many writes fail (the device does not receive them) */
  failWrites: number;
  /** reply kinds the device never answers */
  silent: SimReplyKind[];
  /** one-off faults, each used by the next reply it applies to */
  replies: SimReplyFault[];
}

export interface SimDeviceSettings {
  bands: number[];
  volume: number;
  program: number;
  compression: number;
  compThs: number[];
  compRatios: number[];
  feedbackCancel: number;
  noiseReduction: number;
  direction: number;
}

export interface SimDeviceOptions {
  /** twelve hex digits: product code and serial number */
  identity: string;
  /** advertised name; "ZUB-" and the last four digits when absent */
  name?: string;
  firmware: SimFirmware;
  /** the version byte that ends the parameter frame */
  version: number;
  /** the three-byte version reply */
  versionDetail?: [number, number, number];
  /** length of the parameter frame: 8..11 (first generation), 23 or 24 (second) */
  frameLength?: number;
  /** battery in percent */
  battery?: number;
  charging?: boolean;
  rssi?: number;
  /** advertise as on iOS: an opaque link id and the identity in the manufacturer data */
  ios?: boolean;
  /** manufacturer data bytes advertised on iOS instead of the identity (to test bad lengths) */
  manufacturerData?: number[];
  /** ms before a reply goes out */
  replyDelayMs?: number;
  settings?: Partial<SimDeviceSettings>;
}

/** A logged command, with the time it arrived. */
export interface SimLoggedCommand extends SimCommand {
  at: number;
}

export interface SimWrite {
  at: number;
  bytes: number[];
}

/** A tone is started by a level byte followed by a frequency byte, and ended by the pause code. */
export interface SimTone {
  level?: number;
  hz?: number;
  playing: boolean;
}

const CHUNK = 20;

function hexIdentity(identity: string): string {
  const id = identity.replace(/:/g, '').toUpperCase();
  if (!/^[0-9A-F]{12}$/.test(id)) throw new Error(`a device identity has twelve hex digits, not "${identity}"`);
  return id;
}

export class SimHearingDevice {
  readonly identity: string;
  readonly id: string;
  name: string;
  readonly firmware: SimFirmware;
  version: number;
  versionDetail: [number, number, number];
  readonly frameLength: number;
  battery: number;
  charging: boolean;
  rssi: number;
  readonly ios: boolean;
  manufacturerData?: number[];
  replyDelayMs: number;
  /** the gap between the two notifications of a long frame */
  chunkGapMs = 1;
  /** out of range devices neither advertise nor connect */
  inRange = true;

  settings: SimDeviceSettings;
  powerOn = true;
  awake = false;
  micMuted = false;
  tone: SimTone = { playing: false };
  /** The last tone the device started, kept after it is paused. */
  lastTone: { hz: number; level: number } | null = null;
  /**
   * A scripted wearer for tests of the in-ear procedures: per frequency (Hz), the lowest tone level
   * (1..10, as the device plays it) the wearer hears. A frequency without an entry is never heard.
   */
  wearerThresholds: Record<number, number> = {};
  beeps = 0;
  longBeeps = 0;

  readonly faults: SimDeviceFaults = { hangingConnects: 0, refuseDisconnect: false, failWrites: 0, silent: [], replies: [] };
  /** every decoded command, oldest first */
  readonly commands: SimLoggedCommand[] = [];
  /** every GATT write received, oldest first */
  readonly writes: SimWrite[] = [];
  /** connect attempts made so far */
  connectAttempts = 0;

  /** set by the central: whether the link is up, and where notifications go */
  linked = false;
  sink: ((bytes: number[]) => void) | null = null;

  private fw2: Fw2Decoder | null = null;
  /** when the last scheduled notification goes out */
  private busyUntil = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(opts: SimDeviceOptions) {
    this.identity = hexIdentity(opts.identity);
    this.ios = !!opts.ios;
    this.id = this.ios ? `SIM-${this.identity.slice(0, 4)}-${this.identity.slice(4)}` : this.identity.match(/../g)!.join(':');
    this.name = opts.name ?? `ZUB-${this.identity.slice(-4)}`;
    this.firmware = opts.firmware;
    this.version = opts.version;
    this.versionDetail = opts.versionDetail ?? [1, 0, 0];
    this.frameLength = opts.frameLength ?? (opts.firmware === 2 ? 24 : 11);
    this.battery = opts.battery ?? 80;
    this.charging = !!opts.charging;
    this.rssi = opts.rssi ?? -60;
    this.manufacturerData = opts.manufacturerData;
    this.replyDelayMs = opts.replyDelayMs ?? 5;
    const bandCount = opts.firmware === 2 ? 12 : 5;
    this.settings = {
      bands: new Array<number>(bandCount).fill(6),
      volume: 6,
      program: 1,
      compression: 1,
      compThs: [4, 4, 4, 4],
      compRatios: [3, 3, 3, 3],
      feedbackCancel: 1,
      noiseReduction: 1,
      direction: 0,
      ...opts.settings,
    };
    if (opts.firmware === 2) this.fw2 = new Fw2Decoder(this.decodeOptions());
  }

  get pid(): string {
    return this.identity.slice(0, 2);
  }

  /** The device plays the ten-level tone table from these firmware versions on. */
  get tenToneLevels(): boolean {
    const [major, minor] = this.versionDetail;
    return major >= 4 || (major === 2 && minor >= 3);
  }

  private decodeOptions(): SimDecodeOptions {
    const device = (): SimHearingDevice => this;
    return {
      get tenToneLevels() {
        return device().tenToneLevels;
      },
      get micCodes() {
        return device().firmware === 2 || device().version >= 5;
      },
      hasFeedbackCancel: this.frameLength >= 10,
      hasNoiseReduction: this.frameLength >= 11,
    };
  }

  /** The bytes of one GATT write, as the device receives them. */
  receiveWrite(bytes: number[]): void {
    this.writes.push({ at: Date.now(), bytes: bytes.slice() });
    const decoded = this.fw2 ? this.fw2.decodeWrite(bytes) : bytes.map((b) => decodeFw1Byte(b, this.decodeOptions()));
    for (const command of decoded) {
      this.commands.push({ ...command, at: Date.now() });
      this.apply(command);
    }
  }

  /** Whether the scripted wearer heard the last tone the device started (false when none was played). */
  wearerHeardLastTone(): boolean {
    const tone = this.lastTone;
    if (!tone) return false;
    const threshold = this.wearerThresholds[tone.hz];
    return typeof threshold === 'number' && tone.level >= threshold;
  }

  /** The decoded commands by name, e.g. for asserting what a device was told. */
  commandNames(): string[] {
    return this.commands.map((c) => c.cmd);
  }

  /** All bytes received, in order. */
  receivedBytes(): number[] {
    return this.writes.flatMap((w) => w.bytes);
  }

  clearLogs(): void {
    this.commands.length = 0;
    this.writes.length = 0;
  }

  private apply(c: SimCommand): void {
    const s = this.settings;
    const v = c.value as number;
    switch (c.cmd) {
      case 'wake':
        this.awake = true;
        break;
      case 'sleep':
        this.awake = false;
        break;
      case 'powerOn':
        this.powerOn = true;
        break;
      case 'powerOff':
        this.powerOn = false;
        break;
      case 'muteMic':
        this.micMuted = true;
        break;
      case 'unmuteMic':
        this.micMuted = false;
        break;
      case 'shortBeep':
        this.beeps += 1;
        break;
      case 'longBeep':
        this.longBeeps += 1;
        break;
      case 'pauseTone':
        this.tone = { playing: false };
        break;
      case 'toneLevel':
        this.tone = { level: v, playing: false };
        break;
      case 'toneFreq':
        this.tone = { ...this.tone, hz: v, playing: this.tone.level !== undefined };
        if (this.tone.level !== undefined) this.lastTone = { hz: v, level: this.tone.level };
        break;
      case 'readParams':
        this.reply('params', this.paramFrame());
        break;
      case 'battery':
        this.reply('battery', [Math.max(0, Math.min(255, Math.round(this.battery)))]);
        break;
      case 'version':
        this.reply('version', this.versionDetail.slice());
        break;
      case 'heartbeat':
        this.reply('heartbeat', [this.statusByte()]);
        break;
      case 'program':
        s.program = v;
        break;
      case 'volume':
        s.volume = v;
        break;
      case 'band':
        if ((c.index as number) < s.bands.length) s.bands[c.index as number] = v;
        break;
      case 'compression':
        s.compression = v;
        break;
      case 'compTh':
        s.compThs[c.index as number] = v;
        break;
      case 'compRatio':
        s.compRatios[c.index as number] = v;
        break;
      case 'feedbackCancel':
        s.feedbackCancel = v;
        break;
      case 'noiseReduction':
        s.noiseReduction = v;
        break;
      case 'direction':
        s.direction = v;
        break;
      default:
        break;
    }
  }

  /** The parameter frame as the device sends it. */
  paramFrame(): number[] {
    const s = this.settings;
    if (this.firmware === 2) {
      const t = SIM_FW2;
      const frame = [
        ...s.bands.slice(0, 12).map((b) => t.bandValue[b - 1]),
        t.program[s.program - 1],
        t.volume[s.volume - 1],
        ...s.compThs.map((x) => t.thresholdValue[x - 1]),
        ...s.compRatios.map((x) => t.ratioValue[x - 1]),
        t.compression[s.compression - 1],
      ];
      if (this.frameLength >= 24) frame.push(this.version);
      return frame;
    }
    const t = SIM_FW1;
    const frame = [...s.bands.slice(0, 5).map((b, i) => t.band[i][b - 1]), t.volume[s.volume - 1], t.program[s.program - 1]];
    if (this.frameLength >= 9) frame.push(t.compression[s.compression - 1]);
    if (this.frameLength >= 10) frame.push(s.feedbackCancel ? t.feedbackOn : t.feedbackOff);
    if (this.frameLength >= 11) frame.push(t.noiseReduction[s.noiseReduction - 1]);
    frame.push(this.version);
    return frame;
  }

  /** The heartbeat status byte: program in the high four bits, then charging and power as 10 (yes) / 01 (no). */
  statusByte(): number {
    return ((this.settings.program - 1) << 4) | (this.charging ? 0b1000 : 0b0100) | (this.powerOn ? 0b10 : 0b01);
  }

  private takeFault(kind: SimReplyKind): SimReplyFault | undefined {
    const i = this.faults.replies.findIndex((f) => !f.kind || f.kind === kind);
    return i < 0 ? undefined : this.faults.replies.splice(i, 1)[0];
  }

  private reply(kind: SimReplyKind, bytes: number[]): void {
    if (this.faults.silent.includes(kind)) return;
    const fault = this.takeFault(kind);
    if (fault?.fault === 'drop') return;
    const delay = this.replyDelayMs + (fault?.fault === 'late' ? (fault.lateMs ?? 1000) : 0);
    const chunks = bytes.length > CHUNK ? [bytes.slice(0, CHUNK), bytes.slice(CHUNK)] : [bytes];
    if (fault?.fault === 'orphan') chunks.length = 1;
    if (fault?.fault === 'duplicate') chunks.push(...chunks.slice());
    // Replies go out one after another, in the order they were asked for.
    const now = Date.now();
    const start = Math.max(now + delay, this.busyUntil);
    chunks.forEach((chunk, i) => this.later(start - now + i * this.chunkGapMs, () => this.notify(chunk)));
    this.busyUntil = start + chunks.length * this.chunkGapMs;
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** Sends a notification now (only while linked). For tests of unasked or malformed data. */
  notify(bytes: number[]): void {
    if (this.linked && this.sink) this.sink(bytes.slice());
  }

  /** Sends the first 20 bytes of a parameter frame and never the rest. */
  sendOrphanChunk(): void {
    const frame = this.paramFrame();
    while (frame.length < CHUNK) frame.push(frame[frame.length - 1]);
    this.notify(frame.slice(0, CHUNK));
  }

  /** Called by the central when the link goes down: replies not yet sent are lost. */
  unlinked(): void {
    this.linked = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.busyUntil = 0;
  }

  /** Plain data for browser tests. */
  describe(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      identity: this.identity,
      pid: this.pid,
      firmware: this.firmware,
      version: this.version,
      linked: this.linked,
      powerOn: this.powerOn,
      battery: this.battery,
      charging: this.charging,
      settings: JSON.parse(JSON.stringify(this.settings)),
    };
  }
}
