/*
 * Runs the catalogue code against a fake device whose served map stands in for the content server,
 * then checks which addresses were fetched, which files remain and what the shared state holds.
 * The fetch functions return no promise, so tests start them through a helper that waits before
 * looking at results. Module-level objects such as the vehicle state, screen flags and picture
 * guards carry over between tests and are reset before each one. The re-check tests also swap the
 * timer functions for a plain list, so a delay of a day can be read and fired by hand.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE, catalogueWith } from '../tests/catalogueFixture';
import { fakeDeviceLanguage, fakePreferences, settle } from '../tests/fakes';
import { ROOT, fakeLibraryDevice } from '../tests/libraryFakes';
import { loader } from '../shell/loader';
import { FLAG_NAMES, screenFlags } from '../shell/screenFlags';
import { shellState } from '../shell/shellState';
import { catalogueFetch, pictureGuards, recheck } from './catalogueFetch';
import { refreshedRecord } from './catalogueRefresh';
import { afficherEtat } from './statusBanner';
import { vehicleState } from './vehicleState';
import { type VehicleVersionRecord, versionVehicules } from './versions';

/**
 * Fetched addresses are compared in full against this base, while the served map is keyed by path
 * alone, starting at /content/. The picture test also cuts it off by its length.
 */
const C = 'http://localhost:3000/content/';
const json = (j: unknown) => ({ body: JSON.stringify(j) });
/**
 * Differs from CATALOGUE in the first model's name, so a test can tell which of the two ended up
 * as manifest.json.
 */
const FR = catalogueWith((m) => {
  m.list_vehicles[0].model = 'Aster FR';
});

beforeEach(() => {
  versionVehicules.clear();
  for (const f of FLAG_NAMES) screenFlags[f] = false;
  // Assigned into the existing object, because the modules under test hold a reference to that
  // same object and would not see a replacement.
  Object.assign(vehicleState, {
    isListVehicles: false,
    isListDownloadVehicles: false,
    manifestData: undefined,
  });
  Object.assign(pictureGuards, { isAlreadyDownloadAllPicture: false, isPictureNotReady: true });
  shellState.firstOpenSession = false;
  document.body.innerHTML = '<div id="divEtat"></div>';
  const template = readFileSync('www/app/templates/templateEtat.mustache', 'utf8');
  // The banner template comes from disk, so the tests check real markup. Other addresses get an
  // empty text, and the answer arrives synchronously.
  vi.spyOn(loader, 'text').mockImplementation((url, ok) =>
    ok(url.endsWith('templateEtat.mustache') ? template : ''),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const run = async (f: () => void) => {
  f();
  await settle(80);
};

describe('fetch after a list display', () => {
  // The probe is itself a download, saved as manifest_FR.json. The second fetch of the same
  // address goes to a temporary file that is renamed to manifest.json, which is why two names
  // remain and no temporary one.
  it('probes the country catalogue, then fetches it: two downloads, the probe copy stays', async () => {
    fakePreferences({ userCountry: 'FR' });
    const device = fakeLibraryDevice({
      '/content/countries/manifest_FR.json': json(FR),
      '/content/manifest.json': json(CATALOGUE),
    });
    await run(() => catalogueFetch.loadFile());
    expect(device.fetched.map((f) => f.url)).toEqual([
      `${C}countries/manifest_FR.json`,
      `${C}countries/manifest_FR.json`,
    ]);
    expect(await device.names()).toEqual(['manifest.json', 'manifest_FR.json']);
    expect(vehicleState.manifestData?.list_vehicles[0].model).toBe('Aster FR');
  });

  // No stored country is given here, and the resolved code is upper-cased into the file name.
  // Nothing is served at that address, so the probe answers no and the general catalogue is taken.
  it('for the country "other", probes "OTHER" and takes the general catalogue', async () => {
    fakePreferences();
    fakeDeviceLanguage('fr');
    const device = fakeLibraryDevice({ '/content/manifest.json': json(CATALOGUE) });
    await run(() => catalogueFetch.loadFile());
    expect(device.fetched.map((f) => f.url)).toEqual([
      `${C}countries/manifest_OTHER.json`,
      `${C}manifest.json`,
    ]);
    expect(await device.names()).toEqual(['manifest.json']);
    expect(vehicleState.manifestData?.list_vehicles).toHaveLength(2);
  });

  // Both the probe and the general fetch fail, but a failed download in loadFile still leads to
  // the read. The stored catalogue is therefore shown, together with the banner for the connection
  // error.
  it('offline, reads the catalogue on the phone and shows the network banner once until a resume', async () => {
    fakePreferences({ userCountry: 'FR' });
    const device = fakeLibraryDevice();
    await device.fs.write(`${ROOT}manifest.json`, JSON.stringify(CATALOGUE));
    await run(() => catalogueFetch.loadFile());
    expect(vehicleState.manifestData?.list_vehicles).toHaveLength(2);
    expect(document.querySelector('#divEtat .message_error')?.textContent).toBe(
      'Erreur réseau, veuillez vérifier votre connexion.',
    );
    // A fresh empty container makes a second banner detectable. shellState.firstOpenSession is not
    // reset here, so the second call runs with the value the first banner left.
    document.body.innerHTML = '<div id="divEtat"></div>';
    await run(() => catalogueFetch.loadFile());
    expect(document.querySelector('#divEtat .message_error')).toBeNull();
  });

  // Both answers download successfully and are refused afterwards: the first is not JSON, the
  // second is JSON whose list_vehicles is a string. The check happens before the rename, so the
  // stored file is untouched and the temporary one is removed.
  it.each([
    ['an error page', { body: '<html>Server error</html>' }],
    ['no vehicle list', json({ list_vehicles: 'none' })],
  ])('a downloaded catalogue that is %s never replaces the stored one', async (_what, answer) => {
    fakePreferences({ userCountry: 'DE' });
    const device = fakeLibraryDevice({ '/content/manifest.json': answer });
    await device.fs.write(`${ROOT}manifest.json`, JSON.stringify(FR));
    await run(() => catalogueFetch.loadFile());
    expect(JSON.parse(await device.fs.readText(`${ROOT}manifest.json`))).toEqual(FR);
    expect(await device.names()).toEqual(['manifest.json']);
  });

  // loadFile fails to download, then fails to read, which leads to readManifestFail and another
  // download. When that fails too, erreur is set, yet the text shown is the network one because
  // the connection flag is set as well.
  it('with no catalogue on the phone and none to fetch, the second fetch ends in the network banner', async () => {
    fakePreferences({ userCountry: 'FR' });
    fakeLibraryDevice();
    await run(() => catalogueFetch.loadFile());
    expect(shellState.etat.erreur).toBe(true);
    expect(document.querySelector('#divEtat .message_error')?.textContent).toContain('Erreur réseau');
  });

  // An explicit code bypasses the stored country FR. The install step calls next directly instead
  // of reading the file, so manifestData stays undefined until something else reads manifest.json.
  it('a country change fetches that country catalogue and reads nothing', async () => {
    fakePreferences({ userCountry: 'FR' });
    const device = fakeLibraryDevice({ '/content/countries/manifest_DE.json': json(FR) });
    const next = vi.fn();
    await run(() => catalogueFetch.downloadManifest('de', next));
    expect(next).toHaveBeenCalledOnce();
    expect(await device.names()).toEqual(['manifest.json', 'manifest_DE.json']);
    expect(vehicleState.manifestData).toBeUndefined();
  });
});

describe('stored-version refresh', () => {
  const record = (fields: Partial<VehicleVersionRecord>): VehicleVersionRecord => ({
    uuid: 'version_1',
    idVehicle: '1',
    idVersion: '10',
    name: 'stored name',
    direction: 'left',
    data: { left: { src: 'packages/aster-lhd.zip', date: '2024-01-31 12:00:00' } },
    ...fields,
  });
  // Index 1 is version 10 of model 1, the one the record above points at.
  const withVersion = (model: boolean | undefined, version: boolean | undefined) =>
    catalogueWith((m) => {
      m.list_vehicles[0].commercialise = model;
      m.list_vehicles[0].list_versions![1].commercialise = version;
    });

  // The version's own mark wins when it is set, and an unset one falls back to the model's. So
  // false with true refreshes the name, while false with undefined keeps the stored one.
  it.each([
    ['marketed model, version marked', true, true, 'Aster (2019 - )'],
    ['marketed model, version unmarked', true, undefined, 'Aster (2019 - )'],
    ['marketed model, version withdrawn', true, false, 'stored name'],
    ['withdrawn model, version marketed', false, true, 'Aster (2019 - )'],
    ['withdrawn model, version unmarked', false, undefined, 'stored name'],
  ])('name with a %s', (_what, model, version, want) =>
    expect(refreshedRecord(record({}), withVersion(model, version), false).name).toBe(want),
  );

  // The stored date is 2024-01-31 12:00:00. Twelve hours later sets the flag, while an equal date
  // clears an earlier flag, so the comparison is strict.
  it.each<[string, Partial<VehicleVersionRecord>, string, boolean | undefined]>([
    ['a later catalogue date', {}, '2024-02-01 00:00:00', true],
    ['an equal date, after being outdated', { estAMettreAJour: true }, '2024-01-31 12:00:00', undefined],
    ['an earlier date', {}, '2023-01-01 00:00:00', undefined],
  ])('outdated flag with %s', (_what, fields, date, want) => {
    const m = catalogueWith((c) => {
      c.list_vehicles[0].list_versions![1].data.left!.date = date;
    });
    expect(refreshedRecord(record(fields), m, false).estAMettreAJour).toBe(want);
  });

  it('keeps the flag when the catalogue lacks the side, and the record when it lacks the version', () => {
    const m = catalogueWith((c) => {
      delete c.list_vehicles[0].list_versions![1].data.left;
    });
    expect(refreshedRecord(record({ estAMettreAJour: true }), m, false).estAMettreAJour).toBe(true);
    const gone = record({ idVersion: '99', estAMettreAJour: true });
    // toBe compares identity: for an unknown version the very same record object must come back,
    // even when pictures are asked for.
    expect(refreshedRecord(gone, CATALOGUE, true)).toBe(gone);
  });

  it('copies the pictures and the period only when asked', () => {
    expect(refreshedRecord(record({}), CATALOGUE, false).image).toBeUndefined();
    expect(refreshedRecord(record({}), CATALOGUE, true).image).toEqual({ src: 'images/aster.png' });
  });
});

describe('periodic re-check', () => {
  let timers: { ms: number; f: () => void }[];
  beforeEach(() => {
    timers = [];
    recheck.pending = undefined;
    // Spying works because schedule reaches the timer through the recheck object. The entry itself
    // serves as the handle, so clearTimer can drop it by identity.
    vi.spyOn(recheck, 'setTimer').mockImplementation((f, ms) => {
      const t = { ms, f };
      timers.push(t);
      return t as unknown as ReturnType<typeof setTimeout>;
    });
    vi.spyOn(recheck, 'clearTimer').mockImplementation((t) => {
      timers = timers.filter((x) => x !== (t as unknown));
    });
  });
  // Plays the oldest timer by hand and returns its delay. It needs at least one entry, and
  // afterwards the list holds what the check itself planned.
  const fire = async () => {
    const t = timers.shift()!;
    recheck.pending = undefined;
    t.f();
    await settle(60);
    return t.ms;
  };

  // An unforced call with no list shown returns before the probe and plans no timer either.
  it('does nothing at start-up, before any list was shown', async () => {
    fakePreferences({ userCountry: 'FR' });
    const device = fakeLibraryDevice({ '/content/manifest.json': json(CATALOGUE) });
    await run(() => catalogueFetch.listenManifest());
    expect(device.fetched).toEqual([]);
    expect(timers).toEqual([]);
  });

  // The forced check makes two failed fetches, probe and general, and plans a retry. That retry is
  // unforced, so without a list it stops there: still two fetches and no timer.
  it('a failed forced check retries after 1000 ms, acting only with a list shown, then every 86400000 ms', async () => {
    fakePreferences({ userCountry: 'FR' });
    const device = fakeLibraryDevice();
    await run(() => catalogueFetch.listenManifest(true));
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    await fire();
    expect(device.fetched).toHaveLength(2);
    expect(timers).toEqual([]);

    await run(() => catalogueFetch.listenManifest(true));
    // Set after the failed check but before the timer fires, since the list test is made when the
    // retry runs. It then gets the catalogue and plans the long period.
    screenFlags.isListChoixVehicules = true;
    device.served['/content/manifest.json'] = json(CATALOGUE);
    expect(await fire()).toBe(1000);
    expect(timers.map((t) => t.ms)).toEqual([86400000]);
    expect(vehicleState.manifestData?.list_vehicles).toHaveLength(2);
  });

  // Each forced call cancels the timer left by the one before, and schedule cancels again before
  // planning, so five completed checks leave a single entry.
  it('five resumes leave one check pending', async () => {
    fakePreferences({ userCountry: 'FR' });
    fakeLibraryDevice({ '/content/manifest.json': json(CATALOGUE) });
    screenFlags.isListChoixVehicules = true;
    for (let i = 0; i < 5; i++) await run(() => catalogueFetch.listenManifest(true));
    expect(timers.map((t) => t.ms)).toEqual([86400000]);
  });
});

describe('catalogue pictures', () => {
  // A failed picture still moves on to the next one. The 500 answer for aster_t.png skips the
  // rename, so the stored copy survives while aster.png is replaced.
  it('downloads each path once in catalogue order, moving each only when it came', async () => {
    const device = fakeLibraryDevice({
      '/content/images/aster.png': { body: 'new aster' },
      '/content/images/aster_t.png': { status: 500, body: 'error page' },
      '/content/images/dunmore.png': { body: 'dunmore' },
      '/content/images/aster_2015.png': { body: '2015' },
      '/content/images/aster_2019_t.png': { body: '2019' },
    });
    await device.fs.write(`${ROOT}images/aster_t.png`, 'stored');
    vehicleState.manifestData = CATALOGUE;
    const done = vi.fn();
    await run(() => catalogueFetch.downloadAllPicture(done));
    expect(device.fetched.map((f) => f.url.slice(C.length))).toEqual([
      'images/aster.png',
      'images/aster_t.png',
      'images/dunmore.png',
      'images/aster_2015.png',
      'images/aster_2019_t.png',
    ]);
    expect(done).toHaveBeenCalledOnce();
    expect(await device.fs.readText(`${ROOT}images/aster_t.png`)).toBe('stored');
    expect(await device.fs.readText(`${ROOT}images/aster.png`)).toBe('new aster');
    expect((await device.names()).filter((n) => n.includes('newPicture_'))).toEqual([]);
  });

  // The callback hangs on the last picture, so with an empty list it does not run, and callers
  // cannot rely on it as a completion signal.
  it('a catalogue without pictures downloads nothing and never completes', async () => {
    const device = fakeLibraryDevice();
    vehicleState.manifestData = { list_vehicles: [] };
    const done = vi.fn();
    await run(() => catalogueFetch.downloadAllPicture(done));
    expect(device.fetched).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('status banner', () => {
  it.each([
    ['a failed download', { erreurConnexion: true }, 'Erreur réseau, veuillez vérifier votre connexion.'],
    ['a failed read', { erreur: true }, 'Erreur interne, veuillez réessayer.'],
  ])('after %s shows its French text, whatever the language', (_what, etat, text) => {
    afficherEtat({ ...etat });
    const messages = document.querySelectorAll('#divEtat .gritter-message.message_error');
    // Comparing the whole array also proves that exactly one message was added.
    expect([...messages].map((m) => m.textContent)).toEqual([text]);
    expect(shellState.firstOpenSession).toBe(true);
  });

  it('shows nothing without an error, and null empties and hides it', () => {
    afficherEtat({ erreur: false });
    expect(document.getElementById('divEtat')?.children.length).toBe(0);
    // Shows a banner first, so that the null call has something to remove.
    afficherEtat({ erreur: true });
    afficherEtat(null);
    expect(document.getElementById('divEtat')?.hidden).toBe(true);
    expect(document.getElementById('divEtat')?.children.length).toBe(0);
  });
});
