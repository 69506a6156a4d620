/*
 * Checks with fake timers that nudges in quick succession keep the 1px margin until the delay
 * after the last one, then restore the original.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NUDGE_DELAY, nudgeLayout } from './lifecycle';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.style.marginTop = '3px';
});
afterEach(() => vi.useRealTimers());

describe('relayout nudge', () => {
  it.each([
    ['one nudge', [0]],
    ['two nudges 50 ms apart', [0, 50]],
    ['three nudges within the delay', [0, 40, 80]],
    ['two nudges further apart than the delay', [0, 150]],
  ])('%s: 1px meanwhile, the margin back after the last', (_name, times) => {
    let at = 0;
    for (const t of times) {
      // `times` counts from the start, so the clock moves by the difference: [0, 40, 80] advances
      // 0, 40 and 40 ms.
      vi.advanceTimersByTime(t - at);
      at = t;
      nudgeLayout();
      expect(document.body.style.marginTop).toBe('1px');
    }
    vi.advanceTimersByTime(NUDGE_DELAY - 1);
    expect(document.body.style.marginTop).toBe('1px');
    vi.advanceTimersByTime(1);
    expect(document.body.style.marginTop).toBe('3px');
  });
});
