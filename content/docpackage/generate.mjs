// @ts-check
// Writes a synthetic documentation package of N topics with the structure of the sample package (three
// branches, menus, function groups, nested and pre-merged topics, conditions, tables, lamp tables,
// pictures, visual search and scan data), the same for the same seed.
// Usage: node content/docpackage/generate.mjs --topics 1000 --out build/bench/pkg-1000.zip [--seed 1]
import { parseArgs } from 'node:util';
import {
  dl,
  el,
  fig,
  fn,
  iconav,
  img,
  lamp,
  lampTable,
  li,
  note,
  ol,
  p,
  section,
  sectionWith,
  table,
  ul,
  xref,
} from './dita.mjs';
import { Text, x } from './markup.mjs';
import { hashText, seededRandom } from './pictures.mjs';
import { MODEL_CATEGORIES } from './sources/localisation.mjs';
import { WORDS } from './sources/words.mjs';
import { writePackageZip } from './writer.mjs';

/** Smallest and largest number of topics. */
export const MIN_TOPICS = 10;
export const MAX_TOPICS = 20000;

/** @typedef {import('./markup.mjs').MapNode} MapNode */
/** @typedef {import('./markup.mjs').TopicSource} TopicSource */
/** @typedef {'branch' | 'menu' | 'content' | 'nav' | 'navEmpty' | 'premerged' | 'nested' | 'lamp' | 'heading'} Kind */
/** @typedef {{ id: string, kind: Kind, href: string }} Planned */

const GLYPHS = [
  'headlamp',
  'wiper',
  'seat',
  'fan',
  'snow',
  'drop',
  'oil',
  'engine',
  'battery',
  'tyre',
  'fuel',
  'plug',
  'note',
  'pin',
  'phone',
  'car',
  'wrench',
  'gauge',
  'steering',
  'usb',
  'key',
  'box',
];
const LAMPS = [
  'oil_red',
  'engine_amber',
  'brake_red',
  'airbag_red',
  'battery_red',
  'tyre_amber',
  'thermo_red',
  'belt_red',
  'drop_amber',
  'plug_green',
  'indicator_green',
  'headlamp_blue',
  'fog_green',
  'wrench_amber',
  'steering_amber',
  'fuel_amber',
];
const DIAGRAMS = GLYPHS.slice(0, 10).map((g, i) => `ill_${g}_d${i}.png`);
const LAYOUTS = [
  '',
  'style_tableau-col1head',
  'style_tableau-nohead',
  'style_tableau-reportd',
  'style_tableau-reportdint',
  'style_tableau-fusiong',
  'style_tableau-faq',
  'style_tableau-one-col',
];
const BLINKS = ['lent', 'rapide', 'fixe'];
const NOTE_KINDS = [
  { type: 'tip' },
  {},
  { type: 'important' },
  { type: 'warning' },
  { othertype: 'green' },
  { type: 'other', othertype: 'conref' },
];
const LIST_STYLES = [
  undefined,
  'style_liste-choix',
  'bullet',
  'style_liste-actions',
  'style_liste-nopuce',
  'style_liste-lettres',
];

/** Conditions given to map nodes and body elements: [attribute, value]. */
const CONDITIONS = [
  ['props', 'OPT_NAV_slmt'],
  ['props', 'OPT_HUD_slmt'],
  ['props', 'OPT_CLIM_AUTO_exclu'],
  ['props', 'OPT_HEATSEAT_slmt OPT_MASSAGE_slmt'],
  ['props', 'country_fr_slmt'],
  ['props', 'country_gb_exclu'],
  ['otherprops', 'GBX_AUTO_slmt'],
  ['otherprops', 'language_de_exclu'],
  ['platform', 'ENG_ELECTRIC_slmt ENG_HYBRID'],
  ['platform', 'ENG_DIESEL'],
  ['audience', 'fleet_slmt'],
];

/**
 * Writes a package of `topics` topic files per language (each of the three language folders holds them
 * all). Throws a RangeError for a count outside MIN_TOPICS to MAX_TOPICS.
 * @param {string} zipPath
 * @param {{ topics?: number, seed?: number, name?: string }} [options] seed defaults to 1; name to the zip's
 *   file name up to its first "."
 * @returns {Promise<{ languages: string[], topics: number, bytes: number }>}
 */
export async function generatePackage(zipPath, options = {}) {
  const count = options.topics ?? 1000;
  if (!Number.isInteger(count) || count < MIN_TOPICS || count > MAX_TOPICS) {
    throw new RangeError(`topics must be a whole number from ${MIN_TOPICS} to ${MAX_TOPICS}`);
  }
  const seed = options.seed ?? 1;
  const { packageName } = await import('./build.mjs');
  const plan = planPackage(count, seededRandom(hashText(`plan:${seed}`)));
  const contents = plan.planned.filter((t) => t.kind === 'content' || t.kind === 'nested').map((t) => t.href);
  const pick = seededRandom(hashText(`refs:${seed}`));
  /** @param {number} n */
  const someHrefs = (n) => Array.from({ length: n }, () => contents[Math.floor(pick() * contents.length)]);
  return writePackageZip(zipPath, packageName(zipPath, options.name), {
    mapId: `generated-${seed}`,
    roots: plan.roots,
    topics: generatedTopics(plan.planned, seed, contents),
    carViews: [
      { id: 'vue-cockpit', title: 'Cockpit', background: 'cockpit', bullets: bullets(pick, someHrefs) },
      { id: 'vue-cote', background: 'side', bullets: bullets(pick, someHrefs) },
    ],
    scan: {
      equipment: MODEL_CATEGORIES.slice(0, -1).map((equipement, i) => ({
        equipement,
        picture: `scan_${GLYPHS[i]}.png`,
        function: someHrefs(1 + (i % 3)).map((href) => ({ id: href.replace(/\.xml$/, '') })),
      })),
      categories: MODEL_CATEGORIES,
      archive: 'norvane-detector.zip',
      glyphOf: (c) => GLYPHS[MODEL_CATEGORIES.indexOf(c)] ?? 'box',
    },
    params: { debug: 'false' },
  });
}

/** @param {() => number} rand @param {(n: number) => string[]} someHrefs */
function bullets(rand, someHrefs) {
  return Array.from({ length: 8 }, (_, i) => ({
    left: 20 + Math.floor(rand() * 280),
    top: 20 + Math.floor(rand() * 140),
    refs: someHrefs(1 + (i % 3)),
  }));
}

/**
 * The map and the topics to write, in map order. Topic ids carry a branch letter and a five-digit number,
 * so that no id begins another.
 * @param {number} count @param {() => number} rand
 */
function planPackage(count, rand) {
  /** @type {Planned[]} */
  const planned = [];
  const numbers = { f: 0, l: 0, a: 0 };
  /** @param {'f' | 'l' | 'a'} branch @param {Kind} kind @param {Partial<MapNode>} [more] @returns {MapNode} */
  const node = (branch, kind, more = {}) => {
    const id = `${branch}-${String(++numbers[branch]).padStart(5, '0')}`;
    planned.push({ id, kind, href: `${id}.xml` });
    const thumb =
      kind === 'lamp'
        ? `lmp_${LAMPS[numbers[branch] % LAMPS.length]}.png`
        : `vig_${GLYPHS[numbers[branch] % GLYPHS.length]}.png`;
    return { id, thumb, ...conditionOf(kind, rand), ...more };
  };
  /** Nodes that use exactly `budget` topics. @param {'f' | 'a'} branch @param {number} budget @param {number} depth @returns {MapNode[]} */
  const fill = (branch, budget, depth) => {
    /** @type {MapNode[]} */
    const nodes = [];
    while (budget > 0) {
      const r = rand();
      if (depth < 3 && budget >= 6 && r < 0.2) {
        const size = Math.min(budget - 1, 3 + Math.floor(rand() * 8));
        const menu = node(branch, 'menu', { chunk: 'menu' });
        menu.children = fill(branch, size, depth + 1);
        nodes.push(menu);
        budget -= 1 + size;
      } else if (budget >= 3 && r < 0.35) {
        const size = Math.min(budget - 1, 2 + Math.floor(rand() * 3));
        const group = node(branch, rand() < 0.15 ? 'navEmpty' : 'nav', { chunk: 'to-navigation' });
        group.children = Array.from({ length: size }, () => node(branch, 'content'));
        nodes.push(group);
        budget -= 1 + size;
      } else if (budget >= 2 && r < 0.45) {
        const size = Math.min(budget - 1, 1 + Math.floor(rand() * 2));
        const parent = node(branch, 'nested', { chunk: 'to-content' });
        parent.children = Array.from({ length: size }, () => node(branch, 'content'));
        nodes.push(parent);
        budget -= 1 + size;
      } else {
        const leaf = node(branch, r < 0.47 ? 'premerged' : 'content', { chunk: 'to-content' });
        if (r > 0.97) leaf.children = [{ href: `${leaf.id}.xml` }];
        nodes.push(leaf);
        budget -= 1;
        if (r > 0.98 && nodes.length > 1) nodes.push({ href: `${nodes[0].id}.xml`, chunk: 'to-content' });
      }
    }
    return nodes;
  };
  /** Top level of a branch: menus of a few nodes each. @param {'f' | 'a'} branch @param {number} budget */
  const menus = (branch, budget) => {
    /** @type {MapNode[]} */
    const nodes = [];
    while (budget > 0) {
      if (budget === 1) {
        nodes.push(node(branch, 'content', { chunk: 'to-content' }));
        break;
      }
      const size = Math.min(budget - 1, 6 + Math.floor(rand() * 10));
      const menu = node(branch, 'menu', { chunk: 'menu' });
      menu.children = fill(branch, size, 1);
      nodes.push(menu);
      budget -= 1 + size;
    }
    return nodes;
  };

  const rest = count - 4;
  const lamps = Math.max(1, Math.floor(rest * 0.15));
  const audio = Math.max(1, Math.floor(rest * 0.15));
  const functions = rest - lamps - audio;
  const rootF = {
    ...node('f', 'branch', { navtitle: 'recherche-tout', chunk: 'menu' }),
    children: menus('f', functions),
  };
  const rootL = { ...node('l', 'branch', { navtitle: 'rubr-temoins' }) };
  rootL.children = [node('l', 'heading'), ...Array.from({ length: lamps }, () => node('l', 'lamp'))];
  const rootA = {
    ...node('a', 'branch', { navtitle: 'rubr-audionav', chunk: 'menu' }),
    children: menus('a', audio),
  };
  return { roots: [rootF, rootL, rootA], planned };
}

/** @param {Kind} kind @param {() => number} rand @returns {Partial<MapNode>} */
function conditionOf(kind, rand) {
  if (kind !== 'content' && kind !== 'lamp') return {};
  if (rand() >= 0.12) return {};
  const [attr, value] = CONDITIONS[Math.floor(rand() * CONDITIONS.length)];
  return { [attr]: value };
}

/**
 * The topic sources, made one at a time from the plan.
 * @param {Planned[]} planned @param {number} seed @param {string[]} contents hrefs that links may target
 * @returns {Generator<TopicSource>}
 */
function* generatedTopics(planned, seed, contents) {
  for (const t of planned) {
    const g = new TextMaker(seededRandom(hashText(`${seed}:${t.id}`)));
    yield g.topic(t, contents);
  }
}

class TextMaker {
  /** @param {() => number} rand */
  constructor(rand) {
    this.rand = rand;
  }

  /** @param {number} n */
  int(n) {
    return Math.floor(this.rand() * n);
  }

  /** @template T @param {readonly T[]} list @returns {T} */
  one(list) {
    return list[this.int(list.length)];
  }

  /** Words picked once and rendered in each language, so the three folders have the same shape. @param {number} n @param {boolean} [sentence] */
  words(n, sentence = false) {
    const picks = Array.from({ length: n }, () => this.rand());
    /** @param {'en' | 'fr' | 'de'} lang */
    const say = (lang) => {
      const list = WORDS[lang];
      const text = picks.map((r) => list[Math.floor(r * list.length)]).join(' ');
      const capital = text.charAt(0).toUpperCase() + text.slice(1);
      return sentence ? `${capital}.` : capital;
    };
    return new Text(say('en'), say('fr'), say('de'));
  }

  sentence() {
    return this.words(8 + this.int(12), true);
  }

  paragraph() {
    const parts = Array.from({ length: 1 + this.int(3) }, () => this.sentence());
    /** @type {unknown[]} */
    const content = parts.flatMap((s, i) => (i ? [' ', s] : [s]));
    if (this.rand() < 0.08) content.push(fn(this.sentence()));
    return this.rand() < 0.08 ? el('p', this.condition(), ...content) : p(...content);
  }

  condition() {
    const [attr, value] = this.one(CONDITIONS);
    return { [attr]: value };
  }

  /** @param {string[]} contents */
  block(contents) {
    const r = this.rand();
    if (r < 0.12)
      return (this.rand() < 0.5 ? ul : ol)(
        Array.from({ length: 3 + this.int(4) }, () => this.sentence()),
        this.one(LIST_STYLES),
      );
    if (r < 0.2) return note(this.one(NOTE_KINDS), this.sentence());
    if (r < 0.27) return this.table();
    if (r < 0.33) return fig(this.words(3), this.one(DIAGRAMS));
    if (r < 0.37)
      return dl([
        [img(`pic_${this.one(GLYPHS)}.png`, 'style_img-picto'), this.sentence()],
        [this.words(1), this.sentence()],
      ]);
    if (r < 0.42) return p(this.sentence(), ' ', xref(`#${this.one(contents)}`, this.words(3)));
    return this.paragraph();
  }

  table() {
    const outputclass = this.one(LAYOUTS) || undefined;
    const cols = outputclass === 'style_tableau-one-col' ? 1 : 3;
    const cell = () => p(this.words(1 + this.int(5)));
    /** @param {number} i */
    const named = (i) => ({ c: cell(), colname: `c${i + 1}` });
    const row = () =>
      Array.from({ length: cols }, (_, i) => (outputclass === 'style_tableau-nohead' ? named(i) : cell()));
    const head = [
      Array.from({ length: cols }, (_, i) =>
        i === 0 && outputclass === 'style_tableau-col1head'
          ? { c: cell(), outputclass: 'style_entete' }
          : outputclass === 'style_tableau-nohead'
            ? named(i)
            : cell(),
      ),
    ];
    /** @type {unknown[][]} */
    const body = Array.from({ length: 2 + this.int(4) }, row);
    if (outputclass === 'style_tableau-faq') {
      // a question cell spanning two rows gathers the answer pair of the shorter row below it
      body[0][0] = { c: cell(), morerows: 1 };
      body.splice(1, 0, [cell(), cell()]);
    }
    return table({ outputclass, cols, title: outputclass ? undefined : this.words(2), head, body });
  }

  /** @param {number} n @param {string[]} contents */
  body(n, contents) {
    return Array.from({ length: n }, () =>
      section(
        this.rand() < 0.8 ? this.words(2 + this.int(3)) : '',
        ...Array.from({ length: 1 + this.int(3) }, () => this.block(contents)),
      ),
    );
  }

  lampRows() {
    const picture = `lmp_${this.one(LAMPS)}.png`;
    const name = this.words(2 + this.int(2));
    return Array.from({ length: 1 + this.int(3) }, () => [
      this.rand() < 0.3 ? lamp(picture, this.one(BLINKS)) : img(picture),
      name,
      this.words(2),
      p(this.sentence()),
      this.rand() < 0.8 ? p(this.sentence()) : '',
    ]);
  }

  /** @param {Planned} t @param {string[]} contents @returns {TopicSource} */
  topic(t, contents) {
    const title = this.words(2 + this.int(4));
    switch (t.kind) {
      case 'branch':
      case 'menu':
      case 'navEmpty':
        return { id: t.id, title, body: x`${iconav(`nav_${this.one(GLYPHS)}.png`)}` };
      case 'heading':
        return {
          id: t.id,
          title,
          body: x`${table({ outputclass: 'style_tableau-temoins5col', cols: 5, head: [[p(this.words(1)), p(this.words(1)), p(this.words(1)), p(this.words(1)), this.words(2)]], body: [] })}`,
        };
      case 'lamp':
        return {
          id: t.id,
          title,
          body: x`${lampTable(this.lampRows())}${this.rand() < 0.3 ? lampTable(this.lampRows()) : ''}`,
        };
      case 'premerged': {
        const topics = Array.from(
          { length: 2 + this.int(2) },
          (_, i) =>
            x`<topic topichref="${t.href}" keltrixtitlelevel="${i ? 2 : 1}"><title>${i ? this.words(3) : title}</title><body>${this.paragraph()}</body></topic>`,
        );
        return { id: t.id, premerged: x`<root>${topics}</root>` };
      }
      default: {
        const r = this.rand();
        const nested =
          t.kind === 'nested'
            ? x`<topic id="${t.id}-n"><title>${this.words(3)}</title><body>${this.paragraph()}</body></topic>`
            : undefined;
        if (r < 0.02)
          return { id: t.id, title: '', navtitle: title, body: x`${this.body(1, contents)}`, nested };
        if (r < 0.04)
          return {
            id: t.id,
            title: '',
            body: x`${ul([li(this.words(4)), li(this.sentence())])}${this.body(1, contents)}`,
            nested,
          };
        if (r < 0.1)
          return {
            id: t.id,
            title,
            body: x`${this.paragraph()}${sectionWith(this.condition(), this.words(3), this.paragraph())}`,
            nested,
          };
        return {
          id: t.id,
          title,
          body: x`${this.paragraph()}${this.body(1 + this.int(3), contents)}`,
          nested,
        };
      }
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: { topics: { type: 'string' }, out: { type: 'string' }, seed: { type: 'string' } },
  });
  if (!values.out || !values.topics) {
    console.error('usage: node content/docpackage/generate.mjs --topics <N> --out <file.zip> [--seed <n>]');
    process.exit(2);
  }
  const started = performance.now();
  const result = await generatePackage(values.out, {
    topics: Number(values.topics),
    seed: Number(values.seed ?? 1),
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `${values.out}: ${result.topics} topics × ${result.languages.length} languages, ${result.bytes} bytes, ${seconds} s`,
  );
}
