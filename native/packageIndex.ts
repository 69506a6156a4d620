import { isObject } from './json';

/** Path of the package index under the content server's base. */
export const PACKAGE_INDEX = 'packages/index.json';

/** One documentation package of the index. */
export interface IndexedPackage {
  /** Path of the zip under the content base. */
  src: string;
  version: number;
  /** Language folders, such as "fr-FR". */
  languages: string[];
  /** Length of the zip in bytes. */
  size: number;
  /** Hex SHA-256 of the zip's bytes, lower case. */
  sha256: string;
}

/** The package of one model, version and steering side. */
export interface IndexedVehicle {
  idModel: string;
  idEdition: string;
  direction: string;
  package: string;
  modelName: string;
  /** Picture path under the content base, which is also its path under the storage root. */
  image: string;
}

export interface PackageIndex {
  packages: Map<string, IndexedPackage>;
  vehicles: IndexedVehicle[];
}

function parsePackage(j: unknown): IndexedPackage | undefined {
  if (!isObject(j)) return undefined;
  const { src, version, languages, size, sha256 } = j;
  if (typeof src !== 'string' || !src || typeof size !== 'number' || !(size >= 0)) return undefined;
  if (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/i.test(sha256)) return undefined;
  if (!Array.isArray(languages)) return undefined;
  return {
    src,
    version: Number(version) || 0,
    languages: languages.filter((l): l is string => typeof l === 'string'),
    size,
    sha256: sha256.toLowerCase(),
  };
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);

/** Parses the index field by field: malformed packages and vehicles are dropped. */
export function parsePackageIndex(j: unknown): PackageIndex | undefined {
  if (!isObject(j) || !isObject(j.packages) || !Array.isArray(j.vehicles)) return undefined;
  const packages = new Map<string, IndexedPackage>();
  for (const [name, p] of Object.entries(j.packages)) {
    const parsed = parsePackage(p);
    if (parsed) packages.set(name, parsed);
  }
  const vehicles: IndexedVehicle[] = [];
  for (const v of j.vehicles) {
    if (!isObject(v)) continue;
    const [idModel, idEdition, direction, pkg] = [v.idModel, v.idEdition, v.direction, v.package].map(text);
    if (!idModel || !idEdition || !direction || !pkg) continue;
    vehicles.push({
      idModel,
      idEdition,
      direction,
      package: pkg,
      modelName: text(v.modelName) ?? '',
      image: text(v.image) ?? '',
    });
  }
  return { packages, vehicles };
}

/** The package of a model, version (ids compared as texts) and side, with its vehicle entry. */
export function findPackage(
  index: PackageIndex,
  idModel: string,
  idEdition: string,
  direction: string,
): { vehicle: IndexedVehicle; pkg: IndexedPackage } | undefined {
  const vehicle = index.vehicles.find(
    (v) => v.idModel === String(idModel) && v.idEdition === String(idEdition) && v.direction === direction,
  );
  const pkg = vehicle && index.packages.get(vehicle.package);
  return vehicle && pkg ? { vehicle, pkg } : undefined;
}

/** The language part of a folder name: before its first "-". */
export const languageOf = (folder: string) => folder.split('-')[0];
