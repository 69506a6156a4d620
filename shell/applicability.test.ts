/*
 * Checks which screen elements a user gets to see, from the shipped rule file down to the filtered
 * page. The pure functions come first: `parseApplicabilities` turns the data file into rule lists,
 * `criteriaFrom` builds the user's country, language and platform, and `isApplicable` matches one
 * against the other. The last group drives the shared `applicability` object, where `init` must
 * finish before `filter` has criteria and rules to work with. The data file, the preferences and
 * the device language are faked there, so each case controls what the computation reads.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindPlugin } from '../native/bridge';
import { fakeDeviceLanguage, fakePreferences, settle } from '../tests/fakes';
import { applicability } from './applicability';
import {
  type ApplicabilityRules,
  criteriaFrom,
  isApplicable,
  parseApplicabilities,
} from './applicabilityRules';
import { LoadError, loader } from './loader';

/**
 * The path starts at the working directory, so the tests must run from the folder that holds
 * `www`.
 */
const SHIPPED = JSON.parse(readFileSync('www/app/applicability/data-applicabilities.json', 'utf8'));

/**
 * Keeps the order country, language, platform, because `isApplicable` walks the criteria in that
 * order and the earlier one wins.
 */
const user = (country: string, language = 'language_fr', platform = 'platform_device_Android') => [
  `country_${country}`,
  language,
  platform,
];

describe('shipped rules of the companion-app item', () => {
  const rules = parseApplicabilities(SHIPPED);

  // With nothing but `slmt` country rules, a country outside the 49 meets no deciding rule and is
  // refused. Adding a country to the data file means changing this count.
  it('lists one name with 49 only-for country rules', () => {
    expect(Object.keys(rules)).toEqual(['applicability_mymarque']);
    expect(rules.applicability_mymarque).toHaveLength(49);
    expect(rules.applicability_mymarque.every((r) => /^country_[A-Z]{2}_slmt$/.test(r))).toBe(true);
  });

  it.each([
    ['FR', true],
    ['JP', true],
    ['ZA', true],
    ['BR', false],
    ['OTHER', false],
    ['fr', false], // criteria compare with letter case
  ])('country %s: %s', (country, want) =>
    expect(isApplicable('applicability_mymarque', rules, user(country))).toBe(want),
  );
});

describe('the first criterion a rule names decides', () => {
  // In `countryFirst` the language exclusion is listed first, yet a French user in FR gets true:
  // the country criterion is tried against the whole list before the language is looked at. In DE
  // no country rule matches, so `language_fr_exclu` decides and gives false.
  const rules: ApplicabilityRules = {
    countryFirst: ['language_fr_exclu', 'country_FR_slmt'],
    allExcluded: ['country_FR_exclu', 'language_de_exclu'],
    languageOnly: ['language_fr_slmt'],
    platformExcluded: ['country_DE_slmt', 'platform_device_iOS_exclu'],
    oddRules: ['country', 'country_FR_maybe', 'country_FR_slmt'],
    underscored: ['platform_device_Android_slmt'],
  };

  // The IT case shows that a list of exclusions alone makes a name apply to nobody: without a
  // matching rule the answer stays false. `underscored` needs the suffix cut at the last
  // underscore only, and `toString` must not be found through the object's prototype.
  it.each([
    ['countryFirst', user('FR'), true],
    ['countryFirst', user('DE'), false],
    ['allExcluded', user('FR'), false],
    ['allExcluded', user('IT', 'language_it'), false],
    ['languageOnly', user('DE', 'language_fr'), true],
    ['languageOnly', user('FR', 'language_de'), false],
    ['platformExcluded', user('FR', 'language_fr', 'platform_device_iOS'), false],
    ['platformExcluded', user('DE', 'language_fr', 'platform_device_iOS'), true],
    ['oddRules', user('FR'), true],
    ['underscored', user('XX'), true],
    ['unlisted', user('FR'), false],
    ['toString', user('FR'), false],
  ])('%s for %o: %s', (name, criteria, want) => expect(isApplicable(name, rules, criteria)).toBe(want));

  it('nothing applies before the criteria are computed', () =>
    expect(isApplicable('languageOnly', rules, [])).toBe(false));
});

describe('data file parsing', () => {
  it.each([
    ['not a list', { a: ['x_slmt'] }, {}],
    ['empty list', [], {}],
    ['first entry not an object', ['x'], {}],
    [
      'non-text rules dropped',
      [{ a: ['country_FR_slmt', 3], b: 'country_FR_slmt' }],
      { a: ['country_FR_slmt'] },
    ],
  ])('%s', (_n, j, want) => expect(parseApplicabilities(j)).toEqual(want));
});

describe('criteria computation', () => {
  // The stored `de` wins over the device's `fr-FR`; with nothing stored, `pt-br` is cut to `pt`.
  // In the last case the device gives no tag, so `de` comes from the web view's `de-AT`.
  it.each([
    [
      { langue: 'de', deviceTag: 'fr-FR', country: 'FR' },
      ['country_FR', 'language_de', 'platform_device_Android'],
    ],
    [
      { langue: '', deviceTag: 'pt-br', country: 'br' },
      ['country_BR', 'language_pt', 'platform_device_Android'],
    ],
    [
      { langue: '', deviceTag: 'fr', country: 'other' },
      ['country_OTHER', 'language_fr', 'platform_device_Android'],
    ],
    [
      { langue: '', deviceTag: 'no-NO', country: 'NO' },
      ['country_NO', 'language_no', 'platform_device_Android'],
    ],
    [
      { langue: '', deviceTag: undefined, country: 'AT' },
      ['country_AT', 'language_de', 'platform_device_Android'],
    ],
  ])('%o', (s, want) => {
    const c = criteriaFrom({ platform: 'Android', webViewTag: 'de-AT', ...s });
    expect([c.country, c.language, c.platform]).toEqual(want);
  });
});

describe('applicability object', () => {
  let file: unknown;
  beforeEach(() => {
    file = SHIPPED;
    // `file` is read at each call, so a test can make the data file unreadable by setting it to
    // undefined before `init`.
    vi.spyOn(loader, 'json').mockImplementation((url, ok, fail) =>
      file === undefined ? fail(new LoadError(url, 'http', '404')) : ok(file),
    );
    // The object outlives each test, and a failed read keeps the rules already held, so leftovers
    // from an earlier test would change the unreadable-file case.
    applicability.listApplicabilities = {};
    applicability.applicabilityCriteriaArray = [];
    bindPlugin('Globalization', { getPreferredLanguage: (_a, ok) => ok('fr-FR') });
  });
  afterEach(() => vi.restoreAllMocks());

  const init = () => new Promise<void>((res) => applicability.init(res));
  const screen = () => {
    // Element b repeats an applying name and stays; c is removed in every country because all its
    // names must apply; d has no attribute, so `filter` does not select it.
    document.body.innerHTML = `<div id="root">
      <p id="a" data-applicability="applicability_mymarque">companion</p>
      <p id="b" data-applicability="applicability_mymarque applicability_mymarque">twice</p>
      <p id="c" data-applicability="applicability_mymarque unknown_name">with unknown</p>
      <p id="d">plain</p></div>`;
    return document.getElementById('root')!;
  };
  const kept = (root: Element) => [...root.querySelectorAll('p')].map((p) => p.id);

  it.each([
    [{ userCountry: 'FR' }, 'fr-FR', ['a', 'b', 'd']],
    [{ userCountry: 'BR' }, 'fr-FR', ['d']],
    [{}, 'fr', ['d']], // no region: country_OTHER
    [{}, 'de-AT', ['a', 'b', 'd']],
  ])('stored %o, device %s keeps %o', async (stored, tag, want) => {
    fakePreferences(stored);
    fakeDeviceLanguage(tag);
    await init();
    expect(kept(applicability.filter(screen()))).toEqual(want);
  });

  // The country is FR, which the shipped rules accept, so the removal of a, b and c comes from the
  // empty rule set alone.
  it('an unreadable data file still continues, and gated elements go', async () => {
    file = undefined;
    fakePreferences({ userCountry: 'FR' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await init();
    expect(warn).toHaveBeenCalledWith('error loading data', expect.any(String));
    expect(kept(applicability.filter(screen()))).toEqual(['d']);
  });

  // The stored country changes to BR, but the criteria are replaced only when the asynchronous
  // reads end. The filter before `settle` therefore still works with FR and the one after it with
  // BR. `initApplicabilityCriteria` leaves the rules alone, so only the criteria differ.
  it('a filter during a computation uses the last complete criteria', async () => {
    const store = fakePreferences({ userCountry: 'FR' });
    await init();
    store.set('userCountry', 'BR');
    let done = false;
    applicability.initApplicabilityCriteria(() => {
      done = true;
    });
    expect(kept(applicability.filter(screen()))).toEqual(['a', 'b', 'd']);
    await settle();
    expect(done).toBe(true);
    expect(applicability.applicabilityCriteriaArray[0]).toBe('country_BR');
    expect(kept(applicability.filter(screen()))).toEqual(['d']);
  });
});
