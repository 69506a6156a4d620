import { vehicleManager } from './vehicleManager';
import { chooseVersion } from './versionChoice';
import { type VehicleVersionRecord, versionVehicules } from './versions';
import { device } from '../native/device';
import { vistorCar } from '../native/vistorCar';
import { post } from '../shell/bus';
import { loadContent } from '../shell/loadContent';
import { getLanguage } from '../shell/locale';
import { notification } from '../shell/notification';
import { prefs } from '../shell/preferences';
import { screenFlags } from '../shell/screenFlags';
import { consultationParams } from '../shell/settings';
import { loadDDB } from '../viewer/loadDDB';
import { pap } from '../viewer/pap';
import { preferences } from '../viewer/viewState';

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

/** The package folder of a record: the last segment of its zip name or package address, cut at its first ".". */
export function packageFolderName(r: VehicleVersionRecord): string {
  const source = typeof r.fileZipName === 'string' && r.fileZipName ? r.fileZipName : '';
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
      pap.vehicleImage = imageOf(vehicleManager.vehicleSelected);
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
          preferences.setIdVehicule(uuid);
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
      vehicleManager.vehicleSelected = pr;
      withRecord();
    },
    withRecord,
  );
}
