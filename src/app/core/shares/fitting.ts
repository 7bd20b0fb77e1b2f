// Fitting on the shared service: the fitting rules compute the volume and band steps, and these
// members write them through the buffered writes, give the screens a fresh `params` record of every
// written device, redraw the linked controls, store the fitting record and run the batch progress
// whose end the fitting dialogs and screens wait for.
import { getDeviceLoudnessTables } from './band-config';
import * as rules from './fitting-rules';
import type { FittingSource, DeviceFitWrite } from './fitting-rules';
import type { DeviceRecord, OtographPoint } from './models';
import type { MyShares } from './my-shares';
import { clone } from './utils';

/** Who a fit from a hearing result reached: the fitted devices and the powered ones it had no levels for. */
export interface FitOutcome {
  maDevs: DeviceRecord[];
  nmDevs: DeviceRecord[];
}

function contextOf(shares: MyShares): rules.FittingContext {
  return { bandConfigs: shares.multiBandCfgLookup, productMap: shares.productMap };
}

/** Writes each device's volume and bands, then hands the screens a fresh copy of its `params`. */
function writeFits(shares: MyShares, writes: readonly DeviceFitWrite[]): void {
  for (const { device, volume, bands } of writes) {
    shares.changeVolumeBufferly(device, volume);
    for (const { band, value } of bands) shares.changeBandBufferly(device, band, value);
    shares.zone.run(() => {
      device.params = clone(device.params ?? {});
    });
  }
}

/** Gain step 1..10 of one band row of the device for one level of a result of that source. */
export function getBandGainFromToneResult(this: MyShares, device: DeviceRecord, row: number, level: number, source: FittingSource = ''): number {
  const tables = getDeviceLoudnessTables(device, this.multiBandCfgLookup, this.productMap);
  return rules.getBandGainFromToneResult(tables, row, level, source);
}

/** An entered audiogram as fourteen fitting points (seven left, then seven right). */
export function prepareAudiogramForFitting(this: MyShares, points: readonly OtographPoint[]): OtographPoint[] {
  return rules.prepareAudiogramForFitting(points);
}

/** Fills the gaps of a level list in place and returns it. */
export function fillNullPoint<T extends Array<number | null | undefined>>(this: MyShares, levels: T): T {
  return rules.fillNullPoint(levels);
}

/**
 * Fits the powered devices of the selected group whose ear the result covers. When any is fitted
 * the writes are under way, the fitting record is stored (under "hearingcheck" when no source is
 * given) and the batch progress runs; otherwise nothing at all happens.
 */
export function fitByOto(this: MyShares, points: readonly OtographPoint[], source: FittingSource): FitOutcome {
  const devices = this.curSession?.selectedReadyDevices ?? [];
  const result = rules.fitByOto(points, source, devices, contextOf(this));
  if (result.maDevs.length === 0 || result.batchStep === null) return { maDevs: result.maDevs, nmDevs: result.nmDevs };
  writeFits(this, result.writes);
  this.refreshChannelLinked();
  this.saveFittingRecords(points, result.fittingMethod);
  this.startBatchUpdatingTimer(result.batchStep);
  return { maDevs: result.maDevs, nmDevs: result.nmDevs };
}

/**
 * Applies the in-ear fitting screens' levels (per device ear and fitting index) to the powered
 * connected devices of those ears. Stores no record; the batch progress always starts, so a
 * screen waiting for its end is never left waiting.
 */
export function adjustForFittingRange(this: MyShares, points: readonly OtographPoint[], source: FittingSource = ''): void {
  const channels = this.curSession?.connectedChannels ?? {};
  const result = rules.adjustForFittingRange(points, source, channels, contextOf(this));
  writeFits(this, result.writes);
  this.refreshChannelLinked();
  this.startBatchUpdatingTimer(result.batchStep);
}
