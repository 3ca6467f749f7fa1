// Lists of ids and labels come back with numbers mixed in; they are kept as texts.

import { DataFormatError } from '../json';

/** The text form of one JSON value: a string as it is, anything else as it prints. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    // Nesting that the parser took but printing it overflows the stack.
    throw new DataFormatError('value is nested too deeply');
  }
}
