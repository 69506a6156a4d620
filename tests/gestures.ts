import type { Clock, Gestures, PanEvent } from '../viewer/gestures';

interface Binding {
  el: HTMLElement;
  threshold: number;
  kind: 'tap' | 'pan';
  onTap?: () => void;
  onPan?: (e: PanEvent) => void;
  live: boolean;
}

/** Gestures that the test performs itself; bindings stay listed, with whether they were removed. */
export class FakeGestures implements Gestures {
  readonly bindings: Binding[] = [];

  tap(el: HTMLElement, threshold: number, onTap: () => void) {
    const b: Binding = { el, threshold, kind: 'tap', onTap, live: true };
    this.bindings.push(b);
    return () => {
      b.live = false;
    };
  }

  pan(el: HTMLElement, threshold: number, onPan: (e: PanEvent) => void) {
    const b: Binding = { el, threshold, kind: 'pan', onPan, live: true };
    this.bindings.push(b);
    return () => {
      b.live = false;
    };
  }

  live(kind: 'tap' | 'pan'): Binding[] {
    return this.bindings.filter((b) => b.live && b.kind === kind);
  }

  /** A tap on `el` (any live tap binding on it fires). */
  tapOn(el: Element | null): void {
    for (const b of this.live('tap')) if (b.el === el) b.onTap?.();
  }

  /** A whole horizontal swipe on `el`: start, one direction event, end with the given movement. */
  swipe(el: Element | null, dx: number, dy = 0, ms = 200): void {
    const ends = { deltaX: dx, deltaY: dy, deltaTime: ms };
    for (const b of this.live('pan'))
      if (b.el === el) {
        b.onPan?.({ type: 'panstart', deltaX: 0, deltaY: 0, deltaTime: 0 });
        b.onPan?.({ type: dx < 0 ? 'panleft' : 'panright', ...ends });
        b.onPan?.({ type: 'panend', ...ends });
      }
  }
}

/** A clock on Vitest's fake timers; animation frames come every 10 ms. */
export const fakeTimerClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  frame: (fn) => {
    setTimeout(fn, 10);
  },
};
