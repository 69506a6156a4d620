/** The file plugin's persistent root on a phone. */
export const PHONE_PERSISTENT_ROOT = 'cdvfile://localhost/persistent/';

/** The folder of the Android app folders on a phone. */
export const PHONE_APP_DATA_ROOT = 'file:///data/data/';

/**
 * The folder of the Android app folders that goes with a persistent root: the phone's for the phone
 * root, else the sibling folder "data/" (in the browser: "<base>device/data/" beside
 * "<base>device/persistent/", so that the Android root can be fetched there too).
 */
export const appDataRootFor = (persistentRoot: string) =>
  persistentRoot === PHONE_PERSISTENT_ROOT ? PHONE_APP_DATA_ROOT : new URL('../data/', persistentRoot).href;

/**
 * The local storage root, ending in "/". Android: the app folder named by the package name, or the
 * persistent root itself when the name could not be read (`packageName` undefined or empty). Every other
 * platform: the persistent root's "NoCloud/" folder.
 */
export function storageRootFor(
  platform: string,
  packageName: string | undefined,
  persistentRoot: string = PHONE_PERSISTENT_ROOT,
  appDataRoot: string = appDataRootFor(persistentRoot),
): string {
  if (platform !== 'Android') return persistentRoot + 'NoCloud/';
  return !packageName ? persistentRoot : appDataRoot + packageName + '/';
}
