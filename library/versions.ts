/** A user's vehicle version as stored under its uuid (only the fields the app reads are typed). */
export interface VehicleVersionRecord {
  uuid: string;
  idVehicle?: string;
  idVersion?: string;
  name?: string;
  title?: string;
  path?: string;
  fileZipName?: string;
  estTelecharge?: boolean;
  effacable?: boolean;
  estMiseAJourEnCours?: boolean;
  estTelechargementEnCours?: boolean;
  nonTelecharge?: boolean;
  erreur?: boolean;
  configurationVehicle?: unknown;
  configurationListApplicabilities?: string[];
  pathToConfiguration?: string;
  userLanguageSelected?: string;
  vehicleModelBodyStyle?: string;
  vehicleModelBodyStyleLabel?: string;
  [field: string]: unknown;
}

/** Parses one stored record; anything without a text `uuid` is rejected. */
export function parseVersionRecord(j: unknown): VehicleVersionRecord | undefined {
  if (typeof j === 'string') {
    try {
      j = JSON.parse(j);
    } catch {
      return undefined;
    }
  }
  if (typeof j !== 'object' || j === null || Array.isArray(j)) return undefined;
  const r = j as Record<string, unknown>;
  return typeof r.uuid === 'string' && r.uuid ? (r as VehicleVersionRecord) : undefined;
}

/** A version left downloading or updating at the last exit becomes failed and deletable. */
export function repairInterrupted(r: VehicleVersionRecord): VehicleVersionRecord {
  if (!r.estMiseAJourEnCours && !r.estTelechargementEnCours) return r;
  const { estTelechargementEnCours: _a, estMiseAJourEnCours: _b, nonTelecharge: _c, ...rest } = r;
  return { ...rest, estTelecharge: true, effacable: true, erreur: true };
}

/**
 * Parses the answer of the stored-records query (JSON text of a list of `{ version: <record
 * JSON text> }`), each record passed through `repair`; malformed entries are dropped. Undefined
 * when the answer is not such a list.
 */
export function readStoredVersions(
  text: string,
  repair: (r: VehicleVersionRecord) => VehicleVersionRecord = repairInterrupted,
): VehicleVersionRecord[] | undefined {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  const out: VehicleVersionRecord[] = [];
  for (const entry of list) {
    const r = parseVersionRecord((entry as { version?: unknown })?.version ?? entry);
    if (r) out.push(repair(r));
  }
  return out;
}

/** The stored records, repaired; none when the answer cannot be read. */
export const parseStoredVersions = (text: string): VehicleVersionRecord[] => readStoredVersions(text) ?? [];

/** The in-memory map of version records, keyed by uuid, in the order they were put in. */
export const versionVehicules = new Map<string, VehicleVersionRecord>();

/** Empties the map and puts every record in under its uuid. */
export function fillVersionMap(records: readonly VehicleVersionRecord[]): void {
  versionVehicules.clear();
  for (const r of records) versionVehicules.set(r.uuid, r);
}
