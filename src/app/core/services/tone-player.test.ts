/*
 * Runs the tone player against recording fake contexts and compares what it scheduled with
 * worked-out gains and times. `setup` gives a test its own player and list of contexts; a play
 * builds nodes on the newest one, and `listen` records what its stream emits. Two clocks are
 * involved: the audio times are read from the recorded nodes, while the end of a sound comes from
 * a timer that the tests advance by hand. Several tests step to one millisecond before the
 * expected end and then over it, which pins the moment.
 */
import { Observable } from 'rxjs';
import { FakeAudioContext, FakeBufferSource, FakeGain, FakeNode, FakeOscillator } from './testing/fake-audio';
import { GAIN_FLOOR } from './tone-shapes';
import { TonePlayer } from './tone-player';

interface Heard<T> {
  values: T[];
  done: boolean;
}

/**
 * Subscribe straight after the play call: the player ends a sound through a plain Subject, which
 * replays nothing to late subscribers. A skipped play returns a stream that completes during
 * `subscribe`, so `done` is already true when this returns.
 */
function listen<T>(stream: Observable<T>): Heard<T> {
  const heard: Heard<T> = { values: [], done: false };
  stream.subscribe({ next: (v) => heard.values.push(v), complete: () => (heard.done = true) });
  return heard;
}

function setup() {
  const contexts: FakeAudioContext[] = [];
  const createContext = vi.fn(() => {
    const context = new FakeAudioContext();
    contexts.push(context);
    return context.asContext;
  });
  const player = new TonePlayer({ createContext });
  // A function, because no context exists until the first play or `init`; call it after that to
  // get the newest one.
  const ctx = () => contexts[contexts.length - 1];
  return { player, contexts, createContext, ctx };
}

/** The merger input that a node's output reaches. */
function mergerInput(node: FakeNode): number | undefined {
  return node.connections.find((c) => c.target.kind === 'merger')?.input;
}

describe('TonePlayer', () => {
  beforeEach(() => {
    // Must be in place before a play, since the player sets its end timer with `setTimeout` during
    // the call.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('plays a steady tone on both ears for 300 ms whatever the hold time', () => {
    const { player, ctx } = setup();
    player.setHoldTime(5000);
    player.setVolume(0.4);
    const heard = listen(player.playTone(1000));
    const [osc] = ctx().ofKind<FakeOscillator>('oscillator');
    const [gain] = ctx().ofKind<FakeGain>('gain');
    expect(osc.type).toBe('sine');
    expect(osc.frequency.schedule).toEqual([{ kind: 'set', value: 1000, time: 0 }]);
    expect(gain.gain.schedule).toEqual([{ kind: 'set', value: 0.4, time: 0 }]);
    expect(osc.connections[0].target).toBe(gain);
    expect(gain.connections[0].target).toBe(ctx().destination);
    expect(osc.startedAt).toBe(0);
    expect(osc.stops[0]).toBeCloseTo(0.3, 9);

    vi.advanceTimersByTime(299);
    expect(heard.values).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual({ values: [1000], done: true });
    expect(osc.disconnected && gain.disconnected && gain.gain.cancelled).toBe(true);
  });

  // 250 periods last 250 / 500 = 0.5 s at 500 Hz and 250 / 4000 = 62.5 ms at 4000 Hz. The timer
  // works in whole milliseconds and fires at 63 in the second case, just after the audio's own
  // stop.
  it.each([
    [500, 500, 500],
    [4000, 62.5, 63],
  ])('plays a decaying tone at %i Hz for 250 periods (%f ms)', (hz, audioMs, timerMs) => {
    const { player, ctx } = setup();
    player.setVolume(0.5);
    const heard = listen(player.playDWT(hz));
    const [osc] = ctx().ofKind<FakeOscillator>('oscillator');
    const steps = ctx().ofKind<FakeGain>('gain')[0].gain.schedule;
    expect(steps).toHaveLength(250);
    for (const k of [0, 1, 100, 249]) {
      expect(steps[k].kind).toBe('set');
      expect(steps[k].time).toBeCloseTo(k / hz, 12);
      expect(steps[k].value).toBeCloseTo(0.5 * 0.99 ** k, 12);
    }
    // The last step is 0.99 to the power 249, about 0.082 of the starting gain.
    expect(steps[249].value / 0.5).toBeCloseTo(0.082, 3);
    expect(osc.stops[0]).toBeCloseTo(audioMs / 1000, 12);
    vi.advanceTimersByTime(timerMs - 1);
    expect(heard.values).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard.values).toEqual([hz]);
  });

  it('plays a sine in one ear and keeps the other silent with noMask', () => {
    const { player, ctx } = setup();
    // A square wave is set to show that this play ignores `toneType`.
    player.setToneType('square');
    const heard = listen(player.playToneByChannel(1000, 0, true));
    const [osc] = ctx().ofKind<FakeOscillator>('oscillator');
    // The tone's gain is created before the other ear's, so the order of creation tells them
    // apart.
    const [toneGain, otherGain] = ctx().ofKind<FakeGain>('gain');
    const [merger] = ctx().ofKind<FakeNode>('merger');
    expect(osc.type).toBe('sine');
    expect(merger.numberOfInputs).toBe(2);
    expect(merger.connections[0].target).toBe(ctx().destination);
    expect(mergerInput(toneGain)).toBe(0);
    expect(mergerInput(otherGain)).toBe(1);
    expect(otherGain.gain.schedule).toEqual([{ kind: 'set', value: 0, time: 0 }]);
    expect(ctx().ofKind('bufferSource')).toEqual([]);
    expect(osc.startedAt).toBeCloseTo(0.01, 12);
    // The tone waits 10 ms and then runs 333 periods: 0.01 + 333 / 1000 = 0.343 s, so the timer is
    // due at 343 ms.
    expect(osc.stops[0]).toBeCloseTo(0.343, 12);

    vi.advanceTimersByTime(342);
    expect(heard.values).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard.values).toEqual([1000]);
    expect(merger.disconnected).toBe(true);
  });

  it('masks the other ear with fresh noise at a tenth of the tone gain for the whole tone', () => {
    const { player, ctx } = setup();
    player.setVolume(0.6);
    listen(player.playToneByChannel(500, 1));
    const [toneGain, otherGain] = ctx().ofKind<FakeGain>('gain');
    const [noise] = ctx().ofKind<FakeBufferSource>('bufferSource');
    expect(mergerInput(toneGain)).toBe(1);
    expect(mergerInput(otherGain)).toBe(0);
    expect(otherGain.gain.schedule[0].value).toBeCloseTo(0.06, 12);
    expect(noise.connections[0].target).toBe(otherGain);
    // The noise starts at once, 10 ms ahead of the tone, and shares its stop time of 0.01 + 0.666
    // = 0.676 s, well inside the 3 s buffer.
    expect(noise.startedAt).toBe(0);
    expect(noise.stops[0]).toBeCloseTo(0.01 + 333 / 500, 12);
    const buffer = noise.buffer!;
    expect([buffer.numberOfChannels, buffer.length, buffer.sampleRate]).toEqual([1, 3 * 8000, 8000]);
    const samples = Array.from(buffer.getChannelData(0));
    expect(samples.every((s) => s >= -1 && s <= 1)).toBe(true);
    expect(new Set(samples).size).toBeGreaterThan(1000);

    listen(player.playToneByChannel(500, 1));
    expect(ctx().ofKind<FakeBufferSource>('bufferSource')[1].buffer).not.toBe(buffer);
  });

  it('plays a decaying tone in one ear, of the set wave, decaying from the moment of the call', () => {
    const { player, ctx } = setup();
    player.setToneType('triangle');
    listen(player.playDWTByChannel(1000, 1, true));
    const [osc] = ctx().ofKind<FakeOscillator>('oscillator');
    const steps = ctx().ofKind<FakeGain>('gain')[0].gain.schedule;
    expect(osc.type).toBe('triangle');
    expect(steps).toHaveLength(333);
    // The gain steps count from 0 although the oscillator starts at 0.01: at 1000 Hz the step due
    // at 10 ms is number 10, so the tone is first heard at about 0.904 of the volume.
    expect(steps[0]).toEqual({ kind: 'set', value: 1, time: 0 });
    expect(steps[332].time).toBeCloseTo(0.332, 12);
    expect(steps[332].value).toBeCloseTo(0.0356, 4);
    expect(osc.startedAt).toBeCloseTo(0.01, 12);
  });

  it('plays a noise burst in one ear for 500 ms at its own level, clamped to 0..1', () => {
    const { player, ctx } = setup();
    player.setVolume(0.2);
    const heard = listen(player.playNoiseByChannel(1));
    listen(player.playNoiseByChannel(0, 5));
    const [gain, loudGain] = ctx().ofKind<FakeGain>('gain');
    expect(mergerInput(gain)).toBe(1);
    expect(gain.gain.schedule[0].value).toBe(0.025);
    expect(mergerInput(loudGain)).toBe(0);
    expect(loudGain.gain.schedule[0].value).toBe(1);
    vi.advanceTimersByTime(499);
    expect(heard.done).toBe(false);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual({ values: [undefined], done: true });
  });

  it('keeps a started tone at its gain when the volume changes, and uses the new one next', () => {
    const { player, ctx } = setup();
    listen(player.playTone(1000));
    player.setVolume(0.5);
    listen(player.playTone(1000));
    const [first, second] = ctx().ofKind<FakeGain>('gain');
    // The first gain has a single event, so the later `setVolume` did not reach the sound already
    // playing.
    expect(first.gain.schedule.map((e) => e.value)).toEqual([1]);
    expect(second.gain.schedule.map((e) => e.value)).toEqual([0.5]);
  });

  it.each([
    [1.7, 1],
    [-0.3, 0],
    [0.25, 0.25],
    [NaN, 0.8],
    [Infinity, 0.8],
    ['0.3' as unknown as number, 0.8],
  ])('uses setVolume(%s) as %s', (value, expected) => {
    const { player } = setup();
    // Starting from 0.8 separates a clamped value from an ignored one: 1.7 becomes 1, while NaN,
    // Infinity and the string leave 0.8 standing.
    player.setVolume(0.8);
    player.setVolume(value);
    expect(player.volume).toBe(expected);
  });

  it('schedules the envelope: dip, rise over the attack, hold, release, stop 10 ms later', () => {
    const { player, ctx } = setup();
    player.setVolume(0.8);
    player.setAttack(20);
    player.setHoldTime(100);
    player.setRelease(30);
    const heard = listen(player.playFrequency(2000));
    const [osc] = ctx().ofKind<FakeOscillator>('oscillator');
    const [gain] = ctx().ofKind<FakeGain>('gain');
    const events = gain.gain.schedule;
    // The second `set` at 0.8 marks the end of the hold. An exponential ramp starts from the event
    // before it, so without this mark the fall would begin at 0.021, right after the attack.
    expect(events.map((e) => [e.kind, e.value])).toEqual([
      ['set', 0.8],
      ['ramp', GAIN_FLOOR],
      ['ramp', 0.8],
      ['set', 0.8],
      ['ramp', GAIN_FLOOR],
    ]);
    // Running sum: 1 ms dip, 20 attack, 100 hold and 30 release give 1, 21, 121 and 151 ms; the
    // oscillator stops 10 ms later, at 161.
    [0, 0.001, 0.021, 0.121, 0.151].forEach((t, i) => expect(events[i].time).toBeCloseTo(t, 12));
    expect(gain.connections[0].target).toBe(ctx().destination);
    expect(osc.stops[0]).toBeCloseTo(0.161, 12);
    vi.advanceTimersByTime(160);
    expect(heard.values).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard.values).toEqual([2000]);
  });

  it('never ramps to 0 at volume 0, and ends a tone without release right after its hold', () => {
    const { player, ctx } = setup();
    player.setVolume(0);
    player.setRelease(0);
    player.setHoldTime(50);
    // The fake, like Web Audio, throws on a ramp to 0: a throw would surface as no sound and no end.
    const heard = listen(player.playFrequencyByChannel(1000, 1));
    const [gain] = ctx().ofKind<FakeGain>('gain');
    const events = gain.gain.schedule;
    expect(events.filter((e) => e.kind === 'ramp').every((e) => e.value >= GAIN_FLOOR)).toBe(true);
    // With no release time the last event is a `set` at the floor instead of a ramp. It falls at 1
    // + 1 + 50 = 52 ms, the attack still being its default of 1 ms, and the stop follows at 62 ms.
    expect(events[4]).toMatchObject({ kind: 'set', value: GAIN_FLOOR });
    expect(events[4].time).toBeCloseTo(0.052, 12);
    expect(mergerInput(gain)).toBe(1);
    expect(ctx().ofKind<FakeOscillator>('oscillator')[0].stops[0]).toBeCloseTo(0.062, 12);
    vi.advanceTimersByTime(62);
    expect(heard.values).toEqual([1000]);
  });

  it.each([
    ['an ear other than 0 or 1', (p: TonePlayer) => p.playToneByChannel(1000, 2)],
    ['a DWT in ear -1', (p: TonePlayer) => p.playDWTByChannel(1000, -1)],
    ['noise in ear 2', (p: TonePlayer) => p.playNoiseByChannel(2)],
    ['an envelope in ear 3', (p: TonePlayer) => p.playFrequencyByChannel(1000, 3)],
    ['a frequency of 0', (p: TonePlayer) => p.playTone(0)],
    ['a frequency of NaN', (p: TonePlayer) => p.playDWT(NaN)],
    ['a negative frequency', (p: TonePlayer) => p.playFrequency(-100)],
  ])('skips %s without throwing', (_, play) => {
    const { player, contexts } = setup();
    const heard = listen<unknown>(play(player));
    expect(heard).toEqual({ values: [], done: true });
    // The arguments are checked before a context is fetched, so `contexts` is empty here as well
    // as the node list.
    expect(contexts.flatMap((c) => c.nodes)).toEqual([]);
  });

  it('keeps its context across deleteContext and makes one lazily on the first play', () => {
    const { player, createContext } = setup();
    expect(player.context).toBeUndefined();
    listen(player.playTone(1000));
    const first = player.context;
    player.deleteContext();
    listen(player.playDWT(1000));
    expect(player.context).toBe(first);
    expect(createContext).toHaveBeenCalledTimes(1);
  });

  it('closes the old context on init and makes a new one after a close', () => {
    const { player, contexts } = setup();
    player.init();
    player.init();
    // The first `init` has nothing to close; the second closes the first context before making its
    // own.
    expect(contexts.map((c) => c.closeCalls)).toEqual([1, 0]);
    expect(player.context).toBe(contexts[1].asContext);
    player.closeContext();
    expect(player.context).toBeUndefined();
    expect(contexts[1].closeCalls).toBe(1);
    listen(player.playTone(500));
    expect(contexts).toHaveLength(3);
    expect(contexts[2].nodes).toHaveLength(2);
  });

  it('replaces a context that was closed elsewhere and resumes a suspended one', () => {
    const { player, contexts } = setup();
    player.init();
    // Set from outside, so the player still holds this context and has to notice its state at the
    // next play.
    contexts[0].state = 'closed';
    listen(player.playTone(500));
    expect(contexts).toHaveLength(2);
    contexts[1].state = 'suspended';
    listen(player.playTone(500));
    expect(contexts[1].resumeCalls).toBe(1);
  });

  it('plays nothing and does not throw when the phone has no audio output, and tries again later', () => {
    let fail = true;
    const context = new FakeAudioContext();
    const player = new TonePlayer({
      createContext: () => {
        if (fail) throw new Error('no audio');
        return context.asContext;
      },
    });
    expect(listen(player.playTone(1000))).toEqual({ values: [], done: true });
    // The failed attempt left the player without a context, so the next play asks for one again.
    fail = false;
    listen(player.playTone(1000));
    expect(context.nodes).toHaveLength(2);
  });

  it('lets sounds overlap, each with its own nodes and end', () => {
    const { player, ctx } = setup();
    const a = listen(player.playTone(1000));
    vi.advanceTimersByTime(100);
    const b = listen(player.playToneByChannel(1000, 0, true));
    expect(ctx().ofKind('oscillator')).toHaveLength(2);
    vi.advanceTimersByTime(200);
    // At 300 ms in total the first tone is over, while the second, begun at 100 ms, is due at 100
    // + 343 = 443 ms; the last 143 ms reach that.
    expect([a.values, b.values]).toEqual([[1000], []]);
    vi.advanceTimersByTime(143);
    expect(b.values).toEqual([1000]);
  });

  // NaN and Infinity keep the default of 1 or 300, and a negative time becomes 0. `as const` keeps
  // the setter names as literal types, which `player[setter]` needs.
  it.each([
    ['setAttack', NaN, 1],
    ['setAttack', -5, 0],
    ['setHoldTime', Infinity, 300],
    ['setRelease', 40, 40],
  ] as const)('%s(%s) leaves the envelope time %s', (setter, ms, expected) => {
    const { player } = setup();
    player[setter](ms);
    const field = { setAttack: 'attack', setHoldTime: 'holdTime', setRelease: 'release' }[setter] as 'attack' | 'holdTime' | 'release';
    expect(player[field]).toBe(expected);
  });
});
