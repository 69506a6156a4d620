import Mustache from 'mustache';
import { device } from '../native/device';
import { type BrowserEvent, type InAppBrowserOptions, inAppBrowser } from '../native/inAppBrowser';
import { post } from './bus';
import { CSS, setEnabled } from './classNames';
import { countryController } from './countryController';
import { FRENCH_LABELS } from './frenchLabels';
import { historiqueApp } from './historiqueApp';
import { loader } from './loader';
import { mirrorLinkController } from './mirrorLink';
import { getLanguage, resolveUserCountry, selectUserCountry, storedOrDeviceTag } from './locale';
import { regionOf } from './localeMatch';
import { addPreference, getPreference } from './preferences';
import type { ScreenContext } from './screenFlags';
import { getGlobalParams } from './settings';
import { tagManagerController } from './tagManagerController';

/** Template of the terms document's address. */
export const CGU_ADDRESS_TEMPLATE = 'app/templates/template_cgu_country_language.mustache';

/** Value of the `avertissement` preference once the terms are accepted. */
export const CGU_ACCEPTED = 'accepter';

/** How the terms document shows: full screen, footer bar, no address bar, back key inert, zoom allowed. */
export const CGU_BROWSER_OPTIONS: InAppBrowserOptions = {
  location: false,
  fullscreen: true,
  footer: true,
  hideUrlBar: true,
  hardwareBack: false,
  zoom: true,
};

/** Body spacing injected into every page of the terms browser, by platform. */
export function cguPageStyle(platform: string): string {
  if (platform === 'Android')
    return 'body { padding-bottom: 150px !important; padding-top: 100px !important; }';
  return (
    'body { padding-top: env(safe-area-inset-top) !important; padding-right: env(safe-area-inset-right) !important;' +
    ' padding-bottom: env(safe-area-inset-bottom) !important; padding-left: env(safe-area-inset-left) !important; }'
  );
}

/** The terms document's address: the template rendered with the base address and the language. */
export function cguAddress(template: string, base: string, countryCode: string, language: string): string {
  return Mustache.render(template, {
    url: base,
    countryCode: countryCode.toLowerCase(),
    language: encodeURIComponent(language.toLowerCase()),
  }).trim();
}

const screen = () => document.querySelector<HTMLElement>('#app-content [data-page="cgu"]');
const byId = <T extends HTMLElement>(root: ParentNode, id: string) => root.querySelector<T>(`#${id}`);

/** The device's own country: the region of its language tag, else of the web view's. */
function deviceCountry(next: (code: string) => void): void {
  storedOrDeviceTag(undefined, (tag) => next(regionOf(tag)));
}

/** The back key's decision, from the context of the terms screen shown. */
let screenBack: () => void = () => {};

/** The terms screen's controller, run by the router once the page is in place. */
export function cguContentReady(context?: ScreenContext): void {
  if (context) screenBack = context.back;
  post('tagGoogleAnalytics');
  const root = screen();
  if (!root) return;
  byId(root, 'btn_read_cgu')?.addEventListener('click', () => consulterCGU());
  byId(root, 'userCountry')?.addEventListener('click', () => selectUserCountry());
  byId(root, 'buttonModifyCountry')?.addEventListener('click', () => selectUserCountry());
  byId(root, 'buttonCancel')?.addEventListener('click', () => navigatorController.cancelCGU());
  byId(root, 'buttonValid')?.addEventListener('click', () => validerCGU());
  countryController.loadData(() => {
    if (!root.isConnected) return;
    const cancel = byId(root, 'buttonCancel');
    if (cancel) cancel.hidden = device.platform().toLowerCase() !== 'android';
    const box = byId<HTMLInputElement>(root, 'validateCGU');
    const label = byId(root, 'labelValidateCGU');
    const valid = byId(root, 'buttonValid');
    const reflect = (accepted: boolean) => {
      if (box) box.checked = accepted;
      label?.classList.toggle(CSS.checked, accepted);
      setEnabled(valid, accepted);
    };
    box?.addEventListener('change', () => reflect(box.checked));
    fillCountryLine(root);
    getPreference(
      'avertissement',
      () => reflect(true),
      () => reflect(false),
    );
    mirrorLinkController.createKnobNavigation();
  });
}

/** The stored country name when a country is stored, else the device's country by its name. */
function fillCountryLine(root: HTMLElement): void {
  const show = (name: string) => {
    const line = byId(root, 'userCountry');
    if (line) line.textContent = name;
  };
  const fromDevice = () => deviceCountry((code) => show(countryController.getNameCountry(code)));
  getPreference('userCountry', () => getPreference('nameCountry', show, fromDevice), fromDevice);
}

/** The read button: opens the terms document of the interface language. */
export function consulterCGU(): void {
  resolveUserCountry((country) =>
    getLanguage((language) => {
      tagManagerController.tagGoogleAnalyticsAction(
        'Content',
        'Redirection::Internal',
        FRENCH_LABELS.button_read_terms,
      );
      openBrowserCGU(country, language);
    }),
  );
}

/**
 * Opens the terms document of `language` in the in-app browser, which gets the body spacing of
 * the platform after every page load. An unreadable address template is logged and opens nothing.
 */
export function openBrowserCGU(countryCode: string, language: string): void {
  loader.text(
    CGU_ADDRESS_TEMPLATE,
    (template) => {
      const address = cguAddress(
        template,
        String(getGlobalParams().url_serveur_cgu ?? ''),
        countryCode,
        language,
      );
      const style = cguPageStyle(device.platform());
      inAppBrowser.open(
        address,
        CGU_BROWSER_OPTIONS,
        (e: BrowserEvent) => {
          if (e.type === 'loadstop') inAppBrowser.insertCSS(style);
        },
        (e) => console.warn('terms browser did not open', address, e),
      );
    },
    (e) => console.warn('error loading template', e.message),
  );
}

/** Validate: stores the acceptance and goes back, whatever the write answers. */
export function validerCGU(): void {
  const valid = screen()?.querySelector('#buttonValid');
  if (valid?.classList.contains(CSS.disabled)) return;
  tagManagerController.tagGoogleAnalyticsAction(
    'Content',
    'Redirection::Internal',
    FRENCH_LABELS.button_validate,
  );
  const back = () => historiqueApp.goBack();
  addPreference('avertissement', CGU_ACCEPTED, back, back);
}

/** The terms screen's Cancel. */
export const navigatorController = {
  /** Goes back when the terms are accepted; otherwise `back`, the back key's decision (at first start, leaving the app). */
  cancelCGU(back: () => void = screenBack): void {
    tagManagerController.tagGoogleAnalyticsAction(
      'Content',
      'Redirection::Internal',
      FRENCH_LABELS.button_cancel,
    );
    getPreference(
      'avertissement',
      () => historiqueApp.goBack(),
      () => back(),
    );
  },
};
