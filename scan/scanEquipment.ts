// The package's equipment list (scan/data-scan.json) and the pictures it gives the icons.

/** One entry of the equipment list. */
export interface ScanEquipmentEntry {
  /** The detector's category name. */
  equipement: string;
  /** File name of the equipment's picture under scan/data-images/. */
  picture: string;
  /** Topics of the equipment; each `id` begins a topic href. */
  function: { id: string }[];
}

/** Folder of the equipment pictures, under the documentation root. */
export const PICTURE_FOLDER = 'scan/data-images/';
/** Picture of a category without one, under the app's root. */
export const UNKNOWN_PICTURE = 'app/img/unknown.png';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/**
 * Parses the equipment list: entries without a text `equipement` are dropped, a missing picture reads
 * as empty and a `function` that is not a list as none; members without a text `id` are dropped.
 */
export function parseScanData(j: unknown): ScanEquipmentEntry[] {
  if (!Array.isArray(j)) return [];
  return j.filter(isObject).flatMap((e) =>
    typeof e.equipement === 'string'
      ? [
          {
            equipement: e.equipement,
            picture: typeof e.picture === 'string' ? e.picture : '',
            function: Array.isArray(e.function)
              ? e.function.filter(isObject).flatMap((f) => (typeof f.id === 'string' ? [{ id: f.id }] : []))
              : [],
          },
        ]
      : [],
  );
}

/** The picture file name of a category: that of the last entry for it; undefined when there is none. */
export function getPictureName(data: readonly ScanEquipmentEntry[], category: string): string | undefined {
  for (let i = data.length - 1; i >= 0; i--) if (data[i].equipement === category) return data[i].picture;
  return undefined;
}

/** The picture URL of a category's icon; the unknown picture when no entry gives one. */
export function resolvePathPictureName(
  data: readonly ScanEquipmentEntry[],
  category: string,
  pathToDoc: string,
): string {
  const name = getPictureName(data, category);
  return name ? pathToDoc + PICTURE_FOLDER + name : UNKNOWN_PICTURE;
}

/**
 * The categories that lead to no topic: those whose first entry lists no topic id that the open
 * documentation has (no entry at all included).
 */
export function categoriesWithoutTopics(
  data: readonly ScanEquipmentEntry[],
  categories: unknown,
  topicExists: (id: string) => boolean,
): string[] {
  const names = (Array.isArray(categories) ? categories : [])
    .map((c) => (c as { categoryName?: unknown } | null)?.categoryName)
    .filter((n): n is string => typeof n === 'string');
  return names.filter((n) => !data.find((e) => e.equipement === n)?.function.some((f) => topicExists(f.id)));
}
