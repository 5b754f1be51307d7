/** An asynchronous lock: one holder at a time, waiters admitted first come, first served. */
export class Mutex {
  private held = false;
  private readonly waiters: (() => void)[] = [];

  get locked(): boolean {
    return this.held;
  }

  /** Resolves with the release function once the lock is ours. */
  acquire(): Promise<() => void> {
    return new Promise((admit) => {
      const enter = () => {
        this.held = true;
        let released = false;
        admit(() => {
          if (released) return;
          released = true;
          this.handOver();
        });
      };
      if (this.held) this.waiters.push(enter);
      else enter();
    });
  }

  /** Runs the task under the lock; the lock is released whether it succeeds or fails. */
  async runExclusive<T>(task: () => Promise<T> | T): Promise<T> {
    const release = await this.acquire();
    try {
      return await task();
    } finally {
      release();
    }
  }

  private handOver(): void {
    const next = this.waiters.shift();
    if (next) next();
    else this.held = false;
  }
}
