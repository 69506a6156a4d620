/*
 * Checks with tables of cases which model descriptors are accepted and where the descriptor of an
 * archive is looked for. Both functions work on plain values, so nothing is read or unpacked.
 */
import { describe, expect, it } from 'vitest';
import { descriptorUrl, parseKxModel } from './kxModel';

describe('model descriptor', () => {
  // The object cases spread this one and change a single field, so a refusal can only come from
  // that field.
  const good = { format: 'kxmodel.v1', dictionary: 'ARUCO', markers: [{ id: 3, categoryName: 'a' }] };
  it.each([
    ['a sound descriptor', good, true],
    ['another format', { ...good, format: 'kxmodel.v2' }, false],
    ['no dictionary', { ...good, dictionary: 7 }, false],
    ['no markers', { ...good, markers: [] }, false],
    ['a fractional id', { ...good, markers: [{ id: 1.5, categoryName: 'a' }] }, false],
    ['a negative id', { ...good, markers: [{ id: -1, categoryName: 'a' }] }, false],
    ['an empty category', { ...good, markers: [{ id: 1, categoryName: '' }] }, false],
    [
      'an id twice',
      {
        ...good,
        markers: [
          { id: 1, categoryName: 'a' },
          { id: 1, categoryName: 'b' },
        ],
      },
      false,
    ],
    ['not an object', 'model', false],
  ])('%s parses: %s', (_what, j, ok) => {
    expect(parseKxModel(j) !== undefined).toBe(ok);
  });

  it.each([
    [
      '/data/data/p/v1/doc.d/scan/data-kxscan/kxmodel.v1.zip',
      'file:///data/data/p/v1/doc.d/scan/data-kxscan/kxmodel/model.json',
    ],
    ['http://h/device/x/kxmodel.zip', 'http://h/device/x/kxmodel/model.json'],
    ['http://h/device/x/.zip', undefined],
  ])('the descriptor of %s is %s', (file, want) => {
    // The name is cut at its first dot, so `kxmodel.v1.zip` gives the folder `kxmodel`, while
    // `.zip` leaves an empty name and no URL.
    expect(descriptorUrl(file)).toBe(want);
  });
});
