import type { Plugin } from './bridge';
import { logCall } from './callLog';
import { entryKey, keyOf } from './filePaths';
import { FileError } from './files';
import { type DeviceFiles, deviceFiles } from './files.browser';
import { settle, textArg } from './standIns';
import { sweepUnpacks } from './unpack';
import { type ArchiveSource, type InstallProgress, type UnzipEngine, inlineEngine } from './unzipEngine';
import { ZIP as ZIP_SERVICE, type UnzipProgress } from './zip';
import { UnzipError } from './zipArchive';

/** An unpacking ended by "stopUnzip". */
export class UnzipStopped extends UnzipError {
  constructor(readonly archiveUrl: string) {
    super('STOPPED', archiveUrl);
    this.name = 'UnzipStopped';
  }
}

const hasScheme = (s: string) => /^[a-z][a-z0-9+.-]*:/i.test(s);

/** Options of one unpacking. */
export interface UnzipOptions {
  /** Free storage in bytes to check the declared size against, instead of the browser's estimate. */
  freeBytes?: number;
  /** Stops this unpacking alone. */
  signal?: AbortSignal;
}

/**
 * The unzip service's stand-in. Archives come from the device files (URLs below the device folder)
 * or over HTTP; entries go into the device files through an {@link UnzipEngine} (a worker in the
 * app), checked and all or nothing. Folder entries are left out.
 */
export class ZipStandIn {
  private readonly running = new Set<AbortController>();
  /** The start-up sweep; every unpacking waits for it. */
  private swept: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly fs: DeviceFiles,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
    private readonly engine: UnzipEngine = inlineEngine,
  ) {}

  /** A device file by key (read where it unpacks), or the bytes fetched over HTTP. */
  private async source(url: string): Promise<ArchiveSource> {
    const key = keyOf(url, this.fs.deviceRoot);
    if (key !== undefined) {
      if ((await this.fs.kindOf(key)) !== 'file') throw new FileError('NOT_FOUND', url);
      return { key };
    }
    const r = await this.fetcher(url);
    if (!r.ok) throw new Error(`${url}: HTTP ${r.status}`);
    return { bytes: await r.arrayBuffer() };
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
   * Records come after each batch of files is stored; the last once everything is in place.
   * Rejects {@link UnzipStopped} when stopped, {@link UnzipError} for an archive it refuses.
   */
  async unzip(
    archive: string | ArrayBuffer,
    targetUrl: string,
    ignore: readonly string[],
    progress: (p: UnzipProgress) => void,
    options: UnzipOptions = {},
  ): Promise<void> {
    await this.run(typeof archive === 'string' ? archive : 'archive', options, async (stop) => {
      const target = await this.folderKey(targetUrl);
      const source = typeof archive === 'string' ? await this.source(archive) : { bytes: archive };
      if (stop.aborted) throw new UnzipStopped('archive');
      const job = { archive: source, target, ignore, freeBytes: options.freeBytes };
      await this.engine.unpack(this.fs.store, job, progress, stop);
    });
  }

  /**
   * Fetches a package, checks its length and digest, keeps the zip at `archiveUrl` and unpacks it
   * into the folder, all where the unpacking runs, so that the page's thread only relays progress.
   * Rejects {@link UnzipStopped} when stopped, a `DownloadFailure` or an {@link UnzipError}.
   */
  async install(
    url: string,
    init: { headers: Record<string, string>; expected: { size: number; sha256: string } },
    archiveUrl: string,
    targetUrl: string,
    ignore: readonly string[],
    progress: InstallProgress,
    options: UnzipOptions = {},
  ): Promise<void> {
    await this.run(url, options, async (stop) => {
      const target = await this.folderKey(targetUrl);
      const job = {
        ...init,
        url,
        archiveKey: this.fs.key(archiveUrl),
        target,
        ignore,
        freeBytes: options.freeBytes,
      };
      await this.engine.install(this.fs.store, job, progress, stop);
    });
  }

  /** Runs one stoppable job after the start-up sweep; a stop ends it as {@link UnzipStopped}. */
  private async run(name: string, options: UnzipOptions, work: (stop: AbortSignal) => Promise<void>) {
    const stop = new AbortController();
    options.signal?.addEventListener('abort', () => stop.abort(), { once: true });
    if (options.signal?.aborted) stop.abort();
    this.running.add(stop);
    try {
      await this.swept;
      if (stop.signal.aborted) throw new UnzipStopped(name);
      await work(stop.signal);
    } catch (e) {
      throw e instanceof UnzipError && e.reason === 'STOPPED' ? new UnzipStopped(name) : e;
    } finally {
      this.running.delete(stop);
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
      if (rel === undefined || key === undefined) throw new UnzipError('ESCAPE', entry);
      wanted.set(rel, key);
    }
    await this.engine.extract(this.fs.store, { archive: await this.source(archiveUrl), wanted });
    return [...wanted.values()].map((k) => this.fs.entry(k, false).url);
  }

  /** Stops every running unpacking; answers how many were running. */
  stopUnzip(): number {
    const n = this.running.size;
    for (const stop of this.running) stop.abort();
    return n;
  }

  /** Rolls back the unpackings a crash or a closed page left unfinished; answers how many. */
  sweep(): Promise<number> {
    const run = this.swept.then(() => sweepUnpacks(this.fs.store));
    this.swept = run.catch((e) => console.warn('unzip sweep failed', e));
    return run;
  }
}

const strings = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/**
 * The "Zip" service: "unzip" [archive URL, target folder URL, folder names to leave out?] answers
 * progress records, then nothing more, or failure once (a stopped unpacking fails with
 * {@link UnzipStopped}); "unzipListOfFile" [archive URL, folder URL, entries] answers once;
 * "stopUnzip" [] answers at once with the number of unpackings it stopped. With a document, every
 * call goes to the call log.
 */
export function createZipPlugin(z: ZipStandIn = new ZipStandIn(deviceFiles), doc?: Document): Plugin {
  const urls = (args: unknown[]) => {
    const [archive, folder] = [textArg(args, 0), textArg(args, 1)];
    if (archive === undefined || folder === undefined)
      throw new TypeError('archive and folder URLs expected');
    return [archive, folder] as const;
  };
  const log = (action: string, args: unknown[]) => {
    if (doc) logCall(doc, ZIP_SERVICE, action, args);
  };
  return {
    unzip: (args, ok, ko) => {
      log('unzip', args);
      const [archive, folder] = urls(args);
      z.unzip(archive, folder, strings(args[2]), ok).catch(ko);
    },
    unzipListOfFile: (args, ok, ko) => {
      log('unzipListOfFile', args);
      const [archive, folder] = urls(args);
      settle(z.unzipListOfFile(archive, folder, strings(args[2])), ok, ko);
    },
    stopUnzip: (args, ok) => {
      log('stopUnzip', args);
      ok(z.stopUnzip());
    },
  };
}
