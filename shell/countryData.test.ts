/*
 * Guards the shipped country data against edits that would break its users: the name lookup, the
 * contact links and the companion-app rule. The files are read once at load, and the checks
 * compare them with each other as well as with fixed counts.
 */
import { describe, expect, it } from 'vitest';
import { shipped } from '../tests/shippedFiles';
import { parseCountries } from './countries';
import { nameOfCountry } from './countryRows';

const RAW = JSON.parse(shipped('app/country/data_country.json'));
const LIST = parseCountries(RAW)!;
const LINKS = JSON.parse(shipped('listUrl.json')) as { country: string; language: string }[];
/**
 * Keeps the part after the first underscore of each rule entry, so "country_FR" gives "FR".
 */
const MYMARQUE = (
  JSON.parse(shipped('app/applicability/data-applicabilities.json'))[0].applicability_mymarque as string[]
).map((r) => r.split('_')[1]);

describe('shipped country list', () => {
  it('holds 100 countries with 149 names: 63 with one, 28 with two, 6 with three, 3 with four', () => {
    // The parser drops malformed entries silently; equal lengths show that it dropped none.
    expect(LIST).toHaveLength(RAW.length);
    // The counts agree with each other: 63 × 1 + 28 × 2 + 6 × 3 + 3 × 4 = 149 names in 63 + 28 + 6
    // + 3 = 100 countries.
    expect([LIST.length, LIST.reduce((n, c) => n + c.listNames.length, 0)]).toEqual([100, 149]);
    const bySize: Record<number, number> = {};
    for (const c of LIST) bySize[c.listNames.length] = (bySize[c.listNames.length] ?? 0) + 1;
    expect(bySize).toEqual({ 1: 63, 2: 28, 3: 6, 4: 3 });
  });

  it('uses distinct upper-case two-letter codes, and four upper-case language codes', () => {
    const codes = LIST.map((c) => c.code);
    expect(codes.every((c) => /^[A-Z]{2}$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
    // Language codes are not uniform in case, so a lookup has to lower the stored code before
    // comparing.
    const upper = LIST.flatMap((c) => c.listNames.map((n) => n.code)).filter((l) => l !== l.toLowerCase());
    expect(upper.sort()).toEqual(['EN', 'ES', 'FR', 'FR']);
  });

  // `nameOfCountry` does not lower the language it is given, so callers pass it in lower case.
  // Belgium has no Japanese name and falls back to its first one.
  it.each([
    ['FR', 'fr', 'France'],
    ['DE', 'de', 'Deutschland'],
    ['AT', 'de', 'Österreich'],
    ['CH', 'de', 'Schweiz'],
    ['BE', 'ja', 'Belgique'],
  ])('%s in %s is %s', (code, language, want) => expect(nameOfCountry(LIST, code, language)).toBe(want));

  // The order matters because the first name is the fallback for languages the country lacks.
  it('names Belgium in French, then Dutch, then German', () =>
    expect(LIST.find((c) => c.code === 'BE')?.listNames.map((n) => n.name)).toEqual([
      'Belgique',
      'België',
      'Belgien',
    ]));

  it('resolves every contact link to a name in the link language', () => {
    // A country missing from the list makes the optional chain undefined, which also counts as
    // unresolved.
    const unresolved = LINKS.filter(
      (l) =>
        !LIST.find((c) => c.code.toLowerCase() === l.country.toLowerCase())?.listNames.some(
          (n) => n.code.toLowerCase() === l.language.toLowerCase(),
        ),
    );
    expect(unresolved).toEqual([]);
  });

  it('lists every country of the companion-app rule, and Brazil', () => {
    const codes = new Set(LIST.map((c) => c.code));
    expect([...MYMARQUE, 'BR'].filter((c) => !codes.has(c))).toEqual([]);
  });
});
