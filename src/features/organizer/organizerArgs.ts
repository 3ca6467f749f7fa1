import type { OrganizerDashboardArgs } from '@/core/state/records';
import { secret, type PlaceholderArg } from '@/features/shell/PlaceholderScreen';

/** An organizer record as the placeholders show it, credentials hidden. */
export function recordArgs(args: OrganizerDashboardArgs): Record<string, PlaceholderArg> {
  return {
    groupId: args.groupId,
    organizerToken: secret(args.organizerToken),
    password: secret(args.password),
    eventName: args.eventName,
    createdAt: args.createdAt?.toISOString(),
  };
}
