import { UploadStatus, type UploadTask } from './UploadTask';

interface Entry {
  readonly task: UploadTask;
  /** Position in the queue's list order. */
  readonly seq: number;
}

/** A binary min-heap. */
class Heap<T> {
  private readonly items: T[] = [];

  constructor(private readonly before: (a: T, b: T) => boolean) {}

  get size(): number {
    return this.items.length;
  }

  peek(): T | undefined {
    return this.items[0];
  }

  push(item: T): void {
    const items = this.items;
    items.push(item);
    let i = items.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.before(items[i]!, items[parent]!)) break;
      [items[i], items[parent]] = [items[parent]!, items[i]!];
      i = parent;
    }
  }

  pop(): T | undefined {
    const items = this.items;
    const top = items[0];
    const last = items.pop();
    if (items.length > 0 && last !== undefined) {
      items[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < items.length && this.before(items[l]!, items[m]!)) m = l;
        if (r < items.length && this.before(items[r]!, items[m]!)) m = r;
        if (m === i) break;
        [items[i], items[m]] = [items[m]!, items[i]!];
        i = m;
      }
    }
    return top;
  }

  clear(): void {
    this.items.length = 0;
  }
}

export type NextQueued = { due: UploadTask } | { wakeAt: number } | null;

/**
 * The queued tasks, for the drain loop: the first due one in list order, or
 * else the earliest retry time, without walking the whole list each round.
 * Every new version of a task is noted; entries whose task has changed
 * since are skipped when they come up.
 */
export class QueuedTaskIndex {
  private readonly ready = new Heap<Entry>((a, b) => a.seq < b.seq);
  private readonly waiting = new Heap<Entry>((a, b) => {
    const at = a.task.nextAttemptAt ?? 0;
    const bt = b.task.nextAttemptAt ?? 0;
    return at < bt || (at === bt && a.seq < b.seq);
  });

  /** `current` gives the task of an id as the list holds it now. */
  constructor(private readonly current: (id: string) => UploadTask | undefined) {}

  get entries(): number {
    return this.ready.size + this.waiting.size;
  }

  /** Records a task as it now stands; only queued ones are kept. */
  note(task: UploadTask, seq: number, now: number): void {
    if (task.status !== UploadStatus.queued) return;
    const entry = { task, seq };
    if (task.nextAttemptAt === undefined || task.nextAttemptAt <= now) this.ready.push(entry);
    else this.waiting.push(entry);
  }

  clear(): void {
    this.ready.clear();
    this.waiting.clear();
  }

  /**
   * The first queued task in list order whose retry time is absent or not
   * later than `now` (taken out of the index: its next version is noted
   * when it changes); else the earliest retry time; null when none is queued.
   */
  next(now: number): NextQueued {
    for (let top = this.waiting.peek(); top; top = this.waiting.peek()) {
      if (!this.live(top)) this.waiting.pop();
      else if ((top.task.nextAttemptAt ?? 0) <= now) this.ready.push(this.waiting.pop()!);
      else break;
    }
    for (let top = this.ready.peek(); top; top = this.ready.peek()) {
      this.ready.pop();
      if (!this.live(top)) continue;
      const at = top.task.nextAttemptAt;
      // The clock went back since it was noted.
      if (at !== undefined && at > now) {
        this.waiting.push(top);
        continue;
      }
      return { due: top.task };
    }
    const first = this.waiting.peek();
    return first ? { wakeAt: first.task.nextAttemptAt ?? now } : null;
  }

  private live(entry: Entry): boolean {
    return this.current(entry.task.id) === entry.task;
  }
}
