import { device } from '../native/device';
import { systemBrowser } from '../native/inAppBrowser';
import { scankxController } from '../scan/scankxController';
import { type BusMessage, listen, post } from '../shell/bus';
import { drawerNavigation } from '../shell/drawerNavigation';
import { headerController } from '../shell/headerController';
import { translate } from '../shell/i18n';
import { mirrorLinkController } from '../shell/mirrorLink';
import { getPathLocalStorage } from '../shell/shellState';
import { tagManagerController } from '../shell/tagManagerController';
import { carrousel } from './carrousel';
import { docParams } from './docParams';
import { footerController } from './footerController';
import { function_group } from './functionGroup';
import { historique } from './historique';
import { loadDDB, type PageMarkup } from './loadDDB';
import { bindTiles } from './localisationPage';
import {
  joinPath,
  pageFromMarkup,
  queryParam,
  type PageRestoreState,
  type PageOptions,
  webAddress,
} from './papHelpers';
import { pleinEcran } from './pleinEcran';
import { popover } from './popover';
import { searchController } from './searchController';
import { preferences } from './viewState';

/** The fragment that the footer targets leave in the address; the hash handler ignores it. */
export const DUMMY_FRAGMENT = 'dummy.html';

/**
 * The documentation page navigator: one page at a time in the documentation frame, built by the
 * store, wrapped, recorded in the history, swapped in, then the page's widgets and the end step.
 */
export const pap = {
  K_internalPageLocalisation: 'internal/localisation',
  K_internalPageLights: 'internal/lights',
  K_internalPageEquipments: 'internal/equipments',
  K_internalPageAudionav: 'internal/audionav',
  K_internalPageLoading: 'internal/loading',
  initUrlPage: 'internal/loading',
  /** The picture of the vehicle read, relative to the storage root; the opening sets it. */
  vehicleImage: '',
  defaultpage: '',
  currentPage: '',
  hashchangeEnabled: false,
  query: undefined as PageRestoreState | undefined,

  /** Subscribes the page widgets to the bus. */
  init(): void {
    listen((m) => pap.ecranEstCharge(m));
  },

  /** The documentation frame has loaded: an opening starts with the loading page. */
  initPage(_arg?: unknown): void {
    pap.defaultpage = pap.K_internalPageLoading;
    preferences.setIdVehicule(queryParam(pap.initUrlPage, 'idVehicule'));
    pap.hashchangeEnabled = true;
    // A fragment left by an earlier opening (or kept over a reload) would make a tap on a link to
    // that same fragment change nothing, so no hash event; the address takes the dummy in place.
    history.replaceState(history.state, '', `#${DUMMY_FRAGMENT}`);
    docParams.init();
    historique.init();
    pleinEcran.init();
    footerController.init();
    drawerNavigation.init();
    drawerNavigation.loadListVehicles();
    headerController.loadHeaderDocSearch();
    const hash = pap.initUrlPage.indexOf('#');
    pap.loadPage(hash < 0 ? '' : pap.initUrlPage.slice(hash + 1));
  },

  loadPage(id: string): void {
    device.showProgress();
    drawerNavigation.init();
    pap.loadPageNoHistory(id, true);
  },

  /** Requests a page from its builder; `query` is the restore state of a page reached back. */
  loadPageNoHistory(id: string | undefined, withHistory: boolean, query: PageRestoreState = {}): void {
    device.showProgress();
    const page = id === '' ? pap.defaultpage : (id ?? pap.K_internalPageLocalisation);
    const shown = pap.currentPage;
    pap.currentPage = page;
    const options: PageOptions = { handleHistory: withHistory, urlHistory: page, query };
    const ready = (markup: PageMarkup, o?: PageOptions) => pap.loadPageDoneXSL(markup, o);
    // A page that cannot be built leaves the page shown, and names it again; the builder has told the user.
    const failed = () => {
      if (pap.currentPage === page) pap.currentPage = shown;
      device.hideProgress();
    };
    switch (page) {
      case pap.K_internalPageLoading: {
        document
          .getElementById('home')
          ?.append(Object.assign(document.createElement('div'), { className: 'overlay' }));
        // A preparation under way goes on; the loading page shown again starts no second one.
        if (!loadDDB.isLoadingCouchbaseData) loadDDB.isCouchbaseDataReady = false;
        // Without its loading page an opening still prepares and goes on to the visual search.
        return loadDDB.getHTMLloading(
          (text) => pap.loadPageDoneXSL(text),
          () => {
            device.hideProgress();
            pap.prepareFirstOpening();
          },
        );
      }
      case pap.K_internalPageLocalisation:
        return loadDDB.getHTMLlocalisation(ready, options, failed);
      case pap.K_internalPageLights:
        return loadDDB.getHTMLlightsList(ready, options, failed);
      case pap.K_internalPageEquipments:
        return loadDDB.getHTMLequipmentsList(ready, options, failed);
      case pap.K_internalPageAudionav:
        return loadDDB.getHTMLaudionavList(ready, options, failed);
      default:
        return loadDDB.getHTMLTopicByID(page, ready, options, failed);
    }
  },

  /** Page ready: wraps the markup, records the history, binds external links, translates, swaps. */
  loadPageDoneXSL(markup: PageMarkup, options?: PageOptions): void {
    pap.query = options?.query;
    const wrapper = document.createElement('div');
    wrapper.setAttribute('data-role', 'content');
    wrapper.append(pageFromMarkup(markup));
    if (options?.handleHistory) {
      historique.addPage(options.urlHistory);
      historique.idFunctionGroup = '';
      const url = new URL(location.href);
      if (url.searchParams.has('idFunctionGroup')) {
        url.searchParams.delete('idFunctionGroup');
        history.replaceState(history.state, '', url);
      }
    }
    if (scankxController.isScanViewLoaded) scankxController.iskxScan(() => scankxController.stopScan());
    // A link leaves the page only for the system browser: fragments stay in the documentation,
    // web addresses (in any letter case) open outside, anything else goes nowhere.
    wrapper.addEventListener('click', (e) => {
      const a = e.target instanceof Element ? e.target.closest('a[href]') : null;
      const href = a?.getAttribute('href')?.trim();
      if (href === undefined || href.startsWith('#')) return;
      e.preventDefault();
      const url = webAddress(href);
      if (url) systemBrowser.open(url);
    });
    tagManagerController.bindEventAction(wrapper);
    if (!options) {
      const img = wrapper.querySelector<HTMLImageElement>('#img_vehicle');
      const image = pap.vehicleImage;
      pap.getPathLocalStorage((root) => {
        if (img && image) img.src = joinPath(root, image);
      });
    }
    translate(wrapper);
    pap.pageContentLoaded(wrapper);
  },

  /** The swap: the page shown becomes `oldcontent`, the new wrapper `content`, hidden until the widgets start. */
  pageContentLoaded(wrapper: HTMLElement): void {
    document.getElementById('oldcontent')?.remove();
    const current = document.getElementById('content');
    if (current) current.id = 'oldcontent';
    document.getElementById('content')?.remove();
    wrapper.id = 'content';
    wrapper.setAttribute('data-role', 'content');
    wrapper.hidden = true;
    if (current) current.after(wrapper);
    else
      (document.getElementById('home') ?? document.getElementById('app-content') ?? document.body).append(
        wrapper,
      );
    post('ecrancharge.pap', {});
  },

  /** The page widgets, on the bus message of a swap; every other message is ignored. */
  ecranEstCharge(m: BusMessage): void {
    if (m.event !== 'ecrancharge.pap') return;
    const content = document.getElementById('content');
    if (!content) return;
    carrousel.init(content, pap.query?.idrefCarrousel);
    popover.init(content);
    bindTiles(content, (id) => pap.loadPage(id));
    pleinEcran.initEcran();
    function_group.init(content);
    headerController.loadHeaderDoc(content);
    searchController.hideView();
    content.hidden = false;
    const old = document.getElementById('oldcontent');
    if (old) old.hidden = true;
    pap.transitionPagesEnd();
  },

  /** The end step of every page change. */
  transitionPagesEnd(): void {
    document.getElementById('oldcontent')?.remove();
    const content = document.getElementById('content');
    if (content) content.hidden = false;
    footerController.loadFooterApp();
    footerController.selectItem();
    const q = pap.query;
    if (q?.idPopupLocalisation) popover.openPopup(q.idPopupLocalisation, q, historique.getOrientation());
    if (q && q.orientation === historique.getOrientation() && q.scroll !== undefined) {
      for (const el of document.querySelectorAll('#app-content .contentScrollable'))
        el.scrollTop = Number(q.scroll) || 0;
    }
    mirrorLinkController.sendCategories();
    mirrorLinkController.createKnobNavigation();
    device.hideProgress();
    post('tagGoogleAnalytics');
    if (loadDDB.isCouchbaseDataReady === false) pap.prepareFirstOpening();
  },

  /**
   * The first-opening preparation: the search index, then the search field, the visual-search
   * page and the overlay removed. Runs once per opening; an earlier opening's answer is dropped.
   */
  prepareFirstOpening(): void {
    if (loadDDB.isCouchbaseDataReady !== false || loadDDB.isLoadingCouchbaseData) return;
    loadDDB.isCouchbaseDataReady = undefined;
    searchController.isFinishLoadingData = false;
    const gen = loadDDB.generation;
    loadDDB.loadCouchbaseData(() => {
      if (gen !== loadDDB.generation) return;
      loadDDB.isCouchbaseDataReady = true;
      searchController.finishLoadingData();
      pap.loadPageNoHistory(pap.K_internalPageLocalisation, true);
      for (const o of document.querySelectorAll('#app-content .overlay, #home .overlay')) o.remove();
    });
  },

  goToLocalisation(): void {
    if (pleinEcran.etat === pleinEcran.etatpleinecran) return;
    const type = document.querySelector('#content [data-type-screen]')?.getAttribute('data-type-screen');
    if (type === 'temoins')
      tagManagerController.tagGoogleAnalyticsAction('Content', 'Redirection::Internal', 'Recherche visuelle');
    pap.resolveTarget(pap.K_internalPageLocalisation);
  },

  goToTemoins(): void {
    if (pleinEcran.etat === pleinEcran.etatpleinecran) return;
    tagManagerController.tagGoogleAnalyticsAction('Footer', 'Redirection::Internal', 'Témoins');
    pap.resolveTarget(pap.K_internalPageLights);
  },

  /** Loads an internal page, then leaves the dummy fragment so that any later link changes the fragment. */
  resolveTarget(id: string, _file?: string): void {
    pap.loadPage(id);
    location.hash = DUMMY_FRAGMENT;
  },

  /**
   * The folder the plugin's picture paths are relative to: the storage root on Android; elsewhere
   * the persistent folder, the storage root without its "NoCloud/" (the plugin's paths begin with it).
   */
  getPathLocalStorage(callback: (root: string) => void): void {
    const root = getPathLocalStorage();
    callback(device.platform() === 'Android' ? root : root.replace(/NoCloud\/$/, ''));
  },

  /**
   * A fragment change: followed while the documentation is open and the fragment names another
   * page; a fragment naming an element of the page shown is a link within it, which the browser
   * scrolls to.
   */
  onHashChange(): void {
    const fragment = decodeFragment(location.hash);
    if (!pap.hashchangeEnabled || fragment === pap.currentPage || fragment === DUMMY_FRAGMENT) return;
    if (document.getElementById(fragment)?.closest('#content')) return;
    tagManagerController.tagGoogleAnalyticsAction('Content', 'Redirection::Internal', hashLabel(fragment));
    pap.loadPage(fragment);
  },
};

function decodeFragment(hash: string): string {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The analytics label of a fragment link: the base name of the first picture of the links to it. */
function hashLabel(fragment: string): string {
  if (fragment === pap.K_internalPageEquipments) return fragment;
  for (const a of document.querySelectorAll('#home a[href]')) {
    if (!(a.getAttribute('href') ?? '').endsWith(fragment)) continue;
    const src = a.querySelector('img')?.getAttribute('src');
    if (src) {
      const name = src.slice(src.lastIndexOf('/') + 1);
      return name.split('.')[0];
    }
  }
  return '';
}
