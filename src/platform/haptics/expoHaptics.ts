import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './Haptics';

export const expoHaptics: Haptics = {
  selectionClick() {
    // A phone without a vibrator (or with haptics off) is not an error worth surfacing.
    ExpoHaptics.selectionAsync().catch(() => undefined);
  },
};
