/*
 * Drives DeviceFiles the way the app does: a call goes through ask to the plugin bound under FILE,
 * which runs the method of that name and settles the answer. Before each test a new store is bound
 * and filled with three files, so tests can remove or move anything without affecting one another.
 * Failures are compared by their FileError code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ask, bindPlugin } from './bridge';
import { FILE, type FileEntry, FileError } from './files';
import { DeviceFiles, createFilePlugin } from './files.browser';
import { FileStore } from './fileStore';

const DEV = 'http://localhost:3000/device/';
const ROOT = `${DEV}persistent/NoCloud/`;
let n = 0;
let fs: DeviceFiles;

const call = <T = unknown>(action: string, ...args: unknown[]) => ask<T>(FILE, action, args);
/**
 * Turns either outcome into a string, so an operation that wrongly succeeds shows up as "ok" in
 * the comparison, and an error of another class as "other: ...".
 */
const code = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof FileError ? e.code : `other: ${e}`),
  );
/**
 * Sorted, so that expectations do not depend on the order in which the store returns its keys.
 */
const names = (l: FileEntry[]) => l.map((e) => e.name + (e.isDirectory ? '/' : '')).sort();

beforeEach(async () => {
  // The counter gives each test its own store name: files-1, then files-2 and so on.
  fs = new DeviceFiles(new FileStore(`files-${++n}`), DEV);
  bindPlugin(FILE, createFilePlugin(fs));
  await call('write', `${ROOT}manifest.json`, '{"a":1}');
  // No folder is created here: version_1, doc and img exist only because stored keys run through
  // them.
  await call('write', `${ROOT}version_1/doc/topic.xml`, '<t/>');
  await call('write', `${ROOT}version_1/doc/img/p.png`, new Uint8Array([137, 80, 78, 71]));
});

describe('paths that leave the device files', () => {
  // From NoCloud three steps up reach the server's root. URL parsing resolves "%2e%2e" and, for
  // http, backslashes as well, but keeps "%2F", so that form has to be caught after decoding.
  const escapes = [
    `${ROOT}../../../index.html`,
    `${ROOT}%2e%2e/%2e%2e/%2e%2e/index.html`,
    `${ROOT}..%2F..%2F..%2Findex.html`,
    `${ROOT}..\\..\\..\\index.html`,
    'http://localhost:3000/index.html',
    'http://other.example/device/persistent/NoCloud/manifest.json',
    'file:///etc/passwd',
    '../index.html',
  ];
  // Move appears twice because either of its URLs may be the bad one; in the first row the source
  // exists, so only the target can cause the refusal.
  const ops: [string, (u: string) => unknown[]][] = [
    ['resolve', (u) => [u]],
    ['exists', (u) => [u]],
    ['readText', (u) => [u]],
    ['readBytes', (u) => [u]],
    ['write', (u) => [u, 'x']],
    ['remove', (u) => [u]],
    ['removeFolder', (u) => [u]],
    ['list', (u) => [u]],
    ['move', (u) => [`${ROOT}manifest.json`, u]],
    ['move', (u) => [u, `${ROOT}stolen.html`]],
  ];
  // Ten operations times eight addresses give 80 cases; the address itself is passed along only
  // for the test's title.
  it.each(ops.flatMap(([op, args]) => escapes.map((u) => [op, u, args(u)] as const)))(
    '%s refuses %s',
    async (op, _u, args) => {
      expect(await code(call(op, ...args))).toBe('OUTSIDE_ROOT');
    },
  );

  it('leaves the files in place after refusing', async () => {
    await expect(call('readText', `${ROOT}manifest.json`)).resolves.toBe('{"a":1}');
  });
});

describe('storage roots', () => {
  // The last entry, NoCloud/.., resolves to persistent/, itself a root.
  it.each([`${DEV}persistent/`, ROOT, `${DEV}data/`, `${DEV}data/com.norvane.handbook/`, ROOT + '..'])(
    'are never removed: %s',
    async (url) => {
      // The root check has to come before any lookup: nothing is stored below data/, so a later
      // check would give NOT_FOUND, and a write to NoCloud would give TYPE_MISMATCH because it
      // holds files.
      expect(await code(call('removeFolder', url))).toBe('IS_ROOT');
      expect(await code(call('remove', url))).toBe('IS_ROOT');
      expect(await code(call('move', url, `${ROOT}elsewhere/`))).toBe('IS_ROOT');
      expect(await code(call('write', url, 'x'))).toBe('IS_ROOT');
    },
  );

  it('exist and list even when empty', async () => {
    await expect(call('exists', `${DEV}data/com.x/`)).resolves.toBe(true);
    await expect(call('list', `${DEV}data/com.x/`)).resolves.toEqual([]);
    // Three stored keys give two entries, as both keys below version_1 fold into one folder.
    expect(names(await call('list', ROOT))).toEqual(['manifest.json', 'version_1/']);
  });
});

describe('file operations', () => {
  it('reads back text as UTF-8 and bytes as written', async () => {
    await call('write', `${ROOT}t.txt`, 'Größe ✓');
    await expect(call('readText', `${ROOT}t.txt`)).resolves.toBe('Größe ✓');
    const bytes = await call<ArrayBuffer>('readBytes', `${ROOT}version_1/doc/img/p.png`);
    // A lone byte 137 is not valid UTF-8, so these bytes would not survive a detour through text.
    expect([...new Uint8Array(bytes)]).toEqual([137, 80, 78, 71]);
  });

  it('writes only the bytes of a view, not its whole buffer', async () => {
    const big = new Uint8Array([1, 2, 3, 4, 5]);
    // The view covers two bytes at offset 1 of a five-byte buffer; storing its buffer would write
    // all five.
    await call('write', `${ROOT}v.bin`, big.subarray(1, 3));
    expect([...new Uint8Array(await call<ArrayBuffer>('readBytes', `${ROOT}v.bin`))]).toEqual([2, 3]);
  });

  it('resolves files and implicit folders, and knows which is which', async () => {
    // Asked for without a closing slash, the folder still comes back with one in its url.
    expect(await call('resolve', `${ROOT}version_1/doc`)).toMatchObject({
      isDirectory: true,
      name: 'doc',
      url: `${ROOT}version_1/doc/`,
    });
    expect(await call('resolve', `${ROOT}manifest.json`)).toMatchObject({
      isFile: true,
      name: 'manifest.json',
    });
    expect(await code(call('resolve', `${ROOT}nothing.json`))).toBe('NOT_FOUND');
    await expect(call('exists', `${ROOT}nothing.json`)).resolves.toBe(false);
  });

  // In the last row the target is a parent of the source, not below it, so the move passes the
  // into-itself check and fails because version_1 exists.
  it.each([
    ['reading a folder', 'readText', [`${ROOT}version_1`], 'TYPE_MISMATCH'],
    ['listing a file', 'list', [`${ROOT}manifest.json`], 'TYPE_MISMATCH'],
    ['writing over a folder', 'write', [`${ROOT}version_1`, 'x'], 'TYPE_MISMATCH'],
    ['writing below a file', 'write', [`${ROOT}manifest.json/x`, 'x'], 'TYPE_MISMATCH'],
    ['removing a folder as a file', 'remove', [`${ROOT}version_1`], 'TYPE_MISMATCH'],
    ['removing a file as a folder', 'removeFolder', [`${ROOT}manifest.json`], 'TYPE_MISMATCH'],
    ['removing a missing file', 'remove', [`${ROOT}gone.json`], 'NOT_FOUND'],
    ['removing a missing folder', 'removeFolder', [`${ROOT}gone/`], 'NOT_FOUND'],
    ['moving a missing file', 'move', [`${ROOT}gone.json`, `${ROOT}x.json`], 'NOT_FOUND'],
    [
      'moving a folder into itself',
      'move',
      [`${ROOT}version_1`, `${ROOT}version_1/doc/inner`],
      'TYPE_MISMATCH',
    ],
    ['moving a folder onto another', 'move', [`${ROOT}version_1/doc/img`, `${ROOT}version_1`], 'EXISTS'],
  ])('%s fails', async (_what, op, args, want) => {
    expect(await code(call(op, ...args))).toBe(want);
  });

  it('moves a file onto an existing one, replacing it', async () => {
    await call('write', `${ROOT}manifest_new.json`, '{"a":2}');
    await call('move', `${ROOT}manifest_new.json`, `${ROOT}manifest.json`);
    await expect(call('readText', `${ROOT}manifest.json`)).resolves.toBe('{"a":2}');
    await expect(call('exists', `${ROOT}manifest_new.json`)).resolves.toBe(false);
  });

  it('moves a folder with its content', async () => {
    await call('move', `${ROOT}version_1/`, `${ROOT}version_2`);
    await expect(call('readText', `${ROOT}version_2/doc/topic.xml`)).resolves.toBe('<t/>');
    await expect(call('exists', `${ROOT}version_1`)).resolves.toBe(false);
  });

  it('removes a folder with its content and nothing beside it', async () => {
    // The name version_10 begins with version_1, so a removal that matched keys by bare prefix,
    // without the slash, would take this file too.
    await call('write', `${ROOT}version_10/keep.txt`, 'k');
    await call('removeFolder', `${ROOT}version_1/`);
    expect(names(await call('list', ROOT))).toEqual(['manifest.json', 'version_10/']);
  });

  it('lists the direct entries of a folder', async () => {
    // Below doc/ the keys continue as "topic.xml" and "img/p.png"; the part before the first slash
    // is the entry's name, and having a slash makes it a folder.
    expect(names(await call('list', `${ROOT}version_1/doc/`))).toEqual(['img/', 'topic.xml']);
  });

  it('takes the phone roots as the same files', async () => {
    await expect(call('readText', 'cdvfile://localhost/persistent/NoCloud/manifest.json')).resolves.toBe(
      '{"a":1}',
    );
  });
});
