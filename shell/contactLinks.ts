import type { Country } from './countries';
import type { LanguageEntry } from './settings';

/** One contact link of "listUrl.json": upper-case codes and the contact site's address. */
export interface ContactLink {
  country: string;
  language: string;
  url: string;
}

/** A contact link with the names shown for it. */
export interface ContactEntry extends ContactLink {
  nameLanguage: string;
  nameCountry: string;
}

/** Parses the contact links field by field; malformed entries are dropped, a non-list gives undefined. */
export function parseContactLinks(j: unknown): ContactLink[] | undefined {
  if (!Array.isArray(j)) return undefined;
  const out: ContactLink[] = [];
  for (const e of j) {
    if (typeof e?.country !== 'string' || typeof e?.language !== 'string' || typeof e?.url !== 'string')
      continue;
    out.push({ country: e.country, language: e.language, url: e.url });
  }
  return out;
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The first link, in file order, of a country and a language, compared without regard to case. */
export const matchLink = (links: readonly ContactLink[], country: string, language: string) =>
  links.find((l) => same(l.country, country) && same(l.language, language));

/** The name of a supported interface language, its key compared without regard to case. */
export const nameOfLanguage = (languages: readonly LanguageEntry[], code: string): string | undefined =>
  languages.find((l) => same(l.key, code))?.name;

/** A country's name in a language, both codes compared without regard to case. */
export function countryNameIn(
  countries: readonly Country[],
  code: string,
  language: string,
): string | undefined {
  const c = countries.find((x) => same(x.code, code));
  return c?.listNames.find((n) => same(n.code, language))?.name;
}

/**
 * The full list of the contact screen: every link that has both names, sorted by language name
 * with `collator`; links of equal names keep their file order.
 */
export function contactEntries(
  links: readonly ContactLink[],
  languages: readonly LanguageEntry[],
  countries: readonly Country[],
  collator: Intl.Collator,
): ContactEntry[] {
  const out: ContactEntry[] = [];
  for (const l of links) {
    const nameLanguage = nameOfLanguage(languages, l.language);
    const nameCountry = countryNameIn(countries, l.country, l.language);
    if (nameLanguage && nameCountry) out.push({ ...l, nameLanguage, nameCountry });
  }
  return out.sort((a, b) => collator.compare(a.nameLanguage, b.nameLanguage));
}

/**
 * The suggestions: the entries of the interface language (one per country and language pair)
 * sorted by country name, then, in the full list's order, the user's country's entries not yet
 * listed.
 */
export function contactSuggestions(
  full: readonly ContactEntry[],
  language: string,
  country: string,
  collator: Intl.Collator,
): ContactEntry[] {
  const key = (e: ContactLink) => `${e.country.toLowerCase()} ${e.language.toLowerCase()}`;
  const seen = new Set<string>();
  const ofLanguage: ContactEntry[] = [];
  for (const e of full) {
    if (!same(e.language, language) || seen.has(key(e))) continue;
    seen.add(key(e));
    ofLanguage.push(e);
  }
  ofLanguage.sort((a, b) => collator.compare(a.nameCountry, b.nameCountry));
  const ofCountry = full.filter((e) => {
    if (!same(e.country, country) || seen.has(key(e))) return false;
    seen.add(key(e));
    return true;
  });
  return [...ofLanguage, ...ofCountry];
}

/** The list filter's test: the shown text contains the typed text, in lower case, matched literally. */
export const filterMatches = (shown: string, typed: string) =>
  shown.toLowerCase().includes(typed.toLowerCase());
