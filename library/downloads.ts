// Package downloads through the vehicle plugin: the record made or refreshed for a download, its
// registration with the plugin, the download screen's request, and the Stop button.
import { type NewUserVehicle, type UserVehicleRecord, vistorCar } from '../native/vistorCar';
import { zip } from '../native/zip';
import { post } from '../shell/bus';
import { clock } from '../shell/clock';
import { getLanguage } from '../shell/locale';
import { getPreference } from '../shell/preferences';
import { getCurrentProgression } from '../viewer/progressIndicator';
import { preferences } from '../viewer/viewState';
import { SIDES, getVehicle, getVersion } from './catalogue';
import { directionData } from './directionData';
import { newVersionUuid, removeDirectory, removeFile, saveToPreferenceVersion } from './fileManager';
import { listViews } from './listViews';
import { offersLanguage, wantedLanguage } from './packageLanguages';
import { selectConsultationLanguage } from './selectConsultationLanguage';
import { vehicleState } from './vehicleState';
import {
  dateDownloadOf,
  failedDownload,
  folderWithoutExtension,
  lastSegment,
  packagePath,
  prepared,
  stoppedByUser,
} from './versionFlags';
import { type VehicleVersionRecord, versionVehicules } from './versions';

/** Wait between registering a vehicle with the plugin and reading it back, in ms. */
export const REGISTER_DELAY = 250;

/** What a download request names: a stored version by `uuid`, or a catalogue version to add. */
export interface DownloadParams {
  uuid?: string;
  idVehicle?: string | number;
  idVersion?: string | number;
  idSilhouette?: string | number;
  direction?: string;
  titleVehicle?: string | null;
}

type Next = (() => void) | null | undefined;

/** The plugin record built for a download. */
export function pluginRecordOf(r: VehicleVersionRecord, interfaceLanguage: string): NewUserVehicle {
  return {
    uuid: r.uuid,
    idModel: String(r.idVehicle ?? ''),
    idEdition: String(r.idVersion ?? ''),
    language:
      typeof r.userLanguageSelected === 'string' && r.userLanguageSelected
        ? r.userLanguageSelected
        : interfaceLanguage.toLowerCase(),
    newLanguage: 'unknown',
    lcdvBase: 'unknown',
    direction: String(r.direction ?? 'default'),
  };
}

/**
 * The steering side of a new record: the country's entry of the direction table ("left" without a
 * stored country), "default" when the version has no package for it; undefined when it has not
 * even that.
 */
export function sideFor(data: unknown, country: string | undefined): string | undefined {
  const packages = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const wanted = country === undefined ? 'left' : directionData.data[country.toLowerCase()];
  if (typeof wanted === 'string' && packages[wanted]) return wanted;
  return packages.default ? 'default' : undefined;
}

/** A download that cannot go on: the record is marked failed, stored and the lists drawn again. */
function markFailed(r: VehicleVersionRecord | undefined, why: string): void {
  console.warn('download not started:', why);
  if (!r) return;
  const redraw = () => listViews.showVehicles();
  saveToPreferenceVersion(failedDownload(r), redraw, redraw);
}

/**
 * Makes or refreshes the record of a download and starts it: a stored version by uuid, else a copy
 * of the catalogue version with a new uuid. The old package is removed first; `next` runs once the
 * plugin has been asked (never when the record cannot be stored, which marks it failed).
 */
export function prepareDownloadVersionVehicle(params: DownloadParams, next?: Next): void {
  const m = vehicleState.manifestData;
  const stored = params.uuid ? versionVehicules.get(params.uuid) : undefined;
  const fromCatalogue = getVersion(m, params.idVehicle, params.idVersion);
  if (params.uuid && !stored) return console.warn('no stored version', params.uuid);
  if (!stored && !fromCatalogue)
    return console.warn('no catalogue version', params.idVehicle, params.idVersion);
  const record: VehicleVersionRecord = stored
    ? { ...stored }
    : { ...structuredClone(fromCatalogue), uuid: newVersionUuid() };
  for (const f of ['nonTelecharge', 'erreur', 'stopDownload']) delete record[f];
  record.effacable = true;
  if (params.idVehicle !== undefined) record.idVehicle = String(params.idVehicle);
  if (params.idVersion !== undefined) record.idVersion = String(params.idVersion);
  if (params.idSilhouette !== undefined && params.idSilhouette !== null)
    record.idSilhouette = params.idSilhouette;
  if (params.titleVehicle !== null) record.title = params.titleVehicle;
  const withSide = (side: string | undefined) => {
    if (!side) return markFailed(stored ? record : undefined, `no package side for ${record.uuid}`);
    record.direction = side;
    prepareWithSide(record, Boolean(stored), next);
  };
  if (record.direction) return withSide(String(record.direction));
  getPreference(
    'userCountry',
    (c) => withSide(sideFor(record.data, c)),
    () => withSide(sideFor(record.data, undefined)),
  );
}

function prepareWithSide(record: VehicleVersionRecord, isStored: boolean, next: Next): void {
  const m = vehicleState.manifestData;
  if (typeof record.path === 'string' && record.path) {
    if (typeof record.fileZipName === 'string' && record.fileZipName)
      removeFile(`${record.uuid}/${record.fileZipName}`);
    removeDirectory(`${record.path}/${folderWithoutExtension(packagePath(record))}`);
  }
  const version = getVersion(m, record.idVehicle, record.idVersion);
  if (version) {
    const data = { ...(record.data as Record<string, unknown>) };
    for (const side of SIDES) {
      if (version.data?.[side]) data[side] = structuredClone(version.data[side]);
      else delete data[side];
    }
    record.data = data as VehicleVersionRecord['data'];
  }
  const path = packagePath(record);
  if (!path) return markFailed(isStored ? record : undefined, `no package for side ${record.direction}`);
  const model = getVehicle(m, record.idVehicle);
  const r: VehicleVersionRecord = {
    ...prepared(record),
    dateDownload: dateDownloadOf(clock.now()),
    fileZipName: lastSegment(path),
    vehicleModelBodyStyle: model?.vehicleModelBodyStyle ?? record.vehicleModelBodyStyle,
    vehicleModelBodyStyleLabel: model?.vehicleModelBodyStyleLabel ?? record.vehicleModelBodyStyleLabel,
  };
  versionVehicules.set(r.uuid, r);
  if (isStored) preferences.setIdVehicule(r.uuid);
  saveToPreferenceVersion(
    r,
    () => {
      if (typeof r.path === 'string' && r.path) removeDirectory(`${r.path}/${folderWithoutExtension(path)}`);
      downloadVehicle(r, next);
    },
    () => markFailed(r, `version ${r.uuid} could not be stored`),
  );
}

/** Asks the plugin for the package's languages and starts the download when it offers the wanted one. */
function startWhenOffered(
  pr: UserVehicleRecord,
  uuid: string,
  start: () => void,
  onFailedRead: () => void,
): void {
  getLanguage((interfaceLanguage) =>
    vistorCar.getAvailableDocumentationLanguages(
      pr,
      (folders) => {
        const list = Array.isArray(folders) ? folders.filter((f): f is string => typeof f === 'string') : [];
        if (offersLanguage(list, wantedLanguage(pr, interfaceLanguage.toLowerCase()))) return start();
        selectConsultationLanguage.uuidVersionSelected = uuid;
        post('goToSelectConsultationLanguage');
      },
      onFailedRead,
    ),
  );
}

/**
 * Registers the record's version with the plugin and downloads its package when the package
 * offers the wanted language; otherwise the language choice opens. `next`, unless null, runs
 * after the plugin's answer. A plugin call that fails or refuses marks the version failed.
 */
export function downloadVehicle(record: VehicleVersionRecord, next: Next): void {
  const failed = (why: string) => {
    markFailed(versionVehicules.get(record.uuid) ?? record, why);
    next?.();
  };
  getLanguage((interfaceLanguage) =>
    vistorCar.addVehicle(pluginRecordOf(record, interfaceLanguage), () =>
      setTimeout(
        () =>
          vistorCar.getUserVehicleByUuid(
            record.uuid,
            (pr) => {
              vehicleState.vehicleSelected = pr;
              startWhenOffered(
                pr,
                record.uuid,
                () =>
                  vistorCar.downloadVehicle(
                    pr,
                    () => next?.(),
                    () => failed(`the plugin refused ${record.uuid}`),
                  ),
                () => failed(`no languages for ${record.uuid}`),
              );
            },
            () => failed(`the plugin has no record ${record.uuid}`),
          ),
        REGISTER_DELAY,
      ),
    ),
  );
}

/**
 * The Stop button: the plugin cancels the download (when it has the version), unpacking stops, the
 * version turns failed and its rows are drawn again.
 */
export function stopMiseAJourVehicule(uuid: string): void {
  const go = () => {
    getCurrentProgression().delete(uuid);
    const r = versionVehicules.get(uuid);
    const leftover = r ? `${uuid}/${packagePath(r)}` : '';
    const removeLeftover = () => {
      if (leftover && packagePath(r!)) removeFile(leftover);
    };
    zip.stopUnzip(removeLeftover, removeLeftover);
    if (r) saveToPreferenceVersion(stoppedByUser(r));
    removeLeftover();
    listViews.showListVersionVehicles(versionVehicules);
  };
  vistorCar.getUserVehicleByUuid(uuid, (pr) => vistorCar.cancel(pr, go), go);
}
