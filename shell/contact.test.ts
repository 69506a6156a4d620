/*
 * Checks the "Contact us" action and the contact chooser against the shipped links, countries and
 * template, with the system browser replaced by a recorder. `user` fixes the stored country and
 * language, `openScreen` also mounts the page and starts its controller, and `rows` reads back the
 * entries still visible. Outcomes show up as recorded `open` calls, bus messages or calls to
 * `goBack`. Each action needs a settle first, because files and preferences arrive through
 * callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SYSTEM_BROWSER } from '../native/inAppBrowser';
import { deliverOwnMessages, fakeDeviceLanguage, fakePreferences, recordBus, settle } from '../tests/fakes';
import { recordingPlugin, serveShippedFiles, shipped, showScreen } from '../tests/shippedFiles';
import type { BusMessage } from './bus';
import { contact } from './contact';
import { historiqueApp } from './historiqueApp';
import { setupTranslations } from './i18n';
import { vkl_params } from './settings';

let bus: BusMessage[];
let opened: unknown[][];
beforeEach(async () => {
  deliverOwnMessages();
  bus = recordBus();
  serveShippedFiles();
  vkl_params.data = JSON.parse(shipped('vkl_params.json'));
  opened = recordingPlugin(SYSTEM_BROWSER, ['open']);
  await new Promise<void>((res) => setupTranslations('en', res));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The device stays on `en-GB`, which none of the tests stores, so a Dutch or German result must
 * come from the stored language.
 */
const user = (country: string, langue: string) => {
  fakePreferences({ userCountry: country, langue });
  fakeDeviceLanguage('en-GB');
};
/**
 * The filter hides items instead of removing them, so hidden ones are left out here. A row reads
 * as country code, then link language: `AT DE` is the German link for Austria.
 */
const rows = (id: string) =>
  [...document.querySelectorAll<HTMLElement>(`#${id} [data-country-item="true"]`)]
    .filter((li) => !li.hidden)
    .map((li) => `${li.dataset.countryCode} ${li.dataset.countryNameLangue}`);
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

async function openScreen(country: string, langue: string) {
  user(country, langue);
  showScreen('app/contact.html');
  contact.contentReady();
  await settle();
}

describe('"Contact us"', () => {
  // Exactly one of two things happens: a link for both country and language opens in the browser,
  // or the chooser is requested. Case does not matter, so `be` with `NL` finds the same page as
  // `BE` with `nl`. Belgium has no German link, so `BE` with `de` goes to the chooser.
  it.each([
    ['BE', 'nl', [['open', '/content/contact/be-nl.html']], []],
    ['be', 'NL', [['open', '/content/contact/be-nl.html']], []],
    ['BE', 'de', [], ['goToSelectContact']],
    ['JP', 'ja', [], ['goToSelectContact']],
  ])('country %s, language %s', async (country, langue, browser, events) => {
    user(country, langue);
    contact.show();
    await settle();
    expect(opened).toEqual(browser);
    expect(bus.map((m) => m.event)).toEqual(events);
  });

  // A failed read only logs a warning and never calls the next step, so neither the browser nor
  // the chooser opens.
  it('unreadable links do nothing', async () => {
    serveShippedFiles({ 'listUrl.json': undefined });
    user('BE', 'nl');
    contact.show();
    await settle();
    expect([opened, bus]).toEqual([[], []]);
  });
});

describe('contact screen', () => {
  it('BE and de: German links by country name, then the BE links; the full list holds all 23', async () => {
    await openScreen('BE', 'de');
    // Links in the user's language come first, then the other links of the user's country. The
    // German ones are sorted by country name, not by code, which would have put AT first.
    expect(rows('country-list-suggestion-content')).toEqual(['DE DE', 'AT DE', 'CH DE', 'BE FR', 'BE NL']);
    expect(rows('country-list-content')).toHaveLength(23);
    // The introduction text contains markup, so it has to be inserted as HTML for the line break
    // to take effect.
    expect($('title-contact').innerHTML).toContain('<br>');
    expect($('boutonValidateSelectContact').classList.contains('disabled')).toBe(true);
    // An entry is labelled in the link's own language, whatever the interface language. It comes
    // first because sorting uses a collator; by plain character code, Č would come after Z.
    expect(document.querySelector('#country-list-content .country-name')?.textContent).toBe('Česky (Česko)');
  });

  it('JP and ja: no suggestions', async () => {
    await openScreen('JP', 'ja');
    expect(rows('country-list-suggestion-content')).toEqual([]);
    expect(rows('country-list-content')).toHaveLength(23);
  });

  // The two taps land in different lists on purpose: selecting an item has to clear the marks in
  // both, or the Austrian suggestion would stay marked beside the Portuguese entry.
  it('only the last tapped item stays marked; the contact button opens it and goes back', async () => {
    const back = vi.spyOn(historiqueApp, 'goBack').mockImplementation(() => {});
    await openScreen('BE', 'de');
    document.querySelector<HTMLElement>('#country-list-suggestion-content [data-country-code="AT"]')!.click();
    document.querySelector<HTMLElement>('#country-list-content [data-country-code="PT"]')!.click();
    expect($('boutonValidateSelectContact').classList.contains('disabled')).toBe(false);
    expect([...document.querySelectorAll('.selected')].map((e) => e.getAttribute('data-url'))).toEqual([
      '/content/contact/pt-pt.html',
    ]);
    $('boutonValidateSelectContact').click();
    await settle();
    expect(opened).toEqual([['open', '/content/contact/pt-pt.html']]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Switzerland's German link appears in both lists, but only the tapped element is marked. The
  // full list is searched first, finds no mark, and the suggestions then supply the address.
  it('a marked suggestion is opened when the full list has none marked', async () => {
    vi.spyOn(historiqueApp, 'goBack').mockImplementation(() => {});
    await openScreen('BE', 'de');
    document.querySelector<HTMLElement>('#country-list-suggestion-content [data-country-code="CH"]')!.click();
    contact.validateSelection();
    await settle();
    expect(opened).toEqual([['open', '/content/contact/ch-de.html']]);
  });

  it('without a marked item the contact button does nothing; Cancel goes back', async () => {
    const back = vi.spyOn(historiqueApp, 'goBack').mockImplementation(() => {});
    await openScreen('BE', 'de');
    contact.validateSelection();
    $('buttonCancel').click();
    await settle();
    expect(opened).toEqual([]);
    // The single call comes from Cancel: without a marked entry, `validateSelection` returns
    // before it reaches the step that goes back.
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The typed text is matched literally. An opening bracket matches every label, since the country
  // name stands in brackets, while a dot matches none; read as a regular expression, the dot would
  // match them all. `suisse` finds only the French link for Switzerland, which is not among the
  // suggestions.
  it.each([
    ['suisse', [], ['CH FR']],
    ['schweiz', ['CH DE'], ['CH DE']],
    ['(', ['DE DE', 'AT DE', 'CH DE', 'BE FR', 'BE NL'], 23],
    ['.', [], 0],
    ['', ['DE DE', 'AT DE', 'CH DE', 'BE FR', 'BE NL'], 23],
  ])('filter %o applies to both lists', async (typed, suggested, full) => {
    await openScreen('BE', 'de');
    const field = document.querySelector<HTMLInputElement>('#app-content input.search')!;
    field.value = typed;
    // Setting the value from a script fires no event, so the key release that applies the filter
    // has to be sent by hand.
    field.dispatchEvent(new KeyboardEvent('keyup'));
    expect(rows('country-list-suggestion-content')).toEqual(suggested);
    if (typeof full === 'number') expect(rows('country-list-content')).toHaveLength(full);
    else expect(rows('country-list-content')).toEqual(full);
  });

  // The button is disabled before anything is read, so it stays that way when loading stops at the
  // links.
  it('unreadable links leave empty lists and a disabled button', async () => {
    serveShippedFiles({ 'listUrl.json': undefined });
    await openScreen('BE', 'de');
    expect([
      rows('country-list-content'),
      $('boutonValidateSelectContact').classList.contains('disabled'),
    ]).toEqual([[], true]);
  });

  // Country names come from the last list read, so the load has to finish first. Codes match in
  // either case, and a country without a name in the requested language gives undefined, not a
  // substitute.
  it('names come from the lists: language by key, country in the link language', async () => {
    await new Promise<void>((res) => contact.loadData(res));
    expect([
      contact.getNameOfLanguage('NL'),
      contact.getNameOfCountry('be', 'NL'),
      contact.getNameOfCountry('BR', 'nl'),
    ]).toEqual(['Nederlands', 'België', undefined]);
  });
});
