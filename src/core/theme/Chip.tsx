import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { olvarinTheme } from './theme';

export interface ChipProps {
  label: string;
  /** Selected chips are caramel; no check mark is drawn. */
  selected?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const chip = olvarinTheme().components.chip;

export function Chip({ label, selected = false, disabled = false, onPress, style, testID }: ChipProps) {
  const backgroundColor = disabled ? chip.background.disabled : selected ? chip.background.selected : chip.background.normal;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
      disabled={disabled || !onPress}
      onPress={onPress}
      style={[styles.chip, { backgroundColor }, style]}
    >
      <Text style={[selected ? chip.selectedLabel : chip.label, disabled && { opacity: chip.disabledOpacity }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: chip.paddingHorizontal,
    paddingVertical: chip.paddingVertical,
    borderWidth: chip.borderWidth,
    borderColor: chip.borderColor,
    borderRadius: chip.borderRadius,
  },
});
