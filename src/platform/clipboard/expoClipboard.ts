import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './Clipboard';

export const expoClipboard: Clipboard = {
  async setText(text) {
    const done = await ExpoClipboard.setStringAsync(text);
    // The web build answers false when the page may not write the clipboard.
    if (done === false) throw new Error('The clipboard could not be written');
  },
};
