// Catalogue sources and what the build derives from them: pictures, package uses, the newer catalogue,
// and the package index read by the vehicle plugin.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = join(import.meta.dirname, 'catalogue');

/**
 * @typedef {{ src: string }} Picture
 * @typedef {{ src: string, date: string, configuration?: { zipFile: string, date: string } }} PackageEntry
 * @typedef {{ id: number | string, name: string, commercialise?: boolean, image?: Picture,
 *   image_transparent?: Picture, period_first_entry?: string, date_edition_debut: string,
 *   date_edition_fin?: string, data: Record<string, PackageEntry> }} ManifestVersion
 * @typedef {{ id: number | string, image: Picture, list_id_reference_version: { idVersion: number | string }[] }} ManifestSilhouette
 * @typedef {{ id: number | string, model: string, commercialise?: boolean, image: Picture,
 *   image_transparent?: Picture, vehicleModelBodyStyle: string, vehicleModelBodyStyleLabel: string,
 *   list_silhouettes: ManifestSilhouette[], list_versions: ManifestVersion[] }} ManifestVehicle
 * @typedef {{ list_vehicles: ManifestVehicle[] }} Manifest
 * @typedef {{ steering: 'left' | 'right' | 'default', version: number, variant?: 'compact' }} PackageSource
 * @typedef {{ body: import('./pictures.mjs').Body, colour: string, transparent?: boolean }} PictureSource
 */

/** The catalogues served, by their path under the content base. */
export const CATALOGUE_FILES = {
  'manifest.json': 'manifest.json',
  'countries/manifest_FR.json': 'manifest_FR.json',
};

/** Publication time of every package and configuration package in the newer catalogue. */
export const NEWER_DATE = '2025-03-10 08:00:00';

/** @param {string} name */
const readSource = (name) => JSON.parse(readFileSync(join(SOURCES, name), 'utf8'));

/** @returns {Record<string, Manifest>} the catalogues by served path */
export function loadCatalogues() {
  return Object.fromEntries(
    Object.entries(CATALOGUE_FILES).map(([served, source]) => [served, readSource(source)]),
  );
}

/** @returns {Record<string, PackageSource>} documentation packages by zip file name */
export const loadPackageSources = () => readSource('packages.json');

/** @returns {Record<string, PictureSource>} catalogue pictures by path under the content base */
export const loadPictureSources = () => readSource('pictures.json');

/**
 * Every picture path of a catalogue, in catalogue order, once each.
 * @param {Manifest} manifest
 */
export function picturePaths(manifest) {
  /** @type {Set<string>} */
  const paths = new Set();
  for (const v of manifest.list_vehicles) {
    for (const p of [v.image, v.image_transparent]) if (p) paths.add(p.src);
    for (const s of v.list_silhouettes) paths.add(s.image.src);
    for (const version of v.list_versions) {
      for (const p of [version.image, version.image_transparent]) if (p) paths.add(p.src);
    }
  }
  return [...paths];
}

/**
 * @typedef {{ idModel: string, idEdition: string, direction: string, package: string, modelName: string,
 *   image: string }} VehicleUse
 */

/**
 * Every model, version and steering side of the catalogues with its documentation package file name;
 * the first catalogue that lists a side gives its names and picture.
 * @param {Manifest[]} manifests
 * @returns {VehicleUse[]}
 */
export function packageUses(manifests) {
  /** @type {Map<string, VehicleUse>} */
  const uses = new Map();
  for (const manifest of manifests) {
    for (const v of manifest.list_vehicles) {
      for (const version of v.list_versions) {
        for (const [direction, entry] of Object.entries(version.data)) {
          const key = `${v.id}|${version.id}|${direction}`;
          if (uses.has(key)) continue;
          uses.set(key, {
            idModel: String(v.id),
            idEdition: String(version.id),
            direction,
            package: fileName(entry.src),
            modelName: plainText(v.model),
            image: (version.image ?? v.image).src,
          });
        }
      }
    }
  }
  return [...uses.values()];
}

/** Last segment of a path. */
export const fileName = (/** @type {string} */ path) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Every configuration package path of the catalogues, once each.
 * @param {Manifest[]} manifests
 */
export function configurationPaths(manifests) {
  const paths = manifests.flatMap((m) =>
    m.list_vehicles.flatMap((v) =>
      v.list_versions.flatMap((version) =>
        Object.values(version.data).flatMap((e) => (e.configuration ? [e.configuration.zipFile] : [])),
      ),
    ),
  );
  return [...new Set(paths)];
}

/**
 * A copy of the catalogue where every package and configuration package carries `NEWER_DATE`.
 * @param {Manifest} manifest
 * @returns {Manifest}
 */
export function newerCatalogue(manifest) {
  /** @type {Manifest} */
  const copy = structuredClone(manifest);
  for (const version of copy.list_vehicles.flatMap((v) => v.list_versions)) {
    for (const entry of Object.values(version.data)) {
      entry.date = NEWER_DATE;
      if (entry.configuration) entry.configuration.date = NEWER_DATE;
    }
  }
  return copy;
}

/**
 * @typedef {{ src: string, version: number, date: string, languages: string[], size: number, sha256: string }} IndexedPackage
 * @typedef {{ packages: Record<string, IndexedPackage>, vehicles: VehicleUse[] }} PackageIndex
 */

/**
 * The package index: the built packages by file name, and the vehicles that use them.
 * A vehicle whose package was not built is left out.
 * @param {Record<string, IndexedPackage>} packages
 * @param {VehicleUse[]} uses
 * @returns {PackageIndex}
 */
export function packageIndex(packages, uses) {
  return { packages, vehicles: uses.filter((u) => Object.hasOwn(packages, u.package)) };
}

/**
 * The newer package index: every package one version up and published at `NEWER_DATE`.
 * @param {PackageIndex} index
 * @returns {PackageIndex}
 */
export function newerIndex(index) {
  /** @type {PackageIndex} */
  const copy = structuredClone(index);
  for (const p of Object.values(copy.packages)) {
    p.version += 1;
    p.date = NEWER_DATE;
  }
  return copy;
}

/** A model name shown as markup in the catalogue, as plain text: its tags dropped. */
export const plainText = (/** @type {string} */ markup) => markup.replace(/<[^>]*>/g, '').trim();
