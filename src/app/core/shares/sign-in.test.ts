/*
 * Drives the account session of the shares service against a fake HTTP backend, in-memory storage
 * and a simulated secret store. A test starts an operation, answers its requests by hand in the
 * order the service sends them, then checks the service state, the saved user record and the
 * secret store. Between answers the helpers give up a timer turn, because a follow-up request goes
 * out only after the promise callbacks of the previous answer have run. A console spy, renewed
 * before each test, lets the tests check that no code, token or password is logged.
 */
import { TestRequest } from '@angular/common/http/testing';
import { SimSecretStore } from '../../platform/sim/sim-secret-store';
import { MemoryKeyValueStorage } from '../../platform/sim/memory-key-value-storage';
import { encryptAuthCode } from './auth-code-crypto';
import { AuthCredentials, HttpErrorEvent, UserLocalInfo } from './models';
import { makeShares, SharesFixture, TEST_DEVICE, verifyNoOtherRequests } from './shares-fakes';
import { AUTH_CODE_SECRET } from './sign-in';
import { environment } from '../../../environments/environment';

const PASSWORD = 'pw-SECRET-1';
const TOKEN = 'tok-SECRET-1';
const NEW_CODE = 'code-SECRET-new';
const OLD_CODE = 'code-SECRET-old';
/**
 * Joined with "|" into one pattern for the log checks and searched one by one in the saved record,
 * so a value added here is covered by both. The joining works only while the values hold no
 * characters special to a regular expression.
 */
const SECRETS = [PASSWORD, TOKEN, NEW_CODE, OLD_CODE];

/**
 * The "basic" scope is the one for which the client_id is kept as the record's username; the other
 * scopes leave username and country code untouched.
 */
const BASIC: AuthCredentials = { client_id: '8613800000001', client_secret: PASSWORD, scope: 'basic' };
/**
 * A non-empty auth_token is what makes the answer count as a sign-in. The role "user" leaves the
 * fitter flag false, and auth_code is what must end up in the secret store.
 */
const ANSWER = { auth_token: TOKEN, user_id: 7, roles: ['user'], auth_code: NEW_CODE };
const PROFILE = { id: 7, fullname: 'Test User', country_code: '+86', phone: '13800000001' };

/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn, so
 * one call lets a chain of awaits move on to its next request. It needs real timers: under fake
 * ones it would wait until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
afterEach(() => {
  // One test installs fake timers and does not undo them itself; left in place they would hang the
  // settle calls of the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function said(): string {
  return JSON.stringify(log.mock.calls);
}

function expectReq(fx: SharesFixture, method: string, path: string): TestRequest {
  // expectOne fails on no match and also on two, so a request sent twice is caught. The match is
  // taken off the open requests, which is why a later check for other requests does not count it.
  return fx.http.expectOne((r) => r.method === method && r.url === fx.shares.apiBaseUrl + path);
}

/**
 * The request once it has been made, waiting turn by turn (a start with an older auth code first
 * loads that code's cipher, a chunk of its own); fails when it never comes.
 */
async function nextReq(fx: SharesFixture, method: string, path: string): Promise<TestRequest> {
  // match gives an empty list where expectOne would throw, so it can be asked again turn by turn.
  // The bound of 500 turns keeps a request that never comes from looping for ever.
  for (let turn = 0; turn < 500; turn++) {
    const [found] = fx.http.match((r) => r.method === method && r.url === fx.shares.apiBaseUrl + path);
    if (found) return found;
    await settle();
  }
  // Asked once more after the last turn, so that a missing request fails with the usual message of
  // expectOne.
  return expectReq(fx, method, path);
}

/** A loaded service whose storage already holds `stored` as the user record. */
async function loaded(stored: Partial<UserLocalInfo> = {}, secrets = new SimSecretStore()): Promise<SharesFixture> {
  // The given fields are spread last and so win over the defaults: passing id '7' would replace id
  // '0'.
  const storage = new MemoryKeyValueStorage({ localDataCache: JSON.stringify({ id: '0', type: 'local', fittingRecLookup: {}, ...stored }) });
  const fx = makeShares({ storage, secrets });
  await fx.shares.getDataReady();
  return fx;
}

/** Answers the profile and setting requests of a sign-in that got its token. */
async function answerProfile(fx: SharesFixture, profile: object = PROFILE, setting: object = { details: { connectedInfo: { left: { sn: 'AA00000001' } } } }) {
  // The order is fixed by afterAuth: the setting is requested only once the profile has been
  // answered. The last turn lets the merge, the storing of the code and the save run, after which
  // a sign-in that is not silent sends its reloads.
  await settle();
  expectReq(fx, 'GET', 'user/').flush(profile);
  await settle();
  expectReq(fx, 'GET', 'user/setting').flush(setting);
  await settle();
}

/** Answers the reloads that follow a sign-in that is not silent, with empty lists. */
async function answerReloads(fx: SharesFixture) {
  expectReq(fx, 'GET', 'user/fittings').flush([]);
  expectReq(fx, 'GET', 'user/detections').flush([]);
  // Matched by its beginning, since what follows "user/" is left open here.
  fx.http.expectOne((r) => r.url.startsWith(fx.shares.apiBaseUrl + 'fitting-results/user/')).flush({ items: [] });
  await settle();
}

async function signIn(fx: SharesFixture, credentials: AuthCredentials = BASIC, answer: object = ANSWER) {
  // Not awaited yet: the promise resolves only after the profile and setting are answered below,
  // so waiting here would never end.
  const profile = fx.shares.login(credentials);
  const req = expectReq(fx, 'POST', 'authorizations/');
  expect(req.request.body).toEqual(credentials);
  req.flush(answer);
  await answerProfile(fx);
  await answerReloads(fx);
  return profile;
}

async function stored(fx: SharesFixture): Promise<UserLocalInfo> {
  // Waits for pending writes first; otherwise the read could return the record as it was before
  // the last save. With nothing stored, 'null' parses to null instead of throwing.
  await fx.shares.userRecordWrites;
  return JSON.parse((await fx.storage.get('localDataCache')) ?? 'null');
}

describe('signing in', () => {
  // In the auth_code row the scope afterwards is 'sms_code', because the record starts with it and
  // afterAuth does not overwrite the scope for a sign-in by stored code. So the record keeps the
  // way the user last signed in by hand.
  it.each([
    { scope: 'basic', credentials: BASIC, scopeAfter: 'basic', username: '8613800000001', country: '+86' },
    { scope: 'sms_code', credentials: { client_id: '8613800000001', client_secret: '123456', scope: 'sms_code' }, scopeAfter: 'sms_code', username: undefined, country: undefined },
    { scope: 'openid', credentials: { client_id: 'weixin', client_secret: 'wx-code', scope: 'openid' }, scopeAfter: 'openid', username: undefined, country: undefined },
    { scope: 'auth_code', credentials: { client_id: 'zantorehub', client_secret: 'old', scope: 'auth_code' }, scopeAfter: 'sms_code', username: undefined, country: undefined },
  ])('by $scope: token, roles, profile, login data; the code goes to the secret store only', async ({ credentials, scopeAfter, username, country }) => {
    const fx = await loaded({ scope: 'sms_code', fullname: 'Old Name' });
    const events: string[] = [];
    fx.shares.getAfterLoginNotify().subscribe(() => events.push('login'));
    fx.shares.getAfterFittingRequestSyncNotify().subscribe(() => events.push('requests'));
    // Spied on after loading, so saves made while loading are not counted.
    const saves = vi.spyOn(fx.shares, 'saveCurrentUserInfo');

    const profile = await signIn(fx, credentials as AuthCredentials);

    expect(profile).toMatchObject(PROFILE);
    expect(fx.shares.isLogin()).toBe(true);
    expect(fx.shares.authToken).toBe(TOKEN);
    expect(fx.shares.userId).toBe(7);
    expect(fx.shares.fitterFlag).toBe(false);
    // The login event fires at once in afterAuth, while the second waits for
    // syncRemoteFittingRequest to resolve, hence this order.
    expect(events).toEqual(['login', 'requests']);
    const record = fx.shares.userLocalInfo;
    expect(record).toMatchObject({ id: 7, fullname: 'Test User', scope: scopeAfter, details: { connectedInfo: { left: { sn: 'AA00000001' } } } });
    expect(record.username).toBe(username);
    expect(record.countryPhoneCode).toBe(country);
    // The merged profile, scope and username go out in a single save, made after the code has been
    // put in the secret store.
    expect(saves).toHaveBeenCalledTimes(1);
    expect(await fx.secrets.get(AUTH_CODE_SECRET)).toBe(NEW_CODE);
    const text = JSON.stringify(await stored(fx));
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    expect(said()).not.toMatch(new RegExp(SECRETS.join('|')));
    verifyNoOtherRequests(fx.http);
  });

  // The last row gives roles as a plain string: afterAuth turns anything but an array into an
  // empty list, so 'fitter' on its own does not make a fitter.
  it.each([
    [['user', 'fitter'], true],
    [['admin'], true],
    [['user'], false],
    ['fitter', false],
  ])('roles %j make the fitter flag %s', async (roles, fitter) => {
    const fx = await loaded();
    await signIn(fx, BASIC, { ...ANSWER, roles });
    expect(fx.shares.fitterFlag).toBe(fitter);
    expect(fx.shares.isFitter()).toBe(fitter);
  });

  it('an answer without a token reloads the user record from storage and rejects', async () => {
    const fx = await loaded({ fullname: 'Stored' });
    // Changed in memory and not saved, so finding 'Stored' again below proves that login reloaded
    // the record before rejecting.
    fx.shares.userLocalInfo.fullname = 'Unsaved change';
    const result = fx.shares.login(BASIC);
    expectReq(fx, 'POST', 'authorizations/').flush({ user_id: 7 });
    await expect(result).rejects.toBeUndefined();
    expect(fx.shares.isLogin()).toBe(false);
    expect(fx.shares.userLocalInfo.fullname).toBe('Stored');
    verifyNoOtherRequests(fx.http);
  });

  it('a failed request never settles; the screens learn of it from the error event', async () => {
    const fx = await loaded();
    const events: HttpErrorEvent[] = [];
    fx.shares.getHttpErrorNotify().subscribe((e) => events.push(e));
    let settled = false;
    // Both handlers set the same flag, so it stays false only if the promise neither resolves nor
    // rejects.
    fx.shares.login(BASIC).then(
      () => (settled = true),
      () => (settled = true),
    );
    expectReq(fx, 'POST', 'authorizations/').flush({ code: 'authentication:invalid_credentials' }, { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(settled).toBe(false);
    expect(events.map((e) => e.request.name)).toEqual(['doAuth']);
    expect(JSON.stringify(events)).not.toContain(PASSWORD);
  });

  it('refuses a body that is not a sign-in, sending nothing', async () => {
    const fx = await loaded();
    // 'password' is not among the accepted scopes and null is no object; both fail the check made
    // before any request is built.
    await expect(fx.shares.login({ client_id: 'x', client_secret: 'y', scope: 'password' })).rejects.toBeUndefined();
    await expect(fx.shares.login(null as unknown as AuthCredentials)).rejects.toBeUndefined();
    verifyNoOtherRequests(fx.http);
  });

  it('a setting answer without details empties the remembered devices; profile fields cannot overwrite local-only ones', async () => {
    const fx = await loaded({ details: { connectedInfo: { left: { sn: 'AA00000001' } } }, theme: 'dark' });
    void fx.shares.login(BASIC);
    expectReq(fx, 'POST', 'authorizations/').flush(ANSWER);
    // JSON.parse makes "__proto__" an ordinary own key and the spread keeps it, so it reaches the
    // merge like a backend field; written in a literal it would set the prototype instead. The
    // empty setting makes afterAuth use {} as details, replacing the remembered device rather than
    // merging with it.
    await answerProfile(fx, { ...PROFILE, theme: 'light', fittingRecLookup: 'x', ...JSON.parse('{"__proto__": {"polluted": true}}') }, {});
    await answerReloads(fx);
    expect(fx.shares.userLocalInfo.details).toEqual({});
    expect(fx.shares.userLocalInfo.theme).toBe('dark');
    expect(fx.shares.userLocalInfo.fittingRecLookup).toEqual({});
    expect(fx.shares.userLocalInfo['polluted']).toBeUndefined();
  });

  it('a failed profile request leaves the user signed in and the sign-in unsettled', async () => {
    const fx = await loaded();
    let settled = false;
    void fx.shares.login(BASIC).then(() => (settled = true));
    expectReq(fx, 'POST', 'authorizations/').flush(ANSWER);
    await settle();
    expectReq(fx, 'GET', 'user/').flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    // The token is set before the profile is requested, so its failure does not undo the login.
    // The code is stored only after both profile and setting have arrived, which is why the secret
    // store is still empty below.
    expect(fx.shares.isLogin()).toBe(true);
    expect(settled).toBe(false);
    expect(await fx.secrets.get(AUTH_CODE_SECRET)).toBeNull();
  });

  it('without credentials the request sends the configured default pair with scope "basic"', () => {
    const { shares, http } = makeShares();
    shares.doAuth().subscribe();
    const req = http.expectOne(shares.apiBaseUrl + 'authorizations/');
    expect(req.request.body).toEqual({ ...shares.defaultAuthClient, scope: 'basic' });
    // toEqual passes over keys whose value is undefined, so the key names are compared separately
    // to catch an extra one.
    expect(Object.keys(req.request.body as object).sort()).toEqual(['client_id', 'client_secret', 'scope']);
  });
});

describe('the stored auth code', () => {
  /** Starts with the account feature on and returns the sign-in body sent by the automatic sign-in. */
  async function autoLoginWith(fx: SharesFixture): Promise<{ body: unknown; done: Promise<void> }> {
    // Must be set before autoLogin, which reads the flag to decide whether to sign in.
    fx.shares.enableAccountFeature = true;
    const done = fx.shares.autoLogin();
    const req = await nextReq(fx, 'POST', 'authorizations/');
    const body = req.request.body;
    req.flush(ANSWER);
    await answerProfile(fx);
    await answerReloads(fx);
    // done is handed back inside an object, so awaiting this helper does not wait for the start-up
    // to finish; the caller may do that itself.
    return { body, done };
  }

  it('round trip: a code kept at sign-in signs in at the next start', async () => {
    const secrets = new SimSecretStore();
    const first = await loaded({}, secrets);
    await signIn(first);
    const storage = first.storage;
    // The next service reads the same storage, so the first one's writes must be complete before
    // it starts.
    await first.shares.userRecordWrites;

    const next = makeShares({ storage: storage as MemoryKeyValueStorage, secrets });
    const { body, done } = await autoLoginWith(next);
    await done;
    expect(body).toEqual({ client_id: 'zantorehub', client_secret: NEW_CODE, scope: 'auth_code' });
    expect(next.shares.isLogin()).toBe(true);
    expect(next.shares.showLoginStatusFlag).toBe(true);
  });

  it('a code in the older salted form opens with the phone uuid, moves to the secret store and leaves the record', async () => {
    const sealed = encryptAuthCode(OLD_CODE, TEST_DEVICE.uuid);
    // Left unloaded on purpose of order: autoLogin does the loading itself, and the spies below
    // are in place before it runs.
    const fx = makeShares({ storage: new MemoryKeyValueStorage({ localDataCache: JSON.stringify({ id: '7', fittingRecLookup: {}, authCode: sealed }) }) });
    const order: string[] = [];
    // Bound before the spy replaces the method; calling fx.secrets.set inside the mock would call
    // the mock again without end.
    const set = fx.secrets.set.bind(fx.secrets);
    vi.spyOn(fx.secrets, 'set').mockImplementation(async (n, v) => {
      order.push('set');
      await set(n, v);
    });
    const save = fx.shares.saveCurrentUserInfo.bind(fx.shares);
    vi.spyOn(fx.shares, 'saveCurrentUserInfo').mockImplementation(() => {
      order.push(`save authCode=${JSON.stringify(fx.shares.userLocalInfo.authCode)}`);
      save();
    });

    const { body } = await autoLoginWith(fx);

    expect(body).toEqual({ client_id: 'zantorehub', client_secret: OLD_CODE, scope: 'auth_code' });
    // The code is stored before it is cleared from the record, so at every moment at least one
    // place holds it. Only the first two entries are compared, because the sign-in that follows
    // stores NEW_CODE and saves again.
    expect(order.slice(0, 2)).toEqual(['set', 'save authCode=""']);
    expect(await fx.secrets.get(AUTH_CODE_SECRET)).toBe(NEW_CODE);
    expect((await stored(fx)).authCode).toBe('');
    expect(said()).not.toMatch(new RegExp(SECRETS.join('|')));
  });

  it('when the secret store refuses, the older form stays in the record and still signs in', async () => {
    const sealed = encryptAuthCode(OLD_CODE, TEST_DEVICE.uuid);
    const secrets = new SimSecretStore();
    secrets.unavailable = true;
    const fx = makeShares({ secrets, storage: new MemoryKeyValueStorage({ localDataCache: JSON.stringify({ id: '7', fittingRecLookup: {}, authCode: sealed }) }) });
    fx.shares.enableAccountFeature = true;
    void fx.shares.autoLogin();
    const req = await nextReq(fx, 'POST', 'authorizations/');
    expect((req.request.body as AuthCredentials).client_secret).toBe(OLD_CODE);
    // readAuthCode returns the opened code even when the store refuses it, but leaves the record
    // alone, so the next start can open the same sealed form again.
    expect(fx.shares.userLocalInfo.authCode).toBe(sealed);
    expect(said()).not.toMatch(new RegExp(SECRETS.join('|')));
  });

  it('an older code sealed under another uuid is not used', async () => {
    const sealed = encryptAuthCode(OLD_CODE, 'another-phone');
    const fx = await loaded({ authCode: sealed });
    fx.shares.enableAccountFeature = true;
    // Can be awaited: readAuthCode gives null for a code it cannot open, so the start takes the
    // branch without a sign-in and resolves.
    await fx.shares.autoLogin();
    verifyNoOtherRequests(fx.http);
    expect(await fx.secrets.get(AUTH_CODE_SECRET)).toBeNull();
  });

  it.each([true, false])('the account feature is a build setting (%s): with it the start signs in again with the stored code', async (on) => {
    const shipped = environment.enableAccountFeature;
    // Switched before the service is made and put back in finally, so a failure while loading
    // cannot carry the changed setting into other tests.
    environment.enableAccountFeature = on;
    let fx: SharesFixture;
    try {
      fx = await loaded({}, new SimSecretStore({ [AUTH_CODE_SECRET]: OLD_CODE }));
    } finally {
      environment.enableAccountFeature = shipped;
    }
    expect(fx.shares.enableAccountFeature).toBe(on);
    void fx.shares.autoLogin();
    await settle();
    await settle();
    // match is used because the expected number of requests may be zero, where expectOne would
    // fail.
    expect(fx.http.match((r) => r.url === fx.shares.apiBaseUrl + 'authorizations/').map((r) => (r.request.body as AuthCredentials).scope)).toEqual(on ? ['auth_code'] : []);
  });

  it('with the account feature off the start does not sign in, but an older code still moves', async () => {
    const sealed = encryptAuthCode(OLD_CODE, TEST_DEVICE.uuid);
    const fx = await loaded({ authCode: sealed });
    // As shipped (the local build the tests are built as has it on).
    fx.shares.enableAccountFeature = false;
    const ready: unknown[] = [];
    fx.shares.getDataReadyNotify().subscribe((r) => ready.push(r));
    await fx.shares.autoLogin();
    verifyNoOtherRequests(fx.http);
    expect(ready).toEqual([fx.shares.userLocalInfo]);
    expect(fx.shares.showLoginStatusFlag).toBe(true);
    expect(fx.shares.curUIStyle).toBe('latest');
    // hasOlderAuthCode alone is enough to have the code read and moved; the sign-in needs the
    // account feature as well.
    expect(await fx.secrets.get(AUTH_CODE_SECRET)).toBe(OLD_CODE);
    expect((await stored(fx)).authCode).toBe('');
  });

  it('with the account feature off and no older code in the record, the start leaves the secret store unread', async () => {
    // The store does hold a code, so the absence of a read comes from the feature being off and
    // the record having no older form.
    const secrets = new SimSecretStore({ [AUTH_CODE_SECRET]: OLD_CODE });
    const fx = await loaded({}, secrets);
    fx.shares.enableAccountFeature = false;
    const reads = vi.spyOn(secrets, 'get');
    const ready: unknown[] = [];
    fx.shares.getDataReadyNotify().subscribe((r) => ready.push(r));
    await fx.shares.autoLogin();
    expect(reads).not.toHaveBeenCalled();
    verifyNoOtherRequests(fx.http);
    expect(ready).toEqual([fx.shares.userLocalInfo]);
    expect(fx.shares.showLoginStatusFlag).toBe(true);
  });

  it('an automatic sign-in that never answers lets the start go on after 2000 ms, unresolved', async () => {
    vi.useFakeTimers();
    const fx = await loaded({}, new SimSecretStore({ [AUTH_CODE_SECRET]: OLD_CODE }));
    fx.shares.enableAccountFeature = true;
    const ready: unknown[] = [];
    fx.shares.getDataReadyNotify().subscribe((r) => ready.push(r));
    let resolved = false;
    void fx.shares.autoLogin().then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(0);
    expectReq(fx, 'POST', 'authorizations/');
    // The data-ready event has fired although the sign-in request is still open: autoLogin does
    // not wait for the answer before announcing the record.
    expect(ready).toHaveLength(1);
    expect(fx.shares.showLoginStatusFlag).toBe(false);
    // The clock stands at 1999 ms after this step, one short of the fallback; the next step of 1
    // ms reaches 2000 and runs it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fx.shares.showLoginStatusFlag).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fx.shares.showLoginStatusFlag).toBe(true);
    expect(fx.shares.curUIStyle).toBe('latest');
    // The fallback timer prepares the record and shows the login status but does not resolve the
    // promise; that is left to the sign-in settling.
    expect(resolved).toBe(false);
  });
});

describe('renewing on resume', () => {
  it('signed out: resolves at once and sends nothing', async () => {
    // A stored code is present, so it is the missing token that stops the renewal.
    const fx = await loaded({}, new SimSecretStore({ [AUTH_CODE_SECRET]: OLD_CODE }));
    await fx.shares.refreshAuth();
    verifyNoOtherRequests(fx.http);
  });

  it('signed in: a quiet sign-in by the stored code; new token and code, no events, no reloads', async () => {
    const fx = await loaded();
    await signIn(fx);
    const events: string[] = [];
    fx.shares.getAfterLoginNotify().subscribe(() => events.push('login'));
    const renewed = fx.shares.refreshAuth();
    // refreshAuth first awaits the secret store, so its request exists only after a turn.
    await settle();
    const req = expectReq(fx, 'POST', 'authorizations/');
    expect(req.request.body).toEqual({ client_id: 'zantorehub', client_secret: NEW_CODE, scope: 'auth_code' });
    req.flush({ ...ANSWER, auth_token: 'tok-2', auth_code: 'code-2', roles: ['fitter'] });
    // No answerReloads here: a silent sign-in sends no reloads, and the last check would fail if
    // it did.
    await answerProfile(fx);
    await renewed;
    expect(fx.shares.authToken).toBe('tok-2');
    expect(fx.shares.fitterFlag).toBe(true);
    expect(await fx.secrets.get(AUTH_CODE_SECRET)).toBe('code-2');
    expect(events).toEqual([]);
    verifyNoOtherRequests(fx.http);
  });

  it('an answer without a token changes nothing', async () => {
    const fx = await loaded();
    await signIn(fx);
    let settled = false;
    void fx.shares.refreshAuth().then(() => (settled = true));
    await settle();
    expectReq(fx, 'POST', 'authorizations/').flush({});
    await settle();
    expect(settled).toBe(false);
    expect(fx.shares.authToken).toBe(TOKEN);
    verifyNoOtherRequests(fx.http);
  });
});

describe('signing out', () => {
  it.each([
    ['the backend confirms', (r: TestRequest) => r.flush({})],
    ['no connection', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ['the token has expired', (r: TestRequest) => r.flush({ code: 'authentication:invalid_token' }, { status: 401, statusText: 'Unauthorized' })],
  ])('clears the local login when %s', async (_, answer) => {
    const fx = await loaded();
    await signIn(fx, BASIC, { ...ANSWER, roles: ['fitter'] });
    fx.shares.remoteFittingRequestRec = { id: 1, details: {} };
    fx.shares.archiveFittingRequestRec = { id: 2, details: {} };
    fx.shares.saveRemoteFittingSteps([{ name: 'contact', ready: true, contactInfo: { contactIfNeed: true, name: 'Test User', cellphone: '13800000001' } }]);
    // Confirms the steps were really saved, so that their absence after the sign-out means logout
    // removed them.
    expect((await stored(fx)).remoteFittingRequestCache).toHaveLength(1);
    const seen: string[] = [];
    // The text is built while the event fires, which shows that the token and request record are
    // already cleared when listeners run.
    fx.shares.getAfterLogoutNotify().subscribe(() => seen.push(`logout token=${fx.shares.authToken} rec=${fx.shares.remoteFittingRequestRec}`));

    const out = fx.shares.logout();
    const req = expectReq(fx, 'DELETE', 'user/token');
    // logout sends the request before it clears the token, so the header still carries it although
    // authToken is already null here.
    expect(req.request.headers.get('Auth-Token')).toBe(TOKEN);
    answer(req);
    await out;

    expect(fx.shares.isLogin()).toBe(false);
    expect(fx.shares.fitterFlag).toBe(false);
    expect(fx.shares.archiveFittingRequestRec).toBeNull();
    expect(seen).toEqual(['logout token=null rec=null']);
    expect(await fx.secrets.get(AUTH_CODE_SECRET)).toBeNull();
    const kept = await stored(fx);
    expect(kept.authCode).toBe('');
    expect(kept).toMatchObject({ scope: 'basic', username: '8613800000001', fullname: 'Test User' });
    // The next account on the phone is not offered this user's unsent request.
    expect(fx.shares.userLocalInfo.remoteFittingRequestCache).toBeUndefined();
    expect(kept.remoteFittingRequestCache).toBeUndefined();
  });

  it('completes even when the backend never answers', async () => {
    const fx = await loaded();
    await signIn(fx);
    // Awaited with the request still open: logout subscribes to the request and goes on without
    // its answer.
    await fx.shares.logout();
    expectReq(fx, 'DELETE', 'user/token');
    expect(fx.shares.isLogin()).toBe(false);
  });

  it('signed out: resolves at once and sends nothing', async () => {
    const fx = await loaded();
    await fx.shares.logout();
    verifyNoOtherRequests(fx.http);
  });
});

describe('registering', () => {
  // An answer counts as a registration only if its token is a non-empty string, so the row with ''
  // below rejects just like the one with no token.
  const BODY = { country_code: '+86', phone: '8613800000009', password: PASSWORD, code: '123456' };
  it.each([
    [{ auth_token: 'x', user_id: 9 }, 'resolves'],
    [{ user_id: 9 }, 'rejects'],
    [{ auth_token: '' }, 'rejects'],
  ])('an answer %j %s', async (answer, outcome) => {
    const fx = await loaded();
    const result = fx.shares.register(BODY);
    expectReq(fx, 'POST', 'registration/').flush(answer);
    if (outcome === 'resolves') await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toBeUndefined();
    // The token in a registration answer is only checked, not taken over; the user still has to
    // sign in.
    expect(fx.shares.isLogin()).toBe(false);
  });

  it('a failed registration never settles and is announced as "doRegister"', async () => {
    const fx = await loaded();
    const events: HttpErrorEvent[] = [];
    fx.shares.getHttpErrorNotify().subscribe((e) => events.push(e));
    let settled = false;
    fx.shares.register(BODY).then(
      () => (settled = true),
      () => (settled = true),
    );
    expectReq(fx, 'POST', 'registration/').flush({ code: 'registration:phone_exists' }, { status: 409, statusText: 'Conflict' });
    await settle();
    expect(settled).toBe(false);
    expect(events.map((e) => e.request.name)).toEqual(['doRegister']);
  });
});
