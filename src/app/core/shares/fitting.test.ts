/*
 * Runs fitting through the shared service against two simulated devices, which are connected as
 * left and right before each test. A fit call does part of its work at once: the fresh `params`,
 * the stored record and the batch flag are checked straight after it. The device writes are
 * buffered, so the tests call `advance` before comparing the simulated commands and settings with
 * `params`. All tests share the fixture variables, which `beforeEach` fills anew, so a test may
 * switch a device off or change its record.
 */
import type { SimHearingDevice } from '../../platform/sim/sim-hearing-device';
import type { DeviceRecord, FittingRecord, OtographPoint } from './models';
import { addSimDevice, advance, connectSim, endSessionFixture, SharesFixture, startSessionFixture } from './shares-fakes';

const HEARING_FREQS = [500, 1000, 2000, 3000, 4000, 6000];
/**
 * Levels pair with frequencies by position, so a list may hold at most six; a seventh level would
 * get an undefined `hz`.
 */
const pointsOf = (channel: string, levels: number[]): OtographPoint[] => levels.map((low, i) => ({ hz: HEARING_FREQS[i], channel, low }));

/**
 * Keeps the last value written to each band. The number of keys is therefore the number of
 * different bands reached, not the number of commands sent.
 */
function bandWrites(sim: SimHearingDevice): Record<number, number> {
  const out: Record<number, number> = {};
  for (const c of sim.commands) if (c.cmd === 'band' && c.index !== undefined) out[c.index] = c.value as number;
  return out;
}

describe('fitting on the shared service', () => {
  let fx: SharesFixture;
  let left: DeviceRecord;
  let right: DeviceRecord;
  let simL: SimHearingDevice;
  let simR: SimHearingDevice;

  beforeEach(async () => {
    fx = await startSessionFixture();
    simL = addSimDevice(fx.central, { identity: '14A0B1C2D301' });
    simR = addSimDevice(fx.central, { identity: '14A0B1C2D302', version: 12 });
    left = await connectSim(fx.shares, simL, 'left');
    right = await connectSim(fx.shares, simR, 'right');
  });
  afterEach(endSessionFixture);

  // Reads the lookup anew on each call, because a device may have no entry before its first stored
  // fit; that case gives an empty list.
  const records = (d: DeviceRecord) => (fx.shares.userLocalInfo.fittingRecLookup[d.sn!]?.records ?? []) as FittingRecord[];

  it('fitByOto writes volume and every band to each fitted device, stores the record and runs the batch', async () => {
    const before = left.params;
    const done = vi.fn();
    fx.shares.getDoneBatchUpdatingNotify().subscribe(done);
    const points = [...pointsOf('left', [50, 50, 50, 50, 50, 50]), ...pointsOf('right', [10, 20, 30, 40, 50, 60])];
    const out = fx.shares.fitByOto(points, 'hearingcheck');
    expect(out.maDevs).toEqual([left, right]);
    expect(out.nmDevs).toEqual([]);
    // The screens get a fresh record to redraw from.
    expect(left.params).not.toBe(before);
    expect(left.params).toMatchObject({ volume: 8 });
    expect(fx.shares.batchUpdatingParamFlag).toMatchObject({ step: 2, flag: '' });
    expect(records(left)).toHaveLength(1);
    // The stored `params` match the fresh ones because the record is saved after the writes have
    // replaced them.
    expect(records(left)[0]).toMatchObject({ fittingMethod: 'hearingcheck', params: left.params });
    await advance(2000);
    expect(simL.settings.volume).toBe(8);
    expect(Object.keys(bandWrites(simL))).toHaveLength(12);
    expect(simL.settings.bands).toEqual(left.params!.bands);
    expect(simR.settings.bands).toEqual(right.params!.bands);
    // Each band falls under its own ear's test frequency: the right ear rises with frequency.
    expect(right.params!.bands![0]).toBeLessThan(right.params!.bands![11]);
    // Together with the 2000 above this makes 7500, by which time the batch must have reported its
    // end exactly once.
    await advance(5500);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('fitByOto with no level for any powered ear writes, stores and starts nothing', async () => {
    fx.shares.toggleDevicePower(right, false);
    await advance(500);
    simL.clearLogs();
    // A deep copy is needed: a plain reference would also show changes made in place, and the
    // comparison below would pass regardless.
    const before = structuredClone(left.params);
    const out = fx.shares.fitByOto(pointsOf('right', [50, 50, 50, 50, 50, 50]), 'hearingcheck');
    // Only the left device is still powered and the points cover only the right ear, so `maDevs`
    // is empty and `fitByOto` returns before any write, record or timer.
    expect(out).toEqual({ maDevs: [], nmDevs: [left] });
    await advance(2000);
    expect(left.params).toEqual(before);
    expect(simL.commands).toEqual([]);
    expect(records(left)).toEqual([]);
    expect(fx.shares.batchUpdatingParamFlag).toBeNull();
  });

  it('an empty source stores the record as a hearing check; an audiogram keeps its prepared points', () => {
    fx.shares.fitByOto(pointsOf('both', [30, 30, 30, 30, 30, 30]), null);
    expect(records(left)[0].fittingMethod).toBe('hearingcheck');
    const prepared = fx.shares.prepareAudiogramForFitting([
      { hz: 1000, channel: 'left', low: 40 },
      { hz: 2000, channel: 'left', low: 40 },
      { hz: 4000, channel: 'left', low: 40 },
    ]);
    fx.shares.fitByOto(prepared, 'audiogram');
    // The left device's record keeps only the left points of the prepared list, and it follows the
    // earlier record at index 0.
    expect(records(left)[1]).toMatchObject({ fittingMethod: 'audiogram', fittingRange: prepared.filter((p) => p.channel === 'left') });
  });

  it('adjustForFittingRange writes the groups of its fitting indexes to the named ear only', async () => {
    // These points are placed by `bandIndex` and `deviceChannel`; `hz` is 0 throughout and carries
    // no information.
    const points: OtographPoint[] = [0, 1, 2, 3, 4].map((bandIndex) => ({ hz: 0, deviceChannel: 'right', bandIndex, low: 60 }));
    fx.shares.adjustForFittingRange(points);
    expect(fx.shares.batchUpdatingParamFlag?.step).toBe(2);
    await advance(2000);
    expect(simL.commands).toEqual([]);
    expect(Object.keys(bandWrites(simR))).toHaveLength(12);
    expect(simR.settings.volume).toBe(8);
    // The 4000 Hz group (bands 7 to 11) all take one step.
    expect(new Set(right.params!.bands!.slice(7)).size).toBe(1);
    expect(records(right)).toEqual([]);
  });

  // Unlike `fitByOto`, `adjustForFittingRange` has no early return, so the batch timer starts even
  // when the list of writes is empty.
  it('adjustForFittingRange with no powered device of the ears still starts a batch of step 3', async () => {
    fx.shares.toggleDevicePower(left, false);
    await advance(500);
    simL.clearLogs();
    fx.shares.adjustForFittingRange([{ hz: 0, deviceChannel: 'left', bandIndex: 0, low: 50 }, { hz: 0, deviceChannel: 'both', bandIndex: 0, low: 50 }]);
    expect(fx.shares.batchUpdatingParamFlag?.step).toBe(3);
    await advance(2000);
    expect(simL.commands).toEqual([]);
  });

  it('a band step read through the service uses the tables of the device', () => {
    // The DI8 is a high-power model: audiogram level 55 is half 19, nearest 18 dB, step 4 of row A
    // (6 on a middle-power model).
    expect(fx.shares.getBandGainFromToneResult(left, 0, 55, 'audiogram')).toBe(4);
    // Changing `pid` on the record is enough, since the tables are looked up from the device on
    // each read.
    left.pid = '2C';
    expect(fx.shares.getBandGainFromToneResult(left, 0, 55, 'audiogram')).toBe(6);
    // The gap is filled on a straight line: 10 over four steps gives 2.5, 5 and 7.5, and halves
    // round up to 3, 5 and 8.
    expect(fx.shares.fillNullPoint([0, null, null, null, 10])).toEqual([0, 3, 5, 8, 10]);
  });
});
