import { encodePreference, TextPreferences, type PreferenceValue, type TextKeyValueStore } from './TextPreferences';

type Op = 'get' | 'set' | 'remove';

class MemoryTextStore implements TextKeyValueStore {
  readonly texts = new Map<string, string>();
  failures: { op: Op; error: Error }[] = [];

  async getItem(key: string): Promise<string | null> {
    await this.enter('get');
    return this.texts.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.enter('set');
    this.texts.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.enter('remove');
    this.texts.delete(key);
  }

  private async enter(op: Op): Promise<void> {
    // Answer a few microtasks later, so overlapping callers interleave as on the phone.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    const failure = this.failures.find((f) => f.op === op);
    if (failure) throw failure.error;
  }
}

/** In-memory preferences for tests, stored the way the phone stores them. */
export class FakePreferences extends TextPreferences {
  private readonly memory: MemoryTextStore;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    const memory = new MemoryTextStore();
    super(memory);
    this.memory = memory;
    for (const [k, v] of Object.entries(initial)) memory.texts.set(k, encodePreference(v));
  }

  /** Every stored key with its text, as the phone would hold it. */
  texts(): Record<string, string> {
    return Object.fromEntries(this.memory.texts);
  }

  /** Stores raw text under a key, as another version of the app might have. */
  seedText(key: string, text: string): void {
    this.memory.texts.set(key, text);
  }

  /** Makes every `op` fail with `error` until `stopFailing`. */
  failOn(op: Op, error = new Error(`preferences ${op} failed`)): void {
    this.memory.failures.push({ op, error });
  }

  stopFailing(): void {
    this.memory.failures = [];
  }
}
