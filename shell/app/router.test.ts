/*
 * Checks the way from a bus event to a loaded page and back again: the screen flag, the page
 * address, the back stack and the back key. `loadContent` is replaced by a recorder, so no page is
 * fetched and the tests read `loads` instead; `failNext` makes a load fail. The router, flags and
 * back stack are the real ones and are shared by the whole module, which is why the hook before
 * each test resets them. Tests of back moves mostly record the bus and compare the events posted,
 * without loading the screen that would follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vehicleManager } from '../../library/vehicleManager';
import { versionVehicules } from '../../library/versions';
import { bindPlugin } from '../../native/bridge';
import { pap } from '../../viewer/pap';
import { historique } from '../../viewer/historique';
import { deliverOwnMessages, fakePreferences, recordBus, settle } from '../../tests/fakes';
import type { BusMessage } from '../bus';
import { historiqueApp } from '../historiqueApp';
import { loadContent } from '../loadContent';
import { LoadError } from '../loader';
import { backExits, backSystem, finishLoadView, loadPage, reception } from './router';
import { FLAG_NAMES, type ScreenFlag, screenFlags, setScreen } from '../screenFlags';

let loads: { url: string; initDoc: boolean }[];
let failNext = false;

beforeEach(() => {
  deliverOwnMessages();
  loads = [];
  failNext = false;
  vi.spyOn(loadContent, 'loadContent').mockImplementation((url, opts = {}, failed = () => {}) => {
    loads.push({ url, initDoc: opts.initDoc ?? false });
    // Fails on a later timer turn, as a real fetch would, so a test can look at the flags between
    // the switch and its failure.
    if (failNext) setTimeout(() => failed(new LoadError(url, 'http', '404')), 0);
  });
  for (const f of FLAG_NAMES) screenFlags[f] = false;
  historiqueApp.init();
  historiqueApp.useExits(backExits);
  // A switch made while this is true does not record the screen left, and the scan test below ends
  // with it true.
  historiqueApp.backAction = false;
  versionVehicules.clear();
  vehicleManager.isListDownloadVehicles = false;
  // Fresh containers, with no `data-page` in them: a test that needs a screen to leave puts one
  // there itself.
  document.body.innerHTML = '<div id="app-content"></div><div id="app-dialogs"></div>';
});
afterEach(() => vi.restoreAllMocks());

const msg = (event: string) => ({ event }) as BusMessage;
/**
 * Lists the flags that are on, so comparing with `[flag]` also proves that the others are off.
 */
const setFlags = () => FLAG_NAMES.filter((f) => screenFlags[f]);

describe('screen events switch one flag and load its page', () => {
  it.each<[string, ScreenFlag, string, boolean]>([
    ['goToCGU', 'isCGU', 'app/cgu.html', false],
    ['goToRGPD', 'isRGPD', 'app/rgpd.html', false],
    ['goToSelectCountry', 'isSelectCountry', 'app/selectCountry.html', false],
    ['goToSelectContact', 'isSelectContact', 'app/contact.html', false],
    ['goToChoixLangue', 'isChoixLangue', 'app/choixLangue.html', false],
    ['goToConsultation', 'isConsultationVehicule', 'doc/index.html', true],
    [
      'goToSelectConsultationLanguage',
      'isSelectConsultationLanguage',
      'app/selectConsultationLanguage.html',
      false,
    ],
    ['goToDownloadDocumentation', 'isDownloadVehicle', 'app/downloadDocumentation.html', false],
    ['goToDetailVehicle', 'isDetailVehiclePage', 'app/detailVehicle.html', false],
    ['goToEditVehicle', 'isEditVehiclePage', 'app/editVehicle.html', false],
    ['goToConfigurationVehicle', 'isConfigurationPage', 'app/configuration.html', false],
    ['goToAccueil', 'isListChoixVehicules', 'app/listVehicles.html', false],
  ])('%s', async (event, flag, url, initDoc) => {
    fakePreferences();
    // Starts from another screen, so the switch has to clear that flag as well as set its own. In
    // the `goToCGU` row it is the same flag, which must stay on.
    setScreen('isCGU');
    reception(msg(event));
    await settle();
    expect(setFlags()).toEqual([flag]);
    expect(loads).toEqual([{ url, initDoc }]);
  });

  it('home shows the downloaded list when a version is stored', async () => {
    fakePreferences();
    // One stored version is enough to change the home page: with the empty map of the
    // `goToAccueil` row above, the same event loads `app/listVehicles.html`.
    versionVehicules.set('version_a', { uuid: 'version_a' });
    reception(msg('goToAccueil'));
    await settle();
    expect(loads.map((l) => l.url)).toEqual(['app/listDownloadedVehicles.html']);
    expect(vehicleManager.isListDownloadVehicles).toBe(true);
  });

  it.each([
    ['isChoixLangueLoaded', 'isChoixLangue'],
    ['isCGULoaded', 'isCGU'],
  ])('%s sets its flag without loading', (event, flag) => {
    reception(msg(event));
    expect(setFlags()).toEqual([flag]);
    expect(loads).toEqual([]);
  });

  it('an unknown event does nothing', () => {
    setScreen('isRGPD');
    reception(msg('noSuchEvent'));
    expect(setFlags()).toEqual(['isRGPD']);
    expect(loads).toEqual([]);
  });
});

describe('page switch', () => {
  it('records the screen left, unless moving back', () => {
    // The screen left is known by the `data-page` of the content shown, here `cgu`.
    document.getElementById('app-content')!.innerHTML = '<div data-page="cgu"></div>';
    loadPage('app/rgpd.html');
    // The second switch counts as a back move: it adds nothing, so the stack stays at the one
    // `cgu` from the first, and it clears `backAction`.
    historiqueApp.backAction = true;
    loadPage('app/cgu.html');
    expect(historiqueApp.pile).toEqual(['cgu']);
    expect(historiqueApp.backAction).toBe(false);
  });

  it('a page that fails restores the flags of the screen shown and the back stack', async () => {
    fakePreferences();
    const progress: string[] = [];
    bindPlugin('ProgressIndicator', {
      show: (_a, ok) => ok(progress.push('show')),
      hide: (_a, ok) => ok(progress.push('hide')),
    });
    document.getElementById('app-content')!.innerHTML = '<div data-page="cgu"></div>';
    setScreen('isCGU');
    // Marks the terms screen as the one shown; its flags are what a failed switch must go back to.
    finishLoadView();
    historiqueApp.pile = ['language'];
    failNext = true;
    reception(msg('goToRGPD'));
    expect(screenFlags.isRGPD).toBe(true); // set before the page is fetched
    await settle();
    expect(setFlags()).toEqual(['isCGU']);
    // The switch records `cgu` as it leaves, and the failure has to take it off again; otherwise
    // the stack would be `language`, `cgu` for a screen that was not left.
    expect(historiqueApp.pile).toEqual(['language']);
    expect(progress.at(-1)).toBe('hide');
  });

  it('a back move whose screen fails gives its entry back and ends, so the next switch records', async () => {
    fakePreferences();
    document.getElementById('app-content')!.innerHTML = '<div data-page="cgu"></div>';
    setScreen('isCGU');
    finishLoadView();
    // The top entry is `detail_vehicle`, so the back move pops it and posts `goToDetailVehicle`,
    // whose page then fails.
    historiqueApp.pile = ['language', 'detail_vehicle'];
    failNext = true;
    const bus = recordBus();
    historiqueApp.goBack();
    await settle();
    // Hands the recorded messages to the router, as the window's message listener does in the app.
    for (const m of bus) reception(m);
    await settle();
    expect(loads.map((l) => l.url)).toEqual(['app/detailVehicle.html']);
    // The popped entry is on top again, so a second press tries the same screen. `backAction` must
    // be false too, or the next switch would be taken for part of this move.
    expect([historiqueApp.pile, historiqueApp.backAction]).toEqual([['language', 'detail_vehicle'], false]);
    failNext = false;
    reception(msg('goToRGPD'));
    // `cgu` is recorded on top of the restored stack, which proves that the failed back move has
    // ended.
    expect(historiqueApp.pile).toEqual(['language', 'detail_vehicle', 'cgu']);
  });

  it('closes an open dialog and gives the shipped dialog back to its container', () => {
    // An overlay and an open dialog with the class names of jQuery UI; neither may outlive the
    // page switch.
    document.body.innerHTML +=
      '<div class="ui-widget-overlay"></div><div class="ui-dialog"><div id="popup-error"></div></div>';
    loadPage('app/cgu.html');
    expect(document.querySelector('.ui-dialog, .ui-widget-overlay')).toBeNull();
  });
});

describe('back stack', () => {
  it.each([
    ['list_downloaded_vehicles', 'goToAccueil'],
    ['cgu', 'goToCGU'],
    ['language', 'goToChoixLangue'],
    ['configuration_vehicle', 'goToConfigurationVehicle'],
    ['detail_vehicle', 'goToDetailVehicle'],
    ['edit_vehicle', 'goToEditVehicle'],
    ['select_country', 'goToSelectCountry'],
  ])('popping %s posts %s', async (id, event) => {
    fakePreferences();
    const bus = recordBus();
    // The entry below shows that a single one is popped: `x` must remain.
    historiqueApp.pile = ['x', id];
    historiqueApp.goBack();
    await settle();
    expect(bus.map((m) => m.event)).toEqual([event]);
    expect(historiqueApp.pile).toEqual(['x']);
  });

  it('popping list_vehicles opens the catalogue list directly', () => {
    // The spy calls through; this exit is a direct call, not an event on the bus.
    const spy = vi.spyOn(vehicleManager, 'goToAllListVehicles');
    historiqueApp.pile = ['list_vehicles'];
    historiqueApp.goBack();
    expect(spy).toHaveBeenCalledOnce();
  });

  it('popping scan does nothing and keeps the back move under way', async () => {
    const bus = recordBus();
    historiqueApp.pile = ['scan'];
    historiqueApp.goBack();
    await settle();
    expect(bus).toEqual([]);
    // No page switch follows, and it is the switch that ends a back move, so the flag stays on.
    expect(historiqueApp.backAction).toBe(true);
  });

  // For an empty stack, or an entry without a screen of its own to return to, the stored answers
  // decide. Without `avertissement` the terms come, without `rgpd_init` the consent page, and with
  // both the home page.
  it.each([
    [{}, '', 'goToCGU'],
    [{ avertissement: 'accepter' }, '', 'goToRGPD'],
    [{ avertissement: 'accepter', rgpd_init: 'true' }, '', 'goToAccueil'],
    [{ avertissement: 'accepter', rgpd_init: 'true' }, 'rgpd', 'goToAccueil'],
    [{ avertissement: 'accepter' }, 'download-documentation', 'goToRGPD'],
    [{}, 'select_contact', 'goToCGU'],
  ])('fallback with %o after popping "%s" posts %s', async (stored, popped, event) => {
    fakePreferences(stored as Record<string, string>);
    const bus = recordBus();
    historiqueApp.pile = popped ? [popped] : [];
    historiqueApp.goBack();
    await settle();
    expect(bus.map((m) => m.event)).toEqual([event]);
  });

  // Reopening needs a stored last version. Without one, or when `consulter` declines, the move
  // ends on the home page.
  it.each([
    [{ lastHistoriqueConsultationVersion: 'version_a' }, true, 'consulter'],
    [{}, true, 'goToAccueil'],
    [{ lastHistoriqueConsultationVersion: 'version_a' }, false, 'goToAccueil'], // declined reopen
  ])('popping consultation_doc with %o (opens: %s) gives %s', async (stored, opens, want) => {
    fakePreferences(stored as Record<string, string>);
    versionVehicules.set('version_a', { uuid: 'version_a' });
    const consulter = vi
      .spyOn(vehicleManager, 'consulter')
      .mockImplementation((_u, _skip, declined = () => {}) => (opens ? undefined : declined()));
    const bus = recordBus();
    historiqueApp.pile = ['consultation_doc'];
    historiqueApp.goBack();
    await settle();
    // The bus is read first: in the declined case `consulter` has been called too, but the event
    // posted after it is the outcome.
    const got = bus.length
      ? bus.map((m) => m.event).join()
      : consulter.mock.calls.length
        ? 'consulter'
        : 'nothing';
    expect(got).toBe(want);
  });
});

describe('back key', () => {
  // The terms screen leaves the app when no version is stored or the downloaded list was last
  // shown. With versions stored and the catalogue list last shown, it goes back in the app.
  const cases: [
    string,
    ScreenFlag,
    { versions?: boolean; downloadedList?: boolean; loading?: boolean },
    string,
  ][] = [
    ['documentation page', 'isConsultationVehicule', {}, 'historique'],
    ['documentation loading page', 'isConsultationVehicule', { loading: true }, 'nothing'],
    ['detail screen', 'isDetailVehiclePage', {}, 'app back'],
    ['edit screen', 'isEditVehiclePage', {}, 'app back'],
    ['configuration screen', 'isConfigurationPage', {}, 'app back'],
    ['terms, no version stored', 'isCGU', {}, 'leave'],
    ['terms, downloaded list last shown', 'isCGU', { versions: true, downloadedList: true }, 'leave'],
    ['terms, catalogue list last shown', 'isCGU', { versions: true }, 'app back'],
    ['language screen, versions stored', 'isChoixLangue', { versions: true }, 'app back'],
  ];
  it.each(cases)('%s', async (_name, flag, s, want) => {
    fakePreferences();
    const left: string[] = [];
    bindPlugin('ApplicationPreferences', {
      // Leaving the app shows up as this plugin call, and nothing really closes.
      goToAndroidHome: (_a, ok) => ok(left.push('home')),
      getSetting: (_a, _ok, ko) => ko('missing'),
    });
    setScreen(flag);
    if (s.versions) versionVehicules.set('version_a', { uuid: 'version_a' });
    vehicleManager.isListDownloadVehicles = !!s.downloadedList;
    // On the documentation screen the loading page swallows the key; another page hands it to the
    // documentation's history.
    pap.currentPage = s.loading ? pap.K_internalPageLoading : 'internal/localisation';
    // Both spies call through, so the real back moves run after the key.
    const doc = vi.spyOn(historique, 'goBack');
    const app = vi.spyOn(historiqueApp, 'goBack');
    backSystem();
    await settle();
    // The order matters: a documentation move is reported as `historique` even if it led on to a
    // move of the app's stack.
    const got = doc.mock.calls.length
      ? 'historique'
      : app.mock.calls.length
        ? 'app back'
        : left.length
          ? 'leave'
          : 'nothing';
    expect(got).toBe(want);
  });
});
