import { FileAccess, FileRoot } from '../file-access';

/** Initial files by root: path → text, e.g. { data: { 'MIRABELTO/data.json': '{…}' } }. */
export type FileSeed = Partial<Record<FileRoot, Record<string, string>>>;

/**
 * Where a file system in memory keeps its entries across restarts, as a phone keeps its data
 * directory. Entries are keyed "root:path"; a file's value is its text, a folder's null.
 */
export interface FileEntryStore {
  /** Every kept entry. */
  load(): Promise<Map<string, string | null>>;
  /** Keeps the given entries and drops those given as undefined, all or none; resolves once they are kept. */
  commit(changes: ReadonlyMap<string, string | null | undefined>): Promise<void>;
}

function clean(path: string): string {
  return path.split('/').filter((p) => p && p !== '.').join('/');
}

function errText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * A file system in memory that stands in for the phone's data directory and persistent root.
 * Given an entry store, it starts from what the store kept and keeps every change there before the
 * change resolves, so its files outlive a restart; without one (or when the store cannot be read)
 * it lives in memory only. Tests seed it with files, read back what the app wrote, and can make
 * every operation fail; those helpers (`seed`, `put`, `mkdir`, `clear`) change the memory only.
 */
export class MemoryFileAccess implements FileAccess {
  private readonly files = new Map<string, string>();
  private readonly dirs = new Set<string>();
  /** While true every operation rejects, as a broken file system would. */
  failing = false;
  private store: FileEntryStore | undefined;
  /** Settles once the kept entries are in memory; every operation waits for it. */
  readonly ready: Promise<void>;

  constructor(seed: FileSeed = {}, store?: FileEntryStore) {
    this.store = store;
    if (!store) {
      this.seed(seed);
      this.ready = Promise.resolve();
      return;
    }
    // The seed goes over what was kept: it says what the files are at this start.
    this.ready = store.load().then(
      (entries) => {
        for (const [key, value] of entries) {
          if (value === null) this.dirs.add(key);
          else this.files.set(key, value);
        }
        this.seed(seed);
      },
      (err: unknown) => {
        console.log('files: the kept files could not be read; files live in memory only in this run: ' + errText(err));
        this.store = undefined;
        this.seed(seed);
      },
    );
  }

  /** Adds files (and their folders). */
  seed(seed: FileSeed): void {
    for (const root of Object.keys(seed) as FileRoot[]) {
      for (const [path, text] of Object.entries(seed[root] ?? {})) this.put(root, path, text);
    }
  }

  /** Adds one file and its folders. */
  put(root: FileRoot, path: string, text: string): void {
    const p = clean(path);
    const parts = p.split('/');
    for (let i = 1; i < parts.length; i++) this.dirs.add(`${root}:${parts.slice(0, i).join('/')}`);
    this.files.set(`${root}:${p}`, text);
  }

  /** Adds an empty folder. */
  mkdir(root: FileRoot, path: string): void {
    for (const key of this.folderKeys(root, path)) this.dirs.add(key);
  }

  /** The text of a file, or undefined. */
  peek(root: FileRoot, path: string): string | undefined {
    return this.files.get(`${root}:${clean(path)}`);
  }

  /** Removes every file and folder. */
  clear(): void {
    this.files.clear();
    this.dirs.clear();
  }

  private folderKeys(root: FileRoot, path: string): string[] {
    const parts = clean(path).split('/');
    const keys: string[] = [];
    for (let i = 1; i <= parts.length; i++) keys.push(`${root}:${parts.slice(0, i).join('/')}`);
    return keys;
  }

  private async check(): Promise<void> {
    await this.ready;
    if (this.failing) throw new Error('file system not available');
  }

  /** Keeps the changes in the store (when there is one), then makes them in memory. */
  private async change(changes: Map<string, string | null | undefined>): Promise<void> {
    if (this.store) await this.store.commit(changes);
    for (const [key, value] of changes) {
      if (value === undefined) this.files.delete(key);
      else if (value === null) this.dirs.add(key);
      else this.files.set(key, value);
    }
  }

  async dirExists(root: FileRoot, path: string): Promise<boolean> {
    await this.check();
    const p = clean(path);
    return p === '' || this.dirs.has(`${root}:${p}`);
  }

  async fileExists(root: FileRoot, path: string): Promise<boolean> {
    await this.check();
    return this.files.has(`${root}:${clean(path)}`);
  }

  async listDir(root: FileRoot, path: string): Promise<string[]> {
    await this.check();
    const p = clean(path);
    if (!(await this.dirExists(root, p))) throw new Error(`no folder ${p}`);
    const prefix = `${root}:${p ? p + '/' : ''}`;
    const names = new Set<string>();
    for (const key of [...this.files.keys(), ...this.dirs]) {
      if (key.startsWith(prefix) && key.length > prefix.length) names.add(key.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }

  async readText(root: FileRoot, path: string): Promise<string> {
    await this.check();
    const text = this.files.get(`${root}:${clean(path)}`);
    if (text === undefined) throw new Error(`no file ${clean(path)}`);
    return text;
  }

  async createDir(root: FileRoot, path: string): Promise<void> {
    await this.check();
    const missing = clean(path) === '' ? [] : this.folderKeys(root, path).filter((key) => !this.dirs.has(key));
    if (missing.length > 0) await this.change(new Map(missing.map((key) => [key, null])));
  }

  async writeText(root: FileRoot, path: string, text: string): Promise<void> {
    await this.check();
    const p = clean(path);
    const dir = p.split('/').slice(0, -1).join('/');
    if (!(await this.dirExists(root, dir))) throw new Error(`no folder ${dir}`);
    await this.change(new Map([[`${root}:${p}`, text]]));
  }

  async removeFile(root: FileRoot, path: string): Promise<void> {
    await this.check();
    const key = `${root}:${clean(path)}`;
    if (this.files.has(key)) await this.change(new Map([[key, undefined]]));
  }
}
