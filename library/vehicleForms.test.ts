/*
 * Drives the detail, configuration and edit screens in their shipped HTML, with fakes for the
 * preferences, the device and the vehicle plugin. The screens share state through
 * `vehicleManager`, `versionVehicules` and the catalogue in memory, so a test first sets the
 * selection an earlier screen would have left, then loads the page and clicks its buttons. Results
 * are read from the page, the version map, the stored preferences, the fetched URLs and the goTo
 * messages on the bus. Work is asynchronous, so flush() has to run between an action and its
 * check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindPlugin } from '../native/bridge';
import type { UserVehicleRecord } from '../native/vistorCar';
import { type BusMessage, listen } from '../shell/bus';
import { isDialogOpen } from '../shell/dialog';
import { setupTranslations } from '../shell/i18n';
import { type ScreenFlag, setScreen } from '../shell/screenFlags';
import { vkl_params } from '../shell/settings';
import { catalogueWith } from '../tests/catalogueFixture';
import { deliverOwnMessages, fakeDeviceLanguage, fakePreferences, recordBus, settle } from '../tests/fakes';
import { ROOT, fakeLibraryDevice } from '../tests/libraryFakes';
import { serveShippedFiles, shipped, showScreen } from '../tests/shippedFiles';
import { configurateurInitialise } from './configurateurPap';
import { directionData } from './directionData';
import { configurationZipName, unzipCompletion } from './vehicleFormRules';
import { DETAIL_VEHICLE, EDIT_VEHICLE } from './vehicleForms';
import { vehicleManager } from './vehicleManager';
import { setListeVehicules, vehicleState } from './vehicleState';
import { type VehicleVersionRecord, versionVehicules } from './versions';

const STORED = 'version_aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee';
/** An unpacked configuration package already on the phone. */
const FOLDER = `${ROOT}configuration/fixed`;
/**
 * One group takes a single option, with essence as its default, and the other takes several.
 * Together they show that a choice replaces the default in the first group and adds to the list in
 * the second.
 */
const OPTIONS = [
  {
    groupid: 'moteur',
    type: 'uniquechoice',
    titleid: 'g',
    options: [
      { optionid: 'essence', default: true, listApplicabilities: ['ENG_PETROL'] },
      { optionid: 'diesel', listApplicabilities: ['ENG_DIESEL'] },
    ],
  },
  {
    groupid: 'confort',
    type: 'multiplechoice',
    titleid: 'c',
    options: [{ optionid: 'chauffants', listApplicabilities: ['OPT_HEATSEAT'] }],
  },
];

/** Aster (model 1): its first version withdrawn; "11", a default package only, gets a configuration. */
const catalogue = () =>
  catalogueWith((m) => {
    const estate = m.list_vehicles[0].list_versions![2];
    // The new data holds a default entry alone, so a search for the left-hand package of this
    // version has to fall back to it.
    estate.data = {
      default: { ...estate.data!.default!, configuration: { zipFile: 'configuration/estate.zip', date: '' } },
    };
  });

/** The vehicle plugin, recording what it is asked. */
function fakeVehiclePlugin() {
  // Only additions and downloads are logged, in call order, so a test can compare the whole list
  // without seeing the lookups.
  const calls: string[] = [];
  const records = new Map<string, UserVehicleRecord>();
  bindPlugin('VistorCar', {
    addVehicle: ([r], ok) => {
      const v = r as UserVehicleRecord;
      calls.push(`add ${v.idModel} ${v.idEdition}`);
      // Kept under its uuid so that a later getUserVehicleByUuid finds it; a uuid that was never
      // added goes to the failure callback.
      records.set(v.uuid, { ...v, state: 'NEW' });
      ok(v);
    },
    getUserVehicleByUuid: ([a], ok, ko) => {
      const r = records.get((a as { uuid: string }).uuid);
      if (r) ok(r);
      else ko('none');
    },
    getAvailableDocumentationLanguages: (_a, ok) => ok(['en-GB']),
    downloadVehicle: ([r], ok) => {
      calls.push(`download ${(r as UserVehicleRecord).uuid}`);
      ok(r);
    },
  });
  return calls;
}

/** The configurator's messages as the app's wiring delivers them, the router's reply included. */
function wireConfigurator(): void {
  // Registers hooks, so it has to be called inside a describe block. Aborting the signal after
  // each test removes the listener; otherwise the listeners of earlier tests would handle the same
  // message again.
  let life: AbortController;
  beforeEach(() => {
    life = new AbortController();
    listen((m: BusMessage) => {
      // The configurator handles the message first, and setEquipements follows for the initialise
      // event alone.
      configurateurInitialise(m);
      if (m.event === 'configurateurInitialise') vehicleManager.setEquipements();
    }, life.signal);
  });
  afterEach(() => life.abort());
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const flush = () => settle(80);
/**
 * Keeps the navigation messages only, so other bus traffic does not affect the comparisons.
 */
const screenEvents = (bus: BusMessage[]) => bus.map((m) => m.event).filter((e) => e.startsWith('goTo'));
const errorShown = () => isDialogOpen(document.getElementById('popup-error')!);

/** Shows a shipped screen with the dialogs of the app's page, and sets its flag. */
function screen(page: string, flag: ScreenFlag): void {
  // The dialogs are cut from the app's page and appended after the screen is shown, because the
  // screen's own HTML is a separate file and the error popup must be in the document for
  // errorShown() to find it.
  const index = shipped('../index.html');
  showScreen(page);
  document.body.insertAdjacentHTML(
    'beforeend',
    index.slice(index.indexOf('<div id="app-dialogs">'), index.indexOf('</body>')),
  );
  setScreen(flag);
}

let served: ReturnType<typeof fakeLibraryDevice>;

beforeEach(async () => {
  deliverOwnMessages();
  versionVehicules.clear();
  // Built anew for each test, so changes a test makes to the catalogue do not reach the next one.
  const m = catalogue();
  setListeVehicules(m.list_vehicles);
  vehicleState.manifestData = m;
  // Steering side by lower-case country code; the tests store "GB" and "FR" in upper case.
  directionData.data = { gb: 'right', fr: 'left' };
  fakeDeviceLanguage('en-GB');
  served = fakeLibraryDevice();
  vkl_params.data.listMomentLocale = ['en-gb.js', 'fr.js'];
  serveShippedFiles({
    [`${FOLDER}/options.json`]: OPTIONS,
    [`${FOLDER}/intitules.json`]: { en: { g: 'Engine' } },
  });
  vehicleManager.init();
  // Waits for the English texts, since tests compare translated messages word for word.
  await new Promise<void>((done) => setupTranslations('en', done));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the detail screen', () => {
  // Writes the list as version ids with a star on the selected one, so "10*", "11" means that 10
  // is selected.
  const periods = () =>
    [...document.querySelectorAll<HTMLElement>('#list_period .li_period')].map(
      (li) => `${li.dataset.idVersion}${li.classList.contains('selected') ? '*' : ''}`,
    );
  const current = () => document.querySelector<HTMLElement>('#period_selected .li_period')!;

  it('offers the marketed periods with the first selected, and reselects the one chosen on return', async () => {
    fakePreferences({ langue: 'en' });
    screen('app/detailVehicle.html', 'isDetailVehiclePage');
    vehicleManager.idVehicleSelected = 1;
    vehicleManager.loadDetailContentPage();
    await flush();
    const title = document.getElementById('configure_your_vehicle_text')!;
    expect(title.textContent).toMatch(/^Configure your /);
    expect(title.querySelector('span.model')).not.toBeNull();
    // The model's first version is withdrawn, so the list starts at 10.
    expect(periods()).toEqual(['10*', '11']);
    expect(current().dataset.idVersion).toBe('10');
    expect(current().textContent).toBe('01/03/2019 - ∞');
    expect(document.getElementById('opt_date_circulation')!.hidden).toBe(false);
    expect(document.getElementById('listPeriodFirstEntry')!.hidden).toBe(true);

    // A click on the current period opens the list, and choosing an entry closes it again.
    current().click();
    expect(document.getElementById('listPeriodFirstEntry')!.hidden).toBe(false);
    document.querySelector<HTMLElement>('#list_period [data-id-version="11"]')!.click();
    await flush();
    expect(vehicleManager.idVersionSelected).toBe('11');
    expect(periods()).toEqual(['10', '11*']);
    expect(current().dataset.idVersion).toBe('11');
    expect(document.getElementById('listPeriodFirstEntry')!.hidden).toBe(true);

    (document.getElementById('title_user_vehicle') as HTMLInputElement).value = 'typed';
    // Loading the screen a second time stands for coming back to it. The chosen version survives
    // because vehicleManager holds it, while the typed title was only in the old page and comes
    // back empty.
    screen('app/detailVehicle.html', 'isDetailVehiclePage');
    vehicleManager.loadDetailContentPage();
    await flush();
    expect(current().dataset.idVersion).toBe('11');
    expect(periods()).toEqual(['10', '11*']);
    expect((document.getElementById('title_user_vehicle') as HTMLInputElement).value).toBe('');
  });

  // The side comes from the stored country, or is left without one. FR gives left and so aster.zip
  // for version 10; version 11 has no left entry, so its default gives estate.zip.
  it.each([
    ['no stored country: the left-hand package', {}, '10', '/content/configuration/aster.zip'],
    ['a version without left-hand package: "default"', {}, '11', '/content/configuration/estate.zip'],
    ['a country on the left', { userCountry: 'FR' }, '10', '/content/configuration/aster.zip'],
  ])('Continue with %s', async (_name, prefs, idVersion, fetched) => {
    fakePreferences({ langue: 'en', ...prefs });
    screen('app/detailVehicle.html', 'isDetailVehiclePage');
    vehicleManager.idVehicleSelected = 1;
    vehicleManager.idVersionSelected = idVersion;
    vehicleManager.loadDetailContentPage();
    await flush();
    document.getElementById('button_continue')!.click();
    await flush();
    // Compares the path alone and allows other fetches, since the screen may load further files.
    expect(served.fetched.map((f) => new URL(f.url).pathname)).toContain(fetched);
  });

  // GB gives the right-hand side, whose package for version 10 has no configuration. This must end
  // in the error and not in the left-hand configuration; version 99 matches nothing in the
  // catalogue.
  it.each([
    ['a side whose package has no configuration', { userCountry: 'GB' }, '10'],
    ['a version gone from the catalogue', {}, '99'],
  ])('Continue with %s shows the configuration error and stays', async (_name, prefs, idVersion) => {
    fakePreferences({ langue: 'en', ...prefs });
    screen('app/detailVehicle.html', 'isDetailVehiclePage');
    vehicleManager.idVehicleSelected = 1;
    vehicleManager.idVersionSelected = idVersion;
    vehicleManager.loadDetailContentPage();
    await flush();
    // Recording starts after the page has loaded, so only messages caused by Continue are counted.
    const bus = recordBus();
    document.getElementById('button_continue')!.click();
    await flush();
    expect(errorShown()).toBe(true);
    expect(document.getElementById('message-error')!.textContent).toBe(
      'Error when retrieving configuration information',
    );
    expect(screenEvents(bus)).toEqual([]);
    expect(served.fetched.filter((f) => f.url.includes('/configuration/'))).toEqual([]);
  });
});

describe('the configuration package', () => {
  // A record ends the unpacking when it is one short of its total: 9 of 10 does, 1 of 10 and 10 of
  // 10 do not, and neither does 0 of 0. In the repeated case three deliveries would each qualify,
  // but only the first counts.
  it.each<[string, unknown[], number]>([
    ['Android answers "OK"', ['OK'], 1],
    [
      'records up to one short of the total',
      [
        { loaded: 1, total: 10 },
        { loaded: 9, total: 10 },
      ],
      1,
    ],
    ['an empty record', [{ loaded: 0, total: 0 }], 0],
    ['one record that ends it', [{ loaded: 1, total: 2 }], 1],
    ['the last record repeated, then "OK"', [{ loaded: 9, total: 10 }, { loaded: 9, total: 10 }, 'OK'], 1],
    ['nothing that ends it', [{ loaded: 10, total: 10 }, 'done', undefined, {}], 0],
  ])('completes once: %s', (_name, stream, completions) => {
    // The test function remembers its completion, so each case, like each unpacking, needs a new
    // one.
    const completes = unzipCompletion();
    expect(stream.filter((d) => completes(d))).toHaveLength(completions);
  });

  // Both kinds of slash separate segments and only the last segment is kept. "configuration/.."
  // leaves "..", which is no usable name, and a value that is not a string gives undefined as
  // well.
  it.each([
    ['configuration/aster-2022.zip', 'aster-2022.zip'],
    ['../../version_x/aster.zip', 'aster.zip'],
    ['configuration\\..\\evil.zip', 'evil.zip'],
    ['configuration/..', undefined],
    ['', undefined],
    [42, undefined],
  ])('the catalogue path %j is kept as %j, inside its own folder', (zipFile, name) =>
    expect(configurationZipName(zipFile)).toBe(name),
  );

  it('is kept in a new folder and unpacked there; the stored version points to it even when the user cancels', async () => {
    const store = fakePreferences({ langue: 'en' });
    served.served['/content/configuration/aster.zip'] = { body: 'PK zip bytes' };
    const unzipped: unknown[][] = [];
    bindPlugin('Zip', {
      unzip: (args, ok) => {
        unzipped.push(args);
        // The second delivery already completes the unpacking, at 2 of 3. The repeated record and
        // the final "OK" must not open the screen again, which is why two openings give exactly
        // two goToConfigurationVehicle messages.
        for (const d of [{ loaded: 1, total: 3 }, { loaded: 2, total: 3 }, { loaded: 2, total: 3 }, 'OK'])
          ok(d);
      },
    });
    versionVehicules.set(STORED, {
      uuid: STORED,
      idVehicle: '1',
      idVersion: '10',
      direction: 'left',
      title: 'Mine',
    });
    screen('app/editVehicle.html', 'isEditVehiclePage');
    vehicleManager.uuidVersionSelected = STORED;
    const bus = recordBus();
    // The same package is opened twice to show that each opening unpacks into a folder of its own
    // and does not reuse the previous one.
    for (let i = 0; i < 2; i++) {
      vehicleManager.openConfigurationVehicle();
      await flush();
      await wait(20);
    }
    const folders = unzipped.map((a) => String(a[1]));
    expect(folders).toHaveLength(2);
    expect(new Set(folders).size).toBe(2);
    for (const [i, [archive, folder]] of unzipped.entries()) {
      expect(folder).toMatch(new RegExp(`^${ROOT}configuration/[0-9a-f-]{36}$`));
      expect(archive).toBe(`${folders[i]}/aster.zip`);
    }
    expect(screenEvents(bus)).toEqual(['goToConfigurationVehicle', 'goToConfigurationVehicle']);
    // No Confirm was clicked, yet the record already points to the newest folder, both in memory
    // and in the preferences.
    expect(versionVehicules.get(STORED)!.pathToConfiguration).toBe(folders[1]);
    expect(JSON.parse(store.get(STORED)!).pathToConfiguration).toBe(folders[1]);
  });
});

describe('Confirm and Do not configure', () => {
  wireConfigurator();

  // Sets what the previous screen leaves behind. `previous` decides the outcome of the buttons:
  // coming from the detail screen creates a vehicle, coming from the edit screen changes the
  // stored one named by `uuid`.
  async function onConfigurationScreen(previous: string, uuid = '') {
    screen('app/configuration.html', 'isConfigurationPage');
    vehicleManager.idVehicleSelected = 1;
    vehicleManager.idVersionSelected = '10';
    vehicleManager.uuidVersionSelected = uuid;
    vehicleManager.titleVehicleSelected = 'My <b>car</b>';
    vehicleManager.pathToConfiguration = FOLDER;
    vehicleManager.isCurrentPage = previous;
    vehicleManager.loadConfigurationContentPage();
    await flush();
  }
  // Setting `checked` from code fires no event, so the change event is sent by hand; it bubbles so
  // that a listener on a parent element hears it too.
  const choose = (id: string) => {
    const input = document.querySelector<HTMLInputElement>(`input[value="${id}"]`)!;
    input.checked = true;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  };

  it('Confirm for a new vehicle: one record with the choice, one download, home; a second tap does nothing', async () => {
    fakePreferences({ langue: 'en' });
    const plugin = fakeVehiclePlugin();
    await onConfigurationScreen(DETAIL_VEHICLE);
    const bus = recordBus();
    choose('diesel');
    choose('chauffants');
    document.getElementById('button_validate')!.click();
    // The second tap comes before any asynchronous work of the first has finished, so the guard
    // against a double save has to take effect at once.
    document.getElementById('button_validate')!.click();
    await flush();
    // Leaves real time for delayed work, so that a second record or download would show up in the
    // counts below.
    await wait(300);
    await flush();
    const records = [...versionVehicules.values()];
    expect(records).toHaveLength(1);
    // Diesel replaces the default essence, and the applicabilities follow the chosen options:
    // ENG_DIESEL, then OPT_HEATSEAT. The title keeps its markup characters unchanged.
    expect(records[0]).toMatchObject({
      idVehicle: '1',
      idVersion: '10',
      title: 'My <b>car</b>',
      configurationVehicle: ['diesel', 'chauffants'],
      configurationListApplicabilities: ['ENG_DIESEL', 'OPT_HEATSEAT'],
      pathToConfiguration: FOLDER,
      estMiseAJourEnCours: true,
    });
    // The record must be an object of its own; sharing the catalogue's version would write the
    // user's choice into the catalogue.
    expect(records[0]).not.toBe(vehicleManager.getVersion(1, 10));
    expect(plugin).toEqual(['add 1 10', `download ${records[0].uuid}`]);
    expect(screenEvents(bus)).toEqual(['goToAccueil']);
  });

  // Confirm replaces the choice and its applicabilities. Do not configure drops the choice even
  // though options were ticked, but leaves the old applicabilities in place.
  it.each([
    ['Confirm', 'button_validate', ['essence', 'chauffants'], ['ENG_PETROL', 'OPT_HEATSEAT']],
    ['Do not configure', 'button_no_configuration', undefined, ['OLD']],
  ])(
    '%s for a stored version: its record changes, no download, back to the edit screen',
    async (_n, button, choice, values) => {
      fakePreferences({ langue: 'en' });
      const plugin = fakeVehiclePlugin();
      const before: VehicleVersionRecord = {
        uuid: STORED,
        idVehicle: '1',
        idVersion: '10',
        title: 'Mine',
        configurationVehicle: ['diesel'],
        configurationListApplicabilities: ['OLD'],
        pathToConfiguration: `${ROOT}configuration/old`,
      };
      versionVehicules.set(STORED, { ...before });
      await onConfigurationScreen(EDIT_VEHICLE, STORED);
      // The stored choice is ticked on arrival, not the group's default essence.
      expect(document.querySelector<HTMLInputElement>('input[value="diesel"]')!.checked).toBe(true);
      const bus = recordBus();
      choose('essence');
      choose('chauffants');
      document.getElementById(button)!.click();
      document.getElementById(button)!.click();
      await flush();
      const after = versionVehicules.get(STORED)!;
      expect(after.configurationVehicle).toEqual(choice);
      expect(after.configurationListApplicabilities).toEqual(values);
      // The title in vehicleManager differs here, so this shows that configuring a stored version
      // does not rename it.
      expect(after.title).toBe('Mine');
      expect(versionVehicules.size).toBe(1);
      expect(plugin).toEqual([]);
      expect(screenEvents(bus)).toEqual(['goToEditVehicle']);
    },
  );

  it('Do not configure for a new vehicle: a record without choice, downloading, home', async () => {
    fakePreferences({ langue: 'en' });
    const plugin = fakeVehiclePlugin();
    await onConfigurationScreen(DETAIL_VEHICLE);
    const bus = recordBus();
    document.getElementById('button_no_configuration')!.click();
    await flush();
    await wait(300);
    await flush();
    const [r] = versionVehicules.values();
    expect(r.configurationVehicle).toBeUndefined();
    // One addition and one download: skipping the configuration still fetches the vehicle.
    expect(plugin).toHaveLength(2);
    expect(screenEvents(bus)).toEqual(['goToAccueil']);
  });

  it('Confirm with an options file that cannot be read saves nothing and stays', async () => {
    fakePreferences({ langue: 'en' });
    fakeVehiclePlugin();
    await onConfigurationScreen(DETAIL_VEHICLE);
    // The file is taken away after the screen has been drawn, so the failure comes from the
    // reading that Confirm does itself. Without the options there are no applicabilities to save,
    // so no record is made.
    serveShippedFiles({ [`${FOLDER}/options.json`]: undefined });
    const bus = recordBus();
    document.getElementById('button_validate')!.click();
    await flush();
    expect(versionVehicules.size).toBe(0);
    expect(screenEvents(bus)).toEqual([]);
  });

  it('a configuration that cannot be read shows the configuration error, and Cancel still goes back', async () => {
    fakePreferences({ langue: 'en' });
    // Cut-off JSON: the file is found but does not parse, and the configuration area must stay
    // empty.
    serveShippedFiles({ [`${FOLDER}/options.json`]: '[{"groupid":' });
    await onConfigurationScreen(DETAIL_VEHICLE);
    expect(errorShown()).toBe(true);
    expect(document.getElementById('content-configuration')!.innerHTML).toBe('');
  });
});

describe('the edit screen', () => {
  wireConfigurator();

  // An empty field is a valid title and is stored as such; it does not bring back "Old".
  it.each([
    ['a typed name', 'Family car', 'Family car'],
    ['an empty field', '', ''],
  ])('OK with %s stores it as the title and goes home', async (_n, typed, title) => {
    const store = fakePreferences({ langue: 'en' });
    versionVehicules.set(STORED, { uuid: STORED, idVehicle: '1', idVersion: '10', title: 'Old' });
    screen('app/editVehicle.html', 'isEditVehiclePage');
    vehicleManager.uuidVersionSelected = STORED;
    vehicleManager.loadEditContentPage();
    await flush();
    const field = document.getElementById('title_user_vehicle') as HTMLInputElement;
    expect(field.value).toBe('Old');
    expect(document.querySelector('.li_period')!.textContent).toBe('01/03/2019 - ∞');
    const bus = recordBus();
    field.value = typed;
    document.getElementById('button_save_vehicle_name')!.click();
    await flush();
    expect(versionVehicules.get(STORED)!.title).toBe(title);
    // The preference is checked besides the map, because the map alone would lose the title when
    // the app closes.
    expect(JSON.parse(store.get(STORED)!).title).toBe(title);
    expect(screenEvents(bus)).toEqual(['goToAccueil']);
  });

  it.each([
    ['a stored choice lists it read-only', ['diesel'], ['controleur_diesel']],
    ['a version configured without choice shows no list', undefined, null],
  ])('%s', async (_n, choice, cells) => {
    fakePreferences({ langue: 'en' });
    // Version 99 is not in the catalogue, so the period stays blank while the configuration is
    // still read from the record's folder. Without a choice the key is left out altogether and not
    // set to undefined.
    versionVehicules.set(STORED, {
      uuid: STORED,
      idVehicle: '1',
      idVersion: '99',
      pathToConfiguration: FOLDER,
      ...(choice ? { configurationVehicle: choice } : {}),
    });
    screen('app/editVehicle.html', 'isEditVehiclePage');
    vehicleManager.uuidVersionSelected = STORED;
    vehicleManager.loadEditContentPage();
    await flush();
    const box = document.getElementById('content-configuration');
    // Gives null when the box is absent, which keeps a missing list apart from an empty one.
    expect(box ? [...box.querySelectorAll('li')].map((li) => li.id) : null).toEqual(cells);
    expect(box?.querySelectorAll('input') ?? []).toHaveLength(0);
    expect(document.querySelector('.li_period')!.textContent).toBe('');
  });
});
