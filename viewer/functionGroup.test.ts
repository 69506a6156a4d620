/*
 * Builds topic pages with a chosen number of function groups, hands them to `init` and plays
 * swipes on them through fake gestures. Fake timers move the slide forward by exact amounts, so
 * positions can be read halfway and at the end. The group asked for goes in through `requested`,
 * and the ids the controller saves come out in `saved`. The outcome is read from the `current`
 * class, the bullets, the `hidden` flags and the inline positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGestures, fakeTimerClock } from '../tests/gestures';
import { classifySwipe, FunctionGroup } from './functionGroup';

let gestures: FakeGestures;
let requested: string | null;
let saved: string[];
let fg: FunctionGroup;

/** A topic page of `n` function groups as the topic stylesheet makes it, in its page wrapper. */
function page(n: number): HTMLElement {
  // Numbering starts at 1, so the group at index 0 is ID_1 with the text g1.
  const groups = Array.from(
    { length: n },
    (_, i) =>
      `<div class="function" data-role="function-group" data-id-function-group="ID_${i + 1}">g${i + 1}</div>`,
  ).join('');
  const wrapper = document.createElement('div');
  wrapper.id = 'content';
  wrapper.setAttribute('data-role', 'content');
  wrapper.innerHTML =
    '<div class="header-title-function header-title-function-app"><h1 data-role="content-title">T</h1></div>' +
    '<div data-role="content-body"><div class="header-title-function header-title-function-plugin"><h1 data-role="content-title">T</h1></div>' +
    `<div data-role="content-wrapper" class="contentScrollable">${groups}</div></div>`;
  // `init` marks the page areas through `document`, so the wrapper must be attached for
  // `data-multifunction` to reach it.
  document.body.replaceChildren(wrapper);
  return wrapper;
}

beforeEach(() => {
  vi.useFakeTimers();
  gestures = new FakeGestures();
  requested = null;
  saved = [];
  fg = new FunctionGroup({
    gestures,
    clock: fakeTimerClock,
    // Read during `init`, so a test sets `requested` before calling it.
    requestedGroup: () => requested,
    saveGroup: (id) => saved.push(id),
  });
});
afterEach(() => vi.useRealTimers());

const current = (p: HTMLElement) =>
  [...p.querySelectorAll('[data-role="function-group"]')]
    .filter((g) => g.classList.contains('current'))
    .map((g) => g.textContent);
const activeBullet = (p: HTMLElement) =>
  [...p.querySelectorAll('#nb_slide .bullet')].findIndex((b) => b.classList.contains('active'));
const body = (p: HTMLElement) => p.querySelector('[data-role="content-body"]');

describe('swipe', () => {
  // The limits themselves already fail: 750 ms is too long and 60 px too short. In the mostly
  // vertical row 100 px across is not more than 2 × 60 = 120, so it fails as well.
  it.each([
    ['a quick wide swipe left', 'panleft', -100, 10, 300, 'panleft'],
    ['a quick wide swipe right', 'panright', 100, -20, 300, 'panright'],
    ['750 ms or more', 'panleft', -100, 0, 750, undefined],
    ['60 px or less', 'panleft', -60, 0, 200, undefined],
    ['mostly vertical', 'panleft', -100, 60, 200, undefined],
    ['no direction seen', null, -100, 0, 200, undefined],
  ] as const)('%s', (_name, last, dx, dy, ms, want) =>
    expect(classifySwipe(last, { deltaX: dx, deltaY: dy, deltaTime: ms })).toBe(want),
  );
});

describe('function groups', () => {
  it('three groups: bullets in the title block, the first shown, the page areas marked', () => {
    const p = page(3);
    fg.init(p);
    // The `h1` is gone because `init` takes the title out of this block before it adds the bar.
    expect(p.querySelector('.header-title-function-app')!.innerHTML).toBe(
      '<div id="nb_slide"><span class="bullet active"><span class="bullet-indicator"></span></span>' +
        '<span class="bullet"><span class="bullet-indicator"></span></span>'.repeat(2) +
        '</div>',
    );
    expect(current(p)).toEqual(['g1']);
    expect(activeBullet(p)).toBe(0);
    expect(p.getAttribute('data-multifunction')).toBe('true');
    // The id saved at the start is the one asked for, not that of the group shown: a null request
    // is saved as an empty id although ID_1 is on show.
    expect(saved).toEqual(['']);
    expect(gestures.live('pan').map((b) => [b.el.getAttribute('data-role'), b.threshold])).toEqual([
      ['content-body', 60],
      ['content-wrapper', 60],
    ]);
  });

  it.each([
    ['the group history asks for', 'ID_3', ['g3'], 2],
    ['the first for a group that is not there', 'ID_9', ['g1'], 0],
  ])('back to the page shows %s', (_name, id, want, bullet) => {
    requested = id;
    const p = page(3);
    fg.init(p);
    expect(current(p)).toEqual(want);
    expect(activeBullet(p)).toBe(bullet);
    // `hidden` is set apart from the `current` class, so it is checked by itself.
    expect(
      [...p.querySelectorAll<HTMLElement>('[data-role="function-group"]')].filter((g) => !g.hidden),
    ).toHaveLength(1);
  });

  // With fewer than two groups `init` ends before it builds bullets, saves an id or binds pans; a
  // single group is still selected.
  it.each([
    [1, 'false', 1],
    [0, 'false', 0],
  ])('%i group(s): no bullet bar, marker %s, the title block removed', (n, marker, shown) => {
    const p = page(n);
    fg.init(p);
    expect(p.querySelector('#nb_slide')).toBeNull();
    expect(p.querySelector('.header-title-function-app')).toBeNull();
    expect(p.getAttribute('data-multifunction')).toBe(marker);
    expect(current(p)).toHaveLength(shown);
  });

  it('a swipe left slides in 500 ms along the eased path, then saves the new group', () => {
    const p = page(3);
    fg.init(p);
    const [g1, g2] = [...p.querySelectorAll<HTMLElement>('[data-role="function-group"]')];
    gestures.swipe(body(p), -120);
    vi.advanceTimersByTime(250);
    // Half the time is half the way, since the easing gives 0.5 − cos(π/2) / 2 = 0.5: g1 stands at
    // −105 × 0.5 = −52.5 % and g2 at 105 − 52.5 = 52.5 %.
    expect([g1.style.left, g2.style.left]).toEqual(['-52.5%', '52.5%']);
    expect(g2.hidden).toBe(false);
    vi.advanceTimersByTime(250);
    expect([g1.style.left, g2.style.left]).toEqual(['-105%', '0%']);
    expect(current(p)).toEqual(['g2']);
    expect(g1.hidden).toBe(true);
    expect(activeBullet(p)).toBe(1);
    expect(saved).toEqual(['', 'ID_2']);
  });

  it('a swipe right comes from the left; the one leaving is parked at -105 %', () => {
    requested = 'ID_2';
    const p = page(3);
    fg.init(p);
    const [g1, g2] = [...p.querySelectorAll<HTMLElement>('[data-role="function-group"]')];
    gestures.swipe(body(p), 120);
    vi.advanceTimersByTime(250);
    expect([g2.style.left, g1.style.left]).toEqual(['52.5%', '-52.5%']);
    vi.advanceTimersByTime(250);
    expect(current(p)).toEqual(['g1']);
    // g2 slid out towards +105 %, but the end of the slide parks it at −105 %, where `select` also
    // puts the groups not shown.
    expect(g2.style.left).toBe('-105%');
  });

  it.each([
    ['left on the last group', 'ID_3', -120, ['g3']],
    ['right on the first group', '', 120, ['g1']],
  ])('a swipe %s does nothing', (_name, id, dx, want) => {
    requested = id;
    const p = page(3);
    fg.init(p);
    gestures.swipe(body(p), dx);
    // Longer than the 500 ms of a slide, so one started by mistake would have finished and changed
    // the group.
    vi.advanceTimersByTime(600);
    expect(current(p)).toEqual(want);
  });

  it('one swipe seen by both the body and the wrapper slides once; a swipe during a slide is ignored', () => {
    const p = page(3);
    fg.init(p);
    gestures.swipe(body(p), -120);
    // The first swipe has set `function_group_IsSliding`, so this one and the one at 100 ms are
    // dropped, not queued; otherwise g3 could follow.
    gestures.swipe(p.querySelector('[data-role="content-wrapper"]'), -120);
    vi.advanceTimersByTime(100);
    gestures.swipe(body(p), -120);
    vi.advanceTimersByTime(1000);
    expect(current(p)).toEqual(['g2']);
  });

  it('a new page clears a slide left running by the page before', () => {
    const p = page(3);
    fg.init(p);
    gestures.swipe(body(p), -120);
    const q = page(3);
    fg.init(q);
    // The slide on `p` has not ended, so only the reset in `init` lets this swipe start; without
    // it g1 would stay current on `q`.
    gestures.swipe(body(q), -120);
    vi.advanceTimersByTime(600);
    expect(current(q)).toEqual(['g2']);
  });
});
