// Stand-ins for screens that other tests build for real: each shows its name
// and the arguments it was given, credentials included, so that route tests
// see exactly what a route passed.
import { createElement } from 'react';

import type { OrganizerDashboardArgs } from '@/core/state/records';

import { PlaceholderScreen, secret, type PlaceholderArg } from './placeholderKit';

export function probeScreen<P>(title: string, argsOf: (props: P) => Record<string, PlaceholderArg>) {
  const Probe = (props: P) => createElement(PlaceholderScreen, { title, args: argsOf(props) });
  Probe.displayName = title;
  return Probe;
}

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
