/** AsyncStorage-shaped preferences in memory; `failWith` makes every call fail. */
export class MemoryPreferences {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    // Read on each call, so a test can set the error midway and put null back to recover.
    if (this.failWith) throw this.failWith;
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    // Reached only when the call succeeds. Repeated writes to one key all stay here in order; the
    // constructor's initial values do not appear.
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}
