import {
  animate,
  browserClock,
  type Clock,
  type Gestures,
  hammerGestures,
  type PanEvent,
  type Unbind,
} from './gestures';
import { historique } from './historique';

/** Horizontal distance before a pan on a topic page counts, in px. */
export const SWIPE_THRESHOLD = 60;
/** Longest swipe that slides, in ms. */
export const SWIPE_MAX_TIME = 750;
/** Duration of one slide, in ms. */
export const SLIDE_DURATION = 500;
/** Where a group waits off screen, in % of the wrapper's width. */
export const OFFSET = 105;

/**
 * Whether a finished pan slides: it lasted less than 750 ms and went more than 60 px across and
 * more than twice as far across as up or down. Gives the direction recorded, else undefined.
 */
export function classifySwipe(
  lastPan: 'panleft' | 'panright' | null,
  e: Pick<PanEvent, 'deltaX' | 'deltaY' | 'deltaTime'>,
): 'panleft' | 'panright' | undefined {
  const across = Math.abs(e.deltaX);
  if (!lastPan || e.deltaTime >= SWIPE_MAX_TIME || across <= SWIPE_THRESHOLD) return undefined;
  return across > 2 * Math.abs(e.deltaY) ? lastPan : undefined;
}

export interface FunctionGroupServices {
  gestures: Gestures;
  clock: Clock;
  /** The `idFunctionGroup` of the window address, set when history back restores a page. */
  requestedGroup(): string | null;
  saveGroup(id: string): void;
}

const GROUP = '[data-role="function-group"]';

/**
 * The slides of a topic page made of function groups: one shows at a time, a bullet bar tells
 * which, and a horizontal swipe slides to the next or previous one in 500 ms.
 */
export class FunctionGroup {
  lastPan: 'panleft' | 'panright' | null = null;
  function_group_IsSliding = false;
  private unbind: Unbind[] = [];
  private page: ParentNode = document.createDocumentFragment();

  constructor(private readonly s: FunctionGroupServices) {}

  private groups(page: ParentNode): HTMLElement[] {
    const wrapper = page.querySelector('[data-role="content-wrapper"]');
    return wrapper ? [...wrapper.children].filter((c): c is HTMLElement => c.matches(GROUP)) : [];
  }

  init(page: ParentNode): void {
    for (const off of this.unbind) off();
    this.unbind = [];
    this.page = page;
    this.function_group_IsSliding = false;
    this.lastPan = null;
    const groups = this.groups(page);
    for (const area of document.querySelectorAll('[data-role="content"]'))
      area.setAttribute('data-multifunction', groups.length > 1 ? 'true' : 'false');
    const appTitle = page.querySelector('.header-title-function-app');
    if (groups.length <= 1) {
      if (groups.length === 1) this.select(groups[0].getAttribute('data-id-function-group') ?? '', page);
      appTitle?.remove();
      return;
    }
    for (const stray of page.querySelectorAll('.header-title-function-plugin #nb_slide')) stray.remove();
    const bar = document.createElement('div');
    bar.id = 'nb_slide';
    for (const _ of groups) {
      const bullet = document.createElement('span');
      bullet.className = 'bullet';
      const indicator = document.createElement('span');
      indicator.className = 'bullet-indicator';
      bullet.append(indicator);
      bar.append(bullet);
    }
    if (appTitle) {
      appTitle.querySelector('[data-role="content-title"]')?.remove();
      appTitle.append(bar);
    }
    const start = this.s.requestedGroup() ?? '';
    this.saveHistorique(start);
    this.select(start, page);
    const onPan = (e: PanEvent) => this.onPan(e, page);
    for (const el of [
      page.querySelector<HTMLElement>('[data-role="content-body"]'),
      page.querySelector<HTMLElement>('[data-role="content-wrapper"]'),
    ])
      if (el) this.unbind.push(this.s.gestures.pan(el, SWIPE_THRESHOLD, onPan));
  }

  private onPan(e: PanEvent, page: ParentNode): void {
    if (e.type === 'panstart' || e.type === 'pancancel') this.lastPan = null;
    else if (e.type === 'panleft' || e.type === 'panright') this.lastPan = e.type;
    else if (e.type === 'panend') {
      const swipe = classifySwipe(this.lastPan, e);
      this.lastPan = null;
      const current = this.groups(page).find((g) => g.classList.contains('current'));
      if (!current) return;
      if (swipe === 'panleft' && nextGroup(current)) this.next(current);
      else if (swipe === 'panright' && previousGroup(current)) this.previous(current);
    }
  }

  /** Shows the group `id` (the first for an empty id or one that names no group). */
  select(id: string, page: ParentNode): void {
    const groups = this.groups(page);
    if (groups.length === 0) return;
    let p = groups.findIndex((g) => g.getAttribute('data-id-function-group') === id);
    if (p < 0) p = 0;
    groups.forEach((g, i) => {
      g.classList.toggle('current', i === p);
      g.style.left = i === p ? '0%' : `${-OFFSET}%`;
      g.hidden = i !== p;
    });
    bullets(page).forEach((b, i) => {
      b.classList.toggle('active', i === p);
    });
  }

  next(current: HTMLElement): void {
    const following = nextGroup(current);
    if (following) this.slide(current, following, -OFFSET, OFFSET);
  }

  previous(current: HTMLElement): void {
    const preceding = previousGroup(current);
    if (preceding) this.slide(current, preceding, OFFSET, -OFFSET);
  }

  /** Moves `from` out to `outTo` % while `to` comes in from `inFrom` %; one slide at a time. */
  private slide(from: HTMLElement, to: HTMLElement, outTo: number, inFrom: number): void {
    if (this.function_group_IsSliding) return;
    this.function_group_IsSliding = true;
    const page = this.page;
    const all = this.groups(page);
    to.hidden = false;
    to.style.left = `${inFrom}%`;
    animate(
      this.s.clock,
      SLIDE_DURATION,
      (k) => {
        from.style.left = percent(outTo * k);
        to.style.left = percent(inFrom + (0 - inFrom) * k);
      },
      () => {
        from.classList.remove('current');
        from.hidden = true;
        from.style.left = `${-OFFSET}%`;
        to.classList.add('current');
        const b = bullets(page);
        b[all.indexOf(from)]?.classList.remove('active');
        b[all.indexOf(to)]?.classList.add('active');
        this.saveHistorique(to.getAttribute('data-id-function-group') ?? '');
        this.function_group_IsSliding = false;
      },
    );
  }

  saveHistorique(id: string): void {
    this.s.saveGroup(id);
  }
}

const nextGroup = (g: Element) => {
  let n = g.nextElementSibling;
  while (n && !n.matches(GROUP)) n = n.nextElementSibling;
  return n as HTMLElement | null;
};
const previousGroup = (g: Element) => {
  let n = g.previousElementSibling;
  while (n && !n.matches(GROUP)) n = n.previousElementSibling;
  return n as HTMLElement | null;
};
/** A position in %, to a thousandth. */
const percent = (x: number) => `${Math.round(x * 1000) / 1000 + 0}%`;
const bullets = (page: ParentNode) => [...page.querySelectorAll('#nb_slide .bullet')];

export const function_group = new FunctionGroup({
  gestures: hammerGestures,
  clock: browserClock,
  requestedGroup: () => new URLSearchParams(location.search).get('idFunctionGroup'),
  saveGroup: (id) => {
    historique.idFunctionGroup = id;
  },
});
