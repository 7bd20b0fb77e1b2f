/*
 * Runs the shares object from makeShares over in-memory storage and files, and checks how the user
 * record is loaded, saved, pruned and moved to a file when storage refuses it. A typical case
 * seeds storage or files, awaits getDataReady, changes the record through shares, and awaits
 * shares.userRecordWrites before it looks at what was stored, because the save calls return before
 * their writes finish. Writes are held, limited or refused by storage variants built here, and a
 * new start is played by a second shares object over the same storage and files.
 */
import { KeyValueStorage } from '../../platform/key-value-storage';
import { MemoryFileAccess } from '../../platform/sim/memory-file-access';
import { MemoryKeyValueStorage } from '../../platform/sim/memory-key-value-storage';
import { FittingRecord, MarkRecord, OtoRecord, UserLocalInfo } from './models';
import { makeShares } from './shares-fakes';
import { pruneFittingRecords, pruneOtoRecords } from './user-record';

/**
 * The backup key and the names of the kept files start with this same text, and several checks
 * below spell it out literally, so a change here has to be made there too.
 */
const KEY = 'localDataCache';
/**
 * Property order matters: several tests compare the stored text with JSON.stringify(FRESH), so the
 * same fields in another order would fail there although toEqual would still pass.
 */
const FRESH = { id: '0', type: 'local', theme: 'auto', fittingRecLookup: {} };

/** Storage whose writes finish only when the test says so, in any order. */
class ControlledStorage implements KeyValueStorage {
  /**
   * Holds what has really been stored: a value set through the class lands here once its finish()
   * is called, while tests seed it directly.
   */
  readonly values = new Map<string, string>();
  /**
   * Entries stay in the list after they are settled, so pending[n] is the nth write begun, counted
   * from 0, and the tests can address writes by that index.
   */
  readonly pending: Array<{ key: string; value: string; finish: () => void; fail: () => void }> = [];
  /**
   * Filled as soon as set is called, so its length tells how many writes have begun even when none
   * has finished.
   */
  readonly started: string[] = [];
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): Promise<void> {
    this.started.push(value);
    return new Promise((resolve, reject) => {
      this.pending.push({
        key,
        value,
        finish: () => {
          this.values.set(key, value);
          resolve();
        },
        // Rejects without touching values, so the earlier stored text survives, as after a real
        // failed write. The logging test looks for this message text.
        fail: () => reject(new Error('disk full')),
      });
    });
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue, have run.
 * Tests use it to let the save queue go as far as it can; awaiting userRecordWrites there would
 * hang while a write waits for finish().
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns the spy so that a test can also count or match the log calls; tests that only want
 * silence ignore it.
 */
function quietLog() {
  return vi.spyOn(console, 'log').mockImplementation(() => undefined);
}

// Puts the real console.log back, so calls counted in one test do not include those of another.
afterEach(() => vi.restoreAllMocks());

describe('loading the user record', () => {
  // Has no theme on purpose: the record in memory gets theme "auto", while the stored text must
  // stay exactly this, which shows that the default is not written back on load.
  const olderText = '{"id":"7","type":"local","fittingRecLookup":{}}';
  it.each([
    {
      what: 'a stored value with an empty theme loads with theme "auto" and stays stored as it was',
      stored: '{"id":"5","theme":"","fittingRecLookup":{}}',
      files: {},
      memory: { id: '5', theme: 'auto', fittingRecLookup: {} },
      storedAfter: '{"id":"5","theme":"","fittingRecLookup":{}}',
    },
    {
      what: 'no stored value: the older data file is stored byte for byte',
      stored: null,
      files: { 'MIRABELTO/data.json': olderText },
      memory: { id: '7', type: 'local', theme: 'auto', fittingRecLookup: {} },
      storedAfter: olderText,
    },
    {
      what: 'no stored value and no older folder: a fresh record, stored at once',
      stored: null,
      files: {},
      memory: FRESH,
      storedAfter: JSON.stringify(FRESH),
    },
    {
      what: 'an empty older folder counts as none',
      stored: null,
      files: null,
      memory: FRESH,
      storedAfter: JSON.stringify(FRESH),
    },
  ])('$what', async ({ stored, files, memory, storedAfter }) => {
    // A null stored value means the key is absent, which is what sends the load on to the older
    // data file; an empty string would be a different case.
    const storage = new MemoryKeyValueStorage(stored === null ? {} : { [KEY]: stored });
    const fileAccess = new MemoryFileAccess({ data: (files ?? {}) as Record<string, string> });
    // files: null stands for a folder that exists with nothing in it, unlike {}, where the folder
    // is not there at all.
    if (files === null) fileAccess.mkdir('data', 'MIRABELTO');
    const { shares } = makeShares({ storage, files: fileAccess });
    await shares.getDataReady();
    await shares.userRecordWrites;
    expect(shares.userLocalInfo).toEqual(memory);
    // Compares raw text rather than parsed objects, so a load that merely re-serialised the record
    // would be caught.
    expect(storage.values.get(KEY)).toBe(storedAfter);
  });

  it.each([
    { what: 'a stored value that is not JSON', stored: '{"id": "5", broken', file: undefined },
    { what: 'a stored value that is JSON but no record', stored: '[1,2]', file: undefined },
    { what: 'an older data file that is not JSON', stored: null, file: 'not json {' },
  ])('$what is kept under a backup key and start-up goes on with a fresh record', async ({ stored, file }) => {
    // Spied on before the shares object exists, so the count of one at the end covers the whole
    // start.
    const log = quietLog();
    const storage = new MemoryKeyValueStorage(stored === null ? {} : { [KEY]: stored });
    const files = new MemoryFileAccess(file ? { data: { 'MIRABELTO/data.json': file } } : {});
    const { shares } = makeShares({ storage, files });
    await shares.getDataReady();
    await shares.userRecordWrites;
    expect(shares.userLocalInfo).toEqual(FRESH);
    expect(storage.values.get(KEY)).toBe(JSON.stringify(FRESH));
    // The backup must hold the unreadable text itself, whichever source it came from: the stored
    // value if there was one, else the older file.
    expect(storage.values.get(KEY + '.corrupt')).toBe(stored ?? file);
    expect(log).toHaveBeenCalledTimes(1);
  });

  describe('an unreadable stored value too large for a second copy in the storage', () => {
    /** A storage whose quota (in characters, keys and values together) refuses what would not fit. */
    function quotaStorage(quota: number, initial: Record<string, string>): MemoryKeyValueStorage {
      // The initial values go in through the constructor and set is replaced afterwards, so the
      // quota applies to later writes and not to the seeded value.
      const storage = new MemoryKeyValueStorage(initial);
      storage.set = async (key: string, value: string) => {
        let used = key.length + value.length;
        // The key being written is left out of the sum because its old value is about to be
        // replaced. That is why a short fresh record still fits over the huge one.
        for (const [k, v] of storage.values) if (k !== key) used += k.length + v.length;
        if (used > quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        storage.values.set(key, value);
      };
      return storage;
    }
    // 3,000,011 characters, and 3,000,025 with its 14-character key. One copy fits the quota of
    // 4,000,000 used below, but a second under the backup key would bring the total to 6,000,058
    // and is refused.
    const bad = '{"broken": ' + 'x'.repeat(3_000_000);

    it('is kept in a file of the data directory, and only then replaced by a fresh record', async () => {
      const lines: string[] = [];
      vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
      const storage = quotaStorage(4_000_000, { [KEY]: bad });
      const files = new MemoryFileAccess();
      const { shares } = makeShares({ storage, files });
      await shares.getDataReady();
      await shares.userRecordWrites;
      // Looked up by prefix because the rest of the file name is not fixed here; exactly one such
      // file may exist.
      const kept = (await files.listDir('data', '')).filter((name) => name.startsWith('localDataCache.corrupt-'));
      expect(kept).toHaveLength(1);
      expect(files.peek('data', kept[0])).toBe(bad);
      expect(storage.values.get(KEY)).toBe(JSON.stringify(FRESH));
      // The refused backup key must not be left behind, and the log has to name the place where
      // the text really is, not the key that was tried first.
      expect(storage.values.has(KEY + '.corrupt')).toBe(false);
      expect(lines.join('\n')).toMatch(/kept in the data directory as localDataCache\.corrupt-/);
      expect(lines.join('\n')).not.toMatch(/kept under localDataCache\.corrupt/);
    });

    it('that can be kept nowhere stays in its place: nothing is saved over it in this run, and the log says so', async () => {
      const lines: string[] = [];
      vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
      const storage = quotaStorage(4_000_000, { [KEY]: bad });
      const files = new MemoryFileAccess();
      // With the quota refusing the backup key and the file system failing as well, neither place
      // can take the copy.
      files.failing = true;
      const { shares } = makeShares({ storage, files });
      await shares.getDataReady();
      // The change still has to reach the record in memory, but its save must be held back: the
      // fresh record is small enough to fit and would overwrite the only copy of the unreadable
      // text.
      shares.setThemePreference('dark');
      await shares.userRecordWrites;
      expect(storage.values.get(KEY)).toBe(bad);
      expect(shares.userLocalInfo).toEqual({ ...FRESH, theme: 'dark' });
      expect(lines.join('\n')).toMatch(/could not be kept .*left as it is and nothing is saved over it/);
      expect(lines.join('\n')).toMatch(/not saved; the unreadable stored value is kept in its place/);
    });
  });

  it('a failing file system gives a fresh record rather than a stuck start', async () => {
    // The older file does exist here, but failing is switched on before the load, so the load
    // meets an error rather than a missing file.
    const files = new MemoryFileAccess({ data: { 'MIRABELTO/data.json': '{}' } });
    files.failing = true;
    const { shares, storage } = makeShares({ files });
    quietLog();
    await shares.getDataReady();
    await shares.userRecordWrites;
    expect(shares.userLocalInfo).toEqual(FRESH);
    expect(await storage.get(KEY)).toBe(JSON.stringify(FRESH));
  });

  it('makes the stored record safe to walk', async () => {
    // One bad value of each kind: serial A goes because its records are not an array, null and 3
    // go from the hearing records, and the string in details is removed. B stays, as an empty
    // array is valid.
    const stored = JSON.stringify({ fittingRecLookup: { A: { records: 'x' }, B: { records: [] } }, myOtoRecords: [null, 3, { otograph: [] }], details: 'x' });
    const { shares } = makeShares({ storage: new MemoryKeyValueStorage({ [KEY]: stored }) });
    await shares.getDataReady();
    expect(shares.userLocalInfo).toEqual({ fittingRecLookup: { B: { records: [] } }, myOtoRecords: [{ otograph: [] }], theme: 'auto' });
  });

  it('prepareCurrentUserInfo makes the record\'s own list the working list', async () => {
    const stored = JSON.stringify({ fittingRecLookup: {}, myOtoRecords: [{ otograph: [], date: 1 }] });
    const { shares } = makeShares({ storage: new MemoryKeyValueStorage({ [KEY]: stored }) });
    expect(shares.curUIStyle).toBeNull();
    await shares.getDataReady();
    shares.prepareCurrentUserInfo();
    expect(shares.curUIStyle).toBe('latest');
    // toBe checks that both names refer to one array, so an entry added through the working list
    // is also in the record that gets saved.
    expect(shares.myOtoRecords).toBe(shares.userLocalInfo.myOtoRecords);
    // A record without the list must still give the screens an array to walk, not undefined.
    delete shares.userLocalInfo.myOtoRecords;
    shares.prepareCurrentUserInfo();
    expect(shares.myOtoRecords).toEqual([]);
  });
});

describe('saving before and during the load', () => {
  it('a save asked for before the load is held and never writes the near-empty record', async () => {
    const stored = JSON.stringify({ id: '9', theme: 'dark', debugMode: true, fittingRecLookup: { A1: { records: [{ date: 1, name: 'm', params: {} }] } } });
    const storage = new ControlledStorage();
    storage.values.set(KEY, stored);
    const { shares } = makeShares({ storage });
    // Three save requests before anything is loaded. Writing now would replace the full stored
    // record, with its fitting records, by the almost empty one in memory.
    shares.setThemePreference('light');
    shares.setDebugMode(true);
    shares.saveRemoteFittingSteps([]);
    await flush();
    expect(storage.started).toEqual([]);
    const loading = shares.getDataReady();
    await flush();
    // the held save runs once, with the loaded record
    expect(storage.started).toHaveLength(1);
    // The theme is still "dark": the loaded record replaces what was set in memory before the
    // load, so the early "light" is not carried over.
    expect(JSON.parse(storage.started[0])).toMatchObject({ id: '9', theme: 'dark', fittingRecLookup: { A1: { records: [{ name: 'm' }] } } });
    storage.pending[0].finish();
    await loading;
  });

  it('writes one at a time, in the order asked, so the last save is what stays', async () => {
    const storage = new ControlledStorage();
    storage.values.set(KEY, JSON.stringify({ fittingRecLookup: {} }));
    const { shares } = makeShares({ storage });
    await shares.getDataReady();
    shares.setThemePreference('dark');
    shares.setThemePreference('light');
    await flush();
    expect(storage.started).toHaveLength(1);
    // By now memory already says "light", yet the first write holds "dark": the text is taken when
    // the save is asked for, not when its turn to be written comes.
    expect(JSON.parse(storage.started[0]).theme).toBe('dark');
    storage.pending[0].finish();
    await flush();
    expect(storage.started).toHaveLength(2);
    storage.pending[1].finish();
    await shares.userRecordWrites;
    expect(JSON.parse(storage.values.get(KEY) ?? '').theme).toBe('light');
  });

  it('a failed write is logged and does not stop the next one', async () => {
    const storage = new ControlledStorage();
    storage.values.set(KEY, '{"fittingRecLookup":{}}');
    const { shares } = makeShares({ storage });
    await shares.getDataReady();
    const log = quietLog();
    shares.setDebugMode(true);
    shares.setThemePreference('dark');
    await flush();
    // The queue has to move on after a rejection; otherwise pending[1] would not exist and no
    // later save would reach storage in this run.
    storage.pending[0].fail();
    await flush();
    storage.pending[1].finish();
    await shares.userRecordWrites;
    // debugMode was part of the failed write, yet it is stored, because each save writes the whole
    // record and the second one carries the earlier change along.
    expect(JSON.parse(storage.values.get(KEY) ?? '')).toMatchObject({ debugMode: true, theme: 'dark' });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('storage write of localDataCache failed: disk full'));
  });

  it('a reload reads the store only after the writes asked for before it', async () => {
    const storage = new ControlledStorage();
    storage.values.set(KEY, '{"fittingRecLookup":{},"theme":"light"}');
    const { shares } = makeShares({ storage });
    await shares.getDataReady();
    shares.setThemePreference('dark');
    // Asked for while the "dark" write is still pending. Reading the store at once would give
    // "light" and undo the user's change in memory.
    const reload = shares.getDataReady();
    await flush();
    storage.pending[0].finish();
    await reload;
    expect(shares.userLocalInfo.theme).toBe('dark');
  });
});

describe('a storage without room', () => {
  /** A storage that refuses every write while `full`, as a phone's storage does when the phone is short of space. */
  function fullStorage(initial: Record<string, string>): MemoryKeyValueStorage & { full: boolean } {
    // Object.assign returns the same storage object, and set looks at full on every call, so a
    // test can free the space midway by setting it to false.
    const storage = Object.assign(new MemoryKeyValueStorage(initial), { full: true });
    storage.set = async (key: string, value: string) => {
      if (storage.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      storage.values.set(key, value);
    };
    return storage;
  }
  const OVERFLOW = 'localDataCache.overflow.json';
  // Id "3" tells this stored record apart from a fresh one ("0") and from the ids the tests give
  // later.
  const older = JSON.stringify({ ...FRESH, id: '3' });

  /** A new run of the app on the same storage and data directory. */
  async function start(storage: KeyValueStorage, files: MemoryFileAccess) {
    // Nothing in memory is shared with an earlier run, so whatever the new shares object holds was
    // read from the storage or the directory.
    const fx = makeShares({ storage, files });
    await fx.shares.getDataReady();
    return fx;
  }

  it('keeps the records it cannot store in the data directory, tells the user once, and loads them at the next start', async () => {
    quietLog();
    const storage = fullStorage({ [KEY]: older });
    const files = new MemoryFileAccess();
    const first = await start(storage, files);
    first.shares.myOtoRecords.unshift({ otograph: [], date: 5, checkedBy: 'inputAudiogram', isAudiogram: true });
    first.shares.saveNewOtoRecord(first.shares.myOtoRecords[0]);
    first.shares.userLocalInfo.fittingRecLookup['AABBCCDDEE'] = { records: [{ date: 6, name: 'Quiet room', params: {} }] };
    first.shares.saveCurrentUserInfo();
    await first.shares.userRecordWrites;
    // Two saves fail above but one message is expected. It is waited for separately because
    // userRecordWrites may settle before the toast is shown.
    await vi.waitFor(() => expect(first.toasts.shown).toHaveLength(1));
    expect(first.toasts.shown[0]['message']).toBe('Your phone is running out of storage space. Please free up some space so the app can keep saving your records.');
    expect(storage.values.get(KEY)).toBe(older);
    expect(files.peek('data', OVERFLOW)).toContain('Quiet room');

    // Storage still holds a readable record with id "3", so this passes only if the start prefers
    // the overflow file, which has the newer hearing and fitting records.
    const next = await start(storage, files);
    expect(next.shares.userLocalInfo).toMatchObject({ id: '3', myOtoRecords: [{ date: 5 }], fittingRecLookup: { AABBCCDDEE: { records: [{ name: 'Quiet room' }] } } });

    // Once the storage takes a write again it holds the record, and the file goes.
    storage.full = false;
    next.shares.setThemePreference('dark');
    await next.shares.userRecordWrites;
    expect(JSON.parse(storage.values.get(KEY) ?? '')).toMatchObject({ theme: 'dark', myOtoRecords: [{ date: 5 }] });
    expect(await files.fileExists('data', OVERFLOW)).toBe(false);
    // This run's save succeeded, so the user must not be warned again.
    expect(next.toasts.shown).toHaveLength(0);
  });

  it.each([
    {
      what: 'written before the stored value last changed: the stored record is loaded and the file removed',
      storedNow: JSON.stringify({ ...FRESH, id: '4' }),
      readFails: false,
      loaded: '4',
      fileAfter: false,
    },
    { what: 'over the stored value it was written over: the file is loaded', storedNow: older, readFails: false, loaded: '9', fileAfter: true },
    { what: 'and a storage that cannot be read: the file is loaded', storedNow: older, readFails: true, loaded: '9', fileAfter: true },
  ])('an overflow file $what', async ({ storedNow, readFails, loaded, fileAfter }) => {
    quietLog();
    const storage = fullStorage({ [KEY]: older });
    const files = new MemoryFileAccess();
    const first = await start(storage, files);
    // Storage keeps id "3" while the refused save puts id "9" in the overflow file, so the id
    // loaded next tells which of the two was used.
    first.shares.userLocalInfo.id = '9';
    first.shares.saveCurrentUserInfo();
    await first.shares.userRecordWrites;
    expect(files.peek('data', OVERFLOW)).toBeDefined();

    // As when the storage took a later write but the file could not be removed (the app stopped, or removing failed).
    storage.values.set(KEY, storedNow);
    if (readFails) storage.get = () => Promise.reject(new Error('storage not available'));
    const next = await start(storage, files);
    expect(next.shares.userLocalInfo.id).toBe(loaded);
    expect(await files.fileExists('data', OVERFLOW)).toBe(fileAfter);
  });

  it('a record that can be kept nowhere stays in memory, and the next save that the storage takes stores it', async () => {
    quietLog();
    const storage = fullStorage({ [KEY]: older });
    const files = new MemoryFileAccess();
    const { shares, toasts } = await start(storage, files);
    // Switched on after the start, so the load is normal and just the save finds both the storage
    // and the directory closed.
    files.failing = true;
    shares.setDebugMode(true);
    await shares.userRecordWrites;
    await vi.waitFor(() => expect(toasts.shown).toHaveLength(1));
    storage.full = false;
    shares.setThemePreference('light');
    await shares.userRecordWrites;
    // debugMode was not stored anywhere when it was set; it arrives with the later theme save
    // because it stayed in the record in memory.
    expect(JSON.parse(storage.values.get(KEY) ?? '')).toMatchObject({ debugMode: true, theme: 'light' });
  });
});

describe('pruning the stored record', () => {
  // Records the backend holds: they came from there (an id) or their upload was answered.
  const tone = (date: number): OtoRecord => ({ otograph: [], date, uploaded: true });
  const audiogram = (date: number): OtoRecord => ({ otograph: [], date, isAudiogram: true, id: date });
  // Records the backend has never had.
  const localTone = (date: number): OtoRecord => ({ otograph: [], date });
  const localAudiogram = (date: number): OtoRecord => ({ otograph: [], date, isAudiogram: true });

  // The first audiogram moves to the front, then three results follow whether uploaded or not;
  // after that just records the backend lacks stay. For 9, local 8, 7, 6, local 5, 4: the first
  // three fill the places, 6 and 4 are dropped, and 5 is kept.
  it.each([
    { what: 'one entry is kept as it is', list: [tone(1)], expected: [1] },
    { what: 'two audiograms and five results: the newer audiogram and three results', list: [audiogram(9), audiogram(8), tone(7), tone(6), tone(5), tone(4), tone(3)], expected: [9, 7, 6, 5] },
    { what: 'a result before the audiogram: the audiogram comes first', list: [tone(9), audiogram(8), tone(7)], expected: [8, 9, 7] },
    { what: 'empty entries are skipped', list: [null, {} as OtoRecord, tone(2), tone(1)], expected: [2, 1] },
    { what: 'results the backend lacks are never dropped', list: [localTone(9), localTone(8), localTone(7), localTone(6), localTone(5)], expected: [9, 8, 7, 6, 5] },
    { what: 'past the first three, only what the backend holds is dropped', list: [tone(9), localTone(8), tone(7), tone(6), localTone(5), tone(4)], expected: [9, 8, 7, 5] },
    { what: 'a later audiogram the backend lacks stays in its place', list: [tone(9), audiogram(8), localAudiogram(7), audiogram(6), tone(5)], expected: [8, 9, 7, 5] },
  ])('$what', ({ list, expected }) => {
    const pruned = list.length > 1 ? pruneOtoRecords(list) : list;
    expect(pruned.map((r) => r?.date)).toEqual(expected);
  });

  it('stores at most four results the backend holds, every one it lacks, while the working list keeps every one', async () => {
    const { shares, storage } = makeShares();
    await shares.getDataReady();
    // Audiogram 9 leads, and local 8, 7 and 6 take the three places. Audiogram 8, 5 and 3 are
    // dropped as the backend has them, and local 4 stays, giving 9, 8, 7, 6, 4; the 8 left is the
    // result, not the audiogram.
    const all = [audiogram(9), localTone(8), audiogram(8), tone(7), tone(6), tone(5), localTone(4), tone(3)];
    shares.myOtoRecords = all;
    // A separate array with the same entries, so the checks can tell the two lists apart: saving
    // shortens the record's own list to five, while the working list keeps all eight.
    shares.userLocalInfo.myOtoRecords = [...all];
    shares.saveCurrentUserInfo();
    await shares.userRecordWrites;
    const stored = JSON.parse((await storage.get(KEY)) ?? '') as UserLocalInfo;
    expect(stored.myOtoRecords?.map((r) => r.date)).toEqual([9, 8, 7, 6, 4]);
    expect(shares.userLocalInfo.myOtoRecords?.map((r) => r.date)).toEqual([9, 8, 7, 6, 4]);
    expect(shares.myOtoRecords).toHaveLength(8);
  });

  it('keeps the five newest fitting records and the five newest snapshots per device, and every older one the backend lacks, in storage only', async () => {
    const { shares, storage } = makeShares();
    await shares.getDataReady();
    const records: Array<FittingRecord | MarkRecord> = [];
    for (let i = 1; i <= 7; i++) {
      // The oldest of each kind never reached the backend.
      const uploaded = i > 1;
      // The fittingRange, even an empty one, marks this as a fitting record; the entry pushed
      // after it has none and counts as a snapshot. Dates run 10 to 70 and 11 to 71, oldest first.
      records.push({ date: i * 10, fittingMethod: 'inEarTone', acceptRemoteFitting: false, params: {}, fittingRange: [], uploaded });
      records.push({ date: i * 10 + 1, name: `m${i}`, params: {}, uploaded });
    }
    shares.userLocalInfo.fittingRecLookup['AABBCCDDEE'] = { records };
    shares.saveCurrentUserInfo();
    await shares.userRecordWrites;
    const stored = JSON.parse((await storage.get(KEY)) ?? '') as UserLocalInfo;
    // Each kind is sorted newest first, fitting records before snapshots. Five of each are kept,
    // 20 and 21 are dropped because they were uploaded, and 10 and 11 stay as the backend lacks
    // them.
    expect(stored.fittingRecLookup['AABBCCDDEE'].records.map((r) => r.date)).toEqual([70, 60, 50, 40, 30, 10, 71, 61, 51, 41, 31, 11]);
    // Unlike the hearing records, this list is pruned in the stored copy alone: memory keeps all
    // 14 entries in their original order.
    expect(shares.userLocalInfo.fittingRecLookup['AABBCCDDEE'].records).toHaveLength(14);
    expect(shares.userLocalInfo.fittingRecLookup['AABBCCDDEE'].records[0].date).toBe(10);
  });

  it('equal dates keep their stored order and empty entries are dropped', () => {
    const a = { date: 5, name: 'a', params: {} };
    const b = { date: 5, name: 'b', params: {} };
    // Equal dates must not swap places, or the order of records could change from one save to the
    // next.
    expect(pruneFittingRecords([null, a, {}, b]).map((r) => (r as MarkRecord).name)).toEqual(['a', 'b']);
  });
});

describe('record operations', () => {
  it('saveRemoteFittingSteps keeps the step contents without name, title and icon', async () => {
    const { shares, storage } = makeShares();
    await shares.getDataReady();
    const steps = [{ name: 'device', title: 't', icon: 'i', ready: true, deviceInfo: { sn: 'A' }, otoRecord: null, questionInfo: 1, contactInfo: 'c' }];
    shares.saveRemoteFittingSteps(steps);
    // Changed after the call to prove that the contents were copied: both the cache in memory and
    // the stored text must still say ready: true.
    steps[0].ready = false;
    await shares.userRecordWrites;
    const expected = [{ ready: true, deviceInfo: { sn: 'A' }, otoRecord: null, questionInfo: 1, contactInfo: 'c' }];
    expect(shares.userLocalInfo.remoteFittingRequestCache).toEqual(expected);
    expect(JSON.parse((await storage.get(KEY)) ?? '').remoteFittingRequestCache).toEqual(expected);
  });

  it('only the three theme preferences are kept', async () => {
    const { shares } = makeShares();
    await shares.getDataReady();
    quietLog();
    shares.setThemePreference('dark');
    // An unknown value is ignored rather than stored or turned into a default, so the earlier
    // "dark" remains.
    shares.setThemePreference('neon');
    expect(shares.userLocalInfo.theme).toBe('dark');
  });

  it('the older data file: made when its folder is empty, written over by the pruned record', async () => {
    const files = new MemoryFileAccess();
    const { shares } = makeShares({ files });
    await shares.getLocalFileReady();
    // The file made here has no theme field, unlike the fresh record in storage, so FRESH cannot
    // be used for this comparison.
    expect(JSON.parse(files.peek('data', 'MIRABELTO/data.json') ?? '')).toEqual({ id: '0', type: 'local', fittingRecLookup: {} });
    await shares.getDataReady();
    shares.userLocalInfo.debugMode = true;
    // The two saves overlap, since the first is not awaited before the second starts. The file
    // must end up with the later value, false, and the writing flag must be cleared once both are
    // done.
    const first = shares.saveCurrentUserInfo2File();
    shares.userLocalInfo.debugMode = false;
    const second = shares.saveCurrentUserInfo2File();
    await first;
    await second;
    expect(JSON.parse(files.peek('data', 'MIRABELTO/data.json') ?? '').debugMode).toBe(false);
    expect(shares.writingLocalFileFlag).toBe(false);
  });
});
