/*
 * Drives the setting changes of the shared service against simulated devices and compares three
 * things: the device's `params`, the commands the simulator logged, and the moment each arrived. A
 * change shows in `params` at once, while its write may wait in a buffer, so tests move time with
 * `advance` before they look at the simulator. Later tests cover whole parameter sets, the batch
 * progress that waits for outstanding writes, and the ear link. The session fixture is started
 * before and ended after each test, because timers and buffers live on the shared service.
 */
import { NgZone } from '@angular/core';
import type { SimHearingDevice } from '../../platform/sim/sim-hearing-device';
import { BATCH_TICK, BATCH_WRITE_WAIT_LIMIT, resetParamSet } from './buffered-writes';
import { writableDeviceParams } from './device-param-rules';
import type { DeviceRecord } from './models';
import { addSimDevice, advance, connectSim, endSessionFixture, SharesFixture, startSessionFixture } from './shares-fakes';

/** The decoded setting commands a simulated device received, as "name[index]=value". */
function settingsWritten(sim: SimHearingDevice): string[] {
  // Commands outside this list, such as power, are left out, so an empty result says nothing about
  // them. The order is that of the simulator's log.
  return sim.commands
    .filter((c) => ['volume', 'program', 'band', 'compression', 'compTh', 'compRatio', 'feedbackCancel', 'noiseReduction'].includes(c.cmd))
    .map((c) => `${c.cmd}${c.index === undefined ? '' : `[${c.index}]`}=${c.value}`);
}

describe('buffered writes', () => {
  let fx: SharesFixture;

  beforeEach(async () => {
    fx = await startSessionFixture();
  });
  afterEach(endSessionFixture);

  const fw2 = () => addSimDevice(fx.central, { identity: '14A0B1C2D3E1' });
  // Firmware 1 halves the buffer delay and makes the batch progress climb by 3 instead of 2 on a
  // reset. This device has five bands, the one above twelve.
  const fw1 = () => addSimDevice(fx.central, { identity: '2CA0B1C2D3E2', firmware: 1, version: 6, frameLength: 10 });

  it.each([
    { firmware: 2, make: () => fw2(), delay: 500 },
    { firmware: 1, make: () => fw1(), delay: 250 },
  ])('ten volume changes 100 ms apart (firmware $firmware): params follow each, one write $delay ms after the last', async ({ make, delay }) => {
    const sim = make();
    const device = await connectSim(fx.shares, sim);
    const seen: number[] = [];
    let last = 0;
    for (let v = 1; v <= 10; v++) {
      fx.shares.changeVolumeBufferly(device, v);
      seen.push(device.params!.volume!);
      // Taken before the clock moves, so the delay is measured from the change itself. Changes
      // fall at 0 to 900 ms, each cancelling the timer before it, and the single write leaves at
      // 1400 ms for firmware 2 or 1150 ms for firmware 1.
      last = Date.now();
      await advance(100);
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await advance(2000);
    const writes = sim.commands.filter((c) => c.cmd === 'volume');
    expect(writes.map((c) => c.value)).toEqual([10]);
    expect(writes[0].at - last).toBe(delay);
    expect(sim.settings.volume).toBe(10);
  });

  it('bands changed together are written independently, each with its own value', async () => {
    const sim = fw2();
    const device = await connectSim(fx.shares, sim);
    fx.shares.changeBandBufferly(device, 2, 9);
    fx.shares.changeBandBufferly(device, 3, 3);
    // Reuses the buffer key of band 2: the timer holding 9 is cleared and a new one is queued
    // behind band 3's. That is why 9 is never sent and band 3 is written first.
    fx.shares.changeBandBufferly(device, 2, 8);
    expect(device.params?.bands?.slice(0, 5)).toEqual([6, 6, 8, 3, 6]);
    expect(device.params?.slope).toBe(fx.shares.myble.calSlopeByBands(device.params!.bands!, device));
    await advance(2000);
    // Each band has its own buffer: band 2 waited for its second change.
    expect(settingsWritten(sim)).toEqual(['band[3]=3', 'band[2]=8']);
    expect(sim.settings.bands.slice(0, 5)).toEqual([6, 6, 8, 3, 6]);
  });

  it('a simulated session changes params only: no buffer starts and nothing is written', async () => {
    const shares = fx.shares;
    shares.goDemoMode('professional');
    const [left, right] = shares.curSession!.selectedReadyDevices!;
    shares.changeVolumeBufferly(left, 9);
    shares.changeBandBufferly(left, 0, 2);
    shares.changeCompThBufferly(right, 1, 3);
    shares.changeProgram(left, 3);
    shares.toggleNoiseReduction(right, 4);
    shares.toggleDevicePower(right, false);
    // Checked before time moves on, since a buffer that had started would remove its own entry on
    // firing and go unnoticed afterwards.
    expect(shares.bufferTimers).toEqual({});
    await advance(3000);
    expect(left.params).toMatchObject({ volume: 9, program: 3 });
    expect(left.params?.bands?.[0]).toBe(2);
    expect(right.params).toMatchObject({ noiseReduction: 4, compThs: [6, 3, 6, 6] });
    expect(right.powerOn).toBe(false);
    expect(shares.myble.deviceCodeHistoryQueue).toEqual({});
  });

  it('program, power, feedback suppression and noise reduction go out without delay', async () => {
    const sim = fw2();
    const device = await connectSim(fx.shares, sim);
    const t0 = Date.now();
    fx.shares.changeProgram(device, 3);
    fx.shares.toggleNoiseReduction(device, 2);
    fx.shares.toggleFeedbackCancel(device, 0);
    await advance(400);
    expect(settingsWritten(sim)).toEqual(['program=3', 'noiseReduction=2', 'feedbackCancel=0']);
    // The program write bypasses both the buffer and the queue, so it reaches the simulator in the
    // same millisecond as the call.
    expect(sim.commands[0].at - t0).toBe(0);
    fx.shares.toggleDevicePower(device, false);
    await advance(200);
    expect(sim.powerOn).toBe(false);
    // Switching power also refreshes the list of ready devices, and a device that is off drops out
    // of it.
    expect(fx.shares.curSession?.selectedReadyDevices).toEqual([]);
  });

  it('resets a 12-band second-generation device to the protocol defaults and shows the resume progress', async () => {
    const sim = addSimDevice(fx.central, { identity: '14A0B1C2D3E1', settings: { program: 2, compression: 3 } });
    const device = await connectSim(fx.shares, sim);
    // The reset takes its keys from this list. Slope, feedback suppression and noise reduction are
    // missing here and must still be missing afterwards.
    expect(Object.keys(device.params!).sort()).toEqual(['bands', 'compRatios', 'compThs', 'compression', 'firmware', 'program', 'version', 'volume']);
    let resolved = false;
    // Just an id is passed: the reset looks up the session's own record, whose `params` supply the
    // keys and the band count. The promise resolves straight away and does not wait for the
    // writes.
    void fx.shares.resetToDefaultParams({ id: device.id }).then(() => (resolved = true));
    await advance(0);
    expect(resolved).toBe(true);
    // Each band write recalculates `slope` along the way, so the key has to be removed again for a
    // device that had none; a leftover slope would fail this comparison.
    expect(device.params).toEqual({
      firmware: 2,
      version: 11,
      bands: new Array(12).fill(8),
      volume: 8,
      program: 1,
      compression: 1,
      compThs: [6, 6, 6, 6],
      compRatios: [1, 1, 1, 1],
    });
    expect(fx.shares.batchUpdatingParamFlag).toMatchObject({ percent: 0, flag: 'resume', step: 2 });
    await advance(6000);
    expect(sim.settings).toMatchObject({ bands: new Array(12).fill(8), volume: 8, program: 1, compression: 1, compThs: [6, 6, 6, 6], compRatios: [1, 1, 1, 1] });
    // Twelve bands, volume, program and compression, plus four `compThs` and four `compRatios`: 12
    // + 3 + 8 = 23.
    expect(settingsWritten(sim)).toHaveLength(23);
  });

  it("applies a product's default of 0 and adds no key the device lacks", async () => {
    const sim = fw1();
    const device = await connectSim(fx.shares, sim);
    expect(device.params).toMatchObject({ feedbackCancel: 1 });
    expect(device.params).not.toHaveProperty('noiseReduction');
    // Product defaults replace the protocol's as a whole instead of being merged with them. Bands
    // and program have no entry here, so they are neither changed nor written.
    fx.shares.productMap['2C'].defaultParams = { feedbackCancel: 0, noiseReduction: 2, volume: 4 };
    void fx.shares.resetToDefaultParams(device);
    expect(device.params).toMatchObject({ feedbackCancel: 0, volume: 4, firmware: 1 });
    expect(device.params).not.toHaveProperty('noiseReduction');
    expect(fx.shares.batchUpdatingParamFlag?.step).toBe(3);
    await advance(2000);
    expect(settingsWritten(sim).sort()).toEqual(['feedbackCancel=0', 'volume=4']);
  });

  // Keys come from the current params and values from the defaults. A default for a key the device
  // lacks is ignored, null counts as absent, and 0 is a real value that must survive.
  it.each([
    { what: 'protocol defaults, device keys only', current: { firmware: 1, bands: [3], feedbackCancel: 0, version: 6 }, defaults: { bands: [8], slope: 5, feedbackCancel: 1 }, set: { bands: [8], feedbackCancel: 1 } },
    { what: 'zero and absent defaults', current: { volume: 3, program: 2, compression: 2 }, defaults: { volume: 0, compression: null }, set: { volume: 0 } },
    { what: 'no defaults', current: { volume: 3 }, defaults: undefined, set: {} },
  ])('the reset set: $what', ({ current, defaults, set }) => {
    expect(resetParamSet(current, defaults as never)).toEqual(set);
  });

  it('an unpowered device: a set lands in memory only; syncDeviceParams on its ear changes nothing', async () => {
    const sim = fw2();
    const device = await connectSim(fx.shares, sim, 'left');
    fx.shares.toggleDevicePower(device, false);
    await advance(500);
    // Clears the power command from the log, so the empty list at the end covers just the
    // parameter sets.
    sim.clearLogs();
    const before = structuredClone(device.params);
    // Stops at the power check before reaching the device; the call for the right ear finds no
    // device at all.
    fx.shares.syncDeviceParams('left', { volume: 2, program: 2, bands: new Array(12).fill(2) });
    fx.shares.syncDeviceParams('right', { volume: 2, program: 2, bands: [] });
    expect(device.params).toEqual(before);
    const params = device.params;
    fx.shares.syncParamsForDevice(device, { volume: 2, program: 2, bands: new Array(12).fill(2), slope: 4 });
    // A fresh object replaces the old `params`, which lets views bound to it notice the change.
    // Keys missing from the set, such as `firmware`, are carried over.
    expect(device.params).not.toBe(params);
    expect(device.params).toMatchObject({ volume: 2, program: 2, slope: 4, firmware: 2 });
    await advance(3000);
    expect(sim.commands).toEqual([]);
  });

  it('applyParams2Device writes only valid settings of a stored set, then shows the resume progress', async () => {
    const sim = fw2();
    const device = await connectSim(fx.shares, sim);
    // A list is taken whole or not at all: three bands do not fit a 12-band device, and the single
    // 40 discards all four ratios. Program 9 is out of range, while `firmware` and `version`
    // describe the device and are not settings.
    fx.shares.applyParams2Device(device.id, {
      volume: 7,
      program: 9,
      bands: [1, 2, 3],
      compThs: [1, 2, 3, 4],
      compRatios: [1, 2, 3, 40],
      firmware: 1,
      version: 3,
    });
    expect(device.params).toMatchObject({ volume: 7, program: 1, firmware: 2, version: 11, compThs: [1, 2, 3, 4], compRatios: [3, 3, 3, 3] });
    expect(fx.shares.batchUpdatingParamFlag).toMatchObject({ step: 2, flag: 'resume' });
    await advance(2000);
    expect(settingsWritten(sim)).toEqual(['volume=7', 'compTh[0]=1', 'compTh[1]=2', 'compTh[2]=3', 'compTh[3]=4']);
    // Cleared by hand, so that null after the next call proves an unknown id starts no batch. The
    // earlier run may still tick, but it ends silently once it is no longer the current one.
    fx.shares.batchUpdatingParamFlag = null;
    fx.shares.applyParams2Device('not-in-session', { volume: 3 });
    expect(fx.shares.batchUpdatingParamFlag).toBeNull();
  });

  // The kept row sits on several limits, such as program 4 and a ratio step of 13. In the second
  // row the seven bands hold valid gains and are dropped because the device has five; the text '2'
  // is not converted to a number.
  it.each([
    { what: 'every valid setting kept', params: { volume: 1, program: 4, slope: 10, compression: 4, noiseReduction: 1, feedbackCancel: 0, bands: [1, 10, 5, 5, 5], compThs: [6, 1, 1, 1], compRatios: [13, 1, 1, 1] }, bands: 5, kept: 'all' },
    { what: 'out of range, fractional, text and wrong lengths dropped', params: { volume: 11, program: 0, slope: 2.5, compression: '2', noiseReduction: 5, feedbackCancel: 2, bands: [1, 2, 3, 4, 5, 6, 7], compThs: [1, 2, 3], compRatios: [0, 1, 1, 1] }, bands: 5, kept: {} },
    { what: 'device facts dropped', params: { firmware: 2, version: 9, volume: 5 }, bands: 12, kept: { volume: 5 } },
    { what: 'not a record', params: 'volume=5', bands: 5, kept: {} },
  ])('writableDeviceParams: $what', ({ params, bands, kept }) => {
    const device: DeviceRecord = { id: 'd', params: { bands: new Array(bands).fill(5) } };
    expect(writableDeviceParams(params, device)).toEqual(kept === 'all' ? params : kept);
  });

  it('changeSlopeBufferly sets the slope row as bands and writes each band after the delay', async () => {
    const sim = fw1();
    const device = await connectSim(fx.shares, sim);
    fx.shares.changeSlopeBufferly(device, 6);
    expect(device.params).toMatchObject({ bands: [5, 5, 5, 5, 5], slope: 6 });
    // One millisecond short of the halved delay for firmware 1. The slope uses a single buffer,
    // which then queues all five bands in order.
    await advance(249);
    expect(settingsWritten(sim)).toEqual([]);
    await advance(1000);
    expect(settingsWritten(sim)).toEqual(['band[0]=5', 'band[1]=5', 'band[2]=5', 'band[3]=5', 'band[4]=5']);
  });

  it('batch progress: a restart runs from 0 and only the last run announces, 7500 ms (step 2) or 5100 ms (step 3) after its start', async () => {
    const shares = fx.shares;
    const done: number[] = [];
    const t0 = Date.now();
    shares.getDoneBatchUpdatingNotify().subscribe(() => done.push(Date.now() - t0));
    shares.startBatchUpdatingTimer(2);
    await advance(3000);
    // A tick comes every 150 ms, so 3000 ms make 20 ticks of 2 percent.
    expect(shares.batchUpdatingParamFlag?.percent).toBe(40);
    shares.startBatchUpdatingTimer(3, 'resume');
    expect(shares.batchUpdatingParamFlag).toMatchObject({ percent: 0, step: 3, flag: 'resume' });
    // With step 3 the 33rd tick gives 99 and the 34th passes 100, at 34 × 150 = 5100 ms. Counted
    // from the first start that is 3000 + 5100 = 8100; the replaced run must not announce at 7500.
    await advance(5099);
    expect(done).toEqual([]);
    await advance(1);
    expect(done).toEqual([8100]);
    expect(shares.batchUpdatingParamFlag).toBeNull();
    shares.startBatchUpdatingTimer();
    await advance(7500);
    expect(done).toEqual([8100, 15600]);
    await advance(10000);
    expect(done).toHaveLength(2);
  });

  it('batch progress waits at its last step for a write never answered, for the wait limit at most, and names that device', async () => {
    const shares = fx.shares;
    const sim = fw2();
    const device = await connectSim(shares, sim);
    const done: number[] = [];
    const t0 = Date.now();
    shares.getDoneBatchUpdatingNotify().subscribe(() => done.push(Date.now() - t0));
    // Long enough to count as no answer within this test. The volume write leaves its buffer after
    // 500 ms, inside the first second, and the normal answer time is restored afterwards for later
    // writes.
    fx.central.timing.writeAckMs = 10 ** 9;
    shares.changeVolumeBufferly(device, 7);
    // Started while the volume change is still buffered: the run watches the devices that have
    // writes under way at its start, and a pending buffer counts as one.
    shares.startBatchUpdatingTimer(2);
    await advance(1000);
    fx.central.timing.writeAckMs = 2;
    await advance(6500);
    // The 50th tick would reach 100, but the open write holds the percentage at 98. That tick
    // already adds the first 150 ms to the held time, so the limit is used up 30000 ms later, at
    // 37500.
    expect(shares.batchUpdatingParamFlag).toMatchObject({ percent: 98 });
    await advance(BATCH_WRITE_WAIT_LIMIT - BATCH_TICK);
    expect(done).toEqual([]);
    await advance(BATCH_TICK);
    expect(done).toEqual([7500 + BATCH_WRITE_WAIT_LIMIT]);
    // A device is named when its write was lost or is still unanswered at the end. The simulator
    // did take the value, as the next check shows, yet without an answer the write does not count
    // as delivered.
    expect(shares.batchOutcome).toEqual({ unsentIds: [device.id] });
    expect(sim.settings.volume).toBe(7);
  });

  it('batch progress started outside the change-detection zone still ticks and ends inside it', async () => {
    const shares = fx.shares;
    const inZone: boolean[] = [];
    shares.getDoneBatchUpdatingNotify().subscribe(() => inZone.push(NgZone.isInAngularZone()));
    // Timers started out here would keep firing outside the zone; each tick enters it again by
    // itself, so subscribers are called where screens redraw.
    shares.zone.runOutsideAngular(() => shares.startBatchUpdatingTimer(3));
    await advance(5100);
    expect(inZone).toEqual([true]);
    expect(shares.batchUpdatingParamFlag).toBeNull();
  });

  it('the ear link: set and announced; a refresh flips it for 10 ms a second after the last call', async () => {
    const shares = fx.shares;
    const announced: boolean[] = [];
    shares.channelLinkedSubject$.subscribe((v) => announced.push(v));
    shares.setChannelLinked(false);
    expect(shares.channelLinked).toBe(false);
    shares.refreshChannelLinked();
    await advance(600);
    // Restarts the wait: the flip moves from 1000 ms to 1600 ms after the first call, so 999 ms
    // from here nothing has changed yet.
    shares.refreshChannelLinked();
    await advance(999);
    expect(shares.channelLinked).toBe(false);
    await advance(1);
    expect(shares.channelLinked).toBe(true);
    // Called during the flip, this puts the real value back before it starts waiting. Otherwise
    // the flipped `true` would be taken as the value to restore, and the link would stay wrong.
    shares.refreshChannelLinked();
    expect(shares.channelLinked).toBe(false);
    await advance(1000);
    expect(shares.channelLinked).toBe(true);
    await advance(10);
    expect(shares.channelLinked).toBe(false);
    // The flips assign the field directly and bypass the subject, so subscribers hear of the one
    // real change and never of a redraw.
    expect(announced).toEqual([false]);
  });

  it('the queue pace: 100 ms on Android, 50 ms elsewhere', () => {
    fx.shares.setupForPlatform(false);
    expect([fx.shares.myble.writeDelay, fx.shares.myble.writeParamBuffer]).toEqual([50, 50]);
    fx.shares.setupForPlatform(true);
    expect([fx.shares.myble.writeDelay, fx.shares.myble.writeParamBuffer]).toEqual([100, 100]);
  });
});
