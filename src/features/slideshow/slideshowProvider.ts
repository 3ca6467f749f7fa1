// `slideshowControlProvider(groupId)` holds that event's slideshow state. A
// member lives while something watches it (`useAtomValue`, `store.sub`); when
// the last watcher goes it is dropped, so a show opened again starts afresh.

import type { AtomFamily } from 'jotai-family';

import { watchedFamily, type WatchedAtom } from '@/core/state/watchedFamily';

import { SlideshowControlNotifier } from './SlideshowControlState';

export type SlideshowControlAtom = WatchedAtom<SlideshowControlNotifier>;

export const slideshowControlProvider: AtomFamily<string, SlideshowControlAtom> = watchedFamily(() => new SlideshowControlNotifier());
