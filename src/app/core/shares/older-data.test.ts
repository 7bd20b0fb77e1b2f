/*
 * Checks the import of the older profile at two levels. The first group calls the conversion
 * functions directly on literal input. The second runs a whole load through `loadWith`, which
 * plants a profile file and a stored user record in memory, then hands back both the live record
 * and the one read back from storage. Comparing the two shows whether an import was also saved,
 * and the `recoveredOldData` mark shows whether the next start will look for the file again.
 */
import { MemoryFileAccess } from '../../platform/sim/memory-file-access';
import { MemoryKeyValueStorage } from '../../platform/sim/memory-key-value-storage';
import { UserLocalInfo } from './models';
import { buildImportedOtoRecord, mapOldLevel } from './older-data';
import { makeShares } from './shares-fakes';

const KEY = 'localDataCache';
/**
 * `extra` is a field the import does not copy, so the exact comparisons below fail if more than
 * the listed fields gets through.
 */
const device = (id: string) => ({ id, sn: id + 'SN', pid: '14', name: 'DI8', params: { volume: 3 }, extra: 'ignored' });

/**
 * An undefined `profile` means that no file exists, which is a different case from a file with bad
 * text.
 */
async function loadWith(profile: string | undefined, stored: Partial<UserLocalInfo> = { fittingRecLookup: {} }) {
  const files = new MemoryFileAccess(profile === undefined ? {} : { persistent: { 'profileData.json': profile } });
  const storage = new MemoryKeyValueStorage({ [KEY]: JSON.stringify(stored) });
  const fixture = makeShares({ files, storage });
  await fixture.shares.getDataReady();
  // The import starts its save without waiting for it, so the pending writes must finish before
  // storage is read back.
  await fixture.shares.userRecordWrites;
  const saved = JSON.parse((await storage.get(KEY)) ?? '') as UserLocalInfo;
  return { ...fixture, files, saved };
}

afterEach(() => vi.restoreAllMocks());

describe('older hearing result', () => {
  it('maps the levels, orders each ear by frequency and averages the older levels', () => {
    // Covers numbers, numeric text, a key that is not digits (`x`) and a level that cannot be read
    // (`n/a`); the last two must leave no point behind.
    const rec = buildImportedOtoRecord({ left: { '1000': 70, '500': '30' }, right: { '250': 35, '4000': '80', x: 1, '8000': 'n/a' }, checkBy: 'headset' });
    // Left points come before right ones. Levels are mapped one by one: 30 becomes 20, 70 becomes
    // 80, 80 becomes 100, and 35 has no mapping and stays.
    expect(rec.otograph).toEqual([
      { hz: 500, channel: 'left', deviceChannel: 'left', low: 20, min: 10, max: 100 },
      { hz: 1000, channel: 'left', deviceChannel: 'left', low: 80, min: 10, max: 100 },
      { hz: 250, channel: 'right', deviceChannel: 'right', low: 35, min: 10, max: 100 },
      { hz: 4000, channel: 'right', deviceChannel: 'right', low: 100, min: 10, max: 100 },
    ]);
    expect(rec.leftLowAvg).toBe(50);
    // This ear shows that the averages use the levels before mapping: (35 + 80) / 2 = 57.5, while
    // the mapped levels would give (35 + 100) / 2 = 67.5.
    expect(rec.rightLowAvg).toBe(57.5);
    expect(rec.lowAvg).toBe((30 + 70 + 35 + 80) / 4);
    expect(rec).toMatchObject({ checkedBy: 'headset', fromOldMirabelto: true });
    expect(rec).not.toHaveProperty('date');
    expect(rec).not.toHaveProperty('isBothChannel');
  });

  // The last row is a level outside the table, which passes through unchanged.
  it.each([
    [20, 10],
    [30, 20],
    [40, 40],
    [70, 80],
    [80, 100],
    [35, 35],
  ])('level %i becomes %i', (older, mapped) => expect(mapOldLevel(older)).toBe(mapped));

  // The mean of no values is null, so an untested ear cannot be mistaken for one with an average
  // of 0.
  it('an ear without points has no average', () => {
    const rec = buildImportedOtoRecord({ right: { '500': 50 } });
    expect(rec.leftLowAvg).toBeNull();
    expect(rec.rightLowAvg).toBe(50);
  });
});

describe('importing the older app\'s profile at load', () => {
  // The mark stays unset when there is no file; setting it here would end the search for good.
  it('without the file nothing changes and the next start looks again', async () => {
    const { shares, saved } = await loadWith(undefined);
    expect(shares.userLocalInfo.recoveredOldData).toBeUndefined();
    expect(saved.recoveredOldData).toBeUndefined();
  });

  it('takes the hearing result and both devices, marks the record and saves it', async () => {
    const profile = JSON.stringify({ hearingCheckResult: { left: { '500': 30 }, right: { '500': 40 }, checkBy: 'speaker' }, left: device('L1'), right: device('R1') });
    const { shares, saved } = await loadWith(profile, { fittingRecLookup: {}, myOtoRecords: [{ otograph: [], date: 1 }] });
    // The same expectations run on the live record and on the saved one, so an import that was
    // never written fails too.
    for (const rec of [shares.userLocalInfo, saved]) {
      expect(rec.recoveredOldData).toBe(true);
      // The imported result replaces the stored list; appending would give two records.
      expect(rec.myOtoRecords).toHaveLength(1);
      expect(rec.myOtoRecords?.[0].fromOldMirabelto).toBe(true);
      expect(rec.details?.connectedInfo).toEqual({
        left: { id: 'L1', sn: 'L1SN', pid: '14', name: 'DI8', params: { volume: 3 }, settings: {} },
        right: { id: 'R1', sn: 'R1SN', pid: '14', name: 'DI8', params: { volume: 3 }, settings: {} },
      });
    }
  });

  // The two parts are treated differently: hearing results change only if the file has some, while
  // the remembered devices are replaced as a whole, so `other` disappears.
  it('a file with only devices keeps the hearing results and replaces the remembered devices', async () => {
    const stored = { fittingRecLookup: {}, myOtoRecords: [{ otograph: [], date: 1 }], details: { connectedInfo: { other: { id: 'O' } } } };
    const { shares } = await loadWith(JSON.stringify({ left: device('L1') }), stored);
    expect(shares.userLocalInfo.myOtoRecords).toEqual([{ otograph: [], date: 1 }]);
    expect(Object.keys(shares.userLocalInfo.details?.connectedInfo ?? {})).toEqual(['left']);
    expect(shares.userLocalInfo.recoveredOldData).toBe(true);
  });

  // Any file that parses to a record sets the devices, even to an empty set.
  it('a file with a hearing result but no devices empties the remembered devices', async () => {
    const stored = { fittingRecLookup: {}, details: { connectedInfo: { left: { id: 'L' } } } };
    const { shares } = await loadWith(JSON.stringify({ hearingCheckResult: { left: { '500': 50 } } }), stored);
    expect(shares.userLocalInfo.details?.connectedInfo).toEqual({});
  });

  // The text is cut off on purpose so that parsing throws. The import then returns before it
  // creates `details` or sets the mark.
  it('an invalid file imports nothing, does not hold up the load, and is tried again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { shares } = await loadWith('{"left": ');
    expect(shares.userLocalInfo.recoveredOldData).toBeUndefined();
    expect(shares.userLocalInfo.details).toBeUndefined();
  });

  it('after a successful import the file is not read again', async () => {
    const { shares, files } = await loadWith(JSON.stringify({ left: device('L1') }));
    expect(shares.userLocalInfo.recoveredOldData).toBe(true);
    // The spies go on after the first load, so they record only what the second one does.
    const read = vi.spyOn(files, 'readText');
    const exists = vi.spyOn(files, 'fileExists');
    await shares.getDataReady();
    // The load looks into the data directory (for a record the storage had no room for), never again at the older profile.
    expect(read.mock.calls.filter(([root]) => root === 'persistent')).toEqual([]);
    expect(exists.mock.calls.filter(([root]) => root === 'persistent')).toEqual([]);
  });

  // With nothing in storage the load makes its own default record, and the import must run on that
  // one as well.
  it('a fresh record is still checked for the older file', async () => {
    const files = new MemoryFileAccess({ persistent: { 'profileData.json': JSON.stringify({ right: device('R9') }) } });
    const { shares } = makeShares({ files });
    await shares.getDataReady();
    expect(shares.userLocalInfo).toMatchObject({ id: '0', type: 'local', recoveredOldData: true, details: { connectedInfo: { right: { id: 'R9' } } } });
  });
});
