// Simulated devices of the simulate mode: the parameter sets by model and the left/right pair, and
// the parameter set a fitter's device gets when its request carries none.
import { DEFAULT_BAND_GAIN } from './band-config';
import type { DeviceParams, DeviceRecord } from './models';

export type DemoModel = 'basic' | 'professional';

/** Hours of use of programs 1 to 4 that the data log shows on the "professional" pair. */
const DEMO_DATALOG: Record<'left' | 'right', number[]> = {
  left: [20, 75, 15, 10],
  right: [60, 25, 15, 30],
};

/** "professional", or "basic" for anything else. */
export function demoModelOf(model: unknown): DemoModel {
  return model === 'professional' ? 'professional' : 'basic';
}

/** The parameters of a simulated device of the model, made afresh on every call. */
export function demoDeviceParams(model: unknown = 'basic'): DeviceParams {
  if (demoModelOf(model) === 'professional') {
    return {
      firmware: 2,
      bands: new Array<number>(12).fill(DEFAULT_BAND_GAIN),
      volume: 6,
      program: 1,
      slope: 6,
      compression: 1,
      compThs: [6, 6, 6, 6],
      compRatios: [1, 1, 1, 1],
      noiseReduction: 1,
      feedbackCancel: 1,
      version: 9,
    };
  }
  return { firmware: 1, bands: new Array<number>(5).fill(DEFAULT_BAND_GAIN), volume: 6, program: 1, slope: 6, compression: 1, version: 9 };
}

/** A simulated device id: the time in ms plus a whole random number 0..10000, then the ear letter. */
export function drawDemoId(suffix: 'L' | 'R', now: number = Date.now(), random: () => number = Math.random): string {
  return `${now + Math.floor(random() * 10001)}${suffix}`;
}

export interface DemoIds {
  left: string;
  right: string;
}

/** Both ids, each drawn on its own. */
export function drawDemoIds(now: number = Date.now(), random: () => number = Math.random): DemoIds {
  return { left: drawDemoId('L', now, random), right: drawDemoId('R', now, random) };
}

/**
 * The simulated pair "My Left" and "My Right" of the model. They have no product code, settings or
 * protocol needs: they get no heartbeat and count as devices without model switches.
 */
export function buildDemoDevices(model: unknown = 'basic', ids: DemoIds = drawDemoIds()): [DeviceRecord, DeviceRecord] {
  const professional = demoModelOf(model) === 'professional';
  const make = (channel: 'left' | 'right', id: string, name: string): DeviceRecord => ({
    id,
    sn: id,
    name,
    channel,
    batteryLevel: 4,
    powerOn: true,
    params: demoDeviceParams(model),
    ...(professional ? { datalog: { programs: [...DEMO_DATALOG[channel]] } } : {}),
  });
  return [make('left', ids.left, 'My Left'), make('right', ids.right, 'My Right')];
}

/** Parameters of a fitter's device whose request has neither a fitting result nor its own set. */
export function fittingRequestDefaultParams(): DeviceParams {
  return { bands: [5, 5, 5, 5, 5], volume: 5, program: 1, slope: 5, compression: 1, feedbackCancel: 1, noiseReduction: 1 };
}
