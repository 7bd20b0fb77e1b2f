// The steps each device setting may take, for parameter sets that come from outside the device
// (stored fittings and snapshots, a fitter's result, a product's factory settings from the backend).
import type { DeviceParams, DeviceRecord } from './models';
import { isObject } from './utils';

interface StepRule {
  min: number;
  max: number;
  /** For lists: the exact length. */
  length?: number;
}

/** The settings a device is written with and the steps each may take (bands apart: their count is the device's). */
const STEP_RULES: Readonly<Record<string, StepRule>> = {
  slope: { min: 1, max: 10 },
  volume: { min: 1, max: 10 },
  program: { min: 1, max: 4 },
  compression: { min: 1, max: 4 },
  compThs: { min: 1, max: 6, length: 4 },
  compRatios: { min: 1, max: 13, length: 4 },
  feedbackCancel: { min: 0, max: 1 },
  noiseReduction: { min: 1, max: 4 },
};
const BAND_STEP: StepRule = { min: 1, max: 10 };
const BAND_COUNTS = new Set([5, 7, 12]);
/** The fields of a parameter set that are written to a device; `firmware` and `version` describe the device itself. */
export const WRITTEN_PARAM_FIELDS = ['bands', ...Object.keys(STEP_RULES)] as const;

function isStep(value: unknown, rule: StepRule): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= rule.min && value <= rule.max;
}

/** Why one field of `params` may not be written to `device`, or null when it may (or is absent). */
function fieldProblem(field: string, params: Record<string, unknown>, device: DeviceRecord): string | null {
  const value = params[field];
  if (value === undefined) return null;
  if (field === 'bands') {
    const own = device.params?.bands;
    if (!Array.isArray(value) || !BAND_COUNTS.has(value.length)) return 'bands: not a list of 5, 7 or 12 steps';
    if (!Array.isArray(own) || own.length !== value.length) {
      return `bands: ${value.length} steps for a device with ${Array.isArray(own) ? own.length : 'unknown'} bands`;
    }
    return value.every((b) => isStep(b, BAND_STEP)) ? null : 'bands: a step outside 1..10';
  }
  const rule = STEP_RULES[field];
  if (rule.length !== undefined) {
    const ok = Array.isArray(value) && value.length === rule.length && value.every((v) => isStep(v, rule));
    return ok ? null : `${field}: not ${rule.length} steps of ${rule.min}..${rule.max}`;
  }
  return isStep(value, rule) ? null : `${field}: not a step of ${rule.min}..${rule.max}`;
}

/**
 * What keeps a parameter set from outside from being written to `device`; an empty list when every
 * value may be written. A field that is absent is not written and is fine; a present one must be a
 * whole step within its range, and the band list must have as many steps as the device has.
 */
export function checkDeviceParams(params: unknown, device: DeviceRecord | null | undefined): string[] {
  if (!isObject(params)) return ['the settings are not a record'];
  if (!isObject(device)) return ['there is no device'];
  return WRITTEN_PARAM_FIELDS.map((f) => fieldProblem(f, params, device)).filter((p): p is string => p !== null);
}

/**
 * The settings of a set that may be written to the device, each field checked on its own: valid
 * ones are kept (copied), anything else, `firmware` and `version` included, is left out.
 */
export function writableDeviceParams(params: unknown, device: DeviceRecord | null | undefined): DeviceParams {
  const out: Record<string, unknown> = {};
  if (!isObject(params) || !isObject(device)) return out;
  for (const field of WRITTEN_PARAM_FIELDS) {
    const value = params[field];
    if (value !== undefined && fieldProblem(field, params, device) === null) out[field] = Array.isArray(value) ? [...value] : value;
  }
  return out as DeviceParams;
}
