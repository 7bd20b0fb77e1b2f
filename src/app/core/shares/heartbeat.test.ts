/*
 * Checks the heartbeat timers, the hold after a power change, the in-ear tone commands and the
 * single tone loop. The first group connects two simulated devices, one polled and one not, moves
 * the clock by hand and compares the commands each device logged with the time they arrived. Both
 * device records and the shares object are rebuilt before each of those tests, because timers, the
 * last tone sent and the hold flag all live on the shares object. The second group needs no device
 * and drives the loop with fake timers alone.
 */
import { MemoryKeyValueStorage } from '../../platform/sim/memory-key-value-storage';
import type { SimHearingDevice } from '../../platform/sim/sim-hearing-device';
import type { DeviceRecord } from './models';
import { builtInProductMap } from './product-identity';
import { addSimDevice, advance, connectSim, endSessionFixture, makeShares, SharesFixture, startSessionFixture } from './shares-fakes';

/** Times (ms since t0) at which the device received the heartbeat code. */
function heartbeatsAt(sim: SimHearingDevice, t0: number): number[] {
  return sim.commands.filter((c) => c.cmd === 'heartbeat').map((c) => c.at - t0);
}

describe('heartbeat and in-ear tones', () => {
  let fx: SharesFixture;
  let polled: SimHearingDevice;
  let plain: SimHearingDevice;
  let left: DeviceRecord;
  let right: DeviceRecord;

  beforeEach(async () => {
    // A product that is polled ("CC") comes from the cached product map.
    const storage = new MemoryKeyValueStorage({ productMap: JSON.stringify({ ...builtInProductMap(), CC: { name: 'HB1', power: 'middle', preChanneled: true } }) });
    // The map has to be in storage before the session starts, since the product is looked up by
    // the "CC" that begins the first device's identity.
    fx = await startSessionFixture({ storage });
    polled = addSimDevice(fx.central, { identity: 'CCA0B1C2D3E1', version: 11, settings: { program: 2 } });
    plain = addSimDevice(fx.central, { identity: '14A0B1C2D3E2', version: 12 });
    // The devices connect one after the other, and the tests rely on the first being the left one
    // and the second the right.
    left = await connectSim(fx.shares, polled);
    right = await connectSim(fx.shares, plain);
    // The later tests rest on these values. If neither device needed a heartbeat, every
    // expectation of no beats would hold without proving anything.
    expect([left.channel, left.needHeartBeat, left.needSleep, right.channel, right.needHeartBeat]).toEqual(['left', true, false, 'right', false]);
  });
  afterEach(() => {
    // Each beat arms the next, so a heartbeat that is not stopped would go on without end.
    fx.shares.stopHeartBeat();
    endSessionFixture();
  });

  it('sends 65 every 2500 ms, from one period after the start, only to the product that needs it', async () => {
    const t0 = Date.now();
    fx.shares.startHeartBeat();
    await advance(10000);
    // The first timer is armed for a full period and each beat arms the next, so 10000 ms hold
    // four beats and none at 0.
    expect(heartbeatsAt(polled, t0)).toEqual([2500, 5000, 7500, 10000]);
    expect(polled.writes.filter((w) => w.at - t0 === 2500).map((w) => w.bytes)).toEqual([[65]]);
    expect(heartbeatsAt(plain, t0)).toEqual([]);
  });

  it('a second start within a second leaves one timer and restarts the period', async () => {
    const t0 = Date.now();
    fx.shares.startHeartBeat();
    await advance(800);
    fx.shares.startHeartBeat();
    await advance(6000);
    // The second start at 800 moves the beats to 800 + 2500 = 3300 and then 5800. A surviving
    // first timer would add beats at 2500 and 5000.
    expect(heartbeatsAt(polled, t0)).toEqual([3300, 5800]);
  });

  it('a reply updates program and power first, then the screens hear of it', async () => {
    const seen: string[] = [];
    fx.shares.getHeartbeatNotify().subscribe((e) => {
      // The text is built at the moment of the event, so a program or power value updated only
      // afterwards would show up here as the old one.
      seen.push(`${e.device.id} program ${e.device.params?.program} ready ${fx.shares.curSession?.selectedReadyDevices?.map((d) => d.channel).join(',')}`);
    });
    polled.powerOn = false;
    fx.shares.startHeartBeat();
    // One period of 2500 ms plus 100 ms for the reply to come back.
    await advance(2600);
    expect(left.powerOn).toBe(false);
    expect(seen).toEqual([`${left.id} program 2 ready right`]);
  });

  it('a power change holds the heartbeat for 7500 ms after the last change; replies change nothing meanwhile', async () => {
    const shares = fx.shares;
    const t0 = Date.now();
    shares.startHeartBeat();
    await advance(1000);
    shares.togglePowerForDevices([left, right], false);
    expect(shares.myble.pauseHeartbeatUpdateFlag).toBe(true);
    expect(shares.curSession?.selectedReadyDevices).toEqual([]);
    // The app's own state changes at once, as the empty ready list shows. The devices are given
    // 300 ms to receive the command.
    await advance(300);
    expect([polled.powerOn, plain.powerOn]).toEqual([false, false]);
    await advance(3700);
    // The second change comes at 1000 + 300 + 3700 = 5000 and restarts the hold, which now ends at
    // 5000 + 3 * 2500 = 12500 and not at 8500.
    shares.togglePowerForDevices([left], true);
    await advance(7499);
    expect(heartbeatsAt(polled, t0)).toEqual([]);
    expect(shares.myble.pauseHeartbeatUpdateFlag).toBe(true);
    await advance(1);
    expect(shares.myble.pauseHeartbeatUpdateFlag).toBe(false);
    expect(shares.resumeHeartbeatTimer).toBeNull();
    // The hold ends just before the tick due at the same moment.
    await advance(2500);
    // The ticks at 2500 to 10000 sent nothing but kept arming the next one, so the rhythm is
    // unbroken. At 12500 the hold's timer, armed at 5000, runs before the tick armed at 10000, and
    // that beat already goes out.
    expect(heartbeatsAt(polled, t0)).toEqual([12500, 15000]);
    expect(left.powerOn).toBe(true);
  });

  it('a heartbeat stops with its device or with stopHeartBeat', async () => {
    const t0 = Date.now();
    fx.shares.startHeartBeat();
    fx.central.loseLink(polled.id);
    await advance(6000);
    // The entry has to be removed, not just left silent: while it is registered, its function arms
    // a new timer even for a device that is no longer connected.
    expect(fx.shares.peaceMaker).toEqual({});
    expect(heartbeatsAt(polled, t0)).toEqual([]);
  });

  it('the same tone is sent once until a pause; a new level goes out at once', async () => {
    const shares = fx.shares;
    for (let i = 0; i < 5; i++) {
      shares.playToneByDevice(right, 1000, 5);
      await advance(1000);
    }
    const tones = () => plain.commands.filter((c) => c.cmd === 'toneLevel' || c.cmd === 'toneFreq').map((c) => `${c.cmd}=${c.value}`);
    expect(tones()).toEqual(['toneLevel=5', 'toneFreq=1000']);
    // pauseTone forgets the last tone before it sends its command, so the same tone played right
    // after it, without waiting, goes out again.
    void shares.pauseTone(right);
    shares.playToneByDevice(right, 1000, 5);
    shares.playToneByDevice(right, 1000, 6);
    await advance(500);
    // Each tone is sent as a level followed by a frequency, so a new level at the same 1000 Hz
    // repeats the frequency too.
    expect(tones()).toEqual(['toneLevel=5', 'toneFreq=1000', 'toneLevel=5', 'toneFreq=1000', 'toneLevel=6', 'toneFreq=1000']);
    expect(plain.commandNames()).toContain('pauseTone');
  });

  it('after a reconnect the same tone is sent again: the device forgot it with its link', async () => {
    const shares = fx.shares;
    const tones = () => plain.commands.filter((c) => c.cmd === 'toneLevel' || c.cmd === 'toneFreq').map((c) => `${c.cmd}=${c.value}`);
    shares.playToneByDevice(right, 2000, 4);
    await advance(500);
    fx.central.loseLink(plain.id);
    await advance(100);
    // The reconnect clears the device's logs: what follows is what it received after coming back.
    const again = await connectSim(shares, plain, 'right');
    // Reconnecting does not replay the tone by itself; the next playToneByDevice call has to send
    // it.
    expect(tones()).toEqual([]);
    shares.playToneByDevice(again, 2000, 4);
    await advance(500);
    expect(tones()).toEqual(['toneLevel=4', 'toneFreq=2000']);
  });

  it.each([
    { what: 'left playing', pausedFirst: false, told: true },
    { what: 'paused first', pausedFirst: true, told: false },
  ])('a tone $what when the link went: the device that comes back is told to pause it: $told', async ({ pausedFirst, told }) => {
    const shares = fx.shares;
    shares.playToneByDevice(right, 2000, 4);
    await advance(500);
    if (pausedFirst) void shares.pauseTone(right);
    await advance(100);
    fx.central.loseLink(plain.id);
    await advance(100);
    // The simulated device goes on sounding after its link is lost, which is why it needs a pause
    // when it returns.
    expect(plain.tone.playing).toBe(!pausedFirst);
    // The spy is set after any pause made by the test itself, so it counts only those the
    // reconnects cause.
    const pauses = vi.spyOn(shares.myble, 'pauseTone');
    await connectSim(shares, plain, 'right');
    expect([plain.tone.playing, pauses.mock.calls.length]).toEqual([false, told ? 1 : 0]);
    // Only once.
    fx.central.loseLink(plain.id);
    await advance(100);
    await connectSim(shares, plain, 'right');
    expect(pauses.mock.calls.length).toBe(told ? 1 : 0);
  });

  it('the tone mode mutes and unmutes the microphone', async () => {
    void fx.shares.setPuretoneMode(right, true);
    await advance(10);
    expect(plain.micMuted).toBe(true);
    void fx.shares.setPuretoneMode(right, false);
    await advance(10);
    expect(plain.micMuted).toBe(false);
  });
});

describe('the one tone loop', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks at once and every interval; a start of another page replaces it; each page stops only its own', () => {
    const { shares } = makeShares();
    const pageA = {};
    const pageB = {};
    const ticks: string[] = [];
    // The first tick runs inside startToneLoop, before any time passes. The 4000 ms that follow
    // add 4000 / 2000 = 2 more.
    shares.startToneLoop(pageA, () => ticks.push('a'), 2000);
    expect(ticks).toEqual(['a']);
    vi.advanceTimersByTime(4000);
    expect(ticks).toEqual(['a', 'a', 'a']);
    expect(shares.toneTimer).not.toBeNull();

    shares.startToneLoop(pageB, () => ticks.push('b'), 2000);
    // The page that was left ends its own loop only: the new page's loop goes on.
    shares.stopToneLoop(pageA);
    vi.advanceTimersByTime(4000);
    expect(ticks).toEqual(['a', 'a', 'a', 'b', 'b', 'b']);

    shares.stopToneLoop(pageB);
    vi.advanceTimersByTime(6000);
    expect(ticks).toHaveLength(6);
    // The count of zero shows that no timer of either page is left pending, beyond the fields
    // having been cleared.
    expect([shares.toneTimer, shares.toneLoop, vi.getTimerCount()]).toEqual([null, null, 0]);
  });

  it('cancelling stops any loop; a loop put on the timer by other means is not stopped by a page that lost it', () => {
    const { shares } = makeShares();
    const page = {};
    let ticks = 0;
    shares.startToneLoop(page, () => ticks++, 1000);
    shares.cancelToneLoop();
    vi.advanceTimersByTime(3000);
    expect(ticks).toBe(1);

    shares.startToneLoop(page, () => ticks++, 1000);
    // The page's loop is still registered, but `toneTimer` now holds another timer. stopToneLoop
    // compares the two and leaves the foreign one running, so it fires once, while the page has
    // one tick from each of its two starts.
    clearTimeout(shares.toneTimer!);
    let other = 0;
    shares.toneTimer = setTimeout(() => other++, 500);
    shares.stopToneLoop(page);
    vi.advanceTimersByTime(3000);
    expect([ticks, other]).toEqual([2, 1]);
  });

  it('a tick that throws does not end the loop', () => {
    const { shares } = makeShares();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let ticks = 0;
    shares.startToneLoop(
      {},
      () => {
        ticks++;
        throw new Error('no audio');
      },
      1000,
    );
    vi.advanceTimersByTime(2000);
    // The ticks fall at 0, 1000 and 2000. The repeat is armed before the tick runs, so the
    // exception comes too late to prevent it.
    expect(ticks).toBe(3);
    shares.cancelToneLoop();
    vi.restoreAllMocks();
  });
});
