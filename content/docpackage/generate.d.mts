/**
 * Writes a package of `topics` topic files per language (each of the three language folders holds them
 * all). Throws a RangeError for a count outside MIN_TOPICS to MAX_TOPICS.
 * @param {string} zipPath
 * @param {{ topics?: number, seed?: number, name?: string }} [options] seed defaults to 1; name to the zip's
 *   file name up to its first "."
 * @returns {Promise<{ languages: string[], topics: number, bytes: number }>}
 */
export function generatePackage(
  zipPath: string,
  options?: {
    topics?: number;
    seed?: number;
    name?: string;
  },
): Promise<{
  languages: string[];
  topics: number;
  bytes: number;
}>;
/** Smallest and largest number of topics. */
export const MIN_TOPICS: 10;
export const MAX_TOPICS: 20000;
