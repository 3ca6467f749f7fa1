import type { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
import { TextInput } from 'react-native';

// The sheet's own field throws on every blur in a browser (it asks for a
// native node handle); a page has no keyboard to keep clear of, so the plain
// field serves.
export const BottomSheetTextInput = TextInput as unknown as typeof SheetTextInput;
