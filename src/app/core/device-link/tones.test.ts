/*
 * Drives the beep, microphone, tone and slope operations against a simulated hearing device and
 * compares the bytes it receives. Each case starts with a freshly linked first-generation device
 * of version 4, volume 7 and program 3, and many change the record's fields to reach other
 * branches. Fake timers control the beep interval and the queue pauses, so nothing timed happens
 * until a test advances the clock.
 */
import type { SimHearingDevice } from '../../platform/sim/sim-hearing-device';
import type { DeviceRecord } from './device-types';
import { addDevice, linkDevice, makeRig, SimRig } from './sim-rig';

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('beeps, microphone, in-ear tones and slope operations', () => {
  let rig: SimRig;
  let sim: SimHearingDevice;
  let dev: DeviceRecord;

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    rig = makeRig();
    sim = addDevice(rig, { identity: '2CAABBCCDD01', firmware: 1, version: 4, versionDetail: [1, 4, 0] });
    dev = await linkDevice(rig, sim, advance, { params: { firmware: 1, version: 4, volume: 7, program: 3 } });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Advances before awaiting, since a promise that waits on a faked timer would not settle by
  // itself. Clearing the logs makes each call return only its own bytes.
  const sent = async (p: Promise<unknown> | void) => {
    await advance(500);
    await p;
    const bytes = sim.receivedBytes();
    sim.clearLogs();
    return bytes;
  };

  // Second-generation devices use the microphone codes at any version, older ones only above
  // version 4. With those codes the step is ignored, as the 3 in the last row shows.
  it.each([
    ['first generation, version 4: mute by volume 1, unmute to the given step', { firmware: 1, version: 4 }, 6, [1], [41]],
    ['first generation, version 4: unmute without a step restores the current volume', { firmware: 1, version: 4, volume: 7 }, undefined, [1], [57]],
    ['first generation, version 5: the microphone codes', { firmware: 1, version: 5 }, undefined, [66], [67]],
    ['second generation: the microphone codes', { firmware: 2, version: 1 }, 3, [66], [67]],
  ])('%s', async (_n, params, step, mute, unmute) => {
    dev.params = params;
    expect(await sent(rig.ble.muteMic(dev))).toEqual(mute);
    expect(await sent(rig.ble.unmuteMic(dev, step))).toEqual(unmute);
  });

  // muteMic sends the code of step 1 but leaves params.volume at 7, which is what unmuteMic falls
  // back to.
  it('an old device muted by volume is back at its volume after the tone test', async () => {
    await sent(rig.ble.muteMic(dev));
    expect(sim.settings.volume).toBe(1);
    await sent(rig.ble.unmuteMic(dev));
    expect(sim.settings.volume).toBe(7);
  });

  it('an old device with no volume known writes nothing on unmute', async () => {
    dev.params = { firmware: 1, version: 2 };
    expect(await sent(rig.ble.unmuteMic(dev))).toEqual([]);
  });

  // Level 9 is lowered to 7 except with the ten-level table. Both bytes are queued with delay 0,
  // which counts as no delay given, so the queue's writeDelay of 100 ms separates them.
  it.each([
    ['second generation', { params: { firmware: 2 } }, [115, 52]],
    ['first generation with the ten-level table', { params: { firmware: 1 }, dwtFlag: true }, [95, 52]],
    ['first generation, older table (level capped at 7)', { params: { firmware: 1 }, dwtFlag: false }, [119, 52]],
  ])('a tone of 1000 Hz at level 9, %s, queues level then frequency', async (_n, fields, bytes) => {
    Object.assign(dev, fields);
    const t0 = Date.now();
    rig.ble.playTone(dev, 1000, 9);
    await advance(500);
    expect(sim.writes.map((w) => [w.at - t0, w.bytes])).toEqual([
      [0, [bytes[0]]],
      [100, [bytes[1]]],
    ]);
  });

  // Both codes are looked up before either is queued, so a missing frequency does not leave a
  // level byte sent alone.
  it('a tone without code (250 Hz) queues nothing', async () => {
    rig.ble.playTone(dev, 250, 3);
    expect(await sent(undefined)).toEqual([]);
  });

  it.each([
    ['version 10 beeps with the beep code', { params: { version: 10, program: 3 } }, 98],
    ['version 9 beeps with its own program code', { params: { version: 9, program: 3 } }, 32],
    ['a model with the beep code switch beeps with the beep code', { params: { version: 2, program: 1 }, settings: { shortBeepCodeEnabled: true } }, 98],
  ])('%s, every 5000 ms until stopped', async (_n, fields, code) => {
    Object.assign(dev, fields);
    const t0 = Date.now();
    rig.ble.playShortBeep(dev);
    await advance(12000);
    rig.ble.stopBeeping(dev);
    // Runs well past the beep that would be due at 15000 ms, to show that stopping cleared the
    // timer.
    await advance(20000);
    expect(sim.writes.map((w) => [w.at - t0, w.bytes])).toEqual([
      [0, [code]],
      [5000, [code]],
      [10000, [code]],
    ]);
    expect(rig.ble.beepingTimer[dev.id]).toBeUndefined();
  });

  // stopBeeping runs before isConnected answers. The answer still queues the first beep, but its
  // run object is gone from _beepRun, so no timer is set.
  it('a beep stopped at once sends exactly one beep', async () => {
    dev.params = { version: 10 };
    rig.ble.playShortBeep(dev);
    rig.ble.stopBeeping(dev);
    await advance(20000);
    expect(sim.receivedBytes()).toEqual([98]);
  });

  // The loss is noticed at the next pass, 5000 ms after the first, which cleans up instead of
  // beeping.
  it('beeping ends when the device is no longer connected', async () => {
    dev.params = { version: 10 };
    rig.ble.playShortBeep(dev);
    await advance(1000);
    rig.central.loseLink(sim.id);
    await advance(20000);
    expect(sim.receivedBytes()).toEqual([98]);
    expect(rig.ble.beepingTimer[dev.id]).toBeUndefined();
  });

  it('power, feedback suppression and noise reduction go through the queue', async () => {
    rig.ble.togglePower(dev, false);
    rig.ble.toggleFeedbackCancel(dev, 0);
    // Power off has started the queue, so this value is still waiting when the next call replaces
    // it; only the code for 3 goes out.
    rig.ble.toggleNoiseReduction(dev, 2);
    rig.ble.toggleNoiseReduction(dev, 3);
    await advance(1000);
    expect(sim.receivedBytes()).toEqual([80, 14, 11]);
    expect(sim.powerOn).toBe(false);
  });

  // The same bands are row 4 of the default table but row 3 of the one built around all fives.
  it('slope: the device table replaces the default one; a row handed out is a copy', () => {
    expect(rig.ble.calSlopeByBands([6, 6, 5, 5, 5], dev)).toBe(4);
    rig.ble.prepareSlopeBands([5, 5, 5, 5, 5], dev.id);
    expect(rig.ble.calSlopeByBands([6, 6, 5, 5, 5], dev)).toBe(3);
    const row = rig.ble.syncBands2Slope(dev, 1)!;
    expect(row).toEqual([7, 7, 5, 5, 5]);
    row[0] = 1;
    expect(rig.ble.syncBands2Slope(dev, 1)).toEqual([7, 7, 5, 5, 5]);
    expect(rig.ble.syncBands2Slope({ id: 'other' }, 6)).toEqual([5, 5, 5, 5, 5]);
    expect(rig.ble.syncBands2Slope(dev, 99)).toBeUndefined();
  });

  it('slope: no target or a short one builds no table', () => {
    rig.ble.prepareSlopeBands(undefined, dev.id);
    rig.ble.prepareSlopeBands([5, 5], dev.id);
    expect(rig.ble.slopeBandsLookup[dev.id]).toBeUndefined();
  });

  it('a first-generation frame gets its slope from the device table', async () => {
    sim.settings.bands = [6, 6, 5, 5, 5];
    const read = rig.ble.readParam(dev);
    await advance(2000);
    // These bands are exactly row 4 of the default table, which applies as long as none was built
    // for the device.
    expect((await read).params?.slope).toBe(4);
  });
});
