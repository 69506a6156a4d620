/*
 * Checks the offsets computed from numbers, relative texts and unreadable amounts, without
 * scrolling an element.
 */
import { describe, expect, it } from 'vitest';
import { scrollOffset } from './contentScroller';

describe('content scroller offsets', () => {
  // From 30, "+=50" gives 30 - 50 = -20, clamped to 0. A negative max counts as 0.
  it.each<[number, number | string, number, number | undefined]>([
    [100, 40, 500, 40],
    [100, -10, 500, 0],
    [100, 900, 500, 500],
    [100, '+=50', 500, 50],
    [30, '+=50', 500, 0],
    [100, '-=50', 500, 150],
    [480, '-=50', 500, 500],
    [0, '-=50', -20, 0],
    [100, ' -=12.5 ', 500, 112.5],
    [100, '50', 500, undefined],
    [100, '*=2', 500, undefined],
    [100, Number.NaN, 500, undefined],
  ])('from %d, %o with max %d gives %o', (current, to, max, want) =>
    expect(scrollOffset(current, to, max)).toBe(want),
  );
});
