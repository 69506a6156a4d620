// Pure helpers of the content server: request paths, content types, loopback peers, Basic credentials.
import { createHash, timingSafeEqual } from 'node:crypto';
import { extname } from 'node:path';

/** Path prefix under which the content server answers. */
export const CONTENT_PREFIX = '/content/';

/** @type {Record<string, string>} */
const TYPES = {
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.zip': 'application/zip',
};

/** Content type of a served file, by its extension. */
export function contentType(/** @type {string} */ file) {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * @typedef {{ ok: true, rel: string } | { ok: false, status: 400 | 403 | 404 }} ContentPath
 */

/**
 * Reads the served path below the prefix from a raw request target, segment by segment.
 * Malformed percent-encoding gives 400; a segment that is, or decodes to, "." or "..", or that holds a
 * slash, a backslash or a NUL gives 403; an empty segment (a folder or a double slash) gives 404.
 * `rel` is the decoded path joined with "/", never leading out of the served folder.
 *
 * @param {string} target
 * @returns {ContentPath}
 */
export function contentPath(target) {
  const pathname = target.split(/[?#]/, 1)[0];
  if (!pathname.startsWith(CONTENT_PREFIX)) return { ok: false, status: 404 };
  /** @type {string[]} */
  const segments = [];
  for (const raw of pathname.slice(CONTENT_PREFIX.length).split('/')) {
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return { ok: false, status: 400 };
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
      return { ok: false, status: 403 };
    }
    if (segment === '') return { ok: false, status: 404 };
    segments.push(segment);
  }
  return { ok: true, rel: segments.join('/') };
}

/** Served path of a switch value: "packages/a.zip" and "/content/packages/a.zip" name the same file. */
export function switchPath(/** @type {string} */ value) {
  if (value.startsWith(CONTENT_PREFIX)) return value.slice(CONTENT_PREFIX.length);
  return value.replace(/^\/+/, '');
}

/** True for a peer address on the loopback interface (IPv4 127/8, IPv6 ::1, or IPv4 mapped into IPv6). */
export function isLoopback(/** @type {string | undefined} */ address) {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

const digest = (/** @type {string} */ text) => createHash('sha256').update(text, 'utf8').digest();

/**
 * A checker of `Authorization` header values against one user and password (HTTP Basic, UTF-8).
 * The comparison takes the same time whatever the given value.
 * @param {{ user: string, password: string }} credentials
 * @returns {(header: string | undefined) => boolean}
 */
export function basicChecker(credentials) {
  const expected = digest(`${credentials.user}:${credentials.password}`);
  return (header) => {
    const match = /^basic +([A-Za-z0-9+/=]+) *$/i.exec(header ?? '');
    if (!match) return false;
    const given = digest(Buffer.from(match[1], 'base64').toString('utf8'));
    return timingSafeEqual(given, expected);
  };
}

/** The `Authorization` header value for a user and password (HTTP Basic, UTF-8). */
export function basicHeader(/** @type {{ user: string, password: string }} */ credentials) {
  return `Basic ${Buffer.from(`${credentials.user}:${credentials.password}`, 'utf8').toString('base64')}`;
}
