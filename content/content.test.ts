// @vitest-environment node
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildContent } from './build.mjs';
import { editionDay, publicationTime } from './checkCatalogue.mjs';
import { checkConfiguration } from './checkConfiguration.mjs';
import { configurationFiles, generatedGroups } from './configuration.mjs';
import { validateContent } from './validate.mjs';

/**
 * Builds the whole content folder once into a temporary directory, then tests that shared build,
 * deliberately damaged copies of it, and some helpers on their own. The validator returns a list
 * of problem texts, so a sound build gives an empty list and each damaged copy must add a text
 * matching its pattern. Tests that damage content work on their own copy, because later tests
 * still copy from or read the shared one. The edit helpers follow one path: read a file, let a
 * callback change the parsed value in place, write it back.
 */
const BUILD_TIMEOUT = 120_000;
/**
 * Resolved from this file's folder, not the working directory, so the tests find the app's own
 * JSON files wherever they are started.
 */
const APP = join(import.meta.dirname, '..', 'www');

/**
 * Set in beforeAll and read by the tests. Every scratch folder is made under `dir`, so the single
 * removal in afterAll covers them all.
 */
let dir: string;
let built: string;

/** Every file under a folder with the sha-256 of its bytes. */
function digests(folder: string) {
  const out: Record<string, string> = {};
  // The recursive listing also returns folders, which have no bytes to hash. An empty folder
  // therefore leaves no trace in the result.
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    // Keys are relative to the folder, so results can be compared by path within the build,
    // whatever order the listing came in.
    out[relative(folder, path)] = createHash('sha256').update(readFileSync(path)).digest('hex');
  }
  return out;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'content-build-'));
  // A subfolder that does not exist yet, so the first build starts from nothing rather than from
  // an existing folder.
  built = join(dir, 'content');
  await buildContent(built);
}, BUILD_TIMEOUT);

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('buildContent', () => {
  it('writes a build that validates clean', async () => {
    expect(await validateContent(built)).toEqual([]);
  });

  it('serves the catalogues, their pictures, the configuration package and the pages', () => {
    const files = Object.keys(digests(built));
    // Names a sample that must be present; further files in the build do not fail the test.
    expect(files).toEqual(
      expect.arrayContaining([
        'manifest.json',
        'countries/manifest_FR.json',
        '__v2/manifest.json',
        '__v2/countries/manifest_FR.json',
        'packages/index.json',
        'configuration/aster-2022.zip',
        'images/aster/aster.png',
        'cgu/cgu-vistornorvane-fr.html',
        'cgu/cgu-vistornorvane-zh.html',
        'rgpd/privacy-fr.html',
        'contact/be-nl.html',
      ]),
    );
  });

  it(
    'gives the same files, byte for byte, when run again',
    async () => {
      const first = digests(built);
      // Builds over its own earlier output, so this also shows that a folder written by a previous
      // build is accepted as a target. The first digests must be taken before this call, since the
      // files are replaced in place.
      await buildContent(built);
      expect(digests(built)).toEqual(first);
    },
    BUILD_TIMEOUT,
  );

  it('refuses to replace a folder that it did not write', async () => {
    const other = join(dir, 'other');
    mkdirSync(other);
    writeFileSync(join(other, 'keep.txt'), 'mine');
    // The await matters: the next line may look at the folder only after the build has been
    // rejected. Together they show that the refusal comes before anything in the folder is
    // touched.
    await expect(buildContent(other)).rejects.toThrow(/not a content build folder/);
    expect(readFileSync(join(other, 'keep.txt'), 'utf8')).toBe('mine');
  });

  it('the French catalogue differs from the general one', () => {
    const general = readFileSync(join(built, 'manifest.json'), 'utf8');
    const fr = readFileSync(join(built, 'countries/manifest_FR.json'), 'utf8');
    expect(fr).not.toBe(general);
  });
});

// biome-ignore lint/suspicious/noExplicitAny: the fixtures edit parsed JSON of any shape
type Json = Record<string, any>;

const readJson = (root: string, rel: string): Json => JSON.parse(readFileSync(join(root, rel), 'utf8'));
const writeJson = (root: string, rel: string, value: unknown) =>
  writeFileSync(join(root, rel), JSON.stringify(value, null, 2));
/**
 * The callback's return value is ignored, so an edit must mutate the object it receives; assigning
 * a new value to its parameter would change nothing on disk.
 */
const editJson = (root: string, rel: string, edit: (j: Json) => void) => {
  const j = readJson(root, rel);
  edit(j);
  writeJson(root, rel, j);
};
/**
 * Returns the object inside the parsed catalogue, not a copy, so changes to it are written back by
 * `editJson`. The comparison is strict: the id must be the number 101, not the text "101".
 */
const aster = (j: Json) => j.list_vehicles.find((v: Json) => v.id === 101);

/** Rewrites one file of the configuration package. */
function editConfiguration(root: string, edit: (files: Record<string, Uint8Array>) => void) {
  const zip = join(root, 'configuration/aster-2022.zip');
  const files = unzipSync(readFileSync(zip));
  // The map goes from entry name to bytes. Deleting a key drops that entry from the rewritten
  // archive, and assigning one replaces or adds it.
  edit(files);
  writeFileSync(zip, zipSync(files));
}
/**
 * Nests inside `editConfiguration`: the edited groups are put back into the entry map before the
 * callback returns, so they are in the map when the archive is zipped again. Groups must be
 * changed in place.
 */
function editOptions(root: string, edit: (groups: Json[]) => void) {
  editConfiguration(root, (files) => {
    const groups = JSON.parse(new TextDecoder().decode(files['options.json']));
    edit(groups);
    files['options.json'] = strToU8(JSON.stringify(groups));
  });
}

describe('validateContent finds', () => {
  // Each row holds the test title, a function that does the damage, and a pattern for the problem
  // it must raise. The function receives the copied content folder and the copied app folder, and
  // uses whichever it needs.
  const faults: [string, (root: string, app: string) => void, RegExp][] = [
    [
      'a missing catalogue picture',
      (r) => rmSync(join(r, 'images/aster/aster.png')),
      /model 101: picture images\/aster\/aster.png is missing/,
    ],
    [
      'a picture that is not a PNG',
      (r) =>
        writeFileSync(
          join(r, 'images/brenna/brenna.png'),
          readFileSync(join(r, 'images/brenna/brenna.png')).subarray(0, 60),
        ),
      /brenna\.png is missing or not a picture/,
    ],
    [
      'a silhouette naming a missing version',
      (r) =>
        editJson(r, 'manifest.json', (j) =>
          aster(j).list_silhouettes[0].list_id_reference_version.push({ idVersion: 1099 }),
        ),
      /silhouette 1: reference to missing version 1099/,
    ],
    [
      'a start of registration that is not DD-MM-YYYY',
      (r) =>
        editJson(r, 'manifest.json', (j) => {
          aster(j).list_versions[0].date_edition_debut = '2019-03-01';
        }),
      /date_edition_debut 2019-03-01/,
    ],
    [
      'an end of registration before its start',
      (r) =>
        editJson(r, 'countries/manifest_FR.json', (j) => {
          // The date is well formed, so only its order against the start date is wrong. Only the
          // French catalogue is edited, which is why the pattern includes that file's name.
          aster(j).list_versions[0].date_edition_fin = '01-01-2018';
        }),
      /manifest_FR.json: model 101 version 1011: date_edition_fin is before/,
    ],
    [
      'a package date that is not a time',
      (r) =>
        editJson(r, 'manifest.json', (j) => {
          // Has the right shape but month 13, so checking the digit pattern alone would let it
          // through.
          aster(j).list_versions[0].data.left.date = '2024-13-01 10:00:00';
        }),
      /version 1011 left: package date 2024-13-01/,
    ],
    [
      'a side that is not a steering side',
      (r) =>
        editJson(r, 'manifest.json', (j) => {
          // Reuses the valid left-hand package, leaving the key itself as the only thing wrong.
          aster(j).list_versions[0].data.centre = aster(j).list_versions[0].data.left;
        }),
      /version 1011 centre: not a steering side/,
    ],
    [
      'a model id used twice',
      (r) =>
        editJson(r, 'manifest.json', (j) => {
          // Text here, while the first model's id is the number 101: the two must still count as
          // the same id.
          j.list_vehicles[1].id = '101';
        }),
      /model 101: id used twice/,
    ],
    [
      'a missing configuration package',
      (r) => rmSync(join(r, 'configuration/aster-2022.zip')),
      /configuration\/aster-2022.zip: missing/,
    ],
    [
      'a zip that does not unpack',
      (r) => writeFileSync(join(r, 'configuration/aster-2022.zip'), 'PK\u0003\u0004 not really'),
      /aster-2022.zip: does not unpack/,
    ],
    [
      'a newer catalogue that is not newer',
      (r) => cpSync(join(r, 'manifest.json'), join(r, '__v2/manifest.json')),
      /^manifest.json: model 101 version 1011 left: the newer package date is not later/,
    ],
    [
      'a mother option that does not exist',
      (r) =>
        editOptions(r, (g) => {
          g[0].options[1].motheroptions = ['turbo'];
        }),
      /option diesel: mother option turbo does not exist/,
    ],
    [
      'an option id in two groups',
      (r) =>
        editOptions(r, (g) => {
          // A shallow copy is enough, because the groups are turned into JSON text straight
          // afterwards.
          g[1].options.push({ ...g[0].options[0] });
        }),
      /option essence: optionid used in two groups/,
    ],
    [
      'two defaults in a one-choice group',
      (r) =>
        editOptions(r, (g) => {
          g[0].options[1].default = true;
        }),
      /group motorisation: more than one default/,
    ],
    [
      'an applicability value holding a space',
      (r) =>
        editOptions(r, (g) => {
          g[0].options[0].listApplicabilities = ['ENG PETROL'];
        }),
      /applicability value "ENG PETROL" holds a space/,
    ],
    [
      'a label missing in one language',
      (r) =>
        editConfiguration(r, (f) => {
          const labels = JSON.parse(new TextDecoder().decode(f['intitules.json']));
          delete labels.de.opt_diesel;
          f['intitules.json'] = strToU8(JSON.stringify(labels));
        }),
      /no de label for opt_diesel/,
    ],
    [
      'a missing double-density pictogram',
      (r) =>
        editConfiguration(r, (f) => {
          delete f['data-images-2x/conf/diesel.png'];
        }),
      /data-images-2x\/conf\/diesel.png is missing/,
    ],
    [
      'an index entry for a file that is not there',
      (r) =>
        editJson(r, 'packages/index.json', (j) => {
          j.packages['extra.zip'] = {
            src: 'packages/extra.zip',
            version: 1,
            languages: ['en-GB'],
            size: 1,
            sha256: '',
          };
        }),
      /packages\/index.json: extra.zip: packages\/extra.zip is missing/,
    ],
    [
      'an index entry whose size and digest differ from its file',
      (r) =>
        editJson(r, 'packages/index.json', (j) => {
          const bytes = readFileSync(join(r, 'configuration/aster-2022.zip'));
          const sha256 = createHash('sha256').update(bytes).digest('hex');
          const entry = {
            src: 'configuration/aster-2022.zip',
            version: 1,
            languages: ['en-GB'],
            size: bytes.length,
            sha256,
          };
          // Starts from a correct entry and spoils two fields. One byte is added to the size, and
          // the first digit of the digest becomes "x", which is not a hexadecimal digit and so can
          // never equal the real one.
          j.packages['aster-2022.zip'] = {
            ...entry,
            size: bytes.length + 1,
            sha256: sha256.replace(/^./, 'x'),
          };
        }),
      /aster-2022.zip: size \d+ differs from the file's \d+ bytes/,
    ],
    [
      'an index without one vehicle of the catalogue',
      (r) =>
        editJson(r, 'packages/index.json', (j) => {
          j.vehicles = j.vehicles.filter((u: Json) => u.idEdition !== '1023');
          j.vehicles.push({ idModel: '9', idEdition: '9', direction: 'left', package: 'nothing.zip' });
        }),
      /model 9 version 9 names unknown package nothing.zip/,
    ],
    [
      'a missing terms document',
      (r) => rmSync(join(r, 'cgu/cgu-vistornorvane-ja.html')),
      /cgu\/cgu-vistornorvane-ja.html: missing/,
    ],
    [
      'a privacy address for no page',
      (_, a) =>
        editJson(a, 'app/rgpd/urlRgpd.json', (j) => {
          j.urlRgpd.nl = '/content/rgpd/privacy-nl.html';
        }),
      /urlRgpd.json nl: \/content\/rgpd\/privacy-nl.html is not served/,
    ],
    [
      'a privacy language without an address',
      (_, a) =>
        editJson(a, 'app/rgpd/urlRgpd.json', (j) => {
          // With the key gone the message shows "undefined", so the check has to look for
          // languages the file does not mention.
          delete j.urlRgpd.ko;
        }),
      /urlRgpd.json ko: undefined is not an address/,
    ],
    [
      'a contact link to no page',
      (_, a) => {
        const links = JSON.parse(readFileSync(join(a, 'listUrl.json'), 'utf8'));
        links.push({ country: 'jp', language: 'JA', url: 'https://elsewhere.example/' });
        writeJson(a, 'listUrl.json', links);
      },
      /listUrl.json jp JA: codes are not two upper-case letters/,
    ],
  ];

  it.each(faults)('%s', async (_, fault, want) => {
    // A fresh folder per row keeps one fault from showing up in another row's results.
    const root = mkdtempSync(join(dir, 'fault-'));
    const content = join(root, 'content');
    const app = join(root, 'www');
    // Without the documentation packages, whose own checks are not at stake here; the problems their
    // absence raises are in the baseline.
    cpSync(built, content, { recursive: true, filter: (src) => !/[/\\]packages[/\\].+\.zip$/.test(src) });
    for (const rel of ['app/rgpd/urlRgpd.json', 'listUrl.json', 'app/country/data_country.json']) {
      cpSync(join(APP, rel), join(app, rel));
    }
    // Must run before the fault is applied: it records the problems the trimmed copy already has.
    const before = await validateContent(content, { app });
    fault(content, app);
    // Keeps only texts absent from the baseline. A fault whose message repeats a baseline text
    // word for word would be filtered out here and fail the test.
    const added = (await validateContent(content, { app })).filter((p) => !before.includes(p));
    // One match is enough, since a single fault may raise several problems.
    expect(added).toEqual(expect.arrayContaining([expect.stringMatching(want)]));
  });
});

describe('the generated configuration', () => {
  it('has the options asked for and checks clean', () => {
    // Works on files held in memory, so it does not depend on the shared build. The 200 is the
    // total over all groups, not the size of each.
    const groups = generatedGroups(200);
    expect(groups.flatMap((g) => g.options)).toHaveLength(200);
    expect(checkConfiguration('generated', configurationFiles(groups)).problems).toEqual([]);
  });
});

describe('validateContent with a documentation package', () => {
  it('checks its conditions against the options of the configuration package', async () => {
    const content = join(mkdtempSync(join(dir, 'options-')), 'content');
    cpSync(built, content, {
      recursive: true,
      // Skips every zip under packages except brenna.zip, which the lookahead lets through: for
      // "packages/brenna.zip" the pattern does not match, so the file is copied.
      filter: (src) => !/[/\\]packages[/\\](?!brenna\.zip).+\.zip$/.test(src),
    });
    const before = await validateContent(content);
    editOptions(content, (groups) => {
      // Removes the option from whichever group holds it. The documentation package is left
      // unchanged, so a new problem naming it can come only from comparing the two packages.
      for (const g of groups) g.options = g.options.filter((o: Json) => o.optionid !== 'camera_recul');
    });
    const added = (await validateContent(content)).filter((p) => !before.includes(p));
    expect(added).toEqual(
      expect.arrayContaining([expect.stringMatching(/^packages\/brenna.zip: .*OPT_PARKCAM/)]),
    );
  });
});

describe('catalogue dates', () => {
  // Months count from 0 in the Date constructor, so 4 is May, and times are local. Single digits
  // are accepted. 30 February must give undefined, where the constructor alone would roll over to
  // 1 March; hour 24 would likewise roll into the next day.
  it.each([
    ['2024-05-06 14:00:00', new Date(2024, 4, 6, 14).getTime()],
    ['2024-5-6 9:5:0', new Date(2024, 4, 6, 9, 5).getTime()],
    ['2024-02-30 10:00:00', undefined],
    ['2024-05-06 24:00:00', undefined],
    ['2024-05-06', undefined],
    ['06-05-2024 14:00:00', undefined],
  ])('publication time %s', (text, want) => {
    expect(publicationTime(text)).toBe(want);
  });

  // Stricter than publication times: "1-3-2019" is refused for lacking two-digit parts. 29
  // February is valid in 2024, a leap year, but not in 2023.
  it.each([
    ['29-02-2024', new Date(2024, 1, 29).getTime()],
    ['29-02-2023', undefined],
    ['1-3-2019', undefined],
    ['∞', undefined],
  ])('registration day %s', (text, want) => {
    expect(editionDay(text)).toBe(want);
  });
});
