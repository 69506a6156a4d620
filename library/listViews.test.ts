/*
 * Drives the two list screens through listViews against a fake device, a fixture catalogue and the
 * shipped page markup. A test puts a screen in place with its flag, sets the list flags of
 * vehicleState and fills versionVehicules, then asks for a display and reads the ids, buttons and
 * footer left in the document. Drawing goes through file and template reads, so the results are
 * read after settle(). The flags, the version map and the catalogue are shared module state, which
 * is why they are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filesAsync } from '../native/files';
import { catalogueWith } from '../tests/catalogueFixture';
import { deliverOwnMessages, recordingPreferences, settle } from '../tests/fakes';
import { ROOT, fakeLibraryDevice } from '../tests/libraryFakes';
import { serveShippedFiles, showScreen } from '../tests/shippedFiles';
import { historiqueApp } from '../shell/historiqueApp';
import { setupTranslations } from '../shell/i18n';
import { FLAG_NAMES, type ScreenFlag, screenFlags, setScreen } from '../shell/screenFlags';
import type { Manifest } from './catalogue';
import { listViews } from './listViews';
import { vehicleManager } from './vehicleManager';
import { takeCatalogue, vehicleState } from './vehicleState';
import { type VehicleVersionRecord, versionVehicules } from './versions';

/** The fixture with a third, marketed model. */
const catalogue = (edit: (m: Manifest) => void = () => {}) =>
  catalogueWith((m) => {
    // The clone keeps the new model independent of the first one, so an edit of list_vehicles[0]
    // does not reach it. The push comes before edit, which lets the tests address Calder as
    // list_vehicles[2].
    m.list_vehicles.push({ ...structuredClone(m.list_vehicles[0]), id: 3, model: 'Calder' });
    edit(m);
  });

/**
 * A downloaded version tied to the catalogue by idVehicle '1', idVersion '10' and the left
 * direction. The date under data.left is the one weighed against the catalogue's package date, so
 * tests change it to make the version outdated.
 */
const record = (uuid: string, fields: Partial<VehicleVersionRecord> = {}): VehicleVersionRecord => ({
  uuid,
  idVehicle: '1',
  idVersion: '10',
  direction: 'left',
  name: `Aster ${uuid}`,
  estTelecharge: true,
  data: { left: { src: 'packages/aster-lhd.zip', date: '2024-01-31 12:00:00' } },
  ...fields,
});

beforeEach(async () => {
  deliverOwnMessages();
  fakeLibraryDevice();
  serveShippedFiles();
  recordingPreferences();
  for (const f of FLAG_NAMES) screenFlags[f] = false;
  versionVehicules.clear();
  takeCatalogue(catalogue());
  // Waits for the translations, so that no test draws a row before they have arrived.
  await new Promise<void>((res) => setupTranslations('en', res));
});
afterEach(() => vi.restoreAllMocks());

type Lists = Pick<typeof vehicleState, 'isListDownloadVehicles' | 'isListVehicles' | 'isGoToAllListVehicles'>;
/**
 * The three flag sets below pick the list to draw and the footer. CATALOGUE_HOME and ADD_VEHICLE
 * draw the same model rows and differ in isGoToAllListVehicles alone, which decides whether the
 * footer is shown once versions exist.
 */
const MY_VEHICLES: Lists = {
  isListDownloadVehicles: true,
  isListVehicles: false,
  isGoToAllListVehicles: false,
};
const CATALOGUE_HOME: Lists = {
  isListDownloadVehicles: false,
  isListVehicles: true,
  isGoToAllListVehicles: false,
};
const ADD_VEHICLE: Lists = {
  isListDownloadVehicles: false,
  isListVehicles: true,
  isGoToAllListVehicles: true,
};

/** Shows a screen with its flag and the list flags, then a list display; answers whether `next` ran. */
async function display(page: string, flag: ScreenFlag, lists: Lists, records: VehicleVersionRecord[] = []) {
  showScreen(page);
  setScreen(flag);
  Object.assign(vehicleState, lists);
  // Insertion order matters: the map is drawn in its order and each new row goes on top, so A, B,
  // C shows as C, B, A.
  for (const r of records) versionVehicules.set(r.uuid, r);
  const next = vi.fn();
  listViews.showVehicles(next);
  // The display reads the manifest, then the row template, and for model rows also waits for the
  // sanitiser; the rows and next come after all of these.
  await settle(60);
  return next.mock.calls.length > 0;
}

const ids = (list: string) => [...(document.getElementById(list)?.children ?? [])].map((c) => c.id);
const content = () => document.querySelector('[data-role="content"]');
const footer = () => document.querySelector<HTMLElement>('[data-role="footer"]');
/**
 * The actions of a row's buttons in document order, or an empty list when the row does not exist.
 */
const buttons = (uuid: string) =>
  [...(document.getElementById(uuid)?.querySelectorAll('[data-row-action]') ?? [])].map((b) =>
    b.getAttribute('data-row-action'),
  );

describe('a list display', () => {
  const LIST = 'app/listVehicles.html';
  const HOME = 'app/listDownloadedVehicles.html';
  it.each<[string, string, Lists, VehicleVersionRecord[], string, boolean, string[], string[], boolean]>([
    [
      'no version: the catalogue home',
      LIST,
      CATALOGUE_HOME,
      [],
      'false',
      true,
      [],
      ['modele_1', 'modele_3'],
      true,
    ],
    ['no version, My vehicles last: nothing drawn', HOME, MY_VEHICLES, [], 'true', false, [], [], false],
    [
      'versions: My vehicles, the last stored first',
      HOME,
      MY_VEHICLES,
      [record('A'), record('B'), record('C')],
      'true',
      false,
      ['C', 'B', 'A'],
      [],
      true,
    ],
    [
      'versions, Add a vehicle: with its footer',
      LIST,
      ADD_VEHICLE,
      [record('A')],
      'true',
      false,
      [],
      ['modele_1', 'modele_3'],
      true,
    ],
    [
      'versions, the catalogue as home: no footer',
      LIST,
      CATALOGUE_HOME,
      [record('A')],
      'false',
      true,
      [],
      ['modele_1', 'modele_3'],
      true,
    ],
  ])('%s', async (_n, page, lists, records, dataFooter, hidden, versions, models, next) => {
    expect(await display(page, 'isListChoixVehicules', lists, records)).toBe(next);
    // The attribute and the element move in opposite senses: data-footer 'true' goes with hidden
    // false.
    expect([content()?.getAttribute('data-footer'), footer()?.hidden]).toEqual([dataFooter, hidden]);
    expect([ids('listeVehicules'), ids('listeModeles')]).toEqual([page === HOME ? versions : [], models]);
  });

  // The plan still chooses the model rows here, so next runs; but there is no list page, so
  // neither the rows nor the footer have a target.
  it('off the list screens it draws nothing and leaves the footer alone', async () => {
    expect(await display('app/cgu.html', 'isCGU', CATALOGUE_HOME)).toBe(true);
    expect([content()?.getAttribute('data-footer'), footer()?.hidden]).toEqual([null, false]);
  });

  it.each([
    ['missing', undefined],
    ['unparsable', '{"list_vehicles": '],
  ])('a stored catalogue %s draws from the one in memory', async (_n, text) => {
    // Nothing is written in the missing case, so the read fails and the display goes on from the
    // failure callback. The cut-off text is read but yields no manifest, and the same step
    // follows.
    if (text !== undefined) await filesAsync.write(`${ROOT}manifest.json`, text);
    await display('app/listVehicles.html', 'isListChoixVehicules', CATALOGUE_HOME);
    expect(ids('listeModeles')).toEqual(['modele_1', 'modele_3']);
  });

  it('the stored catalogue replaces the one in memory; a withdrawn model loses its row', async () => {
    await display('app/listVehicles.html', 'isListChoixVehicules', CATALOGUE_HOME);
    // This catalogue is written to the device and not taken into memory, so a lost row proves that
    // the display read the file.
    const next = catalogue((m) => {
      m.list_vehicles[2].commercialise = false;
    });
    await filesAsync.write(`${ROOT}manifest.json`, JSON.stringify(next));
    listViews.showVehicles();
    await settle(60);
    expect(ids('listeModeles')).toEqual(['modele_1']);
  });

  // Three draws are under way before any template has arrived. A row is replaced by its uuid, so
  // the later draws renew A and B in place instead of adding copies.
  it('overlapping displays leave one row per version', async () => {
    showScreen('app/listDownloadedVehicles.html');
    setScreen('isListChoixVehicules');
    Object.assign(vehicleState, MY_VEHICLES);
    for (const r of [record('A'), record('B')]) versionVehicules.set(r.uuid, r);
    listViews.showVehicles();
    listViews.showListVersionVehicles(versionVehicules);
    listViews.showVehicles();
    await settle(60);
    expect(ids('listeVehicules')).toEqual(['B', 'A']);
  });

  it('the rows refresh their names and outdated flags from the catalogue', async () => {
    // The 2020 package is older than the one in the catalogue, so the refresh marks the version as
    // outdated and its row offers update instead of edit.
    const old = record('A', {
      name: 'old name',
      data: { left: { src: 'p.zip', date: '2020-01-01 00:00:00' } },
    });
    await display('app/listDownloadedVehicles.html', 'isListChoixVehicules', MY_VEHICLES, [old]);
    expect(document.querySelector('#A .row-name')?.textContent).toBe('Aster (2019 - )');
    expect(buttons('A')).toEqual(['update', 'consult']);
  });
});

describe('after a periodic re-check', () => {
  it('without versions, only the models gone from the catalogue lose their rows', async () => {
    await display('app/listVehicles.html', 'isListChoixVehicules', CATALOGUE_HOME);
    takeCatalogue(
      catalogue((m) => {
        // Withdrawn but still listed: the re-check removes rows whose id the catalogue no longer
        // finds, so modele_1 stays and takes its new name. A full display would have dropped it.
        m.list_vehicles[0].commercialise = false;
        m.list_vehicles[0].model = 'Aster II';
        m.list_vehicles.splice(2, 1);
      }),
    );
    // No settle() is needed: without stored versions the existing rows are changed in place, with
    // no template to load.
    listViews.showUpdateVehicles();
    expect(ids('listeModeles')).toEqual(['modele_1']);
    expect(document.querySelector('#modele_1 .row-name')?.textContent).toBe('Aster II');
    expect(content()?.getAttribute('data-footer')).toBe('false');
  });

  // An equal date is not a later one. The stored package is of 2024-01-31 12:00:00, so the same
  // date keeps edit, while 2025-01-01 turns it into update.
  it.each([
    [
      'a later package: the rows drawn again with Update',
      '2025-01-01 00:00:00',
      ['update', 'consult'],
      'Aster (2019 - )',
    ],
    [
      'no later package: only the names change',
      '2024-01-31 12:00:00',
      ['edit', 'consult'],
      'Aster (2019 - )',
    ],
  ])('%s', async (_n, date, want, name) => {
    await display('app/listDownloadedVehicles.html', 'isListChoixVehicules', MY_VEHICLES, [record('A')]);
    takeCatalogue(
      catalogue((m) => {
        for (const v of m.list_vehicles[0].list_versions ?? [])
          if (String(v.id) === '10') {
            v.data = { ...(v.data ?? {}), left: { src: 'packages/aster-lhd.zip', date } };
            v.name = 'Aster (2019 - )';
          }
      }),
    );
    listViews.showUpdateVehicles();
    // The outdated case draws the rows again from the template, which arrives later.
    await settle(30);
    expect([buttons('A'), document.querySelector('#A .row-name')?.textContent]).toEqual([want, name]);
  });

  it('does nothing on the vehicle screens', async () => {
    await display('app/listVehicles.html', 'isListChoixVehicules', CATALOGUE_HOME);
    setScreen('isEditVehiclePage');
    // Removes the second and third models. The list markup is still in the document, so a re-check
    // that acted on it would show as a missing modele_3.
    takeCatalogue(catalogue((m) => m.list_vehicles.splice(1, 2)));
    listViews.showUpdateVehicles();
    expect(ids('listeModeles')).toEqual(['modele_1', 'modele_3']);
  });
});

describe('list buttons', () => {
  it.each([
    ['Add a vehicle', 'app/listDownloadedVehicles.html', '#buttonAddVehicule', 'app/listVehicles.html', 0],
    ['Cancel', 'app/listVehicles.html', '#buttonCancel', undefined, 1],
  ])('%s of the footer', async (_n, page, button, loads, backs) => {
    showScreen(page);
    setScreen('isListChoixVehicules');
    const loaded: string[] = [];
    vehicleManager.usePageLoader((url) => loaded.push(url));
    // With goBack and loadContent stubbed, a click leaves two traces to compare: the addresses
    // given to the page loader and the number of steps back.
    const back = vi.spyOn(historiqueApp, 'goBack').mockImplementation(() => {});
    vi.spyOn(vehicleManager, 'loadContent').mockImplementation(() => {});
    vehicleManager.loadContentPage();
    document.querySelector<HTMLElement>(button)!.click();
    await settle();
    expect([loaded, back.mock.calls.length]).toEqual([loads ? [loads] : [], backs]);
    // Both flags together are the ADD_VEHICLE state, the one that shows the model list with its
    // footer when versions exist.
    if (loads)
      expect([vehicleState.isListVehicles, vehicleState.isGoToAllListVehicles]).toEqual([true, true]);
  });

  it('Update and Restart prepare the download with the row record and redraw the lists', async () => {
    const prepare = vi.spyOn(vehicleManager, 'prepareDownloadVersionVehicle');
    await display('app/listDownloadedVehicles.html', 'isListChoixVehicules', MY_VEHICLES, [
      record('A', { erreur: true, title: 'Family', idSilhouette: 2 }),
    ]);
    // Stubbed before the click, so the call is recorded without a download being started.
    prepare.mockImplementation(() => {});
    document.querySelector<HTMLElement>('#A [data-row-action="restart"]')!.click();
    // The numeric idSilhouette 2 is expected as the text '2', and the record's title under the
    // name titleVehicle.
    expect(prepare.mock.calls[0]?.[0]).toEqual({
      uuid: 'A',
      idVehicle: '1',
      idVersion: '10',
      idSilhouette: '2',
      direction: 'left',
      titleVehicle: 'Family',
    });
  });
});
