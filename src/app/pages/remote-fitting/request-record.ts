// The remote fitting request as the screens build and change it: the request devices and details
// made from the request screen's steps, and the copies each caller sends back to the backend (the
// owner's saved edit, the fitter's save and finish, the further-fitting request, the rating).
// Plain functions over plain data; none changes what it is given.
import type {
  ConnectedInfoEntry,
  DeviceChannel,
  DeviceParams,
  DevParamLookup,
  FittingRecord,
  OtoRecord,
  RemoteFittingRequest,
  RemoteFittingRequestDetails,
  RequestDevice,
} from '../../core/shares/models';
import { clone, isObject } from '../../core/shares/utils';

/** The request's status values. */
export type RequestStatus = 'pending' | 'finished' | 'archive';

/** The name a questionnaire result is known by, and the key of its free-text answer. */
export const QUESTIONNAIRE_NAME = 'remote_fitting';
export const FITTING_DEMAND_KEY = 'fitting_demand';

/** The ears of a request's devices, in the order they are sent. */
export const REQUEST_CHANNELS: readonly DeviceChannel[] = ['left', 'right', 'other'];

/** One device of the device step: a copy of a remembered device, of a device screen row or of a request device. */
export interface DeviceEntry {
  sn?: string;
  name?: string;
  displaySn?: string;
  params?: DeviceParams;
  [key: string]: unknown;
}

/** The device step's map: ear to device entry. */
export type DeviceMap = Partial<Record<DeviceChannel, DeviceEntry>>;

/** What the four steps hold when the request is built. */
export interface RequestSteps {
  deviceInfo?: unknown;
  otoRecord?: OtoRecord | null;
  questionInfo?: unknown;
  contactInfo?: unknown;
}

/** A serial as a device entry carries it, or null. */
export function serialOf(entry: unknown): string | null {
  const sn = isObject(entry) ? entry['sn'] : undefined;
  return typeof sn === 'string' && sn !== '' ? sn : null;
}

/** The entries of a device map that have a serial, left before right before other. */
export function requestEntries(map: unknown): Array<[DeviceChannel, DeviceEntry]> {
  if (!isObject(map)) return [];
  const out: Array<[DeviceChannel, DeviceEntry]> = [];
  for (const channel of REQUEST_CHANNELS) {
    const entry = Object.hasOwn(map, channel) ? map[channel] : undefined;
    if (serialOf(entry) !== null) out.push([channel, entry as DeviceEntry]);
  }
  return out;
}

/**
 * Whether a device map can make a request: it holds at least one entry with a serial. An empty map
 * (or one whose entries lack serials) counts as no devices at all.
 */
export function hasRequestDevice(map: unknown): boolean {
  return requestEntries(map).length > 0;
}

/** The last four characters of a serial: how the screens tell devices apart. */
export function displaySnOf(sn: unknown): string {
  return typeof sn === 'string' ? sn.slice(-4) : '';
}

/** The remembered devices of the user record by serial (every ear). */
export function rememberedBySerial(connectedInfo: unknown): Map<string, ConnectedInfoEntry> {
  const bySn = new Map<string, ConnectedInfoEntry>();
  if (!isObject(connectedInfo)) return bySn;
  for (const channel of REQUEST_CHANNELS) {
    const entry = Object.hasOwn(connectedInfo, channel) ? connectedInfo[channel] : undefined;
    const sn = serialOf(entry);
    if (sn !== null) bySn.set(sn, entry as ConnectedInfoEntry);
  }
  return bySn;
}

/**
 * The request devices of a device map: serial and name of the entry, its ear, the settings of the
 * remembered device with that serial (else the entry's own) and the device's newest fitting, which
 * is left out when it has none.
 */
export function buildRequestDevices(
  map: unknown,
  connectedInfo: unknown,
  latestFittingRec: (device: { sn: string }) => FittingRecord | null | undefined,
): RequestDevice[] {
  const remembered = rememberedBySerial(connectedInfo);
  return requestEntries(map).map(([channel, entry]) => {
    const sn = entry.sn as string;
    const device: RequestDevice = { sn, name: typeof entry.name === 'string' ? entry.name : '', channel };
    const params = remembered.has(sn) ? remembered.get(sn)!.params : entry.params;
    if (params !== undefined) device.params = clone(params);
    const fittingRec = latestFittingRec({ sn });
    if (fittingRec) device.fittingRec = clone(fittingRec);
    return device;
  });
}

/** What a request is sent with: the serial it is filed under and its details. */
export interface RequestData {
  sn: string;
  details: RemoteFittingRequestDetails;
}

/**
 * The request data of the four steps, or null when the device step holds no device with a serial.
 * The serial is the last device's (the right one when both ears are in the request). Nothing of a
 * fitter's result, note or the user's rating is carried over.
 */
export function buildRequestData(
  steps: RequestSteps,
  connectedInfo: unknown,
  latestFittingRec: (device: { sn: string }) => FittingRecord | null | undefined,
  now: number,
): RequestData | null {
  const devs = buildRequestDevices(steps.deviceInfo, connectedInfo, latestFittingRec);
  if (devs.length === 0) return null;
  const details: RemoteFittingRequestDetails = {
    datetime: now,
    status: 'request',
    devs,
    otoRecord: clone(steps.otoRecord ?? null),
    questionResult: clone(steps.questionInfo ?? null) as RemoteFittingRequestDetails['questionResult'],
    contact: clone(steps.contactInfo ?? null),
  };
  return { sn: devs[devs.length - 1].sn, details };
}

// ---- what each caller sends back

/** An update of a request: the arguments of `updateRemoteFittingRequest`. */
export interface RequestUpdate {
  id: number | string;
  product_sn: string;
  details: RemoteFittingRequestDetails;
  /** Only when the caller sets one. */
  status?: RequestStatus;
}

function detailsOf(request: RemoteFittingRequest): RemoteFittingRequestDetails {
  return isObject(request.details) ? clone(request.details) : {};
}

function serialOfRequest(request: RemoteFittingRequest): string {
  return typeof request.product_sn === 'string' ? request.product_sn : '';
}

/** The owner's saved edit: the newly built data, back to "pending". */
export function ownerSaveUpdate(request: RemoteFittingRequest, data: RequestData): RequestUpdate {
  return { id: request.id as number | string, product_sn: data.sn, details: data.details, status: 'pending' };
}

/** A result handed back by the adjustment screen as a serial-to-settings lookup, or null when it is none. */
export function paramLookupOf(value: unknown): DevParamLookup | null {
  if (!isObject(value)) return null;
  const out: DevParamLookup = {};
  for (const [sn, params] of Object.entries(clone(value))) if (isObject(params)) out[sn] = params as DeviceParams;
  return out;
}

/** The fitter's save and close: the details with the new result; the status is not sent. */
export function fitterSaveUpdate(request: RemoteFittingRequest, lookup: DevParamLookup): RequestUpdate {
  const details = detailsOf(request);
  details.fittingResult = clone(lookup);
  return { id: request.id as number | string, product_sn: serialOfRequest(request), details };
}

/** The status a fitter's finish sends: an archived request stays archived, anything else is finished. */
export function finishStatus(status: unknown): RequestStatus {
  return status === 'archive' ? 'archive' : 'finished';
}

/**
 * The fitter's finish and send: the result, the time it was sent and the note (an empty note
 * removes an earlier one), with "finished", or "archive" for an archived request.
 */
export function fitterFinishUpdate(request: RemoteFittingRequest, lookup: DevParamLookup, message: unknown, now: number): RequestUpdate {
  const details = detailsOf(request);
  details.fittingResult = clone(lookup);
  details.fittingTimestamp = now;
  if (typeof message === 'string' && message !== '') details.message = message;
  else delete details.message;
  return { id: request.id as number | string, product_sn: serialOfRequest(request), details, status: finishStatus(request.status) };
}

/** What a further-fitting request sends: a new request for an archived one, else the same one back to "pending". */
export type FurtherFittingSend =
  | { kind: 'post'; product_sn: string; details: RemoteFittingRequestDetails }
  | { kind: 'update'; update: RequestUpdate };

/**
 * The further-fitting copy: the details with a line break and the comment added to the free-text
 * answer (a request without answers gets an empty answer record first). An archived request is
 * not reopened: the copy, with a new time, becomes a new request.
 */
export function furtherFittingSend(request: RemoteFittingRequest, comment: string, now: number): FurtherFittingSend {
  const details = detailsOf(request);
  const answers = isObject(details.questionResult) ? details.questionResult : { questionnaireName: QUESTIONNAIRE_NAME };
  const res = isObject(answers['res']) ? (answers['res'] as Record<string, unknown>) : {};
  const before = typeof res[FITTING_DEMAND_KEY] === 'string' ? (res[FITTING_DEMAND_KEY] as string) : '';
  res[FITTING_DEMAND_KEY] = before + '\n' + comment;
  answers['res'] = res;
  details.questionResult = answers;
  if (request.status === 'archive') {
    details.datetime = now;
    return { kind: 'post', product_sn: serialOfRequest(request), details };
  }
  return { kind: 'update', update: { id: request.id as number | string, product_sn: serialOfRequest(request), details, status: 'pending' } };
}

/** The rating copy: the details with the user's rating (a new one replaces an earlier one whole), archived. */
export function ratingUpdate(request: RemoteFittingRequest, rate: number, comment: string | null): RequestUpdate {
  const details = detailsOf(request);
  details.userRate = { rate, comment } as RemoteFittingRequestDetails['userRate'];
  return { id: request.id as number | string, product_sn: serialOfRequest(request), details, status: 'archive' };
}
