import { type UnzipFileInfo, unzipSync } from 'fflate';
import type { Plugin } from './bridge';
import { entryKey, keyOf } from './filePaths';
import { FileError } from './files';
import { type DeviceFiles, deviceFiles } from './files.browser';
import type { StoredFile } from './fileStore';
import { contentTypeOf } from './mimeTypes';
import { settle, textArg } from './standIns';
import type { UnzipProgress } from './zip';

/** Largest amount of unpacked data held in memory between two writes, in bytes. */
export const UNZIP_BATCH_BYTES = 8 * 1024 * 1024;
/** Most entries written in one store transaction. */
export const UNZIP_BATCH_ENTRIES = 500;

/** An unpacking ended by "stopUnzip". */
export class UnzipStopped extends Error {
  constructor(readonly archiveUrl: string) {
    super(`unzip stopped: ${archiveUrl}`);
    this.name = 'UnzipStopped';
  }
}

/** Splits entries into batches of at most {@link UNZIP_BATCH_ENTRIES} and about {@link UNZIP_BATCH_BYTES}. */
export function batchesOf<T extends { size: number }>(entries: readonly T[]): T[][] {
  const out: T[][] = [];
  let batch: T[] = [];
  let bytes = 0;
  for (const e of entries) {
    if (batch.length >= UNZIP_BATCH_ENTRIES || bytes >= UNZIP_BATCH_BYTES) {
      out.push(batch);
      batch = [];
      bytes = 0;
    }
    batch.push(e);
    bytes += e.size;
  }
  if (batch.length) out.push(batch);
  return out;
}

/** The names and sizes of an archive's entries, in the order of its directory; throws when it is no zip. */
export function listEntries(data: Uint8Array): UnzipFileInfo[] {
  const out: UnzipFileInfo[] = [];
  unzipSync(data, {
    filter: (f) => {
      out.push(f);
      return false;
    },
  });
  return out;
}

/** True when a folder of the entry's path is one of the names to leave out. */
export const isIgnored = (name: string, ignore: ReadonlySet<string>) =>
  name
    .replace(/\\/g, '/')
    .split('/')
    .slice(0, -1)
    .some((s) => ignore.has(s));

const isDirectoryEntry = (name: string) => name.endsWith('/') || name.endsWith('\\');

const hasScheme = (s: string) => /^[a-z][a-z0-9+.-]*:/i.test(s);

/**
 * The unzip service's stand-in. Archives come from the device files (URLs below the device folder)
 * or over HTTP; entries go into the device files. Folder entries are left out; an archive with an
 * entry that would leave the target folder is refused before anything is written.
 */
export class ZipStandIn {
  private readonly running = new Set<{ stopped: boolean }>();

  constructor(
    private readonly fs: DeviceFiles,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  async readArchive(url: string): Promise<Uint8Array> {
    if (keyOf(url, this.fs.deviceRoot) !== undefined) return new Uint8Array(await this.fs.readBytes(url));
    const r = await this.fetcher(url);
    if (!r.ok) throw new Error(`${url}: HTTP ${r.status}`);
    return new Uint8Array(await r.arrayBuffer());
  }

  /** The key of a target folder; rejects when it leaves the device files or is a file. */
  private async folderKey(url: string): Promise<string> {
    const key = this.fs.key(url);
    if ((await this.fs.kindOf(key)) === 'file') throw new FileError('TYPE_MISMATCH', url);
    return key;
  }

  /**
   * Unpacks into a folder. `total` counts the archive read, each file written and a closing unit
   * that is never reported, so the records run from 1 to `total` − 1 and the last one alone meets
   * the completion rule, with one record at least, even for an archive with no file to write.
   * Records come after each batch of files is stored. Rejects {@link UnzipStopped} when stopped.
   */
  async unzip(
    archiveUrl: string,
    targetUrl: string,
    ignore: readonly string[],
    progress: (p: UnzipProgress) => void,
  ): Promise<void> {
    const run = { stopped: false };
    this.running.add(run);
    try {
      const target = await this.folderKey(targetUrl);
      const data = await this.readArchive(archiveUrl);
      const skip = new Set(ignore);
      const planned = new Map<string, { name: string; key: string; size: number }>();
      for (const e of listEntries(data)) {
        const key = entryKey(target, e.name);
        if (key === undefined) throw new Error(`zip entry leaves the target folder: ${e.name}`);
        if (!isDirectoryEntry(e.name) && !isIgnored(e.name, skip)) {
          planned.set(e.name, { name: e.name, key, size: e.originalSize });
        }
      }
      const plan = [...planned.values()];
      const total = plan.length + 2;
      let loaded = 1;
      if (run.stopped) throw new UnzipStopped(archiveUrl);
      progress({ loaded, total });
      for (const part of batchesOf(plan)) {
        const batch = new Map(part.map((p) => [p.name, p.key]));
        const files = unzipSync(data, { filter: (f) => batch.has(f.name) });
        const now = Date.now();
        const rows = [...batch].map(
          ([name, key]) => [key, { bytes: copy(files[name]), type: contentTypeOf(key), mtime: now }] as const,
        );
        if (run.stopped) throw new UnzipStopped(archiveUrl);
        await this.fs.store.putMany(rows);
        if (run.stopped) throw new UnzipStopped(archiveUrl);
        loaded += batch.size;
        progress({ loaded, total });
      }
    } finally {
      this.running.delete(run);
    }
  }

  /**
   * Extracts the listed entries alone, each an absolute URL below the folder or a path relative to
   * it, looked up by that exact relative name. All or nothing: a missing entry, or one that leaves
   * the folder, fails before anything is written. Answers the URLs written.
   */
  async unzipListOfFile(
    archiveUrl: string,
    folderUrl: string,
    entries: readonly string[],
  ): Promise<string[]> {
    const folder = await this.folderKey(folderUrl);
    const wanted = new Map<string, string>();
    for (const entry of entries) {
      let rel: string | undefined = entry;
      if (hasScheme(entry)) {
        const key = keyOf(entry, this.fs.deviceRoot);
        rel = key?.startsWith(`${folder}/`) ? key.slice(folder.length + 1) : undefined;
      }
      const key = rel === undefined ? undefined : entryKey(folder, rel);
      if (rel === undefined || key === undefined)
        throw new Error(`zip entry leaves the target folder: ${entry}`);
      wanted.set(rel, key);
    }
    const data = await this.readArchive(archiveUrl);
    const present = new Set(listEntries(data).map((e) => e.name));
    const missing = [...wanted.keys()].filter((n) => !present.has(n));
    if (missing.length) throw new Error(`zip entry missing in ${archiveUrl}: ${missing.join(', ')}`);
    const files = unzipSync(data, { filter: (f) => wanted.has(f.name) });
    const now = Date.now();
    await this.fs.store.putMany(
      [...wanted].map(([name, key]) => [
        key,
        { bytes: copy(files[name]), type: contentTypeOf(key), mtime: now },
      ]),
    );
    return [...wanted.values()].map((k) => this.fs.entry(k, false).url);
  }

  /** Stops every running unpacking; answers how many were running. */
  stopUnzip(): number {
    for (const run of this.running) run.stopped = true;
    return this.running.size;
  }
}

const copy = (u: Uint8Array): StoredFile['bytes'] =>
  u.byteOffset === 0 && u.byteLength === u.buffer.byteLength
    ? (u.buffer as ArrayBuffer)
    : (u.slice().buffer as ArrayBuffer);

const strings = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/**
 * The "Zip" service: "unzip" [archive URL, target folder URL, folder names to leave out?] answers
 * progress records, then nothing more, or failure once (a stopped unpacking fails with
 * {@link UnzipStopped}); "unzipListOfFile" [archive URL, folder URL, entries] answers once;
 * "stopUnzip" [] answers at once with the number of unpackings it stopped.
 */
export function createZipPlugin(z: ZipStandIn = new ZipStandIn(deviceFiles)): Plugin {
  const urls = (args: unknown[]) => {
    const [archive, folder] = [textArg(args, 0), textArg(args, 1)];
    if (archive === undefined || folder === undefined)
      throw new TypeError('archive and folder URLs expected');
    return [archive, folder] as const;
  };
  return {
    unzip: (args, ok, ko) => {
      const [archive, folder] = urls(args);
      z.unzip(archive, folder, strings(args[2]), ok).catch(ko);
    },
    unzipListOfFile: (args, ok, ko) => {
      const [archive, folder] = urls(args);
      settle(z.unzipListOfFile(archive, folder, strings(args[2])), ok, ko);
    },
    stopUnzip: (_args, ok) => ok(z.stopUnzip()),
  };
}
