import { exec, type Failure, type Success } from '../native/bridge';
import { VISTOR_CAR } from '../native/vistorCar';
import { addPreference } from '../shell/preferences';
import type { IndexedVehicle, IndexedVersion, VehicleRecords } from '../viewer/searchRecords';
import { vehicleManager } from './vehicleManager';
import { type VehicleVersionRecord, versionVehicules } from './versions';

const version = (): VehicleVersionRecord | undefined =>
  versionVehicules.get(vehicleManager.uuidVersionSelected);

/** Stores a version record in the map and in its preference, under its uuid. */
function saveVersion(r: IndexedVersion, ok: Success, ko: Failure): void {
  versionVehicules.set(r.uuid, r as VehicleVersionRecord);
  addPreference(r.uuid, JSON.stringify(r), () => ok(undefined), ko);
}

/**
 * The records of the open version for its search index. A version opened without the vehicle
 * plugin's record (one put in place by the development installer) keeps `isExtractedData` on its
 * version record instead.
 */
export const indexRecords: VehicleRecords = {
  vehicleSelected() {
    const v = vehicleManager.vehicleSelected as Partial<IndexedVehicle> | undefined;
    return typeof v?.uuid === 'string' && v.uuid === vehicleManager.uuidVersionSelected
      ? (v as IndexedVehicle)
      : version();
  },
  versionSelected: version,
  saveVersion,
  saveVehicle(r, ok, ko) {
    if (r === version()) return saveVersion(r, ok, ko);
    exec(VISTOR_CAR, 'saveVehicle', [r], ok, ko);
  },
};
