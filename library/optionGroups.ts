// The equipment options of a configuration package, as groups of options: data in, data out.

/** A group's kind: one option (radio buttons) or any number (check boxes). */
export type GroupType = 'uniquechoice' | 'multiplechoice';

const GROUP_TYPES: readonly string[] = ['uniquechoice', 'multiplechoice'];

/** Ids written as canonical non-negative whole numbers ("0", "7", "12"; not "07"). */
const WHOLE_NUMBER = /^(?:0|[1-9][0-9]*)$/;

const compareWhole = (a: string, b: string) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);

/**
 * A map by id visited as the configuration file is read: whole-number ids first, in ascending
 * numeric order, then every other id in the order it first came. Setting an id already present
 * replaces its value in place.
 */
export class IdMap<V> {
  private readonly entries = new Map<string, V>();
  /** The ordered ids, kept until the next `set`. */
  private order: string[] | undefined;

  set(id: string, value: V): void {
    if (!this.entries.has(id)) this.order = undefined;
    this.entries.set(id, value);
  }
  get(id: string): V | undefined {
    return this.entries.get(id);
  }
  has(id: string): boolean {
    return this.entries.has(id);
  }
  get size(): number {
    return this.entries.size;
  }
  keys(): string[] {
    if (!this.order) {
      const ids = [...this.entries.keys()];
      const whole = ids.filter((id) => WHOLE_NUMBER.test(id)).sort(compareWhole);
      this.order = [...whole, ...ids.filter((id) => !WHOLE_NUMBER.test(id))];
    }
    return [...this.order];
  }
  values(): V[] {
    return this.keys().map((id) => this.entries.get(id) as V);
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/** Labels per language: language code to label key to text, as `intitules.json` holds them. */
export type Intitules = Record<string, unknown>;

/**
 * The label of a key: the table of `langue`, or the "en" table when `langue` has none; the key
 * itself when that table has no text for it.
 */
export function labelOf(intitules: Intitules | undefined, langue: string, key: string): string {
  if (!isRecord(intitules)) return key;
  const table = Object.hasOwn(intitules, langue) ? intitules[langue] : intitules.en;
  if (!isRecord(table) || !Object.hasOwn(table, key)) return key;
  const label = table[key];
  return typeof label === 'string' ? label : key;
}

/** What the templates draw for one option. */
export interface OptionView {
  groupid: string;
  type: 'radio' | 'checkbox';
  optionid: string;
  title: string;
  pictogram: string;
  checked: boolean;
  disabled: boolean;
  motheroptions?: string[];
}

/** What the templates draw for one group. */
export interface GroupView {
  groupid: string;
  title: string;
  options: OptionView[];
}

/** What the templates draw: the groups shown, with the configuration folder for the pictures. */
export interface ConfigurationView {
  base: string;
  groups: GroupView[];
}

/** One option of a group. */
export class ItemOptions {
  id = '';
  titleid = '';
  pictogram = '';
  default = false;
  motheroptions: string[] = [];

  /** Fills the fields from one option of the file; fields of the wrong type keep their defaults. */
  init(o: Record<string, unknown>): this {
    this.id = text(o.optionid);
    this.titleid = text(o.titleid);
    this.pictogram = text(o.pictogram);
    this.default = o.default === true;
    this.motheroptions = texts(o.motheroptions);
    return this;
  }

  /** Drawn disabled: some mother option is not chosen (it needs all of them to be drawn enabled). */
  isDisabled(choice: readonly string[]): boolean {
    return this.motheroptions.some((m) => !choice.includes(m));
  }

  toMustache(group: GroupeOptions, choice: readonly string[], label: (key: string) => string): OptionView {
    const view: OptionView = {
      groupid: group.id,
      type: group.htmlType(),
      optionid: this.id,
      title: label(this.titleid),
      // one path segment inside the package's picture folders, whatever the file names
      pictogram: encodeURIComponent(this.pictogram),
      checked: group.isItemChecked(this, choice),
      disabled: this.isDisabled(choice),
    };
    if (this.motheroptions.length) view.motheroptions = [...this.motheroptions];
    return view;
  }
}

/** One group of options. */
export class GroupeOptions {
  id = '';
  type: GroupType = 'multiplechoice';
  titleid = '';
  masquer = false;
  options = new IdMap<ItemOptions>();

  /** Fills the group from the file; an option without a text id is dropped. */
  init(g: Record<string, unknown>): this {
    this.id = text(g.groupid);
    this.type = g.type as GroupType;
    this.titleid = text(g.titleid);
    this.masquer = g.masquer === true;
    if (Array.isArray(g.options))
      for (const o of g.options) {
        if (!isRecord(o) || typeof o.optionid !== 'string') continue;
        const item = new ItemOptions().init(o);
        this.options.set(item.id, item);
      }
    return this;
  }

  htmlType(): 'radio' | 'checkbox' {
    return this.type === 'uniquechoice' ? 'radio' : 'checkbox';
  }

  hasOption(id: string): boolean {
    return this.options.has(id);
  }

  /**
   * Drawn checked. One choice: the first of the group's options in the choice; check boxes: the
   * option is in the choice. With nothing of the group chosen, its defaults are drawn checked.
   */
  isItemChecked(item: ItemOptions, choice: readonly string[]): boolean {
    const chosen = this.options.values().filter((o) => choice.includes(o.id));
    if (chosen.length === 0) return item.default;
    return this.type === 'uniquechoice' ? chosen[0] === item : choice.includes(item.id);
  }

  /** The choice after one input change of this group; `choice` is left as it was. */
  setOption(choice: readonly string[], id: string, checked: boolean): string[] {
    if (this.type === 'uniquechoice') {
      const rest = choice.filter((c) => !this.options.has(c));
      return checked ? [...rest, id] : rest;
    }
    if (checked) return choice.includes(id) ? [...choice] : [...choice, id];
    return choice.filter((c) => c !== id);
  }

  /** The ids of the default options, in map order. */
  calculerOptionsParDefaut(): string[] {
    return this.options
      .values()
      .filter((o) => o.default)
      .map((o) => o.id);
  }

  toMustache(choice: readonly string[], label: (key: string) => string): GroupView {
    return {
      groupid: this.id,
      title: label(this.titleid),
      options: this.options.values().map((o) => o.toMustache(this, choice, label)),
    };
  }
}

/** The mother-option rule's outcome for one option. */
export interface MotherState {
  id: string;
  enabled: boolean;
}

/** Every group of a configuration file. */
export class ListeGroupesOptions {
  groupes = new IdMap<GroupeOptions>();

  /**
   * Builds the groups from the parsed `options.json`; undefined when it is not a list. A group
   * without a text id or of another type than the two known is dropped.
   */
  static parse(json: unknown): ListeGroupesOptions | undefined {
    return Array.isArray(json) ? new ListeGroupesOptions().init(json) : undefined;
  }

  init(list: readonly unknown[]): this {
    for (const g of list) {
      if (!isRecord(g) || typeof g.groupid !== 'string' || !GROUP_TYPES.includes(String(g.type))) continue;
      const group = new GroupeOptions().init(g);
      this.groupes.set(group.id, group);
    }
    return this;
  }

  /** The first group, in map order, that has the option. */
  groupeDeLOption(id: string): GroupeOptions | undefined {
    return this.groupes.values().find((g) => g.hasOption(id));
  }

  /** The choice after one input change; an option no group has leaves it as it was. */
  setOption(choice: readonly string[], id: string, checked: boolean): string[] {
    return this.groupeDeLOption(id)?.setOption(choice, id, checked) ?? [...choice];
  }

  /** The default choice: each group's defaults in map order, hidden groups included. */
  calculerOptionsParDefaut(): string[] {
    return this.groupes.values().flatMap((g) => g.calculerOptionsParDefaut());
  }

  /** Every option of every group, merged by id (a later group's option replaces in place), in map order. */
  allOptions(): ItemOptions[] {
    const all = new IdMap<ItemOptions>();
    for (const g of this.groupes.values()) for (const o of g.options.values()) all.set(o.id, o);
    return all.values();
  }

  /**
   * The mother rule, one pass over the options that have mothers: one chosen mother enables the
   * option; with none it is taken out of the choice. The choice is read as the pass changes it, and
   * the pass is not repeated.
   */
  applyMotherRule(choice: readonly string[]): { choice: string[]; states: MotherState[] } {
    let out = [...choice];
    const states: MotherState[] = [];
    for (const o of this.allOptions()) {
      if (o.motheroptions.length === 0) continue;
      const enabled = o.motheroptions.some((m) => out.includes(m));
      if (!enabled) out = out.filter((c) => c !== o.id);
      states.push({ id: o.id, enabled });
    }
    return { choice: out, states };
  }

  /** The choice a stored list gives: the defaults, then each known id applied as checked in its group. */
  preload(list: unknown): string[] {
    let choice = this.calculerOptionsParDefaut();
    if (Array.isArray(list))
      for (const id of list) if (typeof id === 'string') choice = this.setOption(choice, id, true);
    return choice;
  }

  /** The view of the groups shown (hidden groups left out). */
  toMustache(choice: readonly string[], label: (key: string) => string, base: string): ConfigurationView {
    return {
      base,
      groups: this.groupes
        .values()
        .filter((g) => !g.masquer)
        .map((g) => g.toMustache(choice, label)),
    };
  }
}

/**
 * The applicability values of a choice: for each group and option of the parsed `options.json`, in
 * file order, the values of the options whose id is chosen, duplicates kept.
 */
export function applicabilitiesOf(options: unknown, choice: readonly string[]): string[] {
  const out: string[] = [];
  if (!Array.isArray(options)) return out;
  for (const g of options) {
    if (!isRecord(g) || !Array.isArray(g.options)) continue;
    for (const o of g.options)
      if (isRecord(o) && typeof o.optionid === 'string' && choice.includes(o.optionid))
        out.push(...texts(o.listApplicabilities));
  }
  return out;
}
