import type { KeepAwake } from './KeepAwake';

/** Tracks whether the lock is on and counts the calls. */
export class FakeKeepAwake implements KeepAwake {
  enabled = false;
  enables = 0;
  disables = 0;

  async enable(): Promise<void> {
    this.enabled = true;
    this.enables++;
  }

  async disable(): Promise<void> {
    this.enabled = false;
    this.disables++;
  }
}
