/*
 * Follows the product map through a shares object built on in-memory storage and a fake backend.
 * Creating the object is enough to start the cache read and the backend request, so the tests wait
 * with `settle`, look at the map, then answer the request by hand. The later cases use the
 * resulting map to turn advertisements into found devices.
 */
import { MemoryKeyValueStorage } from '../../platform/sim/memory-key-value-storage';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { builtInProductMap } from './product-identity';
import { makeShares } from './shares-fakes';

const MAP_URL = 'device/model-settings/DulvoProductMap';
/**
 * A product the built-ins lack, so its presence proves that the cache was used.
 */
const CC = { name: 'HB1', power: 'middle', preChanneled: true };

/** Lets the storage read and the backend request of the product map happen. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('product map', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('the cached map replaces the built-ins; the backend entries then replace theirs whole and the result is cached', async () => {
    const storage = new MemoryKeyValueStorage({ productMap: JSON.stringify({ CC }) });
    const { shares, http } = makeShares({ storage });
    // The storage read completes asynchronously; before this wait the cached map could not be
    // relied on to be in place.
    await settle();
    expect(shares.productMap).toEqual({ CC });
    http.expectOne(shares.apiBaseUrl + MAP_URL).flush({ details: { '14': { name: 'DI8-2' }, ab: { name: 'Low' } } });
    // The backend answer is merged over the cached map: `CC` survives, and `ab` is stored in upper
    // case.
    expect(shares.productMap).toEqual({ CC, '14': { name: 'DI8-2' }, AB: { name: 'Low' } });
    // The map itself changes as soon as the answer is flushed, but writing it to storage needs
    // another turn.
    await settle();
    // What is cached is the merged map, so `CC` is still there at the next start although the
    // backend did not send it.
    expect(JSON.parse(storage.values.get('productMap')!)).toEqual(shares.productMap);
  });

  // An undefined `cached` stands for a storage without the key. The last row parses to a record,
  // but neither key is a two-digit code, so no entry is left.
  it.each([
    { what: 'no cache', cached: undefined },
    { what: 'text that does not parse', cached: '{oops' },
    { what: 'null', cached: 'null' },
    { what: 'a list', cached: '[{"name":"x"}]' },
    { what: 'keys that are no product codes', cached: '{"__proto__":{"name":"x"},"ABC":{"name":"y"}}' },
  ])('a cache with $what keeps the built-ins; so does a backend answer that is no map', async ({ cached }) => {
    const storage = new MemoryKeyValueStorage(cached === undefined ? {} : { productMap: cached });
    const { shares, http } = makeShares({ storage });
    await settle();
    expect(shares.productMap).toEqual(builtInProductMap());
    http.expectOne(shares.apiBaseUrl + MAP_URL).flush({ details: ['not', 'a', 'map'] });
    await settle();
    expect(shares.productMap).toEqual(builtInProductMap());
    expect(({} as Record<string, unknown>)['name']).toBeUndefined();
  });

  it('a failing storage or backend leaves the map as it is', async () => {
    // Reading and writing both reject. The request must still go out, or `expectOne` below would
    // find nothing to answer.
    const storage: KeyValueStorage = { get: () => Promise.reject(new Error('no')), set: () => Promise.reject(new Error('no')), remove: async () => undefined };
    const { shares, http } = makeShares({ storage });
    await settle();
    http.expectOne(shares.apiBaseUrl + MAP_URL).flush(null, { status: 500, statusText: 'Server Error' });
    expect(shares.productMap).toEqual(builtInProductMap());
  });

  it('turns an Android advertisement into a found record, updated in place and announced each time', () => {
    const { shares } = makeShares();
    // Notes how many devices are known at each announcement, so a repeated report shows up as a
    // second 1 rather than a 2.
    const announced: number[] = [];
    shares.getFoundDeviceNotify().subscribe((v) => announced.push(v.foundDevices.length));
    const adv = { id: '14:AB:CD:EF:01:23', name: 'ZUB-DI8', rssi: -50, advertising: {} };
    const first = shares.addFoundDevice(adv, false);
    expect(first).toEqual({
      id: '14:AB:CD:EF:01:23',
      pid: '14',
      sn: 'ABCDEF0123',
      displaySn: '0123',
      name: 'DI8',
      preChanneled: true,
      channelType: undefined,
      settings: { muteCodeEnabled: true, powerToggleDisabled: true },
      needSleep: true,
      needHeartBeat: false,
    });
    // `status` is not among the fields built from an advertisement, so a repeated report must
    // leave it alone. Replacing the record instead of updating it would lose a connection in
    // progress.
    first!.status = 'connecting';
    const again = shares.addFoundDevice(adv, false);
    expect(again).toBe(first);
    expect(again?.status).toBe('connecting');
    expect(shares.foundDevices).toEqual([first]);
    expect(announced).toEqual([1, 1]);
  });

  it('an unknown product is ignored unless unknown devices are allowed; then it keeps its advertised name', () => {
    const { shares } = makeShares();
    const adv = { id: '77:00:00:00:00:01', name: 'zub-mystery', rssi: -70, advertising: {} };
    expect(shares.addFoundDevice(adv, false)).toBeUndefined();
    // One character gives no identity, with or without the setting; the last check repeats this
    // once unknown devices are allowed.
    expect(shares.addFoundDevice({ ...adv, id: '7' }, false)).toBeUndefined();
    // The setting is changed on a live object and takes effect at the next report.
    shares.appSettings.enableUnknownDevice = true;
    expect(shares.addFoundDevice(adv, false)).toMatchObject({ pid: '77', name: 'zub-mystery', needSleep: true, needHeartBeat: false });
    // Any identity of more than two characters: product code the first two, serial the rest.
    const other = { ...adv, id: '7f2c9a1e-0b4d-4e8a-9c3f-5d6e7f809a1b' };
    expect(shares.addFoundDevice(other, false)).toMatchObject({ id: other.id, pid: '7F', sn: '2C9A1E-0B4D-4E8A-9C3F-5D6E7F809A1B', displaySn: '9A1B' });
    expect(shares.addFoundDevice({ ...adv, id: '7' }, false)).toBeUndefined();
  });

  it('the protocol needs by product code', () => {
    const { shares } = makeShares();
    // Each pair is sleep first, then heartbeat; letter case makes no difference.
    expect(['CC', 'cc', '50', '14'].map((c) => [shares.isNeedSleep(c), shares.isNeedHeartBeat(c)])).toEqual([
      [false, true],
      [false, true],
      [false, false],
      [true, false],
    ]);
  });
});
