// @ts-check
// A zip file written entry by entry, so that large packages never sit whole in memory.
import { closeSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import { ZIP_MTIME } from './assets.mjs';

const encoder = new TextEncoder();

/**
 * Opens a zip for writing. Entries are compressed as they are added and written straight to a temporary
 * file, which replaces `path` on `close`; `abort` removes it.
 * @param {string} path @param {{ level?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 }} [options]
 */
export function createZipFile(path, options = {}) {
  const level = options.level ?? 6;
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.part`;
  const fd = openSync(temporary, 'w');
  /** @type {Error | null} */
  let failure = null;
  let bytes = 0;
  const zip = new Zip((err, chunk) => {
    if (err) {
      failure = err;
      return;
    }
    for (let at = 0; at < chunk.length; ) at += writeSync(fd, chunk, at);
    bytes += chunk.length;
  });
  return {
    /**
     * Adds one entry. Text is stored as UTF-8; `stored` skips compression (for PNG files).
     * @param {string} name @param {string | Uint8Array} data @param {{ stored?: boolean }} [how]
     */
    add(name, data, how = {}) {
      const entry = how.stored ? new ZipPassThrough(name) : new ZipDeflate(name, { level });
      entry.mtime = ZIP_MTIME;
      zip.add(entry);
      entry.push(typeof data === 'string' ? encoder.encode(data) : data, true);
      if (failure) throw failure;
    },
    /** Finishes the archive and moves it into place; returns its size in bytes. */
    close() {
      zip.end();
      closeSync(fd);
      if (failure) {
        rmSync(temporary, { force: true });
        throw failure;
      }
      renameSync(temporary, path);
      return bytes;
    },
    /** Drops the unfinished archive. */
    abort() {
      zip.terminate();
      closeSync(fd);
      rmSync(temporary, { force: true });
    },
  };
}
