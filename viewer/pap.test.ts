/*
 * Checks how the page navigator turns fragments, page ids and finished markup into the page shown.
 * Spies replace the page builders of loadDDB, doing nothing or calling back at once, so a case
 * decides when a request or the preparation ends, then reads the document and the navigator's
 * fields. The navigator and loadDDB are shared objects: restoring the spies does not reset field
 * values, so the setup sets the navigator fields that the cases rely on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemBrowser } from '../native/inAppBrowser';
import { loadSanitizer } from '../shell/sanitize';
import { shellState } from '../shell/shellState';
import { shipped } from '../tests/shippedFiles';
import { loadDDB } from './loadDDB';
import { DUMMY_FRAGMENT, pap } from './pap';

beforeAll(() => loadSanitizer());
beforeEach(() => {
  document.body.innerHTML =
    '<div id="app-content"><div id="home" data-page="consultation_doc"><div id="content" data-role="content"><p id="topic-p1">p</p></div></div></div>';
  pap.hashchangeEnabled = true;
  pap.currentPage = 'recherche-tout2';
  pap.defaultpage = pap.K_internalPageLoading;
});
afterEach(() => vi.restoreAllMocks());

describe('fragment links', () => {
  // The third column is the id handed to loadPage, or undefined when the change is ignored.
  // Decoding comes before the comparisons, so #x%2Fabc.xml loads x/abc.xml, while #topic-p1 finds
  // the paragraph inside #content and is left to the browser.
  it.each([
    ['#recherche-tout5', true, 'recherche-tout5'],
    ['#recherche-tout2', true, undefined], // the page shown
    [`#${DUMMY_FRAGMENT}`, true, undefined],
    ['#recherche-tout5', false, undefined], // documentation closed
    ['#x%2Fabc.xml', true, 'x/abc.xml'],
    ['#topic-p1', true, undefined], // an element of the page shown
  ])('%s with links enabled %s loads %s', (hash, enabled, want) => {
    const load = vi.spyOn(pap, 'loadPage').mockImplementation(() => {});
    pap.hashchangeEnabled = enabled;
    // replaceState changes the address without firing a hashchange event, so the handler runs only
    // through the direct call.
    history.replaceState(null, '', hash);
    pap.onHashChange();
    expect(load.mock.calls.map((c) => c[0])).toEqual(want === undefined ? [] : [want]);
  });
});

it('the shipped frame holds the controls that the drawer and the search view bind', () => {
  const frame = new DOMParser().parseFromString(shipped('doc/index.html'), 'application/xhtml+xml');
  const missing = [
    '#header-overlay',
    '#buttonAddVehicule',
    '#search-view .clearSearch',
    '#input-search',
  ].filter((sel) => !frame.querySelector(sel));
  expect(missing).toEqual([]);
});

describe('page changes', () => {
  it('an empty page id loads the default page, the loading page with its overlay', () => {
    // This builder never calls back, so the checks see what the request itself did first: overlay
    // appended, readiness set to false.
    const loading = vi.spyOn(loadDDB, 'getHTMLloading').mockImplementation(() => {});
    pap.loadPageNoHistory('', true);
    expect(pap.currentPage).toBe(pap.K_internalPageLoading);
    expect(loading).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('#home .overlay')).toHaveLength(1);
    expect(loadDDB.isCouchbaseDataReady).toBe(false);
  });

  it('a loading page that fails still prepares the opening and goes on to the visual search', () => {
    // Both stubs answer synchronously: the failure starts prepareFirstOpening, whose callback
    // marks the data ready, requests the visual search and then removes the overlay, all inside
    // one loadPageNoHistory call.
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
    // The first end step moved readiness from false to undefined and started the run. The loading
    // flag stops the second request from setting it back to false, so this end step starts
    // nothing. That request did add a second overlay, which the callback must remove too.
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
    // Each swap first removes the previous oldcontent, so after 'three' only 'two' (oldcontent)
    // and 'three' (content) remain.
    expect(document.querySelectorAll('[data-role="content"]')).toHaveLength(2);
    expect(document.getElementById('content')?.hidden).toBe(true);
    // These tests do not call pap.init, which subscribes the handler, so the message is passed by
    // hand.
    pap.ecranEstCharge({ event: 'ecrancharge.pap' });
    expect(document.getElementById('oldcontent')).toBeNull();
    expect(document.getElementById('content')?.textContent).toBe('three');
    expect(document.getElementById('content')?.hidden).toBe(false);
  });

  // The last column is defaultPrevented. Only the fragment keeps its default action; the script
  // address has another protocol and other.xml does not parse without a base, so both are stopped
  // and open nothing.
  it.each([
    ['https://example.com/x', 'https://example.com/x', true],
    ['HTTPS://Example.com/x', 'https://example.com/x', true],
    ['Http://example.com/', 'http://example.com/', true],
    ['  https://example.com/a b', 'https://example.com/a%20b', true],
    ['#recherche-tout3', undefined, false],
    ['javascript:alert(1)', undefined, true],
    ['other.xml', undefined, true],
  ])('a tap on a link to %j opens %s in the system browser (page kept: %s)', (href, want, kept) => {
    const open = vi.spyOn(systemBrowser, 'open').mockImplementation(() => {});
    // A stylesheet page comes as a fragment, already sanitised.
    const page = document.createRange().createContextualFragment('<a id="a"><span>tap</span></a>');
    page.querySelector('a')!.setAttribute('href', href);
    pap.loadPageDoneXSL(page, { handleHistory: false, urlHistory: 'x', query: {} });
    // The click listener sits on the wrapper, so the event must bubble up from the span, and
    // defaultPrevented can become true only on a cancelable event.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('#a span')!.dispatchEvent(tap);
    expect(open.mock.calls).toEqual(want ? [[want]] : []);
    expect(tap.defaultPrevented).toBe(kept);
  });

  it('the loading page shows the plugin\'s vehicle picture under the persistent folder, joined with one "/"', () => {
    shellState.pathLocalStorage = 'cdvfile://localhost/persistent/NoCloud/';
    pap.vehicleImage = 'NoCloud/images/car.png';
    // Leaving out the options marks the loading page, the one case that fills in the vehicle
    // picture. The root loses its final NoCloud/ first, because the picture path begins with it;
    // otherwise the folder would appear twice.
    pap.loadPageDoneXSL('<div><img id="img_vehicle" src="data:,"/></div>');
    expect(document.querySelector<HTMLImageElement>('#img_vehicle')!.getAttribute('src')).toBe(
      'cdvfile://localhost/persistent/NoCloud/images/car.png',
    );
  });

  it('a page request naming nothing hides the progress overlay and keeps the page shown', () => {
    // The fourth argument is the failure callback. By then currentPage is already nothing.xml, so
    // the callback has to put the former id back.
    vi.spyOn(loadDDB, 'getHTMLTopicByID').mockImplementation((_x, _cb, _ctx, failed) => failed?.());
    document.getElementById('content')!.textContent = 'shown';
    pap.loadPageNoHistory('nothing.xml', true);
    expect(document.getElementById('content')?.textContent).toBe('shown');
    expect(pap.currentPage).toBe('recherche-tout2');
  });
});
