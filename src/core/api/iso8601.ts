// One ISO-8601 reader for the whole app. Engines disagree on what Date.parse
// accepts (Hermes and Node differ on offsets, fractions and date-only forms),
// so the pieces are matched and checked here and the instant built from them.
//
// Accepted: "2026-03-05", "2026-03-05T18:00", "…T18:00:00", "…T18:00:00.123456",
// "T" or a blank between date and time, "Z" or "±hh", "±hh:mm", "±hhmm" at the
// end. Without an offset the time is local time; a date alone is local midnight.

import { DataFormatError, type JsonObject } from './json';

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The instant of an ISO-8601 text, or undefined when it is not one. */
export function parseIso8601(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, ys, mos, ds, hs, mis, ss, frac, offset] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = hs === undefined ? 0 : Number(hs);
  const minute = mis === undefined ? 0 : Number(mis);
  const second = ss === undefined ? 0 : Number(ss);
  // Milliseconds are all a Date holds; finer digits are dropped.
  const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  let time: number;
  if (offset === undefined) {
    // setFullYear, not the constructor: the constructor maps years 0..99 to 19xx.
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    time = d.getTime();
  } else {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    let shift = 0;
    if (offset !== 'Z' && offset !== 'z') {
      const sign = offset.startsWith('-') ? -1 : 1;
      const digits = offset.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (oh > 23 || om > 59) return undefined;
      shift = sign * (oh * 60 + om) * 60_000;
    }
    time = d.getTime() - shift;
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** Strict form: a text that is no ISO-8601 date-time fails with DataFormatError. */
export function parseIso8601Strict(text: string, what = 'date'): Date {
  const d = parseIso8601(text);
  if (!d) throw new DataFormatError(`${what} is not an ISO-8601 date-time`);
  return d;
}

/** Lenient form: a malformed text gives undefined. */
export function parseIso8601Lenient(text: string | undefined): Date | undefined {
  return text === undefined ? undefined : parseIso8601(text);
}

/** A required date key, parsed strictly. */
export function reqDate(o: JsonObject, key: string): Date {
  const v = o[key];
  if (v === undefined || v === null) throw new DataFormatError(`"${key}" is required`);
  if (typeof v !== 'string') throw new DataFormatError(`"${key}" should be a string`);
  return parseIso8601Strict(v, `"${key}"`);
}

/** An optional date key, parsed leniently: a malformed text gives undefined; a non-text value fails. */
export function optDateLenient(o: JsonObject, key: string): Date | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new DataFormatError(`"${key}" should be a string`);
  return parseIso8601(v);
}
