/** The lamp tables' outputclass. */
export const LAMP_TABLE = 'style_tableau-temoins5col';

/** Blink styles of a pictogram's outputclass and their classes, in the order they are tried. */
export const BLINK_STYLES = [
  ['style_img-cligno-lent', 'clignotant_lent'],
  ['style_img-cligno-rapide', 'clignotant_rapide'],
  ['style_img-cligno-fixe', 'clignotant_then_fixe'],
] as const;

const BLINK_PREFIX = 'style_img-cligno-';
const tag = (el: Element) => el.localName.toLowerCase();
const childrenNamed = (el: Element, name: string) => [...el.children].filter((c) => tag(c) === name);

/** The innermost lamp table holding `el`. */
const tableOf = (el: Element): Element | null => {
  for (let p = el.parentElement; p; p = p.parentElement) if (tag(p) === 'tablejs__table') return p;
  return null;
};

/**
 * The grid of one lamp table's hand-off markup: one list of slots per body row, each slot the key
 * of the entry covering it. A cell with `morerows` fills its column in the rows below; the entries
 * of those rows take the free slots from the left.
 */
export class CalsTable {
  table: (string | undefined)[][] = [];
  cells: Record<string, Element> = {};
  currentID = 0;
  readonly stylesList = BLINK_STYLES.map(([style]) => style);

  load(source: Element): this {
    const rows = [...source.querySelectorAll('*')].filter(
      (r) => tag(r) === 'tablejs__row' && tag(r.parentElement!) === 'tablejs__tbody' && tableOf(r) === source,
    );
    rows.forEach((row, i) => {
      for (const entry of childrenNamed(row, 'tablejs__entry')) {
        const key = String(this.currentID++);
        this.cells[key] = entry;
        const more = Number.parseInt(entry.getAttribute('morerows') ?? '', 10);
        const height = Math.max(1, 1 + (Number.isNaN(more) ? 0 : more));
        const here = this.row(i);
        let column = here.indexOf(undefined);
        if (column < 0) column = here.length;
        for (let r = i; r < i + height; r++) {
          const line = this.row(r);
          while (line.length < column) line.push(undefined);
          line[column] = key;
        }
      }
    });
    return this;
  }

  private row(i: number): (string | undefined)[] {
    while (this.table.length <= i) this.table.push([]);
    return this.table[i];
  }

  private get titleKey(): string | undefined | null {
    const first = this.table[0];
    if (!first || first.length < 2) return null;
    return first[1];
  }

  /** The text of the title cell's elements (the lamp's name); "" without a title cell. */
  getTextTemoinTitle(): string {
    const key = this.titleKey;
    if (!key) return '';
    return [...this.cells[key].children].map((c) => c.textContent ?? '').join('');
  }

  /** The lamp's name as the screen heading; undefined without a title cell. */
  getTemoinTitle(pathToDoc: string): HTMLElement | undefined {
    const key = this.titleKey;
    if (key === null) return undefined;
    const h1 = document.createElement('h1');
    h1.setAttribute('data-role', 'content-title');
    h1.id = 'content-title';
    if (key) h1.append(...this.getCellContent(key, pathToDoc));
    return h1;
  }

  /** The blink styles named from column 2 on, by the entries and the elements inside them, each once. */
  getListeOutputclass(row: (string | undefined)[]): string[] {
    const out: string[] = [];
    for (const key of row.slice(1)) {
      if (!key) continue;
      const entry = this.cells[key];
      for (const el of [entry, ...entry.querySelectorAll('[outputclass]')])
        for (const piece of (el.getAttribute('outputclass') ?? '').split(' '))
          if (piece.startsWith(BLINK_PREFIX) && !out.includes(piece)) out.push(piece);
    }
    return out;
  }

  /**
   * The blink class of a pictogram. A lone pictogram takes the first style it names, else the
   * first style of its row; among several, only a style both the pictogram and the row name counts.
   */
  getClassClignotant(outputclass: string | null, count: number, rowStyles: string[]): string | undefined {
    const named = outputclass ? outputclass.split(' ') : [];
    if (count === 1) {
      const own = BLINK_STYLES.find(([style]) => named.includes(style));
      if (own) return own[1];
      for (const style of rowStyles) {
        const hit = BLINK_STYLES.find(([s]) => s === style);
        if (hit) return hit[1];
      }
      return undefined;
    }
    return BLINK_STYLES.find(([style]) => named.includes(style) && rowStyles.includes(style))?.[1];
  }

  /** One pictogram: span.temoin (with its blink class) > span.wrap > span.visuel > img. */
  htmlPictoTemoin(image: Element, count: number, rowStyles: string[], pathToDoc: string): HTMLElement {
    return pictogram(
      image.getAttribute('href') ?? '',
      this.getClassClignotant(image.getAttribute('outputclass'), count, rowStyles),
      pathToDoc,
    );
  }

  /** All the text of a cell, markup dropped. */
  getCellText(key: string | undefined): string {
    return key ? (this.cells[key].textContent ?? '') : '';
  }

  /** Copies of a cell's elements; a picture among them becomes a steady pictogram. */
  getCellContent(key: string | undefined, pathToDoc: string): Element[] {
    if (!key) return [];
    return [...this.cells[key].children].map((c) => withPictures(c.cloneNode(true) as Element, pathToDoc));
  }

  getRawCell(key: string | undefined): Element | undefined {
    return key ? (this.cells[key].cloneNode(true) as Element) : undefined;
  }

  /** Per grid row: the state block, the information block and, when its cell has text, the action block. */
  htmlTemoins(pathToDoc: string, actionTitle: string): HTMLElement[] {
    const blocks: HTMLElement[] = [];
    for (const row of this.table) {
      const [picto, , state, info, action] = [0, 1, 2, 3, 4].map((i) => row[i]);
      const etat = div('etat');
      const description = document.createElement('span');
      description.className = 'description';
      const temoins = document.createElement('span');
      temoins.className = 'temoins';
      const images = picto
        ? [...this.cells[picto].querySelectorAll('*')].filter((e) => tag(e) === 'tablejs__image')
        : [];
      const styles = this.getListeOutputclass(row);
      for (const image of images)
        temoins.append(this.htmlPictoTemoin(image, images.length, styles, pathToDoc));
      description.append(temoins, document.createTextNode(this.getCellText(state)));
      etat.append(description);
      const infoBlock = div('info');
      infoBlock.append(...this.getCellContent(info, pathToDoc));
      blocks.push(etat, infoBlock);
      if (this.getCellText(action).trim() === '') continue;
      const block = div('action_observation');
      block.setAttribute('data-role', 'block');
      const h2 = document.createElement('h2');
      h2.setAttribute('data-role', 'block-title');
      h2.textContent = actionTitle;
      const content = document.createElement('div');
      content.setAttribute('data-role', 'block-content');
      content.append(...this.getCellContent(action, pathToDoc));
      block.append(h2, content);
      blocks.push(block);
    }
    return blocks;
  }
}

function div(className: string): HTMLDivElement {
  const d = document.createElement('div');
  d.className = className;
  return d;
}

function pictogram(href: string, blink: string | undefined, pathToDoc: string): HTMLElement {
  const outer = document.createElement('span');
  outer.className = blink ? `temoin ${blink}` : 'temoin';
  const wrap = document.createElement('span');
  wrap.className = 'wrap';
  const visuel = document.createElement('span');
  visuel.className = 'visuel';
  const img = document.createElement('img');
  img.setAttribute('src', `${pathToDoc}data-images/${href}`);
  img.setAttribute('srcset', `${pathToDoc}data-images-2x/${href} 2x`);
  visuel.append(img);
  wrap.append(visuel);
  outer.append(wrap);
  return outer;
}

/** Pictures of a copied cell (any column but the first) become pictograms without blink class. */
function withPictures(el: Element, pathToDoc: string): Element {
  const images = [el, ...el.querySelectorAll('*')].filter((e) => tag(e) === 'tablejs__image');
  for (const image of images) {
    const p = pictogram(image.getAttribute('href') ?? '', undefined, pathToDoc);
    if (image === el) return p;
    image.replaceWith(p);
  }
  return el;
}

/**
 * Turns the lamp tables of a topic page into lamp blocks, in place, and gives back the same
 * fragment. The first lamp with a name titles the screen (both title bars and the option name);
 * each later lamp with another name gets its own heading; a table without a name adds none.
 */
export function convertirTableauxTemoins(
  page: DocumentFragment,
  pathToDoc: string,
  actionTitle: string,
): DocumentFragment {
  const tables = [...page.querySelectorAll('*')].filter(
    (t) => tag(t) === 'tablejs__table' && t.getAttribute('outputclass') === LAMP_TABLE,
  );
  let remembered = '';
  let titled = false;
  for (const source of tables) {
    const grid = new CalsTable().load(source);
    const blocks = grid.htmlTemoins(pathToDoc, actionTitle);
    const title = grid.getTextTemoinTitle().trim();
    if (title !== '' && title !== remembered) {
      const heading = grid.getTemoinTitle(pathToDoc);
      if (!titled) {
        page.querySelector('[data-role="content-body"]')?.setAttribute('data-option-name', title);
        if (heading)
          for (const bar of page.querySelectorAll('h1[data-role="content-title"]'))
            bar.replaceWith(heading.cloneNode(true));
        titled = true;
      } else if (heading) source.before(heading);
      remembered = title;
    }
    source.before(...blocks);
    source.remove();
  }
  return page;
}
