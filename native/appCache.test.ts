/*
 * Checks where the file worker answers a request from, and how a build's files are installed, read
 * back and cleared away. An in-memory Cache Storage and a fetch function that serves one build
 * take the place of the platform, so installs run whole without a network. The install tests fill
 * one cache per build, then look at the cache names and the stored texts to see which builds
 * remain.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  type AppFiles,
  activateBuild,
  cachedAppFile,
  cacheNameOf,
  installBuild,
  installedFiles,
  routeOf,
} from './appCache';

const BASE = 'http://localhost:3000/';
const sha = (text: string) => createHash('sha256').update(text).digest('hex');

/** Cache Storage in memory: the part the worker uses. */
function memoryCaches(): CacheStorage {
  const all = new Map<string, Map<string, Response>>();
  const cache = (m: Map<string, Response>) =>
    ({
      put: async (url: string, r: Response) => void m.set(url, r),
      // A response body can be read only once, so each match hands out a clone and the stored
      // response stays readable.
      match: async (url: string) => m.get(url)?.clone(),
    }) as unknown as Cache;
  return {
    open: async (name: string) => {
      // Opening creates a missing cache, as the platform does, so even a lookup in a build without
      // a cache adds its name to keys().
      if (!all.has(name)) all.set(name, new Map());
      return cache(all.get(name)!);
    },
    has: async (name: string) => all.has(name),
    delete: async (name: string) => all.delete(name),
    keys: async () => [...all.keys()],
  } as unknown as CacheStorage;
}

/** A server holding one build: its files and the list of them; `tamper` changes what it serves. */
function server(build: string, files: Record<string, string>, tamper: Record<string, string | null> = {}) {
  // The hashes come from the untampered files, so a text changed through `tamper` no longer
  // matches its entry in the list.
  const list: AppFiles = {
    build,
    files: Object.fromEntries(Object.entries(files).map(([p, t]) => [p, sha(t)])),
  };
  // The order matters: `tamper` comes last and can replace the list as well as a file. A null
  // there, like an unknown path, is answered with 404.
  const served: Record<string, string | null> = {
    'app-files.json': JSON.stringify(list),
    ...files,
    ...tamper,
  };
  return async (url: string) => {
    const body = served[url.slice(BASE.length)];
    return body == null ? new Response('Not found', { status: 404 }) : new Response(body);
  };
}

const A = { 'index.html': '<p>A</p>', 'locales/en/translation.json': '{"t":"A"}' };
const B = { 'index.html': '<p>B</p>', 'locales/en/translation.json': '{"t":"B"}', 'app/new.html': 'new' };

const text = async (caches: CacheStorage, build: string, path: string) =>
  (await cachedAppFile(build, BASE, path, caches))?.text();

describe('routes of the file worker', () => {
  // The hash values play no part here: routeOf only asks whether the path is a key of the list.
  const installed: AppFiles = { build: 'build-a', files: { 'index.html': '', 'app/cgu.html': '' } };
  it.each([
    ['an app file', `${BASE}app/cgu.html`, 'app'],
    ['the start page by its folder, with a query', `${BASE}?restore=1#internal/lights`, 'app'],
    ['an app file with a query', `${BASE}index.html?x=1`, 'app'],
    ['a content address', `${BASE}content/manifest.json`, 'content'],
    ['a content address named like an app file', `${BASE}content/index.html`, 'content'],
    ['a device file', `${BASE}device/persistent/NoCloud/manifest.json`, 'device'],
    ['an unknown path', `${BASE}app/noSuchScreen.html`, 'network'],
    ['the worker script', `${BASE}sw.js`, 'network'],
    ['another origin', 'http://elsewhere.test/index.html', 'network'],
  ])('%s', (_what, url, route) => expect(routeOf(url, BASE, installed)).toBe(route));

  it('sends app paths to the network while no build is installed', () => {
    expect(routeOf(`${BASE}app/cgu.html`, BASE, undefined)).toBe('network');
  });
});

describe('install, then activate', () => {
  it('installs a new build whole beside the old one, which activation then removes', async () => {
    const caches = memoryCaches();
    // This name lacks the "app-" prefix, so activation must leave the cache alone although it
    // belongs to no build.
    await caches.open('file-worker-state');
    await installBuild('build-a', BASE, { caches, fetch: server('build-a', A) });
    const list = await installBuild('build-b', BASE, { caches, fetch: server('build-b', B) });

    expect(Object.keys(list.files)).toEqual(Object.keys(B));
    expect(await text(caches, 'build-a', 'index.html')).toBe('<p>A</p>');
    expect(await text(caches, 'build-b', 'index.html')).toBe('<p>B</p>');
    expect(await installedFiles('build-b', BASE, caches)).toEqual(list);

    await activateBuild('build-b', caches);
    expect((await caches.keys()).sort()).toEqual([cacheNameOf('build-b'), 'file-worker-state']);
    expect(await text(caches, 'build-b', 'app/new.html')).toBe('new');
  });

  // The first and last cases fail on the list itself, before the cache of build-b is opened. The
  // two in the middle fail while it is being filled, so the install has to delete it again.
  it.each([
    ['the list is of another build', server('build-c', B)],
    ['a listed file is missing', server('build-b', B, { 'app/new.html': null })],
    ['a file already belongs to a later build', server('build-b', B, { 'index.html': '<p>C</p>' })],
    ['the list does not parse', server('build-b', B, { 'app-files.json': '{"build":1}' })],
  ])('leaves no cache of the new build and keeps the old one when %s', async (_what, fetch) => {
    const caches = memoryCaches();
    await installBuild('build-a', BASE, { caches, fetch: server('build-a', A) });
    await expect(installBuild('build-b', BASE, { caches, fetch })).rejects.toThrow();
    expect(await caches.keys()).toEqual([cacheNameOf('build-a')]);
    expect(await text(caches, 'build-a', 'locales/en/translation.json')).toBe('{"t":"A"}');
  });

  it('starts over from an empty cache when an earlier install of the same build stopped half-way', async () => {
    const caches = memoryCaches();
    // The in-memory put stores at once, so the stale entry is there before the install begins.
    // Installing writes only listed files, so without the delete before the fill this entry would
    // survive.
    (await caches.open(cacheNameOf('build-b'))).put(`${BASE}stale.html`, new Response('stale'));
    await installBuild('build-b', BASE, { caches, fetch: server('build-b', B) });
    expect(await text(caches, 'build-b', 'stale.html')).toBeUndefined();
  });
});
