import { type Manifest, getVehicle, getVersion, isLater } from './catalogue';
import { saveToPreferenceVersion } from './fileManager';
import type { VehicleVersionRecord } from './versions';

/**
 * A stored record refreshed against the catalogue: the version's name by the marketing rules,
 * with `pictures` also its pictures and period, and the outdated flag from the package dates of the
 * record's side. A record whose version is not in the catalogue comes back unchanged, and so does
 * the flag when the catalogue lacks the record's side.
 */
export function refreshedRecord(
  r: VehicleVersionRecord,
  m: Manifest | undefined,
  pictures: boolean,
): VehicleVersionRecord {
  const version = getVersion(m, r.idVehicle, r.idVersion);
  if (!version) return r;
  const out: VehicleVersionRecord = { ...r };
  const model = getVehicle(m, r.idVehicle);
  if (model) {
    const marketed =
      model.commercialise === false ? version.commercialise === true : version.commercialise !== false;
    if (marketed) out.name = version.name;
  }
  if (pictures) {
    out.image_transparent = version.image_transparent;
    out.image = version.image;
    out.period_first_entry = version.period_first_entry;
  }
  const side = String(r.direction ?? '');
  const published = version.data?.[side];
  const own = (r.data as Record<string, { date?: unknown } | undefined> | undefined)?.[side];
  if (published) {
    if (isLater(published.date, own?.date)) out.estAMettreAJour = true;
    else delete out.estAMettreAJour;
  }
  return out;
}

/** Refreshes every stored record whose version the catalogue has, in map order, and stores each. */
export function refreshStoredVersions(
  map: ReadonlyMap<string, VehicleVersionRecord>,
  m: Manifest | undefined,
  pictures: boolean,
): void {
  for (const r of [...map.values()]) {
    if (!getVersion(m, r.idVehicle, r.idVersion)) continue;
    saveToPreferenceVersion(refreshedRecord(r, m, pictures));
  }
}
