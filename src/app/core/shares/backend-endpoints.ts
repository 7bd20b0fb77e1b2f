// The service backend's endpoints as the app calls them: request name, method, whether the sign-in
// token goes along, and the path under "/backend/api/". Plain data without framework imports, so the
// stand-in backend's tests can walk the same table and check that every path is served.
//
// Text from outside (ids, device and phone model names, search values) is made safe before it goes
// into a path or query: first the backend's own key rule, then percent-encoding.

import { APP_ID, PRODUCT_MAP_QUERY_NAME } from './defaults';
import { deviceNameKey, phoneModelKey } from './band-config';

export { deviceNameKey, phoneModelKey };

export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

/** Every endpoint is the service base address followed by this and the endpoint's path. */
export const BACKEND_API_PATH = '/backend/api/';

/**
 * How long a request may wait for its answer, ms. A request that has none by then ends as one that
 * got no answer at all (status 0), so no screen waits on a backend or link that went quiet.
 */
export const BACKEND_REQUEST_TIMEOUT_MS = 20_000;
/** The same for a request that carries a record up (hearing, fitting, request, setting): its body may be large on a slow link. */
export const BACKEND_UPLOAD_TIMEOUT_MS = 60_000;

export interface Endpoint<A extends unknown[] = unknown[]> {
  /** The request name announced with a failure of this request. */
  readonly name: string;
  readonly method: HttpMethod;
  /** Whether the request carries the sign-in token as "Auth-Token". */
  readonly token: boolean;
  /** The path under "/backend/api/", query included. */
  path(...args: A): string;
  /** Arguments that make a typical path, for checking that the stand-in serves it. */
  readonly sample: A;
  /** How long the request may wait for its answer, ms. */
  readonly timeoutMs: number;
}

function endpoint<A extends unknown[]>(name: string, method: HttpMethod, token: boolean, path: (...args: A) => string, sample: A): Endpoint<A> {
  return { name, method, token, path, sample, timeoutMs: BACKEND_REQUEST_TIMEOUT_MS };
}

/** An endpoint that carries a record up, with the longer limit. */
function upload<A extends unknown[]>(ep: Endpoint<A>): Endpoint<A> {
  return { ...ep, timeoutMs: BACKEND_UPLOAD_TIMEOUT_MS };
}

/** One path segment from an outside value. */
export function seg(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

export interface SearchFilter {
  name: string;
  op: 'eq';
  val: unknown;
}

export interface SearchOrder {
  field: string;
  direction: 'desc';
}

/** The compact JSON text of a search: `filters` first, then `order_by` when there is one. */
export function searchQuery(filters: SearchFilter[], orderBy?: SearchOrder[]): string {
  return JSON.stringify(orderBy ? { filters, order_by: orderBy } : { filters });
}

/** "?q=" and the percent-encoded search text. */
function q(filters: SearchFilter[], orderBy?: SearchOrder[]): string {
  return '?q=' + encodeURIComponent(searchQuery(filters, orderBy));
}

/** URL parameters from plain values (texts, numbers, booleans); anything else is left out. */
export function queryString(values: Record<string, unknown> | null | undefined): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(values ?? {})) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    }
  }
  return parts.length ? '?' + parts.join('&') : '';
}

const modelSetting = (key: string) => 'device/model-settings/' + seg(key);

export const BACKEND_ENDPOINTS = {
  requestSMSCode: endpoint('requestSMS', 'post', false, () => 'sms/code', []),
  doAuth: endpoint('doAuth', 'post', false, () => 'authorizations/', []),
  deleteAuth: endpoint('deleteAuth', 'delete', true, () => 'user/token', []),
  getAuthUser: endpoint('getAuthUser', 'get', true, () => 'user/', []),
  setAuthUser: endpoint('setAuthUser', 'put', true, () => 'user/', []),
  changePassword: endpoint('changePassword', 'put', true, () => 'user/password', []),
  getUserSetting: endpoint('getUserSetting', 'get', true, () => 'user/setting', []),
  setUserSetting: upload(endpoint('setUserSetting', 'post', true, () => 'user/setting', [])),
  doRegister: endpoint('doRegister', 'post', false, () => 'registration/', []),
  getHearingCheck: endpoint('getHearingCheck', 'get', true, () => 'user/detections', []),
  setHearingCheck: upload(endpoint('setHearingCheck', 'post', true, () => 'user/detections', [])),
  setFittingRec: upload(endpoint('setFittingRec', 'post', true, () => 'fitting-results/', [])),
  getFittingRecs: endpoint(
    'getFittingRecs',
    'get',
    true,
    (userId: unknown, page: number, perPage: number) => `fitting-results/user/${seg(userId)}/page?page=${seg(page)}&per_page=${seg(perPage)}`,
    ['1', 1, 10],
  ),
  getFittingRequests: endpoint('getFittingRequests', 'get', true, () => 'user/fittings', []),
  getFittingRequestById: endpoint('getFittingRequestById', 'get', true, (id: unknown) => 'user/fittings/' + seg(id), [1]),
  postRemoteFittingRequest: upload(endpoint('postRemoteFittingRequest', 'post', true, () => 'user/fittings', [])),
  updateRemoteFittingRequest: upload(endpoint('updateRemoteFittingRequest', 'put', true, (id: unknown) => 'user/fittings/' + seg(id), [1])),
  deleteRemoteFittingRequest: endpoint('deleteRemoteFittingRequest', 'delete', true, (id: unknown) => 'user/fittings/' + seg(id), [1]),
  getFittingRequest: endpoint(
    'getFittingRequest',
    'get',
    true,
    (userId: unknown) => 'search/fitting-requests' + q([{ name: 'fitter_id', op: 'eq', val: userId }], [{ field: 'created_at', direction: 'desc' }]),
    [2],
  ),
  getRemoteFittingQuestionnaireInfo: endpoint(
    'getQuestionnaire',
    'get',
    false,
    () => 'search/questionnaires' + q([{ name: 'name', op: 'eq', val: 'remote_fitting' }]),
    [],
  ),
  getQuestionnaireDetails: endpoint('getQuestionnaireDetails', 'get', false, (id: unknown) => 'questionnaires/' + seg(id), [1]),
  searchProducts: endpoint('searchProducts', 'get', false, (query: Record<string, unknown>) => 'search/products' + queryString(query), [
    { page: 1, per_page: 10 },
  ]),
  loadAppReleaseVersion: endpoint('loadAppReleaseVersion', 'get', false, (appId: string) => modelSetting(appId), [APP_ID]),
  loadProductMap: endpoint('loadProductMap', 'get', false, (key: string) => modelSetting(key), [PRODUCT_MAP_QUERY_NAME]),
  getPhoneModelSetting: endpoint('getPhoneModelSetting', 'get', false, (model: string) => modelSetting(phoneModelKey(model)), ['SM-G9_50F']),
  loadDeviceBandSPL: endpoint('loadDeviceBandSPL', 'get', false, (name: string) => modelSetting('bandSPL_' + deviceNameKey(name)), ['DI8']),
  loadDeviceToneSPL: endpoint('loadDeviceToneSPL', 'get', false, (name: string) => modelSetting('toneSPL_' + deviceNameKey(name)), ['DI8']),
  loadDeviceMicMeterSPL: endpoint('loadDeviceMicMeterSPL', 'get', false, (name: string) => modelSetting('micMeterSPL_' + deviceNameKey(name)), [
    'DI8',
  ]),
  loadDeviceResponseCurve: endpoint('loadDeviceResponseCurve', 'get', false, (name: string) => modelSetting('resCurve_' + deviceNameKey(name)), [
    'DI8',
  ]),
  // Offered by the client though no flow of the app calls them.
  getAudiogram: endpoint('getAudiogram', 'get', true, () => 'user/audiograms', []),
  setAudiogram: upload(endpoint('setAudiogram', 'post', true, () => 'user/audiograms', [])),
  deleteAudiogram: endpoint('deleteAudiogram', 'delete', true, () => 'user/audiograms', []),
  getQuestionnaire: endpoint('getQuestionnaire', 'get', false, (id: unknown) => 'questionnaires/' + seg(id), [1]),
  getUserQuestionaireResult: endpoint(
    'getUserQuestionaireResult',
    'get',
    false,
    (userId: unknown, questionnaireId: unknown) =>
      'search/user-questionnaires' +
      q([
        { name: 'user_id', op: 'eq', val: userId },
        { name: 'questionnaire_id', op: 'eq', val: questionnaireId },
      ]),
    [2, 1],
  ),
} as const;

export type BackendOperation = keyof typeof BACKEND_ENDPOINTS;

/** Every endpoint with its typical path, for checking a backend against the client. */
export function backendEndpointSamples(): Array<{ operation: BackendOperation; name: string; method: HttpMethod; token: boolean; path: string }> {
  return (Object.keys(BACKEND_ENDPOINTS) as BackendOperation[]).map((operation) => {
    const ep = BACKEND_ENDPOINTS[operation] as Endpoint<unknown[]>;
    return { operation, name: ep.name, method: ep.method, token: ep.token, path: ep.path(...ep.sample) };
  });
}
