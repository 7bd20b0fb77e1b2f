// The one client of the service backend. Each operation builds one request and hands the parsed
// reply to its subscriber once. A failed request (an error status, no connection, an unreadable
// reply, or no answer within its time limit) is announced once on the error stream, for the
// screens that watch it by request name, and then ends the caller's stream with the same
// `HttpErrorEvent` as its error, so the code that made the request learns of it too.
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Observable, catchError, throwError, timeout } from 'rxjs';
import type { MyShares } from './my-shares';
import { BACKEND_ENDPOINTS, BACKEND_REQUEST_TIMEOUT_MS, Endpoint, deviceNameKey } from './backend-endpoints';
import { getDeviceModelName } from './band-config';
import {
  AppSettings,
  AuthCredentials,
  AuthResult,
  DeviceRecord,
  FittingRecord,
  HttpErrorEvent,
  MarkRecord,
  ModelSettingRecord,
  OtoRecord,
  RemoteFittingRequest,
  RemoteFittingRequestDetails,
  SplTable,
  UserProfile,
  UserSettingDetails,
} from './models';
import { isHttpsUrl, isObject, isUnsafeKey, moveAvgArr } from './utils';

type BackendRequest = HttpErrorEvent['request'];

interface CallOptions {
  body?: unknown;
  /** The values announced with a failure; left out for requests that carry secrets. */
  params?: unknown;
  /** False for a body the browser types itself (the multipart SMS form). */
  json?: boolean;
}

/** The error of a request that got no answer within its limit. */
class NoAnswer extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
  }
}

/**
 * A request's stream with its time limit and its failure handling. A request still unanswered at
 * its limit is dropped (the HTTP client aborts it, so a late answer changes nothing) and fails as
 * one that got no answer at all.
 */
function guarded<T>(shares: MyShares, send: Observable<T>, request: BackendRequest, limitMs: number): Observable<T> {
  return send.pipe(
    timeout({ first: limitMs, with: () => throwError(() => new NoAnswer(limitMs)) }),
    catchError((err: unknown) => shares.handleError(err, request)),
  );
}

/** Sends one request of the endpoint table; failures go to `handleError`. */
function call<T, A extends unknown[]>(shares: MyShares, ep: Endpoint<A>, args: A, options: CallOptions = {}): Observable<T> {
  const url = shares.apiBaseUrl + ep.path(...args);
  const request: BackendRequest = { url, method: ep.method, name: ep.name };
  if ('params' in options) request.params = options.params;
  const headers: Record<string, string> = options.json === false ? {} : { ...shares.httpOptions.headers };
  if (ep.token && shares.authToken) headers['Auth-Token'] = shares.authToken;
  const send = shares.http.request<T>(ep.method.toUpperCase(), url, { body: options.body, headers: new HttpHeaders(headers), responseType: 'json' });
  return guarded(shares, send, request, ep.timeoutMs);
}

/**
 * Announces a failed request on the error stream with one diagnostic line (address, method, name,
 * status: never a body, so no password, code or token can reach the log) and ends the request
 * with the announced event as its error. A request that timed out is announced as one that got no
 * answer (status 0), as a refused connection is, so every screen treats the two alike.
 */
export function handleError(this: MyShares, error: unknown, request: BackendRequest): Observable<never> {
  const http = error instanceof HttpErrorResponse ? error : null;
  const status = http ? http.status : 0;
  const event: HttpErrorEvent = {
    error: { status, statusText: http?.statusText ?? '', error: http ? http.error : null, message: http?.message ?? String(error) },
    request,
  };
  const why = error instanceof NoAnswer ? ` (${error.message})` : '';
  console.log(`backend request failed: ${request.method} ${request.url} name ${request.name || '(none)'} status ${status}${why}`);
  this.httpErrorSubject.next(event);
  return throwError(() => event);
}

// ---- account ----

/** Asks the backend to send an SMS code to the phone number (country digits first). */
export function requestSMSCode(this: MyShares, phone: string): Observable<unknown> {
  const form = new FormData();
  form.append('phone', String(phone));
  return call(this, BACKEND_ENDPOINTS.requestSMSCode, [], { body: form, params: {}, json: false });
}

/** Without credentials it sends the deployment's default client pair (a setting) with scope "basic". */
export function doAuth(this: MyShares, credentials?: AuthCredentials): Observable<AuthResult> {
  const body: AuthCredentials = credentials ?? { ...this.defaultAuthClient, scope: 'basic' };
  return call(this, BACKEND_ENDPOINTS.doAuth, [], { body });
}

export function deleteAuth(this: MyShares): Observable<unknown> {
  return call(this, BACKEND_ENDPOINTS.deleteAuth, []);
}

export function getAuthUser(this: MyShares): Observable<UserProfile> {
  return call(this, BACKEND_ENDPOINTS.getAuthUser, []);
}

export function setAuthUser(this: MyShares, update: Record<string, unknown>): Observable<unknown> {
  return call(this, BACKEND_ENDPOINTS.setAuthUser, [], { body: update });
}

export function changePassword(this: MyShares, body: { password: string }): Observable<unknown> {
  return call(this, BACKEND_ENDPOINTS.changePassword, [], { body });
}

export function getUserSetting(this: MyShares): Observable<{ details?: UserSettingDetails }> {
  return call(this, BACKEND_ENDPOINTS.getUserSetting, []);
}

export function setUserSetting(this: MyShares, details: UserSettingDetails): Observable<unknown> {
  return call(this, BACKEND_ENDPOINTS.setUserSetting, [], { body: details });
}

export function doRegister(this: MyShares, request: Record<string, unknown>): Observable<{ auth_token?: string }> {
  return call(this, BACKEND_ENDPOINTS.doRegister, [], { body: request });
}

// ---- hearing and fitting records ----

export function getHearingCheck(this: MyShares): Observable<Array<{ id?: number | string; details?: OtoRecord }>> {
  return call(this, BACKEND_ENDPOINTS.getHearingCheck, []);
}

export function setHearingCheck(this: MyShares, record: OtoRecord): Observable<unknown> {
  const body = { details: record };
  return call(this, BACKEND_ENDPOINTS.setHearingCheck, [], { body, params: body });
}

export function setFittingRec(this: MyShares, serial: string, record: FittingRecord | MarkRecord): Observable<unknown> {
  const body = { product_sn: serial, details: record, applied: false };
  return call(this, BACKEND_ENDPOINTS.setFittingRec, [], { body, params: body });
}

/** The signed-in user's fitting records, by the user record's id. */
export function getFittingRecs(this: MyShares, page = 1, perPage = 10): Observable<{ items?: Array<{ product_sn?: string; details?: unknown }> }> {
  return call(this, BACKEND_ENDPOINTS.getFittingRecs, [this.userLocalInfo?.id, page, perPage]);
}

// ---- remote fitting requests and questionnaires ----

export function getFittingRequests(this: MyShares): Observable<RemoteFittingRequest[]> {
  return call(this, BACKEND_ENDPOINTS.getFittingRequests, []);
}

export function getFittingRequestById(this: MyShares, id: number | string): Observable<RemoteFittingRequest> {
  return call(this, BACKEND_ENDPOINTS.getFittingRequestById, [id]);
}

export function postRemoteFittingRequest(this: MyShares, serial: string, details: RemoteFittingRequestDetails): Observable<RemoteFittingRequest> {
  const body = { product_sn: serial, details };
  return call(this, BACKEND_ENDPOINTS.postRemoteFittingRequest, [], { body, params: body });
}

/** Replaces a request's serial and details, and its status only when one is given. */
export function updateRemoteFittingRequest(
  this: MyShares,
  id: number | string,
  serial: string,
  details: RemoteFittingRequestDetails,
  status?: string | null,
): Observable<unknown> {
  const body: Record<string, unknown> = { product_sn: serial, details };
  if (status) body['status'] = status;
  return call(this, BACKEND_ENDPOINTS.updateRemoteFittingRequest, [id], { body });
}

export function deleteRemoteFittingRequest(this: MyShares, id: number | string): Observable<unknown> {
  return call(this, BACKEND_ENDPOINTS.deleteRemoteFittingRequest, [id]);
}

/** The fitter's search: requests assigned to the signed-in user, newest first. Its argument is not used. */
export function getFittingRequest(this: MyShares, _unused?: unknown): Observable<{ items?: RemoteFittingRequest[] }> {
  return call(this, BACKEND_ENDPOINTS.getFittingRequest, [this.userId]);
}

export function getRemoteFittingQuestionnaireInfo(this: MyShares): Observable<{ items?: Array<{ id?: number | string }> }> {
  return call(this, BACKEND_ENDPOINTS.getRemoteFittingQuestionnaireInfo, []);
}

export function getQuestionnaireDetails(this: MyShares, id: number | string): Observable<{ details?: { questions?: unknown[] } }> {
  return call(this, BACKEND_ENDPOINTS.getQuestionnaireDetails, [id]);
}

/** Products, with the query values as URL parameters (the shop passes `page` and `per_page`). */
export function searchProducts(this: MyShares, query: Record<string, unknown>): Observable<{ items?: unknown[] }> {
  return call(this, BACKEND_ENDPOINTS.searchProducts, [query], { params: query });
}

// ---- configuration records ----

export function loadAppReleaseVersion(this: MyShares): Observable<ModelSettingRecord> {
  return call(this, BACKEND_ENDPOINTS.loadAppReleaseVersion, [this.appId]);
}

export function loadProductMap(this: MyShares): Observable<ModelSettingRecord> {
  return call(this, BACKEND_ENDPOINTS.loadProductMap, [this.productMapQueryName]);
}

export function getPhoneModelSetting(this: MyShares, key: string): Observable<ModelSettingRecord> {
  return call(this, BACKEND_ENDPOINTS.getPhoneModelSetting, [key]);
}

export function loadDeviceBandSPL(this: MyShares, name: string): Observable<ModelSettingRecord> {
  return call(this, BACKEND_ENDPOINTS.loadDeviceBandSPL, [name], { params: { name: deviceNameKey(name) } });
}

export function loadDeviceToneSPL(this: MyShares, name: string): Observable<ModelSettingRecord> {
  return call(this, BACKEND_ENDPOINTS.loadDeviceToneSPL, [name], { params: { name: deviceNameKey(name) } });
}

export function loadDeviceMicMeterSPL(this: MyShares, name: string): Observable<ModelSettingRecord> {
  return call(this, BACKEND_ENDPOINTS.loadDeviceMicMeterSPL, [name], { params: { name: deviceNameKey(name) } });
}

export function loadDeviceResponseCurve(this: MyShares, name: string): Observable<ModelSettingRecord> {
  return call(this, BACKEND_ENDPOINTS.loadDeviceResponseCurve, [name], { params: { name: deviceNameKey(name) } });
}

// ---- requests no flow calls ----

export function getAudiogram(this: MyShares): Observable<unknown> {
  return call(this, BACKEND_ENDPOINTS.getAudiogram, []);
}

export function setAudiogram(this: MyShares, record: unknown): Observable<unknown> {
  const body = { details: record };
  return call(this, BACKEND_ENDPOINTS.setAudiogram, [], { body, params: body });
}

export function deleteAudiogram(this: MyShares): Observable<unknown> {
  return call(this, BACKEND_ENDPOINTS.deleteAudiogram, []);
}

export function getQuestionnaire(this: MyShares, id: number | string): Observable<unknown> {
  return call(this, BACKEND_ENDPOINTS.getQuestionnaire, [id]);
}

export function getUserQuestionaireResult(this: MyShares, questionnaireId: number | string): Observable<unknown> {
  return call(this, BACKEND_ENDPOINTS.getUserQuestionaireResult, [this.userId, questionnaireId]);
}

/** Any address, as text. */
export function getProductHtml(this: MyShares, address: string): Observable<string> {
  const request: BackendRequest = { url: address, method: 'get', name: 'getProductHtml' };
  const send = this.http.get(address, { headers: new HttpHeaders({ 'Content-Type': 'application/text' }), responseType: 'text' });
  return guarded(this, send, request, BACKEND_REQUEST_TIMEOUT_MS);
}

/** Any address with the caller's headers; its failure is announced without a request name. */
export function httpGet(this: MyShares, address: string, options: { headers?: Record<string, string> } = {}): Observable<unknown> {
  const request: BackendRequest = { url: address, method: 'get', name: '' };
  return guarded(this, this.http.get<unknown>(address, { headers: new HttpHeaders(options.headers ?? {}) }), request, BACKEND_REQUEST_TIMEOUT_MS);
}

// ---- release record and per-model tables ----

/** Links of the release record; each is taken only as an https address, else the built-in one stays. */
const RELEASE_LINK_KEYS = new Set(['privacyPolicyUrl', 'termOfUseUrl', 'userGuideUrl']);
const RELEASE_FLAG_FIELDS = ['enableDebugModeFlag', 'noDeviceHearingCheckByDWT', 'allowDemoModeFlag'] as const;
const RELEASE_LINK_FIELDS = ['privacyPolicyUrl', 'termOfUseUrl'] as const;

/**
 * The app settings with the release record's fields merged in, key by key. Keys that would reach the
 * prototype are ignored, and a link is taken only when it is an https address.
 */
export function mergeReleaseSettings(current: AppSettings, details: unknown): AppSettings {
  const merged: AppSettings = { ...current };
  if (!isObject(details)) return merged;
  for (const [key, value] of Object.entries(details)) {
    if (isUnsafeKey(key)) continue;
    if (RELEASE_LINK_KEYS.has(key) && !isHttpsUrl(value)) {
      console.log(`release record: ${key} is not an https address; ignored`);
      continue;
    }
    merged[key] = value;
  }
  return merged;
}

/**
 * The release record's details, after they were merged into `appSettings` and the switches and
 * links of the same names were taken over. Never settles when the request fails.
 */
export function loadAppSetting(this: MyShares): Promise<unknown> {
  return new Promise((resolve) => {
    this.loadAppReleaseVersion().subscribe({
      next: (reply) => {
        const details = isObject(reply) ? reply.details : undefined;
        this.appSettings = mergeReleaseSettings(this.appSettings, details);
        for (const field of RELEASE_FLAG_FIELDS) {
          if (typeof this.appSettings[field] === 'boolean') this[field] = this.appSettings[field] as boolean;
        }
        for (const field of RELEASE_LINK_FIELDS) {
          if (isHttpsUrl(this.appSettings[field])) this[field] = this.appSettings[field] as string;
        }
        resolve(details);
      },
      // The settings keep their defaults and the update check does not run.
      error: () => undefined,
    });
  });
}

function isFiniteList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isFinite(v));
}

/**
 * Fetches the per-model tables of a device model that are not kept yet: band and tone loudness,
 * microphone meter and response curve (smoothed). With the device given, the model is its
 * product's model name from the product map (a device the user renamed keeps its model's tables),
 * else the name as passed; each table is kept under that model name. A table that fails or comes
 * without usable details is asked for again at the next call.
 */
export function loadDeviceRelatedData(this: MyShares, name: string, device?: DeviceRecord | null): void {
  name = getDeviceModelName(name, device, this.productMap);
  if (typeof name !== 'string' || !deviceNameKey(name) || isUnsafeKey(name)) return;
  const has = (map: object) => Object.prototype.hasOwnProperty.call(map, name);
  // A failed table is left out (the error stream has it), so the next call asks again.
  const fetchTable = (request: Observable<ModelSettingRecord>, take: (r: ModelSettingRecord) => void) => request.subscribe({ next: take, error: () => undefined });
  if (!has(this.deviceBandSPLMap)) {
    fetchTable(this.loadDeviceBandSPL(name), (r) => {
      if (isObject(r) && isObject(r.details)) this.deviceBandSPLMap[name] = r.details as SplTable;
    });
  }
  if (!has(this.deviceToneSPLMap)) {
    fetchTable(this.loadDeviceToneSPL(name), (r) => {
      if (isObject(r) && isObject(r.details)) this.deviceToneSPLMap[name] = r.details as SplTable;
    });
  }
  if (!has(this.deviceMicMeterSPLMap)) {
    fetchTable(this.loadDeviceMicMeterSPL(name), (r) => {
      if (isObject(r) && r.details !== null && typeof r.details === 'object') this.deviceMicMeterSPLMap[name] = r.details;
    });
  }
  if (!has(this.deviceFreqResMap)) {
    fetchTable(this.loadDeviceResponseCurve(name), (r) => {
      if (isObject(r) && isFiniteList(r.details)) this.deviceFreqResMap[name] = moveAvgArr(r.details, 2);
    });
  }
}
