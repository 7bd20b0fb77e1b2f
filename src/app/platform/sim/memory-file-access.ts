import { FileAccess, FileRoot } from '../file-access';

/** Initial files by root: path → text, e.g. { data: { 'MIRABELTO/data.json': '{…}' } }. */
export type FileSeed = Partial<Record<FileRoot, Record<string, string>>>;

function clean(path: string): string {
  return path.split('/').filter((p) => p && p !== '.').join('/');
}

/**
 * A file system in memory that stands in for the phone's data directory and persistent root.
 * Tests seed it with files, read back what the app wrote, and can make every operation fail.
 */
export class MemoryFileAccess implements FileAccess {
  private readonly files = new Map<string, string>();
  private readonly dirs = new Set<string>();
  /** While true every operation rejects, as a broken file system would. */
  failing = false;

  constructor(seed: FileSeed = {}) {
    this.seed(seed);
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
    const parts = clean(path).split('/');
    for (let i = 1; i <= parts.length; i++) this.dirs.add(`${root}:${parts.slice(0, i).join('/')}`);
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

  private check(): void {
    if (this.failing) throw new Error('file system not available');
  }

  async dirExists(root: FileRoot, path: string): Promise<boolean> {
    this.check();
    const p = clean(path);
    return p === '' || this.dirs.has(`${root}:${p}`);
  }

  async fileExists(root: FileRoot, path: string): Promise<boolean> {
    this.check();
    return this.files.has(`${root}:${clean(path)}`);
  }

  async listDir(root: FileRoot, path: string): Promise<string[]> {
    this.check();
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
    this.check();
    const text = this.files.get(`${root}:${clean(path)}`);
    if (text === undefined) throw new Error(`no file ${clean(path)}`);
    return text;
  }

  async createDir(root: FileRoot, path: string): Promise<void> {
    this.check();
    this.mkdir(root, path);
  }

  async writeText(root: FileRoot, path: string, text: string): Promise<void> {
    this.check();
    const p = clean(path);
    const dir = p.split('/').slice(0, -1).join('/');
    if (!(await this.dirExists(root, dir))) throw new Error(`no folder ${dir}`);
    this.files.set(`${root}:${p}`, text);
  }
}
