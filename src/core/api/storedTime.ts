import { parseIso8601 } from './iso8601';

// Stored times remember whether they were given in UTC or in local time: a
// UTC time is written back with "Z", a local one without a zone, as the
// records have always been written.

/** A zone designator ("Z", "+02", "+02:00", "-0530") after the time part. */
const ZONE_SUFFIX = /[Tt ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?\s?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

export interface ParsedTime {
  date: Date;
  /** True when the text carried a zone; such a time is read as UTC. */
  isUtc: boolean;
}

export function parseStoredTime(text: string): ParsedTime | undefined {
  const date = parseIso8601(text);
  return date && { date, isUtc: ZONE_SUFFIX.test(text.trim()) };
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function year(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

/** "2026-03-05T18:00:00.000" in local time, or "2026-03-05T17:00:00.000Z" in UTC. */
export function formatStoredTime(date: Date, isUtc: boolean): string {
  if (isUtc) {
    return (
      `${year(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}` +
      `T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}` +
      `.${pad(date.getUTCMilliseconds(), 3)}Z`
    );
  }
  return (
    `${year(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
