/**
 * @typedef {{ options?: string[], countries?: string[], languages?: string[], audiences?: string[] }} KnownCriteria
 * Option applicability values, country codes and language codes that tokens may name (as
 * "country_<code>" and "language_<code>"), and audience criteria. Each defaults to the package's own lists.
 */
/**
 * Checks a package zip, given as a file path or as its bytes. Returns the problems found, each a text that
 * starts with the path concerned; an empty list means the package is sound.
 * @param {string | Uint8Array} zipPathOrBytes @param {KnownCriteria} [known]
 * @returns {string[]}
 */
export function validateDocPackage(zipPathOrBytes: string | Uint8Array, known?: KnownCriteria): string[];
/** @typedef {import('./xml.mjs').XmlElement} XmlElement */
/** Attributes that carry applicability tokens. */
export const CONDITION_ATTRIBUTES: string[];
/** Branch keys that the map's top topicrefs name in their `navtitle`. */
export const BRANCH_KEYS: string[];
/**
 * Option applicability values, country codes and language codes that tokens may name (as
 * "country_<code>" and "language_<code>"), and audience criteria. Each defaults to the package's own lists.
 */
export type KnownCriteria = {
  options?: string[];
  countries?: string[];
  languages?: string[];
  audiences?: string[];
};
export type XmlElement = import('./xml.mjs').XmlElement;
