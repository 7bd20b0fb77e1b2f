/*
 * Checks how hearing records are made, stored, uploaded and reloaded, using a shares object over
 * in-memory storage and captured HTTP requests. A user record goes into storage, is loaded, fixed
 * up and made current, and then a test's points or a backend reply are fed in. The results are
 * read at three places: the working list, the user record written back to storage, and the
 * requests waiting to be answered. Saving and uploading run unawaited, so the tests wait for the
 * write chain before reading storage and answer each request by hand.
 */
import { MemoryKeyValueStorage } from '../../platform/sim/memory-key-value-storage';
import { HttpErrorEvent, OtographPoint, OtoRecord, UserLocalInfo } from './models';
import { makeShares, SharesFixture, TEST_DEVICE, verifyNoOtherRequests } from './shares-fakes';

/**
 * A zero-delay timer fires only after the promise callbacks already queued have run, so a promise
 * still open after this wait was not merely late.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// This also puts back the real Date.now after the restart test, whose clock jumps a second at each
// reading.
afterEach(() => vi.restoreAllMocks());

/**
 * Fields in `stored` override the defaults. The records are fixed up before the user record is
 * made current, the same order syncMyOtoRecords keeps after a merge.
 */
async function loaded(stored: Partial<UserLocalInfo> = {}): Promise<SharesFixture> {
  const storage = new MemoryKeyValueStorage({ localDataCache: JSON.stringify({ id: '7', fittingRecLookup: {}, ...stored }) });
  const fx = makeShares({ storage });
  await fx.shares.getDataReady();
  fx.shares.fixupOtoRecords();
  fx.shares.prepareCurrentUserInfo();
  return fx;
}

/**
 * The token is set on a fixture that is already built, so where `loaded` is used, the loading
 * itself ran signed out.
 */
function signedIn(fx: SharesFixture): SharesFixture {
  fx.shares.authToken = 'tok';
  return fx;
}

/**
 * saveNewOtoRecord starts the save without waiting for it. Reading storage before
 * `userRecordWrites` is done could return the state from before the save.
 */
async function stored(fx: SharesFixture): Promise<UserLocalInfo> {
  await fx.shares.userRecordWrites;
  return JSON.parse((await fx.storage.get('localDataCache')) ?? 'null');
}

/**
 * Frequencies rise from 500 in steps of 500, so three lows give 500, 1000 and 1500. A null low is
 * a point without a level.
 */
const pts = (channel: string, lows: Array<number | null>): OtographPoint[] => lows.map((low, i) => ({ hz: 500 * (i + 1), channel, low }));
const tone = (date: number, extra: Partial<OtoRecord> = {}): OtoRecord => ({ otograph: pts('left', [30]), date, checkedBy: 'headset', ...extra });

describe('a finished hearing test', () => {
  // Case one: left (20 + 30 + 40) / 3 = 30, right (40 + 50 + 60) / 3 = 50, and the record takes
  // the mean of the ears, 40. Case two has no left average, so the record's stays null and the
  // category comes from the right ear's 15. Case three has a single average, (5 + 7) / 2 = 6, with
  // no ears to compare and so no balance text.
  it.each([
    {
      what: 'both ears',
      points: [...pts('left', [20, 30, 40]), ...pts('right', [40, 50, 60])],
      avg: { leftLowAvg: 30, rightLowAvg: 50, lowAvg: 40 },
      display: { category: 'moderate', balanceDesc: 'left_ear_obvious_better' },
    },
    {
      what: 'one ear only: the ear has its average, the record none',
      points: pts('right', [10, 20]),
      avg: { leftLowAvg: null, rightLowAvg: 15, lowAvg: null },
      display: { category: 'slight', balanceDesc: undefined },
    },
    {
      what: 'one result for both ears',
      points: pts('both', [5, 7]),
      avg: { lowAvg: 6, isBothChannel: true },
      display: { category: 'none', balanceDesc: undefined },
    },
  ])('$what: record with averages, first in the list, stored', async ({ points, avg, display }) => {
    // The older record with date 1 is there to make the order visible: the new one has to land in
    // front of it.
    const fx = await loaded({ myOtoRecords: [tone(1)] });
    fx.shares.otograph = points;
    fx.shares.hearingCheckBy = 'hearingdevice';
    fx.shares.saveOtoRecords();

    const [first, second] = fx.shares.myOtoRecords;
    expect(second.date).toBe(1);
    expect(first).toMatchObject({ ...avg, checkedBy: 'hearingdevice', testDevice: { model: TEST_DEVICE.model, manufacturer: TEST_DEVICE.manufacturer, version: TEST_DEVICE.version, uuid: TEST_DEVICE.uuid } });
    // The points are cloned into the record. If the array were shared, the next test in progress
    // could alter a result that is already saved.
    expect(first.otograph).not.toBe(points);
    // prepareOtoRecord writes its display fields into its argument, so it gets a clone and the
    // stored record stays free of them.
    const shown = fx.shares.prepareOtoRecord(fx.shares.clone(first));
    expect({ category: shown.category, balanceDesc: shown.balanceDesc }).toEqual(display);
    expect((await stored(fx)).myOtoRecords?.map((r) => r.date)).toEqual([first.date, 1]);
  });

  it('an audiogram point without a level counts neither in the sum nor in the count', async () => {
    const fx = await loaded();
    // The left ear gives (40 + 60) / 2 = 50. Counting the null as zero would give 100 / 3, about
    // 33. The right ear has no level at all, so its average is null, and with one ear lacking the
    // record has none either.
    const record: OtoRecord = { otograph: [...pts('left', [40, null, 60]), ...pts('right', [null, null])], isAudiogram: true, checkedBy: 'inputAudiogram', date: 5 };
    fx.shares.normalizeOtoRecord(record);
    expect(record).toMatchObject({ leftLowAvg: 50, rightLowAvg: null, lowAvg: null });
    // In an audiogram the gap stays null. In an ordinary record it is filled in, as the
    // fixupOtoRecords test below shows with a low of 100.
    expect(record.otograph[1].low).toBeNull();
  });

  it('the audiogram screen puts its record first and saveNewOtoRecord keeps a copy of the list and sends it when signed in', async () => {
    const fx = signedIn(await loaded({ myOtoRecords: [tone(1)] }));
    const record: OtoRecord = { otograph: pts('left', [30]), date: 2, isAudiogram: true, checkedBy: 'inputAudiogram' };
    // saveNewOtoRecord does not insert the record itself. Without this unshift the record would be
    // sent but would be absent from the stored list.
    fx.shares.myOtoRecords.unshift(record);
    fx.shares.saveNewOtoRecord(record);
    const req = fx.http.expectOne(fx.shares.apiBaseUrl + 'user/detections');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ details: record });
    // After a save the two lists are equal but separate, so a later change to the working list
    // reaches the user record only through another save or reload.
    expect(fx.shares.userLocalInfo.myOtoRecords).not.toBe(fx.shares.myOtoRecords);
    expect(fx.shares.userLocalInfo.myOtoRecords).toEqual(fx.shares.myOtoRecords);
    expect((await stored(fx)).myOtoRecords?.map((r) => r.date)).toEqual([2, 1]);
  });

  it('a one-ear test is stored and sent without an average for the record', async () => {
    const fx = signedIn(await loaded());
    // These points carry their own range, and the expected average is not the raw 70: (70 - 10) /
    // (100 - 10) = 0.667, which as a rounded percentage is 67.
    fx.shares.otograph = pts('right', [70, 70]).map((p) => ({ ...p, min: 10, max: 100 }));
    fx.shares.hearingCheckBy = 'hearingdevice';
    fx.shares.saveOtoRecords();
    const sent = fx.http.expectOne(fx.shares.apiBaseUrl + 'user/detections').request.body.details as OtoRecord;
    expect([sent.leftLowAvg, sent.rightLowAvg, sent.lowAvg]).toEqual([null, 67, null]);
    const kept = (await stored(fx)).myOtoRecords?.[0];
    expect([kept?.leftLowAvg, kept?.rightLowAvg, kept?.lowAvg]).toEqual([null, 67, null]);
  });

  it('signed out nothing is sent; a test without points is not saved', async () => {
    const fx = await loaded();
    // An empty test returns before a record is built, so neither the list nor storage changes. The
    // second save below does add its record, as being signed out only skips the upload.
    fx.shares.otograph = [];
    fx.shares.saveOtoRecords();
    expect(fx.shares.myOtoRecords).toEqual([]);
    fx.shares.otograph = pts('left', [30]);
    fx.shares.saveOtoRecords();
    expect(fx.shares.myOtoRecords).toHaveLength(1);
    verifyNoOtherRequests(fx.http);
  });
});

describe('the lists', () => {
  it('fixupOtoRecords drops a leading empty entry and normalises the rest', async () => {
    const fx = await loaded({ myOtoRecords: [{} as OtoRecord, { otograph: pts('left', [null]), date: 3 }] });
    expect(fx.shares.myOtoRecords).toHaveLength(1);
    expect(fx.shares.myOtoRecords[0].otograph[0]).toMatchObject({ low: 100, comfortLow: 99, comfortHigh: 100 });
    // After loading, the working list and the user record hold the very same array, unlike after
    // saveNewOtoRecord, which leaves a copy in the user record.
    expect(fx.shares.myOtoRecords).toBe(fx.shares.userLocalInfo.myOtoRecords);
  });

  it('a one-ear record stored with an average for the record loads without it, shown by its ear', async () => {
    // The averages are worked out again on loading, not taken from storage: lowAvg goes from 15 to
    // null because the left ear was not tested.
    const older: OtoRecord = { otograph: pts('right', [10, 20]), date: 3, checkedBy: 'hearingdevice', leftLowAvg: null, rightLowAvg: 15, lowAvg: 15 };
    const fx = await loaded({ myOtoRecords: [older] });
    const [rec] = fx.shares.myOtoRecords;
    expect([rec.date, rec.leftLowAvg, rec.rightLowAvg, rec.lowAvg]).toEqual([3, null, 15, null]);
    expect(fx.shares.prepareOtoRecord(fx.shares.clone(rec)).category).toBe('slight');
  });

  it('getOtoRecordByIndex skips audiograms; getOtoIndex finds a backend id', async () => {
    const fx = await loaded();
    const a = { isAudiogram: true, otograph: [] };
    // The two lookups count differently. getOtoRecordByIndex numbers only the ordinary records, so
    // index 1 is list[3], while getOtoIndex returns the position in the whole list, audiograms
    // included.
    const list = [a, tone(4, { id: 11 }), a, tone(2, { id: 'x' })] as OtoRecord[];
    fx.shares.myOtoRecords = list;
    expect(fx.shares.getOtoRecordByIndex(1)).toBe(list[3]);
    expect(fx.shares.getOtoRecordByIndex(2)).toBeNull();
    expect(fx.shares.getOtoIndex('x')).toBe(3);
    expect(fx.shares.getOtoIndex(99)).toBe(-1);
  });

  it('matchDeviceWithOtoRec scores the newest record', async () => {
    const fx = await loaded();
    fx.shares.myOtoRecords = [{ otograph: [{ hz: 500, comfortLow: 60, comfortHigh: 70 }, { hz: 1000, comfortLow: 90, comfortHigh: 90 }] }];
    expect(fx.shares.matchDeviceWithOtoRec([20, 20, 20])).toBe(3);
    // With no record to compare against the score is 0 and nothing throws.
    fx.shares.myOtoRecords = [];
    expect(fx.shares.matchDeviceWithOtoRec([20])).toBe(0);
  });
});

describe('reloading from the backend', () => {
  it('signed out: rejects at once and sends nothing', async () => {
    const fx = await loaded();
    // The rejection carries no reason, so a caller's handler receives undefined and must not read
    // a message from it.
    await expect(fx.shares.syncMyOtoRecords()).rejects.toBeUndefined();
    verifyNoOtherRequests(fx.http);
  });

  it("keeps the phone's records the backend lacks, newest first, and uploads each once", async () => {
    // Three fates are set up: date 300 is unknown to the backend and has to be uploaded, date 200
    // is in the reply although the phone's copy has no id, and date 50 has a backend id the reply
    // lacks, so it is dropped.
    const madeSignedOut = tone(300, { checkedBy: 'speaker' });
    const sentBefore = tone(200);
    const fromAnotherLoad = tone(50, { id: 99 });
    const fx = signedIn(await loaded());
    fx.shares.myOtoRecords.push(madeSignedOut, sentBefore, fromAnotherLoad);
    const loadedEvents: OtoRecord[][] = [];
    fx.shares.getOtoRecordLoadedNotify().subscribe((l) => loadedEvents.push(l));

    // Both reloads start before either is answered, so the second merge meets record 300 while its
    // upload is still on its way and must not send it again.
    const first = fx.shares.syncMyOtoRecords();
    const second = fx.shares.syncMyOtoRecords();
    // The last two rows hold no usable record, one lacking details and one not an object. They are
    // skipped without spoiling the rest.
    const reply = [
      { id: 2, details: tone(200) },
      { id: 1, details: { ...tone(100), otograph: pts('right', [40]) } },
      { id: 3 },
      'junk',
    ];
    for (const req of fx.http.match(fx.shares.apiBaseUrl + 'user/detections')) req.flush(reply);
    await Promise.all([first, second]);

    expect(fx.shares.myOtoRecords.map((r) => [r.date, r.id])).toEqual([
      [300, undefined],
      [200, 2],
      [100, 1],
    ]);
    expect(fx.shares.myOtoRecords[2].rightLowAvg).toBe(40);
    expect(fx.shares.myOtoRecords).toBe(fx.shares.userLocalInfo.myOtoRecords);
    // Subscribers get the list after it has been replaced and fixed up, as the same array that the
    // shares object holds.
    expect(loadedEvents.at(-1)).toBe(fx.shares.myOtoRecords);
    const uploads = fx.http.match((r) => r.method === 'POST' && r.url === fx.shares.apiBaseUrl + 'user/detections');
    expect(uploads.map((r) => (r.request.body as { details: OtoRecord }).details.date)).toEqual([300]);
    uploads[0].flush({ id: 5 });

    // A later reload that lists the uploaded record sends nothing more.
    const third = fx.shares.syncMyOtoRecords();
    // The method is part of the match because the reload and the upload use the same address.
    fx.http.expectOne((r) => r.method === 'GET' && r.url.endsWith('user/detections')).flush([{ id: 5, details: tone(300, { checkedBy: 'speaker' }) }, ...reply]);
    await third;
    verifyNoOtherRequests(fx.http);
    expect(fx.shares.myOtoRecords.map((r) => r.id)).toEqual([5, 2, 1]);
  });

  it('a record whose upload failed is sent again by the next reload', async () => {
    const fx = signedIn(await loaded({ myOtoRecords: [tone(300)] }));
    const uploadsAfterReload = async () => {
      // The uploads are issued while the reply is being handled, so they can be looked for only
      // once the reload has finished.
      const done = fx.shares.syncMyOtoRecords();
      fx.http.expectOne((r) => r.method === 'GET' && r.url.endsWith('user/detections')).flush([]);
      await done;
      return fx.http.match((r) => r.method === 'POST');
    };
    const [failed] = await uploadsAfterReload();
    failed.flush(null, { status: 500, statusText: 'Server Error' });
    const [retried] = await uploadsAfterReload();
    expect((retried.request.body as { details: OtoRecord }).details.date).toBe(300);
    // An answer without an id still counts as delivered: the next reload sends nothing, even
    // though the backend's list is still empty.
    retried.flush({});
    expect(await uploadsAfterReload()).toEqual([]);
  });

  it('results whose uploads failed all survive a restart and go up at the next sign-in; an answered one may be pruned', async () => {
    let now = 1000;
    // Each reading of the clock is a second after the last, so no two results share a date and
    // their order is certain.
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
    const storage = new MemoryKeyValueStorage();
    const before = signedIn(makeShares({ storage }));
    await before.shares.getDataReady();
    before.shares.prepareCurrentUserInfo();
    const posts = (fx: SharesFixture) => fx.http.match((r) => r.method === 'POST' && r.url === fx.shares.apiBaseUrl + 'user/detections');
    const testEnds = (fx: SharesFixture, low: number) => {
      fx.shares.otograph = pts('left', [low]);
      fx.shares.saveOtoRecords();
    };
    testEnds(before, 10);
    posts(before)[0].flush({ id: 1 });
    for (const low of [20, 30, 40, 50]) {
      testEnds(before, low);
      posts(before)[0].flush(null, { status: 503, statusText: 'Service Unavailable' });
    }
    const kept = (await stored(before)).myOtoRecords ?? [];
    // The first result, low 10, was answered and is no longer in the stored list. The four whose
    // uploads failed are all still there, newest first.
    expect(kept.map((r) => r.otograph[0].low)).toEqual([50, 40, 30, 20]);

    // The restart is a second shares object over the same storage, so it knows only what was
    // written there.
    const after = signedIn(makeShares({ storage }));
    await after.shares.getDataReady();
    after.shares.fixupOtoRecords();
    after.shares.prepareCurrentUserInfo();
    const reload = after.shares.syncMyOtoRecords();
    after.http.expectOne((r) => r.method === 'GET' && r.url.endsWith('user/detections')).flush([{ id: 1, details: { otograph: pts('left', [10]), date: 2000 } }]);
    await reload;
    // Uploads go oldest first because the newest-first list is walked in reverse. The merged list
    // below stays newest first, with the backend's record at its end.
    expect(posts(after).map((r) => (r.request.body as { details: OtoRecord }).details.otograph[0].low)).toEqual([20, 30, 40, 50]);
    expect(after.shares.myOtoRecords.map((r) => r.otograph[0].low)).toEqual([50, 40, 30, 20, 10]);
  });

  it('a failed reload never settles and leaves the records as they were', async () => {
    const fx = signedIn(await loaded({ myOtoRecords: [tone(1)] }));
    const events: HttpErrorEvent[] = [];
    fx.shares.getHttpErrorNotify().subscribe((e) => events.push(e));
    let settled = false;
    // Both callbacks set the flag, so resolving and rejecting would each be noticed. A caller
    // learns of the failure only from the error stream and must not rely on this promise to end a
    // waiting state.
    fx.shares.syncMyOtoRecords().then(
      () => (settled = true),
      () => (settled = true),
    );
    fx.http.expectOne(fx.shares.apiBaseUrl + 'user/detections').flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(settled).toBe(false);
    expect(events.map((e) => e.request.name)).toEqual(['getHearingCheck']);
    expect(fx.shares.myOtoRecords.map((r) => r.date)).toEqual([1]);
  });

  it('a reply that is not a list changes nothing', async () => {
    const fx = signedIn(await loaded({ myOtoRecords: [tone(1, { id: 4 })] }));
    const done = fx.shares.syncMyOtoRecords();
    // An object in place of a list must not pass for an empty list: record 4 has a backend id, so
    // a merge with an empty list would remove it. The promise still resolves.
    fx.http.expectOne(fx.shares.apiBaseUrl + 'user/detections').flush({ items: [] });
    await done;
    expect(fx.shares.myOtoRecords.map((r) => r.id)).toEqual([4]);
    verifyNoOtherRequests(fx.http);
  });
});
