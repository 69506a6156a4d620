/*
 * Checks the pure rules that move the knob's focus and decide what a push does, with plain objects
 * in place of page elements. The cases follow the path of a focus: candidates are put in reading
 * order, regrouped by kind, given a starting position, stepped through with wrap-around and
 * finally pushed. The functions keep no state, so the cases do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import {
  type KnobCandidate,
  type PushAttributes,
  byPosition,
  firstFocus,
  focusOrder,
  knobGroup,
  pushAction,
  stepIndex,
} from './knobFocus';

const c = (item: string, top: number, left: number, group: KnobCandidate<string>['group'] = 'inside') => ({
  item,
  top,
  left,
  group,
});
/**
 * Goes through `byPosition` alone, so the rows below test reading order without the regrouping
 * that `focusOrder` adds.
 */
const items = (cs: KnobCandidate<string>[]) => byPosition(cs).map((x) => x.item);

describe('on-screen order', () => {
  // The tolerance of 10 px is inclusive and is measured from the row's first top, not from the
  // previous candidate. In the 0/8/16 chain, 8 - 0 fits, but 16 - 0 exceeds 10, so `c` opens a
  // second row although it is only 8 px below `b`. The first row then sorts by left edge: `b` at
  // 100 before `a` at 200.
  it.each<[string, KnobCandidate<string>[], string[]]>([
    ['tops 8 px apart make one row', [c('right', 0, 200), c('left', 8, 10)], ['left', 'right']],
    ['tops 10 px apart make one row', [c('right', 0, 200), c('left', 10, 10)], ['left', 'right']],
    ['tops 11 px apart make two rows', [c('right', 0, 200), c('left', 11, 10)], ['right', 'left']],
    [
      'a 0/8/16 px chain: the third starts a row of its own',
      [c('c', 16, 0), c('b', 8, 100), c('a', 0, 200)],
      ['b', 'a', 'c'],
    ],
    ['equal positions keep document order', [c('first', 5, 5), c('second', 5, 5)], ['first', 'second']],
  ])('%s', (_what, cs, want) => expect(items(cs)).toEqual(want));
});

describe('groups', () => {
  it('visits outside, hotspots, carousel, the rest of content, navigation', () => {
    // Group order outranks position: the footer at top 800 precedes the hotspots at 90, and the
    // navigation entry at top 0 comes last. Within a group the reading order holds, so `in-1` at
    // 50 precedes `in-2` at 300 although it is listed later.
    const list = focusOrder([
      c('nav', 0, 0, 'navigation'),
      c('in-2', 300, 0),
      c('carousel', 100, 0, 'carrousel'),
      c('in-1', 50, 0),
      c('pastille-2', 90, 50, 'pastille'),
      c('pastille-1', 90, 10, 'pastille'),
      c('header', 0, 10, 'outside'),
      c('footer', 800, 0, 'outside'),
    ]);
    expect(list).toEqual(['header', 'footer', 'pastille-1', 'pastille-2', 'carousel', 'in-1', 'in-2', 'nav']);
  });

  // The rows with several flags set fix the precedence: the first matching attribute wins, and
  // `insideContent` counts only when none of the three others is set.
  it.each<[Parameters<typeof knobGroup>[0], string]>([
    [{ pastille: true, carrousel: true, navigation: false, insideContent: true }, 'pastille'],
    [{ pastille: false, carrousel: true, navigation: true, insideContent: false }, 'carrousel'],
    [{ pastille: false, carrousel: false, navigation: true, insideContent: true }, 'navigation'],
    [{ pastille: false, carrousel: false, navigation: false, insideContent: true }, 'inside'],
    [{ pastille: false, carrousel: false, navigation: false, insideContent: false }, 'outside'],
  ])('%o is %s', (a, want) => expect(knobGroup(a)).toBe(want));
});

describe('first focus and rotation', () => {
  const start = (list: { inContent: boolean; defaultOff?: boolean }[]) =>
    firstFocus(list, (e) => e.inContent && !e.defaultOff);
  // A search without a match gives -1, which is raised to 0, so a non-empty list gets a focus even
  // without a suitable default.
  it.each([
    ['the first inside content', [{ inContent: false }, { inContent: true }, { inContent: true }], 1],
    [
      'skipping one that is never a default',
      [{ inContent: false }, { inContent: true, defaultOff: true }, { inContent: true }],
      2,
    ],
    [
      'the list head when the only content element is never a default',
      [{ inContent: false }, { inContent: true, defaultOff: true }],
      0,
    ],
    ['the list head when nothing is inside content', [{ inContent: false }, { inContent: false }], 0],
    ['none for an empty list', [], -1],
  ])('%s', (_what, list, want) => expect(start(list)).toBe(want));

  // Stepping back from 0 of 3 gives -1 % 3 = -1 in JavaScript; adding 3 before the second
  // remainder turns it into 2.
  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [0, 1, 1, 0],
    [0, 0, 1, -1],
  ] as const)('from %d of %d, step %d gives %d', (i, n, step, want) =>
    expect(stepIndex(i, n, step)).toBe(want),
  );
});

describe('push', () => {
  const a = (p: Partial<PushAttributes>): PushAttributes => ({
    target: null,
    button: false,
    followsHref: false,
    pastille: false,
    popover: false,
    accordion: false,
    href: null,
    ...p,
  });
  // Rows that set several attributes pin the order of the rules, so moving a rule in `pushAction`
  // breaks them.
  it.each<[string, Partial<PushAttributes>, ReturnType<typeof pushAction>]>([
    [
      'data-target before everything',
      { target: '#t1', button: true, followsHref: true, href: '#h' },
      { kind: 'fragment', value: '#t1' },
    ],
    [
      'a knob button is clicked before its href',
      { button: true, followsHref: true, href: '#h' },
      { kind: 'click' },
    ],
    [
      'a list item follows its href',
      { followsHref: true, href: '#node-3' },
      { kind: 'fragment', value: '#node-3' },
    ],
    [
      'a hotspot with a popup list is clicked',
      { pastille: true, popover: true, href: '#x' },
      { kind: 'click' },
    ],
    ['a hotspot with one link follows it', { pastille: true, href: '#x' }, { kind: 'fragment', value: '#x' }],
    ['an accordion is clicked and the list rebuilt', { accordion: true }, { kind: 'clickAndRebuild' }],
    ['anything else is clicked', {}, { kind: 'click' }],
  ])('%s', (_what, p, want) => expect(pushAction(a(p))).toEqual(want));
});
