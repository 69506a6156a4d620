/** Classes of the popup panel, its lists and the hotspots. */
export const POPUP = {
  panelHidden: 'hidden-popup-localisation-content',
  slideUp: 'slideUp',
  slideDown: 'slideDown',
  noAnim: 'noAnim',
  listHidden: 'hidden-popup-localisation',
  listVisible: 'visible-popup-localisation',
  active: 'pastille-active',
} as const;

/** Where a restored page was scrolled, and in which orientation. */
export interface ScrollRestore {
  orientation?: string;
  scroll?: string;
}

/**
 * The hotspots of the visual-search page: a hotspot of several topics opens its list in the
 * panel under the pictures. Works inside the page given to `init`; hotspot ids are compared as
 * attribute values.
 */
export const popover = {
  page: document.createDocumentFragment() as ParentNode,
  /** The popup lists of the page by the hotspot id they belong to. */
  byHotspot: new Map<string, HTMLElement>(),

  init(page: ParentNode): void {
    popover.page = page;
    popover.byHotspot = new Map();
    for (const l of page.querySelectorAll<HTMLElement>('[idref^="popover-"]'))
      if (!popover.byHotspot.has(l.getAttribute('idref') ?? ''))
        popover.byHotspot.set(l.getAttribute('idref') ?? '', l);
    page.querySelector('#btn-close-popup-localisation')?.addEventListener('click', () => popover.hideAll());
    for (const spot of popover.hotspots())
      spot.addEventListener('click', (e) => {
        e.preventDefault();
        popover.open(spot);
      });
  },

  panel(): HTMLElement | null {
    return popover.page.querySelector<HTMLElement>('#popup-localisation-content');
  },
  hotspots(): HTMLElement[] {
    return [...popover.page.querySelectorAll<HTMLElement>('.pastille[data-toggle="popover"]')];
  },
  lists(): HTMLElement[] {
    return [...popover.byHotspot.values()];
  },
  listOf(id: string | null): HTMLElement | undefined {
    return id === null ? undefined : popover.byHotspot.get(id);
  },
  isOpen(): boolean {
    const p = popover.panel();
    return !!p && (p.classList.contains(POPUP.slideUp) || p.classList.contains(POPUP.noAnim));
  },

  /** A tap on a hotspot: its list shows, fading in when the panel was already open. */
  open(spot: HTMLElement): void {
    for (const s of popover.page.querySelectorAll('.pastille')) s.classList.remove(POPUP.active);
    spot.classList.add(POPUP.active);
    const list = popover.listOf(spot.id);
    const panel = popover.panel();
    if (popover.isOpen()) {
      for (const l of popover.lists())
        if (l.classList.contains(POPUP.listVisible) || l.classList.contains(POPUP.noAnim)) {
          l.classList.remove(POPUP.listVisible, POPUP.noAnim);
          l.classList.add(POPUP.listHidden);
        }
      list?.classList.remove(POPUP.listHidden, POPUP.noAnim);
      list?.classList.add(POPUP.listVisible);
    } else {
      panel?.classList.remove(POPUP.slideDown, POPUP.panelHidden);
      panel?.classList.add(POPUP.slideUp);
      list?.classList.remove(POPUP.listHidden, POPUP.listVisible);
      list?.classList.add(POPUP.noAnim);
    }
    scrollAll(popover.page, 0);
  },

  /**
   * Reopens the list of hotspot `id` without animation, as when the page was left; scrolls back
   * to `restore.scroll` when the orientation is the one it was left in.
   */
  openPopup(id: string, restore?: ScrollRestore, orientation?: string): void {
    const spot = popover.hotspots().find((s) => s.id === id);
    const list = popover.listOf(id);
    if (!spot || !list) return;
    spot.classList.add(POPUP.active);
    list.classList.remove(POPUP.listHidden, POPUP.listVisible);
    list.classList.add(POPUP.noAnim);
    const panel = popover.panel();
    panel?.classList.remove(POPUP.panelHidden);
    panel?.classList.add(POPUP.noAnim);
    if (restore && restore.orientation === orientation) scrollAll(popover.page, Number(restore.scroll) || 0);
  },

  /** The id of the hotspot whose list shows, or undefined when the panel is closed. */
  getOpenedPopup(): string | undefined {
    if (!popover.isOpen()) return undefined;
    const open = popover
      .hotspots()
      .filter((s) => {
        const l = popover.listOf(s.id);
        return !!l && (l.classList.contains(POPUP.noAnim) || l.classList.contains(POPUP.listVisible));
      })
      .pop();
    return open?.id;
  },

  /** Collapses the panel and hides every list. */
  hideAll(): void {
    const panel = popover.panel();
    panel?.classList.remove(POPUP.slideUp, POPUP.noAnim);
    panel?.classList.add(POPUP.slideDown);
    for (const s of popover.page.querySelectorAll('.pastille')) {
      s.classList.remove(POPUP.active);
      const list = popover.listOf(s.id);
      list?.classList.remove(POPUP.listVisible);
      list?.classList.add(POPUP.listHidden);
    }
  },
};

function scrollAll(page: ParentNode, top: number): void {
  for (const el of page.querySelectorAll<HTMLElement>('.contentScrollable')) el.scrollTop = top;
}
