/**
 * Text folding and the query form of the document database. Pure: text in, data out.
 *
 * The one query form is `title:T OR textContent:T`, T being the same both times: terms `+*word*`
 * joined by single spaces. A word holds no space; every other character is plain text.
 */

const MARKS = /\p{M}/gu;

/** Folds text for matching: decomposed, combining marks removed, lower case, "ß" as "ss". */
export function foldText(s: string): string {
  return s.normalize('NFD').replace(MARKS, '').toLowerCase().replace(/ß/g, 'ss');
}

const HEAD = 'title:';
const SEPARATOR = ' OR textContent:';

/** The words of a query (as typed, unfolded), or undefined when it is not of the one form. */
export function parseTopicQuery(query: string): string[] | undefined {
  if (typeof query !== 'string' || !query.startsWith(HEAD)) return undefined;
  const rest = query.slice(HEAD.length);
  const half = (rest.length - SEPARATOR.length) / 2;
  if (!Number.isInteger(half) || half < 3) return undefined;
  const t = rest.slice(0, half);
  if (rest.slice(half, half + SEPARATOR.length) !== SEPARATOR || rest.slice(half + SEPARATOR.length) !== t)
    return undefined;
  const words: string[] = [];
  for (const term of t.split(' ')) {
    if (term.length < 3 || !term.startsWith('+*') || !term.endsWith('*')) return undefined;
    words.push(term.slice(2, -1));
  }
  return words;
}

/** True when the folded text holds every folded word; an empty word is held by any text. */
export function holdsEvery(folded: string, foldedWords: readonly string[]): boolean {
  for (const w of foldedWords) if (!folded.includes(w)) return false;
  return true;
}

/** What a search index needs of a record. */
export interface IndexedText {
  title: string;
  textContent: string;
}

/**
 * The folded titles and texts of a list of records, for searches by words. Titles are scanned
 * whole; texts are held as their distinct space-separated tokens, folded once each, with the
 * records holding each token. A word without a space lies inside one token of a text exactly when
 * the text holds it, so a word is found in a text through the tokens that hold it.
 */
export class FoldedIndex {
  private readonly titles: string[];
  /** Folded token → indexes of the records whose text has it, ascending. */
  private readonly postings = new Map<string, number[]>();
  private readonly seen: Uint32Array;
  private stamp = 0;

  constructor(records: readonly IndexedText[]) {
    this.titles = records.map((r) => foldText(r.title));
    this.seen = new Uint32Array(records.length);
    const folded = new Map<string, string>();
    records.forEach((r, i) => {
      for (const raw of new Set(r.textContent.split(' '))) {
        let token = folded.get(raw);
        if (token === undefined) {
          token = foldText(raw);
          folded.set(raw, token);
        }
        const list = this.postings.get(token);
        if (!list) this.postings.set(token, [i]);
        else if (list[list.length - 1] !== i) list.push(i);
      }
    });
  }

  /** The indexes, ascending, of the records whose folded title or folded text holds every word. */
  search(words: readonly string[]): number[] {
    const folded = words.map(foldText);
    const n = this.titles.length;
    // How many of the words each text holds; an empty word is held by every text.
    const count = new Uint16Array(n);
    let needed = 0;
    for (const w of new Set(folded)) {
      if (w === '') continue;
      needed++;
      const stamp = ++this.stamp;
      for (const [token, records] of this.postings) {
        if (!token.includes(w)) continue;
        for (const i of records) {
          if (this.seen[i] === stamp) continue;
          this.seen[i] = stamp;
          count[i]++;
        }
      }
    }
    const out: number[] = [];
    for (let i = 0; i < n; i++) if (count[i] === needed || holdsEvery(this.titles[i], folded)) out.push(i);
    return out;
  }
}
