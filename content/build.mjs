// Builds the served content: catalogues, pictures, configuration and documentation packages, the
// package index, the newer catalogue of the test switch, and the terms, privacy and contact pages.
// Usage: node content/build.mjs [outDir]
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  configurationPaths,
  fileName,
  loadCatalogues,
  loadPackageSources,
  loadPictureSources,
  newerCatalogue,
  newerIndex,
  packageIndex,
  packageUses,
  picturePaths,
} from './catalogue.mjs';
import { NEWER_FOLDER } from '../server/content.mjs';
import { CONFIGURATION_PACKAGES, configurationZip } from './configuration.mjs';
import { INTERFACE_LANGUAGES } from './languages.mjs';
import { CONTACT_LINKS, contactPage, contactPath } from './pages/contact.mjs';
import { POLICY_PAGES, policyPage } from './pages/privacy.mjs';
import { termsFile, termsPage } from './pages/terms.mjs';
import { carPicture } from './pictures.mjs';
import { scanPictureFiles } from './scan/pictures.mjs';

/** Default output folder: build/content/ of the repository, whatever the working folder. */
export const DEFAULT_OUT = join(import.meta.dirname, '..', 'build', 'content');

/** File that marks a folder as written by this build, so that a rebuild may replace it. */
export const BUILD_MARK = '.content-build';

/**
 * @typedef {(zipPath: string, opts: { name: string, steering?: 'left' | 'right' | 'default', variant?: 'compact' }) =>
 *   Promise<{ languages: string[], topics: number }>} WriteDocPackage
 */

const DOC_PACKAGE_BUILDER = join(import.meta.dirname, 'docpackage', 'build.mjs');

/** The documentation package builder, or undefined while it does not exist. */
async function docPackageBuilder() {
  if (!existsSync(DOC_PACKAGE_BUILDER)) return undefined;
  const m = await import(pathToFileURL(DOC_PACKAGE_BUILDER).href);
  return /** @type {WriteDocPackage} */ (m.writeDocPackage);
}

/**
 * Writes the whole content tree into `outDir`, replacing what an earlier build wrote there.
 * Refuses an existing non-empty folder that an earlier build did not write.
 * @param {string} [outDir]
 * @returns {Promise<{ outDir: string, files: number, packages: string[] }>}
 */
export async function buildContent(outDir = DEFAULT_OUT) {
  const out = resolve(outDir);
  if (existsSync(out) && readdirSync(out).length > 0 && !existsSync(join(out, BUILD_MARK))) {
    throw new Error(`${out} is not a content build folder; not replacing it`);
  }
  const tmp = `${out}.tmp-${process.pid}`;
  await rm(tmp, { recursive: true, force: true });
  let files = 0;
  const write = async (/** @type {string} */ rel, /** @type {string | Uint8Array} */ data) => {
    const path = join(tmp, rel);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, data);
    files++;
  };
  const json = (/** @type {unknown} */ v) => `${JSON.stringify(v, null, 2)}\n`;

  const catalogues = loadCatalogues();
  const manifests = Object.values(catalogues);
  for (const [served, manifest] of Object.entries(catalogues)) {
    await write(served, json(manifest));
    await write(join(NEWER_FOLDER, served), json(newerCatalogue(manifest)));
  }

  const pictures = loadPictureSources();
  for (const path of new Set(manifests.flatMap(picturePaths))) {
    const source = pictures[path];
    if (!source) throw new Error(`no picture source for ${path}`);
    await write(path, carPicture(source));
  }

  for (const path of configurationPaths(manifests)) {
    const groups = CONFIGURATION_PACKAGES[path];
    if (!groups) throw new Error(`no configuration package source for ${path}`);
    await write(path, configurationZip(groups));
  }

  const packages = await writePackages(tmp, manifests);
  files += Object.keys(packages).length;
  const index = packageIndex(packages, packageUses(manifests));
  await write('packages/index.json', json(index));
  await write(join(NEWER_FOLDER, 'packages/index.json'), json(newerIndex(index)));

  for (const language of INTERFACE_LANGUAGES)
    await write(join('cgu', termsFile(language)), termsPage(language));
  for (const [path, text] of Object.entries(POLICY_PAGES)) await write(path, policyPage(text));
  for (const [country, language, name] of CONTACT_LINKS) {
    await write(contactPath(country, language), contactPage(country, language, name));
  }

  for (const [path, data] of scanPictureFiles()) await write(path, data);

  await writeFile(join(tmp, BUILD_MARK), 'Written by content/build.mjs; replaced by each build.\n');
  await rm(out, { recursive: true, force: true });
  await rename(tmp, out);
  return { outDir: out, files, packages: Object.keys(packages) };
}

/**
 * Builds every documentation package that the catalogues name, when the package builder exists.
 * @param {string} dir the output folder
 * @param {import('./catalogue.mjs').Manifest[]} manifests
 * @returns {Promise<Record<string, import('./catalogue.mjs').IndexedPackage>>}
 */
async function writePackages(dir, manifests) {
  const writeDocPackage = await docPackageBuilder();
  if (!writeDocPackage) return {};
  const sources = loadPackageSources();
  /** @type {Map<string, { src: string, date: string }>} */
  const named = new Map();
  for (const version of manifests.flatMap((m) => m.list_vehicles.flatMap((v) => v.list_versions))) {
    for (const entry of Object.values(version.data)) {
      const file = fileName(entry.src);
      if (!named.has(file)) named.set(file, { src: entry.src, date: entry.date });
    }
  }
  /** @type {Record<string, import('./catalogue.mjs').IndexedPackage>} */
  const packages = {};
  for (const [file, { src, date }] of named) {
    const source = sources[file];
    if (!source) throw new Error(`no package source for ${file}`);
    const zipPath = join(dir, src);
    await mkdir(dirname(zipPath), { recursive: true });
    const built = await writeDocPackage(zipPath, {
      name: file.replace(/\.zip$/, ''),
      steering: source.steering,
      variant: source.variant,
    });
    const bytes = await readFile(zipPath);
    packages[file] = {
      src,
      version: source.version,
      date,
      languages: built.languages,
      size: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    };
  }
  return packages;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const started = Date.now();
  const result = await buildContent(process.argv[2]);
  console.log(`content: ${result.files} files in ${result.outDir} (${Date.now() - started} ms)`);
  if (result.packages.length === 0)
    console.log('content: no documentation package builder; no packages written');
}
