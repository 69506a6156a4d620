import Mustache from 'mustache';
import { systemBrowser } from '../native/inAppBrowser';
import { post } from './bus';
import { CSS } from './classNames';
import { clock } from './clock';
import { historiqueApp } from './historiqueApp';
import { t, textIn, translate } from './i18n';
import { loader } from './loader';
import { getLanguage } from './locale';
import { addPreference, deletePreference, getPreference } from './preferences';
import { getGlobalParams, shippedJson } from './settings';
import { tagManagerController } from './tagManagerController';

/** Privacy-policy addresses, one per interface language. */
export const URL_RGPD_FILE = 'app/rgpd/urlRgpd.json';
export const RGPD_TEMPLATE = 'app/templates/rgpd.mustache';

const MS_PER_DAY = 86_400_000;

/**
 * Age in average calendar months (30.436875 days) from local midnight of a "YYYY-MM-DD" date to
 * `now`; undefined when the text is not such a date (a day or month out of range included).
 */
export function consentAgeMonths(date: string, now: Date): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const start = new Date(y, mo - 1, d);
  if (start.getFullYear() !== y || start.getMonth() !== mo - 1 || start.getDate() !== d) return undefined;
  const days = (now.getTime() - start.getTime()) / MS_PER_DAY;
  return (days * 4800) / 146097;
}

/** A local calendar date as "YYYY-MM-DD". */
export function localDate(d: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Parses the policy addresses: language key to address, text values only. */
export function parsePolicyAddresses(j: unknown): Record<string, string> | undefined {
  const map = (j as { urlRgpd?: unknown } | null)?.urlRgpd;
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return undefined;
  return Object.fromEntries(
    Object.entries(map).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

/** An address made absolute against the page, so that the shipped relative ones open outside the app too. */
function absolute(address: string): string {
  try {
    return new URL(address, document.baseURI).href;
  } catch {
    return address;
  }
}

/** The values the consent template is rendered with. */
export interface RgpdValues {
  already_chosen: boolean;
  rgpd_valid: boolean;
  url_rgpd: string;
  appName: string;
  nom_VKL: string;
  checkedRgpdAccept: string;
  checkedRgpdReject: string;
}

const page = () => document.querySelector<HTMLElement>('#app-content [data-page="rgpd"]');

function loadPolicyAddresses(ok: (addresses: Record<string, string>) => void): void {
  shippedJson.read(
    URL_RGPD_FILE,
    (j) => {
      const a = parsePolicyAddresses(j);
      if (a) ok(a);
      else console.warn('error loading data', URL_RGPD_FILE);
    },
    (e) => console.warn('error loading data', e.message),
  );
}

/** A stored consent choice: whether one was made, and whether it accepts. */
interface Consent {
  already_chosen: boolean;
  rgpd_valid: boolean;
}

/** Reads the stored consent pair (`rgpd_init`, then `rgpd_valid`); answers once. */
function readConsent(next: (c: Consent) => void): void {
  getPreference(
    'rgpd_init',
    () =>
      getPreference(
        'rgpd_valid',
        () => next({ already_chosen: true, rgpd_valid: true }),
        () => next({ already_chosen: true, rgpd_valid: false }),
      ),
    () => next({ already_chosen: false, rgpd_valid: false }),
  );
}

/** The personal-data consent: its state in memory, the consent screen and the start-up gate. */
export const rgpd = {
  already_chosen: false,
  rgpd_valid: false,

  /** Reads the stored choice into memory; `next` runs in every case. */
  init(next: () => void = () => {}): void {
    readConsent((c) => {
      rgpd.already_chosen = c.already_chosen;
      rgpd.rgpd_valid = c.rgpd_valid;
      next();
    });
  },

  /**
   * Runs `pass` when a consent choice is stored and not older than `RGPD_DAY_INTERVAL` months
   * (an unreadable date counts as not expired); otherwise opens the consent screen. An expired
   * choice is deleted first, in memory too, so that no analytics record is sent until the user
   * chooses again.
   */
  gate(pass: () => void): void {
    getPreference(
      'rgpd_init',
      () =>
        getPreference(
          'rgpd_date',
          (date) => {
            const age = consentAgeMonths(date, clock.now());
            const limit = Number(getGlobalParams().RGPD_DAY_INTERVAL);
            if (age === undefined || !(age > limit)) return pass();
            rgpd.already_chosen = false;
            rgpd.rgpd_valid = false;
            const done = () => post('goToRGPD');
            const dropValid = () => deletePreference('rgpd_valid', done, done);
            deletePreference('rgpd_init', dropValid, dropValid);
          },
          () => pass(),
        ),
      () => post('goToRGPD'),
    );
  },

  /** The drawer's personal-data item. */
  loadRGPD(): void {
    post('goToRGPD');
  },

  /**
   * The consent screen's controller: the first-choice form without a stored choice, else the
   * change form starting on the stored one. Unreadable policy addresses leave the screen empty.
   */
  loadContentPage(): void {
    const withAddresses = (values: Consent) =>
      loadPolicyAddresses((addresses) =>
        getLanguage((language) => {
          const p = getGlobalParams();
          const address = addresses[language];
          rgpd.createPage({
            ...values,
            url_rgpd: address ? absolute(address) : '',
            appName: String(p.title_vistor ?? ''),
            nom_VKL: String(p.nom_VKL ?? ''),
            checkedRgpdAccept: values.rgpd_valid ? CSS.checked : '',
            checkedRgpdReject: values.rgpd_valid ? '' : CSS.checked,
          });
        }),
      );
    readConsent((values) => {
      if (values.already_chosen) rgpd.already_chosen = true;
      withAddresses(values);
    });
  },

  /** Renders the consent screen from its template and binds it; an unreadable template leaves it empty. */
  createPage(values: RgpdValues): void {
    const root = page();
    if (!root) return;
    loader.text(
      RGPD_TEMPLATE,
      (template) => {
        const box = document.createElement('div');
        box.innerHTML = Mustache.render(template, values);
        translate(box);
        getLanguage((language) => {
          if (!root.isConnected) return;
          const text = box.querySelector('#text_rgpd');
          const opts = { nom_VKL: values.nom_VKL, appName: values.appName, url_rgpd: values.url_rgpd };
          if (text)
            text.innerHTML = t(
              'rgpd_text',
              textIn(language, 'rgpd_text') ? { ...opts, lng: language } : opts,
            );
          root.append(...box.childNodes);
          bindPage(root);
        });
      },
      (e) => console.warn('error loading template', e.message),
    );
  },

  /** Agree on the first-choice form. */
  btnAccept(): void {
    rgpd.saveDate(() => {
      rgpd.rgpd_valid = true;
      rgpd.already_chosen = true;
      const home = () => rgpd.goToAccueil();
      const valid = () => addPreference('rgpd_valid', 'true', home, home);
      addPreference('rgpd_init', 'true', valid, valid);
    });
  },

  /** Refuse on the first-choice form: the analytics records held until now are dropped. */
  btnReject(): void {
    rgpd.saveDate(() => {
      rgpd.rgpd_valid = false;
      rgpd.already_chosen = true;
      tagManagerController.stack.length = 0;
      const home = () => rgpd.goToAccueil();
      const valid = () => deletePreference('rgpd_valid', home, home);
      addPreference('rgpd_init', 'true', valid, valid);
    });
  },

  /** Validate on the change form: stores the marked choice and goes back. */
  btnValidCheck(): void {
    const accept = page()?.querySelector('#labelRgpdAccept')?.classList.contains(CSS.checked) === true;
    rgpd.saveDate(() => {
      rgpd.rgpd_valid = accept;
      const back = () => historiqueApp.goBack();
      if (accept) addPreference('rgpd_valid', 'true', back, back);
      else deletePreference('rgpd_valid', back, back);
    });
  },

  /** Learn more: the policy of the interface language in the system browser. */
  btnMoreInformation(): void {
    loadPolicyAddresses((addresses) =>
      getLanguage((language) => {
        const address = addresses[language];
        if (address) systemBrowser.open(absolute(address));
      }),
    );
  },

  /** Stores today's local date as `rgpd_date`, then `next`, whatever the write answers. */
  saveDate(next: () => void): void {
    addPreference('rgpd_date', localDate(clock.now()), next, next);
  },

  goToAccueil(): void {
    post('goToAccueil');
  },
};

/** Binds the consent content in the page: its buttons, the two-way switch and the outside links. */
function bindPage(box: HTMLElement): void {
  const on = (id: string, f: () => void) => box.querySelector(`#${id}`)?.addEventListener('click', f);
  on('btn_rgpd_accept', () => rgpd.btnAccept());
  on('btn_rgpd_reject', () => rgpd.btnReject());
  on('btn_rgpd_more_information', () => rgpd.btnMoreInformation());
  on('buttonValid', () => rgpd.btnValidCheck());
  on('buttonCancel', () => historiqueApp.goBack());
  const labels = ['labelRgpdReject', 'labelRgpdAccept'].map((id) => box.querySelector<HTMLElement>(`#${id}`));
  const mark = (chosen: HTMLElement) => {
    for (const l of labels) {
      if (!l) continue;
      l.classList.toggle(CSS.checked, l === chosen);
      const input = l.querySelector('input');
      if (input) input.checked = l === chosen;
    }
  };
  for (const l of labels) {
    if (!l) continue;
    const input = l.querySelector('input');
    if (input) input.checked = l.classList.contains(CSS.checked);
    l.addEventListener('click', (e) => {
      e.preventDefault();
      mark(l);
    });
  }
  box.addEventListener('click', (e) => {
    const a = (e.target as Element | null)?.closest?.('a[href]');
    const href = a?.getAttribute('href') ?? '';
    if (!a || !href.startsWith('http')) return;
    e.preventDefault();
    systemBrowser.open(href);
  });
}
