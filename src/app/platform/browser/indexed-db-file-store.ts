import type { FileEntryStore } from '../sim/memory-file-access';
import { committed, settle } from './indexed-db';

/** The IndexedDB database that keeps the browser's stand-in for the phone's files. */
export const FILE_DATABASE = 'hearing-app-files';
/** Its one object store: an entry per file or folder, keyed "root:path". */
export const ENTRY_STORE = 'entries';

/** A kept entry: a file with its text, or a folder. */
type KeptEntry = { kind: 'file'; text: string } | { kind: 'dir' };

function isKeptEntry(value: unknown): value is KeptEntry {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { kind?: unknown; text?: unknown };
  return v.kind === 'dir' || (v.kind === 'file' && typeof v.text === 'string');
}

/**
 * Keeps the browser's files in IndexedDB, which outlives a reload like a phone's data directory
 * outlives a restart, and has a quota of its own beside the key-value storage's, as the phone's
 * disk has beside its preferences. Each change is one transaction: all of it is kept or none.
 */
export class IndexedDbFileStore implements FileEntryStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    readonly databaseName: string = FILE_DATABASE,
    private readonly factory: IDBFactory | undefined = typeof indexedDB === 'undefined' ? undefined : indexedDB,
  ) {}

  async load(): Promise<Map<string, string | null>> {
    const db = await this.openDatabase();
    const tx = db.transaction(ENTRY_STORE, 'readonly');
    const store = tx.objectStore(ENTRY_STORE);
    const [keys, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
    const entries = new Map<string, string | null>();
    keys.forEach((key, i) => {
      const value: unknown = values[i];
      if (typeof key !== 'string' || !isKeptEntry(value)) return;
      entries.set(key, value.kind === 'dir' ? null : value.text);
    });
    return entries;
  }

  async commit(changes: ReadonlyMap<string, string | null | undefined>): Promise<void> {
    const db = await this.openDatabase();
    const tx = db.transaction(ENTRY_STORE, 'readwrite');
    const store = tx.objectStore(ENTRY_STORE);
    for (const [key, value] of changes) {
      if (value === undefined) store.delete(key);
      else store.put(value === null ? { kind: 'dir' } : { kind: 'file', text: value }, key);
    }
    await committed(tx);
  }

  private openDatabase(): Promise<IDBDatabase> {
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error('this browser has no IndexedDB'));
    if (!this.db) {
      const request = factory.open(this.databaseName, 1);
      request.addEventListener('upgradeneeded', () => request.result.createObjectStore(ENTRY_STORE));
      this.db = settle(request).then((db) => {
        // Another page of the app wants to upgrade the database: let it, and reopen on next use.
        db.addEventListener('versionchange', () => {
          db.close();
          this.db = null;
        });
        return db;
      });
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }
}
