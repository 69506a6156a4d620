/*
 * Checks the conversion of lamp tables into lamp blocks, starting from markup built as strings.
 * The small builders nest into one another, cells into rows, rows into a table and tables into a
 * topic page, and a template element parses the result. The first group loads one table straight
 * into CalsTable and compares slot keys; the other two send a whole page through
 * convertirTableauxTemoins and read blink classes, titles and blocks from what comes back.
 */
import { describe, expect, it } from 'vitest';
import { CalsTable, convertirTableauxTemoins, LAMP_TABLE } from './lampTable';

const DOC = '/pkg/documentation/';

/** A cell: its markup, or its markup with attributes. */
type Cell = string | { c: string; morerows?: string; outputclass?: string };

/**
 * A plain string is a cell without attributes; in the object form everything except `c` turns into
 * an attribute, so { c: 'a', morerows: '1' } gives an entry with morerows="1" around "a". Nothing
 * is escaped, which is what lets `c` carry nested pictures and paragraphs.
 */
const entry = (cell: Cell) => {
  const { c, ...attrs } = typeof cell === 'string' ? { c: cell } : cell;
  const a = Object.entries(attrs)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');
  return `<tablejs__entry${a}>${c}</tablejs__entry>`;
};
const lamp = (rows: Cell[][]) =>
  `<tablejs__table outputclass="${LAMP_TABLE}"><tablejs__tgroup cols="5"><tablejs__tbody>${rows
    .map((r) => `<tablejs__row>${r.map(entry).join('')}</tablejs__row>`)
    .join('')}</tablejs__tbody></tablejs__tgroup></tablejs__table>`;
/**
 * The closing tag is written out because the HTML parser ignores self-closing on unknown elements
 * and would nest whatever follows inside the picture. Without a style the attribute is absent, so
 * the converter reads null.
 */
const pic = (href: string, outputclass?: string) =>
  `<tablejs__image href="${href}"${outputclass ? ` outputclass="${outputclass}"` : ''}></tablejs__image>`;
/**
 * The paragraph matters: the title is read from the cell's child elements, so bare text in the
 * second column would count as no name.
 */
const name = (text: string) => `<p class="text">${text}</p>`;

/** A lamp page as the topic stylesheet hands it over: empty title bars, then the tables. */
function page(...tables: string[]): DocumentFragment {
  // Both bars carry the same h1 data-role, the mark by which the converter finds and replaces
  // them; one bar sits outside the content body, the other inside it.
  const bar = (k: string) =>
    `<div class="header-title-function ${k}"><h1 data-role="content-title" id="content-title"></h1></div>`;
  const t = document.createElement('template');
  t.innerHTML =
    bar('header-title-function-app') +
    `<div data-role="content-body" data-option-name="" class="detail_temoin contentScrollable">${bar('header-title-function-plugin')}` +
    `<div data-role="content-wrapper" class="contentScrollable">${tables.join('')}</div></div>`;
  return t.content;
}

const grid = (html: string) => {
  const t = document.createElement('template');
  t.innerHTML = html;
  // The root passed to load must be the table element itself, since only rows whose innermost
  // table is that element are taken. Keys number the cells in reading order from "0", so the
  // expected grids can be read as cell positions.
  return new CalsTable().load(t.content.firstElementChild!).table;
};

describe('lamp grid', () => {
  // In the first case a to e take keys 0 to 4, and a and b are also written into the second row;
  // f, g and h then find no empty slot there and are appended as 5 to 7. A morerows of -3 gives 1
  // - 3 = -2, raised to a height of 1.
  it.each([
    [
      'cells over two rows keep their column; the row below fills the free slots',
      lamp([
        [{ c: 'a', morerows: '1' }, { c: 'b', morerows: '1' }, 'c', 'd', 'e'],
        ['f', 'g', 'h'],
      ]),
      [
        ['0', '1', '2', '3', '4'],
        ['0', '1', '5', '6', '7'],
      ],
    ],
    [
      'a cell reaching past the last row adds grid rows',
      lamp([[{ c: 'a', morerows: '2' }, 'b']]),
      [['0', '1'], ['0'], ['0']],
    ],
    [
      'a cell in a middle column reaching down leaves the slots before it empty',
      lamp([['a', { c: 'b', morerows: '1' }], []]),
      [
        ['0', '1'],
        [undefined, '1'],
      ],
    ],
    [
      'morerows that is no whole number, or negative, counts as one row',
      lamp([
        [
          { c: 'a', morerows: 'x' },
          { c: 'b', morerows: '-3' },
        ],
        ['c'],
      ]),
      [['0', '1'], ['2']],
    ],
    [
      'a table without body rows has no grid',
      `<tablejs__table outputclass="${LAMP_TABLE}"></tablejs__table>`,
      [],
    ],
  ])('%s', (_name, html, want) => expect(grid(html)).toEqual(want));
});

describe('pictogram blinking', () => {
  // Gives one list per state block, hence per grid row, holding the full class of each pictogram
  // in order.
  const blinks = (rows: Cell[][]) => {
    const p = convertirTableauxTemoins(page(lamp(rows)), DOC, 'What to do');
    return [...p.querySelectorAll('.etat')].map((e) =>
      [...e.querySelectorAll('.temoin')].map((t) => t.className),
    );
  };

  // In the first case the spanning picture cell fills column 0 of both grid rows, so it is drawn
  // twice, each time with the styles of that row alone. Column 0 is left out when row styles are
  // gathered, so a picture's own style never counts as its row's style.
  it.each([
    [
      'a shared pictogram is steady in the first state and slow in the state marked slow',
      [
        [{ c: pic('oil.png'), morerows: '1' }, { c: name('Oil'), morerows: '1' }, 'Lit', '', ''],
        [{ c: 'Flashing', outputclass: 'style_img-cligno-lent' }, '', ''],
      ],
      [['temoin'], ['temoin clignotant_lent']],
    ],
    [
      'of two pictograms only the one marked with the row style blinks',
      [
        [
          pic('a.png', 'style_img-cligno-rapide') + pic('b.png'),
          name('Brake'),
          { c: 'x', outputclass: 'style_img-cligno-rapide' },
        ],
      ],
      [['temoin clignotant_rapide', 'temoin']],
    ],
    [
      'of two pictograms none blinks when the row names no style',
      [[pic('a.png', 'style_img-cligno-rapide') + pic('b.png'), name('Brake'), 'x']],
      [['temoin', 'temoin']],
    ],
    [
      'a lone pictogram keeps its own style over the row style',
      [
        [
          pic('a.png', 'style_img-cligno-fixe'),
          name('Airbag'),
          { c: 'x', outputclass: 'style_img-cligno-lent' },
        ],
      ],
      [['temoin clignotant_then_fixe']],
    ],
    [
      'a row style on an element inside a cell counts',
      [[pic('a.png'), `<p class="text" outputclass="style_img-cligno-rapide">Belt</p>`, 'x']],
      [['temoin clignotant_rapide']],
    ],
  ])('%s', (_name, rows, want) => expect(blinks(rows)).toEqual(want));
});

describe('lamp conversion', () => {
  const convert = (...tables: string[]) => {
    const p = convertirTableauxTemoins(page(...tables), DOC, 'What to do');
    const box = document.createElement('div');
    // Appending moves the nodes out of the fragment into an element, which offers the innerHTML
    // that a fragment lacks.
    box.append(p);
    return box;
  };
  // The five cells are, in order, picture, name, state text, information and action.
  const state = (title: string, text = 'Lit') =>
    lamp([[pic(`${title}.png`), name(title), text, name('info'), name('act')]]);
  const untitled = lamp([[pic('u.png'), '', 'Lit', '', '']]);
  const bars = (box: HTMLElement) =>
    [...box.querySelectorAll('.header-title-function h1')].map((h) => h.textContent);
  // Headings of later lamps are inserted right before their table, so they end up as direct
  // children of the wrapper.
  const headings = (box: HTMLElement) =>
    [...box.querySelectorAll('[data-role="content-wrapper"] > h1')].map((h) => h.textContent);

  // The last name is remembered across untitled tables: in A, untitled, A the second A still
  // equals it and gets no heading, while in A, untitled, B the B differs and gets one.
  it.each([
    ['one lamp', [state('Oil')], ['Oil', 'Oil'], 'Oil', []],
    [
      'the same lamp twice: one name, no heading between',
      [state('Oil'), state('Oil', 'Flashing')],
      ['Oil', 'Oil'],
      'Oil',
      [],
    ],
    ['a second lamp gets its own heading', [state('Oil'), state('Brake')], ['Oil', 'Oil'], 'Oil', ['Brake']],
    [
      'an untitled table between two lamps adds nothing',
      [state('A'), untitled, state('B')],
      ['A', 'A'],
      'A',
      ['B'],
    ],
    ['an untitled first table leaves the bars to the next lamp', [untitled, state('B')], ['B', 'B'], 'B', []],
    [
      'a lamp after an untitled table after the same lamp: no heading',
      [state('A'), untitled, state('A')],
      ['A', 'A'],
      'A',
      [],
    ],
  ])('%s', (_name, tables, wantBars, wantOption, wantHeadings) => {
    const box = convert(...tables);
    expect(bars(box)).toEqual(wantBars);
    expect(box.querySelector('[data-role="content-body"]')?.getAttribute('data-option-name')).toBe(
      wantOption,
    );
    expect(headings(box)).toEqual(wantHeadings);
  });

  it('builds the state, information and action blocks in place of the table', () => {
    const box = convert(state('Oil'));
    // The whole string is compared, so element nesting, attribute order and the place of the state
    // text after the pictograms are all fixed here.
    expect(box.querySelector('[data-role="content-wrapper"]')!.innerHTML).toBe(
      '<div class="etat"><span class="description"><span class="temoins">' +
        `<span class="temoin"><span class="wrap"><span class="visuel"><img src="${DOC}data-images/Oil.png" srcset="${DOC}data-images-2x/Oil.png 2x"></span></span></span>` +
        '</span>Lit</span></div>' +
        '<div class="info"><p class="text">info</p></div>' +
        '<div class="action_observation" data-role="block"><h2 data-role="block-title">What to do</h2><div data-role="block-content"><p class="text">act</p></div></div>',
    );
  });

  it('a picture outside the first column becomes a steady pictogram; an action cell of only a picture has no block', () => {
    const box = convert(
      lamp([
        [
          pic('a.png'),
          name('Battery'),
          'Lit',
          `<p>see ${pic('i.png', 'style_img-cligno-lent')}</p>`,
          pic('t.png'),
        ],
      ]),
    );
    // The slow style on this picture is dropped, because pictures copied with a cell's content are
    // built without a blink class.
    expect(box.querySelector('.info')!.innerHTML).toBe(
      `<p>see <span class="temoin"><span class="wrap"><span class="visuel"><img src="${DOC}data-images/i.png" srcset="${DOC}data-images-2x/i.png 2x"></span></span></span></p>`,
    );
    // The action cell holds a picture but no text, and the block depends on trimmed text.
    expect(box.querySelector('.action_observation')).toBeNull();
    expect(box.innerHTML).not.toContain('tablejs__');
  });

  it('a lamp table without body rows is removed and adds neither title nor blocks', () => {
    const box = convert(
      `<tablejs__table outputclass="${LAMP_TABLE}"><tablejs__tgroup></tablejs__tgroup></tablejs__table>`,
    );
    // Without body rows the grid is empty, so no block is made, yet the source table is still
    // removed.
    expect(box.querySelector('[data-role="content-wrapper"]')!.innerHTML).toBe('');
    expect(bars(box)).toEqual(['', '']);
  });

  it('an action heading not read yet gives action blocks with an empty heading', () => {
    // Whether the block appears depends on the action cell's text, here "act", not on the heading
    // passed in.
    const p = convertirTableauxTemoins(page(state('Oil')), DOC, '');
    expect(p.querySelector('.action_observation h2')?.textContent).toBe('');
  });
});
