/*
 * Exercises the terms screen from opening to leaving it: the address of the terms document, the
 * in-app browser that shows it, the country line and acceptance box, and the Validate and Cancel
 * buttons. The shipped HTML and JSON files are served to the code, while preferences, device
 * language and native plugins are recording fakes. Results are read from three places: the
 * document, the recorded native calls and the messages on the bus. Most actions are asynchronous,
 * so `settle` has to run before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindPlugin } from '../native/bridge';
import { writeDeviceSettings } from '../native/deviceSettings';
import { IN_APP_BROWSER } from '../native/inAppBrowser';
import { deliverOwnMessages, fakeDeviceLanguage, recordBus, settle } from '../tests/fakes';
import {
  recordingPlugin,
  recordingPreferences,
  serveShippedFiles,
  shipped,
  showScreen,
} from '../tests/shippedFiles';
import type { BusMessage } from './bus';
import {
  CGU_ADDRESS_TEMPLATE,
  CGU_BROWSER_OPTIONS,
  cguAddress,
  cguContentReady,
  cguPageStyle,
  consulterCGU,
  navigatorController,
  validerCGU,
} from './cgu';
import { backSystem } from './app/router';
import { FRENCH_LABELS } from './frenchLabels';
import { historiqueApp } from './historiqueApp';
import { setupTranslations, translate } from './i18n';
import { locale } from './locale';
import { vkl_params } from './settings';
import { tagManagerController } from './tagManagerController';

let bus: BusMessage[];
// `vkl_params`, `locale` and the history are module state that `restoreAllMocks` does not reset,
// so they are set again before each test.
beforeEach(() => {
  deliverOwnMessages();
  bus = recordBus();
  serveShippedFiles();
  vkl_params.data = JSON.parse(shipped('vkl_params.json'));
  locale.langue = '';
  historiqueApp.init();
  writeDeviceSettings({ platform: 'Android' });
});
afterEach(() => vi.restoreAllMocks());

const events = () => bus.map((m) => m.event);
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * The screen must be in the document before `cguContentReady` fills it in, and `settle` lets the
 * preference and file reads finish.
 */
const open = async () => {
  showScreen('app/cgu.html');
  cguContentReady();
  await settle();
};

describe('terms document address', () => {
  const template = shipped(CGU_ADDRESS_TEMPLATE);
  // The language is lower-cased, so `FR` gives `fr`, and it is escaped: the slash in `../x?y`
  // becomes `%2F` and the question mark `%3F`, which keeps the value inside one file name. The
  // country shows in none of these addresses.
  it.each([
    ['BE', 'nl', '/content/cgu/cgu-vistornorvane-nl.html'],
    ['BE', 'ja', '/content/cgu/cgu-vistornorvane-ja.html'],
    ['FR', 'FR', '/content/cgu/cgu-vistornorvane-fr.html'],
    ['other', 'zh', '/content/cgu/cgu-vistornorvane-zh.html'],
    ['FR', '../x?y', '/content/cgu/cgu-vistornorvane-..%2Fx%3Fy.html'],
  ])('country %s, language %s', (country, language, want) =>
    expect(cguAddress(template, '/content/cgu/', country, language)).toBe(want),
  );

  it.each([
    ['Android', 'browser', 'Android'],
    ['iOS', 'browser', 'iOS'],
  ])('%s: the terms open in the in-app browser, styled at every page load', async (platform) => {
    writeDeviceSettings({ platform });
    recordingPreferences({ langue: 'nl', userCountry: 'BE' });
    const action = vi.spyOn(tagManagerController, 'tagGoogleAnalyticsAction');
    const calls: unknown[][] = [];
    bindPlugin(IN_APP_BROWSER, {
      // One opening reports a load start and two load stops, the second for another page. The
      // styles must go in once per stop and not at the start, hence exactly two `insertCSS` calls
      // below.
      open: (args, ok) => {
        calls.push(['open', ...args]);
        ok({ type: 'loadstart', url: args[0] });
        ok({ type: 'loadstop', url: args[0] });
        ok({ type: 'loadstop', url: 'next.html' });
      },
      insertCSS: (args, ok) => {
        calls.push(['insertCSS', ...args]);
        ok(undefined);
      },
    });
    consulterCGU();
    await settle();
    // The stored language is `nl`, yet the analytics label is expected in French.
    expect(action).toHaveBeenCalledWith('Content', 'Redirection::Internal', FRENCH_LABELS.button_read_terms);
    expect(calls).toEqual([
      ['open', '/content/cgu/cgu-vistornorvane-nl.html', CGU_BROWSER_OPTIONS],
      ['insertCSS', cguPageStyle(platform)],
      ['insertCSS', cguPageStyle(platform)],
    ]);
    expect(cguPageStyle(platform)).toContain(platform === 'Android' ? '150px' : 'safe-area-inset-left');
  });

  it('an unreadable address template opens nothing', async () => {
    // Mapping a path to undefined makes that one file unreadable while the others are still
    // served.
    serveShippedFiles({ [CGU_ADDRESS_TEMPLATE]: undefined });
    recordingPreferences({ langue: 'fr' });
    fakeDeviceLanguage('fr-FR');
    const opened = recordingPlugin(IN_APP_BROWSER, ['open', 'insertCSS']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    consulterCGU();
    await settle();
    expect(opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith('error loading template', expect.any(String));
  });
});

describe('terms screen set-up', () => {
  // The stored name is shown only together with a stored code: `DE` without a name falls back to
  // the device region, France. Otherwise the name follows `locale.langue`, so `de` with region CH
  // gives Schweiz, and an empty language gives the French Belgique. The tag `en` has no region and
  // ends at Other.
  it.each([
    ['nothing stored, French device', {}, 'fr-FR', 'fr', 'France'],
    ['stored language, device region BE, no language matched', { langue: 'nl' }, 'nl-BE', '', 'Belgique'],
    [
      'a chosen country shows its stored name',
      { userCountry: 'BE', nameCountry: 'BELGIË' },
      'fr-FR',
      'fr',
      'BELGIË',
    ],
    [
      'a stored code without its name shows the device country',
      { userCountry: 'DE' },
      'fr-FR',
      'fr',
      'France',
    ],
    ['the matched language picks the name', {}, 'de-CH', 'de', 'Schweiz'],
    ['a device region not in the list', {}, 'en', 'en', 'Other'],
  ])('country line: %s', async (_n, stored, tag, langue, want) => {
    recordingPreferences(stored);
    fakeDeviceLanguage(tag);
    locale.langue = langue;
    await open();
    expect($('userCountry').textContent).toBe(want);
  });

  // A name holding markup must appear letter for letter and create no element.
  it('a stored country name goes in as text', async () => {
    recordingPreferences({ userCountry: 'FR', nameCountry: '<img src=x>' });
    await open();
    expect($('userCountry').textContent).toBe('<img src=x>');
    expect(document.querySelector('#userCountry img')).toBeNull();
  });

  it.each([
    ['accepted', { avertissement: 'accepter' }, true],
    ['not accepted', {}, false],
  ])('%s: the box, its label and Validate follow the stored acceptance', async (_n, stored, accepted) => {
    recordingPreferences(stored);
    fakeDeviceLanguage('fr-FR');
    await open();
    // The three values must move together: with a stored acceptance they start as true, true,
    // false, and one click turns them into false, false, true.
    const state = () => [
      $<HTMLInputElement>('validateCGU').checked,
      $('labelValidateCGU').classList.contains('isChecked'),
      $('buttonValid').classList.contains('disabled'),
    ];
    expect(state()).toEqual([accepted, accepted, !accepted]);
    $('validateCGU').click();
    expect(state()).toEqual([!accepted, !accepted, accepted]);
    expect(events()).toContain('tagGoogleAnalytics');
  });

  it.each([
    ['Android', false],
    ['iOS', true],
    ['browser', true],
  ])('platform %s: Cancel hidden %s', async (platform, hidden) => {
    writeDeviceSettings({ platform });
    recordingPreferences();
    fakeDeviceLanguage('fr-FR');
    await open();
    expect($('buttonCancel').hidden).toBe(hidden);
  });

  // The acceptance is stored, yet the box stays unticked and Validate disabled: without the
  // country list, the rest of the set-up does not run either.
  it('an unreadable country list leaves the screen as loaded', async () => {
    serveShippedFiles({ 'app/country/data_country.json': undefined });
    recordingPreferences({ avertissement: 'accepter' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open();
    expect([$('userCountry').textContent, $<HTMLInputElement>('validateCGU').checked]).toEqual(['', false]);
    expect($('buttonValid').classList.contains('disabled')).toBe(true);
  });

  // The second `translate` works on text that is already French, so an element must remain
  // translatable after its first translation.
  it('the texts are the French ones with French translations', async () => {
    recordingPreferences();
    fakeDeviceLanguage('fr-FR');
    await new Promise<void>((res) => setupTranslations('fr', res));
    showScreen('app/cgu.html');
    translate(document.getElementById('app-content')!);
    expect($('btn_read_cgu').textContent).toBe('Consulter les CGU');
    expect($('buttonValid').textContent).toBe('Valider');
    await new Promise<void>((res) => setupTranslations('en', res));
    translate(document.getElementById('app-content')!);
    expect($('btn_read_cgu').textContent).toBe('View the General terms and conditions of use');
  });
});

describe('Validate and Cancel', () => {
  // Going back happens once in both cases; the last bus event tells them apart. With `setSetting`
  // failing, nothing is stored and the terms screen is asked for again instead of the consent
  // screen.
  it.each([
    ['write succeeds: the consent screen follows', [], 'accepter', 'goToRGPD'],
    ['write fails: the terms again', ['setSetting'], undefined, 'goToCGU'],
  ])(
    'Validate stores the acceptance and goes back to the fallback (%s)',
    async (_n, failing, stored, next) => {
      const { store } = recordingPreferences({}, failing);
      fakeDeviceLanguage('fr-FR');
      const back = vi.spyOn(historiqueApp, 'goBack');
      await open();
      $('validateCGU').click();
      validerCGU();
      await settle();
      expect(store.get('avertissement')).toBe(stored);
      expect(back).toHaveBeenCalledTimes(1);
      expect(events().at(-1)).toBe(next);
    },
  );

  // The box is not ticked, so Validate still has its `disabled` class, and no native call may be
  // made.
  it('Validate while disabled does nothing', async () => {
    const { calls } = recordingPreferences();
    fakeDeviceLanguage('fr-FR');
    await open();
    validerCGU();
    await settle();
    expect(calls).toEqual([]);
  });

  // With the terms accepted, Cancel goes back in the history and makes no native call. Without
  // acceptance the history is left alone and the `backSystem` function passed in leads to
  // `goToAndroidHome`. The analytics action is sent either way.
  it.each([
    ['accepted: back', { avertissement: 'accepter' }, 1, []],
    ['not accepted: the back key decision, leaving the app', {}, 0, ['goToAndroidHome']],
  ])('Cancel, %s', async (_n, stored, backs, native) => {
    const { calls } = recordingPreferences(stored);
    const back = vi.spyOn(historiqueApp, 'goBack');
    const action = vi.spyOn(tagManagerController, 'tagGoogleAnalyticsAction');
    navigatorController.cancelCGU(backSystem);
    await settle();
    expect(back).toHaveBeenCalledTimes(backs);
    expect(calls).toEqual(native);
    expect(action).toHaveBeenCalledWith('Content', 'Redirection::Internal', 'Annuler');
  });
});
