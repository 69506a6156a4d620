import type { UserVehicleRecord } from '../native/vistorCar';
import { type Manifest, type ManifestVehicle, parseManifest } from './catalogue';

/**
 * The vehicle library's state, shared by its modules. `vehicleManager` is this same object with
 * the library's operations added, so that `vehicleManager.isListVehicles` and the modules read and
 * write one field.
 */
export const vehicleState = {
  /** The version opened or acted on. */
  uuidVersionSelected: '',
  /** The vehicle plugin's record of the version registered or opened last. */
  vehicleSelected: undefined as UserVehicleRecord | undefined,
  /** True after the downloaded-vehicles list was loaded last. */
  isListDownloadVehicles: false,
  /** True after the catalogue list was loaded last. */
  isListVehicles: false,
  isGoToAllListVehicles: false,
  /** The interface language in lower case at the last catalogue read; the documentation language once one opens. */
  language: '',
  /** The catalogue every query reads. */
  manifestData: undefined as Manifest | undefined,
  /** The catalogue model being added or edited. */
  idVehicleSelected: null as string | number | null,
  /** The catalogue version chosen on the detail screen. */
  idVersionSelected: null as string | number | null,
  /** The body shape; no choice of it is offered, so it stays empty. */
  idSilhouetteSelected: null as string | number | null,
  /** The name typed on the detail screen. */
  titleVehicleSelected: null as string | null,
  /** The period list is unfolded. */
  isShowListPeriod: false,
  /** Folder URL of the unzipped configuration package in use; empty when none. */
  pathToConfiguration: '',
  /** Markers of the current and the previous vehicle screen (a screen constant or empty). */
  isCurrentPage: '',
  isPreviosPage: '',
  /** The last confirmed equipment choice and its applicability values. */
  configurationVehicle: [] as string[],
  configurationListApplicabilities: [] as string[],
};

/** The catalogue list last read: its `list_vehicles`. */
let listeVehiculesData: ManifestVehicle[] = [];

export const getListeVehiculesData = (): ManifestVehicle[] => listeVehiculesData;

export function setListeVehicules(list: ManifestVehicle[]): void {
  listeVehiculesData = list;
}

/** Makes a catalogue object the one every query reads. */
export function updateManifest(m: Manifest | undefined): void {
  vehicleState.manifestData = m;
}

/** Makes a deep copy of the catalogue list the one every query reads; then `next`. */
export function updateManifestFromData(next?: () => void): void {
  vehicleState.manifestData = parseManifest(JSON.stringify({ list_vehicles: listeVehiculesData }));
  next?.();
}

/** A catalogue just read becomes the catalogue list and, as a copy, the catalogue of the queries. */
export function takeCatalogue(m: Manifest): void {
  setListeVehicules(m.list_vehicles);
  updateManifest(m);
  updateManifestFromData();
}
