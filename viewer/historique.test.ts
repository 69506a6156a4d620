/*
 * Checks how a page left behind is written to a history entry, how that entry is read back, and
 * what going back does with it. An entry is a query string followed by "#" and the page id, and
 * `pile` holds the entries with the newest last. The page on show waits in `tamponEcran` and joins
 * the pile only when another page is added. The history, scan and settings objects are shared by
 * the whole module, so the page tests put them back to a known state before each run and replace
 * the page loaders with mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scankxController } from '../scan/scankxController';
import { drawerNavigation } from '../shell/drawerNavigation';
import { vkl_params } from '../shell/settings';
import { tagManagerController } from '../shell/tagManagerController';
import { deliverOwnMessages, recordBus, settle } from '../tests/fakes';
import { carrousel } from './carrousel';
import { buildEntry, historique, parseEntry, pruneScanEntries, SCAN_PAGE } from './historique';
import { popover } from './popover';
import { searchController } from './searchController';

/**
 * The least state the entries here are built from; rows spread it and add what they test.
 */
const state = { orientation: 'portrait' };

describe('history entries', () => {
  // In the second row `scroll=99` comes from the address and 3 from the state, so the entry has
  // `scroll=3` in the old place, while `orientation`, new to the address, goes to the end. An
  // undefined value removes a name; an empty one keeps it.
  it.each([
    [
      'the six in table order after the address',
      '',
      { ...state, scroll: 12, idrefCarrousel: 'v1', idFunctionGroup: '' },
      '?orientation=portrait&scroll=12&idrefCarrousel=v1&idFunctionGroup=#p.xml',
    ],
    [
      'the address parameters keep their places and lose their values to the state',
      '?idVehicule=u1&scroll=99&x=1',
      { ...state, scroll: 3 },
      '?idVehicule=u1&scroll=3&x=1&orientation=portrait#p.xml',
    ],
    [
      'a state without value drops the address parameter of that name',
      '?idPopupLocalisation=popover-1-2&a=b',
      state,
      '?a=b&orientation=portrait#p.xml',
    ],
    [
      'an empty function group is kept as a name and "="',
      '',
      { ...state, idFunctionGroup: '' },
      '?orientation=portrait&idFunctionGroup=#p.xml',
    ],
    [
      'values are encoded',
      '',
      { ...state, categoryName: 'a b&c' },
      '?orientation=portrait&categoryName=a+b%26c#p.xml',
    ],
  ])('%s', (_name, address, s, want) => expect(buildEntry('p.xml', address, s)).toBe(want));

  it.each([
    ['a page id holding "#" is kept whole', 'topics/a.xml#sect-2'],
    ['the visual-search page', 'internal/localisation'],
    ['the scan', SCAN_PAGE],
  ])('%s', (_name, pageId) => {
    // The "#" in 'a#b' has to be encoded in the query, or it would be taken for the start of the
    // page id. Numbers do not survive the round trip: a scroll of 5 comes back as '5'.
    const entry = buildEntry(pageId, '?k=v', { ...state, scroll: 5, categoryName: 'a#b' });
    expect(parseEntry(entry)).toEqual({
      pageId,
      query: { k: 'v', orientation: 'portrait', scroll: '5', categoryName: 'a#b' },
    });
  });
});

describe('scan entries in the history', () => {
  const scan = buildEntry(SCAN_PAGE, '', state);
  const page = (n: number) => buildEntry(`p${n}.xml`, '', state);
  // The last column is the length after pruning with a limit of 5. A scan entry that is fourth
  // from the top stays; as the fifth it goes, so five entries become four. Page entries are kept
  // at any depth tried here, even with five newer ones above.
  it.each([
    ['three newer entries keep the scan entry', [scan, page(1), page(2), page(3)], 4],
    ['four newer entries take it out', [scan, page(1), page(2), page(3), page(4)], 4],
    ['a page entry deep down stays', [page(0), page(1), page(2), page(3), page(4), page(5)], 6],
  ])('%s', (_name, pile, remaining) => expect(pruneScanEntries(pile, 5)).toHaveLength(remaining));

  // NaN is what `Number(undefined)` gives, so a limit that is no number must leave all five
  // entries in place.
  it('without the setting nothing is taken out', () =>
    expect(pruneScanEntries([scan, page(1), page(2), page(3), page(4)], Number.NaN)).toHaveLength(5));
});

describe('documentation history', () => {
  let load: ReturnType<typeof vi.fn<(id: string, withHistory: boolean, query?: object) => void>>;
  let toLocalisation: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    deliverOwnMessages();
    vkl_params.data = { nbMaxSaveScanHistory: 5 };
    document.body.innerHTML =
      '<div id="app-content"><div id="content"><div class="contentScrollable" style="height:10px;overflow:auto"><div style="height:500px"></div></div></div></div>';
    // This parameter is part of the address when a page is left, which is why `idVehicule` turns
    // up in the entries expected below.
    history.replaceState(null, '', '/?idVehicule=u1');
    load = vi.fn<(id: string, withHistory: boolean, query?: object) => void>();
    toLocalisation = vi.fn<() => void>();
    historique.loadPageNoHistory = load;
    historique.goToLocalisation = toLocalisation;
    // Undefined is the state before `init`, which the first test of going back relies on; the
    // others call `init` to get a pile.
    historique.pile = undefined;
    historique.tamponEcran = null;
    historique.idFunctionGroup = '';
    scankxController.isScanViewLoaded = false;
    scankxController.lastCategoryNameFunctionList = undefined;
  });
  // The spies sit on shared objects, so one left in place would change the tests after it.
  afterEach(() => vi.restoreAllMocks());

  it('pushes the page left with its state: car view, popup, group, scroll', () => {
    vi.spyOn(carrousel, 'getCurrentCarrousel').mockReturnValue('vue-avant');
    vi.spyOn(popover, 'getOpenedPopup').mockReturnValue('popover-2-1');
    historique.init();
    // No page was on show before, so this call records the page without pushing an entry; the next
    // `addPage` pushes it.
    historique.addPage('internal/localisation');
    // Set after the page is recorded, because the group is read when that page is left, not when
    // it is opened.
    historique.idFunctionGroup = 'ID_3';
    // At position 0 the entry has no `scroll`, as the expected query shows.
    document.querySelector('.contentScrollable')!.scrollTop = 0;
    historique.addPage('a.xml');
    expect(historique.tamponEcran).toBe('a.xml');
    expect(historique.pile).toHaveLength(1);
    expect(parseEntry(historique.pile![0])).toEqual({
      pageId: 'internal/localisation',
      query: {
        idVehicule: 'u1',
        orientation: historique.getOrientation(),
        idPopupLocalisation: 'popover-2-1',
        idrefCarrousel: 'vue-avant',
        idFunctionGroup: 'ID_3',
      },
    });
  });

  it('a page left with no scrollable area, car view, popup or list gives an entry without them', () => {
    document.body.innerHTML = '<div id="app-content"><div id="content"></div></div>';
    historique.init();
    historique.addPage('a.xml');
    historique.addPage('b.xml');
    expect(parseEntry(historique.pile![0]).query).toEqual({
      idVehicule: 'u1',
      orientation: historique.getOrientation(),
      idFunctionGroup: '',
    });
  });

  // Landscape needs a width greater than the height, so a square of 500 by 500 is portrait.
  it.each([
    ['wider than high', 800, 400, 'landscape'],
    ['higher than wide', 390, 844, 'portrait'],
    ['square', 500, 500, 'portrait'],
  ])('orientation: %s', (_name, w, h, want) => {
    vi.spyOn(document.body, 'clientWidth', 'get').mockReturnValue(w);
    vi.spyOn(document.body, 'clientHeight', 'get').mockReturnValue(h);
    expect(historique.getOrientation()).toBe(want);
  });

  describe('back', () => {
    const tag = () => vi.spyOn(tagManagerController, 'tagGoogleAnalyticsAction');
    const closes = () => vi.spyOn(drawerNavigation, 'closePanelMenu');

    // There is no pile yet, so going back must cope with undefined as it does with an empty
    // history. The message is seen on the bus only after pending work has settled.
    it('before any opening: the home screen', async () => {
      const bus = recordBus();
      historique.goBack();
      await settle();
      expect(bus.map((m) => m.event)).toContain('goToAccueil');
    });

    it('with the search view open: only closes it', () => {
      historique.init();
      historique.pile!.push(buildEntry('a.xml', '', state));
      vi.spyOn(searchController, 'isActive').mockReturnValue(true);
      const toggle = vi.spyOn(searchController, 'toggleView');
      historique.goBack();
      expect(toggle).toHaveBeenCalledTimes(1);
      // The entry is still there: closing the search uses up this step back, and the next one
      // would go to the page.
      expect(historique.pile).toHaveLength(1);
      expect(load).not.toHaveBeenCalled();
    });

    it('with an empty history: the home screen; over the scan: the visual search', async () => {
      const bus = recordBus();
      historique.init();
      historique.goBack();
      // The pile is empty both times, so this flag alone turns the second step from the home
      // screen to the visual search.
      scankxController.isScanViewLoaded = true;
      historique.goBack();
      await settle();
      expect(bus.filter((m) => m.event === 'goToAccueil')).toHaveLength(1);
      expect(toLocalisation).toHaveBeenCalledTimes(1);
    });

    it('to a page: its address, its page and its restore query, without a new entry', () => {
      const t = tag();
      const c = closes();
      historique.init();
      historique.pile!.push(buildEntry('a.xml', '', { ...state, scroll: 40, idFunctionGroup: 'ID_2' }));
      historique.goBack();
      expect(t).toHaveBeenCalledWith('Header', 'Redirection::Internal', 'Retour');
      expect(c).toHaveBeenCalled();
      expect(historique.tamponEcran).toBe('a.xml');
      // The entry replaces the whole query of the address, so the `idVehicule=u1` set before the
      // test is gone.
      expect(location.search).toBe('?orientation=portrait&scroll=40&idFunctionGroup=ID_2');
      expect(location.hash).toBe('#a.xml');
      // False keeps the restored page from being added to the history again. The query holds
      // strings, as parsed from the entry, so `scroll` is '40' although 40 was put in.
      expect(load).toHaveBeenCalledWith('a.xml', false, {
        orientation: 'portrait',
        scroll: '40',
        idFunctionGroup: 'ID_2',
      });
    });

    it.each([
      ['with a category: its topic list', 'climate_panel', 'climate_panel'],
      ['without: the camera', undefined, undefined],
    ])('to a scan entry %s', (_name, category, want) => {
      const run = vi.spyOn(scankxController, 'runScan');
      // A leftover value shows that going back overwrites the field even when the entry has no
      // category; otherwise the second row would find 'stale' instead of undefined.
      scankxController.lastCategoryNameFunctionList = 'stale';
      historique.init();
      historique.pile!.push(buildEntry(SCAN_PAGE, '', { ...state, categoryName: category }));
      historique.goBack();
      expect(scankxController.lastCategoryNameFunctionList).toBe(want);
      expect(run).toHaveBeenCalledTimes(1);
      // A scan entry is opened by `runScan` alone and must not reach the page loader as if it were
      // a topic.
      expect(load).not.toHaveBeenCalled();
    });
  });
});
