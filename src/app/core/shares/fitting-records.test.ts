/*
 * Tests how fitting records and snapshots are saved, flagged, looked up and merged with the
 * backend, and which parameter values may reach a device. Record tests build a fixture through
 * withDevices, which loads stored user data and then sets a session, call the shares object, and
 * read the result back from the lookup through recordsOf. Backend tests start a call without
 * awaiting it, answer its requests by hand, and let pending promise steps run between pages. The
 * last group gives sets of values straight to the checker, then confirms that applying a record
 * writes the accepted fields or shows a message.
 */
import { MemoryKeyValueStorage } from '../../platform/sim/memory-key-value-storage';
import { checkDeviceParams } from './fitting-records';
import { DeviceParams, DeviceRecord, FittingRecLookup, FittingRecord, HttpErrorEvent, MarkRecord, OtographPoint, UserLocalInfo } from './models';
import { makeShares, SharesFixture, verifyNoOtherRequests } from './shares-fakes';

/**
 * Waits for one timer turn, by which time promise steps already queued have run. It needs the real
 * clock: under fake timers that nobody advances it would hang.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const LEFT_SN = 'AA00000001';
const RIGHT_SN = 'AA00000002';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Puts the real clock and the spied methods back, so a call count or a silenced console.log does
// not carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a fresh record on each call, so tests do not share params. The extras are spread last and
 * replace whole fields: passing params drops the default bands, volume and the rest instead of
 * merging with them.
 */
function device(channel: 'left' | 'right' | 'other', sn: string, extra: Partial<DeviceRecord> = {}): DeviceRecord {
  return { id: `id-${channel}`, sn, channel, powerOn: true, params: { firmware: 1, bands: [5, 5, 5, 5, 5], volume: 6, program: 1, version: 9 }, ...extra };
}

/**
 * The user data must be in storage before the shares object is made, and getDataReady must finish
 * before a test reads the lookup. Stored data passes through JSON, so the loaded records are
 * copies of the objects the test passed in. A fittingRecLookup in the argument replaces the empty
 * default.
 */
async function withDevices(devices: DeviceRecord[], stored: Partial<UserLocalInfo> = {}): Promise<SharesFixture> {
  const fx = makeShares({ storage: new MemoryKeyValueStorage({ localDataCache: JSON.stringify({ id: 'u7', fittingRecLookup: {}, ...stored }) }) });
  await fx.shares.getDataReady();
  const channels: Partial<Record<string, DeviceRecord>> = {};
  // Keyed by channel, so a second device on the same channel would replace the first here while
  // both stayed in connectedDevices.
  for (const d of devices) channels[d.channel!] = d;
  fx.shares.curSession = { connectedDevices: devices, selectedConnectedChannels: channels };
  return fx;
}

/**
 * A serial with no entry reads as an empty list, so a test can expect length 0 for a device that
 * was never recorded.
 */
const recordsOf = (fx: SharesFixture, sn: string) => fx.shares.userLocalInfo.fittingRecLookup[sn]?.records ?? [];
/**
 * Holds a level of 40 by default. Passing low as null or undefined overrides it, which gives a
 * point without a level.
 */
const point = (channel: string, extra: Partial<OtographPoint> = {}): OtographPoint => ({ hz: 500, channel, low: 40, ...extra });
const fit = (date: number): FittingRecord => ({ date, fittingMethod: 'inEarTone', acceptRemoteFitting: false, params: { volume: 5 }, fittingRange: [point('left')] });
/**
 * A snapshot has a name but no fitting method or range. Both kinds share one list per serial, so
 * the code under test has to tell them apart.
 */
const mark = (date: number): MarkRecord => ({ date, name: 'm' + date, params: { volume: 5 } });

describe('fitting records', () => {
  it.each([
    { what: 'points for both ears go to both powered devices', points: [point('both')], rightOn: true, left: 1, right: 1 },
    { what: 'left points fit only the left device', points: [point('left')], rightOn: true, left: 1, right: 0 },
    { what: 'a device point is grouped by its deviceChannel', points: [point('both', { deviceChannel: 'right' })], rightOn: true, left: 0, right: 1 },
    { what: 'a switched-off device gets none', points: [point('both')], rightOn: false, left: 1, right: 0 },
    { what: 'no points: nothing at all', points: [], rightOn: true, left: 0, right: 0 },
    { what: 'an ear whose points hold no level was not fitted', points: [point('left'), point('right', { low: null }), point('right', { low: undefined })], rightOn: true, left: 1, right: 0 },
  ])('$what', async ({ points, rightOn, left, right }) => {
    const fx = await withDevices([device('left', LEFT_SN), device('right', RIGHT_SN, { powerOn: rightOn })]);
    const saves = vi.spyOn(fx.shares, 'saveCurrentUserInfo');
    fx.shares.saveFittingRecords(points, 'inEarTone');
    expect(recordsOf(fx, LEFT_SN)).toHaveLength(left);
    expect(recordsOf(fx, RIGHT_SN)).toHaveLength(right);
    // One save covers the whole call, not one per device: points for both ears add 1 + 1 records
    // and still save once, while an empty list saves nothing.
    expect(saves).toHaveBeenCalledTimes(left + right > 0 ? 1 : 0);
  });

  it('one time for the call, copies of params and points, sent when signed in', async () => {
    const left = device('left', LEFT_SN);
    const fx = await withDevices([left, device('right', RIGHT_SN)]);
    fx.shares.authToken = 'tok';
    const points = [point('left'), point('right')];
    fx.shares.saveFittingRecords(points, 'freeField', true);
    const [l] = recordsOf(fx, LEFT_SN) as FittingRecord[];
    const [r] = recordsOf(fx, RIGHT_SN) as FittingRecord[];
    // Both ears carry the same date, which marks them as results of one fitting.
    expect(l.date).toBe(r.date);
    expect(l).toMatchObject({ fittingMethod: 'freeField', acceptRemoteFitting: true, params: left.params, fittingRange: [points[0]] });
    // The record must hold its own copies, or a later change to the device's live params or to the
    // caller's points would rewrite history.
    expect(l.params).not.toBe(left.params);
    expect(l.fittingRange[0]).not.toBe(points[0]);
    // Takes the pending uploads in the order they were sent. The comparison below is ordered too,
    // so left must come before right.
    const sent = fx.http.match(fx.shares.apiBaseUrl + 'fitting-results/').map((q) => q.request.body);
    expect(sent).toEqual([
      { product_sn: LEFT_SN, details: l, applied: false },
      { product_sn: RIGHT_SN, details: r, applied: false },
    ]);
    expect(fx.shares.fittedFlag).toBe('all');
  });

  it('a snapshot covers every device of the group, powered or not, without the version', async () => {
    const fx = await withDevices([device('left', LEFT_SN), device('right', RIGHT_SN, { powerOn: false })]);
    fx.shares.saveMarkRecords('Quiet room');
    const [l] = recordsOf(fx, LEFT_SN) as MarkRecord[];
    const [r] = recordsOf(fx, RIGHT_SN) as MarkRecord[];
    // The right device is switched off and is still recorded, unlike in a fitting. Of the default
    // params only version 9 is left out, and taking the date from the right record checks that
    // both share one time.
    expect(l).toEqual({ date: r.date, name: 'Quiet room', params: { firmware: 1, bands: [5, 5, 5, 5, 5], volume: 6, program: 1 } });
    // Snapshots do not count as fittings, so the flag stays empty although both devices now have a
    // record.
    expect(fx.shares.fittedFlag).toBe('');
  });

  // The flag compares connected devices with those having a fitting record: two of two gives all,
  // one of two gives part. In the last row the only fitting belongs to a serial that is not
  // connected, so it does not count.
  it.each<{ what: string; devices: DeviceRecord[]; lookup: FittingRecLookup; flag: string }>([
    { what: 'no connected device', devices: [], lookup: {}, flag: 'all' },
    { what: 'both fitted', devices: [device('left', LEFT_SN), device('right', RIGHT_SN)], lookup: { [LEFT_SN]: { records: [fit(1)] }, [RIGHT_SN]: { records: [fit(1)] } }, flag: 'all' },
    { what: 'one fitted, the other has only snapshots', devices: [device('left', LEFT_SN), device('right', RIGHT_SN)], lookup: { [LEFT_SN]: { records: [fit(1)] }, [RIGHT_SN]: { records: [mark(1)] } }, flag: 'part' },
    { what: 'a switched-off device counts', devices: [device('left', LEFT_SN, { powerOn: false })], lookup: { [LEFT_SN]: { records: [fit(1)] } }, flag: 'all' },
    { what: 'none fitted', devices: [device('left', LEFT_SN)], lookup: { [RIGHT_SN]: { records: [fit(1)] } }, flag: '' },
  ])('checkFittedFlag: $what gives "$flag"', async ({ devices, lookup, flag }) => {
    const fx = await withDevices(devices, { fittingRecLookup: lookup });
    // Starts from a value other than the one most rows expect, so a result of all or an empty flag
    // must come from the call.
    fx.shares.fittedFlag = 'part';
    fx.shares.checkFittedFlag();
    expect(fx.shares.fittedFlag).toBe(flag);
  });

  it('checkFittedFlag without a session leaves the flag', async () => {
    const fx = await withDevices([]);
    // No session is a different case from a session without devices: the latter gives all in the
    // table above, the former must not touch the flag.
    fx.shares.curSession = null;
    fx.shares.fittedFlag = 'part';
    fx.shares.checkFittedFlag();
    expect(fx.shares.fittedFlag).toBe('part');
  });

  it('getLatestFittingRecOfDevice: the newest fitting record, the stored list sorted newest first', async () => {
    const fx = await withDevices([], { fittingRecLookup: { [LEFT_SN]: { records: [fit(1), mark(9), fit(5), fit(3)] }, [RIGHT_SN]: { records: [mark(2)] } } });
    // The newest entry overall is the snapshot dated 9. It is passed over, and the newest fitting,
    // 5, is returned.
    expect(fx.shares.getLatestFittingRecOfDevice({ sn: LEFT_SN })?.date).toBe(5);
    expect(recordsOf(fx, LEFT_SN).map((r) => r.date)).toEqual([9, 5, 3, 1]);
    expect(fx.shares.getLatestFittingRecOfDevice({ sn: RIGHT_SN })).toBeNull();
    // On a plain object this key would reach the inherited prototype rather than a stored entry,
    // so it has to count as an unknown serial.
    expect(fx.shares.getLatestFittingRecOfDevice({ sn: '__proto__' })).toBeNull();
    expect(fx.shares.getLatestFittingRecOfDevice(null)).toBeNull();
  });
});

describe('reloading fitting records after a sign-in', () => {
  const pagePath = (fx: SharesFixture, page: number) => `${fx.shares.apiBaseUrl}fitting-results/user/u7/page?page=${page}&per_page=10`;
  const item = (sn: string, details: unknown) => ({ product_sn: sn, details });

  it('signed out: resolves with the current lookup and sends nothing', async () => {
    const fx = await withDevices([], { fittingRecLookup: { [LEFT_SN]: { records: [fit(1)] } } });
    await expect(fx.shares.getAuthUserFittings()).resolves.toBe(fx.shares.userLocalInfo.fittingRecLookup);
    verifyNoOtherRequests(fx.http);
  });

  it("reads every page, groups by serial, keeps the phone's records the backend lacks and uploads them once", async () => {
    const localOnly = mark(50);
    const fx = await withDevices([], {
      fittingRecLookup: { [LEFT_SN]: { records: [fit(10), localOnly] }, CC00000003: { records: [fit(7)] } },
    });
    fx.shares.authToken = 'tok';
    const done = fx.shares.getAuthUserFittings();
    // Two items for the right ear and eight for the left make 10, a full page, so a second page is
    // asked for. Details may be a single record or a wrapper with a list of them, and both forms
    // appear here.
    const page1 = [item(RIGHT_SN, { records: [fit(4), fit(3), mark(2)] }), item(RIGHT_SN, fit(1)), ...Array.from({ length: 8 }, (_, i) => item(LEFT_SN, fit(20 + i)))];
    fx.http.expectOne(pagePath(fx, 1)).flush({ items: page1 });
    // The request for page 2 goes out only after the promise steps that follow page 1, so it
    // cannot be expected straight away.
    await settle();
    // Three items are fewer than 10, which ends the reading. The prototype key and the text in
    // place of a record must both be dropped.
    fx.http.expectOne(pagePath(fx, 2)).flush({ items: [item(LEFT_SN, fit(10)), item('__proto__', fit(1)), item(LEFT_SN, 'junk')] });
    const lookup = await done;

    expect(lookup[RIGHT_SN].records.map((r) => r.date)).toEqual([4, 3, 2, 1]);
    // 50 comes from the phone, 27 to 20 from page 1, and 10 from page 2. The phone holds 10 as
    // well, yet it appears once.
    expect(lookup[LEFT_SN].records.map((r) => r.date)).toEqual([50, 27, 26, 25, 24, 23, 22, 21, 20, 10]);
    expect(lookup['CC00000003'].records.map((r) => r.date)).toEqual([7]);
    expect(Object.keys(lookup).sort()).toEqual(['AA00000001', 'AA00000002', 'CC00000003']);
    expect(fx.shares.userLocalInfo.fittingRecLookup).toBe(lookup);
    const uploads = fx.http.match(fx.shares.apiBaseUrl + 'fitting-results/');
    // Only records missing from the backend are uploaded: 7 and 50, but not 10, which both sides
    // have.
    expect(uploads.map((q) => q.request.body)).toEqual([
      { product_sn: 'CC00000003', details: fit(7), applied: false },
      { product_sn: LEFT_SN, details: localOnly, applied: false },
    ]);
    verifyNoOtherRequests(fx.http);
  });

  it('a failed page rejects with its error event and changes nothing', async () => {
    const fx = await withDevices([], { fittingRecLookup: { [LEFT_SN]: { records: [fit(1)] } } });
    fx.shares.authToken = 'tok';
    const before = fx.shares.userLocalInfo.fittingRecLookup;
    const done = fx.shares.getAuthUserFittings();
    // Page 1 is full and succeeds, so the failure comes when ten records have already been read.
    // None of them may reach the lookup.
    fx.http.expectOne(pagePath(fx, 1)).flush({ items: Array.from({ length: 10 }, (_, i) => item(RIGHT_SN, fit(i))) });
    await settle();
    fx.http.expectOne(pagePath(fx, 2)).flush({ code: 'authorization:forbidden' }, { status: 403, statusText: 'Forbidden' });
    // Turns the rejection into a value to inspect. Had the call resolved instead, this would be
    // the lookup and the checks below would fail.
    const error = (await done.catch((e: unknown) => e)) as HttpErrorEvent;
    expect(error.request.name).toBe('getFittingRecs');
    expect(error.error.status).toBe(403);
    expect(fx.shares.userLocalInfo.fittingRecLookup).toBe(before);
    expect(recordsOf(fx, LEFT_SN)).toHaveLength(1);
    verifyNoOtherRequests(fx.http);
  });
});

describe('values from outside that reach a device', () => {
  const five = device('left', LEFT_SN);
  // Has twelve bands plus four thresholds and four ratios, while the five-band device has neither
  // list. The band count of a set is judged against the target's own params.
  const twelve = device('right', RIGHT_SN, { params: { firmware: 2, bands: Array(12).fill(8), compThs: [6, 6, 6, 6], compRatios: [1, 1, 1, 1] } });
  const seven = device('other', 'AA00000003', { params: { bands: Array(7).fill(8) } });

  it.each<[string, unknown, DeviceRecord, boolean]>([
    ['a full first-generation set', { bands: [1, 10, 5, 5, 5], slope: 5, volume: 10, program: 4, compression: 1, feedbackCancel: 0, noiseReduction: 4 }, five, true],
    ['a full second-generation set', { bands: Array(12).fill(10), volume: 1, program: 1, compression: 4, compThs: [1, 6, 3, 3], compRatios: [1, 13, 7, 7] }, twelve, true],
    ['seven bands on a seven-band device', { bands: Array(7).fill(3) }, seven, true],
    ['a partial set', { volume: 3 }, five, true],
    ['firmware and version are not checked (not written)', { volume: 3, firmware: 9, version: 'x' }, five, true],
    ['band count not the device\'s', { bands: Array(12).fill(5) }, five, false],
    ['band count not 5, 7 or 12', { bands: [5, 5, 5, 5, 5, 5] }, five, false],
    ['band step 0', { bands: [0, 5, 5, 5, 5] }, five, false],
    ['band step 11', { bands: [5, 5, 5, 5, 11] }, five, false],
    ['a band that is text', { bands: ['5', 5, 5, 5, 5] }, five, false],
    ['a fractional step', { volume: 5.5 }, five, false],
    ['volume 0', { volume: 0 }, five, false],
    ['volume 11', { volume: 11 }, five, false],
    ['slope 11', { slope: 11 }, five, false],
    ['program 5', { program: 5 }, five, false],
    ['compression 0', { compression: 0 }, five, false],
    ['noise reduction 5', { noiseReduction: 5 }, five, false],
    ['feedback suppression 2', { feedbackCancel: 2 }, five, false],
    ['a null volume', { volume: null }, five, false],
    ['three thresholds', { compThs: [1, 1, 1] }, twelve, false],
    ['threshold 7', { compThs: [1, 1, 1, 7] }, twelve, false],
    ['ratio 14', { compRatios: [1, 1, 14, 1] }, twelve, false],
    ['NaN volume', { volume: NaN }, five, false],
    ['not a record', [5, 5], five, false],
    ['bands for a device whose bands are unknown', { bands: [5, 5, 5, 5, 5] }, { id: 'x' }, false],
  ])('%s: accepted %s', (_, params, target, ok) => {
    // The checker returns a list of problems, and an empty list means accepted. The rows sit on
    // both sides of the limits: band steps 1 and 10 pass, 0 and 11 do not. A missing field is
    // fine, but a null one is refused.
    expect(checkDeviceParams(params, target).length === 0).toBe(ok);
  });

  it('applies a checked set with only the written fields', async () => {
    const fx = await withDevices([five]);
    const apply = vi.fn();
    fx.shares.applyParams2Device = apply;
    expect(fx.shares.applyRecordParams(five, { volume: 4, bands: [2, 2, 2, 2, 2], firmware: 2, version: 1, extra: 'x' })).toBe(true);
    // Firmware, version and the unknown field must be gone from what is written, even though their
    // presence does not make the set refused.
    expect(apply).toHaveBeenCalledWith(five.id, { volume: 4, bands: [2, 2, 2, 2, 2] });
    expect(fx.toasts.shown).toEqual([]);
  });

  it('refuses a set with a value out of range: nothing written, the user told', async () => {
    const fx = await withDevices([five]);
    fx.shares.lang = { server_problem: 'Server problem', fitting_failed: 'Fitting failed', close: 'Close' };
    const apply = vi.fn();
    fx.shares.applyParams2Device = apply;
    const params: DeviceParams = { volume: 40 };
    expect(fx.shares.applyRecordParams(five, params)).toBe(false);
    // Two bands do not fit a five-band device. The third argument picks the message key; the call
    // above gives none and falls back to server_problem.
    expect(fx.shares.applyRecordParams(five, { bands: [5, 5] }, 'fitting_failed')).toBe(false);
    // The messages are shown asynchronously, so they are read only after pending steps have run.
    await settle();
    expect(apply).not.toHaveBeenCalled();
    expect(fx.toasts.shown.map((t) => t['message'])).toEqual(['Server problem', 'Fitting failed']);
  });
});
