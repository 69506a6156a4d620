// The vehicle lists as the catalogue and the downloads reach them. The rows themselves come with
// the list screens; until then these steps keep the data and the continuations of the lists.
import { screenFlags } from '../shell/screenFlags';
import { parseManifest } from './catalogue';
import { refreshStoredVersions } from './catalogueRefresh';
import { readFile } from './fileManager';
import { takeCatalogue, vehicleState } from './vehicleState';
import { type VehicleVersionRecord, versionVehicules } from './versions';

const onVehicleScreens = () =>
  screenFlags.isConfigurationPage || screenFlags.isDetailVehiclePage || screenFlags.isEditVehiclePage;

export const listViews = {
  /**
   * Reads the stored catalogue (an unreadable or unparsable one leaves the catalogue in memory),
   * refreshes the stored versions' names and outdated flags, and goes on to the list last loaded:
   * `next` runs after the version rows, or after the model rows when the catalogue list shows.
   */
  showVehicles(next?: () => void): void {
    const go = () => {
      if (versionVehicules.size === 0) {
        if (vehicleState.isListVehicles && !onVehicleScreens()) next?.();
        return;
      }
      refreshStoredVersions(versionVehicules, vehicleState.manifestData, false);
      if (vehicleState.isListDownloadVehicles) listViews.showListVersionVehicles(versionVehicules, next);
      else if (vehicleState.isListVehicles) next?.();
    };
    readFile(
      'manifest.json',
      (text) => {
        const m = parseManifest(text);
        if (m) takeCatalogue(m);
        go();
      },
      go,
    );
  },

  /** The version rows of the map; then `next`. */
  showListVersionVehicles(_map: ReadonlyMap<string, VehicleVersionRecord>, next?: () => void): void {
    next?.();
  },

  /** After a periodic re-check: every stored version refreshed against the new catalogue. */
  showUpdateVehicles(): void {
    if (onVehicleScreens() || versionVehicules.size === 0) return;
    refreshStoredVersions(versionVehicules, vehicleState.manifestData, true);
  },
};
