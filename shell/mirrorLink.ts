import { scrollContent } from '../native/contentScroller';
import { mirrorLink } from '../native/mirrorLink';
import { type BusMessage, post } from './bus';
import { CSS } from './classNames';
import { featureLinks } from './featureLinks';
import { type KnobCandidate, firstFocus, focusOrder, knobGroup, pushAction, stepIndex } from './knobFocus';

/** Class names of the projection mode and of the focus ring. */
export const KNOB_CSS = { projection: 'mirrorLink', focus: 'selectionKnob' } as const;

/** Relative amounts of the knob's up and down, for the content scroller. */
export const SCROLL_STEP = { up: '+=50', down: '-=50' } as const;

const CANDIDATES = '[data-knob-control="true"]';
/** A closed drawer or drop-down: its controls may still have boxes while it slides away. */
const CLOSED = '[data-visibility="hidden"]';

/** An attribute read whatever the letter case it was written in (XHTML screens keep theirs). */
function attr(el: Element, name: string): string | null {
  const v = el.getAttribute(name);
  if (v !== null) return v;
  const lower = name.toLowerCase();
  for (const a of el.attributes) if (a.name.toLowerCase() === lower) return a.value;
  return null;
}

/** Whether an element has a layout box, from its bounding box (one read per candidate). */
const hasBox = (el: Element, r: DOMRect) => r.width > 0 || r.height > 0 || el.getClientRects().length > 0;

const content = () => document.getElementById('content');

/** A value of the shown content: on the element `content`, else on its content body. */
function contentValue(name: string): string | null {
  const c = content();
  if (!c) return null;
  const own = attr(c, name);
  if (own !== null) return own;
  const body = c.querySelector('[data-role="content-body"]');
  return body ? attr(body, name) : null;
}

const scrolls = (el: Element) => {
  const overflow = getComputedStyle(el).overflowY;
  return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
};

/**
 * The element the knob scrolls: the page's own scrolling area when it has one, else the
 * documentation content when it scrolls by itself, else the app content.
 */
function scrollHost(): Element | null {
  const c = content();
  if (c) {
    const area = [...c.querySelectorAll('.contentScrollable')].find(scrolls);
    if (area) return area;
    if (scrolls(c)) return c;
  }
  return document.getElementById('app-content');
}

function scrollBy(to: number | string): void {
  const host = scrollHost();
  if (host) scrollContent(host, to);
}

/**
 * Head-unit projection and the knob. The native side reports the connection through the two
 * connection globals and sends the knob's actions on the bus; rotating moves a focus ring along
 * an on-screen ordered list, pressing activates the focused element.
 */
export const mirrorLinkController = {
  isMirrorLinkConnected: false,
  /** The focus list, in knob order. */
  listElements: [] as HTMLElement[],
  currentIndex: 0,
  /** False until the first rotation on the current list, which only places the focus. */
  initKnob: false,
  /** +1 after a forward rotation, -1 after a backward one. */
  nextPrevious: 0,

  getMirrorLinkConnected(): boolean {
    return mirrorLinkController.isMirrorLinkConnected;
  },

  /** Marks html and body for the projection layout, or removes the mark. */
  changeClassMirrorLinkConnexion(connected: boolean): void {
    for (const el of [document.documentElement, document.body])
      el.classList.toggle(KNOB_CSS.projection, connected);
  },

  onMirrorLinkServiceConnected(): void {
    mirrorLinkController.isMirrorLinkConnected = true;
    mirrorLinkController.changeClassMirrorLinkConnexion(true);
    post('onMirrorLinkServiceConnected');
  },

  onMirrorLinkServiceDisconnected(): void {
    mirrorLinkController.isMirrorLinkConnected = false;
    mirrorLinkController.changeClassMirrorLinkConnexion(false);
    post('onMirrorLinkServiceDisconnected');
  },

  /** Reports the shown content's categories ("TEXT", "IMAGE", "UI") to the head unit; nothing without any. */
  sendCategories(): void {
    const value = contentValue('data-ml-contentCategories');
    if (!value) return;
    const ids = value
      .split(',')
      .map((v) => v.trim())
      .filter(Boolean);
    mirrorLink.sendCategories({ content: ids.map((id) => ({ id })) });
  },

  /** Builds a new focus list under `root` (the whole page by default); the next rotation places the focus. */
  createKnobNavigation(root?: ParentNode): void {
    mirrorLinkController.initKnob = false;
    mirrorLinkController.currentIndex = 0;
    mirrorLinkController.updateKnobNavigation(root);
  },

  /**
   * Rebuilds the focus list without resetting the focus state: every enabled knob control under
   * `root` that has a layout box and lies outside a closed drawer or drop-down, in on-screen order, regrouped outside content, hotspots, car views, the rest of
   * content, navigation.
   */
  updateKnobNavigation(root: ParentNode = document.documentElement): void {
    const inside = content();
    const closed = [...root.querySelectorAll(CLOSED)];
    const cands: KnobCandidate<HTMLElement>[] = [];
    for (const el of root.querySelectorAll<HTMLElement>(CANDIDATES)) {
      if (el.classList.contains(CSS.disabled) || closed.some((c) => c.contains(el))) continue;
      const r = el.getBoundingClientRect();
      if (!hasBox(el, r)) continue;
      cands.push({
        item: el,
        top: r.top,
        left: r.left,
        group: knobGroup({
          pastille: el.hasAttribute('data-knob-pastille'),
          carrousel: el.hasAttribute('data-knob-carrousel'),
          navigation: el.hasAttribute('data-knob-navigation'),
          insideContent: inside?.contains(el) ?? false,
        }),
      });
    }
    mirrorLinkController.listElements = focusOrder(cands);
  },

  /** The first focus: the first list element inside content that may be a default, else the first. */
  foundFirstElement(): number {
    const inside = content();
    return firstFocus(
      mirrorLinkController.listElements,
      (el) => el.getAttribute('data-knob-default') !== 'false' && (inside?.contains(el) ?? false),
    );
  },

  next(): void {
    rotate(1);
  },

  previous(): void {
    rotate(-1);
  },

  /** Moves the focus ring to a list position and scrolls it into view; a position off the list does nothing. */
  selectElement(index: number): void {
    const list = mirrorLinkController.listElements;
    const el = list[index];
    if (index < 0 || !el) return;
    mirrorLinkController.currentIndex = index;
    for (const e of list) e.classList.remove(KNOB_CSS.focus);
    el.classList.add(KNOB_CSS.focus);
    scrollBy(el.offsetTop - el.offsetHeight);
    if (el.hasAttribute('data-knob-pastille') && el.getAttribute('data-toggle') === 'popover') el.click();
  },

  /** Activates the focused element; nothing before the first rotation, or when it has left the page. */
  push(): void {
    const el = mirrorLinkController.listElements[mirrorLinkController.currentIndex];
    if (!mirrorLinkController.initKnob || !el?.isConnected) return;
    const action = pushAction({
      target: el.getAttribute('data-target'),
      button: el.hasAttribute('data-knob-button'),
      followsHref: [
        'data-knob-function',
        'data-knob-navigation',
        'data-knob-temoins',
        'data-knob-audionav',
      ].some((a) => el.hasAttribute(a)),
      pastille: el.hasAttribute('data-knob-pastille'),
      popover: el.getAttribute('data-toggle') === 'popover',
      accordion: el.hasAttribute('data-knob-accordion'),
      href: el.getAttribute('href'),
    });
    if (action.kind === 'fragment') location.hash = action.value;
    else el.click();
    if (action.kind === 'clickAndRebuild') mirrorLinkController.updateKnobNavigation();
  },

  moveLeft(): void {
    move(-1);
  },

  moveRight(): void {
    move(1);
  },

  moveUp(): void {
    scrollBy(SCROLL_STEP.up);
  },

  moveDown(): void {
    scrollBy(SCROLL_STEP.down);
  },
};

function rotate(step: 1 | -1): void {
  const k = mirrorLinkController;
  if (!k.listElements.length) return;
  if (!k.initKnob) {
    k.initKnob = true;
    return k.selectElement(k.foundFirstElement());
  }
  k.nextPrevious = step;
  k.selectElement(stepIndex(k.currentIndex, k.listElements.length, step));
}

/** Left and right: the car views when the content shows them, else the function groups. */
function move(step: 1 | -1): void {
  if (contentValue('data-knob-carrousel') !== null) {
    return step < 0 ? featureLinks.carouselPrevious() : featureLinks.carouselNext();
  }
  if (contentValue('data-knob-function') === null && contentValue('data-knob-audionav') === null) return;
  const current = content()?.querySelector('.current');
  const sibling = step < 0 ? current?.previousElementSibling : current?.nextElementSibling;
  if (sibling?.getAttribute('data-role') !== 'function-group') return;
  if (step < 0) featureLinks.functionGroupPrevious();
  else featureLinks.functionGroupNext();
}

/** The head unit's bus listener. */
export function eventMirrorLink(m: BusMessage): void {
  const k = mirrorLinkController;
  switch (m.event) {
    case 'changeClassMirrorLinkConnexion':
      return k.changeClassMirrorLinkConnexion(k.isMirrorLinkConnected);
    case 'rotateLeft':
      return k.previous();
    case 'rotateRight':
      return k.next();
    case 'moveLeft':
      return k.moveLeft();
    case 'moveRight':
      return k.moveRight();
    case 'moveUp':
      return k.moveUp();
    case 'moveDown':
      return k.moveDown();
    case 'push':
      return k.push();
    default:
      return;
  }
}
