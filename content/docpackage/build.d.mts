/**
 * The folder name of a package zip: its file name up to the first ".". Only letters, digits, "-" and "_"
 * are accepted, since the name becomes the top folder of every entry.
 * @param {string} zipPath @param {string} [name]
 */
export function packageName(zipPath: string, name?: string): string;
/**
 * Writes the sample package to `zipPath`. Its entries lie under "<name>/documentation/", so unpacking
 * "<name>.zip" into a version folder gives "<name>/documentation/params.json" there.
 * @param {string} zipPath
 * @param {{ name?: string, steering?: 'left' | 'right' | 'default', variant?: 'compact' }} [options] name
 *   defaults to the zip's file name up to its first "."; steering "right" mirrors the cockpit view and its
 *   hotspots; the compact variant has one car view, no audio and navigation topics and no scan
 * @returns {Promise<{ languages: string[], topics: number }>}
 */
export function writeDocPackage(
  zipPath: string,
  options?: {
    name?: string;
    steering?: 'left' | 'right' | 'default';
    variant?: 'compact';
  },
): Promise<{
  languages: string[];
  topics: number;
}>;
