// The recognition model the detector stand-in reads: a descriptor naming a marker dictionary and
// the category of each marker id. Its archive is unpacked beside it before the model is loaded.

/** The descriptor's `format`. */
export const KX_MODEL_FORMAT = 'kxmodel.v1';
/** The descriptor's name in the unpacked folder. */
export const KX_MODEL_DESCRIPTOR = 'model.json';

export interface KxModel {
  format: typeof KX_MODEL_FORMAT;
  /** A marker dictionary of the detector ("ARUCO", "ARUCO_MIP_36h12"). */
  dictionary: string;
  markers: { id: number; categoryName: string }[];
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** Parses a descriptor; undefined unless every field is sound and no marker id repeats. */
export function parseKxModel(j: unknown): KxModel | undefined {
  if (!isObject(j) || j.format !== KX_MODEL_FORMAT || typeof j.dictionary !== 'string') return undefined;
  if (!Array.isArray(j.markers) || j.markers.length === 0) return undefined;
  const markers: KxModel['markers'] = [];
  for (const m of j.markers) {
    if (!isObject(m) || !Number.isInteger(m.id) || (m.id as number) < 0) return undefined;
    if (typeof m.categoryName !== 'string' || m.categoryName === '') return undefined;
    if (markers.some((k) => k.id === m.id)) return undefined;
    markers.push({ id: m.id as number, categoryName: m.categoryName });
  }
  return { format: KX_MODEL_FORMAT, dictionary: j.dictionary, markers };
}

/**
 * The descriptor's URL for a model archive given as a file URL or an absolute path: the folder named
 * after the archive's file name cut at its first ".", beside the archive. Undefined for a name that
 * leaves no folder name.
 */
export function descriptorUrl(fileName: string): string | undefined {
  const url = fileName.startsWith('/') ? `file://${fileName}` : fileName;
  const slash = url.lastIndexOf('/');
  const folder = url.slice(slash + 1).split('.')[0];
  return folder ? `${url.slice(0, slash + 1)}${folder}/${KX_MODEL_DESCRIPTOR}` : undefined;
}

/** The model's categories, once each, in marker order. */
export const modelCategories = (m: KxModel): string[] => [...new Set(m.markers.map((k) => k.categoryName))];
