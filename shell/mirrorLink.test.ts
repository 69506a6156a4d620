/*
 * Drives the knob controller mostly as the head unit does, by passing bus events to
 * `eventMirrorLink`, and reads the outcome from the focus list, the focus ring class, the fragment
 * and the click counts. Element boxes come from data attributes through `layout`, which has to run
 * before a focus list is built. After a build, the first rotation only places the focus, and a
 * push does nothing until then. The controller is one shared object, so its list, index and
 * started flag are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindPlugin } from '../native/bridge';
import { MIRROR_LINK } from '../native/mirrorLink';
import { deliverOwnMessages, recordBus, settle } from '../tests/fakes';
import type { BusMessage } from './bus';
import { resetFeatureLinks, useFeatureLinks } from './featureLinks';
import { eventMirrorLink, mirrorLinkController as knob } from './mirrorLink';

/** Lays out every element at its `data-top`/`data-left`, in px; `data-hidden` ones have no box. */
function layout(html: string): void {
  document.body.innerHTML = html;
  // The mock sits on the prototype, so elements inserted later, such as an opened accordion's
  // content, get a box too. It has to be a `function`, since `this` is the measured element.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = Number(this.dataset.top ?? 0);
    const left = Number(this.dataset.left ?? 0);
    const size = this.hasAttribute('data-hidden') ? 0 : 10;
    return {
      top,
      left,
      x: left,
      y: top,
      width: size,
      height: size,
      right: left + size,
      bottom: top + size,
    } as DOMRect;
  });
  // An element counts as laid out if it has a width, a height or a client rect, so a hidden one
  // needs this list empty as well as a zero size.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    return (this.hasAttribute('data-hidden') ? [] : [this.getBoundingClientRect()]) as unknown as DOMRectList;
  });
}
const k = (id: string, top: number, left = 0, extra = '') =>
  `<button id="${id}" data-knob-control="true" data-top="${top}" data-left="${left}" ${extra}>${id}</button>`;
const ids = () => knob.listElements.map((e) => e.id);
/**
 * Collects every ringed element on the page, so a ring left behind on the previous element would
 * also fail the comparison.
 */
const focused = () => [...document.querySelectorAll('.selectionKnob')].map((e) => e.id);
const send = (event: string) => eventMirrorLink({ event } as BusMessage);

// Pushes write the fragment and some tests install their own feature links, so both are cleared
// along with the focus state.
beforeEach(() => {
  resetFeatureLinks();
  knob.listElements = [];
  knob.initKnob = false;
  knob.currentIndex = 0;
  location.hash = '';
});
afterEach(() => vi.restoreAllMocks());

describe('focus list', () => {
  it('takes visible, enabled knob controls, the page chrome first, then content', () => {
    layout(
      `<header>${k('menu', 0)}</header><div id="content">${k('b', 100, 200)}${k('a', 108, 10)}${k('c', 119, 0)}` +
        `${k('off', 130, 0, 'class="disabled"')}${k('gone', 140, 0, 'data-hidden')}<span data-knob-control="false"></span></div>${k('footer', 800)}` +
        `<nav data-visibility="hidden">${k('closed-drawer', 0)}</nav><nav data-visibility="shown">${k('open', 900)}</nav>`,
    );
    knob.createKnobNavigation();
    // "a" (top 108, left 10) comes before "b" (top 100, left 200): tops this close count as one
    // row, ordered by left. "c" at 119 starts the next row despite its left of 0. "closed-drawer"
    // has a box and is dropped only because its nav is marked hidden.
    expect(ids()).toEqual(['menu', 'footer', 'open', 'a', 'b', 'c']);
  });

  it('groups hotspots, car views and navigation', () => {
    layout(
      `<div id="content">${k('nav', 0, 0, 'data-knob-navigation')}${k('text', 10)}${k('view', 50, 0, 'data-knob-carrousel')}` +
        `${k('spot', 90, 0, 'data-knob-pastille')}</div>${k('header', 500)}`,
    );
    knob.createKnobNavigation();
    // Group outranks position: the expected tops run 500, 90, 50, 10, 0, the exact reverse of
    // sorting by height on the page.
    expect(ids()).toEqual(['header', 'spot', 'view', 'text', 'nav']);
  });

  it('can be rooted at part of the page', () => {
    layout(`<div id="a">${k('one', 0)}</div><div id="b">${k('two', 0)}</div>`);
    knob.createKnobNavigation(document.getElementById('b')!);
    expect(ids()).toEqual(['two']);
  });
});

describe('rotation', () => {
  beforeEach(() => {
    // The list becomes "outside" (0), "first" (1), "second" (2), so the default focus inside
    // content is not the list head.
    layout(`${k('outside', 0)}<div id="content">${k('first', 50)}${k('second', 100)}</div>`);
    knob.createKnobNavigation();
  });

  it('the first rotation places the focus inside content; later ones move and wrap', () => {
    send('rotateRight');
    expect(focused()).toEqual(['first']);
    send('rotateRight');
    expect(focused()).toEqual(['second']);
    send('rotateRight');
    expect(focused()).toEqual(['outside']);
    send('rotateLeft');
    expect([focused(), knob.nextPrevious]).toEqual([['second'], -1]);
  });

  it('backward from the first element focuses the last', () => {
    // The first event only places the focus on index 1; the second moves to 0 and the third wraps
    // to 2.
    send('rotateLeft');
    send('rotateLeft');
    send('rotateLeft');
    expect(focused()).toEqual(['second']);
  });

  it('a rebuilt list waits for a rotation again', () => {
    send('rotateRight');
    // Rebuilding clears the started flag and the index, so the push is ignored and the next
    // rotation places the focus on index 1 again instead of moving on to 2.
    knob.createKnobNavigation();
    send('push');
    send('rotateRight');
    expect([focused(), knob.currentIndex]).toEqual([['first'], 1]);
  });

  it('starts on the list head when the only content element is never a default', () => {
    layout(`${k('outside', 0)}<div id="content">${k('only', 50, 0, 'data-knob-default="false"')}</div>`);
    knob.createKnobNavigation();
    send('rotateRight');
    expect(focused()).toEqual(['outside']);
  });

  it('an empty list ignores rotation and push', () => {
    layout('<div id="content"></div>');
    knob.createKnobNavigation();
    // Rotation returns before setting the started flag when the list is empty, so a list built
    // later still gets its initial placement.
    for (const e of ['rotateRight', 'rotateLeft', 'push']) send(e);
    expect([focused(), knob.initKnob]).toEqual([[], false]);
  });
});

describe('push', () => {
  const focusOn = (html: string) => {
    layout(`<div id="content">${html}</div>`);
    knob.createKnobNavigation();
    send('rotateRight');
    const el = knob.listElements[knob.currentIndex];
    const clicks = vi.fn();
    // Attached after the rotation on purpose: focusing a popup hotspot already clicks it, and that
    // click must not count towards the push.
    el.addEventListener('click', (e) => {
      e.preventDefault();
      clicks();
    });
    return clicks;
  };

  // Columns are the description, the attributes, the expected fragment and the expected clicks.
  // The first row also shows precedence: `data-target` wins over both the button marker and the
  // `href`.
  it.each([
    ['data-target sets the fragment', 'data-target="#t1" data-knob-button href="#h"', '#t1', 0],
    ['a knob button is clicked', 'data-knob-button href="#h"', '', 1],
    ['a function item follows its href', 'data-knob-function href="#node-3"', '#node-3', 0],
    ['a lamp item follows its href', 'data-knob-temoins href="#lamp"', '#lamp', 0],
    ['a hotspot with a popup list is clicked', 'data-knob-pastille data-toggle="popover" href="#x"', '', 1],
    ['a hotspot with one link follows it', 'data-knob-pastille href="#one"', '#one', 0],
    ['anything else is clicked', '', '', 1],
  ])('%s', (_what, attrs, hash, clicks) => {
    const seen = focusOn(k('el', 10, 0, attrs));
    send('push');
    expect([location.hash, seen.mock.calls.length]).toEqual([hash, clicks]);
  });

  it('focusing a hotspot with a popup list opens it; the list stays as it is', () => {
    layout(
      `<div id="content">${k('spot', 10, 0, 'data-knob-pastille data-toggle="popover"')}${k('next', 20)}</div>`,
    );
    const opened = vi.fn();
    // Attached before the rotation, unlike in `focusOn`, because the click under test is the one
    // made while the focus is being placed.
    document.getElementById('spot')!.addEventListener('click', opened);
    knob.createKnobNavigation();
    send('rotateRight');
    expect([opened.mock.calls.length, ids()]).toEqual([1, ['spot', 'next']]);
  });

  it('before any rotation nothing happens', () => {
    layout(`<div id="content">${k('el', 10, 0, 'data-target="#t"')}</div>`);
    knob.createKnobNavigation();
    // Index 0 already points at "el", so only the started flag holds the push back.
    send('push');
    expect(location.hash).toBe('');
  });

  it('an element the page no longer holds is not activated', () => {
    const seen = focusOn(k('validate', 10));
    // The focus list keeps its reference to the removed button, so the push has to check that the
    // element is still connected.
    document.getElementById('content')!.innerHTML = '';
    send('push');
    expect(seen).not.toHaveBeenCalled();
  });

  it('an accordion is clicked and the list rebuilt', () => {
    focusOn(k('acc', 10, 0, 'data-knob-accordion'));
    document
      .getElementById('acc')!
      .addEventListener('click', () =>
        document.getElementById('content')!.insertAdjacentHTML('beforeend', k('opened', 20)),
      );
    // The click listener inserts "opened" synchronously, so the rebuild that follows the click
    // already finds it.
    send('push');
    expect(ids()).toEqual(['acc', 'opened']);
  });
});

describe('left and right', () => {
  let links: Record<string, ReturnType<typeof vi.fn>>;
  beforeEach(() => {
    links = {
      carouselPrevious: vi.fn(),
      carouselNext: vi.fn(),
      functionGroupPrevious: vi.fn(),
      functionGroupNext: vi.fn(),
    };
    useFeatureLinks(links);
  });
  const called = () => Object.entries(links).flatMap(([n, f]) => (f.mock.calls.length ? [n] : []));
  // The current group has a group before it and nothing after it, so only a move to the left has a
  // neighbour to go to.
  const groups =
    '<div data-role="function-group" id="g1"></div><div data-role="function-group" id="g2" class="current"></div>';

  // The markers sit on the content body, not on `content` itself, so these rows also cover the
  // fallback from one to the other.
  it.each([
    [
      'car views on the content body',
      '<div data-role="content-body" data-knob-carrousel="true"></div>',
      ['moveLeft', 'moveRight'],
      ['carouselPrevious', 'carouselNext'],
    ],
    [
      'function groups, one before the current',
      `<div data-role="content-body" data-knob-function="true">${groups}</div>`,
      ['moveLeft'],
      ['functionGroupPrevious'],
    ],
    [
      'function groups, none after the current',
      `<div data-role="content-body" data-knob-audionav="true">${groups}</div>`,
      ['moveRight'],
      [],
    ],
    ['a page without either', '<div data-role="content-body"></div>', ['moveLeft', 'moveRight'], []],
  ])('%s', (_what, page, events, want) => {
    document.body.innerHTML = `<div id="content">${page}</div>`;
    for (const e of events) send(e);
    expect(called()).toEqual(want);
  });
});

describe('scrolling', () => {
  it('up and down move the documentation content by 50 px; a focus scrolls its element into view', () => {
    layout(`<div id="app-content"><div id="content" style="overflow-y:auto">${k('deep', 400)}</div></div>`);
    const c = document.getElementById('content')!;
    // Content taller than its view, together with `overflow-y:auto`, makes this element the scroll
    // host; otherwise `app-content` would be scrolled.
    Object.defineProperties(c, { scrollHeight: { value: 1000 }, clientHeight: { value: 300 } });
    c.scrollTop = 100;
    // The down step is "-=50" yet `scrollTop` rises from 100 to 150: the relative amounts run
    // opposite to `scrollTop`.
    send('moveDown');
    expect(c.scrollTop).toBe(150);
    send('moveUp');
    send('moveUp');
    expect(c.scrollTop).toBe(50);
    const deep = document.getElementById('deep')!;
    Object.defineProperties(deep, { offsetTop: { value: 420 }, offsetHeight: { value: 40 } });
    knob.createKnobNavigation();
    send('rotateRight');
    // The target is the element's offset minus its height, 420 - 40 = 380, which leaves one
    // element height of space above it.
    expect(c.scrollTop).toBe(380);
  });
});

describe('head unit', () => {
  let sent: unknown[][];
  beforeEach(() => {
    sent = [];
    bindPlugin(MIRROR_LINK, {
      sendCategories: (args, ok) => {
        sent.push(args);
        ok(undefined);
      },
    });
  });

  // Categories are read from `content` first, then from its content body, whatever the letter case
  // of the attribute name. "TEXT,IMAGE" becomes two id objects in a single call.
  it.each([
    [
      'a topic page',
      '<div id="content"><div data-role="content-body" data-ml-contentcategories="TEXT,IMAGE"></div></div>',
      [[{ content: [{ id: 'TEXT' }, { id: 'IMAGE' }] }, 'APPLICATION_CATEGORY_PRODUCTIVITY']],
    ],
    [
      'an app screen',
      '<div id="content" data-ml-contentCategories="UI"></div>',
      [[{ content: [{ id: 'UI' }] }, 'APPLICATION_CATEGORY_PRODUCTIVITY']],
    ],
    ['content without categories', '<div id="content"><div data-role="content-body"></div></div>', []],
    ['no content', '<div></div>', []],
  ])('%s reports %o', async (_what, html, want) => {
    document.body.innerHTML = html;
    knob.sendCategories();
    // Waiting matters for the empty rows too, where a late call would otherwise go unnoticed.
    await settle();
    expect(sent).toEqual(want);
  });

  it('connection marks html and body for the projection layout; disconnection removes it', async () => {
    deliverOwnMessages();
    const bus = recordBus();
    knob.onMirrorLinkServiceConnected();
    expect([
      document.documentElement.classList.contains('mirrorLink'),
      document.body.classList.contains('mirrorLink'),
    ]).toEqual([true, true]);
    expect(knob.getMirrorLinkConnected()).toBe(true);
    // Removing the class by hand separates it from the connection state; the event restores it
    // from the stored flag, not from what the page shows.
    document.documentElement.classList.remove('mirrorLink');
    send('changeClassMirrorLinkConnexion');
    expect(document.documentElement.classList.contains('mirrorLink')).toBe(true);
    knob.onMirrorLinkServiceDisconnected();
    expect([
      document.documentElement.classList.contains('mirrorLink'),
      document.body.classList.contains('mirrorLink'),
    ]).toEqual([false, false]);
    await settle();
    // The class event went directly to the listener, so only the two connection messages reach the
    // bus.
    expect(bus.map((m) => m.event)).toEqual([
      'onMirrorLinkServiceConnected',
      'onMirrorLinkServiceDisconnected',
    ]);
  });
});
