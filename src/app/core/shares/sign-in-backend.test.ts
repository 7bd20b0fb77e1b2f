// Signing in against the stand-in backend itself (a real HTTP server on a local port), so the record
// merge and the uploads are checked on both sides: in the app and in what the backend then holds.
import { filter, firstValueFrom, lastValueFrom, Observable, share } from 'rxjs';
// @ts-expect-error the stand-in is plain JavaScript without type declarations
import { SEED_FITTER, SEED_USER, startBackend } from '../../../../backend-stub/testing.mjs';
import { MemoryKeyValueStorage } from '../../platform/sim/memory-key-value-storage';
import { SimSecretStore } from '../../platform/sim/sim-secret-store';
import { FittingRecord, HttpErrorEvent, MarkRecord, OtoRecord, UserLocalInfo } from './models';
import { MyShares } from './my-shares';
import { makeShares } from './shares-fakes';

interface Stub {
  base: string;
  call(method: string, path: string, o?: { body?: unknown }): Promise<{ status: number }>;
  api(method: string, path: string, o?: { token?: string; body?: unknown }): Promise<{ status: number; body: unknown }>;
  close(): Promise<void>;
}

const SN = 'AA00000001';
const OTHER_SN = 'AA00000009';
const point = (low: number) => ({ hz: 1000, channel: 'left', low });
const oto = (date: number, low: number): OtoRecord => ({ otograph: [point(low)], date, checkedBy: 'headset' });
const fit = (date: number): FittingRecord => ({ date, fittingMethod: 'inEarTone', acceptRemoteFitting: false, params: { volume: 5, bands: [5, 5, 5, 5, 5] }, fittingRange: [point(40)] });
const mark = (date: number): MarkRecord => ({ date, name: 'Snapshot ' + date, params: { volume: 6 } });

/** The backend's records of user 1: one hearing result and eleven fitting results (two pages). */
const SEED = {
  detections: [{ user_id: SEED_USER.id, details: oto(1000, 40) }],
  fittingResults: [
    { user_id: SEED_USER.id, product_sn: SN, details: { records: [fit(1100), mark(1050)] } },
    ...Array.from({ length: 10 }, (_, i) => ({ user_id: SEED_USER.id, product_sn: SN, details: fit(2000 + i) })),
  ],
};

/** What the phone recorded: the backend's hearing result, one made while signed out, a fitting the backend has and a snapshot of another device it lacks. */
const LOCAL: UserLocalInfo = {
  id: '0',
  type: 'local',
  theme: 'auto',
  myOtoRecords: [oto(3000, 60), oto(1000, 40)],
  fittingRecLookup: { [SN]: { records: [fit(2003)] }, [OTHER_SN]: { records: [mark(2500)] } },
};

let stub: Stub;
// The tests' page is of another origin than the stand-in, which answers only the origins it is told.
beforeAll(async () => (stub = await startBackend({ seed: SEED, origins: [location.origin] })));
afterAll(() => stub.close());
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  expect((await stub.call('POST', '/__stub/reset')).status).toBe(200);
});
afterEach(() => vi.restoreAllMocks());

function makeAppShares(storage: MemoryKeyValueStorage, secrets: SimSecretStore): MyShares {
  const { shares } = makeShares({ storage, secrets, realHttp: true });
  (shares as { apiBaseUrl: string }).apiBaseUrl = stub.base + '/backend/api/';
  return shares;
}

/** Collects the promise of every call of `method`, sharing the one request the caller starts. */
function track<K extends 'setHearingCheck' | 'setFittingRec' | 'syncMyOtoRecords' | 'getAuthUserFittings'>(shares: MyShares, method: K, into: Promise<unknown>[]) {
  const original = (shares[method] as (...a: unknown[]) => unknown).bind(shares);
  (shares as unknown as Record<K, (...a: unknown[]) => unknown>)[method] = (...args: unknown[]) => {
    const result = original(...args);
    if (result instanceof Observable) {
      const shared = result.pipe(share());
      into.push(lastValueFrom(shared, { defaultValue: null }));
      return shared;
    }
    into.push(result as Promise<unknown>);
    return result;
  };
}

/** Runs a sign-in and waits for it, for the reloads it starts and for the uploads they start. */
async function settled(shares: MyShares, signIn: () => Promise<unknown>): Promise<{ uploads: number }> {
  const reloads: Promise<unknown>[] = [];
  const uploads: Promise<unknown>[] = [];
  track(shares, 'syncMyOtoRecords', reloads);
  track(shares, 'getAuthUserFittings', reloads);
  track(shares, 'setHearingCheck', uploads);
  track(shares, 'setFittingRec', uploads);
  await signIn();
  await Promise.all(reloads);
  await Promise.all(uploads);
  return { uploads: uploads.length };
}

const byPassword = (shares: MyShares) => () => shares.login({ client_id: SEED_USER.phone, client_secret: SEED_USER.password, scope: 'basic' });

/** The next failure announced under `name`. */
function nextFailure(shares: MyShares, name: string): Promise<HttpErrorEvent> {
  return firstValueFrom(shares.getHttpErrorNotify().pipe(filter((e) => e.request.name === name)));
}

async function backendRecords(token: string) {
  const detections = await stub.api('GET', 'user/detections', { token });
  const items: Array<{ product_sn: string; details: Record<string, unknown> }> = [];
  for (let page = 1; page < 10; page++) {
    const r = await stub.api('GET', `fitting-results/user/${SEED_USER.id}/page?page=${page}&per_page=10`, { token });
    const got = (r.body as { items: typeof items }).items;
    items.push(...got);
    if (got.length < 10) break;
  }
  return { hearing: (detections.body as Array<{ details: OtoRecord }>).map((d) => d.details.date), fittings: items };
}

describe('signing in with records made while signed out (stand-in backend)', () => {
  it('keeps them, uploads them once, and reads the fitting results past the first page', async () => {
    const storage = new MemoryKeyValueStorage({ localDataCache: JSON.stringify(LOCAL) });
    const secrets = new SimSecretStore();
    const shares = makeAppShares(storage, secrets);
    await shares.autoLogin();

    const first = await settled(shares, byPassword(shares));

    // The app: the backend's records and its own, newest first.
    expect(shares.myOtoRecords.map((r) => [r.date, r.id !== undefined])).toEqual([
      [3000, false],
      [1000, true],
    ]);
    const lookup = shares.userLocalInfo.fittingRecLookup;
    expect(lookup[SN].records.map((r) => r.date)).toEqual([2009, 2008, 2007, 2006, 2005, 2004, 2003, 2002, 2001, 2000, 1100, 1050]);
    expect(lookup[OTHER_SN].records.map((r) => r.date)).toEqual([2500]);
    expect(first.uploads).toBe(2);

    // The backend: each phone-only record exactly once.
    const server = await backendRecords(shares.authToken!);
    expect(server.hearing.sort()).toEqual([1000, 3000]);
    expect(server.fittings.filter((i) => i.product_sn === OTHER_SN).map((i) => i.details)).toEqual([mark(2500)]);
    expect(server.fittings.filter((i) => i.product_sn === SN)).toHaveLength(11);

    // The stored record holds no auth code; the secret store does.
    await shares.userRecordWrites;
    expect(JSON.parse((await storage.get('localDataCache'))!).authCode ?? '').toBe('');
    expect(await secrets.get('authCode')).toEqual(expect.any(String));

    // The next start signs in by the stored code and sends nothing a second time.
    const next = makeAppShares(storage, secrets);
    next.enableAccountFeature = true;
    const second = await settled(next, () => next.autoLogin());
    expect(next.isLogin()).toBe(true);
    expect(second.uploads).toBe(0);
    const after = await backendRecords(next.authToken!);
    expect(after.hearing.sort()).toEqual([1000, 3000]);
    expect(after.fittings).toHaveLength(server.fittings.length);
    expect(next.myOtoRecords.map((r) => r.date)).toEqual([3000, 1000]);
  });

  it('a wrong password is refused through the error stream; a sign-out clears the login even when the backend has ended the session', async () => {
    const shares = makeAppShares(new MemoryKeyValueStorage(), new SimSecretStore());
    await shares.getDataReady();
    const refused = nextFailure(shares, 'doAuth');
    let done = false;
    void shares.login({ client_id: SEED_USER.phone, client_secret: 'wrong-password', scope: 'basic' }).finally(() => (done = true));
    expect((await refused).error.status).toBe(401);
    expect(done).toBe(false);
    expect(shares.isLogin()).toBe(false);

    await settled(shares, byPassword(shares));
    const token = shares.authToken!;
    expect((await stub.api('DELETE', 'user/token', { token })).status).toBe(200);
    const notConfirmed = nextFailure(shares, 'deleteAuth');
    await shares.logout();
    expect(shares.isLogin()).toBe(false);
    expect((await notConfirmed).error.status).toBe(401);
  });

  it('another account signing in on the same phone gets none of the first account\'s records', async () => {
    const storage = new MemoryKeyValueStorage({ localDataCache: JSON.stringify(LOCAL) });
    const shares = makeAppShares(storage, new SimSecretStore());
    await shares.autoLogin();
    await settled(shares, byPassword(shares));
    // Recorded while the first account is signed in, then signed out.
    shares.myOtoRecords.unshift(oto(4000, 55));
    shares.saveNewOtoRecord(shares.myOtoRecords[0]);
    shares.saveFittingRecords([point(45)], 'inEarTone');
    await shares.logout();

    const second = await settled(shares, () =>
      shares.login({ client_id: SEED_FITTER.phone, client_secret: SEED_FITTER.password, scope: 'basic' }),
    );
    expect(second.uploads).toBe(0);
    expect(shares.myOtoRecords).toEqual([]);
    const token = shares.authToken!;
    expect((await stub.api('GET', 'user/detections', { token })).body).toEqual([]);
    // What the first account recorded is on its own server, not lost.
    await shares.logout();
    await settled(shares, byPassword(shares));
    expect(shares.myOtoRecords.map((r) => r.date)).toEqual([4000, 3000, 1000]);
    // The phone's bookkeeping of owners stays on the phone.
    const sent = (await stub.api('GET', 'user/detections', { token: shares.authToken! })).body as Array<{ details: object }>;
    expect(sent.length).toBe(3);
    expect(sent.some((d) => 'ownerId' in d.details)).toBe(false);
  });
});

describe('overlapping sign-ins (stand-in backend)', () => {
  const password = { client_id: SEED_USER.phone, client_secret: SEED_USER.password, scope: 'basic' } as const;

  it('one failing and one succeeding: the answer with a token wins and its sign-in settles', async () => {
    const shares = makeAppShares(new MemoryKeyValueStorage(), new SimSecretStore());
    await shares.getDataReady();
    // The first sign-in request to arrive is refused at once; the other is checked (slowly) and passes.
    expect((await stub.call('POST', '/__stub/fail', { body: { method: 'POST', path: 'authorizations/', status: 401, body: { code: 'authentication:invalid_credentials' } } })).status).toBe(200);
    const refused = nextFailure(shares, 'doAuth');
    const outcomes: string[] = [];
    const a = shares.login(password).then(() => outcomes.push('a'));
    const b = shares.login(password).then(() => outcomes.push('b'));
    expect((await refused).error.status).toBe(401);
    await Promise.race([a, b]);
    expect(outcomes).toHaveLength(1);
    expect(shares.isLogin()).toBe(true);
    expect((await stub.api('GET', 'user/', { token: shares.authToken! })).status).toBe(200);
  });

  it('a renewal refused while a password sign-in runs leaves the sign-in its new token', async () => {
    const shares = makeAppShares(new MemoryKeyValueStorage(), new SimSecretStore());
    await shares.getDataReady();
    await settled(shares, () => shares.login(password));
    // The backend ends that session, so the stored auth code no longer renews anything.
    const oldToken = shares.authToken!;
    expect((await stub.api('DELETE', 'user/token', { token: oldToken })).status).toBe(200);

    const refused = nextFailure(shares, 'doAuth');
    let renewed = false;
    void shares.refreshAuth().then(() => (renewed = true));
    const profile = await shares.login(password);
    expect((await refused).error.status).toBe(401);
    expect(profile.id).toBe(SEED_USER.id);
    expect(renewed).toBe(false);
    expect(shares.authToken).not.toBe(oldToken);
    expect((await stub.api('GET', 'user/', { token: shares.authToken! })).status).toBe(200);
  });
});

/** Puts one powered device of serial `sn` on the left ear into the session. */
function withDevice(shares: MyShares, sn: string): void {
  shares.curSession = { connectedDevices: [{ id: 'dev-' + sn, sn, pid: '14', displaySn: sn.slice(-4), name: 'DI8', channel: 'left', status: 'connected', powerOn: true, params: { volume: 5 } }] };
  shares.syncCurSession();
}

/** Holds every request made through `method` until `open()`; the requests then go out as made. */
function gate(shares: MyShares, method: 'setHearingCheck' | 'setFittingRec') {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const original = (shares[method] as (...a: unknown[]) => Observable<unknown>).bind(shares);
  (shares as unknown as Record<string, unknown>)[method] = (...args: unknown[]) =>
    new Observable<unknown>((subscriber) => {
      let inner: { unsubscribe(): void } | undefined;
      void opened.then(() => (inner = original(...args).subscribe(subscriber)));
      return () => inner?.unsubscribe();
    });
  return { open };
}

describe('uploads of records saved while signed in (stand-in backend)', () => {
  const password = { client_id: SEED_USER.phone, client_secret: SEED_USER.password, scope: 'basic' } as const;

  it('a reload while the fresh record is still on its way posts it once', async () => {
    const shares = makeAppShares(new MemoryKeyValueStorage(), new SimSecretStore());
    await shares.autoLogin();
    await settled(shares, () => shares.login(password));
    withDevice(shares, OTHER_SN);
    const hearing = gate(shares, 'setHearingCheck');
    const fitting = gate(shares, 'setFittingRec');
    const posts: Promise<unknown>[] = [];
    track(shares, 'setHearingCheck', posts);
    track(shares, 'setFittingRec', posts);

    shares.otograph = [point(35)];
    shares.hearingCheckBy = 'headset';
    shares.saveOtoRecords();
    shares.saveMarkRecords('Before the reload');
    // The reloads answer before the two posts do: the backend does not list the new records yet.
    await shares.syncMyOtoRecords();
    await shares.getAuthUserFittings();
    expect(shares.myOtoRecords).toHaveLength(2);
    expect(posts).toHaveLength(2);
    hearing.open();
    fitting.open();
    await Promise.all(posts);

    const server = await backendRecords(shares.authToken!);
    expect(server.hearing).toHaveLength(2);
    expect(server.fittings.filter((i) => i.product_sn === OTHER_SN)).toHaveLength(1);
    // Answered uploads are marked, so a later reload (or start) does not post them again.
    const again: Promise<unknown>[] = [];
    track(shares, 'setHearingCheck', again);
    track(shares, 'setFittingRec', again);
    await shares.syncMyOtoRecords();
    await shares.getAuthUserFittings();
    expect(again).toHaveLength(0);
  });

  it('records of an account whose uploads failed stay on the phone, hidden from another account, and go up when their account is back', async () => {
    const storage = new MemoryKeyValueStorage();
    const secrets = new SimSecretStore();
    const shares = makeAppShares(storage, secrets);
    await shares.autoLogin();
    await settled(shares, () => shares.login(password));
    withDevice(shares, OTHER_SN);
    // The uploads of the first account fail (no connection).
    for (const path of ['user/detections', 'fitting-results/']) {
      expect((await stub.call('POST', '/__stub/fail', { body: { method: 'POST', path, status: 0 } })).status).toBe(200);
    }
    const failed = Promise.all([nextFailure(shares, 'setHearingCheck'), nextFailure(shares, 'setFittingRec')]);
    shares.otograph = [point(65)];
    shares.hearingCheckBy = 'headset';
    shares.saveOtoRecords();
    shares.saveMarkRecords('Offline');
    await failed;
    await shares.logout();

    // Another account signs in on the same phone: it sees none of them and its backend gets none.
    await settled(shares, () => shares.login({ client_id: SEED_FITTER.phone, client_secret: SEED_FITTER.password, scope: 'basic' }));
    expect(shares.myOtoRecords).toEqual([]);
    expect(shares.userLocalInfo.fittingRecLookup[OTHER_SN]).toBeUndefined();
    const fitterToken = shares.authToken!;
    expect((await stub.api('GET', 'user/detections', { token: fitterToken })).body).toEqual([]);
    await shares.logout();
    await shares.userRecordWrites;

    // After a restart the first account signs in again: its records go up, once, and show again.
    const next = makeAppShares(storage, secrets);
    await next.autoLogin();
    expect(next.myOtoRecords).toEqual([]);
    const back = await settled(next, () => next.login(password));
    expect(back.uploads).toBe(2);
    const server = await backendRecords(next.authToken!);
    expect(server.hearing).toEqual([expect.any(Number), 1000]);
    expect(server.fittings.filter((i) => i.product_sn === OTHER_SN).map((i) => i.details['name'])).toEqual(['Offline']);
    expect(next.myOtoRecords.map((r) => r.date)).toEqual(server.hearing);
    expect(next.userLocalInfo.fittingRecLookup[OTHER_SN].records.map((r) => r['name'])).toEqual(['Offline']);
    expect(next.userLocalInfo.heldRecords).toBeUndefined();
  });
});
