import type { BusMessage } from '../shell/bus';
import type { UserVehicleRecord } from '../native/vistorCar';

/**
 * The vehicle library's controller. TODO: the catalogue, the vehicle screens and the opening of a
 * package come with the vehicle library; until then lists are empty and no package opens.
 */
export const vehicleManager = {
  uuidVersionSelected: '',
  /** The vehicle plugin's record of the version opened. */
  vehicleSelected: undefined as UserVehicleRecord | undefined,
  isListDownloadVehicles: false,
  isListVehicles: false,
  isGoToAllListVehicles: false,

  /** Resets the selection of the add-vehicle road. */
  init(): void {},
  /** Catalogue re-check; acts only when forced or while a vehicle list shows. */
  listenManifest(_forced = false): void {},
  /**
   * Opens the selected version's documentation. `declined` runs when it cannot be opened (not in
   * the map, still downloading, or failed).
   */
  consulter(_uuid?: string, declined: () => void = () => {}): void {
    declined();
  },
  /** OK and Later of the download screen: opens the selected version; Later skips the language check. */
  openConsultation(_skipLanguageCheck = false): void {
    vehicleManager.consulter(vehicleManager.uuidVersionSelected);
  },
  loadContentPage(): void {},
  loadDetailContentPage(): void {},
  loadConfigurationContentPage(): void {},
  loadEditContentPage(): void {},
  goToAllListVehicles(): void {},
  setEquipements(_m: BusMessage): void {},
};

/** The vehicle library's bus listener, run first for every message. */
export function eventVehcileManager(_m: BusMessage): void {}
