// The installed app: the file worker keeps the app's own files of one build in a cache named after
// that build, filled whole at install from the list the build writes (tools/appFiles.mjs).
import { deviceRootOf } from './filePaths';

/** The build's list of its files, beside the worker script. */
export const APP_FILES = 'app-files.json';
/** The content server's folder, relative to the app's base URL. */
export const CONTENT_FOLDER = 'content/';
/** Prefix of the caches that hold a build's files. */
export const APP_CACHE_PREFIX = 'app-';

/** A build's files: path relative to the base URL → SHA-256 in hexadecimal, and the build id. */
export interface AppFiles {
  build: string;
  files: Record<string, string>;
}

export function parseAppFiles(j: unknown): AppFiles | undefined {
  if (typeof j !== 'object' || j === null) return undefined;
  const { build, files } = j as { build?: unknown; files?: unknown };
  if (typeof build !== 'string' || typeof files !== 'object' || files === null) return undefined;
  const out: Record<string, string> = {};
  for (const [path, sha] of Object.entries(files)) {
    if (typeof sha !== 'string' || path === '' || path.startsWith('/') || path.split('/').includes('..')) {
      return undefined;
    }
    out[path] = sha;
  }
  return { build, files: out };
}

/** The cache that holds one build's files. */
export const cacheNameOf = (build: string) => APP_CACHE_PREFIX + build;

/** Where a request is answered from. */
export type Route = 'device' | 'content' | 'app' | 'network';

/**
 * The path of a URL relative to the base URL, without query or fragment, a folder meaning its
 * "index.html"; undefined when the URL is outside the base.
 */
export function appPathOf(url: string, base: string): string | undefined {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return undefined;
  }
  const b = new URL(base);
  if (u.origin !== b.origin || !u.pathname.startsWith(b.pathname)) return undefined;
  let path: string;
  try {
    path = decodeURIComponent(u.pathname.slice(b.pathname.length));
  } catch {
    return undefined;
  }
  return path === '' || path.endsWith('/') ? `${path}index.html` : path;
}

/**
 * The route of a request URL: the device files, the content server (always the network), a file of
 * the installed build (`files`, undefined while none is installed), or the network for anything else.
 */
export function routeOf(url: string, base: string, files: AppFiles | undefined): Route {
  if (url.startsWith(deviceRootOf(base))) return 'device';
  if (url.startsWith(new URL(CONTENT_FOLDER, base).href)) return 'content';
  const path = appPathOf(url, base);
  return path !== undefined && files && Object.hasOwn(files.files, path) ? 'app' : 'network';
}

/** What the install and the app-file answers use of the worker's platform; a seam for tests. */
export interface CacheDeps {
  caches: CacheStorage;
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
}

async function sha256(bytes: ArrayBuffer): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(d, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function fetchOk(deps: CacheDeps, url: string): Promise<Response> {
  const r = await deps.fetch(url, { cache: 'no-store' });
  if (!r.ok) throw new Error(`${url}: HTTP ${r.status}`);
  return r;
}

/**
 * Fills the cache of `build` with every file its list names, checking each file's hash, so that the
 * cache holds one build whole or nothing: a list of another build, a missing file or a file of
 * another build rejects and leaves no cache of `build`. Answers the list.
 */
export async function installBuild(build: string, base: string, deps: CacheDeps): Promise<AppFiles> {
  const listUrl = new URL(APP_FILES, base).href;
  const list = parseAppFiles(await (await fetchOk(deps, listUrl)).json());
  if (!list) throw new Error(`${listUrl}: not a file list`);
  if (list.build !== build) throw new Error(`${listUrl}: lists ${list.build}, not ${build}`);
  const name = cacheNameOf(build);
  await deps.caches.delete(name);
  const cache = await deps.caches.open(name);
  try {
    await Promise.all(
      Object.entries(list.files).map(async ([path, sha]) => {
        const url = new URL(path, base).href;
        const r = await fetchOk(deps, url);
        const bytes = await r.arrayBuffer();
        if ((await sha256(bytes)) !== sha) throw new Error(`${url}: not the file of ${build}`);
        await cache.put(url, new Response(bytes, { status: r.status, headers: r.headers }));
      }),
    );
    await cache.put(
      listUrl,
      new Response(JSON.stringify(list), { headers: { 'Content-Type': 'application/json' } }),
    );
  } catch (e) {
    await deps.caches.delete(name);
    throw e;
  }
  return list;
}

/** Removes the caches of every other build, once `build` is the active one. */
export async function activateBuild(build: string, caches: CacheStorage): Promise<void> {
  const keep = cacheNameOf(build);
  for (const name of await caches.keys()) {
    if (name.startsWith(APP_CACHE_PREFIX) && name !== keep) await caches.delete(name);
  }
}

/** The installed list of `build`, or undefined when its cache holds none. */
export async function installedFiles(
  build: string,
  base: string,
  caches: CacheStorage,
): Promise<AppFiles | undefined> {
  const cache = await caches.open(cacheNameOf(build));
  const r = await cache.match(new URL(APP_FILES, base).href);
  return r ? parseAppFiles(await r.json()) : undefined;
}

/** An app file of `build` from its cache; undefined when the cache lost it. */
export async function cachedAppFile(
  build: string,
  base: string,
  path: string,
  caches: CacheStorage,
): Promise<Response | undefined> {
  return (await caches.open(cacheNameOf(build))).match(new URL(path, base).href);
}
