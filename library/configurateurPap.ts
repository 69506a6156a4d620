import Mustache from 'mustache';
import { type BusMessage, post } from '../shell/bus';
import { CSS } from '../shell/classNames';
import { type Fail, type Ok, loader } from '../shell/loader';
import { type Intitules, ListeGroupesOptions, applicabilitiesOf, labelOf } from './optionGroups';

/** Template of the configuration screen: every shown group with its inputs. */
export const CONFIGURATION_TEMPLATE = 'app/templates/configuration.mustache';
/** Template of the edit screen: the chosen options, read-only. */
export const CONFIGURATION_LIST_TEMPLATE = 'app/templates/configuration.liste.mustache';
/** Id of the element the options are drawn into. */
export const CONTAINER_ID = 'content-configuration';
/** Delay of the view sync after each change, in ms. */
export const SYNC_DELAY = 1;

/** How a configurator is started. */
export interface ConfigurateurSettings {
  langue?: string;
  templatePath?: string;
  /** The folder of the unzipped configuration package, without a trailing "/". */
  folder?: string;
  /** Preloads the stored choice once the files are in (the library's `setEquipements`). */
  preload?: () => void;
  /** Runs once when a file fails to load or parse; the configurator then never reports itself ready. */
  failed?: () => void;
}

/** The configurator's messages, all with the page size. */
export type ConfigurateurEvent =
  | 'configurateurInitialise.pap'
  | 'configurateurMettreAjour.pap'
  | 'configurateurInitialise'
  | 'configurateurMettreAjour';

export interface ConfigurateurServices {
  loader: { text(url: string, ok: Ok<string>, fail: Fail): void };
  post: (event: ConfigurateurEvent, size: { widthPage?: number; heightPage?: number }) => void;
  setTimeout: (f: () => void, ms: number) => unknown;
  clearTimeout: (t: unknown) => void;
}

/** A file path inside the configuration folder. */
export const inFolder = (folder: string, file: string) => `${folder.replace(/\/+$/, '')}/${file}`;

type FileMark = 'options' | 'template' | 'intitules';

const parse = (t: string): { ok: true; value: unknown } | { ok: false } => {
  try {
    return { ok: true, value: JSON.parse(t) };
  } catch {
    return { ok: false };
  }
};

/**
 * The equipment-options configurator of the configuration and edit screens: loads a package's
 * options, labels and the screen's template, keeps the user's choice with its defaults and the
 * mother-option rule, and draws the choice into `content-configuration`.
 */
export class ConfigurateurPap {
  optionsConfiguration: ListeGroupesOptions | undefined;
  templatePath = CONFIGURATION_TEMPLATE;
  template = '';
  /** The current choice: option ids in the order they were added. */
  configurationUtilisateur: string[] = [];
  langue = 'fr';
  readonly defaultLanguage = 'en';
  intitules: Intitules = {};
  folder = '';
  private settings: ConfigurateurSettings = {};
  private loaded = { options: false, template: false, intitules: false };
  private initialised = false;
  /** The start under way; answers of an earlier start are dropped. */
  private seq = 0;
  private syncTimer: unknown;
  /** Ends the drawn list's change listener when the next start begins. */
  private life = new AbortController();

  constructor(private readonly s: ConfigurateurServices) {}

  /**
   * Starts a configurator over the package in `folder`: the options, the template and the labels
   * are requested at once; when all three are in, "configurateurInitialise.pap" (first time only)
   * and then "configurateurMettreAjour.pap" are posted. A file that fails to load or parse calls
   * `failed` once and nothing is posted.
   */
  start(settings: ConfigurateurSettings): void {
    const ticket = ++this.seq;
    const live = () => ticket === this.seq;
    this.life.abort();
    this.life = new AbortController();
    this.settings = settings;
    this.langue = settings.langue ?? 'fr';
    this.templatePath = settings.templatePath ?? CONFIGURATION_TEMPLATE;
    this.folder = settings.folder ?? '';
    this.optionsConfiguration = undefined;
    this.template = '';
    this.intitules = {};
    this.configurationUtilisateur = [];
    this.loaded = { options: false, template: false, intitules: false };
    this.initialised = false;
    let failed = false;
    const fail = (why: string) => {
      if (!live() || failed) return;
      failed = true;
      console.warn('configuration not available:', why);
      settings.failed?.();
    };
    const request = (url: string, take: (text: string) => boolean, mark: FileMark) =>
      this.s.loader.text(
        url,
        (t) => {
          if (!live()) return;
          if (!take(t)) return fail(`${url} does not parse`);
          this.loaded[mark] = true;
          this.checkReady();
        },
        (e) => fail(e.message),
      );
    request(
      inFolder(this.folder, 'options.json'),
      (t) => {
        const json = parse(t);
        const list = json.ok ? ListeGroupesOptions.parse(json.value) : undefined;
        if (!list) return false;
        this.optionsConfiguration = list;
        this.configurationUtilisateur = list.calculerOptionsParDefaut();
        this.applyRule();
        return true;
      },
      'options',
    );
    request(
      this.templatePath,
      (t) => {
        this.template = t;
        return true;
      },
      'template',
    );
    request(
      inFolder(this.folder, 'intitules.json'),
      (t) => {
        const json = parse(t);
        if (!json.ok || typeof json.value !== 'object' || json.value === null || Array.isArray(json.value))
          return false;
        this.intitules = json.value as Intitules;
        return true;
      },
      'intitules',
    );
  }

  private checkReady(): void {
    if (!this.loaded.options || !this.loaded.template || !this.loaded.intitules) return;
    if (!this.initialised) this.s.post('configurateurInitialise.pap', {});
    this.initialised = true;
    this.s.post('configurateurMettreAjour.pap', {});
  }

  /** Preloads a stored choice: the defaults, then each id the groups know, chosen in its group. */
  setEquipements(list: unknown): void {
    const groups = this.optionsConfiguration;
    if (!groups) return;
    this.configurationUtilisateur = groups.preload(list);
    this.applyRule();
    this.scheduleSync();
  }

  /** One input change: its name is the group id, its value the option id. */
  setEquipement(input: HTMLInputElement): void {
    const group = this.optionsConfiguration?.groupes.get(input.name);
    if (!group) return;
    this.configurationUtilisateur = group.setOption(
      this.configurationUtilisateur,
      input.value,
      input.checked,
    );
    this.applyRule();
    this.scheduleSync();
  }

  getEquipements(): string[] {
    return [...this.configurationUtilisateur];
  }

  /** The rendered template for the current choice; empty before the files are in. */
  genererPageConfiguration(): string {
    const groups = this.optionsConfiguration;
    if (!groups || !this.template) return '';
    const view = groups.toMustache(
      this.configurationUtilisateur,
      (key) => labelOf(this.intitules, this.langue, key),
      this.folder.replace(/\/+$/, ''),
    );
    return Mustache.render(this.template, view);
  }

  /**
   * The bus listener: "configurateurInitialise.pap" answers "configurateurInitialise" and preloads
   * the stored choice; "configurateurMettreAjour.pap" draws the list and answers
   * "configurateurMettreAjour".
   */
  handleMessage(m: BusMessage): void {
    if (m.event === 'configurateurInitialise.pap') {
      this.s.post('configurateurInitialise', pageSize());
      this.settings.preload?.();
    } else if (m.event === 'configurateurMettreAjour.pap') {
      const box = container();
      if (box) {
        box.innerHTML = this.genererPageConfiguration();
        box.addEventListener('change', (e) => this.onChange(e), { signal: this.life.signal });
      }
      this.s.post('configurateurMettreAjour', pageSize());
    }
  }

  private onChange(e: Event): void {
    const input = e.target;
    if (input instanceof HTMLInputElement && input.classList.contains('input-choice'))
      this.setEquipement(input);
  }

  /** The mother rule over the choice, and over the drawn cells and inputs. */
  private applyRule(): void {
    const groups = this.optionsConfiguration;
    if (!groups) return;
    const { choice, states } = groups.applyMotherRule(this.configurationUtilisateur);
    this.configurationUtilisateur = choice;
    const box = container();
    if (!box) return;
    for (const { id, enabled } of states) {
      const cell = cellOf(box, id);
      const input = inputOf(box, id);
      if (enabled) {
        cell?.removeAttribute('disabled');
        if (input) input.disabled = false;
        continue;
      }
      cell?.setAttribute('disabled', 'disabled');
      itemOf(box, id)?.classList.remove(CSS.selected);
      if (input) {
        input.disabled = true;
        input.checked = false;
      }
    }
  }

  /** The drawn state follows the choice shortly after each change; the last change wins. */
  private scheduleSync(): void {
    this.s.clearTimeout(this.syncTimer);
    this.syncTimer = this.s.setTimeout(() => this.syncView(), SYNC_DELAY);
  }

  private syncView(): void {
    const box = container();
    if (!box) return;
    for (const input of box.querySelectorAll<HTMLInputElement>('input.input-choice')) input.checked = false;
    for (const item of box.querySelectorAll('[data-item-id]')) item.classList.remove(CSS.selected);
    for (const id of this.configurationUtilisateur) {
      const input = inputOf(box, id);
      if (input) input.checked = true;
      itemOf(box, id)?.classList.add(CSS.selected);
    }
  }
}

const container = () => document.getElementById(CONTAINER_ID);

// Option ids are outside text, so elements are found by comparing attributes, not by selectors.
const cellOf = (box: Element, id: string) =>
  [...box.querySelectorAll<HTMLElement>('[id^="controleur_"]')].find((c) => c.id === `controleur_${id}`);
const inputOf = (box: Element, id: string) =>
  [...box.querySelectorAll<HTMLInputElement>('input.input-choice')].find((i) => i.value === id);
const itemOf = (box: Element, id: string) =>
  [...box.querySelectorAll<HTMLElement>('[data-item-id]')].find((i) => i.dataset.itemId === id);

/** The size of the page's scrolling wrapper; these screens have none, so both stay unset. */
function pageSize(): { widthPage?: number; heightPage?: number } {
  const wrap = document.querySelector<HTMLElement>('.scroll_wrap');
  return wrap ? { widthPage: wrap.offsetWidth, heightPage: wrap.offsetHeight } : {};
}

export const configurateurPap = new ConfigurateurPap({
  loader,
  post,
  setTimeout: (f, ms) => setTimeout(f, ms),
  clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
});

/** The bus listener of the configurator, registered once at start-up. */
export const configurateurInitialise = (m: BusMessage): void => configurateurPap.handleMessage(m);

/**
 * The applicability values of a choice, read from the package's `options.json` in file order.
 * `callback` runs once with them; a failed read calls `failed` instead.
 */
export function getListApplicabilities(
  folder: string,
  list: readonly string[],
  callback: (values: string[]) => void,
  failed: () => void = () => {},
): void {
  loader.json(
    inFolder(folder, 'options.json'),
    (json) => callback(applicabilitiesOf(json, list)),
    (e) => {
      console.warn('applicability values not read:', e.message);
      failed();
    },
  );
}
