import Hammer from 'hammerjs';

/** One event of a horizontal pan: its kind and the movement since the pan started (px, ms). */
export interface PanEvent {
  type: 'panstart' | 'panleft' | 'panright' | 'panend' | 'pancancel';
  deltaX: number;
  deltaY: number;
  deltaTime: number;
}

/** Removes the handlers of one binding, and only those. */
export type Unbind = () => void;

/** Touch gesture recognition, one recogniser set per binding. */
export interface Gestures {
  /** Taps on `el` that move less than `threshold` px. */
  tap(el: HTMLElement, threshold: number, onTap: () => void): Unbind;
  /** Horizontal pans on `el` once they pass `threshold` px. */
  pan(el: HTMLElement, threshold: number, onPan: (e: PanEvent) => void): Unbind;
}

const PAN_EVENTS = 'panstart panleft panright panend pancancel';

/** Gestures through hammerjs: each binding has a manager of its own, so `Unbind` leaves the others. */
export const hammerGestures: Gestures = {
  tap(el, threshold, onTap) {
    const m = new Hammer.Manager(el);
    m.add(new Hammer.Tap({ threshold }));
    m.on('tap', () => onTap());
    return () => m.destroy();
  },
  pan(el, threshold, onPan) {
    const m = new Hammer.Manager(el);
    m.add(new Hammer.Pan({ direction: Hammer.DIRECTION_HORIZONTAL, threshold }));
    m.on(PAN_EVENTS, (e) =>
      onPan({
        type: e.type as PanEvent['type'],
        deltaX: e.deltaX,
        deltaY: e.deltaY,
        deltaTime: e.deltaTime,
      }),
    );
    return () => m.destroy();
  },
};

/** Time for timers and animations; tests give a fake. */
export interface Clock {
  /** Milliseconds, from any origin. */
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  /** Runs `fn` at the next animation frame. */
  frame(fn: () => void): void;
}

export const browserClock: Clock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  frame: (fn) => requestAnimationFrame(() => fn()),
};

/** The slide easing: 0 at the start, 1 at the end, 0.5 − cos(π t) / 2 for the elapsed fraction t. */
export const ease = (t: number): number => 0.5 - Math.cos(Math.PI * Math.min(1, Math.max(0, t))) / 2;

/**
 * Calls `step` with the eased fraction on every frame for `ms` milliseconds, the last time with
 * 1, then `done` once.
 */
export function animate(clock: Clock, ms: number, step: (eased: number) => void, done: () => void): void {
  const t0 = clock.now();
  const tick = () => {
    const t = ms > 0 ? (clock.now() - t0) / ms : 1;
    step(ease(t));
    if (t >= 1) done();
    else clock.frame(tick);
  };
  tick();
}
