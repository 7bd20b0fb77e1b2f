/*
 * Drives the link's scanning, connecting and disconnecting against a simulated central, with the
 * clock faked so that waits of up to a minute run at once. A test starts an operation without
 * awaiting it, moves the clock forward, and then reads the settled result, the announced
 * disconnect events and the link's internal per-device maps. The rig, the event list and the start
 * time are made anew before each test, so times are compared as distances from that start. A test
 * that needs other central timings builds a second rig and must subscribe to its events itself.
 */
import type { DeviceEvent } from './device-types';
import { addDevice, linkDevice, makeRig, recordOf, SimRig } from './sim-rig';

/**
 * The async form lets promise callbacks run between timers, which the link needs: its clean-up
 * sits in `then` handlers behind the central's timed confirmations.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Records how a promise settles and at which faked time. Both handlers are attached at once, so a
 * rejection during a later `advance` counts as handled. While the promise is pending the object
 * stays empty, so an undefined `error` alone does not prove success.
 */
function outcome<T>(p: Promise<T>): { value?: T; error?: unknown; at?: number } {
  const o: { value?: T; error?: unknown; at?: number } = {};
  p.then(
    (v) => Object.assign(o, { value: v, at: Date.now() }),
    (e: unknown) => Object.assign(o, { error: e, at: Date.now() }),
  );
  return o;
}

describe('device link: scanning, connecting, disconnecting', () => {
  let rig: SimRig;
  let events: DeviceEvent[];
  let t0: number;

  beforeEach(() => {
    // The clock is faked before the rig is built and `t0` is read, so all of them share one time
    // base.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    rig = makeRig();
    events = [];
    rig.ble.disconnectedSubject$.subscribe((e) => events.push(e));
    t0 = Date.now();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('scan countdown', () => {
    it('counts 10 … 0 at whole seconds and stops the scan about 11 s after the start', async () => {
      rig.central.addDefaultDevices();
      const stops: number[] = [];
      rig.ble.getScanStopNotify().subscribe(() => stops.push(Date.now() - t0));
      const found: string[] = [];
      rig.ble.startScan().subscribe((a) => found.push(a.id));
      // Read before any time passes: `startScan` sets the count to 11 and ticks once immediately,
      // so 10 shows at the start.
      const shown: number[] = [rig.ble.searching];
      for (let s = 0; s < 10; s++) {
        await advance(1000);
        shown.push(rig.ble.searching);
      }
      expect(shown).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
      // The count reaches 0 at 10 s, but the stop is requested only by the next tick, which finds
      // 0 at 11 s. The event follows when the central confirms.
      await advance(2000);
      expect(stops).toEqual([11000 + rig.central.timing.stopScanMs]);
      expect(found).toHaveLength(3);
    });

    it('a scan of 0 seconds stops after about 1 s', async () => {
      const stops: number[] = [];
      rig.ble.scanStopSubject$.subscribe(() => stops.push(Date.now() - t0));
      // Zero is kept as a real duration, since only null or undefined falls back to `scanSeconds`.
      // The count goes from 1 to 0 at once and the tick at 1 s asks for the stop.
      rig.ble.startScan(0).subscribe();
      await advance(3000);
      expect(stops).toEqual([1000 + rig.central.timing.stopScanMs]);
    });

    it('a stop by hand fires the stop event once, when the central confirms, and the countdown ends', async () => {
      let stops = 0;
      rig.ble.scanStopSubject$.subscribe(() => stops++);
      rig.ble.startScan().subscribe();
      await advance(3000);
      void rig.ble.stopScan();
      expect(stops).toBe(0);
      // Three ticks took the count from 10 to 7; the request itself leaves it alone until the
      // confirmation sets it to 0.
      expect(rig.ble.searching).toBe(7);
      // Runs well past 11 s, where a countdown still alive would ask for a second stop and raise
      // `stops` to 2.
      await advance(20000);
      expect(stops).toBe(1);
      expect(rig.ble.searching).toBe(0);
    });

    it('a refused stop is only logged: no event and the count stays', async () => {
      rig.central.faults.refuseStopScan = true;
      let stops = 0;
      rig.ble.scanStopSubject$.subscribe(() => stops++);
      rig.ble.startScan(5).subscribe();
      await advance(2000);
      void rig.ble.stopScan();
      await advance(100);
      expect(stops).toBe(0);
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/stop scan refused/));
      // A refusal leaves the timer running too. Two ticks took 5 to 3, and the further 100 ms is
      // too short for another.
      expect(rig.ble.searching).toBeGreaterThan(0);
    });
  });

  describe('connecting', () => {
    it('a device that never connects: three attempts, each ended by an announced disconnect, then "timeout" at 60 s', async () => {
      const sim = addDevice(rig, { identity: '14AABBCCDD01' });
      sim.faults.hangingConnects = Infinity;
      const dev = recordOf(sim);
      const result = outcome(rig.ble.connectDevice(dev));
      // Each attempt gets a third of the 60 s, so they end at 20, 40 and 60 s. The extra second
      // leaves time for the last disconnect to be confirmed, as its event comes only then.
      await advance(61000);
      expect(result.error).toBe('timeout');
      expect(result.at! - t0).toBe(60000);
      expect(sim.connectAttempts).toBe(3);
      expect(events).toEqual([0, 1, 2].map(() => ({ device: dev, skipEvent: false, byApp: true })));
      expect(rig.ble.connectingTimer).toEqual({});
    });

    it('a late confirmation of a timed-out attempt\'s disconnect does not cancel the next attempt\'s time-out', async () => {
      rig = makeRig({ disconnectMs: 3000 });
      // The new rig has its own subject, so the subscription made in `beforeEach` would not see
      // its events.
      rig.ble.disconnectedSubject$.subscribe((e) => events.push(e));
      const sim = addDevice(rig, { identity: '14AABBCCDD01' });
      sim.faults.hangingConnects = Infinity;
      const result = outcome(rig.ble.connectDevice(recordOf(sim)));
      await advance(23000); // the first disconnect is confirmed while the second attempt runs
      expect(events).toHaveLength(1);
      // The second attempt's timer was set at 20 s, and the confirmation at 23 s must leave it in
      // place; without it the hanging attempt would have nothing to end it.
      expect(rig.ble.connectingTimer[sim.id]).toBeDefined();
      await advance(40000);
      expect(sim.connectAttempts).toBe(3);
      expect(result.error).toBe('timeout');
      expect(result.at! - t0).toBe(60000);
    });

    it('a device that connects in the second attempt resolves, keeps its notifications and loses the mark', async () => {
      const sim = addDevice(rig, { identity: '14AABBCCDD01' });
      sim.faults.hangingConnects = 1;
      const dev = recordOf(sim);
      const result = outcome(rig.ble.connectDevice(dev));
      await advance(20000 + rig.central.timing.connectMs + 10);
      expect(result.value).toBe(dev);
      // The first attempt uses up its full 20 s before the second one starts.
      expect(result.at! - t0).toBe(20000 + rig.central.timing.connectMs);
      expect(rig.ble.disconnectedByUserDeviceIds[dev.id]).toBeUndefined();
      expect(rig.ble.notificationSubs[dev.id]).toBeDefined();
      const battery = outcome(rig.ble.readBatteryLevel(dev));
      await advance(100);
      expect(battery.value).toBe(dev);
    });

    it('stopConnecting with two devices connecting ends both; neither is retried', async () => {
      const a = addDevice(rig, { identity: '14AABBCCDD01' });
      const b = addDevice(rig, { identity: '14AABBCCDD02' });
      a.faults.hangingConnects = b.faults.hangingConnects = Infinity;
      const ra = outcome(rig.ble.connectDevice(recordOf(a)));
      const rb = outcome(rig.ble.connectDevice(recordOf(b)));
      await advance(1000);
      rig.ble.stopConnecting();
      // Goes beyond the 60 s that three attempts would take, so a retry would show in the attempt
      // counts.
      await advance(70000);
      expect([ra.error, rb.error]).toEqual(['cancelled', 'cancelled']);
      expect([a.connectAttempts, b.connectAttempts]).toEqual([1, 1]);
      // The events carry a bare record holding just the id, because `stopConnecting` works from
      // the timer keys and has no device record at hand.
      expect(events.map((e) => [e.device, e.skipEvent])).toEqual([
        [{ id: a.id }, true],
        [{ id: b.id }, true],
      ]);
    });

    it('a disconnect asked for during an attempt ends the connect with "cancelled" once confirmed', async () => {
      const sim = addDevice(rig, { identity: '14AABBCCDD01' });
      sim.faults.hangingConnects = Infinity;
      const dev = recordOf(sim);
      const result = outcome(rig.ble.connectDevice(dev));
      await advance(5000);
      void rig.ble.disconnect(dev);
      // The promise is rejected at the confirmation and not at the call, unlike with
      // `stopConnecting`, so the disconnect time has to pass first.
      await advance(rig.central.timing.disconnectMs);
      expect(result.error).toBe('cancelled');
      await advance(60000);
      expect(sim.connectAttempts).toBe(1);
      expect(events).toEqual([{ device: dev, skipEvent: false, byApp: true }]);
    });
  });

  describe('link loss and disconnects', () => {
    it('a link loss of a linked device is announced with the error; its queue is emptied', async () => {
      const sim = addDevice(rig, { identity: '14AABBCCDD01' });
      const dev = await linkDevice(rig, sim, advance);
      rig.ble.putInQueue(dev, { kind: 'byte', code: 82 });
      rig.central.loseLink(sim.id);
      // No time is advanced after the loss: the link's error handler empties the queue, drops the
      // subscription and announces the event in the same turn. The event has no `byApp`, which is
      // what sets a loss apart.
      expect(events).toEqual([{ device: dev, error: { id: sim.id, errorMessage: 'link lost' } }]);
      expect(rig.ble.writeParamQueue[dev.id]).toBeUndefined();
      expect(rig.ble.notificationSubs[dev.id]).toBeUndefined();
    });

    it('a disconnect the app asked for is announced once; the loss the central reports after it is not', async () => {
      const sim = addDevice(rig, { identity: '14AABBCCDD01' });
      const dev = await linkDevice(rig, sim, advance);
      const done = outcome(rig.ble.disconnect(dev, true));
      await advance(100);
      expect(done.error).toBeUndefined();
      // This event also proves that the disconnect was confirmed, which the undefined `error`
      // above could not show by itself.
      expect(events).toEqual([{ device: dev, skipEvent: true, byApp: true }]);
      expect(rig.ble.disconnectedByUserDeviceIds[dev.id]).toBeUndefined();
      expect(sim.linked).toBe(false);
    });

    it('a disconnect of a device whose read is pending cancels the read: "cancelled", no second disconnect later', async () => {
      const sim = addDevice(rig, { identity: '14AABBCCDD01' });
      sim.faults.silent = ['params'];
      const dev = await linkDevice(rig, sim, advance);
      const read = outcome(rig.ble.readParam(dev));
      await advance(1000);
      void rig.ble.disconnect(dev);
      await advance(rig.central.timing.disconnectMs);
      expect(read.error).toBe('cancelled');
      // Counted after the cancellation, so the later comparison catches just the sleep commands
      // sent from here on.
      const sleeps = sim.commandNames().filter((c) => c === 'sleep').length;
      // Leaves time for leftover timers to act; the confirmation has cleared the read's time-out
      // and the sleep timer that existed when the disconnect was asked for.
      await advance(10000);
      expect(events).toHaveLength(1);
      expect(sim.commandNames().filter((c) => c === 'sleep').length).toBe(sleeps);
      expect(rig.ble.sleepTimer[dev.id]).toBeUndefined();
    });

    it('a refused disconnect rejects, cleans nothing and announces nothing; the next loss is announced', async () => {
      const sim = addDevice(rig, { identity: '14AABBCCDD01' });
      const dev = await linkDevice(rig, sim, advance);
      sim.faults.refuseDisconnect = true;
      const done = outcome(rig.ble.disconnect(dev));
      await advance(100);
      expect(done.error).toBeInstanceOf(Error);
      expect(events).toEqual([]);
      expect(rig.ble.notificationSubs[dev.id]).toBeDefined();
      // The mark has to go after a refusal, or the loss below would be taken for the app's own
      // disconnect and swallowed.
      expect(rig.ble.disconnectedByUserDeviceIds[dev.id]).toBeUndefined();
      sim.faults.refuseDisconnect = false;
      rig.central.loseLink(sim.id);
      expect(events).toEqual([{ device: dev, error: { id: sim.id, errorMessage: 'link lost' } }]);
      expect(rig.ble.linkedIds()).toEqual([]);
    });

    it('a drop while a disconnect is under way is its own; the mark ends with the last disconnect of the id', async () => {
      rig = makeRig({ disconnectMs: 1000 });
      rig.ble.disconnectedSubject$.subscribe((e) => events.push(e));
      const sim = addDevice(rig, { identity: '14AABBCCDD01' });
      const dev = await linkDevice(rig, sim, advance);
      sim.faults.refuseDisconnect = true;
      const first = outcome(rig.ble.disconnect(dev));
      await advance(500);
      const second = outcome(rig.ble.disconnect(dev));
      await advance(500);
      expect(first.error).toBeInstanceOf(Error);
      // Two disconnects overlap, started at 0 and 500 ms. The first refusal at 1000 ms lowers the
      // count under way from 2 to 1, so the mark stays for the second, which is refused at 1500
      // ms.
      expect(rig.ble.disconnectedByUserDeviceIds[dev.id]).toBe(true);
      rig.central.loseLink(sim.id);
      expect(events).toEqual([]);
      await advance(500);
      expect(second.error).toBeInstanceOf(Error);
      expect(rig.ble.disconnectedByUserDeviceIds).toEqual({});
    });

    it('a central that reports the end of the link after confirming the disconnect: no loss is announced', async () => {
      const sim = addDevice(rig, { identity: '14AABBCCDD01' });
      const dev = await linkDevice(rig, sim, advance);
      // Confirms after 20 ms without ending the simulated link, so that the test can report the
      // end separately afterwards.
      vi.spyOn(rig.central, 'disconnect').mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 20)));
      const done = outcome(rig.ble.disconnect(dev));
      await advance(20);
      expect(done.error).toBeUndefined();
      // The confirmation has already unsubscribed from the link, so this report reaches no
      // handler.
      rig.central.loseLink(sim.id, 'disconnected');
      expect(events).toEqual([{ device: dev, skipEvent: false, byApp: true }]);
      expect(rig.ble.linkedIds()).toEqual([]);
    });

    it('operations on an id the central does not know fail', async () => {
      const ghost = { id: 'AA:BB:CC:DD:EE:FF' };
      const done = outcome(rig.ble.disconnect(ghost));
      await advance(10);
      expect(done.error).toBeInstanceOf(Error);
      expect(events).toEqual([]);
      // Asks the central directly. A connect time-out makes the same query and has to handle this
      // rejection, which it does by logging the state as unknown.
      await expect(rig.ble.ble.isConnected(ghost.id)).rejects.toThrow(/unknown/);
    });
  });
});
