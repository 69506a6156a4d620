import Mustache from 'mustache';
import { device } from '../native/device';
import { type PackageEvent, parsePackageEvent, type UserVehicleRecord, vistorCar } from '../native/vistorCar';
import { post } from '../shell/bus';
import { t, translate } from '../shell/i18n';
import { loader } from '../shell/loader';
import { getLanguage } from '../shell/locale';
import { screenFlags } from '../shell/screenFlags';
import { getGlobalParams } from '../shell/settings';
import { tagManagerController } from '../shell/tagManagerController';
import { progressIndicator } from '../viewer/progressIndicator';
import { selectConsultationLanguage } from './selectConsultationLanguage';
import { vehicleManager } from './vehicleManager';
import { type VehicleVersionRecord, versionVehicules } from './versions';
import { downloadVehicle } from './downloads';
import { saveToPreferenceVersion } from './fileManager';
import { offersLanguage, pendingLanguage, wantedLanguage } from './packageLanguages';

export const DOWNLOAD_TEMPLATE = 'app/templates/downloadDocumentation.mustache';

/** The sections of the download screen, by their view flag. */
export type DownloadSection =
  'add' | 'download' | 'ready' | 'update' | 'languageChanged' | 'failed' | 'failed_insufficient_space';

/** The section of each plugin state at load. */
const STATE_SECTIONS: Readonly<Record<string, DownloadSection>> = {
  NEW: 'add',
  UPDATE: 'update',
  DOWNLOAD_IN_PROGRESS: 'download',
  FAILED: 'failed',
  FAILED_INSUFFICIENT_SPACE: 'failed_insufficient_space',
  READY: 'ready',
};

/** The section each package event draws; other events draw nothing. */
const EVENT_SECTIONS: Readonly<Record<string, DownloadSection>> = {
  NEW: 'add',
  UPDATE: 'update',
  DOWNLOAD_IN_PROGRESS: 'download',
  START_DOWNLOAD_VEHICLE: 'download',
  DOWNLOAD_VEHICLE_FAILED: 'failed',
  INSUFFICIENT_SPACE_ERROR: 'failed_insufficient_space',
  DOWNLOAD_VEHICLE_COMPLETE: 'ready',
};

/** States whose section a pending language change does not replace. */
const OWN_SECTION_STATES = ['NEW', 'UPDATE', 'DOWNLOAD_IN_PROGRESS', 'FAILED', 'FAILED_INSUFFICIENT_SPACE'];

export { offersLanguage, pendingLanguage, wantedLanguage } from './packageLanguages';

/**
 * The view flags of a record at load: its state's section, except that a pending language change
 * replaces the success section (and an unlisted state's empty screen) with the language-change
 * section.
 */
export function loadView(v: UserVehicleRecord): Partial<Record<DownloadSection, true>> {
  const state = String(v.state ?? '');
  const view: Partial<Record<DownloadSection, true>> = {};
  const section = STATE_SECTIONS[state];
  if (section) view[section] = true;
  if (pendingLanguage(v) && !OWN_SECTION_STATES.includes(state)) {
    delete view.ready;
    view.languageChanged = true;
  }
  return view;
}

/** The flags a record's download may change, restored as they were when the plugin refuses it. */
const DOWNLOAD_FLAGS = [
  'estTelecharge',
  'effacable',
  'estMiseAJourEnCours',
  'estTelechargementEnCours',
  'nonTelecharge',
  'erreur',
  'stopDownload',
] as const;

/** A download accepted on the download screen: the record turns to downloading. */
export function acceptDownload(r: VehicleVersionRecord): VehicleVersionRecord {
  const { estTelechargementEnCours: _a, nonTelecharge: _b, erreur: _c, stopDownload: _d, ...rest } = r;
  return { ...rest, estTelecharge: true, effacable: true, estMiseAJourEnCours: true };
}

/** `now` with the download flags of `before`, a flag absent there removed. */
export function restoreDownloadFlags(
  now: VehicleVersionRecord,
  before: VehicleVersionRecord,
): VehicleVersionRecord {
  const out: Record<string, unknown> = { ...now };
  for (const f of DOWNLOAD_FLAGS) {
    if (Object.hasOwn(before, f)) out[f] = before[f];
    else delete out[f];
  }
  return out as VehicleVersionRecord;
}

/** The size text and the bar text of a record, values inserted as they are (the template escapes). */
export function sizeTexts(v: UserVehicleRecord, marque: string) {
  const raw = { interpolation: { escapeValue: false } };
  const file_size = String(v.modelSize ?? '');
  return {
    download_info_size: t('download_info_size', { ...raw, file_size }),
    isdownloading_info_size: t('isdownloading_info_size', {
      ...raw,
      file_size,
      marque,
      model_name: String(v.modelName ?? ''),
    }),
  };
}

const content = () => document.querySelector<HTMLElement>('#app-content #download-documentation-content');
const screenRoot = () =>
  document.querySelector<HTMLElement>('#app-content [data-page="download-documentation"]');

/**
 * The analytics event of the download offer and of a lack of space; their description holds only
 * a page name, which the event recorder does not carry.
 */
const tagPageEvent = () => tagManagerController.tagGoogleAnalyticsAction();

let loadSeq = 0;

/**
 * The download screen of one version: its package as the vehicle plugin sees it, with the
 * buttons that fit, following the plugin's events while the screen is current.
 */
export const downloadDocumentation = {
  /** The plugin state shown last, or the event name that drew the current section. */
  state: '',
  /** The plugin record of the version shown; null until the screen has loaded once. */
  vehicle: null as UserVehicleRecord | null,
  /** The section template's text. */
  template: '',

  /** The screen's controller, run by the router once the page is in place. */
  loadContentPage(): void {
    const ticket = ++loadSeq;
    const uuid = String(vehicleManager.vehicleSelected?.uuid ?? '');
    const giveUp = (why: unknown) => {
      // nothing drawn: the header and the back key still lead away
      console.warn('download screen not drawn', uuid, why);
      if (ticket === loadSeq) device.hideProgress();
    };
    loader.text(
      DOWNLOAD_TEMPLATE,
      (template) => {
        downloadDocumentation.template = template;
        getLanguage(() =>
          vistorCar.getUserVehicleByUuid(
            uuid,
            (v) => {
              if (ticket !== loadSeq) return;
              downloadDocumentation.vehicle = v;
              showAtLoad(v);
              downloadDocumentation.state = String(v.state ?? '');
              downloadDocumentation.handleEvent();
              device.hideProgress();
            },
            giveUp,
          ),
        );
      },
      giveUp,
    );
  },

  /**
   * Redraws on an event of the shown version while the download screen is current: a new event
   * name draws its section; every progress event moves the preparation bar forward.
   */
  update(e: PackageEvent): void {
    const v = downloadDocumentation.vehicle;
    if (!v || e.uuid !== v.uuid || !screenFlags.isDownloadVehicle) return;
    if (e.event !== downloadDocumentation.state) {
      const section = EVENT_SECTIONS[e.event];
      if (section) {
        if (section === 'failed_insufficient_space') {
          hideHeader();
          tagPageEvent();
        }
        content()?.replaceChildren();
        draw({ [section]: true }, v);
        if (section === 'download') progressIndicator.startProgressPrepareDocumentation(v.uuid);
        downloadDocumentation.state = e.event;
      }
    }
    if (e.event === 'DOWNLOAD_IN_PROGRESS' && e.progress !== undefined)
      progressIndicator.updateDocumentationProgression(v.uuid, e.progress);
  },

  /** Registers the per-screen event callback with the plugin, in place of the earlier one. */
  handleEvent(): void {
    vistorCar.handleEvent((text) => {
      const e = parsePackageEvent(text);
      if (e) downloadDocumentation.update(e);
    });
  },

  /**
   * Download, Update and Restart: when the package offers the wanted language, the stored record
   * turns to downloading, the plugin starts the download and the home screen opens; a refusal
   * puts the record's flags back. Without the language, the documentation-language screen opens.
   * Failed plugin reads change nothing.
   */
  download(): void {
    const uuid = vehicleManager.uuidVersionSelected;
    const noRead = (why: unknown) => console.warn('download not started', uuid, why);
    vistorCar.getUserVehicleByUuid(
      uuid,
      (v) =>
        vistorCar.getAvailableDocumentationLanguages(
          v,
          (folders) =>
            getLanguage((interfaceLanguage) => {
              if (!offersLanguage(folders, wantedLanguage(v, interfaceLanguage))) {
                selectConsultationLanguage.uuidVersionSelected = uuid;
                return post('goToSelectConsultationLanguage');
              }
              startDownload(uuid, v);
            }),
          noRead,
        ),
      noRead,
    );
  },

  /** Registers a version with the plugin and starts its download (see {@link downloadVehicle}). */
  downloadVehicle,

  /** Cancel: the plugin stops the shown download, then closes the reading screen. */
  cancel(): void {
    const v = downloadDocumentation.vehicle;
    if (!v) return;
    vistorCar.cancel(v, () => vistorCar.closeConsultation());
  },

  /** Back after a lack of space. */
  cancelFailedDownload(): void {
    tagManagerController.tagGoogleAnalyticsAction('VistorCar', 'click::Back', 'open-download-user-guide');
    downloadDocumentation.cancel();
  },
};

function showAtLoad(v: UserVehicleRecord): void {
  const view = loadView(v);
  if (view.add || view.failed_insufficient_space) tagPageEvent();
  if (view.failed_insufficient_space) hideHeader();
  for (const s of document.querySelectorAll('#app-content #download-documentation-infos-content')) s.remove();
  draw(view, v);
  if (view.download) progressIndicator.startProgressPrepareDocumentation(v.uuid);
}

function hideHeader(): void {
  screenRoot()?.setAttribute('data-header', 'false');
}

function draw(view: Partial<Record<DownloadSection, true>>, v: UserVehicleRecord): void {
  const target = content();
  if (!target) return;
  const box = document.createElement('div');
  box.innerHTML = Mustache.render(downloadDocumentation.template, {
    ...view,
    ...sizeTexts(v, String(getGlobalParams().marque ?? '')),
  });
  translate(box);
  for (const b of box.querySelectorAll<HTMLElement>('[data-download-action]'))
    b.addEventListener('click', () => ACTIONS[b.getAttribute('data-download-action') ?? '']?.());
  target.append(...box.childNodes);
}

const ACTIONS: Readonly<Record<string, () => void>> = {
  download: () => downloadDocumentation.download(),
  cancel: () => downloadDocumentation.cancel(),
  back: () => downloadDocumentation.cancelFailedDownload(),
  consult: () => vehicleManager.openConsultation(),
  later: () => vehicleManager.openConsultation(true),
};

/** Turns the stored record to downloading before the plugin is asked; a refusal restores its flags. */
function startDownload(uuid: string, v: UserVehicleRecord): void {
  const before = versionVehicules.get(uuid);
  const home = () => post('goToAccueil');
  const ask = () =>
    vistorCar.downloadVehicle(v, home, (why) => {
      console.warn('download refused', uuid, why);
      const now = versionVehicules.get(uuid);
      if (!before || !now) return home();
      saveToPreferenceVersion(restoreDownloadFlags(now, before), home, home);
    });
  if (!before) return ask();
  saveToPreferenceVersion(acceptDownload(before), ask, ask);
}
