// @ts-check
// Checks a documentation package zip: it unpacks, its map's topics exist in every language folder, every
// picture it names exists, every applicability token names a known criterion, and every reference to a
// topic (visual search, scan list, links, thumbnails) lands on a map href.
// Usage: node content/docpackage/validate.mjs <package.zip>   (exit code 1 when problems are found)
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { unzipSync } from 'fflate';
import aruco from 'js-aruco2';
import { AUDIENCES, COUNTRIES, LANGUAGES, OPTION_VALUES } from './options.mjs';
import { pngSize } from '../png.mjs';
import { elements, localName, parseXml, textOf } from './xml.mjs';

/** @typedef {import('./xml.mjs').XmlElement} XmlElement */

/** Attributes that carry applicability tokens. */
export const CONDITION_ATTRIBUTES = ['props', 'otherprops', 'platform', 'audience'];

/** Branch keys that the map's top topicrefs name in their `navtitle`. */
export const BRANCH_KEYS = ['recherche-tout', 'rubr-temoins', 'rubr-audionav'];

/** Language folder names: language, "-", reference code. */
const LANGUAGE_FOLDER = /^[a-z]{2}-[A-Z]{2}$/;

const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * @typedef {{ options?: string[], countries?: string[], languages?: string[], audiences?: string[] }} KnownCriteria
 * Option applicability values, country codes and language codes that tokens may name (as
 * "country_<code>" and "language_<code>"), and audience criteria. Each defaults to the package's own lists.
 */

/**
 * Checks a package zip, given as a file path or as its bytes. Returns the problems found, each a text that
 * starts with the path concerned; an empty list means the package is sound.
 * @param {string | Uint8Array} zipPathOrBytes @param {KnownCriteria} [known]
 * @returns {string[]}
 */
export function validateDocPackage(zipPathOrBytes, known = {}) {
  /** @type {string[]} */
  const problems = [];
  /** @type {Record<string, Uint8Array>} */
  let entries;
  try {
    const bytes = typeof zipPathOrBytes === 'string' ? readFileSync(zipPathOrBytes) : zipPathOrBytes;
    entries = unzipSync(bytes);
  } catch (err) {
    return [`zip does not unpack: ${err instanceof Error ? err.message : String(err)}`];
  }

  const names = Object.keys(entries);
  for (const name of names) {
    if (name.startsWith('/') || name.includes('\\') || name.split('/').includes('..')) {
      problems.push(`${name}: entry escapes the package folder`);
    }
  }
  const tops = [...new Set(names.map((n) => n.split('/')[0]))];
  const paramsEntries = names.filter((n) => /^[^/]+\/documentation\/params\.json$/.test(n));
  if (tops.length !== 1 || paramsEntries.length !== 1) {
    problems.push(
      `zip must hold one folder <name>/documentation/ with params.json; found ${tops.join(', ') || 'nothing'}`,
    );
    return problems;
  }
  const top = tops[0];
  if (typeof zipPathOrBytes === 'string' && basename(zipPathOrBytes).split('.')[0] !== top) {
    problems.push(`${top}/: top folder differs from the zip's name ${basename(zipPathOrBytes)}`);
  }
  const prefix = `${top}/documentation/`;
  /** @type {Map<string, Uint8Array>} */
  const files = new Map();
  for (const name of names) {
    if (!name.startsWith(prefix)) problems.push(`${name}: entry outside ${prefix}`);
    else if (!name.endsWith('/')) files.set(name.slice(prefix.length), entries[name]);
  }
  new PackageCheck(files, known, problems).run();
  return problems;
}

class PackageCheck {
  /** @param {Map<string, Uint8Array>} files @param {KnownCriteria} known @param {string[]} problems */
  constructor(files, known, problems) {
    this.files = files;
    this.problems = problems;
    this.options = new Set(known.options ?? OPTION_VALUES);
    this.countries = new Set((known.countries ?? COUNTRIES).map((c) => c.toLowerCase()));
    this.languages = new Set((known.languages ?? LANGUAGES).map((l) => l.toLowerCase()));
    this.audiences = new Set(known.audiences ?? AUDIENCES);
    /** @type {string[]} map hrefs, sorted, for prefix lookups */
    this.hrefs = [];
    /** @type {Set<string>} pictures found missing, reported once each */
    this.missingPictures = new Set();
  }

  run() {
    const languages = [...new Set([...this.files.keys()].map((p) => p.split('/')[0]))].filter((f) =>
      LANGUAGE_FOLDER.test(f),
    );
    if (!languages.length) this.problem('', 'no language folder (such as en-GB)');
    const params = this.json('params.json');
    const map = this.xml('ditamap/ditamap.xml');
    /** @type {string[]} */
    let topicFiles = [];
    if (map) topicFiles = this.checkMap(map);
    for (const language of languages) {
      for (const file of topicFiles) {
        const path = `${language}/${file}`;
        if (!this.files.has(path)) {
          this.problem(path, 'missing: the map names this topic');
          continue;
        }
        const topic = this.xml(path);
        if (!topic) continue;
        if (topic.name !== 'topic' && topic.name !== 'root')
          this.problem(path, `root element <${topic.name}> is neither topic nor root`);
        this.checkTopic(path, topic);
      }
      this.checkThumbnails(language);
    }
    const localisation = this.xml('localisation/localisation.xml');
    if (localisation) this.checkLocalisation(localisation);
    if (params && typeof params === 'object' && !Array.isArray(params)) {
      if (params.scan === true || params.typescan !== undefined) this.checkScan(params);
    } else if (params !== undefined) {
      this.problem('params.json', 'is not a JSON object');
    }
  }

  /** @param {XmlElement} map @returns {string[]} topic files, once each */
  checkMap(map) {
    if (map.name !== 'map') this.problem('ditamap/ditamap.xml', `root element <${map.name}> is not map`);
    const topicrefs = [...elements(map)].filter((e) => e.name === 'topicref');
    for (const key of BRANCH_KEYS) {
      if (!topicrefs.some((t) => t.attrs.navtitle === key))
        this.problem('ditamap/ditamap.xml', `no topicref for the branch ${key}`);
    }
    this.hrefs = [...new Set(topicrefs.map((t) => t.attrs.href).filter((h) => h !== undefined))].sort();
    this.checkConditions('ditamap/ditamap.xml', map);
    /** @type {Set<string>} */
    const files = new Set();
    for (const t of topicrefs) {
      const file = t.attrs.id ? `${t.attrs.id}.xml` : t.attrs.href?.split('#')[0];
      if (file) files.add(file);
    }
    return [...files];
  }

  /** @param {string} path @param {XmlElement} topic */
  checkTopic(path, topic) {
    this.checkConditions(path, topic);
    for (const e of elements(topic)) {
      if (e.name === 'image') {
        if (e.attrs.href) this.picture(path, e.attrs.href);
        else this.problem(path, 'image without href');
      } else if (e.name === 'xref') {
        const href = e.attrs.href ?? '';
        if (href.startsWith('#')) {
          if (!this.topicExists(href.slice(1))) this.problem(path, `link ${href} leads to no map href`);
        } else if (!/^https?:\/\//i.test(href)) {
          this.problem(path, `link "${href}" is neither a topic fragment nor a web address`);
        }
      } else if (e.attrs.topichref !== undefined && !this.topicExists(e.attrs.topichref)) {
        this.problem(path, `pre-merged topic ${e.attrs.topichref} is not in the map`);
      }
    }
  }

  /** @param {string} language */
  checkThumbnails(language) {
    const path = `ditamap/vignette_${language}.json`;
    const list = this.json(path);
    if (list === undefined) return;
    if (!list || typeof list !== 'object' || Array.isArray(list)) {
      this.problem(path, 'is not a JSON object');
      return;
    }
    for (const [key, file] of Object.entries(list)) {
      if (typeof file !== 'string') this.problem(path, `${key}: picture name is not a text`);
      else this.picture(path, file);
      if (!this.hrefs.some((h) => key.startsWith(h)))
        this.problem(path, `key ${key} begins with no map href`);
    }
  }

  /** @param {XmlElement} root */
  checkLocalisation(root) {
    const path = 'localisation/localisation.xml';
    const ns = Object.entries(root.attrs).find(([k]) => k === 'xmlns' || k.startsWith('xmlns:'))?.[1] ?? '';
    if (localName(root.name) !== 'localisation' || !ns.endsWith('/localisation/1.0/')) {
      this.problem(path, 'root is not a localisation element in the ".../localisation/1.0/" namespace');
    }
    this.checkConditions(path, root);
    for (const view of [...elements(root)].filter((e) => localName(e.name) === 'localisationThumbnail')) {
      /** @param {string} n */
      const child = (n) => view.children.find((c) => typeof c !== 'string' && localName(c.name) === n);
      const id = child('id');
      const background = child('backgroundImageId');
      if (!id || typeof id === 'string' || !textOf(id).trim()) this.problem(path, 'car view without id');
      if (!background || typeof background === 'string') {
        this.problem(path, 'car view without backgroundImageId');
      } else {
        const base = textOf(background).trim();
        this.picture(path, `${base}_localisation.png`);
        this.picture(path, `${base}_vignette.png`);
      }
      for (const bullet of [...elements(view)].filter((e) => localName(e.name) === 'bullet')) {
        if (
          !/^-?\d+(\.\d+)?$/.test(bullet.attrs.left ?? '') ||
          !/^-?\d+(\.\d+)?$/.test(bullet.attrs.top ?? '')
        ) {
          this.problem(path, 'hotspot without numeric left and top');
        }
        for (const link of [...elements(bullet)].filter((e) => localName(e.name) === 'link')) {
          if (!this.topicExists(link.attrs.ref ?? ''))
            this.problem(path, `hotspot link ${link.attrs.ref} leads to no map href`);
        }
      }
    }
  }

  /** @param {Record<string, unknown>} params */
  checkScan(params) {
    if (params.typescan !== 'kxscan')
      this.problem('params.json', `typescan ${JSON.stringify(params.typescan)} is not "kxscan"`);
    const archive = params.scanResources;
    if (typeof archive !== 'string' || !archive) {
      this.problem('params.json', 'scanResources names no model archive');
    } else {
      this.checkModel(`scan/data-kxscan/${archive}`);
    }
    const list = this.json('scan/data-scan.json');
    if (list === undefined) return;
    if (!Array.isArray(list)) {
      this.problem('scan/data-scan.json', 'is not a JSON list');
      return;
    }
    for (const entry of list) {
      if (
        !entry ||
        typeof entry.equipement !== 'string' ||
        typeof entry.picture !== 'string' ||
        !Array.isArray(entry.function)
      ) {
        this.problem(
          'scan/data-scan.json',
          `entry ${JSON.stringify(entry)} lacks equipement, picture or function`,
        );
        continue;
      }
      // an empty picture is allowed: the app shows its own for it
      if (entry.picture && !this.files.has(`scan/data-images/${entry.picture}`)) {
        this.problem('scan/data-scan.json', `picture scan/data-images/${entry.picture} is missing`);
      }
      for (const f of entry.function) {
        if (typeof f?.id !== 'string' || !this.topicExists(f.id)) {
          this.problem(
            'scan/data-scan.json',
            `${entry.equipement}: topic id ${JSON.stringify(f?.id)} begins no map href`,
          );
        }
      }
    }
  }

  /** @param {string} path */
  checkModel(path) {
    const bytes = this.files.get(path);
    if (!bytes) {
      this.problem(path, 'missing: params.json names this model archive');
      return;
    }
    try {
      const archive = unzipSync(bytes);
      if (!archive['model.json']) return this.problem(path, 'no model.json');
      const model = JSON.parse(decoder.decode(archive['model.json']));
      const codes = aruco.AR.DICTIONARIES[model.dictionary]?.codeList.length;
      const markers = Array.isArray(model.markers) ? model.markers : [];
      if (model.format !== 'kxmodel.v1' || !codes || markers.length === 0) {
        this.problem(path, 'model.json lacks its format, a known dictionary or markers');
        return;
      }
      /** @type {Set<unknown>} */
      const ids = new Set();
      for (const m of markers) {
        const bad =
          !Number.isInteger(m?.id) || m.id < 0 || m.id >= codes || typeof m?.categoryName !== 'string';
        if (bad || ids.has(m.id))
          this.problem(path, `marker ${JSON.stringify(m)} is not a distinct marker of ${model.dictionary}`);
        ids.add(m?.id);
      }
    } catch (err) {
      this.problem(path, `unreadable model archive: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  /** Checks the tokens of every conditional attribute below the root. @param {string} path @param {XmlElement} root */
  checkConditions(path, root) {
    /** @type {Set<string>} */
    const reported = new Set();
    for (const e of elements(root)) {
      for (const attr of CONDITION_ATTRIBUTES) {
        const value = e.attrs[attr];
        if (value === undefined) continue;
        for (const token of value.split(' ')) {
          const problem = this.tokenProblem(token);
          if (problem && !reported.has(`${attr}:${token}`)) {
            reported.add(`${attr}:${token}`);
            this.problem(path, `${attr} "${value}": ${problem}`);
          }
        }
      }
    }
  }

  /** Why a token names no known criterion, or undefined when it does. @param {string} token */
  tokenProblem(token) {
    if (!token) return 'empty token (two spaces in a row, or a leading or trailing space)';
    const m = /^(.*)_(slmt|exclu)$/.exec(token);
    const criterion = m ? m[1] : token;
    const country = /^country_(.+)$/.exec(criterion);
    if (country)
      return this.countries.has(country[1].toLowerCase()) ? undefined : `unknown country ${country[1]}`;
    const language = /^language_(.+)$/.exec(criterion);
    if (language)
      return this.languages.has(language[1].toLowerCase()) ? undefined : `unknown language ${language[1]}`;
    if (this.options.has(criterion) || this.audiences.has(criterion)) return undefined;
    return `unknown option or audience ${criterion}`;
  }

  /** Checks that a picture exists at both densities. @param {string} path @param {string} file */
  picture(path, file) {
    for (const folder of ['data-images', 'data-images-2x']) {
      const at = `${folder}/${file}`;
      if (this.missingPictures.has(at)) continue;
      const bytes = this.files.get(at);
      if (!bytes) {
        this.missingPictures.add(at);
        this.problem(path, `picture ${at} is missing`);
      } else if (file.endsWith('.png') && !pngSize(bytes)) {
        this.missingPictures.add(at);
        this.problem(path, `picture ${at} is not a PNG file`);
      }
    }
  }

  /** Some map href begins with the text (the viewer's prefix rule). @param {string} text */
  topicExists(text) {
    let lo = 0;
    let hi = this.hrefs.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.hrefs[mid] < text) lo = mid + 1;
      else hi = mid;
    }
    return lo < this.hrefs.length && this.hrefs[lo].startsWith(text);
  }

  /** @param {string} path @returns {XmlElement | undefined} */
  xml(path) {
    const text = this.text(path);
    if (text === undefined) return undefined;
    try {
      return parseXml(text);
    } catch (err) {
      this.problem(path, `not well-formed XML: ${err instanceof Error ? err.message : String(err)}`);
      return undefined;
    }
  }

  /** @param {string} path @returns {any} undefined when missing or unreadable */
  json(path) {
    const text = this.text(path);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch (err) {
      this.problem(path, `not valid JSON: ${err instanceof Error ? err.message : String(err)}`);
      return undefined;
    }
  }

  /** @param {string} path */
  text(path) {
    const bytes = this.files.get(path);
    if (!bytes) {
      this.problem(path, 'missing');
      return undefined;
    }
    try {
      return decoder.decode(bytes);
    } catch {
      this.problem(path, 'not UTF-8 text');
      return undefined;
    }
  }

  /** @param {string} path @param {string} message */
  problem(path, message) {
    this.problems.push(path ? `${path}: ${message}` : message);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const zip = process.argv[2];
  if (!zip) {
    console.error('usage: node content/docpackage/validate.mjs <package.zip>');
    process.exit(2);
  }
  const problems = validateDocPackage(zip);
  for (const p of problems) console.log(p);
  console.log(problems.length ? `${problems.length} problem(s)` : `${zip}: no problems`);
  process.exit(problems.length ? 1 : 0);
}
