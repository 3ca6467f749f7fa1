/*
 * Draws a single icon as a round button with its own press state. Disabled and busy both stop
 * presses, but only busy swaps the icon for a spinner. The ref is passed to the Pressable, so a
 * caller can measure the button on screen, as OverflowMenu does to place its menu.
 */
import { forwardRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcon } from './icons';
import { olvarinTheme } from './theme';

export interface IconButtonProps {
  /** A Material icon shape on the 24 × 24 grid. */
  icon: string;
  /** The tooltip: read out by screen readers. */
  label: string;
  onPress?: () => void;
  /**
   * Used for the icon and the spinner; a disabled icon takes the theme's disabled colour instead.
   */
  color?: string;
  disabled?: boolean;
  /** An operation is running: a spinner takes the icon's place and presses are ignored. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const look = olvarinTheme().components.iconButton;
/**
 * Borrowed from the text button, so disabled icons and disabled text buttons share one colour.
 */
const disabledInk = olvarinTheme().components.textButton.foreground.disabled;

/** A round 48 × 48 touch target around one icon. */
export const IconButton = forwardRef<View, IconButtonProps>(function IconButton(
  { icon, label, onPress, color = look.foreground, disabled = false, busy = false, style, testID },
  ref,
) {
  const [pressed, setPressed] = useState(false);
  // Also hides the press overlay, even if the button turns busy while it is held.
  const inert = disabled || busy;
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inert}
      aria-busy={busy}
      disabled={inert}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.box, pressed && !inert ? { backgroundColor: look.pressOverlay } : null, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <MaterialIcon
          d={icon}
          size={look.iconSize}
          color={disabled ? disabledInk : color}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      )}
    </Pressable>
  );
});

/**
 * Half the size as radius makes a circle: a size of 48 gives a radius of 24.
 */
const styles = StyleSheet.create({
  box: {
    width: look.size,
    height: look.size,
    borderRadius: look.size / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
