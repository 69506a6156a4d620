// The two list screens as the catalogue, the downloads and the re-check draw them. Every drawing
// reads the screen's lists anew: off the list screens nothing is drawn and no footer changes.
import { loader } from '../shell/loader';
import { mirrorLinkController } from '../shell/mirrorLink';
import { loadSanitizer, sanitizeInline } from '../shell/sanitize';
import { screenFlags } from '../shell/screenFlags';
import { getPathLocalStorage } from '../shell/shellState';
import { getCurrentProgression } from '../viewer/progressIndicator';
import { getVehicle, parseManifest } from './catalogue';
import { refreshStoredVersions } from './catalogueRefresh';
import { readFile } from './fileManager';
import { getListeVehiculesData, takeCatalogue, vehicleState } from './vehicleState';
import {
  applyFooter,
  drawModelRows,
  drawVersionRows,
  listPlan,
  type ModelEntry,
  type ModelRowActions,
  pictureOf,
  removeModelRows,
  type VersionRowActions,
} from './vehicleRows';
import { downloadState } from './versionFlags';
import { type VehicleVersionRecord, versionVehicules } from './versions';

export const VERSION_ROW_TEMPLATE = 'app/templates/templateChoixVersionVehicule.mustache';
export const MODEL_ROW_TEMPLATE = 'app/templates/templateChoixModele.mustache';

/** What the rows' buttons do; the library controller hands them in. */
export type ListActions = VersionRowActions & ModelRowActions;

let actions: ListActions | undefined;

const onVehicleScreens = () =>
  screenFlags.isConfigurationPage || screenFlags.isDetailVehiclePage || screenFlags.isEditVehiclePage;

/** The list screen in place, or null on any other screen. */
const listPage = () =>
  screenFlags.isListChoixVehicules
    ? document.querySelector<HTMLElement>('#app-content [data-type-screen="list_vehicules"]')
    : null;

const list = (id: string) => listPage()?.querySelector<HTMLElement>(`#${id}`) ?? null;

function showAddButton(): void {
  const b = list('buttonAddVehicule');
  if (b) b.hidden = false;
}

/** Rebuilds the knob's focus list over the drawn rows. */
const refreshKnob = () => mirrorLinkController.createKnobNavigation();

export const listViews = {
  /** Takes the buttons' actions. */
  useActions(a: ListActions): void {
    actions = a;
  },

  /**
   * Reads the stored catalogue (an unreadable or unparsable one leaves the catalogue in memory),
   * refreshes the stored versions' names and outdated flags, sets the footer and draws the list
   * last loaded: `next` runs after the version rows or the model rows, and not when neither list
   * is drawn.
   */
  showVehicles(next?: () => void): void {
    const go = () => {
      const hasVersions = versionVehicules.size > 0;
      if (hasVersions) refreshStoredVersions(versionVehicules, vehicleState.manifestData, false);
      const plan = listPlan({ ...vehicleState, hasVersions });
      const page = listPage();
      if (page && plan.footer !== undefined) applyFooter(page, plan.footer);
      if (plan.addButton) showAddButton();
      if (plan.draw === 'versions') listViews.showListVersionVehicles(versionVehicules, next);
      else if (plan.draw === 'models') listViews.showAllVehicles(getListeVehiculesData(), next);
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

  /**
   * The version rows of the map, in its order, each replaced by its uuid or put on top; then the
   * knob's focus list and `next`. A row template that cannot be read draws nothing.
   */
  showListVersionVehicles(map: ReadonlyMap<string, VehicleVersionRecord>, next?: () => void): void {
    loader.text(
      VERSION_ROW_TEMPLATE,
      (template) => {
        const target = list('listeVehicules');
        if (target && actions)
          drawVersionRows(
            target,
            template,
            map.values(),
            getPathLocalStorage(),
            (uuid) => getCurrentProgression().get(uuid),
            actions,
          );
        refreshKnob();
        next?.();
      },
      () => next?.(),
    );
  },

  /**
   * The model rows: rows of models the catalogue lacks or withdrew go, each marketed model of
   * `models` is drawn, replacing its row; then the knob's focus list and `next`.
   */
  showAllVehicles(models: readonly ModelEntry[], next?: () => void): void {
    const draw = (template: string) => {
      const target = list('listeModeles');
      if (target && actions)
        drawModelRows(
          target,
          template,
          models,
          (id) => getVehicle(vehicleState.manifestData, id),
          getPathLocalStorage(),
          actions,
        );
      refreshKnob();
      next?.();
    };
    loader.text(
      MODEL_ROW_TEMPLATE,
      // model names keep their inline markup once the sanitiser is in
      (template) =>
        loadSanitizer().then(
          () => draw(template),
          () => draw(template),
        ),
      () => next?.(),
    );
  },

  /**
   * After a periodic re-check: off the vehicle screens, the stored versions are refreshed against
   * the new catalogue. With an outdated one, the version rows are drawn again; otherwise only the
   * names of the rows shown change. Without stored versions, the model rows of vanished models go
   * and the others take their new names and pictures.
   */
  showUpdateVehicles(): void {
    if (onVehicleScreens()) return;
    const page = listPage();
    if (versionVehicules.size === 0) {
      if (!vehicleState.isListVehicles) {
        if (page) applyFooter(page, true);
        return;
      }
      if (page) applyFooter(page, false);
      const models = list('listeModeles');
      if (!models) return;
      const m = vehicleState.manifestData;
      removeModelRows(models, (id) => !getVehicle(m, id));
      const root = getPathLocalStorage();
      for (const model of m?.list_vehicles ?? []) {
        const row = models.querySelector(`[id="modele_${CSS.escape(String(model.id))}"]`);
        if (!row) continue;
        const name = row.querySelector('.row-name');
        if (name) name.innerHTML = sanitizeInline(String(model.model ?? ''));
        const src = pictureOf(model.image);
        const thumb = row.querySelector<HTMLImageElement>('.thumb_vehicle');
        if (thumb && src) thumb.src = root + src;
      }
      return;
    }
    refreshStoredVersions(versionVehicules, vehicleState.manifestData, true);
    const outdated = [...versionVehicules.values()].some((r) => downloadState(r) === 'outdated');
    if (outdated && vehicleState.isListDownloadVehicles) {
      showAddButton();
      listViews.showListVersionVehicles(versionVehicules);
      return;
    }
    for (const r of versionVehicules.values()) {
      const name = list(CSS.escape(r.uuid))?.querySelector('.row-name');
      if (name) name.textContent = String(r.name ?? '');
    }
  },
};
