// The service's entry to the fitting dialogs (fitting-dialogs.ts). Those dialogs open only from a
// screen that loads after start, so their code loads the first time one of them is asked for; once
// it is in, each call runs at once. What the start itself needs of them, whether a device can play
// in-ear test tones, is here.
import type { PureToneCheck } from './fitting-dialogs';
import type { FittingSource } from './fitting-rules';
import type { DevIdParamLookup, DeviceRecord, OtographPoint } from './models';
import type { MyShares } from './my-shares';
import { isNumber, isObject } from './utils';

interface FittingDialogs {
  fitWithResult(this: MyShares, points: OtographPoint[], source: FittingSource, skipConfirm?: boolean): void;
  checkApplyParams2Devices(this: MyShares, lookup: DevIdParamLookup): void;
  checkPureToneEnabledForSelectedConnected(this: MyShares): Promise<PureToneCheck>;
}

let dialogs: FittingDialogs | null = null;
let loading: Promise<FittingDialogs> | null = null;

/** Called by fitting-dialogs.ts as it loads. */
export function fittingDialogsLoaded(loaded: FittingDialogs): void {
  dialogs = loaded;
}

/**
 * Runs `use` with the dialogs: at once when they and the service's later parts (whose functions
 * they call) are in, else once both have loaded (a failed load is tried again next time).
 */
function withDialogs<T>(shares: MyShares, use: (d: FittingDialogs) => T): T | Promise<T> {
  if (dialogs && shares.laterShares) return use(dialogs);
  loading ??= import('./fitting-dialogs').then(
    () => dialogs as FittingDialogs,
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return Promise.all([loading, shares.laterPartsReady()]).then(([loaded]) => use(loaded));
}

function failed(err: unknown): void {
  console.log('fitting dialog: could not load: ' + (err instanceof Error ? err.message : String(err)));
}

export function fitWithResult(this: MyShares, points: OtographPoint[], source: FittingSource, skipConfirm = false): void {
  void Promise.resolve(withDialogs(this, (d) => d.fitWithResult.call(this, points, source, skipConfirm))).catch(failed);
}

export function checkApplyParams2Devices(this: MyShares, lookup: DevIdParamLookup): void {
  void Promise.resolve(withDialogs(this, (d) => d.checkApplyParams2Devices.call(this, lookup))).catch(failed);
}

export function checkPureToneEnabledForSelectedConnected(this: MyShares): Promise<PureToneCheck> {
  return Promise.resolve(withDialogs(this, (d) => d.checkPureToneEnabledForSelectedConnected.call(this)));
}

// ---- in-ear test tones ----

/** Whether the device can play in-ear test tones. */
export function isPureToneEnabled(this: MyShares, device: DeviceRecord | null | undefined): boolean {
  if (!isObject(device)) return false;
  const params = device.params;
  const firmware = params?.firmware;
  if (typeof firmware === 'number' && firmware > 1) return true;
  if (device.settings?.pureToneFittingDisabled) return false;
  const version = params?.version;
  return isNumber(version) && Number(version) >= 1;
}
