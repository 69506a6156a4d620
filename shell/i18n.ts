import i18next, { type TOptions } from 'i18next';
import { shippedJson } from './settings';

const i18n = i18next.createInstance();
let ready = false;
/** Languages whose file is in; shipped files do not change while the app runs. */
const loaded = new Set<string>();

/** The translation file of a language. */
export const translationFile = (language: string) => `./locales/${language}/translation.json`;

/** The translation instance, set up once; resolves also when set-up fails. */
let starting: Promise<void> | undefined;
function start(): Promise<void> {
  starting ??= i18n
    .init({
      lng: 'en',
      fallbackLng: false,
      ns: ['translation'],
      defaultNS: 'translation',
      resources: {},
      interpolation: { escapeValue: true },
      returnNull: false,
    })
    .then(
      () => {
        ready = true;
      },
      (e) => console.warn('translations unavailable', e),
    );
  return starting;
}

/**
 * Loads the texts of one language from "./locales/<language>/translation.json" without making it
 * the current one. `done` runs once, also when the file cannot be read.
 */
export function loadTranslations(language: string, done: () => void = () => {}): void {
  void start().then(() => {
    if (!ready || loaded.has(language)) return done();
    shippedJson.read(
      translationFile(language),
      (json) => {
        if (typeof json === 'object' && json !== null) {
          i18n.addResourceBundle(language, 'translation', json, true, true);
          loaded.add(language);
        }
        done();
      },
      (e) => {
        console.warn(e.message);
        done();
      },
    );
  });
}

/**
 * Sets up the translations of one language (no fallback language, no detection) and makes it the
 * current one. `done` runs once, also when the file cannot be read: the screens then keep the
 * texts written in their markup.
 */
export function setupTranslations(language: string, done: () => void = () => {}): void {
  loadTranslations(language, () => {
    if (!ready) return done();
    i18n.changeLanguage(language).then(done, done);
  });
}

/** The current language of the translations. */
export const currentTranslationLanguage = (): string => i18n.language ?? '';

/** True when the current language has a text for `key`. */
export const hasText = (key: string): boolean => ready && i18n.exists(key);

/** The text of `key` in the current language; the key itself when missing. */
export function t(key: string, options?: TOptions): string {
  return ready ? String(i18n.t(key, options ?? {})) : key;
}

/** The text of `key` in a given loaded language, or undefined when missing. */
export function textIn(language: string, key: string): string | undefined {
  if (!ready) return undefined;
  const v = i18n.getResource(language, 'translation', key);
  return typeof v === 'string' ? v : undefined;
}

const ATTR = /^\[([^\]]+)\](.*)$/;

/**
 * The attributes a `data-i18n` value may set; anything else (handlers, addresses, styles) would
 * let markup that carries the attribute change what the page does.
 */
const TRANSLATED_ATTRIBUTES = new Set(['alt', 'title', 'placeholder', 'aria-label']);

/** Applies one `data-i18n` value ("key", "[attr]key", several joined by ";") to an element. */
function translateOne(el: Element, value: string): void {
  for (const part of value.split(';')) {
    const m = ATTR.exec(part.trim());
    const attr = m ? m[1].trim().toLowerCase() : undefined;
    const key = (m ? m[2] : part).trim();
    if (attr !== undefined && !TRANSLATED_ATTRIBUTES.has(attr)) continue;
    if (!key || !hasText(key)) continue; // a missing key keeps the element's own content
    const text = t(key);
    if (attr) el.setAttribute(attr, text);
    else if (/[<&]/.test(text))
      el.innerHTML = text; // shipped translation texts that carry HTML
    else el.textContent = text;
  }
}

/** Translates `root` and every element below it that carries `data-i18n`. */
export function translate(root: ParentNode & Partial<Element>): void {
  if (typeof root.getAttribute === 'function') {
    const own = root.getAttribute('data-i18n');
    if (own) translateOne(root as Element, own);
  }
  for (const el of root.querySelectorAll('[data-i18n]')) translateOne(el, el.getAttribute('data-i18n') ?? '');
}
