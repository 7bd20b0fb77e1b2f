/*
 * Checks the band configurations, loudness tables, lookups, backend keys and phone volumes of
 * `band-config` against literal numbers, so a changed table entry or fallback order fails here.
 * Most cases build fresh configurations, sometimes plant a backend table under a model name, and
 * then ask a lookup which table it picks. Lookup results are compared either by identity, which
 * shows which stored table was returned, or by the levels of one row. No case depends on another
 * having run first, because planted tables live only in objects built inside that case.
 */
import {
  applyPhoneModelSetting,
  buildBandConfigs,
  buildDefaultCompThSplTable,
  buildFrHzs,
  COMP_RATIOS_DISPLAY,
  defaultResponseCurve,
  deviceNameKey,
  getDeviceBandCfg,
  getDeviceBandSPL,
  getDeviceCompThSPL,
  getDeviceFreqResponse,
  getDeviceToneSPL,
  phoneModelKey,
  platformToneVolumes,
} from './band-config';
import type { DeviceRecord, ProductMap, SplTable } from './models';
import { builtInProductMap } from './product-identity';

const HIGH_A = [5, 10, 14, 18, 22, 26, 31, 35, 40, 45];
const MIDDLE_A = [5, 7, 10, 13, 16, 20, 23, 25, 27, 30];

/**
 * Integer-like keys are enumerated in ascending order, so the levels come back as steps 1 to 10
 * whatever order they were inserted in. A row the table lacks throws instead of giving an empty
 * list.
 */
function row(table: SplTable, r: number): number[] {
  return Object.keys(table[r]).map((s) => table[r][s]);
}

/**
 * Only the length of `bands` selects a configuration; the gain value 5 plays no part in the
 * lookups. `extra` is spread last, so a `params` passed there would replace the band list
 * entirely.
 */
function device(bandCount: number, extra: Partial<DeviceRecord> = {}): DeviceRecord {
  return { id: 'x', params: { bands: new Array(bandCount).fill(5) }, ...extra };
}

describe('band configurations', () => {
  // The write of 99 at the end must stay in the first set of tables: a second build still gives 5,
  // the first middle-power level, which would fail if builds shared row objects.
  it('builds the three configurations with their layouts, defaults and fresh tables each call', () => {
    const cfgs = buildBandConfigs();
    expect(Object.keys(cfgs)).toEqual(['5', '7', '12']);
    expect(cfgs[12].bandFreqDisplays[9]).toBe('5.5k');
    expect(cfgs[12].frequencies).toEqual([500, 1000, 2000, 3000, 4000, 6000]);
    expect(cfgs[7].fitting2BandMap[4]).toEqual([4, 5, 6]);
    expect(cfgs[12].fitting2BandMap[4]).toEqual([7, 8, 9, 10, 11]);
    expect(cfgs[12].bandDefaultVals).toEqual(new Array(12).fill(5));
    expect(cfgs[12].frequencyVolumes).toEqual(new Array(12).fill(0.5));
    cfgs[12].deviceBandSPLMap['middlePower'][0][1] = 99;
    expect(buildBandConfigs()[12].deviceBandSPLMap['middlePower'][0][1]).toBe(5);
  });

  // The row index stands for a band frequency, which decides the row kind. With 12 bands, row 5 is
  // 3000 Hz and takes kind B, row 7 is 4000 Hz and takes C, and row 11 is 8000 Hz, which takes E
  // in the high class but D in the middle one.
  it.each([
    // bands, power class, row, expected row levels
    [12, 'highPower', 0, HIGH_A],
    [12, 'highPower', 5, [3, 8, 12, 16, 20, 24, 28, 33, 38, 43]],
    [12, 'highPower', 11, [2, 8, 12, 14, 18, 22, 26, 30, 35, 37]],
    [12, 'middlePower', 11, [2, 5, 8, 10, 12, 14, 16, 17, 18, 20]],
    [12, 'lowPower', 7, [1, 3, 5, 7, 9, 12, 14, 16, 19, 21]],
    [7, 'highPower', 6, [2, 8, 12, 14, 18, 22, 26, 30, 35, 37]],
    [7, 'lowPower', 6, [1, 3, 5, 7, 9, 12, 14, 15, 17, 19]],
    [5, 'middlePower', 3, [3, 5, 8, 10, 13, 16, 20, 23, 25, 27]],
    [5, 'middlePower', 4, [2, 5, 8, 10, 12, 14, 16, 18, 20, 22]],
  ])('%i bands, %s row %i takes its row kind', (bands, key, r, levels) => {
    expect(row(buildBandConfigs()[bands].deviceBandSPLMap[key], r)).toEqual(levels);
  });

  it('has the tone table 25 + 6 x (step - 1) in every row', () => {
    const tone = buildBandConfigs()[12].deviceToneSPLMap['default'];
    expect(Object.keys(tone)).toHaveLength(12);
    for (let r = 0; r < 12; r++) expect(row(tone, r)).toEqual([25, 31, 37, 43, 49, 55, 61, 67, 73, 79]);
  });

  // Nine bands match no configuration, and a device without a band list counts as -1, so both end
  // at the 12-band entry.
  it('chooses the configuration by band count, the 12-band one otherwise', () => {
    const cfgs = buildBandConfigs();
    expect(getDeviceBandCfg(device(5), cfgs)).toBe(cfgs[5]);
    expect(getDeviceBandCfg(device(9), cfgs)).toBe(cfgs[12]);
    expect(getDeviceBandCfg(undefined, cfgs)).toBe(cfgs[12]);
    expect(getDeviceBandCfg({ id: 'y' }, cfgs)).toBe(cfgs[12]);
  });
});

describe('loudness table lookups', () => {
  const map: ProductMap = builtInProductMap();

  // Row 0 is 500 Hz and so of kind A, where the high and middle classes differ from step 2 on (10
  // against 7); that one row tells which table was chosen. "constructor" must not reach the
  // property every object inherits, hence the middle table.
  it.each([
    ['the model name in another case', 'di8', device(12), HIGH_A],
    ['a name matching no model', 'Somebody', device(12), MIDDLE_A],
    ['a user-given name on a known product', 'Grandpa', device(12, { pid: '14' }), HIGH_A],
    ['a user-given name on an unknown product', 'Grandpa', device(12, { pid: '77' }), MIDDLE_A],
    ['a name that is an inherited key', 'constructor', device(12), MIDDLE_A],
  ])('band table for %s', (_, name, dev, levels) => {
    expect(row(getDeviceBandSPL(name, dev, buildBandConfigs(), map), 0)).toEqual(levels);
  });

  // "ultra" becomes the key "ultraPower", which the maps do not hold, so the matching product
  // entry still ends at the middle table.
  it('gives the middle table to a model whose power class names no table', () => {
    const odd: ProductMap = { '33': { name: 'Odd', power: 'ultra' } };
    expect(row(getDeviceBandSPL('Odd', device(5), buildBandConfigs(), odd), 0)).toEqual(MIDDLE_A);
  });

  // The planted table wins over the power class because the exact model name is tried first. The
  // 5-band device reads its own configuration's maps, where nothing was planted, and falls back to
  // the high-power table.
  it('finds a backend table of the 12-band maps for 12-band devices only, by model name', () => {
    const cfgs = buildBandConfigs();
    const backend: SplTable = { 0: { 1: 1 } };
    cfgs[12].deviceBandSPLMap['DI8'] = backend;
    expect(getDeviceBandSPL('DI8', device(12), cfgs, map)).toBe(backend);
    expect(getDeviceBandSPL('My DI8', device(12, { pid: '14' }), cfgs, map)).toBe(backend);
    expect(getDeviceBandSPL('DI8', device(5), cfgs, map)).toBe(cfgs[5].deviceBandSPLMap['highPower']);
  });

  it('gives the tone table kept under the model name, else the default one', () => {
    const cfgs = buildBandConfigs();
    const backend: SplTable = { 0: { 1: 30 } };
    cfgs[12].deviceToneSPLMap['ZI4'] = backend;
    expect(getDeviceToneSPL('Mine', device(12, { pid: '2C' }), cfgs, map)).toBe(backend);
    const tone = getDeviceToneSPL('Other', device(7), cfgs, map);
    expect([tone[3][1], tone[3][10]]).toEqual([25, 79]);
  });

  // The curve lookup turns product code 14 into the model name only because the product map is
  // passed; its default is an empty map, which leaves just the given name.
  it('looks response curves and threshold tables up by name with a default', () => {
    const curves = { default: [1], DI8: [2] };
    expect(getDeviceFreqResponse('DI8', null, curves)).toEqual([2]);
    expect(getDeviceFreqResponse('Mine', device(12, { pid: '14' }), curves, map)).toEqual([2]);
    expect(getDeviceFreqResponse('toString', null, curves)).toEqual([1]);
    const compTh = { default: buildDefaultCompThSplTable() };
    expect(getDeviceCompThSPL('DI8', null, compTh).values).toEqual({ 1: 40, 2: 50, 3: 55, 4: 60, 5: 65, 6: 70 });
    expect(compTh.default.displays[3]).toBe('55dB');
  });
});

describe('curve and compression data', () => {
  // Curve values and frequencies are paired by index, so both lists must stay at 65 entries. The
  // steps of 100 Hz fill indexes 0 to 58, which puts 5900 Hz at index 57; index 34 is 3600 Hz, the
  // curve's peak.
  it('has one built-in curve value per response frequency', () => {
    const hzs = buildFrHzs();
    expect(hzs).toHaveLength(65);
    expect(hzs.slice(57)).toEqual([5900, 6000, 6300, 6500, 6700, 7100, 7500, 8000]);
    const curve = defaultResponseCurve();
    expect(curve).toHaveLength(65);
    expect([curve[0], curve[34], curve[64]]).toEqual([70.54477, 102.1876, 43.90272]);
  });

  it('labels the ratio steps', () => {
    expect(COMP_RATIOS_DISPLAY).toEqual(['1:1', '1.2:1', '1.3:1', '1.4:1', '1.6:1', '1.8:1', '1.9:1', '2:1', '2.5:1', '3:1', '3.5:1', '4:1', '6:1']);
  });
});

describe('backend keys', () => {
  // Each separator becomes its own underscore, without merging neighbours, and letter case is
  // kept, unlike in device name keys.
  it.each([
    ['SM-G9 7,Pro', 'SM-G9_7_Pro'],
    [`a.b'c"d\te?f#g&h:i;j`, 'a_b_c_d_e_f_g_h_i_j'],
    ['iPhone12,1', 'iPhone12_1'],
  ])('phone model %j → %j', (model, key) => expect(phoneModelKey(model)).toBe(key));

  it.each([
    ['KR 8', 'kr8'],
    [' Di 8\t', 'di8'],
  ])('device name %j → %j', (name, key) => expect(deviceNameKey(name)).toBe(key));
});

describe('phone tone volumes', () => {
  it.each([
    ['android', [1, 1, 1, 1, 1], 0.75],
    ['Android', [1, 1, 1, 1, 1], 0.75],
    ['ios', [0.4, 0.4, 0.3, 0.3, 0.5], 0.5],
    ['browser', [0.4, 0.4, 0.3, 0.3, 0.5], 0.5],
  ])('platform %s', (platform, vols, volume) => {
    expect(platformToneVolumes(platform)).toEqual({ frequencyVolumes: vols, phoneVolume: volume });
  });

  it('has no platform defaults without a platform', () => expect(platformToneVolumes(undefined)).toBeNull());

  // Shared by all rows below, which works because the function copies the volumes and leaves its
  // input unchanged.
  const start = { frequencyVolumes: [0.4, 0.4, 0.3, 0.3, 0.5], phoneVolume: 0.5 };
  // List and volume are judged separately, but one bad entry or a wrong length drops the whole
  // list. Out-of-range numbers are clamped (1.7 to 1, -1 to 0, 80 to 1), while numeric texts are
  // not converted and leave the current values.
  it.each([
    ['valid values', { freqVols: [0.1, 0.2, 0.3, 0.4, 0.5], volume: 0.9 }, [0.1, 0.2, 0.3, 0.4, 0.5], 0.9],
    ['values out of range are clamped', { freqVols: [1.7, -1, 0, 1, 0.5], volume: 80 }, [1, 0, 0, 1, 0.5], 1],
    ['a list that is not five finite numbers', { freqVols: [0.1, 0.2], volume: NaN }, start.frequencyVolumes, 0.5],
    ['texts instead of numbers', { freqVols: ['1', '1', '1', '1', '1'], volume: '0.7' }, start.frequencyVolumes, 0.5],
    ['no details', null, start.frequencyVolumes, 0.5],
  ])('%s', (_, details, vols, volume) => {
    expect(applyPhoneModelSetting(start, details)).toEqual({ frequencyVolumes: vols, phoneVolume: volume });
  });
});
