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
