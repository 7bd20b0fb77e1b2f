/*
 * Runs the parameter, battery, version and heartbeat reads of one MyBle against a simulated
 * hearing device on a fake clock. Some tests let the simulated device answer and check what was
 * written and at which millisecond; others set the list of expected replies in readActionQueue by
 * hand and feed raw bytes to onNotification. That list is the state most cases turn on: replies
 * carry no label here, so a byte gets its meaning from the entry it is matched with. Each test
 * starts with a freshly linked device.
 */
import type { DeviceEvent, DeviceParams, DeviceRecord } from './device-types';
import { addDevice, linkDevice, makeRig, SimRig, writesSince } from './sim-rig';
import type { SimHearingDevice } from '../../platform/sim/sim-hearing-device';

/**
 * The async variant lets promise callbacks run between timers; with the plain one, a write that
 * waits on an earlier promise would not be queued in time to fire within the same advance.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Settles a promise under fake timers, giving back what it resolved or rejected with. */
function outcome<T>(p: Promise<T>): { value?: T; error?: unknown; settled: boolean; at?: number } {
  // Handed back at once and filled in later, so a test must advance the clock before it reads the
  // fields. Date.now() is faked too, which makes `at` exact to the millisecond.
  const o: { value?: T; error?: unknown; settled: boolean; at?: number } = { settled: false };
  // Passing both handlers to one then() also marks a rejection as handled, so an expected
  // "timeout" does not surface as an unhandled rejection.
  p.then(
    (v) => Object.assign(o, { value: v, settled: true, at: Date.now() }),
    (e: unknown) => Object.assign(o, { error: e, settled: true, at: Date.now() }),
  );
  return o;
}

/** Every field of a params record holds a value the device could have meant. */
function expectDecodedOnly(p: DeviceParams | undefined): void {
  // A device without a params record passes, since nothing was decoded for it.
  if (!p) return;
  // The typeof and integer tests matter because NaN or a fraction from a bad decode must fail even
  // when it lies near the range.
  const inRange = (v: unknown, lo: number, hi: number) => typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;
  const allowed = ['firmware', 'bands', 'slope', 'volume', 'program', 'compression', 'compThs', 'compRatios', 'feedbackCancel', 'noiseReduction', 'version'];
  // A key outside this list fails the check, so a new params field has to be added here along with
  // its range.
  for (const k of Object.keys(p)) expect(allowed).toContain(k);
  if (p.firmware !== undefined) expect([1, 2]).toContain(p.firmware);
  if (p.bands) {
    // A record holds either 5 or 12 bands; a half-filled list counts as a decoding error.
    expect([5, 12]).toContain(p.bands.length);
    for (const b of p.bands) expect(inRange(b, 1, 10)).toBe(true);
  }
  const ranges: [keyof DeviceParams, number, number][] = [
    ['slope', 1, 15],
    ['volume', 1, 10],
    ['program', 1, 4],
    ['compression', 1, 4],
    ['feedbackCancel', 0, 1],
    ['noiseReduction', 1, 4],
    ['version', 0, 128],
  ];
  // Absent fields are skipped, because a partial record is legal; the message names the field and
  // value, which a bare "expected false to be true" would not.
  for (const [k, lo, hi] of ranges) if (p[k] !== undefined) expect(inRange(p[k], lo, hi), `${k} = ${String(p[k])}`).toBe(true);
  for (const t of p.compThs ?? []) expect(inRange(t, 1, 6)).toBe(true);
  for (const r of p.compRatios ?? []) expect(inRange(r, 1, 13)).toBe(true);
}

describe('parameter read-back and notification parsing', () => {
  let rig: SimRig;
  let sim: SimHearingDevice;
  let dev: DeviceRecord;
  let t0: number;
  let disconnects: DeviceEvent[];
  let heartbeats: DeviceEvent[];

  // Fake timers go in before the rig is built, so its timers run on the fake clock. Subscribing
  // and taking t0 come after linking, so the lists hold only events of the test itself and times
  // count from the linked state.
  beforeEach(async () => {
    vi.useFakeTimers();
    rig = makeRig();
    sim = addDevice(rig, { identity: '14AABBCCDD01', firmware: 2, version: 11, versionDetail: [2, 3, 1], battery: 90 });
    dev = await linkDevice(rig, sim, advance);
    disconnects = [];
    heartbeats = [];
    rig.ble.disconnectedSubject$.subscribe((e) => disconnects.push(e));
    rig.ble.heartbeatSubject$.subscribe((e) => heartbeats.push(e));
    t0 = Date.now();
  });
  afterEach(() => vi.useRealTimers());

  it('a device that needs sleep: unmute, power on, wake, read; then version, sleep and the battery read', async () => {
    const read = outcome(rig.ble.readParam(dev));
    await advance(1606);
    expect(read.value).toBe(dev);
    expect(read.at! - t0).toBe(1606);
    // The battery read is requested at 1606 ms, in the same millisecond the read resolves, while
    // the version request and sleep code are still going out; its code 82 follows at 2200, 500 ms
    // after the sleep code 97 at 1700.
    const battery = outcome(rig.ble.readBatteryLevel(dev));
    await advance(2000);
    expect(writesSince(sim, t0)).toEqual([
      [0, [67]],
      [100, [81]],
      [1100, [50]],
      [1600, [53]],
      [1606, [86]],
      [1700, [97]],
      [2200, [82]],
    ]);
    // The battery charge of 90 given in the setup arrives as level 4, not as a percentage.
    expect(battery.value).toBe(dev);
    expect(dev).toMatchObject({ batteryLevel: 4, versionDetail: [2, 3, 1], dwtFlag: true });
    expect(dev.params).toMatchObject({ firmware: 2, version: 11, program: 1, volume: 6 });
    expect(sim.awake).toBe(false);
    expect(disconnects).toEqual([]);
  });

  it('the sleep code goes out after a successful read even when nothing else is queued', async () => {
    void rig.ble.readParam(dev);
    await advance(3000);
    expect(sim.commandNames()).toEqual(['unmuteMic', 'powerOn', 'wake', 'readParams', 'version', 'sleep']);
    expect(sim.awake).toBe(false);
  });

  it('a device that needs sleep and never answers: sleep at 5000 ms and again at 5500 ms, then the disconnect and "timeout"', async () => {
    // Only the parameter reply is withheld; the writes still arrive, so the sequence up to code 53
    // is the same as for a successful read.
    sim.faults.silent = ['params'];
    const read = outcome(rig.ble.readParam(dev));
    await advance(6000);
    expect(writesSince(sim, t0)).toEqual([
      [0, [67]],
      [100, [81]],
      [1100, [50]],
      [1600, [53]],
      [5000, [97]],
      [5500, [97]],
    ]);
    expect(read.error).toBe('timeout');
    // The 5000 ms wait counts from the readParam call, not from code 53 at 1600. The second sleep
    // code follows 500 ms later, and the promise rejects only once the disconnect has completed,
    // hence the added disconnectMs.
    expect(read.at! - t0).toBe(5500 + rig.central.timing.disconnectMs);
    // The drop is the device's failure, not the app's choice: it is announced without the app mark.
    expect(disconnects).toEqual([{ device: dev, skipEvent: false }]);
    expect(sim.linked).toBe(false);
  });

  it('a device without sleep that never answers is disconnected at 5000 ms', async () => {
    sim.faults.silent = ['params'];
    // A copy is passed so that dev keeps its own settings; the id is unchanged, so the copy uses
    // the same per-device queues and timers. Without sleep, the unmute and wake codes drop out and
    // only 81 and 53 remain.
    const read = outcome(rig.ble.readParam({ ...dev, needSleep: false, settings: {} }));
    await advance(6000);
    expect(sim.receivedBytes()).toEqual([81, 53]);
    expect(read.error).toBe('timeout');
    expect(read.at! - t0).toBe(5000 + rig.central.timing.disconnectMs);
  });

  it('a second read while one is pending rejects "not_available" and sends nothing', async () => {
    void rig.ble.readParam(dev);
    const second = outcome(rig.ble.readParam(dev));
    await advance(1);
    expect(second.error).toBe('not_available');
    // After 1 ms code 67 has left the queue and the first read's other three codes wait in order.
    // A second set of codes here would mean the refused read had queued something. The `in` test
    // is needed because not every entry type has a code.
    expect(rig.ble.writeParamQueue[dev.id].map((e) => ('code' in e ? e.code : null))).toEqual([81, 50, 53]);
  });

  it('a frame that comes late (after 3 s, version 9 or more) resolves the read and the device stays linked', async () => {
    // The read code goes out at 1600 ms, so a delay of 2600 ms brings the frame at about 4200,
    // still before the 5000 ms limit.
    sim.faults.replies.push({ kind: 'params', fault: 'late', lateMs: 2600 });
    const read = outcome(rig.ble.readParam(dev));
    await advance(4300);
    expect(read.value).toBe(dev);
    // Runs well past the 5000 ms mark to prove that the resolved read left no timeout behind that
    // would still disconnect the device.
    await advance(5000);
    expect(disconnects).toEqual([]);
    expect(sim.linked).toBe(true);
  });

  it('a 23-byte frame has no version: no version request', async () => {
    const sim23 = addDevice(rig, { identity: '14AABBCCDD02', firmware: 2, frameLength: 23 });
    const dev23 = await linkDevice(rig, sim23, advance);
    const read = outcome(rig.ble.readParam(dev23));
    await advance(2000);
    expect(read.value?.params).toMatchObject({ firmware: 2 });
    // The key itself must be absent; a version stored as undefined would fail here.
    expect(read.value?.params).not.toHaveProperty('version');
    expect(sim23.commandNames()).not.toContain('version');
  });

  it('two heartbeat requests while the first waits: one code written and one reply expected', async () => {
    dev.params = { firmware: 2 };
    rig.ble.setVolumeInQueue(dev, 3); // keeps the queue busy
    rig.ble.sendHeartbeat(dev);
    rig.ble.sendHeartbeat(dev);
    void rig.ble.readBatteryLevel(dev);
    dev.powerOn = true;
    sim.battery = 10; // a battery byte read as a heartbeat would switch the device off
    await advance(1000);
    // Two sendHeartbeat calls yield one heartbeat code. Had the second call added an expected
    // reply without a write, the battery byte would have been matched with it.
    expect(sim.commandNames()).toEqual(['volume', 'heartbeat', 'battery']);
    expect(rig.ble.readActionQueue[dev.id]).toEqual([]);
    expect(heartbeats).toHaveLength(1);
    expect(dev).toMatchObject({ batteryLevel: 1, powerOn: true });
  });

  it('the continuation of a frame consumes no expected reply', () => {
    void rig.ble.readParam(dev);
    // A heartbeat request went out between the two chunks of the frame.
    rig.ble.readActionQueue[dev.id] = ['params', 'heartbeat'];
    // The frame is longer than 20 bytes, so it comes as two notifications, and the first alone
    // must not be parsed as complete.
    const frame = sim.paramFrame();
    rig.ble.onNotification(dev, new Uint8Array(frame.slice(0, 20)).buffer);
    rig.ble.onNotification(dev, new Uint8Array(frame.slice(20)).buffer);
    // The two chunks together use up the single params entry, and parsing the frame appends the
    // version request behind the heartbeat already expected.
    expect(rig.ble.readActionQueue[dev.id]).toEqual(['heartbeat', 'version']);
    rig.ble.onNotification(dev, new Uint8Array([0b00101010]).buffer);
    expect(heartbeats).toHaveLength(1);
    expect(dev).toMatchObject({ charging: 'on', powerOn: true, params: { firmware: 2, program: 3 } });
  });

  it('a heartbeat written while the read waits for its frame keeps its place behind the version request', async () => {
    void rig.ble.readParam(dev);
    rig.ble.sendHeartbeat(dev);
    sim.charging = true;
    await advance(2000);
    // The heartbeat was requested first but is written after the version code; both replies
    // landing in their own fields shows that the expected order follows the write order.
    expect(sim.commandNames()).toEqual(['unmuteMic', 'powerOn', 'wake', 'readParams', 'version', 'heartbeat', 'sleep']);
    expect(heartbeats).toHaveLength(1);
    expect(dev).toMatchObject({ charging: 'on', versionDetail: [2, 3, 1] });
  });

  it.each([
    ['0x42: no program, no charging state', 0x42, { program: 3, powerOn: true, charging: 'off' }],
    ['0xff: nothing', 0xff, { program: 3, powerOn: false, charging: 'off' }],
    ['0x29: program 3, charging, off', 0x29, { program: 3, powerOn: false, charging: 'on' }],
  ])('a heartbeat field without value keeps the previous one (%s)', (_n, byte, want) => {
    // The starting values make each change visible: 0x42 may alter only the power, 0x29 only the
    // charging state, and 0xff nothing. The heartbeat is announced in all three cases, even when
    // no field changed.
    dev.params = { program: 3 };
    dev.powerOn = false;
    dev.charging = 'off';
    rig.ble.readActionQueue[dev.id] = ['heartbeat'];
    rig.ble.onNotification(dev, new Uint8Array([byte]).buffer);
    expect({ program: dev.params.program, powerOn: dev.powerOn, charging: dev.charging }).toEqual(want);
    expect(heartbeats).toHaveLength(1);
  });

  it('heartbeat replies change nothing and announce nothing while paused', () => {
    rig.ble.pauseHeartbeatUpdateFlag = true;
    dev.powerOn = true;
    rig.ble.readActionQueue[dev.id] = ['heartbeat'];
    rig.ble.onNotification(dev, new Uint8Array([0x15]).buffer);
    expect(dev.powerOn).toBe(true);
    expect(heartbeats).toEqual([]);
    // Pausing drops the content of the reply but still removes its entry; otherwise the next reply
    // would be matched with the wrong kind.
    expect(rig.ble.readActionQueue[dev.id]).toEqual([]);
  });

  it('a battery read times out after 3000 ms and refuses a second while pending', async () => {
    sim.faults.silent = ['battery'];
    const first = outcome(rig.ble.readBatteryLevel(dev));
    const second = outcome(rig.ble.readBatteryLevel(dev));
    await advance(3000);
    // The refusal must leave the first read's timer alone, which is why the first still ends at
    // exactly 3000 ms.
    expect(second.error).toBe('not_available');
    expect(first.error).toBe('timeout');
    expect(first.at! - t0).toBe(3000);
  });

  it('a battery read that timed out gives up its reply: the heartbeat behind it is not taken as a battery level', async () => {
    sim.faults.silent = ['battery'];
    dev.batteryLevel = 4;
    const battery = outcome(rig.ble.readBatteryLevel(dev));
    await advance(3000);
    expect(battery.error).toBe('timeout');
    sim.charging = true;
    // If the timed-out entry had stayed at the head of the list, this one-byte reply would be
    // decoded as a battery level and overwrite the 4.
    rig.ble.sendHeartbeat(dev);
    await advance(500);
    expect(heartbeats).toHaveLength(1);
    expect(dev).toMatchObject({ batteryLevel: 4, charging: 'on' });
    expect(rig.ble.readActionQueue[dev.id]).toEqual([]);
  });

  describe('parameter frames nobody asked for', () => {
    let logs: string[];
    beforeEach(async () => {
      logs = [];
      // Captures the log lines, since the "ignored" message is the visible sign that a frame was
      // refused on purpose.
      vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
      // Completes a real read first, so that there are second-generation params with 12 bands to
      // damage and no read is pending any more.
      void rig.ble.readParam(dev);
      await advance(3000);
      expect(dev.params).toMatchObject({ firmware: 2, version: 11 });
      expect(dev.params?.bands).toHaveLength(12);
    });

    it.each([
      { what: 'an 11-byte notification', bytes: [5, 5, 5, 5, 5, 6, 1, 2, 1, 2, 9] },
      { what: 'a 7-byte notification', bytes: [5, 5, 5, 5, 5, 6, 1] },
      { what: 'a whole 24-byte frame', bytes: Array.from({ length: 24 }, () => 3) },
    ])('$what leaves the generation and bands as read, and the next volume change reaches the device', async ({ bytes }) => {
      // A deep copy is needed: params may be changed in place, and comparing the object with
      // itself would pass regardless.
      const before = structuredClone(dev.params);
      sim.notify(bytes);
      await advance(10);
      expect(dev.params).toEqual(before);
      expect(logs.some((l) => /no parameter read is pending; ignored/.test(l))).toBe(true);
      // Proves the effect on the device: setVolume relies on the stored params, and the new volume
      // arrives only if the frame suits this device.
      void rig.ble.setVolume(dev, 7);
      await advance(100);
      expect(sim.settings.volume).toBe(7);
    });

    it('a frame still expected from a read that has ended is ignored, and the replies behind it still match', async () => {
      rig.ble.readActionQueue[dev.id] = ['params', 'batteryLevel'];
      const before = structuredClone(dev.params);
      sim.notify([5, 5, 5, 5, 5, 6, 1, 2]);
      sim.notify([60]);
      // Byte 60 must reach the batteryLevel entry and become level 3, although the entry ahead of
      // it belonged to a finished read.
      await advance(10);
      expect(dev.params).toEqual(before);
      expect(dev.batteryLevel).toBe(3);
    });
  });

  it('short replies behind a frame that never came are not blocked by it', async () => {
    rig.ble.readActionQueue[dev.id] = ['params', 'batteryLevel'];
    // One byte cannot be a parameter frame, so the stale params entry is given up and the byte
    // goes to the batteryLevel entry behind it.
    rig.ble.onNotification(dev, new Uint8Array([60]).buffer);
    expect(dev.batteryLevel).toBe(3);
    expect(rig.ble.readActionQueue[dev.id]).toEqual([]);
  });

  it('a version reply that is not 3 bytes long is ignored', () => {
    rig.ble.readActionQueue[dev.id] = ['version'];
    rig.ble.onNotification(dev, new Uint8Array([2, 3]).buffer);
    expect(dev.versionDetail).toBeUndefined();
  });

  describe('orphan 20-byte chunks', () => {
    // A function, because sim is assigned only in beforeEach and the frame has to reflect the
    // settings at the moment of the call, such as the volume of 9 set below.
    const frame = () => sim.paramFrame();

    it('an orphan chunk followed by a heartbeat reply: the chunk is dropped and the heartbeat handled', async () => {
      sim.faults.replies.push({ kind: 'params', fault: 'orphan' });
      dev.params = { firmware: 2, program: 2, volume: 5 };
      void rig.ble.readParam(dev);
      rig.ble.sendHeartbeat(dev);
      await advance(2000);
      // Program 1 comes from the heartbeat, while volume stays 5 and no bands or version appear,
      // so nothing of the lone chunk was parsed.
      expect(dev.params).toEqual({ firmware: 2, program: 1, volume: 5 });
      expect(heartbeats).toHaveLength(1);
    });

    it('an orphan chunk then a whole new frame in two chunks: the new frame is parsed', () => {
      void rig.ble.readParam(dev);
      rig.ble.readActionQueue[dev.id] = ['params', 'params'];
      sim.settings.volume = 9;
      const f = frame();
      rig.ble.onNotification(dev, new Uint8Array(f.slice(0, 20)).buffer);
      // A second 20-byte chunk replaces the held one. Joining them would give 40 bytes and push
      // the real remainder out of place.
      rig.ble.onNotification(dev, new Uint8Array(f.slice(0, 20)).buffer);
      rig.ble.onNotification(dev, new Uint8Array(f.slice(20)).buffer);
      expect(dev.params).toMatchObject({ firmware: 2, volume: 9, version: 11 });
    });

    it('an orphan chunk then the rest that makes a whole frame: joined and parsed once', () => {
      // The spy replaces the method on the instance, so it counts the parses: one for the joined
      // frame, not one per chunk.
      const parse = vi.spyOn(rig.ble, 'parseParam');
      const f = frame();
      void rig.ble.readParam(dev);
      rig.ble.readActionQueue[dev.id] = ['params'];
      rig.ble.onNotification(dev, new Uint8Array(f.slice(0, 20)).buffer);
      rig.ble.onNotification(dev, new Uint8Array(f.slice(20)).buffer);
      expect(parse).toHaveBeenCalledTimes(1);
      expect(dev.params).toMatchObject({ firmware: 2, version: 11 });
    });
  });

  it('malformed notifications: nothing throws and params hold only decoded values', () => {
    let seed = 7;
    // A generator with a fixed seed gives the same bytes on every run, so a failing case can be
    // repeated.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const cases: number[][] = [[]];
    // Four random notifications for each length from 1 to 30, plus the empty one, make 121 cases.
    for (let n = 1; n <= 30; n++) for (let k = 0; k < 4; k++) cases.push(Array.from({ length: n }, () => Math.floor(random() * 256)));
    const kinds = [[], ['params'], ['batteryLevel'], ['heartbeat'], ['version'], ['params', 'heartbeat']] as const;
    const errors = vi.spyOn(console, 'error');
    cases.forEach((bytes, i) => {
      // Copied because the list is consumed as replies arrive, while the kinds are reused for
      // later cases.
      rig.ble.readActionQueue[dev.id] = [...kinds[i % kinds.length]];
      // Every fifth case first gets the opening chunk of a real frame, so the random bytes arrive
      // while a chunk is held. As 5 and 6 share no factor, this meets each of the six kinds in
      // turn.
      if (i % 5 === 0) rig.ble.onNotification(dev, new Uint8Array(sim.paramFrame().slice(0, 20)).buffer);
      expect(() => rig.ble.onNotification(dev, new Uint8Array(bytes).buffer)).not.toThrow();
      expectDecodedOnly(dev.params);
      if (dev.batteryLevel !== undefined) {
        expect(dev.batteryLevel).toBeGreaterThanOrEqual(0);
        expect(dev.batteryLevel).toBeLessThanOrEqual(4);
      }
    });
    for (const bad of [undefined, null, 'text', 42, { length: 3 }]) expect(() => rig.ble.onNotification(dev, bad)).not.toThrow();
    // Catches a handler that swallows an exception and merely logs it as an error, which
    // not.toThrow() would miss.
    expect(errors).not.toHaveBeenCalled();
  });

  it('notifications from the central with nothing expected change nothing', async () => {
    // Compares the whole record as text, so a change to any serialised field shows. The bytes have
    // the lengths of a heartbeat and a version reply, yet without an expected entry neither may be
    // applied.
    const before = JSON.stringify(dev);
    sim.notify([0x16]);
    sim.notify([1, 2, 3]);
    await advance(10);
    expect(JSON.stringify(dev)).toBe(before);
  });
});
