/*
 * Runs the contact-link functions on the shipped JSON files, with small hand-made lists where a
 * case needs odd data. The links, countries and languages are read once when the module loads and
 * shared by the tests, so a test that needs another list copies it instead of changing it. Results
 * are mostly reduced to "COUNTRY LANGUAGE" strings, which makes the order of a list as visible as
 * its content.
 */
import { describe, expect, it } from 'vitest';
import { shipped } from '../tests/shippedFiles';
import {
  contactEntries,
  contactSuggestions,
  filterMatches,
  matchLink,
  parseContactLinks,
} from './contactLinks';
import { parseCountries } from './countries';
import { collatorFor } from './countryRows';

/**
 * A file that is not a list would parse to undefined; the `!` hides that from the type checker,
 * and the cases using `links` would then throw.
 */
const links = parseContactLinks(JSON.parse(shipped('listUrl.json')))!;
const countries = parseCountries(JSON.parse(shipped('app/country/data_country.json')))!;
const languages = JSON.parse(shipped('vkl_params.json')).listeLangues;
const pair = (e: { country: string; language: string }) => `${e.country} ${e.language}`;

describe('shipped contact links', () => {
  it('hold the 23 pairs in file order, each with both names', () => {
    expect(links.map(pair)).toEqual(
      'AT DE,BE FR,BE NL,CH FR,CH DE,CH IT,CZ CS,DE DE,ES ES,FR FR,HR HR,HU HU,IT IT,NL NL,PL PL,PT PT,RU RU,SI SL,SK SK,GB EN,ZA EN,DZ FR,TR TR'.split(
        ',',
      ),
    );
    // `contactEntries` leaves out a link that lacks either name, so a length equal to the number
    // of pairs proves that each link has both.
    expect(contactEntries(links, languages, countries, collatorFor('en'))).toHaveLength(23);
  });
});

describe('direct match', () => {
  // Belgium has links for FR and NL, so "de" finds nothing: there is no fallback to another
  // language of the same country.
  it.each([
    ['BE', 'nl', 'BE NL'],
    ['be', 'NL', 'BE NL'],
    ['BE', 'de', undefined],
    ['JP', 'ja', undefined],
    ['GB', 'en', 'GB EN'],
  ])('country %s, language %s: %s', (country, language, want) => {
    const l = matchLink(links, country, language);
    expect(l ? pair(l) : undefined).toBe(want);
  });

  it('takes the first of two links for one pair', () => {
    const twice = [...links, { country: 'BE', language: 'NL', url: '/second' }];
    expect(matchLink(twice, 'BE', 'nl')?.url).toBe('/content/contact/be-nl.html');
  });
});

describe('contact screen lists', () => {
  const full = contactEntries(links, languages, countries, collatorFor('de'));

  it('the full list goes by language name, equal names in file order', () => {
    expect(full.map((e) => e.nameLanguage)).toEqual(
      [...full.map((e) => e.nameLanguage)].sort(collatorFor('de').compare),
    );
    // These entries share one language name, so their order comes from the stable sort and not
    // from the collator.
    expect(full.filter((e) => e.language === 'FR').map((e) => e.country)).toEqual(['BE', 'CH', 'FR', 'DZ']);
    expect(full.find((e) => pair(e) === 'BE FR')).toMatchObject({
      nameLanguage: 'Français',
      nameCountry: 'Belgique',
    });
  });

  // The first group is sorted by country name, the second keeps the order of `full`. For BE and
  // "de": Deutschland, Österreich, Schweiz, then the Belgian entries, Français before Nederlands.
  // For CH and "it", CH IT is already in the first group and is not repeated in the second.
  it.each([
    ['BE', 'de', ['DE DE', 'AT DE', 'CH DE', 'BE FR', 'BE NL']],
    ['CH', 'it', ['IT IT', 'CH IT', 'CH DE', 'CH FR']],
    ['JP', 'ja', []],
    ['FR', 'fr', ['DZ FR', 'BE FR', 'FR FR', 'CH FR']],
  ])('country %s, language %s suggest %o', (country, language, want) =>
    expect(contactSuggestions(full, language, country, collatorFor(language)).map(pair)).toEqual(want),
  );

  it('lists a pair once even when the file repeats it', () => {
    // `contactEntries` keeps the repeated AT DE. `contactSuggestions` has two chances to list it
    // again, by language and by country, and its `seen` set stops both.
    const twice = contactEntries([...links, links[0]], languages, countries, collatorFor('de'));
    expect(contactSuggestions(twice, 'de', 'AT', collatorFor('de')).map(pair)).toEqual([
      'DE DE',
      'AT DE',
      'CH DE',
    ]);
  });

  it('drops links whose language or country has no name', () => {
    // The country name is looked up in the link's own language. Brazil is in the country list but
    // has no French name, so its link goes too.
    const odd = [
      { country: 'XX', language: 'FR', url: '/a' },
      { country: 'FR', language: 'QQ', url: '/b' },
      { country: 'BR', language: 'FR', url: '/c' },
    ];
    expect(contactEntries(odd, languages, countries, collatorFor('fr')).map(pair)).toEqual([]);
  });
});

describe('list filter', () => {
  // "(" and "." would be special in a regular expression; here they match themselves. Empty text
  // is contained in every string and so keeps the row.
  it.each([
    ['Deutsch (Schweiz)', 'schweiz', true],
    ['Français (Suisse)', 'suisse', true],
    ['Deutsch (Schweiz)', 'suisse', false],
    ['Français (Suisse)', '(', true],
    ['Français', '(', false],
    ['Français (Suisse)', '.', false],
    ['Italiano (Svizzera)', '', true],
    ['Čeština (Česko)', 'čE', true],
  ])('%s with %o: %s', (shown, typed, want) => expect(filterMatches(shown, typed)).toBe(want));
});

describe('parsing', () => {
  it.each([
    [{}, undefined],
    [[{ country: 'FR', language: 'FR' }, { country: 'FR', language: 'FR', url: '/fr' }, null], ['FR FR']],
  ])('%o', (j, want) => expect(parseContactLinks(j)?.map(pair)).toEqual(want));
});
