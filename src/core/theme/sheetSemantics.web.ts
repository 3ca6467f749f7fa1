import type { AccessibilityRole } from 'react-native';

import type { HandleSemantics } from './sheetSemantics';

// In a browser the library's "adjustable" becomes a slider without a value
// around the sheet's buttons: the sheet is a dialog there, and its handle,
// which only a pointer drags, is left out of the accessibility tree.
export const SHEET_ROLE = 'dialog' as AccessibilityRole;

export const HANDLE_SEMANTICS: HandleSemantics = {
  accessible: false,
  accessibilityRole: 'none',
  accessibilityLabel: null,
  accessibilityHint: null,
};
