/**
 * Elapsed time since `then` as "<n>s ago", "<n>m ago", "<n>h ago" or "<n>d ago",
 * whole units with the fraction dropped. A time ahead of the phone's clock reads
 * as "0s ago". The same words in every language.
 */
export function relativeTime(then: Date, nowMs: number): string {
  const elapsed = nowMs - then.getTime();
  const seconds = Number.isFinite(elapsed) ? Math.max(0, Math.floor(elapsed / 1000)) : 0;
  if (seconds < 60) return `${seconds}s ago`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}
