import type { SecureStore } from './SecureStore';

type Op = 'get' | 'set' | 'delete';

/**
 * In-memory secure storage for tests. Keeps the app's key names as they are,
 * answers asynchronously (so overlapping callers really interleave), and can
 * be told to fail or to hold operations.
 */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  /** Every call in order, as "get <key>", "set <key>", "delete <key>". */
  readonly calls: string[] = [];
  private failures: { op: Op; key?: string; error: Error; once: boolean }[] = [];
  private held: Promise<void> | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  /** The stored text parsed as JSON; undefined when absent. */
  json(key: string): unknown {
    const v = this.entries.get(key);
    return v === undefined ? undefined : JSON.parse(v);
  }

  /** Makes operations of `op` (on `key`, or on any key) fail. */
  failOn(op: Op, options: { key?: string; error?: Error; once?: boolean } = {}): void {
    this.failures.push({
      op,
      key: options.key,
      error: options.error ?? new Error(`secure storage ${op} failed`),
      once: options.once ?? false,
    });
  }

  stopFailing(): void {
    this.failures = [];
  }

  /** Holds every operation that starts from now on until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.held = undefined;
      release();
    };
  }

  async getItem(key: string): Promise<string | null> {
    await this.enter('get', key);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.enter('set', key);
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    await this.enter('delete', key);
    this.entries.delete(key);
  }

  private async enter(op: Op, key: string): Promise<void> {
    this.calls.push(`${op} ${key}`);
    if (this.held) await this.held;
    // Answer a few microtasks later, like a native bridge call; no timers, so
    // tests with fake timers still run.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    const i = this.failures.findIndex((f) => f.op === op && (f.key === undefined || f.key === key));
    if (i >= 0) {
      const failure = this.failures[i]!;
      if (failure.once) this.failures.splice(i, 1);
      throw failure.error;
    }
  }
}
