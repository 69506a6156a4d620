import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { concat, type RawEntry, rawZip } from '../tests/zipWriter';
import { DeviceFiles } from './files.browser';
import { FileStore } from './fileStore';
import { JOURNAL_FOLDER, UNZIP_BATCH_ENTRIES, sweepUnpacks, unpackArchive } from './unpack';
import type { UnzipProgress } from './zip';
import { ZipStandIn } from './zip.browser';
import { type UnzipFailure, crc32, decodeName, readEntries } from './zipArchive';

const DEV = 'http://localhost:3000/device/';
const ROOT = `${DEV}persistent/NoCloud/`;
const FOLDER = `${ROOT}version_1/`;
const ARCHIVE = `${FOLDER}package.zip`;
const TARGET = `${FOLDER}pkg/`;
let n = 0;
let fs: DeviceFiles;
let z: ZipStandIn;

beforeEach(() => {
  // Each test gets a store name of its own, so files left by one test do not show up in the
  // listings of the next.
  fs = new DeviceFiles(new FileStore(`unpack-${++n}`), DEV);
  z = new ZipStandIn(fs);
});

/**
 * Cuts the folder's key and the slash after it from each key, so names come out relative to the
 * folder, such as 'b/c.txt'.
 */
const listAll = async (url: string) =>
  (await fs.store.keysUnder(fs.key(url))).map((k) => k.slice(fs.key(url).length + 1));

/** Unpacks the bytes as the package of version_1; answers the files written, or the failure reason. */
async function outcome(
  zip: Uint8Array,
  options: { freeBytes?: number } = {},
): Promise<string[] | UnzipFailure> {
  await fs.write(ARCHIVE, zip);
  const seen: UnzipProgress[] = [];
  try {
    await z.unzip(ARCHIVE, TARGET, [], (p) => seen.push(p), options);
  } catch (e) {
    // The archive lies in the same folder as the target, so it must be the one file left. This
    // helper therefore suits only tests that store nothing else in that folder beforehand.
    expect(await listAll(FOLDER), 'nothing is left behind').toEqual(['package.zip']);
    // The record with loaded = total − 1 is kept for the end. For one file total is 3: the start
    // reports 1, the stored batch brings loaded to 2 without a report, and 2 is reported only once
    // the journal is deleted.
    expect(
      seen.some((p) => p.loaded === p.total - 1),
      'no completion record',
    ).toBe(false);
    // An error of another kind has no reason, so it comes out as undefined and fails the caller's
    // comparison.
    return (e as { reason: UnzipFailure }).reason;
  }
  return listAll(TARGET);
}

/**
 * 40 characters and 40 times 4 more make 200, all ASCII, so text.length is also the size in bytes.
 */
const text = 'Topic text, long enough to be deflated: ' + 'abc '.repeat(40);
/**
 * Puts the entry of interest behind `count` tiny files, so that it can be made to fall after a
 * full batch.
 */
const many = (count: number, last: RawEntry): RawEntry[] => [
  ...Array.from({ length: count }, (_, i) => ({ name: `t/${i}.xml`, data: `<t n="${i}"/>` })),
  last,
];
/**
 * The byte 0x82 is "é" in code page 437 but cannot start a character in UTF-8, so the name has to
 * be read as code page 437.
 */
const cp437Name = new Uint8Array([0x63, 0x61, 0x66, 0x82, 0x2e, 0x78, 0x6d, 0x6c]);

describe('archives that unpack', () => {
  // The expected lists hold files only: a folder entry serves the check for clashes and is never
  // written, and "./" names the target itself.
  it.each<[string, RawEntry[], string[]]>([
    [
      'stored and deflated',
      [
        { name: 'a.txt', data: text, method: 0 },
        { name: 'b/c.txt', data: text },
      ],
      ['a.txt', 'b/c.txt'],
    ],
    ['an empty file', [{ name: 'empty.txt', data: '' }], ['empty.txt']],
    [
      'folder entries "./" and "./a/" of the folder itself',
      [{ name: './' }, { name: './a/' }, { name: './a/b.txt', data: 'b' }],
      ['a/b.txt'],
    ],
    ['a UTF-8 name with the flag', [{ name: 'café.xml', data: 'x' }], ['café.xml']],
    ['a UTF-8 name without the flag', [{ name: 'café.xml', data: 'x', flags: 0 }], ['café.xml']],
    ['a code page 437 name', [{ name: cp437Name, data: 'x' }], ['café.xml']],
    ['sizes in a data descriptor', [{ name: 'd.txt', data: text, descriptor: true }], ['d.txt']],
    ['sizes in a zip64 extra field', [{ name: 'z.txt', data: text, zip64: true }], ['z.txt']],
  ])('%s', async (_what, entries, files) => {
    expect(await outcome(rawZip(entries))).toEqual(files);
  });

  it('unpacks the bytes as they were packed', async () => {
    await outcome(
      rawZip([
        { name: 'a/b.bin', data: new Uint8Array([0, 255, 7]) },
        { name: 'c.txt', data: text },
      ]),
    );
    // 0 and 255 show that the content is kept as bytes, since 255 would not survive being decoded
    // as UTF-8 text.
    expect([...new Uint8Array(await fs.readBytes(`${TARGET}a/b.bin`))]).toEqual([0, 255, 7]);
    expect(await fs.readText(`${TARGET}c.txt`)).toBe(text);
  });
});

describe('archives refused, with nothing left behind', () => {
  // Encryption, method and clashes are refused while planning, before any write. A wrong size or
  // checksum shows only when the entry is read. In the row with 600 good files, the first batch of
  // 500 has gone to the store before the bad entry is read, so the roll-back has files to remove.
  // The end record closes a zip, so keeping only the first 60 bytes loses it.
  it.each<[string, Uint8Array, UnzipFailure]>([
    [
      'a changed byte of a stored entry',
      rawZip([{ name: 'a.txt', data: text, method: 0, flipByte: 3 }]),
      'CRC',
    ],
    [
      'a flipped bit of a deflated entry',
      rawZip([{ name: 'a.txt', data: text, storedBlocks: true, flipByte: 9 }]),
      'CRC',
    ],
    [
      'a deflated entry declaring half its size',
      rawZip([{ name: 'a.txt', data: text, size: text.length / 2 }]),
      'SIZE',
    ],
    [
      'a deflated entry declaring more than it holds',
      rawZip([{ name: 'a.txt', data: text, size: text.length + 1 }]),
      'SIZE',
    ],
    [
      'a stored entry declaring half its size',
      rawZip([{ name: 'a.txt', data: text, method: 0, size: 5 }]),
      'SIZE',
    ],
    ['an encrypted stored entry', rawZip([{ name: 'a.txt', data: text, method: 0, flags: 1 }]), 'ENCRYPTED'],
    ['an encrypted deflated entry', rawZip([{ name: 'a.txt', data: text, flags: 1 }]), 'ENCRYPTED'],
    ['an unsupported method', rawZip([{ name: 'a.txt', data: text, method: 12 }]), 'UNSUPPORTED_METHOD'],
    [
      'a file and a folder of one name',
      rawZip([
        { name: 'a', data: 'x' },
        { name: 'a/b', data: 'y' },
      ]),
      'CLASH',
    ],
    ['a file and a folder entry of one name', rawZip([{ name: 'a/' }, { name: 'a', data: 'x' }]), 'CLASH'],
    [
      'a bad entry after the first batch',
      rawZip(many(UNZIP_BATCH_ENTRIES + 100, { name: 'z.txt', data: text, crc: 1 })),
      'CRC',
    ],
    ['no zip at all', strToU8('just text, long enough to hold no end record at all'), 'NOT_A_ZIP'],
    ['a zip cut short', rawZip([{ name: 'a.txt', data: text }]).slice(0, 60), 'NOT_A_ZIP'],
  ])('%s', async (_what, zip, reason) => {
    expect(await outcome(zip)).toBe(reason);
  });

  // Backslashes count as slashes, so '..\\x' climbs out like '../x'. 'a/./../../x' enters one
  // folder and leaves two. '/' is a folder entry, but its leading slash keeps it from passing as
  // the folder itself. The good entry in front must not be written either.
  it.each([['../x'], ['a/../../x'], ['/abs.txt'], ['C:/x.txt'], ['..\\x'], ['a/./../../x'], ['/']])(
    'the escaping entry %s',
    async (bad) => {
      expect(
        await outcome(
          rawZip([
            { name: 'ok.txt', data: 'ok' },
            { name: bad, data: 'x' },
          ]),
        ),
      ).toBe('ESCAPE');
    },
  );

  // The declared total is 2^20 + 2^31 = 2,148,532,224 bytes. That is above the 16 MiB floor and
  // far above 100 times an archive of less than 8 KiB, so both conditions for a refusal hold.
  it('a bomb: sizes far beyond the archive, refused before writing', async () => {
    const bomb = rawZip([
      { name: 'a.bin', data: new Uint8Array(1 << 20) },
      { name: 'b.bin', data: 'x', size: 2 ** 31 },
    ]);
    expect(bomb.length).toBeLessThan(8 * 1024);
    expect(await outcome(bomb)).toBe('TOO_LARGE');
  });

  it('sizes beyond the free storage', async () => {
    // The entry declares 200 bytes against 10 free; the small total never reaches the ratio check.
    expect(await outcome(rawZip([{ name: 'a.txt', data: text }]), { freeBytes: 10 })).toBe('NO_SPACE');
  });
});

describe('the files around an unpacking', () => {
  // In the first row the stored file 'a' is a parent of the new 'a/b'; in the second the stored
  // 'a/b' makes 'a' a folder. Both are found before any stored file is moved aside, so the old
  // content must still be readable.
  it.each<[string, Record<string, string>, RawEntry[]]>([
    ['a stored file where the archive has a folder', { a: 'old' }, [{ name: 'a/b', data: 'x' }]],
    ['a stored folder where the archive has a file', { 'a/b': 'old' }, [{ name: 'a', data: 'x' }]],
  ])('refuses %s', async (_what, stored, entries) => {
    for (const [k, v] of Object.entries(stored)) await fs.write(`${TARGET}${k}`, v);
    await fs.write(ARCHIVE, rawZip(entries));
    await expect(z.unzip(ARCHIVE, TARGET, [], () => {})).rejects.toMatchObject({ reason: 'CLASH' });
    for (const [k, v] of Object.entries(stored)) expect(await fs.readText(`${TARGET}${k}`)).toBe(v);
  });

  // keep.txt is moved into the journal folder before the first entry is read. The bad checksum
  // then ends the run before the two-file batch is written, and the roll-back moves the old file
  // home.
  it('puts back the files a failed unpacking replaced', async () => {
    await fs.write(`${TARGET}keep.txt`, 'old');
    await fs.write(
      ARCHIVE,
      rawZip([
        { name: 'keep.txt', data: 'new' },
        { name: 'bad.txt', data: text, crc: 7 },
      ]),
    );
    await expect(z.unzip(ARCHIVE, TARGET, [], () => {})).rejects.toMatchObject({ reason: 'CRC' });
    expect(await fs.readText(`${TARGET}keep.txt`)).toBe('old');
    expect(await listAll(`${ROOT}`)).toEqual(['version_1/package.zip', 'version_1/pkg/keep.txt']);
  });

  it('replaces stored files on success and leaves no journal', async () => {
    await fs.write(`${TARGET}keep.txt`, 'old');
    await fs.write(ARCHIVE, rawZip([{ name: 'keep.txt', data: 'new' }]));
    await z.unzip(ARCHIVE, TARGET, [], () => {});
    expect(await fs.readText(`${TARGET}keep.txt`)).toBe('new');
    // This folder holds both the journal record and the copies of replaced files, so an empty list
    // shows that both are gone.
    expect(await fs.store.keysUnder(JOURNAL_FOLDER)).toEqual([]);
  });

  it('after a crash mid-unpack, the start-up sweep removes what it wrote and restores what it replaced', async () => {
    await fs.write(`${TARGET}t/0.xml`, 'old');
    // 1001 files make batches of 500, 500 and 1, so the second batch is neither the first nor the
    // last.
    const zip = rawZip(many(UNZIP_BATCH_ENTRIES * 2, { name: 'last.txt', data: 'x' }));
    // A store whose second batch never commits: the page closed there.
    let batches = 0;
    // Inherits everything from the real store and replaces putMany alone, so the first batch and
    // the journal land where the sweep will look.
    const crashing = Object.create(fs.store) as FileStore;
    crashing.putMany = (rows) => (++batches === 1 ? fs.store.putMany(rows) : new Promise(() => {}));
    // Not awaited, because this promise never settles. Where the platform offers Web Locks the run
    // would still hold its lock and the sweep would pass it over; the count of 1 expected below
    // needs an environment without them.
    void unpackArchive(crashing, zip, fs.key(TARGET));
    // A flush waits for the write before it, so once the second putMany is called the first 500
    // files are stored.
    await expect.poll(() => batches, { timeout: 5000 }).toBe(2);
    expect(await listAll(TARGET)).toHaveLength(UNZIP_BATCH_ENTRIES);
    expect(await fs.readText(`${TARGET}t/0.xml`)).toBe('<t n="0"/>');
    expect(await sweepUnpacks(fs.store)).toBe(1);
    // The journal lists all planned keys, written or not. They are deleted first and the kept copy
    // is moved back afterwards; in the other order the restored t/0.xml would be deleted too.
    expect(await listAll(TARGET)).toEqual(['t/0.xml']);
    expect(await fs.readText(`${TARGET}t/0.xml`)).toBe('old');
    expect(await fs.store.keysUnder(JOURNAL_FOLDER)).toEqual([]);
  });
});

describe('entry names and checksums', () => {
  // Without the flag, valid UTF-8 still wins: 0xc3 0xa9 gives "é" and not two code page 437
  // characters. Only bytes that are not valid UTF-8 fall back to the code page.
  it.each<[string, number[], boolean, string]>([
    ['flagged UTF-8', [0x63, 0xc3, 0xa9], true, 'cé'],
    ['unflagged valid UTF-8', [0x63, 0xc3, 0xa9], false, 'cé'],
    ['unflagged code page 437', [0x63, 0x82, 0xe9, 0x9b], false, 'céΘ¢'],
    ['ASCII', [0x61, 0x2f], false, 'a/'],
  ])('%s', (_what, bytes, flagged, want) => expect(decodeName(new Uint8Array(bytes), flagged)).toBe(want));

  it('computes the zip CRC-32', () => {
    // The standard check value of CRC-32. Its top bit is set, so a signed result would print with
    // a minus sign and fail here.
    expect(crc32(strToU8('123456789')).toString(16)).toBe('cbf43926');
    expect(crc32(new Uint8Array())).toBe(0);
  });
});

/** Zips made by the producers this machine has; each row is skipped where its producer is missing. */
describe('zips from other producers', () => {
  const has = (cmd: string) => spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;
  // The sources sit in src and the archive goes beside it, so that packing "." does not take in
  // the archive itself.
  const tree = () => {
    const dir = mkdtempSync(join(tmpdir(), 'zips-'));
    mkdirSync(join(dir, 'src', 'sub'), { recursive: true });
    writeFileSync(join(dir, 'src', 'café.xml'), '<t>é</t>');
    writeFileSync(join(dir, 'src', 'sub', 'a.txt'), text);
    return dir;
  };
  const made = (dir: string, cmd: string, args: string[]) => {
    const r = spawnSync(cmd, args, { cwd: join(dir, 'src') });
    expect(r.status, String(r.stderr)).toBe(0);
    return new Uint8Array(readFileSync(join(dir, 'out.zip')));
  };
  // The body runs between opening and closing the archive; z.close() writes the central directory,
  // without which the file could not be read back.
  const python = (body: string) => [
    '-c',
    `import zipfile,sys\nz=zipfile.ZipFile('../out.zip','w')\n${body}\nz.close()`,
  ];

  const rows: [string, string, (dir: string) => string[], string[] | UnzipFailure][] = [
    ['zip -r', 'zip', () => ['-r', '-q', '../out.zip', '.'], ['café.xml', 'sub/a.txt']],
    ['zip -0 (stored)', 'zip', () => ['-r', '-q', '-0', '../out.zip', '.'], ['café.xml', 'sub/a.txt']],
    ['zip -e (encrypted)', 'zip', () => ['-r', '-q', '-P', 'secret', '../out.zip', '.'], 'ENCRYPTED'],
    [
      'python zipfile, deflated, stored and "./" folders',
      'python3',
      () =>
        python(
          "z.writestr('./', '')\nz.write('café.xml', 'café.xml', zipfile.ZIP_DEFLATED)\nz.write('sub/a.txt', './sub/a.txt', zipfile.ZIP_STORED)",
        ),
      ['café.xml', 'sub/a.txt'],
    ],
    [
      'python zipfile, forced zip64',
      'python3',
      () =>
        python("with z.open('big.txt', 'w', force_zip64=True) as f: f.write(open('sub/a.txt','rb').read())"),
      ['big.txt'],
    ],
  ];
  // The producer is looked for while the tests are being collected, but the temporary folder is
  // made inside the test, so a skipped row creates none.
  for (const [what, cmd, args, want] of rows)
    it.skipIf(!has(cmd))(`${what} (${cmd})`, async () => {
      const dir = tree();
      expect(await outcome(made(dir, cmd, args(dir)))).toEqual(want);
    });
});

describe('central directory', () => {
  // The reader keeps the folder entry 'a/' with size 0; leaving folders out of the files to write
  // is the planning step's work.
  it('reads every entry once, in directory order, with fflate zips too', () => {
    const zip = zipSync({ 'b.txt': strToU8('b'), 'a/': new Uint8Array(), 'a/c.txt': strToU8(text) });
    expect(readEntries(zip).map((e) => [e.name, e.size])).toEqual([
      ['b.txt', 1],
      ['a/', 0],
      ['a/c.txt', text.length],
    ]);
    expect(readEntries(concat([zip])).length).toBe(3);
  });
});
