/*
 * Checks the tables that map a setting's value to a code byte, and the decoders that turn a byte
 * back into a value. Known codes must survive the round trip, and other bytes must resolve to the
 * value with the nearest code. The remaining tests tie the tables' keys to the value limits and
 * check the lookup in the other direction.
 */
import {
  CodeTable,
  codeOf,
  getAGCORelatedVal2,
  getBandRelatedVal,
  getBandRelatedVal2,
  getCompressionRelatedVal,
  getCompRatioRelatedVal2,
  getCompThRelatedVal2,
  getFeedbackCancelRelatedVal,
  getNoiseReductionRelatedVal,
  getProgramRelatedVal,
  getProgramRelatedVal2,
  getVolumeRelatedVal,
  getVolumeRelatedVal2,
  nearestValue,
  PARAM_MAP,
  PARAM_MAP2,
  VALUE_LIMITS,
} from './codes';

describe('code tables and nearest-code decoders', () => {
  // Pairs each table with its decoder. The fw1 bands have a table per band, so their decoder also
  // needs the band index, which the closure supplies.
  const decoders: [string, CodeTable, (byte: number) => number][] = [
    ...[0, 1, 2, 3, 4].map((i): [string, CodeTable, (b: number) => number] => [`fw1 band ${i}`, PARAM_MAP.bands['b' + i], (b) => getBandRelatedVal(b, i)]),
    ['fw1 volume', PARAM_MAP.volume, getVolumeRelatedVal],
    ['fw1 program', PARAM_MAP.program, getProgramRelatedVal],
    ['fw1 compression', PARAM_MAP.compression, getCompressionRelatedVal],
    ['fw1 feedback', PARAM_MAP.feedbackCancel, getFeedbackCancelRelatedVal],
    ['fw1 noise reduction', PARAM_MAP.noiseReduction, getNoiseReductionRelatedVal],
    ['fw2 bands', PARAM_MAP2.bands, getBandRelatedVal2],
    ['fw2 volume', PARAM_MAP2.volume, getVolumeRelatedVal2],
    ['fw2 program', PARAM_MAP2.program, getProgramRelatedVal2],
    ['fw2 thresholds', PARAM_MAP2.compThs, getCompThRelatedVal2],
    ['fw2 ratios', PARAM_MAP2.compRatios, getCompRatioRelatedVal2],
    ['fw2 compression', PARAM_MAP2.agco, getAGCORelatedVal2],
  ];

  // This also requires the codes within a table to differ: if two values shared a code, one of
  // them would decode to the other. Object.entries gives the keys as strings, hence the Number.
  it.each(decoders)('%s: every code decodes back to its own value', (_name, table, decode) => {
    for (const [value, code] of Object.entries(table)) expect(decode(code)).toBe(Number(value));
  });

  // The decoders are called while this list is built, before any case runs. Bytes that are no code
  // are not rejected: a tie goes to the lower step, and bytes beyond the outermost codes take an
  // end step.
  it.each([
    ['byte 21 in fw2 bands (4 from 17 and 25) gives the lower step', getBandRelatedVal2(21), 1],
    ['byte 42 in fw2 bands gives step 4', getBandRelatedVal2(42), 4],
    ['byte 116 in fw2 ratios (8 from 124 and 108) gives step 1', getCompRatioRelatedVal2(116), 1],
    ['byte 0 in fw1 volume gives step 1', getVolumeRelatedVal(0), 1],
    ['byte 255 in fw1 volume gives step 10', getVolumeRelatedVal(255), 10],
    ['byte 20 in fw1 feedback (nearest 14) gives 0', getFeedbackCancelRelatedVal(20), 0],
  ])('%s', (_name, got, want) => expect(got).toBe(want));

  it('bands 5 and 6 of a seven-band device share band 4 codes', () => {
    expect(PARAM_MAP.bands['b5']).toEqual(PARAM_MAP.bands['b4']);
    expect(PARAM_MAP.bands['b6']).toEqual(PARAM_MAP.bands['b4']);
  });

  it('the tables hold exactly the value limits', () => {
    // Object.keys lists non-negative integer keys in ascending order however the table is written,
    // so the result can be compared with a range directly.
    const keys = (t: CodeTable) => Object.keys(t).map(Number);
    // Both ends are included: range(1, 4) gives 1, 2, 3, 4. A missing step fails the comparison
    // just as an extra one does.
    const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
    expect(keys(PARAM_MAP2.bands)).toEqual(range(VALUE_LIMITS.gainValueMin, VALUE_LIMITS.gainValueMax));
    expect(keys(PARAM_MAP2.volume)).toEqual(range(VALUE_LIMITS.volumeValueMin, VALUE_LIMITS.volumeValueMax));
    expect(keys(PARAM_MAP2.agco)).toEqual(range(VALUE_LIMITS.compressValueMin, VALUE_LIMITS.compressValueMax));
    expect(keys(PARAM_MAP.noiseReduction)).toEqual(range(VALUE_LIMITS.nrValueMin, VALUE_LIMITS.nrValueMax));
    expect(keys(PARAM_MAP2.compThs)).toEqual(range(VALUE_LIMITS.compThValueMin, VALUE_LIMITS.compThValueMax));
    expect(keys(PARAM_MAP2.compRatios)).toEqual(range(VALUE_LIMITS.compRatioValueMin, VALUE_LIMITS.compRatioValueMax));
  });

  it('codeOf finds only own integer keys', () => {
    expect(codeOf(PARAM_MAP.volume, 3)).toBe(17);
    // Plain indexing would find '3', since property keys are strings, so the lookup has to check
    // the type as well.
    for (const bad of [0, 11, 2.5, NaN, '3', undefined, null]) expect(codeOf(PARAM_MAP.volume, bad)).toBeUndefined();
    // Every plain object inherits a constructor property; without an own-key check the lookup
    // would return a function instead of undefined.
    expect(codeOf({ 1: 5 }, 'constructor' as unknown)).toBeUndefined();
  });

  it('nearestValue visits values in ascending order whatever the key order', () => {
    // Byte 15 is 5 away from both codes, so the result shows the visiting order: value 1 comes
    // first and an equal distance does not replace it.
    expect(nearestValue({ 2: 10, 1: 20 }, 15)).toBe(1);
  });
});
