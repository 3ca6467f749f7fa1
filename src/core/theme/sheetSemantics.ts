import type { BottomSheetHandle } from '@gorhom/bottom-sheet';
import type { ComponentProps } from 'react';
import type { AccessibilityRole } from 'react-native';

export type HandleSemantics = Pick<
  ComponentProps<typeof BottomSheetHandle>,
  'accessible' | 'accessibilityRole' | 'accessibilityLabel' | 'accessibilityHint'
>;

/** The sheet's own role: the library's (it is dragged), named by the caller. */
export const SHEET_ROLE: AccessibilityRole | undefined = undefined;

/** The drag handle as the library draws it. */
export const HANDLE_SEMANTICS: HandleSemantics = {};
