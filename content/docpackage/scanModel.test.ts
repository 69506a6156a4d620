// @vitest-environment node
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { parseKxModel } from '../../native/kxModel';
import { kxArchiveWithoutDescriptor, kxCorruptArchive, kxModelArchive } from './scanModel.mjs';
import { KX_MARKERS } from './sources/scanMarkers.mjs';

describe('model archives', () => {
  it('the model holds a descriptor the detector reads and a sheet of every marker', () => {
    const files = unzipSync(kxModelArchive());
    // Key order counts here: unzipSync returns entries in archive order, which follows the object
    // given to zipSync.
    expect(Object.keys(files)).toEqual(['model.json', 'markers.svg']);
    // If the parser yields null or undefined, the optional chain gives undefined and the
    // comparison fails.
    expect(parseKxModel(JSON.parse(strFromU8(files['model.json'])))?.markers).toEqual(KX_MARKERS);
    const sheet = strFromU8(files['markers.svg']);
    for (const m of KX_MARKERS) expect(sheet).toContain(`${m.categoryName} (${m.id})`);
  });

  // Each check is a function, so it runs inside its test, not while the table is built. Forty
  // bytes lack the zip's closing directory record, so unzipSync throws.
  it.each([
    ['the corrupt archive cannot be unpacked', () => expect(() => unzipSync(kxCorruptArchive())).toThrow()],
    [
      'the other has two entries and no descriptor',
      () =>
        expect(Object.keys(unzipSync(kxArchiveWithoutDescriptor()))).toEqual(['markers.svg', 'README.txt']),
    ],
  ])('%s', (_what, check) => check());
});
