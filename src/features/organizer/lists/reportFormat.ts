// The report's dates, written by hand in US English whatever the app's
// language: Intl gives other forms on Node and differs between Android versions.

import { ENGLISH_MONTHS } from '@/core/englishMonths';

const NONE = '—';

function usable(time: Date | undefined): time is Date {
  return time !== undefined && !Number.isNaN(time.getTime());
}

function datePart(d: Date): string {
  return `${ENGLISH_MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

function hour12(d: Date): { hour: number; period: 'AM' | 'PM' } {
  const h = d.getHours();
  return { hour: h % 12 === 0 ? 12 : h % 12, period: h < 12 ? 'AM' : 'PM' };
}

/** "June 5, 2025" in local time; "—" for none. */
export function formatDate(time: Date | undefined): string {
  return usable(time) ? datePart(time) : NONE;
}

/** "June 5, 2025 3:07 PM" in local time; "—" for none. */
export function formatDateTime(time: Date | undefined): string {
  if (!usable(time)) return NONE;
  const { hour, period } = hour12(time);
  return `${datePart(time)} ${hour}:${String(time.getMinutes()).padStart(2, '0')} ${period}`;
}

/** "June 5, 2025 3 PM" in local time; "—" for none. */
export function formatHour(time: Date | undefined): string {
  if (!usable(time)) return NONE;
  const { hour, period } = hour12(time);
  return `${datePart(time)} ${hour} ${period}`;
}

const GIB = 2 ** 30;

/** Bytes in GB of 2^30 bytes, with exactly one decimal. */
export function gbText(bytes: number): string {
  return (bytes / GIB).toFixed(1);
}

/** Filled share of the storage gauge, or undefined when there is no gauge to draw. */
export function storageFraction(bytesStored: number | undefined, storageCapBytes: number | undefined): number | undefined {
  if (bytesStored === undefined || storageCapBytes === undefined || storageCapBytes <= 0) return undefined;
  return Math.min(1, Math.max(0, bytesStored / storageCapBytes));
}
