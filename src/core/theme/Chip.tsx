/*
 * Draws a small bordered label that can be selected, disabled or simply shown. Each render picks
 * the fill and label style from the two flags, and touchSlop turns the chip's drawn height into
 * its hitSlop.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { selectedState } from './selectedState';
import { olvarinTheme } from './theme';
import { touchSlop } from './touchTarget';

export interface ChipProps {
  label: string;
  /** Selected chips are caramel; no check mark is drawn. */
  selected?: boolean;
  disabled?: boolean;
  /**
   * Without a handler the chip takes no presses, yet it is neither drawn nor announced as
   * disabled.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn before the label. */
  icon?: ReactNode;
}

const chip = olvarinTheme().components.chip;
/** Padding and border around one 13 dp line. */
const CHIP_HEIGHT = 30;

export function Chip({ label, selected = false, disabled = false, onPress, style, testID, icon }: ChipProps) {
  // Disabled wins over selected for the fill. The label still uses the selected style in that
  // case, dimmed by the disabled opacity.
  const backgroundColor = disabled ? chip.background.disabled : selected ? chip.background.selected : chip.background.normal;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...selectedState(selected)}
      aria-disabled={disabled}
      disabled={disabled || !onPress}
      hitSlop={touchSlop({ height: CHIP_HEIGHT })}
      onPress={onPress}
      style={[styles.chip, { backgroundColor }, style]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={[selected ? chip.selectedLabel : chip.label, disabled && { opacity: chip.disabledOpacity }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Aligning to the start keeps a chip as wide as its content in a column that would otherwise
 * stretch it.
 */
const styles = StyleSheet.create({
  icon: { marginRight: 6 },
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
