/*
 * Checks the visual-search page: switching between car views by choice, thumbnail or swipe, and
 * opening and closing the topic lists of the hotspots. A generated page stands in the document
 * while `Carrousel` and `popover` work on it, and the tests read the outcome from classes,
 * `hidden` flags and the remembered view. The two are joined through `hideAll`, so that a change
 * of view also closes an open list. `popover` is one shared object, so each test that uses it
 * calls `init` on its own page first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeGestures } from '../tests/gestures';
import { Carrousel } from './carrousel';
import { popover, POPUP } from './popover';

/** A visual-search page of the given car views; view 1 has a hotspot of two topics and one of one. */
function page(ids: string[]): HTMLElement {
  // Views are numbered from 1 in the hotspot ids, so the second view owns `popover-2-1` and the
  // list with the same `idref`. Each view has two hotspots, one that opens a list and one that is
  // a plain link; with two views the `.pastille` elements therefore run list, link, list, link.
  const content = document.createElement('div');
  content.innerHTML = `<div data-role="content-body"><div id="localisation_content">
    <div class="imagePastilleWrapper">${ids
      .map(
        (id, t) => `<div data-role="carrousel" id="${id}"><div class="car-view"><div class="car-view_wrapper">
          <a class="pastille" data-toggle="popover" id="popover-${t + 1}-1" style="left:10px;top:20px;"></a>
          <a class="pastille" href="#x.xml" style="left:30px;top:40px;"></a><img></div></div></div>`,
      )
      .join('')}</div>
    <div class="actionsContentWrapper"><div class="thumbnailWrapper contentScrollable"><ul>${ids
      .map((id) => `<li data-role="carrousel-button" idref="${id}"></li>`)
      .join('')}</ul></div>
    <div id="popup-localisation-content" class="hidden-popup-localisation-content">
      <button id="btn-close-popup-localisation"></button>${ids
        .map(
          (id, t) => `<div data-role="vehicleView" class="contentScrollable" data-id-carrousel="${id}">
            <div id="popup-localisation" class="hidden-popup-localisation" idref="popover-${t + 1}-1"></div></div>`,
        )
        .join('')}</div></div></div></div>`;
  // Replaces the page of the previous test, whose elements would otherwise share ids with the new
  // one.
  document.body.replaceChildren(content);
  return content;
}

/**
 * Plays the part of the stored view name: the carrousel writes it through `remember` and reads it
 * back through `remembered`.
 */
let remembered: string | null;
let gestures: FakeGestures;
let c: Carrousel;
beforeEach(() => {
  remembered = null;
  gestures = new FakeGestures();
  c = new Carrousel({
    gestures,
    hideAll: () => popover.hideAll(),
    remember: (id) => {
      remembered = id;
    },
    remembered: () => remembered,
  });
});

const shown = (p: HTMLElement) =>
  [...p.querySelectorAll<HTMLElement>('[data-role="carrousel"]')].filter((v) => !v.hidden).map((v) => v.id);
/**
 * Gives the attribute `attr` of those matching elements that carry the class, which shows both
 * which ones are marked and that no other is.
 */
const marked = (p: HTMLElement, selector: string, cls: string, attr: string) =>
  [...p.querySelectorAll(selector)].filter((e) => e.classList.contains(cls)).map((e) => e.getAttribute(attr));

describe('car views', () => {
  // The columns are the name, the views on the page, the view asked for, the remembered view and
  // the view expected. An id that is not on the page falls back to the first view.
  it.each([
    ['the given view', ['a', 'b', 'c'], 'b', null, 'b'],
    ['the remembered view without a given one', ['a', 'b', 'c'], undefined, 'c', 'c'],
    ['the first when the remembered view is gone', ['a', 'b', 'c'], undefined, 'gone', 'a'],
    ['the first when the given view is gone', ['a', 'b', 'c'], 'gone', null, 'a'],
    ['a single view is current too', ['only'], undefined, null, 'only'],
  ])('opens on %s', (_name, ids, given, stored, want) => {
    remembered = stored;
    const p = page(ids);
    c.init(p, given);
    expect(shown(p)).toEqual([want]);
    expect(c.getCurrentCarrousel()).toBe(want);
    expect(marked(p, '[data-role="vehicleView"]', 'currentView', 'data-id-carrousel')).toEqual([want]);
    // The view actually shown is what gets remembered, so a stale name such as `gone` is
    // overwritten with `a`.
    expect(remembered).toBe(want);
  });

  // In a selector, the dot and the hash of `v.1#x` would begin a class and an id, so building one
  // from the raw id would miss the view.
  it('an id with selector characters is matched as it is', () => {
    const p = page(['v.1#x', 'b']);
    c.init(p, 'b');
    c.select('v.1#x');
    expect(shown(p)).toEqual(['v.1#x']);
  });

  // A negative distance is a swipe to the left and moves forward, a positive one moves back, and
  // both wrap around at the ends: from `c`, -80 leads to `a`.
  it.each([
    ['left on the last shows the first', 'c', -80, 'a'],
    ['right on the first shows the last', 'a', 80, 'c'],
    ['left in the middle shows the next', 'a', -80, 'b'],
  ])('a swipe %s', (_name, start, dx, want) => {
    const p = page(['a', 'b', 'c']);
    c.init(p, start);
    gestures.swipe(p.querySelector('.imagePastilleWrapper'), dx);
    expect(c.getCurrentCarrousel()).toBe(want);
    expect(c.lastPan).toBeNull();
  });

  // Only the start and the end are sent, with no directional event between them, so the 5 pixels
  // at the end do not count as a swipe.
  it('a pan that ends without a direction changes nothing', () => {
    const p = page(['a', 'b']);
    c.init(p);
    const [pan] = gestures.live('pan');
    pan.onPan?.({ type: 'panstart', deltaX: 0, deltaY: 0, deltaTime: 0 });
    pan.onPan?.({ type: 'panend', deltaX: 5, deltaY: 0, deltaTime: 50 });
    expect(c.getCurrentCarrousel()).toBe('a');
  });

  it.each([
    ['a thumbnail tap', (p: HTMLElement) => (p.querySelector('[idref="b"]') as HTMLElement).click()],
    ['a swipe', (p: HTMLElement) => gestures.swipe(p.querySelector('.imagePastilleWrapper'), -90)],
  ])('%s changes the view and closes an open list', (_name, act) => {
    const p = page(['a', 'b']);
    c.init(p);
    popover.init(p);
    // The list has to be open before the view changes, otherwise the check that it was closed
    // would prove nothing.
    (p.querySelector('#popover-1-1') as HTMLElement).click();
    expect(popover.getOpenedPopup()).toBe('popover-1-1');
    act(p);
    expect(c.getCurrentCarrousel()).toBe('b');
    expect(popover.getOpenedPopup()).toBeUndefined();
    expect(p.querySelector('#popup-localisation-content')?.classList.contains(POPUP.slideDown)).toBe(true);
  });

  // A binding left over from the first page would make two live pans here.
  it('a new page drops the swipe binding of the page before', () => {
    const p = page(['a', 'b']);
    c.init(p);
    c.init(page(['x', 'y']));
    expect(gestures.live('pan')).toHaveLength(1);
  });
});

describe('hotspot lists', () => {
  // Panel and lists are compared by their whole class text, so a leftover class or a different
  // order fails; hotspots are reduced to whether they are active. The thumbnails also have an
  // `idref`, but it holds a view id and does not match the prefix.
  const classes = (p: HTMLElement) => ({
    panel: p.querySelector('#popup-localisation-content')!.className,
    lists: [...p.querySelectorAll('[idref^="popover-"]')].map((l) => l.className),
    spots: [...p.querySelectorAll('.pastille')].map((s) => s.classList.contains(POPUP.active)),
  });

  // The opened list loses its hidden class and gets `noAnim`, since the panel's own slide already
  // brings it into view.
  it('a tap with the panel closed slides it up and shows the list without its fade', () => {
    const p = page(['a', 'b']);
    popover.init(p);
    (p.querySelector('#popover-1-1') as HTMLElement).click();
    expect(classes(p)).toEqual({
      panel: POPUP.slideUp,
      lists: ['noAnim', 'hidden-popup-localisation'],
      spots: [true, false, false, false],
    });
  });

  // The first list goes back to hidden and drops `noAnim`, while the second gets the visible class
  // that fades it in; the panel keeps its class.
  it('a tap on another hotspot with the panel open switches the list with a fade', () => {
    const p = page(['a', 'b']);
    popover.init(p);
    (p.querySelector('#popover-1-1') as HTMLElement).click();
    (p.querySelector('#popover-2-1') as HTMLElement).click();
    expect(classes(p)).toEqual({
      panel: POPUP.slideUp,
      lists: ['hidden-popup-localisation', 'visible-popup-localisation'],
      spots: [false, false, true, false],
    });
    expect(popover.getOpenedPopup()).toBe('popover-2-1');
  });

  // The list that was open keeps `noAnim` and gets the hidden class after it, which is why the
  // expected text has both in that order.
  it('Close collapses the panel, hides the lists and clears the hotspots', () => {
    const p = page(['a', 'b']);
    popover.init(p);
    (p.querySelector('#popover-1-1') as HTMLElement).click();
    (p.querySelector('#btn-close-popup-localisation') as HTMLElement).click();
    expect(classes(p)).toEqual({
      panel: POPUP.slideDown,
      lists: ['noAnim hidden-popup-localisation', 'hidden-popup-localisation'],
      spots: [false, false, false, false],
    });
    expect(popover.getOpenedPopup()).toBeUndefined();
  });

  // The saved state was taken in portrait with the scroll as the text `30`. It is applied as the
  // number 30 only if the orientation is still the same; in landscape the area stays at 0.
  it.each([
    ['in the same orientation, with its scroll', 'portrait', 30],
    ['after a rotation, without it', 'landscape', 0],
  ])('a restored list reopens without animation %s', (_name, now, scroll) => {
    const p = page(['a', 'b']);
    popover.init(p);
    const area = p.querySelector<HTMLElement>('[data-id-carrousel="a"]')!;
    // An element with nothing to scroll does not keep a scroll position written to it, so a plain
    // writable property takes its place and holds whatever is assigned.
    Object.defineProperty(area, 'scrollTop', { value: 0, writable: true });
    popover.openPopup('popover-1-1', { orientation: 'portrait', scroll: '30' }, now);
    expect(classes(p).panel).toBe(POPUP.noAnim);
    expect(classes(p).lists[0]).toBe(POPUP.noAnim);
    expect(popover.getOpenedPopup()).toBe('popover-1-1');
    expect(area.scrollTop).toBe(scroll);
  });
});
