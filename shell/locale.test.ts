/*
 * Exercises language and country resolution at three levels: the pure tag functions, the callback
 * lookups that use them, and the body flags built on the resolved language. A lookup tries the
 * stored preference, then the device tag, then the web view's tag, and the fakes decide which
 * source answers. The supported keys and `locale` are shared module state, so they must be set
 * before a lookup runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeDeviceLanguage, fakePreferences, settle } from '../tests/fakes';
import { bindPlugin } from '../native/bridge';
import { getLanguage, languageController, locale, resolveUserCountry, searchCountry } from './locale';
import { matchLanguage, regionOf } from './localeMatch';
import { LoadError, loader } from './loader';
import { vkl_params } from './settings';
import { vi } from 'vitest';

/**
 * No key carries a region, so a tag such as "zh-Hant-TW" can only match through its first piece.
 * "no" is absent, which makes "no-NO" the unmatched case.
 */
const KEYS = ['fr', 'en', 'de', 'nb', 'el', 'zh'];

describe('language matching', () => {
  it.each([
    ['en-GB', 'en'],
    ['fr', 'fr'],
    ['no-NO', ''],
    ['zh-Hant-TW', 'zh'],
    ['nb-NO', 'nb'],
    ['EN-GB', ''], // keys are lower case: an upper-case first piece matches nothing
    ['', ''],
  ])('device %s gives %s', (tag, want) => expect(matchLanguage(tag, KEYS)).toBe(want));

  it('a stored preference wins over the tag', () => expect(matchLanguage('fr-FR', KEYS, 'de')).toBe('de'));
});

describe('region of the device tag', () => {
  it.each([
    ['en-GB', 'GB'],
    ['fr', 'other'],
    ['zh-Hant-TW', 'Hant'],
    ['pt-br', 'br'],
  ])('%s gives %s', (tag, want) => expect(regionOf(tag)).toBe(want));
});

describe('current language and country', () => {
  beforeEach(() => {
    vkl_params.data = { listeLangues: KEYS.map((key) => ({ key, name: key })) };
    // A non-empty preference would override the device tag in the matching steps.
    locale.languePreference = '';
    locale.langue = '';
  });

  // The promise settles only if the callback runs, so a lookup that never answers shows up as a
  // timeout.
  const language = () => new Promise<string>((res) => getLanguage(res));
  const country = () => new Promise<string>((res) => resolveUserCountry(res));

  // Language and country are stored separately: with `langue` "de" and device "fr-FR", the
  // language is "de" while the country still comes from the tag, "FR".
  it.each([
    [{}, 'en-GB', 'en', 'GB'],
    [{}, 'fr', 'fr', 'other'],
    [{}, 'no-NO', '', 'NO'],
    [{}, 'zh-Hant-TW', 'zh', 'Hant'],
    [{ langue: 'de' }, 'fr-FR', 'de', 'FR'],
    [{ userCountry: 'BE' }, 'fr-FR', 'fr', 'BE'],
  ])('stored %o, device %s: language %s, country %s', async (stored, tag, wantLang, wantCountry) => {
    fakePreferences(stored as Record<string, string>);
    fakeDeviceLanguage(tag);
    expect(await language()).toBe(wantLang);
    expect(await country()).toBe(wantCountry);
  });

  it('a device that gives no language falls back to the web view language', async () => {
    fakePreferences();
    fakeDeviceLanguage(undefined);
    Object.defineProperty(navigator, 'language', { value: 'de-AT', configurable: true });
    expect(await language()).toBe('de');
    expect(await country()).toBe('AT');
  });

  it('a stored language leaves the matched language as it was', async () => {
    fakePreferences({ langue: 'de' });
    fakeDeviceLanguage('fr-FR');
    // A stored value goes straight to the callback and skips the matching steps, which are what
    // write `locale.langue`.
    await language();
    expect(locale.langue).toBe('');
  });
});

describe('country list check', () => {
  const LIST = [{ code: 'BE', listNames: [{ code: 'fr', name: 'Belgique' }] }];

  // An expected `undefined` means the callback was not called.
  it.each([
    ['BE', LIST, 'be', false],
    ['be', LIST, 'be', false],
    ['other', LIST, undefined, true],
    ['BE', undefined, undefined, true], // an unreadable list counts as unlisted
  ])('%s in %o answers %s (country screen %s)', async (code, list, want, screen) => {
    fakePreferences();
    vi.spyOn(loader, 'json').mockImplementation((url, ok, fail) =>
      list ? ok(list) : fail(new LoadError(url, 'http', '404')),
    );
    const posted: string[] = [];
    // Replacing `postMessage` records the requested events without delivering them.
    const spy = vi.spyOn(window, 'postMessage').mockImplementation((m: unknown) => {
      posted.push((m as { event: string }).event);
    });
    let got: string | undefined;
    searchCountry(code, (c) => (got = c), true);
    await settle();
    expect(got).toBe(want);
    expect(posted.includes('goToSelectCountry')).toBe(screen);
    spy.mockRestore();
    vi.restoreAllMocks();
  });
});

describe('language flags on the body', () => {
  it('Greek lowers the texts, English removes the flag again', async () => {
    vkl_params.data = { listeLangues: KEYS.map((key) => ({ key, name: key })) };
    const prefs = fakePreferences({ langue: 'el' });
    bindPlugin('Globalization', { getPreferredLanguage: (_a, ok) => ok('el-GR') });
    vi.spyOn(loader, 'json').mockImplementation((_u, ok) => ok({ el: ['force-tolowercase'], en: [] }));
    await new Promise<void>((r) => languageController.make(r));
    expect(document.body.getAttribute('data-language-force-tolowercase')).toBe('true');
    // The flags are cached by the first `make`; the second call clears every `data-language`
    // attribute before applying the empty "en" list.
    prefs.set('langue', 'en');
    await new Promise<void>((r) => languageController.make(r));
    expect(document.body.hasAttribute('data-language-force-tolowercase')).toBe(false);
    vi.restoreAllMocks();
  });
});
