// The footbar under the band curve, as a plain function of the state it reads.
import type { DeviceRecord } from '../../../core/device-link/device-types';
import { fittingButtonShown } from '../device-mode/device-mode-rules';
import type { BandSource, Channels } from './band-frame-rules';
import { inViewSecondGeneration } from './band-frame-rules';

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
 * Archive and Snapshots outside remote fitting; Fitting where the device tab shows it, except in
 * remote fitting and for a device in view on second-generation firmware, which gets More (all
 * bands) in its place.
 */
export function footbarOf(ctx: FootbarContext): Footbar {
  const remote = ctx.source !== null;
  const second = inViewSecondGeneration(ctx.inView);
  return {
    archive: !remote,
    snapshots: !remote,
    fitting: fittingButtonShown(ctx.disableFitting, ctx.group, ctx.channels) && !remote && !second,
    more: second,
  };
}
