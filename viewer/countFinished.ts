/**
 * The completion counter of a set of loads: `add` raises the total, each load ends with `success`
 * or `failure`, and when every counted load has ended the callback runs, once, with true when all
 * succeeded. Results past the total are ignored.
 */
export class CountFinished {
  total = 0;
  countDone = 0;
  countSuccess = 0;
  private finished = false;

  constructor(private readonly callback: (allSucceeded: boolean) => void) {}

  add(n: number): void {
    this.total += n;
  }

  success(): void {
    this.countSuccess++;
    this.end();
  }

  failure(): void {
    this.end();
  }

  /** One counted load: the first of its two answers counts, any later one is ignored. */
  slot(): { ok: () => void; fail: () => void } {
    return once(
      () => this.success(),
      () => this.failure(),
    );
  }

  private end(): void {
    if (this.finished) return;
    this.countDone++;
    if (this.countDone < this.total) return;
    this.finished = true;
    try {
      this.callback(this.countSuccess === this.total);
    } catch (e) {
      console.error('completion callback failed', e);
    }
  }
}

/**
 * Wraps a success and a failure callback so that only the first answer counts: a handler that
 * throws after it ended, or a second answer, changes nothing.
 */
export function once<A extends unknown[], B extends unknown[]>(
  ok: (...a: A) => void,
  fail: (...b: B) => void,
): { ok: (...a: A) => void; fail: (...b: B) => void } {
  let done = false;
  return {
    ok: (...a) => {
      if (done) return;
      done = true;
      ok(...a);
    },
    fail: (...b) => {
      if (done) return;
      done = true;
      fail(...b);
    },
  };
}
