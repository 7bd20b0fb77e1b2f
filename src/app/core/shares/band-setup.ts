// Band configurations and loudness tables on the shared service: the built-in configurations are
// made once, the 12-band one is also reachable through top-level fields (backend tables are added
// there during the run), and the phone's tone volumes come from the platform and then the backend.
import {
  applyPhoneModelSetting,
  BandCount,
  buildBandConfigs,
  defaultResponseCurve,
  getBandRelatedCfg as buildBandRelatedCfg,
  getDeviceBandSPL as lookupDeviceBandSPL,
  getDeviceCompThSPL as lookupDeviceCompThSPL,
  getDeviceFreqResponse as lookupDeviceFreqResponse,
  getDeviceToneSPL as lookupDeviceToneSPL,
  phoneModelKey,
  platformToneVolumes,
} from './band-config';
import type { BandConfig, CompThSplTable, DeviceRecord, ModelSettingRecord, SplTable } from './models';
import type { MyShares } from './my-shares';
import { moveAvgArr } from './utils';

/** The built-in response curve, smoothed the way every curve is before it is kept. */
export function smoothedDefaultResponseCurve(): number[] {
  return moveAvgArr(defaultResponseCurve(), 2);
}

/**
 * Builds the configurations for 5, 7 and 12 bands; the top-level fields then are the very objects
 * of the 12-band one, so a table added to `deviceBandSPLMap` is a 12-band table.
 */
export function prepareBasicCfg(this: MyShares): void {
  this.multiBandCfgLookup = buildBandConfigs();
  const cfg = this.multiBandCfgLookup[this.bandNum];
  this.bandDefaultVals = cfg.bandDefaultVals;
  this.frequencyVolumes = cfg.frequencyVolumes;
  this.frequencies = cfg.frequencies;
  this.bandFreqs = cfg.bandFreqs;
  this.bandFreqDisplays = cfg.bandFreqDisplays;
  this.deviceBandSPLMap = cfg.deviceBandSPLMap;
  this.deviceToneSPLMap = cfg.deviceToneSPLMap;
  this.fitting2BandMap = cfg.fitting2BandMap;
}

/** A fresh configuration of the band count (5, 7 or 12). */
export function getBandRelatedCfg(this: MyShares, count: BandCount): BandConfig {
  return buildBandRelatedCfg(count);
}

/** Band gain table of a device, found by its product's model name. */
export function getDeviceBandSPL(this: MyShares, name: string | null | undefined, device?: DeviceRecord | null): SplTable {
  return lookupDeviceBandSPL(name, device, this.multiBandCfgLookup, this.productMap);
}

/** In-ear tone table of a device, found by its product's model name. */
export function getDeviceToneSPL(this: MyShares, name: string | null | undefined, device?: DeviceRecord | null): SplTable {
  return lookupDeviceToneSPL(name, device, this.multiBandCfgLookup, this.productMap);
}

export function getDeviceCompThSPL(this: MyShares, name: string | null | undefined, device?: DeviceRecord | null): CompThSplTable {
  return lookupDeviceCompThSPL(name, device, this.deviceCompThSPLMap);
}

/** Response curve of a device model, else the built-in one. */
export function getDeviceFreqResponse(this: MyShares, name: string | null | undefined, device?: DeviceRecord | null): number[] {
  return lookupDeviceFreqResponse(name, device, this.deviceFreqResMap, this.productMap);
}

export function getDeviceMicMeterSPL(this: MyShares, name: string | null | undefined): unknown {
  return typeof name === 'string' && Object.hasOwn(this.deviceMicMeterSPLMap, name) ? this.deviceMicMeterSPLMap[name] : undefined;
}

/**
 * Tone volumes of this phone: the platform's defaults at once, then the backend's record for the
 * phone model when one arrives (a failed request keeps the defaults).
 */
export function setupPhoneModelSetting(this: MyShares): void {
  const platform = platformToneVolumes(this.nativeDevice?.platform);
  if (platform) {
    this.frequencyVolumes = platform.frequencyVolumes;
    this.phoneVolume = platform.phoneVolume;
  }
  const model = this.nativeDevice?.model;
  if (typeof model !== 'string' || !model) return;
  this.getPhoneModelSetting(phoneModelKey(model)).subscribe({
    next: (reply: ModelSettingRecord) => {
      if (!reply || typeof reply !== 'object' || !reply.details) return;
      const next = applyPhoneModelSetting({ frequencyVolumes: this.frequencyVolumes, phoneVolume: this.phoneVolume }, reply.details);
      this.frequencyVolumes = next.frequencyVolumes;
      this.phoneVolume = next.phoneVolume;
    },
    error: () => undefined,
  });
}
