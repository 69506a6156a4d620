// @ts-check
// Writes a documentation package (sample or generated) into a zip, in the layout the viewer reads:
// <name>/documentation/ params.json, ditamap/, localisation/, one folder per language, data-images/,
// data-images-2x/ and scan/.
import { drawNamedPicture } from './assets.mjs';
import {
  allNodes,
  DOC_LANGUAGES,
  escapeXml,
  mapFile,
  nodeFile,
  nodeHref,
  plain,
  topicFile,
} from './markup.mjs';
import { createZipFile } from './zipfile.mjs';

/** Namespace of the visual-search description; the visual-search stylesheet declares the same URI. */
export const LOCALISATION_NS = 'http://norvane.example/schemas/localisation/1.0/';

/** Logical width of a car-view picture, in pixels; hotspots of a right-hand-drive cockpit are mirrored in it. */
const CAR_VIEW_WIDTH = 320;

/**
 * @typedef {import('./markup.mjs').MapNode} MapNode
 * @typedef {import('./markup.mjs').TopicSource} TopicSource
 * @typedef {import('./sources/localisation.mjs').CarView} CarView
 * @typedef {import('./sources/localisation.mjs').ScanEquipmentEntry} ScanEquipmentEntry
 * @typedef {{
 *   mapId: string,
 *   roots: MapNode[],
 *   topics: Iterable<TopicSource>,
 *   extraThumbnails?: [string, string][],
 *   carViews: CarView[],
 *   scan: { equipment: ScanEquipmentEntry[], archive: string, archives: Record<string, Uint8Array> },
 *   params?: Record<string, unknown>,
 *   steering?: 'left' | 'right' | 'default',
 *   level?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9,
 * }} PackageSource
 */

/**
 * Writes the package zip. Throws, leaving no zip behind, when a map node has no topic or a picture name
 * describes no drawing.
 * @param {string} zipPath @param {string} name top folder of the zip @param {PackageSource} pkg
 * @returns {{ languages: string[], topics: number, bytes: number }}
 */
export function writePackageZip(zipPath, name, pkg) {
  const zip = createZipFile(zipPath, { level: pkg.level });
  try {
    const result = writeEntries(
      (path, data, stored) => zip.add(`${name}/documentation/${path}`, data, { stored }),
      pkg,
    );
    return { ...result, bytes: zip.close() };
  } catch (err) {
    zip.abort();
    throw err;
  }
}

/**
 * @param {(path: string, data: string | Uint8Array, stored?: boolean) => void} add
 * @param {PackageSource} pkg
 */
function writeEntries(add, pkg) {
  const rightHand = pkg.steering === 'right';
  const nodes = allNodes(pkg.roots);
  /** @type {Set<string>} */
  const pictures = new Set();

  add(
    'params.json',
    `${JSON.stringify({ scan: true, typescan: 'kxscan', scanResources: pkg.scan.archive, ...pkg.params }, null, 2)}\n`,
  );
  add('ditamap/ditamap.xml', mapFile(pkg.mapId, pkg.roots));
  for (const language of DOC_LANGUAGES) {
    /** @type {Record<string, string>} */
    const thumbnails = {};
    for (const node of nodes) {
      const href = nodeHref(node);
      if (href && node.thumb) thumbnails[href] = plain(node.thumb, language.key);
    }
    for (const [key, file] of pkg.extraThumbnails ?? []) thumbnails[key] = file;
    for (const file of Object.values(thumbnails)) pictures.add(file);
    add(`ditamap/vignette_${language.folder}.json`, `${JSON.stringify(thumbnails, null, 2)}\n`);
  }
  add('localisation/localisation.xml', localisationFile(pkg.carViews, rightHand));
  for (const view of pkg.carViews) {
    pictures.add(`${view.background}_localisation.png`);
    pictures.add(`${view.background}_vignette.png`);
  }

  /** @type {Set<string>} */
  const written = new Set();
  let topics = 0;
  for (const topic of pkg.topics) {
    const file = `${topic.id}.xml`;
    if (written.has(file)) throw new Error(`topic ${topic.id} is defined twice`);
    written.add(file);
    topics++;
    for (const language of DOC_LANGUAGES) {
      const xml = topicFile(topic, language);
      for (const m of xml.matchAll(/<image\b[^>]*?\shref="([^"]+)"/g)) pictures.add(m[1]);
      add(`${language.folder}/${file}`, xml);
    }
  }
  const missing = nodes.map(nodeFile).filter((f) => f && !written.has(f));
  if (missing.length) throw new Error(`map nodes without topic: ${missing.slice(0, 10).join(', ')}`);

  for (const file of [...pictures].sort()) {
    for (const [folder, scale] of /** @type {const} */ ([
      ['data-images', 1],
      ['data-images-2x', 2],
    ])) {
      const picture = drawNamedPicture(file, scale, { rightHand });
      if (!picture) throw new Error(`no drawing for picture ${file}`);
      add(`${folder}/${file}`, picture.toPng(), true);
    }
  }

  add('scan/data-scan.json', `${JSON.stringify(pkg.scan.equipment, null, 2)}\n`);
  for (const file of new Set(pkg.scan.equipment.map((e) => e.picture).filter(Boolean))) {
    const picture = drawNamedPicture(file, 2);
    if (!picture) throw new Error(`no drawing for scan picture ${file}`);
    add(`scan/data-images/${file}`, picture.toPng(), true);
  }
  for (const [file, bytes] of Object.entries(pkg.scan.archives)) add(`scan/data-kxscan/${file}`, bytes, true);

  return { languages: DOC_LANGUAGES.map((l) => l.folder), topics };
}

/** @param {CarView[]} views @param {boolean} rightHand */
function localisationFile(views, rightHand) {
  const body = views
    .map((view) => {
      const mirror = rightHand && view.background === 'cockpit';
      const bullets = view.bullets
        .map((bullet) => {
          const left = mirror ? CAR_VIEW_WIDTH - bullet.left : bullet.left;
          const links = bullet.refs.map((ref) => `<vkll:link ref="${escapeXml(ref)}"/>`).join('');
          return `        <vkll:bullet left="${left}" top="${bullet.top}">${links}</vkll:bullet>\n`;
        })
        .join('');
      const title = view.title ? `      <vkll:title>${escapeXml(view.title)}</vkll:title>\n` : '';
      return (
        `    <vkll:localisationThumbnail>\n      <vkll:id>${escapeXml(view.id)}</vkll:id>\n${title}` +
        `      <vkll:backgroundImageId>${escapeXml(view.background)}</vkll:backgroundImageId>\n` +
        `      <vkll:bullets>\n${bullets}      </vkll:bullets>\n    </vkll:localisationThumbnail>\n`
      );
    })
    .join('');
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n<vkll:localisation xmlns:vkll="${LOCALISATION_NS}">\n` +
    `  <vkll:localisationThumbnails>\n${body}  </vkll:localisationThumbnails>\n</vkll:localisation>\n`
  );
}
