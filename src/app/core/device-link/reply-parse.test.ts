/*
 * Checks the reply decoders as plain functions, with no device or link: parameter frames of both
 * generations, then the status byte, the battery byte and the version reply. The frames are built
 * from the app's own code tables, so a step encoded through a table has to come back as the same
 * step. What is pinned down beyond that is the layout chosen by frame length and the edges of each
 * range.
 */
import { PARAM_MAP, PARAM_MAP2 } from './codes';
import { batteryLevelOf, decodeParamFrame, dwtFlagOf, parseDeviceStatus } from './reply-parse';

const slope = () => 6;
const fw1Frame = (extra: number[]) => [
  PARAM_MAP.bands['b0'][3],
  PARAM_MAP.bands['b1'][4],
  PARAM_MAP.bands['b2'][5],
  PARAM_MAP.bands['b3'][6],
  PARAM_MAP.bands['b4'][7],
  PARAM_MAP.volume[9],
  PARAM_MAP.program[3],
  ...extra,
];

describe('parameter frames', () => {
  it.each([
    [8, { version: 5 }],
    [9, { compression: 2, version: 5 }],
    [10, { compression: 2, feedbackCancel: 0, version: 5 }],
    [11, { compression: 2, feedbackCancel: 0, noiseReduction: 3, version: 5 }],
  ])('a first-generation frame of %i bytes ends with the version and fills the optional fields in turn', (length, fields) => {
    // Seven base bytes plus the version leave length - 8 places for optional fields: at 10 bytes
    // the tail is compression and feedback cancel, and the 5 lands in the last byte, index 9.
    const tail = [PARAM_MAP.compression[2], PARAM_MAP.feedbackCancel[0], PARAM_MAP.noiseReduction[3]].slice(0, length - 8);
    const params = decodeParamFrame(fw1Frame([...tail, 5]), slope);
    expect(params).toEqual({ firmware: 1, bands: [3, 4, 5, 6, 7], slope: 6, volume: 9, program: 3, ...fields });
  });

  it('a seven-byte frame parses without a version; six bytes are no frame', () => {
    expect(decodeParamFrame(fw1Frame([]), slope)).not.toHaveProperty('version');
    expect(decodeParamFrame(fw1Frame([]).slice(0, 6), slope)).toBeUndefined();
  });

  const fw2Frame = [
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1, 2].map((s) => PARAM_MAP2.bands[s]),
    PARAM_MAP2.program[2],
    PARAM_MAP2.volume[7],
    ...[1, 2, 3, 6].map((s) => PARAM_MAP2.compThs[s]),
    ...[1, 5, 9, 13].map((s) => PARAM_MAP2.compRatios[s]),
    PARAM_MAP2.agco[3],
  ];
  const fw2Params = {
    firmware: 2,
    bands: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1, 2],
    program: 2,
    volume: 7,
    compThs: [1, 2, 3, 6],
    compRatios: [1, 5, 9, 13],
    compression: 3,
  };

  it('23 bytes are a second-generation frame without version; 24 carry it last', () => {
    expect(decodeParamFrame(fw2Frame, slope)).toEqual(fw2Params);
    expect(decodeParamFrame([...fw2Frame, 12], slope)).toEqual({ ...fw2Params, version: 12 });
  });

  it('bytes above 128 are reduced modulo 128, 128 itself stays', () => {
    const f = fw1Frame([141]);
    f[5] = 141; // 141 reads like 13, nearest volume code 9 → step 2
    expect(decodeParamFrame(f, slope)).toMatchObject({ volume: 2, version: 13 });
    expect(decodeParamFrame(fw1Frame([128]), slope)?.version).toBe(128);
  });
});

describe('heartbeat, battery and version replies', () => {
  // 0x42 is 01000010: 0100 is no program and 00 no charging state, so only the power comes back.
  // Seven digits or a stray character void the whole status, not just one field.
  it.each([
    [0x16, { program: 2, charging: 'off', power: true }],
    [0x42, { power: true }],
    [0x39, { program: 4, charging: 'on', power: false }],
    [0xff, {}],
    ['00010110', { program: 2, charging: 'off', power: true }],
    ['0001011', {}],
    ['x0010110', {}],
  ])('status %s decodes to %o', (bits, want) => expect(parseDeviceStatus(bits)).toEqual(want));

  // Levels 1 to 4 span 25 units each, rounded up: 26 / 25 = 1.04 gives 2, while 101 would give 5
  // and is capped at 4.
  it.each([
    [0, 0],
    [1, 1],
    [25, 1],
    [26, 2],
    [100, 4],
    [101, 4],
    [255, 4],
  ])('battery byte %i gives level %i', (byte, level) => expect(batteryLevelOf(byte)).toBe(level));

  it.each([
    [[2, 3, 0], true],
    [[4, 0, 0], true],
    [[3, 5, 0], false],
    [[2, 2, 9], false],
  ])('version %j plays ten tone levels: %s', (v, flag) => expect(dwtFlagOf(v)).toBe(flag));
});
