/*
 * Loads fonts through expo-font, handing it a copy of the map.
 */
import { loadAsync } from 'expo-font';

import type { FontLoader } from './FontLoader';

export const expoFontLoader: FontLoader = {
  load: (fonts) => loadAsync({ ...fonts }),
};
