// `slideshowControlProvider(groupId)` holds that event's slideshow state. A
// member lives while something watches it (`useAtomValue`, `store.sub`); when
// the last watcher goes it is dropped, so a show opened again starts afresh.

import { atom, type WritableAtom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';

import { SlideshowControlNotifier } from './SlideshowControlState';

type WatchAction = 'watched' | 'unwatched';

export type SlideshowControlAtom = WritableAtom<SlideshowControlNotifier, [WatchAction], void>;

// A watcher that leaves and one that arrives in the same turn (React replaying effects) keep the same state.
const afterThisTurn = (run: () => void) => void Promise.resolve().then(run);

export const slideshowControlProvider: AtomFamily<string, SlideshowControlAtom> = atomFamily((groupId: string) => {
  const generation = atom(0);
  const watched = new WeakSet<SlideshowControlNotifier>();
  let removed = false;

  const member: SlideshowControlAtom = atom(
    (get) => {
      get(generation);
      return new SlideshowControlNotifier();
    },
    (get, set, action: WatchAction) => {
      const notifier = get(member);
      if (action === 'watched') {
        watched.add(notifier);
        return;
      }
      watched.delete(notifier);
      afterThisTurn(() => {
        if (watched.has(notifier)) return;
        notifier.dispose();
        set(generation, (n) => n + 1);
        if (!removed) {
          removed = true;
          slideshowControlProvider.remove(groupId);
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
