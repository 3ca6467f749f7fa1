// A per-key Jotai family whose member lives while something watches it
// (`useAtomValue`, `store.sub`). When the last watcher goes its value is
// disposed and the member dropped, so a later reader starts afresh. A plain
// `store.get` without a watcher creates a value that is never released.

import { atom, type Getter, type WritableAtom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';

export type WatchAction = 'watched' | 'unwatched';

/** What a watched member holds: something to dispose once nobody watches it. */
export interface Releasable {
  dispose(): void;
  readonly isDisposed?: boolean;
}

export type WatchedAtom<T> = WritableAtom<T, [WatchAction], void>;

// Releasing waits for the current turn to end, so a watcher that leaves and
// one that arrives at once (React replaying effects) keep the same value.
export const afterThisTurn = (run: () => void) => void Promise.resolve().then(run);

export function watchedFamily<T extends Releasable>(create: (get: Getter, key: string) => T): AtomFamily<string, WatchedAtom<T>> {
  const family: AtomFamily<string, WatchedAtom<T>> = atomFamily((key: string) => {
    // Bumped on release, so even a holder of this atom gets a fresh value next time.
    const generation = atom(0);
    const watched = new WeakSet<T>();
    let removed = false;

    const member: WatchedAtom<T> = atom(
      (get) => {
        get(generation);
        return create(get, key);
      },
      (get, set, action: WatchAction) => {
        const value = get(member);
        if (action === 'watched') {
          watched.add(value);
          return;
        }
        watched.delete(value);
        afterThisTurn(() => {
          if (watched.has(value) || value.isDisposed === true) return;
          value.dispose();
          set(generation, (n) => n + 1);
          if (!removed) {
            removed = true;
            family.remove(key);
          }
        });
      },
    );
    member.onMount = (setAtom) => {
      setAtom('watched');
      return () => setAtom('unwatched');
    };
    return member;
  });
  return family;
}
