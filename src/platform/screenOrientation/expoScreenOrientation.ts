/*
 * Translates between the app's lock names and Expo's enum through one table, read forwards to set
 * a lock and searched backwards to name the current one.
 */
import { getOrientationLockAsync, lockAsync, OrientationLock as ExpoLock } from 'expo-screen-orientation';

import type { OrientationLock, ScreenOrientation } from './ScreenOrientation';

const toExpo: Record<Exclude<OrientationLock, 'other'>, ExpoLock> = {
  portraitUp: ExpoLock.PORTRAIT_UP,
  portrait: ExpoLock.PORTRAIT,
  landscape: ExpoLock.LANDSCAPE,
  all: ExpoLock.ALL,
  default: ExpoLock.DEFAULT,
};

/** The orientation lock through expo-screen-orientation. */
export const expoScreenOrientation: ScreenOrientation = {
  async current() {
    const lock = await getOrientationLockAsync();
    const found = (Object.keys(toExpo) as (keyof typeof toExpo)[]).find((name) => toExpo[name] === lock);
    // A lock outside the table, such as Expo's LANDSCAPE_LEFT, reads as "other".
    return found ?? 'other';
  },
  lock: (lock) => lockAsync(toExpo[lock]),
};
