// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseAppFiles } from '../native/appCache';
import { type AppFilesList, writeAppFiles } from './appFiles.mjs';

const out = mkdtempSync(join(tmpdir(), 'app-files-'));
const read = (p: string) => readFileSync(join(out, p));
/**
 * Paths are relative to `out` and sorted like the list's own, because the comparison below depends
 * on order.
 */
const builtFiles = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(out, join(e.parentPath, e.name)))
    .sort();
let list: AppFilesList;

beforeAll(async () => {
  // `emptyOutDir` is explicit because the folder lies outside the project root, where Vite does
  // not empty it by default. The list is then read from disk, so it exists only if the build wrote
  // it.
  await build({ root: process.cwd(), logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
  list = JSON.parse(read('app-files.json').toString());
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the build list of the app files', () => {
  it('names every built file but the worker and the list, each with its hash', () => {
    expect(Object.keys(list.files)).toEqual(
      builtFiles(out).filter((p) => p !== 'sw.js' && p !== 'app-files.json'),
    );
    for (const [path, sha] of Object.entries(list.files)) {
      expect(createHash('sha256').update(read(path)).digest('hex'), path).toBe(sha);
    }
    // The array form takes the path as one key; a plain string would be split at its dots.
    expect(list.files).toHaveProperty(['index.html']);
    expect(list.files).toHaveProperty(['locales/en/translation.json']);
    expect(parseAppFiles(list)).toEqual(list);
  });

  it('writes its build id into the worker, and a new one when a file changes', () => {
    expect(list.build).toMatch(/^build-[0-9a-f]{16}$/);
    // All zeros is the id of an unbuilt worker, so it would show that nothing was written.
    expect(list.build).not.toMatch(/^build-0+$/);
    expect(read('sw.js').toString()).toContain(`"${list.build}"`);

    // Changes the shared build folder, so the hash test above has to run first. The second run
    // finds the id left by the first and replaces it, which the last check confirms.
    writeFileSync(join(out, 'vkl_params.json'), '{}');
    const next = writeAppFiles(out);
    expect(next.build).not.toBe(list.build);
    expect(next.files['vkl_params.json']).not.toBe(list.files['vkl_params.json']);
    const worker = read('sw.js').toString();
    expect([worker.includes(next.build), worker.includes(list.build)]).toEqual([true, false]);
  });
});
