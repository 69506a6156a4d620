// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildContent } from '../content/build.mjs';
import { createContentHandler } from './content.mjs';
import { basicHeader } from './contentFiles.mjs';

const CREDENTIALS = { user: 'norvane', password: 'download-test' };
const AUTH = basicHeader(CREDENTIALS);

let dir: string;
let root: string;
let base: string;
let server: Server;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'content-download-'));
  root = join(dir, 'content');
  // The build must finish before any request, since the tests compare responses with the files it
  // writes under `root`.
  await buildContent(root);
  const content = createContentHandler({ root, credentials: CREDENTIALS, allowSwitches: true });
  // Paths outside the content prefix get 404, so a wrongly built URL fails the status check in
  // `download`.
  server = createServer((req, res) => content(req, res, () => res.writeHead(404).end()));
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}, 120_000);

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Takes a path below the prefix, without a leading slash and already fit for a URL. Status and
 * announced length are checked here, so callers compare only the content.
 */
const download = async (path: string) => {
  const res = await fetch(`${base}/content/${path}`, { headers: { Authorization: AUTH } });
  expect(res.status).toBe(200);
  const bytes = Buffer.from(await res.arrayBuffer());
  expect(res.headers.get('content-length')).toBe(String(bytes.length));
  return bytes;
};

describe('downloads from a built content folder', () => {
  it('every package of the index arrives as built, with the size and digest the index gives', async () => {
    const index = JSON.parse((await download('packages/index.json')).toString('utf8'));
    const packages = Object.values<{ src: string; size: number; sha256: string }>(index.packages);
    // With an empty index the loop below would check nothing and the test would still pass.
    expect(packages.length).toBeGreaterThan(0);
    for (const p of packages) {
      const bytes = await download(p.src);
      // Comparing with the disk first separates the two faults: a failure here means altered
      // delivery, while one in the next checks means the index disagrees with the built file.
      expect(bytes.equals(readFileSync(join(root, p.src)))).toBe(true);
      expect(bytes.length).toBe(p.size);
      expect(createHash('sha256').update(bytes).digest('hex')).toBe(p.sha256);
    }
  });

  it.each([
    'manifest.json',
    'countries/manifest_FR.json',
    'configuration/aster-2022.zip',
    'images/aster/aster_2022.png',
    'cgu/cgu-vistornorvane-de.html',
  ])('%s arrives as built', async (path) => {
    expect((await download(path)).equals(readFileSync(join(root, path)))).toBe(true);
  });

  it('the newer catalogue switch serves the newer catalogue and index that the build wrote', async () => {
    const read = async (path: string) => JSON.parse((await download(path)).toString('utf8'));
    // Read before the switch is set, since the same two paths serve different files afterwards.
    const before = [await read('manifest.json'), await read('packages/index.json')];
    // Nothing resets this switch, so a test added after this one would see the newer catalogue.
    await fetch(`${base}/content/__switches`, {
      method: 'POST',
      headers: { Authorization: AUTH },
      body: JSON.stringify({ newerCatalogue: true }),
    });
    const after = [await read('manifest.json'), await read('packages/index.json')];
    expect(after).toEqual([
      JSON.parse(readFileSync(join(root, '__v2/manifest.json'), 'utf8')),
      JSON.parse(readFileSync(join(root, '__v2/packages/index.json'), 'utf8')),
    ]);
    // Guards against a build whose two catalogues are identical, where the comparison above would
    // pass even if the switch did nothing.
    expect(after).not.toEqual(before);
  });
});
