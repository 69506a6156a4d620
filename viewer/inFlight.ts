/**
 * Runs tasks with at most `max` of them in flight; the others wait in order. A task ends when it
 * calls its `done`, once; a later call changes nothing.
 */
export class InFlight {
  private running = 0;
  private readonly waiting: ((done: () => void) => void)[] = [];

  constructor(readonly max: number) {}

  run(task: (done: () => void) => void): void {
    this.waiting.push(task);
    this.next();
  }

  private next(): void {
    while (this.running < this.max && this.waiting.length) {
      const task = this.waiting.shift()!;
      this.running++;
      let ended = false;
      const done = () => {
        if (ended) return;
        ended = true;
        this.running--;
        this.next();
      };
      try {
        task(done);
      } catch (e) {
        console.error('task failed', e);
        done();
      }
    }
  }
}
