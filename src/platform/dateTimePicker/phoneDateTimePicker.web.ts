import type { DateTimePicker } from './DateTimePicker';

// The browser build has no native dialogs: the browser's own prompt asks for
// the text forms instead. Only the browser test road uses this.

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-03-06" as a local day; null when it is not one. */
export function parseDay(text: string | null): Date | null {
  const m = /^\s*(\d{4})-(\d{2})-(\d{2})\s*$/.exec(text ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/** "09:05" on the 24-hour clock; null when it is not one. */
export function parseTime(text: string | null): { hours: number; minutes: number } | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text ?? '');
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

export const phoneDateTimePicker: DateTimePicker = {
  async pickDate({ initial }) {
    const text = globalThis.prompt?.('Date (YYYY-MM-DD)', `${initial.getFullYear()}-${two(initial.getMonth() + 1)}-${two(initial.getDate())}`);
    return parseDay(text ?? null);
  },
  async pickTime({ initial }) {
    const text = globalThis.prompt?.('Time (HH:MM)', `${two(initial.getHours())}:${two(initial.getMinutes())}`);
    return parseTime(text ?? null);
  },
};
