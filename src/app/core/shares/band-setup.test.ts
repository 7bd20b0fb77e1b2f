/*
 * Checks how `makeShares` sets up band configurations, how loudness tables are chosen from a
 * device's product, name and band count, and how the phone's tone volumes are settled. Tests build
 * their own service, so a table added to one service's maps is meant to stay in that test. The
 * volume tests call `setupPhoneModelSetting` first and answer its HTTP request afterwards, which
 * lets them see the platform defaults before the backend record replaces them.
 */
import type { DeviceInfo } from '../../platform/device-info';
import type { DeviceRecord } from './models';
import { makeShares, TEST_DEVICE } from './shares-fakes';

const HIGH_A = [5, 10, 14, 18, 22, 26, 31, 35, 40, 45];
const MIDDLE_A = [5, 7, 10, 13, 16, 20, 23, 25, 27, 30];
/**
 * Integer-like keys are listed in ascending order, so a row compares as a plain array however the
 * table was filled.
 */
const row = (table: Record<string | number, Record<string | number, number>>, r: number) => Object.values(table[r]);
/**
 * The length of `bands` is what marks a device as 5-, 7- or 12-band. `extra` is spread last, so a
 * `params` passed there would replace the bands as a whole.
 */
const device = (bands: number, extra: Partial<DeviceRecord> = {}): DeviceRecord => ({ id: 'd', params: { bands: new Array(bands).fill(5) }, ...extra });

describe('band configurations on the shared service', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('keeps the three configurations; the top-level fields are the 12-band objects themselves', () => {
    const { shares } = makeShares();
    expect(Object.keys(shares.multiBandCfgLookup)).toEqual(['5', '7', '12']);
    const twelve = shares.multiBandCfgLookup[12];
    // Identity matters here, not equality: with a copy, a table later added to the top-level map
    // would not be found by lookups that go through `multiBandCfgLookup`.
    expect(shares.deviceBandSPLMap).toBe(twelve.deviceBandSPLMap);
    expect(shares.deviceToneSPLMap).toBe(twelve.deviceToneSPLMap);
    expect(shares.bandFreqs).toBe(twelve.bandFreqs);
    expect(shares.fitting2BandMap).toBe(twelve.fitting2BandMap);
    expect(shares.frequencyVolumes).toEqual(new Array(12).fill(0.5));
    expect(shares.getBandRelatedCfg(7).bandFreqs).toEqual([500, 1000, 2000, 3000, 4000, 6000, 8000]);
  });

  it('smooths the built-in response curve once at construction', () => {
    const { shares } = makeShares();
    const curve = shares.getDeviceFreqResponse('anything');
    expect(curve).toHaveLength(65);
    // Each smoothed point averages five values, two on either side. At the ends the edge value
    // stands in for missing neighbours, so the first point counts 70.54477 three times and comes
    // to about 70.5703.
    expect(curve[0]).toBeCloseTo((3 * 70.54477 + 70.54598 + 70.67143) / 5, 10);
    expect(curve[64]).toBeCloseTo((66.64944 + 63.52303 + 3 * 43.90272) / 5, 10);
  });

  it("loudness tables follow the product's model, also for a device the user renamed", () => {
    const { shares } = makeShares();
    // The name matches in any letter case. A known `pid` outranks the name, so 'Grandpa' with '14'
    // still gets the DI8 row, while without a `pid` the unknown name falls back to the other row.
    expect(row(shares.getDeviceBandSPL('di8', device(12)), 0)).toEqual(HIGH_A);
    expect(row(shares.getDeviceBandSPL('Grandpa', device(12, { pid: '14' })), 0)).toEqual(HIGH_A);
    expect(row(shares.getDeviceBandSPL('Grandpa', device(12)), 0)).toEqual(MIDDLE_A);
    // Nine bands match no configuration, and the lookup then uses the 12-band tables.
    expect(Object.keys(shares.getDeviceBandSPL('DI8', device(9)))).toHaveLength(12);
    expect(Object.values(shares.getDeviceToneSPL('ZI4', device(5))[4])).toEqual([25, 31, 37, 43, 49, 55, 61, 67, 73, 79]);
  });

  it('a backend table under a model name reaches 12-band devices of that model only', () => {
    const { shares } = makeShares();
    const table = { 0: { 1: 1 } };
    // This map is the 12-band configuration's own object, so the 5-band lookup below does not see
    // the new table and still returns the built-in row.
    shares.deviceBandSPLMap['DI8'] = table;
    expect(shares.getDeviceBandSPL('Mine', device(12, { pid: '14' }))).toBe(table);
    expect(row(shares.getDeviceBandSPL('DI8', device(5, { pid: '14' })), 0)).toEqual(HIGH_A);
  });

  it('the compression table and the microphone table by name', () => {
    const { shares } = makeShares();
    expect(shares.getDeviceCompThSPL('x').values[6]).toBe(70);
    shares.deviceMicMeterSPLMap['DI8'] = { a: 1 };
    expect(shares.getDeviceMicMeterSPL('DI8')).toEqual({ a: 1 });
    // `toString` is inherited by every plain object; without the own-key check the lookup would
    // hand back a function instead of nothing.
    expect(shares.getDeviceMicMeterSPL('toString')).toBeUndefined();
  });

  describe('phone tone volumes', () => {
    const setting = (model: string) => 'device/model-settings/' + model;

    it('Android defaults at once, then the phone model record, with volumes clamped to 0..1', () => {
      const { shares, http } = makeShares({ device: { ...TEST_DEVICE, platform: 'Android', model: 'SM-G9 7,Pro' } });
      shares.setupPhoneModelSetting();
      // Read before the request is answered, so these are the platform's values; the five volumes
      // have already replaced the twelve of 0.5.
      expect([shares.frequencyVolumes, shares.phoneVolume]).toEqual([[1, 1, 1, 1, 1], 0.75]);
      http.expectOne(shares.apiBaseUrl + setting('SM-G9_7_Pro')).flush({ details: { freqVols: [0.2, 1.7, -1, 0.5, 0.5], volume: 3 } });
      expect([shares.frequencyVolumes, shares.phoneVolume]).toEqual([[0.2, 1, 0, 0.5, 0.5], 1]);
    });

    // One bad entry rejects the whole volume list: none of the 0.1 values is taken over. The
    // overall volume is checked too, and NaN or null leaves it at 0.5.
    it.each([
      { what: 'non-numbers', details: { freqVols: [0.1, 'x', 0.1, 0.1, 0.1], volume: Number.NaN } },
      { what: 'a wrong count', details: { freqVols: [0.1, 0.1], volume: null } },
      { what: 'no details', details: undefined },
    ])('a record with $what keeps the platform defaults (other platforms: browser)', ({ details }) => {
      const info: DeviceInfo = { ...TEST_DEVICE, platform: 'browser', model: 'Linux' };
      const { shares, http } = makeShares({ device: info });
      shares.setupPhoneModelSetting();
      http.expectOne(shares.apiBaseUrl + setting('Linux')).flush(details === undefined ? {} : { details });
      expect([shares.frequencyVolumes, shares.phoneVolume]).toEqual([[0.4, 0.4, 0.3, 0.3, 0.5], 0.5]);
    });

    it('without platform and model nothing changes and nothing is asked', () => {
      const { shares, http } = makeShares({ device: { ...TEST_DEVICE, platform: '', model: '' } });
      shares.setupPhoneModelSetting();
      expect(shares.frequencyVolumes).toEqual(new Array(12).fill(0.5));
      http.expectNone((r) => r.url.includes('SM-G9'));
    });
  });
});
