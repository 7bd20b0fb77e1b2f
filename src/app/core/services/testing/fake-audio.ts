// A recording stand-in for a Web Audio context, for unit tests of the tone player: it keeps
// every node, connection, start, stop and scheduled value, and refuses what Web Audio refuses.

export interface ParamEvent {
  kind: 'set' | 'ramp' | 'cancel';
  /**
   * NaN for a cancellation, which carries no value.
   */
  value: number;
  time: number;
}

export class FakeParam {
  readonly events: ParamEvent[] = [];
  constructor(public value: number) {}

  setValueAtTime(value: number, time: number): this {
    if (!Number.isFinite(value) || !Number.isFinite(time) || time < 0) throw new TypeError('non-finite value or time');
    this.events.push({ kind: 'set', value, time });
    return this;
  }

  exponentialRampToValueAtTime(value: number, time: number): this {
    // Web Audio throws a RangeError for a ramp that aims at 0.
    if (value === 0 || !Number.isFinite(value)) throw new RangeError(`exponential ramp to ${value}`);
    this.events.push({ kind: 'ramp', value, time });
    return this;
  }

  cancelScheduledValues(time: number): this {
    // Records the cancellation next to the earlier events instead of dropping them, so a test can
    // still read what was planned after the player has released the tone.
    this.events.push({ kind: 'cancel', value: NaN, time });
    return this;
  }

  /** The scheduled set and ramp events, without cancellations. */
  get schedule(): ParamEvent[] {
    return this.events.filter((e) => e.kind !== 'cancel');
  }

  get cancelled(): boolean {
    return this.events.some((e) => e.kind === 'cancel');
  }
}

export interface Connection {
  target: FakeNode;
  output: number;
  input: number;
}

/**
 * Links are kept on the sending node, and `disconnect` only raises a flag, so the wiring of a
 * finished sound stays readable.
 */
export class FakeNode {
  readonly connections: Connection[] = [];
  disconnected = false;
  constructor(
    readonly kind: string,
    readonly numberOfInputs = 1,
  ) {}

  connect<T extends FakeNode>(target: T, output = 0, input = 0): T {
    // A merger made with 2 inputs takes 0 and 1 and refuses 2; a node of the default size takes
    // only 0.
    if (input < 0 || input >= target.numberOfInputs) throw new RangeError(`no input ${input}`);
    this.connections.push({ target, output, input });
    return target;
  }

  disconnect(): void {
    this.disconnected = true;
  }
}

export class FakeSource extends FakeNode {
  /**
   * Undefined means not started; 0 is a real start time, so the checks compare with undefined
   * rather than test for truth.
   */
  startedAt: number | undefined;
  readonly stops: number[] = [];

  start(when = 0): void {
    if (this.startedAt !== undefined) throw new Error('started twice');
    this.startedAt = when;
  }

  stop(when = 0): void {
    if (this.startedAt === undefined) throw new Error('stop before start');
    // Repeated stops are kept in call order: the player's scheduled stop lands at index 0, and the
    // immediate `stop()` of its clean-up adds a 0 after it.
    this.stops.push(when);
  }
}

export class FakeOscillator extends FakeSource {
  type = 'sine';
  readonly frequency = new FakeParam(440);
  constructor() {
    super('oscillator');
  }
}

export class FakeGain extends FakeNode {
  readonly gain = new FakeParam(1);
  constructor() {
    super('gain');
  }
}

export class FakeBuffer {
  readonly channels: Float32Array[];
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.channels = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }

  getChannelData(channel: number): Float32Array {
    return this.channels[channel];
  }
}

export class FakeBufferSource extends FakeSource {
  buffer: FakeBuffer | null = null;
  constructor() {
    super('bufferSource');
  }
}

export class FakeAudioContext {
  /**
   * Stands still unless a test sets it: fake timers do not move it, so sounds begun later in a
   * test still schedule from 0.
   */
  currentTime = 0;
  sampleRate = 8000;
  state: 'suspended' | 'running' | 'closed' = 'running';
  /**
   * Made without `add`, so it is not in `nodes`; an empty `nodes` means that no sound built
   * anything.
   */
  readonly destination = new FakeNode('destination');
  readonly nodes: FakeNode[] = [];
  readonly buffers: FakeBuffer[] = [];
  closeCalls = 0;
  resumeCalls = 0;

  createOscillator(): FakeOscillator {
    return this.add(new FakeOscillator());
  }

  createGain(): FakeGain {
    return this.add(new FakeGain());
  }

  createChannelMerger(inputs = 6): FakeNode {
    return this.add(new FakeNode('merger', inputs));
  }

  createBuffer(channels: number, length: number, sampleRate: number): FakeBuffer {
    const buffer = new FakeBuffer(channels, length, sampleRate);
    this.buffers.push(buffer);
    return buffer;
  }

  createBufferSource(): FakeBufferSource {
    return this.add(new FakeBufferSource());
  }

  close(): Promise<void> {
    this.closeCalls++;
    // Changes before the promise settles, so code that reads the state right after a close already
    // finds it closed.
    this.state = 'closed';
    return Promise.resolve();
  }

  resume(): Promise<void> {
    this.resumeCalls++;
    this.state = 'running';
    return Promise.resolve();
  }

  ofKind<T extends FakeNode>(kind: string): T[] {
    // Gives nodes in order of creation, which lets tests tell the tone gain from the other ear's
    // gain by position. The type argument is not checked against `kind`.
    return this.nodes.filter((n) => n.kind === kind) as T[];
  }

  /** The context as the tone player sees it. */
  get asContext(): BaseAudioContext {
    return this as unknown as BaseAudioContext;
  }

  private add<T extends FakeNode>(node: T): T {
    this.nodes.push(node);
    return node;
  }
}
