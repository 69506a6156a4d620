/*
 * Exercises a package download from its preparation to its closing event: the pure flag changes on
 * a version record, the choice of side, language and folder, the preparation flow, and the event
 * texts sent by the plugin. The flows run against fake plugins, preferences and files and finish
 * through callbacks, so the tests poll the version map or a call log until the outcome appears.
 * The version map, catalogue, side table and clock are shared module state, which is set again
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE, catalogueWith } from '../tests/catalogueFixture';
import { deliverOwnMessages, fakeDeviceLanguage, fakePreferences, recordBus, settle } from '../tests/fakes';
import { ROOT, fakeLibraryDevice } from '../tests/libraryFakes';
import { bindPlugin } from '../native/bridge';
import type { UserVehicleRecord } from '../native/vistorCar';
import { clock } from '../shell/clock';
import { vkl_params } from '../shell/settings';
import { notification } from '../shell/notification';
import { directionData } from './directionData';
import { prepareDownloadVersionVehicle, sideFor, stopMiseAJourVehicule } from './downloads';
import { listViews } from './listViews';
import { offersLanguage, wantedLanguage } from './packageLanguages';
import { selectConsultationLanguage } from './selectConsultationLanguage';
import { vehicleState } from './vehicleState';
import { completed, extractLocation, failedDownload, prepared, stoppedByUser } from './versionFlags';
import { type VehicleVersionRecord, repairInterrupted, versionVehicules } from './versions';
import { vistorCarListener } from './vistorCarListener';

const UUID = 'version_11111111-2222-3333-4444-555555555555';

/** The vehicle plugin as these tests need it, with every call recorded. */
function fakePlugin(
  o: { languages?: string[]; refuse?: boolean; records?: Record<string, Partial<UserVehicleRecord>> } = {},
) {
  // Seeded from the options and extended by `addVehicle`, so a version registered during a test
  // can be read back afterwards.
  const records = new Map(Object.entries(o.records ?? {}));
  // One log for both the vehicle and the zip plugin, so a single comparison checks which calls
  // were made and in what order.
  const calls: string[] = [];
  bindPlugin('VistorCar', {
    addVehicle: ([r], ok) => {
      const v = r as UserVehicleRecord;
      calls.push(`add ${v.language} ${v.direction}`);
      // A newly added vehicle is kept as `NEW`, whatever state the caller sent.
      records.set(v.uuid, { ...v, state: 'NEW' });
      ok(v);
    },
    getUserVehicleByUuid: ([a], ok, ko) => {
      const r = records.get((a as { uuid: string }).uuid);
      if (r) ok(r);
      else ko('none');
    },
    getAvailableDocumentationLanguages: (_a, ok) => ok(o.languages ?? ['en-GB', 'fr-FR']),
    downloadVehicle: ([r], ok, ko) => {
      // Logged before the refusal is decided, so a refused download also leaves an entry.
      calls.push(`download ${(r as UserVehicleRecord).uuid}`);
      if (o.refuse) ko('refused');
      else ok(r);
    },
    cancel: ([r], ok) => {
      calls.push(`cancel ${(r as UserVehicleRecord).uuid}`);
      ok(r);
    },
  });
  bindPlugin('Zip', {
    stopUnzip: (_a, ok) => {
      calls.push('stopUnzip');
      ok(0);
    },
  });
  return { records, calls };
}

/**
 * Keeps the flags that are present, including false ones, and leaves out absent ones. The tables
 * rely on this to tell a flag set to false from a flag removed.
 */
const flagsOf = (r: VehicleVersionRecord) =>
  Object.fromEntries(
    [
      'estTelecharge',
      'effacable',
      'estMiseAJourEnCours',
      'estTelechargementEnCours',
      'nonTelecharge',
      'erreur',
      'retelecharger',
      'stopDownload',
      'estAMettreAJour',
      'userLanguageSelected',
    ]
      .filter((f) => f in r)
      .map((f) => [f, r[f]]),
  );

beforeEach(() => {
  deliverOwnMessages();
  versionVehicules.clear();
  vehicleState.manifestData = CATALOGUE;
  directionData.data = { gb: 'right', fr: 'left' };
  // The month index 2 is March, so the download date expected below is `2025-3-4 5:6:7`, without
  // padding zeros.
  clock.now = () => new Date(2025, 2, 4, 5, 6, 7);
  vkl_params.data = {
    ...vkl_params.data,
    listeLangues: ['en', 'fr', 'de', 'it'].map((key) => ({ key, name: key })),
  };
  // These spies let the real drawing run and just record that a redraw was requested.
  vi.spyOn(listViews, 'showVehicles');
  vi.spyOn(listViews, 'showListVersionVehicles');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The clock was replaced by plain assignment, which restoring the mocks does not undo, so it is
  // put back by hand.
  clock.now = () => new Date();
});

describe('flag changes', () => {
  // The values are chosen so that a change shows: flags that a download sets to true start as
  // false, and those it clears start as true. `retelecharger` is left out, so its presence in a
  // result means that the change added it.
  const all: VehicleVersionRecord = {
    uuid: UUID,
    estTelecharge: false,
    effacable: false,
    estMiseAJourEnCours: true,
    estTelechargementEnCours: true,
    nonTelecharge: true,
    erreur: true,
    stopDownload: true,
    estAMettreAJour: true,
    userLanguageSelected: 'fr',
  };
  // The changes differ in what they remove and what they set to false. Preparing removes the
  // error, stop and chosen-language flags but keeps `estAMettreAJour`, which completion then
  // removes. A failure sets `estMiseAJourEnCours` to false and adds `retelecharger`, whereas the
  // Stop button removes the former and does not add the latter.
  it.each<[string, (r: VehicleVersionRecord) => VehicleVersionRecord, Record<string, unknown>]>([
    [
      'a prepared download',
      prepared,
      { estTelecharge: true, effacable: true, estMiseAJourEnCours: true, estAMettreAJour: true },
    ],
    [
      'a completion',
      (r) => completed(r, 'P'),
      {
        estTelecharge: false,
        effacable: false,
        estMiseAJourEnCours: false,
        estTelechargementEnCours: true,
        nonTelecharge: true,
        erreur: false,
        stopDownload: true,
        userLanguageSelected: 'fr',
      },
    ],
    [
      'a failure, lack of space or stop event',
      failedDownload,
      {
        estTelecharge: true,
        effacable: true,
        estMiseAJourEnCours: false,
        estTelechargementEnCours: false,
        nonTelecharge: false,
        erreur: true,
        retelecharger: true,
        stopDownload: true,
        estAMettreAJour: true,
        userLanguageSelected: 'fr',
      },
    ],
    [
      'the Stop button and the start-up repair',
      stoppedByUser,
      {
        estTelecharge: true,
        effacable: true,
        erreur: true,
        stopDownload: true,
        estAMettreAJour: true,
        userLanguageSelected: 'fr',
      },
    ],
  ])('%s', (_what, change, want) => expect(flagsOf(change(all))).toEqual(want));

  // A download cut off by the end of the app must look the same at the next start as one the user
  // stopped.
  it('the start-up repair is the Stop button change', () =>
    expect(repairInterrupted(all)).toEqual(stoppedByUser(all)));
});

describe('steering side, language and location', () => {
  // The country is looked up in lower case, so `GB` finds `gb` and gives `right`. A known side
  // without a package falls back to `default`, as does an unknown country, even if `left` exists.
  // With no stored country `left` is tried first. When neither the side nor `default` has a
  // package the result is undefined, which callers must handle.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    ['a country with its side', { right: 1, default: 1 }, 'GB', 'right'],
    ['a country whose side the version lacks', { left: 1, default: 1 }, 'GB', 'default'],
    ['a country missing from the table', { left: 1, default: 1 }, 'US', 'default'],
    ['no stored country', { left: 1, default: 1 }, undefined, 'left'],
    ['no stored country, no left package', { default: 1 }, undefined, 'default'],
    ['no package for the side nor "default"', { right: 1 }, 'FR', undefined],
  ])('%s', (_what, data, country, side) => expect(sideFor(data, country)).toBe(side));

  const pr = (fields: Partial<UserVehicleRecord>) =>
    ({ language: 'de', newLanguage: 'unknown', state: 'NEW', ...fields }) as UserVehicleRecord;
  // Each row overrides the one before: the record says `de`, the UPDATE state turns that into the
  // interface's `en`, and a pending `fr` wins over both.
  it.each<[string, Partial<UserVehicleRecord>, string]>([
    ['the record language', {}, 'de'],
    ['the interface language for "UPDATE"', { state: 'UPDATE' }, 'en'],
    ['a pending change over both', { state: 'UPDATE', newLanguage: 'fr' }, 'fr'],
  ])('wanted: %s', (_what, fields, want) => expect(wantedLanguage(pr(fields), 'en')).toBe(want));

  // The region does not matter, so `de-AT` offers `de`, but letter case does: `FR` is not found in
  // `fr-FR`. An empty list offers nothing.
  it.each([
    [['de-DE', 'fr-FR'], 'fr', true],
    [['de-AT'], 'de', true],
    [['fr-FR'], 'FR', false],
    [[], 'fr', false],
  ])('folders %j offer %s: %s', (folders, l, want) => expect(offersLanguage(folders, l)).toBe(want));

  // The file name is dropped on each platform. For iOS and the browser the leading `NoCloud` goes
  // too, while Android keeps `files`. A location without a folder gives an empty string, which the
  // completion event treats as a failure.
  it.each([
    ['NoCloud/version_1/aster.zip', 'iOS', '/version_1'],
    ['NoCloud/version_1/aster.zip', 'browser', '/version_1'],
    ['files/version_1/aster.zip', 'Android', '/files/version_1'],
    ['aster.zip', 'iOS', ''],
    ['', 'Android', ''],
  ])('the folder of %s on %s is "%s"', (location, platform, want) =>
    expect(extractLocation(location, platform)).toBe(want),
  );
});

describe('preparing a download', () => {
  // An installed but outdated version. The catalogue entry is cloned because the fixture is shared
  // between tests, and the package date lies in the past so that taking over the catalogue data
  // can be seen.
  const stored = (): VehicleVersionRecord => ({
    ...structuredClone(CATALOGUE.list_vehicles[0].list_versions![1]),
    uuid: UUID,
    idVehicle: '1',
    idVersion: '10',
    direction: 'left',
    path: `${ROOT}/${UUID}`,
    fileZipName: 'aster-lhd.zip',
    data: { left: { src: 'packages/aster-lhd.zip', date: '2023-01-01 00:00:00' } },
    estTelecharge: true,
    effacable: true,
    estAMettreAJour: true,
    userLanguageSelected: 'fr',
  });

  it('an update removes the old package, takes the catalogue entries, renews the date and downloads', async () => {
    fakePreferences();
    fakeDeviceLanguage('en-GB');
    const device = fakeLibraryDevice();
    const plugin = fakePlugin({ records: { [UUID]: { uuid: UUID } } });
    await device.fs.write(`${ROOT}${UUID}/aster-lhd.zip`, 'old zip');
    await device.fs.write(`${ROOT}${UUID}/aster-lhd/documentation/params.json`, '{}');
    // A file that belongs to neither the old zip nor its unpacked folder; removing the old package
    // must spare it.
    await device.fs.write(`${ROOT}${UUID}/keep.txt`, 'other');
    versionVehicules.set(UUID, stored());
    prepareDownloadVersionVehicle({ uuid: UUID, idVehicle: '1', idVersion: '10', titleVehicle: 'Mine' });
    // The preparation is started without being awaited, and the download request is its last
    // logged call, so the record can be examined once that appears.
    await expect.poll(() => plugin.calls, { timeout: 3000 }).toContain(`download ${UUID}`);
    const r = versionVehicules.get(UUID)!;
    expect(r.data).toEqual(CATALOGUE.list_vehicles[0].list_versions![1].data);
    expect(r).toMatchObject({ dateDownload: '2025-3-4 5:6:7', fileZipName: 'aster-lhd.zip', title: 'Mine' });
    // `userLanguageSelected` is gone, while `estAMettreAJour` stays until the download completes.
    expect(flagsOf(r)).toEqual({
      estTelecharge: true,
      effacable: true,
      estMiseAJourEnCours: true,
      estAMettreAJour: true,
    });
    // The version is registered before its download is asked for. It is added with the device's
    // `en`, although the stored record had `fr` selected.
    expect(plugin.calls).toEqual(['add en left', `download ${UUID}`]);
    // The old zip and the unpacked folder are gone, and the fake plugin writes no new files.
    expect(await device.names()).toEqual([`${UUID}/keep.txt`]);
  });

  // Without a uuid a new record is created. `US` is missing from the side table, so the side is
  // `default`. The ids arrive as a number and a string, and both still find their catalogue entry.
  it('a new vehicle copies the catalogue version under a new uuid with the side of the stored country', async () => {
    fakePreferences({ userCountry: 'US' });
    fakeDeviceLanguage('en-GB');
    fakeLibraryDevice();
    const plugin = fakePlugin();
    prepareDownloadVersionVehicle({ idVehicle: 1, idVersion: '11', titleVehicle: null });
    await expect.poll(() => plugin.calls.length, { timeout: 3000 }).toBe(2);
    const [r] = versionVehicules.values();
    expect(r.uuid).toMatch(/^version_/);
    expect(r).toMatchObject({ direction: 'default', name: 'Aster Estate', vehicleModelBodyStyle: 'HB' });
    // A null title must leave the key out altogether instead of storing null.
    expect('title' in r).toBe(false);
    // The record has to be a copy, because flags written to the shared catalogue entry would show
    // up in later lookups.
    expect(r).not.toBe(CATALOGUE.list_vehicles[0].list_versions![2]);
  });

  it('a package without the wanted language opens the language choice', async () => {
    fakePreferences({ userCountry: 'FR' });
    fakeDeviceLanguage('it-IT');
    fakeLibraryDevice();
    const plugin = fakePlugin({ languages: ['de-DE', 'fr-FR'] });
    const bus = recordBus();
    prepareDownloadVersionVehicle({ idVehicle: 1, idVersion: 10 });
    await expect
      .poll(() => bus.map((m) => m.event), { timeout: 3000 })
      .toContain('goToSelectConsultationLanguage');
    const [r] = versionVehicules.values();
    expect(selectConsultationLanguage.uuidVersionSelected).toBe(r.uuid);
    // The version is already registered with the plugin when the language turns out to be missing,
    // but no download is requested.
    expect(plugin.calls).toEqual(['add it left']);
  });

  it.each<[string, () => void]>([
    ['the plugin refusing the download', () => fakePlugin({ refuse: true })],
    [
      'a record the preferences cannot store',
      () => {
        fakePlugin();
        // Bound after `fakePreferences`, because `setUp` runs later in the test, so writes now
        // fail. The failed flags must reach the version map even then.
        bindPlugin('ApplicationPreferences', {
          setSetting: (_a, _ok, ko) => ko('full'),
          getSetting: (_a, _ok, ko) => ko('none'),
        });
      },
    ],
  ])('%s leaves the version failed, not downloading', async (_what, setUp) => {
    fakePreferences();
    fakeDeviceLanguage('en-GB');
    fakeLibraryDevice();
    setUp();
    versionVehicules.set(UUID, stored());
    prepareDownloadVersionVehicle({ uuid: UUID, idVehicle: '1', idVersion: '10' });
    await expect.poll(() => versionVehicules.get(UUID)?.erreur, { timeout: 3000 }).toBe(true);
    // The flag is false and not absent, which marks the change for a failed download and not the
    // one for the Stop button.
    expect(versionVehicules.get(UUID)?.estMiseAJourEnCours).toBe(false);
    expect(listViews.showVehicles).toHaveBeenCalled();
  });

  // The side can come from the catalogue or from the stored record, so both are emptied to leave
  // nothing to download.
  it('a stored version whose side the catalogue and the record lack ends as failed', async () => {
    fakePreferences();
    fakeLibraryDevice();
    fakePlugin();
    vehicleState.manifestData = catalogueWith((m) => {
      m.list_vehicles[0].list_versions![1].data = {};
    });
    versionVehicules.set(UUID, { ...stored(), data: {} });
    prepareDownloadVersionVehicle({ uuid: UUID, idVehicle: '1', idVersion: '10' });
    await expect.poll(() => versionVehicules.get(UUID)?.erreur).toBe(true);
  });

  it('Stop with no plugin record still marks the version failed and stops unpacking', async () => {
    fakePreferences();
    fakeLibraryDevice();
    const plugin = fakePlugin();
    versionVehicules.set(UUID, prepared(stored()));
    stopMiseAJourVehicule(UUID);
    await expect.poll(() => versionVehicules.get(UUID)?.erreur).toBe(true);
    expect(flagsOf(versionVehicules.get(UUID)!)).toMatchObject({
      estTelecharge: true,
      effacable: true,
      erreur: true,
    });
    // With no plugin record there is nothing to cancel, so `cancel` is missing from the log, yet
    // unpacking must still be stopped.
    expect(plugin.calls).toEqual(['stopUnzip']);
    expect(listViews.showListVersionVehicles).toHaveBeenCalled();
  });
});

describe('package events', () => {
  const downloading = (): VehicleVersionRecord => ({
    uuid: UUID,
    name: 'Aster <b>(2019)</b>',
    estTelecharge: true,
    effacable: true,
    estMiseAJourEnCours: true,
    estAMettreAJour: true,
  });
  // Stores the version as downloading in both the preferences and the map. With `plugin` false the
  // vehicle plugin does not know it, so the read of its location fails.
  const start = (location: string | undefined, plugin = true) => {
    const store = fakePreferences({ [UUID]: JSON.stringify(downloading()) });
    fakeLibraryDevice();
    fakePlugin({ records: plugin ? { [UUID]: { uuid: UUID, location } } : {} });
    versionVehicules.set(UUID, downloading());
    // Stubbed, so no real notification is raised and the failure cases can check that none was
    // asked for.
    vi.spyOn(notification, 'notify').mockImplementation(() => {});
    return store;
  };
  const event = (event: string) =>
    vistorCarListener.handleEvent(JSON.stringify({ event, uuid: UUID, progress: 100 }));

  it('a completion gives the folder of the location, removes the outdated flag and says so, the name escaped', async () => {
    const store = start(`NoCloud/${UUID}/aster.zip`);
    event('DOWNLOAD_VEHICLE_COMPLETE');
    await expect.poll(() => versionVehicules.get(UUID)?.path).toBe(`${ROOT}/${UUID}`);
    // Read from the preferences and not from the map, to prove that the completed record was also
    // saved.
    const r = JSON.parse(store.get(UUID)!);
    expect(r).toMatchObject({ estMiseAJourEnCours: false, erreur: false });
    expect('estAMettreAJour' in r).toBe(false);
    const [uuid, message] = vi.mocked(notification.notify).mock.calls[0];
    expect(uuid).toBe(UUID);
    // The pattern is loose after the last `&lt;` because it leaves open how the slash of the
    // closing tag is escaped.
    expect(message).toMatch(
      /^Your <span class="model">Aster &lt;b&gt;\(2019\)&lt;.*<\/span> documentation has been/,
    );
    expect(message).not.toContain('<b>');
    expect(listViews.showListVersionVehicles).toHaveBeenCalled();
  });

  // A completion counts as a failure when no folder can be derived: `aster.zip` has none, and
  // without a plugin record there is no location to read. In the last case the text has a uuid but
  // no event name, and the version still ends as failed so that it does not stay in the
  // downloading state.
  it.each<[string, () => void]>([
    [
      'a completion whose location has no folder',
      () => {
        start('aster.zip');
        event('DOWNLOAD_VEHICLE_COMPLETE');
      },
    ],
    [
      'a completion without plugin record',
      () => {
        start(undefined, false);
        event('DOWNLOAD_VEHICLE_COMPLETE');
      },
    ],
    [
      'a failure without plugin record',
      () => {
        start(undefined, false);
        event('DOWNLOAD_VEHICLE_FAILED');
      },
    ],
    [
      'a lack of space',
      () => {
        start('x');
        event('INSUFFICIENT_SPACE_ERROR');
      },
    ],
    [
      'a stop',
      () => {
        start('x');
        event('STOP_DOWNLOAD');
      },
    ],
    [
      'an event text naming the version but no event',
      () => {
        start('x');
        vistorCarListener.handleEvent(`{"uuid":"${UUID}"}`);
      },
    ],
  ])('%s leaves the version failed and redraws', async (_what, go) => {
    go();
    await expect.poll(() => versionVehicules.get(UUID)?.erreur).toBe(true);
    expect(versionVehicules.get(UUID)).toMatchObject({ estMiseAJourEnCours: false, retelecharger: true });
    expect(listViews.showVehicles).toHaveBeenCalled();
    expect(notification.notify).not.toHaveBeenCalled();
  });

  // A late completion must not bring back a version that is no longer stored: the map stays empty,
  // and the rows are redrawn once.
  it('a completion for a version with no stored record changes nothing and redraws the rows', async () => {
    fakePreferences();
    fakeLibraryDevice();
    fakePlugin({ records: { [UUID]: { uuid: UUID, location: `NoCloud/${UUID}/a.zip` } } });
    event('DOWNLOAD_VEHICLE_COMPLETE');
    await expect.poll(() => vi.mocked(listViews.showListVersionVehicles).mock.calls.length).toBe(1);
    expect(versionVehicules.size).toBe(0);
  });

  it('other texts change nothing and throw nothing', async () => {
    start('x');
    // Covers text that is not JSON, valid JSON without usable fields, and an event for a version
    // that is not stored.
    for (const t of ['not json', '{}', '{"event":"NEW","uuid":"x"}', '[]', 'null'])
      vistorCarListener.handleEvent(t);
    // The expected outcome is no change, so there is nothing to poll for; pending callbacks get
    // time to run before the comparison.
    await settle();
    expect(versionVehicules.get(UUID)).toEqual(downloading());
  });
});
