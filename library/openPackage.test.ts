/*
 * Opens a stored version through consulter and checks where it leads: a bus event, the error
 * popup, or a refusal through the declined callback. The version record, the plugin record and the
 * set of existing language folders are the inputs. Loading the document store is replaced by a
 * stub whose answer each test can choose. Further tests follow the effects of an opening, such as
 * preferences written in order, addresses and shared state, and the last ones check packagePaths
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindPlugin } from '../native/bridge';
import { fakeVistorCar } from '../tests/fakeVistorCar';
import {
  deliverOwnMessages,
  fakeDeviceLanguage,
  recordBus,
  recordingPreferences,
  settle,
} from '../tests/fakes';
import { recordingPlugin, serveShippedFiles, shipped } from '../tests/shippedFiles';
import type { BusMessage } from '../shell/bus';
import { closeAllDialogs } from '../shell/dialog';
import { setupTranslations } from '../shell/i18n';
import { loadContent } from '../shell/loadContent';
import { FLAG_NAMES, screenFlags, setScreen } from '../shell/screenFlags';
import { consultationParams, vkl_params } from '../shell/settings';
import { tagManagerController } from '../shell/tagManagerController';
import { applicabilityDoc } from '../viewer/applicabilityDoc';
import { loadDDB } from '../viewer/loadDDB';
import { pap } from '../viewer/pap';
import { consulter, packagePaths } from './openPackage';
import { selectConsultationLanguage } from './selectConsultationLanguage';
import { vehicleState } from './vehicleState';
import { type VehicleVersionRecord, versionVehicules } from './versions';

const UUID = 'version_0000aaaa-0000-4000-8000-000000000001';
const ROOT = 'http://app/device/persistent/NoCloud';
const DOC = `${ROOT}/${UUID}/model_a/documentation/`;

/**
 * A version that can be opened: downloaded, with no error or update under way. Each case overrides
 * just the field it is about.
 */
const stored = (fields: Partial<VehicleVersionRecord> = {}): VehicleVersionRecord => ({
  uuid: UUID,
  idVehicle: '1',
  idVersion: '10',
  name: 'Aster',
  direction: 'left',
  path: `${ROOT}/${UUID}`,
  data: { left: { src: 'pkgs/model_a.zip', date: '2024-01-31 12:00:00' } },
  estTelecharge: true,
  effacable: true,
  ...fields,
});

let bus: BusMessage[];
let resolved: string[];
let folders: Set<string>;
let storeLoads: boolean;
let prefs: ReturnType<typeof recordingPreferences>;
beforeEach(async () => {
  deliverOwnMessages();
  bus = recordBus();
  serveShippedFiles();
  consultationParams.data = JSON.parse(shipped('consultationParams.json'));
  vkl_params.data = JSON.parse(shipped('vkl_params.json'));
  fakeDeviceLanguage('en-GB');
  prefs = recordingPreferences();
  recordingPlugin('ProgressIndicator', ['show', 'hide']);
  for (const f of FLAG_NAMES) screenFlags[f] = false;
  versionVehicules.clear();
  // Dialogs left by the previous test are closed while their elements are still in the document,
  // before the markup is replaced.
  closeAllDialogs();
  document.body.innerHTML =
    '<div id="app-content"></div><div id="app-dialogs"><div id="popup-error"><p id="message-error"></p>' +
    '<button id="buttonCloseError"></button></div></div>';
  resolved = [];
  // The language folders that exist on the device. German has none, so a plugin record in 'de'
  // leads to the language choice.
  folders = new Set([`${DOC}en-GB`, `${DOC}sr-SP`, `${DOC}fr-FR`]);
  bindPlugin('File', {
    resolve: ([url], ok, ko) => {
      resolved.push(String(url));
      // The match is on the exact text, so a folder asked for by an encoded address or with a
      // trailing slash would count as not found.
      if (folders.has(String(url))) ok({ isDirectory: true });
      else ko('NOT_FOUND');
    },
  });
  storeLoads = true;
  vi.spyOn(applicabilityDoc, 'init').mockImplementation((_c, _h, _f, done) => done?.());
  vi.spyOn(loadContent, 'loadTemplate').mockImplementation(() => {});
  // storeLoads is read when the timer fires, so a test may set it just before opening. The answer
  // arrives after init has returned, not during the call.
  vi.spyOn(loadDDB, 'init').mockImplementation((done) => setTimeout(() => done(storeLoads), 0));
  // This uuid outlives a test, and clearing it keeps an earlier case from satisfying the check
  // made when the language choice opens.
  selectConsultationLanguage.uuidVersionSelected = '';
  await new Promise<void>((res) => setupTranslations('en', res));
});
afterEach(() => vi.restoreAllMocks());

const events = () => bus.map((m) => m.event);

/** Opens UUID with a plugin record and answers what it led to. */
async function open(
  record: VehicleVersionRecord | undefined,
  plugin: Record<string, unknown> | undefined,
  skip = false,
): Promise<string> {
  if (record) versionVehicules.set(record.uuid, record);
  // The case's fields are spread last and win over the defaults. newLanguage 'unknown' stands for
  // no pending change; an undefined plugin gives the device no record at all.
  fakeVistorCar(
    plugin ? [{ uuid: UUID, language: 'en', newLanguage: 'unknown', state: 'READY', ...plugin }] : [],
  );
  const declined = vi.fn();
  consulter(UUID, skip, declined);
  await settle(40);
  // A refusal that also sent an event gives a text which no case expects, so 'nothing' means
  // declined and silent.
  if (declined.mock.calls.length) return events().length ? `declined, ${events()}` : 'nothing';
  if (document.getElementById('popup-error')?.closest('.ui-dialog')) return 'error';
  return events().join() || 'no event';
}

describe('opening a version', () => {
  // A pending change to fr leads to the download screen on package 412 but not on 409, and skip
  // set to true, the Later choice, opens the current language instead. The version is given both
  // as text and as a number.
  it.each<
    [string, Partial<VehicleVersionRecord> | undefined, Record<string, unknown> | undefined, boolean, string]
  >([
    ['a version not in the map', undefined, {}, false, 'nothing'],
    ['no plugin record', {}, undefined, false, 'nothing'],
    ['downloading', { estMiseAJourEnCours: true }, {}, false, 'nothing'],
    ['failed', { erreur: true }, {}, false, 'nothing'],
    [
      'a language change on package 412',
      {},
      { newLanguage: 'fr', version: '412' },
      false,
      'goToDownloadDocumentation',
    ],
    ['the same, with Later', {}, { newLanguage: 'fr', version: '412' }, true, 'goToConsultation'],
    [
      'a language change on package 409',
      {},
      { newLanguage: 'fr', version: '409' },
      false,
      'goToConsultation',
    ],
    ['package 412 without a change', {}, { version: 412 }, false, 'goToConsultation'],
    ['its language folder missing', {}, { language: 'de' }, false, 'goToSelectConsultationLanguage'],
    ['a language without reference code', {}, { language: 'xx' }, false, 'goToSelectConsultationLanguage'],
    [
      'the plugin record without language: the interface language',
      {},
      { language: '' },
      false,
      'goToConsultation',
    ],
    ['in Serbian', {}, { language: 'sr' }, false, 'goToConsultation'],
  ])('%s', async (_n, fields, plugin, skip, want) => {
    expect(await open(fields && stored(fields), plugin, skip)).toBe(want);
    if (want === 'goToSelectConsultationLanguage')
      expect(selectConsultationLanguage.uuidVersionSelected).toBe(UUID);
  });

  // Closing the popup is what sends the user home; the single event in the list shows that nothing
  // was sent before it.
  it('a store that does not load shows the error, and home once closed off the list screen', async () => {
    storeLoads = false;
    setScreen('isEditVehiclePage');
    expect(await open(stored(), {})).toBe('error');
    document.getElementById('buttonCloseError')!.click();
    await settle();
    expect(events()).toEqual(['goToAccueil']);
  });

  it('a store that does not load on the list screen stays there', async () => {
    storeLoads = false;
    setScreen('isListChoixVehicules');
    await open(stored(), {});
    document.getElementById('buttonCloseError')!.click();
    await settle();
    expect(events()).toEqual([]);
  });

  it('looks for the language folder by its plain path and opens the encoded entry address', async () => {
    // The space tells the two forms apart: the folder is resolved with the plain space, while the
    // entry address carries %20.
    const spaced = `${ROOT}/my ${UUID}`;
    folders.add(`${spaced}/model_a/documentation/sr-SP`);
    await open(stored({ path: spaced }), { language: 'sr' });
    expect(resolved).toEqual([`${spaced}/model_a/documentation/sr-SP`]);
    const entry = `${ROOT}/my%20${UUID}/model_a/documentation/sr/index.html?idVehicule=${UUID}`;
    expect([pap.initUrlPage, bus.at(-1)]).toEqual([
      entry,
      { event: 'goToConsultation', data: { path: entry } },
    ]);
    // Two language forms are kept: the store works with the folder name 'sr-SP' and vehicleState
    // with the bare 'sr', as the entry address does. The store's root is the plain path and stops
    // before the language folder.
    expect([loadDDB.racine, loadDDB.language, vehicleState.language]).toEqual([
      `${spaced}/model_a/documentation/`,
      'sr-SP',
      'sr',
    ]);
  });

  it('records the version read, empties its history, then the entry address, with the analytics label', async () => {
    const analytics = vi.spyOn(tagManagerController, 'tagGoogleAnalyticsAction');
    await open(stored({ historique: ['a', 'b'] }), {});
    const entry = `${DOC}en/index.html?idVehicule=${UUID}`;
    // The order of the writes is part of the check. The record is compared as JSON text, so its
    // key order counts too and no field may be added; historique goes from two entries to an empty
    // list.
    expect(prefs.calls).toEqual([
      `set lastHistoriqueConsultationVersion=${UUID}`,
      `set lastConsultationVersion=${UUID}`,
      `set ${UUID}=${JSON.stringify(stored({ historique: [] }))}`,
      `set lastConsultation=${entry}`,
    ]);
    expect(analytics.mock.calls).toEqual([
      ['Content', 'Redirection::Internal', 'Consulter la documentation'],
    ]);
    expect(vehicleState.uuidVersionSelected).toBe(UUID);
  });
});

describe('package paths', () => {
  it.each([
    ['en', 'GB', `R/v1/model_a/documentation/en-GB`, 'R/v1/model_a/documentation/en/index.html?idVehicule=u'],
    ['sr', 'SP', `R/v1/model_a/documentation/sr-SP`, 'R/v1/model_a/documentation/sr/index.html?idVehicule=u'],
  ])('%s', (language, ref, racine, entryUrl) => {
    // The left direction selects 'pkgs/model_a.zip', whose file name without folder and extension
    // becomes 'model_a'. Here racine includes the language folder, unlike loadDDB.racine, which
    // holds what is called docRoot here.
    const r = { uuid: 'u', path: 'R/v1', direction: 'left', data: { left: { src: 'pkgs/model_a.zip' } } };
    expect(packagePaths(r, language, ref)).toEqual({
      docRoot: 'R/v1/model_a/documentation/',
      langue: `${language}-${ref}`,
      racine,
      entryUrl,
    });
  });

  // The name is cut at its first dot, so 'model_b.v2.zip' gives 'model_b', and the trailing slash
  // of the path is not doubled.
  it('a record without package path names the folder after its zip', () => {
    expect(
      packagePaths({ uuid: 'u', path: 'R/v1/', fileZipName: 'model_b.v2.zip' }, 'en', 'GB').docRoot,
    ).toBe('R/v1/model_b/documentation/');
  });
});
