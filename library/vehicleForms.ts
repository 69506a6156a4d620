// The add-vehicle and edit screens: the detail screen with its period of first registration, the
// configuration package's download and unpacking, the configuration screen, and the edit screen.
import Mustache from 'mustache';
import { device } from '../native/device';
import { zip } from '../native/zip';
import { post } from '../shell/bus';
import { CSS } from '../shell/classNames';
import { frenchLabel } from '../shell/frenchLabels';
import { historiqueApp } from '../shell/historiqueApp';
import { t } from '../shell/i18n';
import { loader } from '../shell/loader';
import { getLanguage, resolveUserCountry } from '../shell/locale';
import { notification } from '../shell/notification';
import { getPreference } from '../shell/preferences';
import { loadSanitizer, sanitizeInline } from '../shell/sanitize';
import { screenFlags } from '../shell/screenFlags';
import { getGlobalParams } from '../shell/settings';
import { getPathLocalStorage } from '../shell/shellState';
import { tagManagerController } from '../shell/tagManagerController';
import { getConfigurationInfos, getVehicle, getVersion } from './catalogue';
import { catalogueQueries } from './catalogueQueries';
import {
  CONFIGURATION_LIST_TEMPLATE,
  CONFIGURATION_TEMPLATE,
  CONTAINER_ID,
  configurateurPap,
  getListApplicabilities,
} from './configurateurPap';
import { prepareDownloadVersionVehicle, sideFor } from './downloads';
import { downloadFile, guid, saveToPreferenceVersion } from './fileManager';
import { deleteVehicle } from './vehicleDelete';
import { configurationZipName, unzipCompletion } from './vehicleFormRules';
import { updateManifestFromData, vehicleState } from './vehicleState';
import { type VehicleVersionRecord, versionVehicules } from './versions';

/** Screen markers of the vehicle screens, each equal to its own name. */
export const DETAIL_VEHICLE = 'DETAIL_VEHICLE';
export const EDIT_VEHICLE = 'EDIT_VEHICLE';
export const CONFIGURATION_VEHICLE = 'CONFIGURATION_VEHICLE';

/** Transfer id of a configuration package download. */
export const CONFIGURATION_TRANSFER = '9999999999999';

export const PERIOD_LIST_TEMPLATE = 'app/templates/templateListPeriod.mustache';
export const PERIOD_ITEM_TEMPLATE = 'app/templates/templateItemPeriod.mustache';

/** What `downloadConfiguration` is given. */
export interface ConfigurationRequest {
  idVehicle: string | number | null;
  idVersion: string | number | null;
  idSilhouette?: string | number | null;
  configuration: { zipFile?: unknown; date?: unknown } | null | undefined;
  direction?: string;
  titleVehicle: string | null;
}

/** What `decompressConfiguration` is given; the paths are below the storage root. */
export interface UnzipRequest {
  pathOutConfiguration: string;
  pathOutConfigurationDecompressed: string;
  idVehicle?: string | number | null;
  idSilhouette?: string | number | null;
  idVersion?: string | number | null;
}

/** The version a choice is written onto: a stored record, or a catalogue version without uuid. */
type EditTarget = Partial<VehicleVersionRecord>;

const s = vehicleState;
const byId = (id: string) => document.getElementById(id);
const screenRoot = () => document.querySelector<HTMLElement>('#app-content > [data-page]');
const track = (key: string) =>
  tagManagerController.tagGoogleAnalyticsAction('Content', 'Redirection::Internal', frenchLabel(key));

/** A confirmation under way on the configuration screen; a second tap waits for its end. */
let confirming = false;
/** The period drawing under way; an earlier one's answers are dropped. */
let periodSeq = 0;

/** The catalogue model's name as markup of inline tags, inside a span of class "model". */
const modelNameMarkup = (idVehicle: unknown) =>
  `<span class="model">${sanitizeInline(String(getVehicle(s.manifestData, idVehicle)?.model ?? ''))}</span>`;

/**
 * Appends a title with the model's name in the current language: our translation text, with the
 * name kept to inline markup (or escaped when the sanitiser cannot load).
 */
function appendTitle(target: HTMLElement | null, key: string, idVehicle: unknown): void {
  const go = () => {
    if (!target?.isConnected) return;
    const html = t(key, { model_name: modelNameMarkup(idVehicle), interpolation: { escapeValue: false } });
    target.insertAdjacentHTML('beforeend', html);
  };
  loadSanitizer().then(go, go);
}

function copyBodyStyle(idVehicle: unknown): void {
  const model = getVehicle(s.manifestData, idVehicle);
  const root = screenRoot();
  root?.setAttribute('data-vehicule-model-body-style', String(model?.vehicleModelBodyStyle ?? ''));
  root?.setAttribute('data-vehicule-model-body-style-label', String(model?.vehicleModelBodyStyleLabel ?? ''));
}

function markScreen(marker: string): void {
  s.isPreviosPage = s.isCurrentPage;
  s.isCurrentPage = marker;
}

const onScreen = (page: string) => screenRoot()?.getAttribute('data-page') === page;

/** Language and user country, as the period texts need them. */
function localeThen(next: (language: string, country: string) => void): void {
  getLanguage((language) => resolveUserCountry((country) => next(language, country)));
}

export const vehicleForms = {
  /** Resets the selection of the add-vehicle road. */
  init(): void {
    s.idVehicleSelected = null;
    s.idVersionSelected = null;
    s.uuidVersionSelected = '';
    s.idSilhouetteSelected = null;
    s.titleVehicleSelected = null;
    s.isCurrentPage = '';
    s.isPreviosPage = '';
    s.pathToConfiguration = '';
    s.isShowListPeriod = false;
  },

  /** The detail screen: the model's title, the name field and the period, the one chosen before reselected. */
  loadDetailContentPage(): void {
    markScreen(DETAIL_VEHICLE);
    updateManifestFromData();
    byId('opt_direction')?.setAttribute('hidden', 'hidden');
    vehicleForms.foldPeriods();
    copyBodyStyle(s.idVehicleSelected);
    appendTitle(byId('configure_your_vehicle_text'), 'title_configure_vehicle', s.idVehicleSelected);
    byId('button_cancel')?.addEventListener('click', () => historiqueApp.goBack());
    byId('button_continue')?.addEventListener('click', () => vehicleForms.openConfigurationVehicle());
    byId('currentPeriodEntry')?.addEventListener('click', () => vehicleForms.toggleListPeriod());
    byId('list_period')?.addEventListener('click', (e) => {
      const row = (e.target as Element | null)?.closest<HTMLElement>('.li_period');
      if (row) vehicleForms.selectVersion(row.dataset.idVehicle ?? '', row.dataset.idVersion ?? '', row);
    });
    vehicleForms.showListPeriod(s.idVehicleSelected, s.idVersionSelected ?? undefined, () => {
      vehicleForms.foldPeriods();
      byId('opt_date_circulation')?.removeAttribute('hidden');
    });
    post('tagGoogleAnalytics');
    device.hideProgress();
  },

  /**
   * Draws the model's marketed periods with `idVersion` (else the first) selected and shown as the
   * current period; `done` runs once both are drawn. A later drawing drops this one's answers.
   */
  showListPeriod(idVehicle: unknown, idVersion?: string | number, done: () => void = () => {}): void {
    const ticket = ++periodSeq;
    localeThen((language, country) =>
      catalogueQueries.getListPeriod(idVehicle, null, country, language, (periods) =>
        loader.text(
          PERIOD_LIST_TEMPLATE,
          (template) => {
            const list = byId('list_period');
            if (ticket !== periodSeq || !list) return;
            list.innerHTML = Mustache.render(template, periods);
            const rows = [...list.querySelectorAll<HTMLElement>('.li_period')];
            const chosen =
              (idVersion !== undefined && rows.find((r) => r.dataset.idVersion === String(idVersion))) ||
              rows[0];
            chosen?.classList.add(CSS.selected);
            const version = idVersion ?? chosen?.dataset.idVersion;
            if (version === undefined) return done();
            vehicleForms.showPeriodSelected(idVehicle, version, () => {
              if (ticket === periodSeq) done();
            });
          },
          (e) => console.warn('period list not drawn:', e.message),
        ),
      ),
    );
  },

  /** The selected period alone in `period_selected`; `done` once drawn. */
  showPeriodSelected(idVehicle: unknown, idVersion: string | number, done: () => void = () => {}): void {
    localeThen((language, country) =>
      catalogueQueries.getPeriod(idVehicle, idVersion, country, language, (period) =>
        loader.text(
          PERIOD_ITEM_TEMPLATE,
          (template) => {
            const box = byId('period_selected');
            if (!box) return;
            box.innerHTML = Mustache.render(template, { idVehicle, idVersion, period: period ?? '' });
            box.querySelector('.li_period')?.classList.add(CSS.selected);
            done();
          },
          (e) => console.warn('current period not drawn:', e.message),
        ),
      ),
    );
  },

  /** A period tapped: it becomes the version chosen, the list is drawn again with it, and folds. */
  selectVersion(idVehicle: string, idVersion: string, row?: HTMLElement): void {
    for (const r of document.querySelectorAll('#list_period .li_period')) r.classList.remove(CSS.selected);
    row?.classList.add(CSS.selected);
    s.idVersionSelected = idVersion;
    vehicleForms.showListPeriod(idVehicle, idVersion);
    vehicleForms.toggleListPeriod();
  },

  foldPeriods(): void {
    s.isShowListPeriod = false;
    byId('listPeriodFirstEntry')?.setAttribute('hidden', 'hidden');
    byId('currentPeriodEntry')?.removeAttribute('hidden');
  },

  toggleListPeriod(): void {
    if (s.isShowListPeriod) return vehicleForms.foldPeriods();
    s.isShowListPeriod = true;
    byId('listPeriodFirstEntry')?.removeAttribute('hidden');
    byId('currentPeriodEntry')?.setAttribute('hidden', 'hidden');
  },

  /**
   * Continue (detail screen) and Manual configuration (edit screen): the version's configuration
   * package for its steering side is downloaded and unpacked into a new folder.
   */
  openConfigurationVehicle(): void {
    track('button_edit_manual_configuration');
    device.showProgress();
    const title = (byId('title_user_vehicle') as HTMLInputElement | null)?.value ?? '';
    if (screenFlags.isEditVehiclePage) {
      const r = versionVehicules.get(s.uuidVersionSelected);
      if (!r) return vehicleForms.errorDownloadConfiguration();
      const side = typeof r.direction === 'string' ? r.direction : undefined;
      return vehicleForms.downloadConfiguration({
        idVehicle: r.idVehicle ?? null,
        idVersion: r.idVersion ?? null,
        idSilhouette: (r.idSilhouette as string | undefined) ?? null,
        configuration: side
          ? getConfigurationInfos(s.manifestData, r.idVehicle, null, r.idVersion, side)
          : null,
        direction: side,
        titleVehicle: title,
      });
    }
    const entry = byId('period_selected')?.querySelector<HTMLElement>('[data-selected-period="true"]');
    const idVehicle = entry?.dataset.idVehicle ?? null;
    const idVersion = entry?.dataset.idVersion ?? null;
    const withCountry = (country: string | undefined) => {
      const side = sideFor(getVersion(s.manifestData, idVehicle, idVersion)?.data, country);
      vehicleForms.downloadConfiguration({
        idVehicle,
        idVersion,
        idSilhouette: null,
        configuration: side ? getConfigurationInfos(s.manifestData, idVehicle, null, idVersion, side) : null,
        direction: side,
        titleVehicle: title,
      });
    };
    getPreference('userCountry', withCountry, () => withCountry(undefined));
  },

  /** Downloads the configuration zip into "configuration/<guid>/" and unpacks it there. */
  downloadConfiguration(r: ConfigurationRequest): void {
    s.idVehicleSelected = r.idVehicle;
    s.idVersionSelected = r.idVersion;
    s.idSilhouetteSelected = r.idSilhouette ?? null;
    s.titleVehicleSelected = r.titleVehicle;
    const name = configurationZipName(r.configuration?.zipFile);
    if (!name || typeof r.configuration?.zipFile !== 'string')
      return vehicleForms.errorDownloadConfiguration();
    const folder = `configuration/${guid()}`;
    downloadFile(
      `${getGlobalParams().url_serveur ?? ''}${r.configuration.zipFile}`,
      `${folder}/${name}`,
      CONFIGURATION_TRANSFER,
      () =>
        vehicleForms.decompressConfiguration({
          pathOutConfiguration: `${folder}/${name}`,
          pathOutConfigurationDecompressed: folder,
          idVehicle: r.idVehicle,
          idSilhouette: r.idSilhouette,
          idVersion: r.idVersion,
        }),
      () => vehicleForms.errorDownloadConfiguration(),
    );
  },

  /** Unpacks the zip; the first completion ("OK", or the record one short of the total) goes on, once. */
  decompressConfiguration(r: UnzipRequest): void {
    const root = getPathLocalStorage();
    const completes = unzipCompletion();
    let failed = false;
    zip.unzip(
      root + r.pathOutConfiguration,
      root + r.pathOutConfigurationDecompressed,
      undefined,
      (delivery) => {
        if (!failed && completes(delivery))
          vehicleForms.successDownloadConfiguration(r.pathOutConfigurationDecompressed);
      },
      (e) => {
        if (failed) return;
        failed = true;
        console.warn('configuration not unpacked:', e);
        vehicleForms.errorDownloadConfiguration();
      },
    );
  },

  /** The unpacked folder becomes the configuration in use (and the edited version's); the configuration screen opens. */
  successDownloadConfiguration(folder: string): void {
    s.pathToConfiguration = getPathLocalStorage() + folder;
    const r = s.uuidVersionSelected ? versionVehicules.get(s.uuidVersionSelected) : undefined;
    if (!r) return post('goToConfigurationVehicle');
    const go = () => post('goToConfigurationVehicle');
    saveToPreferenceVersion({ ...r, pathToConfiguration: s.pathToConfiguration }, go, go);
  },

  /** "Error when retrieving configuration information"; the screen stays. */
  errorDownloadConfiguration(): void {
    device.hideProgress();
    notification.errorDownloadConfiguration();
  },

  /** The configuration screen: its title and the configurator over the package in use. */
  loadConfigurationContentPage(): void {
    confirming = false;
    markScreen(CONFIGURATION_VEHICLE);
    copyBodyStyle(s.idVehicleSelected);
    appendTitle(
      byId('title-configuration-manual'),
      'title_manual_vehicle_configuration',
      s.idVehicleSelected,
    );
    byId('button_cancel')?.addEventListener('click', () => historiqueApp.goBack());
    byId('button_validate')?.addEventListener('click', () => vehicleForms.validateConfiguration());
    byId('button_no_configuration')?.addEventListener('click', () => vehicleForms.notConfigure());
    getLanguage((langue) =>
      configurateurPap.start({
        langue,
        templatePath: CONFIGURATION_TEMPLATE,
        folder: s.pathToConfiguration,
        preload: () => vehicleForms.setEquipements(),
        failed: () => vehicleForms.errorDownloadConfiguration(),
      }),
    );
    device.hideProgress();
    post('tagGoogleAnalytics');
  },

  /** Preloads the selected version's stored choice; on the edit screen, a version without one shows no list. */
  setEquipements(): void {
    const r = vehicleForms.getVersionSelectedByUser();
    if (Array.isArray(r?.configurationVehicle)) configurateurPap.setEquipements(r.configurationVehicle);
    else if (screenFlags.isEditVehiclePage) byId(CONTAINER_ID)?.remove();
  },

  /** The stored version being edited, else the catalogue version being added; null when neither is found. */
  getVersionSelectedByUser(): EditTarget | null {
    if (s.uuidVersionSelected) return versionVehicules.get(s.uuidVersionSelected) ?? null;
    return getVersion(s.manifestData, s.idVehicleSelected, s.idVersionSelected) as EditTarget | null;
  },

  /** Confirm: the choice and its applicability values go onto the version, then the return. */
  validateConfiguration(): void {
    if (confirming) return;
    confirming = true;
    track('button_validate');
    const choice = configurateurPap.getEquipements();
    getListApplicabilities(
      s.pathToConfiguration,
      choice,
      (values) => {
        s.configurationVehicle = choice;
        s.configurationListApplicabilities = values;
        const target = vehicleForms.getVersionSelectedByUser();
        if (!target) {
          confirming = false;
          return;
        }
        target.configurationVehicle = choice;
        target.configurationListApplicabilities = values;
        target.pathToConfiguration = s.pathToConfiguration;
        saveAndReturn(target);
      },
      () => {
        confirming = false;
      },
    );
  },

  /** Do not configure: the version keeps no choice, then the return as for Confirm. */
  notConfigure(): void {
    if (confirming) return;
    confirming = true;
    track('button_no_configuration');
    const target = vehicleForms.getVersionSelectedByUser();
    if (!target) {
      confirming = false;
      return;
    }
    delete target.configurationVehicle;
    saveAndReturn(target);
  },

  /** The edit screen: name, period, the chosen options read-only, and its buttons. */
  loadEditContentPage(): void {
    markScreen(EDIT_VEHICLE);
    const r = versionVehicules.get(s.uuidVersionSelected);
    const page = screenRoot();
    localeThen((language, country) =>
      catalogueQueries.getPeriod(r?.idVehicle, r?.idVersion, country, language, (period) => {
        const entry = page?.querySelector('.li_period');
        if (entry) entry.textContent = period ?? '';
      }),
    );
    byId('opt_direction')?.setAttribute('hidden', 'hidden');
    const name = byId('title_user_vehicle') as HTMLInputElement | null;
    if (name && typeof r?.title === 'string') name.value = r.title;
    byId('button_save_vehicle_name')?.addEventListener('click', () => vehicleForms.setTitleVehicle());
    byId('button_edit_manual_configuration')?.addEventListener('click', () =>
      vehicleForms.openConfigurationVehicle(),
    );
    byId('button_delete')?.addEventListener('click', () => deleteVehicle(s.uuidVersionSelected));
    byId('button_cancel')?.addEventListener('click', () => historiqueApp.goBack());
    byId('button_read_documentation')?.addEventListener('click', () => vehicleForms.demarrerConsultation());
    if (typeof r?.pathToConfiguration === 'string' && r.pathToConfiguration) {
      s.pathToConfiguration = r.pathToConfiguration;
      getLanguage((langue) =>
        configurateurPap.start({
          langue,
          templatePath: CONFIGURATION_LIST_TEMPLATE,
          folder: s.pathToConfiguration,
          preload: () => vehicleForms.setEquipements(),
          failed: () => vehicleForms.errorDownloadConfiguration(),
        }),
      );
    }
    post('tagGoogleAnalytics');
    device.hideProgress();
  },

  /** OK: the typed name (an empty one included) becomes the version's title; home once stored. */
  setTitleVehicle(): void {
    const r = versionVehicules.get(s.uuidVersionSelected);
    if (!r) return;
    const title = (byId('title_user_vehicle') as HTMLInputElement | null)?.value ?? '';
    saveToPreferenceVersion(
      { ...r, title },
      () => post('goToAccueil'),
      (e) => console.warn('name not stored', e),
    );
  },

  /** View documentation: the edited version opens. */
  demarrerConsultation(): void {
    openVersion(s.uuidVersionSelected);
  },
};

let openVersion: (uuid: string) => void = () => {};

/** Lets the library's controller hand in its opening of a version's documentation. */
export function useConsultation(open: (uuid: string) => void): void {
  openVersion = open;
}

/** Saves the target version; a new one is then prepared for download, and the screen returns. */
function saveAndReturn(target: EditTarget): void {
  const back = () => {
    confirming = false;
    if (!onScreen('configuration_vehicle')) return;
    post(s.isPreviosPage === EDIT_VEHICLE ? 'goToEditVehicle' : 'goToAccueil');
  };
  const isNew = !target.uuid;
  // a catalogue version has no uuid: storing it stores nothing and answers at once
  saveToPreferenceVersion(
    target as VehicleVersionRecord,
    () => {
      if (!isNew) return back();
      prepareDownloadVersionVehicle(
        {
          idVehicle: s.idVehicleSelected ?? undefined,
          idVersion: s.idVersionSelected ?? undefined,
          idSilhouette: s.idSilhouetteSelected ?? undefined,
          titleVehicle: s.titleVehicleSelected,
        },
        back,
      );
    },
    back,
  );
}
