// @ts-check
// Short builders for the DITA elements that topic sources use.
import { escapeXml, Markup, Text, x } from './markup.mjs';

/** @typedef {Record<string, string | number | undefined>} Attrs */

/** Raw attribute text, escaped now and inserted as it stands. @param {Attrs} [attrs] */
export function attrs(attrs = {}) {
  let s = '';
  for (const [k, v] of Object.entries(attrs)) if (v !== undefined) s += ` ${k}="${escapeXml(String(v))}"`;
  return new Markup([s], []);
}

/** An element with attributes and content. @param {string} name @param {Attrs} a @param {...unknown} content */
export function el(name, a, ...content) {
  if (!content.length) return new Markup([`<${name}`, '/>'], [attrs(a)]);
  return new Markup([`<${name}`, '>', `</${name}>`], [attrs(a), content]);
}

/** @param {...unknown} c */
export const p = (...c) => el('p', {}, ...c);
/** @param {...unknown} c */
export const li = (...c) => el('li', {}, ...c);
/** @param {unknown} t */
export const uic = (t) => el('uicontrol', {}, t);
/** @param {unknown} t */
export const b = (t) => el('b', {}, t);

/**
 * A list; plain items become `li` elements carrying the item style `outputclass` (items written with `li`
 * or `el` keep their own).
 * @param {'ul' | 'ol'} kind @param {unknown[]} items @param {string} [outputclass]
 */
export function list(kind, items, outputclass) {
  return el(
    kind,
    {},
    items.map((i) =>
      i instanceof Markup && i.strings[0].startsWith('<li') ? i : el('li', { outputclass }, i),
    ),
  );
}

/** @param {unknown[]} items @param {string} [outputclass] */
export const ul = (items, outputclass) => list('ul', items, outputclass);
/** @param {unknown[]} items @param {string} [outputclass] */
export const ol = (items, outputclass) => list('ol', items, outputclass);

/** @param {string} href @param {string} [outputclass] */
export const img = (href, outputclass) => el('image', { href, outputclass });

/** The menu and mosaic thumbnail that body text leaves out. @param {string} href */
export const iconav = (href) => img(href, 'style_img-iconav');

/** @param {string | Attrs} kind a note type, or the note's attributes @param {...unknown} c */
export function note(kind, ...c) {
  return el('note', typeof kind === 'string' ? { type: kind } : kind, ...c);
}

/** @param {unknown} title @param {...unknown} c */
export const section = (title, ...c) => el('section', {}, title ? x`<title>${title}</title>` : '', ...c);

/** A section with conditions or other attributes. @param {Attrs} a @param {unknown} title @param {...unknown} c */
export const sectionWith = (a, title, ...c) =>
  el('section', a, title ? x`<title>${title}</title>` : '', ...c);

/** @param {unknown} title @param {string} href @param {string} [outputclass] */
export const fig = (title, href, outputclass) =>
  el('fig', {}, x`<title>${title}</title>`, img(href, outputclass));

/** @param {string} href @param {...unknown} c */
export const xref = (href, ...c) =>
  el('xref', { href, scope: /^https?:/.test(href) ? 'external' : undefined }, ...c);

/** @param {unknown[][]} pairs [term, definition ...] pairs */
export const dl = (pairs) =>
  el(
    'dl',
    {},
    pairs.map(([dt, ...dds]) =>
      el(
        'dlentry',
        {},
        el('dt', {}, dt),
        dds.map((d) => el('dd', {}, d)),
      ),
    ),
  );

/**
 * @typedef {{ c?: unknown, colname?: string, namest?: string, nameend?: string, spanname?: string,
 *   morerows?: number, outputclass?: string, align?: string, id?: string, props?: string }} CellSource
 * @typedef {(unknown | CellSource)[] | { cells: (unknown | CellSource)[], props?: string, platform?: string }} RowSource
 * A row: its cells, or its cells with conditions.
 */

/** @param {unknown} cell */
function entry(cell) {
  if (cell && typeof cell === 'object' && !(cell instanceof Markup) && 'c' in cell) {
    const { c, ...a } = /** @type {CellSource} */ (cell);
    return el('entry', a, ...(c === undefined || c === '' ? [] : [c]));
  }
  return cell === '' ? el('entry', {}) : el('entry', {}, cell);
}

/** @param {RowSource[]} rows */
const rowsOf = (rows) =>
  rows.map((r) =>
    Array.isArray(r)
      ? el('row', {}, r.map(entry))
      : el('row', { props: r.props, platform: r.platform }, r.cells.map(entry)),
  );

/**
 * A CALS table with columns named c1, c2 ...
 * @param {{ outputclass?: string, cols: number, title?: unknown, desc?: unknown, frame?: string,
 *   spanspecs?: [string, string, string][], head?: RowSource[], body: RowSource[], foot?: RowSource[],
 *   props?: string, platform?: string }} t
 */
export function table(t) {
  const colspecs = Array.from({ length: t.cols }, (_, i) =>
    el('colspec', { colname: `c${i + 1}`, colnum: i + 1 }),
  );
  const spanspecs = (t.spanspecs ?? []).map(([spanname, namest, nameend]) =>
    el('spanspec', { spanname, namest, nameend }),
  );
  return el(
    'table',
    { outputclass: t.outputclass, frame: t.frame, props: t.props, platform: t.platform },
    t.title ? x`<title>${t.title}</title>` : '',
    t.desc ? x`<desc>${t.desc}</desc>` : '',
    el(
      'tgroup',
      { cols: t.cols },
      colspecs,
      spanspecs,
      t.head ? el('thead', {}, rowsOf(t.head)) : '',
      t.foot ? el('tfoot', {}, rowsOf(t.foot)) : '',
      el('tbody', {}, rowsOf(t.body)),
    ),
  );
}

/**
 * A warning-lamp table: one body row per lamp state (pictograms, name, state, information, actions).
 * @param {RowSource[]} body @param {{ props?: string, platform?: string }} [conditions]
 */
export const lampTable = (body, conditions = {}) =>
  table({ outputclass: 'style_tableau-temoins5col', cols: 5, body: body.map(wrapLampName), ...conditions });

/**
 * The lamp's name becomes the screen title from the element children of its cell, so a bare text in the
 * name column (the second cell of a row that starts the lamp) is wrapped in a paragraph.
 * @param {RowSource} row
 */
function wrapLampName(row) {
  const cells = Array.isArray(row) ? row : row.cells;
  if (cells.length < 5) return row;
  const name = cells[1];
  /** @param {unknown} c */
  const wrap = (c) => (c instanceof Text ? p(c) : c);
  const wrapped = name && typeof name === 'object' && 'c' in name ? { ...name, c: wrap(name.c) } : wrap(name);
  const out = [cells[0], wrapped, ...cells.slice(2)];
  return Array.isArray(row) ? out : { ...row, cells: out };
}

/** A lamp pictogram, optionally blinking. @param {string} href @param {string} [blink] lent, rapide or fixe */
export const lamp = (href, blink) => img(href, blink ? `style_img-cligno-${blink}` : undefined);

/** An inline symbol (arrow, eject, snowflake ...), drawn by the app from its class. @param {string} name */
export const sym = (name) => el('ph', { class: `symbol_${name}` });

/** A footnote. @param {...unknown} c */
export const fn = (...c) => el('fn', {}, ...c);
