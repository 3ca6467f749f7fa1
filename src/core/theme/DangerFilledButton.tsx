/*
 * Draws a button filled with the theme's error colour, borrowing its measures and label style from
 * the theme's filled button.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { olvarinTheme } from './theme';

/**
 * Read at module load, because the style sheet below needs these values too.
 */
const { colors, components } = olvarinTheme();

/** A filled button in the error colour, for the step that removes something. */
export function DangerFilledButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.box, { opacity: pressed ? 0.85 : 1 }]}
    >
      <Text style={[components.filledButton.label, { color: colors.onError }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The pressed opacity of 0.85 is set on this box and therefore fades the label along with the
 * fill.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.error,
    minHeight: components.filledButton.minHeight,
    paddingHorizontal: components.filledButton.paddingHorizontal,
    borderRadius: components.filledButton.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
