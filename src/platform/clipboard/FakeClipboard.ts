import type { Clipboard } from './Clipboard';

/** Keeps what was copied, in order; `failNext` makes the next copy fail. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  private failure: Error | null = null;

  get text(): string | undefined {
    return this.copied[this.copied.length - 1];
  }

  failNext(error = new Error('clipboard unavailable')): void {
    this.failure = error;
  }

  async setText(text: string): Promise<void> {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    this.copied.push(text);
  }
}
