/** Runs at most `size` tasks at once; the others wait their turn in arrival order. */
export class Semaphore {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly size: number) {
    if (!Number.isInteger(size) || size < 1) throw new Error('A semaphore needs at least 1 slot');
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    const release = (await this.acquire()) as () => void;
    try {
      return await task();
    } finally {
      release();
    }
  }

  /**
   * Takes a slot, waiting at most `timeoutMs` (without one, as long as it takes). Answers the
   * slot's release, or undefined when the wait ran out (no slot is then taken).
   */
  acquire(timeoutMs?: number): Promise<(() => void) | undefined> {
    if (this.active < this.size) {
      this.active += 1;
      return Promise.resolve(this.releaser());
    }
    return new Promise((resolve) => {
      const waiter = () => {
        clearTimeout(timer);
        resolve(this.releaser());
      };
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              this.waiting.splice(this.waiting.indexOf(waiter), 1);
              resolve(undefined);
            }, timeoutMs);
      this.waiting.push(waiter);
    });
  }

  private releaser() {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      // The slot passes straight to the next in line, so a newcomer cannot jump the queue.
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    };
  }

  /** Tasks waiting for a slot. */
  get queued(): number {
    return this.waiting.length;
  }
}
