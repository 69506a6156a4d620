import { post } from '../shell/bus';
import { searchController } from './searchController';

/** Page ids as the history knows them; "scan.html" names the scan screen. */
export const SCAN_PAGE = 'scan.html';

/**
 * The documentation history: the pages left while reading, newest last.
 * TODO: restore states (scroll, car view, popup, function group) and scan entries come with the
 * history and view-state issue; entries are plain page ids until then.
 */
export const historique = {
  pile: undefined as string[] | undefined,
  tamponEcran: null as string | null,
  idFunctionGroup: '',
  orientation: { portrait: 'portrait', landscape: 'landscape' } as const,
  /** Set by the page navigator; the history loads pages through it. */
  loadPageNoHistory: undefined as ((id: string, withHistory: boolean) => void) | undefined,

  init(): void {
    historique.pile = [];
    historique.tamponEcran = null;
  },

  /** The page shown is pushed and `id` becomes the page shown. */
  addPage(id: string): void {
    if (historique.tamponEcran !== null) historique.pile?.push(historique.tamponEcran);
    historique.tamponEcran = id;
  },

  /** "landscape" when the body is wider than high, else "portrait". */
  getOrientation(): 'portrait' | 'landscape' {
    return document.body.clientWidth > document.body.clientHeight ? 'landscape' : 'portrait';
  },

  /** Closes the search view when it shows; else shows the page left last, or leaves the documentation when there is none. */
  goBack(): void {
    if (searchController.isActive()) return searchController.toggleView();
    const id = historique.pile?.pop();
    if (id === undefined) return post('goToAccueil');
    historique.tamponEcran = id;
    historique.loadPageNoHistory?.(id, false);
  },
};
