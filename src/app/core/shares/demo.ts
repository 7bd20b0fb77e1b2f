// Simulated sessions: the invented pair of the simulate mode and a fitter's session made of the
// devices of a remote fitting request. Both are marked `demoMode`: settings change in memory only.
import { buildDemoDevices, drawDemoIds, fittingRequestDefaultParams } from './demo-params';
import type { DevParamLookup, DeviceRecord, RequestDevice } from './models';
import type { MyShares } from './my-shares';
import { ensureSession, isDeviceChannel } from './session';
import { clone, isObject } from './utils';

/** Prefix of the ids a fitter's devices get: they have no link, but every per-device map is keyed by id. */
export const FITTING_DEVICE_ID_PREFIX = 'fitting-';

/** Replaces the session's devices by the simulated pair of the model ("basic" unless "professional"). */
export function goDemoMode(this: MyShares, model = 'basic'): void {
  this.disconnectCurrentDevices(true);
  const session = ensureSession(this);
  session.demoMode = true;
  session.connectedDevices = buildDemoDevices(model, drawDemoIds());
  this.selectedConnected = 'leftRight';
  this.syncCurSession();
  this.goDemoModeSubject.next();
}

/** A fitter's device: a copy of the request's device, powered, with the parameters to work on. */
export function fittingSessionDevice(device: RequestDevice, index: number, fittingResult: DevParamLookup | null): DeviceRecord {
  const copy = clone(device) as unknown as DeviceRecord;
  const sn = typeof device.sn === 'string' ? device.sn : '';
  const result = fittingResult && sn && Object.hasOwn(fittingResult, sn) ? fittingResult[sn] : undefined;
  copy.id = `${FITTING_DEVICE_ID_PREFIX}${index}-${sn}`;
  copy.powerOn = true;
  copy.batteryLevel = 4;
  copy.params = isObject(result) ? clone(result) : isObject(device.params) ? clone(device.params) : fittingRequestDefaultParams();
  return copy;
}

/** Replaces the session's devices by the request's devices, with the fitting result so far. */
export function goFittingRequestMode(this: MyShares, devices: RequestDevice[], fittingResult: DevParamLookup | null = null): void {
  this.disconnectCurrentDevices(true);
  const session = ensureSession(this);
  session.connectedDevices = [];
  session.demoMode = true;
  session.fittingMode = true;
  this.selectedConnected = 'leftRight';
  const result = isObject(fittingResult) ? fittingResult : null;
  (Array.isArray(devices) ? devices : []).forEach((d, i) => {
    if (!isObject(d)) return;
    const record = fittingSessionDevice(d, i, result);
    if (!isDeviceChannel(record.channel)) delete record.channel;
    if (record.channel === 'other') this.selectedConnected = 'other';
    session.connectedDevices.push(record);
  });
  this.syncCurSession();
  this.goFittingModeSubject.next();
}

/** Ends either simulation: a simulated session becomes an empty one; a real session keeps its devices. */
export function clearDemoMode(this: MyShares): void {
  const session = ensureSession(this);
  if (session.fittingMode) session.fittingMode = false;
  if (session.demoMode) this.curSession = { connectedDevices: [], connectedDeviceIds: {}, connectedChannels: {} };
}

export function getShowCaseMode(this: MyShares, session: MyShares['curSession']): 'adjust' | 'search' {
  return session?.demoMode ? 'adjust' : 'search';
}
