// The list of the app's own files that the file worker installs: every file of the build folder but the
// worker script and the list itself, each with its SHA-256, and a build id hashed from the list. The
// build id is written into the worker script, so that a new build is a new worker for the browser.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

/** The list's file name, at the root of the build folder. */
export const APP_FILES = 'app-files.json';
/** The worker script, at the root of the build folder. */
export const WORKER_SCRIPT = 'sw.js';
/** The build id as the worker script carries it: "build-" and 16 hexadecimal digits; all zeros unbuilt. */
export const BUILD_ID = /build-[0-9a-f]{16}/g;

const sha256 = (data) => createHash('sha256').update(data).digest('hex');

function walk(dir, out = []) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else if (e.isFile()) out.push(p);
  }
  return out;
}

/**
 * Lists the files of `dir` (paths relative to it, "/"-separated, sorted) with their SHA-256, writes
 * the list to `app-files.json` and the build id into `sw.js` in place of the one it carries. Answers
 * the list. Run again after a file of the build changed.
 * @param {string} dir
 * @returns {{ build: string, files: Record<string, string> }}
 */
export function writeAppFiles(dir) {
  /** @type {Record<string, string>} */
  const files = {};
  const paths = walk(dir)
    .map((p) => relative(dir, p).split(sep).join('/'))
    .filter((p) => p !== APP_FILES && p !== WORKER_SCRIPT)
    .sort();
  for (const p of paths) files[p] = sha256(readFileSync(join(dir, p)));
  const build = `build-${sha256(JSON.stringify(files)).slice(0, 16)}`;
  const list = { build, files };
  writeFileSync(join(dir, APP_FILES), `${JSON.stringify(list, null, 1)}\n`);
  const worker = join(dir, WORKER_SCRIPT);
  const script = readFileSync(worker, 'utf8');
  const ids = script.match(BUILD_ID) ?? [];
  if (ids.length !== 1) throw new Error(`${worker}: expected one build id, found ${ids.length}`);
  writeFileSync(worker, script.replace(BUILD_ID, build));
  return list;
}

/** A Vite plugin that runs {@link writeAppFiles} on the build folder once the build is written. */
export function appFilesPlugin() {
  let outDir = '';
  return {
    name: 'app-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      writeAppFiles(outDir);
    },
  };
}
