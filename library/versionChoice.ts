import { applicabilityDoc } from '../viewer/applicabilityDoc';
import { vehicleManager } from './vehicleManager';
import { type VehicleVersionRecord, versionVehicules } from './versions';

/**
 * Chooses a stored version to read: a known uuid becomes `uuidVersionSelected`, and the
 * documentation applicability follows the version's equipment choice (reset when the version is
 * unknown or has none). `done` runs once the criteria are complete, unless a later choice
 * supersedes this one. Answers the record, undefined when the uuid is unknown.
 */
export function chooseVersion(uuid: string | undefined, done?: () => void): VehicleVersionRecord | undefined {
  const r = uuid ? versionVehicules.get(uuid) : undefined;
  if (r) vehicleManager.uuidVersionSelected = r.uuid;
  const configured = Boolean(r?.configurationVehicle);
  applicabilityDoc.init(
    configured && Array.isArray(r?.configurationListApplicabilities)
      ? r.configurationListApplicabilities
      : [],
    configured,
    configured && typeof r?.pathToConfiguration === 'string' ? r.pathToConfiguration : '',
    done,
  );
  return r;
}

/**
 * Reopens a stored version's documentation: chooses it, then asks the library to open the
 * selected version; `declined` runs when that cannot be done.
 */
export function consultVersion(uuid: string, declined: () => void): void {
  chooseVersion(uuid);
  vehicleManager.consulter(vehicleManager.uuidVersionSelected, declined);
}
