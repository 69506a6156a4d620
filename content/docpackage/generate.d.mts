/**
 * Writes a package of `topics` topic files per language (each of the three language folders holds them
 * all). Throws a RangeError for a count outside MIN_TOPICS to MAX_TOPICS.
 * @param {string} zipPath
 * @param {{ topics?: number, seed?: number, name?: string, views?: number, links?: number }} [options] seed
 *   defaults to 1; name to the zip's file name up to its first "."; with `views`, the visual search has that
 *   many car views holding `links` hotspot links in all (default 2 views of 8 hotspots)
 * @returns {Promise<{ languages: string[], topics: number, bytes: number }>}
 */
export function generatePackage(
  zipPath: string,
  options?: {
    topics?: number;
    seed?: number;
    name?: string;
    views?: number;
    links?: number;
  },
): Promise<{
  languages: string[];
  topics: number;
  bytes: number;
}>;
/** Smallest and largest number of topics. */
export const MIN_TOPICS: 10;
export const MAX_TOPICS: 20000;
