// The file worker: serves the device files from IndexedDB at "<scope>device/", so that the page can
// fetch them and use them as picture sources. Every other request goes to the network untouched.
import { deviceRootOf } from './filePaths';
import { fileStore } from './fileStore';
import { CLAIM_MESSAGE, fileResponse } from './fileWorker';

const sw = self as unknown as ServiceWorkerGlobalScope;

sw.addEventListener('install', () => {
  void sw.skipWaiting();
});

sw.addEventListener('activate', (e) => e.waitUntil(sw.clients.claim()));

// A page loaded without a controller (a forced reload) asks to be taken.
sw.addEventListener('message', (e) => {
  if (e.data === CLAIM_MESSAGE) e.waitUntil(sw.clients.claim());
});

sw.addEventListener('fetch', (e) => {
  const root = deviceRootOf(sw.registration.scope);
  const { method, url } = e.request;
  if ((method !== 'GET' && method !== 'HEAD') || !url.startsWith(root)) return;
  e.respondWith(fileResponse(e.request, fileStore, root));
});
