/*
 * Compares the translation file of each language listed in `vkl_params.json` with the English one,
 * and the analytics labels with the French texts. The list and the English texts load first, since
 * `describe.each` needs the languages before any test runs. Paths are relative to the working
 * directory, which must hold `www`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FRENCH_LABELS } from './frenchLabels';

const read = (path: string): unknown => JSON.parse(readFileSync(`www/${path}`, 'utf8'));
const LANGUAGES = (read('vkl_params.json') as { listeLangues: { key: string }[] }).listeLangues.map(
  (l) => l.key,
);
const texts = (language: string) => read(`locales/${language}/translation.json`) as Record<string, unknown>;
const ENGLISH = texts('en');

/** The placeholder names of a text, sorted; undefined when its braces do not pair up into `{{name}}`. */
function placeholders(text: string): string[] | undefined {
  const names: string[] = [];
  // Whole placeholders are cut out, so a brace left in `rest` marks a broken one: "{{country}"
  // matches nothing and stays.
  const rest = text.replace(/\{\{\s*([A-Za-z_][\w]*)\s*\}\}/g, (_m, name: string) => {
    names.push(name);
    return '';
  });
  // Sorting lets a translation reorder its placeholders; repeats are kept, so their number must
  // match too.
  return /[{}]/.test(rest) ? undefined : names.sort();
}

/** The tag names of a text's markup, in order. */
const tags = (text: string) => [...text.matchAll(/<\/?([a-z]+)/g)].map((m) => m[0]);

describe('placeholder reading', () => {
  it.each([
    ['Country: {{country}}', ['country']],
    ['{{ a }} and {{b}}', ['a', 'b']],
    ['no placeholder', []],
    ['Country: {{country}', undefined],
    ['Country: {country}}', undefined],
    ['{{country name}}', undefined],
  ])('%s', (text, want) => expect(placeholders(text)).toEqual(want));
});

describe.each(LANGUAGES)('translations of %s', (language) => {
  // Read while tests are collected, so a missing file fails before any test of that language runs.
  const file = texts(language);

  it('has exactly the English keys, each with a non-empty text', () => {
    expect(Object.keys(file).sort()).toEqual(Object.keys(ENGLISH).sort());
    for (const [key, value] of Object.entries(file))
      expect([key, typeof value, value !== '']).toEqual([key, 'string', true]);
  });

  it('uses the placeholders and markup of the English texts', () => {
    for (const [key, english] of Object.entries(ENGLISH)) {
      const text = String(file[key] ?? '');
      expect([key, placeholders(text)]).toEqual([key, placeholders(String(english))]);
      // Order counts here, and closing tags differ from opening ones: "<b>x</b>" gives "<b",
      // "</b".
      expect([key, tags(text)]).toEqual([key, tags(String(english))]);
    }
  });
});

it('every interface language has a translation file', () => expect(LANGUAGES).toHaveLength(32));

it.each(Object.entries(FRENCH_LABELS))('analytics label of %s is its French text', (key, label) =>
  expect(texts('fr')[key]).toBe(label),
);
