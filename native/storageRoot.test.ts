/*
 * Checks how the storage root follows from platform, package name and persistent root, by
 * comparing whole URLs for phone and browser roots.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_PERSISTENT_ROOT, storageRootFor } from './storageRoot';

const BROWSER = 'http://localhost:3000/device/persistent/';

describe('storageRootFor', () => {
  // The platform is compared by exact case, so 'android' gets the NoCloud folder just as iOS does.
  // Under the browser root, '../data/' resolves from /device/persistent/ to /device/data/, and
  // com.x/ is added to that.
  it.each([
    ['Android', 'com.norvane.handbook', PHONE_PERSISTENT_ROOT, 'file:///data/data/com.norvane.handbook/'],
    ['Android', undefined, PHONE_PERSISTENT_ROOT, 'cdvfile://localhost/persistent/'],
    ['Android', '', PHONE_PERSISTENT_ROOT, 'cdvfile://localhost/persistent/'],
    ['iOS', 'com.norvane.handbook', PHONE_PERSISTENT_ROOT, 'cdvfile://localhost/persistent/NoCloud/'],
    ['iOS', undefined, PHONE_PERSISTENT_ROOT, 'cdvfile://localhost/persistent/NoCloud/'],
    ['browser', undefined, BROWSER, `${BROWSER}NoCloud/`],
    ['android', 'com.x', BROWSER, `${BROWSER}NoCloud/`],
    ['Android', 'com.x', BROWSER, 'http://localhost:3000/device/data/com.x/'],
    ['Android', undefined, BROWSER, BROWSER],
  ])('%s with package %o under %s gives %s', (platform, pkg, persistent, want) =>
    expect(storageRootFor(platform, pkg, persistent)).toBe(want),
  );

  it('defaults to the phone roots', () => {
    expect(storageRootFor('iOS', undefined)).toBe('cdvfile://localhost/persistent/NoCloud/');
  });
});
