import { device } from '../native/device';
import { type BusMessage, post } from '../shell/bus';
import { frenchLabel } from '../shell/frenchLabels';
import { historiqueApp } from '../shell/historiqueApp';
import { addPreference } from '../shell/preferences';
import { loadingChoixVehicule } from '../shell/screenFlags';
import { shellState } from '../shell/shellState';
import { tagManagerController } from '../shell/tagManagerController';
import { getVehicle } from './catalogue';
import { catalogueFetch, pictureGuards, showModelThumbnails } from './catalogueFetch';
import { catalogueQueries } from './catalogueQueries';
import { downloadVehicle, prepareDownloadVersionVehicle, stopMiseAJourVehicule } from './downloads';
import { listViews } from './listViews';
import { configConsultation, consulter, resetHistorique } from './openPackage';
import { afficherEtat } from './statusBanner';
import { chooseVersion } from './versionChoice';
import { deleteVehicle } from './vehicleDelete';
import { useConsultation, vehicleForms } from './vehicleForms';
import { downloadParams } from './vehicleRows';
import { vehicleState } from './vehicleState';

/** Switches to an app page; the wiring hands in the router's page switch. */
let loadPage: (url: string) => void = () => {};

/**
 * The vehicle library's controller: its state, the catalogue queries, the catalogue fetches and
 * re-check, the package downloads, the list screens and deletion, the add-vehicle, configuration
 * and edit screens, and the opening of a package.
 */
export const vehicleManager = Object.assign(
  vehicleState,
  catalogueQueries,
  { ...catalogueFetch, ...vehicleForms },
  {
    afficherEtat,
    prepareDownloadVersionVehicle,
    stopMiseAJourVehicule,
    downloadVehicle,
    showVehicles: listViews.showVehicles,
    showListVersionVehicles: listViews.showListVersionVehicles,
    showAllVehicles: listViews.showAllVehicles,
    showUpdateVehicles: listViews.showUpdateVehicles,
    consulter,
    configConsultation,
    resetHistorique,

    /** Takes the router's page switch. */
    usePageLoader(f: (url: string) => void): void {
      loadPage = f;
    },

    /** Resets the selection of the add-vehicle road. */
    init(): void {},

    /** OK and Later of the download screen: opens the selected version; Later skips the language check. */
    openConsultation(skipLanguageCheck = false): void {
      consulter(vehicleState.uuidVersionSelected, skipLanguageCheck);
    },

    /** A list screen has loaded: its footer button, a screen view, the lists, then the overlay goes. */
    loadContentPage(): void {
      vehicleManager.isPreviosPage = '';
      vehicleManager.isCurrentPage = '';
      const page = document.querySelector('#app-content [data-type-screen="list_vehicules"]');
      page?.querySelector('#buttonAddVehicule')?.addEventListener('click', () => vehicleManager.addVehicle());
      page?.querySelector('#buttonCancel')?.addEventListener('click', () => historiqueApp.goBack());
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
        catalogueFetch.downloadAllPicture(showModelThumbnails);
      });
    },

    /** "Add a vehicle" of the home screen. */
    addVehicle(): void {
      tagManagerController.tagGoogleAnalyticsAction(
        'Content',
        'Redirection::Internal',
        frenchLabel('button_new_vehicle'),
      );
      vehicleManager.goToAllListVehicles();
    },

    /** The catalogue list, opened from the home screen, the drawer or the back stack: with its Cancel footer. */
    goToAllListVehicles(): void {
      for (const flag of ['erreurConnexion', 'erreur', 'stopDownload']) delete shellState.etat[flag];
      const go = () => {
        loadingChoixVehicule();
        vehicleState.isListDownloadVehicles = false;
        vehicleState.isListVehicles = true;
        vehicleState.isGoToAllListVehicles = true;
        loadPage('app/listVehicles.html');
      };
      addPreference('lastConsultation', 'null', go, go);
    },

    /** A model row: the add-vehicle road starts with that model. */
    openDetailVehicle(row: { idVehicle: string; uuid: string | null }): void {
      vehicleManager.idVersionSelected = null;
      vehicleState.uuidVersionSelected = '';
      vehicleManager.idVehicleSelected = row.idVehicle;
      const model = getVehicle(vehicleState.manifestData, row.idVehicle);
      tagManagerController.tagGoogleAnalyticsAction(
        'Content',
        'Redirection::Internal',
        String(model?.model ?? ''),
      );
      post('goToDetailVehicle');
    },

    /** Modify: the edit screen of a stored version. */
    openEditVehicle(row: { idVehicle: string; uuid: string }): void {
      vehicleManager.idVehicleSelected = row.idVehicle;
      vehicleState.uuidVersionSelected = row.uuid;
      tagManagerController.tagGoogleAnalyticsAction(
        'Content',
        'Redirection::Internal',
        frenchLabel('button_edit'),
      );
      post('goToEditVehicle');
    },

    /** Delete of a failed row. */
    deleteVehicleByUUID(uuid: string): void {
      vehicleState.uuidVersionSelected = uuid;
      vehicleManager.deleteVehicle();
    },

    /** The delete dialog of the selected version. */
    deleteVehicle(): void {
      deleteVehicle(vehicleState.uuidVersionSelected);
    },
  },
);

useConsultation((uuid) => consulter(uuid));

listViews.useActions({
  stop: (uuid) => vehicleManager.stopMiseAJourVehicule(uuid),
  edit: (idVehicle, uuid) => vehicleManager.openEditVehicle({ idVehicle, uuid }),
  consult: (uuid) => vehicleManager.consulter(uuid),
  update: (r) => vehicleManager.prepareDownloadVersionVehicle(downloadParams(r), vehicleManager.showVehicles),
  restart: (r) =>
    vehicleManager.prepareDownloadVersionVehicle(downloadParams(r), vehicleManager.showVehicles),
  delete: (uuid) => vehicleManager.deleteVehicleByUUID(uuid),
  open: (idVehicle) => vehicleManager.openDetailVehicle({ idVehicle, uuid: null }),
  brokenPicture: (idVehicle) => vehicleManager.showProgressBar(idVehicle),
});

/**
 * Reopens a stored version's documentation (the back stack, the start-up): chooses it, then opens
 * the selected version; `declined` runs when it cannot be opened.
 */
export function consultVersion(uuid: string, declined: () => void): void {
  chooseVersion(uuid);
  vehicleManager.consulter(vehicleState.uuidVersionSelected, false, declined);
}

/** The vehicle library's bus listener, run first for every message. */
export function eventVehcileManager(_m: BusMessage): void {}
