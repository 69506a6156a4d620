import type { Country } from './countries';

/** One row of the country screen: a (country, name) pair of the list; codes in lower case. */
export interface CountryRow {
  code: string;
  langue: string;
  name: string;
}

/** A locale-aware comparison for `language`; the platform's own when the tag is not one. */
export function collatorFor(language: string): Intl.Collator {
  try {
    return new Intl.Collator(language || undefined);
  } catch {
    return new Intl.Collator();
  }
}

/** Every (country, name) pair whose country code and language code are both present, sorted by name. */
export function countryRows(list: readonly Country[], language: string): CountryRow[] {
  const rows: CountryRow[] = [];
  for (const c of list)
    for (const n of c.listNames)
      if (c.code && n.code)
        rows.push({ code: c.code.toLowerCase(), langue: n.code.toLowerCase(), name: n.name });
  const collator = collatorFor(language);
  return rows.sort((a, b) => collator.compare(a.name, b.name));
}

/** Whether a row's name or code contains the typed text, in lower case and literally; empty text keeps every row. */
export function rowMatches(row: { name: string; code: string }, typed: string): boolean {
  const t = typed.toLowerCase();
  return t === '' || row.name.toLowerCase().includes(t) || row.code.toLowerCase().includes(t);
}

/** The name of a country in `langue` (compared in lower case), else its first name; "Other" when unlisted. */
export function nameOfCountry(list: readonly Country[], code: string, langue: string): string {
  const entry = list.find((c) => c.code.toLowerCase() === code.toLowerCase());
  if (!entry) return 'Other';
  const named = entry.listNames.find((n) => n.code.toLowerCase() === langue) ?? entry.listNames[0];
  return named?.name ?? 'Other';
}
