/*
 * Checks the file worker end to end in a real browser, across two windows. The test page writes
 * files into IndexedDB through DeviceFiles, and a framed page then requests their URLs, so the
 * only link between a write and its answer is the shared store that the worker reads. The set-up
 * has to run in order: worker activated, frame loaded, store cleared, files written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeviceFiles } from './files.browser';
import { fileStore } from './fileStore';

// The built app serves the worker as "<base>sw.js"; here the test server serves its source, whose
// scope is its own folder, so the device files live at "/native/device/" and a page in that folder
// is the controlled client.
const SCOPE = new URL('/native/', location.href).href;
const ROOT = `${SCOPE}device/persistent/NoCloud/`;
const fs = new DeviceFiles(fileStore, `${SCOPE}device/`);
let reg: ServiceWorkerRegistration;
let page: Window;

async function pngOf(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  Object.assign(canvas, { width, height });
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#c00';
  g.fillRect(0, 0, width, height);
  return new Promise((res) => canvas.toBlob((b) => res(b!), 'image/png'));
}

beforeAll(async () => {
  reg = await navigator.serviceWorker.register('/native/sw.ts', { type: 'module', scope: SCOPE });
  const worker = reg.installing ?? reg.waiting ?? reg.active;
  // A worker that is already active sends no further statechange for it, so waiting without this
  // check could hang the set-up.
  if (worker && worker.state !== 'activated') {
    await new Promise<void>((res) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && res()),
    );
  }
  // A page normally gets its controller while loading, so the frame is added only once the worker
  // is active.
  const frame = document.createElement('iframe');
  frame.src = `${SCOPE}client.html`;
  document.body.append(frame);
  await new Promise((r) => frame.addEventListener('load', r, { once: true }));
  page = frame.contentWindow!;
  await fileStore.clear();
  await fs.write(`${ROOT}manifest.json`, '{"list_vehicles":[]}');
  await fs.write(`${ROOT}version_1/data-images/vue avant.png`, await pngOf(30, 20));
});

afterAll(async () => {
  await fileStore.clear();
  await reg.unregister();
});

describe('file worker in Chromium', () => {
  it('controls a page in its scope', () => {
    expect(page.navigator.serviceWorker.controller).not.toBeNull();
  });

  it('serves a file written through the page with its type and length', async () => {
    const r = await page.fetch(`${ROOT}manifest.json`);
    // The body {"list_vehicles":[]} is 20 ASCII characters, hence 20 bytes.
    expect([r.status, r.headers.get('content-type'), r.headers.get('content-length')]).toEqual([
      200,
      'application/json',
      '20',
    ]);
    expect(await r.json()).toEqual({ list_vehicles: [] });
  });

  it('serves a stored picture to an img element', async () => {
    const img = page.document.createElement('img');
    img.src = `${ROOT}version_1/data-images/vue%20avant.png`;
    await img.decode();
    expect([img.naturalWidth, img.naturalHeight]).toEqual([30, 20]);
  });

  it('answers 404 for a missing or removed file and for a path that climbs out', async () => {
    await fs.write(`${ROOT}gone.txt`, 'x');
    // This 200 shows that the file was served before, so the 404 below comes from its removal.
    expect((await page.fetch(`${ROOT}gone.txt`)).status).toBe(200);
    await fs.remove(`${ROOT}gone.txt`);
    // URL parsing leaves "%2F" alone, so the last address still lies below device/ when requested;
    // decoded, it would climb two folders to /native/sw.ts, which the server does have.
    for (const url of [
      `${ROOT}gone.txt`,
      `${ROOT}nothing.json`,
      `${SCOPE}device/persistent/..%2F..%2Fsw.ts`,
    ]) {
      expect((await page.fetch(url)).status, url).toBe(404);
    }
  });

  it('passes every other request to the network', async () => {
    const r = await page.fetch(`${SCOPE}filePaths.ts`);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain('keyOf');
  });
});
