// The one way tests wait: poll a condition against a real-time deadline.
// Counting rounds or sleeping a fixed time is green on a fast machine and red
// on a loaded one; a deadline only makes a slow machine slower.
//
// Real timers and clock come from Node's own modules, which Jest's fake timers
// leave alone, so this works whatever the test has faked.
import { performance } from 'node:perf_hooks';
import { setImmediate as realSetImmediate, setTimeout as realSetTimeout } from 'node:timers';

export type UntilOptions = {
  /** Real milliseconds before giving up (default 10 s). */
  timeoutMs?: number;
  /** Runs between checks: advance fake timers, lay out views, run frames. */
  step?: () => void | Promise<void>;
};

/** Real time, untouched by fake timers. */
export const realNow = (): number => performance.now();

/** Resolves after `ms` of real time: for servers that must answer late, not for waiting. */
export function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** One real turn of the event loop: lets sockets, immediates and promise chains move. */
export function realTurn(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/**
 * Resolves once `condition()` holds (a throw counts as not yet), checking after
 * every step; fails after `timeoutMs` of real time, naming `what` and the last error.
 */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what: string,
  { timeoutMs = 10_000, step }: UntilOptions = {},
): Promise<void> {
  const deadline = realNow() + timeoutMs;
  let polls = 0;
  let lastError: unknown;
  for (;;) {
    try {
      if (await condition()) return;
      lastError = undefined;
    } catch (error) {
      lastError = error;
    }
    if (realNow() > deadline) {
      const why = lastError instanceof Error ? ` (last check: ${lastError.message})` : '';
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}${why}`);
    }
    if (step) await step();
    // Mostly a bare turn; now and then a real pause so other processes' work
    // (a server in this process, a child) gets the CPU without a busy spin.
    polls += 1;
    if (polls % 50 === 0) await realDelay(2);
    else await realTurn();
  }
}

/** `until` for an expectation: resolves with nothing once `check` stops throwing. */
export function eventually(check: () => void | Promise<void>, what: string, options?: UntilOptions): Promise<void> {
  return until(
    async () => {
      await check();
      return true;
    },
    what,
    options,
  );
}

/**
 * For what must not happen: resolves once `signature()` (requests seen, states
 * published) has stayed the same for `quietMs` of real time, the window in
 * which a wrong request or state would have shown; the window restarts on
 * every change, so a slow machine only waits longer.
 */
export function quiet(
  signature: () => unknown,
  what: string,
  { quietMs = 40, ...options }: UntilOptions & { quietMs?: number } = {},
): Promise<void> {
  let last: unknown = Symbol('none');
  let since = realNow();
  return until(
    () => {
      const now = signature();
      if (!Object.is(now, last)) {
        last = now;
        since = realNow();
      }
      return realNow() - since >= quietMs;
    },
    `${what} to stay quiet for ${quietMs} ms`,
    options,
  );
}
