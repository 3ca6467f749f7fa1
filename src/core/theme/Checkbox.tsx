import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from './colors';
import { iconPaths, MaterialIcon } from './icons';
import { textStyles } from './textStyles';
import { touchSlop } from './touchTarget';

/** The row as drawn: its padding around the box and one line of label. */
export const CHECK_ROW_HEIGHT = 39;


export interface CheckboxTileProps {
  value: boolean;
  /**
   * Receives the negated value, so a tap while `value` is true reports false.
   */
  onValueChange: (value: boolean) => void;
  /** The text beside the box; a tap anywhere on the tile toggles it. */
  label: string;
  /**
   * Replaces the font size of the body text style; 14 when left out.
   */
  labelSize?: number;
  testID?: string;
}

/** A check box at the leading side of its label. */
export function CheckboxTile({ value, onValueChange, label, labelSize = 14, testID }: CheckboxTileProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={value}
      hitSlop={touchSlop({ height: CHECK_ROW_HEIGHT })}
      onPress={() => onValueChange(!value)}
      style={styles.tile}
    >
      <View style={[styles.box, value ? styles.boxOn : styles.boxOff]}>
        {value ? <MaterialIcon d={iconPaths.check} size={16} color={palette.onPrimary} /> : null}
      </View>
      <Text style={[textStyles.bodyMedium, styles.label, { fontSize: labelSize }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The border counts towards the box's width, so 20 less 2 on each side leaves 16, just the size of
 * the check mark.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  box: { width: 20, height: 20, borderRadius: 3, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  boxOff: { backgroundColor: 'transparent', borderColor: palette.onSurfaceVariant },
  label: { flex: 1 },
});
