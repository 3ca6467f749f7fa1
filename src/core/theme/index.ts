export { BottomSheetFlatList, BottomSheetScrollView } from '@gorhom/bottom-sheet';
export { useBottomSheetScrollableCreator } from '@gorhom/bottom-sheet';
export { BottomSheetTextInput } from './sheetTextInput';

export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { BottomNavigationBar, type BottomNavigationBarProps, type NavigationDestination } from './BottomNavigationBar';
export { Card, type CardProps } from './Card';
export { CHECK_ROW_HEIGHT, CheckboxTile, type CheckboxTileProps } from './Checkbox';
export { Chip, type ChipProps } from './Chip';
export { palette, withOpacity, type Palette } from './colors';
export { selectedState } from './selectedState';
export { Dialog, type DialogAction, type DialogProps } from './Dialog';
export { fontFamilies, fontsToLoad } from './fonts';
export { IconButton, type IconButtonProps } from './IconButton';
export { ListTile, type ListTileProps } from './ListTile';
export { MaterialIcon, type MaterialIconProps } from './icons';
export { OverflowMenu, type OverflowMenuEntry, type OverflowMenuProps } from './OverflowMenu';
export { Sheet, SheetHost, type SheetProps } from './Sheet';
export {
  SnackBarClearance,
  SnackBarHost,
  useSnackBar,
  type SnackBarAction,
  type SnackBarController,
  type SnackBarOptions,
} from './SnackBar';
export { clampToRange, Slider, type SliderProps } from './Slider';
export { Switch, type SwitchProps } from './Switch';
export { MIN_TOUCH_TARGET, touchSlop } from './touchTarget';
export { TextField, type TextFieldProps } from './TextField';
export { textStyles, type TextStyleName } from './textStyles';
export { olvarinTheme, type OlvarinTheme } from './theme';
