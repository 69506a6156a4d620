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
  /** The drawn cells, inputs and items by option id, for the container they were drawn in. */
  private drawn: { box: Element; byId: Map<string, DrawnOption> } | undefined;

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
    this.drawn = undefined;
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
      this.draw();
      this.s.post('configurateurMettreAjour', pageSize());
    }
  }

  /** Draws the current choice into `content-configuration`, in place of what it holds. */
  draw(): void {
    const box = container();
    if (!box) return;
    box.innerHTML = this.genererPageConfiguration();
    const listening = this.drawn?.box === box;
    this.drawn = { box, byId: indexDrawn(box) };
    if (!listening) box.addEventListener('change', (e) => this.onChange(e), { signal: this.life.signal });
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
    const drawn = this.drawnOptions();
    if (!drawn) return;
    for (const { id, enabled } of states) {
      const d = drawn.get(id);
      if (!d) continue;
      for (const cell of d.cells) {
        if (enabled) cell.removeAttribute('disabled');
        else cell.setAttribute('disabled', 'disabled');
      }
      for (const item of d.items) if (!enabled) item.classList.remove(CSS.selected);
      for (const input of d.inputs) {
        input.disabled = !enabled;
        if (!enabled) input.checked = false;
      }
    }
  }

  /** The drawn state follows the choice shortly after each change; the last change wins. */
  private scheduleSync(): void {
    this.s.clearTimeout(this.syncTimer);
    this.syncTimer = this.s.setTimeout(() => this.syncView(), SYNC_DELAY);
  }

  private syncView(): void {
    const drawn = this.drawnOptions();
    if (!drawn) return;
    const chosen = new Set(this.configurationUtilisateur);
    for (const [id, d] of drawn) {
      const on = chosen.has(id);
      for (const input of d.inputs) input.checked = on;
      for (const item of d.items) item.classList.toggle(CSS.selected, on);
    }
  }

  /** The index of the list drawn in the current container; undefined when none is drawn there. */
  private drawnOptions(): Map<string, DrawnOption> | undefined {
    const box = container();
    return box && this.drawn?.box === box ? this.drawn.byId : undefined;
  }
}

/** The elements drawn for one option id. */
interface DrawnOption {
  cells: HTMLElement[];
  inputs: HTMLInputElement[];
  items: HTMLElement[];
}

/** Option ids are outside text: the drawn elements are indexed by their attributes, never by selectors. */
function indexDrawn(box: Element): Map<string, DrawnOption> {
  const byId = new Map<string, DrawnOption>();
  const entry = (id: string) => {
    const d = byId.get(id) ?? { cells: [], inputs: [], items: [] };
    byId.set(id, d);
    return d;
  };
  for (const cell of box.querySelectorAll<HTMLElement>('[id^="controleur_"]'))
    entry(cell.id.slice('controleur_'.length)).cells.push(cell);
  for (const input of box.querySelectorAll<HTMLInputElement>('input.input-choice'))
    entry(input.value).inputs.push(input);
  for (const item of box.querySelectorAll<HTMLElement>('[data-item-id]'))
    entry(item.dataset.itemId ?? '').items.push(item);
  return byId;
}

const container = () => document.getElementById(CONTAINER_ID);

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
