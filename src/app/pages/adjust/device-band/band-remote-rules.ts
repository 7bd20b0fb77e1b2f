// The adjustment screen's remote-fitting flows as plain functions: the serial-to-settings lookup
// the screen hands back, the entries its option sheets offer, the settings each option puts on
// which ear, the check those settings pass before they reach a device, and the points a fitting
// record of an accepted result is stored with.
import type { DeviceChannel, DeviceParams, DeviceRecord } from '../../../core/device-link/device-types';
import { checkDeviceParams, WRITTEN_PARAM_FIELDS } from '../../../core/shares/device-param-rules';
import type { DevParamLookup, FittingMethod, OtographPoint, OtoRecord, RemoteFittingRequest, RequestDevice } from '../../../core/shares/models';
import { clone, isObject, isUnsafeKey } from '../../../core/shares/utils';
import { Channels, deviceOn } from './band-frame-rules';

/** Which settings the devices hold while the user tries a fitter's result ("" outside that flow). */
export type SettingStatus = '' | 'fittingResult' | 'currentSetting' | 'beforFitting';

function isEar(value: unknown): value is DeviceChannel {
  return value === 'left' || value === 'right' || value === 'other';
}

/** A serial that may key a lookup. */
function usableSerial(sn: unknown): sn is string {
  return typeof sn === 'string' && sn !== '' && !isUnsafeKey(sn);
}

/** The request devices the screen works with: records with a serial and an ear, in request order. */
export function requestDevicesOf(deviceInfo: unknown): RequestDevice[] {
  if (!Array.isArray(deviceInfo)) return [];
  return deviceInfo.filter((d): d is RequestDevice => isObject(d) && usableSerial(d['sn']) && isEar(d['channel']));
}

/** A lookup's own entry for a serial, when it is a settings record. */
export function lookupEntry(lookup: unknown, sn: string): DeviceParams | undefined {
  if (!isObject(lookup) || !Object.hasOwn(lookup, sn)) return undefined;
  const entry = lookup[sn];
  return isObject(entry) ? (entry as DeviceParams) : undefined;
}

/**
 * The settings of the request's devices as the session holds them: for each request device, keyed
 * by its serial, a copy of the settings of the group's device on its ear. A request device whose
 * ear has no device in the group is left out.
 */
export function buildDevParamLookup(deviceInfo: unknown, channels: Channels): DevParamLookup {
  const lookup: DevParamLookup = {};
  for (const rd of requestDevicesOf(deviceInfo)) {
    const params = deviceOn(channels, rd.channel)?.params;
    if (isObject(params)) lookup[rd.sn] = clone(params);
  }
  return lookup;
}

/** One settings record to put on the device of an ear. */
export interface ParamWrite {
  channel: DeviceChannel;
  params: DeviceParams;
}

/** The writes that give each request device the settings `pick` finds for it (none where it finds none). */
export function writesOf(deviceInfo: unknown, pick: (rd: RequestDevice) => unknown): ParamWrite[] {
  const out: ParamWrite[] = [];
  for (const rd of requestDevicesOf(deviceInfo)) {
    const params = pick(rd);
    if (isObject(params)) out.push({ channel: rd.channel, params: writtenFieldsOf(params) });
  }
  return out;
}

/** Each request device's newest self-fitting. */
export const selfFittingWrites = (deviceInfo: unknown): ParamWrite[] => writesOf(deviceInfo, (rd) => (isObject(rd.fittingRec) ? rd.fittingRec.params : undefined));
/** Each request device's settings as they were when the request was made. */
export const recordedWrites = (deviceInfo: unknown): ParamWrite[] => writesOf(deviceInfo, (rd) => rd.params);
/** The entry of each request device's serial in a lookup (a fitter's result, the settings before trying it). */
export const lookupWrites = (deviceInfo: unknown, lookup: unknown): ParamWrite[] => writesOf(deviceInfo, (rd) => lookupEntry(lookup, rd.sn));

/** Only the settings that are written to a device, copied; what describes the device itself stays its own. */
export function writtenFieldsOf(params: Record<string, unknown>): DeviceParams {
  const out: Record<string, unknown> = {};
  for (const field of WRITTEN_PARAM_FIELDS) if (params[field] !== undefined) out[field] = clone(params[field]);
  return out as DeviceParams;
}

/**
 * Why these writes may not go to the devices: for each write whose ear has a powered device (the
 * only ones that are written), what the shared parameter check finds. Empty when all may go.
 */
export function writeProblems(writes: readonly ParamWrite[], connectedChannels: Channels): string[] {
  const problems: string[] = [];
  for (const w of writes) {
    const device: DeviceRecord | null = deviceOn(connectedChannels, w.channel);
    if (!device?.powerOn) continue;
    for (const p of checkDeviceParams(w.params, device)) problems.push(`${w.channel}: ${p}`);
  }
  return problems;
}

/** The note shown after the self-fitting was put on the ears that have one: the first ear without one. */
export function missingSelfFittingNote(deviceInfo: unknown): string | null {
  const missing = requestDevicesOf(deviceInfo).find((rd) => !isObject(rd.fittingRec));
  if (!missing) return null;
  return missing.channel === 'left' ? 'left_channel_no_fitting_record_hint' : 'right_channel_no_fitting_record_hint';
}

// ---- the option sheets

export type FirstFitChoice = 'selfFitting' | 'autoFit' | 'lastSaved' | 'recorded';

/**
 * The fitter's starting points: the user's self-fitting when a request device has one, the fit to
 * the user's hearing (always), the result saved when the screen was opened, the settings recorded
 * with the request.
 */
export function firstFitChoices(deviceInfo: unknown, openedResult: unknown): FirstFitChoice[] {
  const devs = requestDevicesOf(deviceInfo);
  const out: FirstFitChoice[] = [];
  if (devs.some((rd) => isObject(rd.fittingRec))) out.push('selfFitting');
  out.push('autoFit');
  if (isObject(openedResult)) out.push('lastSaved');
  if (devs.some((rd) => isObject(rd.params))) out.push('recorded');
  return out;
}

export type DoneChoice = 'update' | 'finish' | 'saveClose';

/** The fitter's ways on: a finished request is not saved and closed, only updated or finished again. */
export function doneChoices(status: unknown): DoneChoice[] {
  return status === 'finished' ? ['update', 'finish'] : ['update', 'finish', 'saveClose'];
}

export type CheckoutChoice = 'accept' | 'further' | 'message';

/**
 * The user's ways on with a fitter's result: accept it (unless already archived), ask for more
 * (while the newest request is not waiting for the fitter), read the fitter's note (when there is one).
 */
export function checkoutChoices(status: unknown, newest: RemoteFittingRequest | null | undefined, message: unknown): CheckoutChoice[] {
  const out: CheckoutChoice[] = [];
  if (status !== 'archive') out.push('accept');
  if (isObject(newest) && newest.status !== 'pending') out.push('further');
  if (typeof message === 'string' && message !== '') out.push('message');
  return out;
}

/** The left footer button while trying a fitter's result: the setting on the devices, and its icon. */
export function settingButtonOf(status: SettingStatus): { key: string; icon: string } {
  if (status === 'fittingResult') return { key: 'fitting_result', icon: 'checkmark-circle' };
  return { key: status === 'currentSetting' ? 'current_setting' : 'before_fitting', icon: 'information-circle' };
}

// ---- hearing points

function isPoint(p: unknown): p is OtographPoint {
  return isObject(p);
}

/** The method a hearing record fits by: an entered audiogram, else a hearing check. */
export function hearingMethodOf(otoRecord: OtoRecord): FittingMethod {
  return otoRecord.isAudiogram === true ? 'audiogram' : 'hearingcheck';
}

/** The request's hearing points to fit the fitter's devices to, or null without a hearing record with points. */
export function autoFitInput(otoRecord: unknown): { points: OtographPoint[]; method: FittingMethod } | null {
  if (!isObject(otoRecord)) return null;
  const points = Array.isArray(otoRecord['otograph']) ? (otoRecord['otograph'] as unknown[]).filter(isPoint) : [];
  if (points.length === 0) return null;
  return { points: clone(points), method: hearingMethodOf(otoRecord as OtoRecord) };
}

/**
 * The points and method of the fitting records an accepted result is stored as: the request's
 * hearing record, else the in-ear method; without hearing points the self-fitting ranges of the
 * request devices, in request order.
 */
export function acceptedFittingInput(otoRecord: unknown, deviceInfo: unknown): { points: OtographPoint[]; method: FittingMethod } {
  let points: OtographPoint[] = [];
  let method: FittingMethod = 'inEarAudibleTone';
  if (isObject(otoRecord)) {
    points = Array.isArray(otoRecord['otograph']) ? clone((otoRecord['otograph'] as unknown[]).filter(isPoint)) : [];
    method = hearingMethodOf(otoRecord as OtoRecord);
  }
  if (points.length === 0) {
    for (const rd of requestDevicesOf(deviceInfo)) {
      const range = isObject(rd.fittingRec) ? rd.fittingRec.fittingRange : undefined;
      if (Array.isArray(range)) points.push(...clone(range.filter(isPoint)));
    }
  }
  return { points, method };
}
