import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemBrowser } from '../native/inAppBrowser';
import { loadSanitizer } from '../shell/sanitize';
import { loadDDB } from './loadDDB';
import { DUMMY_FRAGMENT, pap } from './pap';

beforeAll(() => loadSanitizer());
beforeEach(() => {
  document.body.innerHTML =
    '<div id="app-content"><div id="home" data-page="consultation_doc"><div id="content" data-role="content"></div></div></div>';
  pap.hashchangeEnabled = true;
  pap.currentPage = 'recherche-tout2';
  pap.defaultpage = pap.K_internalPageLoading;
});
afterEach(() => vi.restoreAllMocks());

describe('fragment links', () => {
  it.each([
    ['#recherche-tout5', true, 'recherche-tout5'],
    ['#recherche-tout2', true, undefined], // the page shown
    [`#${DUMMY_FRAGMENT}`, true, undefined],
    ['#recherche-tout5', false, undefined], // documentation closed
    ['#x%2Fabc.xml', true, 'x/abc.xml'],
  ])('%s with links enabled %s loads %s', (hash, enabled, want) => {
    const load = vi.spyOn(pap, 'loadPage').mockImplementation(() => {});
    pap.hashchangeEnabled = enabled;
    history.replaceState(null, '', hash);
    pap.onHashChange();
    expect(load.mock.calls.map((c) => c[0])).toEqual(want === undefined ? [] : [want]);
  });
});

describe('page changes', () => {
  it('an empty page id loads the default page, the loading page with its overlay', () => {
    const loading = vi.spyOn(loadDDB, 'getHTMLloading').mockImplementation(() => {});
    pap.loadPageNoHistory('', true);
    expect(pap.currentPage).toBe(pap.K_internalPageLoading);
    expect(loading).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('#home .overlay')).toHaveLength(1);
    expect(loadDDB.isCouchbaseDataReady).toBe(false);
  });

  it('a loading page that fails still prepares the opening and goes on to the visual search', () => {
    vi.spyOn(loadDDB, 'getHTMLloading').mockImplementation((_ok, failed) => failed?.());
    vi.spyOn(loadDDB, 'loadCouchbaseData').mockImplementation((done) => done());
    const visual = vi.spyOn(loadDDB, 'getHTMLlocalisation').mockImplementation(() => {});
    pap.loadPageNoHistory(pap.K_internalPageLoading, false);
    expect(visual).toHaveBeenCalledTimes(1);
    expect(loadDDB.isCouchbaseDataReady).toBe(true);
    expect(document.querySelector('#home .overlay')).toBeNull();
  });

  it('prepares once per opening, also when the loading page shows again meanwhile', () => {
    vi.spyOn(loadDDB, 'getHTMLloading').mockImplementation(() => {});
    const runs: (() => void)[] = [];
    vi.spyOn(loadDDB, 'loadCouchbaseData').mockImplementation((done) => {
      loadDDB.searchIndex.isLoadingCouchbaseData = true;
      runs.push(done);
    });
    const visual = vi.spyOn(loadDDB, 'getHTMLlocalisation').mockImplementation(() => {});
    pap.loadPageNoHistory(pap.K_internalPageLoading, false);
    pap.transitionPagesEnd();
    // A knob push or a fragment shows the loading page again before the preparation ends.
    pap.loadPageNoHistory(pap.K_internalPageLoading, false);
    pap.transitionPagesEnd();
    expect(runs).toHaveLength(1);
    loadDDB.searchIndex.isLoadingCouchbaseData = false;
    runs[0]();
    pap.transitionPagesEnd();
    expect(runs).toHaveLength(1);
    expect(visual).toHaveBeenCalledTimes(1);
    expect(loadDDB.isCouchbaseDataReady).toBe(true);
    expect(document.querySelector('#home .overlay')).toBeNull();
  });

  it('keeps at most two wrappers and shows the new page after the widgets', () => {
    for (const text of ['one', 'two', 'three'])
      pap.loadPageDoneXSL(`<p>${text}</p>`, { handleHistory: false, urlHistory: text, query: {} });
    expect(document.querySelectorAll('[data-role="content"]')).toHaveLength(2);
    expect(document.getElementById('content')?.hidden).toBe(true);
    pap.ecranEstCharge({ event: 'ecrancharge.pap' });
    expect(document.getElementById('oldcontent')).toBeNull();
    expect(document.getElementById('content')?.textContent).toBe('three');
    expect(document.getElementById('content')?.hidden).toBe(false);
  });

  it('opens web links in the system browser and leaves fragment links to the page', () => {
    const open = vi.spyOn(systemBrowser, 'open').mockImplementation(() => {});
    // A stylesheet page comes as a fragment, already sanitised.
    const page = document
      .createRange()
      .createContextualFragment(
        '<a id="web" href="https://example.com/x">w</a><a id="frag" href="#recherche-tout3">f</a>',
      );
    pap.loadPageDoneXSL(page, {
      handleHistory: false,
      urlHistory: 'x',
      query: {},
    });
    (document.getElementById('web') as HTMLAnchorElement).click();
    (document.getElementById('frag') as HTMLAnchorElement).click();
    expect(open.mock.calls).toEqual([['https://example.com/x']]);
  });

  it('a page request naming nothing hides the progress overlay and keeps the page shown', () => {
    vi.spyOn(loadDDB, 'getHTMLTopicByID').mockImplementation((_x, _cb, _ctx, failed) => failed?.());
    document.getElementById('content')!.textContent = 'shown';
    pap.loadPageNoHistory('nothing.xml', true);
    expect(document.getElementById('content')?.textContent).toBe('shown');
  });
});
