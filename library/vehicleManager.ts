import { device } from '../native/device';
import { type BusMessage, post } from '../shell/bus';
import { catalogueFetch, pictureGuards } from './catalogueFetch';
import { catalogueQueries } from './catalogueQueries';
import { downloadVehicle, prepareDownloadVersionVehicle, stopMiseAJourVehicule } from './downloads';
import { listViews } from './listViews';
import { afficherEtat } from './statusBanner';
import { vehicleState } from './vehicleState';

/**
 * The vehicle library's controller: its state, the catalogue queries, the catalogue fetches and
 * re-check, and the package downloads. TODO: the vehicle screens, the add-vehicle road and the
 * opening of a package come with the list and add-vehicle screens; until then no package opens
 * through `consulter`.
 */
export const vehicleManager = Object.assign(vehicleState, catalogueQueries, catalogueFetch, {
  afficherEtat,
  prepareDownloadVersionVehicle,
  stopMiseAJourVehicule,
  downloadVehicle,
  showVehicles: listViews.showVehicles,
  showListVersionVehicles: listViews.showListVersionVehicles,
  showUpdateVehicles: listViews.showUpdateVehicles,

  /** Resets the selection of the add-vehicle road. */
  init(): void {},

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

  /** A list screen has loaded: a screen view, the lists, then the overlay goes. */
  loadContentPage(): void {
    post('tagGoogleAnalytics');
    vehicleManager.loadContent();
    device.hideProgress();
  },

  /**
   * The lists from the catalogue on the phone, then the catalogue from the network, and the first
   * time in the run the catalogue pictures.
   */
  loadContent(): void {
    afficherEtat(null);
    document.getElementById('listeVehicules')?.replaceChildren();
    listViews.showVehicles(() => {
      catalogueFetch.loadFile();
      if (pictureGuards.isAlreadyDownloadAllPicture) return;
      pictureGuards.isAlreadyDownloadAllPicture = true;
      catalogueFetch.downloadAllPicture();
    });
  },

  loadDetailContentPage(): void {},
  loadConfigurationContentPage(): void {},
  loadEditContentPage(): void {},
  goToAllListVehicles(): void {},
  setEquipements(_m: BusMessage): void {},
});

/** The vehicle library's bus listener, run first for every message. */
export function eventVehcileManager(_m: BusMessage): void {}
