import { directionData } from '../../library/directionData';
import { vehicleManager } from '../../library/vehicleManager';
import { chooseVersion } from '../../library/versionChoice';
import { fillVersionMap, parseStoredVersions, versionVehicules } from '../../library/versions';
import { vistorCarListener } from '../../library/vistorCarListener';
import { device } from '../../native/device';
import { persistentRoot } from '../../native/files';
import { storageRootFor } from '../../native/storageRoot';
import { vistorCar } from '../../native/vistorCar';
import { permissionsManager } from '../../scan/permissionsManager';
import { pap } from '../../viewer/pap';
import { searchController } from '../../viewer/searchController';
import { applicability } from '../applicability';
import { post } from '../bus';
import { drawerNavigation } from '../drawerNavigation';
import { historiqueApp } from '../historiqueApp';
import { setupTranslations, translationFile } from '../i18n';
import { applicationManager, context, nudgeLayout, orientationManager } from './lifecycle';
import { loadContent } from '../loadContent';
import { initialiseCountryCode, initialiseLanguage, languageController, locale } from '../locale';
import {
  getAllVersionVehicule,
  getDeviceManufacturer,
  getNotificationData,
  getPackageName,
  getPreference,
  initPlugins,
  saveAllPreferenceVersion,
} from '../preferences';
import { rgpd } from '../rgpd';
import { goToAccueil } from './router';
import { screenFlags } from '../screenFlags';
import { scrollController } from '../scrollController';
import { consultationParams, readAtStart, vkl_params, zipParams } from '../settings';
import { shellState } from '../shellState';
import { tagManagerController } from '../tagManagerController';

/**
 * Fixes the storage root. On Android it asks the device maker, then the package name; either
 * answer of the maker query goes on to the package name, whose failure gives the fallback root.
 * `done` runs once the root is set.
 */
export function fixStorageRoot(done: () => void = () => {}): void {
  const platform = device.platform();
  const set = (name: string | undefined) => {
    shellState.pathLocalStorage = storageRootFor(platform, name, persistentRoot());
    done();
  };
  if (platform !== 'Android') return set(undefined);
  const askName = () => getPackageName(set, () => set(undefined));
  getDeviceManufacturer(askName, askName);
}

/** The translations set up first, before the interface language is known. */
const FIRST_LANGUAGE = 'en';
readAtStart(translationFile(FIRST_LANGUAGE));

/** Runs the start-up chain once, from the device-ready event to the first screen. */
export function startChain(): void {
  context.init();
  shellState.firstOpenSession = false;
  initPlugins();
  permissionsManager.init();
  zipParams.init();
  const dialogs = document.getElementById('app-dialogs');
  if (dialogs) dialogs.hidden = true;
  fixStorageRoot();
  vkl_params.init(() => rgpd.init(() => consultationParams.init(afterSettings)));
}

function afterSettings(): void {
  device.hideStatusBar();
  device.overlayStatusBar(true);
  directionData.load();
  loadContent.loadTemplate('afterFirstScreen');
  orientationManager.init();
  scrollController.init();
  tagManagerController.init();
  searchController.loadTemplate();
  pap.init();
  historiqueApp.init();
  vistorCarListener.init();
  readVersions(() =>
    setupTranslations(FIRST_LANGUAGE, () => {
      applicability.init(() => drawerNavigation.createComponents());
      vehicleManager.listenManifest();
      applicability.init(() => initialiseLanguage(tellPlugin));
    }),
  );
}

/** Reads every stored version record into the map, repaired; a failed read keeps the map as it is. */
function readVersions(next: () => void): void {
  getAllVersionVehicule(
    (text) => {
      fillVersionMap(parseStoredVersions(text));
      next();
    },
    () => next(),
  );
}

function tellPlugin(language: string): void {
  vistorCar.setLanguageConsultation(language.toLowerCase(), () => withLanguage(language));
}

function withLanguage(language: string): void {
  setupTranslations(language, () => {
    applicationManager.save();
    languageController.make();
    drawerNavigation.createComponents();
    applicability.initApplicabilityCriteria(() => applicability.filter(document));
    nudgeLayout();
    applicability.init(deviceReady);
  });
}

/** Takes the storage root again, waiting for it, then decides the first screen. */
export function deviceReady(): void {
  fixStorageRoot(launchDeviceReady);
}

function launchDeviceReady(): void {
  initVKL();
}

/** The first-screen decision. */
export function initVKL(): void {
  getNotificationData(successNotification, failNotification);
}

/**
 * Opens the documentation of the version whose notice launched the app, without the terms or
 * consent test. An unknown version, or one that cannot be opened, falls through to the normal road.
 */
export function successNotification(uuid: string): void {
  if (!chooseVersion(uuid)) return failNotification();
  vehicleManager.consulter(uuid, false, failNotification);
}

/**
 * The native side's entry when the user opens a notice while the app runs: that version's
 * documentation opens. An unknown version only resets the documentation applicability, and a
 * version that cannot be opened changes nothing more; the stored records and the screen stay.
 */
export function notificationEvent(uuid: string): void {
  if (!chooseVersion(uuid)) return;
  vehicleManager.consulter(uuid, false, () => console.info('notified version cannot be opened now', uuid));
}

function failNotification(): void {
  getAllVersionVehicule(
    (text) => {
      fillVersionMap(parseStoredVersions(text));
      saveAllPreferenceVersion(versionVehicules, prepareLastVersion, prepareLastVersion);
    },
    () => prepareLastVersion(),
  );
}

function prepareLastVersion(): void {
  getPreference(
    'lastConsultationVersion',
    (uuid) => {
      chooseVersion(uuid);
      prepareLastConsultation();
    },
    () => {
      chooseVersion(undefined);
      prepareLastConsultation();
    },
  );
}

function prepareLastConsultation(): void {
  const normalRoad = () => {
    screenFlags.isListChoixVehicules = true;
    getPreference('langue', readPreferencesLangue, () => readPreferencesLangue(''));
  };
  getPreference(
    'lastConsultation',
    (v) => {
      if (v === 'null') return normalRoad();
      rgpd.gate(() =>
        vehicleManager.consulter(vehicleManager.uuidVersionSelected, false, () => post('goToAccueil')),
      );
    },
    normalRoad,
  );
}

function readPreferencesLangue(langue: string): void {
  locale.languePreference = langue;
  initialiseCountryCode(() => getPreference('avertissement', successPreference, loadCGU), true);
}

function loadCGU(): void {
  post('isCGULoaded');
  post('goToCGU');
}

function successPreference(): void {
  rgpd.gate(() => {
    goToAccueil();
    shellState.firstStart = false;
  });
}
