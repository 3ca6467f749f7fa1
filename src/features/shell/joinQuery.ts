import type { JoinIntent } from '@/core/navigation/JoinIntent';

/**
 * The join intent that "/join" reads from its own query. On the phone there
 * is none: links reach the join screen as navigation data, and tokens stay
 * out of the locations the app makes.
 */
export function joinIntentFromQuery(_query: { g?: string; t?: string }): JoinIntent | undefined {
  return undefined;
}
