/*
 * Runs a fresh PleinEcran in each test against fake timers and fake gestures, so taps and delays
 * happen exactly when a test says. Results are read from three places: the etat field, the
 * attribute and classes on the page, and the calls list, which logs drawer and analytics calls
 * together in order. The fake timers are installed before the instance is built and initialised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGestures, fakeTimerClock } from '../tests/gestures';
import { PleinEcran } from './pleinEcran';

let gestures: FakeGestures;
let calls: string[];
let p: PleinEcran;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML =
    '<div id="app-content"><div id="home"><header id="header"></header><div id="content"></div><footer id="footer"></footer></div></div>';
  gestures = new FakeGestures();
  calls = [];
  p = new PleinEcran({
    clock: fakeTimerClock,
    gestures,
    closeDrawer: () => calls.push('closeDrawer'),
    tagAction: (...a) => calls.push(a.join('|')),
  });
  p.init();
});
afterEach(() => vi.useRealTimers());

const mode = () => document.body.getAttribute('data-screenmode');
/**
 * The element is looked up at each tap, so after a page change the tap lands on the new #content.
 */
const tap = () => gestures.tapOn(document.getElementById('content'));
const bars = () => ({
  header: document.getElementById('header')!.className,
  body: document.body.className,
});

describe('full screen', () => {
  it('the drawer entry hides both bars and closes the drawer', () => {
    p.toggleMode();
    expect(p.etat).toBe('pleinecran');
    expect(mode()).toBe('fullscreen');
    expect(bars()).toEqual({ header: 'pleinEcranBarres', body: 'fullscreen' });
    expect(calls).toEqual(['Header|Full Screen|Full Screen', 'closeDrawer', 'closeDrawer']);
  });

  // The bars show 100 ms after the tap and hide 5000 ms later, at 5100. The state follows later
  // than the mode: at 100 it still reads pleinecran, and by 500 it reads pleinecrantemporaire.
  it.each([
    [99, 'fullscreen', 'pleinecran'],
    [100, 'tempdisplay', 'pleinecran'],
    [500, 'tempdisplay', 'pleinecrantemporaire'],
    [5099, 'tempdisplay', 'pleinecrantemporaire'],
    [5100, 'fullscreen', 'pleinecran'],
  ])('%i ms after a tap in full screen: mode %s, state %s', (ms, wantMode, wantState) => {
    p.toggleMode();
    tap();
    vi.advanceTimersByTime(ms);
    expect(mode()).toBe(wantMode);
    expect(p.etat).toBe(wantState);
  });

  it('a second tap within 100 ms restarts the delay', () => {
    p.toggleMode();
    tap();
    vi.advanceTimersByTime(60);
    tap();
    // This is 159 ms after the first tap but 99 after the second; a delay still counted from the
    // first would have shown the bars at 100.
    vi.advanceTimersByTime(99);
    expect(mode()).toBe('fullscreen');
    vi.advanceTimersByTime(1);
    expect(mode()).toBe('tempdisplay');
  });

  it('a tap while the bars show hides them, and the state never reads temporary display after', () => {
    p.toggleMode();
    tap();
    vi.advanceTimersByTime(300); // bars shown at 100
    tap();
    expect(mode()).toBe('fullscreen');
    expect(p.etat).toBe('pleinecran');
    // Long enough to outlast the 5000 ms display and any state change still pending from the first
    // tap, either of which would show up here.
    vi.advanceTimersByTime(6000);
    expect(p.etat).toBe('pleinecran');
    expect(mode()).toBe('fullscreen');
  });

  it('leaving within 100 ms of a tap does not bring the bars or full screen back later', () => {
    p.toggleMode();
    tap();
    p.init();
    vi.advanceTimersByTime(6000);
    expect(p.etat).toBe('normal');
    expect(mode()).toBe('normal');
  });

  it.each([
    ['full screen: nothing', ['toggle'], 'pleinecran', []],
    [
      'temporary display: back to normal',
      ['tap', 'wait'],
      'normal',
      ['Header|Full Screen|Full Screen', 'closeDrawer'],
    ],
  ])('the drawer entry in %s', (_name, steps, want, wantCalls) => {
    p.toggleMode();
    for (const s of steps) {
      if (s === 'tap') tap();
      if (s === 'wait') vi.advanceTimersByTime(600);
    }
    // Drops the entries logged on entering full screen, so only the second use of the drawer entry
    // is compared.
    calls = [];
    p.toggleMode();
    expect(p.etat).toBe(want);
    expect(calls).toEqual(wantCalls);
  });

  it('normal has no tap; full screen and temporary display bind theirs on each new page', () => {
    expect(gestures.live('tap')).toHaveLength(0);
    p.toggleMode();
    const content = document.getElementById('content')!;
    // Swaps the element as a page change does. One live tap must remain afterwards, on the new
    // element, so the binding to the old one has to be released.
    content.replaceWith(Object.assign(document.createElement('div'), { id: 'content' }));
    p.initEcran();
    expect(gestures.live('tap').map((b) => [b.el.id, b.threshold])).toEqual([['content', 10]]);
    expect(gestures.live('tap')[0].el).not.toBe(content);
    tap();
    vi.advanceTimersByTime(100);
    expect(mode()).toBe('tempdisplay');
  });

  it('a new page in temporary display restarts the 5000 ms', () => {
    p.toggleMode();
    tap();
    vi.advanceTimersByTime(4000);
    p.initEcran();
    // Now 8000 ms after the tap. Without the restart at 4000 the bars would have gone at 5100;
    // with it they go at 9000.
    vi.advanceTimersByTime(4000);
    expect(mode()).toBe('tempdisplay');
    vi.advanceTimersByTime(1000);
    expect(mode()).toBe('fullscreen');
  });
});

describe('reading position across the drawer entry', () => {
  // The heights are given directly, and scrollTop stores whatever is written without limiting it
  // as a browser would, so any limit seen in the results comes from the class under test.
  const scrollable = (height: number, visible: number) => {
    const el = document.createElement('div');
    el.className = 'contentScrollable';
    Object.defineProperty(el, 'scrollHeight', { value: height });
    Object.defineProperty(el, 'clientHeight', { value: visible });
    let top = 0;
    Object.defineProperty(el, 'scrollTop', {
      get: () => top,
      set: (v: number) => {
        top = v;
      },
    });
    document.getElementById('content')!.append(el);
    return el;
  };

  // The furthest scroll is height minus visible part: 1000 - 300 = 700 leaves 400 alone, 500 - 300
  // = 200 cuts it to 200. Only the first element is scrolled beforehand, yet both must end at that
  // position.
  it.each([
    ['kept when the new layout allows it', 1000, 300, 400, 400],
    ['limited to what the new layout can scroll', 500, 300, 400, 200],
  ])('%s', (_name, height, visible, saved, want) => {
    const a = scrollable(height, visible);
    const b = scrollable(height, visible);
    a.scrollTop = saved;
    p.toggleMode();
    expect([a.scrollTop, b.scrollTop]).toEqual([want, want]);
  });
});
