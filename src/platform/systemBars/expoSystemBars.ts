import { setVisibilityAsync } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

import type { SystemBars } from './SystemBars';

/**
 * The bars through expo-navigation-bar and expo-status-bar. Under edge-to-edge
 * a hidden navigation bar comes back on a swipe and hides itself again.
 */
export const expoSystemBars: SystemBars = {
  async immersive() {
    setStatusBarHidden(true, 'fade');
    await setVisibilityAsync('hidden');
  },
  async edgeToEdge() {
    setStatusBarHidden(false, 'fade');
    await setVisibilityAsync('visible');
  },
};
