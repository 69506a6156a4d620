/*
 * Runs the file manager's record storing, downloads, reads and removals against fake preferences
 * and a fake device, and checks both the callback answers and what is left behind. The code under
 * test keeps module-wide state: the version map, the transfer registry and the error flags in
 * shellState. The hooks here empty the version map before each test and undo stubbed globals after
 * it. Callback results are either wrapped in promises or awaited with settle before the
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePreferences, settle } from '../tests/fakes';
import { ROOT, fakeLibraryDevice } from '../tests/libraryFakes';
import { shellState } from '../shell/shellState';
import {
  downloadFile,
  isBelowRoot,
  listeFunctions,
  newVersionUuid,
  readFile,
  removeDirectory,
  saveToPreferenceVersion,
} from './fileManager';
import { versionVehicules } from './versions';

beforeEach(() => {
  versionVehicules.clear();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Both outcomes resolve, so a failed download is compared as the text "ko" instead of being caught
 * as a rejection.
 */
const download = (url: string, name: string, id = '7') =>
  new Promise<string>((res) =>
    downloadFile(
      url,
      name,
      id,
      (r) => res(`ok ${r.name}`),
      () => res('ko'),
    ),
  );

describe('version uuids and records', () => {
  it('makes "version_" and 32 lower-case hexadecimal digits grouped 8-4-4-4-12, new each time', () => {
    const a = newVersionUuid();
    // The fixed group lengths depend on s4 padding its number: 0x2a must give "002a", not "2a".
    expect(a).toMatch(/^version_[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(newVersionUuid()).not.toBe(a);
  });

  it('stores nothing for a record without uuid, and answers ok', async () => {
    const store = fakePreferences();
    const ok = vi.fn();
    saveToPreferenceVersion({ uuid: '' }, ok);
    await settle();
    expect(ok).toHaveBeenCalledOnce();
    expect(versionVehicules.size).toBe(0);
    expect([...store.keys()]).toEqual([]);
  });

  it('replaces a mapped record in its place and stores it as JSON text', async () => {
    const store = fakePreferences();
    // Setting an existing Map key keeps its position, so version_a stays first; deleting and
    // adding it again would give b, c, a.
    for (const uuid of ['version_a', 'version_b', 'version_c']) saveToPreferenceVersion({ uuid });
    saveToPreferenceVersion({ uuid: 'version_a', title: 'mine' });
    await settle();
    expect([...versionVehicules.keys()]).toEqual(['version_a', 'version_b', 'version_c']);
    expect(JSON.parse(store.get('version_a')!)).toEqual({ uuid: 'version_a', title: 'mine' });
  });
});

describe('downloads', () => {
  it('two downloads under one id answer through their own callbacks; the registry keeps the later', async () => {
    const { names } = fakeLibraryDevice({
      '/content/a.json': { body: 'a' },
      '/content/b.json': { body: 'b' },
    });
    // The second call overwrites the registry entries for "-1" while the first may still be
    // running. Each transfer answers through the callbacks it was given, not through a lookup by
    // id, which would send both answers to the later caller.
    const [a, b] = await Promise.all([
      download('http://localhost:3000/content/a.json', 'a.json', '-1'),
      download('http://localhost:3000/content/b.json', 'b.json', '-1'),
    ]);
    expect([a, b]).toEqual(['ok a.json', 'ok b.json']);
    expect(await names()).toEqual(['a.json', 'b.json']);
    expect(listeFunctions.size).toBe(1);
  });

  it('percent-encodes the address as a whole, reserved characters kept', async () => {
    const { fetched } = fakeLibraryDevice({ '/content/a%20b%C3%A9.png': { body: 'x' } });
    // encodeURI turns the space into %20 and é into its UTF-8 bytes %C3%A9, but leaves "/", "?",
    // "=" and "&" alone.
    expect(await download('http://localhost:3000/content/a bé.png?x=1&y=2', 'p.png')).toBe('ok p.png');
    expect(fetched[0].url).toBe('http://localhost:3000/content/a%20b%C3%A9.png?x=1&y=2');
  });

  it('sends the UTF-8 Basic credentials to the content server, and to no other address', async () => {
    const { fetched } = fakeLibraryDevice(
      { '/content/a.json': { body: 'a' } },
      { user: 'jürgen', password: 'pässwörd' },
    );
    await download('http://localhost:3000/content/a.json', 'a.json');
    await download('http://elsewhere.test/content/a.json', 'b.json');
    // btoa rejects characters above 255 and would take ü as one byte, so the text is first turned
    // into UTF-8 bytes, where ü is two.
    const utf8 = btoa(String.fromCharCode(...new TextEncoder().encode('jürgen:pässwörd')));
    expect(fetched.map((f) => f.authorization)).toEqual([`Basic ${utf8}`, null]);
  });

  it.each([
    ['a 404', { status: 404, body: 'missing' }],
    ['a 500 with an error body', { status: 500, body: '<html>error</html>' }],
    ['a body cut short', { body: 'a long enough body', cut: true }],
  ])('after %s: erreurConnexion, ko, and no file, the stored one kept', async (_what, answer) => {
    const { fs, names } = fakeLibraryDevice({ '/content/m.json': answer });
    // A file already under the target name shows that a failure neither overwrites it nor deletes
    // it.
    await fs.write(`${ROOT}m.json`, 'kept');
    expect(await download('http://localhost:3000/content/m.json', 'm.json')).toBe('ko');
    expect(shellState.etat.erreurConnexion).toBe(true);
    expect(await names()).toEqual(['m.json']);
    expect(await fs.readText(`${ROOT}m.json`)).toBe('kept');
  });
});

describe('reads and removals', () => {
  it('reads a file with its folder; a missing one answers ko and sets erreur', async () => {
    const { fs } = fakeLibraryDevice();
    await fs.write(`${ROOT}a/m.json`, '{}');
    const read = (name: string) =>
      new Promise<string>((res) =>
        readFile(
          name,
          (text, folder) => res(`${text} ${folder}`),
          () => res('ko'),
        ),
      );
    expect(await read('a/m.json')).toBe(`{} ${ROOT}a/`);
    // Checked between the two reads, because the failing read sets the flag and a successful one
    // never clears it.
    expect(shellState.etat.erreur).toBeUndefined();
    expect(await read('manifest.json')).toBe('ko');
    expect(shellState.etat.erreur).toBe(true);
  });

  // Addresses are normalised before comparison: repeated slashes collapse, a trailing one is
  // dropped and ".." is resolved, so `${ROOT}../version_1` ends up beside the root.
  it.each([
    [`${ROOT}version_1`, true],
    [`${ROOT}/version_1/pkg`, true],
    [ROOT, false],
    [`${ROOT}/`, false],
    [ROOT.slice(0, -1), false],
    [`${ROOT}../version_1`, false],
    ['http://localhost:3000/device/persistent/other/', false],
  ])('%s is below the storage root: %s', (url, below) => {
    // With an empty root isBelowRoot answers false for every address, so the true rows need this.
    shellState.pathLocalStorage = ROOT;
    expect(isBelowRoot(url)).toBe(below);
  });

  it('never removes the root', async () => {
    const { fs, names } = fakeLibraryDevice();
    await fs.write(`${ROOT}manifest.json`, '{}');
    removeDirectory(`${ROOT}/`);
    await settle();
    expect(await names()).toEqual(['manifest.json']);
  });
});
