// Validates a content build: catalogues and their pictures, the newer catalogue, the package index,
// configuration packages, documentation packages (every zip unpacks), and the served pages that the
// app's settings files point at.
// Usage: node content/validate.mjs [outDir]
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { unzipSync } from 'fflate';
import { NEWER_FOLDER } from '../server/content.mjs';
import { DEFAULT_OUT } from './build.mjs';
import { CATALOGUE_FILES, fileName, packageUses } from './catalogue.mjs';
import { checkCatalogue, checkNewer } from './checkCatalogue.mjs';
import { checkConfiguration } from './checkConfiguration.mjs';
import { INTERFACE_LANGUAGES } from './languages.mjs';
import { CONTACT_LINKS } from './pages/contact.mjs';
import { termsFile } from './pages/terms.mjs';
import { readPng } from './png.mjs';

/**
 * @typedef {import('./catalogue.mjs').Manifest} Manifest
 * @typedef {import('./catalogue.mjs').PackageIndex} PackageIndex
 * @typedef {(zip: string, opts: { options: string[], countries: string[], languages: string[] }) =>
 *   string[] | Promise<string[]>} ValidateDocPackage
 */

const DOC_PACKAGE_VALIDATOR = join(import.meta.dirname, 'docpackage', 'validate.mjs');
const APP_FOLDER = join(import.meta.dirname, '..', 'www');
const INDEX = 'packages/index.json';

/** Prefix of the app's addresses of served pages. */
const SERVED = '/content/';

/**
 * Every problem of the content build in `outDir`, as texts; empty when the build is sound.
 * @param {string} [outDir]
 * @param {{ app?: string }} [opts] `app`: the app's shipped data folder (default www/)
 * @returns {Promise<string[]>}
 */
export async function validateContent(outDir = DEFAULT_OUT, opts = {}) {
  const root = resolve(outDir);
  const app = resolve(opts.app ?? APP_FOLDER);
  /** @type {string[]} */
  const problems = [];
  const path = (/** @type {string} */ rel) => join(root, ...rel.split('/'));
  const isFile = (/** @type {string} */ rel) =>
    !rel.split('/').includes('..') && existsSync(path(rel)) && statSync(path(rel)).isFile();
  const bytes = (/** @type {string} */ rel) => readFileSync(path(rel));
  const isPicture = (/** @type {string} */ rel) => isFile(rel) && readPng(bytes(rel)).ok;
  /** @param {string} file @param {string} label @returns {any} */
  const json = (file, label) => {
    try {
      return JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      problems.push(`${label}: missing or not JSON`);
      return undefined;
    }
  };

  /** @type {Manifest[]} */
  const manifests = [];
  for (const served of Object.keys(CATALOGUE_FILES)) {
    const current = json(path(served), served);
    if (current === undefined) continue;
    const found = checkCatalogue(served, current, isPicture);
    problems.push(...found);
    if (found.length > 0) continue;
    manifests.push(current);
    const newerName = `${NEWER_FOLDER}/${served}`;
    const newer = json(path(newerName), newerName);
    if (newer === undefined) continue;
    const newerFound = checkCatalogue(newerName, newer, isPicture);
    problems.push(...newerFound);
    if (newerFound.length === 0) problems.push(...checkNewer(served, current, newer));
  }

  /** @type {string[]} */
  const optionValues = [];
  /** @type {string[]} */
  const packages = [];
  for (const [zip, kind] of zipsOf(manifests)) {
    if (!isFile(zip)) {
      problems.push(`${zip}: missing`);
      continue;
    }
    let entries;
    try {
      entries = unzipSync(bytes(zip));
    } catch (e) {
      problems.push(`${zip}: does not unpack: ${e instanceof Error ? e.message : e}`);
      continue;
    }
    if (kind === 'configuration') {
      const found = checkConfiguration(zip, entries);
      problems.push(...found.problems);
      optionValues.push(...found.values);
    } else packages.push(zip);
  }

  const index = json(path(INDEX), INDEX);
  if (index !== undefined) problems.push(...checkIndex(index, manifests, isFile, bytes));
  const newerIndex = json(path(`${NEWER_FOLDER}/${INDEX}`), `${NEWER_FOLDER}/${INDEX}`);
  if (index !== undefined && newerIndex !== undefined) problems.push(...checkNewerIndex(index, newerIndex));

  if (existsSync(DOC_PACKAGE_VALIDATOR)) {
    const m = await import(pathToFileURL(DOC_PACKAGE_VALIDATOR).href);
    const validateDocPackage = /** @type {ValidateDocPackage} */ (m.validateDocPackage);
    const known = {
      options: [...new Set(optionValues)],
      countries: knownCountries(app),
      languages: INTERFACE_LANGUAGES,
    };
    for (const zip of packages) {
      for (const p of await validateDocPackage(path(zip), known)) problems.push(`${zip}: ${p}`);
    }
  }

  problems.push(...checkPages(app, isFile, json));
  return problems;
}

/**
 * The zips the catalogues name, each once, with its kind.
 * @param {Manifest[]} manifests
 * @returns {Map<string, 'package' | 'configuration'>}
 */
function zipsOf(manifests) {
  /** @type {Map<string, 'package' | 'configuration'>} */
  const zips = new Map();
  for (const version of manifests.flatMap((m) => m.list_vehicles.flatMap((v) => v.list_versions))) {
    for (const entry of Object.values(version.data)) {
      zips.set(entry.src, 'package');
      if (entry.configuration) zips.set(entry.configuration.zipFile, 'configuration');
    }
  }
  return zips;
}

/**
 * The index must describe every built package file exactly and list every model, version and side of
 * the catalogues.
 * @param {any} index
 * @param {Manifest[]} manifests
 * @param {(rel: string) => boolean} isFile
 * @param {(rel: string) => Buffer} bytes
 */
function checkIndex(index, manifests, isFile, bytes) {
  if (typeof index?.packages !== 'object' || index.packages === null || !Array.isArray(index.vehicles)) {
    return [`${INDEX}: no packages and vehicles`];
  }
  const i = /** @type {PackageIndex} */ (index);
  /** @type {string[]} */
  const problems = [];
  for (const [file, p] of Object.entries(i.packages)) {
    const at = `${INDEX}: ${file}`;
    if (typeof p.src !== 'string' || fileName(p.src) !== file)
      problems.push(`${at}: src does not name the file`);
    else if (!isFile(p.src)) problems.push(`${at}: ${p.src} is missing`);
    else {
      const b = bytes(p.src);
      if (p.size !== b.length)
        problems.push(`${at}: size ${p.size} differs from the file's ${b.length} bytes`);
      if (p.sha256 !== createHash('sha256').update(b).digest('hex'))
        problems.push(`${at}: sha256 differs from the file's`);
    }
    if (!Number.isFinite(p.version)) problems.push(`${at}: no version number`);
    const languages = Array.isArray(p.languages) ? p.languages : [];
    if (languages.length === 0 || !languages.every((l) => /^[a-z]{2}-[A-Z]{2}$/.test(l))) {
      problems.push(`${at}: languages is not a list of folder names such as "en-GB"`);
    }
  }
  const key = (/** @type {import('./catalogue.mjs').VehicleUse} */ u) =>
    `${u.idModel}|${u.idEdition}|${u.direction}|${u.package}`;
  const listed = new Set(i.vehicles.map(key));
  for (const u of packageUses(manifests)) {
    if (!listed.has(key(u)))
      problems.push(`${INDEX}: no entry for model ${u.idModel} version ${u.idEdition} ${u.direction}`);
  }
  for (const u of i.vehicles) {
    if (!Object.hasOwn(i.packages, u.package)) {
      problems.push(`${INDEX}: model ${u.idModel} version ${u.idEdition} names unknown package ${u.package}`);
    }
  }
  return problems;
}

/** Every package of the newer index must have a greater version. @param {any} current @param {any} newer */
function checkNewerIndex(current, newer) {
  return Object.entries(current.packages ?? {}).flatMap(([file, p]) =>
    newer.packages?.[file]?.version > /** @type {{ version: number }} */ (p).version
      ? []
      : [`${NEWER_FOLDER}/${INDEX}: ${file} has no later version`],
  );
}

/** Lower-case country codes of the app's country list and of the contact links. @param {string} app */
function knownCountries(app) {
  const codes = new Set(CONTACT_LINKS.map(([country]) => country.toLowerCase()));
  try {
    const list = JSON.parse(readFileSync(join(app, 'app', 'country', 'data_country.json'), 'utf8'));
    for (const c of Array.isArray(list) ? list : [])
      if (typeof c?.code === 'string') codes.add(c.code.toLowerCase());
  } catch {
    // the contact countries alone
  }
  return [...codes];
}

/**
 * The terms document of every interface language, and every served page that the app's privacy and
 * contact settings name.
 * @param {string} app
 * @param {(rel: string) => boolean} isFile
 * @param {(file: string, label: string) => any} json
 */
function checkPages(app, isFile, json) {
  /** @type {string[]} */
  const problems = [];
  for (const language of INTERFACE_LANGUAGES) {
    if (!isFile(`cgu/${termsFile(language)}`)) problems.push(`cgu/${termsFile(language)}: missing`);
  }
  /** @param {unknown} url @param {string} at */
  const served = (url, at) => {
    if (typeof url !== 'string' || !url.startsWith(SERVED))
      problems.push(`${at}: ${url} is not an address under ${SERVED}`);
    else if (!isFile(url.slice(SERVED.length))) problems.push(`${at}: ${url} is not served`);
  };
  const rgpd = json(join(app, 'app', 'rgpd', 'urlRgpd.json'), 'app/rgpd/urlRgpd.json');
  if (rgpd !== undefined) {
    for (const language of INTERFACE_LANGUAGES)
      served(rgpd?.urlRgpd?.[language], `app/rgpd/urlRgpd.json ${language}`);
  }
  const links = json(join(app, 'listUrl.json'), 'listUrl.json');
  if (links !== undefined && !Array.isArray(links)) problems.push('listUrl.json: not a list');
  for (const link of Array.isArray(links) ? links : []) {
    const at = `listUrl.json ${link?.country} ${link?.language}`;
    if (!/^[A-Z]{2}$/.test(link?.country) || !/^[A-Z]{2}$/.test(link?.language)) {
      problems.push(`${at}: codes are not two upper-case letters`);
    }
    served(link?.url, at);
  }
  return problems;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const problems = await validateContent(process.argv[2]);
  for (const p of problems) console.log(p);
  console.log(problems.length === 0 ? 'content: valid' : `content: ${problems.length} problems`);
  process.exitCode = problems.length === 0 ? 0 : 1;
}
