/** Counts `work` until it settles; returns it as it is. */
export type Track = <T>(work: Promise<T>) => Promise<T>;

/** Counts the queue's running work, so that tests and benchmarks can wait until none is left. */
export class PendingWork {
  private running = 0;
  private idleWaiters: (() => void)[] = [];

  readonly track: Track = (work) => {
    this.running++;
    const settle = () => {
      if (--this.running > 0) return;
      for (const resolve of this.idleWaiters.splice(0)) resolve();
    };
    work.then(settle, settle);
    return work;
  };

  whenIdle(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }
}
