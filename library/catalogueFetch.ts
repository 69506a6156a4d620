// The catalogue from the content server: the per-country probe, the fetches after a list display,
// after a failed read and on a country change, the periodic re-check, and the catalogue pictures.
import { files } from '../native/files';
import { fileTransfer } from '../native/fileTransfer';
import { addPreference } from '../shell/preferences';
import { getLanguage, resolveUserCountry } from '../shell/locale';
import { screenFlags } from '../shell/screenFlags';
import { getGlobalParams } from '../shell/settings';
import { getPathLocalStorage, shellState } from '../shell/shellState';
import { getListPictures, parseManifest } from './catalogue';
import { refreshStoredVersions } from './catalogueRefresh';
import {
  contentHeaders,
  downloadFile,
  downloadFileManager,
  guid,
  readFile,
  removeFile,
  renameFile,
} from './fileManager';
import { listViews } from './listViews';
import { afficherEtat } from './statusBanner';
import { takeCatalogue, vehicleState } from './vehicleState';
import { versionVehicules } from './versions';

/** Transfer id of the catalogue fetched after a list display. */
export const LIST_TRANSFER = '999999999';
/** Transfer id of the catalogue fetched after a failed read, on a country change and by the re-check. */
export const RECHECK_TRANSFER = '-1';
/** Retry delay after a failed forced re-check, in ms. */
export const RETRY_DELAY = 1000;
/** Re-check period when the setting is missing, in ms. */
export const DEFAULT_UPDATE_MANIFEST_TIMER = 86400000;

/** The one pending re-check, on a replaceable timer. */
export const recheck = {
  pending: undefined as ReturnType<typeof setTimeout> | undefined,
  setTimer: (f: () => void, ms: number) => setTimeout(f, ms),
  clearTimer: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
};

/** Guards of the picture downloads, for the run of the app. */
export const pictureGuards = { isAlreadyDownloadAllPicture: false, isPictureNotReady: true };

const params = () => getGlobalParams();
const generalCatalogue = () => `${params().url_serveur ?? ''}manifest.json`;
const countryCatalogue = (code: string) =>
  `${params().url_server_countries ?? ''}manifest_${code.toUpperCase()}.json`;

export const manifestCountriesController = {
  /**
   * Probes the country's own catalogue by downloading it as "manifest_<CC>.json" under the root
   * (kept there). `yes` when it came, `no` when there is no country or it did not. Answers once.
   */
  ifCountryExist(code: string, yes: () => void, no: () => void): void {
    if (!code) return no();
    const url = countryCatalogue(code);
    contentHeaders(url).then(
      (headers) =>
        fileTransfer.download(
          url,
          `${getPathLocalStorage()}manifest_${code.toUpperCase()}.json`,
          headers,
          () => yes(),
          () => no(),
        ),
      () => no(),
    );
  },
};

/** The address to fetch for the user's country: its own catalogue when the probe finds one, else the general one. */
function catalogueAddress(code: string | undefined, next: (url: string) => void): void {
  const go = (c: string) =>
    manifestCountriesController.ifCountryExist(
      c,
      () => next(countryCatalogue(c)),
      () => next(generalCatalogue()),
    );
  if (code !== undefined) go(code);
  else resolveUserCountry(go);
}

/**
 * Downloads a catalogue into a new temporary file and checks that it parses with a list of
 * vehicles; answers the file's name, or `ko` (with `erreurConnexion` set) for a failed download or
 * one that is no catalogue, which is removed.
 */
function downloadCatalogue(url: string, id: string, ok: (name: string) => void, ko: () => void): void {
  const name = `manifest${guid()}.json`;
  downloadFile(
    url,
    name,
    id,
    () =>
      files.readText(
        getPathLocalStorage() + name,
        (text) => {
          if (parseManifest(text)) return ok(name);
          console.warn('not a catalogue, not kept:', url);
          removeFile(name);
          shellState.etat.erreurConnexion = true;
          ko();
        },
        () => ko(),
      ),
    () => ko(),
  );
}

/** Moves a checked download onto "manifest.json". */
const install = (name: string, ok: () => void, ko: () => void) =>
  renameFile(getPathLocalStorage() + name, 'manifest.json', ok, ko);

const isListShown = () =>
  screenFlags.isListChoixVehicules || vehicleState.isListDownloadVehicles || vehicleState.isListVehicles;

/** Every model row's thumbnail from the storage root, once the pictures are in and the model list shows. */
export function showModelThumbnails(): void {
  if (!(vehicleState.isListVehicles || (vehicleState.isListDownloadVehicles && versionVehicules.size === 0)))
    return;
  const root = getPathLocalStorage();
  for (const row of document.querySelectorAll<HTMLElement>('[data-id-vehicle]')) {
    const model = vehicleState.manifestData?.list_vehicles.find(
      (v) => String(v.id) === row.getAttribute('data-id-vehicle'),
    );
    const thumb = row.querySelector<HTMLImageElement>('#thumb_vehicle, .thumb_vehicle');
    const spinner = row.querySelector<HTMLElement>('#action-controller, .action-controller');
    if (thumb && model?.image?.src) {
      thumb.src = root + model.image.src;
      thumb.hidden = false;
      thumb.style.display = '';
    }
    if (spinner) spinner.style.display = 'none';
  }
}

export const catalogueFetch = {
  /**
   * After a list display: the country's or the general catalogue into a temporary file, moved onto
   * "manifest.json" when it came and is a catalogue, then the catalogue on the phone is read.
   */
  loadFile(): void {
    catalogueAddress(undefined, (url) => {
      const read = () =>
        readFile('manifest.json', catalogueFetch.readManifestSuccess, catalogueFetch.readManifestFail);
      downloadCatalogue(url, LIST_TRANSFER, (name) => install(name, read, read), read);
    });
  },

  /** A catalogue read: it becomes the catalogue, the stored versions are refreshed and the lists drawn again. */
  readManifestSuccess(text: string, _folder?: string): void {
    addPreference('lastConsultation', 'null');
    const m = parseManifest(text);
    if (!m) return console.warn('manifest.json is not a catalogue; the lists stay as drawn');
    takeCatalogue(m);
    catalogueFetch.updateLanguage();
    shellState.etat.erreur = false;
    afficherEtat(shellState.etat);
    refreshStoredVersions(versionVehicules, vehicleState.manifestData, true);
    listViews.showVehicles(() => {
      if (pictureGuards.isAlreadyDownloadAllPicture) return;
      pictureGuards.isAlreadyDownloadAllPicture = true;
      catalogueFetch.downloadAllPicture(showModelThumbnails);
    });
  },

  /** No readable catalogue on the phone: fetch it again; the banner tells when that fails too. */
  readManifestFail(): void {
    addPreference('lastConsultation', 'null');
    const failed = () => {
      shellState.etat.erreur = true;
      afficherEtat(shellState.etat);
    };
    catalogueAddress(undefined, (url) =>
      downloadCatalogue(
        url,
        RECHECK_TRANSFER,
        (name) =>
          install(name, () => readFile('manifest.json', catalogueFetch.readManifestSuccess, failed), failed),
        failed,
      ),
    );
  },

  /** A changed country: its catalogue replaces "manifest.json" when it comes; `next` runs in every case. */
  downloadManifest(code: string, next: () => void = () => {}): void {
    catalogueAddress(code, (url) =>
      downloadCatalogue(url, RECHECK_TRANSFER, (name) => install(name, next, next), next),
    );
  },

  /**
   * The periodic re-check: acts when forced, or while a vehicle list has been shown. A check that
   * fails runs again after the retry delay (1000 ms when forced); a check that got the catalogue
   * runs again after `UPDATE_MANIFEST_TIMER` ms. One check is pending at most: a new one replaces it.
   */
  listenManifest(forced = false): void {
    const period = Number(params().UPDATE_MANIFEST_TIMER) || DEFAULT_UPDATE_MANIFEST_TIMER;
    const retry = forced ? RETRY_DELAY : period;
    if (!forced && !isListShown()) return;
    if (forced) cancelPending();
    catalogueAddress(undefined, (url) =>
      downloadCatalogue(
        url,
        RECHECK_TRANSFER,
        (name) =>
          install(
            name,
            () => catalogueFetch.listenReadManifest(),
            () => schedule(retry),
          ),
        () => schedule(retry),
      ),
    );
  },

  /** Reads the catalogue a re-check brought, refreshes the lists, and plans the next check. */
  listenReadManifest(): void {
    const period = Number(params().UPDATE_MANIFEST_TIMER) || DEFAULT_UPDATE_MANIFEST_TIMER;
    readFile(
      'manifest.json',
      (text) => {
        const m = parseManifest(text);
        if (m) {
          takeCatalogue(m);
          listViews.showUpdateVehicles();
        }
        schedule(period);
      },
      () => schedule(period),
    );
  },

  /** Downloads every catalogue picture once, one after the other; `done` after the last (not for an empty list). */
  downloadAllPicture(done: () => void = () => {}): void {
    const seen = new Set<string>();
    const list = getListPictures(vehicleState.manifestData).list_pictures.filter(
      (p) => !seen.has(p.image) && seen.add(p.image),
    );
    if (list.length) catalogueFetch.downloadPicture(0, list, done);
  },

  /**
   * Downloads picture `i` beside its path, then moves it onto the path; a failed download moves
   * nothing, so the picture on the phone stays. Then the next one, or `done`.
   */
  downloadPicture(i: number, list: readonly { image: string }[], done: () => void): void {
    const path = list[i].image;
    const temp = `${path.slice(0, path.lastIndexOf('/') + 1)}newPicture_${guid()}`;
    const next = () => (i + 1 < list.length ? catalogueFetch.downloadPicture(i + 1, list, done) : done());
    downloadFileManager(
      `${params().url_serveur ?? ''}${path}`,
      temp,
      String(i),
      () => renameFile(getPathLocalStorage() + temp, path, next, next),
      next,
    );
  },

  /** A model row's thumbnail failed: a spinner in its place, and the pictures once more in the run. */
  showProgressBar(idVehicle: unknown): void {
    const row = document.getElementById(`modele_${String(idVehicle)}`);
    const thumb = row?.querySelector<HTMLElement>('#thumb_vehicle, .thumb_vehicle');
    const spinner = row?.querySelector<HTMLElement>('#action-controller, .action-controller');
    if (thumb) thumb.style.display = 'none';
    if (spinner) spinner.style.display = '';
    if (!pictureGuards.isPictureNotReady) return;
    pictureGuards.isPictureNotReady = false;
    catalogueFetch.downloadAllPicture(showModelThumbnails);
  },

  /** The library's language: the interface language in lower case. */
  updateLanguage(): void {
    getLanguage((l) => {
      vehicleState.language = l.toLowerCase();
    });
  },
};

function cancelPending(): void {
  if (recheck.pending !== undefined) recheck.clearTimer(recheck.pending);
  recheck.pending = undefined;
}

function schedule(ms: number): void {
  cancelPending();
  recheck.pending = recheck.setTimer(() => {
    recheck.pending = undefined;
    catalogueFetch.listenManifest();
  }, ms);
}
