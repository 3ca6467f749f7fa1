// The text field of a bottom sheet: the sheet moves clear of the keyboard while it has focus.
export { BottomSheetTextInput } from '@gorhom/bottom-sheet';
