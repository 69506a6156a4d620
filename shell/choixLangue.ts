import Mustache from 'mustache';
import { versionVehicules } from '../library/versions';
import { device } from '../native/device';
import { vistorCar } from '../native/vistorCar';
import { applicability } from './applicability';
import { post } from './bus';
import { CSS, setEnabled } from './classNames';
import { drawerNavigation } from './drawerNavigation';
import { historiqueApp } from './historiqueApp';
import { setupTranslations, translate } from './i18n';
import { loader } from './loader';
import { mirrorLinkController } from './mirrorLink';
import { getLanguage, initialiseCountryCode, languageController } from './locale';
import { addPreference, getPreference, saveAllPreferenceVersion } from './preferences';
import { listeLangues } from './settings';

export const LANGUAGE_TEMPLATE = 'app/templates/language.mustache';

const screen = () => document.querySelector<HTMLElement>('#app-content [data-page="language"]');
const cells = () => [...(screen()?.querySelectorAll<HTMLElement>('[data-item-language="true"]') ?? [])];
const validButton = () => screen()?.querySelector<HTMLElement>('#buttonValid') ?? null;

/** Blocks the element's own click handlers until the drawer is built again. */
function stopClicks(e: Event): void {
  e.stopImmediatePropagation();
  e.preventDefault();
}

/** The language screen. */
export const choixLangue = {
  /** The screen's controller, run by the router once the page is in place. */
  choixLangueReady(): void {
    const root = screen();
    if (!root) return;
    root.querySelector('#buttonCancel')?.addEventListener('click', () => choixLangue.cancelChooseLanguage());
    root.querySelector('#buttonValid')?.addEventListener('click', () => choixLangue.validerChoixLangue());
    const rest = () => {
      if (!root.isConnected) return;
      post('isChoixLangueLoaded');
      choixLangue.initChoixLangue();
      mirrorLinkController.sendCategories();
      mirrorLinkController.createKnobNavigation();
      post('tagGoogleAnalytics');
      getPreference('avertissement', () => {}, disableTermsItem);
      device.hideProgress();
    };
    loader.text(
      LANGUAGE_TEMPLATE,
      (template) => {
        const box = document.createElement('div');
        box.innerHTML = Mustache.render(template, { listLanguages: listeLangues() });
        translate(box);
        for (const cell of box.querySelectorAll<HTMLElement>('[data-item-language="true"]'))
          cell.addEventListener('click', () => choixLangue.changerLangue(cell.id));
        root.querySelector('#choose-language')?.append(...box.childNodes);
        rest();
      },
      rest, // the screen keeps its title and buttons
    );
  },

  /** Marks the current language's cell; without one (an unsupported device language) Validate is disabled. */
  initChoixLangue(): void {
    getLanguage((language) => {
      const cell = cells().find((c) => c.id === language.toLowerCase());
      cell?.classList.add(CSS.active);
      if (!choixLangue.isLanguageSelected()) setEnabled(validButton(), false);
    });
  },

  isLanguageSelected(): boolean {
    return cells().some((c) => c.classList.contains(CSS.active));
  },

  changerLangue(key: string): void {
    for (const c of cells()) c.classList.toggle(CSS.active, c.id === key);
    setEnabled(validButton(), true);
  },

  /**
   * Validate: forgets the documentation languages chosen per vehicle, tells the vehicle plugin,
   * sets up the translations, stores the language once they are in, rebuilds the drawer, then
   * resolves the country (the country screen when it is not listed) and goes back.
   */
  validerChoixLangue(): void {
    if (validButton()?.classList.contains(CSS.disabled)) return;
    const chosen = cells()
      .find((c) => c.classList.contains(CSS.active))
      ?.id.toLowerCase();
    if (!chosen) return;
    for (const r of versionVehicules.values()) delete r.userLanguageSelected;
    const go = () =>
      vistorCar.setLanguageConsultation(chosen, () =>
        setupTranslations(chosen, () => {
          const next = () => {
            drawerNavigation.createComponents();
            initialiseCountryCode(() => {
              languageController.make();
              applicability.initApplicabilityCriteria();
              historiqueApp.goBack();
            }, true);
          };
          addPreference('langue', chosen, next, next);
        }),
      );
    saveAllPreferenceVersion(versionVehicules, go, go);
  },

  /** Cancel: back when a language is marked; otherwise (first start, unsupported language) the app closes. */
  cancelChooseLanguage(): void {
    if (choixLangue.isLanguageSelected()) historiqueApp.goBack();
    else device.exitApp();
  },
};

/** The drawer's terms item loses its action and is shown disabled. */
function disableTermsItem(): void {
  const item = document.getElementById('buttonCGU');
  if (!item || item.classList.contains(CSS.disabled)) return;
  item.classList.add(CSS.disabled);
  item.setAttribute('aria-disabled', 'true');
  item.addEventListener('click', stopClicks, { capture: true });
}

/** The router's entry. */
export function choixLangueReady(): void {
  choixLangue.choixLangueReady();
}
