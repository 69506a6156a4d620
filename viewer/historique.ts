import { scankxController } from '../scan/scankxController';
import { post } from '../shell/bus';
import { drawerNavigation } from '../shell/drawerNavigation';
import { frenchLabel } from '../shell/frenchLabels';
import { getGlobalParams } from '../shell/settings';
import { tagManagerController } from '../shell/tagManagerController';
import { carrousel } from './carrousel';
import type { PageRestoreState } from './papHelpers';
import { popover } from './popover';
import { searchController } from './searchController';

/** Page ids as the history knows them; "scan.html" names the scan screen. */
export const SCAN_PAGE = 'scan.html';

/** The visual-search page, whose scroll offset is that of its current popup view. */
const LOCALISATION_PAGE = 'internal/localisation';

/** The restore state of the page being left, as its sources give it; absent values are left out. */
export interface LeavingState {
  orientation: string;
  scroll?: number;
  idPopupLocalisation?: string;
  idrefCarrousel?: string;
  idFunctionGroup?: string;
  categoryName?: string;
}

/** The six restore parameters, in their order in an entry. */
const RESTORE_KEYS = [
  'orientation',
  'scroll',
  'idPopupLocalisation',
  'idrefCarrousel',
  'idFunctionGroup',
  'categoryName',
] as const;

/**
 * A history entry: "?" + the address's query with the restore state laid over it + "#" + page id.
 * The address's parameters keep their places; restore parameters it lacks follow in table order;
 * a restore parameter without value is dropped, also from the address's.
 */
export function buildEntry(pageId: string, addressQuery: string, state: LeavingState): string {
  const q = new URLSearchParams(addressQuery);
  for (const key of RESTORE_KEYS) {
    const v = state[key];
    if (v === undefined) q.delete(key);
    else q.set(key, String(v));
  }
  return `?${q.toString()}#${pageId}`;
}

/** An entry's page id (everything after its first "#", kept as is) and its parameters. */
export function parseEntry(entry: string): { pageId: string; query: PageRestoreState } {
  const hash = entry.indexOf('#');
  const search = hash < 0 ? entry : entry.slice(0, hash);
  const pageId = hash < 0 ? '' : entry.slice(hash + 1);
  return { pageId, query: Object.fromEntries(new URLSearchParams(search)) };
}

/**
 * Takes out every scan entry that lies `max` or more entries from the top (the newest counts 1),
 * so a scan entry lives among the `max` − 1 newest only. No limit without a number.
 */
export function pruneScanEntries(pile: string[], max: number): string[] {
  if (!Number.isFinite(max)) return pile;
  return pile.filter((entry, i) => pile.length - i < max || parseEntry(entry).pageId !== SCAN_PAGE);
}

/**
 * The documentation history: the pages left while reading, newest last, each with the state to
 * show it again as it was left. Lives in memory, emptied at every opening.
 */
export const historique = {
  pile: undefined as string[] | undefined,
  tamponEcran: null as string | null,
  idFunctionGroup: '',
  orientation: { portrait: 'portrait', landscape: 'landscape' } as const,
  /** Set by the page navigator: loads a page without a new entry, with its restore query. */
  loadPageNoHistory: undefined as
    | ((id: string, withHistory: boolean, query?: PageRestoreState) => void)
    | undefined,
  /** Set by the page navigator: the footer's visual-search target. */
  goToLocalisation: undefined as (() => void) | undefined,

  init(): void {
    historique.pile = [];
    historique.tamponEcran = null;
  },

  /** Pushes the page shown with the state it is left in; `id` becomes the page shown. */
  addPage(id: string): void {
    if (historique.tamponEcran !== null) {
      historique.pile ??= [];
      historique.pile.push(buildEntry(historique.tamponEcran, location.search, historique.leavingState()));
    }
    historique.tamponEcran = id;
    if (historique.pile)
      historique.pile = pruneScanEntries(
        historique.pile,
        Number(getGlobalParams().nbMaxSaveScanHistory ?? Number.NaN),
      );
  },

  leavingState(): LeavingState {
    return {
      orientation: historique.getOrientation(),
      scroll: historique.getScrollValue(),
      idPopupLocalisation: popover.getOpenedPopup(),
      idrefCarrousel: carrousel.getCurrentCarrousel(),
      idFunctionGroup: historique.idFunctionGroup,
      categoryName: scankxController.getCategoryNameFunctionList(),
    };
  },

  /** "landscape" when the body is wider than high, else "portrait". */
  getOrientation(): 'portrait' | 'landscape' {
    return document.body.clientWidth > document.body.clientHeight ? 'landscape' : 'portrait';
  },

  /** The scroll offset of the page shown (of its current popup view on the visual search), in px. */
  getScrollValue(): number | undefined {
    const content = document.getElementById('app-content') ?? document;
    const el =
      historique.tamponEcran === LOCALISATION_PAGE
        ? content.querySelector('.contentScrollable.currentView')
        : content.querySelector('.contentScrollable');
    return el ? el.scrollTop : undefined;
  },

  /**
   * Back: closes the search view, or shows the page left last with its state, or reopens the scan
   * of a scan entry, or leaves the documentation when nothing is left.
   */
  goBack(): void {
    tagManagerController.tagGoogleAnalyticsAction(
      'Header',
      'Redirection::Internal',
      frenchLabel('menu_back'),
    );
    drawerNavigation.closePanelMenu();
    const pile = historique.pile;
    if (!pile) return post('goToAccueil');
    if (searchController.isActive()) return searchController.toggleView();
    const entry = pile.pop();
    if (entry === undefined) {
      if (scankxController.isScanViewLoaded) return historique.goToLocalisation?.();
      return post('goToAccueil');
    }
    const { pageId, query } = parseEntry(entry);
    if (pageId === SCAN_PAGE) {
      scankxController.lastCategoryNameFunctionList = query.categoryName;
      return scankxController.runScan();
    }
    historique.tamponEcran = pageId;
    history.replaceState(history.state, '', entry);
    historique.loadPageNoHistory?.(pageId, false, query);
  },
};
