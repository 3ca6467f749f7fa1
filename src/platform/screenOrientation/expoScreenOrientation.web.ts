import type { OrientationLock, ScreenOrientation } from './ScreenOrientation';

// A browser page cannot lock the screen outside full screen: the lock is only remembered.
let locked: OrientationLock = 'portraitUp';

/** The browser build's orientation: nothing to turn. */
export const expoScreenOrientation: ScreenOrientation = {
  current: async () => locked,
  lock: async (lock) => {
    locked = lock;
  },
};
