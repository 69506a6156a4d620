/**
 * Paths of the device file system that the browser stand-ins keep in IndexedDB. Every file has a key:
 * its path below the device folder, segments joined by "/", no leading or trailing "/", such as
 * "persistent/NoCloud/manifest.json". The folder has two mounts: "persistent/" (the file plugin's
 * persistent root) and "data/" (the Android app folders). Used by the page and the service worker.
 */

/** The device folder, relative to the app's base URL. */
export const DEVICE_FOLDER = 'device/';

/** The mounts of the device folder; every key starts with one of them. */
export const MOUNTS = ['persistent', 'data'] as const;

/** Phone roots that resolve onto the mounts, so that URLs written for a phone work here too. */
const ALIASES: readonly [string, string][] = [
  ['cdvfile://localhost/persistent/', 'persistent/'],
  ['file:///data/data/', 'data/'],
];

/** The device folder's URL for an app base URL, ending in "/". */
export const deviceRootOf = (base: string) => new URL(DEVICE_FOLDER, base).href;

/**
 * The key of a file or folder URL, or undefined when the URL leaves the device mounts. Relative URLs
 * resolve against the device folder. "..", encoded dots and backslashes are normalised before the
 * test; a segment that decodes to a separator or a dot segment is refused; empty segments, the query
 * and the fragment are dropped.
 */
export function keyOf(url: string, deviceRoot: string): string | undefined {
  let s = url.replace(/\\/g, '/');
  for (const [phone, mount] of ALIASES) {
    if (s.startsWith(phone)) s = deviceRoot + mount + s.slice(phone.length);
  }
  let u: URL;
  let root: URL;
  try {
    root = new URL(deviceRoot);
    u = new URL(s, root);
  } catch {
    return undefined;
  }
  if (u.origin !== root.origin || !u.pathname.startsWith(root.pathname)) return undefined;
  const segments: string[] = [];
  for (const raw of u.pathname.slice(root.pathname.length).split('/')) {
    if (raw === '') continue;
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (seg === '.' || seg === '..' || /[/\\\0]/.test(seg)) return undefined;
    segments.push(seg);
  }
  if (!(MOUNTS as readonly string[]).includes(segments[0] ?? '')) return undefined;
  return segments.join('/');
}

/** The URL of a key; `folder` adds the trailing "/". */
export const urlOf = (key: string, deviceRoot: string, folder = false) =>
  deviceRoot + key.split('/').map(encodeURIComponent).join('/') + (folder && key ? '/' : '');

/** Last segment of a key. */
export const nameOf = (key: string) => key.slice(key.lastIndexOf('/') + 1);

/** Folder key of a key: all but its last segment. */
export const parentOf = (key: string) => key.slice(0, Math.max(0, key.lastIndexOf('/')));

/** Joins a folder key and a relative path of "/"-separated segments. */
export const joinKey = (folder: string, rel: string) => (folder ? `${folder}/${rel}` : rel);

/**
 * True for the folders that removals never touch: the mounts, the persistent "NoCloud" folder and an
 * Android app folder ("data/<package>"), which are the storage roots of the platforms.
 */
export function isRootKey(key: string): boolean {
  const s = key.split('/');
  return s.length <= 1 || (s.length === 2 && (s[0] === 'data' || s[1] === 'NoCloud'));
}

/**
 * The path of a zip entry below a target folder key, or undefined when the entry would leave that
 * folder (absolute names, drive letters, ".." segments, backslash tricks). Directory entries keep
 * their trailing "/" out of the result.
 */
export function entryKey(folderKey: string, entryName: string): string | undefined {
  const name = entryName.replace(/\\/g, '/');
  if (name.startsWith('/') || /^[a-zA-Z]:/.test(name)) return undefined;
  const segments = name.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0 || segments.some((s) => s === '..' || s.includes('\0'))) return undefined;
  return joinKey(folderKey, segments.join('/'));
}
