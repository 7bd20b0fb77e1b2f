import { InjectionToken } from '@angular/core';

/**
 * Where a path is resolved: `data` is the app's private data directory, `persistent` the root of
 * the app's persistent file system (where an older app of the same devices left its profile).
 */
export type FileRoot = 'data' | 'persistent';

/**
 * File access on the phone. Paths are relative to their root and use "/" between folders.
 * Every operation rejects when the file system itself fails.
 */
export interface FileAccess {
  /** Whether the folder exists. */
  dirExists(root: FileRoot, path: string): Promise<boolean>;
  /** Whether the file exists. */
  fileExists(root: FileRoot, path: string): Promise<boolean>;
  /** Names of the folder's entries (files and folders); rejects when the folder is missing. */
  listDir(root: FileRoot, path: string): Promise<string[]>;
  /** The file's text; rejects when the file is missing. */
  readText(root: FileRoot, path: string): Promise<string>;
  /** Creates the folder (and its parents); nothing happens when it exists. */
  createDir(root: FileRoot, path: string): Promise<void>;
  /** Writes the file, replacing it; the folder must exist. */
  writeText(root: FileRoot, path: string, text: string): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  removeFile(root: FileRoot, path: string): Promise<void>;
}

export const FILE_ACCESS = new InjectionToken<FileAccess>('FileAccess');
