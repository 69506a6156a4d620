import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { DeviceFiles } from './files.browser';
import { FileStore } from './fileStore';
import { WorkerEngine } from './unzipEngine';
import { type UnzipProgress, isUnzipDone } from './zip';
import { UnzipStopped, ZipStandIn } from './zip.browser';
import { rawZip } from '../tests/zipWriter';

const DEV = new URL('/device/', location.href).href;
const ROOT = `${DEV}persistent/NoCloud/`;
let n = 0;
const fresh = () => new DeviceFiles(new FileStore(`zip-chromium-${++n}`), DEV);

/**
 * Yields a real 12 by 8 picture, so that decoding it after the round trip shows the binary data
 * survived.
 */
async function pngBytes(): Promise<Uint8Array> {
  const canvas = Object.assign(document.createElement('canvas'), { width: 12, height: 8 });
  canvas.getContext('2d')!.fillRect(0, 0, 12, 8);
  const blob = await new Promise<Blob>((res) => canvas.toBlob((b) => res(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

describe('unzip into IndexedDB in Chromium', () => {
  it('unpacks in the worker: a package of thousands of files that read back whole', async () => {
    const fs = fresh();
    const files: Record<string, Uint8Array> = { 'pkg/data-images/car.png': await pngBytes() };
    for (let i = 0; i < 3000; i++)
      files[`pkg/documentation/fr-FR/t${i}.xml`] = strToU8(`<topic id="t${i}">é</topic>`);
    // These 50 entries are excluded below, which leaves 3,001 files to unpack: 3,000 topics and
    // the picture.
    for (let i = 0; i < 50; i++) files[`pkg/documentation/de-DE/t${i}.xml`] = strToU8('<topic/>');
    await fs.write(`${ROOT}version_1/pkg.zip`, zipSync(files));
    const seen: UnzipProgress[] = [];
    const engine = new WorkerEngine();
    await new ZipStandIn(fs, fetch, engine).unzip(
      `${ROOT}version_1/pkg.zip`,
      `${ROOT}version_1/`,
      ['de-DE'],
      (p) => seen.push(p),
    );
    expect(engine.onPage).toBe(false);
    // Exactly one report may count as done, and the next check wants it to be the last.
    expect(seen.filter(isUnzipDone)).toEqual([{ loaded: 3002, total: 3003 }]);
    expect(seen.at(-1)).toEqual({ loaded: 3002, total: 3003 });
    expect(await fs.readText(`${ROOT}version_1/pkg/documentation/fr-FR/t2999.xml`)).toBe(
      '<topic id="t2999">é</topic>',
    );
    expect(await fs.exists(`${ROOT}version_1/pkg/documentation/de-DE/`)).toBe(false);
    const bitmap = await createImageBitmap(
      new Blob([await fs.readBytes(`${ROOT}version_1/pkg/data-images/car.png`)]),
    );
    expect([bitmap.width, bitmap.height]).toEqual([12, 8]);
  });

  it('in the worker, refuses a bad entry with its reason and stops on request, leaving nothing', async () => {
    const fs = fresh();
    const engine = new WorkerEngine();
    const z = new ZipStandIn(fs, fetch, engine);
    const archive = `${ROOT}version_1/pkg.zip`;
    // The good entry comes first, so the run meets the wrong checksum only at the second one.
    await fs.write(
      archive,
      rawZip([
        { name: 'a.txt', data: 'a' },
        { name: 'b.txt', data: 'b', crc: 1 },
      ]),
    );
    await expect(z.unzip(archive, `${ROOT}version_1/`, [], () => {})).rejects.toMatchObject({
      reason: 'CRC',
    });
    const files: Record<string, Uint8Array> = {};
    for (let i = 0; i < 3000; i++) files[`t/${i}.xml`] = strToU8(`<t n="${i}"/>`);
    await fs.write(archive, zipSync(files));
    // Asks for the stop from within the progress callback, so the run is certain to be under way.
    const run = z.unzip(archive, `${ROOT}version_1/`, [], () => z.stopUnzip());
    await expect(run).rejects.toBeInstanceOf(UnzipStopped);
    // The archive alone remains, so neither the refused run nor the stopped one left a file.
    expect((await fs.list(`${ROOT}version_1/`)).map((e) => e.name)).toEqual(['pkg.zip']);
    expect(engine.onPage).toBe(false);
  });

  it('moves and removes folders by exact prefix, leaving look-alike names', async () => {
    const fs = fresh();
    // The hyphen sorts just before the slash and the zero just after it, so "a-b" and "a0" border
    // the keys of folder "a" on both sides and would be caught by a range that is slightly too
    // wide.
    for (const name of ['a/x', 'a/b/y', 'a-b/z', 'a0/z', 'ab/z', 'a\u00e9/z'])
      await fs.write(`${ROOT}${name}`, name);
    await fs.move(`${ROOT}a/`, `${ROOT}moved/`);
    expect(await fs.readText(`${ROOT}moved/b/y`)).toBe('a/b/y');
    // Given without the closing slash, unlike the paths passed to move.
    await fs.removeFolder(`${ROOT}moved`);
    const left = (await fs.list(ROOT)).map((e) => e.name).sort();
    expect(left).toEqual(['a-b', 'a0', 'ab', 'a\u00e9']);
  });
});
