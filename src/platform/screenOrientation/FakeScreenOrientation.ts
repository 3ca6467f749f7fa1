/*
 * Keeps the orientation lock in memory for tests: lock sets what current answers and logs it.
 * While failWith is set both reject, and a failed lock leaves value and history untouched.
 */
import type { OrientationLock, ScreenOrientation } from './ScreenOrientation';

/** Holds one lock, portrait-up at first; records every lock set. */
export class FakeScreenOrientation implements ScreenOrientation {
  locked: OrientationLock = 'portraitUp';
  readonly history: OrientationLock[] = [];
  failWith: Error | undefined;

  async current(): Promise<OrientationLock> {
    if (this.failWith) throw this.failWith;
    return this.locked;
  }

  async lock(lock: Exclude<OrientationLock, 'other'>): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.locked = lock;
    this.history.push(lock);
  }
}
