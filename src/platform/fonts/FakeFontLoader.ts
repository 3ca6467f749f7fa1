import type { FontLoader } from './FontLoader';

/** Records what was asked for; `failWith` makes the load fail. */
export class FakeFontLoader implements FontLoader {
  failWith: unknown = undefined;
  readonly loaded: string[] = [];

  async load(fonts: Readonly<Record<string, number>>): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.loaded.push(...Object.keys(fonts));
  }
}
