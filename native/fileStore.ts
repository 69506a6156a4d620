import { type DBSchema, type IDBPDatabase, openDB } from 'idb';

/** One stored file: its bytes, content type and last write time (ms since the epoch). */
export interface StoredFile {
  bytes: ArrayBuffer;
  type: string;
  mtime: number;
}

interface FilesDB extends DBSchema {
  files: { key: string; value: StoredFile };
}

/** Name of the IndexedDB database shared by the page and the service worker. */
export const FILE_DB = 'device-files';

/** Key range of every key below a folder key: "a/" up to, not including, "a0" ("0" follows "/"). */
const under = (folder: string) => IDBKeyRange.bound(`${folder}/`, `${folder}0`, false, true);

/**
 * The device files in IndexedDB, path key → {@link StoredFile} (keys: see filePaths.ts). Folders are
 * implicit: a folder exists while a file lies below it. Every method rejects when the database fails.
 */
export class FileStore {
  private db?: Promise<IDBPDatabase<FilesDB>>;

  constructor(readonly name = FILE_DB) {}

  private open(): Promise<IDBPDatabase<FilesDB>> {
    if (!this.db) {
      const reset = () => {
        this.db = undefined;
      };
      this.db = openDB<FilesDB>(this.name, 1, {
        upgrade: (db) => {
          db.createObjectStore('files');
        },
        // Another page or the worker upgrades the database: let it, and reopen on the next call.
        blocking: () => {
          void this.db?.then((d) => d.close());
          reset();
        },
        terminated: reset,
      });
      this.db.catch(reset);
    }
    return this.db;
  }

  async get(key: string): Promise<StoredFile | undefined> {
    return (await this.open()).get('files', key);
  }

  async hasFile(key: string): Promise<boolean> {
    return (await (await this.open()).count('files', key)) > 0;
  }

  async hasUnder(folder: string): Promise<boolean> {
    return (await (await this.open()).count('files', under(folder))) > 0;
  }

  /** Every key below a folder key, in key order. */
  async keysUnder(folder: string): Promise<string[]> {
    return (await this.open()).getAllKeys('files', under(folder));
  }

  async put(key: string, file: StoredFile): Promise<void> {
    await (await this.open()).put('files', file, key);
  }

  /** Writes several files in one transaction: all of them or, on failure, none. */
  async putMany(files: readonly (readonly [string, StoredFile])[]): Promise<void> {
    const tx = (await this.open()).transaction('files', 'readwrite');
    for (const [key, file] of files) void tx.store.put(file, key);
    await tx.done;
  }

  /** Removes one file; false when there was none. */
  async delete(key: string): Promise<boolean> {
    const tx = (await this.open()).transaction('files', 'readwrite');
    const had = (await tx.store.count(key)) > 0;
    if (had) await tx.store.delete(key);
    await tx.done;
    return had;
  }

  /** Removes the files of these keys, in one transaction; missing keys are no error. */
  async deleteMany(keys: readonly string[]): Promise<void> {
    const tx = (await this.open()).transaction('files', 'readwrite');
    for (const key of keys) void tx.store.delete(key);
    await tx.done;
  }

  /** Removes every file below a folder key; answers how many. */
  async deleteUnder(folder: string): Promise<number> {
    const tx = (await this.open()).transaction('files', 'readwrite');
    const n = await tx.store.count(under(folder));
    await tx.store.delete(under(folder));
    await tx.done;
    return n;
  }

  /** Moves one file onto another key, replacing a file there, in one transaction. */
  async moveFile(from: string, to: string): Promise<boolean> {
    const tx = (await this.open()).transaction('files', 'readwrite');
    const file = await tx.store.get(from);
    if (file) {
      await tx.store.put(file, to);
      if (from !== to) await tx.store.delete(from);
    }
    await tx.done;
    return file !== undefined;
  }

  /** Moves every file below one folder key below another, in one transaction; answers how many. */
  async moveUnder(from: string, to: string): Promise<number> {
    if (to === from || to.startsWith(`${from}/`)) throw new Error(`cannot move ${from} into itself`);
    const tx = (await this.open()).transaction('files', 'readwrite');
    let n = 0;
    for (let c = await tx.store.openCursor(under(from)); c; c = await c.continue()) {
      void tx.store.put(c.value, to + c.key.slice(from.length));
      void c.delete();
      n++;
    }
    await tx.done;
    return n;
  }

  /** Removes every file. */
  async clear(): Promise<void> {
    await (await this.open()).clear('files');
  }

  /** Closes the connection; the next call opens it again. */
  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    (await db)?.close();
  }
}

/** The device files of this page or worker. */
export const fileStore = new FileStore();

/** Copies text, bytes or a view into a stand-alone ArrayBuffer for storage. */
export async function toArrayBuffer(
  data: string | ArrayBuffer | ArrayBufferView | Blob,
): Promise<ArrayBuffer> {
  if (typeof data === 'string') return new TextEncoder().encode(data).buffer as ArrayBuffer;
  if (data instanceof ArrayBuffer) return data.slice(0);
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice().buffer as ArrayBuffer;
  }
  return data.arrayBuffer();
}
