import { device } from '../native/device';
import { type UserVehicleRecord, vistorCar } from '../native/vistorCar';
import { post } from '../shell/bus';
import { drawerNavigation } from '../shell/drawerNavigation';
import { frenchLabel } from '../shell/frenchLabels';
import { loadContent } from '../shell/loadContent';
import { getLanguage } from '../shell/locale';
import { notification } from '../shell/notification';
import { prefs } from '../shell/preferences';
import { screenFlags } from '../shell/screenFlags';
import { consultationParams } from '../shell/settings';
import { tagManagerController } from '../shell/tagManagerController';
import { loadDDB } from '../viewer/loadDDB';
import { pap } from '../viewer/pap';
import { preferences } from '../viewer/viewState';
import { existsDirectory, saveToPreferenceVersion } from './fileManager';
import { pendingLanguage } from './packageLanguages';
import { selectConsultationLanguage } from './selectConsultationLanguage';
import { chooseVersion } from './versionChoice';
import { packagePath } from './versionFlags';
import { vehicleState } from './vehicleState';
import { type VehicleVersionRecord, versionVehicules } from './versions';

/** The paths of one version's package. */
export interface PackagePaths {
  /** The documentation root, ending in "/documentation/". */
  docRoot: string;
  /** The language folder's name, such as "en-GB". */
  langue: string;
  /** The language folder, without a trailing "/". */
  racine: string;
  /** The documentation entry URL, percent-encoded as a whole. */
  entryUrl: string;
}

/**
 * The package folder of a record: the last segment of its package path (its zip name when it has
 * no package path), cut at its first ".".
 */
export function packageFolderName(r: VehicleVersionRecord): string {
  const zipName = typeof r.fileZipName === 'string' ? r.fileZipName : '';
  const source = packagePath(r) || zipName;
  const last = source.slice(source.lastIndexOf('/') + 1);
  const dot = last.indexOf('.');
  return dot < 0 ? last : last.slice(0, dot);
}

/** The paths of a version's documentation in a language (lower case) with its reference code. */
export function packagePaths(r: VehicleVersionRecord, language: string, ref: string): PackagePaths {
  const path = String(r.path ?? '').replace(/\/+$/, '');
  const docRoot = `${path}/${packageFolderName(r)}/documentation/`;
  const lang = language.toLowerCase();
  const langue = `${lang}-${ref.toUpperCase()}`;
  return {
    docRoot,
    langue,
    racine: docRoot + langue,
    entryUrl: encodeURI(`${docRoot}${lang}/index.html?idVehicule=${r.uuid}`),
  };
}

/** The picture of a plugin vehicle record, relative to the storage root; empty when it has none. */
const imageOf = (v: { image?: unknown } | undefined) => (typeof v?.image === 'string' ? v.image : '');

/**
 * Opens a stored version for reading, as the opening flow does once the version is known and its
 * language folder chosen: sets the applicability criteria, the paths of the screen loader and of
 * the store, loads the store, records the version as the last one read and posts
 * `goToConsultation`. `done` runs once: true when the store loaded, false after the error notice.
 */
let openSeq = 0;

export function openPackage(
  uuid: string,
  language?: string,
  done: (opened: boolean) => void = () => {},
): void {
  const r = versionVehicules.get(uuid);
  if (!r) return done(false);
  const ticket = ++openSeq;
  const go = (lang: string) => {
    if (ticket !== openSeq) return;
    const ref = consultationParams.data.folderReference?.[lang.toLowerCase()] ?? '';
    const p = packagePaths(r, lang, ref);
    chooseVersion(uuid, () => {
      if (ticket !== openSeq) return;
      pap.initUrlPage = p.entryUrl;
      pap.vehicleImage = imageOf(vehicleState.vehicleSelected);
      loadContent.langue = p.langue;
      loadContent.racine = p.racine;
      loadContent.pathToDoc = p.docRoot;
      loadContent.racineXSL = '';
      loadContent.racineTemplates = '';
      loadContent.loadTemplate();
      loadDDB.language = p.langue;
      loadDDB.racine = p.docRoot;
      loadDDB.init((loaded) => {
        if (!loaded) {
          device.hideProgress();
          notification.errorOpenConsultation(() => {
            if (!screenFlags.isListChoixVehicules) post('goToAccueil');
          });
          return done(false);
        }
        void (async () => {
          await prefs.set('lastHistoriqueConsultationVersion', uuid);
          await prefs.set('lastConsultationVersion', uuid);
          await new Promise<void>((next) => resetHistorique(uuid, next));
          await prefs.set('lastConsultation', p.entryUrl);
          post('goToConsultation', { data: { path: p.entryUrl } });
          done(true);
        })();
      });
    });
  };
  // The plugin's record gives the loading page its picture; without one the page shows none.
  const withRecord = () => (language ? go(language) : getLanguage(go));
  vistorCar.getUserVehicleByUuid(
    uuid,
    (pr) => {
      vehicleState.vehicleSelected = pr;
      withRecord();
    },
    withRecord,
  );
}

/**
 * The version's documentation history starts again: the view-state store follows the version, and
 * a history list the record carries is emptied and stored. `next` runs once, whatever the store
 * answers.
 */
export function resetHistorique(uuid: string, next: () => void): void {
  preferences.setIdVehicule(uuid);
  const r = versionVehicules.get(uuid);
  if (!r || !Array.isArray(r.historique)) return next();
  saveToPreferenceVersion({ ...r, historique: [] }, next, next);
}

/** The lowest package version that offers the change of documentation language. */
export const LANGUAGE_CHANGE_VERSION = 410;

/** The whole number at the start of a package version ("412", 412, "415b"); NaN without one. */
export const leadingNumber = (v: unknown): number => Number.parseInt(String(v ?? ''), 10);

/** True when opening shows the download screen first: a pending language change that the package version offers. */
export const offersLanguageChange = (v: UserVehicleRecord, skipLanguageCheck: boolean): boolean =>
  !skipLanguageCheck &&
  pendingLanguage(v) !== undefined &&
  leadingNumber(v.version) >= LANGUAGE_CHANGE_VERSION;

/** The documentation language, lower case: the plugin record's, else the interface language. */
export const documentationLanguage = (v: UserVehicleRecord | undefined, interfaceLanguage: string): string =>
  (v?.language || interfaceLanguage).toLowerCase();

/**
 * Opens a stored version for reading. Nothing happens (`declined` runs) when the version is not in
 * the version map, the plugin has no record of it, or it is downloading or failed. Otherwise the
 * progress overlay shows and the opening leads to the documentation, the download screen (a
 * language change to offer, unless `skipLanguageCheck`), the documentation-language screen (the
 * package lacks the language) or the documentation error.
 */
export function consulter(uuid: string, skipLanguageCheck = false, declined: () => void = () => {}): void {
  if (!versionVehicules.has(uuid)) return declined();
  vistorCar.getUserVehicleByUuid(
    uuid,
    (v) => {
      vehicleState.vehicleSelected = v;
      const r = versionVehicules.get(uuid);
      if (!r || r.estMiseAJourEnCours === true || r.erreur === true) return declined();
      tagManagerController.tagGoogleAnalyticsAction(
        'Content',
        'Redirection::Internal',
        frenchLabel('button_read_documentation'),
      );
      device.showProgress();
      configConsultation(uuid, undefined, skipLanguageCheck);
    },
    () => declined(),
  );
}

/**
 * The opening once the version may open: the download screen for a language change to offer, else
 * the documentation in its language when the package has that language's folder, else the
 * documentation-language screen. A language without reference code counts as a missing folder.
 */
export function configConsultation(uuid: string, _country: unknown, skipLanguageCheck = false): void {
  vehicleState.uuidVersionSelected = uuid;
  drawerNavigation.loadSelectConsultationLanguage(uuid);
  const v = vehicleState.vehicleSelected;
  getLanguage((interfaceLanguage) => {
    if (v && offersLanguageChange(v, skipLanguageCheck)) return post('goToDownloadDocumentation');
    const language = documentationLanguage(v, interfaceLanguage);
    vehicleState.language = language;
    const r = versionVehicules.get(uuid);
    const ref = consultationParams.data.folderReference?.[language];
    const chooseLanguage = () => {
      device.hideProgress();
      selectConsultationLanguage.uuidVersionSelected = uuid;
      post('goToSelectConsultationLanguage');
    };
    if (!r || typeof ref !== 'string' || !ref) return chooseLanguage();
    existsDirectory(packagePaths(r, language, ref).racine, () => openPackage(uuid, language), chooseLanguage);
  });
}
