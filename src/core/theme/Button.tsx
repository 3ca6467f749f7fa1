import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { olvarinTheme } from './theme';

export type ButtonVariant = 'filled' | 'outlined' | 'text';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  /** Defaults to "filled". */
  variant?: ButtonVariant;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const { filledButton: filled, outlinedButton: outlined, textButton: text } = olvarinTheme().components;

function look(variant: ButtonVariant, pressed: boolean, disabled: boolean) {
  switch (variant) {
    case 'filled':
      return {
        box: {
          backgroundColor: disabled ? filled.background.disabled : pressed ? filled.background.pressed : filled.background.normal,
          paddingHorizontal: filled.paddingHorizontal,
          paddingVertical: filled.paddingVertical,
          minHeight: filled.minHeight,
          borderRadius: filled.borderRadius,
        },
        label: [filled.label, { color: filled.foreground }],
        overlay: filled.pressOverlay,
      };
    case 'outlined':
      return {
        box: {
          backgroundColor: pressed ? outlined.background.pressed : outlined.background.normal,
          borderWidth: outlined.borderWidth,
          borderColor: disabled ? outlined.borderColor.disabled : outlined.borderColor.normal,
          paddingHorizontal: outlined.paddingHorizontal,
          paddingVertical: outlined.paddingVertical,
          minHeight: outlined.minHeight,
          borderRadius: outlined.borderRadius,
        },
        label: [
          outlined.label,
          {
            color: disabled
              ? outlined.foreground.disabled
              : pressed
                ? outlined.foreground.pressed
                : outlined.foreground.normal,
          },
        ],
        overlay: outlined.pressOverlay,
      };
    case 'text':
      return {
        box: {
          paddingHorizontal: text.paddingHorizontal,
          paddingVertical: text.paddingVertical,
          minHeight: text.minHeight,
          borderRadius: text.borderRadius,
        },
        label: [
          text.label,
          { color: disabled ? text.foreground.disabled : pressed ? text.foreground.pressed : text.foreground.normal },
        ],
        overlay: text.pressOverlay,
      };
  }
}

/** Filled, outlined or text button with the app's colours for rest, press and disabled. */
export function Button({ label, onPress, variant = 'filled', disabled = false, style, testID }: ButtonProps) {
  // Own press state (not Pressable's) so the pressed colours are plain render output.
  const [pressed, setPressed] = useState(false);
  const shown = pressed && !disabled;
  const { box, label: labelStyle, overlay } = look(variant, shown, disabled);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.base, box, style]}
    >
      {shown ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: overlay }]} /> : null}
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    overflow: 'hidden',
  },
  label: { textAlign: 'center' },
});
