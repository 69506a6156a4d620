import type { Plugin } from './bridge';
import { deviceRootOf, isRootKey, keyOf, nameOf, parentOf, urlOf } from './filePaths';
import { type FileData, type FileEntry, FileError } from './files';
import { type FileStore, fileStore, toArrayBuffer } from './fileStore';
import { contentTypeOf } from './mimeTypes';
import { settle } from './standIns';

/**
 * The file system's stand-in over the IndexedDB file store. Every method rejects with a
 * {@link FileError}: URLs that leave the device folder's mounts are refused before the store is
 * touched, and no method removes, moves or overwrites a storage root.
 */
export class DeviceFiles {
  constructor(
    readonly store: FileStore,
    readonly deviceRoot: string,
  ) {}

  /** The key of a URL; rejects "OUTSIDE_ROOT". */
  key(url: string): string {
    const key = typeof url === 'string' ? keyOf(url, this.deviceRoot) : undefined;
    if (key === undefined) throw new FileError('OUTSIDE_ROOT', String(url));
    return key;
  }

  entry(key: string, isDirectory: boolean): FileEntry {
    return {
      name: nameOf(key),
      isFile: !isDirectory,
      isDirectory,
      url: urlOf(key, this.deviceRoot, isDirectory),
    };
  }

  private async io<T>(url: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      throw e instanceof FileError ? e : new FileError('IO', url, e);
    }
  }

  /** 'file', 'folder' or undefined; the storage roots always exist as folders. */
  async kindOf(key: string): Promise<'file' | 'folder' | undefined> {
    if (await this.store.hasFile(key)) return 'file';
    return isRootKey(key) || (await this.store.hasUnder(key)) ? 'folder' : undefined;
  }

  resolve(url: string): Promise<FileEntry> {
    return this.io(url, async () => {
      const key = this.key(url);
      const kind = await this.kindOf(key);
      if (!kind) throw new FileError('NOT_FOUND', url);
      return this.entry(key, kind === 'folder');
    });
  }

  exists(url: string): Promise<boolean> {
    return this.io(url, async () => (await this.kindOf(this.key(url))) !== undefined);
  }

  readBytes(url: string): Promise<ArrayBuffer> {
    return this.io(url, async () => {
      const key = this.key(url);
      const file = await this.store.get(key);
      if (file) return file.bytes;
      throw new FileError((await this.kindOf(key)) ? 'TYPE_MISMATCH' : 'NOT_FOUND', url);
    });
  }

  async readText(url: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(url));
  }

  /** Fails when a folder is at the key, or a file at one of its folders, as on a real file system. */
  private async checkFileSpot(key: string, url: string): Promise<void> {
    if (isRootKey(key)) throw new FileError('IS_ROOT', url);
    if (await this.store.hasUnder(key)) throw new FileError('TYPE_MISMATCH', url);
    for (let p = parentOf(key); p; p = parentOf(p)) {
      if (await this.store.hasFile(p)) throw new FileError('TYPE_MISMATCH', urlOf(p, this.deviceRoot));
    }
  }

  write(url: string, data: FileData): Promise<FileEntry> {
    return this.io(url, async () => {
      const key = this.key(url);
      await this.checkFileSpot(key, url);
      await this.store.put(key, {
        bytes: await toArrayBuffer(data),
        type: contentTypeOf(key),
        mtime: Date.now(),
      });
      return this.entry(key, false);
    });
  }

  /** Moves a file (replacing a file at the target) or a folder (onto a target that does not exist). */
  move(from: string, to: string): Promise<FileEntry> {
    return this.io(from, async () => {
      const src = this.key(from);
      const dst = this.key(to);
      if (isRootKey(src)) throw new FileError('IS_ROOT', from);
      const kind = await this.kindOf(src);
      if (!kind) throw new FileError('NOT_FOUND', from);
      if (kind === 'file') {
        await this.checkFileSpot(dst, to);
        await this.store.moveFile(src, dst);
        return this.entry(dst, false);
      }
      if (dst === src || dst.startsWith(`${src}/`)) throw new FileError('TYPE_MISMATCH', to);
      if (await this.kindOf(dst)) throw new FileError('EXISTS', to);
      await this.checkFileSpot(dst, to);
      await this.store.moveUnder(src, dst);
      return this.entry(dst, true);
    });
  }

  remove(url: string): Promise<void> {
    return this.io(url, async () => {
      const key = this.key(url);
      if (isRootKey(key)) throw new FileError('IS_ROOT', url);
      if (await this.store.delete(key)) return;
      throw new FileError((await this.kindOf(key)) ? 'TYPE_MISMATCH' : 'NOT_FOUND', url);
    });
  }

  removeFolder(url: string): Promise<void> {
    return this.io(url, async () => {
      const key = this.key(url);
      if (isRootKey(key)) throw new FileError('IS_ROOT', url);
      if ((await this.store.deleteUnder(key)) > 0) return;
      throw new FileError((await this.store.hasFile(key)) ? 'TYPE_MISMATCH' : 'NOT_FOUND', url);
    });
  }

  list(url: string): Promise<FileEntry[]> {
    return this.io(url, async () => {
      const key = this.key(url);
      const kind = await this.kindOf(key);
      if (kind !== 'folder') throw new FileError(kind ? 'TYPE_MISMATCH' : 'NOT_FOUND', url);
      const children = new Map<string, boolean>();
      for (const k of await this.store.keysUnder(key)) {
        const rest = k.slice(key.length + 1);
        const slash = rest.indexOf('/');
        const name = slash < 0 ? rest : rest.slice(0, slash);
        children.set(name, (children.get(name) ?? false) || slash >= 0);
      }
      return [...children].map(([name, isDir]) => this.entry(`${key}/${name}`, isDir));
    });
  }
}

/** The device files of this page, below "<base>device/". */
export const deviceFiles = new DeviceFiles(
  fileStore,
  deviceRootOf(globalThis.document?.baseURI ?? 'http://localhost/'),
);

const ACTIONS = [
  'resolve',
  'exists',
  'readBytes',
  'readText',
  'write',
  'move',
  'remove',
  'removeFolder',
  'list',
];

/** The "File" service over a {@link DeviceFiles}: each action takes the method's arguments in order. */
export function createFilePlugin(fs: DeviceFiles = deviceFiles): Plugin {
  const plugin: Plugin = {};
  for (const action of ACTIONS) {
    const method = fs[action as 'resolve'] as (...a: unknown[]) => Promise<unknown>;
    plugin[action] = (args, ok, ko) => settle(method.apply(fs, args), ok, ko);
  }
  return plugin;
}
