/*
 * Checks how a list of requests is reduced to a current and an archived one, and how a reload
 * stores that pair on the shares object. The picker is called directly with a fixed clock, so its
 * results can be compared exactly. The reload runs against a fake HTTP backend, where the test has
 * to flush or fail the expected request itself before the reload can go on.
 */
import { RemoteFittingRequest } from './models';
import { pickRequestRecs } from './remote-requests';
import { makeShares } from './shares-fakes';

const NOW = 1_700_000_000_000;
/**
 * Without a `datetime` the details are an empty object, not absent: such a request still counts
 * and sorts as time 0, while one without `details` is filtered out.
 */
const req = (id: string, status: string, datetime?: number): RemoteFittingRequest => ({ id, status, product_sn: 'AA00000002', details: datetime === undefined ? {} : { datetime } });
/**
 * Takes a picker result or the shares object alike, since both carry the two fields; the order is
 * current, then archived.
 */
const ids = (r: { remoteFittingRequestRec: RemoteFittingRequest | null; archiveFittingRequestRec: RemoteFittingRequest | null }) => [r.remoteFittingRequestRec?.id ?? null, r.archiveFittingRequestRec?.id ?? null];

/**
 * A zero timeout runs after the promise callbacks already queued, so a reload that settled would
 * have shown it by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('the requests the service screen shows', () => {
  // The expected pair is [current id, archived id]. In the last row A has no time and counts as 0,
  // so B with time 1 sorts first; B is itself archived, so nothing stands beside it.
  it.each<[string, unknown, [string | null, string | null]]>([
    ['pending newest, then two archived: the newer archived one', [req('C', 'archive', 1), req('A', 'pending', 3), req('B', 'archive', 2)], ['A', 'B']],
    ['newest archived: no archived one beside it', [req('A', 'archive', 3), req('B', 'archive', 2)], ['A', null]],
    ['newest pending and no older archived', [req('A', 'pending', 3), req('B', 'finished', 2)], ['A', null]],
    ['an archived request newer than the current one does not count', [req('A', 'finished', 5), req('B', 'archive', 1)], ['A', 'B']],
    ['requests without details are ignored', [{ id: 'X', status: 'pending' }, req('A', 'pending', 1), 'junk', null], ['A', null]],
    ['only requests without details: both empty', [{ id: 'X', status: 'archive' }], [null, null]],
    ['a reply that is no list: both empty', { items: [] }, [null, null]],
    ['equal times keep the reply order', [req('A', 'pending', 2), req('B', 'pending', 2)], ['A', null]],
    ['a missing time counts as 0', [req('A', 'pending'), req('B', 'archive', 1)], ['B', null]],
  ])('%s', (_, list, expected) => {
    expect(ids(pickRequestRecs(list, NOW))).toEqual(expected);
  });

  // Both times count as 0 and the sort is stable, so A stays first. The time is written into the
  // given objects, not into copies, which is why `toBe` and the inputs themselves are checked.
  it('two requests without a time: the first in reply order is current and gets the time now', () => {
    const first = req('A', 'pending');
    const archived = req('B', 'archive');
    const recs = pickRequestRecs([first, archived], NOW);
    expect(recs.remoteFittingRequestRec).toBe(first);
    expect(first.details?.datetime).toBe(NOW);
    expect(recs.archiveFittingRequestRec).toBe(archived);
    expect(archived.details?.datetime).toBe(NOW);
  });
});

describe('reloading the requests', () => {
  it('sets both fields from the reply; a later reload replaces both', async () => {
    const { shares, http } = makeShares();
    shares.authToken = 'tok';
    const first = shares.syncRemoteFittingRequest();
    const get = http.expectOne(shares.apiBaseUrl + 'user/fittings');
    expect(get.request.method).toBe('GET');
    expect(get.request.headers.get('Auth-Token')).toBe('tok');
    get.flush([req('A', 'pending', 3), req('B', 'archive', 2)]);
    await first;
    expect(ids(shares)).toEqual(['A', 'B']);

    const second = shares.syncRemoteFittingRequest();
    // C comes alone, so the archived field has to go from B to null; a leftover B would belong to
    // the earlier reply.
    http.expectOne(shares.apiBaseUrl + 'user/fittings').flush([req('C', 'pending', 4)]);
    await second;
    expect(ids(shares)).toEqual(['C', null]);
  });

  it('a failed reload keeps both fields and never settles', async () => {
    const { shares, http } = makeShares();
    shares.remoteFittingRequestRec = req('A', 'pending', 3);
    shares.archiveFittingRequestRec = req('B', 'archive', 2);
    let settled = false;
    // Both handlers set the flag, so neither a resolve nor a reject can go unnoticed. The promise
    // is not awaited, since that would hang the test.
    shares.syncRemoteFittingRequest().then(
      () => (settled = true),
      () => (settled = true),
    );
    http.expectOne(shares.apiBaseUrl + 'user/fittings').error(new ProgressEvent('error'));
    await settle();
    expect(settled).toBe(false);
    expect(ids(shares)).toEqual(['A', 'B']);
  });
});
