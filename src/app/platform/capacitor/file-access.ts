import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileAccess, FileRoot } from '../file-access';

/** The part of the file plugin used here. */
export type FilesystemLike = Pick<FilesystemPlugin, 'stat' | 'readdir' | 'readFile' | 'mkdir' | 'writeFile' | 'deleteFile'>;

/** Where a root lies: one of the plugin's directories, and a folder inside it ('' for the directory itself). */
export interface RootPlace {
  directory: Directory;
  prefix: string;
}

/**
 * The roots on each phone system. `data` is the app's own data directory. `persistent` is where the
 * older app of the same devices kept its files: its web view's persistent file system, a "files"
 * folder inside the app's data directory on Android and the Documents folder on iOS.
 */
export function rootPlaces(platform: 'android' | 'ios'): Record<FileRoot, RootPlace> {
  return platform === 'ios'
    ? { data: { directory: Directory.Data, prefix: '' }, persistent: { directory: Directory.Documents, prefix: '' } }
    : { data: { directory: Directory.Data, prefix: '' }, persistent: { directory: Directory.Data, prefix: 'files' } };
}

/** The plugin's words for an entry that is not there, as against a failing file system. */
const MISSING = /does not exist|doesn't exist|not found|no such file/i;

function isMissing(err: unknown): boolean {
  return MISSING.test(err instanceof Error ? err.message : String(err));
}

function checkedPath(path: string): string {
  const parts = String(path).split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error('a path may not leave its root');
  return parts.join('/');
}

/** File access on the phone through the file plugin. */
export class CapacitorFileAccess implements FileAccess {
  constructor(
    private readonly fs: FilesystemLike,
    private readonly places: Record<FileRoot, RootPlace>,
  ) {}

  private where(root: FileRoot, path: string) {
    const place = this.places[root];
    if (!place) throw new Error(`unknown file root ${String(root)}`);
    return { directory: place.directory, path: [place.prefix, checkedPath(path)].filter((p) => p !== '').join('/') };
  }

  private async kind(root: FileRoot, path: string): Promise<string | null> {
    try {
      return (await this.fs.stat(this.where(root, path))).type;
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
  }

  async dirExists(root: FileRoot, path: string): Promise<boolean> {
    return (await this.kind(root, path)) === 'directory';
  }

  async fileExists(root: FileRoot, path: string): Promise<boolean> {
    return (await this.kind(root, path)) === 'file';
  }

  async listDir(root: FileRoot, path: string): Promise<string[]> {
    const { files } = await this.fs.readdir(this.where(root, path));
    return files.map((f) => f.name);
  }

  async readText(root: FileRoot, path: string): Promise<string> {
    const { data } = await this.fs.readFile({ ...this.where(root, path), encoding: Encoding.UTF8 });
    if (typeof data !== 'string') throw new Error('the file did not read as text');
    return data;
  }

  async createDir(root: FileRoot, path: string): Promise<void> {
    if (await this.dirExists(root, path)) return;
    await this.fs.mkdir({ ...this.where(root, path), recursive: true });
  }

  async writeText(root: FileRoot, path: string, text: string): Promise<void> {
    await this.fs.writeFile({ ...this.where(root, path), data: text, encoding: Encoding.UTF8, recursive: false });
  }

  async removeFile(root: FileRoot, path: string): Promise<void> {
    try {
      await this.fs.deleteFile(this.where(root, path));
    } catch (err) {
      // Removing a file that is not there is done already.
      if (!isMissing(err)) throw err;
    }
  }
}
