// The hub's look-up of one organized event (for its logo). A member lives
// while something watches it and is dropped when the last watcher goes, so a
// later watcher fetches again; writing 'refresh' fetches again at once.

import { atom, type WritableAtom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';

import type { Group } from '@/core/api/models/Group';
import { apiClientProvider } from '@/core/state/providers';

export interface GroupCtxKey {
  readonly groupId: string;
  readonly organizerToken: string;
}

export type GroupLookup = { state: 'loading' } | { state: 'hasData'; data: Group } | { state: 'hasError'; error: unknown };

export type GroupContextAtom = WritableAtom<GroupLookup, ['refresh'], void>;

const sameKey = (a: GroupCtxKey, b: GroupCtxKey) => a.groupId === b.groupId && a.organizerToken === b.organizerToken;

// Releasing waits for the current turn to end, so a watcher that leaves and
// one that arrives at once (React replaying effects) keep the same member.
const afterThisTurn = (run: () => void) => void Promise.resolve().then(run);

export const groupContextProvider: AtomFamily<GroupCtxKey, GroupContextAtom> = atomFamily((key: GroupCtxKey) => {
  const lookup = atom<GroupLookup>({ state: 'loading' });
  // Only the newest fetch is applied, whichever settles last.
  let fetches = 0;
  let watchers = 0;

  const member: GroupContextAtom = atom(
    (get) => get(lookup),
    (get, set) => {
      const mine = ++fetches;
      get(apiClientProvider)
        .getGroupTyped({ groupId: key.groupId, organizerToken: key.organizerToken })
        .then(
          (data) => {
            if (mine === fetches) set(lookup, { state: 'hasData', data });
          },
          (error: unknown) => {
            if (mine === fetches) set(lookup, { state: 'hasError', error });
          },
        );
    },
  );
  member.onMount = (refresh) => {
    watchers += 1;
    if (fetches === 0) refresh('refresh');
    return () => {
      watchers -= 1;
      afterThisTurn(() => {
        if (watchers === 0) groupContextProvider.remove(key);
      });
    };
  };
  return member;
}, sameKey);

/** The looked-up event's logo: none while loading, after a failure, or when it has none. */
export function logoUrlOf(lookup: GroupLookup): string | undefined {
  return lookup.state === 'hasData' ? lookup.data.branding?.logoUrl : undefined;
}
