/*
 * Checks how a fitter's result gets onto connected devices, from the readiness test and the list
 * of writes to a running checkout. The plain functions are called with hand-made sessions, while
 * `FittingCheckout` runs against a fake shared service that records writes and holds polls open.
 * Time is faked, so a poll appears only when a test moves the clock, and the next one only after
 * the test has answered or failed the last. Since `start` writes the request's own result at once,
 * tests that look at later writes must allow for those first ones.
 */
import { Observable, Subscriber } from 'rxjs';
import type { CurSession, DeviceParams, DeviceRecord, RemoteFittingRequest } from '../../../core/shares/models';
import { devicesReady, FittingCheckout, mergeResult, POLL_MS, resultTimeOf, resultWrites, type CheckoutShares } from './fitting-checkout';

const LEFT_SN = 'A0B1C2D3E1';
const RIGHT_SN = 'A0B1C2D3E2';

/**
 * The band array is copied, so devices built from one list never share it. The number of bands
 * matters: an entry is accepted only when it has as many steps as the device, five unless a test
 * passes more.
 */
function device(sn: string, channel: 'left' | 'right', bands = [5, 5, 5, 5, 5]): DeviceRecord {
  return { id: 'id-' + sn, sn, channel, status: 'connected', powerOn: true, params: { bands: [...bands], volume: 5, program: 1, firmware: 2 } } as DeviceRecord;
}

/**
 * Fills both views of a session: the checkout takes its devices from `connectedDevices`, while
 * each write is checked against `connectedChannels`. Two devices on one channel would both be
 * listed, but the later one would hold the ear.
 */
function sessionOf(...devices: DeviceRecord[]): CurSession {
  const connectedChannels: CurSession['connectedChannels'] = {};
  for (const d of devices) connectedChannels[d.channel as 'left' | 'right'] = d;
  return { connectedDevices: devices, connectedChannels, demoMode: false };
}

/**
 * Volume 7 differs from the 5 of `device`, so a written entry can be told from the settings the
 * device had. `extra` is spread last and can override it.
 */
const entry = (bands: number[], extra: Record<string, unknown> = {}): DeviceParams => ({ bands, volume: 7, ...extra }) as DeviceParams;

/**
 * No `fittingTimestamp` is set unless a test passes one, so a checkout on this request starts with
 * "" as the last time seen. Passing `devs` replaces the two default devices.
 */
function request(details: RemoteFittingRequest['details'] = {}): RemoteFittingRequest {
  return { id: 41, status: 'finished', product_sn: RIGHT_SN, details: { devs: [{ sn: LEFT_SN, channel: 'left' }, { sn: RIGHT_SN, channel: 'right' }], ...details } };
}

/** The shared service as a checkout uses it: each poll is held open until the test answers or fails it. */
class Shares implements CheckoutShares {
  curSession: CurSession | null;
  readonly writes: Array<[string, DeviceParams]> = [];
  /**
   * In the order they were asked, so `polls[1]` is the second poll of a checkout.
   */
  readonly polls: Array<{ id: unknown; answer(v: unknown): void; fail(): void }> = [];

  constructor(...devices: DeviceRecord[]) {
    this.curSession = sessionOf(...devices);
  }

  /**
   * Only records the call. The device records keep their old settings, so an expectation about
   * writes is never mixed up with a change in the session.
   */
  syncDeviceParams(channel: string, params: DeviceParams): void {
    this.writes.push([channel, params]);
  }

  getFittingRequestById(id: number | string): Observable<RemoteFittingRequest> {
    // The body runs on subscription, so an entry in `polls` means the checkout really subscribed,
    // not just that it called the method.
    return new Observable((sub: Subscriber<RemoteFittingRequest>) => {
      this.polls.push({
        id,
        // Completing after the value matters: the checkout schedules its next poll when the
        // request ends, not when the value arrives.
        answer: (v) => (sub.next(v as RemoteFittingRequest), sub.complete()),
        // The client announces a failure on the error stream and ends the request with it.
        fail: () => sub.error({ error: { status: 0 }, request: { url: '', method: 'get', name: 'getFittingRequestById' } }),
      });
    });
  }
}

/**
 * Runs a checkout with a `run` hook that calls straight through. `updates` gets one entry per
 * `updated()` call, and the tests count them. The request's own result has already been written
 * when this returns.
 */
function start(shares: Shares, req: RemoteFittingRequest) {
  const updates: number[] = [];
  const checkout = new FittingCheckout(shares, req, { updated: () => updates.push(Date.now()), run: (fn) => fn() });
  checkout.start();
  return { checkout, updates };
}

describe('whether the request\'s devices can take the result', () => {
  const L = device(LEFT_SN, 'left');
  const R = device(RIGHT_SN, 'right');
  // An empty device list is ready because there is nothing left to find, even with no device
  // connected. A request device without a serial can't be matched, so it makes the whole request
  // not ready although both ears are occupied.
  it.each([
    ['no session', null, request(), false],
    ['both connected', sessionOf(L, R), request(), true],
    ['one missing', sessionOf(L), request(), false],
    ['a simulation', { ...sessionOf(L, R), demoMode: true }, request(), false],
    ['a request without devices', sessionOf(), request({ devs: [] }), true],
    ['a request device without a serial', sessionOf(L, R), request({ devs: [{ channel: 'left' } as never] }), false],
  ])('%s', (_what, session, req, ready) => {
    expect(devicesReady(session as CurSession | null, req)).toBe(ready);
  });
});

describe('what a result writes', () => {
  it('each device with an entry gets the entry\'s settings, checked against the device; others are left alone', () => {
    const L = device(LEFT_SN, 'left');
    const R = device(RIGHT_SN, 'right', [5, 5, 5, 5, 5, 5, 5]);
    const result = {
      [LEFT_SN]: entry([6, 6, 7, 7, 8], { firmware: 9, version: 3 }),
      // Five bands for a device with seven.
      [RIGHT_SN]: entry([6, 6, 7, 7, 8]),
    };
    // `firmware` and `version` of the left entry are not passed on; only the bands and volume are.
    // The right entry is dropped whole, volume included, because five steps don't fit seven bands.
    expect(resultWrites([L, R], result, sessionOf(L, R))).toEqual([
      { channel: 'left', sn: LEFT_SN, params: { bands: [6, 6, 7, 7, 8], volume: 7 } },
      { sn: RIGHT_SN, skipped: 'bands: 5 steps for a device with 7 bands' },
    ]);
    // The right device has no entry here and yields neither a write nor a skip. The left one fails
    // on its last step, 11, which is above the limit of 10.
    expect(resultWrites([L, R], { [LEFT_SN]: entry([5, 5, 5, 5, 11]) }, sessionOf(L, R))).toEqual([{ sn: LEFT_SN, skipped: 'bands: a step outside 1..10' }]);
    // Only the devices handed in are considered, so an entry for the right serial is ignored even
    // though that device is in the session.
    expect(resultWrites([L], { [RIGHT_SN]: entry([6, 6, 6, 6, 6]) }, sessionOf(L, R))).toEqual([]);
  });

  it('a device that has left its ear since the start is not written, nor the one that took its place', () => {
    const L = device(LEFT_SN, 'left');
    const other = device('B0B1C2D3E9', 'left');
    // The left ear now holds another serial, so the entry is reported as skipped instead of being
    // sent to whatever device occupies that channel.
    expect(resultWrites([L], { [LEFT_SN]: entry([6, 6, 6, 6, 6]) }, sessionOf(other))).toEqual([{ sn: LEFT_SN, skipped: 'no longer on the left ear' }]);
  });

  it('merging replaces the entries of the answer\'s serials and keeps the others; no key reaches the prototype', () => {
    const target = { [LEFT_SN]: entry([1, 1, 1, 1, 1]), [RIGHT_SN]: entry([2, 2, 2, 2, 2]) };
    // `JSON.parse` creates `__proto__` as an ordinary own key, which an object literal would not,
    // so the merge really meets it. The entry `X` is dropped because 5 is not a settings record.
    mergeResult(target, JSON.parse(`{"${LEFT_SN}": {"bands": [3,3,3,3,3]}, "__proto__": {"polluted": 1}, "X": 5}`));
    // The left entry is replaced, not blended: its old volume 7 is gone because the new entry has
    // none.
    expect(target).toEqual({ [LEFT_SN]: { bands: [3, 3, 3, 3, 3] }, [RIGHT_SN]: entry([2, 2, 2, 2, 2]) });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  // A missing time, a null time and missing details all give the same empty string, so two results
  // without a time compare as equal.
  it.each([
    [{ fittingTimestamp: 5 }, 5],
    [{}, ''],
    [{ fittingTimestamp: null }, ''],
    [null, ''],
  ])('the result time of %j is %j', (details, time) => {
    expect(resultTimeOf(details)).toBe(time);
  });
});

describe('FittingCheckout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Keeps the skip messages out of the test output, and leaves a spy that a later test reads.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps the settings before writing, writes the request\'s result, and gives a request without a result one to share', () => {
    const L = device(LEFT_SN, 'left');
    const R = device(RIGHT_SN, 'right');
    const shares = new Shares(L, R);
    const withResult = start(shares, request({ fittingResult: { [LEFT_SN]: entry([6, 6, 6, 6, 6]) } }));
    expect(withResult.checkout.cachedParamsLookup).toEqual({ [LEFT_SN]: L.params, [RIGHT_SN]: R.params });
    // Changing the live record after the start shows that the kept settings are a copy: the lookup
    // still says 5.
    L.params!.volume = 9;
    expect(withResult.checkout.cachedParamsLookup[LEFT_SN].volume).toBe(5);
    expect(shares.writes).toEqual([['left', { bands: [6, 6, 6, 6, 6], volume: 7 }]]);

    const req = request();
    const without = start(new Shares(L, R), req);
    expect(req.details!.fittingResult).toEqual({});
    // Identity, not just equality: the adjustment screen holds this object and later results are
    // merged into it.
    expect(without.checkout.result).toBe(req.details!.fittingResult);
  });

  it('polls 2000 ms after the start, one at a time, and 2000 ms after each answer or failure until stopped', async () => {
    const shares = new Shares(device(LEFT_SN, 'left'));
    const { checkout } = start(shares, request());
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(shares.polls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shares.polls.map((p) => p.id)).toEqual([41]);
    // An answer that takes long holds the next poll back.
    await vi.advanceTimersByTimeAsync(10 * POLL_MS);
    expect(shares.polls).toHaveLength(1);
    // Both times are empty, so nothing is taken from this answer, yet its completion still starts
    // the next 2000 ms wait.
    shares.polls[0].answer({ details: {} });
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(shares.polls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shares.polls).toHaveLength(2);
    // A failed poll does not end the updates.
    shares.polls[1].fail();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(shares.polls).toHaveLength(3);
    checkout.stop();
    // The third poll was already open when `stop` ran. Its end tries to schedule another, which is
    // refused because polling is off.
    shares.polls[2].answer({ details: {} });
    await vi.advanceTimersByTimeAsync(5 * POLL_MS);
    expect([shares.polls.length, checkout.polling]).toEqual([3, false]);
  });

  it('stopped within 2000 ms of the start, it asks nothing at all', async () => {
    const shares = new Shares(device(LEFT_SN, 'left'));
    const { checkout } = start(shares, request());
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    // The first timer has 1 ms left at this point, so this shows that `stop` clears it.
    checkout.stop();
    await vi.advanceTimersByTimeAsync(5 * POLL_MS);
    expect(shares.polls).toHaveLength(0);
  });

  it('takes a result with a new time once: merged into the shared result, written, and told', async () => {
    const L = device(LEFT_SN, 'left');
    const R = device(RIGHT_SN, 'right');
    const shares = new Shares(L, R);
    const req = request({ fittingTimestamp: 100, fittingResult: { [LEFT_SN]: entry([6, 6, 6, 6, 6]), [RIGHT_SN]: entry([4, 4, 4, 4, 4]) } });
    const shared = req.details!.fittingResult!;
    const { checkout, updates } = start(shares, req);
    // Drops the two writes made by the start, so the counts below cover polled results only.
    shares.writes.length = 0;
    const answer = (time: unknown, result?: unknown) => ({ id: 41, details: { fittingTimestamp: time, ...(result ? { fittingResult: result } : {}) } });
    // One round: the wait runs out, the checkout asks, and the newest poll is answered. It relies
    // on the round before having been answered, or no new poll would be open.
    const poll = async (value: unknown) => {
      await vi.advanceTimersByTimeAsync(POLL_MS);
      shares.polls.at(-1)!.answer(value);
    };

    // The same time: nothing.
    await poll(answer(100, { [LEFT_SN]: entry([9, 9, 9, 9, 9]) }));
    // A new time without a result: nothing, and the time seen stays.
    await poll(answer(200));
    // Time 200 came without a result and was not remembered. Otherwise the next answer, which has
    // the same time and a result, would be taken for old.
    expect([shares.writes.length, updates.length, checkout.lastSeen]).toEqual([0, 0, 100]);

    await poll(answer(200, { [LEFT_SN]: entry([8, 8, 8, 8, 8]) }));
    expect(shares.writes).toEqual([['left', { bands: [8, 8, 8, 8, 8], volume: 7 }]]);
    expect(updates).toHaveLength(1);
    expect(req.details!.fittingResult).toBe(shared);
    expect(shared).toEqual({ [LEFT_SN]: entry([8, 8, 8, 8, 8]), [RIGHT_SN]: entry([4, 4, 4, 4, 4]) });
    // The request's own time is the one it was sent with.
    expect(req.details!.fittingTimestamp).toBe(100);

    // The same answer again: nothing more; an earlier time counts as a change.
    await poll(answer(200, { [LEFT_SN]: entry([8, 8, 8, 8, 8]) }));
    expect(updates).toHaveLength(1);
    // Times are compared for difference, not size, so going from 200 back to 150 still brings a
    // write.
    await poll(answer(150, { [RIGHT_SN]: entry([3, 3, 3, 3, 3]) }));
    expect(shares.writes.at(-1)).toEqual(['right', { bands: [3, 3, 3, 3, 3], volume: 7 }]);
    expect(updates).toHaveLength(2);
  });

  it('without a time on either side nothing is written until an answer brings one; an invalid entry is skipped with a log line', async () => {
    const L = device(LEFT_SN, 'left');
    const R = device(RIGHT_SN, 'right');
    const shares = new Shares(L, R);
    const { updates } = start(shares, request());
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // The request and the answer both lack a time, so the answer counts as already seen despite
    // its result.
    shares.polls[0].answer({ details: { fittingResult: { [LEFT_SN]: entry([7, 7, 7, 7, 7]) } } });
    expect(shares.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // One bad entry doesn't hold back the other: the left device is written, the right one is
    // skipped because 70 is out of range, and the update is still announced once.
    shares.polls[1].answer({ details: { fittingTimestamp: 1, fittingResult: { [LEFT_SN]: entry([7, 7, 7, 7, 7]), [RIGHT_SN]: entry([7, 7, 7, 7, 70]) } } });
    expect(shares.writes).toEqual([['left', { bands: [7, 7, 7, 7, 7], volume: 7 }]]);
    expect(updates).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith(`fitting result for ${RIGHT_SN} not applied: bands: a step outside 1..10`);
  });

  it('devices connected after the start are neither kept nor written', async () => {
    const L = device(LEFT_SN, 'left');
    const shares = new Shares(L);
    const { checkout } = start(shares, request());
    const R = device(RIGHT_SN, 'right');
    // The checkout copied the list of devices when it was built, so the right device, though now
    // in the session and named in the answer, stays out. Its earlier settings were not kept, so
    // they could not be put back.
    shares.curSession = sessionOf(L, R);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    shares.polls[0].answer({ details: { fittingTimestamp: 1, fittingResult: { [LEFT_SN]: entry([7, 7, 7, 7, 7]), [RIGHT_SN]: entry([7, 7, 7, 7, 7]) } } });
    expect(Object.keys(checkout.cachedParamsLookup)).toEqual([LEFT_SN]);
    expect(shares.writes.map((w) => w[0])).toEqual(['left']);
  });
});
