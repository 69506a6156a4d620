// @ts-check
// Synthetic topic content: pseudo-sentences of handbook words in three languages, with the blocks, tables,
// lamp tables and conditions that real topics use.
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
import { WORDS } from './sources/words.mjs';

/** @typedef {import('./markup.mjs').TopicSource} TopicSource */
/** @typedef {'branch' | 'menu' | 'content' | 'nav' | 'navEmpty' | 'premerged' | 'nested' | 'lamp' | 'heading'} Kind */
/** @typedef {{ id: string, kind: Kind, href: string }} Planned */

export const GLYPH_NAMES = [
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
/**
 * Names are completed to files such as lmp_oil_red.png in lampRows.
 */
export const LAMPS = [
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
/**
 * The index is part of the file name, so the ten names run from ill_headlamp_d0.png to
 * ill_tyre_d9.png. Reordering GLYPH_NAMES renames them.
 */
const DIAGRAMS = GLYPH_NAMES.slice(0, 10).map((g, i) => `ill_${g}_d${i}.png`);
/**
 * table() turns the empty entry into undefined, which gives a plain table with a caption. Some of
 * the other names also change the cells that table() builds.
 */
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
export const CONDITIONS = [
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

/** Makes the content of one topic from its own random sequence. */
export class TextMaker {
  /** @param {() => number} rand */
  constructor(rand) {
    // Must return numbers from 0 up to but not including 1, or list indexes run past the end. The
    // methods share this one sequence, so an added, removed or reordered draw changes the content
    // generated after it.
    this.rand = rand;
  }

  /** @param {number} n */
  int(n) {
    return Math.floor(this.rand() * n);
  }

  /** @template T @param {readonly T[]} list @returns {T} */
  one(list) {
    // An empty list still uses up one draw and gives undefined.
    return list[this.int(list.length)];
  }

  /** Words picked once and rendered in each language, so the three folders have the same shape. @param {number} n @param {boolean} [sentence] */
  words(n, sentence = false) {
    // The draws are kept as fractions, because the word lists differ in length. With 0.5, a list
    // of 200 words gives index 100 and one of 180 gives index 90, so the languages match in word
    // count but not in meaning.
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
    // Gives 8 to 19 words, since int(12) returns 0 to 11.
    return this.words(8 + this.int(12), true);
  }

  paragraph() {
    const parts = Array.from({ length: 1 + this.int(3) }, () => this.sentence());
    /** @type {unknown[]} */
    const content = parts.flatMap((s, i) => (i ? [' ', s] : [s]));
    // The footnote and the condition below are separate draws of 8 percent, so a paragraph can
    // have both.
    if (this.rand() < 0.08) content.push(fn(this.sentence()));
    return this.rand() < 0.08 ? el('p', this.condition(), ...content) : p(...content);
  }

  condition() {
    // Gives an attribute object for el or sectionWith, for example { platform: 'ENG_DIESEL' }.
    const [attr, value] = this.one(CONDITIONS);
    return { [attr]: value };
  }

  /** @param {string[]} contents */
  block(contents) {
    // One draw is tested against rising limits, so a block's share is the gap between two limits:
    // lists 12 percent, notes 8, tables 7, and plain paragraphs the remaining 58. Moving a limit
    // also changes the share of its neighbour.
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
        [img(`pic_${this.one(GLYPH_NAMES)}.png`, 'style_img-picto'), this.sentence()],
        [this.words(1), this.sentence()],
      ]);
    // The link target is drawn from contents, so that list needs at least one topic id.
    if (r < 0.42) return p(this.sentence(), ' ', xref(`#${this.one(contents)}`, this.words(3)));
    return this.paragraph();
  }

  table() {
    const outputclass = this.one(LAYOUTS) || undefined;
    // The column count must be settled before any cell is drawn, as the head and body rows are
    // both built from it.
    const cols = outputclass === 'style_tableau-one-col' ? 1 : 3;
    const cell = () => p(this.words(1 + this.int(5)));
    /** @param {number} i */
    const named = (i) => ({ c: cell(), colname: `c${i + 1}` });
    // In the nohead layout cells carry explicit column names, c1 to c3, in the head as well as in
    // the body.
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
      // The new row has two cells because the spanning cell above fills its first column. It must
      // come directly below row 0, and it brings a body of 2 to 5 rows to 3 to 6.
      body.splice(1, 0, [cell(), cell()]);
    }
    return table({ outputclass, cols, title: outputclass ? undefined : this.words(2), head, body });
  }

  /** @param {number} n @param {string[]} contents */
  body(n, contents) {
    // About one section in five gets an empty title; the others get 2 to 4 words.
    return Array.from({ length: n }, () =>
      section(
        this.rand() < 0.8 ? this.words(2 + this.int(3)) : '',
        ...Array.from({ length: 1 + this.int(3) }, () => this.block(contents)),
      ),
    );
  }

  lampRows() {
    // Picture and name are drawn once, outside the row callback, so the 1 to 3 rows describe the
    // same lamp with different states, texts and blinking.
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
    // Drawn before the switch, so it uses up the same part of the sequence whatever the kind.
    const title = this.words(2 + this.int(4));
    switch (t.kind) {
      case 'branch':
      case 'menu':
      case 'navEmpty':
        return { id: t.id, title, body: x`${iconav(`nav_${this.one(GLYPH_NAMES)}.png`)}` };
      case 'heading':
        // A table with a head row and no body rows.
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
        // Two or three topics share one href. The first has level 1 and the topic's title, the
        // rest level 2 and titles of their own. The result carries no separate title or body.
        const topics = Array.from(
          { length: 2 + this.int(2) },
          (_, i) =>
            x`<topic topichref="${t.href}" keltrixtitlelevel="${i ? 2 : 1}"><title>${i ? this.words(3) : title}</title><body>${this.paragraph()}</body></topic>`,
        );
        return { id: t.id, premerged: x`<root>${topics}</root>` };
      }
      // Takes content, nav and nested topics; nested ones also get an inner topic whose id ends in
      // -n.
      default: {
        const r = this.rand();
        const nested =
          t.kind === 'nested'
            ? x`<topic id="${t.id}-n"><title>${this.words(3)}</title><body>${this.paragraph()}</body></topic>`
            : undefined;
        // Two percent have an empty title and keep the drawn one as navtitle.
        if (r < 0.02)
          return { id: t.id, title: '', navtitle: title, body: x`${this.body(1, contents)}`, nested };
        // Another two percent drop the drawn title altogether and open with a list.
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
