import type { Preferences } from './Preferences';

/** A store of text values, as AsyncStorage is. */
export interface TextKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type PreferenceValue = string | boolean | number | readonly string[];

/**
 * The text form of a value: a text as it is, a flag as "true" / "false", an
 * integer in decimal, a list of texts as a JSON array. Plain AsyncStorage
 * code elsewhere in the app reads and writes the same forms.
 */
export function encodePreference(value: PreferenceValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not an integer`);
    return String(value);
  }
  return JSON.stringify(value);
}

const INTEGER = /^-?\d+$/;

/** Typed preferences over a text store. A value not in the asked type's form reads as absent. */
export class TextPreferences implements Preferences {
  constructor(private readonly backend: TextKeyValueStore) {}

  async getString(key: string): Promise<string | undefined> {
    return (await this.backend.getItem(key)) ?? undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const text = await this.backend.getItem(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const text = await this.backend.getItem(key);
    if (text === null || !INTEGER.test(text)) return undefined;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const text = await this.backend.getItem(key);
    if (text === null) return undefined;
    try {
      const v: unknown = JSON.parse(text);
      return Array.isArray(v) && v.every((item) => typeof item === 'string') ? (v as string[]) : undefined;
    } catch {
      return undefined;
    }
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.backend.removeItem(key);
  }

  private async write(key: string, value: PreferenceValue): Promise<void> {
    await this.backend.setItem(key, encodePreference(value));
  }
}
