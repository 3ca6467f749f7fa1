// Lists of ids and labels come back with numbers mixed in; they are kept as texts.

/** The text form of one JSON value: a string as it is, anything else as it prints. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}
