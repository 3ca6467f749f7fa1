/*
 * Keeps typed preferences in a text store as JSON. Setters go through write, which stringifies;
 * getters go through read, which parses, and then check the type of the result, so a value stored
 * under another type reads as undefined. Failures of the backend are passed on.
 */
import type { Preferences } from './Preferences';

/** A store of text values, as AsyncStorage is. */
export interface TextKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Typed preferences over a text store: each value is kept as its JSON text, so its type survives. */
export class TextPreferences implements Preferences {
  constructor(private readonly backend: TextKeyValueStore) {}

  async getString(key: string): Promise<string | undefined> {
    const v = await this.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = await this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const v = await this.read(key);
    // JSON has a single number type, so 1.5 or a number beyond 2^53 - 1 parses without error and
    // has to be turned away here.
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const v = await this.read(key);
    return Array.isArray(v) && v.every((item) => typeof item === 'string') ? (v as string[]) : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Refused before anything is stored, since JSON.stringify would turn NaN into null without
    // complaint.
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`${key}: ${value} is not an integer`));
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    return this.backend.removeItem(key);
  }

  private async read(key: string): Promise<unknown> {
    // Stays outside the try, so a failing backend reaches the caller and only unparsable text
    // counts as absent.
    const text = await this.backend.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: unknown): Promise<void> {
    // The quotes JSON adds keep types apart: the string 5 is stored with quotes and the number 5
    // without, so getInt on the former gives undefined.
    return this.backend.setItem(key, JSON.stringify(value));
  }
}
