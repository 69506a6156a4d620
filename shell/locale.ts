import { device } from '../native/device';
import { post } from './bus';
import { hasCountry, loadCountries } from './countries';
import { historiqueApp } from './historiqueApp';
import { matchLanguage, regionOf } from './localeMatch';
import { getPreference } from './preferences';
import { listeLangues, readAtStart, shippedJson } from './settings';
import { tagManagerController } from './tagManagerController';

/** Locale state: the stored language last handed over, and the language last matched. */
export const locale = {
  languePreference: '',
  langue: '',
};

const keys = () => listeLangues().map((l) => l.key);

/** First matching step: the whole tag. Falls through to `notFoundLanguage`. */
export function successGlobalizationLanguage(
  tag: string,
  next: (l: string) => void,
  atStartup: boolean,
): void {
  locale.langue = locale.languePreference || tag;
  if (keys().includes(locale.langue)) return next(locale.langue);
  notFoundLanguage(tag, next, atStartup);
}

/** Second matching step: the first piece of the tag; at start-up an unmatched tag opens the language screen. */
export function notFoundLanguage(tag: string, next: (l: string) => void, atStartup: boolean): void {
  locale.langue = locale.languePreference || tag.split('-')[0];
  const found = matchLanguage(tag, keys(), locale.languePreference);
  if (found) return next(found);
  if (atStartup) return openLanguageScreen();
  next('');
}

function openLanguageScreen(): void {
  historiqueApp.backAction = true;
  post('isChoixLangueLoaded');
  post('goToChoixLangue');
}

/** Where a tag of `storedOrDeviceTag` came from. */
export type TagSource = 'stored' | 'device' | 'webView';

/**
 * The stored value of `key` (no key: none), else the device's preferred language tag, else, when
 * the device query fails, the web view's language tag. Answers once, with where the text came from.
 */
export function storedOrDeviceTag(
  key: string | undefined,
  next: (value: string, source: TagSource) => void,
): void {
  const fromDevice = () =>
    device.preferredLanguage(
      (tag) => next(tag, 'device'),
      () => next(device.webViewLanguage(), 'webView'),
    );
  if (key === undefined) return fromDevice();
  getPreference(key, (v) => next(v, 'stored'), fromDevice);
}

/**
 * The current language: the stored `langue`, else the device tag matched against the supported
 * list ('' when nothing matches). When the device query fails, the web view's language is
 * matched instead, so this always answers, once.
 */
export function getLanguage(next: (language: string) => void): void {
  storedOrDeviceTag('langue', (v, source) =>
    source === 'stored' ? next(v) : successGlobalizationLanguage(v, next, false),
  );
}

/**
 * The start-up form of `getLanguage`: an unsupported device language, or a device that gives
 * no language, opens the language screen and `next` is not called.
 */
export function initialiseLanguage(next: (language: string) => void, fail: () => void = () => {}): void {
  storedOrDeviceTag('langue', (v, source) => {
    if (source === 'stored') return next(v);
    if (source === 'device') return successGlobalizationLanguage(v, next, true);
    fail();
    openLanguageScreen();
  });
}

/** The user country: stored, else the device tag's region, else the web view's; letter case as found. */
export function resolveUserCountry(next: (country: string) => void): void {
  storedOrDeviceTag('userCountry', (v, source) => next(source === 'stored' ? v : regionOf(v)));
}

/** Requests the country screen, recording the analytics action first. */
export function selectUserCountry(): void {
  tagManagerController.tagGoogleAnalyticsAction('Content', 'Display::Expandbar', 'Modifier');
  post('goToSelectCountry');
}

/**
 * Answers the code in lower case when the country list holds it. Otherwise, with `allowScreen`,
 * the country screen opens and `next` is not called; without, nothing happens. An unreadable
 * list counts as an unlisted country.
 */
export function searchCountry(code: string, next: (code: string) => void, allowScreen: boolean): void {
  const unresolved = () => {
    if (allowScreen) selectUserCountry();
  };
  loadCountries((list) => (hasCountry(list, code) ? next(code.toLowerCase()) : unresolved()), unresolved);
}

/** Resolves the user country and checks it against the country list. */
export function initialiseCountryCode(next: (code: string) => void, allowScreen: boolean): void {
  resolveUserCountry((c) => searchCountry(c, next, allowScreen));
}

const FLAGS_FILE = readAtStart('languageControllerParams.json');

/** Applies the current language's flags to the body as `data-language-<flag>` attributes. */
export const languageController = {
  data: undefined as Record<string, string[]> | undefined,

  make(done: () => void = () => {}): void {
    const apply = () =>
      getLanguage((language) => {
        const body = document.body;
        for (const a of [...body.attributes])
          if (a.name.startsWith('data-language')) body.removeAttribute(a.name);
        const flags = languageController.data?.[language.toLowerCase()];
        if (Array.isArray(flags)) for (const f of flags) body.setAttribute(`data-language-${f}`, 'true');
        done();
      });
    if (languageController.data) return apply();
    shippedJson.read(
      FLAGS_FILE,
      (j) => {
        if (typeof j === 'object' && j !== null && !Array.isArray(j)) {
          languageController.data = j as Record<string, string[]>;
          apply();
        } else done();
      },
      () => done(), // nothing applied; the next call tries again
    );
  },
};
