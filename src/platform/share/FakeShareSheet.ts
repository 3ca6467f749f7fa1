import type { ShareRequest, ShareSheet } from './ShareSheet';

/** Records every share request; `failNext` makes the next one fail. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  private failure: Error | null = null;

  failNext(error = new Error('no share targets')): void {
    this.failure = error;
  }

  async shareText(request: ShareRequest): Promise<void> {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    this.shared.push(request);
  }
}
