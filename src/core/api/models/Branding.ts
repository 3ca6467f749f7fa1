/*
 * Reads an optional logo URL out of branding JSON, refusing a value that is not an object.
 */
import { asObject, optString } from '../json';

/** An event's or venue's branding. */
export class Branding {
  constructor(readonly logoUrl?: string) {}

  static fromJson(json: unknown): Branding {
    const o = asObject(json, 'branding');
    return new Branding(optString(o, 'logoUrl'));
  }
}
