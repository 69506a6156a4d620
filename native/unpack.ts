// Unpacking of zip archives into the file store, all or nothing. Runs in the unzip worker, or in
// the page where no worker is available (tests).
import { entryKey, parentOf } from './filePaths';
import type { FileStore, StoredFile } from './fileStore';
import { contentTypeOf } from './mimeTypes';
import type { UnzipProgress } from './zip';
import { UnzipError, type ZipEntry, isEncrypted, readEntries, readEntry } from './zipArchive';

/** Largest amount of unpacked data held between two writes, in bytes. */
export const UNZIP_BATCH_BYTES = 8 * 1024 * 1024;
/** Most entries written in one store transaction. */
export const UNZIP_BATCH_ENTRIES = 500;
/** Declared unpacked size over archive size beyond which an archive is refused as a bomb. */
export const MAX_EXPANSION_RATIO = 100;
/** Declared unpacked size, in bytes, up to which the expansion ratio is not applied. */
export const EXPANSION_FLOOR = 16 * 1024 * 1024;
/** Folder key of the journals of running unpackings, with the files they replace. */
export const JOURNAL_FOLDER = 'persistent/.unzip';

export interface UnpackOptions {
  /** Folder names whose entries are left out, at any depth. */
  ignore?: readonly string[];
  /** Free storage in bytes, or undefined when unknown. */
  freeBytes?: () => Promise<number | undefined>;
  /** Polled between entries and writes; true ends the unpacking as stopped. */
  stopped?: () => boolean;
  /** Called after each stored batch; the last record (`loaded` = `total` − 1) comes once all is in place. */
  progress?: (p: UnzipProgress) => void;
}

interface PlannedFile {
  entry: ZipEntry;
  key: string;
}

/** The record of a running unpacking: what to remove and restore when it never finishes. */
interface Journal {
  keys: string[];
  /** Files the unpacking replaces: original key, then where it is kept meanwhile. */
  backups: [string, string][];
}

/** True when a folder of the entry's path is one of the names to leave out. */
export const isIgnored = (name: string, ignore: ReadonlySet<string>) =>
  name
    .replace(/\\/g, '/')
    .split('/')
    .slice(0, -1)
    .some((s) => ignore.has(s));

/** A folder entry naming the folder itself, such as "./". */
const isSelf = (name: string) => !name.startsWith('/') && name.split('/').every((s) => s === '' || s === '.');

const parents = function* (key: string, below: string) {
  for (let p = parentOf(key); p.length > below.length; p = parentOf(p)) yield p;
};

/**
 * The files to write, checked before anything is written: no entry leaves the folder, none is
 * encrypted or compressed otherwise than stored or deflated, and no path is both a file and a folder.
 */
export function planUnpack(entries: readonly ZipEntry[], target: string, ignore: ReadonlySet<string>) {
  const files = new Map<string, PlannedFile>();
  const folders = new Set<string>();
  for (const e of entries) {
    const name = e.name.replace(/\\/g, '/');
    const folder = name.endsWith('/');
    const key = entryKey(target, name);
    if (key === undefined) {
      if (folder && isSelf(name)) continue;
      throw new UnzipError('ESCAPE', e.name);
    }
    if (folder) {
      folders.add(key);
      continue;
    }
    if (isIgnored(name, ignore)) continue;
    if (isEncrypted(e)) throw new UnzipError('ENCRYPTED', e.name);
    if (e.method !== 0 && e.method !== 8)
      throw new UnzipError('UNSUPPORTED_METHOD', `${e.name} (${e.method})`);
    files.set(key, { entry: e, key });
  }
  for (const k of files.keys()) for (const p of parents(k, target)) folders.add(p);
  for (const k of files.keys()) if (folders.has(k)) throw new UnzipError('CLASH', k.slice(target.length + 1));
  return [...files.values()];
}

/** Refuses a plan that clashes with files already stored; answers the stored files it replaces. */
async function replacedFiles(store: FileStore, target: string, plan: PlannedFile[]): Promise<string[]> {
  for (let p = target; p.includes('/'); p = parentOf(p))
    if (await store.hasFile(p)) throw new UnzipError('CLASH', p);
  const existing = new Set(await store.keysUnder(target));
  const existingFolders = new Set<string>();
  for (const k of existing) for (const p of parents(k, target)) existingFolders.add(p);
  const replaced: string[] = [];
  for (const { key } of plan) {
    if (existingFolders.has(key)) throw new UnzipError('CLASH', key.slice(target.length + 1));
    for (const p of parents(key, target)) if (existing.has(p)) throw new UnzipError('CLASH', p);
    if (existing.has(key)) replaced.push(key);
  }
  return replaced;
}

const asFile = (bytes: ArrayBuffer, key: string, mtime: number): StoredFile => ({
  bytes,
  type: contentTypeOf(key),
  mtime,
});

const jsonFile = (j: unknown, key: string) =>
  asFile(new TextEncoder().encode(JSON.stringify(j)).buffer as ArrayBuffer, key, Date.now());

const isQuotaError = (e: unknown) => (e as { name?: unknown })?.name === 'QuotaExceededError';

/** Removes what an unfinished unpacking wrote and puts back the files it replaced. */
async function rollBack(store: FileStore, id: string, j: Journal): Promise<void> {
  await store.deleteMany(j.keys);
  for (const [original, kept] of j.backups) await store.moveFile(kept, original);
  await store.deleteUnder(`${JOURNAL_FOLDER}/${id}`);
  await store.delete(`${JOURNAL_FOLDER}/${id}.json`);
}

/** Runs `work` holding the lock of one unpacking, so that a sweep elsewhere leaves it alone. */
function holding<T>(id: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  return locks ? (locks.request(`unzip-${id}`, work) as Promise<T>) : work();
}

/**
 * Unpacks an archive into a folder key, all or nothing: the plan and the limits are checked before
 * anything is written (the declared total against the free storage and a ratio far beyond any real
 * package); entries are unpacked one by one, checked against their size and CRC-32, and stored in
 * batches while the next batch unpacks; on failure or stop everything written is removed and
 * replaced files come back. A journal of the unpacking lets {@link sweepUnpacks} do the same after a
 * crash. Answers the number of files written. Rejects {@link UnzipError}.
 */
export async function unpackArchive(
  store: FileStore,
  data: Uint8Array,
  target: string,
  options: UnpackOptions = {},
): Promise<number> {
  const { stopped = () => false, progress = () => {} } = options;
  const plan = planUnpack(readEntries(data), target, new Set(options.ignore ?? []));
  const declared = plan.reduce((n, p) => n + p.entry.size, 0);
  if (declared > EXPANSION_FLOOR && declared > MAX_EXPANSION_RATIO * data.length)
    throw new UnzipError('TOO_LARGE', `${declared} bytes from ${data.length}`);
  const free = await options.freeBytes?.();
  if (free !== undefined && declared > free)
    throw new UnzipError('NO_SPACE', `${declared} bytes, ${free} free`);
  const replaced = await replacedFiles(store, target, plan);
  const id = crypto.randomUUID();
  const journalKey = `${JOURNAL_FOLDER}/${id}.json`;
  const journal: Journal = {
    keys: plan.map((p) => p.key),
    backups: replaced.map((k) => [k, `${JOURNAL_FOLDER}/${id}/${k}`]),
  };
  const total = plan.length + 2;
  return holding(id, async () => {
    await store.put(journalKey, jsonFile(journal, journalKey));
    try {
      for (const [original, kept] of journal.backups) await store.moveFile(original, kept);
      let loaded = 1;
      if (plan.length) progress({ loaded, total });
      const now = Date.now();
      let batch: [string, StoredFile][] = [];
      let bytes = 0;
      let writing: Promise<void> | undefined;
      const check = () => {
        if (stopped()) throw new UnzipError('STOPPED');
      };
      const flush = async () => {
        const rows = batch;
        batch = [];
        bytes = 0;
        await writing;
        check();
        writing = store.putMany(rows).then(() => {
          loaded += rows.length;
          if (loaded < total - 1) progress({ loaded, total });
        });
        // Awaited before the next write or at the end; until then a failure must not count as unhandled.
        writing.catch(() => {});
      };
      for (const p of plan) {
        check();
        const file = readEntry(data, p.entry);
        batch.push([p.key, asFile(file, p.key, now)]);
        bytes += file.byteLength;
        if (batch.length >= UNZIP_BATCH_ENTRIES || bytes >= UNZIP_BATCH_BYTES) await flush();
      }
      if (batch.length) await flush();
      await writing;
      check();
      // Deleting the journal is the commit: a crash before it is swept back, after it is kept.
      await store.delete(journalKey);
      await store.deleteUnder(`${JOURNAL_FOLDER}/${id}`);
      progress({ loaded: total - 1, total });
      return plan.length;
    } catch (e) {
      await rollBack(store, id, journal).catch((r) => console.warn('unzip roll-back failed', r));
      if (isQuotaError(e)) throw new UnzipError('NO_SPACE', String((e as Error).message ?? e));
      throw e;
    }
  });
}

/**
 * Extracts the named entries alone (entry name → file key), checked like {@link unpackArchive},
 * in one transaction. Rejects {@link UnzipError} with "MISSING_ENTRY" before writing anything
 * when an entry is not in the archive.
 */
export async function extractEntries(
  store: FileStore,
  data: Uint8Array,
  wanted: ReadonlyMap<string, string>,
): Promise<void> {
  const byName = new Map(readEntries(data).map((e) => [e.name, e]));
  const missing = [...wanted.keys()].filter((n) => !byName.has(n));
  if (missing.length) throw new UnzipError('MISSING_ENTRY', missing.join(', '));
  const now = Date.now();
  const rows: [string, StoredFile][] = [];
  for (const [name, key] of wanted) {
    if (await store.hasUnder(key)) throw new UnzipError('CLASH', name);
    rows.push([key, asFile(readEntry(data, byName.get(name)!), key, now)]);
  }
  await store.putMany(rows);
}

/**
 * Rolls back every unpacking whose journal is left and whose lock nobody holds (a crash or a closed
 * page), and removes kept files without a journal. Answers how many it rolled back.
 */
export async function sweepUnpacks(store: FileStore): Promise<number> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  const keys = await store.keysUnder(JOURNAL_FOLDER);
  const held = new Set(((await locks?.query())?.held ?? []).map((l) => l.name));
  const journals = new Set<string>();
  let swept = 0;
  for (const key of keys) {
    const rest = key.slice(JOURNAL_FOLDER.length + 1);
    if (rest.includes('/') || !rest.endsWith('.json')) continue;
    const id = rest.slice(0, -'.json'.length);
    journals.add(id);
    if (held.has(`unzip-${id}`)) continue;
    const file = await store.get(key);
    let j: Journal;
    try {
      j = JSON.parse(new TextDecoder().decode(file?.bytes));
      if (!Array.isArray(j.keys) || !Array.isArray(j.backups)) throw new Error('malformed');
    } catch {
      j = { keys: [], backups: [] };
    }
    await rollBack(store, id, j);
    swept++;
  }
  for (const key of keys) {
    const id = key.slice(JOURNAL_FOLDER.length + 1).split('/')[0];
    if (key.slice(JOURNAL_FOLDER.length + 1).includes('/') && !journals.has(id))
      await store.deleteUnder(`${JOURNAL_FOLDER}/${id}`);
  }
  return swept;
}
