import { applicabilityDoc } from '../viewer/applicabilityDoc';
import { vehicleState } from './vehicleState';
import { type VehicleVersionRecord, versionVehicules } from './versions';

/**
 * Chooses a stored version to read: a known uuid becomes `uuidVersionSelected`, and the
 * documentation applicability follows the version's equipment choice (reset when the version is
 * unknown or has none). `done` runs once the criteria are complete, unless a later choice
 * supersedes this one. Answers the record, undefined when the uuid is unknown.
 */
export function chooseVersion(uuid: string | undefined, done?: () => void): VehicleVersionRecord | undefined {
  const r = uuid ? versionVehicules.get(uuid) : undefined;
  if (r) vehicleState.uuidVersionSelected = r.uuid;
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
