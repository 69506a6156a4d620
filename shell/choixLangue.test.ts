import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { versionVehicules } from '../library/versions';
import { deliverOwnMessages, fakeDeviceLanguage, recordBus, settle } from '../tests/fakes';
import {
  recordingPlugin,
  recordingPreferences,
  serveShippedFiles,
  shipped,
  showScreen,
} from '../tests/shippedFiles';
import type { BusMessage } from './bus';
import { choixLangue, choixLangueReady } from './choixLangue';
import { historiqueApp } from './historiqueApp';
import { currentTranslationLanguage, setupTranslations } from './i18n';
import { languageController, locale } from './locale';
import { vkl_params } from './settings';

let bus: BusMessage[];
let plugin: unknown[][];
let app: unknown[][];
beforeEach(async () => {
  deliverOwnMessages();
  bus = recordBus();
  serveShippedFiles();
  vkl_params.data = JSON.parse(shipped('vkl_params.json'));
  // These modules live as long as the test file, so a language, version record, country list or
  // body attribute left by one test would otherwise carry into the next.
  locale.languePreference = '';
  historiqueApp.init();
  versionVehicules.clear();
  languageController.data = undefined;
  document.body.removeAttribute('data-language-force-tolowercase');
  plugin = recordingPlugin('VistorCar', ['setLanguageConsultation', 'setCountry']);
  app = recordingPlugin('App', ['exitApp']);
  recordingPlugin('ProgressIndicator', ['show', 'hide']);
  // English is the starting translation, so when a Validate test later reads `el` or `fr` as the
  // current one, the click must have changed it.
  await new Promise<void>((res) => setupTranslations('en', res));
});
afterEach(() => vi.restoreAllMocks());

const events = () => bus.map((m) => m.event);
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const cells = () => [...document.querySelectorAll<HTMLElement>('#listeLangues [data-item-language="true"]')];
/**
 * Returns the ids as a list, so an assertion can tell no mark, one mark and several marks apart.
 */
const active = () =>
  cells()
    .filter((c) => c.classList.contains('active'))
    .map((c) => c.id);
const validDisabled = () => $('buttonValid').classList.contains('disabled');

/**
 * Preferences and device tag must be in place before the controller starts, because it reads them
 * to mark a cell and to decide on the terms item. The returned object gives access to the stored
 * values and the recorded calls.
 */
async function open(stored: Record<string, string>, deviceTag: string) {
  const prefs = recordingPreferences(stored);
  fakeDeviceLanguage(deviceTag);
  showScreen('app/choixLangue.html');
  // The terms item belongs to the drawer, not the screen. Without it the controller's lookup by id
  // finds nothing and returns silently.
  document.getElementById('app-components')!.innerHTML = '<ul><li id="buttonCGU">terms</li></ul>';
  choixLangueReady();
  await settle();
  return prefs;
}

describe('language screen set-up', () => {
  it('lists the 32 languages in the settings order, each under its own name', async () => {
    await open({}, 'fr-FR');
    expect(cells().map((c) => c.id)).toEqual(vkl_params.data.listeLangues?.map((l) => l.key));
    expect(cells()[1].textContent).toBe('English');
    expect($('listeLangues').getAttribute('data-role')).toBe('grid-choice');
    expect(events()).toEqual(expect.arrayContaining(['isChoixLangueLoaded', 'tagGoogleAnalytics']));
  });

  // A stored `el` wins over the device's `fr-FR`. The tag `no-NO` matches no cell even though `nb`
  // is listed, so nothing is marked and Validate is disabled.
  it.each([
    ['device fr-FR', {}, 'fr-FR', ['fr'], false],
    ['stored language', { langue: 'el' }, 'fr-FR', ['el'], false],
    ['device no-NO: nothing supported', {}, 'no-NO', [], true],
  ])('%s marks %o', async (_n, stored, tag, want, disabled) => {
    await open(stored, tag);
    expect(active()).toEqual(want);
    expect(validDisabled()).toBe(disabled);
  });

  // Starting from `no-NO` means Validate is disabled at first, so the first tap proves it gets
  // enabled. The second tap proves that `nb` loses its mark when `de` gains it.
  it('a tapped language becomes the only marked one and enables Validate', async () => {
    await open({}, 'no-NO');
    $('nb').click();
    expect([active(), validDisabled()]).toEqual([['nb'], false]);
    $('de').click();
    expect(active()).toEqual(['de']);
  });

  it.each([
    ['terms not accepted: disabled, its click blocked', {}, true, 0],
    ['terms accepted: untouched', { avertissement: 'accepter' }, false, 1],
  ])('drawer terms item, %s', async (_n, stored, disabled, clicks) => {
    const seen = vi.fn();
    await open(stored, 'fr-FR');
    // This listener is added after the controller's capturing one, whose
    // `stopImmediatePropagation` keeps it from running when the terms are not accepted.
    $('buttonCGU').addEventListener('click', seen);
    $('buttonCGU').click();
    expect([$('buttonCGU').classList.contains('disabled'), seen.mock.calls.length]).toEqual([
      disabled,
      clicks,
    ]);
  });

  // When the template read fails, the controller still runs the rest of its set-up. With no cells
  // nothing can be marked, so Validate ends up disabled even for a supported `fr-FR`.
  it('an unreadable language template leaves the title and the buttons', async () => {
    serveShippedFiles({ 'app/templates/language.mustache': undefined });
    await open({}, 'fr-FR');
    expect(cells()).toEqual([]);
    expect([$('buttonCancel'), $('buttonValid')].every(Boolean)).toBe(true);
    expect(validDisabled()).toBe(true);
  });
});

describe('Validate', () => {
  // The last two columns are the expected lower-case flag and the expected `goTo` messages.
  // Choosing the language already in use still runs the whole sequence.
  it.each([
    ['a listed country: flags set, back', { userCountry: 'GR' }, 'el', true, ['goToCGU']],
    ['an unlisted country: the country screen', {}, 'el', false, ['goToSelectCountry']],
    ['the language already in use', { langue: 'fr', userCountry: 'FR' }, 'fr', false, ['goToCGU']],
  ])('%s', async (_n, stored, chosen, lower, next) => {
    // A documentation language chosen for one vehicle must be dropped by Validate, both from the
    // map in memory and from the saved preference.
    versionVehicules.set('version_1', { uuid: 'version_1', userLanguageSelected: 'de' });
    const { store } = await open(stored, 'fr');
    const back = vi.spyOn(historiqueApp, 'goBack');
    // Emptying the array in place drops the set-up messages while keeping the same array that the
    // recorder fills.
    bus.length = 0;
    $(chosen).click();
    $('buttonValid').click();
    // Validate chains the version save, the plugin call, the translations, the language write and
    // the country lookup, hence a longer wait than elsewhere.
    await settle(60);
    expect(versionVehicules.get('version_1')).toEqual({ uuid: 'version_1' });
    expect(JSON.parse(store.get('version_1') ?? '{}')).toEqual({ uuid: 'version_1' });
    // `setCountry` is recorded too, so this exact match also shows that it was not called.
    expect(plugin).toEqual([['setLanguageConsultation', chosen]]);
    expect([store.get('langue'), currentTranslationLanguage()]).toEqual([chosen, chosen]);
    expect(document.body.hasAttribute('data-language-force-tolowercase')).toBe(lower);
    expect(back).toHaveBeenCalledTimes(next[0] === 'goToSelectCountry' ? 0 : 1);
    expect(events().filter((e) => e.startsWith('goTo'))).toEqual(next);
  });

  it('switching from Greek to English removes the lower-case flag', async () => {
    await open({ langue: 'el', userCountry: 'GR' }, 'el-GR');
    await new Promise<void>((res) => languageController.make(res));
    // Confirms that the flag was set for Greek first; otherwise its absence at the end would prove
    // nothing.
    expect(document.body.hasAttribute('data-language-force-tolowercase')).toBe(true);
    $('en').click();
    $('buttonValid').click();
    await settle(60);
    expect(document.body.hasAttribute('data-language-force-tolowercase')).toBe(false);
  });

  // The handler returns on the `disabled` class before it touches the versions, the plugin or the
  // preferences, so both records stay empty.
  it('Validate while disabled does nothing', async () => {
    const { calls } = await open({}, 'no-NO');
    $('buttonValid').click();
    await settle();
    expect([plugin, calls]).toEqual([[], []]);
  });
});

describe('Cancel', () => {
  it.each([
    ['a language marked: back', 'fr-FR', 1, []],
    ['none marked (unsupported device language): the app closes', 'no-NO', 0, [['exitApp']]],
  ])('%s', async (_n, tag, backs, exits) => {
    await open({}, tag);
    // Replaced by an empty function, so the test counts the call without navigating.
    const back = vi.spyOn(historiqueApp, 'goBack').mockImplementation(() => {});
    choixLangue.cancelChooseLanguage();
    await settle();
    expect([back.mock.calls.length, app]).toEqual([backs, exits]);
  });
});
