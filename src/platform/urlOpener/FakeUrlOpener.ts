import type { UrlOpener } from './UrlOpener';

/** Records every link it is asked to open; `failWith` makes opening fail. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  failWith: Error | null = null;

  async open(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failWith) throw this.failWith;
  }
}
