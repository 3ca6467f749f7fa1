/*
 * Stands in for the crash service in tests: each reporter method turns its arguments into a tagged
 * record and passes it to one shared step, which logs the record and then succeeds or fails as the
 * test has set.
 */
import type { CrashReporter } from './CrashReporter';

export type CrashCall =
  | { call: 'setCollectionEnabled'; enabled: boolean }
  | { call: 'setCustomKey'; key: string; value: string }
  | { call: 'recordError'; error: unknown; stack: string | undefined; reason: string }
  | { call: 'recordFatal'; error: unknown; stack: string | undefined; reason: string; information?: readonly string[] };

/** Records every call in order; `failWith` makes each call reject. */
export class FakeCrashReporter implements CrashReporter {
  readonly calls: CrashCall[] = [];
  failWith: unknown = undefined;
  /** When set, calls throw synchronously instead of rejecting. */
  throwSync = false;

  /**
   * The call is recorded before any failure, so a failed report still shows in `calls`.
   * `undefined` means no failure, so `throwSync` has no effect until `failWith` is set.
   */
  private settle(call: CrashCall): Promise<void> {
    this.calls.push(call);
    if (this.failWith === undefined) return Promise.resolve();
    if (this.throwSync) throw this.failWith;
    return Promise.reject(this.failWith);
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.settle({ call: 'setCollectionEnabled', enabled });
  }

  setCustomKey(key: string, value: string): Promise<void> {
    return this.settle({ call: 'setCustomKey', key, value });
  }

  recordError(error: unknown, stack: string | undefined, reason: string): Promise<void> {
    return this.settle({ call: 'recordError', error, stack, reason });
  }

  recordFatal(error: unknown, stack: string | undefined, reason: string, information?: readonly string[]): Promise<void> {
    // Without information lines the key is left out altogether, not stored as `undefined`.
    return this.settle({ call: 'recordFatal', error, stack, reason, ...(information ? { information } : {}) });
  }
}
