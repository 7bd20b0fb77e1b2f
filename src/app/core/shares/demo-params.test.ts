/*
 * Checks the builders of the simulated left/right pair, the id draw and the parameter set given to
 * a fitter's device that brings none. Fixed ids are passed in where whole records are compared,
 * because default ids depend on the clock and a random draw.
 */
import { buildDemoDevices, demoDeviceParams, drawDemoId, fittingRequestDefaultParams } from './demo-params';

describe('simulated devices', () => {
  it('builds the basic pair with first-generation parameters and no model fields', () => {
    const [left, right] = buildDemoDevices(undefined, { left: '7L', right: '8R' });
    expect(left).toEqual({
      id: '7L',
      sn: '7L',
      name: 'My Left',
      channel: 'left',
      batteryLevel: 4,
      powerOn: true,
      params: { firmware: 1, bands: [5, 5, 5, 5, 5], volume: 6, program: 1, slope: 6, compression: 1, version: 9 },
    });
    expect([right.id, right.name, right.channel]).toEqual(['8R', 'My Right', 'right']);
    // Each ear needs its own params object, or a change to one side would show up on the other.
    expect(left.params).not.toBe(right.params);
  });

  it('builds the professional pair with twelve bands, compression channels and a data log', () => {
    const [left, right] = buildDemoDevices('professional', { left: 'aL', right: 'bR' });
    expect(left.params).toEqual({
      firmware: 2,
      bands: new Array(12).fill(5),
      volume: 6,
      program: 1,
      slope: 6,
      compression: 1,
      compThs: [6, 6, 6, 6],
      compRatios: [1, 1, 1, 1],
      noiseReduction: 1,
      feedbackCancel: 1,
      version: 9,
    });
    expect(left.datalog).toEqual({ programs: [20, 75, 15, 10] });
    expect(right.datalog).toEqual({ programs: [60, 25, 15, 30] });
  });

  // An unrecognised model falls back silently instead of throwing, and the data log stays absent
  // as well.
  it('treats any other model as basic', () => {
    expect(demoDeviceParams('deluxe')).toEqual(demoDeviceParams('basic'));
    expect(buildDemoDevices('deluxe', { left: 'L', right: 'R' })[0].datalog).toBeUndefined();
  });

  // The draw is the clock plus floor(r * 10001): 0.99999 gives 10000 and so 11000, and 0.5 gives
  // 5000 and so 6000.
  it.each([
    [0, '1000L'],
    [0.99999, '11000L'],
    [0.5, '6000L'],
  ])('draws an id from the clock and a random draw %d', (r, id) => expect(drawDemoId('L', 1000, () => r)).toBe(id));

  // The two numbers may coincide, so the ear letter is what guarantees different ids.
  it('draws distinct ids for the two ears by default', () => {
    const [left, right] = buildDemoDevices();
    expect(left.id).toMatch(/^\d+L$/);
    expect(right.id).toMatch(/^\d+R$/);
  });

  it('has the default set of a fitter device without parameters', () => {
    expect(fittingRequestDefaultParams()).toEqual({ bands: [5, 5, 5, 5, 5], volume: 5, program: 1, slope: 5, compression: 1, feedbackCancel: 1, noiseReduction: 1 });
  });
});
