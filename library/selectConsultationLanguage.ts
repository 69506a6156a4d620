import Mustache from 'mustache';
import { device } from '../native/device';
import { type UserVehicleRecord, vistorCar } from '../native/vistorCar';
import { post } from '../shell/bus';
import { CSS, setEnabled } from '../shell/classNames';
import { historiqueApp } from '../shell/historiqueApp';
import { t, translate } from '../shell/i18n';
import { loader } from '../shell/loader';
import { getLanguage } from '../shell/locale';
import { type LanguageEntry, listeLangues } from '../shell/settings';
import { vehicleState } from './vehicleState';
import { saveToPreferenceVersion } from './fileManager';
import { repairInterrupted, versionVehicules } from './versions';

export const SELECT_LANGUAGE_TEMPLATE = 'app/templates/selectConsultationLanguage.mustache';

/** One language of a package as the list shows it. */
export interface PackageLanguage extends LanguageEntry {
  active: boolean;
}

/**
 * The package's languages that are interface languages, in the plugin's order, each once by the
 * part of its folder name before the first "-". The one equal to `current` (any case) is active;
 * a single language is active whatever `current` is.
 */
export function packageLanguages(
  folders: readonly string[],
  current: string | undefined,
  known: readonly LanguageEntry[],
): PackageLanguage[] {
  const out: PackageLanguage[] = [];
  for (const folder of folders) {
    const key = folder.split('-')[0];
    const entry = known.find((l) => l.key === key);
    if (!entry || out.some((l) => l.key === key)) continue;
    out.push({ ...entry, active: key.toLowerCase() === (current ?? '').toLowerCase() });
  }
  if (out.length === 1) out[0].active = true;
  return out;
}

/** The explanation above the list: one paragraph for several languages or for one, none for none. */
export function choiceText(count: number, modelName: string, interfaceLanguage: string): string {
  if (count === 0) return '';
  const key = count === 1 ? 'vehiclelanguage_onechoice' : 'vehiclelanguage_choice';
  return t(key, {
    model_name: modelName,
    language: interfaceLanguage,
    interpolation: { escapeValue: false },
  });
}

const screen = () =>
  document.querySelector<HTMLElement>('#app-content [data-page="select-consultation-language"]');
const validButton = () => screen()?.querySelector<HTMLElement>('#buttonValid') ?? null;

let loadSeq = 0;

/**
 * The documentation-language screen of one version (`uuidVersionSelected`): lists the languages
 * of its package and downloads the one chosen. It reads and writes the plugin record of that
 * version only.
 */
export const selectConsultationLanguage = {
  /** The version whose language is chosen. */
  uuidVersionSelected: '',
  /** The language key chosen. */
  language: '',
  /** The plugin's record of that version, once the screen has read it. */
  vehicle: undefined as UserVehicleRecord | undefined,

  /** The screen's controller, run by the router once the page is in place. */
  loadContentPage(): void {
    const root = screen();
    if (!root) return;
    const ticket = ++loadSeq;
    selectConsultationLanguage.language = '';
    selectConsultationLanguage.vehicle = undefined;
    root.querySelector('#buttonCancel')?.addEventListener('click', () => selectConsultationLanguage.back());
    validButton()?.addEventListener('click', () => selectConsultationLanguage.validate());
    const uuid = selectConsultationLanguage.uuidVersionSelected;
    const giveUp = (why: unknown) => {
      // no list to show; Cancel still works
      console.warn('documentation languages unavailable', uuid, why);
      if (ticket === loadSeq) device.hideProgress();
    };
    loader.text(
      SELECT_LANGUAGE_TEMPLATE,
      (template) =>
        vistorCar.getUserVehicleByUuid(
          uuid,
          (vehicle) =>
            vistorCar.getAvailableDocumentationLanguages(
              vehicle,
              (folders) =>
                getLanguage((interfaceLanguage) => {
                  if (ticket !== loadSeq || !root.isConnected) return;
                  selectConsultationLanguage.vehicle = vehicle;
                  drawList(root, template, vehicle, folders, interfaceLanguage);
                  device.hideProgress();
                }),
              giveUp,
            ),
          giveUp,
        ),
      giveUp,
    );
  },

  /** A tap on a language: it becomes the only active one and Download is enabled. */
  select(key: string): void {
    selectConsultationLanguage.language = key;
    for (const item of screen()?.querySelectorAll('[data-item-language="true"]') ?? [])
      item.classList.toggle(CSS.active, item.id === key);
    setEnabled(validButton(), true);
  },

  /**
   * Cancel: a version left marked downloading while its package is not downloading turns failed,
   * so that its row offers Restart; then back in the app's back stack.
   */
  back(): void {
    const { uuidVersionSelected: uuid, vehicle } = selectConsultationLanguage;
    clearState();
    const r = versionVehicules.get(uuid);
    const left = r?.estMiseAJourEnCours === true && r.erreur !== true;
    if (r && left && vehicle?.state !== 'DOWNLOAD_IN_PROGRESS') {
      saveToPreferenceVersion(
        repairInterrupted(r),
        () => historiqueApp.goBack(),
        () => historiqueApp.goBack(),
      );
      return;
    }
    historiqueApp.goBack();
  },

  /**
   * Download: the version turns to downloading in the chosen language, the plugin record takes the
   * language and the download starts; then home. A failed store or save, or a refused download,
   * leaves the version failed.
   */
  validate(): void {
    const { uuidVersionSelected: uuid, language, vehicle } = selectConsultationLanguage;
    if (!uuid || !language || validButton()?.classList.contains(CSS.disabled)) return;
    const stored = versionVehicules.get(uuid);
    if (!stored || !vehicle) return post('goToAccueil');
    const r = {
      ...stored,
      userLanguageSelected: language,
      estTelecharge: true,
      effacable: true,
      estMiseAJourEnCours: true,
    };
    const home = () => post('goToAccueil');
    const failed = (why: unknown) => {
      console.warn('documentation language download not started', uuid, why);
      saveToPreferenceVersion(repairInterrupted(r), home, home);
    };
    saveToPreferenceVersion(
      r,
      () => {
        const v = { ...vehicle, language, newLanguage: language, isExtractedData: false };
        vistorCar.saveVehicle(v, () => vistorCar.downloadVehicle(v, home, failed), failed);
      },
      failed,
    );
  },

  /** The drawer entry: the language of the version being read. */
  loadPage(): void {
    selectConsultationLanguage.uuidVersionSelected = vehicleState.uuidVersionSelected;
    post('goToSelectConsultationLanguage');
  },

  /** The interface language entry with exactly this key, or null. */
  getLanguageInfos(key: string): LanguageEntry | null {
    return listeLangues().find((l) => l.key === key) ?? null;
  },
};

function clearState(): void {
  selectConsultationLanguage.language = '';
  selectConsultationLanguage.vehicle = undefined;
}

function drawList(
  root: HTMLElement,
  template: string,
  vehicle: UserVehicleRecord,
  folders: readonly string[],
  interfaceLanguage: string,
): void {
  const languages = packageLanguages(folders, vehicle.language, listeLangues());
  const box = document.createElement('div');
  box.innerHTML = Mustache.render(template, { languages });
  translate(box);
  const text = choiceText(
    languages.length,
    String(vehicle.modelName ?? ''),
    selectConsultationLanguage.getLanguageInfos(interfaceLanguage)?.name ?? interfaceLanguage,
  );
  const block = box.querySelector('#select-consultation-language-text');
  if (block && text) {
    const p = document.createElement('p');
    p.textContent = text;
    block.append(p);
  }
  for (const item of box.querySelectorAll<HTMLElement>('[data-item-language="true"]'))
    item.addEventListener('click', () => selectConsultationLanguage.select(item.id));
  const chosen = languages.find((l) => l.active);
  if (chosen) selectConsultationLanguage.language = chosen.key;
  root.querySelector('#select-language-content')?.replaceChildren(...box.childNodes);
  setEnabled(validButton(), Boolean(chosen));
}
