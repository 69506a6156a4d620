// The catalogue's format and its queries: data in, data out, no DOM.
import { isObject, jsonObject } from '../native/json';

/** A picture of the catalogue: its path under the content base, which is also its path under the storage root. */
export interface Picture {
  src: string;
}

/** Package of one steering side. */
export interface PackageEntry {
  src: string;
  /** Publication time, "Y-M-D h:m:s". */
  date: string;
  configuration?: { zipFile: string; date: string };
}

export interface ManifestVersion {
  id: string | number;
  name: string;
  commercialise?: boolean;
  image?: Picture;
  image_transparent?: Picture;
  period_first_entry?: string;
  date_edition_debut?: string;
  date_edition_fin?: string;
  data: Partial<Record<'default' | 'left' | 'right', PackageEntry>> &
    Record<string, PackageEntry | undefined>;
  [field: string]: unknown;
}

export interface ManifestSilhouette {
  id: string | number;
  image?: Picture;
  list_id_reference_version?: { idVersion: string | number }[];
}

export interface ManifestVehicle {
  id: string | number;
  /** Shown as HTML. */
  model: string;
  commercialise?: boolean;
  image?: Picture;
  image_transparent?: Picture;
  vehicleModelBodyStyle?: string;
  vehicleModelBodyStyleLabel?: string;
  list_silhouettes?: ManifestSilhouette[];
  list_versions?: ManifestVersion[];
}

export interface Manifest {
  list_vehicles: ManifestVehicle[];
}

/** The steering sides a package entry can be for. */
export const SIDES = ['default', 'left', 'right'] as const;

/** Parses catalogue text or data: an object whose `list_vehicles` is a list, else undefined. */
export function parseManifest(text: unknown): Manifest | undefined {
  const j = jsonObject(text);
  if (!j || !Array.isArray(j.list_vehicles)) return undefined;
  return { ...j, list_vehicles: j.list_vehicles.filter(isObject) as unknown as ManifestVehicle[] };
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const listOf = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : []);

export function getVehicle(m: Manifest | undefined, idVehicle: unknown): ManifestVehicle | null {
  return m?.list_vehicles.find((v) => same(v.id, idVehicle)) ?? null;
}

export function getListSilhouettes(m: Manifest | undefined, idVehicle: unknown): ManifestSilhouette[] | null {
  return getVehicle(m, idVehicle)?.list_silhouettes ?? null;
}

export function getSilhouette(
  m: Manifest | undefined,
  idVehicle: unknown,
  idSilhouette: unknown,
): ManifestSilhouette | null {
  return listOf(getListSilhouettes(m, idVehicle) ?? undefined).find((s) => same(s.id, idSilhouette)) ?? null;
}

export function getListReferencesVersionsBySilhouette(
  m: Manifest | undefined,
  idVehicle: unknown,
  idSilhouette: unknown,
): { idVersion: string | number }[] | null {
  return getSilhouette(m, idVehicle, idSilhouette)?.list_id_reference_version ?? null;
}

export function getListVersions(m: Manifest | undefined, idVehicle: unknown): ManifestVersion[] | null {
  return getVehicle(m, idVehicle)?.list_versions ?? null;
}

export function getVersion(
  m: Manifest | undefined,
  idVehicle: unknown,
  idVersion: unknown,
): ManifestVersion | null {
  return listOf(getListVersions(m, idVehicle) ?? undefined).find((v) => same(v.id, idVersion)) ?? null;
}

/**
 * The versions of a body shape, in reference order, null for a reference to a missing version;
 * all versions of the model without a silhouette id, or when the silhouette or its list is missing.
 */
export function getListVersionsBySilhouette(
  m: Manifest | undefined,
  idVehicle: unknown,
  idSilhouette?: unknown,
): (ManifestVersion | null)[] | null {
  const all = getListVersions(m, idVehicle);
  if (idSilhouette === undefined || idSilhouette === null) return all;
  const refs = getListReferencesVersionsBySilhouette(m, idVehicle, idSilhouette);
  if (!Array.isArray(refs)) return all;
  return refs.map((r) => getVersion(m, idVehicle, r?.idVersion));
}

export interface SilhouettePictures {
  idVehicle: unknown;
  base: null;
  list_pictures_silhouette: { image: string | undefined; idSilhouette: string | number }[];
}

export function getListPictureSilhouette(m: Manifest | undefined, idVehicle: unknown): SilhouettePictures {
  return {
    idVehicle,
    base: null,
    list_pictures_silhouette: listOf(getListSilhouettes(m, idVehicle) ?? undefined).map((s) => ({
      image: s.image?.src,
      idSilhouette: s.id,
    })),
  };
}

/** The silhouette picture whose id is identical (same type and value), or null. */
export function getPictureSilhouette(m: Manifest | undefined, idVehicle: unknown, idSilhouette: unknown) {
  return (
    getListPictureSilhouette(m, idVehicle).list_pictures_silhouette.find(
      (p) => p.idSilhouette === idSilhouette,
    ) ?? null
  );
}

/**
 * The configuration package of a version's side ("left" when none is given); null when the
 * version, its side or the side's configuration is missing.
 */
export function getConfigurationInfos(
  m: Manifest | undefined,
  idVehicle: unknown,
  _idSilhouette: unknown,
  idVersion: unknown,
  direction?: string | null,
): PackageEntry['configuration'] | null {
  const v = getVersion(m, idVehicle, idVersion);
  return v?.data?.[direction ?? 'left']?.configuration ?? null;
}

/**
 * Every catalogue picture path, duplicates kept: each model's `image` then `image_transparent`,
 * then the same two of each version, model by model.
 */
export function getListPictures(m: Manifest | undefined): { list_pictures: { image: string }[] } {
  const out: { image: string }[] = [];
  const add = (o: { image?: Picture; image_transparent?: Picture }) => {
    for (const p of [o.image, o.image_transparent])
      if (typeof p?.src === 'string') out.push({ image: p.src });
  };
  const models = m?.list_vehicles ?? [];
  for (const v of models) add(v);
  for (const v of models) for (const version of listOf(v.list_versions)) add(version);
  return { list_pictures: out };
}

/**
 * A publication time "Y-M-D h:m:s" as a local date and time; an unreadable text gives an invalid
 * date, which is later than nothing and earlier than nothing.
 */
export function parseDate(text: unknown): Date {
  const [date = '', time = ''] = String(text ?? '')
    .trim()
    .split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h = 0, mi = 0, s = 0] = time ? time.split(':').map(Number) : [];
  return new Date(y, mo - 1, d, h, mi, s);
}

/** True when the publication time `a` is later than `b`. */
export const isLater = (a: unknown, b: unknown) => parseDate(a).getTime() > parseDate(b).getTime();
