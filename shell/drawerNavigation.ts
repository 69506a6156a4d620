import Hammer from 'hammerjs';
import Mustache from 'mustache';
import { applicability } from './applicability';
import { CSS } from './classNames';
import { DRAWER_ITEMS, type DrawerItem, activeItem, gatedDisabled } from './drawerRules';
import { featureLinks } from './featureLinks';
import { frenchLabel } from './frenchLabels';
import { t, textIn, translate } from './i18n';
import { mirrorLinkController } from './mirrorLink';
import { getLanguage } from './locale';
import { getPreference, installApplication, isApplicationInstalled, launchApplication } from './preferences';
import { screenFlags } from './screenFlags';
import { getGlobalParams, shippedText } from './settings';
import { tagManagerController } from './tagManagerController';

export const DRAWER_TEMPLATE = 'app/templates/drawerNavigation.mustache';
export const VEHICLE_ENTRY_TEMPLATE = 'doc/templates/listVehicles.mustache';

/** Closing gestures: a single tap, and a swipe to the left. Times in ms, distances in px, velocity in px/ms. */
export const CLOSE_GESTURES = {
  tap: { pointers: 1, taps: 1, time: 1500, threshold: 20, interval: 100 },
  swipe: { threshold: 5, velocity: 0.1 },
} as const;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const SHOWN = 'shown';
const HIDDEN = 'hidden';
const isShown = (el: Element | null) => el?.getAttribute('data-visibility') === SHOWN;
const show = (shown: boolean, ...els: (Element | null)[]) => {
  for (const el of els) el?.setAttribute('data-visibility', shown ? SHOWN : HIDDEN);
};

/** A translated text in `language` when it is loaded, else in the current one. */
function textOf(language: string, key: string, options: Record<string, unknown>): string {
  return t(key, textIn(language, key) ? { ...options, lng: language } : options);
}

/** The gesture recognisers of the current drawer; destroyed at each rebuild. */
let gestures: HammerManager[] = [];

function bindClosingGestures(): void {
  for (const g of gestures) g.destroy();
  gestures = [];
  for (const el of [$('panel-overlay'), $('panel-menu-div')]) {
    if (!el) continue;
    const m = new Hammer.Manager(el, {
      recognizers: [
        [Hammer.Tap, { event: 'tap', ...CLOSE_GESTURES.tap }],
        [Hammer.Swipe, { direction: Hammer.DIRECTION_LEFT, ...CLOSE_GESTURES.swipe }],
      ],
    });
    m.on('tap swipeleft', () => drawerNavigation.closePanelMenu());
    gestures.push(m);
  }
}

/** The action of each drawer item. */
const ITEM_ACTIONS: Record<DrawerItem, () => void> = {
  [DRAWER_ITEMS.back]: () => featureLinks.goBackDoc(),
  [DRAWER_ITEMS.fullscreen]: () => featureLinks.toggleFullScreen(),
  [DRAWER_ITEMS.myVehicles]: () => featureLinks.myVehicles(),
  [DRAWER_ITEMS.addVehicle]: () => featureLinks.goToAllListVehicles(),
  [DRAWER_ITEMS.contact]: () => featureLinks.showContact(),
  [DRAWER_ITEMS.consultationLanguage]: () => featureLinks.selectConsultationLanguage(),
  [DRAWER_ITEMS.language]: () => featureLinks.chooseLanguage(),
  [DRAWER_ITEMS.country]: () => featureLinks.chooseCountry(),
  [DRAWER_ITEMS.terms]: () => featureLinks.showTerms(),
  [DRAWER_ITEMS.consent]: () => featureLinks.showConsent(),
};

function bindItems(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-item-main-menu]')) {
    const action = ITEM_ACTIONS[el.getAttribute('data-item-main-menu') as DrawerItem];
    if (action) el.addEventListener('click', action);
  }
  root
    .querySelector('#button_launch_brelvo')
    ?.addEventListener('click', () => drawerNavigation.launchApplicationMyMarque());
  root
    .querySelector('#button_install_brelvo')
    ?.addEventListener('click', () => drawerNavigation.installApplicationMyMarque());
}

/** The companion app's three values: its URL scheme, Android package id and App Store id. */
function companion(): [string, string, string] {
  const p = getGlobalParams();
  return [String(p.url_to_mymarque ?? ''), String(p.package_id ?? ''), String(p.itunes_id ?? '')];
}

const gatedItems = () =>
  document.querySelectorAll<HTMLButtonElement>('#app-components [data-item-can-disabled="true"]');

function setGated(disabled: boolean): void {
  for (const el of gatedItems()) {
    el.disabled = disabled;
    el.classList.toggle(CSS.disabled, disabled);
  }
}

const ignore = () => {};

/** The drop-down's own controls in the documentation frame: the Add button and the header overlay. */
function bindDropDown(): void {
  const add = $('buttonAddVehicule');
  if (add) add.onclick = () => drawerNavigation.addVehicle();
  const overlay = $('header-overlay');
  if (overlay) overlay.onclick = () => drawerNavigation.toggleListVehicleHeader();
}

/** The drawer menu, its companion-app entry, and the documentation header's vehicle drop-down. */
export const drawerNavigation = {
  /**
   * Builds the drawer from its template into `app-components`, translated, bound and filtered by
   * applicability. An unreadable template leaves the drawer as it was.
   */
  createComponents(): void {
    shippedText.read(
      DRAWER_TEMPLATE,
      (template) =>
        getLanguage((language) => {
          const box = document.createElement('div');
          box.innerHTML = Mustache.render(template, {});
          translate(box);
          const name = String(getGlobalParams().mymarque ?? '');
          const companionText = (key: string) =>
            textOf(language, key, { mybrand_appname: name, interpolation: { escapeValue: false } });
          const launch = box.querySelector('#title_launch_mymarque');
          const install = box.querySelector('#title_install_mymarque');
          if (launch) launch.textContent = companionText('menu_launch_mybrand');
          if (install) install.textContent = companionText('menu_install_mybrand');
          translate(box);
          const components = $('app-components');
          if (!components) return;
          components.replaceChildren(...box.childNodes);
          bindItems(components);
          drawerNavigation.init();
          bindClosingGestures();
          if (getGlobalParams().crashlyticsTest !== true) $('crashlyticsTest')?.remove();
          drawerNavigation.infosApp();
          if (screenFlags.isConsultationVehicule || featureLinks.isScanViewLoaded())
            drawerNavigation.loadSelectConsultationLanguage(featureLinks.selectedUuid());
          else drawerNavigation.hideSelectConsultationLanguage();
          translate(components);
          applicability.filter(components);
        }),
      (e) => console.warn(e.message),
    );
  },

  /**
   * Refreshes the drawer: closes it, asks whether the companion app is installed, sets the gated
   * items from the stored terms acceptance and consent choice, and marks the active item.
   */
  init(): void {
    if (isShown($('panel-menu-div'))) drawerNavigation.togglePanelMenu();
    drawerNavigation.isApplicationMyMarqueInstalled();
    const apply = (termsAccepted: boolean, consentChosen: boolean) =>
      setGated(gatedDisabled({ termsAccepted, onConsentScreen: screenFlags.isRGPD, consentChosen }));
    getPreference(
      'avertissement',
      () =>
        getPreference(
          'rgpd_init',
          () => apply(true, true),
          () => apply(true, false),
        ),
      () => apply(false, false),
    );
    drawerNavigation.selectItemMenu();
  },

  /** Marks the item of the current screen, or of the last vehicle list shown; none otherwise. */
  selectItemMenu(): void {
    const list = featureLinks.lastList();
    const key = activeItem({
      isCGU: screenFlags.isCGU,
      isChoixLangue: screenFlags.isChoixLangue,
      isSelectCountry: screenFlags.isSelectCountry,
      isListDownloadVehicles: list.downloaded,
      isListVehicles: list.catalogue,
    });
    const items = document.querySelectorAll('#app-components [data-item-main-menu]');
    for (const el of items) el.classList.remove(CSS.current);
    for (const el of items)
      if (el.getAttribute('data-item-main-menu') === key) {
        el.classList.add(CSS.current);
        break;
      }
  },

  /** Opens or closes the drawer; ignored in the full-screen state. Opening records an analytics action. */
  togglePanelMenu(): void {
    if (featureLinks.isFullScreen()) return;
    const panel = $('panel-menu-div');
    if (isShown(panel)) return drawerNavigation.closePanelMenu();
    tagManagerController.tagGoogleAnalyticsAction('Header', 'Display::Expandbar', frenchLabel('button_menu'));
    show(true, panel, $('panel-overlay'));
    if (panel) mirrorLinkController.createKnobNavigation(panel);
  },

  /** Closes the drawer; the knob goes back to the screen's controls. */
  closePanelMenu(): void {
    const panel = $('panel-menu-div');
    const wasShown = isShown(panel);
    show(false, panel, $('panel-overlay'));
    if (wasShown) mirrorLinkController.createKnobNavigation();
  },

  /** Shows the launch or the install button, as the companion app is installed or not. */
  isApplicationMyMarqueInstalled(): void {
    const [scheme, pkg, store] = companion();
    const choose = (installed: boolean) => {
      const launch = $('button_launch_brelvo');
      const install = $('button_install_brelvo');
      if (launch) launch.hidden = !installed;
      if (install) install.hidden = installed;
    };
    isApplicationInstalled(
      scheme,
      pkg,
      store,
      () => choose(true),
      () => choose(false),
    );
  },

  launchApplicationMyMarque(): void {
    launchApplication(...companion(), ignore, ignore);
  },

  installApplicationMyMarque(): void {
    installApplication(...companion(), ignore, ignore);
  },

  /**
   * The documentation-language item: shown, naming the version's model, when the user chose a
   * documentation language for that version; hidden otherwise.
   */
  loadSelectConsultationLanguage(uuid: string): void {
    drawerNavigation.hideSelectConsultationLanguage();
    getLanguage((language) => {
      const v = featureLinks.versions().find((r) => r.uuid === uuid);
      const text = $('select-drawer-consultation-language-text');
      const item = $('select-consultation-menu');
      if (!v?.userLanguageSelected || !text || !item) return;
      // i18next escapes the interpolated model name; the translation's own markup stays HTML
      text.innerHTML = textOf(language, 'menu_vehiclelanguage', { model_name: v.name ?? '' });
      item.hidden = false;
    });
  },

  hideSelectConsultationLanguage(): void {
    const el = $('select-consultation-menu');
    if (el) el.hidden = true;
  },

  /** The version line: removed in production builds. */
  infosApp(): void {
    const p = getGlobalParams();
    const line = $('infosApp');
    if (!line) return;
    if (p.target === 'prod') line.remove();
    else line.textContent = [p.version, p.target].filter((v) => typeof v === 'string' && v).join(' ');
  },

  /** Opens or closes the vehicle drop-down with its overlay; ignored in the full-screen state. */
  toggleListVehicleHeader(): void {
    if (featureLinks.isFullScreen()) return;
    const list = $('listVehicleDownloaded');
    show(!isShown(list), list, $('header-overlay'));
    mirrorLinkController.createKnobNavigation();
  },

  closeListVehicleHeader(): void {
    show(false, $('listVehicleDownloaded'), $('header-overlay'));
  },

  /**
   * Fills the drop-down with one entry per stored version, in the map's order; the open version is
   * marked and inert, every other entry opens its version.
   */
  loadListVehicles(): void {
    shippedText.read(
      VEHICLE_ENTRY_TEMPLATE,
      (template) => {
        const holder = document.querySelector('#listVehicleDownloaded .list-vehicle');
        if (!holder) return;
        bindDropDown();
        const selected = featureLinks.selectedUuid();
        const vehicles = featureLinks.versions().map((v) => ({
          uuid: v.uuid,
          name: v.name ?? '',
          title: v.title || undefined,
          selected: v.uuid === selected,
        }));
        const box = document.createElement('ul');
        box.innerHTML = Mustache.render(template, { vehicles });
        for (const li of box.querySelectorAll<HTMLElement>('[data-uuid]'))
          if (!li.classList.contains(CSS.selected))
            li.addEventListener('click', () => featureLinks.consulter(li.getAttribute('data-uuid') ?? ''));
        holder.replaceChildren(...box.childNodes);
      },
      (e) => console.warn(e.message),
    );
  },

  /** The drop-down's Add button: records the analytics action, then the catalogue list. */
  addVehicle(): void {
    tagManagerController.tagGoogleAnalyticsAction(
      'Expandbar',
      'Redirection::Internal',
      frenchLabel('button_new_vehicle'),
    );
    featureLinks.goToAllListVehicles();
  },
};
