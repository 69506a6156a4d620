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
import { CAR_VIEWS, SCAN_EQUIPMENT } from './sources/localisation.mjs';
import { EXTRA_THUMBNAILS, SAMPLE_MAP } from './sources/map.mjs';
import { PRACTICAL_TOPICS } from './sources/practical.mjs';
import { KX_ARCHIVE, KX_CORRUPT_ARCHIVE, KX_NO_DESCRIPTOR_ARCHIVE } from './sources/scanMarkers.mjs';
import { SEARCH_TOPICS } from './sources/search.mjs';
import { writePackageZip } from './writer.mjs';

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
 * @param {{ name?: string, steering?: 'left' | 'right' | 'default' }} [options] name defaults to the zip's
 *   file name up to its first "."; steering "right" mirrors the cockpit view and its hotspots
 * @returns {Promise<{ languages: string[], topics: number }>}
 */
export async function writeDocPackage(zipPath, options = {}) {
  const { languages, topics } = writePackageZip(zipPath, packageName(zipPath, options.name), {
    mapId: 'norvane-handbook',
    roots: SAMPLE_MAP,
    topics: [
      ...DRIVING_TOPICS,
      ...COMFORT_TOPICS,
      ...PRACTICAL_TOPICS,
      ...LAMP_TOPICS,
      ...AUDIONAV_TOPICS,
      ...SEARCH_TOPICS,
    ],
    extraThumbnails: EXTRA_THUMBNAILS,
    carViews: CAR_VIEWS,
    scan: {
      equipment: SCAN_EQUIPMENT,
      archive: KX_ARCHIVE,
      // the broken archives let tests point params.json at a model that cannot be unpacked or loaded
      archives: {
        [KX_ARCHIVE]: kxModelArchive(),
        [KX_CORRUPT_ARCHIVE]: kxCorruptArchive(),
        [KX_NO_DESCRIPTOR_ARCHIVE]: kxArchiveWithoutDescriptor(),
      },
    },
    params: { debug: 'false' },
    steering: options.steering ?? 'left',
  });
  return { languages, topics };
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
