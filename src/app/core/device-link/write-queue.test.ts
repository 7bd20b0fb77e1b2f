/*
 * Runs the per-device write queue against simulated devices and compares exact bytes and send
 * times. A queued setting goes out at once when the queue is idle; later ones follow 100 ms apart,
 * and a last step finds the list empty and drains, sending the marker 49 if a second-generation
 * frame is still open. Direct setters and raw writes share the write history and the open-frame
 * flag with the queue, so the expected bytes depend on what went out before.
 */
import type { DeviceRecord } from './device-types';
import { addDevice, linkDevice, makeRig, SimRig, writesSince } from './sim-rig';
import type { SimHearingDevice } from '../../platform/sim/sim-hearing-device';

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** Waits for a write, letting the simulated device acknowledge it. */
const settle = async <T>(p: Promise<T>): Promise<T> => {
  await advance(5);
  return p;
};

describe('write queue, frames and write history', () => {
  let rig: SimRig;
  let sim: SimHearingDevice;
  let dev: DeviceRecord;
  let t0: number;

  beforeEach(async () => {
    vi.useFakeTimers();
    rig = makeRig();
    sim = addDevice(rig, { identity: '14AABBCCDD01', firmware: 2 });
    dev = await linkDevice(rig, sim, advance, { params: { firmware: 2 } });
    // The newest history entry must not be a marker for the examples below.
    rig.ble.pushCode2HistoryQueue(dev, 0);
    // Taken after linking, so the expected send times count from the start of the test body.
    t0 = Date.now();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The step at 200 ms finds the queue empty and the last band's frame still open, so the drain
  // sends 49.
  it('two bands queued together: each its own frame, then the drain closes the last', async () => {
    rig.ble.setBandInQueue(dev, 3, 7);
    rig.ble.setBandInQueue(dev, 5, 9);
    await advance(1000);
    expect(writesSince(sim, t0)).toEqual([
      [0, [49, 4, 73]],
      [100, [49, 6, 106]],
      [200, [49]],
    ]);
    expect(sim.settings.bands[3]).toBe(7);
    expect(sim.settings.bands[5]).toBe(9);
  });

  // The first write leaves band 3's frame open while the queue pauses. The same band needs no new
  // marker or channel byte, so only 89 follows at 100 ms.
  it('a band written again in its open frame sends the value code alone', async () => {
    rig.ble.setBandInQueue(dev, 3, 7);
    await advance(50);
    rig.ble.setBandInQueue(dev, 3, 8);
    await advance(1000);
    expect(writesSince(sim, t0)).toEqual([
      [0, [49, 4, 73]],
      [100, [89]],
      [200, [49]],
    ]);
    expect(sim.settings.bands[3]).toBe(8);
  });

  it('a volume change inside an open band frame is one byte; the drain marker follows', async () => {
    // The direct setter does not occupy the queue, so the volume entry starts it at once and both
    // writes go out at 0 ms. The volume byte leaves the band's frame open, which is why the drain
    // still sends 49.
    void rig.ble.setBand(dev, 2, 5);
    rig.ble.setVolumeInQueue(dev, 6);
    await advance(1000);
    expect(writesSince(sim, t0)).toEqual([
      [0, [49, 3, 43]],
      [0, [74]],
      [100, [49]],
    ]);
    expect(sim.settings).toMatchObject({ volume: 6 });
    expect(sim.settings.bands[2]).toBe(5);
  });

  // The first frame ends with 49, so pushCode2HistoryQueue drops the 49 that would open the
  // second. A drain marker would follow another closing 49 and is dropped in the same way.
  it('threshold frames share their markers and the drain marker is dropped', async () => {
    rig.ble.setCompThInQueue(dev, 0, 3);
    rig.ble.setCompThInQueue(dev, 2, 5);
    await advance(1000);
    expect(writesSince(sim, t0)).toEqual([
      [0, [49, 55, 66, 49]],
      [100, [87, 88, 49]],
    ]);
    expect(sim.settings.compThs).toEqual([3, 4, 5, 4]);
    expect(rig.ble.lastSetParamFlag[dev.id]).toBeNull();
  });

  it('compression is its own frame', async () => {
    rig.ble.setCompressionInQueue(dev, 2);
    await advance(1000);
    expect(writesSince(sim, t0)).toEqual([[0, [20, 102, 49]]]);
    expect(sim.settings.compression).toBe(2);
  });

  // setProgram bypasses the queue, so nothing drains and the flag stays set; the second program
  // then needs only its own byte. The later volume change starts the queue, whose drain sends 49.
  it('a program change leaves its frame open until the next drain', async () => {
    await settle(rig.ble.setProgram(dev, 2));
    expect(rig.ble.lastSetParamFlag[dev.id]).toEqual({ type: 'program' });
    await settle(rig.ble.setProgram(dev, 3));
    expect(writesSince(sim, t0)).toEqual([
      [0, [49, 16]],
      [5, [32]],
    ]);
    rig.ble.setVolumeInQueue(dev, 4);
    await advance(1000);
    expect(sim.receivedBytes()).toEqual([49, 16, 32, 58, 49]);
    expect(sim.settings).toMatchObject({ program: 3, volume: 4 });
  });

  // Band 0 leaves at once and band 1 waits. Volumes 3, 4 and 5 share one slot, so that entry ends
  // up holding 5 while keeping its place behind band 1.
  it('three volume changes while the queue pauses: one entry, the newest value, written once', async () => {
    rig.ble.setBandInQueue(dev, 0, 2);
    rig.ble.setBandInQueue(dev, 1, 2);
    rig.ble.setVolumeInQueue(dev, 3);
    rig.ble.setVolumeInQueue(dev, 4);
    rig.ble.setVolumeInQueue(dev, 5);
    expect(rig.ble.writeParamQueue[dev.id]).toEqual([
      { kind: 'channelSetting', setting: 'band', index: 1, value: 2, delay: rig.ble.writeParamBuffer },
      { kind: 'deviceSetting', setting: 'volume', value: 5, delay: rig.ble.writeParamBuffer },
    ]);
    await advance(1000);
    expect(sim.commands.filter((c) => c.cmd === 'volume').map((c) => c.value)).toEqual([5]);
  });

  it('a newer value takes the place of the waiting one of the same setting or channel only', () => {
    rig.ble.setBandInQueue(dev, 2, 1);
    rig.ble.setCompThInQueue(dev, 2, 1);
    rig.ble.setCompRatioInQueue(dev, 2, 1);
    rig.ble.setBandInQueue(dev, 3, 1);
    rig.ble.toggleFeedbackCancel(dev, 1);
    rig.ble.toggleNoiseReduction(dev, 1);
    // The first band went out at once; every later one waits, and these replace their own entries.
    rig.ble.setBandInQueue(dev, 3, 5);
    rig.ble.setCompThInQueue(dev, 2, 6);
    rig.ble.setCompRatioInQueue(dev, 2, 7);
    rig.ble.toggleNoiseReduction(dev, 0);
    // A replacement keeps the older entry's position, so the order is that of the first calls.
    // Setting and channel must both match, so compTh and compRatio of channel 2 stay separate.
    expect(rig.ble.writeParamQueue[dev.id].map((e) => [e.kind, 'setting' in e ? e.setting : null, 'index' in e ? e.index : null, 'value' in e ? e.value : null])).toEqual([
      ['channelSetting', 'compTh', 2, 6],
      ['channelSetting', 'compRatio', 2, 7],
      ['channelSetting', 'band', 3, 5],
      ['deviceSetting', 'feedbackCancel', null, 1],
      ['deviceSetting', 'noiseReduction', null, 0],
    ]);
  });

  it('two battery requests are both written', async () => {
    rig.ble.putInQueue(dev, { kind: 'byte', code: 82 });
    rig.ble.putInQueue(dev, { kind: 'byte', code: 82 });
    rig.ble.consumeQueue(dev);
    await advance(1000);
    expect(sim.commandNames().filter((c) => c === 'battery')).toHaveLength(2);
  });

  it('a queue holding only a heartbeat shows no progress; with another entry it counts', async () => {
    rig.ble.putInQueue(dev, { kind: 'heartbeat', code: 65 });
    rig.ble.consumeQueue(dev);
    expect(rig.ble.updatingState).toBeNull();
    // Lets the queue drain so that the next consumeQueue starts a new run. Only a list holding a
    // single heartbeat skips the progress; the two entries queued next do not.
    await advance(1000);
    rig.ble.putInQueue(dev, { kind: 'heartbeat', code: 65 });
    rig.ble.putInQueue(dev, { kind: 'byte', code: 82 });
    rig.ble.consumeQueue(dev);
    expect(rig.ble.updatingState).toEqual({ percent: 30 });
  });

  // Each step after the first adds a third of what is missing to 100: 30 + 70 / 3 = 53.33, then
  // 53.33 + 46.67 / 3 = 68.89.
  it('progress climbs 30, 53.33, 68.89 … and finishes after the drain', async () => {
    rig.ble.setBandsInQueue(dev, [1, 2, 3, 4]);
    const seen: number[] = [rig.ble.updatingState!.percent];
    for (let i = 0; i < 3; i++) {
      await advance(100);
      seen.push(rig.ble.updatingState!.percent);
    }
    expect(seen.map((p) => Math.round(p * 100) / 100)).toEqual([30, 53.33, 68.89, 79.26]);
    await advance(100); // drain
    expect(rig.ble.updatingState).not.toBeNull();
    // From 79.26 the finishing run needs 21 additions of 1, the first at the drain and the last
    // 200 ms later, so 250 ms is enough.
    await advance(10 * 25);
    expect(rig.ble.updatingState).toBeNull();
  });

  // Both devices share one updatingState. The first drains at 200 ms and starts the finishing run,
  // but the second device's step at 230 ms stops that run and raises the percentage again. Its own
  // drain at 530 ms starts the run that ends the progress.
  it('with two devices writing, progress stays at 30 or more and ends only after a finishing run', async () => {
    const sim2 = addDevice(rig, { identity: '14AABBCCDD02', firmware: 2 });
    const dev2 = await linkDevice(rig, sim2, advance, { params: { firmware: 2 } });
    rig.ble.setBandsInQueue(dev, [1, 2]);
    await advance(30);
    rig.ble.setBandsInQueue(dev2, [3, 4, 5, 6, 7]);
    const values: (number | null)[] = [];
    for (let t = 0; t < 600; t += 10) {
      await advance(10);
      values.push(rig.ble.updatingState?.percent ?? null);
    }
    const whileWriting = values.slice(0, 40);
    for (const v of whileWriting) if (v !== null) expect(v).toBeGreaterThanOrEqual(30);
    expect(values[values.length - 1]).toBeNull();
  });

  // drainQueue sends the marker only to second-generation devices, so just the two setting bytes
  // arrive.
  it('a first-generation drain writes no marker', async () => {
    const sim1 = addDevice(rig, { identity: '2CAABBCCDD03', firmware: 1, version: 6 });
    const dev1 = await linkDevice(rig, sim1, advance, { params: { firmware: 1 } });
    rig.ble.setBandInQueue(dev1, 0, 7);
    rig.ble.setVolumeInQueue(dev1, 3);
    await advance(1000);
    expect(sim1.receivedBytes()).toEqual([58, 17]);
    expect(sim1.settings).toMatchObject({ volume: 3 });
    expect(sim1.settings.bands[0]).toBe(7);
  });

  it('an unread device is written with the first-generation table and gets no drain marker', async () => {
    const unread = { ...dev, params: undefined };
    rig.ble.setBandInQueue(unread, 6, 3);
    await advance(1000);
    expect(sim.receivedBytes()).toEqual([22]); // band 4's code for step 3
  });

  // The list is trimmed before a byte is added, and only when it is already longer than
  // codeHistoryLimit, so it settles at the limit plus one.
  it('the 502nd byte recorded drops the oldest and leaves 501', () => {
    rig.ble.deviceCodeHistoryQueue[dev.id] = [];
    const list = rig.ble.deviceCodeHistoryQueue[dev.id];
    // The codes stay below 40, so none is a 49 that could be skipped as a repeated marker.
    for (let i = 0; i < 502; i++) rig.ble.pushCode2HistoryQueue(dev, i % 40);
    expect(list).toHaveLength(501);
    expect(list[0].code).toBe(1);
  });

  // An entry counts as sent from the moment it is recorded, so the second 49 in the same list is
  // already a repeat. With no bytes left, no GATT write is made.
  it('writeMulti sends a repeated marker once, none after a sent marker, nothing for an empty list', async () => {
    await settle(rig.ble.writeMulti(dev, [49, 49]));
    await settle(rig.ble.writeMulti(dev, [49]));
    await settle(rig.ble.writeMulti(dev, []));
    expect(sim.writes.map((w) => w.bytes)).toEqual([[49]]);
  });

  // The failure changes the recorded status to failed, and only a marker with status success
  // suppresses the next one. settle gives that answer time to arrive before the second write.
  it('a failed marker is sent again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sim.faults.failWrites = 1;
    await settle(rig.ble.write(dev, 49));
    await settle(rig.ble.write(dev, 49));
    const history = rig.ble.deviceCodeHistoryQueue[dev.id].slice(-2);
    expect(history).toEqual([
      { code: 49, status: 'failed' },
      { code: 49, status: 'success' },
    ]);
    expect(sim.writes.map((w) => w.bytes)).toEqual([[49]]);
  });

  it('a failed write is recorded as failed, nothing rejects, and the queue goes on', async () => {
    sim.faults.failWrites = 1;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    rig.ble.setVolumeInQueue(dev, 2);
    rig.ble.setCompressionInQueue(dev, 3);
    await advance(1000);
    // slice(1) skips the 0 recorded in beforeEach. The queue moves on by its timer, not by the
    // result of a write, so the compression frame follows although the volume failed.
    expect(rig.ble.deviceCodeHistoryQueue[dev.id].slice(1)).toEqual([
      { code: 34, status: 'failed' },
      { code: 20, status: 'success' },
      { code: 93, status: 'success' },
      { code: 49, status: 'success' },
    ]);
    expect(sim.settings.compression).toBe(3);
    log.mockRestore();
  });

  // The calls take the rig and the device as arguments because this table is built before
  // beforeEach has assigned them.
  it.each([
    ['volume 11', (r: SimRig, d: DeviceRecord) => r.ble.setVolume(d, 11)],
    ['program 5', (r: SimRig, d: DeviceRecord) => r.ble.setProgram(d, 5)],
    ['band 12', (r: SimRig, d: DeviceRecord) => r.ble.setBand(d, 12, 3)],
    ['threshold step 7', (r: SimRig, d: DeviceRecord) => r.ble.setCompTh(d, 0, 7)],
    ['ratio channel 4', (r: SimRig, d: DeviceRecord) => r.ble.setCompRatio(d, 4, 3)],
    ['noise reduction 0', (r: SimRig, d: DeviceRecord) => r.ble.setNoiseReduction(d, 0)],
  ])('a setter value without code (%s) writes nothing and logs one line', async (_n, call) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = rig.ble.lastSetParamFlag[dev.id];
    await settle(call(rig, dev));
    expect(sim.writes).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    // If a refused value marked a frame as open, the next drain would send a marker for a frame
    // that was not started.
    expect(rig.ble.lastSetParamFlag[dev.id]).toBe(before);
    log.mockRestore();
  });

  it('thresholds and ratios on a first-generation device write nothing and resolve', async () => {
    const fw1 = { ...dev, params: { firmware: 1 } };
    await settle(rig.ble.setCompTh(fw1, 0, 3));
    await settle(rig.ble.setCompRatio(fw1, 0, 3));
    expect(sim.writes).toEqual([]);
  });

  it('feedback suppression and noise reduction use the first-generation bytes on both generations', async () => {
    await settle(rig.ble.setFeedbackCancel(dev, 1));
    await settle(rig.ble.setNoiseReduction(dev, 4));
    await settle(rig.ble.setFeedbackCancel({ ...dev, params: { firmware: 1 } }, 1));
    expect(sim.receivedBytes()).toEqual([13, 12, 13]);
  });

  // writeArr resolves on the tick after the last byte, at 300 ms, and empties the caller's own
  // array by shifting from it.
  it('writeArr writes one byte per pause and takes them off the list', async () => {
    const codes = [81, 82, 49];
    const done = rig.ble.writeArr(dev, codes);
    await advance(300);
    await done;
    expect(writesSince(sim, t0)).toEqual([
      [0, [81]],
      [100, [82]],
      [200, [49]],
    ]);
    expect(codes).toEqual([]);
  });

  // clearQueue removes the two waiting bands but leaves the timer running. The step at 100 ms
  // finds no list, so it drains and sends the 49 that closes band 0's frame.
  it('clearing a running queue drops the entries; the next step drains and closes the open frame', async () => {
    rig.ble.setBandsInQueue(dev, [1, 2, 3]);
    rig.ble.clearQueue(dev);
    await advance(1000);
    expect(sim.writes.map((w) => w.bytes)).toEqual([[49, 1, 17], [49]]);
  });
});
