import type { DateTimePicker } from '@/platform/dateTimePicker/DateTimePicker';

export const DURATION_CHOICES = [6, 12, 24] as const;
export const DEFAULT_DURATION_HOURS = 24;

const DAY_MS = 24 * 60 * 60 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/** "6h" up to 23 hours, whole days above: "1d". */
export function durationLabel(hours: number): string {
  return hours <= 23 ? `${hours}h` : `${Math.floor(hours / 24)}d`;
}

/** "2026-06-04 09:05" in local time. */
export function formatEndsAt(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * A day from today to tomorrow, then a time; the picked day at the picked
 * hour and minute, local time. Null when either dialog was cancelled or the
 * screen went away between them. The result is not checked further: the
 * server judges it.
 */
export async function pickEndTime(
  picker: DateTimePicker,
  nowMs: number,
  current: Date | null,
  stillShown: () => boolean,
): Promise<Date | null> {
  const initial = current ?? new Date(nowMs + DAY_MS);
  const day = await picker.pickDate({ initial, first: new Date(nowMs), last: new Date(nowMs + DAY_MS) });
  if (!day || !stillShown()) return null;
  const time = await picker.pickTime({ initial });
  if (!time) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes, 0, 0);
}
