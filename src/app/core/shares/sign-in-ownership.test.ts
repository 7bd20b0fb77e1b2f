// Answers that come after the sign-in that asked for them has ended (signed out, or another account
// signed in on the phone): the profile and setting, the renewal, the request and record reloads of
// account A must change nothing of what account B then has. The backend is the testing backend,
// whose answers the tests hold and give on the fake clock.
import { TestRequest } from '@angular/common/http/testing';
import { MemoryKeyValueStorage } from '../../platform/sim/memory-key-value-storage';
import { AuthCredentials, UserLocalInfo } from './models';
import { makeShares, SharesFixture } from './shares-fakes';
import { AUTH_CODE_SECRET } from './sign-in';

/**
 * Everything the helpers need to take one account through a sign-in: the credentials, the token
 * answer, then the profile and the setting that the follow-up requests are answered with.
 */
interface Account {
  credentials: AuthCredentials;
  answer: { auth_token: string; user_id: number; roles: string[]; auth_code: string };
  profile: Record<string, unknown>;
  setting: { details: Record<string, unknown> };
}

/**
 * Left without the Account annotation because it carries one more field, `renewal`, which that
 * type would reject. The renewal has its own token and code, so a request sent after a renewal can
 * be told from one sent before it.
 */
const A = {
  credentials: { client_id: '8613800000001', client_secret: 'pw-SECRET-a', scope: 'basic' } as AuthCredentials,
  answer: { auth_token: 'tok-SECRET-a', user_id: 1, roles: ['user'], auth_code: 'code-SECRET-a' },
  profile: { id: 1, fullname: 'Ann Able', country_code: '+86', phone: '13800000001' },
  setting: { details: { connectedInfo: { left: { sn: 'AA00000001' } } } },
  renewal: { auth_token: 'tok-SECRET-a2', user_id: 1, roles: ['user'], auth_code: 'code-SECRET-a2' },
};
/**
 * Differs from the first account in every field the final checks compare, so a leftover shows up
 * as a wrong value. The additional "fitter" role lets a test see whose roles are in force.
 */
const B: Account = {
  credentials: { client_id: '8613800000002', client_secret: 'pw-SECRET-b', scope: 'basic' } as AuthCredentials,
  answer: { auth_token: 'tok-SECRET-b', user_id: 2, roles: ['user', 'fitter'], auth_code: 'code-SECRET-b' },
  profile: { id: 2, fullname: 'Bo Baker', country_code: '+86', phone: '13800000002' },
  setting: { details: { connectedInfo: { right: { sn: 'BB00000002' } } } },
};
/**
 * Joined with "|" into one pattern that is searched for in the whole log. The renewal's
 * "tok-SECRET-a2" and "code-SECRET-a2" need no entry, since they contain the shorter
 * "tok-SECRET-a" and "code-SECRET-a".
 */
const SECRETS = ['pw-SECRET-a', 'tok-SECRET-a', 'code-SECRET-a', 'pw-SECRET-b', 'tok-SECRET-b', 'code-SECRET-b'];

/** A's request, as the backend lists it. */
const A_REQUEST = { id: 11, status: 'pending', product_sn: 'AA00000001', user_id: 1, details: { datetime: 5000, contact: { name: 'Ann Able', cellphone: '13800000001' } } };

/**
 * Lets waiting promise callbacks run without moving the fake clock, so an answer held for 3000 or
 * 4000 ms stays held however many ticks a test makes.
 */
const tick = () => vi.advanceTimersByTimeAsync(0);

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  // Silences the log and records it too: `dropLines` and the check for secrets read these calls.
  // It is set up for each test, so the counts cover that test alone.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Looks at the first argument of each log call and keeps the lines with the word "dropped", so the
 * tests depend on that wording in the messages.
 */
function dropLines(): string[] {
  return log.mock.calls.map((c: unknown[]) => String(c[0])).filter((line: string) => line.includes('dropped'));
}

/**
 * The one open request of this method and path (under the API root; a final "*" matches any rest)
 * sent with this token (null: none).
 */
function open(fx: SharesFixture, method: string, path: string, token: string | null): TestRequest {
  const url = fx.shares.apiBaseUrl + path.replace(/\*$/, '');
  // `match` also takes the requests it finds off the open list, so each one can be fetched once.
  // Without a final "*" the address must be equal: "user/" does not pick up "user/setting". A
  // missing header reads as null, which is how a null token finds a request sent without one.
  const found = fx.http.match(
    (r) => r.method === method && (path.endsWith('*') ? r.url.startsWith(url) : r.url === url) && r.headers.get('Auth-Token') === token,
  );
  // Fails at once, naming the request, when it was not sent or was sent twice, instead of letting
  // a later expectation fail for an unclear reason.
  expect(found, `${method} ${path}`).toHaveLength(1);
  return found[0];
}

/** Gives the answer `ms` later on the fake clock, as a slow backend would. */
function answerLater(req: TestRequest, ms: number, body: Parameters<TestRequest['flush']>[0]): void {
  // The request has already left the open list, so neither `signOut` nor `answerTheRest` can
  // answer it early. `flush` throws on a cancelled request, so the app must still be subscribed
  // when the time comes.
  setTimeout(() => req.flush(body), ms);
}

async function loaded(): Promise<SharesFixture> {
  const storage = new MemoryKeyValueStorage({ localDataCache: JSON.stringify({ id: '0', type: 'local', fittingRecLookup: {} }) });
  const fx = makeShares({ storage });
  await fx.shares.getDataReady();
  return fx;
}

/** Sends a sign-in and answers it with a token; its follow-ups are left open for the test. */
async function signInAnswered(fx: SharesFixture, who: Account): Promise<void> {
  // Not awaited, because the request behind it is answered only by the next statement. There is no
  // tick in between: `login` has to send its request within the call itself, unlike `refreshAuth`,
  // which the tests give a tick first.
  void fx.shares.login(who.credentials);
  open(fx, 'POST', 'authorizations/', null).flush(who.answer);
  await tick();
}

/** Answers every follow-up of a sign-in at once: profile, setting, requests, hearing and fitting records. */
async function answerFollowUps(fx: SharesFixture, who: Account, requests: unknown[] = []): Promise<void> {
  const token = who.answer.auth_token;
  // The order follows the app's own chain, since `open` demands that each request is already
  // there: the request list and the profile are asked for on the token, the setting after the
  // profile, and the record reloads after the setting. The ticks let each next step be sent.
  open(fx, 'GET', 'user/fittings', token).flush(requests);
  open(fx, 'GET', 'user/', token).flush(who.profile);
  await tick();
  open(fx, 'GET', 'user/setting', token).flush(who.setting);
  await tick();
  open(fx, 'GET', 'user/detections', token).flush([]);
  open(fx, 'GET', 'fitting-results/user/*', token).flush({ items: [] });
  await tick();
}

/**
 * The backend answers whatever is still asked, as it would: for the token sent (a request of an
 * earlier sign-in's flow that goes on after B signed in carries B's token), lists empty.
 */
async function answerTheRest(fx: SharesFixture): Promise<void> {
  // An answer can lead to a further request, so the open ones are collected again after each tick.
  // Five rounds bound the loop; a request first sent after the last round stays open.
  for (let round = 0; round < 5; round++) {
    for (const req of fx.http.match(() => true)) {
      const path = req.request.url.slice(fx.shares.apiBaseUrl.length);
      const token = req.request.headers.get('Auth-Token');
      const who = token === B.answer.auth_token ? B : A;
      // The exact paths come before the "user/" prefix test below, which would otherwise answer
      // the profile and the setting with an empty list.
      if (path === 'user/') req.flush(who.profile);
      else if (path === 'user/setting') req.flush(who.setting);
      else if (path.startsWith('fitting-results/')) req.flush({ items: [] });
      else if (req.request.method === 'GET' && path.startsWith('user/')) req.flush([]);
      else req.flush({});
    }
    await tick();
  }
}

async function signOut(fx: SharesFixture): Promise<void> {
  const out = fx.shares.logout();
  // The sign-out is awaited only after its token deletion has been answered. Using `match` here
  // accepts that no such request was sent, where `open` would fail.
  fx.http.match((r) => r.method === 'DELETE' && r.url.endsWith('user/token')).forEach((r) => r.flush({}));
  await out;
}

async function stored(fx: SharesFixture): Promise<UserLocalInfo> {
  // Waits for the pending writes, so that the text read next is the latest record and not an
  // earlier one. With nothing stored the result is null.
  await fx.shares.userRecordWrites;
  return JSON.parse((await fx.storage.get('localDataCache')) ?? 'null');
}

/** B is signed in with B's own profile, setting, code and record, in memory and as stored. */
async function expectOnlyB(fx: SharesFixture): Promise<void> {
  expect(fx.shares.authToken).toBe(B.answer.auth_token);
  expect(fx.shares.userId).toBe(2);
  const fields = { username: B.credentials.client_id, fullname: 'Bo Baker', phone: '13800000002', id: 2, details: B.setting.details };
  expect(fx.shares.userLocalInfo).toMatchObject(fields);
  expect(await stored(fx)).toMatchObject(fields);
  expect(await fx.secrets.get(AUTH_CODE_SECRET)).toBe(B.answer.auth_code);
}

describe('a profile or setting that answers after its sign-in has ended', () => {
  // Each case leaves exactly one answer of the first account outstanding, due at 4000 ms, and
  // answers what comes before it. The shared body then changes accounts while that answer is still
  // held.
  it.each([
    {
      what: "the sign-in's profile",
      start: async (fx: SharesFixture) => {
        await signInAnswered(fx, A);
        open(fx, 'GET', 'user/fittings', A.answer.auth_token).flush([]);
        answerLater(open(fx, 'GET', 'user/', A.answer.auth_token), 4000, A.profile);
      },
    },
    {
      what: "the sign-in's user setting",
      start: async (fx: SharesFixture) => {
        await signInAnswered(fx, A);
        open(fx, 'GET', 'user/fittings', A.answer.auth_token).flush([]);
        open(fx, 'GET', 'user/', A.answer.auth_token).flush(A.profile);
        await tick();
        answerLater(open(fx, 'GET', 'user/setting', A.answer.auth_token), 4000, A.setting);
      },
    },
    {
      what: "a renewal's profile",
      start: async (fx: SharesFixture) => {
        await signInAnswered(fx, A);
        await answerFollowUps(fx, A);
        // Not awaited, since the renewal goes on to ask for the profile, which this case holds
        // back. Its token answer still arrives within the sign-in; only the profile is late.
        void fx.shares.refreshAuth();
        await tick();
        open(fx, 'POST', 'authorizations/', null).flush(A.renewal);
        await tick();
        answerLater(open(fx, 'GET', 'user/', A.renewal.auth_token), 4000, A.profile);
      },
    },
  ])("$what lands nowhere once B has signed in: B's record, details and code stay B's", async ({ start }) => {
    const fx = await loaded();
    await start(fx);
    await signOut(fx);
    await signInAnswered(fx, B);
    await answerFollowUps(fx, B);

    // The steps so far used only zero-length ticks, so the clock still stands where the answer was
    // scheduled. Moving 5000 ms passes its 4000 ms, with the second account already fully signed
    // in.
    await vi.advanceTimersByTimeAsync(5000);
    // A sign-in whose profile was dropped asks for no setting and no reloads.
    expect(fx.http.match((r) => r.headers.get('Auth-Token')?.startsWith('tok-SECRET-a') === true)).toEqual([]);
    await answerTheRest(fx);

    await expectOnlyB(fx);
    expect(dropLines()).toHaveLength(1);
    expect(log.mock.calls.join('\n')).not.toMatch(new RegExp(SECRETS.join('|')));
  });
});

describe('a renewal that answers after its sign-in has ended', () => {
  it('after a sign-out: nobody is signed in again and no code is stored', async () => {
    const fx = await loaded();
    await signInAnswered(fx, A);
    await answerFollowUps(fx, A);
    let settled = false;
    void fx.shares.refreshAuth().then(() => (settled = true));
    await tick();
    answerLater(open(fx, 'POST', 'authorizations/', null), 3000, A.renewal);
    await signOut(fx);

    await vi.advanceTimersByTimeAsync(5000);

    expect(fx.shares.isLogin()).toBe(false);
    expect(fx.shares.authToken).toBeNull();
    expect(await fx.secrets.get(AUTH_CODE_SECRET)).toBeNull();
    expect((await stored(fx)).authCode).toBe('');
    // The promise of a dropped renewal neither resolves nor rejects here, so code placed after an
    // await of it does not run for a sign-in that has ended.
    expect(settled).toBe(false);
    // Nothing more is asked on the renewal's token.
    fx.http.expectNone((r) => r.url.endsWith('user/'));
    expect(dropLines()).toEqual(['refreshAuth: the answer came after its sign-in had ended; dropped']);
  });

  it("after another account signed in: that account's token and code stay", async () => {
    const fx = await loaded();
    await signInAnswered(fx, A);
    await answerFollowUps(fx, A);
    void fx.shares.refreshAuth();
    await tick();
    answerLater(open(fx, 'POST', 'authorizations/', null), 3000, A.renewal);
    await signOut(fx);
    await signInAnswered(fx, B);
    await answerFollowUps(fx, B);

    await vi.advanceTimersByTimeAsync(5000);
    await answerTheRest(fx);

    await expectOnlyB(fx);
    // The late renewal lists only the "user" role, so taking over its roles would show here even
    // if token and code had stayed right.
    expect(fx.shares.fitterFlag).toBe(true);
  });

  // The counterpart of the two tests above: dropping every renewal would satisfy them but fail
  // here.
  it('a renewal that answers within its sign-in still renews it', async () => {
    const fx = await loaded();
    await signInAnswered(fx, A);
    await answerFollowUps(fx, A);
    const renewed = fx.shares.refreshAuth();
    await tick();
    answerLater(open(fx, 'POST', 'authorizations/', null), 3000, A.renewal);
    await vi.advanceTimersByTimeAsync(3000);
    open(fx, 'GET', 'user/', A.renewal.auth_token).flush(A.profile);
    await tick();
    open(fx, 'GET', 'user/setting', A.renewal.auth_token).flush(A.setting);
    // Settles with just the token, profile and setting answered, so a renewal does not wait for
    // any record reload.
    await renewed;
    expect(fx.shares.authToken).toBe(A.renewal.auth_token);
    expect(await fx.secrets.get(AUTH_CODE_SECRET)).toBe(A.renewal.auth_code);
    expect(dropLines()).toEqual([]);
  });
});

describe('reloads that answer after their sign-in has ended', () => {
  it("A's request reload shows A's request to nobody: not after the sign-out, not to B", async () => {
    const fx = await loaded();
    await signInAnswered(fx, A);
    await answerFollowUps(fx, A, [A_REQUEST]);
    expect(fx.shares.remoteFittingRequestRec?.id).toBe(11);
    let settled = false;
    void fx.shares.syncRemoteFittingRequest().then(() => (settled = true));
    answerLater(open(fx, 'GET', 'user/fittings', A.answer.auth_token), 4000, [A_REQUEST]);
    await signOut(fx);
    expect(fx.shares.remoteFittingRequestRec).toBeNull();
    const synced: string[] = [];
    // Notes which request is current at each announcement, "null" for none. Subscribing after the
    // sign-out leaves out earlier announcements, so the single entry expected below comes from the
    // second account's own empty list.
    fx.shares.getAfterFittingRequestSyncNotify().subscribe(() => synced.push(String(fx.shares.remoteFittingRequestRec?.id ?? null)));
    await signInAnswered(fx, B);
    await answerFollowUps(fx, B, []);
    expect(synced).toEqual(['null']);

    await vi.advanceTimersByTimeAsync(5000);
    await answerTheRest(fx);

    expect(fx.shares.remoteFittingRequestRec).toBeNull();
    expect(fx.shares.archiveFittingRequestRec).toBeNull();
    expect(settled).toBe(false);
    expect(synced).toEqual(['null']);
    expect(dropLines()).toEqual(['syncRemoteFittingRequest: the answer came after its sign-in had ended; dropped']);
  });

  it("the reloads of A's sign-in, answered after B signed in, bring none of A's requests or records to B and send nothing for B", async () => {
    const fx = await loaded();
    await signInAnswered(fx, A);
    const token = A.answer.auth_token;
    // Profile and setting are answered in time because the record reloads start only after them;
    // all three reloads are then open together and can be held.
    open(fx, 'GET', 'user/', token).flush(A.profile);
    await tick();
    open(fx, 'GET', 'user/setting', token).flush(A.setting);
    await tick();
    // A's request and record reloads are slow.
    answerLater(open(fx, 'GET', 'user/fittings', token), 4000, [A_REQUEST]);
    answerLater(open(fx, 'GET', 'user/detections', token), 4000, [{ id: 31, details: { date: 4000, otograph: [{ hz: 1000, channel: 'left', low: 40 }] } }]);
    answerLater(open(fx, 'GET', 'fitting-results/user/*', token), 4000, {
      items: [{ id: 41, product_sn: 'AA00000001', details: { date: 4100, params: { volume: 3 }, fittingRange: [] } }],
      total: 1,
    });
    const syncEvents: number[] = [];
    fx.shares.getAfterFittingRequestSyncNotify().subscribe(() => syncEvents.push(1));
    await signOut(fx);
    await signInAnswered(fx, B);
    await answerFollowUps(fx, B, []);
    expect(syncEvents).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(5000);
    await answerTheRest(fx);

    expect(fx.shares.remoteFittingRequestRec).toBeNull();
    expect(fx.shares.myOtoRecords).toEqual([]);
    expect(fx.shares.userLocalInfo.myOtoRecords ?? []).toEqual([]);
    expect(fx.shares.userLocalInfo.fittingRecLookup).toEqual({});
    // Still the one announcement from the second account's own reload: a dropped answer must not
    // announce a sync either.
    expect(syncEvents).toHaveLength(1);
    // Nothing of A's is uploaded under B's token.
    fx.http.expectNone((r) => r.method === 'POST');
    // Each reload checks and drops its own answer, hence three lines. They are sorted because all
    // three fall due at the same 4000 ms and their order is not what is being tested.
    expect(dropLines().sort()).toEqual([
      'getAuthUserFittings: the answer came after its sign-in had ended; dropped',
      'syncMyOtoRecords: the answer came after its sign-in had ended; dropped',
      'syncRemoteFittingRequest: the answer came after its sign-in had ended; dropped',
    ]);
  });
});
