import { strToU8, zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { ask, bindPlugin, exec } from './bridge';
import { DeviceFiles } from './files.browser';
import { FileStore } from './fileStore';
import { type UnzipProgress, ZIP, isUnzipDone } from './zip';
import { UnzipStopped, ZipStandIn, createZipPlugin } from './zip.browser';

const DEV = 'http://localhost:3000/device/';
const ROOT = `${DEV}persistent/NoCloud/`;
const ARCHIVE = `${ROOT}version_1/package.zip`;
const TARGET = `${ROOT}version_1/documentation/scan/data-kxscan/model/`;
/**
 * Raised before each test, so that every test opens a store under a new name and sees no files of
 * an earlier one.
 */
let n = 0;
let fs: DeviceFiles;
let z: ZipStandIn;

/** A model archive: a file at the top, one in a subfolder, language folders at two depths, a folder entry. */
const MODEL: Record<string, Uint8Array> = {
  'model.tflite': new Uint8Array([1, 2, 3]),
  'labels/labels.txt': strToU8('wheel\nseat'),
  'fr-FR/': new Uint8Array(),
  'fr-FR/notes.txt': strToU8('fr'),
  'labels/en-GB/notes.txt': strToU8('en'),
  'empty/': new Uint8Array(),
};

const zipOf = (files: Record<string, Uint8Array>) => zipSync(files, { level: 6 });

/** Runs "unzip" through the bridge until it fails or answers its completion record. */
function unzipAll(args: unknown[]): Promise<UnzipProgress[]> {
  // Settles only on a failure or a completion record, so an unpacking that gives neither shows up
  // as a test timeout.
  return new Promise((res, rej) => {
    const seen: UnzipProgress[] = [];
    exec<UnzipProgress>(
      ZIP,
      'unzip',
      args,
      (p) => {
        seen.push(p);
        // Waits 20 ms before resolving, so that a stray record after the completion one would
        // still land in `seen` and break the comparison.
        if (isUnzipDone(p)) setTimeout(() => res(seen), 20);
      },
      rej,
    );
  });
}

/**
 * Cuts the folder's key and its slash off each key. The order is the store's, not the archive's:
 * `model.tflite` comes first in MODEL but last in the expected lists.
 */
const listAll = async (folder: string) =>
  (await fs.store.keysUnder(fs.key(folder))).map((k) => k.slice(fs.key(folder).length + 1));

beforeEach(async () => {
  fs = new DeviceFiles(new FileStore(`zip-${++n}`), DEV);
  // Any archive URL outside the device folder gets this 404; archives below it never reach the
  // fetcher.
  z = new ZipStandIn(fs, async () => new Response('missing', { status: 404 }));
  bindPlugin(ZIP, createZipPlugin(z));
  await fs.write(ARCHIVE, zipOf(MODEL));
});

describe('unzip', () => {
  it('writes the files, leaves out folder entries and ignored language folders at any depth', async () => {
    await unzipAll([ARCHIVE, TARGET, ['fr-FR', 'en-GB']]);
    expect(await listAll(TARGET)).toEqual(['labels/labels.txt', 'model.tflite']);
    expect(await fs.readText(`${TARGET}labels/labels.txt`)).toBe('wheel\nseat');
    expect([...new Uint8Array(await fs.readBytes(`${TARGET}model.tflite`))]).toEqual([1, 2, 3]);
  });

  it('without an ignore list writes every file', async () => {
    await unzipAll([ARCHIVE, TARGET]);
    expect(await listAll(TARGET)).toEqual([
      'fr-FR/notes.txt',
      'labels/en-GB/notes.txt',
      'labels/labels.txt',
      'model.tflite',
    ]);
  });

  // The total is the files written plus two, one for the archive read and one closing unit. The
  // model without `fr-FR` writes three files, so the total is 5 and the records go from 1 to 4.
  // With nothing to write the total is 2, and the first record, 1, is already the completion one.
  it.each([
    [
      'one file',
      { 'a.txt': strToU8('a') },
      [],
      [
        { loaded: 1, total: 3 },
        { loaded: 2, total: 3 },
      ],
    ],
    [
      'no file to write',
      { 'd/': new Uint8Array(), 'en-GB/x': strToU8('x') },
      ['en-GB'],
      [{ loaded: 1, total: 2 }],
    ],
    [
      'the model',
      MODEL,
      ['fr-FR'],
      [
        { loaded: 1, total: 5 },
        { loaded: 4, total: 5 },
      ],
    ],
  ])('with %s, progress ends at the one completion record', async (_what, files, ignore, want) => {
    await fs.write(ARCHIVE, zipOf(files));
    const seen = await unzipAll([ARCHIVE, TARGET, ignore]);
    expect(seen).toEqual(want);
    expect(seen.filter(isUnzipDone)).toEqual([seen.at(-1)]);
  });

  it('reports each batch of a large archive, climbing to one completion record', async () => {
    const many: Record<string, Uint8Array> = {};
    // Enough files for several batches, hence more than two records; completion comes at 1 + 1100
    // = 1101 of 1102.
    for (let i = 0; i < 1100; i++) many[`t/${i}.xml`] = strToU8(`<t n="${i}"/>`);
    await fs.write(ARCHIVE, zipOf(many));
    const seen = await unzipAll([ARCHIVE, TARGET]);
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.map((p) => p.loaded)).toEqual([...seen.map((p) => p.loaded)].sort((a, b) => a - b));
    expect(seen.filter(isUnzipDone)).toEqual([{ loaded: 1101, total: 1102 }]);
    expect(await listAll(TARGET)).toHaveLength(1100);
  });

  // The second name enters a folder before climbing out, so a check of the leading characters
  // alone would miss it.
  it.each([['../../evil.txt'], ['ok/../../../evil.txt'], ['/abs.txt'], ['..\\evil.txt']])(
    'refuses an archive with the entry %s and writes nothing',
    async (bad) => {
      // The harmless entry comes first, so the listing also shows that nothing was written before
      // the bad name was found.
      await fs.write(ARCHIVE, zipOf({ 'a.txt': strToU8('a'), [bad]: strToU8('x') }));
      await expect(unzipAll([ARCHIVE, TARGET])).rejects.toThrow(/leaves the target folder/);
      // Lists `version_1/` rather than the target, because the climbing names would land above the
      // target but still below this folder.
      expect(await listAll(`${ROOT}version_1/`)).toEqual(['package.zip']);
    },
  );

  it.each([
    ['a missing archive', `${ROOT}none.zip`, TARGET, /NOT_FOUND/],
    ['an archive that is no zip', `${ROOT}version_1/not.zip`, TARGET, /./],
    ['a target outside the device files', ARCHIVE, 'http://localhost:3000/www/', /OUTSIDE_ROOT/],
    ['a target that is a file', ARCHIVE, ARCHIVE, /TYPE_MISMATCH/],
    ['an HTTP archive that is not found', 'http://localhost:3000/pkg.zip', TARGET, /HTTP 404/],
  ])('fails with %s', async (_what, archive, target, err) => {
    // Written for every row, though only one reads it. Its 10 bytes are fewer than the 22 of the
    // end record that `endRecord` searches for.
    await fs.write(`${ROOT}version_1/not.zip`, 'plain text');
    await expect(unzipAll([archive, target])).rejects.toThrow(err);
  });

  it('fetches an archive over HTTP', async () => {
    const bytes = zipOf({ 'conf/options.json': strToU8('{}') });
    // Takes the place of the plugin bound in setup but shares its `fs`, so the result can be read
    // back there.
    bindPlugin(ZIP, createZipPlugin(new ZipStandIn(fs, async () => new Response(bytes))));
    await unzipAll(['http://localhost:3000/conf.zip', `${ROOT}configuration/g/`]);
    expect(await fs.readText(`${ROOT}configuration/g/conf/options.json`)).toBe('{}');
  });
});

describe('stopUnzip', () => {
  it('stops a running unpacking, which fails and reports no completion', async () => {
    const many: Record<string, Uint8Array> = {};
    for (let i = 0; i < 1100; i++) many[`t/${i}.xml`] = strToU8('x');
    await fs.write(ARCHIVE, zipOf(many));
    const seen: UnzipProgress[] = [];
    const run = z.unzip(ARCHIVE, TARGET, [], (p) => {
      seen.push(p);
      // Stops from inside the first record, while later batches are still to come; the count is 1
      // because this run is the only one.
      if (seen.length === 1) expect(z.stopUnzip()).toBe(1);
    });
    await expect(run).rejects.toBeInstanceOf(UnzipStopped);
    expect(seen.some(isUnzipDone)).toBe(false);
    expect((await listAll(TARGET)).length).toBeLessThan(1100);
  });

  it('answers through the bridge when nothing runs', async () => {
    await expect(ask(ZIP, 'stopUnzip')).resolves.toBe(0);
  });
});

describe('unzipListOfFile', () => {
  const FOLDER = `${ROOT}version_1/`;
  // Runs after the outer setup and replaces its archive. The second entry is there to show that
  // extracting one leaves the other out.
  beforeEach(async () => {
    await fs.write(
      ARCHIVE,
      zipOf({
        'pkg/documentation/fr-FR/t1.xml': strToU8('<t1/>'),
        'pkg/documentation/fr-FR/t2.xml': strToU8('<t2/>'),
      }),
    );
  });

  it.each([
    ['a URL below the folder', `${FOLDER}pkg/documentation/fr-FR/t1.xml`],
    ['a path relative to the folder', 'pkg/documentation/fr-FR/t1.xml'],
  ])('extracts the entry named by %s, alone', async (_what, entry) => {
    const urls = await ask<string[]>(ZIP, 'unzipListOfFile', [ARCHIVE, FOLDER, [entry]]);
    // The answer is an absolute URL even when the entry was given as a relative path.
    expect(urls).toEqual([`${FOLDER}pkg/documentation/fr-FR/t1.xml`]);
    expect(await listAll(FOLDER)).toEqual(['package.zip', 'pkg/documentation/fr-FR/t1.xml']);
  });

  // The first row puts a valid entry before the missing one, so a partial extraction would show in
  // the listing. The second is a proper device URL, refused only because it is not below the
  // folder.
  it.each([
    ['a missing entry', ['pkg/documentation/fr-FR/t1.xml', 'pkg/nope.xml'], /missing/],
    ['an entry outside the folder', [`${ROOT}version_2/pkg/documentation/fr-FR/t1.xml`], /leaves/],
    ['an escaping path', ['../version_2/x.xml'], /leaves/],
  ])('fails on %s and writes nothing', async (_what, entries, err) => {
    await expect(ask(ZIP, 'unzipListOfFile', [ARCHIVE, FOLDER, entries])).rejects.toThrow(err);
    expect(await listAll(FOLDER)).toEqual(['package.zip']);
  });
});
