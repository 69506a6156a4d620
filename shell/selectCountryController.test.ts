/*
 * Exercises the country screen with the app's own page markup and country list, from the rows it
 * builds to what reaches the vehicle plugin, the preferences, the bus and the back stack. The
 * first two groups call the row and name helpers directly. The others mount the page through
 * `open`, act on it with clicks and typed text, and read the outcome back from the DOM or from the
 * recorders. The fakes set up in `beforeEach` have to stand before `open` runs, because the
 * controller starts loading its list and resolving the country as soon as it is started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deliverOwnMessages, fakeDeviceLanguage, recordBus, settle } from '../tests/fakes';
import {
  recordingPlugin,
  recordingPreferences,
  serveShippedFiles,
  shipped,
  showScreen,
} from '../tests/shippedFiles';
import { vehicleManager } from '../library/vehicleManager';
import { applicability } from './applicability';
import type { BusMessage } from './bus';
import { parseCountries } from './countries';
import { countryRows, nameOfCountry, rowMatches } from './countryRows';
import { historiqueApp } from './historiqueApp';
import { setupTranslations } from './i18n';
import { selectCountryController } from './selectCountryController';
import { vkl_params } from './settings';

const LIST = parseCountries(JSON.parse(shipped('app/country/data_country.json')))!;

let bus: BusMessage[];
let plugin: unknown[][];
beforeEach(async () => {
  deliverOwnMessages();
  bus = recordBus();
  serveShippedFiles();
  vkl_params.data = JSON.parse(shipped('vkl_params.json'));
  // The back stack lives in a module-level object that outlasts a test, so a `pile` filled by one
  // test must be emptied before the next.
  historiqueApp.init();
  plugin = recordingPlugin('VistorCar', ['setCountry']);
  // The hook waits for the English texts; the configured-country lines expected below are
  // therefore English even when the device language is French.
  await new Promise<void>((res) => setupTranslations('en', res));
});
afterEach(() => vi.restoreAllMocks());

const events = () => bus.map((m) => m.event);
const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Queried afresh on each call, since the controller replaces the list's children once the country
 * file has been read.
 */
const items = () => [
  ...document.querySelectorAll<HTMLElement>('#country-list-content [data-country-item="true"]'),
];
const names = (list = items()) => list.map((li) => li.querySelector('.country-name')?.textContent);
const shown = () => items().filter((li) => !li.hidden);
/**
 * Gives names rather than codes, so that the three Belgian rows, which share one code, can be told
 * apart.
 */
const marked = () => names(items().filter((li) => li.classList.contains('selected')));
const validDisabled = () => $('buttonValidateSelectCountry').classList.contains('disabled');
const noResultShown = () => !document.querySelector<HTMLElement>('.no-result')!.hidden;

/**
 * Preferences and device language are faked before the controller starts, and `settle` lets its
 * callbacks finish, as no row exists until then. A `tag` without a region, such as "fr", leads to
 * a country the list does not have. In the result, `store` holds the stored values and `calls` the
 * recorded changes; reads do not appear there.
 */
async function open(stored: Record<string, string>, tag = 'fr-FR') {
  const prefs = recordingPreferences(stored);
  fakeDeviceLanguage(tag);
  showScreen('app/selectCountry.html');
  selectCountryController.selectCountryReady();
  await settle();
  return prefs;
}
const type = (text: string) => {
  const field = document.querySelector<HTMLInputElement>('input.search')!;
  // Assigning `value` fires no event by itself, and the filter listens for `input`.
  field.value = text;
  field.dispatchEvent(new Event('input'));
};

describe('country rows', () => {
  it('one row per (country, name) pair, sorted for the interface language', () => {
    const rows = countryRows(LIST, 'fr');
    expect(rows).toHaveLength(149);
    const collator = new Intl.Collator('fr');
    expect(rows.every((r, i) => i === 0 || collator.compare(rows[i - 1].name, r.name) <= 0)).toBe(true);
    // The order comes from the sort: België is a prefix of Belgien once accents are set aside, and
    // "e" comes before the "q" of Belgique.
    expect(rows.filter((r) => r.code === 'be').map((r) => [r.langue, r.name])).toEqual([
      ['nl', 'België'],
      ['de', 'Belgien'],
      ['fr', 'Belgique'],
    ]);
  });

  it('leaves out pairs without a country or language code', () => {
    const rows = countryRows(
      [
        { code: '', listNames: [{ code: 'fr', name: 'Nowhere' }] },
        {
          code: 'ES',
          listNames: [
            { code: 'ES', name: 'España' },
            { code: '', name: 'Spain' },
          ],
        },
      ],
      'en',
    );
    // Three pairs go in and one comes out: the country without a code loses its name, Spain falls
    // for its missing language code, and the codes left are in lower case.
    expect(rows).toEqual([{ code: 'es', langue: 'es', name: 'España' }]);
  });

  // Typed text, name, code, expected result. "fr" finds South Africa through the letters inside
  // "Africa", while Suisse has them in neither its name nor its code.
  it.each([
    ['', 'Belgique', 'be', true],
    ['BELG', 'Belgique', 'be', true],
    ['fr', 'France', 'fr', true],
    ['fr', 'South Africa', 'za', true],
    ['fr', 'Suisse', 'ch', false],
    ['be', 'Deutschland', 'de', false],
    ['be', 'Belgien', 'be', true], // the hidden code
    ['.', 'U.S.', 'us', true],
    ['.*', 'Belgique', 'be', false], // literal, not a pattern
    ['(', 'Belgique', 'be', false],
  ])('filter %s on %s (%s): %s', (typed, name, code, want) =>
    expect(rowMatches({ name, code }, typed)).toBe(want),
  );
});

describe('country name for a language', () => {
  it.each([
    ['BE', 'de', 'Belgien'],
    ['BE', 'nl', 'België'],
    ['BE', 'ja', 'Belgique'], // no name in that language: the first listed
    ['be', 'fr', 'Belgique'],
    ['DZ', 'fr', 'Algérie'], // language code written "FR" in the file
    ['XX', 'fr', 'Other'],
  ])('%s in %s: %s', (code, language, want) => expect(nameOfCountry(LIST, code, language)).toBe(want));
});

describe('country screen set-up', () => {
  it('lists every row, the no-result text hidden, rows built as text', async () => {
    await open({});
    expect(items()).toHaveLength(149);
    expect(noResultShown()).toBe(false);
    const be = items().find((li) => li.getAttribute('data-country-name-langue') === 'nl')!;
    expect(be.getAttribute('data-role')).toBe('data-list-item');
    expect(be.querySelector<HTMLElement>('.country-code')?.hidden).toBe(true);
  });

  it.each([
    [
      'stored BE marks its three rows',
      { userCountry: 'BE' },
      'fr-FR',
      ['Belgique', 'België', 'Belgien'],
      false,
    ],
    ['the device region marks its row', {}, 'de-AT', ['Österreich'], false],
    ['an unlisted region disables Validate', {}, 'fr', [], true],
  ])('%s', async (_n, stored, tag, want, disabled) => {
    await open(stored, tag);
    // Both sides are sorted because the rows come in list order; `want` is copied first, as `sort`
    // changes an array in place.
    expect(marked().sort()).toEqual([...want].sort());
    expect(validDisabled()).toBe(disabled);
  });

  it.each([
    ['a stored name', { userCountry: 'BE', nameCountry: 'BELGIË' }, 'Country currently configured: BELGIË'],
    ['none stored', {}, 'Country currently configured: No country currently configured'],
    ['a stored name with markup', { nameCountry: '<b>X</b>' }, 'Country currently configured: <b>X</b>'],
  ])('configured-country line: %s', async (_n, stored, want) => {
    await open(stored);
    expect($('selected-country-text').textContent).toBe(want);
    // The line is written through `innerHTML`, so a stored name has to arrive escaped: its tags
    // show as text and create no element.
    expect($('selected-country-text').querySelector('b')).toBeNull();
  });

  it('an unreadable country list leaves the list empty', async () => {
    serveShippedFiles({ 'app/country/data_country.json': undefined });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open({});
    expect(items()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('error loading data', expect.any(String));
  });
});

describe('choosing and filtering', () => {
  it('a tapped row becomes the only marked one and enables Validate', async () => {
    await open({}, 'fr');
    // `startsWith` rather than equality, because a row's text also includes its hidden code:
    // "Deutschlandde".
    items()
      .find((li) => li.textContent?.startsWith('Deutschland'))!
      .click();
    expect([marked(), validDisabled()]).toEqual([['Deutschland'], false]);
  });

  it('a filter that matches nothing shows the no-result text and disables Validate; clearing restores all', async () => {
    await open({ userCountry: 'FR' });
    type('zzz');
    expect([shown().length, noResultShown(), validDisabled()]).toEqual([0, true, true]);
    type('');
    expect([shown().length, noResultShown(), validDisabled()]).toEqual([149, false, false]);
  });

  it('filter "fr" keeps the rows whose hidden code is fr too', async () => {
    await open({});
    type('fr');
    expect(names(shown())).toEqual(expect.arrayContaining(['France', 'South Africa', 'Suid-Afrika']));
    // The check above proves the expected rows are present; this one proves that no unrelated row
    // stayed.
    expect(
      shown().every(
        (li) => li.getAttribute('data-country-code') === 'fr' || /fr/i.test(li.textContent ?? ''),
      ),
    ).toBe(true);
  });
});

describe('Validate and Cancel', () => {
  it('stored BE, Validate without a tap: the plugin is told, nothing is stored, back', async () => {
    const { calls } = await open({ userCountry: 'BE' });
    const back = vi.spyOn(historiqueApp, 'goBack');
    $('buttonValidateSelectCountry').click();
    await settle();
    // The plugin is told before the stored country is compared, so even an unchanged country
    // reaches it.
    expect(plugin).toEqual([['setCountry', 'BE']]);
    expect(calls).toEqual([]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('choosing Deutschland while FR is stored resets the terms and shows them', async () => {
    const { store } = await open({ userCountry: 'FR', nameCountry: 'FRANCE', avertissement: 'accepter' });
    historiqueApp.pile = ['cgu', 'list_downloaded_vehicles'];
    const criteria = vi.spyOn(applicability, 'initApplicabilityCriteria');
    // Stubbed so that no catalogue is fetched; the terms screen does not wait for its callback.
    const catalogue = vi.spyOn(vehicleManager, 'downloadManifest').mockImplementation(() => {});
    items()
      .find((li) => li.textContent?.startsWith('Deutschland'))!
      .click();
    $('buttonValidateSelectCountry').click();
    await settle();
    expect(catalogue).toHaveBeenCalledWith('de', expect.any(Function));
    expect(plugin).toEqual([['setCountry', 'DE']]);
    // Comparing the whole store also proves that `avertissement` was deleted.
    expect(Object.fromEntries(store)).toEqual({ userCountry: 'DE', nameCountry: 'DEUTSCHLAND' });
    expect([historiqueApp.pile, historiqueApp.backAction]).toEqual([[], true]);
    expect(criteria).toHaveBeenCalled();
    expect(events()).toContain('goToCGU');
  });

  // The region BE marks three rows, so the stored name is picked by interface language: Dutch has
  // België, Japanese has none and takes the first listed.
  it.each([
    ['nl', 'BELGIË'],
    ['ja', 'BELGIQUE'],
  ])('no country stored, the device country of several rows, language %s: %s', async (langue, want) => {
    const { store } = await open({ langue }, `${langue}-BE`);
    $('buttonValidateSelectCountry').click();
    await settle();
    expect([store.get('userCountry'), store.get('nameCountry')]).toEqual(['BE', want]);
  });

  it('a marked row hidden by the filter is not validated', async () => {
    const { calls } = await open({ userCountry: 'BE' });
    // German rows stay visible and keep Validate enabled, but the marked Belgian ones are hidden,
    // so validation stops before the plugin call.
    type('deutsch');
    $('buttonValidateSelectCountry').click();
    await settle();
    expect([plugin, calls]).toEqual([[], []]);
  });

  it.each([
    ['a listed country: back', { userCountry: 'FR' }, 'fr-FR', 1],
    ['"other": the screen stays', {}, 'fr', 0],
  ])('Cancel, %s', async (_n, stored, tag, backs) => {
    await open(stored, tag);
    const back = vi.spyOn(historiqueApp, 'goBack');
    // Drops what opening the screen posted; emptying the array in place keeps the one the recorder
    // fills.
    bus.length = 0;
    $('buttonCancelSelectCountry').click();
    await settle();
    expect(back).toHaveBeenCalledTimes(backs);
    expect(events()).toEqual(backs ? [expect.any(String)] : []);
  });
});
