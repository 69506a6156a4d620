import { type Failure, type Success, ask, exec } from './bridge';
import { DEVICE_FOLDER } from './filePaths';

/** The file system's service name. */
export const FILE = 'File';

/** One file or folder. */
export interface FileEntry {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
  /** The entry's URL; a folder's ends in "/". */
  url: string;
}

/** Why a file operation failed. */
export type FileErrorCode =
  /** The URL leaves the device's file system. */
  | 'OUTSIDE_ROOT'
  /** The operation would remove, move or overwrite a storage root. */
  | 'IS_ROOT'
  | 'NOT_FOUND'
  /** A file where a folder is needed, or the other way round. */
  | 'TYPE_MISMATCH'
  /** The target of a folder move exists already. */
  | 'EXISTS'
  /** The store failed underneath. */
  | 'IO';

export class FileError extends Error {
  constructor(
    readonly code: FileErrorCode,
    readonly url: string,
    cause?: unknown,
  ) {
    super(`${code}: ${url}`, { cause });
    this.name = 'FileError';
  }
}

/** What can be written: text (stored as UTF-8), bytes or a blob. */
export type FileData = string | ArrayBuffer | ArrayBufferView | Blob;

/**
 * The persistent root of the file system, ending in "/". In the browser a same-origin folder
 * served by the service worker, so that `fetch` and picture sources work on the files below it.
 */
export const persistentRoot = (): string => new URL(`${DEVICE_FOLDER}persistent/`, document.baseURI).href;

const call = <T>(action: string, args: unknown[], ok: Success<T>, ko: Failure) =>
  exec<T>(FILE, action, args, ok, ko);

/**
 * The file system, reached through the bridge. Every call answers once, success then failure (a
 * {@link FileError}); a URL that leaves the file system fails with "OUTSIDE_ROOT", and no call
 * removes a storage root ("IS_ROOT"). Unbound, no call answers.
 */
export const files = {
  /** The entry at a URL; fails "NOT_FOUND" when there is neither file nor folder. */
  resolve: (url: string, ok: Success<FileEntry>, ko: Failure) => call('resolve', [url], ok, ko),
  /** A file's text, decoded as UTF-8. */
  readText: (url: string, ok: Success<string>, ko: Failure) => call('readText', [url], ok, ko),
  readBytes: (url: string, ok: Success<ArrayBuffer>, ko: Failure) => call('readBytes', [url], ok, ko),
  /** Writes a file, replacing one there; missing folders come into being. */
  write: (url: string, data: FileData, ok: Success<FileEntry>, ko: Failure) =>
    call('write', [url, data], ok, ko),
  /** Moves or renames a file (replacing a file at the target) or a folder (onto a free target). */
  move: (from: string, to: string, ok: Success<FileEntry>, ko: Failure) => call('move', [from, to], ok, ko),
  /** Removes a file; fails "NOT_FOUND" when there is none. */
  remove: (url: string, ok: Success<void>, ko: Failure) => call('remove', [url], ok, ko),
  /** Removes a folder with all its content; fails "NOT_FOUND" when there is none. */
  removeFolder: (url: string, ok: Success<void>, ko: Failure) => call('removeFolder', [url], ok, ko),
  /** The entries directly in a folder, files and folders, by name. */
  list: (url: string, ok: Success<FileEntry[]>, ko: Failure) => call('list', [url], ok, ko),
  /** Answers true when a file or folder is at the URL, false when none is. */
  exists: (url: string, ok: Success<boolean>, ko: Failure) => call('exists', [url], ok, ko),
};

/** The same calls as promises; a call that never answers never settles. */
export const filesAsync = {
  resolve: (url: string) => ask<FileEntry>(FILE, 'resolve', [url]),
  readText: (url: string) => ask<string>(FILE, 'readText', [url]),
  readBytes: (url: string) => ask<ArrayBuffer>(FILE, 'readBytes', [url]),
  write: (url: string, data: FileData) => ask<FileEntry>(FILE, 'write', [url, data]),
  move: (from: string, to: string) => ask<FileEntry>(FILE, 'move', [from, to]),
  remove: (url: string) => ask<void>(FILE, 'remove', [url]),
  removeFolder: (url: string) => ask<void>(FILE, 'removeFolder', [url]),
  list: (url: string) => ask<FileEntry[]>(FILE, 'list', [url]),
  exists: (url: string) => ask<boolean>(FILE, 'exists', [url]),
};
