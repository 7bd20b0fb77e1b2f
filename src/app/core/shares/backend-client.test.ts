/*
 * Exercises the backend calls of `MyShares` against a fake HTTP layer: a test subscribes to an
 * operation, claims the pending request by its address, answers it and looks at what the caller
 * received. One table describes the operations and drives both the request and failure checks and
 * the time-limit checks. Failures must reach two places, the caller's stream and the shared error
 * notification, without leaking credentials into logs or events. Later groups cover the key rules,
 * the release record and the per-model tables, which store what the answers bring.
 */
import { Observable } from 'rxjs';
import { BACKEND_REQUEST_TIMEOUT_MS, BACKEND_UPLOAD_TIMEOUT_MS, backendEndpointSamples, deviceNameKey, phoneModelKey, searchQuery } from './backend-endpoints';
import { mergeReleaseSettings } from './backend-client';
import { replyOf } from './backend-replies';
import { HttpErrorEvent } from './models';
import { MyShares } from './my-shares';
import { makeShares, SharesFixture } from './shares-fakes';

/**
 * Distinctive texts stand in for the credentials, so a plain substring search over logs and events
 * finds any leak.
 */
const TOKEN = 'tok-SECRET-123';
const PASSWORD = 'pass-SECRET';
const SMS_CODE = 'sms-SECRET';
const AUTH_CODE = 'authcode-SECRET';
const SECRETS = [TOKEN, PASSWORD, SMS_CODE, AUTH_CODE];
/**
 * Marks rows whose announced request must not have a `params` key at all. A unique symbol cannot
 * be mistaken for an expected value, and it differs from leaving the field out, which would
 * compare `params` with undefined.
 */
const NO_PARAMS = Symbol('no params');

const oto = { otograph: [{ hz: 500, channel: 'left', low: 40 }], date: 1 };
const fitting = { date: 2, fittingMethod: 'inEarTone', acceptRemoteFitting: false, params: { volume: 8 }, fittingRange: [] };
const details = { datetime: 3, devs: [] };

/**
 * One operation with the request it must send. The first word of `op` has to be the method name,
 * because the coverage and time-limit tests split it off; any words after it merely tell cases of
 * the same method apart.
 */
interface Row {
  op: string;
  /**
   * Takes the instance as an argument because each test builds its own fixture, long after this
   * table was created.
   */
  call: (s: MyShares) => Observable<unknown>;
  method: string;
  path: string;
  /**
   * Whether the sign-in token must be sent. When false, the header must be missing even though the
   * fixture is signed in.
   */
  token: boolean;
  /**
   * The name announced with a failure, which can differ from the method:
   * `getRemoteFittingQuestionnaireInfo` announces itself as `getQuestionnaire`.
   */
  name: string;
  /**
   * Left out when the request has no body; the test then expects null, which is what the HTTP
   * client reports.
   */
  body?: unknown;
  params?: unknown;
}

/**
 * The ids 42 and u7 in these rows come from `signedIn`. Rows that send a password, auth code or
 * SMS code expect no `params`, since the failure event must not repeat them. Names are normalised
 * before they enter the path: 'My #1 Ear' becomes 'my#1ear', and encoding then turns the # into
 * %23.
 */
const rows: Row[] = [
  { op: 'doAuth', call: (s) => s.doAuth({ client_id: '8613800000000', client_secret: PASSWORD, scope: 'basic' }), method: 'POST', path: 'authorizations/', token: false, name: 'doAuth', body: { client_id: '8613800000000', client_secret: PASSWORD, scope: 'basic' }, params: NO_PARAMS },
  { op: 'doAuth by auth code', call: (s) => s.doAuth({ client_id: 'zantorehub', client_secret: AUTH_CODE, scope: 'auth_code' }), method: 'POST', path: 'authorizations/', token: false, name: 'doAuth', body: { client_id: 'zantorehub', client_secret: AUTH_CODE, scope: 'auth_code' }, params: NO_PARAMS },
  { op: 'deleteAuth', call: (s) => s.deleteAuth(), method: 'DELETE', path: 'user/token', token: true, name: 'deleteAuth', params: NO_PARAMS },
  { op: 'getAuthUser', call: (s) => s.getAuthUser(), method: 'GET', path: 'user/', token: true, name: 'getAuthUser', params: NO_PARAMS },
  { op: 'setAuthUser', call: (s) => s.setAuthUser({ fullname: 'A B', gender: 'f' }), method: 'PUT', path: 'user/', token: true, name: 'setAuthUser', body: { fullname: 'A B', gender: 'f' }, params: NO_PARAMS },
  { op: 'changePassword', call: (s) => s.changePassword({ password: PASSWORD }), method: 'PUT', path: 'user/password', token: true, name: 'changePassword', body: { password: PASSWORD }, params: NO_PARAMS },
  { op: 'getUserSetting', call: (s) => s.getUserSetting(), method: 'GET', path: 'user/setting', token: true, name: 'getUserSetting', params: NO_PARAMS },
  { op: 'setUserSetting', call: (s) => s.setUserSetting({ connectedInfo: {} }), method: 'POST', path: 'user/setting', token: true, name: 'setUserSetting', body: { connectedInfo: {} }, params: NO_PARAMS },
  { op: 'doRegister', call: (s) => s.doRegister({ country_code: '+86', phone: '8613800000000', password: PASSWORD, code: SMS_CODE }), method: 'POST', path: 'registration/', token: false, name: 'doRegister', body: { country_code: '+86', phone: '8613800000000', password: PASSWORD, code: SMS_CODE }, params: NO_PARAMS },
  { op: 'getHearingCheck', call: (s) => s.getHearingCheck(), method: 'GET', path: 'user/detections', token: true, name: 'getHearingCheck', params: NO_PARAMS },
  { op: 'setHearingCheck', call: (s) => s.setHearingCheck(oto), method: 'POST', path: 'user/detections', token: true, name: 'setHearingCheck', body: { details: oto }, params: { details: oto } },
  { op: 'setFittingRec', call: (s) => s.setFittingRec('AABBCCDDEE', fitting), method: 'POST', path: 'fitting-results/', token: true, name: 'setFittingRec', body: { product_sn: 'AABBCCDDEE', details: fitting, applied: false }, params: { product_sn: 'AABBCCDDEE', details: fitting, applied: false } },
  { op: 'getFittingRecs', call: (s) => s.getFittingRecs(), method: 'GET', path: 'fitting-results/user/u7/page?page=1&per_page=10', token: true, name: 'getFittingRecs', params: NO_PARAMS },
  { op: 'getFittingRecs page 2', call: (s) => s.getFittingRecs(2, 5), method: 'GET', path: 'fitting-results/user/u7/page?page=2&per_page=5', token: true, name: 'getFittingRecs', params: NO_PARAMS },
  { op: 'getFittingRequests', call: (s) => s.getFittingRequests(), method: 'GET', path: 'user/fittings', token: true, name: 'getFittingRequests', params: NO_PARAMS },
  { op: 'getFittingRequestById', call: (s) => s.getFittingRequestById(12), method: 'GET', path: 'user/fittings/12', token: true, name: 'getFittingRequestById', params: NO_PARAMS },
  { op: 'getFittingRequestById with an unsafe id', call: (s) => s.getFittingRequestById('../user?x=1'), method: 'GET', path: 'user/fittings/..%2Fuser%3Fx%3D1', token: true, name: 'getFittingRequestById', params: NO_PARAMS },
  { op: 'postRemoteFittingRequest', call: (s) => s.postRemoteFittingRequest('AABBCCDDEE', details), method: 'POST', path: 'user/fittings', token: true, name: 'postRemoteFittingRequest', body: { product_sn: 'AABBCCDDEE', details }, params: { product_sn: 'AABBCCDDEE', details } },
  { op: 'updateRemoteFittingRequest with status', call: (s) => s.updateRemoteFittingRequest(12, 'AABBCCDDEE', details, 'archive'), method: 'PUT', path: 'user/fittings/12', token: true, name: 'updateRemoteFittingRequest', body: { product_sn: 'AABBCCDDEE', details, status: 'archive' }, params: NO_PARAMS },
  { op: 'updateRemoteFittingRequest without status', call: (s) => s.updateRemoteFittingRequest(12, 'AABBCCDDEE', details), method: 'PUT', path: 'user/fittings/12', token: true, name: 'updateRemoteFittingRequest', body: { product_sn: 'AABBCCDDEE', details }, params: NO_PARAMS },
  { op: 'deleteRemoteFittingRequest', call: (s) => s.deleteRemoteFittingRequest(12), method: 'DELETE', path: 'user/fittings/12', token: true, name: 'deleteRemoteFittingRequest', params: NO_PARAMS },
  {
    op: 'getFittingRequest',
    // The argument leaves no trace in the expected path: the filter holds the signed-in user's id
    // 42, and the newest requests come first.
    call: (s) => s.getFittingRequest('ignored'),
    method: 'GET',
    path: 'search/fitting-requests?q=' + encodeURIComponent('{"filters":[{"name":"fitter_id","op":"eq","val":42}],"order_by":[{"field":"created_at","direction":"desc"}]}'),
    token: true,
    name: 'getFittingRequest',
    params: NO_PARAMS,
  },
  {
    op: 'getRemoteFittingQuestionnaireInfo',
    // The questionnaire is looked up by its fixed name instead of an id, so the expected filter is
    // the same for any user.
    call: (s) => s.getRemoteFittingQuestionnaireInfo(),
    method: 'GET',
    path: 'search/questionnaires?q=' + encodeURIComponent('{"filters":[{"name":"name","op":"eq","val":"remote_fitting"}]}'),
    token: false,
    name: 'getQuestionnaire',
    params: NO_PARAMS,
  },
  { op: 'getQuestionnaireDetails', call: (s) => s.getQuestionnaireDetails(3), method: 'GET', path: 'questionnaires/3', token: false, name: 'getQuestionnaireDetails', params: NO_PARAMS },
  { op: 'searchProducts', call: (s) => s.searchProducts({ page: 1, per_page: 10, q: 'a&b=c' }), method: 'GET', path: 'search/products?page=1&per_page=10&q=a%26b%3Dc', token: false, name: 'searchProducts', params: { page: 1, per_page: 10, q: 'a&b=c' } },
  { op: 'loadAppReleaseVersion', call: (s) => s.loadAppReleaseVersion(), method: 'GET', path: 'device/model-settings/com.morivalta.dulvo', token: false, name: 'loadAppReleaseVersion', params: NO_PARAMS },
  { op: 'loadProductMap', call: (s) => s.loadProductMap(), method: 'GET', path: 'device/model-settings/DulvoProductMap', token: false, name: 'loadProductMap', params: NO_PARAMS },
  { op: 'getPhoneModelSetting', call: (s) => s.getPhoneModelSetting('SM-G9 50F'), method: 'GET', path: 'device/model-settings/SM-G9_50F', token: false, name: 'getPhoneModelSetting', params: NO_PARAMS },
  { op: 'getPhoneModelSetting with a comma', call: (s) => s.getPhoneModelSetting('iPhone12,1'), method: 'GET', path: 'device/model-settings/iPhone12_1', token: false, name: 'getPhoneModelSetting', params: NO_PARAMS },
  { op: 'getPhoneModelSetting with a slash', call: (s) => s.getPhoneModelSetting('A/B%'), method: 'GET', path: 'device/model-settings/A%2FB%25', token: false, name: 'getPhoneModelSetting', params: NO_PARAMS },
  { op: 'loadDeviceBandSPL', call: (s) => s.loadDeviceBandSPL('KR 8'), method: 'GET', path: 'device/model-settings/bandSPL_kr8', token: false, name: 'loadDeviceBandSPL', params: { name: 'kr8' } },
  { op: 'loadDeviceToneSPL', call: (s) => s.loadDeviceToneSPL('KR 8'), method: 'GET', path: 'device/model-settings/toneSPL_kr8', token: false, name: 'loadDeviceToneSPL', params: { name: 'kr8' } },
  { op: 'loadDeviceMicMeterSPL', call: (s) => s.loadDeviceMicMeterSPL('KR 8'), method: 'GET', path: 'device/model-settings/micMeterSPL_kr8', token: false, name: 'loadDeviceMicMeterSPL', params: { name: 'kr8' } },
  { op: 'loadDeviceResponseCurve', call: (s) => s.loadDeviceResponseCurve('My #1 Ear'), method: 'GET', path: 'device/model-settings/resCurve_my%231ear', token: false, name: 'loadDeviceResponseCurve', params: { name: 'my#1ear' } },
  { op: 'getAudiogram', call: (s) => s.getAudiogram(), method: 'GET', path: 'user/audiograms', token: true, name: 'getAudiogram', params: NO_PARAMS },
  { op: 'setAudiogram', call: (s) => s.setAudiogram(oto), method: 'POST', path: 'user/audiograms', token: true, name: 'setAudiogram', body: { details: oto }, params: { details: oto } },
  { op: 'deleteAudiogram', call: (s) => s.deleteAudiogram(), method: 'DELETE', path: 'user/audiograms', token: true, name: 'deleteAudiogram', params: NO_PARAMS },
  { op: 'getQuestionnaire', call: (s) => s.getQuestionnaire(5), method: 'GET', path: 'questionnaires/5', token: false, name: 'getQuestionnaire', params: NO_PARAMS },
  {
    op: 'getUserQuestionaireResult',
    // The two filters come from different sources, 42 from the signed-in user and 5 from the
    // argument, so swapping them would change the path.
    call: (s) => s.getUserQuestionaireResult(5),
    method: 'GET',
    path: 'search/user-questionnaires?q=' + encodeURIComponent('{"filters":[{"name":"user_id","op":"eq","val":42},{"name":"questionnaire_id","op":"eq","val":5}]}'),
    token: false,
    name: 'getUserQuestionaireResult',
    params: NO_PARAMS,
  },
];

/**
 * Gives the two user ids different values on purpose: 42 goes into search filters and u7 into the
 * fitting-results path, so using one for the other makes a row fail.
 */
function signedIn(): SharesFixture {
  const fixture = makeShares();
  fixture.shares.authToken = TOKEN;
  fixture.shares.userId = 42;
  fixture.shares.userLocalInfo.id = 'u7';
  return fixture;
}

/**
 * Subscribes at once, which is what sends the request, and gathers everything the stream delivers.
 * The arrays fill up later, when the test answers. Completion is returned as a function because a
 * plain boolean would be copied while still false.
 */
function run(s: MyShares, row: Pick<Row, 'call'>) {
  const values: unknown[] = [];
  const errors: unknown[] = [];
  let completed = false;
  row.call(s).subscribe({ next: (v) => values.push(v), error: (e: unknown) => errors.push(e), complete: () => (completed = true) });
  return { values, errors, done: () => completed };
}

/** The operations that carry a record up, which get the longer time limit. */
const UPLOADS = new Set(['setUserSetting', 'setHearingCheck', 'setFittingRec', 'postRemoteFittingRequest', 'updateRemoteFittingRequest', 'setAudiogram']);

let log: ReturnType<typeof vi.spyOn>;
// A new spy for each test starts with no calls, which the exact call counts and the search through
// all logged text depend on. It also keeps expected failures out of the test output.
beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
afterEach(() => vi.restoreAllMocks());

describe('backend operations', () => {
  it.each(rows)('$op: $method $path', (row) => {
    // Each row runs twice on one fixture, first answered with success and then with a 404, so the
    // same call is shown to work and to fail properly.
    const { shares, http } = signedIn();
    const base = shares.apiBaseUrl;
    expect(base).toBe(shares.serviceBaseUrl + '/backend/api/');

    const ok = run(shares, row);
    // Matches the full address including the query, and fails unless exactly one such request is
    // pending. It also claims the request, so the second run can look for its own.
    const req = http.expectOne(base + row.path);
    expect(req.request.method).toBe(row.method);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    // `get` gives null for a header that was not set, so this one comparison covers both the token
    // being sent and its absence.
    expect(req.request.headers.get('Auth-Token')).toBe(row.token ? TOKEN : null);
    expect(req.request.body).toEqual(row.body ?? null);
    req.flush({ reply: row.op });
    expect(ok.values).toEqual([{ reply: row.op }]);
    expect(ok.done()).toBe(true);

    // Subscribed after the successful run, yet the count of one below still proves that a single
    // failure is announced once and not once per listener or layer.
    const events: HttpErrorEvent[] = [];
    shares.getHttpErrorNotify().subscribe((e) => events.push(e));
    const failed = run(shares, row);
    http.expectOne(base + row.path).flush({ code: 'generic:resource_not_found' }, { status: 404, statusText: 'Not Found' });
    expect(failed.values).toEqual([]);
    expect(events).toHaveLength(1);
    const [event] = events;
    // The caller learns of the failure too: its stream ends with the announced event.
    expect(failed.errors).toEqual([event]);
    // Identity matters beyond equality: the caller and the notification listeners receive the very
    // same object, so a listener can recognise a failure it has already seen.
    expect(failed.errors[0]).toBe(event);
    expect(event.error.status).toBe(404);
    expect(event.error.error).toEqual({ code: 'generic:resource_not_found' });
    // A partial match, because `params` may be present or absent and is checked separately below.
    expect(event.request).toMatchObject({ url: base + row.path, method: row.method.toLowerCase(), name: row.name });
    if (row.params === NO_PARAMS) expect(event.request).not.toHaveProperty('params');
    else expect(event.request.params).toEqual(row.params);
    // One line in total for both runs, so the successful request logged nothing and the failure
    // was not logged twice.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain(`${row.method.toLowerCase()} ${base + row.path} name ${row.name} status 404`);
    // The whole event is searched along with the log, because listeners receive it and could show
    // or store any part of it.
    const said = JSON.stringify(log.mock.calls) + JSON.stringify(event);
    for (const secret of SECRETS) expect(said).not.toContain(secret);
    // Fails if a request is still pending, which would reveal a retry or a second call behind the
    // operation.
    http.verify();
  });

  it('every operation of the endpoint table has a row here', () => {
    const tested = new Set(rows.map((r) => r.op.split(' ')[0]));
    // Compares by the first word of `op`, so several rows may share one operation. The SMS request
    // is the one expected leftover: its form body does not fit the table's comparison and has a
    // test of its own. An operation added to the endpoint table without a row shows up here by
    // name.
    expect(backendEndpointSamples().map((e) => e.operation).filter((op) => !tested.has(op))).toEqual(['requestSMSCode']);
  });

  it('requestSMSCode sends a multipart form with the phone, without the JSON header or token', () => {
    const { shares, http } = signedIn();
    const events: HttpErrorEvent[] = [];
    shares.getHttpErrorNotify().subscribe((e) => events.push(e));
    const sent = run(shares, { call: (s) => s.requestSMSCode('8613800000000') });
    const req = http.expectOne(shares.apiBaseUrl + 'sms/code');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBeInstanceOf(FormData);
    expect((req.request.body as FormData).get('phone')).toBe('8613800000000');
    // The browser has to write this header itself, because a multipart type includes the boundary
    // that separates the fields. A preset JSON type would make the form unreadable to the server.
    expect(req.request.headers.has('Content-Type')).toBe(false);
    expect(req.request.headers.has('Auth-Token')).toBe(false);
    req.flush({ code: 'sms:request_too_fast' }, { status: 429, statusText: 'Too Many Requests' });
    // The announced `params` are empty, so the phone number in the form is not passed on to
    // listeners.
    expect(events[0].request).toEqual({ url: shares.apiBaseUrl + 'sms/code', method: 'post', name: 'requestSMS', params: {} });
    expect(sent.errors).toEqual([events[0]]);
  });

  it('sends no token header while signed out', () => {
    const { shares, http } = makeShares();
    shares.getAuthUser().subscribe();
    const req = http.expectOne(shares.apiBaseUrl + 'user/');
    // Uses `has` to make sure the header is missing altogether and not sent with an empty value.
    expect(req.request.headers.has('Auth-Token')).toBe(false);
    req.flush({});
  });

  it('a request that got no answer is announced with status 0', () => {
    const { shares, http } = signedIn();
    const events: HttpErrorEvent[] = [];
    shares.getHttpErrorNotify().subscribe((e) => events.push(e));
    const refused = run(shares, { call: (s) => s.getAuthUser() });
    // Simulates a failure below HTTP, such as a refused connection. Angular reports it with status
    // 0, as there is no status line to read.
    http.expectOne(shares.apiBaseUrl + 'user/').error(new ProgressEvent('error'));
    expect(refused.values).toEqual([]);
    expect(events.map((e) => [e.error.status, e.request.name])).toEqual([[0, 'getAuthUser']]);
    expect(refused.errors).toEqual(events);
  });

  // These two calls take complete addresses, so the API base must not be put in front of them, and
  // the headers differ from the JSON ones used elsewhere.
  it('getProductHtml reads any address as text; httpGet failures carry no request name', () => {
    const { shares, http } = makeShares();
    const pages: string[] = [];
    shares.getProductHtml('https://shop.example.com/p/1').subscribe((t) => pages.push(t));
    const req = http.expectOne('https://shop.example.com/p/1');
    expect(req.request.headers.get('Content-Type')).toBe('application/text');
    expect(req.request.responseType).toBe('text');
    req.flush('<p>x</p>');
    expect(pages).toEqual(['<p>x</p>']);
    const events: HttpErrorEvent[] = [];
    shares.getHttpErrorNotify().subscribe((e) => events.push(e));
    const got = run(shares, { call: (s) => s.httpGet('https://other.example.com/a', { headers: { Accept: 'text/plain' } }) });
    const get = http.expectOne('https://other.example.com/a');
    expect(get.request.headers.get('Accept')).toBe('text/plain');
    get.flush('', { status: 500, statusText: 'Server Error' });
    // The name is an empty text here, so a listener that picks out failures by name will not match
    // a plain `httpGet`.
    expect(events[0].request).toEqual({ url: 'https://other.example.com/a', method: 'get', name: '' });
    expect(got.errors).toEqual([events[0]]);
  });
});

describe('time limits', () => {
  // The fake clock has to be in place before a request is made, since a timer started on the real
  // clock would not move with `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Reuses every table row and adds the calls that have none. The limit follows from the first
  // word of `op`: 'updateRemoteFittingRequest with status' is found in `UPLOADS` and gets the
  // longer one.
  const limited: Array<{ op: string; call: Row['call']; path: string; limit: number }> = [
    ...rows.map((r) => ({ op: r.op, call: r.call, path: r.path, limit: UPLOADS.has(r.op.split(' ')[0]) ? BACKEND_UPLOAD_TIMEOUT_MS : BACKEND_REQUEST_TIMEOUT_MS })),
    { op: 'requestSMSCode', call: (s) => s.requestSMSCode('8613800000000'), path: 'sms/code', limit: BACKEND_REQUEST_TIMEOUT_MS },
    { op: 'getProductHtml', call: (s) => s.getProductHtml('https://shop.example.com/p/1'), path: 'https://shop.example.com/p/1', limit: BACKEND_REQUEST_TIMEOUT_MS },
    { op: 'httpGet', call: (s) => s.httpGet('https://other.example.com/a'), path: 'https://other.example.com/a', limit: BACKEND_REQUEST_TIMEOUT_MS },
  ];

  it('uploads wait longer than every other request', () => expect(BACKEND_UPLOAD_TIMEOUT_MS).toBeGreaterThan(BACKEND_REQUEST_TIMEOUT_MS));

  it.each(limited)('$op that never answers fails after $limit ms, and not before', ({ call, path, limit }) => {
    const { shares, http } = signedIn();
    const events: HttpErrorEvent[] = [];
    shares.getHttpErrorNotify().subscribe((e) => events.push(e));
    const held = run(shares, { call });
    // Paths that begin with https: are already complete; the others are relative to the API base.
    const req = http.expectOne(path.startsWith('https:') ? path : shares.apiBaseUrl + path);
    // Stops one millisecond short of the limit and then steps over it, so a limit that is too
    // short fails here and one that is too long fails after the next step.
    vi.advanceTimersByTime(limit - 1);
    expect([events.length, held.errors.length, req.cancelled]).toEqual([0, 0, false]);
    vi.advanceTimersByTime(1);
    // Dropped, so a late answer changes nothing; announced and ended as a request that got no answer.
    expect(req.cancelled).toBe(true);
    expect(events).toHaveLength(1);
    expect(events[0].error.status).toBe(0);
    expect(held.errors).toEqual(events);
    expect(held.values).toEqual([]);
    // Reads the last logged line. The pattern is anchored at its end, so the reason with the exact
    // limit must close the message; a refused connection and a timeout share status 0, and this
    // text tells them apart.
    expect(String(log.mock.calls.at(-1)?.[0])).toMatch(new RegExp(`status 0 \\(no answer within ${limit} ms\\)$`));
  });

  // Sends the same sign-in twice, once refused and once left unanswered, and compares the two
  // results. Both go through `replyOf`, so the promise that callers wait on is covered as well as
  // the stream.
  it('a request that timed out takes the path of a refused connection', async () => {
    const { shares, http } = signedIn();
    const events: HttpErrorEvent[] = [];
    shares.getHttpErrorNotify().subscribe((e) => events.push(e));
    const refused = replyOf(shares, shares.doAuth({ client_id: '8613800000000', client_secret: PASSWORD, scope: 'basic' }), 'doAuth');
    http.expectOne(shares.apiBaseUrl + 'authorizations/').error(new ProgressEvent('error'));
    const timedOut = replyOf(shares, shares.doAuth({ client_id: '8613800000000', client_secret: PASSWORD, scope: 'basic' }), 'doAuth');
    // Claims the request without answering it, which leaves the clock as the only thing that can
    // end it.
    http.expectOne(shares.apiBaseUrl + 'authorizations/');
    vi.advanceTimersByTime(BACKEND_REQUEST_TIMEOUT_MS);
    const reasons = [await refused.catch((e: unknown) => e), await timedOut.catch((e: unknown) => e)];
    // Each promise rejects with its own announced event, in the order the failures happened.
    expect(reasons).toEqual(events);
    const [a, b] = events;
    // The screens tell a refused connection by the request's name and the status 0 alone.
    expect([b.error.status, b.request]).toEqual([0, a.request]);
    expect(a.error.status).toBe(0);
    const said = JSON.stringify(log.mock.calls) + JSON.stringify(events);
    for (const secret of SECRETS) expect(said).not.toContain(secret);
  });
});

describe('key rules', () => {
  // Each separator is replaced one for one, so nine of them in the last row give nine underscores.
  // Slash and percent are not among these rows because they stay in the key and are encoded when
  // the path is built: 'A/B%' becomes 'A%2FB%25'.
  it.each([
    ['SM-G9 50F', 'SM-G9_50F'],
    ['iPhone12,1', 'iPhone12_1'],
    ['SM-G9 7,Pro', 'SM-G9_7_Pro'],
    [`a.b'c"d?e#f&g:h;i\tj`, 'a_b_c_d_e_f_g_h_i_j'],
  ])('phone model %s gives %s', (model, key) => expect(phoneModelKey(model)).toBe(key));

  // White space goes from the middle as well as the ends, and a tab counts too, so spelling
  // variants of one name lead to the same table.
  it('device names lose their white space and letter case', () => expect(deviceNameKey(' KR 8\t Pro')).toBe('kr8pro'));

  // Compared as text, since the query is sent as text: another key order or an added space would
  // change the encoded address and break the table rows above.
  it('search text is compact JSON, filters first', () => {
    expect(searchQuery([{ name: 'a', op: 'eq', val: 1 }], [{ field: 'created_at', direction: 'desc' }])).toBe(
      '{"filters":[{"name":"a","op":"eq","val":1}],"order_by":[{"field":"created_at","direction":"desc"}]}',
    );
  });

  it('every sample path is relative and distinct per operation', () => {
    const samples = backendEndpointSamples();
    // The API base already ends with a slash, so a path that began with one would put two in the
    // address.
    expect(samples.every((s) => !s.path.startsWith('/') && s.path.length > 0)).toBe(true);
    expect(new Set(samples.map((s) => s.operation)).size).toBe(samples.length);
  });
});

describe('release record', () => {
  // Starts the load and answers it, in that order, because there is no request to claim until the
  // load has begun. The promise is returned unawaited so each test can decide how to check it.
  function loadRelease(shares: MyShares, http: SharesFixture['http'], releaseDetails: unknown) {
    const done = shares.loadAppSetting();
    http.expectOne(shares.apiBaseUrl + 'device/model-settings/com.morivalta.dulvo').flush({ details: releaseDetails });
    return done;
  }

  it('turns the hidden debug switch off when the record says so, and resolves with the details', async () => {
    const { shares, http } = makeShares();
    const releaseDetails = { version: '1.0.2', enableDebugModeFlag: false, allowDemoModeFlag: true, disableFitting: false };
    // `toBe` asks for the very object from the answer, not a filtered or merged copy; the merged
    // values are checked through `appSettings` instead.
    await expect(loadRelease(shares, http, releaseDetails)).resolves.toBe(releaseDetails);
    expect(shares.enableDebugModeFlag).toBe(false);
    expect(shares.allowDemoModeFlag).toBe(true);
    // The record does not mention `disableHearingCheck`, so its true is the default that survived
    // the merge. The record overrides single keys and does not replace the settings as a whole.
    expect(shares.appSettings).toMatchObject({ disableFitting: false, disableHearingCheck: true, version: '1.0.2' });
  });

  it('a record with only a version leaves every switch at its default', async () => {
    const { shares, http } = makeShares();
    await expect(loadRelease(shares, http, { version: '1.0.1.0' })).resolves.toEqual({ version: '1.0.1.0' });
    // With the default shown to be true, the false in the previous test must have come from the
    // record.
    expect(shares.enableDebugModeFlag).toBe(true);
    expect(shares.noDeviceHearingCheckByDWT).toBe(true);
    expect(shares.allowDemoModeFlag).toBe(false);
  });

  it('takes links only as https addresses', async () => {
    const { shares, http } = makeShares();
    // Read before loading, so the later comparison is with the built-in address and not with
    // whatever the record left behind.
    const builtInTerms = shares.termOfUseUrl;
    // One link is acceptable and two are not: a script address and a plain http one. Each is
    // judged by itself, so a bad link does not discard the good one beside it.
    await loadRelease(shares, http, {
      privacyPolicyUrl: 'https://policies.example.com/privacy.html',
      termOfUseUrl: 'javascript:alert(1)',
      userGuideUrl: 'http://guide.example.com/',
    });
    expect(shares.privacyPolicyUrl).toBe('https://policies.example.com/privacy.html');
    expect(shares.termOfUseUrl).toBe(builtInTerms);
    // A refused link must not remain in the settings either, where other code could pick it up
    // without passing the check.
    expect(shares.appSettings).not.toHaveProperty('termOfUseUrl');
    expect(shares.appSettings).not.toHaveProperty('userGuideUrl');
  });

  it('ignores keys that would reach the prototype', () => {
    // The record goes through `JSON.parse` because that creates `__proto__` as an ordinary own
    // key. Written in an object literal, the same name would set the prototype and the merge would
    // never see it.
    const merged = mergeReleaseSettings({ disableFitting: true }, JSON.parse('{"__proto__": {"polluted": 1}, "constructor": 2, "enableUserGuide": true}'));
    expect(merged).toEqual({ disableFitting: true, enableUserGuide: true });
    // Looks at an unrelated empty object, which would show the key if the merge had written to the
    // shared prototype.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('never settles when the request fails', async () => {
    const { shares, http } = makeShares();
    let settled = false;
    // Both handlers set the flag, so a rejection counts as settling just as much as a result.
    // Callers therefore cannot wait on this promise to learn of a failure.
    shares.loadAppSetting().then(
      () => (settled = true),
      () => (settled = true),
    );
    http.expectOne(shares.apiBaseUrl + 'device/model-settings/com.morivalta.dulvo').flush(null, { status: 500, statusText: 'Server Error' });
    // A timer callback runs after the pending promise callbacks, so the flag has had its chance to
    // change before it is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
  });
});

describe('per-model tables', () => {
  // The order matters: the tests answer the requests by position, so the first entry is the band
  // table and the last is the response curve.
  const prefixes = ['bandSPL_', 'toneSPL_', 'micMeterSPL_', 'resCurve_'];

  it('asks for the four tables of a device name once and keeps them under the name as passed', () => {
    const { shares, http } = makeShares();
    shares.loadDeviceRelatedData('KR 8');
    // The address uses the normalised name 'kr8', while the maps below are read with 'KR 8',
    // exactly as it was passed in.
    const reqs = prefixes.map((p) => http.expectOne(shares.apiBaseUrl + 'device/model-settings/' + p + 'kr8'));
    reqs[0].flush({ details: { 0: { 1: 5 } } });
    reqs[1].flush({ details: { 0: { 1: 25 } } });
    reqs[2].flush({ details: { a: 1 } });
    reqs[3].flush({ details: [1, 2, 3, 4, 5] });
    expect(shares.deviceBandSPLMap['KR 8']).toEqual({ 0: { 1: 5 } });
    expect(shares.deviceToneSPLMap['KR 8']).toEqual({ 0: { 1: 25 } });
    expect(shares.deviceMicMeterSPLMap['KR 8']).toEqual({ a: 1 });
    // The curve is stored smoothed. The expected numbers equal a five-point mean with the end
    // values repeated: the first is (1+1+1+2+3)/5 = 1.6 and the second (1+1+2+3+4)/5 = 2.2.
    // `closeTo` allows for floating-point rounding.
    expect(shares.deviceFreqResMap['KR 8']).toEqual([1.6, 2.2, 3, 3.8, 4.4].map((v) => expect.closeTo(v, 10)));
    shares.loadDeviceRelatedData('KR 8');
    // The second load must have sent nothing; a repeated request would still be pending and fail
    // this check.
    http.verify();
  });

  // Three tables go wrong in different ways: an error status, an answer without details and
  // details that are not numbers. None of them may be kept as loaded, or the device would go
  // without that table until a restart.
  it('a table that failed or came without details is asked for again', () => {
    const { shares, http } = makeShares();
    shares.loadDeviceRelatedData('DI8');
    const [band, tone, mic, curve] = prefixes.map((p) => http.expectOne(shares.apiBaseUrl + 'device/model-settings/' + p + 'di8'));
    band.flush(null, { status: 404, statusText: 'Not Found' });
    tone.flush({});
    mic.flush({ details: { a: 1 } });
    curve.flush({ details: ['not', 'numbers'] });
    shares.loadDeviceRelatedData('DI8');
    // The microphone table is missing from this list because it arrived properly. The `verify`
    // that follows proves it was not requested again.
    for (const p of ['bandSPL_', 'toneSPL_', 'resCurve_']) http.expectOne(shares.apiBaseUrl + 'device/model-settings/' + p + 'di8');
    http.verify();
  });

  it('asks for the product model of a given device, never for the name the user gave it', () => {
    const { shares, http } = makeShares();
    // The product id 14 leads to the model DI8, so both the address and the map key come from the
    // product and the personal name stays out of the request.
    shares.loadDeviceRelatedData('Grandpa left', { id: 'a', pid: '14', name: 'Grandpa left' });
    for (const p of prefixes) http.expectOne(shares.apiBaseUrl + 'device/model-settings/' + p + 'di8').flush({ details: { 0: { 1: 7 } } });
    expect(Object.hasOwn(shares.deviceBandSPLMap, 'DI8')).toBe(true);
    // Checking own keys avoids a false answer from inherited ones and shows that no second copy
    // was stored under the user's name.
    expect(Object.hasOwn(shares.deviceBandSPLMap, 'Grandpa left')).toBe(false);
    // A product the map does not know keeps the name it came with.
    shares.loadDeviceRelatedData('KR 8', { id: 'b', pid: '77', name: 'KR 8' });
    for (const p of prefixes) http.expectOne(shares.apiBaseUrl + 'device/model-settings/' + p + 'kr8');
    http.verify();
  });

  it('sends nothing for a blank or prototype name', () => {
    const { shares, http } = makeShares();
    shares.loadDeviceRelatedData('  ');
    // As a map key this name would reach the object's prototype instead of an entry, so it has to
    // be turned away before anything is requested or stored.
    shares.loadDeviceRelatedData('__proto__');
    // No request was claimed in this test, so a single one sent for either name would fail here.
    http.verify();
  });
});
