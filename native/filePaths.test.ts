/*
 * Pins down how URLs and zip entry names become file keys, and which ones are refused because they
 * would leave the device folder. Accepted spellings of one path must all reduce to a single key,
 * since files are looked up by that exact text. Refusal shows as undefined, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { entryKey, isRootKey, keyOf, urlOf } from './filePaths';

const ROOT = 'http://localhost:3000/device/';

describe('keyOf', () => {
  it.each([
    [`${ROOT}persistent/NoCloud/manifest.json`, 'persistent/NoCloud/manifest.json'],
    [`${ROOT}persistent/NoCloud/`, 'persistent/NoCloud'],
    [`${ROOT}persistent/NoCloud//a///b.xml?v=2#top`, 'persistent/NoCloud/a/b.xml'],
    [`${ROOT}persistent/NoCloud/x/../y.txt`, 'persistent/NoCloud/y.txt'],
    [`${ROOT}persistent/NoCloud/caf%C3%A9%20noir.png`, 'persistent/NoCloud/café noir.png'],
    [`${ROOT}persistent/a\\b.txt`, 'persistent/a/b.txt'],
    ['persistent/NoCloud/rel.txt', 'persistent/NoCloud/rel.txt'],
    ['cdvfile://localhost/persistent/NoCloud/m.json', 'persistent/NoCloud/m.json'],
    ['file:///data/data/com.x/version_1/a.xml', 'data/com.x/version_1/a.xml'],
  ])('%s is %s', (url, key) => expect(keyOf(url, ROOT)).toBe(key));

  // Plain and %2e dot segments are resolved by the URL parser, so they fail the folder test
  // afterwards. An encoded separator survives parsing: "..%2f..%2fsecret" is one segment that
  // decodes to "../../secret" and is refused for its slashes. Mounts are compared as whole
  // segments, which rules out "persistentx".
  it.each([
    [`${ROOT}persistent/../../etc/passwd`],
    [`${ROOT}persistent/%2e%2e/%2E%2E/secret`],
    [`${ROOT}persistent/..%2f..%2fsecret`],
    [`${ROOT}persistent/..%5c..%5csecret`],
    [`${ROOT}persistent\\..\\..\\secret`],
    [`${ROOT}persistent/a%00b`],
    [`${ROOT}persistent/%E0%A4%A`],
    ['../../index.html'],
    [`${ROOT}`],
    [`${ROOT}other/file.txt`],
    [`${ROOT}persistentx/file.txt`],
    ['http://localhost:3000/devicepersistent/x'],
    ['http://evil.example/device/persistent/x'],
    ['file:///data/data/../../etc/passwd'],
    ['cdvfile://localhost/persistent/../../x'],
    ['cdvfile://localhost/temporary/x'],
  ])('refuses %s', (url) => expect(keyOf(url, ROOT)).toBeUndefined());

  it('round-trips through urlOf', () => {
    // Without per-segment encoding, "#" would start a fragment and "?" a query, and the rest of
    // the name would be lost.
    const key = 'persistent/NoCloud/dossier #1/é?.txt';
    expect(keyOf(urlOf(key, ROOT), ROOT)).toBe(key);
    expect(urlOf('persistent/NoCloud', ROOT, true)).toBe(`${ROOT}persistent/NoCloud/`);
  });
});

// Depth decides: "data/x" is a root at two segments, but under "persistent" only "NoCloud" is.
describe('isRootKey', () => {
  it.each([
    ['persistent', true],
    ['data', true],
    ['persistent/NoCloud', true],
    ['data/com.norvane.handbook', true],
    ['persistent/version_1', false],
    ['persistent/NoCloud/version_1', false],
    ['data/com.norvane.handbook/version_1', false],
  ])('%s: %s', (key, want) => expect(isRootKey(key)).toBe(want));
});

describe('entryKey', () => {
  it.each([
    ['a/b.xml', 'persistent/t/a/b.xml'],
    ['./a//b.xml', 'persistent/t/a/b.xml'],
    ['a\\b.xml', 'persistent/t/a/b.xml'],
    ['a/', 'persistent/t/a'],
  ])('%s lands at %s', (name, want) => expect(entryKey('persistent/t', name)).toBe(want));

  // A ".." segment is refused outright, not resolved, and "" leaves no segment to name a file.
  it.each([['../evil.txt'], ['a/../../evil.txt'], ['/etc/passwd'], ['C:/evil.txt'], ['..\\evil.txt'], ['']])(
    'refuses %o',
    (name) => expect(entryKey('persistent/t', name)).toBeUndefined(),
  );
});
