/*
 * Exercises the path from device ready to the first screen, and the opening of a notice while the
 * app is already running. Loaders, native plugins and preferences are replaced by fakes, while the
 * start-up code itself runs for real. Results are read from three places: messages recorded on the
 * bus, page URLs collected in `loads`, and calls to `vehicleManager.consulter`. Much of the state,
 * such as screen flags, the version map and the clock, lives in shared modules, so it is reset
 * around each test. The steps finish asynchronously, so each chain test waits with `settle` before
 * it asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { directionData } from '../../library/directionData';
import { vehicleManager } from '../../library/vehicleManager';
import {
  fillVersionMap,
  parseStoredVersions,
  repairInterrupted,
  versionVehicules,
} from '../../library/versions';
import { vistorCarListener } from '../../library/vistorCarListener';
import { bindPlugin } from '../../native/bridge';
import { pap } from '../../viewer/pap';
import { searchController } from '../../viewer/searchController';
import {
  deliverOwnMessages,
  fakeDeviceLanguage,
  fakePreferences,
  recordBus,
  settle,
} from '../../tests/fakes';
import { applicability } from '../applicability';
import { clock } from '../clock';
import { drawerNavigation } from '../drawerNavigation';
import { historiqueApp } from '../historiqueApp';
import * as i18n from '../i18n';
import { applicationManager, orientationManager } from './lifecycle';
import { loadContent } from '../loadContent';
import { languageController } from '../locale';
import { LoadError, loader } from '../loader';
import { rgpd } from '../rgpd';
import { FLAG_NAMES, screenFlags } from '../screenFlags';
import { consultationParams, vkl_params } from '../settings';
import { initVKL, notificationEvent, startChain } from './startup';
import { tagManagerController } from '../tagManagerController';
import { vistorCar } from '../../native/vistorCar';

/**
 * The primary subtags accepted as app languages. `en-GB` matches `en`, while `no-NO` matches
 * nothing and leads to the language screen.
 */
const LANGS = ['fr', 'en', 'de', 'el'].map((key) => ({ key, name: key }));
/**
 * The regions a device tag is checked against. `en-GB` gives GB, which is listed; a bare `fr`
 * carries no region and leads to the country screen, even though FR is listed.
 */
const COUNTRIES = ['FR', 'GB', 'DE', 'BE'].map((code) => ({ code, listNames: [{ code: 'en', name: code }] }));

/**
 * Page URLs requested through `loadContent`, in call order.
 */
let loads: string[];

beforeEach(() => {
  deliverOwnMessages();
  loads = [];
  // Answers synchronously, and any URL outside the table fails with a 404. A start-up step that
  // reads another JSON file therefore takes its failure path unless the file is added here.
  vi.spyOn(loader, 'json').mockImplementation((url, ok, fail) => {
    const files: Record<string, unknown> = {
      'vkl_params.json': { listeLangues: LANGS, RGPD_DAY_INTERVAL: 6 },
      'app/country/data_country.json': COUNTRIES,
      'languageControllerParams.json': { el: ['force-tolowercase'] },
    };
    if (url in files) ok(files[url]);
    else fail(new LoadError(url, 'http', '404'));
  });
  vi.spyOn(loader, 'xml').mockImplementation((url, _ok, fail) => fail(new LoadError(url, 'http', '404')));
  // Records the URL and calls nothing back, so no page is swapped in and the failure handler of
  // `loadPage`, which would restore flags and back stack, does not run.
  vi.spyOn(loadContent, 'loadContent').mockImplementation((url) => {
    loads.push(url);
  });
  // Calls `done` from a timer rather than at once, so the steps that depend on translations run
  // only after the current call stack has ended.
  vi.spyOn(i18n, 'setupTranslations').mockImplementation((_l, done = () => {}) => setTimeout(done, 0));
  // The flags are cleared in place because the importing modules share this one object; a flag
  // left by an earlier test would still name a current screen.
  for (const f of FLAG_NAMES) screenFlags[f] = false;
  versionVehicules.clear();
  vehicleManager.uuidVersionSelected = '';
  document.body.innerHTML = '<div id="app-content"></div><div id="app-dialogs"></div>';
});
afterEach(() => {
  vi.restoreAllMocks();
  // `clock.now` is replaced by plain assignment, which `restoreAllMocks` does not undo, so it is
  // put back by hand.
  clock.now = () => new Date();
});

describe('start-up chain', () => {
  it('runs its steps in order, from device ready to the first screen', async () => {
    fakePreferences();
    fakeDeviceLanguage('en-GB');
    bindPlugin('VistorCar', { setLanguageConsultation: (_a, ok) => ok('ok') });
    const order: string[] = [];
    // Wraps a method so that its label is noted and the original still runs. The original is bound
    // before the spy is installed, which keeps `this` and avoids the spy calling itself. Labels
    // are pushed on entry, so `order` shows when steps start, not when they finish.
    const track = <T extends object>(obj: T, name: keyof T & string, label: string = name) => {
      const orig = (obj[name] as (...a: unknown[]) => unknown).bind(obj);
      vi.spyOn(obj, name as never).mockImplementation(((...a: unknown[]) => {
        order.push(label);
        return orig(...a);
      }) as never);
    };
    track(vkl_params, 'init', 'vkl_params');
    track(rgpd, 'init', 'rgpd');
    track(consultationParams, 'init', 'consultationParams');
    track(directionData, 'load', 'direction');
    track(loadContent, 'loadTemplate', 'stylesheets');
    track(orientationManager, 'init', 'orientation');
    track(tagManagerController, 'init', 'analytics');
    track(searchController, 'loadTemplate', 'search template');
    track(pap, 'init', 'pap');
    track(historiqueApp, 'init', 'app history');
    track(vistorCarListener, 'init', 'vehicle listener');
    track(vistorCar, 'setLanguageConsultation', 'plugin language');
    track(applicationManager, 'save', 'app version');
    track(languageController, 'make', 'language flags');
    track(drawerNavigation, 'createComponents', 'drawer');
    track(applicability, 'init', 'applicability');
    const filterScreens = vi.spyOn(applicability, 'initApplicabilityCriteria');
    const bus = recordBus();
    startChain();
    await settle(80);
    // The comparison is exact, repeats included: applicability starts three times and the drawer
    // twice. An additional call to a tracked step fails the test just as a swapped pair does.
    expect(order).toEqual([
      'vkl_params',
      'rgpd',
      'consultationParams',
      'direction',
      'stylesheets',
      'orientation',
      'analytics',
      'search template',
      'pap',
      'app history',
      'vehicle listener',
      'applicability',
      'applicability',
      'drawer',
      'plugin language',
      'app version',
      'language flags',
      'drawer',
      'applicability',
    ]);
    expect(filterScreens).toHaveBeenCalled();
    expect(document.body.getAttribute('data-app-mode')).toBe('app');
    expect(document.getElementById('app-dialogs')!.hidden).toBe(true);
    // Preferences are empty, so no terms have been accepted and the chain ends by asking for the
    // terms screen.
    expect(bus.map((m) => m.event)).toEqual(['isCGULoaded', 'goToCGU']);
  });

  it('an unsupported device language ends the chain at the language screen', async () => {
    fakePreferences();
    fakeDeviceLanguage('no-NO');
    bindPlugin('VistorCar', { setLanguageConsultation: (_a, ok) => ok('ok') });
    const save = vi.spyOn(applicationManager, 'save');
    const bus = recordBus();
    startChain();
    await settle(80);
    expect(bus.map((m) => m.event)).toEqual(['isChoixLangueLoaded', 'goToChoixLangue']);
    // Saving the app version comes after the language is settled, so a chain that stops at the
    // language screen must not reach it.
    expect(save).not.toHaveBeenCalled();
    // `loadPage` skips `addPage` while `backAction` is set, so the switch to the language screen
    // adds no entry to the back stack.
    expect(historiqueApp.backAction).toBe(true);
  });

  it('a device that gives no language shows the language screen', async () => {
    fakePreferences();
    fakeDeviceLanguage(undefined);
    const bus = recordBus();
    startChain();
    await settle(80);
    expect(bus.map((m) => m.event)).toEqual(['isChoixLangueLoaded', 'goToChoixLangue']);
  });

  it('saves the app version from the device when the settings have none', async () => {
    const prefs = fakePreferences();
    fakeDeviceLanguage('en-GB');
    bindPlugin('VistorCar', { setLanguageConsultation: (_a, ok) => ok('ok') });
    bindPlugin('AppVersion', {
      getVersionNumber: (_a, ok) => ok('2.3.4'),
      getVersionCode: (_a, ok) => ok('234'),
    });
    startChain();
    await settle(80);
    expect([prefs.get('appVersionName'), prefs.get('appVersionCode')]).toEqual(['2.3.4', '234']);
  });
});

describe('interrupted download repair', () => {
  // Each row gives the flags before and after. An interrupted first download and an interrupted
  // update both end as downloaded, erasable and in error, with the in-progress flag gone; records
  // with nothing in progress stay as they were.
  it.each([
    [
      { estTelechargementEnCours: true, nonTelecharge: true },
      { estTelecharge: true, effacable: true, erreur: true },
    ],
    [
      { estMiseAJourEnCours: true, estTelecharge: true },
      { estTelecharge: true, effacable: true, erreur: true },
    ],
    [{ estTelecharge: true }, { estTelecharge: true }],
    [{ nonTelecharge: true }, { nonTelecharge: true }],
  ])('%o becomes %o', (flags, want) => {
    // `toEqual` ignores keys whose value is undefined, so the repair may delete a flag or set it
    // to undefined, but leaving it false would fail.
    expect(repairInterrupted({ uuid: 'version_a', ...flags })).toEqual({ uuid: 'version_a', ...want });
  });

  it('parses the stored entries, dropping the malformed ones', () => {
    // Entries are encoded twice: the outer array is JSON, and each `version` is a JSON string of
    // its own. One bad entry must not cost the others, so `version_b` survives after two malformed
    // ones.
    const text = JSON.stringify([
      { version: JSON.stringify({ uuid: 'version_a', estTelechargementEnCours: true }) },
      { version: 'not json' },
      { version: JSON.stringify({ title: 'no uuid' }) },
      { version: JSON.stringify({ uuid: 'version_b' }) },
    ]);
    // `version_a` was stored in mid-download and comes back with `erreur` true, which shows that
    // parsing also applies the interrupted-download repair.
    expect(parseStoredVersions(text).map((r) => [r.uuid, r.erreur ?? false])).toEqual([
      ['version_a', true],
      ['version_b', false],
    ]);
    expect(parseStoredVersions('oops')).toEqual([]);
  });
});

describe('first-screen decision', () => {
  // With `RGPD_DAY_INTERVAL` at 6, this date still passes although it lies 122 days before the
  // clock, so the setting does not act as a count of days here.
  const fresh = '2026-08-28'; // four months before the clock below
  const old = '2026-05-20'; // seven months before
  const version = JSON.stringify({ uuid: 'version_a', estTelecharge: true });
  // A row holds the test name, the stored preferences, the start conditions (notified version,
  // device tag, declined reopening) and the expected outcome as text.
  type Case = [
    string,
    Record<string, string>,
    { notified?: string; tag?: string; declines?: boolean },
    string,
  ];
  // The rows also fix precedence. A notification for a stored version wins over unaccepted terms,
  // reopening the last document does not ask for `avertissement`, and an unlisted region comes
  // before the terms. The text 'null' is what `goToAccueil` writes to `lastConsultation`, so it
  // must count as no document.
  const cases: Case[] = [
    [
      'notification for a stored version opens it, terms never accepted',
      { version_a: version },
      { notified: 'version_a' },
      'consulter version_a',
    ],
    [
      'notification for an unknown version falls through to the terms',
      {},
      { notified: 'version_x' },
      'isCGULoaded,goToCGU',
    ],
    [
      'left while reading, consent four months old: reopens',
      {
        version_a: version,
        lastConsultationVersion: 'version_a',
        lastConsultation: 'doc',
        rgpd_init: 'true',
        rgpd_date: fresh,
      },
      {},
      'consulter version_a',
    ],
    [
      'left while reading, consent seven months old: consent screen',
      {
        version_a: version,
        lastConsultationVersion: 'version_a',
        lastConsultation: 'doc',
        rgpd_init: 'true',
        rgpd_valid: 'true',
        rgpd_date: old,
      },
      {},
      'goToRGPD',
    ],
    [
      'left while reading, reopen declined: home',
      {
        version_a: version,
        lastConsultationVersion: 'version_a',
        lastConsultation: 'doc',
        rgpd_init: 'true',
        rgpd_date: fresh,
      },
      { declines: true },
      'goToAccueil',
    ],
    [
      'last consultation "null" takes the normal road',
      { lastConsultation: 'null', avertissement: 'accepter', rgpd_init: 'true', rgpd_date: fresh },
      {},
      'home app/listVehicles.html',
    ],
    ['nothing stored: terms', {}, {}, 'isCGULoaded,goToCGU'],
    ['terms accepted, no consent: consent screen', { avertissement: 'accepter' }, {}, 'goToRGPD'],
    [
      'terms and consent: home with the downloaded list',
      { avertissement: 'accepter', rgpd_init: 'true', rgpd_date: fresh, version_a: version },
      {},
      'home app/listDownloadedVehicles.html',
    ],
    [
      'consent without a date passes',
      { avertissement: 'accepter', rgpd_init: 'true' },
      {},
      'home app/listVehicles.html',
    ],
    ['device region not in the list: country screen', {}, { tag: 'fr' }, 'goToSelectCountry'],
  ];
  it.each(cases)('%s', async (_name, stored, s, want) => {
    // Months count from zero, so 11 is December.
    clock.now = () => new Date(2026, 11, 28, 12);
    // `initVKL` is called directly, without the chain step that loads these settings, so they are
    // set by hand.
    vkl_params.data = { listeLangues: LANGS, RGPD_DAY_INTERVAL: 6 };
    const prefs = fakePreferences(stored, {
      getNotificationData: (_a, ok, ko) => (s.notified ? ok(s.notified) : ko('none')),
    });
    fakeDeviceLanguage(s.tag ?? 'en-GB');
    const opened: string[] = [];
    // Stands in for opening a document: it either calls the `declined` callback or records the
    // opening, never both, so a declined row shows only what the fallback does.
    vi.spyOn(vehicleManager, 'consulter').mockImplementation((uuid, _skip, declined = () => {}) => {
      if (s.declines) declined();
      else opened.push(`consulter ${uuid}`);
    });
    // Fills the map from the same preferences the code will read, so memory and store agree; each
    // value is wrapped as `{ version }`, the shape the parser expects.
    fillVersionMap(
      parseStoredVersions(
        JSON.stringify([...prefs].filter(([k]) => k.startsWith('version_')).map(([, v]) => ({ version: v }))),
      ),
    );
    const bus = recordBus();
    initVKL();
    await settle(60);
    // Reduces the result to one string. An opened document comes first; page loads count as home
    // only when the bus stayed silent, since `goToAccueil` called directly loads its page without
    // posting; otherwise the posted events are joined, as in `isCGULoaded,goToCGU`.
    const got = opened.length
      ? opened.join()
      : loads.length && !bus.length
        ? `home ${loads.join()}`
        : bus.map((m) => m.event).join();
    expect(got).toBe(want);
    // Two rows end at the consent screen, but only this one had a dated consent. The expired keys
    // must be gone, or the next start could still find them.
    if (want === 'goToRGPD' && stored.rgpd_date === old) {
      expect(prefs.has('rgpd_init')).toBe(false);
      expect(prefs.has('rgpd_valid')).toBe(false);
    }
  });
});

describe('a notice opened while the app runs', () => {
  // A download under way while the app runs is not an interrupted one. The start-up repair would
  // turn this record into an error, so it serves as the witness that no repair runs here.
  const downloading = { uuid: 'version_b', estTelechargementEnCours: true, nonTelecharge: true };
  it.each([
    ['a stored version opens', 'version_a', false, ['consulter version_a']],
    ['an unknown version changes nothing', 'version_x', false, []],
    ['a version that cannot be opened changes nothing', 'version_a', true, ['declined version_a']],
  ])('%s', async (_name, uuid, declines, want) => {
    const stored = {
      version_a: JSON.stringify({ uuid: 'version_a', estTelecharge: true }),
      version_b: JSON.stringify(downloading),
    };
    const prefs = fakePreferences(stored);
    versionVehicules.set('version_a', { uuid: 'version_a', estTelecharge: true });
    // The map gets a copy, so a change made to the stored record cannot also alter the expected
    // value.
    versionVehicules.set('version_b', { ...downloading });
    const seen: string[] = [];
    vi.spyOn(vehicleManager, 'consulter').mockImplementation((id, _skip, declined = () => {}) => {
      seen.push(`${declines ? 'declined' : 'consulter'} ${id}`);
      if (declines) declined();
    });
    const bus = recordBus();
    notificationEvent(uuid);
    await settle(60);
    expect(seen).toEqual(want);
    // Unlike at start-up, where a declined reopening posts `goToAccueil`, a declined notice leaves
    // the user on the current screen.
    expect(bus).toEqual([]);
    expect(loads).toEqual([]);
    expect(versionVehicules.get('version_b')).toEqual(downloading);
    // Compared as raw text, so even rewriting the record with its keys in another order would
    // fail.
    expect(prefs.get('version_b')).toBe(JSON.stringify(downloading));
  });
});
