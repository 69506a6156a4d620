import { type Gestures, hammerGestures, type Unbind } from './gestures';
import { popover } from './popover';
import { CARROUSEL_IDREF, preferences } from './viewState';

/** Horizontal distance before a pan on the car pictures counts, in px. */
export const CARROUSEL_PAN_THRESHOLD = 20;

export interface CarrouselServices {
  gestures: Gestures;
  /** Closes the popup panel. */
  hideAll(): void;
  remember(id: string): void;
  remembered(): string | null;
}

const CURRENT = 'current';
const CURRENT_VIEW = 'currentView';

/**
 * The car views of the visual-search page: one shown at a time, chosen by its thumbnail or by a
 * horizontal swipe that wraps around. Works inside the page given to `init`; ids from the package
 * are compared as attribute values, never put into selectors.
 */
export class Carrousel {
  actuel: string | null = null;
  lastPan: 'panleft' | 'panright' | null = null;
  private page: ParentNode = document.createDocumentFragment();
  private unbind: Unbind = () => {};

  constructor(private readonly s: CarrouselServices) {}

  private views(): HTMLElement[] {
    return [...this.page.querySelectorAll<HTMLElement>('[data-role="carrousel"]')];
  }
  private byAttribute(selector: string, name: string, value: string | null): HTMLElement | undefined {
    if (value === null) return undefined;
    return [...this.page.querySelectorAll<HTMLElement>(selector)].find((e) => e.getAttribute(name) === value);
  }
  private view(id: string | null) {
    return this.byAttribute('[data-role="carrousel"]', 'id', id);
  }
  private thumbnail(id: string | null) {
    return this.byAttribute('[data-role="carrousel-button"]', 'idref', id);
  }
  private popupView(id: string | null) {
    return this.byAttribute('[data-role="vehicleView"]', 'data-id-carrousel', id);
  }

  /**
   * Sets up the car views of a new page: the given view, else the remembered one, else the first
   * (a given or remembered id that names no view of the page is passed over). A page of one view
   * makes it current too.
   */
  init(page: ParentNode, id?: string | null): void {
    this.unbind();
    this.unbind = () => {};
    this.page = page;
    this.actuel = null;
    this.lastPan = null;
    const views = this.views();
    if (views.length === 0) return;
    for (const v of views) capturePositions(v);
    if (views.length > 1) for (const v of views) v.hidden = true;
    const remembered = this.s.remembered();
    const pick = [id, remembered].find((x) => x && this.view(x)) ?? views[0].id;
    this.select(pick);
    for (const button of page.querySelectorAll<HTMLElement>('[data-role="carrousel-button"]'))
      button.addEventListener('click', () => {
        this.select(button.getAttribute('idref') ?? '');
        this.s.hideAll();
      });
    const area = page.querySelector<HTMLElement>('.imagePastilleWrapper');
    if (area)
      this.unbind = this.s.gestures.pan(area, CARROUSEL_PAN_THRESHOLD, (e) => {
        if (e.type === 'panstart' || e.type === 'pancancel') this.lastPan = null;
        else if (e.type === 'panleft' || e.type === 'panright') this.lastPan = e.type;
        else if (e.type === 'panend') {
          if (this.lastPan === 'panleft') this.next();
          else if (this.lastPan === 'panright') this.previous();
          if (this.lastPan) this.s.hideAll();
          this.lastPan = null;
        }
      });
    for (const img of page.querySelectorAll<HTMLImageElement>('.car-view_wrapper img'))
      img.addEventListener('load', () => this.resize());
  }

  /** Shows the view `id` with its thumbnail and popup view; remembers it for the version. */
  select(id: string): void {
    if (id === this.actuel) return;
    const old = this.view(this.actuel);
    if (old) {
      old.hidden = true;
      old.classList.remove(CURRENT);
    }
    this.thumbnail(this.actuel)?.classList.remove(CURRENT);
    this.popupView(this.actuel)?.classList.remove(CURRENT_VIEW);
    this.actuel = id;
    this.s.remember(id);
    const view = this.view(id);
    if (view) {
      view.hidden = false;
      view.classList.add(CURRENT);
    }
    this.thumbnail(id)?.classList.add(CURRENT);
    this.popupView(id)?.classList.add(CURRENT_VIEW);
    this.resize();
  }

  /** The view after the current one; the first after the last, or when none is current. */
  next(): void {
    const ids = this.views().map((v) => v.id);
    if (ids.length === 0) return;
    const i = this.actuel === null ? -1 : ids.indexOf(this.actuel);
    this.select(i < 0 || i === ids.length - 1 ? ids[0] : ids[i + 1]);
  }

  /** The view before the current one; the last before the first, or when none is current. */
  previous(): void {
    const ids = this.views().map((v) => v.id);
    if (ids.length === 0) return;
    const i = this.actuel === null ? -1 : ids.indexOf(this.actuel);
    this.select(i <= 0 ? ids[ids.length - 1] : ids[i - 1]);
  }

  /** The `idref` of the selected thumbnail, or undefined when the page has none. */
  getCurrentCarrousel(): string | undefined {
    const t = [...this.page.querySelectorAll('[data-role="carrousel-button"]')].find((b) =>
      b.classList.contains(CURRENT),
    );
    return t?.getAttribute('idref') ?? undefined;
  }

  /** Places the hotspots of the shown view on its picture as drawn now (positions are in picture pixels). */
  resize(): void {
    const view = this.view(this.actuel) ?? this.views()[0];
    const img = view?.querySelector<HTMLImageElement>('.car-view_wrapper img');
    if (!view || !img?.naturalWidth || !img.clientWidth) return;
    const scale = img.clientWidth / img.naturalWidth;
    for (const spot of view.querySelectorAll<HTMLElement>('.pastille')) {
      spot.style.left = `${Number(spot.dataset.left) * scale}px`;
      spot.style.top = `${Number(spot.dataset.top) * scale}px`;
    }
  }
}

/** Keeps each hotspot's position on the picture as the stylesheet wrote it. */
function capturePositions(view: HTMLElement): void {
  for (const spot of view.querySelectorAll<HTMLElement>('.pastille')) {
    if (spot.dataset.left !== undefined) continue;
    spot.dataset.left = String(Number.parseFloat(spot.style.left) || 0);
    spot.dataset.top = String(Number.parseFloat(spot.style.top) || 0);
  }
}

export const carrousel = new Carrousel({
  gestures: hammerGestures,
  hideAll: () => popover.hideAll(),
  remember: (id) => preferences.setItemLocation(CARROUSEL_IDREF, id),
  remembered: () => preferences.getItemLocation(CARROUSEL_IDREF),
});
