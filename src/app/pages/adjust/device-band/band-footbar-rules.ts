// The footbar under the band curve and the fitting entry, as plain functions.
import type { DeviceRecord } from '../../../core/device-link/device-types';
import type { BandSource, Channels } from './band-frame-rules';
import { deviceOn, inViewSecondGeneration } from './band-frame-rules';

/** Which footbar buttons show. */
export interface Footbar {
  archive: boolean;
  snapshots: boolean;
  fitting: boolean;
  more: boolean;
}

export interface FootbarContext {
  source: BandSource;
  disableFitting: unknown;
  group: unknown;
  channels: Channels;
  inView: DeviceRecord | null;
}

/**
 * Archive and Snapshots outside remote fitting; Fitting unless fitting is off, the screen serves a
 * remote fitting, the single device cannot fit by tones, or the device in view runs second-generation
 * firmware, which gets More (all bands) in its place.
 */
export function footbarOf(ctx: FootbarContext): Footbar {
  const remote = ctx.source !== null;
  const second = inViewSecondGeneration(ctx.inView);
  const noToneFit = ctx.group === 'other' && deviceOn(ctx.channels, 'other')?.settings?.pureToneFittingDisabled === true;
  return {
    archive: !remote,
    snapshots: !remote,
    fitting: ctx.disableFitting !== true && !remote && !noToneFit && !second,
    more: second,
  };
}

/**
 * What the fitting button does: every connected device fitted asks whether to fit again; a part
 * fitted, or a hearing record to fit from, opens the fitting screen; otherwise the in-ear check.
 */
export function fittingDecision(fittedFlag: string, hearingRecords: number): 'askFitAgain' | 'fittingBefore' | 'inEar' {
  if (fittedFlag === 'all') return 'askFitAgain';
  return fittedFlag === 'part' || hearingRecords > 0 ? 'fittingBefore' : 'inEar';
}

/** After "Fit Again": the fitting screen when there is a hearing record to fit from, else the in-ear check. */
export function fitAgainDecision(hearingRecords: number): 'fittingBefore' | 'inEar' {
  return hearingRecords > 0 ? 'fittingBefore' : 'inEar';
}
