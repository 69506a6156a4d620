/*
 * Runs the documentation-language screen on its shipped page against a fake vehicle plugin and
 * recorded preferences, and checks what is listed, stored, sent to the plugin and posted on the
 * bus. Most cases start with `open`, which seeds the version, shows the page, runs the controller
 * and empties the bus, so later checks see only what a tap caused. Taps go through the page's own
 * buttons; the store, save and download steps answer through callbacks, so `settle` is awaited
 * before results are read. The version map, the parameters and the screen object are shared by the
 * whole module, which is why setup refills or clears them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseUserVehicle } from '../native/vistorCar';
import { fakeVistorCar } from '../tests/fakeVistorCar';
import { deliverOwnMessages, fakeDeviceLanguage, recordBus, settle } from '../tests/fakes';
import {
  recordingPlugin,
  recordingPreferences,
  serveShippedFiles,
  shipped,
  showScreen,
} from '../tests/shippedFiles';
import type { BusMessage } from '../shell/bus';
import { historiqueApp } from '../shell/historiqueApp';
import { setupTranslations } from '../shell/i18n';
import { vkl_params } from '../shell/settings';
import { selectConsultationLanguage } from './selectConsultationLanguage';
import { vehicleManager } from './vehicleManager';
import { type VehicleVersionRecord, versionVehicules } from './versions';

/**
 * The screen under test works on `UUID`. `OTHER` has its own plugin record in German, so reading
 * the wrong record would show up as a different choice.
 */
const UUID = 'version_0000aaaa-0000-4000-8000-000000000001';
const OTHER = 'version_0000bbbb-0000-4000-8000-000000000002';

let bus: BusMessage[];
beforeEach(async () => {
  deliverOwnMessages();
  bus = recordBus();
  serveShippedFiles();
  // Parsed anew for each test, so a change to the parameters cannot carry over. The expected
  // language names in the list are looked up here too.
  vkl_params.data = JSON.parse(shipped('vkl_params.json'));
  recordingPlugin('ProgressIndicator', ['show', 'hide']);
  fakeDeviceLanguage('en-GB');
  versionVehicules.clear();
  // The texts arrive through a callback; without this wait the English paragraphs could be
  // compared before they are loaded.
  await new Promise<void>((res) => setupTranslations('en', res));
});
afterEach(() => vi.restoreAllMocks());

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const items = () => [...document.querySelectorAll<HTMLElement>('#listeLangues [data-item-language="true"]')];
/**
 * Returns all active ids rather than the first, so a comparison with `['de']` also proves that no
 * second language stayed active.
 */
const active = () =>
  items()
    .filter((i) => i.classList.contains('active'))
    .map((i) => i.id);
const downloadEnabled = () => !$('buttonValid').classList.contains('disabled');
const text = () => $('select-consultation-language-text').textContent;
const events = () => bus.map((m) => m.event);

/**
 * Shows the screen for UUID, whose plugin record has `language` and `state`; the shared
 * `vehicleSelected` names another version, which the screen must not read.
 */
async function open(
  languages: string[],
  fields: Record<string, unknown> = {},
  options: { failing?: string[]; stored?: VehicleVersionRecord; failingPrefs?: string[] } = {},
) {
  const prefs = recordingPreferences({}, options.failingPrefs);
  // `fields` is spread last, so a case can override any default of the record, such as `language`
  // or `state`.
  const plugin = fakeVistorCar(
    [
      { uuid: UUID, language: 'en', newLanguage: 'unknown', state: 'READY', modelName: 'Aster', ...fields },
      { uuid: OTHER, language: 'de', state: 'READY', modelName: 'Brenna' },
    ],
    { languages, failing: options.failing },
  );
  versionVehicules.set(UUID, options.stored ?? { uuid: UUID, name: 'Aster 2022', estTelecharge: true });
  vehicleManager.vehicleSelected = parseUserVehicle({ uuid: OTHER, language: 'de' });
  // The page must be in place and the uuid set before `loadContentPage`: it returns at once
  // without its root element, and it reads the uuid a single time, when it starts.
  showScreen('app/selectConsultationLanguage.html');
  selectConsultationLanguage.uuidVersionSelected = UUID;
  selectConsultationLanguage.loadContentPage();
  await settle();
  // Emptied in place, because `bus` must stay the same array that the recorder fills.
  bus.length = 0;
  return { plugin, prefs };
}

describe('the package languages', () => {
  // The language named here is that of the interface, not of the record: a record in `it` still
  // gives "English".
  const several =
    'Your Aster documentation is not available in English. Please choose one of the following languages.';
  const one =
    'Your Aster documentation is not available in English. It is only available for the following language.';
  // Columns are the package folders, the record's language, the ids listed, the ids active and the
  // paragraph. With `xx-XX`, `de-DE`, `de-AT`, the first is no known language, `de-DE` gives `de`,
  // and `de-AT` gives `de` again and is skipped; the single entry left becomes active although the
  // record says `it`.
  it.each([
    [
      'two, the record language chosen (case ignored)',
      ['de-DE', 'fr-FR'],
      'FR',
      ['de', 'fr'],
      ['fr'],
      several,
    ],
    ['two, none matching the record language', ['de-DE', 'fr-FR'], 'it', ['de', 'fr'], [], several],
    ['one, chosen whatever the record language', ['fr-FR'], 'it', ['fr'], ['fr'], one],
    [
      'unknown languages skipped, a language listed once',
      ['xx-XX', 'de-DE', 'de-AT'],
      'it',
      ['de'],
      ['de'],
      one,
    ],
    ['none', [], 'en', [], [], ''],
  ])('%s', async (_n, folders, language, listed, chosen, paragraph) => {
    await open(folders, { language });
    expect(items().map((i) => i.id)).toEqual(listed);
    expect(items().map((i) => i.textContent)).toEqual(
      listed.map((k) => vkl_params.data.listeLangues?.find((l) => l.key === k)?.name),
    );
    expect([active(), downloadEnabled(), text()]).toEqual([chosen, chosen.length > 0, paragraph]);
    // With nothing active the key stays the empty string, which `validate` treats as no choice.
    expect(selectConsultationLanguage.language).toBe(chosen[0] ?? '');
  });

  it('reads the plugin record of its own version, not the shared selection', async () => {
    // The package offers both `de` and `fr`, so taking the shared selection's German would
    // activate `de` and fail the last check.
    const { plugin } = await open(['de-DE', 'fr-FR'], { language: 'fr' });
    expect(plugin.calls.filter((c) => c[0] === 'getUserVehicleByUuid').map((c) => c[1])).toEqual([
      { uuid: UUID },
    ]);
    expect(active()).toEqual(['fr']);
  });

  it('a tap moves the choice and enables Download', async () => {
    // `it` is not in the package, so nothing is preselected and Download starts disabled; the
    // first tap has to enable it.
    await open(['de-DE', 'fr-FR'], { language: 'it' });
    $('de').click();
    expect([active(), downloadEnabled(), selectConsultationLanguage.language]).toEqual([['de'], true, 'de']);
    $('fr').click();
    expect(active()).toEqual(['fr']);
  });

  it('a package the plugin cannot list leaves no list and hides the overlay', async () => {
    // Registered again here to get hold of the call list. The failure path must hide the overlay
    // once, or it would stay over a screen where Cancel still works.
    const overlay = recordingPlugin('ProgressIndicator', ['show', 'hide']);
    await open(['de-DE'], {}, { failing: ['getAvailableDocumentationLanguages'] });
    expect([items(), downloadEnabled(), overlay]).toEqual([[], false, [['hide']]]);
  });
});

describe('Download', () => {
  // What remains after a failed start: the chosen language is kept, `erreur` is set and the
  // downloading mark is gone.
  const failedRecord = {
    uuid: UUID,
    name: 'Aster 2022',
    userLanguageSelected: 'fr',
    estTelecharge: true,
    effacable: true,
    erreur: true,
  };

  it('the version turns to downloading in the chosen language, the plugin record takes it and downloads', async () => {
    // `isExtractedData` starts as true so that its reset to false in the saved record can be seen.
    const { plugin, prefs } = await open(['de-DE', 'fr-FR'], { language: 'it', isExtractedData: true });
    $('fr').click();
    $('buttonValid').click();
    await settle();
    const want = {
      uuid: UUID,
      name: 'Aster 2022',
      userLanguageSelected: 'fr',
      estTelecharge: true,
      effacable: true,
      estMiseAJourEnCours: true,
    };
    // The record in memory and the one in the preferences must agree.
    expect([versionVehicules.get(UUID), JSON.parse(prefs.store.get(UUID) ?? '{}')]).toEqual([want, want]);
    const saved = plugin.calls.find((c) => c[0] === 'saveVehicle')?.[1];
    expect(saved).toMatchObject({ uuid: UUID, language: 'fr', newLanguage: 'fr', isExtractedData: false });
    // Saving comes first and the download is started from its success callback, with the same
    // record.
    expect(plugin.names().slice(-2)).toEqual(['saveVehicle', 'downloadVehicle']);
    expect(plugin.calls.at(-1)?.[1]).toEqual(saved);
    expect(events()).toEqual(['goToAccueil']);
  });

  // The two lists name the plugin calls and the preference calls that fail. Whichever step breaks,
  // `validate` stores the repaired record and passes `home` as both success and failure callback,
  // so home is posted once even if that second store fails.
  it.each([
    ['the record cannot be stored', [], ['setSetting']],
    ['the plugin cannot save', ['saveVehicle'], []],
    ['the plugin refuses the download', ['downloadVehicle'], []],
  ])('%s: the version is failed and home shows', async (_n, failing, failingPrefs) => {
    // A single language is preselected, so Download works without a tap on the list.
    await open(['fr-FR'], {}, { failing, failingPrefs });
    $('buttonValid').click();
    await settle();
    expect([versionVehicules.get(UUID), events()]).toEqual([failedRecord, ['goToAccueil']]);
  });

  it('does nothing while no language is chosen', async () => {
    const { plugin } = await open(['de-DE', 'fr-FR'], { language: 'it' });
    // Opening the screen already calls the plugin, so only the calls added by the tap are counted.
    const before = plugin.calls.length;
    $('buttonValid').click();
    await settle();
    expect([plugin.calls.length - before, events()]).toEqual([0, []]);
  });
});

describe('Cancel', () => {
  // Marked downloading without `erreur`: the state in which `back` looks at the plugin's `state`
  // to decide whether a download is really running.
  const left = {
    uuid: UUID,
    name: 'Aster 2022',
    estTelecharge: true,
    effacable: true,
    estMiseAJourEnCours: true,
  };
  it.each([
    [
      'left marked downloading, no download running: failed',
      left,
      'NEW',
      { uuid: UUID, name: 'Aster 2022', estTelecharge: true, effacable: true, erreur: true },
    ],
    ['downloading for real: unchanged', left, 'DOWNLOAD_IN_PROGRESS', left],
    [
      'a ready version: unchanged',
      { uuid: UUID, estTelecharge: true },
      'READY',
      { uuid: UUID, estTelecharge: true },
    ],
  ])('%s', async (_n, stored, state, want) => {
    // The record is copied because `left` is also the expected value of a later row; a change in
    // place would alter both sides of that comparison.
    await open(['de-DE', 'fr-FR'], { state }, { stored: { ...stored } });
    const back = vi.spyOn(historiqueApp, 'goBack').mockImplementation(() => {});
    $('buttonCancel').click();
    await settle();
    expect(versionVehicules.get(UUID)).toEqual(want);
    // Going back happens exactly once on either path: directly, or from the callback after the
    // repaired record is stored.
    expect([back.mock.calls.length, selectConsultationLanguage.language]).toEqual([1, '']);
  });
});

// `open` is not used here: `loadPage` only takes over the uuid and then posts the navigation
// event, in that order, so the uuid is set when the screen's controller runs.
it('the drawer entry opens the screen for the version being read', async () => {
  vehicleManager.uuidVersionSelected = OTHER;
  selectConsultationLanguage.loadPage();
  await settle();
  expect([selectConsultationLanguage.uuidVersionSelected, events()]).toEqual([
    OTHER,
    ['goToSelectConsultationLanguage'],
  ]);
});
