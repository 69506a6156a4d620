import type { Failure } from '../native/bridge';
import { addPreference } from '../shell/preferences';
import { type VehicleVersionRecord, versionVehicules } from './versions';

// TODO: the library store's `saveToPreferenceVersion` takes the place of this module.

/** Puts a record in the version map and writes its preference; a record without uuid is stored nowhere. */
export function saveToPreferenceVersion(
  r: VehicleVersionRecord,
  ok: () => void = () => {},
  ko: Failure = () => {},
): void {
  if (!r.uuid) return ok();
  versionVehicules.set(r.uuid, r);
  addPreference(r.uuid, JSON.stringify(r), ok, ko);
}
