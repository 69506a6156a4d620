// Test switches of the content server: state, parsing of a switch request, and the huge-size rewrite.
import { switchPath } from './contentFiles.mjs';

/**
 * @typedef {object} Switches
 * @property {boolean} newerCatalogue serve the "__v2" copies (later dates and package versions) where they exist
 * @property {number} slowMs spread every file body over this many milliseconds; 0 sends at full speed
 * @property {string} failPath served path that answers 500; "" for none
 * @property {string} cutPath served path whose body stops halfway, with the connection closed; "" for none
 * @property {boolean} reportHugePackage the package index reports every package larger than any free space
 */

/** Size reported for every package while `reportHugePackage` is on, in bytes. */
export const HUGE_PACKAGE_SIZE = Number.MAX_SAFE_INTEGER;

/** Longest switch request body read, in bytes. */
export const MAX_SWITCH_BODY = 4096;

/** @returns {Switches} */
export function defaultSwitches() {
  return { newerCatalogue: false, slowMs: 0, failPath: '', cutPath: '', reportHugePackage: false };
}

/** @type {Record<keyof Switches, (v: unknown) => boolean>} */
const CHECKS = {
  newerCatalogue: (v) => typeof v === 'boolean',
  slowMs: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
  failPath: (v) => typeof v === 'string',
  cutPath: (v) => typeof v === 'string',
  reportHugePackage: (v) => typeof v === 'boolean',
};

/**
 * Merges a switch request into the current switches. Paths are kept in served form ("packages/a.zip").
 * @param {Switches} current
 * @param {unknown} body the parsed JSON of the request
 * @returns {{ ok: true, switches: Switches } | { ok: false, error: string }}
 */
export function mergeSwitches(current, body) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, error: 'expected a JSON object' };
  }
  const next = { ...current };
  for (const [key, value] of Object.entries(body)) {
    if (!Object.hasOwn(CHECKS, key)) return { ok: false, error: `unknown switch ${key}` };
    const name = /** @type {keyof Switches} */ (key);
    if (!CHECKS[name](value)) return { ok: false, error: `bad value for ${key}` };
    Object.assign(next, { [name]: typeof value === 'string' ? switchPath(value) : value });
  }
  return { ok: true, switches: next };
}

/**
 * The package index with every package size replaced by `HUGE_PACKAGE_SIZE`; the text unchanged when it
 * is not an index.
 * @param {string} text
 */
export function withHugeSizes(text) {
  let index;
  try {
    index = JSON.parse(text);
  } catch {
    return text;
  }
  const packages = index?.packages;
  if (typeof packages !== 'object' || packages === null) return text;
  for (const entry of Object.values(packages)) {
    if (typeof entry === 'object' && entry !== null) entry.size = HUGE_PACKAGE_SIZE;
  }
  return JSON.stringify(index, null, 2);
}
