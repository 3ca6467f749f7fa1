/*
 * Wraps two fixed path shapes in MaterialIcon, leaving the colour to the caller and giving each
 * icon its own default size.
 */
import { MaterialIcon } from '@/core/theme';

const CALENDAR =
  'M17 12h-5v5h5v-5zM16 1v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-1V1h-2zm3 18H5V8h14v11z';
const GLOBE =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1 17.93c-3.95-.49-7-3.85-7-7.93 0-.62.08-1.21.21-1.79L9 15v1c0 1.1.9 2 2 2v1.93zm6.9-2.54c-.26-.81-1-1.39-1.9-1.39h-1v-3c0-.55-.45-1-1-1H8v-2h2c.55 0 1-.45 1-1V7h2c1.1 0 2-.9 2-2v-.41c2.93 1.19 5 4.06 5 7.41 0 2.08-.8 3.97-2.1 5.39z';

/**
 * Drawn at 18 unless a size is passed, against 24 for the globe; color has no default.
 */
export function CalendarIcon({ color, size = 18 }: { color: string; size?: number }) {
  return <MaterialIcon d={CALENDAR} size={size} color={color} />;
}

export function GlobeIcon({ color, size = 24 }: { color: string; size?: number }) {
  return <MaterialIcon d={GLOBE} size={size} color={color} />;
}
