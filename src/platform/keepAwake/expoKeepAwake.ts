import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './KeepAwake';

/** A wake lock of its own tag, so that it does not release another screen's. */
export function createExpoKeepAwake(tag: string): KeepAwake {
  return {
    enable: () => activateKeepAwakeAsync(tag),
    disable: () => deactivateKeepAwake(tag),
  };
}
