/*
 * Tests the fitting rules as plain computation: points and device records go in, planned writes
 * come out, and no device or service is involved. Small builders make points, devices and a
 * context, and most fitting cases use a synthetic loudness table in which a level of ten times a
 * step yields that step, so expected arrays show which test frequency or fitting index fed a band.
 * The single-band gain cases and two of the in-ear cases use the built-in tables instead, so their
 * numbers depend on that data. The last groups cover gap filling and audiogram preparation, ending
 * with a prepared audiogram passed on to the fitting.
 */
import { buildBandConfigs, getDeviceLoudnessTables, type BandConfigLookup } from './band-config';
import {
  adjustForFittingRange,
  fillNullPoint,
  fitByOto,
  getBandGainFromToneResult,
  prepareAudiogramForFitting,
  type FittingContext,
} from './fitting-rules';
import type { DeviceRecord, OtographPoint, SplTable } from './models';
import { builtInProductMap } from './product-identity';

// A table in which an audiogram level of 10 x s dB lands exactly on step s (half of 0.7 x level).
const LINEAR_ROW = [4, 7, 11, 14, 18, 21, 25, 28, 32, 35];
/**
 * Every row is alike, so cases built on this table cannot tell which row was read; the row choice
 * is tested with the built-in tables. Steps are keyed from 1: audiogram level 50 gives 0.7 x 50 =
 * 35, half 17.5, rounded to 18, which is step 5.
 */
function linearTable(rows: number): SplTable {
  const t: SplTable = {};
  for (let r = 0; r < rows; r++) t[r] = Object.fromEntries(LINEAR_ROW.map((db, i) => [i + 1, db]));
  return t;
}

function context(): FittingContext {
  const bandConfigs: BandConfigLookup = buildBandConfigs();
  // Registered under the device name that `dev` uses by default, for the three band counts the
  // configurations are looked up by here.
  for (const n of [5, 7, 12]) bandConfigs[n].deviceBandSPLMap['Lin'] = linearTable(n);
  return { bandConfigs, productMap: builtInProductMap() };
}

/**
 * `extra` is spread shallowly, so a case that overrides `params` must repeat `bands`: without the
 * array the band count is 0 and no band is written. The default firmware 1 leads to batch step 3.
 */
function dev(channel: DeviceRecord['channel'], bands: number, extra: Partial<DeviceRecord> = {}): DeviceRecord {
  return { id: `${channel}-id`, name: 'Lin', channel, powerOn: true, params: { firmware: 1, bands: new Array(bands).fill(5) }, ...extra };
}

/**
 * Object keys are text, hence `Number(hz)`. A null level is passed through on purpose, to stand
 * for a frequency that was not measured.
 */
function pts(channel: string, levels: Record<number, number | null>, extra: Partial<OtographPoint> = {}): OtographPoint[] {
  return Object.entries(levels).map(([hz, low]) => ({ hz: Number(hz), channel, low, ...extra }));
}

/** The band values written to each device, in write order. */
function bandValues(result: { writes: { device: DeviceRecord; bands: { band: number; value: number }[] }[] }) {
  // Keyed by channel, so a device without a write reads as undefined, and two devices on one
  // channel would overwrite each other.
  return Object.fromEntries(result.writes.map((w) => [w.device.channel, w.bands.map((b) => b.value)]));
}

describe('getBandGainFromToneResult', () => {
  const cfgs = buildBandConfigs();
  const map = builtInProductMap();
  const high12 = getDeviceLoudnessTables(dev('left', 12, { pid: '14', name: 'DI8' }), cfgs, map);
  const middle12 = getDeviceLoudnessTables(dev('left', 12, { name: 'Nobody' }), cfgs, map);

  // Worked example for the first row: 10 + 50 / 100 x 60 = 40, half 20, which is 2 away from both
  // 18 and 22. Steps are tried in rising order and only a strictly smaller distance replaces the
  // best, so step 4 stays. Tone 55 gives 52 x 0.75 = 39, half 19.5, rounded to 20, and meets the
  // same tie.
  it.each([
    ['hearing check 50 on high row 0: 18 and 22 equally near, the lower wins', high12, 50, 'hearingcheck', 4],
    ['audiogram 50 on high row 0 (half 18)', high12, 50, 'audiogram', 4],
    ['tone 55 interpolates to 52 dB (half 20)', high12, 55, '', 4],
    ['tone 100 reads step 10 (half 30)', high12, 100, '', 7],
    ['audiogram 55 on middle row A (half 19)', middle12, 55, 'audiogram', 6],
    ['hearing check 0 counts as 10 (half 8)', middle12, 0, 'hearingcheck', 2],
    ['hearing check 5 counts as 10', middle12, 5, 'hearingcheck', 2],
    ['hearing check 10 (half 8)', middle12, 10, 'hearingcheck', 2],
    ['hearing check above 100 counts as 100 (half 35)', high12, 150, 'hearingcheck', 8],
  ])('%s', (_, tables, level, source, step) => {
    expect(getBandGainFromToneResult(tables, 0, level, source)).toBe(step);
  });

  it('gives round(level / 10) for a row without steps', () => {
    // With no step to match, the source plays no part in the result: 47 / 10 rounds to 5.
    expect(getBandGainFromToneResult({ bandTable: {}, toneTable: {} }, 0, 47, 'audiogram')).toBe(5);
  });

  it('reads the built-in tone levels where a tone table lacks the row', () => {
    expect(getBandGainFromToneResult({ bandTable: high12.bandTable, toneTable: {} }, 0, 55)).toBe(4);
  });
});

describe('fitByOto', () => {
  const check = { 500: 10, 1000: 20, 2000: 30, 3000: 40, 4000: 50, 6000: 60 };
  // The three sets differ only in their highest frequency. Bands above it keep the last measured
  // level: the top two of 7 bands get 6, 6 from the check, 6, 7 with 8000 Hz added, and 5, 5 when
  // the levels end at 4000 Hz.
  const audiogram = { ...check, 8000: 70 };
  const inEar = { 500: 10, 1000: 20, 2000: 30, 3000: 40, 4000: 50 };

  // Band values are the step of the test frequency that feeds each band (level / 10).
  it.each([
    [5, check, [1, 2, 3, 4, 5]],
    [5, inEar, [1, 2, 3, 4, 5]],
    [7, check, [1, 2, 3, 4, 5, 6, 6]],
    [7, audiogram, [1, 2, 3, 4, 5, 6, 7]],
    [7, inEar, [1, 2, 3, 4, 5, 5, 5]],
    [12, check, [1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 6]],
    [12, audiogram, [1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7]],
    [12, inEar, [1, 2, 2, 3, 3, 4, 4, 5, 5, 5, 5, 5]],
  ])('%i bands from the frequencies %j', (bands, levels, expected) => {
    const result = fitByOto(pts('left', levels), 'audiogram', [dev('left', bands)], context());
    expect(bandValues(result)).toEqual({ left: expected });
    expect(result.writes[0].volume).toBe(8);
    // The keys of the expected array are 0 to n - 1, so this checks that no band is skipped and
    // that they are written in rising order.
    expect(result.writes[0].bands.map((b) => b.band)).toEqual([...expected.keys()]);
  });

  it('fits each ear from its own test frequencies', () => {
    // The right ear has nothing below 1000 Hz, so its lowest band borrows that level, and the 1000
    // Hz level holds until the band that reaches 4000 Hz: 4, 4, 4, 4, 8.
    const points = [...pts('left', { 500: 10, 1000: 20, 2000: 30 }), ...pts('right', { 1000: 40, 4000: 80 })];
    const result = fitByOto(points, 'audiogram', [dev('left', 5), dev('right', 5)], context());
    expect(bandValues(result)).toEqual({ left: [1, 2, 3, 3, 3], right: [4, 4, 4, 4, 8] });
  });

  it('gives every ear the same levels when the first point is for both ears', () => {
    const devices = [dev('left', 5), dev('right', 5), dev('other', 5)];
    const result = fitByOto(pts('both', inEar), 'audiogram', devices, context());
    expect(result.maDevs).toEqual(devices);
    expect(bandValues(result)).toEqual({ left: [1, 2, 3, 4, 5], right: [1, 2, 3, 4, 5], other: [1, 2, 3, 4, 5] });
  });

  // Mean case: 1000 Hz gives (20 + 40) / 2 = 30, step 3; 2000 Hz gives 50.5, rounded to 51, step
  // 5; 4000 Hz exists only on the left and stays 70, step 7. The right ear's 3000 Hz is dropped,
  // so that band reuses 2000 Hz. Points of channel other are replaced by the map derived from left
  // and right, which is empty in the last row.
  it.each([
    [
      'the rounded mean of both ears, left frequencies only',
      [...pts('left', { 1000: 20, 2000: 50, 4000: 70 }), ...pts('right', { 1000: 40, 2000: 51, 3000: 90 })],
      [3, 3, 5, 5, 7],
    ],
    ['the right levels when only the right ear was measured', pts('right', inEar), [1, 2, 3, 4, 5]],
    ['nothing from points of channel other alone', pts('other', inEar), undefined],
  ])('fits a single other device from %s', (_, points, expected) => {
    const result = fitByOto(points, 'audiogram', [dev('other', 5)], context());
    expect(bandValues(result).other).toEqual(expected);
  });

  it('writes nothing when no powered device of the group has levels for its ear', () => {
    const left = dev('left', 5, { params: { firmware: 2, bands: [5, 5, 5, 5, 5] } });
    const result = fitByOto(pts('right', inEar), 'hearingcheck', [left], context());
    // The batch step is null even though the device has firmware 2, because the early return for
    // an empty fitted list comes before firmware is looked at.
    expect(result).toEqual({ maDevs: [], nmDevs: [left], writes: [], fittingMethod: 'hearingcheck', batchStep: null });
  });

  it('splits the group into fitted and unfitted devices and picks the batch step from every device', () => {
    const left = dev('left', 5);
    const right = dev('right', 12, { params: { firmware: 2, bands: new Array(12).fill(5) } });
    const result = fitByOto(pts('left', inEar), '', [left, right], context());
    expect(result.maDevs).toEqual([left]);
    expect(result.nmDevs).toEqual([right]);
    expect(result.writes.map((w) => w.device)).toEqual([left]);
    // Step 2 comes from the right device, which is not fitted itself; with the left device alone
    // the step is 3.
    expect(result.batchStep).toBe(2);
    // An empty source is only renamed for the stored method; the gain calculation still receives
    // it as given and treats the levels as tone levels.
    expect(result.fittingMethod).toBe('hearingcheck');
    expect(fitByOto(pts('left', inEar), 'audiogram', [left], context()).batchStep).toBe(3);
  });

  it('leaves out points without a level and writes only bands the device has', () => {
    const points = pts('left', { 500: 10, 1000: null, 2000: 30 });
    const nine = dev('left', 9);
    const result = fitByOto(points, 'audiogram', [nine], context());
    // Without 1000 Hz, bands 1 and 2 fall back to 500 Hz (step 1), and the bands from 2000 Hz up
    // take step 3. The nine entries of `params.bands` limit the number of writes.
    expect(bandValues(result)).toEqual({ left: [1, 1, 1, 3, 3, 3, 3, 3, 3] });
    expect(fitByOto(pts('left', { 500: null }), 'audiogram', [nine], context()).maDevs).toEqual([]);
  });

  it('does not change the devices', () => {
    const left = dev('left', 5);
    fitByOto(pts('left', inEar), 'audiogram', [left], context());
    expect(left.params).toEqual({ firmware: 1, bands: [5, 5, 5, 5, 5] });
  });
});

describe('adjustForFittingRange', () => {
  // `hz` is a filler: this path finds its bands through `deviceChannel` and `bandIndex` and does
  // not read the frequency.
  const range = (channel: string, levels: Record<number, number | null>): OtographPoint[] =>
    Object.entries(levels).map(([index, low]) => ({ hz: 0, deviceChannel: channel, bandIndex: Number(index), low }));

  it('reads the row of the band at the fitting frequency on a 12-band device', () => {
    // Tone level 50: 49 dB x 0.75, half 18. Row 7 (4000 Hz, high C) gives step 5; row 4 would give 4.
    const left = dev('left', 12, { pid: '14', name: 'DI8' });
    const result = adjustForFittingRange(range('left', { 4: 50 }), '', { left }, context());
    // One gain is worked out from the row of the group's first band, 7, and shared by all five
    // bands of the group.
    expect(result.writes[0].bands).toEqual([7, 8, 9, 10, 11].map((band) => ({ band, value: 5 })));
    expect(result.writes[0].volume).toBe(8);
  });

  it('writes each fitting index to its band group, in rising order, a later point replacing an earlier one', () => {
    const left = dev('left', 12);
    // Index 1 comes twice and after index 3: the map keeps the later 30 (step 3) over 20, and
    // sorting the indexes puts bands 1 and 2 before 5 and 6.
    const points = [...range('left', { 3: 10, 1: 20 }), ...range('left', { 1: 30 })];
    const result = adjustForFittingRange(points, 'audiogram', { left }, context());
    expect(result.writes[0].bands).toEqual([
      { band: 1, value: 3 },
      { band: 2, value: 3 },
      { band: 5, value: 1 },
      { band: 6, value: 1 },
    ]);
  });

  it('uses the fitting index as the row on 5- and 7-band devices', () => {
    const five = dev('left', 5, { pid: '14', name: 'DI8' });
    const seven = dev('right', 7, { pid: '14', name: 'DI8' });
    const result = adjustForFittingRange([...range('left', { 4: 50 }), ...range('right', { 4: 50 })], '', { left: five, right: seven }, context());
    // Row 4 of both is high C (4000 Hz): half 18 gives step 5.
    expect(bandValues(result)).toEqual({ left: [5], right: [5, 5, 5] });
  });

  it.each([
    ['no connected device', {}, 3, []],
    ['a device that is off', { left: dev('left', 5, { powerOn: false }) }, 3, []],
    ['a second-generation device', { left: dev('left', 5, { params: { firmware: 2, bands: [5, 5, 5, 5, 5] } }) }, 2, ['left']],
  ])('with %s starts batch step %i', (_, channels, step, written) => {
    // The points for both ears are looked up under that very key, which no row's channels hold, so
    // they add no write; index 7 lies outside the fitting indexes 0 to 4.
    const points = [...range('left', { 0: 10 }), ...range('both', { 0: 10 }), ...range('left', { 7: 10 })];
    const result = adjustForFittingRange(points, 'audiogram', channels, context());
    // Unlike `fitByOto`, a run without writes still gives a step here, 3.
    expect(result.batchStep).toBe(step);
    expect(result.writes.map((w) => w.device.channel)).toEqual(written);
  });
});

describe('fillNullPoint', () => {
  // Inner gaps are filled from the value just filled before them, so rounding carries on: 0 + 10 /
  // 4 = 2.5 gives 3, 3 + 7 / 3 gives 5, and 5 + 5 / 2 = 7.5 gives 8.
  it.each([
    [[0, null, null, null, 10], [0, 3, 5, 8, 10]],
    [[null, 4, null], [4, 4, 4]],
    [[1, null, 2], [1, 2, 2]],
    [[null, null], [null, null]],
    [[], []],
  ])('%j → %j', (input, output) => {
    // The function fills its argument in place and returns it, so the case works on a copy and
    // checks identity as well as content.
    const list = [...input];
    expect(fillNullPoint(list)).toBe(list);
    expect(list).toEqual(output);
  });
});

describe('prepareAudiogramForFitting', () => {
  const at = (points: OtographPoint[], channel: string) => points.filter((p) => p.channel === channel).map((p) => p.low);

  it('corrects the levels and fills an audiogram of 1000, 2000 and 4000 Hz', () => {
    const input = [...pts('left', { 1000: 20, 2000: 30, 4000: 40 }), ...pts('right', { 1000: 40, 2000: 50, 4000: 60 })];
    const out = prepareAudiogramForFitting(input);
    expect(out).toHaveLength(14);
    expect(out.map((p) => p.hz)).toEqual([500, 1000, 2000, 3000, 4000, 6000, 8000, 500, 1000, 2000, 3000, 4000, 6000, 8000]);
    // Corrections are added before the gaps are filled, and filled values get none of their own:
    // 20, 27 and 38 are the corrected levels, 3000 Hz is their mean 32.5 rounded to 33, and the
    // ends copy 20 and 38.
    expect(at(out, 'left')).toEqual([20, 20, 27, 33, 38, 38, 38]);
    expect(at(out, 'right')).toEqual([40, 40, 47, 53, 58, 58, 58]);
  });

  it('applies every correction, reads text frequencies and counts other channels as right', () => {
    const input: OtographPoint[] = [
      ...pts('left', { 500: 10, 1000: 10, 2000: 10, 3000: 10, 4000: 10, 6000: 10, 8000: 10 }),
      { hz: '1000' as unknown as number, channel: 'both', low: 30 },
      { hz: 1000, channel: 'right', low: 50 },
      { hz: 1500, channel: 'right', low: 0 },
    ];
    const out = prepareAudiogramForFitting(input);
    expect(at(out, 'left')).toEqual([13, 10, 7, 7, 8, 12, 14]);
    // The later 50 at 1000 Hz replaces the 30, and 1500 Hz is not an audiogram frequency and is
    // dropped. One level remains, with correction 0, and it spreads to all seven places.
    expect(at(out, 'right')).toEqual([50, 50, 50, 50, 50, 50, 50]);
  });

  it('leaves an ear without entered levels empty, so fitting skips it', () => {
    const input = [...pts('left', { 1000: 20 }), ...pts('right', { 1000: null, 2000: '' as unknown as number })];
    const out = prepareAudiogramForFitting(input);
    expect(at(out, 'right')).toEqual(new Array(7).fill(null));
    // The null levels are dropped again when the ear maps are built, so the right map is empty and
    // that device counts as unfitted.
    const result = fitByOto(out, 'audiogram', [dev('left', 5), dev('right', 5)], context());
    expect(result.maDevs.map((d) => d.channel)).toEqual(['left']);
  });
});
