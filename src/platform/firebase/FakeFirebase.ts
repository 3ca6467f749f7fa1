import type { FirebaseCore } from './FirebaseCore';

/** Firebase for tests: comes up unless `failWith` is set. */
export class FakeFirebase implements FirebaseCore {
  failWith: unknown = undefined;
  up = false;

  async initializeApp(): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.up = true;
  }
}
