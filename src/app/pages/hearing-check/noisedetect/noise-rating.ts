// The rules of the noise level check: the rating of a reading, the step mark of the title and the
// page that Continue opens, by the flow the check belongs to.
import type { ScreenName } from '../../../shell/screens';

/** Readings up to this (whole dB) are rated good. */
export const GOOD_NOISE_DB = 35;
/** Readings above this (whole dB) are too noisy to go on. */
export const QUIET_LIMIT_DB = 60;

export interface NoiseRate {
  /** The last reading in whole dB; null until the first reading. */
  db: number | null;
  /** Too noisy to go on. */
  disabled: boolean;
  cls: '' | 'good' | 'ok' | 'bad';
  /** Glyph of the icon font. */
  icon: '' | 'check-circle' | 'warning';
}

/** Before the first reading: no level, no rating, Continue open. */
export function noReading(): NoiseRate {
  return { db: null, disabled: false, cls: '', icon: '' };
}

/** The rating of one reading in dB (nearest whole number, halves upward); null for a reading that is not a number. */
export function rateNoise(level: unknown): NoiseRate | null {
  if (typeof level !== 'number' || !Number.isFinite(level)) return null;
  const db = Math.round(level);
  if (db <= GOOD_NOISE_DB) return { db, disabled: false, cls: 'good', icon: 'check-circle' };
  if (db <= QUIET_LIMIT_DB) return { db, disabled: false, cls: 'ok', icon: 'check-circle' };
  return { db, disabled: true, cls: 'bad', icon: 'warning' };
}

/** The step mark behind the title: the in-ear fitting has two pre-test pages, the other flows four. */
export function noiseStepMark(sourcePage: unknown): string {
  return sourcePage === 'DeviceTone' ? '1/2' : '1/4';
}

/** The page Continue opens, with its parameters. */
export function noiseNextPage(sourcePage: unknown): { screen: ScreenName; props?: Record<string, unknown> } {
  if (sourcePage === 'Device') return { screen: 'FittingPreparePage' };
  if (sourcePage === 'DeviceTone') return { screen: 'FittingReadyPage', props: { sourcePage: 'DeviceTone' } };
  return { screen: 'HeadsetPage', props: { sourcePage } };
}
