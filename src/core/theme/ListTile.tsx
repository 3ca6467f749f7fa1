import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from './icons';
import { textStyles } from './textStyles';
import { olvarinTheme } from './theme';

export interface ListTileProps {
  title: string;
  /**
   * Left out of the row when missing or empty, as is the icon.
   */
  subtitle?: string;
  /** A Material icon shape before the texts. */
  icon?: string;
  /** Draws the icon and title in the error colour. */
  destructive?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
}

const theme = olvarinTheme();

/** A tappable row of an icon, a title and an optional subtitle. */
export function ListTile({ title, subtitle, icon, destructive, disabled, onPress, testID }: ListTileProps) {
  const colour = disabled ? theme.colors.disabled : destructive ? theme.colors.error : theme.colors.onSurface;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon ? <MaterialIcon d={icon} size={24} color={colour} /> : null}
      <View style={styles.texts}>
        <Text style={[textStyles.titleMedium, { color: colour }]}>{title}</Text>
        {subtitle ? <Text style={textStyles.bodySmall}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12, minHeight: 56 },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
});
