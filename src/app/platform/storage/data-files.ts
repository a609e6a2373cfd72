import { InjectionToken } from '@angular/core';

export interface DirEntry {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
}

export type FileData = string | Blob | ArrayBuffer | Uint8Array;

/** Streams bytes into a file; the file appears with its content only on close(). */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written; the file is left as it was before. */
  abort(): Promise<void>;
}

/**
 * The app's data directory. Every path is relative to the root `publicDir` ('a/b.txt'); a path
 * that begins with `publicDir` is taken relative to it too. '..' is refused.
 */
export interface DataFiles {
  /** The data directory's root as an address prefix, e.g. for `GlobalVars.publicDir`. */
  readonly publicDir: string;
  checkFile(path: string): Promise<boolean>;
  checkDir(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  createDir(path: string): Promise<void>;
  /** Removes the folder with everything in it. Rejects NOT_FOUND when missing. */
  removeDir(path: string): Promise<void>;
  /** Rejects NOT_FOUND when missing. */
  removeFile(path: string): Promise<void>;
  readAsText(path: string): Promise<string>;
  readAsArrayBuffer(path: string): Promise<ArrayBuffer>;
  /** The file as a Blob (disk-backed in the browser, for streaming readers). */
  readAsBlob(path: string): Promise<Blob>;
  /** Writes (replacing) the file, creating missing parent folders. */
  writeFile(path: string, data: FileData): Promise<void>;
  /** Opens a streaming writer for the file, creating missing parent folders. */
  openWrite(path: string): Promise<FileSink>;
  /** Renames a file, replacing the target. Rejects NOT_FOUND when the source is missing. */
  moveFile(from: string, to: string): Promise<void>;
  /** Entries of a folder; rejects NOT_FOUND when missing. */
  listDir(path: string): Promise<DirEntry[]>;
  /** A blob: address from which the file can be read (fetch, img, audio). */
  toReadableUrl(path: string): Promise<string>;
}

export const DATA_FILES = new InjectionToken<DataFiles>('DataFiles');

export class FileError extends Error {
  constructor(
    message: string,
    readonly code: 'NOT_FOUND' | 'BAD_PATH' | 'TYPE_MISMATCH' | 'IO',
  ) {
    super(message);
    this.name = 'FileError';
  }
}
