// The rules of the phone volume page: the gains of the reference beeps, the volume sentence, the
// speaker routing of the free-field fitting and the next page of the hearing check.
import { toUnitFraction } from '../../../core/services/volume-value';
import type { ScreenName } from '../../../shell/screens';

export const FIRST_BEEP_GAIN = 0.35;
/** Each beep is this much louder than the one before … */
export const BEEP_GAIN_GROWTH = 1.1;
/** … up to this gain. */
export const MAX_BEEP_GAIN = 0.7;
/** The reference beep's frequency. */
export const BEEP_HZ = 500;
/** The media volume for the tone tests when the configured one is unusable. */
export const DEFAULT_PHONE_VOLUME = 0.5;

/** The gain of the beep after one played at `gain`. */
export function nextBeepGain(gain: number): number {
  return Math.min(gain * BEEP_GAIN_GROWTH, MAX_BEEP_GAIN);
}

/**
 * The media volume to set: the configured fraction when it is a finite number (clamped to 0..1),
 * else the built-in default. It goes straight to the phone's output, so nothing else may pass.
 */
export function safePhoneVolume(value: unknown): number {
  return toUnitFraction(value) ?? DEFAULT_PHONE_VOLUME;
}

/** The volume as the sentence shows it: 0.75 as "75%" (no float noise such as 56.99999999999999). */
export function volumePercentText(fraction: number): string {
  return `${Number((100 * fraction).toFixed(2))}%`;
}

/** The free-field fitting plays through the phone speaker; the hearing check keeps the output as it is. */
export function routesToSpeaker(sourcePage: unknown): boolean {
  return sourcePage === 'Device';
}

/** The icon of the reference symbol: the phone for the speaker and the free-field fitting, else a headset. */
export function referenceIcon(hearingCheckBy: unknown, sourcePage: unknown): 'phone' | 'headset' {
  return hearingCheckBy === 'speaker' || sourcePage === 'Device' ? 'phone' : 'headset';
}

/** After the masking page, or when it is not shown: the instructions for a first check, else the tone test. */
export function testOrInstructions(recordCount: number): ScreenName {
  return recordCount > 0 ? 'ProcedurePage' : 'ReadystartPage';
}

/** The next page of the hearing check after the phone volume. Entered audiograms count as records. */
export function setvolumeNextPage(hearingCheckBy: unknown, disableMaskNoiseFlag: boolean, recordCount: number): ScreenName {
  if (hearingCheckBy === 'headset' && !disableMaskNoiseFlag) return 'NoisemaskPage';
  return testOrInstructions(recordCount);
}
