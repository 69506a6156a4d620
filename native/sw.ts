// The file worker. It serves the app's own files of its build from the cache filled at install
// (cache first), the device files from IndexedDB at "<scope>device/", and passes the content
// server and everything else to the network, unless the harness's offline switch is on.
import {
  activateBuild,
  cachedAppFile,
  installBuild,
  installedFiles,
  type AppFiles,
  appPathOf,
  routeOf,
} from './appCache';
import { deviceRootOf } from './filePaths';
import { fileStore } from './fileStore';
import { ACTIVATE_MESSAGE, CLAIM_MESSAGE, fileResponse } from './fileWorker';
import { NetworkSwitch, switchMessage } from './networkSwitch';

const sw = self as unknown as ServiceWorkerGlobalScope;

/** This build's id; the build writes it in place of the zeros. Unbuilt (tests), no app file is cached. */
const BUILD = 'build-0000000000000000';
const built = !/^build-0+$/.test(BUILD);

const base = () => sw.registration.scope;
const network = new NetworkSwitch(sw.caches);
let files: Promise<AppFiles | undefined> | undefined;

const appFiles = () => {
  files ??= built
    ? installedFiles(BUILD, base(), sw.caches).catch(() => undefined)
    : Promise.resolve(undefined);
  return files;
};

// A new build installs whole, then waits until a starting page asks it to take over (or no page
// is open), so that a running page never gets files of two builds.
sw.addEventListener('install', (e) => {
  if (!built) return;
  e.waitUntil(
    network.offline().then((off) => {
      if (off) throw new Error('offline: the new build is not installed');
      files = installBuild(BUILD, base(), { caches: sw.caches, fetch: (u, i) => fetch(u, i) });
      return files;
    }),
  );
});

sw.addEventListener('activate', (e) =>
  e.waitUntil((built ? activateBuild(BUILD, sw.caches) : Promise.resolve()).then(() => sw.clients.claim())),
);

sw.addEventListener('message', (e) => {
  if (e.data === CLAIM_MESSAGE) return e.waitUntil(sw.clients.claim());
  if (e.data === ACTIVATE_MESSAGE) return e.waitUntil(sw.skipWaiting());
  const m = switchMessage(e.data);
  if (!m) return;
  const reply = e.ports[0];
  e.waitUntil(
    (m.offline === undefined ? network.offline() : network.set(m.offline).then(() => m.offline!)).then(
      (offline) => reply?.postMessage({ offline }),
    ),
  );
});

/** The network's answer, or a network error while the offline switch is on. */
async function fromNetwork(request: Request): Promise<Response> {
  return (await network.offline()) ? Response.error() : fetch(request);
}

async function fromApp(request: Request): Promise<Response> {
  const installed = await appFiles();
  const path = appPathOf(request.url, base());
  if (routeOf(request.url, base(), installed) === 'app' && path !== undefined) {
    const hit = await cachedAppFile(BUILD, base(), path, sw.caches);
    if (hit) return hit;
  }
  return fromNetwork(request);
}

sw.addEventListener('fetch', (e) => {
  const { method, url } = e.request;
  if (method !== 'GET' && method !== 'HEAD') return;
  const route = routeOf(url, base(), undefined);
  if (route === 'device') return e.respondWith(fileResponse(e.request, fileStore, deviceRootOf(base())));
  if (route === 'content' || !built || method === 'HEAD') {
    // Online, the browser fetches by itself.
    if (network.current === false) return;
    return e.respondWith(fromNetwork(e.request));
  }
  e.respondWith(fromApp(e.request));
});
