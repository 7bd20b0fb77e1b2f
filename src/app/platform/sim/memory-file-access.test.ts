/*
 * Checks the in-memory file system first on its own, then over an entry store whose load and
 * commit can be made to fail. Operations may be called straight after construction, because each
 * awaits `ready`, which settles once the kept entries and the seed are in memory. Changes go to
 * the store's commit before they reach memory, and the second group relies on that order. A
 * restart is played by building a second instance over the same store.
 */
import { FileEntryStore, MemoryFileAccess } from './memory-file-access';

describe('in-memory data directory', () => {
  it('lists, reads and writes seeded files by root', async () => {
    const files = new MemoryFileAccess({ data: { 'MIRABELTO/data.json': '{}' }, persistent: { 'profileData.json': 'p' } });
    expect(await files.dirExists('data', 'MIRABELTO')).toBe(true);
    // Folder keys carry their root, so seeding `data:MIRABELTO` makes no folder in the persistent
    // root.
    expect(await files.dirExists('persistent', 'MIRABELTO')).toBe(false);
    expect(await files.listDir('data', 'MIRABELTO')).toEqual(['data.json']);
    // The empty path is the root itself, which exists without an entry of its own.
    expect(await files.listDir('persistent', '')).toEqual(['profileData.json']);
    expect(await files.readText('persistent', 'profileData.json')).toBe('p');
    await expect(files.readText('data', 'MIRABELTO/none.json')).rejects.toThrow();
    // Writing does not make the parent folder; `OTHER` has to be created first.
    await expect(files.writeText('data', 'OTHER/x.json', 'x')).rejects.toThrow();
    await files.createDir('data', 'OTHER');
    expect(await files.listDir('data', 'OTHER')).toEqual([]);
    await files.writeText('data', 'OTHER/x.json', 'x');
    expect(files.peek('data', 'OTHER/x.json')).toBe('x');
  });

  it('fails every operation while the file system is broken', async () => {
    const files = new MemoryFileAccess({ data: { 'a.txt': 'a' } });
    files.failing = true;
    await expect(files.fileExists('data', 'a.txt')).rejects.toThrow('file system not available');
    await expect(files.readText('data', 'a.txt')).rejects.toThrow();
  });
});

describe('a data directory kept in an entry store', () => {
  /** An entry store in memory whose commits can be made to fail. */
  class KeptEntries implements FileEntryStore {
    readonly entries = new Map<string, string | null>();
    failCommits = false;
    failLoad = false;
    async load(): Promise<Map<string, string | null>> {
      if (this.failLoad) throw new Error('no database');
      // Hands out a copy, so later commits cannot alter a map already given to a file system.
      return new Map(this.entries);
    }
    async commit(changes: ReadonlyMap<string, string | null | undefined>): Promise<void> {
      // Thrown before the loop, so a refused commit changes no entry, as the interface's all or
      // none asks.
      if (this.failCommits) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      for (const [key, value] of changes) {
        if (value === undefined) this.entries.delete(key);
        else this.entries.set(key, value);
      }
    }
  }

  it('starts a new run from what the last one wrote, folders and removals included', async () => {
    const kept = new KeptEntries();
    const first = new MemoryFileAccess({}, kept);
    await first.createDir('data', 'A/B');
    await first.writeText('data', 'A/B/x.txt', 'x');
    await first.writeText('data', 'y.txt', 'y');
    await first.removeFile('data', 'y.txt');
    // A path that holds no file never reaches the commit, and the call still resolves.
    await first.removeFile('data', 'never-there.txt');

    const next = new MemoryFileAccess({}, kept);
    // The folder `data:A/B` and the file `data:A/B/x.txt` both yield the name B, listed once.
    expect(await next.listDir('data', 'A')).toEqual(['B']);
    expect(await next.readText('data', 'A/B/x.txt')).toBe('x');
    expect(await next.fileExists('data', 'y.txt')).toBe(false);
  });

  it('a change the store refuses fails and is not made; a seed goes over what was kept', async () => {
    const kept = new KeptEntries();
    kept.entries.set('data:a.txt', 'kept');
    const files = new MemoryFileAccess({ data: { 'b.txt': 'seeded' } }, kept);
    kept.failCommits = true;
    await expect(files.writeText('data', 'a.txt', 'new')).rejects.toThrow(/quota/);
    await expect(files.removeFile('data', 'a.txt')).rejects.toThrow(/quota/);
    // Memory changes after the commit resolves, so the refused write and removal both leave the
    // old text.
    expect(await files.readText('data', 'a.txt')).toBe('kept');
    expect(await files.readText('data', 'b.txt')).toBe('seeded');
  });

  it('a store that cannot be read leaves the files in memory only', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const kept = new KeptEntries();
    kept.failLoad = true;
    const files = new MemoryFileAccess({}, kept);
    await files.writeText('data', 'a.txt', 'a');
    expect(await files.readText('data', 'a.txt')).toBe('a');
    // Commits would succeed here; nothing arrives because the failed load made the file system let
    // go of the store.
    expect(kept.entries.size).toBe(0);
    vi.restoreAllMocks();
  });
});
