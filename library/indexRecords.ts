import { type UserVehicleRecord, vistorCar } from '../native/vistorCar';
import type { IndexedVehicle, VehicleRecords } from '../viewer/searchRecords';
import { saveToPreferenceVersion } from './fileManager';
import { vehicleManager } from './vehicleManager';
import { type VehicleVersionRecord, versionVehicules } from './versions';

const version = (): VehicleVersionRecord | undefined =>
  versionVehicules.get(vehicleManager.uuidVersionSelected);

/**
 * The records of the open version for its search index: the vehicle plugin's record and the version
 * record. A version opened without a plugin record of its own (one put in place by the development
 * installer) keeps `isExtractedData` on its version record instead.
 */
export const indexRecords: VehicleRecords = {
  vehicleSelected() {
    const v = vehicleManager.vehicleSelected;
    return v && v.uuid === vehicleManager.uuidVersionSelected ? (v as unknown as IndexedVehicle) : version();
  },
  versionSelected: version,
  saveVersion: (r, ok, ko) => saveToPreferenceVersion(r as VehicleVersionRecord, () => ok(undefined), ko),
  saveVehicle(r, ok, ko) {
    if (r === version()) return saveToPreferenceVersion(r as VehicleVersionRecord, () => ok(undefined), ko);
    vistorCar.saveVehicle(r as unknown as UserVehicleRecord, ok, ko);
  },
};
