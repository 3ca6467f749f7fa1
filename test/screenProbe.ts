// Stand-ins for screens that other tests build for real: each shows its name
// and the arguments it was given, credentials included, so that route tests
// see exactly what a route passed.
import { createElement } from 'react';

import { PlaceholderScreen, type PlaceholderArg } from '@/features/shell/PlaceholderScreen';

export function probeScreen<P>(title: string, argsOf: (props: P) => Record<string, PlaceholderArg>) {
  const Probe = (props: P) => createElement(PlaceholderScreen, { title, args: argsOf(props) });
  Probe.displayName = title;
  return Probe;
}
