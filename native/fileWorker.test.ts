/*
 * Calls fileResponse directly with Request objects, so the answers are checked without a service
 * worker or a page. The store is filled once, and the tests only read from it, so their order does
 * not matter.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FileStore } from './fileStore';
import { fileResponse } from './fileWorker';

const DEV = 'http://localhost:3000/device/';
const store = new FileStore('worker');
const at = (path: string, method = 'GET') => fileResponse(new Request(DEV + path, { method }), store, DEV);

beforeAll(async () => {
  const put = (key: string, text: string, type = '') =>
    store.put(key, { bytes: new TextEncoder().encode(text).buffer as ArrayBuffer, type, mtime: 0 });
  await put('persistent/NoCloud/manifest.json', '{"list_vehicles":[]}', 'application/json');
  await put('persistent/NoCloud/v/doc/Topic Été.XML', '<t/>');
  await put('persistent/NoCloud/v/pic.png', 'png');
});

describe('fileResponse', () => {
  // The stored key holds the decoded name "Topic Été.XML" while the request carries its
  // percent-encoded form, and "?cache=1" is no part of a key.
  it.each([
    ['persistent/NoCloud/manifest.json', 'application/json', '{"list_vehicles":[]}'],
    ['persistent/NoCloud/v/doc/Topic%20%C3%89t%C3%A9.XML', 'application/xml', '<t/>'],
    ['persistent/NoCloud/v/pic.png?cache=1', 'image/png', 'png'],
  ])('serves %s as %s', async (path, type, body) => {
    const r = await at(path);
    expect(r.status).toBe(200);
    expect(r.headers.get('Content-Type')).toBe(type);
    expect(r.headers.get('Content-Length')).toBe(String(new TextEncoder().encode(body).length));
    expect(await r.text()).toBe(body);
  });

  it('answers HEAD with the headers alone', async () => {
    const r = await at('persistent/NoCloud/manifest.json', 'HEAD');
    // The length stays 20, the stored file's size, although the body read is empty.
    expect([r.status, r.headers.get('Content-Length'), await r.text()]).toEqual([200, '20', '']);
  });

  // The folder case has files below it, but store.get looks for a file at that very key and finds
  // none.
  it.each([
    ['a missing file', 'persistent/NoCloud/none.json'],
    ['a folder', 'persistent/NoCloud/v/'],
    ['a path that climbs out', 'persistent/..%2F..%2Fsw.js'],
    ['no mount', 'other/manifest.json'],
  ])('answers 404 for %s', async (_what, path) => {
    expect((await at(path)).status).toBe(404);
  });
});
