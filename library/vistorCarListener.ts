import Mustache from 'mustache';
import { device } from '../native/device';
import { jsonObject } from '../native/json';
import { PACKAGE_EVENTS, parsePackageEvent, vistorCar } from '../native/vistorCar';
import { hasText, t } from '../shell/i18n';
import { notification } from '../shell/notification';
import { getAllVersionVehicule } from '../shell/preferences';
import { getPathLocalStorage } from '../shell/shellState';
import { progressIndicator } from '../viewer/progressIndicator';
import { saveToPreferenceVersion } from './fileManager';
import { listViews } from './listViews';
import { completed, extractLocation, failedDownload, removeLastLocation } from './versionFlags';
import { type VehicleVersionRecord, parseVersionRecord, versionVehicules } from './versions';

/**
 * The stored copy of a version, as the native store has it (not repaired: a version downloading
 * now is one); the copy in memory when the store cannot be read.
 */
function storedCopy(uuid: string, next: (r: VehicleVersionRecord | undefined) => void): void {
  getAllVersionVehicule(
    (text) => {
      let list: unknown;
      try {
        list = JSON.parse(text);
      } catch {
        list = [];
      }
      const found = (Array.isArray(list) ? list : [])
        .map((e) => parseVersionRecord((e as { version?: unknown })?.version ?? e))
        .find((r) => r?.uuid === uuid);
      next(found);
    },
    () => next(versionVehicules.get(uuid)),
  );
}

/** The listener of the vehicle plugin's package events for every version. */
export const vistorCarListener = {
  /** Registers the global event callback with the plugin, once at start-up. */
  init(): void {
    vistorCar.handleGlobalEvent((text) => vistorCarListener.handleEvent(text));
  },

  /** One event's JSON text: bars, then the record's flags at the end of a download. */
  handleEvent(text: unknown): void {
    const e = parsePackageEvent(text);
    if (!e || !(PACKAGE_EVENTS as readonly string[]).includes(e.event)) {
      // An event that names a version but no known event ends that version's download as failed.
      const uuid = parseUuid(text);
      if (uuid && !e) vistorCarListener.saveFailDownloadVehicle(uuid);
      else if (!e) console.warn('vehicle plugin: unreadable event', text);
      return;
    }
    switch (e.event) {
      case 'START_DOWNLOAD_VEHICLE':
        return vistorCarListener.startDownloadVehicle(e.uuid);
      case 'DOWNLOAD_IN_PROGRESS':
        return vistorCarListener.updateDownloadProgress(e.uuid, e.progress ?? Number.NaN);
      case 'DOWNLOAD_VEHICLE_COMPLETE':
        return vistorCarListener.saveSuccessDownloadVehicle(e.uuid);
      default:
        return vistorCarListener.saveFailDownloadVehicle(e.uuid);
    }
  },

  startDownloadVehicle(uuid: string): void {
    progressIndicator.startProgressDownload(uuid);
  },

  /** The row's bar shows the rounded per cent when it is higher than the one shown. */
  updateDownloadProgress(uuid: string, percent: number): void {
    progressIndicator.updateProgression(uuid, percent);
  },

  /**
   * A completed download: the stored copy gets the package folder from the plugin's location, is
   * stored, and a notice says so; the version rows are drawn again. Without a plugin record or a
   * folder in its location the download counts as failed.
   */
  saveSuccessDownloadVehicle(uuid: string): void {
    vistorCar.getUserVehicleByUuid(
      uuid,
      (pr) =>
        storedCopy(uuid, (r) => {
          const redraw = () => listViews.showListVersionVehicles(versionVehicules);
          if (!r) return redraw();
          const folder = extractLocation(String(pr.location ?? ''), device.platform());
          if (!folder) return vistorCarListener.saveFailDownloadVehicle(uuid);
          const done = completed(r, getPathLocalStorage() + folder);
          saveToPreferenceVersion(
            done,
            () => {
              notification.notify(uuid, availableMessage(done));
              redraw();
            },
            () => vistorCarListener.saveFailDownloadVehicle(uuid),
          );
        }),
      () => vistorCarListener.saveFailDownloadVehicle(uuid),
    );
  },

  /** A failed, space-starved or stopped download: the stored copy turns failed; the lists are drawn again. */
  saveFailDownloadVehicle(uuid: string): void {
    const apply = () =>
      storedCopy(uuid, (r) => {
        const redraw = () => listViews.showVehicles();
        if (!r) return redraw();
        saveToPreferenceVersion(failedDownload(r), redraw, () => {
          versionVehicules.set(uuid, failedDownload(r));
          redraw();
        });
      });
    vistorCar.getUserVehicleByUuid(uuid, apply, apply);
  },

  extractLocation: (location: string) => extractLocation(location, device.platform()),
  removeLastLocation,
};

/** The notice's text when the translations give none. */
const AVAILABLE_EN = 'Your {{model_name}} documentation has been downloaded and is now available';

/** "Your <model> documentation has been downloaded…" with the version's name as escaped text. */
function availableMessage(r: VehicleVersionRecord): string {
  const name = `<span class="model">${Mustache.escape(String(r.name ?? ''))}</span>`;
  if (!hasText('message_vehicle_available')) return AVAILABLE_EN.replace('{{model_name}}', name);
  return t('message_vehicle_available', { model_name: name, interpolation: { escapeValue: false } });
}

function parseUuid(text: unknown): string | undefined {
  const uuid = jsonObject(text)?.uuid;
  return typeof uuid === 'string' && uuid ? uuid : undefined;
}
