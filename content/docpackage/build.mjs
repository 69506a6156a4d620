// @ts-check
// Builds the sample documentation package zip from the sources.
// Usage: node content/docpackage/build.mjs <out.zip> [--name <name>] [--steering left|right|default]
import { basename } from 'node:path';
import { parseArgs } from 'node:util';
import { AUDIONAV_TOPICS } from './sources/audionav.mjs';
import { COMFORT_TOPICS } from './sources/comfort.mjs';
import { DRIVING_TOPICS } from './sources/driving.mjs';
import { LAMP_TOPICS } from './sources/lamps.mjs';
import { kxArchiveWithoutDescriptor, kxCorruptArchive, kxModelArchive } from './scanModel.mjs';
import { CAR_VIEWS, COMPACT_CAR_VIEWS, SCAN_EQUIPMENT } from './sources/localisation.mjs';
import { EXTRA_THUMBNAILS, SAMPLE_MAP } from './sources/map.mjs';
import { PRACTICAL_TOPICS } from './sources/practical.mjs';
import { READING_TOPICS } from './sources/reading.mjs';
import { KX_ARCHIVE, KX_CORRUPT_ARCHIVE, KX_NO_DESCRIPTOR_ARCHIVE } from './sources/scanMarkers.mjs';
import { SEARCH_TOPICS } from './sources/search.mjs';
import { writePackageZip } from './writer.mjs';

/** @typedef {import('./markup.mjs').MapNode} MapNode */

/**
 * The folder name of a package zip: its file name up to the first ".". Only letters, digits, "-" and "_"
 * are accepted, since the name becomes the top folder of every entry.
 * @param {string} zipPath @param {string} [name]
 */
export function packageName(zipPath, name) {
  const folder = name ?? basename(zipPath).split('.')[0];
  if (!/^[A-Za-z0-9_-]+$/.test(folder)) throw new Error(`invalid package name: ${JSON.stringify(folder)}`);
  return folder;
}

/**
 * Writes the sample package to `zipPath`. Its entries lie under "<name>/documentation/", so unpacking
 * "<name>.zip" into a version folder gives "<name>/documentation/params.json" there.
 * @param {string} zipPath
 * @param {{ name?: string, steering?: 'left' | 'right' | 'default', variant?: 'compact' }} [options] name
 *   defaults to the zip's file name up to its first "."; steering "right" mirrors the cockpit view and its
 *   hotspots; the compact variant has one car view, no audio and navigation topics and no scan
 * @returns {Promise<{ languages: string[], topics: number }>}
 */
export async function writeDocPackage(zipPath, options = {}) {
  const compact = options.variant === 'compact';
  const roots = compact ? compactMap(SAMPLE_MAP) : SAMPLE_MAP;
  const inMap = mapped(roots);
  const { languages, topics } = writePackageZip(zipPath, packageName(zipPath, options.name), {
    mapId: 'norvane-handbook',
    roots,
    topics: [
      ...DRIVING_TOPICS,
      ...COMFORT_TOPICS,
      ...PRACTICAL_TOPICS,
      ...LAMP_TOPICS,
      ...(compact ? AUDIONAV_TOPICS.filter((t) => inMap(`${t.id}.xml`)) : AUDIONAV_TOPICS),
      ...SEARCH_TOPICS,
      ...READING_TOPICS,
    ],
    extraThumbnails: EXTRA_THUMBNAILS.filter(([key]) => inMap(key)),
    carViews: (compact ? COMPACT_CAR_VIEWS : CAR_VIEWS).map((v) => ({
      ...v,
      bullets: v.bullets.map((b) => ({ ...b, refs: b.refs.filter(inMap) })).filter((b) => b.refs.length),
    })),
    scan: {
      equipment: SCAN_EQUIPMENT.map((e) => ({ ...e, function: e.function.filter((f) => inMap(f.id)) })),
      archive: KX_ARCHIVE,
      // the broken archives let tests point params.json at a model that cannot be unpacked or loaded
      archives: {
        [KX_ARCHIVE]: kxModelArchive(),
        [KX_CORRUPT_ARCHIVE]: kxCorruptArchive(),
        [KX_NO_DESCRIPTOR_ARCHIVE]: kxArchiveWithoutDescriptor(),
      },
    },
    params: compact ? { debug: 'false', scan: false } : { debug: 'false' },
    steering: options.steering ?? 'left',
  });
  return { languages, topics };
}

/**
 * The compact variant's map: the audio and navigation branch left without topics; the USB media
 * topic, which a comfort topic links to, moves under comfort.
 * @param {MapNode[]} roots @returns {MapNode[]}
 */
function compactMap(roots) {
  const audio = roots.find((b) => b.navtitle === 'rubr-audionav');
  /** @param {MapNode[]} nodes @param {string} id @returns {MapNode | undefined} */
  const find = (nodes, id) => {
    for (const n of nodes) {
      if (n.id === id) return n;
      const hit = find(n.children ?? [], id);
      if (hit) return hit;
    }
    return undefined;
  };
  const usb = find(audio?.children ?? [], 'aud-usb');
  /** @param {MapNode} n @returns {MapNode} */
  const copy = (n) => ({
    ...n,
    children:
      n === audio ? [] : [...(n.children ?? []).map(copy), ...(n.id === 'm-confort' && usb ? [usb] : [])],
  });
  return roots.map(copy);
}

/**
 * Whether a reference (a topic id or href, a thumbnail key) begins with an href of the map.
 * @param {MapNode[]} roots @returns {(ref: string) => boolean}
 */
function mapped(roots) {
  /** @type {string[]} */
  const hrefs = [];
  /** @param {MapNode[]} nodes */
  const walk = (nodes) => {
    for (const n of nodes) {
      hrefs.push(n.href ?? `${n.id}.xml`);
      walk(n.children ?? []);
    }
  };
  walk(roots);
  return (ref) => hrefs.some((h) => h.startsWith(ref) || ref.startsWith(h));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { name: { type: 'string' }, steering: { type: 'string' } },
  });
  const out = positionals[0];
  const steering = values.steering ?? 'left';
  if (!out || !['left', 'right', 'default'].includes(steering)) {
    console.error(
      'usage: node content/docpackage/build.mjs <out.zip> [--name <name>] [--steering left|right|default]',
    );
    process.exit(2);
  }
  const result = await writeDocPackage(out, {
    name: values.name,
    steering: /** @type {'left' | 'right' | 'default'} */ (steering),
  });
  console.log(`${out}: ${result.topics} topics in ${result.languages.join(', ')}`);
}
