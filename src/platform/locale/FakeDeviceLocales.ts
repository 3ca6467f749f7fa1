/*
 * Keeps a list of locales built from plain tags and tells its listeners after the list is
 * replaced, so a listener that reads it back sees the new languages.
 */
import type { DeviceLocale, DeviceLocales } from './DeviceLocales';

/** Device languages given as tags ("es-MX"); `set` changes them and notifies. */
export class FakeDeviceLocales implements DeviceLocales {
  private locales: DeviceLocale[];
  private readonly listeners = new Set<() => void>();

  constructor(tags: string[] = ['en-US']) {
    this.locales = tags.map(toLocale);
  }

  getLocales(): DeviceLocale[] {
    // A copy, so a caller that sorts or edits it leaves the fake's list alone.
    return [...this.locales];
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(tags: string[]): void {
    this.locales = tags.map(toLocale);
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

function toLocale(tag: string): DeviceLocale {
  // "es-MX" and "es_MX" both give "es".
  return { languageTag: tag, languageCode: tag.split(/[-_]/)[0] ?? null };
}
